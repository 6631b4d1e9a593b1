// The offer bar of the service chats: a goods or order card handed in by the
// link that opened the chat.
import { shallowRef } from 'vue'
import { onLoad, type Query } from '@/host/lifecycle'
import { text } from '@/common/utils'
import { goodsCard, orderCard } from './cards'
import type { ChatKind } from './channels'
import { chatQuery } from './member'
import type { Chat } from './useChat'

export type OfferKind = 'shop' | 'order'

export interface ChatOffer {
  kind: OfferKind
  image: string
  title: string
  money: string
  /** goods id (shop) */
  ordersId: string
  /** order id, number and creation time (order) */
  id: string
  orderNum: string
  createTime: string
}

/** The offer a link hands in with className "shop" or "order"; null for none. */
export function offerFromQuery(q: Query): ChatOffer | null {
  const kind = q.className
  if (kind !== 'shop' && kind !== 'order') return null
  return {
    kind,
    image: text(q.image),
    title: text(q.title),
    money: text(q.money),
    ordersId: text(q.ordersId),
    id: text(q.id),
    orderNum: text(q.orderNum),
    createTime: text(q.createTime),
  }
}

/** The card goes out, and only then the bar goes. */
export function useChatOffer(chat: Pick<Chat<unknown>, 'setChatSave'>) {
  const offer = shallowRef<ChatOffer | null>(null)
  onLoad((q) => {
    offer.value = offerFromQuery(chatQuery(q))
  })

  async function send(kind: OfferKind, cardKind: ChatKind, card: (o: ChatOffer) => string) {
    const o = offer.value
    if (!o || o.kind !== kind) return
    if (await chat.setChatSave(cardKind, card(o))) offer.value = null
  }

  return {
    offer,
    goMaijia: () => send('shop', 4, goodsCard),
    goDingdan: () => send('order', 3, orderCard),
    ShopClose: () => {
      if (offer.value?.kind === 'shop') offer.value = null
    },
    orderClose: () => {
      if (offer.value?.kind === 'order') offer.value = null
    },
  }
}
