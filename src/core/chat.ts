// The chat core: one socket per chat screen, the history reload, sending
// text, pictures and cards. Incoming frames are only signals to reload; a
// sent message shows once the reload brings it back. The two channels and
// the screens on them differ only in the data they hand in here.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, pageScrollTo, useScreen, type Query } from '@/host/lifecycle'
import { connectSocket, type SocketTask } from '@/host/socket'
import { hideLoading, previewImage, showModal } from '@/host/ui'
import { chooseImage as pickImages, releaseImages } from '@/host/device/images'
import { setClipboardData } from '@/host/device/clipboard'
import { getStorage, getStorageText } from '@/host/store'
import { open } from '@/host/stack'
import { safeDecode } from '@/host/url'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { $queue } from '@/common/queue'
import { ImageUpload } from '@/common/imageUpload'
import { hostConfig } from '@/common/settings'
import { isPresent, pathSegment, text } from '@/common/utils'

export const WEAK_NETWORK = '网络较差，请稍后再试'
export const EMPTY_TEXT = '请输入聊天内容'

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

// ---------------------------------------------------------------- time labels

const DAY = 86400000
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** createTime read as local time; null when the text is no date. */
function localTime(createTime: string): Date | null {
  const m = DATE_TIME.exec(createTime)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(t.getTime()) || t.getMonth() !== mo - 1 ? null : t
}

