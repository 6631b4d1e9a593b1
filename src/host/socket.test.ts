/*
 * Checks the socket port and its token encoding against three kinds of peer: a real websocket
 * server on loopback, a bare TCP listener that stays silent, and intercepted connections. A
 * recorder turns the callbacks into one ordered list that the tests compare. Helpers push their
 * teardown onto a shared stack that is emptied after each test. Open channels outlive a test
 * unless closed, so tests close what they opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server, type Socket } from 'node:net'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { ws } from 'msw'
import { server } from '@mocks/node'
import { connectSocket, openSocketChannels, tokenFromProtocol, tokenProtocol, type SocketEvents } from './socket'

function recorder() {
  const seen: string[] = []
  const events: SocketEvents = {
    open: () => seen.push('open'),
    error: () => seen.push('error'),
    message: (d) => seen.push(`message:${d}`),
    close: () => seen.push('close'),
  }
  return { seen, events }
}

/**
 * Run last in, first out, one at a time: for the loopback server the global WebSocket is put back
 * first, then the server closes.
 */
const stops: (() => Promise<void>)[] = []
afterEach(async () => {
  while (stops.length) await stops.pop()!()
})

/**
 * The interception opens a passed-through socket at once; against a real
 * server the browser port runs on a plain client that waits for the handshake.
 */
function plainClient() {
  vi.stubGlobal('WebSocket', NodeWebSocket)
  stops.push(async () => void vi.unstubAllGlobals())
}

/** A real websocket server on loopback that selects the offered token subprotocol and echoes frames. */
async function loopbackServer() {
  const protocols: string[][] = []
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    handleProtocols: (offered) => {
      protocols.push([...offered])
      // The client offers the token as its subprotocol and fails the handshake if the server
      // selects none, so the first offer is accepted; false covers an empty offer.
      return [...offered][0] ?? false
    },
  })
  wss.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo:${String(data)}`)))
  // With port 0 the system picks the port, so the address can be read only once the server is
  // listening.
  await new Promise((r) => wss.once('listening', r))
  stops.push(() => new Promise((r) => wss.close(() => r())))
  const { port } = wss.address() as { port: number }
  plainClient()
  return { url: `ws://127.0.0.1:${port}/loop`, protocols }
}

describe('socket service', () => {
  it.each(['demo-1001-1', 'tök en/+=?', '令牌😀', 'a'.repeat(300)])('carries the token %s as a subprotocol value and back', (token) => {
    const value = tokenProtocol(token)
    // only the characters a subprotocol value may hold
    expect(value).toMatch(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/)
    expect(tokenFromProtocol(value)).toBe(token)
  })

  // The first value lacks the prefix; the other two carry it but fail on what follows. Both kinds
  // give null instead of throwing.
  it.each(['other', 'vl-token.%%%', 'vl-token.gICA'])('reads no token from %s', (value) => {
    expect(tokenFromProtocol(value)).toBeNull()
  })

  it('opens a real socket with the token offered as subprotocol; sends report sent, then failed once closed', async () => {
    const srv = await loopbackServer()
    const { seen, events } = recorder()
    const task = connectSocket('t', { url: srv.url, header: { 'content-type': 'application/json', token: 'tok-1' } }, events)!
    await vi.waitFor(() => expect(seen).toEqual(['open']))
    expect(srv.protocols).toEqual([[tokenProtocol('tok-1')]])
    expect(await task.send('hi')).toBe(true)
    await vi.waitFor(() => expect(seen).toContain('message:echo:hi'))
    task.close()
    // Checked without waiting: close() reports the event before it returns. A later send resolves
    // to false and does not reject.
    expect(seen.at(-1)).toBe('close')
    expect(await task.send('late')).toBe(false)
    expect(openSocketChannels()).toEqual([])
  })

  it('offers no subprotocol without a token', async () => {
    const srv = await loopbackServer()
    const { seen, events } = recorder()
    const task = connectSocket('t', { url: srv.url, header: { token: '' } }, events)!
    await vi.waitFor(() => expect(seen).toEqual(['open']))
    // The server calls handleProtocols only when a client offers something, so an empty list means
    // nothing was offered, not even an empty value.
    expect(srv.protocols).toEqual([])
    task.close()
  })

  it('a socket that never opens fails at the connect time-out', async () => {
    // accepts the TCP connection and never answers the handshake
    const held: Socket[] = []
    const tcp: Server = createServer((s) => void held.push(s))
    await new Promise<void>((r) => tcp.listen(0, '127.0.0.1', r))
    stops.push(() => {
      // The callback of tcp.close waits until every connection has ended, so the held sockets have
      // to be destroyed first or the teardown would hang.
      for (const s of held) s.destroy()
      return new Promise((r) => tcp.close(() => r()))
    })
    const { port } = tcp.address() as { port: number }
    plainClient()
    const { seen, events } = recorder()
    const task = connectSocket('t', { url: `ws://127.0.0.1:${port}/x`, timeout: 100 }, events)!
    await vi.waitFor(() => expect(seen).toEqual(['error']))
    expect(await task.send('x')).toBe(false)
    expect(openSocketChannels()).toEqual([])
  })

  it('keeps one connection per channel: a second connect on a channel closes the first, other channels stay', async () => {
    const closed: string[] = []
    server.use(
      ws.link('*/chan/:id').addEventListener('connection', ({ client }) => {
        client.addEventListener('close', () => closed.push(client.url.pathname))
      }),
    )
    const a = recorder()
    const b = recorder()
    const c = recorder()
    connectSocket('one', { url: 'ws://localhost:3000/chan/a' }, a.events)
    connectSocket('two', { url: 'ws://localhost:3000/chan/c' }, c.events)
    await vi.waitFor(() => expect([a.seen, c.seen]).toEqual([['open'], ['open']]))
    const second = connectSocket('one', { url: 'ws://localhost:3000/chan/b' }, b.events)!
    // No wait here either: the first connection is closed inside the second connect call, before
    // the new socket opens.
    expect(a.seen).toEqual(['open', 'close'])
    await vi.waitFor(() => expect(b.seen).toEqual(['open']))
    await vi.waitFor(() => expect(closed).toEqual(['/chan/a']))
    expect(openSocketChannels().filter((c) => c !== 't').sort()).toEqual(['one', 'two'])
    second.close()
    expect(openSocketChannels()).toEqual(['two'])
    // Connecting on 'two' again pushes out the socket still open there, and closing the new one at
    // once leaves the channel free for later tests.
    connectSocket('two', { url: 'ws://localhost:3000/chan/d' }, recorder().events)?.close()
  })

  it('a connect call with a malformed URL is refused', () => {
    expect(connectSocket('t', { url: 'ftp://127.0.0.1/x' }, recorder().events)).toBeNull()
  })
})
