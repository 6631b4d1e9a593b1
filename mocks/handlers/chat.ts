// Demo back end of the chats: one conversation per user and store, the
// service history, the order chats, and both chat sockets. A socket's user
// comes from the token in its subprotocol; each frame is stored under that
// user and every socket of the conversation gets a signal.
import { http, HttpResponse, ws } from 'msw'
import { tokenFromProtocol } from '@/host/socket'
import { demoPicture, onWorldReset, world } from '../world'
import { accounts } from './account'
import { api, body, query } from './util'

export interface ServiceMessage {
  createTime: string
  type: number
  content: string
  sendType: number
}

export interface Conversation {
  chatId: number
  userId: number
  storeId: string
  userHead: string
  userName: string
  storeHead: string
  messages: ServiceMessage[]
}

export interface OrderMessage {
  createTime: string
  userId: number | string
  content: string
  messageType: number
  avatar: string
  shopId?: number
  shopCover?: string
  riderId?: number
  riderAvatar?: string
}

export interface OpenSocket {
  base: 'service' | 'order'
  /** the id at the end of the socket path, decoded */
  id: string
  url: string
  userId: number | null
  send(data: string): void
}

/** Text of a date as the back end writes it: year-month-day hour:minute:second. */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const minutesAgo = (m: number) => stamp(new Date(Date.now() - m * 60000))

function initial() {
  const orderChats = new Map<string, OrderMessage[]>()
  // Order 9 of the demo account: the merchant and the rider have written (newest first).
  orderChats.set('9', [
    { createTime: minutesAgo(3), userId: 3001, content: '骑手已取餐，马上送到', messageType: 1, avatar: '', riderId: 3001, riderAvatar: demoPicture('rider') },
    { createTime: minutesAgo(20), userId: 2001, content: '您好，订单已出餐', messageType: 1, avatar: '', shopId: 5, shopCover: demoPicture('shop-5') },
  ])
  return {
    conversations: [] as Conversation[],
    nextChatId: 77,
    orderChats,
    /** every frame a socket received, as text, in order */
    frames: [] as { base: 'service' | 'order'; id: string; userId: number | null; text: string }[],
    sockets: [] as OpenSocket[],
    /** the store side answers a text after this many ms; null: never */
    autoReplyMs: (import.meta.env.MODE === 'test' ? null : 800) as number | null,
  }
}

export let chats = initial()
onWorldReset(() => {
  chats = initial()
})

function sessionUser(token: string | null): number | null {
  if (!token) return null
  const id = world.sessions.get(token)
  return id === undefined ? null : id
}

function userOf(request: Request): number | null {
  return sessionUser(request.headers.get('token'))
}

function socketUser(protocols: string | string[] | undefined): number | null {
  const list = protocols === undefined ? [] : Array.isArray(protocols) ? protocols : [protocols]
  for (const p of list) {
    const token = tokenFromProtocol(p)
    if (token !== null) return sessionUser(token)
  }
  return null
}

/** Sends every open socket of the conversation a signal to reload. */
function signalService(c: Conversation) {
  for (const s of chats.sockets)
    if (s.base === 'service' && s.userId === c.userId) s.send(JSON.stringify({ chatId: c.chatId }))
}

function signalOrder(ordersId: string) {
  for (const s of chats.sockets) if (s.base === 'order' && s.id === ordersId) s.send(JSON.stringify({ ordersId }))
}

/** The store side writes into a conversation (tests and the demo's auto-answer). */
export function storeWrites(chatId: number, content: string, type = 1): void {
  const c = chats.conversations.find((x) => x.chatId === chatId)
  if (!c) return
  c.messages.push({ createTime: stamp(new Date()), type, content, sendType: 2 })
  signalService(c)
}

/** Someone else writes into an order chat (tests and the demo's auto-answer). */
export function otherWrites(ordersId: string, message: Omit<OrderMessage, 'createTime'>): void {
  const list = chats.orderChats.get(ordersId) ?? []
  list.unshift({ createTime: stamp(new Date()), ...message })
  chats.orderChats.set(ordersId, list)
  signalOrder(ordersId)
}

