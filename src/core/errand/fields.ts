// The errand form's records, texts and inputs, and the state its parts share.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { text } from '@/common/utils'
import { parseTypedFen } from '@/common/money'
import type { Address } from '@/common/address'
import type { Quote, RedPacket } from '@/common/api/errand'
import type { ErrandFields, ErrandFormSpec } from './kinds'

export type { RedPacket }

/** What the time picker hands over: texts of its columns and the moment in seconds. */
export interface PickedTime {
  day: string
  hour: string
  minute: string
  timestamp: number
}

export interface GoodsChoice {
  itemType: string
  itemValue: string
  itemWeight: string
}

export const WRONG_TIME_TEXT = '请选择正确时间'
export const AGREEMENT_ROUTE = 'my/setting/xieyi'
export const CHECK_TOAST_MS = 2000
export const WRONG_MONEY_TEXT = '请输入正确金额'

/** A typed sum the form takes: empty, or digits with at most two decimals, never negative. */
export function isMoneyText(v: unknown): boolean {
  return v === '' || parseTypedFen(v) !== null
}

/** A decimal point typed but no decimal yet: kept while typing, refused on sending. */
export const HALF_TYPED = /^\d+\.$/

/** "预估跑腿距离：" text of a distance in metres: km with one decimal above 1000, else m. */
export function errandDistanceText(metres: unknown): string {
  const d = Number(metres)
  if (!Number.isFinite(d)) return ''
  return d > 1000 ? `${(d / 1000).toFixed(1)}km` : `${d}m`
}

/** Province, city, district and detail run together. */
export function addressLine(a: Address | null | undefined): string {
  if (!a) return ''
  return `${text(a.province)}${text(a.city)}${text(a.district)}${text(a.addressDetail)}`
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function initialFields(spec: ErrandFormSpec): ErrandFields {
  return {
    indentType: 'fixed' in spec.kind ? spec.kind.fixed : '',
    buyType: 0,
    itemType: '',
    itemValue: '',
    itemWeight: '',
    productDetails: '',
    serviceType: '',
    serviceDetails: '',
    askType: true,
    remarks: '',
    sendOutTime: spec.defaultTime,
    tip: '',
    prepayMoney: '',
    cargoInsuranceFlag: 1,
    itemCodeFlag: 0,
    distance: spec.start?.distance ?? '',
    redPacketId: '',
    agree: false,
  }
}

/** What the parts of one form read and write: its inputs, slots and price state. */
export interface FormState {
  spec: ErrandFormSpec
  form: ErrandFields
  slots: Record<number, Address | null>
  /** base fee as received (or as the form sets it) */
  price: Ref<number | string>
  quote: ShallowRef<Quote | null>
  cargoInsurance: Ref<number | string>
  totalprice: Ref<number | string>
  redPacketAmount: Ref<number | string>
}

export function formState(spec: ErrandFormSpec): FormState {
  return {
    spec,
    form: reactive<ErrandFields>(initialFields(spec)),
    slots: reactive<Record<number, Address | null>>(Object.fromEntries(spec.slots.map((n) => [n, null]))),
    price: ref<number | string>(spec.start?.price ?? ''),
    quote: shallowRef<Quote | null>(null),
    cargoInsurance: ref<number | string>(0),
    totalprice: ref<number | string>(''),
    redPacketAmount: ref<number | string>(''),
  }
}
