// The store interface the screens share: the same keys as direct store
// access, plus toasts, the loading overlay and two back-end actions.
import { getStorage, setStorage, type StoredValue } from '@/host/store'
import { showLoading, showToast } from '@/host/ui'
import { $Request } from './request'
import { isEmpty } from './utils'
import { logoutKeys, removeKeys } from './session'

export const $queue = {
  getData<T = StoredValue>(key: string): T | '' {
    return getStorage<T>(key)
  },
  setData(key: string, value: StoredValue): void {
    setStorage(key, value)
  },
  showToast(text: string): void {
    showToast(text)
  },
  showLoading(text: string): void {
    showLoading(text)
  },
  /** Drops an unpaid pre-order; fire and forget. */
  delPreOrder(orderId: unknown): void {
    if (isEmpty(orderId)) return
    $Request.post('/app/order/deleteOrder', { orderId: String(orderId) }).catch(() => undefined)
  },
  /** Ends the signed-in state on this phone. */
  logout(): void {
    removeKeys(logoutKeys)
  },
}

export type Queue = typeof $queue
