// The errand forms as data: what each form's slots are, how it asks for a
// distance and a quote, which events recompute its total with which
// variant, its checks, the columns of its order body, and its pay step row.
// The form core (form.ts) reads these rows and has no branch per form.
import type { Address } from '@/common/address'
import type { Quote, ServiceType } from '@/common/api/errand'
import { ROUNDED_FLOORED, UNROUNDED, type TotalVariant } from './price'
import type { ERRAND_PAY_SCREENS } from './pay'

export type { Quote, ServiceType }

/** The inputs of a form that its body, quote and checks read by name. */
export interface ErrandFields {
  indentType: string
  /** kind 3: the current tab, 0 or 1 */
  buyType: number
  itemType: string
  itemValue: string
  itemWeight: string
  /** kind 3: goods text */
  productDetails: string
  /** kind 4 */
  serviceType: string
  serviceDetails: string
  /** kind 4: the form asks for a service type (opened without a title) */
  askType: boolean
  remarks: string
  sendOutTime: string
  tip: string
  prepayMoney: string
  /** starts as the number 1; a choice holds the text "0" or "1" */
  cargoInsuranceFlag: number | string
  itemCodeFlag: number
  /** metres; '' until known */
  distance: number | string
  redPacketId: string | number
  agree: boolean
}

export type FieldName = keyof ErrandFields
export type TotalEvent = 'quote' | 'tip' | 'prepay' | 'insurance' | 'packet'

/** Where a body column takes its value; a slot or quote column is left out when there is none. */
export type Source =
  | { kind: true }
  | { value: unknown }
  | { field: FieldName; absentWhenEmpty?: boolean }
  | { slot: number; of: keyof Address }
  | { quote: keyof Quote & string }
  | { total: true }

export type Column = readonly [key: string, source: Source]

export type Need = { slot: number } | { field: FieldName } | { agree: true }

export interface Check {
  need: Need
  text: string
  /** applies only on this tab (kind 3) */
  mode?: number
  /** applies only while this field is true */
  when?: FieldName
}

export interface DistanceRule {
  /** latFirst: ol/dl take latitudes; lngFirst: longitudes */
  order: 'latFirst' | 'lngFirst'
  /** asked only while all these slots hold an address */
  needs: number[]
  /** the two slots measured, by tab */
  pair: Record<number, readonly [number, number]>
  /** a distance reply asks a new quote */
  thenQuote: boolean
}

export interface ErrandFormSpec {
  /** fixed kind, or the query key that carries it */
  kind: { fixed: string } | { fromQuery: string }
  /** window titles by kind; a kind not listed keeps the route's */
  titles?: Record<string, string>
  slots: number[]
  /** fee and distance when the form opens (else both empty) */
  start?: { price?: number | string; distance?: number | string }
  /** a setting whose value is the fixed fee: read on load into the fee */
  fixedFee?: { setting: number }
  /** what leaving a tab does to fee ('fixed': the fixed fee) and distance */
  tabLeave?: Record<number, { price: number | 'fixed'; distance: number }>
  /** the form asks its quote when it loads */
  quoteOnLoad?: boolean
  /** one slot: the stored `addressType` plays no part */
  singleSlot?: boolean
  /** a lookup of one of these slots sets the distance to 0 */
  zeroDistanceOn?: number[]
  distance?: DistanceRule
  quoteBody: FieldName[]
  /** the quote's insurance fee is kept (kinds 1, 2) */
  quoteInsurance?: boolean
  recompute: Partial<Record<TotalEvent, TotalVariant>>
  checks: Check[]
  /** body columns by tab */
  columns: Record<number, readonly Column[]>
  defaultTime: string
  dayMark: string
  pay: keyof typeof ERRAND_PAY_SCREENS
}

