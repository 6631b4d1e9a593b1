// The four goods channels' checkout records: each channel's header, ratio
// key, rows shown, checks, endpoints, body and leave rule, with the steps and
// bodies they share.
import type { Ref } from 'vue'
import { open } from '@/host/stack'
import { showModal } from '@/host/ui'
import { route } from '@/host/routes'
import { readUserRecord } from '@/common/userRecord'
import type { DataReply } from '@/common/envelopes'
import type { GoodsChannel } from '@/common/channels'
import { parseAmountFen, type Fen } from '@/common/money'
import { text } from '@/common/utils'
import { CHECKOUT_TEXTS, DROP_PRE_ORDER, KEEP_ORDER, applyOnServer, type CheckoutState, type CouponApply, type LeaveRule, type PayBody, type PayWayId, type SettleCheck } from './checkout'
/** The screen's own state a check or a body reads besides the core's. */
export interface ChannelState extends CheckoutState {
  /** freight of the last supplier check that named one, fen; shown apart, never added */
  freightFen: Ref<Fen>
  /** what the back end said it is, as shown after "运费:" */
  freightShown: Ref<string>
}

/** A supplier's figures for one line: freight and goods price, fen. */
export interface SupplierFigures {
  freightFen: Fen
  goodsFen: Fen
}

/** The supplier check of a channel: one request per line, all must pass. */
export interface SupplierCheck {
  path: string
  /** the query for one line, keys in the back end's order */
  query: (s: ChannelState, line: { goodsId?: unknown; skuId?: unknown; goodsNum?: unknown }) => Record<string, string>
  /** the figures of a passed reply's `msg`; null when it names none, false when it names some that cannot be read */
  figures: (msg: unknown) => SupplierFigures | null | false
}

/** What a step may run of the form. */
export interface ChannelRun {
  checkOrder: () => Promise<boolean>
}

export type ChannelStep = (s: ChannelState, check: SupplierCheck | undefined, run: ChannelRun) => ReturnType<SettleCheck>

export interface ChannelCheckoutRecord {
  channel: GoodsChannel
  /** the host's page header "支付订单", or the screen's own bar "订单支付" */
  header: 'page' | 'own'
  /** `BeanConfig` key of the green-point ratio */
  ratioKey: string
  /** how a chosen coupon is put in force; none: the channel takes no coupons */
  coupons?: CouponApply
  freight: boolean
  linePictures: boolean
  /** the balance way's label at load */
  balanceLabel: string
  endpoints: { balance: string; alipay: string }
  supplier?: SupplierCheck
  /** steps after the address test, in order */
  steps: ChannelStep[]
  body: (s: ChannelState, way: PayWayId) => PayBody
  /** which id going back drops */
  leaving: LeaveRule
}

export const REAL_NAME_TEXT = '购买免税商品需实名认证'
export const PROFILE_ROUTE = 'my/userInfo/index'

// ---------------------------------------------------------------- steps

/** The buyer must be real-name verified; "去验证" opens the profile. */
export const realNameStep: ChannelStep = async () => {
  let r: DataReply<{ checkCertification?: unknown }> | undefined
  try {
    r = await readUserRecord<{ checkCertification?: unknown }>('getT')
  } catch {
    return CHECKOUT_TEXTS.lost
  }
  const data = r && r.data && typeof r.data === 'object' ? r.data : null
  if (!data) return false
  if (text(data.checkCertification) !== '0') return null
  const m = await showModal({ title: '', content: REAL_NAME_TEXT, confirmText: '去验证' })
  if (m.confirm) void open(route(PROFILE_ROUTE))
  return false
}

/** The supplier check of this settlement; an earlier pass does not count. */
export const supplierStep: ChannelStep = async (_s, check, run) => {
  if (!check) return null
  const passed = await run.checkOrder()
  return passed ? null : false
}

// ---------------------------------------------------------------- bodies

function common(s: ChannelState) {
  return {
    parentId: text(s.dataList.value?.parentId),
    couponId: s.coupon.value === '' ? '' : text(s.coupon.value.id),
    addressId: s.addressId.value,
  }
}

/** The channel pay body: the payable goes as `goodsPack`. */
export function packBody(s: ChannelState): PayBody {
  return { ...common(s), goodsPack: s.goodsMoney.value, orderType: s.orderType.value, quorBean: s.quorBean.value, venosa: 0 }
}

