// A channel's call as a request, and the envelopes and texts read from replies.
import { $Request } from '@/common/request'
import { isOk, isResultOk } from '@/common/envelopes'
import { splitList, type Goods } from '@/common/goods'
import { text } from '@/common/utils'
import type { ChannelCall, DetailGoods, Envelope, Params } from './channel'

export function replyOk(reply: unknown, env: Envelope): boolean {
  if (env === 'data') return isOk(reply)
  if (env === 'result') return isResultOk(reply)
  return isOk(reply) || isResultOk(reply)
}

export function field(reply: unknown, name: 'msg' | 'message'): string {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

export function call(c: ChannelCall, data?: Params): Promise<unknown> {
  const fn = $Request[c.via] as (path: string, data?: Params) => Promise<unknown>
  return fn(c.path, data)
}

/** A channel's record in the core's shape: picture lists split, the rest as given. */
export function detailGoods(raw: unknown): DetailGoods | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const g = raw as Goods
  return { ...g, pictures: splitList(g.goodsPicture), detailPictures: splitList(g.goodsParticularsPicture) }
}

/** Ids from a link or scene go on only as digits. */
export function digits(v: unknown): string {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? t : ''
}
