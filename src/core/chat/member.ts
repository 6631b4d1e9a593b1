// What a chat screen states about itself, and how it reads its query.
import type { Query } from '@/host/lifecycle'
import { safeDecode } from '@/host/url'

/** A chat screen's own differences, as data. */
export interface ChatMember {
  /** the id the socket URL ends with */
  socketId(query: Query): unknown
  /** the order chat's order id; the service chats get theirs from the conversation request */
  conversationId?(query: Query): unknown
  /** the conversation request's store: id and name (left out when undefined) */
  store?(query: Query): { storeId: string; storeHead?: string }
  connectAtLoad: boolean
  /** leading and trailing blanks leave the input as the user types */
  trim: boolean
}

/** A service chat screen: a member plus the picture beside the store side's messages. */
export interface ServiceMember extends ChatMember {
  storePicture(query: Query): string
}

/** Query keys arrive as their sender wrote them; the chats read them decoded. */
export function chatQuery(q: Query): Query {
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, safeDecode(v)]))
}