/** The relative time label of a message. */
export function getDateDiff(createTime: unknown, now = Date.now()): string {
  const created = text(createTime)
  const t = localTime(created)
  if (!t) return '刚刚'
  const age = now - t.getTime()
  if (age > 90 * DAY) return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`
  if (age > DAY) return created.slice(0, 10)
  if (age > 3600000) return `${Math.floor(age / 3600000)}小时前`
  if (age > 60000) return `${Math.floor(age / 60000)}分钟前`
  return '刚刚'
}

/** Leaves a label empty when it repeats the last one shown. */
export function dedupeLabels(labels: string[]): string[] {
  let last: string | null = null
  return labels.map((l) => {
    if (l === last) return ''
    last = l
    return l
  })
}

// ---------------------------------------------------------------- cards

/** Card texts are joined by ","; a comma inside a field would shift every later field. */
function cardField(v: unknown): string {
  return text(v).replace(/,/g, '，')
}

function cardPicture(v: unknown): string {
  return text(v).replace(/,/g, '%2C')
}

export interface GoodsOffer {
  image: string
  title: string
  money: string
  ordersId: string
}

export interface OrderOffer {
  image: string
  title: string
  id: string
  orderNum: string
  createTime: string
  money: string
}

/** Goods card: picture, title, price, goods id. */
export function goodsCard(o: GoodsOffer): string {
  return [cardPicture(o.image), cardField(o.title), cardField(o.money), cardField(o.ordersId)].join(',')
}

/** Order card: picture, title, order id, order number, creation time, amount. */
export function orderCard(o: OrderOffer): string {
  return [cardPicture(o.image), cardField(o.title), cardField(o.id), cardField(o.orderNum), cardField(o.createTime), cardField(o.money)].join(',')
}

/** Only http(s) pictures are loaded; anything else shows the fallback. */
export function safePicture(url: unknown, fallback = ''): string {
  const u = text(url).trim()
  return /^https?:\/\/[^\s]+$/i.test(u) ? u : fallback
}

const DIGITS = /^\d+$/

/** Opens the goods detail of a card's goods id; ids that are not plain digits open nothing. */
export function openGoods(goodsId: unknown): void {
  const id = text(goodsId).trim()
  if (DIGITS.test(id)) void open(route('shop/productDetails', { goodsId: id }))
}

/** Opens the order detail of a card's order id; ids that are not plain digits open nothing. */
export function openOrder(orderId: unknown): void {
  const id = text(orderId).trim()
  if (DIGITS.test(id)) void open(route('my/order/takefood', { orderId: id }))
}

// ---------------------------------------------------------------- channels

function record(v: unknown): Record<string, unknown> {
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

export const ServiceChat: ChatChannel<ServiceRow> = {
  name: 'ServiceChat',
  base: 'WSHOST',
  needsConversation: true,
  history: (chatId) => $Request.getT(`/app/chats/list?chatId=${pathSegment(chatId)}`),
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
  history: (ordersId) => $Request.getMsg(`/app/ordersChat/selectGameChatDetails?type=1&page=1&limit=1000&ordersId=${pathSegment(ordersId)}`),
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

// ---------------------------------------------------------------- the composable

function sameRow(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => (Array.isArray(a[k]) ? String(a[k]) === String(b[k]) : a[k] === b[k]))
}

/** A reloaded row equal to one shown keeps that object, so the view can skip it. */
function keepUnchanged<Row>(shown: Row[], next: Row[]): Row[] {
  const byKey = new Map(shown.map((r) => [(r as { key?: unknown }).key, r]))
  return next.map((r) => {
    const old = byKey.get((r as { key?: unknown }).key)
    return old && sameRow(old as Record<string, unknown>, r as Record<string, unknown>) ? old : r
  })
}

export interface Chat<Row> {
  rows: ShallowRef<Row[]>
  /** the input field */
  content: Ref<string>
  connected: Ref<boolean>
  connecting: Ref<boolean>
  /** the conversation id (service chats: chatId; order chat: the order id) */
  chatId: Ref<unknown>
  sending: Ref<boolean>
  trim: boolean
  connect(): void
  close(): void
  getChatSave(): Promise<void>
  getTimeOrListItem1(): Promise<void>
  /** Resolves true when the frame went out. */
  setChatSave(kind: ChatKind, content?: string): Promise<boolean>
  chooseImage(): Promise<void>
  copy(text: string): Promise<void>
  viewImg(url: string): void
}

export function useChat<Row>(channel: ChatChannel<Row>, member: ChatMember): Chat<Row> {
  const screen = useScreen()
  const rows = shallowRef<Row[]>([]) as ShallowRef<Row[]>
  const content = ref('')
  const connected = ref(false)
  const connecting = ref(false)
  const chatId = ref<unknown>('')
  const sending = ref(false)
  let query: Query = {}
  let userId: unknown = ''
  let task: SocketTask | null = null
  // Each connect and each history request has its number; events and replies of older ones are dropped.
  let attempt = 0
  let historySeq = 0
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    if (gone) return
    if (ms <= 0) {
      fn()
      return
    }
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }

  // The chat ends only the overlay it put up: a socket event or a reload of a
  // chat behind another screen leaves that screen's overlay alone.
  let ownLoading = false
  function loading(label: string) {
    ownLoading = true
    $queue.showLoading(label)
  }
  function loadingDone() {
    if (!ownLoading) return
    ownLoading = false
    hideLoading()
  }

  const context = (): ChatContext => ({ userId, avatar: getStorageText('avatar'), conversationId: chatId.value })

  async function getTimeOrListItem1(): Promise<void> {
    const seq = ++historySeq
    try {
      const reply = await channel.history(chatId.value)
      if (gone || seq !== historySeq) return
      const next = channel.rows(reply, context())
      // A reply without rows keeps what is shown.
      if (next) {
        rows.value = keepUnchanged(rows.value, next)
        later(() => pageScrollTo(screen, 99999, false), 50)
      }
    } catch {
      // transport failure: the rows stay
    } finally {
      if (!gone && seq === historySeq) loadingDone()
    }
  }

  async function getChatSave(): Promise<void> {
    const store = member.store?.(query)
    if (!store) return
    let reply: unknown
    try {
      reply = await $Request.postJson('/app/chats/save', {
        userId: getStorage('userId'),
        userHead: getStorageText('avatar'),
        userName: getStorageText('userName'),
        storeId: store.storeId,
        storeHead: store.storeHead,
        storeName: '',
      })
    } catch {
      return
    }
    const r = record(reply)
    const id = record(r.data).chatId
    if (gone || r.status !== 0 || !isPresent(id)) return
    chatId.value = id
    loading('加载中...')
    void getTimeOrListItem1()
  }

  function connect(): void {
    if (gone || connected.value || connecting.value) return
    // Without a user, shop or order id there is no socket to open.
    const id = text(member.socketId(query))
    if (id === '') return
    connecting.value = true
    loading('连接中...')
    const mine = ++attempt
    const current = () => mine === attempt && !gone
    const url = hostConfig()[channel.base] + pathSegment(id)
    const header = { 'content-type': 'application/json', token: getStorageText('token') }
    const t = connectSocket(channel.name, { url, header }, {
      open() {
        if (!current()) return
        connecting.value = false
        connected.value = true
        loadingDone()
      },
      error() {
        if (!current()) return
        task = null
        connected.value = false
        connecting.value = false
        loadingDone()
        // A chat kept open behind another screen says nothing there; its next show connects again.
        if (!screen || screen.visible.value) void showModal({ content: WEAK_NETWORK, showCancel: false })
      },
      message() {
        if (current()) later(() => void getTimeOrListItem1(), channel.incomingReload)
      },
      close() {
        if (!current()) return
        task = null
        // A socket that closes before opening must not block the next connect.
        if (connecting.value) loadingDone()
        connected.value = false
        connecting.value = false
      },
    })
    if (!t) {
      // Refused by the host: nothing to report; the next show tries again.
      connecting.value = false
      loadingDone()
      return
    }
    task = t
    if (channel.reloadOnAccept) {
      loadingDone()
      void getTimeOrListItem1()
    }
  }

  function close(): void {
    attempt++
    const t = task
    task = null
    connected.value = false
    connecting.value = false
    t?.close()
  }

  async function setChatSave(kind: ChatKind, value?: string): Promise<boolean> {
    if (sending.value) return false
    const body = kind === 1 ? content.value : text(value)
    if (kind === 1 && body === '') {
      $queue.showToast(EMPTY_TEXT)
      return false
    }
    if (channel.needsConversation && !isPresent(chatId.value)) {
      $queue.showToast(WEAK_NETWORK)
      return false
    }
    sending.value = true
    try {
      const frame = channel.frame(kind, body, context())
      const sent = task ? await task.send(JSON.stringify(frame)) : false
      if (!sent) {
        // The text stays in the input for another try.
        $queue.showToast(WEAK_NETWORK)
        return false
      }
      if (kind === 1 && content.value === body) content.value = ''
      later(() => void getTimeOrListItem1(), 50)
      return true
    } finally {
      sending.value = false
    }
  }

  async function chooseImage(): Promise<void> {
    const [picked] = await pickImages({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked || gone) return
    let url: string | null
    try {
      url = await ImageUpload(picked.file, picked.name)
    } finally {
      releaseImages([picked])
    }
    if (gone) return
    if (!url) {
      $queue.showToast('上传失败')
      return
    }
    await setChatSave(2, url)
  }

  async function copy(value: string): Promise<void> {
    const answer = await showModal({ title: '温馨提示', content: '确认要复制此文字吗？', cancelText: '取消', confirmText: '确认' })
    if (!answer.confirm) return
    try {
      await setClipboardData(value)
      $queue.showToast('复制成功')
    } catch {
      $queue.showToast('复制失败')
    }
  }

  function viewImg(url: string): void {
    const u = safePicture(url)
    if (u) void previewImage([u])
  }

  onLoad((q) => {
    query = chatQuery(q)
    userId = getStorage('userId')
    if (member.conversationId) chatId.value = text(member.conversationId(query))
    if (member.store) void getChatSave()
    if (member.connectAtLoad) connect()
  })
  onShow(() => connect())
  onHide(() => {
    if (channel.closeOnHide) close()
  })
  onUnload(() => {
    close()
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    loadingDone()
  })

  return {
    rows,
    content,
    connected,
    connecting,
    chatId,
    sending,
    trim: member.trim,
    connect,
    close,
    getChatSave,
    getTimeOrListItem1,
    setChatSave,
    chooseImage,
    copy,
    viewImg,
  }
}

// ---------------------------------------------------------------- the card offer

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

/** The offer bar of the service chats: the card goes out, and only then the bar goes. */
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