const GROUP_KEYS: (keyof Address)[] = ['userName', 'userPhone', 'province', 'city', 'district', 'addressDetail', 'lng', 'lat']
const shopKeys = ['shopName', 'shopPhone', 'shopProvince', 'shopCity', 'shopDistrict', 'shopAddressDetail', 'shopLng', 'shopLat']
const userKeys = ['userName', 'userPhone', 'userProvince', 'userCity', 'userDistrict', 'userAddressDetail', 'userLng', 'userLat']

function group(keys: string[], slot: number): Column[] {
  return keys.map((k, i) => [k, { slot, of: GROUP_KEYS[i] }] as const)
}
const f = (field: FieldName, absentWhenEmpty = false): Source => ({ field, absentWhenEmpty })
const q = (key: string): Source => ({ quote: key })

export const ITEM_TYPES = ['文件', '餐饮', '生鲜', '蛋糕', '数码', '服装']
export const ITEM_VALUES = ['50元以下', '50-150元', '150-350元', '350-500元', '500-1000元']
export const ITEM_WEIGHTS = ['25斤以内', '26-30斤', '31-40斤', '41-50斤']

export const INSURANCE_CHOICES = [
  { label: '保价', value: '0' },
  { label: '不保价', value: '1' },
] as const

const AGREE: Check = { need: { agree: true }, text: '请勾选跑腿协议' }

const sendColumns: readonly Column[] = [
  ['indentType', { kind: true }],
  ['itemType', f('itemType')],
  ['itemValue', f('itemValue')],
  ['itemWeight', f('itemWeight')],
  ...group(shopKeys, 1),
  ...group(userKeys, 2),
  ['deliveryAddressLongitude', { slot: 2, of: 'lng' }],
  ['deliveryAddressLatitude', { slot: 2, of: 'lat' }],
  ['distance', f('distance')],
  ['sendOutTime', f('sendOutTime')],
  ['remarks', f('remarks')],
  ['cargoInsuranceFlag', f('cargoInsuranceFlag')],
  ['itemCodeFlag', f('itemCodeFlag')],
  ['tip', f('tip')],
  ['redPacketId', f('redPacketId', true)],
  ['indentBasicsMoney', q('indentBasicsMoney')],
  ['userFine', q('userFine')],
  ['riderFine', q('riderFine')],
  ['errandMoney', q('errandMoney')],
  ['modeOfPayment', { value: '' }],
]

/** Help-send (1) and help-take (2): one form, the kind from the query's `index`. */
export const HELP_SEND: ErrandFormSpec = {
  kind: { fromQuery: 'index' },
  titles: { 1: '帮我送', 2: '帮我取' },
  slots: [1, 2],
  distance: { order: 'latFirst', needs: [1, 2], pair: { 0: [1, 2] }, thenQuote: false },
  quoteBody: ['indentType', 'itemWeight', 'itemValue', 'distance'],
  quoteInsurance: true,
  recompute: { quote: ROUNDED_FLOORED, tip: ROUNDED_FLOORED, insurance: ROUNDED_FLOORED, packet: ROUNDED_FLOORED },
  checks: [{ need: { field: 'itemType' }, text: '请选取物品信息' }, AGREE],
  columns: { 0: sendColumns },
  defaultTime: '立即送',
  dayMark: '号',
  pay: 'helpsend',
}

export const NEARBY_BUY_TEXT = '骑手将在您附近3公里内购买'

const buyTail: readonly Column[] = [
  ['sendOutTime', f('sendOutTime')],
  ['itemCodeFlag', f('itemCodeFlag')],
  ['tip', f('tip')],
  ['prepayMoney', f('prepayMoney')],
  ['redPacketId', f('redPacketId')],
  ['userFine', q('userFine')],
  ['riderFine', q('riderFine')],
  ['errandMoney', q('errandMoney')],
]

