// Leaving a checkout unpaid: which id going back drops (the pre-order, only
// a pay order an Alipay reply made, or none), and the drop itself, once per
// screen whoever asks (back hook, pay-result dialog).
import { provide, type InjectionKey } from 'vue'
import { useScreenLater } from '@/host/lifecycle'
import { $queue } from '@/common/queue'
import { isEmpty } from '@/common/utils'

export interface LeaveIds {
  paid: boolean
  orderId: string
  /** a pay order an Alipay reply named */
  payOrderId: string
  /** the order the screen was opened with */
  firstOrderId: string
  /** opened to confirm an order it did not make */
  isConfirm: boolean
}

export interface LeaveRule {
  /** the id going back drops; '' drops nothing */
  back: (ids: LeaveIds) => string
  /** the id the pay-result dialog's cancel drops */
  dialogCancel: (ids: LeaveIds) => string
}

/** A pay order of this screen's own; the order it was opened with is never dropped. */
const ownPayOrder = (ids: LeaveIds) => (ids.payOrderId !== ids.firstOrderId ? ids.payOrderId : '')

const dropPreOrder = (ids: LeaveIds) => (ids.paid ? '' : ids.isConfirm ? ownPayOrder(ids) : ids.orderId)
const dropPayOrder = (ids: LeaveIds) => (ids.paid ? '' : ownPayOrder(ids))

/** Going back drops the unpaid pre-order. */
export const DROP_PRE_ORDER: LeaveRule = { back: dropPreOrder, dialogCancel: dropPreOrder }
/** Going back drops only a pay order an Alipay reply made. */
export const DROP_PAY_ORDER: LeaveRule = { back: dropPayOrder, dialogCancel: dropPayOrder }
/** The screen's order stays (a cart's own); only the dialog's cancel drops it. */
export const KEEP_ORDER: LeaveRule = { back: () => '', dialogCancel: (ids) => ids.orderId }

/** Drops an unpaid pre-order once per screen, whoever asks (back hook, pay dialog). */
export const PRE_ORDER_DROP: InjectionKey<(id: unknown) => void> = Symbol('preOrderDrop')

export function useDropOnce(): (id: unknown) => void {
  const dropped = new Set<string>()
  const drop = (id: unknown) => {
    if (isEmpty(id)) return
    const key = String(id)
    if (dropped.has(key)) return
    dropped.add(key)
    $queue.delPreOrder(key)
  }
  provide(PRE_ORDER_DROP, drop)
  return drop
}

/**
 * The screen's delayed steps, also for a reply that arrives after the screen
 * is gone: a pay answer that comes back once the user has left moves nothing.
 */
export const usePayLater = useScreenLater
