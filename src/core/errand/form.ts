// The errand form core: address slots handed back by the address book, the
// appointment time, the quote, the total rule, the red packet sheet and the
// creation of the order, then the pay step. Each form is a row of kinds.ts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, setScreenTitle, useScreen } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorage, getStorageText, removeStorage, setStorage } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { NETWORK_FAILURE_TEXT, isOk, replyText, type DataReply } from '@/common/envelopes'
import { isPresent, pathSegment, text } from '@/common/utils'
import { parseTypedFen } from '@/common/money'
import { ADDRESS_BOOK_ROUTE, loadAddress, type Address } from '@/common/address'
import { totalOf, type TotalVariant } from './price'
import { ERRAND_PAY_SCREENS, useErrandPay } from './pay'
import type { Column, ErrandFields, ErrandFormSpec, FieldName, Quote, TotalEvent } from './kinds'

export interface RedPacket {
  redPacketId: number | string
  redPacketTitle?: string
  redPacketAmount?: number | string
  expirationTime?: string
  minimumAmount?: number | string
  redPacketType?: number | string
}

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
function isMoneyText(v: unknown): boolean {
  return v === '' || parseTypedFen(v) !== null
}

/** A decimal point typed but no decimal yet: kept while typing, refused on sending. */
const HALF_TYPED = /^\d+\.$/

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

