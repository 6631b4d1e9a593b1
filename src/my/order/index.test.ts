import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import jsQR from 'jsqr'
import { server } from '../../../mocks/node'
import { world } from '../../../mocks/world'
import { orderWorld, setOrders, type DemoOrder } from '../../../mocks/handlers/orders'
import { setStorage } from '@/host/store'
import { back, backKey, open, top } from '@/host/stack'
import { fireHook, useScreen } from '@/host/lifecycle'
import { registerScreen } from '@/host/screens'
import { setQrImagePort, type QrPixels } from '@/host/device/qrcode'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'

const USER = 7
const opened: { path: string; query: Record<string, string> }[] = []

// Screens these cards open but that live elsewhere: stand-ins that note their query.
for (const path of ['my/order/takefood', 'shop/shopIndex', 'my/order/viewLogistics', 'my/order/viewPosition', 'pages/index/home']) {
  registerScreen(path, async () => ({
    default: defineComponent({
      setup() {
        const s = useScreen()!
        // Copies the query, so the log keeps what the screen was opened with even if the live
        // object changes later.
        opened.push({ path, query: { ...s.query } })
        return () => h('div', path)
      },
    }),
  }))
}

beforeEach(() => {
  opened.length = 0
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
})
afterEach(() => {
  setQrImagePort(null)
  // One test runs on a fake clock. Restoring it here covers the case where that test fails
  // halfway, which would otherwise freeze the timers of later tests.
  vi.useRealTimers()
})

const cards = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=order-card]')]
const lists = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/local/order/waitTakeFood')
/**
 * Drops the leading question mark so that the whole query, including its parameter order, can be
 * compared as one string.
 */
const search = (r: SeenRequest) => r.url.search.slice(1)
const button = (card: HTMLElement, text: string) => byText(card, text, 'button')
const tab = (kind: 'channel' | 'state', name: string) => byText(visibleScreen(), name, `[data-test=${kind}-tab]`)

async function openOrders(hash = '/my/order/index') {
  const app = await mountApp(hash)
  await vi.waitFor(() => expect(app.route()).toBe('my/order/index'))
  await settle()
  return app
}

