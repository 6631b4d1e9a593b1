/*
 * Drives two order detail screens, the goods one at /my/order/takefood and the takeaway one at
 * /order/takefood, through a mounted app with mocked HTTP replies, and checks the plain functions
 * that derive their fields. A test stores an order or overrides an endpoint, usually starts the
 * request log, opens the screen by its hash, then reads the DOM, the route and the logged
 * requests. The setup has to come before mounting, because the screens load as they open. The
 * goods screen loads at once and again after a location fix, while the takeaway screen waits for
 * the fix to succeed or fail and loads once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { world } from '../../../mocks/world'
import { setOrders, type DemoOrder } from '../../../mocks/handlers/orders'
import { setStorage } from '@/host/store'
import { back } from '@/host/stack'
import icon4 from '@static/images/order/order-icon4.svg'
import { setLocationPort, type LocationFix } from '@/host/device/location'
import { setClipboardPort } from '@/host/device/clipboard'
import { setExternalPort } from '@/host/device/external'
import { localDateTimeText } from '@/common/position'
import { secondsToPay, parseAddress, deriveOrder } from '@/core/orderDetail'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { pendingFix } from '../../../tests/listFix'

const USER = 7
/**
 * These coordinates come back out in the rider requests as lat=20.03 and lng=110.34, so changing
 * them means changing those expectations too.
 */
const FIX: LocationFix = { lat: 20.03, lng: 110.34 }
const dialled: string[] = []
const copied: string[] = []

// The tests below navigate to these routes and check just the route and the hash that arrive
// there, not the content of the target screen.
standIn('my/order/viewPosition', 'order/complaint/complaint', 'pages/index/shop/im')

// The same token goes into the mock session table and into storage, so that requests from the app
// resolve to user 7, who is also the owner of the orders stored by the helper below.
beforeEach(() => {
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  // Emptied in place because the fake ports push into these same arrays; without it a copy made in
  // one test would show up in the next one's exact comparison.
  dialled.length = 0
  copied.length = 0
  setExternalPort({ open: (u) => void dialled.push(u) })
  setClipboardPort({ write: async (t) => void copied.push(t) })
  setLocationPort({ getLocation: async () => FIX })
})
// One test replaces the location port with a refusing one, so the port is cleared here rather than
// left to leak into whatever runs next.
afterEach(() => {
  setLocationPort(null)
  vi.useRealTimers()
})

const details = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/order/selectOrderById')
const riders = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/timedtask/selectRiderLocation')
/**
 * Maps label to value in DOM order. Object keys that are not integers keep insertion order, so
 * comparing Object.keys with a list checks which rows exist and also their sequence. Two rows with
 * the same label would collapse into one, the later value winning.
 */
const infoRows = () =>
  Object.fromEntries(
    [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=info-row]')].map((r) => [
      r.querySelector('.info__label')!.textContent!.trim(),
      r.querySelector('[data-test=info-value]')!.textContent!.trim(),
    ]),
  )
const q = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

/**
 * Stores a single order for the signed-in user and hands back the stored record. The id is 5
 * unless the overrides say otherwise, which is why the hashes below ask for orderId=5.
 */
function order(over: Partial<DemoOrder>): DemoOrder {
  return setOrders(USER, [{ orderId: 5, ...over }])[0]
}

/**
 * Returns once the route is reached, the order block is drawn and pending work has settled. It
 * would time out for a load that fails or is held back, so tests of those cases mount the app
 * themselves.
 */
async function openDetail(hash: string, route: string) {
  const app = await mountApp(hash)
  await vi.waitFor(() => expect(app.route()).toBe(route))
  await vi.waitFor(() => expect(q('[data-test=order-info]')).not.toBeNull())
  await settle()
  return app
}

/**
 * A successful rider reply with a position. The overrides replace fields inside data one level
 * deep, so passing riderLocation swaps the whole position.
 */
const riderReply = (over: Record<string, unknown> = {}) =>
  HttpResponse.json({ code: 0, msg: 'ok', data: { riderLocation: { lat: 20.04, lng: 110.35 }, mDateTime: '2024-01-01 12:30:00', aDouble: 1234, ...over } })