/** Help-buy (3): two tabs, each with its own body. */
export const HELP_BUY: ErrandFormSpec = {
  kind: { fixed: '3' },
  slots: [1, 2, 3],
  start: { price: 0, distance: 3000 },
  fixedFee: { setting: 280 },
  tabLeave: { 0: { price: 0, distance: 0 }, 1: { price: 'fixed', distance: 3000 } },
  zeroDistanceOn: [1],
  distance: { order: 'lngFirst', needs: [3, 2], pair: { 0: [1, 1], 1: [3, 2] }, thenQuote: true },
  quoteBody: ['indentType', 'distance'],
  recompute: { quote: UNROUNDED, tip: UNROUNDED, prepay: UNROUNDED, packet: ROUNDED_FLOORED },
  checks: [
    { need: { slot: 1 }, mode: 0, text: '请填写收货地址' },
    { need: { slot: 3 }, mode: 1, text: '请选择购买地址' },
    { need: { slot: 2 }, mode: 1, text: '请填写收货地址' },
    { need: { field: 'productDetails' }, text: '请填写帮买商品' },
    AGREE,
  ],
  columns: {
    0: [
      ['indentType', { kind: true }],
      ['buyType', { value: 0 }],
      ['productDetails', f('productDetails')],
      ['shopAddressDetail', { value: NEARBY_BUY_TEXT }],
      ...group(userKeys, 1),
      ['distance', f('distance')],
      ...buyTail,
    ],
    1: [
      ['indentType', { kind: true }],
      ['buyType', { value: 1 }],
      ['productDetails', f('productDetails')],
      ...group(shopKeys, 3),
      ...group(userKeys, 2),
      ['deliveryUserPhone', { slot: 2, of: 'userPhone' }],
      ['deliveryUserName', { slot: 2, of: 'userName' }],
      ['deliveryAddress', { slot: 2, of: 'address' }],
      ['deilveryAddressDetail', { slot: 2, of: 'addressDetail' }],
      ['deliveryAddressLongitude', { slot: 2, of: 'lng' }],
      ['deliveryAddressLatitude', { slot: 2, of: 'lat' }],
      ['shipAddress', { slot: 3, of: 'address' }],
      ['distance', f('distance')],
      ...buyTail,
    ],
  },
  defaultTime: '立即购买',
  dayMark: '日',
  pay: 'helppay',
}

/** City service (4): one slot; its total travels as `indentBasicsMoney`. */
export const CITY_SERVICE: ErrandFormSpec = {
  kind: { fixed: '4' },
  slots: [4],
  start: { price: 0 },
  quoteOnLoad: true,
  singleSlot: true,
  quoteBody: ['indentType'],
  recompute: { tip: ROUNDED_FLOORED, packet: ROUNDED_FLOORED },
  checks: [
    { need: { slot: 4 }, text: '请填写服务地址' },
    { need: { field: 'serviceType' }, when: 'askType', text: '请选择服务类型' },
    { need: { field: 'serviceDetails' }, text: '请填写服务内容' },
    AGREE,
  ],
  columns: {
    0: [
      ['indentType', { kind: true }],
      ['serviceType', f('serviceType')],
      ['serviceDetails', f('serviceDetails')],
      ['tool', { value: '' }],
      ['warrantyPeriod', { value: '7天' }],
      ['itemCode', { value: '' }],
      ...group(userKeys, 4),
      ['sendOutTime', f('sendOutTime')],
      ['remarks', { value: '' }],
      ['tip', f('tip')],
      ['redPacketId', f('redPacketId')],
      ['indentBasicsMoney', { total: true }],
      ['errandMoney', q('errandMoney')],
      ['modeOfPayment', { value: '' }],
    ],
  },
  defaultTime: '立即上门',
  dayMark: '号',
  pay: 'cityservice',
}

/** The city service's types until the back end's list arrives. */
export const SERVICE_TYPES: readonly ServiceType[] = [
  '全能帮手', '搬运货取', '小时工', '照顾宠物', '传单派发', '活动招募', '异地代办', '上门做饭',
].map((serviceName, i) => ({ id: i + 1, serviceName }))
