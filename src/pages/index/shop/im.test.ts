/*
 * Drives the order chat against a mocked back end and a mocked socket. A message is not drawn from
 * its frame: sending or receiving one makes the screen load the history again, and the rows come
 * from that reply. The tests therefore write into the shared chats store or call otherWrites, then
 * wait for rows, frames or sockets to reach the expected number. They also cover how long the
 * socket lives as screens are stacked, and how a long history is drawn in portions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, ws } from 'msw'
import { server } from '@mocks/node'
import { recordRequests } from '../../../../tests/requestLog'
import { byText, mountApp, settle, tap, typeInto, visibleScreen } from '../../../../tests/harness'
import { AVATAR, framesOf, signIn, socketsOf } from '../../../../tests/chat'
import { chats, otherWrites, stamp } from '@mocks/handlers/chat'
import { DEMO_USER_ID } from '@mocks/handlers/account'
import { demoPicture } from '@mocks/world'
import { back, open } from '@/host/stack'
import { isLoading, showLoading } from '@/host/ui'
import { setImagePort } from '@/host/device/images'
import { dialogText, confirmDialog } from '../../../../tests/harness'
import { openSocketChannels } from '@/host/socket'

// Both the image port and a stubbed requestIdleCallback are global and would reach into the next
// test.
afterEach(() => {
  setImagePort(null)
  vi.unstubAllGlobals()
})

const api = (p: string) => `*/qorv_fast${p}`
const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=chat-field]')!
/**
 * Queries the page afresh on every call, so an array kept from an earlier call still holds the
 * earlier elements.
 */
const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=chat-row]')]
const send = () => tap(byText(visibleScreen(), '发送', 'button'))

/**
 * Signs in before mounting and starts on another screen, so the chat has something beneath it to
 * go back to. The id is encoded because a value like 9&x=1 would otherwise split into two query
 * parameters. It returns once the socket is connected and the loading overlay is gone.
 */
async function openOrderChat(ordersId = '9') {
  signIn()
  const app = await mountApp('/my/setting/about')
  await open(`/pages/index/shop/im?ordersId=${encodeURIComponent(ordersId)}`)
  await vi.waitFor(() => expect(socketsOf('order')).toHaveLength(1))
  await vi.waitFor(() => expect(isLoading()).toBe(false))
  await settle()
  return app
}

describe('order chat', () => {
  // The mocked store keeps the newest message first, so unshift makes this one the latest and it
  // has to appear as the last of three rows. Its avatar is empty, yet the row shows AVATAR, so the
  // picture of an own row does not come from the message.
  it('connects to the order socket, loads the history oldest first and shows own rows on the right', async () => {
    const seen = recordRequests()
    // One of the user's own messages, written from another phone.
    chats.orderChats.get('9')!.unshift({ createTime: stamp(new Date()), userId: DEMO_USER_ID, content: '我在门口', messageType: 1, avatar: '' })
    await openOrderChat()
    expect(socketsOf('order')[0].url).toBe('ws://localhost:3000/wss/ordersChat/9')
    expect(socketsOf('order')[0].userId).toBe(DEMO_USER_ID)
    const history = seen.find((r) => r.path === '/app/ordersChat/selectGameChatDetails')!
    // The whole query string is compared, so the order of the parameters counts as well as their
    // values.
    expect(history.url.search).toBe('?type=1&page=1&limit=1000&ordersId=9')
    expect(history.headers.has('token')).toBe(true)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('您好，订单已出餐'),
      expect.stringContaining('骑手已取餐'),
      expect.stringContaining('我在门口'),
    ])
    expect(rows()[2].querySelector('[data-test=chat-own] img')!.getAttribute('src')).toBe(AVATAR)
    expect(rows()[0].querySelector('[data-test=shop-head]')!.getAttribute('src')).toBe(demoPicture('shop-5'))
    expect(rows()[1].querySelector('[data-test=rider-head]')!.getAttribute('src')).toBe(demoPicture('rider'))
    // every row shows its time as sent
    expect(rows()[0].querySelector('[data-test=chat-label]')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('sends the exact frame; the reload brings the message back; blanks go as typed, empty gives "请输入聊天内容"', async () => {
    const app = await openOrderChat()
    await typeInto(field(), 'hi')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(1))
    // Compared as text, not as a parsed object: the order of the keys is part of what is checked.
    expect(framesOf('order')[0]).toBe(JSON.stringify({ content: 'hi', messageType: 1, userId: DEMO_USER_ID, ordersId: '9' }))
    expect(field().value).toBe('')
    await vi.waitFor(() => expect(rows().at(-1)!.querySelector('[data-test=chat-own]')?.textContent).toContain('hi'))
    // The field was emptied by the first send, so this tap has nothing to send. That the blanks
    // further down become frame number two, not three, shows that no frame left here.
    await send()
    expect(app.toasts.at(-1)?.text).toBe('请输入聊天内容')
    await typeInto(field(), '  ')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(2))
    expect(JSON.parse(framesOf('order')[1]).content).toBe('  ')
  })

  // The two seeded rows must be there first, or the count of three would not prove that the frame
  // caused the reload. One row can carry a shopId and a riderId together, and then neither picture
  // replaces the other.
  it('a frame from the server reloads; a row with both a shop and a rider shows both pictures', async () => {
    await openOrderChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    otherWrites('9', { userId: 9, content: '一起到了', messageType: 1, avatar: '', shopId: 5, shopCover: demoPicture('shop-5'), riderId: 3001, riderAvatar: demoPicture('rider') })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const last = rows()[2]
    expect(last.querySelector('[data-test=shop-head]')).not.toBeNull()
    expect(last.querySelector('[data-test=rider-head]')).not.toBeNull()
    expect(last.querySelector('[data-test=chat-own]')).toBeNull()
  })

  it('a reload after a frame keeps the rows already shown and adds only the new one', async () => {
    await openOrderChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // Keeps the elements themselves for the identity checks below. Rows rebuilt with equal text
    // would pass a text comparison but fail toBe.
    const shown = rows()
    otherWrites('9', { userId: 2001, content: '已出餐', messageType: 1, avatar: '', shopId: 5, shopCover: demoPicture('shop-5') })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // the same elements, not redrawn ones
    expect(rows()[0]).toBe(shown[0])
    expect(rows()[1]).toBe(shown[1])
    expect(rows()[2].textContent).toContain('已出餐')
  })

  // The first back() uncovers the chat, where the count must still be one, as a second connection
  // would show up here. The second back() removes the chat, and only then do the socket and its
  // channel go.
  it('hiding keeps the socket; leaving closes it', async () => {
    await openOrderChat()
    await open('/my/setting/about')
    await settle()
    expect(socketsOf('order')).toHaveLength(1)
    expect(openSocketChannels()).toEqual(['OrderChat'])
    await back()
    await settle()
    expect(socketsOf('order')).toHaveLength(1)
    await back()
    await vi.waitFor(() => expect(socketsOf('order')).toHaveLength(0))
    expect(openSocketChannels()).toEqual([])
  })

  it('an order id that needs encoding is encoded in the socket URL and the history, and travels as given', async () => {
    const seen = recordRequests()
    // The raw id passes through three forms: 9%26x%3D1 in the socket path, an encoded query value
    // that decodes to 9&x=1, and the plain text inside the JSON frame.
    await openOrderChat('9&x=1')
    expect(socketsOf('order')[0].url).toBe('ws://localhost:3000/wss/ordersChat/9%26x%3D1')
    expect(seen.find((r) => r.path === '/app/ordersChat/selectGameChatDetails')!.url.searchParams.get('ordersId')).toBe('9&x=1')
    await typeInto(field(), 'hi')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(1))
    expect(JSON.parse(framesOf('order')[0]).ordersId).toBe('9&x=1')
  })

  it('a picture goes as messageType 2 with the uploaded URL', async () => {
    setImagePort({ choose: async () => [{ file: new Blob(['png'], { type: 'image/png' }), name: 'a.png', url: 'test:a' }] })
    await openOrderChat()
    await tap(visibleScreen().querySelector('[data-test=chat-picture]'))
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(1))
    // The frame must carry the address given by the upload, not the local test:a of the chosen
    // picture, which the other side could not open.
    expect(JSON.parse(framesOf('order')[0])).toEqual({ content: demoPicture('upload-1'), messageType: 2, userId: DEMO_USER_ID, ordersId: '9' })
    await vi.waitFor(() => expect(rows().at(-1)!.querySelector('[data-test=chat-own] .chat-msg--picture img')?.getAttribute('src')).toBe(demoPicture('upload-1')))
  })

  it("a socket error shows the modal and the next show reconnects; a frame behind another screen leaves that screen's overlay alone", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The handler reads this flag at every connection, so setting it to false lets the next
    // attempt succeed without registering another handler.
    let broken = true
    server.use(
      ws.link('*/wss/ordersChat/:id').addEventListener('connection', () => {
        if (broken) throw new Error('socket down')
      }),
    )
    signIn()
    await mountApp('/my/setting/about')
    await open('/pages/index/shop/im?ordersId=9')
    await vi.waitFor(() => expect(dialogText()).toContain('网络较差，请稍后再试'))
    await confirmDialog()
    broken = false
    // Covering the chat and coming back makes it show again, and that is what triggers the new
    // connection.
    await open('/my/setting/about')
    await back()
    await vi.waitFor(() => expect(socketsOf('order')).toHaveLength(1))
    await settle()
    // The chat stays open under another screen; a frame reloads it there without touching that screen's overlay.
    await open('/my/setting/about')
    // This overlay belongs to the screen on top. The chat below reloads for the frame, and if that
    // reload handled the overlay as a visible one does, isLoading() would turn false.
    showLoading('加载中...')
    otherWrites('9', { userId: 9, content: '后台消息', messageType: 1, avatar: '', shopId: 5 })
    // Looks the chat up by its route, since visibleScreen() is now the screen above it.
    await vi.waitFor(() => expect(document.querySelector('[data-route="pages/index/shop/im"]')!.textContent).toContain('后台消息'))
    expect(isLoading()).toBe(true)
    errors.mockRestore()
  })

  it('a full history of 1000 draws the newest first, then every row in order; a frame arriving meanwhile shows once, at the end', async () => {
    // newest first, as the back end keeps it; the history holds the newest 1000
    const history = Array.from({ length: 1000 }, (_, n) => ({ createTime: '2026-12-01 12:00:00', userId: 2001, content: `第${n}条`, messageType: 1, avatar: '' }))
    chats.orderChats.set('9', history)
    // the browser's idle moments come when the test lets them
    const idle: (() => void)[] = []
    // Queues the callbacks instead of running them, so drawing halts after its first portion until
    // the test calls idleMoments.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // splice(0) empties the queue before anything runs, so a callback that asks for another idle
    // moment waits for the next call.
    const idleMoments = () => idle.splice(0).forEach((fn) => fn())
    await openOrderChat()
    const texts = () => rows().map((r) => r.querySelector('[data-test=chat-other]')!.textContent)
    await vi.waitFor(() => expect(texts().at(-1)).toBe('第0条'))
    const first = rows().length
    // Fewer than 1000 rows with 第0条 at the bottom means that the newest part was drawn first and
    // older rows are still to come.
    expect(first).toBeLessThan(1000)
    idleMoments()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(first))
    // the oldest, not yet drawn, leaves as the new one comes
    otherWrites('9', { userId: 2001, content: '新消息', messageType: 1, avatar: '' })
    await vi.waitFor(() => expect(texts().at(-1)).toBe('新消息'))
    expect(rows().length).toBeLessThan(1000)
    // Each retry grants one more idle moment, so drawing moves on by a step per attempt. The long
    // limits leave room for a thousand rows.
    await vi.waitFor(
      () => {
        idleMoments()
        expect(rows()).toHaveLength(1000)
      },
      { timeout: 20000, interval: 5 },
    )
    // The history is capped at 1000, so with the new message 第999条 falls out. What remains is 998
    // down to 0, which makes 999 rows, plus 新消息 at the end.
    expect(texts()).toEqual([...Array.from({ length: 999 }, (_, i) => `第${998 - i}条`), '新消息'])
  }, 30000)

  it('a history reply without data keeps the rows', async () => {
    await openOrderChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    server.use(http.get(api('/app/ordersChat/selectGameChatDetails'), () => HttpResponse.json({ code: 0, data: null })))
    otherWrites('9', { userId: 9, content: 'x', messageType: 1, avatar: '' })
    // A fixed pause, because nothing visible marks the end of this reload: waiting for two rows
    // would succeed at once, before the reply had come.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(rows()).toHaveLength(2)
  })
})
