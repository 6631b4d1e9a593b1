// The request client: six flavours over one back end. Every call resolves
// with the reply body whatever the HTTP status; only a transport failure
// rejects. A 401 to a call that carried a token ends the local session.
import { httpRequest, type RequestData } from '@/host/http'
import { showToast } from '@/host/ui'
import { config, FORM_TYPE, JSON_TYPE, shapeRequest, type FlavourName } from './requestShape'
import { removeKeys, tokenExpiryKeys } from './session'

export { config, FORM_TYPE, JSON_TYPE }
export const SESSION_EXPIRED_TEXT = '用户信息失效，请重新登录！'

/** Applies the session-expiry rule when a reply to a call with a token says 401. */
function checkExpiry(body: unknown, sentToken: boolean) {
  if (!sentToken || !body || typeof body !== 'object') return
  const code = (body as { code?: unknown }).code
  // Loose: the text "401" counts too.
  if (code === null || code === undefined || Number(code) !== 401) return
  removeKeys(tokenExpiryKeys)
  showToast(SESSION_EXPIRED_TEXT)
}

function flavour(via: FlavourName) {
  return async <T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<T> => {
    const { request, withToken } = shapeRequest(via, path, data, contentType)
    const reply = await httpRequest(request)
    checkExpiry(reply.data, withToken)
    return reply.data as T
  }
}

export const $Request = {
  get: flavour('get'),
  post: flavour('post'),
  getMsg: flavour('getMsg'),
  getT: flavour('getT'),
  postT: flavour('postT'),
  postJson: flavour('postJson'),
  config,
}

export type RequestClient = typeof $Request