describe('goods-order detail', () => {
  it('an unpaid order of 23 hours ago: "待支付" with about an hour left, loaded at once and after the fix; a zero amount hides the paid rows; copy', async () => {
    // Payment is open for 24 hours after creation, so 23 hours ago leaves 3600 seconds. The
    // pattern below accepts 01:00:00 or 00:59:50 to 00:59:59, which gives the screen about ten
    // seconds to open before the test would fail.
    order({ orderType: 5, status: 1, payMoney: 0, payTime: '', createTime: localDateTimeText(new Date(Date.now() - 23 * 3600_000)), payType: 3 })
    const seen = recordRequests()
    const app = await openDetail('/my/order/takefood?orderId=5', 'my/order/takefood')
    // The first request goes out on opening and the second once the fix has arrived. Both carry
    // just the order id, so the position plays no part in loading the order itself.
    await vi.waitFor(() => expect(details(seen)).toHaveLength(2))
    expect(details(seen).map((r) => r.url.search)).toEqual(['?orderId=5', '?orderId=5'])
    expect(q('[data-test=state-text]')!.textContent).toBe('待支付')
    expect(q('[data-test=pay-countdown]')!.textContent).toMatch(/^(00时59分5\d|01时00分00)秒$/)
    expect(q('[data-test=order-amount]')).toBeNull()
    expect(Object.keys(infoRows())).toEqual(['订单编号', '下单时间'])
    // No rider, no rider request.
    expect(riders(seen)).toHaveLength(0)
    await tap(q('[data-test=copy-order-number]'))
    expect(copied).toEqual(['VM20270101000005'])
    expect(app.toasts.at(-1)).toEqual({ text: '复制成功', opts: { icon: 'success' } })
  })

  it('a paid special-offer order shows its amount and every row; a refused copy says nothing', async () => {
    order({ orderType: 5, status: 4, payMoney: 58.8, payType: 1, consumptionIntegral: 30, venosaNumber: 0, couponMoney: 5 })
    const app = await openDetail('/my/order/takefood?orderId=5', 'my/order/takefood')
    expect(q('[data-test=state-text]')!.textContent).toBe('待评价')
    expect(q('[data-test=detail-state] img')!.getAttribute('src')).toBe(icon4)
    expect(q('[data-test=order-amount]')!.textContent).toContain('￥58.8')
    const rows = infoRows()
    expect(Object.keys(rows)).toEqual(['订单编号', '下单时间', '支付时间', '消费积分使用', '优惠券', '详细地址', '支付方式', '联系人', '联系方式'])
    expect(rows['详细地址']).toBe('海南省海口市龙华区滨海大道88号 2栋1201')
    expect([rows['支付方式'], rows['联系人'], rows['联系方式']]).toEqual(['微信', '林晓', '13800000001'])
    // The count is taken before the refused copy and compared afterwards. Looking at the last
    // toast alone could not tell an old message from a new one.
    const toasts = app.toasts.length
    setClipboardPort({ write: async () => Promise.reject(new Error('denied')) })
    await tap(q('[data-test=copy-order-number]'))
    expect(app.toasts).toHaveLength(toasts)
  })

  // These cases compare the full label list, so a row that appears when it should be hidden fails
  // the test just as a missing one does.
  it.each([
    ['a dine-in order hides the contact rows', { orderType: 1, status: 4 }, ['订单编号', '下单时间', '支付时间', '支付方式']],
    ['an order in status 3 hides the pay way', { orderType: 8, status: 3 }, ['订单编号', '下单时间', '支付时间']],
    ['a cancelled order without an amount', { orderType: 8, status: -1, payMoney: 0 }, ['订单编号', '下单时间']],
  ])('%s', async (_name, over, labels) => {
    order(over)
    await openDetail('/my/order/takefood?orderId=5', 'my/order/takefood')
    expect(Object.keys(infoRows())).toEqual(labels)
  })

  it('a takeaway in delivery: the rider is asked with the fix after the second load, the small map opens the rider map, "配送员" opens the courier track', async () => {
    order({ orderType: 2, status: 3, riderUserId: 88, riderPhone: '13812345678' })
    // Registered before mounting, since the rider request follows the order load without any
    // action by the test.
    server.use(http.get('*/qorv_fast/timedtask/selectRiderLocation', () => riderReply()))
    const seen = recordRequests()
    const app = await openDetail('/my/order/takefood?orderId=5', 'my/order/takefood')
    await vi.waitFor(() => expect(q('[data-test=rider-mini-map] [data-marker-id]')).not.toBeNull())
    const asked = riders(seen).map((r) => Object.fromEntries(r.url.searchParams))
    // Checks that the list contains the request instead of comparing the whole list: the order is
    // loaded twice here, and an earlier rider request may have gone out without the position.
    expect(asked).toContainEqual({ riderUserId: '88', lat: '20.03', lng: '110.34' })
    expect(q('[data-test=rider-mini-map]')!.querySelectorAll('[data-marker-id]')).toHaveLength(1)
    expect(q('[data-test=rider-mini-map] [data-marker-id]')!.getAttribute('data-marker-id')).toBe('1')
    standIn('order/waimaiMap')
    await tap(q('[data-test=rider-mini-map] [data-test=map-tap]'))
    await vi.waitFor(() => expect(app.route()).toBe('order/waimaiMap'))
    expect(app.history.readHash()).toBe('/order/waimaiMap?orderId=5')
    // The detail screen must be visible again before the next tap, as the button is looked up
    // inside the visible screen.
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('my/order/takefood'))
    await tap(byText(visibleScreen(), '配送员', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('my/order/viewPosition'))
    expect(app.history.readHash()).toBe('/my/order/viewPosition?orderId=5')
  })

  it('without a fix it loads once and asks for the rider with no position; a rider reply of code "0" draws no map', async () => {
    // A refused location must not block the page: the load made on opening is then the single one,
    // because the second depends on a fix.
    setLocationPort({ getLocation: async () => Promise.reject({ code: 22, errMsg: 'denied' }) })
    order({ orderType: 2, status: 3, riderUserId: 88 })
    // The reply does carry a position, but its code is the string "0" where the successful reply
    // above has the number 0. No map may be drawn from it.
    server.use(http.get('*/qorv_fast/timedtask/selectRiderLocation', () => HttpResponse.json({ code: '0', data: { riderLocation: { lat: 20, lng: 110 } } })))
    const seen = recordRequests()
    await openDetail('/my/order/takefood?orderId=5', 'my/order/takefood')
    await vi.waitFor(() => expect(riders(seen)).toHaveLength(1))
    // The check for a missing map comes after settling; straight after the request it would pass
    // simply because the reply had not been handled yet.
    await settle()
    expect(details(seen)).toHaveLength(1)
    // With no fix, lat and lng are still sent as parameters without a value, not left out of the
    // query.
    expect(riders(seen)[0].url.search).toBe('?riderUserId=88&lat=&lng=')
    expect(q('[data-test=rider-mini-map]')).toBeNull()
  })

  it('a failed load shows nothing of the order but keeps the way back; the loading overlay ends', async () => {
    // The HTTP status is still 200 here; the failure is told by the code in the body, which is how
    // the screen has to recognise it.
    server.use(http.get('*/qorv_fast/app/order/selectOrderById', () => HttpResponse.json({ code: 500, msg: 'x' })))
    // Starts on the home screen and opens the detail on top, so that the header button at the end
    // has a screen to go back to.
    const app = await mountApp('/pages/index/home')
    const { open } = await import('@/host/stack')
    await open('/my/order/takefood?orderId=99')
    // The order block never appears in this case, so there is no element to wait for and the test
    // settles for several rounds instead.
    await settle(6)
    expect(q('[data-test=order-info]')).toBeNull()
    expect(q('[data-test=state-text]')).toBeNull()
    const { isLoading } = await import('@/host/ui')
    expect(isLoading()).toBe(false)
    await tap(q('[data-test=self-header] button'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
  })

  it('an earlier reply that arrives last does not replace the later one', async () => {
    const fix = pendingFix()
    let n = 0
    server.use(
      http.get('*/qorv_fast/app/order/selectOrderById', async () => {
        // The number is taken before the delay and kept per request. Reading the shared counter
        // after the wait would give 2 for both replies, and the two statuses could no longer be
        // told apart.
        const mine = ++n
        // Request 1 is held for 150 ms and says status 1; request 2 answers at once with status 4.
        // The older reply therefore lands last, which is the race under test.
        if (mine === 1) await delay(150)
        return HttpResponse.json({ code: 0, data: { orderId: 5, orderNumber: 'NO1', status: mine === 1 ? 1 : 4, orderType: 5, createTime: '2024-01-01 10:00:00', orderGoodsList: [] } })
      }),
    )
    await mountApp('/my/order/takefood?orderId=5')
    // Lets the opening request go out first, so that answering the fix afterwards triggers the
    // second one.
    await settle()
    fix.answer(FIX)
    await vi.waitFor(() => expect(q('[data-test=state-text]')?.textContent).toBe('待评价'))
    // Waits longer than the 150 ms delay, so the older reply has come in by the time the state is
    // read again. Without this pause the test would pass before the race had happened.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(q('[data-test=state-text]')!.textContent).toBe('待评价')
  })
})

describe('takeaway detail', () => {
  // Unlike the goods screen, this one sends nothing until the fix is known, so the order is loaded
  // once and the rider request list can be compared exactly.
  it('in delivery with a rider: loads once after the fix, one marker that opens the rider map, the rider box masks the phone and "联系TA" dials it', async () => {
    order({ orderType: 2, status: 3, riderUserId: 88, riderUserName: '王骑手', riderPhone: '13812345678', payMoney: 0, couponMoney: 3, errandMoney: 4, indentNumber: 'PT001' })
    server.use(http.get('*/qorv_fast/timedtask/selectRiderLocation', () => riderReply()))
    const seen = recordRequests()
    const app = await openDetail('/order/takefood?orderId=5', 'order/takefood')
    await vi.waitFor(() => expect(q('[data-test=rider-mini-map] [data-marker-id]')).not.toBeNull())
    expect(details(seen)).toHaveLength(1)
    expect(riders(seen).map((r) => r.url.search)).toEqual(['?riderUserId=88&lat=20.03&lng=110.34'])
    expect(q('[data-test=state-text]')!.textContent).toBe('配送中')
    expect(q('[data-test=rider-mini-map]')!.querySelectorAll('[data-marker-id]')).toHaveLength(1)
    const box = q('[data-test=rider-box]')!
    expect(box.textContent).toContain('联系骑手...')
    expect(box.textContent).toContain('王骑手')
    // Masking keeps the first three and last four digits, so 13812345678 reads 138****5678. The
    // call button still has to dial the full number, hence the tel check below.
    expect(box.querySelector('[data-test=rider-phone]')!.textContent).toBe('138****5678')
    await tap(byText(box, '联系TA', 'button'))
    expect(dialled).toEqual(['tel:13812345678'])
    await tap(q('[data-test=rider-mini-map] [data-test=map-tap]'))
    await vi.waitFor(() => expect(app.route()).toBe('order/waimaiMap'))
    expect(app.history.readHash()).toBe('/order/waimaiMap?orderId=5')
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('order/takefood'))
    // A zero amount is shown on this screen, whereas the goods detail hides its amount in the same
    // case.
    expect(q('[data-test=paid-row]')!.textContent).toBe('实付￥0')
    expect(q('[data-test=coupon-row]')!.textContent).toBe('优惠券-￥3')
    expect(q('[data-test=errand-row]')!.textContent).toBe('跑腿费￥4')
    expect(q('[data-test=pack-row]')!.textContent).toBe('打包费￥1 / 份')
    const rows = infoRows()
    expect(Object.keys(rows)).toEqual(['订单编号', '下单时间', '支付方式', '联系人', '联系方式', '详细地址'])
    expect(rows['支付方式']).toBe('余额支付')
    await tap(q('[data-test=complain]'))
    await vi.waitFor(() => expect(app.route()).toBe('order/complaint/complaint'))
    // The complaint is keyed by the order's indentNumber, and the indentType of 5 in the hash is
    // not the orderType, which is 2 here.
    expect(app.history.readHash()).toBe('/order/complaint/complaint?indentNumber=PT001&indentType=5')
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('order/takefood'))
    await tap(q('[data-test=order-chat]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/shop/im'))
    expect(app.history.readHash()).toBe('/pages/index/shop/im?ordersId=5')
  })

  it('a pick-up order: the last three characters of the code, the queue, no rider box without a rider, the note row', async () => {
    order({ orderType: 1, status: 3, orderCode: 'ABCDE123', countOrder: 2, remark: '少辣', payType: 3 })
    const seen = recordRequests()
    await openDetail('/order/takefood?orderId=5', 'order/takefood')
    expect(q('[data-test=state-text]')!.textContent).toBe('待取餐')
    // The order code is ABCDE123, and the screen shows its last three characters, 123. The info
    // rows below repeat the same short form.
    expect(q('[data-test=pickup-number]')!.textContent).toBe('123')
    expect(q('[data-test=pickup]')!.textContent).toContain('前面还有2个订单')
    expect(q('[data-test=rider-box]')).toBeNull()
    expect(q('[data-test=errand-row]')).toBeNull()
    expect(riders(seen)).toHaveLength(0)
    const rows = infoRows()
    expect(Object.keys(rows)).toEqual(['取餐号码', '订单编号', '下单时间', '支付方式', '订单备注'])
    expect([rows['取餐号码'], rows['支付方式'], rows['订单备注']]).toEqual(['123', '支付宝支付', '少辣'])
  })

  it('without a fix the order still loads, once, and the rider is asked with no position', async () => {
    // Keeps the location request open until the test refuses it, which makes it possible to look
    // at the state before the outcome is known.
    const fix = pendingFix()
    order({ orderType: 2, status: 4, riderUserId: 88, riderPhone: '13812345678' })
    const seen = recordRequests()
    await mountApp('/order/takefood?orderId=5')
    await settle()
    // While the fix is pending, no order request may have gone out. After the refusal the load
    // happens anyway, so a user who denies location still sees the order.
    expect(details(seen)).toHaveLength(0)
    fix.refuse()
    await vi.waitFor(() => expect(q('[data-test=state-text]')?.textContent).toBe('已完成'))
    await vi.waitFor(() => expect(riders(seen)).toHaveLength(1))
    expect(details(seen)).toHaveLength(1)
    expect(riders(seen)[0].url.search).toBe('?riderUserId=88&lat=&lng=')
    // Done: the rider box stays, but no small map.
    expect(q('[data-test=rider-box]')).not.toBeNull()
    expect(q('[data-test=rider-mini-map]')).toBeNull()
  })
})

