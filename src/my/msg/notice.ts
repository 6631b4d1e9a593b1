// Where a notice leads: its words are searched in this order and the first
// found decides.
import { text } from '@/common/utils'

/** The screen a notice's text calls for; null when none (or one this app does not have). */
export function noticeTarget(content: unknown): string | null {
  const c = text(content)
  if (c.includes('下单')) return '/my/order/index'
  // "接单" and "订单审核通过" name screens this app does not have: they open nothing.
  return null
}
