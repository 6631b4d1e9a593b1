// The goods order as every order screen reads it, and its codes. The back end
// owns the record; screens only read it and ask for moves. Each screen keeps
// its own state texts, so each has its own table here.
import { settings } from './settings'
import { text } from './utils'

/** One line of a goods order. */
export interface OrderGoods {
  goodsId?: number | string
  skuId?: number | string
  goodsName?: string
  /** picture URLs joined by "," */
  goodsPicture?: string
  skuMessage?: string
  goodsNum?: number | string
  goodsPrice?: number | string
  /** packing fee per unit */
  goodsPack?: number | string
}

export interface Order {
  orderId: number | string
  orderNumber?: string
  orderType?: number | string
  status?: number | string
  refundStatus?: number | string | null
  shopId?: number | string
  shopName?: string
  shopCover?: string
  orderCode?: string | null
  countOrder?: number
  autoSendOrder?: number | string
  commentFlag?: number | string
  payMoney?: number | string
  payTime?: string
  createTime?: string
  payType?: number | string
  couponMoney?: number | string
  errandMoney?: number | string
  consumptionIntegral?: number | string
  venosaNumber?: number | string
  /** the delivery address as the JSON text of an address record */
  address?: string
  remark?: string
  indentNumber?: string
  riderUserId?: number | string
  riderUserName?: string
  riderAvatar?: string
  riderPhone?: string
  orderGoodsList?: OrderGoods[]
  [extra: string]: unknown
}

/** Kinds of a goods order (`orderType` of the record). */
export const ORDER_TYPE = {
  /** local shop, served at the shop: voucher, dine-in or pick-up */
  atShop: 1,
  takeaway: 2,
  sameCitySelection: 4,
  brandSpecialOffer: 5,
  payBill: 6,
  pointsMall: 8,
  dutyFree: 9,
} as const

/** States of a goods order (`status` of the record). */
export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 1,
  shipped: 3,
  done: 4,
  shopCancelled: 5,
  making: 6,
  waitingAccept: 7,
  cancelledByShop: 8,
  toUse: 9,
  afterSales: 10,
  finished: 11,
  afterSalesEnded: 12,
} as const

/** A code as a number; NaN when absent or not a number. */
export function code(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return NaN
  return Number(v)
}

export interface Tab<V> {
  name: string
  value: V
}

/** Channel tabs of my orders (`shopLits`), each with the `orderType` it sends. */
export const myOrderChannels: readonly Tab<number>[] = [
  { name: '本地', value: ORDER_TYPE.atShop },
  { name: '商城', value: ORDER_TYPE.pointsMall },
  { name: '特惠', value: ORDER_TYPE.brandSpecialOffer },
  { name: '优选', value: ORDER_TYPE.sameCitySelection },
  { name: '免税', value: ORDER_TYPE.dutyFree },
]

/** State tabs of my orders (`list`); the empty text asks for every state. */
export const myOrderStates: readonly Tab<number | ''>[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: 1 },
  { name: '待收货', value: 3 },
  { name: '待使用', value: 9 },
  { name: '待评价', value: 4 },
  { name: '售后', value: 10 },
]

/** State tabs of the orders screen's pick-up and takeaway families; tab 4 is named per family. */
export function ordersScreenStates(family: 'pickup' | 'takeaway'): readonly Tab<number | ''>[] {
  return [
    { name: '全部', value: '' },
    { name: '待接单', value: 7 },
    { name: '制作中', value: 6 },
    { name: family === 'pickup' ? '待取餐' : '配送中', value: 3 },
    { name: '已完成', value: 4 },
    { name: '已取消', value: 5 },
  ]
}

/** Text of a refund's progress; none for any other value. */
export const refundStatusText: Readonly<Record<number, string>> = {
  0: '申请退款中',
  1: '卖家同意退款',
  2: '商品寄回',
  3: '退款到账',
  4: '拒绝退款',
}

export function refundText(order: Pick<Order, 'refundStatus'>): string {
  return refundStatusText[code(order.refundStatus)] ?? ''
}

type StatusTexts = Readonly<Record<number, string>>

/** My orders, every kind but takeaway. */
export const myOrderStatusText: StatusTexts = {
  [-1]: '订单已取消',
  1: '待支付',
  3: '待收货',
  4: '交易成功',
  9: '待使用',
  11: '已完成',
  12: '售后结束',
}

/** My orders, takeaway. */
export const myOrderTakeawayStatusText: StatusTexts = {
  [-1]: '订单已取消',
  1: '待支付',
  3: '待取餐/派送中',
  4: '已完成',
  5: '已取消',
  7: '待接单',
  9: '待接单',
  11: '已完成',
  12: '售后结束',
}

