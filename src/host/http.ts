// HTTP over fetch. The reply body comes back whatever the status; only a
// transport failure (no connection, time-out) rejects.
import { networkTimeout } from './routes'

export type Method = 'GET' | 'POST'
export type RequestData = Record<string, unknown> | undefined

export interface HttpRequest {
  url: string
  method?: Method
  data?: RequestData
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpReply {
  status: number
  data: unknown
  headers: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
  timeout?: boolean
}

// Requests on their way: a screen judges whether its content is all shown
// only once the replies it waits for have come.
let inFlight = 0
const idleWaiters = new Set<() => void>()

function started() {
  inFlight++
}

function ended() {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight > 0) return
  for (const fn of [...idleWaiters]) {
    idleWaiters.delete(fn)
    fn()
  }
}

/** Runs fn once no request is on its way (at once when none is); returns the cancel. */
export function whenRequestsIdle(fn: () => void): () => void {
  if (inFlight === 0) {
    fn()
    return () => undefined
  }
  idleWaiters.add(fn)
  return () => idleWaiters.delete(fn)
}

function fieldText(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form / query encoding; undefined members are left out. */
export function encodeForm(data: RequestData): string {
  if (!data) return ''
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    p.append(k, fieldText(v))
  }
  return p.toString()
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerValue(headers: Record<string, string>, name: string): string {
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name)
  return k ? headers[k] : ''
}

export async function httpRequest(req: HttpRequest): Promise<HttpReply> {
  const method = req.method ?? 'GET'
  const headers = { ...(req.headers ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeForm(req.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (headerValue(headers, 'content-type').includes('json')) {
    // A JSON call without data sends no body at all.
    body = req.data === undefined ? undefined : JSON.stringify(req.data)
  } else {
    body = encodeForm(req.data)
  }
  const ctrl = new AbortController()
  let timedOut = false
  started()
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, req.timeout ?? networkTimeout.request)
  try {
    const res = await globalThis.fetch(url, { method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    const replyHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => (replyHeaders[k] = v))
    return { status: res.status, data: parseBody(text), headers: replyHeaders }
  } catch (e) {
    const failure: TransportFailure = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: `request:fail ${e instanceof Error ? e.message : 'network'}` }
    throw failure
  } finally {
    clearTimeout(timer)
    ended()
  }
}

/** Multipart upload of one file in the given field. */
export async function uploadFile(opts: {
  url: string
  file: Blob
  fileName?: string
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
}): Promise<HttpReply> {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v)
  fd.append(opts.name, opts.file, opts.fileName ?? 'image.jpg')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), networkTimeout.uploadFile)
  started()
  try {
    const res = await globalThis.fetch(opts.url, { method: 'POST', headers: opts.headers, body: fd, signal: ctrl.signal })
    return { status: res.status, data: parseBody(await res.text()), headers: {} }
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : 'network'}` } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
    ended()
  }
}
