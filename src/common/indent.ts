// The errand order as every errand screen reads it, and its codes. Each
// screen keeps its own state texts, so each has its own table here.
import { text } from './utils'

export interface Indent {
  indentNumber?: string
  indentId?: number | string
  indentType?: number | string
  indentState?: number | string
  buyType?: number | string
  createTime?: string
  sendOutTime?: string
  itemType?: string
  itemValue?: string
  itemWeight?: string
  productDetails?: string
  serviceType?: string
  serviceDetails?: string
  remarks?: string
  shopName?: string
  shopPhone?: string
  shopAddressDetail?: string
  userName?: string
  userPhone?: string
  userAddressDetail?: string
  userLat?: number | string
  userLng?: number | string
  indentBasicsMoney?: number | string
  tip?: number | string
  redPacketAmount?: number | string
  prepayMoney?: number | string
  cargoInsuranceFlag?: number | string
  cargoInsurance?: number | string
  indentMoney?: number | string
  itemCode?: string
  orderCode?: string
  riderUserId?: number | string
  riderNickName?: string
  avatar?: string
  phone?: string
  [extra: string]: unknown
}

/** A state code 0 to 10, or -1 for anything else. */
export function indentState(i: Pick<Indent, 'indentState'>): number {
  const s = text(i.indentState).trim()
  const n = /^\d+$/.test(s) ? Number(s) : -1
  return n >= 0 && n <= 10 ? n : -1
}

export function indentKind(i: Pick<Indent, 'indentType'>): number {
  return Number(text(i.indentType)) || 0
}

const LIST_TEXT: Record<number, string> = { 0: '待付款', 1: '已取消', 2: '待接单', 3: '已接单', 4: '派送中', 5: '待确认', 6: '已完成', 7: '已完成', 8: '已取消', 9: '已取消', 10: '已取消' }

/** The orders screen's card. */
export function listStateText(i: Indent): string {
  return LIST_TEXT[indentState(i)] ?? ''
}

export interface StateHeader {
  title: string
  line: string
}

const CANCELLED: StateHeader = { title: '已取消', line: '订单已被您取消' }
const DETAIL_HEADER: Record<number, StateHeader> = {
  0: { title: '待付款', line: '请及时支付订单，否则将自动取消' },
  1: CANCELLED,
  2: { title: '待接单', line: '请耐心等待骑手接单...' },
  3: { title: '已接单', line: '骑手已接单，尽快为您派送' },
  4: { title: '派送中', line: '骑手已接单，尽快为您派送' },
  5: { title: '待确认', line: '' },
  6: { title: '已完成', line: '' },
  7: { title: '已完成', line: '' },
  8: CANCELLED,
  9: CANCELLED,
  10: CANCELLED,
}
const DONE_PAY: StateHeader = { title: '已完成', line: '写下您的评价感受吧！' }
const PAYMENT_HEADER: Record<number, StateHeader> = {
  ...DETAIL_HEADER,
  3: { title: '派送中', line: '骑手已接单，尽快为您派送' },
  5: DONE_PAY,
  6: DONE_PAY,
  7: DONE_PAY,
}

/** The errand detail's header. */
export function detailHeader(i: Indent): StateHeader {
  return DETAIL_HEADER[indentState(i)] ?? { title: '', line: '' }
}

/** The errand payment screen's header. */
export function paymentHeader(i: Indent): StateHeader {
  return PAYMENT_HEADER[indentState(i)] ?? { title: '', line: '' }
}

export const KIND_NAME: Record<number, string> = { 1: '帮我送', 2: '帮我取', 3: '同城帮买', 4: '同城服务', 5: '同城外卖' }

/** `buyType` as the card says it. */
export function listBuyText(i: Indent): string {
  const b = text(i.buyType)
  return b === '0' ? '骑手购买' : b === '1' ? '指定购买' : ''
}

/** `buyType` as the detail and the payment screen say it. */
export function detailBuyText(i: Indent): string {
  return text(i.buyType) === '0' ? '就近购买' : '指定购买'
}

/** The errand list's filter tabs: each sends its id, which the back end maps to states. */
export const errandFilters: readonly { name: string; value: number }[] = [
  { name: '全部', value: 1 },
  { name: '待付款', value: 2 },
  { name: '待接单', value: 3 },
  { name: '已接单', value: 4 },
  { name: '派送中', value: 5 },
  { name: '已完成', value: 6 },
  { name: '已取消', value: 7 },
]

export type IndentButton = 'bindorderOff' | 'bindconfirm' | 'bindorder' | 'bindorderpay'

export const BUTTON_TEXT: Record<IndentButton, string> = {
  bindorderOff: '取消订单',
  bindconfirm: '确认订单',
  bindorder: '再来一单',
  bindorderpay: '立即付款',
}

/** The buttons of a state, left to right; the card and the detail alike. */
export function indentButtons(i: Indent): IndentButton[] {
  const s = indentState(i)
  if (s === 0) return ['bindorderOff', 'bindorderpay']
  if (s === 2) return ['bindorderOff']
  if (s === 5) return ['bindconfirm']
  if ([1, 3, 4, 6, 8, 9, 10].includes(s)) return ['bindorder']
  return []
}

/** A money row is shown only for an amount that is neither empty nor zero. */
export function hasFee(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || Number(v) === 0)
}
