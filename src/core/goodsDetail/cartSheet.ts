// The cart sheet of a goods detail: its order, the lines' "+" and "—",
// emptying and settling.
import { computed, shallowRef } from 'vue'
import { showToast } from '@/host/ui'
import type { Id } from '@/common/goods'
import { loginGate } from '@/common/session'
import { text } from '@/common/utils'
import { call, field } from './calls'
import { CART_EMPTY_TEXT, EMPTIED_TEXT } from './texts'
import type { CartLine, CartOrder, ChannelCall } from './channel'
import type { DetailState } from './state'

export interface LineChange {
  change: ChannelCall
  shopId: string | number
  /** shows a line's count */
  show(id: Id, goodsNum: number): void
  /** loads the cart again after a change went through */
  reload(): Promise<void>
}

/**
 * `goodsChange` of every cart with "+" and "—": the shown count moves by one
 * at once, then `updateGoodsNum` with `num` 1; a success reloads the cart, a
 * refusal toasts its `msg` and puts the count back. No lower bound: the back
 * end decides what 0 means.
 */
export async function changeCartLine(line: CartLine, type: 1 | 2, how: LineChange): Promise<void> {
  const before = Number(line.goodsNum) || 0
  how.show(line.id, before + (type === 1 ? 1 : -1))
  try {
    const r = await call(how.change, { orderGoodsId: line.id, type, num: 1, shopId: how.shopId })
    if (r.ok) await how.reload()
    else {
      const why = field(r.reply, 'msg') || field(r.reply, 'message')
      if (why) showToast(why)
      how.show(line.id, before)
    }
  } catch {
    how.show(line.id, before)
  }
}

export function cartSheet(s: DetailState, after: { open(url: string): Promise<unknown>; reloadPreview(): void }) {
  const { channel, busy, context } = s
  const cart = shallowRef<CartOrder | null>(null)
  const lines = computed<CartLine[]>(() => (Array.isArray(cart.value?.orderGoodsList) ? cart.value.orderGoodsList : []))

  let cartTicket = 0
  async function loadCart(): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls) return
    const mine = ++cartTicket
    try {
      const r = await call(cartCalls.load, cartCalls.load.query(context()))
      if (mine !== cartTicket) return
      const d = (r.reply as { data?: unknown } | null)?.data
      if (r.ok && d && typeof d === 'object' && Object.keys(d).length > 0) {
        cart.value = d as CartOrder
        s.orderId.value = text((d as CartOrder).orderId)
      } else {
        cart.value = null
        s.orderId.value = ''
      }
    } catch {
      // the sheet keeps what it shows
    }
  }

  function viewShopCar(): Promise<void> {
    s.popupShow.value = true
    return loadCart()
  }

  function goodsChange(line: CartLine, type: 1 | 2): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls) return Promise.resolve()
    return changeCartLine(line, type, { change: cartCalls.change, shopId: cartCalls.change.shopId(context()), show: replaceLine, reload: loadCart })
  }

  function replaceLine(id: Id, goodsNum: number) {
    if (!cart.value) return
    const list = lines.value.map((l) => (l.id === id ? { ...l, goodsNum } : l))
    cart.value = { ...cart.value, orderGoodsList: list }
  }

  async function emptyShopCar(): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls || busy.empty.value) return
    busy.empty.value = true
    try {
      const r = await call(cartCalls.empty, cartCalls.empty.body(context()))
      if (!r.ok) return
      cart.value = null
      await loadCart()
      s.popupShow.value = false
      showToast(EMPTIED_TEXT)
      if (cartCalls.reloadPreviewOnEmpty) after.reloadPreview()
    } catch {
      // nothing to show
    } finally {
      busy.empty.value = false
    }
  }

  function settleCart(): void {
    const cartCalls = channel.cart
    if (!cartCalls || !loginGate()) return
    const order = cart.value
    if (!order || lines.value.length === 0) {
      showToast(CART_EMPTY_TEXT)
      return
    }
    void after.open(cartCalls.checkout(order, context()))
  }

  return { cart, lines, viewShopCar, goodsChange, emptyShopCar, settleCart }
}
