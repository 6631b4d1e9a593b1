/*
 * Drives the chat screen in a mounted app against mocked HTTP and WebSocket handlers, and checks
 * what the user sees, which requests go out and which frames reach the server side. Many cases
 * start with openChat, which signs in, opens the chat over a settings screen and waits for its
 * socket; seed can put a conversation with history into the mock before that. A message makes a
 * round trip: a tap sends a frame, the screen reloads the history over HTTP, and the rows are
 * drawn from that reply. The mock's chats and the clipboard and image ports are shared state, so
 * each is set before the step that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, ws } from 'msw'
import { server } from '@mocks/node'
import { DEMO_USER_ID, accounts } from '@mocks/handlers/account'
import { chats, stamp, storeWrites } from '@mocks/handlers/chat'
import { demoPicture } from '@mocks/world'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, typeInto, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { AVATAR, framesOf, loadingTexts, signIn, socketsOf } from '../../../tests/chat'
import { back, open } from '@/host/stack'
import { isLoading } from '@/host/ui'
import { removeStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { openSocketChannels } from '@/host/socket'
import { setClipboardPort } from '@/host/device/clipboard'
import { setImagePort, type ChosenImage } from '@/host/device/images'
import { settings } from '@/common/settings'

const api = (p: string) => `*/qorv_fast${p}`
/**
 * A function, not a stored element: it looks up the field on whatever screen is visible at the
 * time of the call. The `!` is for the type checker only; on a screen without a chat field the
 * result is null and the next property access throws.
 */
const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=chat-field]')!
const sendButton = () => visibleScreen().querySelector<HTMLElement>('[data-test=chat-send]')!
const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=chat-row]')]
/**
 * A label without text yields an empty string instead of being dropped, so the list still lines up
 * with the rows when a repeated time is left blank.
 */
const labels = () => [...visibleScreen().querySelectorAll('[data-test=chat-label]')].map((l) => l.textContent?.trim())

/** Opens the chat over the settings screen, signed in, and waits until its socket is open. */
async function openChat(url = '/my/setting/chat') {
  signIn()
  // The about screen lies beneath the chat, so that back() has a screen to return to and tests can
  // tell hiding the chat from leaving it.
  const app = await mountApp('/my/setting/about')
  await open(url)
  // The socket is awaited before the loading state, because a check of isLoading() alone could
  // already pass before the connect has started.
  await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
  await vi.waitFor(() => expect(isLoading()).toBe(false))
  // the open event follows the server's side of the connect
  await settle()
  return app
}

/**
 * Fills the mock with one conversation of the demo user, and must run before openChat if the first
 * load is to find it. A message given only its content becomes a text (type 1) from the user's own
 * side (sendType 1) written now; sendType 2 is the store's side.
 */
function seed(messages: { createTime?: string; type?: number; content: string; sendType?: number; userHead?: string }[]) {
  chats.conversations.push({
    chatId: 77,
    userId: DEMO_USER_ID,
    storeId: '0',
    userHead: '',
    userName: '',
    storeHead: 'Velmora',
    messages: messages.map((m) => ({ createTime: m.createTime ?? stamp(new Date()), type: m.type ?? 1, content: m.content, sendType: m.sendType ?? 1 })),
  })
  // The next id moves past the seeded 77, so a conversation created later cannot share it. Without
  // a seed the first conversation gets 77 as well, which is why tests can use that id either way.
  chats.nextChatId = 78
}

// The ports outlive a single test. Without this reset, a picture chooser or a copy recorder from
// one case would still answer in the next.
afterEach(() => {
  setImagePort(null)
  setClipboardPort({ write: async () => undefined })
})

describe('customer-service chat: conversation and socket', () => {
  it('asks for the conversation, loads its history and opens the socket of the user under "连接中..."', async () => {
    signIn()
    const seen = recordRequests()
    // Collecting starts before the mount, because both overlay texts are gone again by the time
    // the socket is open and a later look would miss them.
    const shown = loadingTexts()
    await mountApp('/my/setting/about')
    await open('/my/setting/chat')
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
    await vi.waitFor(() => expect(isLoading()).toBe(false))
    const save = seen.find((r) => r.path === '/app/chats/save')!
    expect(save.method).toBe('POST')
    expect(save.headers.get('content-type')).toContain('application/json')
    // The raw string is compared, so the key order and the type of each value count too: storeId
    // has to be the string '0', not the number.
    expect(await save.body).toBe(
      JSON.stringify({ userId: DEMO_USER_ID, userHead: AVATAR, userName: '维莫会员', storeId: '0', storeHead: 'Velmora', storeName: '' }),
    )
    const list = seen.find((r) => r.path === '/app/chats/list')!
    expect(list.url.search).toBe('?chatId=77')
    // arrayContaining accepts further texts and any order; it only requires that both overlays
    // were shown at some point.
    expect(shown).toEqual(expect.arrayContaining(['加载中...', '连接中...']))
    const [socket] = socketsOf('service')
    expect(socket.url).toBe(`ws://localhost:3000/wss/websocket/${DEMO_USER_ID}`)
    // The token travelled with the connect: the back end knows whose socket it is.
    expect(socket.userId).toBe(DEMO_USER_ID)
    expect(byText(visibleScreen(), '客服')).toBeTruthy()
  })

  it('"你好" goes out as the exact frame, the input empties, and the reload shows it on the right', async () => {
    const seen = recordRequests()
    await openChat()
    await typeInto(field(), '你好')
    await tap(sendButton())
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    // Compared as text, which pins the types as well: chatId and type go out as numbers, storeId
    // and sendType as strings.
    expect(framesOf('service')[0]).toBe(
      JSON.stringify({ userId: DEMO_USER_ID, content: '你好', chatId: 77, type: 1, storeId: '0', sendType: '1' }),
    )
    expect(field().value).toBe('')
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    const own = rows()[0].querySelector('[data-test=chat-own]')!
    expect(own.textContent).toContain('你好')
    expect(own.querySelector('img')!.getAttribute('src')).toBe(AVATAR)
    // One history request belongs to opening the chat and at least one more to the send. The bound
    // is a minimum, so an additional reload does not fail the test.
    expect(seen.filter((r) => r.path === '/app/chats/list').length).toBeGreaterThanOrEqual(2)
  })

  it('a frame from the server reloads the history: the store side shows at the left with the service picture', async () => {
    await openChat()
    // No seed is needed here: opening the chat has already created conversation 77 in the mock,
    // and storeWrites adds its message to that one.
    storeWrites(77, '您好，请问有什么可以帮您？')
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    const other = rows()[0].querySelector('[data-test=chat-other]')!
    expect(other.textContent).toContain('您好，请问有什么可以帮您？')
    expect(other.querySelector('img')!.getAttribute('src')).toBe(settings.defaultHeadPicture)
  })

  it.each([
    ['a blank input (trimmed as typed)', '   ', '请输入聊天内容'],
    ['an empty input', '', '请输入聊天内容'],
  ])('%s gives "%s" and sends nothing', async (_n, typed, toast) => {
    const app = await openChat()
    // Three blanks and no input at all must end at the same toast, since the text counts only
    // after trimming.
    await typeInto(field(), typed)
    await tap(sendButton())
    expect(app.toasts.at(-1)?.text).toBe(toast)
    expect(framesOf('service')).toEqual([])
  })

  it('before a conversation id a send gives "网络较差，请稍后再试" and keeps the text', async () => {
    // The reply carries no data, so the chat gets no conversation id. The socket still opens, as
    // openChat waits for it, which leaves the missing id as the only reason for the send to be
    // refused.
    server.use(http.post(api('/app/chats/save'), () => HttpResponse.json({ status: 1, msg: 'busy', data: null })))
    const seen = recordRequests()
    const app = await openChat()
    await typeInto(field(), '你好')
    await tap(sendButton())
    expect(app.toasts.at(-1)?.text).toBe('网络较差，请稍后再试')
    expect(field().value).toBe('你好')
    expect(framesOf('service')).toEqual([])
    // The history is requested by conversation id, so without one there must be no list request
    // either.
    expect(seen.some((r) => r.path === '/app/chats/list')).toBe(false)
  })

  it('a socket the server closes before it opens: a send keeps the text, and the next show connects again', async () => {
    // The handler reads this flag at the moment of each connection. Clearing it later lets the
    // same handler accept the next attempt, with no second override.
    let refuse = true
    server.use(
      ws.link('*/wss/websocket/:id').addEventListener('connection', ({ client }) => {
        if (refuse) client.close(4000, 'no')
      }),
    )
    signIn()
    // The steps of openChat are written out here because that helper waits for an open socket,
    // which this case does not get at first.
    const app = await mountApp('/my/setting/about')
    await open('/my/setting/chat')
    await vi.waitFor(() => expect(isLoading()).toBe(false))
    expect(openSocketChannels()).toEqual([])
    await typeInto(field(), '你好')
    await tap(sendButton())
    expect(app.toasts.at(-1)?.text).toBe('网络较差，请稍后再试')
    expect(field().value).toBe('你好')
    refuse = false
    // Opening another screen hides the chat and back() shows it again, which triggers the new
    // connect. The chat stays on the stack meanwhile, so the text typed earlier is still in the
    // field and goes out below without being typed again.
    await open('/my/setting/about')
    await back()
    await vi.waitFor(() => expect(openSocketChannels()).toEqual(['ServiceChat']))
    await vi.waitFor(() => expect(isLoading()).toBe(false))
    await tap(sendButton())
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    expect(field().value).toBe('')
  })

  it('a socket error shows the modal; the next show connects again', async () => {
    // Keeps the error provoked on purpose out of the test output; the spy is taken off again at
    // the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let broken = true
    server.use(
      ws.link('*/wss/websocket/:id').addEventListener('connection', () => {
        // An exception while connecting reaches the app as a socket error.
        if (broken) throw new Error('socket down')
      }),
    )
    signIn()
    await mountApp('/my/setting/about')
    await open('/my/setting/chat')
    await vi.waitFor(() => expect(dialogText()).toContain('网络较差，请稍后再试'))
    expect(isLoading()).toBe(false)
    await confirmDialog()
    expect(socketsOf('service')).toHaveLength(0)
    broken = false
    await open('/my/setting/about')
    await back()
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
    errors.mockRestore()
  })

  it.each([
    ['the customer service without a stored user id', '/my/setting/chat', () => removeStorage('userId')],
    ['a shop chat without a shop id', '/shop/chat?shopCover=x', () => undefined],
  ])('%s opens no socket, and a send keeps its text', async (_n, url, prepare) => {
    signIn()
    // Runs after signIn, because the first case removes the user id that signing in has stored.
    // The second case needs no preparation: its URL simply carries no shop id.
    prepare()
    const app = await mountApp('/my/setting/about')
    await open(url)
    // There is no socket to wait for, so pending work is allowed to finish first. Otherwise the
    // empty channel list could just mean that the screen had not got that far.
    await settle()
    expect(openSocketChannels()).toEqual([])
    expect(isLoading()).toBe(false)
    await typeInto(field(), '你好')
    await tap(sendButton())
    expect(app.toasts.at(-1)?.text).toBe('网络较差，请稍后再试')
    expect(field().value).toBe('你好')
  })

  it('hiding closes the socket and showing opens a new one; leaving closes it', async () => {
    await openChat()
    await open('/my/setting/about')
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(0))
    await back()
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
    // The first back() only uncovered the chat; this one takes the chat itself off the stack, and
    // its socket has to go with it.
    await back()
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(0))
    expect(openSocketChannels()).toEqual([])
  })
})

