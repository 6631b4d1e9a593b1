// The open order: a shop's cart as the back end keeps it, read whole after
// every change, and the line quantity call.
import { showToast } from '@/host/ui'
import { call, type Outcome } from '@/common/api/call'
import { openOrders, updateGoodsNum as quantityCall } from '@/common/api/goods'
import { splitList, type Id } from '@/common/goods'
import type { Order, OrderGoods } from '@/common/order'
import { text } from '@/common/utils'

/** One line of the open order. */
export interface CartLine extends OrderGoods {
  /** the line id, sent as orderGoodsId */
  id: Id
  goodsNum: number
  /** `goodsPicture` split; the first is shown */
  pictures: string[]
}

/**
 * The open order as "/app/order/selectAllOrderList" gives it. Its
 * `orderGoodsList` is a list whose first element is the list of lines.
 */
export interface OpenOrder extends Omit<Order, 'orderGoodsList'> {
  parentId?: Id
  shopPhone?: string
  detailedAddress?: string
  shopLat?: number | string
  shopLng?: number | string
  /** delivery radius, metres */
  distributionDistance?: number | string
  /** delivery fee, yuan */
  errandMoney?: number | string
  /** goods total from which the delivery fee is waived, yuan */
  exemptMinMoney?: number | string
  orderGoodsList?: unknown[]
}

export interface OpenOrderReply {
  /** the first open order of the shop; null when the user has none */
  order: OpenOrder | null
  lines: CartLine[]
  /** data.money, as the server gives it */
  money: number | string
  /** data.money untouched, for a reader that must tell an unreadable amount from 0 */
  rawMoney: unknown
}

export function asLine(raw: unknown): CartLine | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const l = raw as OrderGoods & { id?: Id }
  if (l.id === undefined || l.id === null || l.id === '') return null
  return { ...l, id: l.id, goodsNum: Number(l.goodsNum) || 0, pictures: splitList(l.goodsPicture) }
}

/** The lines of an open order: the first element of `orderGoodsList`. */
export function openOrderLines(order: OpenOrder | null | undefined): CartLine[] {
  const outer = order?.orderGoodsList
  if (!Array.isArray(outer)) return []
  // The back end nests the lines one list deep; a flat list is read as the lines themselves.
  const inner = Array.isArray(outer[0]) ? (outer[0] as unknown[]) : outer
  return inner.map(asLine).filter((l): l is CartLine => l !== null)
}

/**
 * Reads the user's open order of a shop. Null when the back end refuses;
 * a user without an open order gets an empty cart.
 */
export async function fetchOpenOrder(shopId: unknown): Promise<OpenOrderReply | null> {
  const out = await call(openOrders, { shopId: text(shopId), status: 1, page: 1, limit: 1000 })
  if (!out.ok) return null
  const d = out.data
  const first = d.list[0]
  const order = first && typeof first === 'object' && !Array.isArray(first) ? (first as OpenOrder) : null
  const money = typeof d.money === 'number' || typeof d.money === 'string' ? d.money : 0
  return { order, lines: openOrderLines(order), money, rawMoney: d.money }
}

/** The line quantity call; done on code 0 or 200. */
export function updateGoodsNum(orderGoodsId: Id, type: 1 | 2, num: number, shopId: unknown): Promise<Outcome<unknown>> {
  return call(quantityCall, { orderGoodsId, type, num, shopId: text(shopId) })
}

/** The server's text of a refusal: `msg`, else `message`. */
export function refusalText(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const r = reply as { msg?: unknown; message?: unknown }
  if (typeof r.msg === 'string' && r.msg !== '') return r.msg
  return typeof r.message === 'string' ? r.message : ''
}

/** The server's text as a toast; a refusal without one shows no empty toast. */
export function showRefusal(reply: unknown): void {
  const t = refusalText(reply)
  if (t !== '') showToast(t)
}
