// A channel's call as a request, and the texts read from replies.
import { call as send } from '@/common/api/call'
import { channelCall } from '@/common/api/goods'
import { splitList, type Goods } from '@/common/goods'
import { text } from '@/common/utils'
import type { ChannelCall, DetailGoods, Params } from './channel'

/** A channel call's answer: whether its codes count it a success, and the reply as it came. */
export interface ChannelReply {
  ok: boolean
  reply: unknown
}

export function field(reply: unknown, name: 'msg' | 'message'): string {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

/** Sends a channel's call; no reply at all rejects, and each caller decides what to show. */
export async function call(c: ChannelCall, data?: Params): Promise<ChannelReply> {
  const out = await send(channelCall(c), data)
  if (!out.ok && out.reason === 'transport') throw new Error(out.message)
  return { ok: out.ok, reply: out.reply }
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
