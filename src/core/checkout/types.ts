// The checkout's records and the member record a screen fills in.
import type { Ref, ShallowRef } from 'vue'
import type { Fen } from '@/common/money'
import type { Address } from '@/common/address'
import type { LeaveRule } from './leaving'
import type { Payer } from './pay'
import type { CouponApply } from './coupon'

export interface OrderGoods {
  id?: number | string
  goodsId?: number | string
  skuId?: number | string
  goodsName: string
  /** comma-joined picture addresses */
  goodsPicture: string
  goodsPrice: number | string
  goodsNum: number | string
  skuMessage?: string
  /** packing fee per unit, yuan */
  goodsPack?: number | string
}

export interface PreOrder {
  orderId: number | string
  parentId: number | string
  orderNumber?: string
  payMoney?: number | string
  shopId?: number | string
  shopName?: string
  shopPhone?: string
  detailedAddress?: string
  shopLat?: number | string
  shopLng?: number | string
  distributionDistance?: number | string
  exemptMinMoney?: number | string
  errandMoney?: number | string
  orderCode?: string | null
  orderGoodsList?: OrderGoods[]
}

/** A pre-order line as a screen draws it. */
export interface CheckoutLine extends OrderGoods {
  pictures: string[]
}

export interface UserCoupon {
  id: number | string
  couponName: string
  money: number | string
  minMoney: number | string
  expirationTime?: string
}

/** Pay-way codes: 1 balance, 2 WeChat, 3 Alipay. */
export type PayWayId = 1 | 2 | 3

export interface PayWayRow {
  id: PayWayId
  text: string
  image: string
}

export interface PayRetInfo {
  orderId?: number | string
  expend?: { pay_info?: string }
  [k: string]: unknown
}

export type PayBody = Record<string, string | number>

/** What a member's data reads of the checkout it configures. */
export interface CheckoutState {
  orderId: Ref<string>
  orderType: Ref<string>
  isConfirm: Ref<boolean>
  dataList: ShallowRef<PreOrder | null>
  lines: ShallowRef<CheckoutLine[]>
  goodsFen: Ref<Fen>
  packFen: Ref<Fen>
  payableFen: Readonly<Ref<Fen>>
  goodsMoney: Readonly<Ref<string>>
  coupon: ShallowRef<UserCoupon | ''>
  quorBean: Readonly<Ref<number>>
  address: ShallowRef<Address | null>
  addressId: Readonly<Ref<string>>
  isTrue: Ref<boolean>
  openWay: Ref<PayWayId>
  remark: Ref<string>
}

/** A check before paying: a text to toast and stop, false to stop silently, else go on. */
export type SettleCheck = (c: CheckoutState) => string | false | null | undefined | Promise<string | false | null | undefined>

/** Reads the pre-order the screen pays; null when there is none to read. */
export type ReadOrder = (orderId: string) => Promise<PreOrder | null>

export interface CheckoutMember {
  /** `BeanConfig` key of the green-point ratio */
  ratioKey: string
  /** pay-way rows at load, in order */
  ways: PayWayId[]
  /** labels other than 微信, 余额, 支付宝 */
  wayLabels?: Partial<Record<PayWayId, string>>
  /** rows after a change of the points deduction leaves a positive rest */
  waysOnPositive: PayWayId[]
  /** the rows a rest of 0 takes away from those shown */
  waysDroppedOnZero: PayWayId[]
  /** how each way pays; a way without one is never settled */
  pay: Partial<Record<PayWayId, Payer>>
  /** the least payable in fen; 0 unless a screen floors it (a function: as the state stands) */
  floorFen?: Fen | ((c: CheckoutState) => Fen)
  /** the amount the rest starts from instead of the lines' sum (a server's own amount) */
  base?: (c: CheckoutState) => Fen
  /** the way chosen at load; 2 unless said */
  startWay?: PayWayId
  /** the pay button's trailing debounce, ms; 0 runs at once (single flight stays) */
  settleWait?: number
  /**
   * reads the pre-order; "/app/order/selectBuyGoods" by its id unless said;
   * null: the screen pays no pre-order (an amount typed or handed over)
   */
  readOrder?: ReadOrder | null
  /** the pre-order's own amounts that must be readable beside the lines' (the server's total, a fee) */
  amounts?: (order: PreOrder) => unknown[]
  /** after a payment the server confirmed */
  onPaid?: (c: CheckoutState) => void
  /** how a chosen coupon is put in force; none: the screen takes no coupons */
  coupons?: CouponApply
  /** what a confirmed points deduction leaves of the coupon held, at the payable before it */
  couponAfterPoints?: (coupon: UserCoupon, payableFen: Fen) => UserCoupon | ''
  /** refuses a coupon choice with a text (a screen without an amount) */
  couponGate?: (c: CheckoutState) => string | null
  /** texts of the points sheet's two limit errors, where the screen checks them */
  pointsLimits?: { overBalance: string; overMaximum: string }
  /** the charge the payable adds (delivery fee, freight), fen */
  charge?: (c: CheckoutState) => Fen
  /** the pay body of a way (Alipay adds its own `type`) */
  body: (c: CheckoutState, way: PayWayId) => PayBody
  /** checks before paying, in order */
  checks: SettleCheck[]
  /** which id going back and the pay-result dialog's cancel drop */
  leaving: LeaveRule
  /** the pre-order's own follow-ups on every successful read */
  onPreOrder?: (order: PreOrder, c: CheckoutState) => void
  /** a new address is in force (the delivery fee follows it) */
  onAddress?: (address: Address | null, c: CheckoutState) => void
  /** after a lookup by id put its address in force */
  onAddressFound?: (address: Address) => void
}

export interface CheckoutQuery {
  orderId?: string
  orderType?: string
  appwxpay?: string
  isConfirm?: string
  userId?: string
}
