// A stand-in back end on loopback for the benchmark: a plain Node HTTP server
// answering every endpoint from the demo back end's handlers and world (the
// same ones the tests use), with CORS as a real API sends it, and a second
// loopback origin serving the pictures, so they count as cross-origin the way
// a picture host would.
//
//   const api = await startLoopbackApi({ full: true })
//   api.apiOrigin, api.pictureOrigin; await api.stop()
//
// `node scripts/loopback-api.mjs` runs it alone and prints both origins.
import { createServer as createHttpServer } from 'node:http'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'
import { WebSocketServer } from 'ws'

const root = fileURLToPath(new URL('..', import.meta.url))

function listen(server, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, host, () => resolve(server.address().port))
  })
}

function corsHeaders(req) {
  const origin = req.headers.origin
  return {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type, Authorization, token',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

function toRequest(req, origin) {
  const url = new URL(req.url, origin)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD'
  return new Request(url, { method: req.method, headers, body: hasBody ? Readable.toWeb(req) : undefined, duplex: 'half' })
}

async function answer(handlers, req, res, origin, { pictures }) {
  const cors = corsHeaders(req)
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors)
    res.end()
    return
  }
  let reply
  try {
    reply = await getResponse(handlers, toRequest(req, origin))
  } catch (e) {
    res.writeHead(500, { ...cors, 'Content-Type': 'text/plain' })
    res.end(e instanceof Error ? e.message : 'handler failed')
    return
  }
  if (!reply) {
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' })
    res.end('not found')
    return
  }
  const headers = { ...cors }
  reply.headers.forEach((v, k) => {
    if (k !== 'content-length') headers[k] = v
  })
  // A picture host lets the browser keep what it sent.
  if (pictures) headers['Cache-Control'] = 'public, max-age=86400'
  else headers['Cache-Control'] = 'no-store'
  const bytes = Buffer.from(await reply.arrayBuffer())
  headers['Content-Length'] = String(bytes.length)
  res.writeHead(reply.status, headers)
  res.end(bytes)
}

/**
 * Starts the API on 127.0.0.1 and the pictures on localhost (another origin).
 * full: the benchmark's world (a full nearby feed, photo-sized pictures).
 */
export async function startLoopbackApi({ full = true, pictureBytes = 30_000 } = {}) {
  // The handlers are Vite modules (glob imports, aliases): load them through Vite.
  const vite = await createViteServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const apiServer = createHttpServer()
  const pictureServer = createHttpServer()
  const apiPort = await listen(apiServer, '127.0.0.1')
  const picturePort = await listen(pictureServer, '127.0.0.1')
  const apiOrigin = `http://127.0.0.1:${apiPort}`
  const pictureOrigin = `http://localhost:${picturePort}`

  const world = await vite.ssrLoadModule('/mocks/world.ts')
  world.demoPictures.origin = pictureOrigin
  const { handlers } = await vite.ssrLoadModule('/mocks/handlers/index.ts')
  const home = await vite.ssrLoadModule('/mocks/handlers/home.ts')
  const orders = await vite.ssrLoadModule('/mocks/handlers/orders.ts')
  const chat = await vite.ssrLoadModule('/mocks/handlers/chat.ts')
  const account = await vite.ssrLoadModule('/mocks/handlers/account.ts')
  const httpHandlers = handlers.filter((h) => typeof h.run === 'function' && h.info?.method)

  // The busy world a heavy user has: a full nearby feed, 30 pages of local
  // orders, a 1000-message order chat (order 9).
  function fill() {
    world.resetWorld()
    if (full) {
      home.fillFeed()
      const user = account.DEMO_USER_ID
      const own = orders.ordersOf(user).filter((o) => [1, 2, 6].includes(o.orderType)).length
      for (let i = 0; i < 300 - own; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0')
        const createTime = `2026-11-${day} ${String(i % 24).padStart(2, '0')}:00:00`
        orders.orderWorld.orders.push(orders.makeOrder(user, { orderType: 1, status: [4, 9, 11, 4][i % 4], createTime }))
      }
      const history = chat.chats.orderChats.get('9') ?? []
      for (let i = history.length; i < 1000; i++) {
        const mine = i % 3 === 0
        const minute = String(i % 60).padStart(2, '0')
        history.push({
          createTime: `2026-12-${String(1 + (Math.floor(i / 60) % 28)).padStart(2, '0')} 12:${minute}:00`,
          userId: mine ? user : 2001,
          content: mine ? `第${i}条：到了吗？` : `第${i}条：马上就到，请稍等`,
          messageType: 1,
          avatar: '',
          ...(mine ? {} : { shopId: 5, shopCover: world.demoPicture('shop-5') }),
        })
      }
      chat.chats.orderChats.set('9', history)
    }
    world.demoPictures.bytes = pictureBytes
  }
  // The world was drawn while the modules loaded: draw it again with the picture host.
  fill()

  apiServer.on('request', (req, res) => void answer(httpHandlers, req, res, apiOrigin, { pictures: false }))
  pictureServer.on('request', (req, res) => void answer(httpHandlers, req, res, pictureOrigin, { pictures: true }))

  // The order chat's socket: a frame it gets is only a signal to reload, as
  // the demo back end sends them; what the app sends is stored like there.
  const sockets = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols][0] ?? false })
  apiServer.on('upgrade', (req, socket, head) => {
    const m = /^\/wss\/ordersChat\/([^/?]+)/.exec(req.url ?? '')
    if (!m) return socket.destroy()
    sockets.handleUpgrade(req, socket, head, (client) => {
      const id = decodeURIComponent(m[1])
      const entry = { base: 'order', id, url: `${apiOrigin}${req.url}`, userId: null, send: (d) => client.send(d) }
      chat.chats.sockets.push(entry)
      client.on('close', () => (chat.chats.sockets = chat.chats.sockets.filter((x) => x !== entry)))
      client.on('message', (data) => {
        try {
          const f = JSON.parse(String(data))
          if (typeof f.content === 'string') chat.otherWrites(id, { userId: f.userId, content: f.content, messageType: Number(f.messageType) || 1, avatar: '' })
        } catch {
          // not a frame of ours
        }
      })
    })
  })

  return {
    apiOrigin,
    pictureOrigin,
    resetWorld: fill,
    /** The merchant writes into an order chat: every open socket of it gets a frame. */
    merchantWrites(ordersId, content) {
      chat.otherWrites(ordersId, { userId: 2001, content, messageType: 1, avatar: '', shopId: 5, shopCover: world.demoPicture('shop-5') })
    },
    async stop() {
      for (const c of sockets.clients) c.terminate()
      await Promise.all([apiServer, pictureServer].map((s) => new Promise((r) => s.close(r))))
      await vite.close()
    },
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const api = await startLoopbackApi()
  console.log(`API      ${api.apiOrigin}\npictures ${api.pictureOrigin}`)
  process.on('SIGINT', () => void api.stop().then(() => process.exit(0)))
}
