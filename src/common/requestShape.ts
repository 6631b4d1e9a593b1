// What each request flavour sends: the base, the method, the content type
// and the token header. Kept apart from the request client so that the
// page's first script can shape the first screen's request exactly as the
// screen will, without the app's code.
import type { HttpRequest, Method, RequestData } from '@/host/http'
import { getStorageText } from '@/host/store'
import { hostConfig, type HostKey } from './settings'

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

interface Flavour {
  base: HostKey
  method: Method
  type: string
  alwaysToken: boolean
}

export const FLAVOURS = {
  get: { base: 'APIHOST', method: 'GET', type: FORM_TYPE, alwaysToken: true },
  post: { base: 'APIHOST', method: 'POST', type: FORM_TYPE, alwaysToken: true },
  getMsg: { base: 'APIHOST', method: 'GET', type: FORM_TYPE, alwaysToken: true },
  getT: { base: 'APIHOST1', method: 'GET', type: FORM_TYPE, alwaysToken: false },
  postT: { base: 'APIHOST1', method: 'POST', type: FORM_TYPE, alwaysToken: false },
  postJson: { base: 'APIHOST1', method: 'POST', type: JSON_TYPE, alwaysToken: false },
} as const satisfies Record<string, Flavour>

export type FlavourName = keyof typeof FLAVOURS

/** The base URL stored under key, or null. */
export function config(key: string): string | null {
  const c = hostConfig() as Record<string, string>
  return Object.prototype.hasOwnProperty.call(c, key) ? c[key] : null
}

/** The request a flavour sends for path and data, and whether it carries a token. */
export function shapeRequest(via: FlavourName, path: string, data?: RequestData, contentType?: string): { request: HttpRequest; withToken: boolean } {
  const f: Flavour = FLAVOURS[via]
  const token = getStorageText('token')
  const headers: Record<string, string> = { 'content-type': contentType ?? f.type }
  const sendToken = f.alwaysToken || token !== ''
  if (sendToken) headers.token = token
  return { request: { url: `${config(f.base) ?? ''}${path}`, method: f.method, data, headers }, withToken: sendToken && token !== '' }
}
