// The goods order details: one core for the goods-order detail and the
// takeaway detail. It loads the order (at once and after the position fix,
// or after the fix only), derives the fields the screens show, reads the
// rider's position once per reply and copies the order number. Each member
// states its load timing, state table and rows as data.
import { ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/host/lifecycle'
import { showToast } from '@/host/ui'
import { useScreenNav } from '@/host/stack'
import { getLocation } from '@/host/device/location'
import { setClipboardData } from '@/host/device/clipboard'
import { makePhoneCall } from '@/host/device/phone'
import type { MapMarker } from '@/host/device/mapView'
import { route } from '@/host/routes'
import orderIcon from '@static/images/order/order-icon.svg'
import orderIcon2 from '@static/images/order/order-icon2.svg'
import orderIcon3 from '@static/images/order/order-icon3.svg'
import orderIcon4 from '@static/images/order/order-icon4.svg'
import { call } from '@/common/api/call'
import { orderById } from '@/common/api/orders'
import { code, detailStatusText, hasAmount, linePictures, ORDER_STATUS, ORDER_TYPE, orderLines, payTypeText, pickupNumber, takeawayDetailStatusText, type Order, type OrderGoods } from '@/common/order'
import { parseLocalDateTime } from '@/common/position'
import { riderMarker, riderRequests } from '@/common/riderPosition'
import { isPresent, maskPhone, queryText, text } from '@/common/utils'

/** The delivery address as the order carries it (JSON text of an address record). */
export interface OrderAddress {
  userName?: string
  userPhone?: string
  province?: string
  city?: string
  district?: string
  addressDetail?: string
}

export interface DetailLine extends OrderGoods {
  /** the line's picture URLs; the first is shown */
  pictures: string[]
}

// The record's named fields (its index signature would swallow them in Omit).
type OrderFields = { [K in keyof Order as string extends K ? never : K]: Order[K] }

/** The loaded order with the fields derived for showing it. */
export interface DetailOrder extends Omit<OrderFields, 'address' | 'orderGoodsList'> {
  address: OrderAddress | ''
  orderGoodsList: DetailLine[]
  riderPhone1?: string
}

export interface DetailState {
  text: string
  /** picture of the state header, if it has one */
  icon?: string
}

export interface InfoRow {
  label: string
  value: string
  /** the value goes to the clipboard by the copy icon */
  copy?: boolean
}

export interface OrderDetailMember {
  /** the order is requested at once as well as after the fix (else after the fix only) */
  loadAtOnce: boolean
  /** `orderCode` becomes the pick-up number, its last three characters */
  pickupCode: boolean
  /** the 24-hour pay countdown of an unpaid order */
  countdown: boolean
  /** the state header; null draws none */
  state(o: DetailOrder): DetailState | null
  /** the rows of "订单信息", in order */
  infoRows(o: DetailOrder): InfoRow[]
}

/** The address record from its JSON text; '' when absent or not a record. */
export function parseAddress(raw: unknown): OrderAddress | '' {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as OrderAddress
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderAddress) : ''
  } catch {
    return ''
  }
}

export function addressText(a: OrderAddress | ''): string {
  return a === '' ? '' : `${text(a.province)}${text(a.city)}${text(a.district)}${text(a.addressDetail)}`
}

/** The order as the detail shows it. */
export function deriveOrder(o: Order, member: Pick<OrderDetailMember, 'pickupCode'>): DetailOrder {
  const d: DetailOrder = {
    ...o,
    address: parseAddress(o.address),
    orderGoodsList: orderLines(o).map((l) => ({ ...l, pictures: linePictures(l) })),
  }
  if (isPresent(o.riderPhone)) d.riderPhone1 = maskPhone(o.riderPhone)
  if (member.pickupCode && o.orderCode !== undefined && o.orderCode !== null) d.orderCode = pickupNumber(o.orderCode)
  return d
}

const DAY_MS = 86_400_000

/** Whole seconds left to pay, 24 hours after `createTime`; never below 0. */
export function secondsToPay(createTime: unknown, now = Date.now()): number {
  const t = parseLocalDateTime(createTime)
  if (t === null) return 0
  return Math.max(0, Math.floor((t + DAY_MS) / 1000) - Math.floor(now / 1000))
}

const goodsStateIcons: Record<number, string | undefined> = {
  [-1]: orderIcon,
  1: orderIcon2,
  3: orderIcon3,
  4: orderIcon4,
  9: orderIcon,
}

const amountShown = (o: DetailOrder) => hasAmount(o.payMoney)
const person = (o: DetailOrder, k: 'userName' | 'userPhone') => (o.address === '' ? '' : text(o.address[k]))

function rows(list: (InfoRow | false)[]): InfoRow[] {
  return list.filter((r): r is InfoRow => r !== false)
}