/** Keeps the socket among the open ones; the result forgets it. */
function track(base: 'service' | 'order', url: URL, userId: number | null, send: (data: string) => void): () => void {
  const entry: OpenSocket = { base, id: idOf(url), url: url.href, userId, send }
  chats.sockets.push(entry)
  return () => {
    chats.sockets = chats.sockets.filter((s) => s !== entry)
  }
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null
  try {
    const v = JSON.parse(data) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function idOf(url: URL): string {
  const last = url.pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

const serviceSocket = ws.link('*/wss/websocket/:id')
const orderSocket = ws.link('*/wss/ordersChat/:id')

function userHead(userId: number): string {
  return accounts.users.get(userId)?.avatar ?? ''
}

export const chatHandlers = [
  http.post(api('/app/chats/save'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === null) return HttpResponse.json({ status: 401, msg: '请先登录', data: null })
    const b = (await body(request)) as Record<string, unknown>
    const storeId = String(b.storeId ?? '')
    if (storeId === '') return HttpResponse.json({ status: 500, msg: '缺少商家', data: null })
    let c = chats.conversations.find((x) => x.userId === userId && x.storeId === storeId)
    if (!c) {
      c = {
        chatId: chats.nextChatId++,
        userId,
        storeId,
        userHead: String(b.userHead ?? ''),
        userName: String(b.userName ?? ''),
        storeHead: String(b.storeHead ?? ''),
        messages: [],
      }
      chats.conversations.push(c)
    }
    return HttpResponse.json({ status: 0, data: { chatId: c.chatId } })
  }),

  http.get(api('/app/chats/list'), ({ request }) => {
    const userId = userOf(request)
    const chatId = Number(query(request).chatId)
    const c = chats.conversations.find((x) => x.chatId === chatId && x.userId === userId)
    if (!c) return HttpResponse.json({ code: 0, msg: 'success', data: [] })
    const data = c.messages.map((m) => ({ ...m, chatId: c.chatId, chat: { chatId: c.chatId, userHead: c.userHead, storeId: c.storeId } }))
    return HttpResponse.json({ code: 0, msg: 'success', data })
  }),

  http.get(api('/app/ordersChat/selectGameChatDetails'), ({ request }) => {
    const q = query(request)
    const list = userOf(request) === null ? [] : (chats.orderChats.get(q.ordersId ?? '') ?? [])
    const limit = Math.max(1, Number(q.limit) || 10)
    return HttpResponse.json({ code: 0, msg: 'success', data: { list: list.slice(0, limit), totalCount: list.length } })
  }),

  serviceSocket.addEventListener('connection', ({ client, info }) => {
    const userId = socketUser(info.protocols)
    const id = idOf(client.url)
    client.addEventListener('close', track('service', client.url, userId, (d) => client.send(d)))
    client.addEventListener('message', (e) => {
      const text = typeof e.data === 'string' ? e.data : ''
      chats.frames.push({ base: 'service', id, userId, text })
      const f = parseFrame(e.data)
      if (!f || userId === null) return
      // Only the socket's own user writes, and only into a conversation of theirs.
      const c = chats.conversations.find((x) => x.chatId === Number(f.chatId) && x.userId === userId)
      const type = Number(f.type)
      if (!c || ![1, 2, 3, 4].includes(type) || typeof f.content !== 'string') return
      c.messages.push({ createTime: stamp(new Date()), type, content: f.content, sendType: 1 })
      signalService(c)
      const wait = chats.autoReplyMs
      if (wait !== null && type === 1) setTimeout(() => storeWrites(c.chatId, '您好，已收到您的消息，请稍候～'), wait)
    })
  }),

  orderSocket.addEventListener('connection', ({ client, info }) => {
    const userId = socketUser(info.protocols)
    const id = idOf(client.url)
    client.addEventListener('close', track('order', client.url, userId, (d) => client.send(d)))
    client.addEventListener('message', (e) => {
      const text = typeof e.data === 'string' ? e.data : ''
      chats.frames.push({ base: 'order', id, userId, text })
      const f = parseFrame(e.data)
      const type = Number(f?.messageType)
      if (!f || userId === null || ![1, 2].includes(type) || typeof f.content !== 'string') return
      // The writer is the socket's user, whatever the frame says.
      otherWrites(id, { userId, content: f.content, messageType: type, avatar: userHead(userId) })
      const wait = chats.autoReplyMs
      if (wait !== null && type === 1)
        setTimeout(() => otherWrites(id, { userId: 3001, content: '收到，请稍等', messageType: 1, avatar: '', riderId: 3001, riderAvatar: demoPicture('rider') }), wait)
    })
  }),
]
