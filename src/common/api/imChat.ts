// The chats' endpoints: the conversation lists, the histories (read whole by
// each chat's own rules) and opening a service conversation.
import * as v from 'valibot'
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { anything } from './decoders'

const field = (x: unknown, key: string): unknown => (x && typeof x === 'object' ? (x as Record<string, unknown>)[key] : undefined)

/** A user's conversations whatever the code says; no list is none. */
export const conversationList = endpoint<{ chatId: string }, unknown[]>({
  via: 'get',
  path: '/app/chats/user/list',
  envelope: 'data',
  ok: 'any',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => (Array.isArray(x) ? x : [])),
  ),
})

/** A service conversation's history, as the reply came; the id rides in the path. */
export const serviceHistory = endpoint<unknown, unknown>({
  via: 'getT',
  path: (chatId) => `/app/chats/list?chatId=${pathSegment(chatId)}`,
  body: () => undefined,
  envelope: 'reply',
  ok: 'any',
  decode: anything,
})

/** An order conversation's history, as the reply came; the order rides in the path. */
export const orderHistory = endpoint<unknown, unknown>({
  via: 'getMsg',
  path: (ordersId) => `/app/ordersChat/selectGameChatDetails?type=1&page=1&limit=1000&ordersId=${pathSegment(ordersId)}`,
  body: () => undefined,
  envelope: 'reply',
  ok: 'any',
  decode: anything,
})

/**
 * Opens (or finds) the service conversation with a store: its id when the
 * reply's `status` is the number 0, else none.
 */
export const saveConversation = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/chats/save',
  envelope: 'reply',
  ok: 'any',
  decode: v.pipe(
    v.unknown(),
    v.transform((r) => (field(r, 'status') === 0 ? field(field(r, 'data'), 'chatId') : undefined)),
  ),
})
