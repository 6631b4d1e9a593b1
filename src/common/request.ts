// The request client: six flavours over one back end. Every call resolves
// with the reply body whatever the HTTP status; only a transport failure
// rejects. A 401 to a call that carried a token ends the local session.
import { httpRequest, type Method, type RequestData } from '@/host/http'
import { getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { hostConfig, type HostKey } from './settings'
import { removeKeys, tokenExpiryKeys } from './session'

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'
export const SESSION_EXPIRED_TEXT = '用户信息失效，请重新登录！'

interface Flavour {
  base: HostKey
  method: Method
  type: string
  alwaysToken: boolean
}

/** Applies the session-expiry rule when a reply to a call with a token says 401. */
function checkExpiry(body: unknown, sentToken: boolean) {
  if (!sentToken || !body || typeof body !== 'object') return
  const code = (body as { code?: unknown }).code
  // Loose: the text "401" counts too.
  if (code === null || code === undefined || Number(code) !== 401) return
  removeKeys(tokenExpiryKeys)
  showToast(SESSION_EXPIRED_TEXT)
}

function flavour(f: Flavour) {
  return async <T = unknown>(path: string, data?: RequestData, contentType?: string): Promise<T> => {
    const type = contentType ?? f.type
    const token = getStorageText('token')
    const headers: Record<string, string> = { 'content-type': type }
    const sendToken = f.alwaysToken || token !== ''
    if (sendToken) headers.token = token
    const reply = await httpRequest({ url: `${config(f.base) ?? ''}${path}`, method: f.method, data, headers })
    checkExpiry(reply.data, sendToken && token !== '')
    return reply.data as T
  }
}

/** The base URL stored under key, or null. */
export function config(key: string): string | null {
  const c = hostConfig() as Record<string, string>
  return Object.prototype.hasOwnProperty.call(c, key) ? c[key] : null
}

export const $Request = {
  get: flavour({ base: 'APIHOST', method: 'GET', type: FORM_TYPE, alwaysToken: true }),
  post: flavour({ base: 'APIHOST', method: 'POST', type: FORM_TYPE, alwaysToken: true }),
  getMsg: flavour({ base: 'APIHOST', method: 'GET', type: FORM_TYPE, alwaysToken: true }),
  getT: flavour({ base: 'APIHOST1', method: 'GET', type: FORM_TYPE, alwaysToken: false }),
  postT: flavour({ base: 'APIHOST1', method: 'POST', type: FORM_TYPE, alwaysToken: false }),
  postJson: flavour({ base: 'APIHOST1', method: 'POST', type: JSON_TYPE, alwaysToken: false }),
  config,
}

export type RequestClient = typeof $Request
