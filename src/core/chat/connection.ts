// The chat's socket: one connection at a time, and events of an older
// connection are dropped.
import { ref, type Ref } from 'vue'
import { connectSocket, type SocketTask } from '@/host/socket'
import { showModal } from '@/host/ui'
import { getStorageText } from '@/host/store'
import { hostConfig } from '@/common/settings'
import { pathSegment, text } from '@/common/utils'
import type { ChatChannel } from './channels'
import type { ChatLife } from './life'
import { WEAK_NETWORK } from './texts'

export interface ChatConnection {
  connected: Ref<boolean>
  connecting: Ref<boolean>
  connect(): void
  close(): void
  /** Resolves true when the frame went out. */
  send(frame: Record<string, unknown>): Promise<boolean>
}

export interface ConnectionParts {
  /** the id the socket URL ends with */
  socketId(): unknown
  life: ChatLife
  /** whether the chat's screen is the one shown */
  visible(): boolean
  reload(): Promise<void>
}

export function chatConnection(channel: ChatChannel<unknown>, { socketId, life, visible, reload }: ConnectionParts): ChatConnection {
  const connected = ref(false)
  const connecting = ref(false)
  let task: SocketTask | null = null
  // Each connect has its number; events of older ones are dropped.
  let attempt = 0

  function connect(): void {
    if (life.gone || connected.value || connecting.value) return
    // Without a user, shop or order id there is no socket to open.
    const id = text(socketId())
    if (id === '') return
    connecting.value = true
    life.loading('连接中...')
    const mine = ++attempt
    const current = () => mine === attempt && !life.gone
    const url = hostConfig()[channel.base] + pathSegment(id)
    const header = { 'content-type': 'application/json', token: getStorageText('token') }
    const t = connectSocket(channel.name, { url, header }, {
      open() {
        if (!current()) return
        connecting.value = false
        connected.value = true
        life.loadingDone()
      },
      error() {
        if (!current()) return
        task = null
        connected.value = false
        connecting.value = false
        life.loadingDone()
        // A chat kept open behind another screen says nothing there; its next show connects again.
        if (visible()) void showModal({ content: WEAK_NETWORK, showCancel: false })
      },
      message() {
        if (current()) life.later(() => void reload(), channel.incomingReload)
      },
      close() {
        if (!current()) return
        task = null
        // A socket that closes before opening must not block the next connect.
        if (connecting.value) life.loadingDone()
        connected.value = false
        connecting.value = false
      },
    })
    if (!t) {
      // Refused by the host: nothing to report; the next show tries again.
      connecting.value = false
      life.loadingDone()
      return
    }
    task = t
    if (channel.reloadOnAccept) {
      life.loadingDone()
      void reload()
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

  return {
    connected,
    connecting,
    connect,
    close,
    send: async (frame) => (task ? await task.send(JSON.stringify(frame)) : false),
  }
}