function hasValue(v: unknown): boolean {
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

export function useErrandForm(spec: ErrandFormSpec) {
  const { open } = useScreenNav()
  const ctx = useScreen()
  const form = reactive<ErrandFields>(initialFields(spec))
  const slots = reactive<Record<number, Address | null>>(Object.fromEntries(spec.slots.map((n) => [n, null])))
  /** base fee as received (or as the form sets it) */
  const price = ref<number | string>(spec.start?.price ?? '')
  const quote = shallowRef<Quote | null>(null)
  const cargoInsurance = ref<number | string>(0)
  const totalprice = ref<number | string>('')
  const redPacketAmount = ref<number | string>('')
  const moneylist = shallowRef<RedPacket[]>([])
  const hongShow = ref(false)
  const indentNumber = ref('')
  const creating = ref(false)
  const pay = useErrandPay(ERRAND_PAY_SCREENS[spec.pay], () => indentNumber.value)
  // A creation that answers after the form is gone opens nothing and says nothing.
  let gone = false
  onUnload(() => (gone = true))

  // The last pick: looked up again on every show until a fresh pick replaces it.
  let heldId: unknown = ''
  let heldSlot = ''

  onLoad((query) => {
    if ('fromQuery' in spec.kind) form.indentType = text(query[spec.kind.fromQuery])
    const title = spec.titles?.[form.indentType]
    if (title) setScreenTitle(title, ctx)
    if (spec.fixedFee) void loadFixedFee(spec.fixedFee.setting)
    if (spec.quoteOnLoad) void orderjc()
  })

  /** the fixed fee of a setting; '' until (or unless) it answers */
  const fixedFee = ref<number | string>('')

  async function loadFixedFee(setting: number) {
    let r: DataReply<{ value?: string | number }> | null = null
    try {
      r = await $Request.get<DataReply<{ value?: string | number }>>(`/app/common/type/${setting}`)
    } catch {
      return
    }
    if (!isOk(r) || !r.data) return
    fixedFee.value = r.data.value ?? ''
    price.value = fixedFee.value
  }

  /** Changes the tab: the left tab's row sets fee and distance; the total stays until recomputed. */
  function tabs(next: number) {
    if (next === form.buyType) return
    const leave = spec.tabLeave?.[form.buyType]
    if (leave) {
      price.value = leave.price === 'fixed' ? fixedFee.value : leave.price
      form.distance = leave.distance
    }
    form.buyType = next
  }
  onShow(() => void getAddress())

  // ---- totals -------------------------------------------------------------

  function recomputeWith(variant: TotalVariant) {
    totalprice.value = totalOf(
      {
        fee: price.value,
        packet: redPacketAmount.value,
        tip: form.tip,
        prepay: form.prepayMoney,
        insurance: cargoInsurance.value,
        insured: String(form.cargoInsuranceFlag) === '0',
      },
      variant,
    )
  }

  /** Recomputes the total when this form recomputes on the event. */
  function recompute(event: TotalEvent) {
    const v = spec.recompute[event]
    if (v) recomputeWith(v)
  }

  function onKeyInput(event: 'tip' | 'prepay' = 'tip') {
    recompute(event)
  }

  /**
   * A tip or prepaid cost as typed. Anything but an amount (a sign, more than
   * two decimals, an exponent) is refused and the field keeps its last text;
   * false then.
   */
  function typeMoney(field: 'tip' | 'prepayMoney', value: string): boolean {
    if (!isMoneyText(value) && !HALF_TYPED.test(value)) {
      showToast(WRONG_MONEY_TEXT, { icon: 'none', duration: CHECK_TOAST_MS })
      return false
    }
    form[field] = value
    onKeyInput(field === 'tip' ? 'tip' : 'prepay')
    return true
  }

  /** The bottom bar's amount: the total, or the fee until one is computed. */
  const payAmount = computed(() => (totalprice.value !== '' ? String(totalprice.value) : hasValue(price.value) ? String(price.value) : '0'))
  const showFee = computed(() => hasValue(price.value) && Number(price.value) !== 0)
  const showDistance = computed(() => hasValue(form.distance) && Number(form.distance) !== 0)
  const distanceLine = computed(() => errandDistanceText(form.distance))

  // ---- addresses ----------------------------------------------------------

  function pickSlot(slot: number) {
    void open(route(ADDRESS_BOOK_ROUTE, { add: 1, addressType: slot }))
  }

  async function getAddress() {
    const stored = getStorage('addressId')
    if (isPresent(stored)) {
      heldId = stored
      heldSlot = spec.singleSlot ? String(spec.slots[0]) : getStorageText('addressType')
    }
    if (!isPresent(heldId)) return
    const slot = Number(heldSlot)
    const a = await loadAddress(heldId, 'getT')
    if (!a) return
    if (spec.slots.includes(slot)) {
      slots[slot] = a
      if (spec.zeroDistanceOn?.includes(slot)) form.distance = 0
    }
    removeStorage('addressId')
    await binddistance()
  }

  async function binddistance() {
    const rule = spec.distance
    if (!rule || !rule.needs.every((n) => slots[n])) return
    const pair = rule.pair[form.buyType] ?? rule.pair[0]
    const a = slots[pair[0]]
    const b = slots[pair[1]]
    if (!a || !b) return
    const [o1, o2, d1, d2] = rule.order === 'latFirst' ? [a.lat, a.lng, b.lat, b.lng] : [a.lng, a.lat, b.lng, b.lat]
    const path = `/app/tbindent/distance?ol=${pathSegment(o1)}&od=${pathSegment(o2)}&dl=${pathSegment(d1)}&dd=${pathSegment(d2)}`
    let r: DataReply<number> | null = null
    try {
      r = await $Request.postT<DataReply<number>>(path)
    } catch {
      return
    }
    // Strictly the number 0 here.
    if (!r || r.code !== 0) return
    form.distance = r.data as number
    if (rule.thenQuote) await orderjc()
  }

  // ---- time, goods, options -------------------------------------------------

  function confirm(picked: PickedTime) {
    if (Date.now() >= picked.timestamp * 1000) {
      showToast(WRONG_TIME_TEXT, { icon: 'none' })
      return
    }
    form.sendOutTime = `${picked.day}${spec.dayMark}${picked.hour}:${picked.minute}`
  }

  /** Goods confirmation: stored under `wpinfo`, read back, then a new quote. */
  async function confirmGoods(choice: GoodsChoice) {
    setStorage('wpinfo', { itemType: choice.itemType, itemValue: choice.itemValue, itemWeight: choice.itemWeight })
    const stored = getStorage<GoodsChoice>('wpinfo')
    const info = stored && typeof stored === 'object' ? stored : choice
    form.itemType = text(info.itemType)
    form.itemValue = text(info.itemValue)
    form.itemWeight = text(info.itemWeight)
    await orderjc()
  }

  const goodsText = computed(() => (form.itemType ? `${form.itemType}${form.itemValue}${form.itemWeight}` : ''))

  function wpconfirm(value: string) {
    form.cargoInsuranceFlag = value
    recompute('insurance')
  }

  function codekg(on: boolean) {
    form.itemCodeFlag = on ? 0 : 1
  }

  function binduserxieyi() {
    void open(route(AGREEMENT_ROUTE))
  }

  // ---- quote ----------------------------------------------------------------

  async function orderjc() {
    const body: Record<string, unknown> = {}
    for (const k of spec.quoteBody) body[k] = form[k]
    let r: DataReply<Quote> | null = null
    try {
      r = await $Request.postJson<DataReply<Quote>>('/app/tbindent/basicsMoney', body)
    } catch {
      return
    }
    if (!isOk(r) || !r.data || typeof r.data !== 'object') return
    const data = r.data as Quote
    quote.value = data
    price.value = data.indentBasicsMoney ?? ''
    if (spec.quoteInsurance) cargoInsurance.value = data.cargoInsurance ?? 0
    recompute('quote')
  }

  // ---- red packets ------------------------------------------------------------

  /** Rows the sheet shows: packets for every kind (0) or for this form's kind. */
  const packetRows = computed(() =>
    moneylist.value.filter((p) => p && typeof p === 'object' && (Number(p.redPacketType) === 0 || Number(p.redPacketType) === Number(form.indentType))),
  )

  async function onshowmoney() {
    hongShow.value = true
    let r: DataReply<RedPacket[]> | null = null
    try {
      r = await $Request.postJson<DataReply<RedPacket[]>>('/app/tbindent/findRedPacket', {
        indentType: form.indentType,
        indentBasicsMoney: price.value,
      })
    } catch {
      return
    }
    if (isOk(r) && Array.isArray(r.data)) moneylist.value = r.data
  }

  function bindhongindex(p: RedPacket) {
    form.redPacketId = p.redPacketId
    redPacketAmount.value = p.redPacketAmount ?? ''
    hongShow.value = false
    recompute('packet')
  }

  // ---- creation -------------------------------------------------------------

  function missing(): string {
    for (const c of spec.checks) {
      if (c.mode !== undefined && c.mode !== form.buyType) continue
      if (c.when && !form[c.when]) continue
      const n = c.need
      const absent = 'slot' in n ? !slots[n.slot] : 'field' in n ? !hasValue(form[n.field]) : !form.agree
      if (absent) return c.text
    }
    return ''
  }

  /** The order body of the current tab, in the columns' order. */
  function orderBody(): Record<string, unknown> {
    const cols: readonly Column[] = spec.columns[form.buyType] ?? spec.columns[0]
    const out: Record<string, unknown> = {}
    for (const [key, src] of cols) {
      if ('kind' in src) out[key] = form.indentType
      else if ('value' in src) out[key] = src.value
      else if ('total' in src) out[key] = totalprice.value
      else if ('field' in src) {
        const v = form[src.field as FieldName]
        if (src.absentWhenEmpty && !hasValue(v)) continue
        out[key] = v
      } else if ('slot' in src) {
        const a = slots[src.slot]
        if (a) out[key] = a[src.of]
      } else if ('quote' in src) {
        if (quote.value) out[key] = quote.value[src.quote]
      }
    }
    return out
  }

  /** Checks, then creates the order and opens the pay sheet; ignored while a creation runs. */
  async function bindpay() {
    if (creating.value) return
    const problem = missing() || (isMoneyText(text(form.tip)) && isMoneyText(text(form.prepayMoney)) ? '' : WRONG_MONEY_TEXT)
    if (problem) {
      showToast(problem, { icon: 'none', duration: CHECK_TOAST_MS })
      return
    }
    creating.value = true
    try {
      const r = await $Request.postJson<DataReply<{ indentNumber?: string }>>('/app/tbindent/addIndent', orderBody())
      if (gone) return
      if (!isOk(r) || !r.data || !isPresent(r.data.indentNumber)) {
        // The form stays as typed for another try.
        showToast(replyText(isOk(r) ? null : r), { icon: 'none' })
        return
      }
      indentNumber.value = String(r.data.indentNumber)
      pay.open()
    } catch {
      if (!gone) showToast(NETWORK_FAILURE_TEXT, { icon: 'none' })
    } finally {
      creating.value = false
    }
  }

  return {
    spec,
    form,
    slots,
    price,
    fixedFee,
    quote,
    cargoInsurance,
    totalprice,
    redPacketAmount,
    moneylist,
    packetRows,
    hongShow,
    indentNumber,
    creating,
    pay,
    payAmount,
    showFee,
    showDistance,
    distanceLine,
    goodsText,
    tabs,
    loadFixedFee,
    pickSlot,
    getAddress,
    binddistance,
    confirm,
    confirmGoods,
    wpconfirm,
    codekg,
    binduserxieyi,
    orderjc,
    recompute,
    onKeyInput,
    typeMoney,
    onshowmoney,
    bindhongindex,
    orderBody,
    bindpay,
  }
}

export type ErrandForm = ReturnType<typeof useErrandForm>
