// The shop lists' endpoints: the merchant categories, the shops of a label
// and the shop search around a position.
import * as v from 'valibot'
import type { PageResult } from '../paging'
import { replyCode } from '../envelopes'
import type { ShopType } from '../shops'
import type { Coupon } from '../shop'
import { endpoint, type Decoder } from './call'
import { anything, ledgerPage, recordsPage } from './decoders'

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

/**
 * A records page under either envelope: `result` of a code 200 reply, else
 * `data`. The label lists are answered either way.
 */
export function eitherRecordsPage<T>(): Decoder<PageResult<T>> {
  const page = recordsPage<T>()
  return v.pipe(
    v.unknown(),
    v.transform((reply) => {
      const r = isRecord(reply) ? reply : {}
      return v.parse(page, replyCode(r) === 200 ? r.result : r.data)
    }),
  )
}

/** The categories; only entries carrying an id can be picked. */
export const shopTypeList = endpoint<void, ShopType[]>({
  via: 'getT',
  path: '/app/shoptype/selectShopTypeList',
  envelope: 'data',
  decode: v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => xs.filter((t): t is ShopType => isRecord(t) && 'id' in t)),
  ),
})

export interface LabelShopArgs {
  page: number
  limit: number
  conditionType: number | ''
  labelName: string
  screen: string
  lng: number | string
  lat: number | string
}

/** The shops of one label, answered under either envelope. */
export const labelShopPage = endpoint<LabelShopArgs, PageResult<unknown>>({
  via: 'getT',
  path: '/app/selectLabel/selectShop',
  envelope: 'reply',
  ok: [0, 200],
  decode: eitherRecordsPage<unknown>(),
})

export interface ShopListArgs {
  page: number
  limit: number
  screen: number
  shopTypeId: string
  lng: number | string
  lat: number | string
  joinDada: string
}

/** The local merchants of the shop list. */
export const shopListPage = endpoint<ShopListArgs, PageResult<unknown>>({
  via: 'getT',
  path: '/app/goods/selectShop',
  envelope: 'data',
  decode: ledgerPage<unknown>('list', 'totalCount'),
})

export interface ShopSearchArgs {
  impotr: string
  screen: number
  shopTypeId: string
  limit: number
  page: number
  lng: number | string
  lat: number | string
  userId: string
  type: number
}

/** The same endpoint searched by keyword: shops (`type` 0) or goods, signed. */
export const shopSearchPage = endpoint<ShopSearchArgs, PageResult<unknown>>({
  via: 'get',
  path: '/app/goods/selectShop',
  envelope: 'data',
  decode: ledgerPage<unknown>('list', 'totalCount'),
})

/** The shop's vouchers and coupons; entries that are not records are left out. */
export const shopCoupons = endpoint<{ page: 1; limit: 100; shopId: string }, PageResult<Coupon>>({
  via: 'get',
  path: '/app/coupon/selectCouponList',
  envelope: 'data',
  decode: ledgerPage<Coupon>('list'),
})

/** Claims a coupon of the shop. */
export const claimCoupon = endpoint<{ couponId: string }, unknown>({
  via: 'post',
  path: '/app/coupon/buyCoupon',
  envelope: 'data',
  decode: anything,
})

export interface ShopEvaluate {
  id?: number | string
  avatar?: string
  nickName?: string
  score?: number
  createTime?: string
  evaluateMessage?: string
  shopReplyMessage?: string
}

export interface ShopEvaluations {
  rows: ShopEvaluate[]
  total: number
  /** the shop's average score as sent, or "" */
  averageScore: number | string
  /** the page record as sent, with the counts of each grade */
  record: Record<string, unknown>
}

/** One page of the shop's evaluations of a grade (0 or "" all), with its average score and counts. */
export const shopEvaluations = endpoint<{ shopId: string; page: number; limit: number; grade: number | '' }, ShopEvaluations>({
  via: 'get',
  path: '/app/goods/selectEvaluateByShopId',
  envelope: 'data',
  decode: v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((d) => {
      const page = isRecord(d.pageUtils) ? d.pageUtils : {}
      const a = d.averageScore
      return {
        rows: Array.isArray(page.list) ? (page.list.filter(isRecord) as ShopEvaluate[]) : [],
        total: Number(page.totalCount) || 0,
        averageScore: typeof a === 'number' || typeof a === 'string' ? a : '',
        record: d,
      }
    }),
  ),
})
