// How a way pays: each is a function a member picks for its way code, so
// the settlement takes no branch on which screen or which way it serves.
import type { ShallowRef } from 'vue'
import type { ScreenLater } from '@/host/lifecycle'
import type { ScreenNav } from '@/host/stack'
import { showToast } from '@/host/ui'
import { findShareService } from '@/host/device/miniProgram'
import { payment } from '@/host/device/payment'
import { replyText } from '@/common/envelopes'
import { call } from '@/common/api/call'
import { payCall, payPageCall, sdkPayCall } from '@/common/api/checkout'
import { payStatus } from '@/common/api/orders'
import { openPayPage, payPageOf } from '@/common/payPage'
import { setPayment } from '@/common/payment'
import { settings } from '@/common/settings'
import { isEmpty, pathSegment, text } from '@/common/utils'
import { CHECKOUT_TEXTS, TOAST_MS, toastNone } from './texts'
import type { CheckoutState, PayBody, PayRetInfo, PayWayId } from './types'

/** What a way's payment may use of the checkout. */
export interface PayRun {
  state: CheckoutState
  nav: ScreenNav
  later: ScreenLater
  body: (way: PayWayId) => PayBody
  /** the pay reply's data, as the pay-result dialog reads it */
  payRetInfo: ShallowRef<PayRetInfo>
  /** the id of the pre-order as read */
  readOrderId: () => string
  /** the server confirmed the payment */
  paid: () => void
  /** an external pay page is open: the dialog asks about this pay order once back */
  awaitPayPage: (data: PayRetInfo) => void
}

export type Payer = (run: PayRun) => Promise<void>

/** After a balance payment: replace the screen by a route, or go back (home when nothing is below). */
export type AfterBalance = { replace: string } | { back: true; home: string }

export function payByBalance(endpoint: string, after: AfterBalance): Payer {
  const pay = payCall(endpoint)
  return async ({ nav, later, body, paid }) => {
    const out = await call(pay, body(1))
    if (!out.ok) {
      if (out.reason === 'transport') nav.hideLoading()
      toastNone(out.message)
      return
    }
    showToast(CHECKOUT_TEXTS.paid, { icon: 'success', duration: TOAST_MS })
    nav.hideLoading()
    paid()
    later(1000, () => {
      if ('replace' in after) void nav.replace(after.replace)
      else void nav.back(1).then((went) => went || nav.replace(after.home))
    })
  }
}

/** WeChat through the mini program: it is handed the pre-order and pays there. */
export function payByMiniProgram(mp: { route: string; orderType: string }): Payer {
  return async ({ state, nav }) => {
    const weixin = await findShareService('weixin')
    if (!weixin) {
      toastNone(CHECKOUT_TEXTS.noWechat)
      return
    }
    const path = `${mp.route}?orderId=${pathSegment(state.orderId.value)}&orderType=${mp.orderType}&venosa=true&appwxpay=1`
    weixin.launchMiniProgram({ id: settings.payMiniProgramId, path, type: 0 }).catch(() => undefined)
    nav.hideLoading()
  }
}

/** WeChat through the phone's SDK. */
export function payByPlatform(endpoint: string): Payer {
  const pay = payCall(endpoint)
  return async ({ nav, body, payRetInfo }) => {
    const out = await call(pay, body(2))
    if (!out.ok && out.reason === 'transport') {
      nav.hideLoading()
      toastNone(CHECKOUT_TEXTS.lost)
      return
    }
    // A refusal's pay data is none: the pay-result dialog has nothing to ask about.
    payRetInfo.value = (out.ok && out.data && typeof out.data === 'object' ? out.data : {}) as PayRetInfo
    nav.hideLoading()
    if (!out.ok) {
      toastNone(CHECKOUT_TEXTS.payInfo)
      return
    }
    setPayment('wxpay', JSON.stringify(out.data))
  }
}

/** Alipay through its pay page; the pay-result dialog follows it up once back. */
export function payByAlipayPage(endpoint: string): Payer {
  const pay = payPageCall(endpoint)
  return async ({ nav, body, awaitPayPage }) => {
    const out = await call(pay, { type: 4, ...body(3) })
    nav.hideLoading()
    if (!out.ok) {
      if (out.reason === 'transport') toastNone(out.message)
      else showToast(out.message, { icon: 'none' })
      return
    }
    const data = out.data as PayRetInfo
    if (!openPayPage(payPageOf(data))) {
      toastNone(CHECKOUT_TEXTS.payInfo)
      return
    }
    awaitPayPage(data)
  }
}

/** The order the pay status is asked for: the one the pay reply names, else the read one. */
async function confirmedPaid(data: PayRetInfo, readId: string): Promise<{ ok: boolean; text: string }> {
  const id = isEmpty(data.orderId) ? readId : text(data.orderId)
  const out = await call(payStatus, { orderId: id })
  if (!out.ok && out.reason === 'transport') return { ok: false, text: CHECKOUT_TEXTS.lost }
  return { ok: out.ok, text: replyText(out.reply, CHECKOUT_TEXTS.failed) }
}

/** The phone's Alipay SDK: only a reply of code 0 reaches it, and only the server's pay status makes it paid. */
export function payByAlipaySdk(endpoint: string): Payer {
  const pay = sdkPayCall(endpoint)
  return async ({ nav, later, body, readOrderId, paid }) => {
    const out = await call(pay, { type: 4, ...body(3) })
    nav.hideLoading()
    if (!out.ok) {
      // A refusal, or a success without an order to hand over, says the server's text, else that it failed.
      toastNone(out.reason === 'transport' ? out.message : replyText(out.reply, CHECKOUT_TEXTS.failed))
      return
    }
    const data = out.data
    const info = typeof data === 'object' && typeof (data as { orderInfo?: unknown }).orderInfo === 'string' ? (data as { orderInfo: string }).orderInfo : (data as string | object)
    const result = await payment()
      .pay('alipay', info)
      .catch(() => ({ ok: false }))
    if (!result.ok) {
      toastNone(CHECKOUT_TEXTS.failed)
      return
    }
    nav.showLoading(CHECKOUT_TEXTS.asking)
    const status = await confirmedPaid(typeof data === 'object' ? (data as PayRetInfo) : {}, readOrderId())
    nav.hideLoading()
    if (!status.ok) {
      toastNone(status.text || CHECKOUT_TEXTS.failed)
      return
    }
    paid()
    nav.showLoading(CHECKOUT_TEXTS.paid)
    // back to the screen that opened it; home when the checkout was the first screen
    later(
      1000,
      () => {
        nav.hideLoading()
        void nav.back(1)
      },
      nav.hideLoading,
    )
  }
}
