// The two socket channels of the back end, as data: how a history reply
// becomes rows and how a message goes out as a frame.
import { call, type Endpoint } from '@/common/api/call'
import { orderHistory, serviceHistory } from '@/common/api/imChat'
import { isPresent, text } from '@/common/utils'
import { dedupeLabels, getDateDiff } from './time'

/** Message kinds: 1 text, 2 picture URL, 3 order card, 4 goods card (the order chat has 1 and 2). */
export type ChatKind = 1 | 2 | 3 | 4

/** What a channel's rules read of the screen. */
export interface ChatContext {
  /** the stored user id, as stored */
  userId: unknown
  avatar: string
  /** the conversation: the service chat's chatId, the order chat's order id */
  conversationId: unknown
}

export interface ServiceRow {
  key: string
  createTime: string
  /** time label; empty when it repeats the one shown above */
  label: string
  type: number
  content: string
  /** 1 the user, 2 the store side */
  sendType: number
  userHead: string
  /** the fields of a card (kinds 3 and 4) */
  card: string[]
}

export interface OrderRow {
  key: string
  createTime: string
  userId: string
  content: string
  messageType: number
  avatar: string
  shopId: string
  shopCover: string
  riderId: string
  riderAvatar: string
  own: boolean
}

/** A socket channel of the back end, as data. */
export interface ChatChannel<Row> {
  /** the host's connection slot: one connection per channel */
  name: 'ServiceChat' | 'OrderChat'
  base: 'WSHOST' | 'WSHOST1'
  /** a conversation id from "/app/chats/save" is needed before a send */
  needsConversation: boolean
  history(conversationId: unknown): Promise<unknown>
  /** the rows of a history reply, or null when it carries none */
  rows(reply: unknown, ctx: ChatContext): Row[] | null
  frame(kind: ChatKind, content: string, ctx: ChatContext): Record<string, unknown>
  /** ms from an incoming frame to the reload */
  incomingReload: number
  /** the history loads as soon as the host accepts the connect call */
  reloadOnAccept: boolean
  closeOnHide: boolean
}

export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * Row keys that survive a history reload, so a reload redraws only what
 * changed: the message's own id when the reply has one, else what the
 * message is (time, writer, kind, content) and how many alike came before it.
 */
function rowKeys(list: Record<string, unknown>[], writer: (r: Record<string, unknown>) => unknown, kind: (r: Record<string, unknown>) => unknown): string[] {
  const alike = new Map<string, number>()
  return list.map((r) => {
    if (isPresent(r.id)) return `id:${text(r.id)}`
    const what = JSON.stringify([text(r.createTime), text(writer(r)), text(kind(r)), text(r.content)])
    const n = alike.get(what) ?? 0
    alike.set(what, n + 1)
    return `${what}#${n}`
  })
}

/** A history reply as it came; no reply rejects, which keeps the rows shown. */
async function wholeReply(ep: Endpoint<unknown, unknown>, id: unknown): Promise<unknown> {
  const out = await call(ep, id)
  if (!out.ok) throw new Error(out.message)
  return out.data
}

export const ServiceChat: ChatChannel<ServiceRow> = {
  name: 'ServiceChat',
  base: 'WSHOST',
  needsConversation: true,
  history: (chatId) => wholeReply(serviceHistory, chatId),
  rows(reply, ctx) {
    const data = record(reply).data
    if (!Array.isArray(data)) return null
    const list = data.map(record)
    const labels = dedupeLabels(list.map((r) => getDateDiff(r.createTime)))
    const keys = rowKeys(list, (r) => r.sendType, (r) => r.type)
    return list.map((r, i) => {
      const type = Number(r.type)
      const content = text(r.content)
      return {
        key: keys[i],
        createTime: text(r.createTime),
        label: labels[i],
        type,
        content,
        sendType: Number(r.sendType),
        userHead: text(record(r.chat).userHead) || ctx.avatar,
        card: type === 3 || type === 4 ? content.split(',') : [],
      }
    })
  },
  frame: (kind, content, ctx) => ({
    userId: ctx.userId,
    content,
    chatId: ctx.conversationId,
    type: kind,
    storeId: '0',
    sendType: '1',
  }),
  incomingReload: 0,
  reloadOnAccept: false,
  closeOnHide: true,
}

export const OrderChat: ChatChannel<OrderRow> = {
  name: 'OrderChat',
  base: 'WSHOST1',
  needsConversation: false,
  history: (ordersId) => wholeReply(orderHistory, ordersId),
  rows(reply, ctx) {
    const list = record(record(reply).data).list
    if (!Array.isArray(list)) return null
    const me = text(ctx.userId)
    // oldest first, so the keys of the rows shown stay as newer ones come
    const oldestFirst = list.map(record).reverse()
    const keys = rowKeys(oldestFirst, (r) => r.userId, (r) => r.messageType)
    return oldestFirst.map((r, i) => ({
        key: keys[i],
        createTime: text(r.createTime),
        userId: text(r.userId),
        content: text(r.content),
        messageType: Number(r.messageType),
        avatar: text(r.avatar) || ctx.avatar,
        shopId: text(r.shopId),
        shopCover: text(r.shopCover),
        riderId: text(r.riderId),
        riderAvatar: text(r.riderAvatar),
        own: me !== '' && text(r.userId) === me,
      }))
  },
  frame: (kind, content, ctx) => ({ content, messageType: kind, userId: ctx.userId, ordersId: ctx.conversationId }),
  incomingReload: 50,
  reloadOnAccept: true,
  closeOnHide: false,
}
