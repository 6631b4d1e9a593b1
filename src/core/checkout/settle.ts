// The settlement: the member's checks, the remark, and one payment at a
// time through the chosen way's payer; an Alipay page not yet settled is
// asked about again instead of paid twice.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ScreenLater } from '@/host/lifecycle'
import type { ScreenNav } from '@/host/stack'
import { $Request } from '@/common/request'
import { isOk, type DataReply } from '@/common/envelopes'
import { debounce, isEmpty, text } from '@/common/utils'
import { CHECKOUT_TEXTS, failureText, toastNone } from './texts'
import type { CheckoutMember, CheckoutState, PayRetInfo, PayWayId } from './types'

export const SETTLE_DEBOUNCE_MS = 1000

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
  // A tap still waiting when its screen goes pays nothing.
  if ('cancel' in tap && getCurrentScope()) onScopeDispose(() => tap.cancel())
  return { tap, busy, run: go }
}

export interface SettleNeeds {
  nav: ScreenNav
  later: ScreenLater
  state: () => CheckoutState
  /** settling needs a pre-order read in full */
  ready: Readonly<Ref<boolean>>
  orderId: Ref<string>
  GoodsorderId: Ref<string>
  openWay: Ref<PayWayId>
}

export function useSettlement(member: CheckoutMember, needs: SettleNeeds) {
  const remark = ref('')
  const payTag = ref(false)
  const payMsgShow = ref(false)
  const payRetInfo: ShallowRef<PayRetInfo> = shallowRef({})
  const payOrderId = ref('')
  const paid = ref(false)

  function takeReark() {
    $Request
      .post<DataReply>('/app/order/updateOrdersRemark', { orderId: needs.GoodsorderId.value, remark: remark.value })
      .then((r) => {
        if (!isOk(r)) toastNone(failureText(r))
      })
      .catch(() => undefined)
  }

  async function settle(): Promise<void> {
    if (!needs.ready.value) return
    const state = needs.state()
    for (const check of member.checks) {
      const stop = await check(state)
      if (typeof stop === 'string') {
        toastNone(stop)
        return
      }
      if (stop === false) return
    }
    const payer = member.pay[needs.openWay.value]
    if (!payer) return
    if (remark.value !== '') takeReark()
    needs.nav.showLoading(CHECKOUT_TEXTS.paying)
    await payer({
      state,
      nav: needs.nav,
      later: needs.later,
      body: (way) => member.body(state, way),
      payRetInfo,
      readOrderId: () => needs.GoodsorderId.value,
      paid: () => {
        paid.value = true
        member.onPaid?.(state)
      },
      awaitPayPage: (data) => {
        payRetInfo.value = data
        if (!isEmpty(data.orderId)) {
          payOrderId.value = text(data.orderId)
          needs.orderId.value = payOrderId.value
        }
        payTag.value = true
      },
    })
  }

  const guard = settleGuard(settle, {
    wait: member.settleWait,
    blocked: () => {
      // An Alipay payment not yet settled: ask about it again instead of paying twice.
      if (payTag.value) payMsgShow.value = true
      return payTag.value || paid.value
    },
  })

  /** The pay-result dialog's event. */
  function payClose(showIt: boolean, tag: boolean) {
    payMsgShow.value = showIt
    payTag.value = tag
  }

  return { remark, payTag, payMsgShow, payRetInfo, payOrderId, paid, takeReark, payClose, settling: guard.busy, toSettlement: guard.tap, settleNow: guard.run }
}