/** The points mall's body: the freight in fen and the first line; no payable. */
export function supplierBody(s: ChannelState): PayBody {
  const first = s.lines.value[0]
  return {
    ...common(s),
    freight: s.freightFen.value,
    orderType: s.orderType.value,
    skuId: text(first?.goodsId),
    number: text(first?.goodsNum),
    orderSn: text(s.dataList.value?.orderNumber),
    quorBean: s.quorBean.value,
    venosa: 0,
  }
}

// ---------------------------------------------------------------- the channel table

/** A supplier's freight and price; false when either cannot be read (never a 0 in its place). */
function readFigures(freight: unknown, goodsPrice: unknown): SupplierFigures | false {
  const freightFen = parseAmountFen(freight)
  const goodsFen = parseAmountFen(goodsPrice)
  return freightFen === null || goodsFen === null ? false : { freightFen, goodsFen }
}

const dutyFreeCheck: SupplierCheck = {
  path: '/app/local/order/group/checkOrderIdf',
  query: (s, line) => ({ addressId: s.addressId.value, goodsId: text(line.goodsId), number: text(line.goodsNum), parentId: text(s.dataList.value?.parentId) }),
  figures: (msg) => {
    if (!msg || typeof msg !== 'object') return null
    const m = msg as { success?: unknown; data?: { freight?: unknown; goodsPrice?: unknown } }
    if (Number(m.success) !== 1 || !m.data || typeof m.data !== 'object') return null
    return readFigures(m.data.freight, m.data.goodsPrice)
  },
}

const pointsMallCheck: SupplierCheck = {
  path: '/app/local/order/group/checkOrderJxhh',
  query: (s, line) => ({ addressId: s.addressId.value, skuId: text(line.skuId), number: text(line.goodsNum), parentId: text(s.dataList.value?.parentId) }),
  figures: (msg) => {
    const first = Array.isArray(msg) ? (msg[0] as { freightPrice?: unknown; goodsPrice?: unknown } | undefined) : undefined
    if (!first || typeof first !== 'object') return null
    return readFigures(first.freightPrice, first.goodsPrice)
  },
}

export const CHANNEL_CHECKOUTS: Readonly<Record<GoodsChannel, ChannelCheckoutRecord>> = {
  brandSpecialOffer: {
    channel: 'brandSpecialOffer',
    header: 'page',
    ratioKey: 'pointsMallDeductionProportion',
    freight: false,
    linePictures: true,
    balanceLabel: '余额',
    endpoints: { balance: '/app/jxhh/wxPay/balanceOrder', alipay: '/app/jxhh/wxPay/wxPayJsApiOrder' },
    steps: [],
    body: packBody,
    leaving: KEEP_ORDER,
  },
  dutyFree: {
    channel: 'dutyFree',
    header: 'page',
    ratioKey: 'groupBusinessDiscountRatio',
    coupons: applyOnServer,
    freight: true,
    linePictures: true,
    balanceLabel: '余额',
    endpoints: { balance: '/app/gold/play/balanceOrderIdf', alipay: '/app/gold/play/wxPayJsApiOrder' },
    supplier: dutyFreeCheck,
    steps: [realNameStep, supplierStep],
    body: packBody,
    leaving: DROP_PRE_ORDER,
  },
  pointsMall: {
    channel: 'pointsMall',
    header: 'own',
    ratioKey: 'groupBusinessDiscountRatio',
    coupons: applyOnServer,
    freight: true,
    linePictures: false,
    balanceLabel: '余额',
    endpoints: { balance: '/app/gold/play/balanceOrderJxhh', alipay: '/app/gold/play/wxPayJsApiOrderJxhh' },
    supplier: pointsMallCheck,
    steps: [supplierStep],
    body: supplierBody,
    leaving: DROP_PRE_ORDER,
  },
  sameCitySelection: {
    channel: 'sameCitySelection',
    header: 'page',
    ratioKey: 'groupBusinessDiscountRatio',
    coupons: applyOnServer,
    freight: false,
    linePictures: true,
    balanceLabel: '零钱',
    endpoints: { balance: '/app/gold/play/balanceOrder', alipay: '/app/gold/play/wxPayJsApiOrder' },
    steps: [],
    body: packBody,
    leaving: DROP_PRE_ORDER,
  },
}