/** States my orders draws in the accent colour, per label set. */
const myOrderHighlight = { other: [9], takeaway: [3] }

export interface StateLine {
  text: string
  highlight: boolean
  /** `payTime` stands beside a finished order's state */
  withPayTime: boolean
}

/** The state line of a my-orders card. */
export function myOrderState(order: Order): StateLine {
  const status = code(order.status)
  const takeaway = code(order.orderType) === ORDER_TYPE.takeaway
  const textOf = status === ORDER_STATUS.afterSales ? refundText(order) : ((takeaway ? myOrderTakeawayStatusText : myOrderStatusText)[status] ?? '')
  return {
    text: textOf,
    highlight: (takeaway ? myOrderHighlight.takeaway : myOrderHighlight.other).includes(status),
    withPayTime: status === ORDER_STATUS.done,
  }
}

/** Goods order detail. */
export const detailStatusText: StatusTexts = {
  [-1]: '订单已取消',
  1: '待支付',
  3: '待发货',
  4: '待评价',
  9: '待使用',
  10: '退款/售后',
}

/** Orders screen cards; `status` 3 depends on the family. */
export function ordersCardStatusText(order: Order): string {
  const status = code(order.status)
  if (status === ORDER_STATUS.shipped) {
    if (code(order.orderType) === ORDER_TYPE.takeaway) return `配送中${code(order.autoSendOrder) === 1 ? '商家配送' : '平台配送'}`
    return '待取餐'
  }
  return ({ 4: '已完成', 5: '已取消', 6: '制作中', 7: '待接单', 8: '已取消' } as StatusTexts)[status] ?? ''
}

/** Who delivers a takeaway. */
export function deliveryText(order: Pick<Order, 'autoSendOrder'>): string {
  return code(order.autoSendOrder) === 1 ? '商家配送' : '平台配送'
}

/** Takeaway order detail; `status` 3 depends on the kind. */
export function takeawayDetailStatusText(order: Order): string {
  const status = code(order.status)
  if (status === ORDER_STATUS.shipped) return code(order.orderType) === ORDER_TYPE.takeaway ? '配送中' : code(order.orderType) === ORDER_TYPE.atShop ? '待取餐' : ''
  return ({ 4: '已完成', 5: '已取消', 6: '制作中', 7: '待接单', 8: '已取消' } as StatusTexts)[status] ?? ''
}

/** Pay way texts (`payType`) of the two detail screens. */
export const payTypeText = {
  detail: { 1: '微信', 2: '余额', 3: '支付宝' } as StatusTexts,
  takeawayDetail: { 1: '微信支付', 2: '余额支付' } as StatusTexts,
}

/** The type line of a my-orders card, for the local kinds only. */
export function myOrderTypeLine(order: Order): string {
  switch (code(order.orderType)) {
    case ORDER_TYPE.atShop:
      return hasTable(order) ? `类型：店内用餐-${text(order.orderCode)}桌` : '类型：到店核销'
    case ORDER_TYPE.takeaway:
      return '类型：外卖配送'
    case ORDER_TYPE.payBill:
      return '类型：在线买单'
    default:
      return ''
  }
}

/** On my orders a non-empty `orderCode` is the dine-in table. */
export function hasTable(order: Pick<Order, 'orderCode'>): boolean {
  return text(order.orderCode) !== ''
}

/** The pick-up number: the code's last three characters. */
export function pickupNumber(orderCode: unknown): string {
  return text(orderCode).slice(-3)
}

export function isAgentShop(order: Pick<Order, 'shopId'>): boolean {
  return code(order.shopId) === settings.agentZoneShopId
}

/** The line's pictures; none when the field is empty. */
export function linePictures(line: OrderGoods): string[] {
  return text(line.goodsPicture)
    .split(',')
    .filter((u) => u !== '')
}

/** The order's lines; an order without a list has none, stray entries are skipped. */
export function orderLines(order: Order): OrderGoods[] {
  return Array.isArray(order.orderGoodsList) ? order.orderGoodsList.filter((l): l is OrderGoods => !!l && typeof l === 'object') : []
}

/** Every line's `goodsId`, in line order, joined by ",". */
export function goodsIds(order: Order): string {
  return orderLines(order)
    .map((l) => text(l.goodsId))
    .join(',')
}

/** A paid amount worth a row: present and not zero. */
export function hasAmount(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || Number(v) === 0)
}


/** Content of the voucher code the merchant scans: shop first, then order; 0 when absent. */
export function voucherCodeText(order: Pick<Order, 'shopId' | 'orderId'>): string {
  const value = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
  return JSON.stringify({ shopId: value(order.shopId), orderId: value(order.orderId) })
}