/**
 * Fires the hook directly on the topmost screen instead of scrolling, so the list itself must be
 * on top when this is called.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

describe('my orders: loading and tabs', () => {
  it('opens on "本地" / "全部" page 1; a channel then a state tab each reload page 1 and keep the other', async () => {
    // One order belongs to "商城" and one to "本地", so the single card on the first load already
    // shows that the channel filter is at work.
    setOrders(USER, [{ orderType: 8, status: 10, refundStatus: 0 }, { orderType: 1, status: 4 }])
    const seen = recordRequests()
    await openOrders()
    expect(lists(seen).map(search)).toEqual(['page=1&limit=10&status=&orderType=1'])
    expect(cards()).toHaveLength(1)
    await tap(tab('channel', '商城'))
    await tap(tab('state', '售后'))
    // The first load is sliced off. In the last request the status becomes 10 while orderType
    // stays 8, which proves that the state tab kept the chosen channel.
    expect(lists(seen).map(search).slice(1)).toEqual(['page=1&limit=10&status=&orderType=8', 'page=1&limit=10&status=10&orderType=8'])
    expect(tab('channel', '商城')!.getAttribute('aria-selected')).toBe('true')
    expect(tab('state', '售后')!.getAttribute('aria-selected')).toBe('true')
    const [card] = cards()
    expect(card.querySelector('[data-test=order-state]')!.textContent).toBe('申请退款中')
    // The button depends on refund status 0 and not on the order status.
    expect(button(card, '取消退款')).toBeTruthy()
  })

  it('a query orderType loads that channel and marks its tab; an unknown one is ignored', async () => {
    const seen = recordRequests()
    await openOrders('/my/order/index?orderType=9&page=submit')
    expect(search(lists(seen)[0])).toBe('page=1&limit=10&status=&orderType=9')
    expect(tab('channel', '免税')!.getAttribute('aria-selected')).toBe('true')
    await openOrders('/my/order/index?orderType=3')
    // No tab stands for 3, so the list falls back to channel 1. The app has been mounted twice by
    // now and both loads are in the log, hence the last entry.
    expect(search(lists(seen).at(-1)!)).toBe('page=1&limit=10&status=&orderType=1')
  })

  it('signed out: only the empty block and no list request; signed in again on a later show, the orders come', async () => {
    setOrders(USER, [{ status: 1 }])
    // The token stays in storage, so this checks that a missing user id is enough on its own to
    // hold back the list request.
    setStorage('userId', '')
    const seen = recordRequests()
    const app = await openOrders()
    expect(lists(seen)).toHaveLength(0)
    expect(visibleScreen().textContent).toContain('暂无内容')
    // Changing tabs must not get round the sign-in check either.
    await tap(tab('state', '待付款'))
    expect(lists(seen)).toHaveLength(0)
    setStorage('userId', USER)
    // Back from another screen shows the list again.
    await open('/my/order/takefood?orderId=1')
    await settle()
    await back(1)
    await settle()
    expect(app.route()).toBe('my/order/index')
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['aborted', () => HttpResponse.error()],
    ['an HTML 502', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
  ])('a list %s says "网络异常，请稍后再试", not "暂无内容"; the next show loads it again', async (_name, answer) => {
    setOrders(USER, [{ orderType: 1, status: 1 }])
    // Answers only the first request. The load triggered by the next show then reaches the default
    // handler and finds the seeded order.
    server.use(http.get('*/qorv_fast/app/local/order/waitTakeFood', answer, { once: true }))
    const seen = recordRequests()
    await openOrders()
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=list-failed]')).not.toBeNull())
    expect(visibleScreen().textContent).toContain('网络异常，请稍后再试')
    expect(visibleScreen().textContent).not.toContain('暂无内容')
    await open('/pages/index/home')
    await back()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(visibleScreen().querySelector('[data-test=list-failed]')).toBeNull()
    // Two requests in all: the failed one and the one on return. A silent automatic retry would
    // make it three.
    expect(lists(seen)).toHaveLength(2)
  })

  it('while page 1 has not answered the list shows it is loading, not "暂无内容"; a failed list loads again from its own button', async () => {
    setOrders(USER, [{ orderType: 1, status: 1 }])
    // The promise callback runs at once, so release is set before it is used; the exclamation mark
    // tells TypeScript so, since it cannot see that.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(
        '*/qorv_fast/app/local/order/waitTakeFood',
        async () => {
          await gate
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const seen = recordRequests()
    await openOrders()
    // The gate is still closed, so the request is pending here however long the page has been
    // given to settle.
    expect(visibleScreen().querySelector('[data-test=list-loading]')).not.toBeNull()
    expect(visibleScreen().textContent).not.toContain('暂无内容')
    release()
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=list-failed]')).not.toBeNull())
    await tap(visibleScreen().querySelector('[data-test=list-retry]'))
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    // The retry button must send exactly one new request.
    expect(lists(seen)).toHaveLength(2)
  })

  it('a reply superseded by a later tab is dropped', async () => {
    // There is one local order, two under "特惠" and none under "商城". If the late "商城" reply were
    // applied, it would empty the list, so the final count of two tells the cases apart.
    setOrders(USER, [{ orderType: 1, status: 4 }, { orderType: 5, status: 4 }, { orderType: 5, status: 1 }])
    await openOrders()
    server.use(
      http.get('*/qorv_fast/app/local/order/waitTakeFood', async ({ request }) => {
        if (new URL(request.url).searchParams.get('orderType') === '8') await delay(80)
        // Returning nothing makes msw pass the request on to the next matching handler, so this
        // one adds a delay and leaves the answer to the default.
        return undefined
      }),
    )
    await tap(tab('channel', '商城'))
    await tap(tab('channel', '特惠'))
    // Waits 120 ms against a delay of 80 ms, so the outdated reply has had time to arrive before
    // the cards are counted.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(cards()).toHaveLength(2)
  })

  it('25 orders: two bottoms add pages 2 and 3, at most one a second; the end says "已经到底了"; back from a detail shows page 1 only', async () => {
    // The clock is faked to control the gap between two bottoms, but it still advances with real
    // time; without that, polling and mocked replies that wait on timers could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setOrders(USER, Array.from({ length: 25 }, () => ({ orderType: 1, status: 4 })))
    const seen = recordRequests()
    const app = await openOrders()
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    await reachBottom()
    // The second bottom came about 300 ms after the first, inside the one-second limit, so page 3
    // has not been asked for.
    expect(lists(seen).map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2'])
    expect(cards()).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(1000)
    await reachBottom()
    // The third page holds the remaining five: 10 + 10 + 5 = 25.
    expect(cards()).toHaveLength(25)
    await vi.advanceTimersByTimeAsync(1000)
    await reachBottom()
    // A short last page means the end is known, so another bottom gives the toast without asking
    // for a page 4.
    expect(lists(seen).map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '3'])
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')

    // Taps the last of the 25 cards, so the list is left from deep inside page 3 and the return to
    // ten cards is a real reset.
    await tap(cards()[24].querySelector('[data-test=order-goods]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/order/takefood'))
    await back(1)
    await settle()
    expect(lists(seen).at(-1)!.url.searchParams.get('page')).toBe('1')
    const ids = cards().map((c) => c.textContent)
    expect(ids).toHaveLength(10)
  })
})

