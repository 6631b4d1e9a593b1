// The checkout core: one composable that every checkout screen runs. It
// reads and totals a pre-order, deducts green points (all or nothing) and a
// coupon, keeps the payable and the pay-way rows in step, settles through
// the chosen way, follows an external pay page up with the pay-result dialog
// and drops an unpaid pre-order when the screen is left backwards.
//
// A screen is a member: it states its differences (ratio key, rows, coupon
// rule, checks, endpoints, body, targets, drop on back) as a `CheckoutMember`
// record, and the core takes no branch on which screen it serves.
import { computed, provide, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { onBackPress, onShow, useScreenLater } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText, removeStorage, setStorage } from '@/host/store'
import { showToast } from '@/host/ui'
import { findShareService } from '@/host/device/miniProgram'
import { payment } from '@/host/device/payment'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { $queue } from '@/common/queue'
import { isOk, isResultOk, replyText, type DataReply, type ListPage, type ResultReply } from '@/common/envelopes'
import { atLeast, fen, lineFenStrict, parseAmountFen, pointsMaximum, pointsValueFen, sumLines, yuan, yuanShort, type Fen } from '@/common/money'
import { openPayPage, payPageOf, PAY_INFO_ERROR } from '@/common/payPage'
import { ORDER_LIST_ROUTE, setPayment } from '@/common/payment'
import { settings } from '@/common/settings'
import { LOGIN_ROUTE } from '@/common/session'
import { debounce, isEmpty, isPresent, pathSegment, text } from '@/common/utils'
import type { Address } from '@/common/address'
import { ADDRESS_BOOK_ROUTE, loadAddress } from '@/common/address'
import weixinIcon from '@static/checkout/weixin.svg'
import balanceIcon from '@static/checkout/jinbi.svg'
import alipayIcon from '@static/checkout/zhifubao.svg'

// ---------------------------------------------------------------- records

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

export interface CheckoutMember {
  /** `BeanConfig` key of the green-point ratio */
  ratioKey: string
  /** pay-way rows at load, in order */
  ways: PayWayId[]
  /** labels other than 微信, 余额, 支付宝 */
  wayLabels?: Partial<Record<PayWayId, string>>
  /** rows after a change of the points deduction leaves a positive rest */
  waysOnPositive: PayWayId[]
  /** on a rest of 0: drop the WeChat row ('dropWechat') or keep the rows */
  waysOnZero: 'dropWechat' | 'keep'
  /** the least payable in fen; 0 unless a screen floors it (a function: as the state stands) */
  floorFen?: Fen | ((c: CheckoutState) => Fen)
  /** the amount the rest starts from instead of the lines' sum (a server's own amount) */
  base?: (c: CheckoutState) => Fen
  /** the way chosen at load; 2 unless said */
  startWay?: PayWayId
  /** the pay button's trailing debounce, ms; 0 runs at once (single flight stays) */
  settleWait?: number
  /** the screen pays no pre-order (an amount typed or handed over): nothing to read before settling */
  withoutPreOrder?: boolean
  /** the pre-order's own amounts that must be readable beside the lines' (the server's total, a fee) */
  amounts?: (order: PreOrder) => unknown[]
  /** reads the order instead of "/app/order/selectBuyGoods" (a cart read by its shop); null: none */
  readOrder?: () => Promise<PreOrder | null>
  /** way 3 through an Alipay page ('page') or the phone's Alipay SDK ('sdk') */
  alipay?: 'page' | 'sdk'
  /** after a payment the server confirmed */
  onPaid?: (c: CheckoutState) => void
  /** 'server': "/app/order/employCoupon" applies it; 'local': remembered until payment; 'none': no coupons */
  coupon: 'server' | 'local' | 'none'
  /** a confirmed points deduction drops a coupon whose minimum the payable no longer reaches */
  couponMinimumOnPoints?: boolean
  /** refuses a coupon choice with a text (a screen without an amount) */
  couponGate?: (c: CheckoutState) => string | null
  /** texts of the points sheet's two limit errors, where the screen checks them */
  pointsLimits?: { overBalance: string; overMaximum: string }
  /** the charge the payable adds (delivery fee, freight), fen */
  charge?: (c: CheckoutState) => Fen
  /** the way code 2 takes: the mini-program hand-off or the phone's SDK */
  wechat: 'miniProgram' | 'platform'
  endpoints: { balance: string; alipay: string; platform?: string }
  /** the mini program's route and the `orderType` it is handed */
  miniProgram?: { route: string; orderType: string }
  /** the pay body of a way (Alipay adds its own `type`) */
  body: (c: CheckoutState, way: PayWayId) => PayBody
  /** checks before paying, in order */
  checks: SettleCheck[]
  /** after a balance payment: replace the screen by a route, or go back */
  afterBalance: { replace: string } | { back: true; home: string }
  /** which id going back drops: the pre-order, only a pay order an Alipay reply made, or none */
  dropOnBack: 'order' | 'payOrder' | 'none'
  /** the pre-order's own follow-ups on every successful read */
  onPreOrder?: (order: PreOrder, c: CheckoutState) => void
  /** a new address is in force (the delivery fee follows it) */
  onAddress?: (address: Address | null, c: CheckoutState) => void
  /** lookup by id removes the stored `addressId` */
  forgetPickedAddress?: boolean
}