describe('customer-service chat: rows', () => {
  const MIN = 60000
  // Turns a distance in milliseconds into a createTime string. Times relative to now keep labels
  // such as "5分钟前" right whenever the test runs.
  const ago = (ms: number) => stamp(new Date(Date.now() - ms))

  it('time labels repeat only when they change: A, A, B, A show as A, empty, B, A', async () => {
    seed([
      { createTime: ago(5 * MIN), content: 'a1' },
      { createTime: ago(5 * MIN + 1000), content: 'a2' },
      { createTime: ago(3 * 3600000), content: 'b' },
      { createTime: ago(5 * MIN), content: 'a3' },
    ])
    await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    // A label is compared with the row just before it, not with all earlier ones. Messages 5 min
    // and 5 min 1 s old both read "5分钟前", so the second is blank; the last row reads the same
    // again but follows "3小时前", so it is printed.
    expect(labels()).toEqual(['5分钟前', '', '3小时前', '5分钟前'])
  })

  it('draws messages as text only, fills an empty head with the stored avatar, and hides store-side cards', async () => {
    seed([
      { content: '<img src=x onerror="window.__chatXss=1"><a href="https://evil.example">点我</a>' },
      { content: `${demoPicture('goods')},鞋,9.9,12`, type: 4, sendType: 2 },
      { content: `${demoPicture('p')}`, type: 2, sendType: 2 },
      { content: 'javascript:alert(1)', type: 2 },
      { content: '', sendType: 2 },
      { content: 'lost', sendType: 9 },
    ])
    await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(6))
    // The names follow the seeded order: an own text with markup, a goods card (type 4) and a
    // picture (type 2) from the store, an own picture with an unusable address, an empty store
    // text, and a message whose sendType is neither 1 nor 2.
    const [xss, storeCard, storePicture, badPicture, empty, odd] = rows()
    expect(xss.querySelector('[data-test=chat-own]')!.textContent).toContain('<img src=x')
    // Parsed markup would show up as a link or as an image inside the text's span. The user's own
    // head picture is a direct child of the bubble's container, so the selector does not count it.
    expect(xss.querySelectorAll('a, [data-test=chat-own] span img')).toHaveLength(0)
    expect((window as { __chatXss?: number }).__chatXss).toBeUndefined()
    // The seeded conversation has an empty userHead, so this picture has to come from the avatar
    // stored with the session.
    expect(xss.querySelector<HTMLImageElement>('[data-test=chat-own] > img')!.getAttribute('src')).toBe(AVATAR)
    // A store-side card: only its label and the store's picture.
    expect(storeCard.querySelector('[data-test=goods-card]')).toBeNull()
    // The image counts include the head picture. One image means the card drew nothing of its own,
    // two mean head plus message picture, and one on the own side means the "javascript:" address
    // was not used as a picture.
    expect(storeCard.querySelectorAll('[data-test=chat-other] img')).toHaveLength(1)
    expect(storePicture.querySelectorAll('[data-test=chat-other] img')).toHaveLength(2)
    expect(badPicture.querySelectorAll('[data-test=chat-own] img')).toHaveLength(1)
    expect(empty.querySelector('[data-test=chat-other]')!.textContent?.trim()).toBe('')
    // The row itself still exists, as the six rows above show, but with sendType 9 it is drawn on
    // neither side.
    expect(odd.querySelector('[data-test=chat-own], [data-test=chat-other]')).toBeNull()
  })

  it('cards: the goods card opens its goods by digit id, a shifted card opens nothing; "查看" opens the order', async () => {
    // Only the route and the hash of the two targets are checked, so a one-line template is enough
    // for each. They have to be registered before a card is tapped.
    registerScreen('shop/productDetails', async () => ({ default: { template: '<p>detail</p>' } }))
    registerScreen('my/order/takefood', async () => ({ default: { template: '<p>order</p>' } }))
    seed([
      { content: `${demoPicture('goods')},鞋,9.9,12`, type: 4 },
      { content: `${demoPicture('goods')},a,b,9.9,12`, type: 4 },
      { content: `${demoPicture('order')},外卖,345,NO001,2026-12-01 10:00:00,28.5`, type: 3 },
    ])
    const app = await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const [goods, shifted, order] = rows()
    expect(goods.textContent).toContain('￥9.9')
    // Card fields are read by position: picture, title, price, goods id. The extra comma in "a,b"
    // moves everything on by one, so "b" lands in the price and "9.9" in the id. That is not a
    // plain digit id, so the tap below must not leave the chat.
    expect(shifted.textContent).toContain('￥b')
    await tap(shifted.querySelector('[data-test=goods-card]'))
    expect(app.route()).toBe('my/setting/chat')
    expect(order.textContent).toContain('你正在咨询的订单')
    expect(order.textContent).toContain('订单编号：NO001')
    expect(order.textContent).toContain('创建时间：2026-12-01 10:00:00')
    expect(order.textContent).toContain('￥28.5')
    await tap(goods.querySelector('[data-test=goods-card]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/productDetails'))
    expect(app.history.readHash()).toBe('/shop/productDetails?goodsId=12')
    await back()
    await tap(byText(visibleScreen(), '查看', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('my/order/takefood'))
    // The order id is the third field of the order card, 345, and not the order number NO001 that
    // is shown to the user.
    expect(app.history.readHash()).toBe('/my/order/takefood?orderId=345')
  })

  it('a history reply without data keeps the rows; of overlapping reloads the latest request decides', async () => {
    seed([{ content: '第一条' }])
    await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    // With `once` only the next history request gets this reply without data; later requests fall
    // through to the regular handler again.
    server.use(http.get(api('/app/chats/list'), () => HttpResponse.json({ code: 500, msg: 'busy' }), { once: true }))
    storeWrites(77, '第二条')
    // First makes sure the mock holds the second message. Only then does a screen still at one row
    // show that the failed reload kept the old rows, rather than that nothing had been written
    // yet.
    await vi.waitFor(() => expect(chats.conversations[0].messages).toHaveLength(2))
    await settle()
    expect(rows()).toHaveLength(1)
    // An older reload that answers late must not undo a newer one.
    let release!: () => void
    // The handler below waits on this promise, so the older reload stays unanswered until the test
    // calls release().
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(
        api('/app/chats/list'),
        async () => {
          await held
          return HttpResponse.json({ code: 0, data: [{ createTime: stamp(new Date()), type: 1, content: '过时', sendType: 1, chat: {} }] })
        },
        { once: true },
      ),
    )
    storeWrites(77, '第三条')
    // Gives the reload for the third message time to start and take the held one-time handler, so
    // that the reload for the fourth is the later request and gets the regular reply with all four
    // messages.
    await settle()
    storeWrites(77, '第四条')
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    // Now the older reply arrives with its single "过时" row. If it were applied, the list would
    // fall from four rows to one.
    release()
    await settle()
    expect(rows()).toHaveLength(4)
    expect(visibleScreen().textContent).not.toContain('过时')
  })

  it('a long press on an own text asks, then copies it', async () => {
    const copied: string[] = []
    // `void` drops the number that push returns, so the promise resolves to undefined like the
    // port's default write.
    setClipboardPort({ write: async (t) => void copied.push(t) })
    seed([{ content: '订单号 123' }])
    const app = await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    // A contextmenu event takes the place of the long press. It bubbles, so the listener may sit
    // on the message or on an element around it.
    rows()[0].querySelector('.chat-msg--text')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(dialogText()).toContain('确认要复制此文字吗？'))
    expect(dialogText()).toContain('温馨提示')
    await confirmDialog('确认')
    await vi.waitFor(() => expect(copied).toEqual(['订单号 123']))
    expect(app.toasts.at(-1)?.text).toBe('复制成功')
  })

  it('a tap on a picture opens the viewer on it', async () => {
    seed([{ content: demoPicture('p'), type: 2, sendType: 2 }])
    await openChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    await tap(rows()[0].querySelector('.chat-msg--picture'))
    // Searched from the document, because the viewer need not be rendered inside the screen's own
    // element.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(demoPicture('p')))
  })
})

