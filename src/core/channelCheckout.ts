// The channel form: the one checkout of the four goods channels, on the
// checkout core. Each channel is one record of `CHANNEL_CHECKOUTS` (in
// `channelRecords.ts`); the form reads the record and takes no branch on
// which channel it serves.
import { ref } from 'vue'
import { onLoad, onShow } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { call } from '@/common/api/call'
import { goldBeans, supplierCheck } from '@/common/api/channels'
import { $queue } from '@/common/queue'
import { channelRoutes } from '@/common/channels'
import { yuanShort, type Fen } from '@/common/money'
import {
  useCheckout,
  dropCouponBelowMinimum,
  payByAlipayPage,
  payByBalance,
  payByMiniProgram,
  CHECKOUT_TEXTS,
  type CheckoutMember,
  type CheckoutQuery,
  type SettleCheck,
} from './checkout'
import type { ChannelCheckoutRecord, ChannelState, SupplierFigures } from './channelRecords'

export * from './channelRecords'

// ---------------------------------------------------------------- the form

export function useChannelCheckout(record: ChannelCheckoutRecord) {
  const { showLoading } = useScreenNav()
  const freightFen = ref<Fen>(0)
  const freightShown = ref('0')
  const member: CheckoutMember = {
    ratioKey: record.ratioKey,
    ways: [2, 1, 3],
    waysOnPositive: [1, 3],
    waysDroppedOnZero: [2],
    coupons: record.coupons,
    // with no coupons none is ever held, so the rule never applies
    couponAfterPoints: dropCouponBelowMinimum,
    pointsLimits: { overBalance: '使用积分大于剩余积分', overMaximum: '使用积分数量大于本单可使用积分数量' },
    pay: {
      1: payByBalance(record.endpoints.balance, { replace: '/my/order/index' }),
      2: payByMiniProgram({ route: channelRoutes[record.channel].checkout, orderType: '0' }),
      3: payByAlipayPage(record.endpoints.alipay),
    },
    body: (_s, way) => record.body(state, way),
    checks: [
      (s) => (s.addressId.value === '' ? CHECKOUT_TEXTS.noAddress : null),
      ...record.steps.map((step): SettleCheck => () => step(state, record.supplier, { checkOrder })),
    ],
    leaving: record.leaving,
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
    const out = await call(goldBeans)
    // A failure keeps the balance as it was.
    if (out.ok) jinDouNum.value = Number(out.data.integralNum) || 0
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
    const ask = supplierCheck(check.path)
    for (const line of lines) {
      const out = await call(ask, check.query(state, line))
      // A refusal says the server's text, no reply says the network failed.
      if (!out.ok) {
        $queue.showToast(out.message)
        return false
      }
      const f = check.figures(out.data)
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
