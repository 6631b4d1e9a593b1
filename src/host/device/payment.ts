// The phone's payment SDKs. A browser has none: the browser port reports
// failure; the demo swaps in a simulated one.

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

export const simulatedPayment: PaymentPort = {
  async pay(_provider, orderInfo) {
    return { ok: orderInfo !== '' && orderInfo !== null }
  },
}

let current: PaymentPort = browserPayment

export function payment(): PaymentPort {
  return current
}

export function setPaymentPort(p: PaymentPort): void {
  current = p
}
