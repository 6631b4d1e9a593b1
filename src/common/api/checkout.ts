// The checkouts' endpoints: the voucher purchase, the delivery fee, the shop
// a checkout pays and the group orders.
import * as v from 'valibot'
import { replyCode } from '../envelopes'
import { isEmpty } from '../utils'
import { endpoint } from './call'
import { shopMenu } from './goods'
import { userCouponList } from './menuCheckout'
import { anything, optionalRecord, record } from './decoders'

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

/** A pre-order to pay outside the app: its id and the pay page under `expend`. */
export interface PayOrder {
  orderId?: unknown
  expend?: unknown
  [field: string]: unknown
}

/** A record payload, or an empty one when the back end sent none. */
const recordOrEmpty = <T>() =>
  v.pipe(
    v.unknown(),
    v.transform((x) => (isRecord(x) ? x : {}) as T),
  )

interface VoucherPay {
  userId: string
  goodsPack: string
  couponId: string
  num: number
}

/** Vouchers paid from the balance. */
export const voucherPayByBalance = endpoint<VoucherPay, unknown>({
  via: 'post',
  path: '/app/coupon/wxPayJsApiOrder',
  envelope: 'data',
  decode: anything,
})

/** Vouchers paid through Alipay: the pre-order and its pay page. */
export const voucherPayByAlipay = endpoint<VoucherPay & { type: 4 }, PayOrder>({
  via: 'post',
  path: '/app/coupon/balanceOrder',
  envelope: 'data',
  decode: recordOrEmpty<PayOrder>(),
})

/** The shop a checkout pays, as its goods list carries it. */
export interface GoodsShop {
  shopId?: number | string
  shopName?: string
  joinDada?: number | string
  putawayFlag?: number | string
  businessHours?: string
  lockHours?: string
  [field: string]: unknown
}

/** The shop record beside the menu; null when the reply carries none. */
export const checkoutShop = endpoint<{ shopId: string; lng: number | string; lat: number | string }, GoodsShop | null>({
  ...shopMenu,
  decode: v.pipe(
    v.unknown(),
    v.transform((d) => {
      const shop = isRecord(d) ? d.goodsShop : undefined
      return isRecord(shop) ? (shop as GoodsShop) : null
    }),
  ),
})

/** The same record as the online checkout reads it: either envelope's code counts. */
export const onlineCheckoutShop = endpoint<{ shopId: string; lng: ''; lat: '' }, GoodsShop | null>({ ...checkoutShop, ok: [0, 200] })

/** The delivery fee of a pre-order to one address; null when the reply carries no record. */
export const deliveryFee = endpoint<{ orderId: string; addressId: string }, { fee?: unknown } | null>({
  via: 'get',
  path: '/dada/QueryDeliverFee',
  envelope: 'data',
  decode: optionalRecord<{ fee?: unknown }>(),
})

/** Joins the buyer to the shop's team; only the number 200 counts. */
export const joinShopTeam = endpoint<{ userId: string; shopId: string }, unknown>({
  via: 'post',
  path: '/app/local/order/team/player',
  envelope: 'result',
  exact: true,
  decode: anything,
})

/** A group order as its page draws it: the shop, the others' lines and the own. */
export interface GroupBill {
  goodsShop?: { shopName?: unknown }
  parentShareTheBill?: unknown
  orderGoodsList?: unknown
  [field: string]: unknown
}

/** The group of an order; null when the group has ended. */
export const groupBill = endpoint<{ orderId: string }, GroupBill | null>({
  via: 'get',
  path: '/app/order/selectShareTheBill',
  envelope: 'data',
  decode: optionalRecord<GroupBill>(),
})


type Loose = Record<string, unknown>

/** The pre-order a checkout pays; null when the reply carries none. */
export const buyGoods = endpoint<{ orderId: string }, Loose | null>({
  via: 'get',
  path: '/app/order/selectBuyGoods',
  envelope: 'data',
  decode: optionalRecord<Loose>(),
})

/** Gives back a coupon an earlier visit left on the pre-order. */
export const releaseOrderCoupon = endpoint<{ orderId: string }, unknown>({
  via: 'post',
  path: '/app/order/deleteCouponByOrderId',
  envelope: 'data',
  decode: anything,
})

/** The distance from the address to the shop, in metres; NaN when the payload is no number. */
export const deliveryDistance = endpoint<{ ol: unknown; od: unknown; dl: unknown; dd: unknown }, number>({
  via: 'post',
  path: '/app/tbindent/distance',
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => Number(x)),
  ),
})

export const updateOrderRemark = endpoint<{ orderId: string; remark: string }, unknown>({
  via: 'post',
  path: '/app/order/updateOrdersRemark',
  envelope: 'data',
  decode: anything,
})

/** The points settings; only the number 200 with a record counts. */
export const beanConfig = endpoint<void, Loose>({
  via: 'get',
  path: '/app/BeanConfig/query',
  envelope: 'result',
  exact: true,
  decode: record<Loose>(),
})

export const userIntegral = endpoint<void, { integralNum?: unknown }>({
  via: 'get',
  path: '/app/userintegral/selectUserIntegral',
  envelope: 'data',
  decode: record<{ integralNum?: unknown }>(),
})

export const employCoupon = endpoint<{ parentId: string; couponId: string }, unknown>({
  via: 'post',
  path: '/app/order/employCoupon',
  envelope: 'data',
  decode: anything,
})

/**
 * The user's coupons. A refusal may still carry a list, which the sheet
 * keeps before the earlier one, so every reply is read and judged here.
 */
export const userCoupons = endpoint<{ page: 1; limit: 20; shopId: 0; minMoney: string }, { accepted: boolean; list: unknown[] }>({
  ...userCouponList,
  envelope: 'reply',
  ok: 'any',
  decode: v.pipe(
    v.unknown(),
    v.transform((reply) => {
      const data = isRecord(reply) ? reply.data : undefined
      const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
      return { accepted: replyCode(reply) === 0, list: list.filter(isRecord) }
    }),
  ),
})

/** A pay call of a checkout; the path is the paying screen's. */
export function payCall(path: string) {
  return endpoint<Record<string, string | number>, unknown>({ via: 'post', path, envelope: 'data', decode: anything })
}

/** A pay call whose payload is the pay order handed to the pay page. */
export function payPageCall(path: string) {
  return endpoint<Record<string, string | number>, PayOrder>({ via: 'post', path, envelope: 'data', decode: recordOrEmpty<PayOrder>() })
}

/**
 * A pay call whose payload goes to the phone's Alipay: a text or a record,
 * never an empty one.
 */
export function sdkPayCall(path: string) {
  return endpoint<Record<string, string | number>, string | object>({
    via: 'post',
    path,
    envelope: 'data',
    decode: v.custom<string | object>((x) => !isEmpty(x) && (typeof x === 'string' || typeof x === 'object')),
  })
}
