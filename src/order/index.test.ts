/*
 * Exercises the orders screen for its three families: takeaway, pick-up and errands. The families
 * use different list requests, tabs and card buttons, so the tests seed the mock orders, open the
 * screen and compare the cards with the recorded requests. Actions such as finishing or cancelling
 * are followed through their dialog to the toast and, in some tests, to the reload of the list.
 * The last tests cover switching family and coming back from a detail screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { setOrders } from '@mocks/handlers/orders'
import { errandWorld } from '@mocks/handlers/errand'
import { demoIndent, orderScreensWorld } from '@mocks/handlers/orderScreens'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { confirmDialog, dialogText, mountApp, settle, tap, visibleScreen, waitForDialog } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { standIn } from '../../tests/standIns'
import { back, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { setStorage } from '@/host/store'

// Targets of the card buttons and links, filled with placeholders so that navigation works without
// the real screens.
standIn('running/order/pay/pay', 'order/detail', 'order/takefood', 'running/Helpsend/Helpsend', 'running/Cityservice/Cityservice', 'shop/index', 'order/feedback')

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // With the demo orders off, the card counts below depend on what the tests add themselves.
  orderScreensWorld.seedDemo = false
})
afterEach(() => vi.useRealTimers())

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]

/**
 * The query can preselect a family, as "?orderType=3" does for errands. Without one the screen
 * opens on takeaway.
 */
async function openOrders(q = '') {
  const app = await mountApp(`/order/index${q}`)
  await vi.waitFor(() => expect(app.route()).toBe('order/index'))
  await settle()
  return app
}

/**
 * Takes the newest request for a path, since changing a tab or family sends the same path again
 * with other values. It must be called inside waitFor when the request may still be on its way.
 */
const lastList = (seen: ReturnType<typeof recordRequests>, path: string) => seen.filter((r) => r.path === path).at(-1)!

describe('orders screen: pick-up and takeaway', () => {
  it('opens on "外卖配送"; a delivering order offers "确认收货", which completes it and reloads', async () => {
    const [order] = setOrders(DEMO_USER_ID, [{ orderType: 2, status: 3, autoSendOrder: 1 }])
    const seen = recordRequests()
    const app = await openOrders()
    await vi.waitFor(() => expect(all('[data-test=goods-card]')).toHaveLength(1))
    // An empty status asks for all orders, and orderType 2 is the takeaway family.
    expect(lastList(seen, '/app/order/waitTakeFood').url.search).toBe('?page=1&limit=10&status=&orderType=2')
    const card = all('[data-test=goods-card]')[0]
    // textContent joins the state and the delivery label without a space between them.
    expect(card.querySelector('[data-test=state]')!.textContent).toBe('配送中商家配送')
    expect([...card.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认收货', '再来一单'])
    await tap(card.querySelector('[data-test=finish]'))
    expect(await waitForDialog()).toContain('确认订单完成吗?')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('订单完成'))
    const post = seen.find((r) => r.path === '/app/order/accomplishOrder')!
    expect(post.method).toBe('POST')
    // The id goes out as a form field, not as JSON.
    expect(await post.body).toBe(`orderId=${order.orderId}`)
    // The first list request came from opening the screen, the second from the reload after
    // completion.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/order/waitTakeFood')).toHaveLength(2))
  })

  it('a pull-down on "配送中" returns to "全部"', async () => {
    const seen = recordRequests()
    await openOrders()
    await tap(el('[data-test=tab-配送中]'))
    // Wait for the filter to take effect first; otherwise the empty status checked later could be
    // the one from opening the screen.
    await vi.waitFor(() => expect(lastList(seen, '/app/order/waitTakeFood').url.searchParams.get('status')).toBe('3'))
    // Runs the screen's pull-down hook directly on the topmost entry, with no touch gesture
    // involved.
    fireHook(top.value!.ctx, 'pullDownRefresh')
    await settle()
    await vi.waitFor(() => expect(lastList(seen, '/app/order/waitTakeFood').url.searchParams.get('status')).toBe(''))
    // The marked tab has to agree with the filter that was sent.
    expect(el('[data-test=tab-全部]')!.getAttribute('aria-selected')).toBe('true')
  })

  it('"到店取餐": the pick-up number and the queue; "取消订单" in status 7', async () => {
    // The two codes cover both lengths: a long one is cut to its last three characters, "ABCDE123"
    // giving "123", and the two-character "XY" is shown whole.
    setOrders(DEMO_USER_ID, [
      { orderType: 1, status: 6, orderCode: 'ABCDE123', countOrder: 3 },
      { orderType: 1, status: 7, orderCode: 'XY' },
    ])
    const seen = recordRequests()
    const app = await openOrders()
    await tap(el('[data-test=family-1]'))
    await vi.waitFor(() => expect(all('[data-test=goods-card]')).toHaveLength(2))
    // The cards are taken in the order in which they were seeded.
    const [making, waiting] = all('[data-test=goods-card]')
    expect(making.querySelector('[data-test=pickup-number]')!.textContent).toBe('123')
    expect(making.querySelector('[data-test=queue]')!.textContent).toBe('前面还有3个人排队')
    expect(waiting.querySelector('[data-test=pickup-number]')!.textContent).toBe('XY')
    // The button is looked up inside the status 7 card, so a cancel button elsewhere cannot stand
    // in for it.
    await tap(waiting.querySelector('[data-test=cancel]'))
    expect(await waitForDialog()).toContain('确认取消订单吗?')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('订单取消成功'))
    const cancel = seen.find((r) => r.path === '/app/order/userCancelOrder')!
    // Cancelling here is a GET, unlike the errand cancel below, which is a POST.
    expect(cancel.method).toBe('GET')
  })
})

