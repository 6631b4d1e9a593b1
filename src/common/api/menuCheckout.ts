// The menu checkouts' own endpoints: the coupons offered at a sum and the
// group order that goes once its checkout is paid.
import * as v from 'valibot'
import { endpoint } from './call'
import { anything } from './decoders'

/** A coupon of the user's as the list gives it. */
export interface OfferedCoupon {
  id: number | string
  couponName: string
  money: number | string
  minMoney: number | string
  expirationTime?: string
}

export interface CouponListArgs {
  page: number
  limit: number
  /** the sum the coupons must apply to, as the checkout words it */
  minMoney: string | number
}

const isObject = (x: unknown): x is object => typeof x === 'object' && x !== null

export const userCouponList = endpoint<CouponListArgs, OfferedCoupon[]>({
  via: 'get',
  path: '/app/coupon/selectUserCouponList',
  envelope: 'data',
  // A page without a list offers none; entries that are no objects are left out.
  decode: v.pipe(
    v.unknown(),
    v.transform((d) => {
      const list = isObject(d) ? (d as { list?: unknown }).list : undefined
      return Array.isArray(list) ? (list.filter(isObject) as OfferedCoupon[]) : []
    }),
  ),
})

/** Drops an order; the menu checkouts drop the group order they were opened with. */
export const deleteOrder = endpoint<{ orderId: string }, unknown>({
  via: 'post',
  path: '/app/order/deleteOrder',
  envelope: 'data',
  decode: anything,
})
