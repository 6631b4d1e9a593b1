// The channel form: the one checkout of the four goods channels, on the
// checkout core. Each channel is one record of `CHANNEL_CHECKOUTS` (header,
// ratio key, rows shown, checks, endpoints, body, drop on back); the form
// reads the record and takes no branch on which channel it serves.
import { ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/host/lifecycle'
import { open, useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { showModal } from '@/host/ui'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { readUserRecord } from '@/common/userRecord'
import { $queue } from '@/common/queue'
import { isOk, isResultOk, type DataReply, type ResultReply } from '@/common/envelopes'
import { channelRoutes, type GoodsChannel } from '@/common/channels'
import { parseAmountFen, yuanShort, type Fen } from '@/common/money'
import { text } from '@/common/utils'
import {
  useCheckout,
  failureText,
  CHECKOUT_TEXTS,
  type CheckoutMember,
  type CheckoutQuery,
  type CheckoutState,
  type PayBody,
  type PayWayId,
  type SettleCheck,
} from './checkout'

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
  coupon: boolean
  freight: boolean
  linePictures: boolean
  /** the balance way's label at load */
  balanceLabel: string
  endpoints: { balance: string; alipay: string }
  supplier?: SupplierCheck
  /** steps after the address test, in order */
  steps: ChannelStep[]
  body: (s: ChannelState, way: PayWayId) => PayBody
  /** going back drops a buy-now pre-order */
  dropOnBack: boolean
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
    coupon: false,
    freight: false,
    linePictures: true,
    balanceLabel: '余额',
    endpoints: { balance: '/app/jxhh/wxPay/balanceOrder', alipay: '/app/jxhh/wxPay/wxPayJsApiOrder' },
    steps: [],
    body: packBody,
    dropOnBack: false,
  },
  dutyFree: {
    channel: 'dutyFree',
    header: 'page',
    ratioKey: 'groupBusinessDiscountRatio',
    coupon: true,
    freight: true,
    linePictures: true,
    balanceLabel: '余额',
    endpoints: { balance: '/app/gold/play/balanceOrderIdf', alipay: '/app/gold/play/wxPayJsApiOrder' },
    supplier: dutyFreeCheck,
    steps: [realNameStep, supplierStep],
    body: packBody,
    dropOnBack: true,
  },
  pointsMall: {
    channel: 'pointsMall',
    header: 'own',
    ratioKey: 'groupBusinessDiscountRatio',
    coupon: true,
    freight: true,
    linePictures: false,
    balanceLabel: '余额',
    endpoints: { balance: '/app/gold/play/balanceOrderJxhh', alipay: '/app/gold/play/wxPayJsApiOrderJxhh' },
    supplier: pointsMallCheck,
    steps: [supplierStep],
    body: supplierBody,
    dropOnBack: true,
  },
  sameCitySelection: {
    channel: 'sameCitySelection',
    header: 'page',
    ratioKey: 'groupBusinessDiscountRatio',
    coupon: true,
    freight: false,
    linePictures: true,
    balanceLabel: '零钱',
    endpoints: { balance: '/app/gold/play/balanceOrder', alipay: '/app/gold/play/wxPayJsApiOrder' },
    steps: [],
    body: packBody,
    dropOnBack: true,
  },
}

// ---------------------------------------------------------------- the form

