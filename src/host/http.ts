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

interface Prepared {
  url: string
  method: Method
  headers: Record<string, string>
  body: string | undefined
  timeout?: number
}

function prepare(req: HttpRequest): Prepared {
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
  return { url, method, headers, body, timeout: req.timeout }
}

async function send(p: Prepared): Promise<HttpReply> {
  const ctrl = new AbortController()
  let timedOut = false
  started()
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, p.timeout ?? networkTimeout.request)
  try {
    const res = await globalThis.fetch(p.url, { method: p.method, headers: p.headers, body: p.body, signal: ctrl.signal })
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

// Replies asked for before the app's code has come (the page's first script
// asks for the first screen's data): the first identical request takes one;
// one nobody took is dropped a while later.
export const EARLY_KEEP_MS = 10_000
const early = new Map<string, Promise<HttpReply>>()

function earlyKey(p: Prepared): string {
  const headers = Object.entries(p.headers).map(([k, v]) => [k.toLowerCase(), v]).sort((a, b) => (a[0] < b[0] ? -1 : 1))
  return JSON.stringify([p.method, p.url, headers])
}

/** Sends a GET now whose reply waits for the first identical request; the reply, for what follows from it. */
export function requestEarly(req: HttpRequest): Promise<HttpReply> | undefined {
  const p = prepare(req)
  if (p.method !== 'GET') return undefined
  const key = earlyKey(p)
  if (early.has(key)) return early.get(key)
  const reply = send(p)
  // nobody may take it: its failure is nobody's
  reply.catch(() => undefined)
  early.set(key, reply)
  setTimeout(() => {
    if (early.get(key) === reply) early.delete(key)
  }, EARLY_KEEP_MS)
  return reply
}

/** Drops the replies nobody took (tests start clean). */
export function forgetEarlyReplies(): void {
  early.clear()
}

export async function httpRequest(req: HttpRequest): Promise<HttpReply> {
  const p = prepare(req)
  const key = p.method === 'GET' ? earlyKey(p) : ''
  const taken = early.get(key)
  if (!taken) return send(p)
  early.delete(key)
  started()
  try {
    return await taken
  } finally {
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