// ---------------------------------------------------------------- texts

export const CHECKOUT_TEXTS = {
  overDeduction: '已超过最大优惠金额！',
  paying: '支付中...',
  paid: '支付成功',
  noWechat: '当前环境不支持微信操作!',
  payInfo: PAY_INFO_ERROR,
  lost: '网络异常，请稍后再试',
  noAddress: '请选择收货地址',
  failed: '支付失败',
  asking: '查询中...',
} as const

export { ORDER_LIST_ROUTE }

const WAY_ROWS: Record<PayWayId, PayWayRow> = {
  2: { id: 2, text: '微信', image: weixinIcon },
  1: { id: 1, text: '余额', image: balanceIcon },
  3: { id: 3, text: '支付宝', image: alipayIcon },
}

export const SETTLE_DEBOUNCE_MS = 1000
const TOAST_MS = 3000

// ---------------------------------------------------------------- helpers

/**
 * A pay button's guard: a trailing debounce (a burst of taps runs once, `wait`
 * ms after the last) and single flight (no run while the last one is busy or
 * while `blocked` says an earlier payment is unsettled).
 */
export function settleGuard(run: () => Promise<void>, opts: { wait?: number; blocked?: () => boolean } = {}) {
  const busy = ref(false)
  const go = async () => {
    if (busy.value || opts.blocked?.()) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }
  const tap = opts.wait === 0 ? () => void go() : debounce(() => void go(), opts.wait ?? SETTLE_DEBOUNCE_MS)
  return { tap, busy, run: go }
}

/**
 * The screen's delayed steps, also for a reply that arrives after the screen
 * is gone: a pay answer that comes back once the user has left moves nothing.
 */
export const usePayLater = useScreenLater

/** Drops an unpaid pre-order once per screen, whoever asks (back hook, pay dialog). */
export const PRE_ORDER_DROP: InjectionKey<(id: unknown) => void> = Symbol('preOrderDrop')

function useDropOnce(): (id: unknown) => void {
  const dropped = new Set<string>()
  const drop = (id: unknown) => {
    if (isEmpty(id)) return
    const key = String(id)
    if (dropped.has(key)) return
    dropped.add(key)
    $queue.delPreOrder(key)
  }
  provide(PRE_ORDER_DROP, drop)
  return drop
}

function toastNone(t: string) {
  showToast(t, { icon: 'none', duration: TOAST_MS })
}

/** Whether every amount of a pre-order can be read: the lines' prices, counts and packing, and the member's own. */
function amountsReadable(order: PreOrder, own: unknown[]): boolean {
  const lines = Array.isArray(order.orderGoodsList) ? order.orderGoodsList : []
  for (const l of lines) {
    if (!l || typeof l !== 'object') return false
    if (lineFenStrict(l.goodsPrice, l.goodsNum) === null) return false
    // no packing fee is none; one that is there must be readable
    if (l.goodsPack !== undefined && l.goodsPack !== null && l.goodsPack !== '' && parseAmountFen(l.goodsPack) === null) return false
  }
  return own.every((v) => parseAmountFen(v) !== null)
}