describe('my orders: actions', () => {
  it('"取消订单" on an unpaid local order: "提示" / "确认取消订单吗?", form post, "订单取消成功", page 1 again', async () => {
    const [o] = setOrders(USER, [{ orderType: 1, status: 1 }])
    const seen = recordRequests()
    const app = await openOrders()
    const card = cards()[0]
    expect(card.querySelector('[data-test=order-state]')!.textContent).toBe('待支付')
    await tap(button(card, '取消订单'))
    await vi.waitFor(() => expect(dialogText()).toContain('确认取消订单吗?'))
    expect(dialogText()).toContain('提示')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('订单取消成功'))
    const post = seen.find((r) => r.path === '/app/local/order/deleteOrderList')!
    expect(post.method).toBe('POST')
    expect(post.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(await post.body).toBe(`orderId=${o.orderId}`)
    await settle()
    // Keeps just the requests sent after the cancel, so the load made on opening is not mistaken
    // for the reload. The lookup works by identity, as post was taken from this same array.
    const after = seen.slice(seen.indexOf(post) + 1)
    expect(lists(after).map(search)).toEqual(['page=1&limit=10&status=&orderType=1'])
    expect(cards()[0].querySelector('[data-test=order-state]')!.textContent).toBe('订单已取消')
  })

  it('a cancelled modal sends nothing; a refusal toasts the reply text and does not reload', async () => {
    setOrders(USER, [{ orderType: 1, status: 1 }])
    const seen = recordRequests()
    const app = await openOrders()
    await tap(button(cards()[0], '取消订单'))
    await confirmDialog('取消')
    await settle()
    expect(seen.filter((r) => r.path === '/app/local/order/deleteOrderList')).toHaveLength(0)
    // This refusal carries its text under msg, while the after-sales refusals use message.
    server.use(http.post('*/qorv_fast/app/local/order/deleteOrderList', () => HttpResponse.json({ code: 500, msg: '订单已支付' })))
    await tap(button(cards()[0], '取消订单'))
    await confirmDialog('确定')
    // The exact list also shows that dismissing the first dialog produced no toast.
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['订单已支付']))
    // Still only the opening load: neither the dismissed dialog nor the refusal may refresh the
    // list.
    expect(lists(seen)).toHaveLength(1)
  })

  it('"取消退款": "是否取消退款?", JSON {"orderId":…}, code 200 gives "操作成功"', async () => {
    // The mock needs the status from before the refund to have something to restore; the last
    // check expects the order to be back at 3.
    const [o] = setOrders(USER, [{ orderType: 8, status: 10, refundStatus: 0, statusBeforeRefund: 3 }])
    const seen = recordRequests()
    const app = await openOrders('/my/order/index?orderType=8')
    await tap(button(cards()[0], '取消退款'))
    await vi.waitFor(() => expect(dialogText()).toContain('是否取消退款?'))
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('操作成功'))
    const post = seen.find((r) => r.path === '/app/order/cancel/refund')!
    expect(post.headers.get('content-type')).toBe('application/json')
    // The id goes out as a JSON number here, unlike in the after-sales forms, where it comes from
    // the page query as a string.
    expect(await post.body).toBe(JSON.stringify({ orderId: o.orderId }))
    expect(orderWorld.orders[0].status).toBe(3)
  })

  // Both rows use the same button text and dialog but call different endpoints, and the last
  // number is the status expected afterwards. In state 9 the button drawn is the cacelOrder one,
  // since cancel needs status 1.
  it.each([
    ['a takeaway', 2, '/dada/orderFormalCancel', (id: number) => `orderId=${id}&cancelReasonId=4`, 5],
    ['a voucher', 1, '/app/order/userCancelOrder', (id: number) => `orderId=${id}`, -1],
  ])('"取消订单" on %s order in state 9: "确定取消订单吗？", getT, "取消成功"', async (_n, orderType, path, qs, after) => {
    const [o] = setOrders(USER, [{ orderType, status: 9 }])
    const seen = recordRequests()
    const app = await openOrders()
    const card = cards()[0]
    // Both orders qualify for cancelling, but a takeaway has no code to show, so only the voucher
    // card offers "查看券码".
    expect(!!button(card, '查看券码')).toBe(orderType !== 2)
    await tap(button(card, '取消订单'))
    await vi.waitFor(() => expect(dialogText()).toContain('确定取消订单吗？'))
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('取消成功'))
    const sent = seen.find((r) => r.path === path)!
    // These two cancellations are GET requests with their parameters in the query, unlike the form
    // post used for an unpaid order.
    expect(sent.method).toBe('GET')
    expect(search(sent)).toBe(qs(o.orderId))
    expect(orderWorld.orders[0].status).toBe(after)
  })

  it('"确认收货": "确认收货吗?", then "收货完成"; one request while one runs', async () => {
    setOrders(USER, [{ orderType: 5, status: 3 }])
    const seen = recordRequests()
    const app = await openOrders('/my/order/index?orderType=5')
    await tap(button(cards()[0], '确认收货'))
    // Taps again before the first dialog has been answered. The second tap must not start another
    // run, so one confirmation leads to one request.
    await tap(button(cards()[0], '确认收货'))
    await vi.waitFor(() => expect(dialogText()).toContain('确认收货吗?'))
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('收货完成'))
    expect(seen.filter((r) => r.path === '/app/local/order/accomplishOrder')).toHaveLength(1)
    await settle()
    expect(cards()[0].querySelector('[data-test=order-state]')!.textContent).toBe('交易成功')
  })
})

