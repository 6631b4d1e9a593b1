// The phone's payment SDKs. A browser has none: the browser port reports
// failure; the demo swaps in a simulated one that lets the tester choose.

export type PayProvider = 'wxpay' | 'alipay'

/** The server-made order: a text, or an object the SDK takes as it stands. */
export type PayOrderInfo = string | object

export interface PayResult {
  ok: boolean
  /** 'cancel' when the user backed out */
  reason?: string
}

export interface PaymentPort {
  pay(provider: PayProvider, orderInfo: PayOrderInfo): Promise<PayResult>
}

export const browserPayment: PaymentPort = {
  async pay() {
    return { ok: false, reason: 'unsupported' }
  },
}

export const SIMULATED_PAY_CHOICES = ['模拟付款成功', '模拟付款失败'] as const

/** The demo's SDK: a sheet asks whether this payment succeeds. */
export const simulatedPayment: PaymentPort = {
  async pay(_provider, orderInfo) {
    if (orderInfo === '' || orderInfo === null) return { ok: false }
    const { openActionSheet } = await import('../actionSheet')
    const i = await openActionSheet([...SIMULATED_PAY_CHOICES])
    if (i < 0) return { ok: false, reason: 'cancel' }
    return { ok: i === 0 }
  },
}

let current: PaymentPort = browserPayment

export function payment(): PaymentPort {
  return current
}

export function setPaymentPort(p: PaymentPort): void {
  current = p
}