describe('customer-service chat: card offer and pictures', () => {
  function picture(): ChosenImage {
    return { file: new Blob(['png'], { type: 'image/png' }), name: 'a.png', url: 'test:a' }
  }

  it('className "shop": "发送给商家" sends the goods card as type 4, then the bar goes', async () => {
    const image = demoPicture('goods')
    await openChat(`/my/setting/chat?className=shop&ordersId=3&image=${encodeURIComponent(image)}&title=T&money=9.9`)
    const bar = visibleScreen().querySelector('[data-test=chat-offer]')!
    expect(bar.textContent).toContain('T')
    expect(bar.textContent).toContain('￥9.9')
    await tap(byText(bar, '发送给商家', 'button'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    // The goods card joins image, title, price and goods id, so ordersId=3 from the URL ends up
    // last. toMatchObject leaves the other keys of the frame open.
    expect(JSON.parse(framesOf('service')[0])).toMatchObject({ type: 4, content: `${image},T,9.9,3` })
    // Queried afresh, because `bar` would still refer to the old element after its removal.
    expect(visibleScreen().querySelector('[data-test=chat-offer]')).toBeNull()
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-card]')?.textContent).toContain('￥9.9'))
  })

  it('commas in the card text become "，" and "%2C" in the picture; the close icon drops the bar unsent', async () => {
    await openChat(`/my/setting/chat?className=shop&ordersId=3&image=${encodeURIComponent('https://x.example/a,b.png')}&title=${encodeURIComponent('a,b')}&money=9.9`)
    await tap(byText(visibleScreen(), '发送给商家', 'button'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    // A comma separates the card's fields, so none may remain inside one. "a,b.png" becomes
    // "a%2Cb.png", which still works as an address, and the title "a,b" gets the full-width comma,
    // so the content still splits into exactly four fields.
    expect(JSON.parse(framesOf('service')[0]).content).toBe('https://x.example/a%2Cb.png,a，b,9.9,3')
    // Leaves the first chat and with it its socket, because openChat below waits for exactly one.
    await back()
    await openChat(`/my/setting/chat?className=shop&ordersId=3&image=x&title=T&money=1`)
    await tap(visibleScreen().querySelector('[data-test=chat-offer-close]'))
    expect(visibleScreen().querySelector('[data-test=chat-offer]')).toBeNull()
    // Still the one frame from the first half of the test: closing the bar has sent nothing.
    expect(framesOf('service')).toHaveLength(1)
  })

  it('className "order": "发送订单" sends the six-field order card as type 3', async () => {
    await openChat('/my/setting/chat?className=order&id=345&orderNum=NO001&createTime=2026-12-01%2010%3A00%3A00&image=https%3A%2F%2Fx.example%2Fo.png&title=T&money=28.5')
    const bar = visibleScreen().querySelector('[data-test=chat-offer]')!
    expect(bar.textContent).toContain('你可能想咨询该订单')
    await tap(byText(bar, '发送订单', 'button'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    // The order of the fields is fixed: image, title, order id, order number, time, amount. The id
    // comes from `id` in the URL and the number from `orderNum`.
    expect(JSON.parse(framesOf('service')[0])).toMatchObject({ type: 3, content: 'https://x.example/o.png,T,345,NO001,2026-12-01 10:00:00,28.5' })
  })

  it('a card that cannot go out keeps the offer bar', async () => {
    // Without data in the reply there is no conversation id, so the send is refused. The bar has
    // to stay, as it is the user's way to try the card again.
    server.use(http.post(api('/app/chats/save'), () => HttpResponse.json({ status: 1, data: null })))
    const app = await openChat('/my/setting/chat?className=shop&ordersId=3&image=x&title=T&money=9.9')
    await tap(byText(visibleScreen(), '发送给商家', 'button'))
    expect(app.toasts.at(-1)?.text).toBe('网络较差，请稍后再试')
    expect(visibleScreen().querySelector('[data-test=chat-offer]')).not.toBeNull()
  })

  it('a picture uploads and goes as type 2 with its URL; the typed text stays', async () => {
    setImagePort({ choose: async () => [picture()] })
    await openChat()
    await typeInto(field(), '草稿')
    await tap(visibleScreen().querySelector('[data-test=chat-picture]'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    expect(accounts.uploads).toHaveLength(1)
    // The address is the one from the upload reply, not the local "test:a" of the chosen image,
    // which would mean nothing to the other side.
    expect(JSON.parse(framesOf('service')[0])).toMatchObject({ type: 2, content: demoPicture('upload-1') })
    // Sending a typed text empties the field, but a picture must leave an unsent draft alone.
    expect(field().value).toBe('草稿')
    expect(isLoading()).toBe(false)
  })

  it('a failed upload sends nothing and "上传中..." ends', async () => {
    server.use(http.post(api('/alioss/upload'), () => HttpResponse.error()))
    setImagePort({ choose: async () => [picture()] })
    const shown = loadingTexts()
    const app = await openChat()
    await tap(visibleScreen().querySelector('[data-test=chat-picture]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('上传失败'))
    // Waits a little longer after the toast, so that a frame sent late would still be caught by
    // the check for none.
    await settle()
    expect(shown).toContain('上传中...')
    expect(isLoading()).toBe(false)
    expect(framesOf('service')).toEqual([])
  })
})
