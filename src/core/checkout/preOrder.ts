// The pre-order part: the query a checkout opens with, the read of the
// pre-order (an unreadable amount is a failed read, never a 0) and the
// release, once, of a coupon an earlier visit left on it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ScreenNav } from '@/host/stack'
import { getStorageText, setStorage } from '@/host/store'
import { route } from '@/host/routes'
import { call } from '@/common/api/call'
import { buyGoods, releaseOrderCoupon } from '@/common/api/checkout'
import { sumLines, type Fen } from '@/common/money'
import { LOGIN_ROUTE } from '@/common/session'
import { text } from '@/common/utils'
import { amountsReadable } from './money'
import { CHECKOUT_TEXTS, toastNone } from './texts'
import type { CheckoutLine, CheckoutMember, CheckoutQuery, CheckoutState, PayWayId, PreOrder, ReadOrder } from './types'

/** How far the pre-order is read: an unreadable amount is a failed read, never a 0. */
export type OrderState = 'reading' | 'ready' | 'refused' | 'unreadable'

/** The pre-order of "/app/order/selectBuyGoods" by its id. */
export const readBuyGoods: ReadOrder = async (orderId) => {
  if (orderId === '') return null
  const out = await call(buyGoods, { orderId })
  return out.ok ? (out.data as PreOrder | null) : null
}

function splitPictures(p: unknown): string[] {
  return typeof p === 'string' && p !== '' ? p.split(',') : []
}

export interface PreOrderNeeds {
  nav: ScreenNav
  openWay: Ref<PayWayId>
  /** whether the screen holds a coupon (it is never released) */
  couponHeld: () => boolean
  getDistance: () => Promise<void>
  state: () => CheckoutState
}

export function usePreOrder(member: CheckoutMember, needs: PreOrderNeeds) {
  const orderId = ref('')
  const firstOrderId = ref('')
  const orderType = ref<string>('')
  const isConfirm = ref(false)
  const jType = ref(0)
  const dataList: ShallowRef<PreOrder | null> = shallowRef(null)
  const GoodsorderId = ref('')
  const lines: ShallowRef<CheckoutLine[]> = shallowRef([])
  const goodsFen = ref<Fen>(0)
  const packFen = ref<Fen>(0)
  const orderState = ref<OrderState>(member.readOrder === null ? 'ready' : 'reading')
  /** a hand-off opened the screen before the sign-in: the reads wait for it */
  const loadWaiting = ref(false)
  let summed = false
  let released = false

  function readQuery(q: CheckoutQuery): boolean {
    orderType.value = text(q.orderType)
    isConfirm.value = text(q.isConfirm) === 'true'
    if (Number(q.appwxpay) === 1 && text(q.appwxpay) !== '') {
      // The mini program opened this checkout to pay here; its id stays on this screen.
      jType.value = 1
      needs.openWay.value = 2
      setStorage('jType', 1)
    }
    orderId.value = text(q.orderId)
    firstOrderId.value = orderId.value
    if (jType.value === 1 && getStorageText('userId') === '') {
      loadWaiting.value = true
      void needs.nav.open(route(LOGIN_ROUTE))
      return false
    }
    return true
  }

  async function loadPreOrder(): Promise<void> {
    let read: PreOrder | null = null
    try {
      read = await (member.readOrder ?? readBuyGoods)(orderId.value)
    } catch {
      read = null
    } finally {
      needs.nav.hideLoading()
    }
    const ready = orderState.value === 'ready'
    if (!read) {
      if (!ready) orderState.value = 'refused'
      return
    }
    if (!amountsReadable(read, member.amounts?.(read) ?? [])) {
      // A later read that cannot be read leaves the first one in force.
      if (!ready) {
        orderState.value = 'unreadable'
        toastNone(CHECKOUT_TEXTS.lost)
      }
      return
    }
    orderState.value = 'ready'
    const order = read
    dataList.value = order
    GoodsorderId.value = text(order.orderId)
    const list = Array.isArray(order.orderGoodsList) ? order.orderGoodsList.filter((l) => l && typeof l === 'object') : []
    lines.value = list.map((l) => ({ ...l, pictures: splitPictures(l.goodsPicture) }))
    member.onPreOrder?.(order, needs.state())
    if (!summed) {
      summed = true
      goodsFen.value = sumLines(list, (l) => l.goodsPrice, (l) => l.goodsNum)
      packFen.value = sumLines(list, (l) => l.goodsPack ?? 0, (l) => l.goodsNum)
    }
    // A coupon an earlier visit left on this pre-order is released once, at
    // the first read; the coupon this screen holds is never released.
    if (!released && !needs.couponHeld()) {
      released = true
      void call(releaseOrderCoupon, { orderId: text(order.orderId) })
    }
    void needs.getDistance()
  }

  return { orderId, firstOrderId, orderType, isConfirm, jType, dataList, GoodsorderId, lines, goodsFen, packFen, orderState, loadWaiting, readQuery, loadPreOrder }
}
