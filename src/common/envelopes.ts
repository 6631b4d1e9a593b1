// Reply envelopes of the back end, and the paged payloads inside them.
import { NETWORK_TEXT } from '@/host/ui'

export interface DataReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

export interface ResultReply<T = unknown> {
  code: number | string
  message?: string
  result?: T
}

export interface ListPage<T> {
  list: T[]
  totalCount: number
  totalPage?: number
}

export interface RecordsPage<T> {
  records: T[]
  total: number
  current: number
  pages: number
}

type Loose = { code?: unknown } | null | undefined

/** The reply's code as a number; NaN unless it is a number or a numeric text. */
export function replyCode(reply: unknown): number {
  const c = reply && typeof reply === 'object' ? (reply as Loose)?.code : undefined
  if (typeof c === 'number') return c
  // Loose, but a blank text, false or a list is no code at all (they would equal 0).
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

/** DataReply success: code 0, compared loosely ("0" counts). */
export function isOk(reply: unknown): reply is DataReply {
  return replyCode(reply) === 0
}

/** ResultReply success: code 200, compared loosely. */
export function isResultOk(reply: unknown): reply is ResultReply {
  return replyCode(reply) === 200
}

/**
 * The server's failure text of either envelope; `fallback` when the reply
 * carries none (an HTML error page, an empty body, a blank text).
 */
export function replyText(reply: unknown, fallback: string = NETWORK_FAILURE_TEXT): string {
  if (!reply || typeof reply !== 'object') return fallback
  const r = reply as { msg?: unknown; message?: unknown }
  const t = r.msg ?? r.message
  return typeof t === 'string' && t.trim() !== '' ? t : fallback
}

export const PAGE_END_TEXT = '已经到底了'

/** What a screen says when a request got no reply at all: the host's own text. */
export const NETWORK_FAILURE_TEXT = NETWORK_TEXT

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const loadMoreTexts: Record<LoadMoreStatus, string> = {
  loadmore: '上拉显示更多',
  loading: '正在加载...',
  nomore: '没有更多数据了',
}
