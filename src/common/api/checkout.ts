// The checkouts' endpoints: the voucher purchase, the delivery fee, the shop
// a checkout pays and the group orders.
import * as v from 'valibot'
import { endpoint } from './call'
import { anything, optionalRecord } from './decoders'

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

/** The shop record beside the goods; null when the reply carries none. */
export const checkoutShop = endpoint<{ shopId: string; lng: number | string; lat: number | string }, GoodsShop | null>({
  via: 'get',
  path: '/app/goods/selectGoodsList',
  envelope: 'data',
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

export const cancelGroupOrder = endpoint<{ orderId: string }, unknown>({
  via: 'post',
  path: '/app/order/deleteOrder',
  envelope: 'data',
  decode: anything,
})

/** Empties the own lines of a shop's open order. */
export const emptyOwnOrder = endpoint<{ shopId: string }, unknown>({
  via: 'post',
  path: '/app/order/emptyShoppingTrolley',
  envelope: 'data',
  decode: anything,
})
