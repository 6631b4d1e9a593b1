// The menu and cart endpoints: the user's open order of a shop and its lines,
// adding, buying at once, the group order, the goods record and evaluations.
import * as v from 'valibot'
import { endpoint, type Via } from './call'
import type { PageResult } from '../paging'
import type { GroupMallCategory, GroupMallGoods } from '../groupMallGoods'
import { anything, optionalRecord } from './decoders'
import { eitherRecordsPage } from './shops'

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

/** The open orders of a shop with the cart's amount as sent (`money` may be missing). */
export interface OpenOrders {
  money: unknown
  list: unknown[]
}

export const openOrders = endpoint<{ shopId: string; status: 1; page: 1; limit: 1000 }, OpenOrders>({
  via: 'get',
  path: '/app/order/selectAllOrderList',
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => {
      const d = isRecord(x) ? x : {}
      const page = isRecord(d.pageUtils) ? d.pageUtils : {}
      return { money: d.money, list: Array.isArray(page.list) ? page.list : [] }
    }),
  ),
})

/** A line's quantity, done under either envelope's code. */
export const updateGoodsNum = endpoint<{ orderGoodsId: string | number; type: 1 | 2; num: number; shopId: string }, unknown>({
  via: 'get',
  path: '/app/order/updateGoodsNum',
  envelope: 'reply',
  ok: [0, 200],
  decode: anything,
})

/** The open order's lines of one goods; no list is none. */
export const echoOrder = endpoint<{ shopId: string; goodsId: string | number }, unknown[]>({
  via: 'get',
  path: '/app/order/echoOrder',
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => (Array.isArray(x) ? x : [])),
  ),
})

type LineBody = Record<string, unknown>

export const joinOrder = endpoint<LineBody, unknown>({
  via: 'post',
  path: '/app/order/joinOrder',
  envelope: 'data',
  decode: anything,
})

/** The first goods of an empty local cart starts its open order (code 200). */
export const insertLocalOrder = endpoint<LineBody, unknown>({
  via: 'post',
  path: '/app/local/order/insertOrder',
  envelope: 'result',
  decode: anything,
})

/** Buys a choice at once: the payload is the new pre-order's id. */
export const buyGoodsNow = endpoint<LineBody, unknown>({
  via: 'post',
  path: '/app/order/buyGoods',
  envelope: 'data',
  decode: anything,
})

/** Empties the own lines of a shop's open order. */
export const emptyCart = endpoint<{ shopId: string }, unknown>({
  via: 'post',
  path: '/app/order/emptyShoppingTrolley',
  envelope: 'data',
  decode: anything,
})

/** Opens the shop's group order: the payload is its id. */
export const shareTheBill = endpoint<{ shopId: string }, unknown>({
  via: 'post',
  path: '/app/order/shareTheBill',
  envelope: 'data',
  decode: anything,
})

/** One goods' record with its specifications. */
export const goodsById = endpoint<{ goodsId: string }, Record<string, unknown>>({
  via: 'get',
  path: '/app/goods/selectGoodsById',
  envelope: 'data',
  decode: v.custom<Record<string, unknown>>(isRecord),
})

/** One goods' evaluations at a screen's own path; a missing page is an empty one. */
export function goodsEvaluations(path: string) {
  return endpoint<{ goodsId: string; page: number; limit: number }, Record<string, unknown>>({
    via: 'get',
    path,
    envelope: 'data',
    decode: v.pipe(
      v.unknown(),
      v.transform((x) => (isRecord(x) ? x : {})),
    ),
  })
}

/** The codes a goods channel's call counts as success: code 0, code 200, or either. */
const CHANNEL_CODES = { data: [0], result: [200], either: [0, 200] } as const

/**
 * A goods channel's call (its detail, cart, favourite, purchase...): each
 * channel names its path, flavour and codes; its reply is read whole by the
 * channel's own rules.
 */
export function channelCall(c: { via: Via; path: string; ok: keyof typeof CHANNEL_CODES }) {
  return endpoint<Record<string, unknown> | undefined, unknown>({ via: c.via, path: c.path, envelope: 'reply', ok: CHANNEL_CODES[c.ok], decode: anything })
}

/** A shop's menu (`list`) and its record (`goodsShop`). */
export const shopMenu = endpoint<{ shopId: string; lng: number | string; lat: number | string }, Record<string, unknown>>({
  via: 'get',
  path: '/app/goods/selectGoodsList',
  envelope: 'data',
  decode: v.custom<Record<string, unknown>>(isRecord),
})

/** A dine-in table's record; every reply is read: one without a record forgets the table. */
export const tableDetail = endpoint<{ tableId: string }, { answered: boolean; table: Record<string, unknown> | null }>({
  via: 'get',
  path: '/app/shoptype/table/detail',
  envelope: 'reply',
  ok: 'any',
  decode: v.pipe(
    v.unknown(),
    v.transform((r) => {
      const d = r && typeof r === 'object' ? (r as { data?: unknown }).data : undefined
      return { answered: !!r && typeof r === 'object', table: d !== null && typeof d === 'object' ? (d as Record<string, unknown>) : null }
    }),
  ),
})

export const groupMallCategories = endpoint<void, GroupMallCategory[]>({
  via: 'get',
  path: '/app/integralGoods/selectAll',
  envelope: 'data',
  decode: v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => xs.filter((c): c is GroupMallCategory => c !== null && typeof c === 'object')),
  ),
})

/** The group mall's goods, answered under either envelope. */
export const groupMallPage = endpoint<{ page: number; limit: number; goodsName: string; classifyId: string }, PageResult<GroupMallGoods>>({
  via: 'get',
  path: '/app/integralGoods/list',
  envelope: 'reply',
  ok: [0, 200],
  decode: eitherRecordsPage<GroupMallGoods>(),
})

/** A server setting by its number. */
export const commonSetting = endpoint<number, { value?: unknown } | null>({
  via: 'getT',
  path: (n) => `/app/common/type/${n}`,
  body: () => undefined,
  envelope: 'data',
  decode: optionalRecord<{ value?: unknown }>(),
})