/** How far the pre-order is read: an unreadable amount is a failed read, never a 0. */
export type OrderState = 'reading' | 'ready' | 'refused' | 'unreadable'

function splitPictures(p: unknown): string[] {
  return typeof p === 'string' && p !== '' ? p.split(',') : []
}

// ---------------------------------------------------------------- the core

export interface CheckoutQuery {
  orderId?: string
  orderType?: string
  appwxpay?: string
  isConfirm?: string
  userId?: string
}

export function useCheckout(member: CheckoutMember) {
  const { open, replace, back, showLoading, hideLoading } = useScreenNav()
  const later = useScreenLater()
  const dropOnce = useDropOnce()

  // pre-order
  const orderId = ref('')
  const firstOrderId = ref('')
  const orderType = ref<string>('')
  const isConfirm = ref(false)
  const jType = ref(0)
  const dataList: ShallowRef<PreOrder | null> = shallowRef(null)
  const GoodsorderId = ref('')
  const lines: ShallowRef<CheckoutLine[]> = shallowRef([])
  const goodsFen = ref<Fen>(0)
  const packFen = ref<Fen>(0)
  const orderState = ref<OrderState>(member.withoutPreOrder ? 'ready' : 'reading')
  let summed = false
  let released = false

  // points
  const deductionRatio = ref<string | number>('')
  const integralNum = ref(0)
  const maximumAvailable = ref(0)
  const deductableFen = ref<Fen>(0)
  const num = ref<number | ''>('')
  const quorRadio = ref<0 | 1>(0)
  /** null: no choice yet; 0: declined; else the points value in fen */
  const deductionFen = ref<Fen | null>(null)
  const pointsShow = ref(false)

  // coupon
  const coupon: ShallowRef<UserCoupon | ''> = shallowRef('')
  const couponList: ShallowRef<UserCoupon[]> = shallowRef([])
  const show = ref(false)
  let couponBusy = false

  // ways
  const openLists: Ref<PayWayRow[]> = ref(member.ways.map(rowOf))
  const openWay = ref<PayWayId>(member.startWay ?? 2)

  // address and distance
  const address: ShallowRef<Address | null> = shallowRef(null)
  const distance = ref(0)
  const isTrue = ref(false)
  let addressSeq = 0
  let explicitAddress = false

  // settlement and the external payment
  const remark = ref('')
  const payTag = ref(false)
  const payMsgShow = ref(false)
  const payRetInfo: ShallowRef<PayRetInfo> = shallowRef({})
  const payOrderId = ref('')
  let paid = false
  let loadWaiting = false

  function rowOf(id: PayWayId): PayWayRow {
    return { ...WAY_ROWS[id], text: member.wayLabels?.[id] ?? WAY_ROWS[id].text }
  }

  // ---------------------------------------------------------- payable

  const chargeFen = computed<Fen>(() => member.charge?.(state) ?? 0)
  const couponFen = computed<Fen>(() => (coupon.value === '' ? 0 : fen(coupon.value.money)))
  /** rest R = goods + charge − coupon − points */
  const baseFen = computed<Fen>(() => (member.base ? member.base(state) : goodsFen.value))
  const restFen = computed<Fen>(() => baseFen.value + chargeFen.value - couponFen.value - (deductionFen.value ?? 0))
  const floorFen = computed<Fen>(() => (typeof member.floorFen === 'function' ? member.floorFen(state) : (member.floorFen ?? 0)))
  const payableFen = computed<Fen>(() => atLeast(restFen.value, floorFen.value))
  /** the payable shown after "合计:" and sent as the amount */
  const goodsMoney = computed(() => yuan(payableFen.value))
  /** the payable as drawn; no figure at all while the pre-order's amounts cannot be read */
  const payableText = computed(() => (orderState.value === 'unreadable' ? '' : `￥${goodsMoney.value}`))
  /** settling needs a pre-order read in full */
  const settleReady = computed(() => orderState.value === 'ready')
  const deductionAmount = computed(() => (deductionFen.value === null ? '' : yuan(deductionFen.value)))
  const deductableAmount = computed(() => yuan(deductableFen.value))
  /** green points the pay call sends */
  const quorBean = computed(() => (quorRadio.value === 1 && num.value !== '' ? num.value : 0))

  /** The chosen way is always a shown row: the first one when the choice left the list. */
  function keepWayShown(prefer?: PayWayId) {
    const ids = openLists.value.map((r) => r.id)
    const want = prefer ?? openWay.value
    openWay.value = ids.includes(want) ? want : (ids[0] ?? want)
  }

  /** A new points deduction: the rest is judged and the pay-way rows rebuilt. */
  function setDeduction(value: Fen | null) {
    deductionFen.value = value
    const rest = restFen.value
    if (rest < 0 && deductionFen.value !== null) {
      num.value = ''
      deductionFen.value = null
      toastNone(CHECKOUT_TEXTS.overDeduction)
      setDeduction(null)
      return
    }
    if (rest <= 0) {
      if (member.waysOnZero === 'dropWechat') openLists.value = openLists.value.filter((r) => r.id !== 2)
      keepWayShown(1)
    } else {
      openLists.value = member.waysOnPositive.map(rowOf)
      keepWayShown()
    }
  }

  /**
   * A coupon chosen while points are taken is judged by the same rule as
   * points chosen after a coupon: a negative rest drops the points, the
   * coupon just chosen stays.
   */
  function judgeCoupon() {
    if (restFen.value >= 0 || deductionFen.value === null || deductionFen.value === 0) return
    num.value = ''
    toastNone(CHECKOUT_TEXTS.overDeduction)
    setDeduction(null)
    closeDou()
  }

  function selectWay(row: PayWayRow) {
    openWay.value = row.id
  }

  // ---------------------------------------------------------- loads

  function readQuery(q: CheckoutQuery): boolean {
    orderType.value = text(q.orderType)
    isConfirm.value = text(q.isConfirm) === 'true'
    if (Number(q.appwxpay) === 1 && text(q.appwxpay) !== '') {
      // The mini program opened this checkout to pay here; its id stays on this screen.
      jType.value = 1
      openWay.value = 2
      setStorage('jType', 1)
    }
    orderId.value = text(q.orderId)
    firstOrderId.value = orderId.value
    if (jType.value === 1 && getStorageText('userId') === '') {
      loadWaiting = true
      void open(route(LOGIN_ROUTE))
      return false
    }
    return true
  }

  async function readPreOrder(): Promise<PreOrder | null> {
    if (member.readOrder) return member.readOrder()
    if (orderId.value === '') return null
    const r = await $Request.get<DataReply<PreOrder>>('/app/order/selectBuyGoods', { orderId: orderId.value })
    return isOk(r) && r.data && typeof r.data === 'object' ? (r.data as PreOrder) : null
  }

  async function loadPreOrder(): Promise<void> {
    let read: PreOrder | null = null
    try {
      read = await readPreOrder()
    } catch {
      read = null
    } finally {
      hideLoading()
    }
    const ready = orderState.value === 'ready'
    if (!read) {
      if (!ready) orderState.value = 'refused'
      return
    }
    if (!amountsReadable(read, member.amounts?.(read) ?? [])) {
      // A later read that cannot be read leaves the first one in force.
      if (!ready) {
        orderState.value = 'unreadable'
        toastNone(CHECKOUT_TEXTS.lost)
      }
      return
    }
    orderState.value = 'ready'
    const order = read
    dataList.value = order
    GoodsorderId.value = text(order.orderId)
    const list = Array.isArray(order.orderGoodsList) ? order.orderGoodsList.filter((l) => l && typeof l === 'object') : []
    lines.value = list.map((l) => ({ ...l, pictures: splitPictures(l.goodsPicture) }))
    member.onPreOrder?.(order, state)
    if (!summed) {
      summed = true
      goodsFen.value = sumLines(list, (l) => l.goodsPrice, (l) => l.goodsNum)
      packFen.value = sumLines(list, (l) => l.goodsPack ?? 0, (l) => l.goodsNum)
    }
    // A coupon an earlier visit left on this pre-order is released once, at
    // the first read; the coupon this screen holds is never released.
    if (!released && coupon.value === '') {
      released = true
      $Request.post('/app/order/deleteCouponByOrderId', { orderId: text(order.orderId) }).catch(() => undefined)
    }
    void getDistance()
  }

  async function getSetting(): Promise<void> {
    try {
      const r = await $Request.get<ResultReply<Record<string, unknown>>>('/app/BeanConfig/query')
      // strictly the number 200 with a result
      if (r && r.code === 200 && r.result && typeof r.result === 'object') {
        const v = (r.result as Record<string, unknown>)[member.ratioKey]
        deductionRatio.value = typeof v === 'number' || typeof v === 'string' ? v : ''
      }
    } catch {
      // the ratio stays empty
    }
  }

  async function getPoints(): Promise<void> {
    try {
      const r = await $Request.get<DataReply<{ integralNum?: unknown }>>('/app/userintegral/selectUserIntegral')
      if (isOk(r) && r.data && typeof r.data === 'object') {
        const n = Number((r.data as { integralNum?: unknown }).integralNum)
        integralNum.value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
      }
    } catch {
      // the balance stays
    }
  }

  async function getDistance(): Promise<void> {
    const a = address.value
    const o = dataList.value
    if (!a || !a.lng || !o || !o.shopLng) return
    const seq = addressSeq
    try {
      const r = await $Request.post<DataReply<unknown>>('/app/tbindent/distance', { ol: a.lng, od: a.lat, dl: o.shopLng, dd: o.shopLat })
      if (seq !== addressSeq || !isOk(r)) return
      const d = Number(r.data)
      if (!Number.isFinite(d)) return
      distance.value = d
      isTrue.value = d > Number(o.distributionDistance)
    } catch {
      // the distance stays
    }
  }

  // ---------------------------------------------------------- address

  function setAddress(a: Address | null) {
    addressSeq++
    address.value = a
    member.onAddress?.(a, state)
    if (a) void getDistance()
  }

  /** Looks an address up by id (a stored pick, or the book's `updateress`); the latest lookup wins. */
  async function getAddressDet(id: unknown): Promise<void> {
    if (isEmpty(id)) return
    explicitAddress = true
    const seq = ++addressSeq
    const a = await loadAddress(id)
    if (!a || seq !== addressSeq) return
    setAddress(a)
    if (member.forgetPickedAddress) removeStorage('addressId')
  }

  /** The default address of the book: its default entry (the last one marked), else the first. */
  async function getAddressList(): Promise<void> {
    const seq = addressSeq
    let r: DataReply<ListPage<Address>> | undefined
    try {
      r = await $Request.get<DataReply<ListPage<Address>>>('/app/address/selectAddressList', { page: 1, limit: 100 })
    } catch {
      return
    }
    // A pick of the user's own stands over the default.
    if (!isOk(r) || explicitAddress || seq !== addressSeq) return
    const list = (Array.isArray(r.data?.list) ? r.data.list : []).filter((a) => a && typeof a === 'object')
    const marked = list.filter((a) => Number(a.addressDefault) === 1)
    setAddress(marked[marked.length - 1] ?? list[0] ?? null)
  }

  function goAddress() {
    void open(route(ADDRESS_BOOK_ROUTE, { add: 1 }), {
      events: {
        updateress: (p: unknown) => {
          const id = p && typeof p === 'object' ? (p as { addRessId?: unknown }).addRessId : undefined
          if (isPresent(id)) void getAddressDet(id)
        },
        clearRess: () => {
          explicitAddress = true
          addressSeq++
          address.value = null
        },
      },
    })
  }

  const addressId = computed(() => (address.value && isPresent(address.value.addressId) ? text(address.value.addressId) : ''))

  // ---------------------------------------------------------- points

  function openPoints() {
    pointsShow.value = true
    const most = Math.min(pointsMaximum(goodsFen.value, deductionRatio.value), integralNum.value)
    maximumAvailable.value = Math.max(0, most)
    deductableFen.value = pointsValueFen(maximumAvailable.value, deductionRatio.value)
    num.value = maximumAvailable.value
  }

  function onSure() {
    const n = num.value === '' ? 0 : num.value
    if (member.pointsLimits && n > integralNum.value) {
      toastNone(member.pointsLimits.overBalance)
      num.value = ''
      pointsShow.value = false
      closeDou()
      return
    }
    if (member.pointsLimits && n > maximumAvailable.value) {
      toastNone(member.pointsLimits.overMaximum)
      num.value = ''
      pointsShow.value = false
      closeDou()
      return
    }
    if (quorRadio.value === 1) {
      if (!(n > 0 && deductableFen.value > 0)) return
      if (member.couponMinimumOnPoints && coupon.value !== '') {
        const least = fen(coupon.value.minMoney)
        if (least > 0 && payableFen.value < least) coupon.value = ''
      }
      setDeduction(deductableFen.value)
    } else {
      setDeduction(0)
    }
    pointsShow.value = false
    closeDou()
  }

  /** Whenever the sheet closes it keeps showing the choice in force. */
  function closeDou() {
    quorRadio.value = deductionFen.value !== null && deductionFen.value !== 0 ? 1 : 0
    if (deductionFen.value === null) num.value = ''
  }

  /** The sheet's counts: a value in yuan times 100, as a whole number. */
  const pointsBalanceShown = computed(() => pointsValueFen(integralNum.value, deductionRatio.value))
  const pointsMaximumShown = computed(() => pointsValueFen(maximumAvailable.value, deductionRatio.value))

  // ---------------------------------------------------------- coupon

  async function getCouponList(): Promise<void> {
    if (member.coupon === 'none') return
    try {
      const r = await $Request.get<DataReply<ListPage<UserCoupon>>>('/app/coupon/selectUserCouponList', {
        page: 1,
        limit: 20,
        shopId: 0,
        minMoney: goodsMoney.value,
      })
      const list = (Array.isArray(r?.data?.list) ? r.data.list : []).filter((x) => x && typeof x === 'object')
      if (isOk(r)) couponList.value = list
      else if (list.length) couponList.value = [...list, ...couponList.value]
    } catch {
      // the sheet opens with the earlier list
    }
    show.value = true
  }

  async function selCoupon(row: UserCoupon): Promise<void> {
    if (couponBusy) return
    const refused = member.couponGate?.(state)
    if (refused) {
      toastNone(refused)
      return
    }
    if (member.coupon === 'local') {
      coupon.value = row
      show.value = false
      judgeCoupon()
      return
    }
    couponBusy = true
    try {
      const r = await $Request.post<DataReply>('/app/order/employCoupon', { parentId: text(dataList.value?.parentId), couponId: text(row.id) })
      if (isOk(r)) {
        coupon.value = row
        show.value = false
        judgeCoupon()
      } else {
        // A coupon the server refused is neither counted nor sent.
        $queue.showToast(failureText(r))
      }
    } catch {
      $queue.showToast(CHECKOUT_TEXTS.lost)
    } finally {
      couponBusy = false
    }
  }

  // ---------------------------------------------------------- settlement

  function takeReark() {
    $Request
      .post<DataReply>('/app/order/updateOrdersRemark', { orderId: GoodsorderId.value, remark: remark.value })
      .then((r) => {
        if (!isOk(r)) toastNone(failureText(r))
      })
      .catch(() => undefined)
  }

  async function payByBalance(): Promise<void> {
    let r: DataReply | undefined
    try {
      r = await $Request.post<DataReply>(member.endpoints.balance, member.body(state, 1))
    } catch {
      hideLoading()
      toastNone(CHECKOUT_TEXTS.lost)
      return
    }
    if (!isOk(r)) {
      toastNone(failureText(r))
      return
    }
    paid = true
    showToast(CHECKOUT_TEXTS.paid, { icon: 'success', duration: TOAST_MS })
    hideLoading()
    member.onPaid?.(state)
    const after = member.afterBalance
    later(1000, () => {
      if ('replace' in after) void replace(after.replace)
      else void back(1).then((went) => went || replace(after.home))
    })
  }

  async function payByMiniProgram(): Promise<void> {
    const weixin = await findShareService('weixin')
    if (!weixin) {
      toastNone(CHECKOUT_TEXTS.noWechat)
      return
    }
    const mp = member.miniProgram ?? { route: '', orderType: '1' }
    const path = `${mp.route}?orderId=${pathSegment(orderId.value)}&orderType=${mp.orderType}&venosa=true&appwxpay=1`
    weixin.launchMiniProgram({ id: settings.payMiniProgramId, path, type: 0 }).catch(() => undefined)
    hideLoading()
  }

  async function payByPlatform(): Promise<void> {
    let r: DataReply | undefined
    try {
      r = await $Request.post<DataReply>(member.endpoints.platform ?? '', member.body(state, 2))
    } catch {
      hideLoading()
      toastNone(CHECKOUT_TEXTS.lost)
      return
    }
    payRetInfo.value = (r?.data && typeof r.data === 'object' ? r.data : {}) as PayRetInfo
    hideLoading()
    if (!isOk(r)) {
      toastNone(CHECKOUT_TEXTS.payInfo)
      return
    }
    setPayment('wxpay', JSON.stringify(r.data))
  }

  async function payByAlipayUrl(): Promise<void> {
    let r: DataReply<PayRetInfo> | undefined
    try {
      r = await $Request.post<DataReply<PayRetInfo>>(member.endpoints.alipay, { type: 4, ...member.body(state, 3) })
    } catch {
      r = undefined
    }
    hideLoading()
    if (r === undefined) {
      toastNone(CHECKOUT_TEXTS.lost)
      return
    }
    if (!isOk(r)) {
      showToast(failureText(r), { icon: 'none' })
      return
    }
    const data = (r.data && typeof r.data === 'object' ? r.data : {}) as PayRetInfo
    const url = payPageOf(data)
    if (!openPayPage(url)) {
      toastNone(CHECKOUT_TEXTS.payInfo)
      return
    }
    payRetInfo.value = data
    if (!isEmpty(data.orderId)) {
      payOrderId.value = text(data.orderId)
      orderId.value = payOrderId.value
    }
    payTag.value = true
  }

  /** The order the pay status is asked for: the one the pay reply names, else the read one. */
  async function confirmedPaid(data: PayRetInfo): Promise<{ ok: boolean; text: string }> {
    const id = isEmpty(data.orderId) ? GoodsorderId.value : text(data.orderId)
    try {
      const r = await $Request.get('/app/order/queryPayStatus', { orderId: id })
      return { ok: isPaidStatus(r), text: replyText(r, CHECKOUT_TEXTS.failed) }
    } catch {
      return { ok: false, text: CHECKOUT_TEXTS.lost }
    }
  }

  /** The phone's Alipay SDK: only a reply of code 0 reaches it, and only the server's pay status makes it paid. */
  async function payByAlipaySdk(): Promise<void> {
    let r: DataReply | undefined
    try {
      r = await $Request.post<DataReply>(member.endpoints.alipay, { type: 4, ...member.body(state, 3) })
    } catch {
      hideLoading()
      toastNone(CHECKOUT_TEXTS.lost)
      return
    }
    const data = r?.data
    if (!isOk(r) || isEmpty(data) || (typeof data !== 'string' && typeof data !== 'object')) {
      hideLoading()
      toastNone(replyText(r, CHECKOUT_TEXTS.failed))
      return
    }
    hideLoading()
    const info = typeof data === 'object' && typeof (data as { orderInfo?: unknown }).orderInfo === 'string' ? (data as { orderInfo: string }).orderInfo : (data as string | object)
    const result = await payment()
      .pay('alipay', info)
      .catch(() => ({ ok: false }))
    if (!result.ok) {
      toastNone(CHECKOUT_TEXTS.failed)
      return
    }
    showLoading(CHECKOUT_TEXTS.asking)
    const status = await confirmedPaid(typeof data === 'object' ? (data as PayRetInfo) : {})
    hideLoading()
    if (!status.ok) {
      toastNone(status.text || CHECKOUT_TEXTS.failed)
      return
    }
    paid = true
    member.onPaid?.(state)
    showLoading(CHECKOUT_TEXTS.paid)
    // back to the screen that opened it; home when the checkout was the first screen
    later(
      1000,
      () => {
        hideLoading()
        void back(1)
      },
      hideLoading,
    )
  }

  async function settle(): Promise<void> {
    if (!settleReady.value) return
    for (const check of member.checks) {
      const stop = await check(state)
      if (typeof stop === 'string') {
        toastNone(stop)
        return
      }
      if (stop === false) return
    }
    if (remark.value !== '') takeReark()
    showLoading(CHECKOUT_TEXTS.paying)
    const way = openWay.value
    if (way === 1) await payByBalance()
    else if (way === 3) await (member.alipay === 'sdk' ? payByAlipaySdk() : payByAlipayUrl())
    else if (member.wechat === 'platform') await payByPlatform()
    else await payByMiniProgram()
  }

  const guard = settleGuard(settle, {
    wait: member.settleWait,
    blocked: () => {
      // An Alipay payment not yet settled: ask about it again instead of paying twice.
      if (payTag.value) payMsgShow.value = true
      return payTag.value || paid
    },
  })

  // ---------------------------------------------------------- leaving

  /** The id going back drops, by the member's rule; a cart's own order is never dropped. */
  const dropId = computed(() => {
    if (paid || member.dropOnBack === 'none') return ''
    if (member.dropOnBack === 'payOrder' || isConfirm.value) return payOrderId.value !== firstOrderId.value ? payOrderId.value : ''
    return orderId.value
  })

  /** The pay-result dialog's cancel drops what the back step would, or the order when the screen keeps it. */
  const dialogDropId = computed(() => (member.dropOnBack === 'none' ? orderId.value : dropId.value))

  function abandonPreOrder() {
    dropOnce(dropId.value)
  }

  /** The pay-result dialog's event. */
  function payClose(showIt: boolean, tag: boolean) {
    payMsgShow.value = showIt
    payTag.value = tag
  }

  onBackPress(() => {
    abandonPreOrder()
  })

  onShow(() => {
    if (payTag.value) payMsgShow.value = true
    if (loadWaiting && getStorageText('userId') !== '') {
      loadWaiting = false
      start()
    }
  })

  let startRun: (() => void) | null = null
  /** The screen's start reads; run at load, or on the first show after a hand-off sign-in. */
  function onStart(fn: () => void) {
    startRun = fn
  }
  function start() {
    startRun?.()
  }

  const state: CheckoutState = { orderId, orderType, isConfirm, dataList, lines, goodsFen, packFen, payableFen, goodsMoney, coupon, quorBean, address, addressId, isTrue, openWay, remark }
  const c = {
    ...state,
    member,
    // state
    orderId,
    orderType,
    isConfirm,
    jType,
    dataList,
    GoodsorderId,
    lines,
    goodsFen,
    packFen,
    chargeFen,
    couponFen,
    restFen,
    payableFen,
    goodsMoney,
    payableText,
    orderState,
    settleReady,
    deductionRatio,
    integralNum,
    maximumAvailable,
    deductableAmount,
    deductableFen,
    num,
    quorRadio,
    deductionFen,
    deductionAmount,
    pointsShow,
    pointsBalanceShown,
    pointsMaximumShown,
    quorBean,
    coupon,
    couponList,
    show,
    openLists,
    openWay,
    address,
    addressId,
    distance,
    isTrue,
    remark,
    payTag,
    payMsgShow,
    payRetInfo,
    payOrderId,
    dropId,
    dialogDropId,
    settling: guard.busy,
    // operations
    readQuery,
    loadPreOrder,
    getSetting,
    getPoints,
    getDistance,
    getAddressDet,
    getAddressList,
    goAddress,
    setAddress,
    openPoints,
    onSure,
    closeDou,
    setDeduction,
    getCouponList,
    selCoupon,
    selectWay,
    takeReark,
    toSettlement: guard.tap,
    settleNow: guard.run,
    abandonPreOrder,
    payClose,
    onStart,
    start,
  }
  return c
}

export type Checkout = ReturnType<typeof useCheckout>

/** A line's unit price, a packing or delivery fee, a coupon's value, drawn through the one formatter: "13.5", "4". */
export function lineMoney(v: unknown): string {
  return yuanShort(fen(v))
}

/** The server's text of a refusal; a reply without one (an error page of a proxy) says the network failed, never nothing. */
export function failureText(r: unknown): string {
  return replyText(r, CHECKOUT_TEXTS.lost)
}

/** Whether a value from the back end marks a success of either envelope (0 or 200). */
export function isPaidStatus(r: unknown): boolean {
  return isOk(r) || isResultOk(r)
}
