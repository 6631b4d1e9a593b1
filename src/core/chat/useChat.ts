// The chat composable: one socket per chat screen, the history reload,
// sending text, pictures and cards. Incoming frames are only signals to
// reload; a sent message shows once the reload brings it back.
import { ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload, pageScrollFromEnd, pageScrollTo, pageScrollToFromEnd, useScreen, type Query } from '@/host/lifecycle'
import { whenIdle } from '@/host/system'
import { previewImage, showModal } from '@/host/ui'
import { chooseImage as pickImages, releaseImages } from '@/host/device/images'
import { setClipboardData } from '@/host/device/clipboard'
import { getStorage, getStorageText } from '@/host/store'
import { $Request } from '@/common/request'
import { $queue } from '@/common/queue'
import { ImageUpload } from '@/common/imageUpload'
import { isPresent, text } from '@/common/utils'
import { safePicture } from './cards'
import { record, type ChatChannel, type ChatContext, type ChatKind } from './channels'
import { chatConnection } from './connection'
import { drawnRows, type RowBlock } from './drawn'
import { chatHistory } from './history'
import { chatLife } from './life'
import { chatQuery, type ChatMember } from './member'
import { EMPTY_TEXT, WEAK_NETWORK } from './texts'

export interface Chat<Row> {
  rows: ShallowRef<Row[]>
  /** the rows the view draws, in blocks: a long history comes in slices, newest first */
  blocks: ComputedRef<RowBlock<Row>[]>
  /** the input field */
  content: Ref<string>
  connected: Ref<boolean>
  connecting: Ref<boolean>
  /** the conversation id (service chats: chatId; order chat: the order id) */
  chatId: Ref<unknown>
  /**
   * True while a frame is on its way out; setChatSave refuses another one until then.
   */
  sending: Ref<boolean>
  /**
   * Handed on from the member for the input field; setChatSave sends the text as it stands.
   */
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

/**
 * Call it during the screen's setup, since it registers the screen's lifecycle hooks. The parts
 * share one life and one reload, and read query and userId through closures, so they see what
 * onLoad fills in later.
 */
export function useChat<Row extends { key: string }>(channel: ChatChannel<Row>, member: ChatMember): Chat<Row> {
  const screen = useScreen()
  const rows = shallowRef<Row[]>([]) as ShallowRef<Row[]>
  const content = ref('')
  const chatId = ref<unknown>('')
  const sending = ref(false)
  let query: Query = {}
  let userId: unknown = ''
  const life = chatLife()

  // Built anew on each call, so a conversation id that arrives after loading is used by the next
  // reload or frame.
  const context = (): ChatContext => ({ userId, avatar: getStorageText('avatar'), conversationId: chatId.value })

  const getTimeOrListItem1 = chatHistory(channel, { rows, context, life, scroll: () => pageScrollTo(screen, 99999, false) })
  // Without a screen the chat counts as visible, so drawing goes on and connection errors are
  // shown.
  const visible = () => !screen || screen.visible.value
  const drawing = drawnRows(rows, {
    life,
    visible,
    idle: (fn) => whenIdle(fn, 500),
    fromEnd: () => pageScrollFromEnd(screen),
    toFromEnd: (d) => pageScrollToFromEnd(screen, d),
  })
  const socket = chatConnection(channel, {
    socketId: () => member.socketId(query),
    life,
    visible,
    reload: getTimeOrListItem1,
  })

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
      // The failure stays quiet here: chatId is unchanged, and a channel that needs a conversation
      // says so when the user sends.
      return
    }
    const r = record(reply)
    const id = record(r.data).chatId
    if (life.gone || r.status !== 0 || !isPresent(id)) return
    // Must be set before the reload, which reads the id from context() as it starts.
    chatId.value = id
    // The reload started next takes this overlay down when it finishes.
    life.loading('加载中...')
    void getTimeOrListItem1()
  }

  // Kind 1 sends the input field and ignores value; the other kinds send value. False means
  // nothing went out, so a caller such as the offer bar can keep its card for another try.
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
    // Set before the first await, so two quick taps cannot both get past the check above.
    sending.value = true
    try {
      const sent = await socket.send(channel.frame(kind, body, context()))
      if (!sent) {
        // The text stays in the input for another try.
        $queue.showToast(WEAK_NETWORK)
        return false
      }
      // Clears only what was sent: if "hi" became "hi there" while the frame was going out, the
      // new text stays.
      if (kind === 1 && content.value === body) content.value = ''
      life.later(() => void getTimeOrListItem1(), 50)
      return true
    } finally {
      // Also runs when building or sending the frame throws; otherwise the chat could never send
      // again.
      sending.value = false
    }
  }

  async function chooseImage(): Promise<void> {
    const [picked] = await pickImages({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked || life.gone) return
    let url: string | null
    try {
      url = await ImageUpload(picked.file, picked.name)
    } finally {
      // The image is needed only until the upload ends, whether that succeeds or throws.
      releaseImages([picked])
    }
    if (life.gone) return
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
    // Comes first, since the conversation id, the store and the socket id below are all read from
    // the query.
    query = chatQuery(q)
    userId = getStorage('userId')
    if (member.conversationId) chatId.value = text(member.conversationId(query))
    if (member.store) void getChatSave()
    // The connect in onShow returns early while this one is still connecting or already connected.
    if (member.connectAtLoad) socket.connect()
  })
  onShow(() => {
    socket.connect()
    drawing.resume()
  })
  onHide(() => {
    // On other channels the socket stays open behind another screen, and incoming frames still
    // reload the history.
    if (channel.closeOnHide) socket.close()
  })
  onUnload(() => {
    // Closing makes the connection an old one, so its late events are dropped; ending the life
    // then clears the timers and an overlay left by an unfinished connect.
    socket.close()
    life.end()
  })

  return {
    rows,
    blocks: drawing.blocks,
    content,
    connected: socket.connected,
    connecting: socket.connecting,
    chatId,
    sending,
    trim: member.trim,
    connect: socket.connect,
    close: socket.close,
    getChatSave,
    getTimeOrListItem1,
    setChatSave,
    chooseImage,
    copy,
    viewImg,
  }
}
