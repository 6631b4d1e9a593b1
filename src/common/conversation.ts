// The user's chat conversations, and how one kind of conversation list reads
// its rows: each kind states its fields and target as data.
import { route } from '@/host/routes'
import { call } from '@/common/api/call'
import { conversationList } from '@/common/api/imChat'
import { text } from '@/common/utils'

/** A conversation as the back end lists it (only the fields read). */
export interface Conversation {
  /** the shop; 0 is the platform's own customer service */
  storeId?: string | number
  storeHead?: string
  shopCover?: string
  userHead?: string
  userId?: string | number
  content?: string
  /** 1 text, anything else a picture */
  messageType?: string | number
  /** date and time separated by a blank */
  createTime?: string
  shopUnread?: string | number
  [extra: string]: unknown
}

/** What a kind of conversation list shows of a row, and where a tap leads. */
export interface ConversationKind<R = Conversation> {
  /** the picture's address as the row gives it; `me` is the signed-in user's id */
  picture(row: R, me: string): unknown
  name(row: R): unknown
  /** the time as shown */
  date(row: R): string
  unread(row: R): unknown
  content(row: R): unknown
  /** 1 for a text message, anything else shows "[图片]" */
  messageType(row: R): unknown
  route(row: R): string
}

/** The date part of "date time"; nothing without a blank. */
export function dateCut(time: unknown): string {
  const t = text(time)
  const blank = t.indexOf(' ')
  return blank < 0 ? '' : t.slice(0, blank)
}

/** The chat a row opens: the platform's service for store 0 (number or text), else that shop's. */
export function conversationRoute(row: Conversation): string {
  const store = text(row.storeId).trim()
  if (store === '0') return '/my/setting/chat'
  return route('shop/chat', { shopId: row.storeId, shopCover: row.shopCover })
}

/** The service and shop conversations of the message tab. */
export const serviceConversations: ConversationKind = {
  // Loose: the id may come as a number or a text.
  picture: (r, me) => (text(r.userId) === me ? r.shopCover : r.userHead),
  name: (r) => r.storeHead,
  date: (r) => dateCut(r.createTime),
  unread: (r) => r.shopUnread,
  content: (r) => r.content,
  messageType: (r) => r.messageType,
  route: conversationRoute,
}

/**
 * The conversations of a user, [] when the reply carries no list; null when
 * the transport fails (the caller keeps what it shows then). The code is not tested.
 */
export async function getChatList(userId: string): Promise<Conversation[] | null> {
  const out = await call(conversationList, { chatId: userId })
  return out.ok ? (out.data as Conversation[]) : null
}

/** An order conversation as the order-chat list gives it (only the fields read). */
export interface OrderConversation {
  ordersId?: string | number
  shopName?: string
  shopCover?: string
  content?: string
  messageType?: string | number
  createTime?: string
  userUnread?: string | number
  [extra: string]: unknown
}

/** The order conversations: the shop's picture and name, the whole time, the user's unread count. */
export const orderConversations: ConversationKind<OrderConversation> = {
  picture: (r) => r.shopCover,
  name: (r) => r.shopName,
  date: (r) => text(r.createTime),
  unread: (r) => r.userUnread,
  content: (r) => r.content,
  messageType: (r) => r.messageType,
  route: (r) => route('pages/index/shop/im', { ordersId: r.ordersId }),
}
