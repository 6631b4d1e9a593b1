// The phone's payment SDKs. A browser has none: the browser port reports
// failure; the demo swaps in a simulated one.

export type PayProvider = 'wxpay' | 'alipay'

export interface PayResult {
  ok: boolean
  /** 'cancel' when the user backed out */
  reason?: string
}

export interface PaymentPort {
  pay(provider: PayProvider, orderInfo: string): Promise<PayResult>
}

export const browserPayment: PaymentPort = {
  async pay() {
    return { ok: false, reason: 'unsupported' }
  },
}

export const simulatedPayment: PaymentPort = {
  async pay(_provider, orderInfo) {
    return { ok: orderInfo !== '' }
  },
}

let current: PaymentPort = browserPayment

export function payment(): PaymentPort {
  return current
}

export function setPaymentPort(p: PaymentPort): void {
  current = p
}