/** `my/order/takefood`: every channel's order, with the pay countdown. */
export const goodsOrderDetail: OrderDetailMember = {
  loadAtOnce: true,
  pickupCode: false,
  countdown: true,
  state(o) {
    const s = code(o.status)
    const t = detailStatusText[s]
    return t ? { text: t, icon: goodsStateIcons[s] } : null
  },
  infoRows(o) {
    const kind = code(o.orderType)
    const status = code(o.status)
    const paidWay = amountShown(o) && status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.shipped
    const contact = paidWay && kind !== ORDER_TYPE.atShop && kind !== ORDER_TYPE.payBill
    return rows([
      { label: '订单编号', value: text(o.orderNumber), copy: true },
      { label: '下单时间', value: text(o.createTime) },
      amountShown(o) && { label: '支付时间', value: text(o.payTime) || '未支付' },
      hasAmount(o.consumptionIntegral) && { label: '消费积分使用', value: text(o.consumptionIntegral) },
      hasAmount(o.venosaNumber) && { label: '金豆使用数量', value: text(o.venosaNumber) },
      hasAmount(o.couponMoney) && { label: '优惠券', value: text(o.couponMoney) },
      amountShown(o) && (kind === ORDER_TYPE.sameCitySelection || kind === ORDER_TYPE.brandSpecialOffer) && { label: '详细地址', value: addressText(o.address) },
      paidWay && { label: '支付方式', value: payTypeText.detail[code(o.payType)] ?? '' },
      contact && { label: '联系人', value: person(o, 'userName') },
      contact && { label: '联系方式', value: person(o, 'userPhone') },
    ])
  },
}

// The takeaway detail names Alipay too, in the form of its other pay ways.
const takeawayPayText: Readonly<Record<number, string>> = { ...payTypeText.takeawayDetail, 3: '支付宝支付' }

/** `order/takefood`: takeaway and pick-up orders, loaded once the position is known. */
export const takeawayOrderDetail: OrderDetailMember = {
  loadAtOnce: false,
  pickupCode: true,
  countdown: false,
  state(o) {
    const t = takeawayDetailStatusText({ orderId: o.orderId, status: o.status, orderType: o.orderType })
    return t ? { text: t } : null
  },
  infoRows(o) {
    const kind = code(o.orderType)
    const delivered = kind === ORDER_TYPE.takeaway
    return rows([
      kind === ORDER_TYPE.atShop && { label: '取餐号码', value: text(o.orderCode) },
      { label: '订单编号', value: text(o.orderNumber), copy: true },
      { label: '下单时间', value: text(o.payTime) },
      { label: '支付方式', value: takeawayPayText[code(o.payType)] ?? '' },
      delivered && { label: '联系人', value: person(o, 'userName') },
      delivered && { label: '联系方式', value: person(o, 'userPhone') },
      delivered && { label: '详细地址', value: addressText(o.address) },
      text(o.remark) !== '' && { label: '订单备注', value: text(o.remark) },
    ])
  },
}

/** The rider marker's id on the details. */
export const DETAIL_RIDER_MARKER = 1

export function useOrderDetail(member: OrderDetailMember) {
  const { open, showLoading, hideLoading } = useScreenNav()
  const orderId = ref('')
  const dataDet = shallowRef<DetailOrder | ''>('')
  const lat = ref<number | ''>('')
  const lng = ref<number | ''>('')
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const markers = shallowRef<MapMarker[]>([])
  const timestamp = ref(0)
  const rider = riderRequests()
  let sent = 0
  let applied = 0
  let gone = false
  let loading = false

  function endLoading() {
    if (!loading) return
    loading = false
    hideLoading()
  }

  async function getDataDet(): Promise<void> {
    const mine = ++sent
    // No reply or a refusal: nothing more to show.
    const out = await call(orderById, { orderId: orderId.value })
    endLoading()
    // A reply that was overtaken by a later one is dropped.
    if (gone || mine < applied || !out.ok) return
    applied = mine
    const o = deriveOrder(out.data, member)
    dataDet.value = o
    if (member.countdown && code(o.status) === ORDER_STATUS.unpaid) timestamp.value = secondsToPay(o.createTime)
    if (!isPresent(o.riderUserId)) return
    const p = await rider.ask({ riderUserId: o.riderUserId, lat: lat.value, lng: lng.value })
    if (!p || gone) return
    latitude.value = p.riderLocation.lat
    longitude.value = p.riderLocation.lng
    markers.value = [riderMarker(p, DETAIL_RIDER_MARKER)]
  }

  onLoad((q) => {
    orderId.value = queryText(q, 'orderId')
    loading = true
    showLoading('加载中...')
    if (member.loadAtOnce) void getDataDet()
    getLocation().then(
      (fix) => {
        if (gone) return
        lat.value = fix.lat
        lng.value = fix.lng
        void getDataDet()
      },
      () => {
        // Without a position the order still loads, once.
        if (!gone && !member.loadAtOnce) void getDataDet()
      },
    )
  })

  onUnload(() => {
    gone = true
    rider.close()
    endLoading()
  })

  const hasRiderPosition = () => latitude.value !== '' && longitude.value !== ''

  async function copyOrderNumber(): Promise<void> {
    const o = dataDet.value
    if (o === '') return
    try {
      await setClipboardData(text(o.orderNumber))
    } catch {
      return
    }
    showToast('复制成功', { icon: 'success' })
  }

  function openRiderMap(): void {
    void open(route('order/waimaiMap', { orderId: orderId.value }))
  }

  function callRider(): void {
    const o = dataDet.value
    if (o !== '') makePhoneCall(o.riderPhone)
  }

  return { orderId, dataDet, lat, lng, latitude, longitude, markers, timestamp, hasRiderPosition, getDataDet, copyOrderNumber, openRiderMap, callRider }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