export function useChannelCheckout(record: ChannelCheckoutRecord) {
  const { showLoading } = useScreenNav()
  const freightFen = ref<Fen>(0)
  const freightShown = ref('0')
  const member: CheckoutMember = {
    ratioKey: record.ratioKey,
    ways: [2, 1, 3],
    waysOnPositive: [1, 3],
    waysOnZero: 'dropWechat',
    coupon: record.coupon ? 'server' : 'none',
    couponMinimumOnPoints: record.coupon,
    pointsLimits: { overBalance: '使用积分大于剩余积分', overMaximum: '使用积分数量大于本单可使用积分数量' },
    wechat: 'miniProgram',
    miniProgram: { route: channelRoutes[record.channel].checkout, orderType: '0' },
    endpoints: record.endpoints,
    body: (_s, way) => record.body(state, way),
    checks: [
      (s) => (s.addressId.value === '' ? CHECKOUT_TEXTS.noAddress : null),
      ...record.steps.map((step): SettleCheck => () => step(state, record.supplier, { checkOrder })),
    ],
    afterBalance: { replace: '/my/order/index' },
    dropOnBack: record.dropOnBack ? 'order' : 'none',
  }

  const core = useCheckout(member)
  // The load's label of the balance way lasts until a positive rest rebuilds the rows.
  core.openLists.value = core.openLists.value.map((r) => (r.id === 1 ? { ...r, text: record.balanceLabel } : r))
  const state: ChannelState = {
    orderId: core.orderId,
    orderType: core.orderType,
    isConfirm: core.isConfirm,
    dataList: core.dataList,
    lines: core.lines,
    goodsFen: core.goodsFen,
    packFen: core.packFen,
    payableFen: core.payableFen,
    goodsMoney: core.goodsMoney,
    coupon: core.coupon,
    quorBean: core.quorBean,
    address: core.address,
    addressId: core.addressId,
    isTrue: core.isTrue,
    openWay: core.openWay,
    remark: core.remark,
    freightFen,
    freightShown,
  }

  const jinDouNum = ref(0)
  async function getJinDou(): Promise<void> {
    try {
      const r = await $Request.get<ResultReply<{ integralNum?: unknown }>>('/app/user/venosa/details/select/user/venosa')
      if (isResultOk(r) && r.result && typeof r.result === 'object') jinDouNum.value = Number(r.result.integralNum) || 0
    } catch {
      // kept as it was
    }
  }

  /**
   * The supplier check: each line on its own, all must pass; the figures of
   * the lines are summed. Passed with figures, the supplier's price becomes
   * the goods term, so what is shown is what is sent.
   */
  async function checkOrder(): Promise<boolean> {
    const check = record.supplier
    const lines = core.lines.value
    if (!check || lines.length === 0) return false
    const figures: SupplierFigures[] = []
    for (const line of lines) {
      let r: DataReply<unknown> | undefined
      try {
        r = await $Request.get<DataReply<unknown>>(check.path, check.query(state, line))
      } catch {
        $queue.showToast(CHECKOUT_TEXTS.lost)
        return false
      }
      if (!isOk(r)) {
        $queue.showToast(failureText(r))
        return false
      }
      const f = check.figures((r as unknown as { msg?: unknown }).msg)
      if (f === false) {
        $queue.showToast(CHECKOUT_TEXTS.lost)
        return false
      }
      if (f) figures.push(f)
    }
    if (figures.length === lines.length) {
      freightFen.value = figures.reduce((s, f) => s + f.freightFen, 0)
      freightShown.value = yuanShort(freightFen.value)
      core.goodsFen.value = figures.reduce((s, f) => s + f.goodsFen, 0)
    }
    return true
  }

  let started = false
  /** the show that follows a start has its reads already */
  let readsFresh = false
  function startReads() {
    started = true
    readsFresh = true
    showLoading('加载中...')
    const stored = getStorageText('addressId')
    if (stored !== '') void core.getAddressDet(stored)
    const preOrder = core.loadPreOrder()
    const addresses = core.getAddressList()
    void core.getSetting()
    void core.getPoints()
    void getJinDou()
    // The check at load fills the freight and the price once both are there.
    if (record.supplier) void Promise.all([preOrder, addresses]).then(() => (core.lines.value.length ? checkOrder() : false))
  }

  onLoad((q) => {
    core.onStart(startReads)
    if (!core.readQuery(q as CheckoutQuery)) return
    core.start()
  })

  onShow(() => {
    if (!started) return
    if (readsFresh) {
      readsFresh = false
      return
    }
    // Back from the mini program the pre-order goes on as a hand-off.
    if (core.jType.value === 1) core.orderType.value = '0'
    void core.loadPreOrder()
    void core.getSetting()
    void core.getPoints()
    void getJinDou()
  })

  return { ...core, record, freightFen, freightShown, jinDouNum, checkOrder, getJinDou, state }
}

export type ChannelCheckout = ReturnType<typeof useChannelCheckout>
