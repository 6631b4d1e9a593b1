// Typed endpoint calls. Each area lists its endpoints once (path, which
// request flavour, which codes mean success, the decoder of the payload);
// `call` sends through the request client and judges the reply here, so a
// screen gets typed data or one failure carrying the server's text, never a
// reply to pick apart.
import * as v from 'valibot'
import { httpRequest, type RequestData } from '@/host/http'
import { $Request, config } from '../request'
import { NETWORK_FAILURE_TEXT, replyCode, replyText } from '../envelopes'

/**
 * The request flavour: it decides the base, the token header and the body
 * form. `direct` is a GET of the main base that the host sends itself: no
 * token header, and the session-expiry rule does not apply.
 */
export type Via = 'get' | 'post' | 'getMsg' | 'getT' | 'postT' | 'postJson' | 'direct'

/** Where the payload sits: `data` (code 0 replies), `result` (code 200 replies) or the whole reply. */
export type Envelope = 'data' | 'result' | 'reply'

export type Decoder<T> = v.GenericSchema<unknown, T>

export interface Endpoint<A, T> {
  via: Via
  /** the path, or the path built from the arguments (ids ride in the path for some calls) */
  path: string | ((args: A) => string)
  /** the request data sent; by default the arguments themselves */
  body?: (args: A) => RequestData
  envelope: Envelope
  /** codes that mean success, compared loosely ("0" counts as 0) unless `exact`; 'any' reads every reply */
  ok: readonly number[] | 'any'
  /** only a numeric code counts: the text "0" is no success */
  exact?: boolean
  decode: Decoder<T>
  /** a content type other than the flavour's own */
  contentType?: string
}

export type Failure = {
  ok: false
  /** the server's text, else the network failure text */
  message: string
  /** rejected: another code; malformed: a success code with a payload of the wrong shape; transport: no reply */
  reason: 'rejected' | 'malformed' | 'transport'
  code?: number
  reply?: unknown
}

export type Outcome<T> = { ok: true; data: T; reply: unknown } | Failure

/** Declares an endpoint; success codes default to the envelope's own (0 for data, 200 for result). */
export function endpoint<A = void, T = unknown>(
  spec: Omit<Endpoint<A, T>, 'ok'> & { ok?: Endpoint<A, T>['ok'] },
): Endpoint<A, T> {
  return { ...spec, ok: spec.ok ?? (spec.envelope === 'result' ? [200] : [0]) }
}

function payloadOf(reply: unknown, envelope: Envelope): unknown {
  if (envelope === 'reply') return reply
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[envelope] : undefined
}

/** Judges one reply against its endpoint. */
export function judge<A, T>(ep: Endpoint<A, T>, reply: unknown): Outcome<T> {
  const code = replyCode(reply)
  const known = Number.isNaN(code) ? undefined : code
  const exactMiss = () => ep.exact === true && typeof (reply as { code?: unknown }).code !== 'number'
  if (ep.ok !== 'any' && (known === undefined || exactMiss() || !ep.ok.includes(known))) {
    return { ok: false, reason: 'rejected', message: replyText(reply), code: known, reply }
  }
  const decoded = v.safeParse(ep.decode, payloadOf(reply, ep.envelope))
  if (!decoded.success) return { ok: false, reason: 'malformed', message: NETWORK_FAILURE_TEXT, code: known, reply }
  return { ok: true, data: decoded.output, reply }
}

async function send<A, T>(ep: Endpoint<A, T>, path: string, data: RequestData): Promise<unknown> {
  if (ep.via === 'direct') return (await httpRequest({ url: `${config('APIHOST') ?? ''}${path}`, method: 'GET', data })).data
  return ep.contentType === undefined ? $Request[ep.via](path, data) : $Request[ep.via](path, data, ep.contentType)
}

/** Sends one call and judges its reply; a transport failure is a failure too (the caller decides whether to say so). */
export async function call<A, T>(ep: Endpoint<A, T>, ...args: [A] extends [void] ? [] : [A]): Promise<Outcome<T>> {
  const a = args[0] as A
  const path = typeof ep.path === 'function' ? ep.path(a) : ep.path
  const data = ep.body ? ep.body(a) : (a as RequestData)
  let reply: unknown
  try {
    reply = await send(ep, path, data)
  } catch {
    return { ok: false, reason: 'transport', message: NETWORK_FAILURE_TEXT }
  }
  return judge(ep, reply)
}
