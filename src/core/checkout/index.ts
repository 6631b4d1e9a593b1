// The checkout core: one composable that every checkout screen runs, made
// of its parts: the pre-order read, the money rules, the points and the
// coupon, the pay-way rows, the address, the settlement and the leaving.
//
// A screen is a member: it states its differences (ratio key, rows, payers,
// coupon rule, checks, body, leave rule) as a `CheckoutMember` record, and
// the core takes no branch on which screen it serves.
import { computed } from 'vue'
import { onBackPress, onShow, useScreenLater } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { yuan, type Fen } from '@/common/money'
import { ORDER_LIST_ROUTE } from '@/common/payment'
import { couponValueFen, payableOf, restOf } from './money'
import { lineMoney } from './texts'
import { usePayWays } from './payWays'
import { usePoints } from './points'
import { useCoupon } from './coupon'
import { useCheckoutAddress } from './address'
import { usePreOrder } from './preOrder'
import { useSettlement } from './settle'
import { useDropOnce } from './leaving'
import type { CheckoutMember, CheckoutState } from './types'

export * from './types'
export { CHECKOUT_TEXTS, failureText, lineMoney } from './texts'
export { SETTLE_DEBOUNCE_MS, settleGuard } from './settle'
export { DROP_PAY_ORDER, DROP_PRE_ORDER, KEEP_ORDER, PRE_ORDER_DROP, useDropOnce, usePayLater, type LeaveRule } from './leaving'
export { payByAlipayPage, payByAlipaySdk, payByBalance, payByMiniProgram, payByPlatform, type Payer } from './pay'
export { applyOnServer, keepUntilPaid, type CouponApply } from './coupon'
export { forgetStoredPick } from './address'
export { payAndSettleView } from './view'
export { dropCouponBelowMinimum } from './money'
export type { OrderState } from './preOrder'
export { ORDER_LIST_ROUTE }

export function useCheckout(member: CheckoutMember) {
  const nav = useScreenNav()
  const later = useScreenLater()
  const dropOnce = useDropOnce()
  const getState = () => state

  const ways = usePayWays(member)
  const pre = usePreOrder(member, {
    nav,
    openWay: ways.openWay,
    couponHeld: () => coupons.coupon.value !== '',
    getDistance: () => place.getDistance(),
    state: getState,
  })
  // rest R = goods + charge − coupon − points
  const chargeFen = computed<Fen>(() => member.charge?.(state) ?? 0)
  const couponFen = computed<Fen>(() => couponValueFen(coupons.coupon.value))
  const baseFen = computed<Fen>(() => (member.base ? member.base(state) : pre.goodsFen.value))
  const restFen = computed<Fen>(() => restOf({ base: baseFen.value, charge: chargeFen.value, coupon: couponFen.value, points: points.deductionFen.value }))
  const floorFen = computed<Fen>(() => (typeof member.floorFen === 'function' ? member.floorFen(state) : (member.floorFen ?? 0)))
  const payableFen = computed<Fen>(() => payableOf(restFen.value, floorFen.value))
  /** the payable shown after "合计:" and sent as the amount */
  const goodsMoney = computed(() => yuan(payableFen.value))
  /** the payable as drawn; no figure at all while the pre-order's amounts cannot be read */
  const payableText = computed(() => (pre.orderState.value === 'unreadable' ? '' : `￥${goodsMoney.value}`))
  /** settling needs a pre-order read in full */
  const settleReady = computed(() => pre.orderState.value === 'ready')

  const coupons = useCoupon(member, { dataList: pre.dataList, goodsMoney, state: getState, judgeCoupon: () => points.judgeCoupon() })
  const points = usePoints(member, { goodsFen: pre.goodsFen, restFen, payableFen, coupon: coupons.coupon, followRest: ways.followRest })
  const place = useCheckoutAddress(member, { dataList: pre.dataList, state: getState, open: nav.open })
  const pay = useSettlement(member, { nav, later, state: getState, ready: settleReady, orderId: pre.orderId, GoodsorderId: pre.GoodsorderId, openWay: ways.openWay })

  /** the deductions in force as their rows show them ("- ￥5", "-¥4.35"); empty when none */
  const couponShown = computed(() => (coupons.coupon.value === '' ? '' : `- ￥${lineMoney(coupons.coupon.value.money)}`))
  const pointsShown = computed(() => (points.deductionAmount.value !== '' && points.deductionFen.value !== 0 ? `-¥${points.deductionAmount.value}` : ''))

  // leaving
  const leaveIds = () => ({
    // a payment on its way may go through: its order is not dropped as unpaid
    paid: pay.paid.value || pay.settling.value,
    orderId: pre.orderId.value,
    payOrderId: pay.payOrderId.value,
    firstOrderId: pre.firstOrderId.value,
    isConfirm: pre.isConfirm.value,
  })
  /** The id going back drops, by the member's rule; a cart's own order is never dropped. */
  const dropId = computed(() => member.leaving.back(leaveIds()))
  /** The pay-result dialog's cancel drops what the back step would, or the order when the screen keeps it. */
  const dialogDropId = computed(() => member.leaving.dialogCancel(leaveIds()))

  function abandonPreOrder() {
    dropOnce(dropId.value)
  }

  onBackPress(() => {
    abandonPreOrder()
  })

  onShow(() => {
    if (pay.payTag.value) pay.payMsgShow.value = true
    if (pre.loadWaiting.value && getStorageText('userId') !== '') {
      pre.loadWaiting.value = false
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

  const state: CheckoutState = {
    orderId: pre.orderId,
    orderType: pre.orderType,
    isConfirm: pre.isConfirm,
    dataList: pre.dataList,
    lines: pre.lines,
    goodsFen: pre.goodsFen,
    packFen: pre.packFen,
    payableFen,
    goodsMoney,
    coupon: coupons.coupon,
    quorBean: points.quorBean,
    address: place.address,
    addressId: place.addressId,
    isTrue: place.isTrue,
    openWay: ways.openWay,
    remark: pay.remark,
  }
  return {
    ...pre,
    ...points,
    ...coupons,
    ...ways,
    ...place,
    ...pay,
    member,
    chargeFen,
    couponFen,
    restFen,
    payableFen,
    goodsMoney,
    payableText,
    settleReady,
    couponShown,
    pointsShown,
    dropId,
    dialogDropId,
    abandonPreOrder,
    onStart,
    start,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