describe('my orders: voucher code', () => {
  it('shop 12, order 345: the dark layer shows a code that reads back as {"shopId":12,"orderId":345}; a tap or the back key closes it', async () => {
    // Keeps the raw pixels handed to the image port. The returned data URL is only a placeholder
    // for the img element, so the code has to be read from here.
    const drawn: QrPixels[] = []
    setQrImagePort({
      async toImage(px, type) {
        drawn.push(px)
        return `data:${type};base64,AA==`
      },
    })
    setOrders(USER, [{ orderId: 345, shopId: 12, orderType: 1, status: 9, orderCode: '' }])
    const app = await openOrders()
    await tap(button(cards()[0], '查看券码'))
    const layer = visibleScreen().querySelector<HTMLElement>('[data-test=volume-code]')!
    expect(layer).toBeTruthy()
    const img = layer.querySelector('img')!
    expect(img.getAttribute('src')).toMatch(/^data:image\/jpeg/)
    expect(drawn[0].width).toBe(230)
    // Decodes the drawn picture instead of trusting the input text, so a wrong size, margin or
    // contrast would show up too. jsQR expects four bytes per pixel: 230 × 230 × 4 = 211600.
    expect(jsQR(drawn[0].data, 230, 230)?.data).toBe('{"shopId":12,"orderId":345}')
    await tap(layer)
    expect(visibleScreen().querySelector('[data-test=volume-code]')).toBeNull()

    await tap(button(cards()[0], '查看券码'))
    expect(visibleScreen().querySelector('[data-test=volume-code]')).toBeTruthy()
    // The back key must close the layer and stop there, leaving the order list as the current
    // route.
    await backKey()
    await settle()
    expect(app.route()).toBe('my/order/index')
    expect(visibleScreen().querySelector('[data-test=volume-code]')).toBeNull()
  })
})

