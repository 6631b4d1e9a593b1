// The user's chat conversations and where a row leads.
import { $Request } from '@/common/request'
import { pathSegment, text } from '@/common/utils'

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

/** The chat a row opens: the platform's service for store 0 (number or text), else that shop's. */
export function conversationRoute(row: Conversation): string {
  const store = text(row.storeId).trim()
  if (store === '0') return '/my/setting/chat'
  return `/shop/chat?shopId=${pathSegment(row.storeId)}&shopCover=${pathSegment(row.shopCover)}`
}

/**
 * The conversations of a user, [] when the reply carries no list; null when
 * the transport fails (the caller keeps what it shows then). The code is not tested.
 */
export async function getChatList(userId: string): Promise<Conversation[] | null> {
  try {
    const r = await $Request.get<{ data?: unknown }>('/app/chats/user/list', { chatId: userId })
    const data = r && typeof r === 'object' ? r.data : undefined
    return Array.isArray(data) ? (data as Conversation[]) : []
  } catch {
    return null
  }
}
