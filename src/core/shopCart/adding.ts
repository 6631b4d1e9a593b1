// How the popup's choice joins the cart, one way per cart mode.
import { showToast } from '@/host/ui'
import { call } from '@/common/api/call'
import { insertLocalOrder, joinOrder } from '@/common/api/goods'
import type { Id } from '@/common/goods'
import { text } from '@/common/utils'
import { showRefusal, updateGoodsNum, type CartLine } from './openOrder'
import type { ShopCartMode } from './mode'
import { ADDED_TEXT } from './texts'

/** The body of a line request. */
export type LineBody = {
  goodsId: Id
  skuMessage: string
  skuId: Id
  num: number
  shopId: string
}

/** What a way reads of the cart as it stands. */
export interface CartNow {
  /** the open order's lines of the goods in the popup */
  echoLines: CartLine[]
  hasLines: boolean
}

export interface AddingWay {
  /** the goods' own lines are asked for when the popup opens */
  echoes: boolean
  /** true when the choice went in; a refusal has been shown */
  add(body: LineBody, now: CartNow): Promise<boolean>
}

async function join(body: LineBody & { orderId?: string }): Promise<boolean> {
  const out = await call(joinOrder, body)
  if (!out.ok) {
    // A refusal shows the server's text; no reply says the network failed.
    if (out.reason === 'transport') showToast(out.message)
    else showRefusal(out.reply)
    return false
  }
  showToast(ADDED_TEXT)
  return true
}

export const addingWays: Record<ShopCartMode['adding'], AddingWay> = {
  // A specification that has a line grows it; any other joins.
  echo: {
    echoes: true,
    async add(body, now) {
      const same = now.echoLines.find((l) => text(l.skuMessage) === body.skuMessage)
      if (!same) return join({ ...body, orderId: '' })
      const out = await updateGoodsNum(same.id, 1, body.num, body.shopId)
      if (out.ok) return true
      if (out.reason === 'transport') showToast(out.message)
      else showRefusal(out.reply)
      return false
    },
  },
  insertFirst: {
    echoes: false,
    async add(body, now) {
      if (now.hasLines) return join(body)
      // The first goods of an empty cart starts the open order.
      const out = await call(insertLocalOrder, body)
      if (!out.ok) {
        if (out.reason === 'transport') showToast(out.message)
        else showRefusal(out.reply)
        return false
      }
      showToast(ADDED_TEXT)
      return true
    },
  },
}
