// The errand pay step: a sheet with the two ways, the pay data call for the
// chosen way, the check of its reply and the hand-off to the phone's payment
// service. Each screen that uses it is a row of data below; the step itself
// has no branch per screen.
import { ref } from 'vue'
import { payment, type PayOrderInfo, type PayProvider } from '@/host/device/payment'
import { useScreenNav } from '@/host/stack'
import { showToast } from '@/host/ui'
import { call, type Endpoint } from '@/common/api/call'
import { aliAppPayData, aliH5PayData, wxAppPayData } from '@/common/api/errand'
import { NETWORK_FAILURE_TEXT } from '@/common/envelopes'
import alipayPicture from '@static/running/alipay.svg'
import wxpayPicture from '@static/running/wxpay.svg'
import { onUnload, useScreenLater } from '@/host/lifecycle'
import { route, type RoutePath } from '@/host/routes'

/** Errand pay ways: 1 Alipay, 2 WeChat (0: none chosen). Not the checkouts' coding. */
export type ErrandWay = 0 | 1 | 2

export interface WayRow {
  id: 1 | 2
  text: string
  picture: string
}

export const ERRAND_WAYS: readonly WayRow[] = [
  { id: 1, text: '支付宝', picture: alipayPicture },
  { id: 2, text: '微信', picture: wxpayPicture },
]

export interface PayCall {
  provider: PayProvider
  /** the pay data call for an order number */
  data: Endpoint<string, unknown>
  /** json: the reply's data handed on as its JSON text; asIs: unchanged */
  hand: 'json' | 'asIs'
}

export const WX_APP_PAY: PayCall = { provider: 'wxpay', data: wxAppPayData, hand: 'json' }
export const ALI_APP_PAY: PayCall = { provider: 'alipay', data: aliAppPayData, hand: 'asIs' }
export const ALI_H5_PAY: PayCall = { provider: 'alipay', data: aliH5PayData, hand: 'asIs' }

export type AfterSuccess = { stay: true } | { replace: RoutePath; delay: number } | { back: number; delay: number }

export interface ErrandPayScreen {
  preset: 1 | 2
  calls: Record<1 | 2, PayCall>
  after: AfterSuccess
}

export const ERRAND_PAY_SCREENS = {
  helpsend: { preset: 2, calls: { 1: ALI_APP_PAY, 2: WX_APP_PAY }, after: { stay: true } },
  helppay: { preset: 1, calls: { 1: ALI_H5_PAY, 2: WX_APP_PAY }, after: { stay: true } },
  // Its 微信 row pays like the other forms' (otherwise the row would do nothing).
  cityservice: { preset: 1, calls: { 1: ALI_H5_PAY, 2: WX_APP_PAY }, after: { replace: 'order/index', delay: 10 } },
  payScreen: { preset: 2, calls: { 1: ALI_APP_PAY, 2: WX_APP_PAY }, after: { back: 1, delay: 1000 } },
} as const satisfies Record<string, ErrandPayScreen>

export const PAY_INFO_WRONG_TEXT = '支付信息有误'
export const PAY_DONE_TEXT = '支付成功'

/** A reply object at all (an error page is text). */
const isEnvelope = (r: unknown) => typeof r === 'object' && r !== null

export function useErrandPay(screen: ErrandPayScreen, indentNumber: () => string) {
  const { replace, back, hideLoading } = useScreenNav()
  const later = useScreenLater()
  // A reply that comes after the screen is gone starts nothing.
  let gone = false
  onUnload(() => (gone = true))
  const openLists = ERRAND_WAYS
  const openWay = ref<ErrandWay>(screen.preset)
  const showpay = ref(false)
  /** pay data fetched or the payment service running: further taps wait */
  const paying = ref(false)

  function selectWay(id: ErrandWay) {
    openWay.value = id
  }

  function afterSuccess() {
    const a = screen.after
    if ('replace' in a) later(a.delay, () => void replace(route(a.replace)))
    else if ('back' in a) later(a.delay, () => void back(a.back))
  }

  /** This step's own hand-off to the payment service. True when paid. */
  async function setPayment(provider: PayProvider, info: PayOrderInfo): Promise<boolean> {
    let paid = false
    try {
      paid = (await payment().pay(provider, info)).ok
    } catch {
      paid = false
    }
    hideLoading()
    if (!paid || gone) return paid
    // A toast, not a loading overlay: the completion handler would end the overlay at once.
    showToast(PAY_DONE_TEXT, { icon: 'success' })
    // The order is paid: the sheet has nothing left to offer.
    showpay.value = false
    afterSuccess()
    return true
  }

  async function pay(): Promise<boolean> {
    if (paying.value) return false
    const way = openWay.value
    if (way !== 1 && way !== 2) return false
    const c = screen.calls[way]
    paying.value = true
    try {
      const out = await call(c.data, indentNumber())
      if (gone) return false
      if (out.ok) {
        const info: PayOrderInfo = c.hand === 'json' ? JSON.stringify(out.data ?? null) : ((out.data ?? '') as PayOrderInfo)
        return await setPayment(c.provider, info)
      }
      hideLoading()
      // No reply, or an error page: say so; another code: the pay data is wrong. The sheet stays for another try.
      showToast(out.reason === 'transport' || !isEnvelope(out.reply) ? NETWORK_FAILURE_TEXT : PAY_INFO_WRONG_TEXT, { icon: 'none' })
      return false
    } finally {
      paying.value = false
    }
  }

  return {
    openLists,
    openWay,
    showpay,
    paying,
    selectWay,
    pay,
    setPayment,
    open: () => (showpay.value = true),
    close: () => (showpay.value = false),
  }
}

export type ErrandPayStep = ReturnType<typeof useErrandPay>