describe('derived fields', () => {
  it('the countdown is whole seconds to 24 hours after creation, zero once past; an address that is no JSON becomes empty', () => {
    // Month 0 is January, so this is 2 January 2024, 10:00:00.700 local time. The 700 ms are there
    // to test how part of a second is treated.
    const now = new Date(2024, 0, 2, 10, 0, 0, 700).getTime()
    // The deadline is 2 January 11:00:00, which is 3599.3 seconds away. The expected 3600 shows
    // that the started second still counts in full.
    expect(secondsToPay('2024-01-01 11:00:00', now)).toBe(3600)
    // This deadline was 09:59:59, 1.7 seconds before now, and the next one lies days back. Both
    // give 0, so the countdown never sees a negative number in these cases.
    expect(secondsToPay('2024-01-01 09:59:59', now)).toBe(0)
    expect(secondsToPay('2023-12-30 09:00:00', now)).toBe(0)
    expect(secondsToPay('', now)).toBe(0)
    expect(parseAddress('{"userName":"林"')).toBe('')
    // This text is valid JSON, but an array is not an address object, so it is treated like broken
    // JSON.
    expect(parseAddress('[1]')).toBe('')
    expect(parseAddress(undefined)).toBe('')
    const d = deriveOrder({ orderId: 1, orderCode: '12', riderPhone: '13812345678', orderGoodsList: [{ goodsPicture: '' }, { goodsPicture: 'a,b' }] }, { pickupCode: true })
    // A code shorter than three characters is kept whole, so 12 stays 12.
    expect(d.orderCode).toBe('12')
    expect(d.riderPhone1).toBe('138****5678')
    // Picture text is split at commas: a,b becomes two pictures, and a line without a picture gets
    // an empty list, so the template has nothing to draw for it.
    expect(d.orderGoodsList.map((l) => l.pictures)).toEqual([[], ['a', 'b']])
    // A record with nothing but an id must not throw: the missing code stays undefined and the
    // missing goods list is tolerated.
    expect(deriveOrder({ orderId: 1 }, { pickupCode: true }).orderCode).toBeUndefined()
  })
})