describe('my orders: routes', () => {
  // Fixed ids and a fixed amount let the table below spell out each expected query in full.
  const order = (over: Partial<DemoOrder>) => ({ orderId: 41, orderNumber: 'VM41', shopId: 12, payMoney: 58.8, ...over })

  it.each([
    [
      '"去评价"',
      order({ orderType: 5, status: 4, orderGoodsList: [7, 8, 9].map((goodsId) => ({ goodsId }) as DemoOrder['orderGoodsList'][number]) }),
      '去评价',
      'order/feedback',
      { ordersId: '41', orderNumber: 'VM41', goodsId: '7,8,9', shopId: '12' },
    ],
    ['"退款" on 特惠', order({ orderType: 5, status: 4 }), '退款', 'my/order/refundAfterSales', { orderId: '41', payMoney: '58.8' }],
    [
      '"退款" on 商城',
      order({ orderType: 8, status: 11, orderGoodsList: [{ skuId: 901, goodsNum: 2 } as DemoOrder['orderGoodsList'][number]] }),
      '退款',
      'my/order/afterSalesPoints',
      { payMoney: '58.8', orderNumber: 'VM41', skuId: '901', goodsNum: '2' },
    ],
    ['"查看物流" (the id alone)', order({ orderType: 9, status: 3 }), '查看物流', 'my/order/viewLogistics', { info: '{"orderId":41}' }],
    ['"配送员"', order({ orderType: 2, status: 3 }), '配送员', 'my/order/viewPosition', { orderId: '41' }],
    ['"填写物流信息"', order({ orderType: 5, status: 10, refundStatus: 1 }), '填写物流信息', 'my/order/returningGoods', { orderId: '41' }],
    ['"查看详情"', order({ orderType: 5, status: 4 }), '查看详情', 'my/order/takefood', { orderId: '41' }],
  ])('%s opens its screen with the order keys', async (_n, o, text, path, query) => {
    // Takeaway orders are listed under the local channel, so type 2 is looked up with orderType=1;
    // the other types in the table are their own channel.
    const channel = Number(o.orderType) === 2 ? 1 : o.orderType
    setOrders(USER, [o])
    registerScreen(path, async () => ({
      default: defineComponent({
        setup() {
          opened.push({ path, query: { ...useScreen()!.query } })
          return () => h('div', path)
        },
      }),
    }))
    const app = await openOrders(`/my/order/index?orderType=${channel}`)
    await tap(button(cards()[0], text))
    await vi.waitFor(() => expect(app.route()).toBe(path))
    const got = opened.at(-1)!.query
    // Values reach the screen still percent-encoded, as the JSON in info shows, so they are
    // decoded before comparing. Plain values such as "41" pass through unchanged.
    const decoded = Object.fromEntries(Object.entries(got).map(([k, v]) => [k, decodeURIComponent(v)]))
    // The whole query is compared, so an extra key fails as well. For "查看物流" this guards the rule
    // that nothing but the order id travels in the address.
    expect(decoded).toEqual(query)
  })

  it('the type line opens the storefront', async () => {
    // Type 6 has no request of its own here: the order must turn up under the default local
    // channel.
    setOrders(USER, [{ orderType: 6, status: 4, shopId: 15, shopName: '老爸茶餐厅' }])
    const app = await openOrders()
    const line = cards()[0].querySelector<HTMLElement>('[data-test=order-type]')!
    expect(line.textContent).toContain('类型：在线买单')
    expect(line.textContent).toContain('门店：老爸茶餐厅')
    expect(cards()[0].textContent).toContain('在线买单')
    await tap(line)
    await vi.waitFor(() => expect(app.route()).toBe('shop/shopIndex'))
    expect(opened.at(-1)!.query).toEqual({ shopId: '15' })
  })
})