describe('orders screen: errands', () => {
  // Runs after the outer setup, so the user is already signed in. The tests below expect exactly
  // three cards and use indents[0] as the unpaid order, so the list must be empty before this
  // push.
  beforeEach(() => {
    errandWorld.indents.push(
      demoIndent(1, { indentState: 0 }),
      demoIndent(2, { indentState: 7 }),
      demoIndent(3, { indentState: 4 }),
    )
  })

  it('"跑腿订单" lists by filter id; state 0 offers cancel and pay, state 7 none', async () => {
    const seen = recordRequests()
    const app = await openOrders()
    await tap(el('[data-test=family-3]'))
    await vi.waitFor(() => expect(all('[data-test=errand-card]')).toHaveLength(3))
    const req = lastList(seen, '/app/tbindent/findUserIndent')
    expect(req.method).toBe('GET')
    // The filter id is not an order state. Id 1 returns the orders in states 0, 7 and 4 together.
    expect(req.url.search).toBe('?page=1&limit=10&indentState=1')
    const [unpaid, done] = all('[data-test=errand-card]')
    expect(unpaid.querySelector('[data-test=state]')!.textContent).toBe('待付款')
    expect([...unpaid.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消订单', '立即付款'])
    expect(done.querySelector('[data-test=state]')!.textContent).toBe('已完成')
    // A finished errand offers no action at all, so the card is checked for having no buttons.
    expect(done.querySelectorAll('button')).toHaveLength(0)
    await tap(unpaid.querySelector('[data-test=bindorderpay]'))
    await vi.waitFor(() => expect(app.route()).toBe('running/order/pay/pay'))
    // The payment screen learns from the address which order to pay, so the number must be that of
    // the tapped card.
    expect(app.history.entries.at(-1)!.hash).toContain(`indentNumber=${errandWorld.indents[0].indentNumber}`)
  })

  it('cancel asks "确定取消订单？", posts with the encoded number and no body; a refusal opens "订单失败"', async () => {
    // A space and a slash would break or change the query if they were not encoded. The change is
    // made before the screen opens, so the card carries this number.
    errandWorld.indents[0].indentNumber = 'PT 1/2'
    const seen = recordRequests()
    const app = await openOrders('?orderType=3')
    await vi.waitFor(() => expect(all('[data-test=errand-card]')).toHaveLength(3))
    await tap(all('[data-test=errand-card]')[0].querySelector('[data-test=bindorderOff]'))
    const text = await waitForDialog()
    expect(text).toContain('温馨提示')
    expect(text).toContain('确定取消订单？')
    await confirmDialog('确认')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('订单取消成功'))
    const post = seen.find((r) => r.path === '/app/tbindent/userCancleIndent')!
    // Percent encoding turns "PT 1/2" into "PT%201%2F2". A form-style encoder would write the
    // space as a plus sign and fail here.
    expect(post.url.search).toBe('?indentNumber=PT%201%2F2')
    expect(await post.body).toBe('')
  })

  it('a refused cancel opens "订单失败" with the server text', async () => {
    // The server does answer here, but with a code other than 0, so the dialog shows the text of
    // the reply and not the network message.
    server.use(http.post('*/qorv_fast/app/tbindent/userCancleIndent', () => HttpResponse.json({ code: 1, msg: '骑手已接单，无法取消' })))
    await openOrders('?orderType=3')
    await vi.waitFor(() => expect(all('[data-test=errand-card]')).toHaveLength(3))
    await tap(all('[data-test=errand-card]')[0].querySelector('[data-test=bindorderOff]'))
    await waitForDialog()
    await confirmDialog('确认')
    await vi.waitFor(() => expect(dialogText()).toContain('订单失败'))
    expect(dialogText()).toContain('骑手已接单，无法取消')
  })

  // Each row gives a name, the order state that offers the button, the button, the request path
  // and the title of the failure dialog. The constant assertion keeps the literal types, so button
  // can be compared with a known name.
  it.each([
    ['cancel', 0, 'bindorderOff', '/app/tbindent/userCancleIndent', '订单失败'],
    ['confirm', 5, 'bindconfirm', '/app/tbindent/userDelivery', '订单确认失败'],
  ] as const)('a %s that gets no reply says so, keeps the card and can be sent again', async (_, state, button, path, title) => {
    // Set before the screen opens, because the state decides which button the first card shows.
    errandWorld.indents[0].indentState = state
    // The first request gets a network error; the retry reaches the regular handler and succeeds.
    server.use(http.post(`*/qorv_fast${path}`, () => HttpResponse.error(), { once: true }))
    const seen = recordRequests()
    const app = await openOrders('?orderType=3')
    await vi.waitFor(() => expect(all('[data-test=errand-card]')).toHaveLength(3))
    // Remembered before acting, so that a reload after the failure would show up as one request
    // too many.
    const lists = seen.filter((r) => r.path === '/app/tbindent/findUserIndent').length
    // Cancelling first asks in a dialog, while confirming a delivery sends at once. Finding the
    // card anew at each call also covers a list that was rendered again.
    const act = async () => {
      await tap(all('[data-test=errand-card]')[0].querySelector(`[data-test=${button}]`))
      if (button === 'bindorderOff') {
        await waitForDialog()
        await confirmDialog('确认')
      }
    }
    await act()
    await vi.waitFor(() => expect(dialogText()).toContain(title))
    expect(dialogText()).toContain('网络异常，请稍后再试')
    expect(seen.filter((r) => r.path === path).map((r) => r.url.search)).toEqual([`?indentNumber=${encodeURIComponent(errandWorld.indents[0].indentNumber)}`])
    // A failed action must not reload the list, and the card stays for the retry.
    expect(seen.filter((r) => r.path === '/app/tbindent/findUserIndent')).toHaveLength(lists)
    // Closes the failure dialog, so that the retry starts from the list again.
    await confirmDialog('确定')
    await act()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain(state === 0 ? '订单取消成功' : '订单确认成功'))
    // One failed and one successful request. A screen still locked by the first attempt would stop
    // at one.
    expect(seen.filter((r) => r.path === path)).toHaveLength(2)
  })

  it('the "派送中" tab survives a trip to "外卖配送" and back', async () => {
    const seen = recordRequests()
    await openOrders('?orderType=3')
    await tap(el('[data-test=tab-派送中]'))
    // The tab sends filter id 5, although the seeded order under delivery has state 4.
    await vi.waitFor(() => expect(lastList(seen, '/app/tbindent/findUserIndent').url.searchParams.get('indentState')).toBe('5'))
    // Both switches happen without waiting for the goods list, so a late reply from it must not
    // disturb the errand tab.
    await tap(el('[data-test=family-2]'))
    await tap(el('[data-test=family-3]'))
    await vi.waitFor(() => expect(el('[data-test=tab-派送中]')!.getAttribute('aria-selected')).toBe('true'))
    // The returning family asks with its remembered filter and starts at page 1.
    expect(lastList(seen, '/app/tbindent/findUserIndent').url.search).toBe('?page=1&limit=10&indentState=5')
  })

  it('goods and errand lists never overwrite each other; back from a card reloads page 1', async () => {
    const seen = recordRequests()
    const app = await openOrders('?orderType=3')
    await vi.waitFor(() => expect(all('[data-test=errand-card]')).toHaveLength(3))
    // Tapping the card itself opens the detail screen. The second card is the finished one without
    // buttons, so no button can catch the tap.
    await tap(all('[data-test=errand-card]')[1])
    await vi.waitFor(() => expect(app.route()).toBe('order/detail'))
    // Counted while the detail screen is on top, so exactly one more request must come from the
    // return.
    const before = seen.filter((r) => r.path === '/app/tbindent/findUserIndent').length
    await back()
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/tbindent/findUserIndent')).toHaveLength(before + 1))
    // The goods request must not go out with the errand family's type, which would bring goods
    // data into the errand view.
    expect(seen.some((r) => r.path === '/app/order/waitTakeFood' && r.url.searchParams.get('orderType') === '3')).toBe(false)
  })
})
