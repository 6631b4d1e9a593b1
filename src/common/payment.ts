import { payment, type PayProvider } from '@/host/device/payment'
import { replace } from '@/host/stack'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'

export const ORDER_LIST_ROUTE = 'my/order/index'

/**
 * Hands a server-made order to the payment SDK. Success toasts "支付成功" and
 * replaces the screen with the order list 500 ms later; failure or cancel
 * toasts "支付失败". The caller learns nothing of the outcome.
 */
export function setPayment(provider: PayProvider, orderInfo: string): void {
  void payment()
    .pay(provider, orderInfo)
    .catch(() => ({ ok: false }))
    .then((r) => {
      if (r.ok) {
        showToast('支付成功')
        setTimeout(() => void replace(route(ORDER_LIST_ROUTE)), 500)
      } else {
        showToast('支付失败')
      }
    })
}
