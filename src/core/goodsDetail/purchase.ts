// Adding the choice to the cart and buying it at once: both refuse a choice
// that is not valid or that the channel's stock rule turns down, and ask
// nothing before then.
import type { Ref } from 'vue'
import { showToast } from '@/host/ui'
import { SPEC_INVALID_TEXT } from '@/common/goods'
import { loginGate } from '@/common/session'
import { call, field } from './calls'
import { ADDED_TEXT, NETWORK_TEXT } from './texts'
import type { DetailState } from './state'

export interface PurchaseNav {
  open(url: string): Promise<unknown>
  back(): unknown
  /** the screen is shown; null outside a screen */
  visible: Ref<boolean> | null
}

export function purchase(s: DetailState, nav: PurchaseNav) {
  const { channel, selection, goods, busy, context } = s

  function specSelection(): boolean {
    return selection.valid()
  }

  /** Why add and buy refuse the present choice: no valid choice, else the channel's stock check. */
  function choiceRefusal(): string | null {
    if (!specSelection()) return SPEC_INVALID_TEXT
    return goods.value && channel.refuseStock ? channel.refuseStock(goods.value, context()) : null
  }

  async function addToCart(): Promise<void> {
    // no goods, no choice to send
    if (busy.add.value || !goods.value) return
    if (s.userId.value === '') {
      loginGate()
      return
    }
    const refused = choiceRefusal()
    if (refused) {
      showToast(refused)
      return
    }
    busy.add.value = true
    try {
      const ctx = context()
      const c = channel.add.callFor?.(ctx) ?? channel.add
      const r = await call(c, channel.add.body(ctx))
      if (r.ok) {
        showToast(ADDED_TEXT)
        s.popupShop.value = false
        const later = channel.add.backAfterMs?.(ctx) ?? null
        if (later !== null) setTimeout(() => void leaveAfterAdd(), later)
      } else showToast(field(r.reply, channel.add.failText) || field(r.reply, channel.add.failText === 'msg' ? 'message' : 'msg') || NETWORK_TEXT)
    } catch {
      // no reply: the sheet and the choice stay for another tap
      showToast(NETWORK_TEXT)
    } finally {
      busy.add.value = false
    }
  }

  function leaveAfterAdd() {
    // Only while the user is still here.
    if (!nav.visible || nav.visible.value) return nav.back()
  }

  let lastBuy = -Infinity
  async function buyNow(): Promise<void> {
    if (busy.buy.value || !goods.value) return
    if (!loginGate('token')) return
    const refused = choiceRefusal()
    if (refused) {
      showToast(refused)
      return
    }
    const now = Date.now()
    if (now - lastBuy < channel.buy.debounceMs) return
    lastBuy = now
    busy.buy.value = true
    try {
      const ctx = context()
      const r = await call(channel.buy, channel.buy.body(ctx))
      if (r.ok) await nav.open(channel.buy.checkout(r.reply, ctx))
      else showToast(field(r.reply, channel.buy.failText) || NETWORK_TEXT)
    } catch {
      // nothing went through, so the next tap is no repeat and goes out
      lastBuy = -Infinity
      showToast(NETWORK_TEXT)
    } finally {
      busy.buy.value = false
    }
  }

  return { specSelection, addToCart, buyNow }
}
