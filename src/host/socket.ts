// Websocket connections, one per named channel. A browser's connect carries
// no headers, so the `token` header travels as a subprotocol value; a phone
// shell swaps in its own port and sends the headers as they are.
import { networkTimeout } from './routes'

export interface SocketEvents {
  open(): void
  error(): void
  /** the frame's text; binary frames arrive as the empty text */
  message(data: string): void
  close(): void
}

export interface SocketConnectOptions {
  url: string
  header?: Record<string, string>
  /** ms until a socket that has not opened counts as failed */
  timeout?: number
}

/** One raw connection as a port makes it. */
export interface RawSocket {
  readonly open: boolean
  /** true when the frame was handed to the open connection */
  send(data: string): Promise<boolean>
  close(): void
}

export interface SocketPort {
  /** Throws when the connect call is refused (a malformed URL and the like). */
  connect(url: string, header: Record<string, string>, events: SocketEvents): RawSocket
}

export interface SocketTask {
  readonly channel: string
  /** Resolves true when the frame went out, false when it could not (not open, closed, broken). */
  send(data: string): Promise<boolean>
  close(): void
}

const TOKEN_PROTOCOL_PREFIX = 'vl-token.'

function base64url(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The subprotocol value that carries a token; base64url keeps any token within the allowed characters. */
export function tokenProtocol(token: string): string {
  return TOKEN_PROTOCOL_PREFIX + base64url(new TextEncoder().encode(token))
}

/** The token inside a subprotocol value, or null when the value carries none. */
export function tokenFromProtocol(value: string): string | null {
  if (!value.startsWith(TOKEN_PROTOCOL_PREFIX)) return null
  const b64 = value.slice(TOKEN_PROTOCOL_PREFIX.length).replace(/-/g, '+').replace(/_/g, '/')
  try {
    const bin = atob(b64)
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)))
  } catch {
    return null
  }
}

function headerValue(header: Record<string, string>, name: string): string {
  const k = Object.keys(header).find((h) => h.toLowerCase() === name)
  return k ? header[k] : ''
}

export const browserSockets: SocketPort = {
  connect(url, header, events) {
    const token = headerValue(header, 'token')
    const ws = token ? new WebSocket(url, [tokenProtocol(token)]) : new WebSocket(url)
    ws.addEventListener('open', () => events.open())
    ws.addEventListener('error', () => events.error())
    ws.addEventListener('message', (e: MessageEvent) => events.message(typeof e.data === 'string' ? e.data : ''))
    ws.addEventListener('close', () => events.close())
    return {
      get open() {
        return ws.readyState === WebSocket.OPEN
      },
      async send(data) {
        if (ws.readyState !== WebSocket.OPEN) return false
        try {
          ws.send(data)
          return true
        } catch {
          return false
        }
      },
      close() {
        if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
        ws.close(1000)
      },
    }
  },
}

let port: SocketPort = browserSockets
const live = new Map<string, { raw: RawSocket; end(): void }>()

/**
 * Opens a socket on the channel; an older one on the same channel is closed
 * first. Resolves null when the connect call is refused. Each event reaches
 * the handlers of its own connection only, and nothing follows the close
 * or error that ends it.
 */
export function connectSocket(channel: string, opts: SocketConnectOptions, events: SocketEvents): SocketTask | null {
  live.get(channel)?.end()
  const state = { ended: false, opened: false, raw: null as RawSocket | null, timer: undefined as ReturnType<typeof setTimeout> | undefined }
  const finish = () => {
    state.ended = true
    clearTimeout(state.timer)
    if (state.raw && live.get(channel)?.raw === state.raw) live.delete(channel)
  }
  const guarded: SocketEvents = {
    open() {
      if (state.ended || state.opened) return
      state.opened = true
      clearTimeout(state.timer)
      events.open()
    },
    error() {
      if (state.ended) return
      finish()
      state.raw?.close()
      events.error()
    },
    message(data) {
      if (!state.ended) events.message(data)
    },
    close() {
      if (state.ended) return
      finish()
      events.close()
    },
  }
  let raw: RawSocket
  try {
    raw = port.connect(opts.url, opts.header ?? {}, guarded)
  } catch {
    return null
  }
  state.raw = raw
  // The connect time-out: a socket that never opens counts as an error.
  state.timer = setTimeout(() => {
    if (!state.opened) guarded.error()
  }, opts.timeout ?? networkTimeout.connectSocket)
  const end = () => {
    raw.close()
    guarded.close()
  }
  live.set(channel, { raw, end })
  return {
    channel,
    send: (data) => (state.ended ? Promise.resolve(false) : raw.send(data)),
    close: () => {
      if (!state.ended) end()
    },
  }
}

/** Channels with a connection that has not ended (tests and diagnostics). */
export function openSocketChannels(): string[] {
  return [...live.keys()]
}

/** A phone shell, or a test, supplies its own sockets; null restores the browser's. */
export function setSocketPort(p: SocketPort | null): void {
  port = p ?? browserSockets
}
