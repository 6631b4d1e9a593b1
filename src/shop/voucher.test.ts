/*
 * Covers buying a voucher, from its detail screen through the checkout to payment. The voucher
 * record travels between screens as JSON in the route query, so the tests feed records through the
 * URL and check what each screen shows, rejects or hands on. Payment takes one of two paths: the
 * balance is charged by a single call, while Alipay first creates a pre-order, opens a pay page
 * and then asks the user how it went. Results are read from the screen and from the mock's own
 * balances, coupons and deleted orders. Checkout tests place another screen underneath, because
 * several outcomes are told apart by what is left on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { world } from '../../mocks/world'
import { DEMO_USER_ID } from '../../mocks/handlers/account'
import { balanceOf, checkoutWorld } from '../../mocks/handlers/checkout'
import { billWorld } from '../../mocks/handlers/bills'
import { DEMO_MERCHANT_ID, shopWorld } from '../../mocks/handlers/shop'
import { mountApp, settle, tap, visibleScreen, waitForEl } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { posts, signIn } from '../../tests/shopMenu'
import { standIn } from '../../tests/standIns'
import { backKey, open, pageHidden, pageShown, top } from '@/host/stack'
import { setPayPagePort, simulatedPayPage } from '@/host/device/payPage'
import { parseJsonParam } from '@/common/utils'

// The order list is where a successful payment ends, and the other screen lies below the checkout
// so that going back has somewhere to land.
standIn('my/order/index', 'my/setting/about')

// The pay page port is module state; resetting it keeps one test's fake page from answering in the
// next.
afterEach(() => setPayPagePort(null))

const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
/**
 * Encoding after stringifying keeps &, # and % inside a coupon's texts from cutting the query
 * short or being decoded as escapes.
 */
const param = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Looked up at each call, so it reads the mock's current coupons. It takes the demo shop's first
 * coupon of type 1, the kind that is sold.
 */
const sold = () => shopWorld.coupons.find((c) => c.shopId === DEMO_MERCHANT_ID && c.type === 1)!

describe('voucher detail', () => {
  it('needIntegral 12.5 with the stepper at 2 shows "￥25"; "立即购买" hands the record and the quantity on', async () => {
    // The name and notice carry &, # and % on purpose, to show that they survive two trips through
    // a route query. money is the face value shown as ￥20; needIntegral is the price that the
    // total is built from.
    const c = { couponId: 9, couponName: '双人餐 A&B #1', money: 20, needIntegral: 12.5, createDay: '2027-01-01', endDay: '2027-03-01', notice: '周末可用 50% off' }
    const app = await mountApp(`/shop/couponDetail?details=${param(c)}`)
    await settle()
    expect($('[data-test=coupon-name]')?.textContent).toBe('双人餐 A&B #1')
    expect($('[data-test=coupon-money]')?.textContent).toBe('￥20')
    expect($('[data-test=coupon-validity]')?.textContent).toBe('有效期：2027-01-01-2027-03-01')
    expect($('[data-test=coupon-notice]')?.textContent).toBe('使用规则：周末可用 50% off')
    expect($('[data-test=coupon-total]')?.textContent).toBe('￥12.5')
    await tap($('[data-test=quantity-plus]'))
    // 12.5 x 2 is shown as 25, without a trailing .0.
    expect($('[data-test=coupon-total]')?.textContent).toBe('￥25')
    await tap($('[data-test=coupon-buy]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyCoupon'))
    expect(top.value?.query.num).toBe('2')
    // The whole record is compared, so fields the detail screen only passes along must arrive
    // unchanged too.
    expect(parseJsonParam(top.value?.query.couponData)).toEqual(c)
    // the checkout shows the same texts intact and the same total
    await vi.waitFor(() => expect($('[data-test=coupon-name]')?.textContent).toBe('双人餐 A&B #1'))
    // The checkout works out the total again from the record and num, 12.5 x 2; no total is handed
    // over in the query.
    expect($('[data-test=coupon-total]')?.textContent).toBe('￥25')
  })

  // A missing start date leaves its place empty but keeps the hyphen before the end date. With
  // both dates missing the hyphen goes as well.
  it.each([
    [{ endDay: '2027-03-01' }, '有效期：-2027-03-01'],
    [{}, '有效期：'],
  ])('validity %o reads %s', async (dates, shown) => {
    await mountApp(`/shop/couponDetail?details=${param({ couponId: 1, couponName: 'x', money: 1, needIntegral: 1, ...dates })}`)
    await settle()
    expect($('[data-test=coupon-validity]')?.textContent).toBe(shown)
  })

  it('a malformed record says so and goes back', async () => {
    const app = await mountApp('/my/setting/about')
    // Decodes to an object cut off inside its first key, so parsing fails. open is not awaited,
    // since the screen is expected to leave again by itself.
    void open('/shop/couponDetail?details=%7B%22couponName')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('代金券信息有误'))
    // The way back follows the toast after a pause, so the wait is longer than the default of one
    // second.
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
  })
})

describe('voucher checkout', () => {
  // Opens the checkout above a plain screen. Without num the parameter is left out of the link
  // altogether, which is how the default quantity gets tested. The default record is evaluated on
  // each call.
  async function openCheckout(c: object = sold(), num?: number) {
    const app = await mountApp('/my/setting/about')
    void open(`/shop/buyCoupon?couponData=${param(c)}${num === undefined ? '' : `&num=${num}`}`)
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyCoupon'))
    await settle()
    return app
  }

  // Both 0 and an empty string mean that there is no minimum spend; a real amount is named in the
  // text.
  it.each([
    [0, '无门槛'],
    ['', '无门槛'],
    [50, '满50可用'],
  ])('minMoney %j shows "%s"; without num the quantity is 1', async (minMoney, shown) => {
    await openCheckout({ ...sold(), minMoney })
    expect($('[data-test=coupon-min]')?.textContent).toBe(shown)
    expect($('[data-test=coupon-total]')?.textContent).toBe('￥45')
  })

  // Plain number conversion would let two of these through, as null becomes 0 and [50] becomes 50.
  // The record is refused on the type and sign of its amounts, not on what they convert to.
  it.each([
    ['a price of null', { needIntegral: null }],
    ['a price with a currency sign', { needIntegral: '¥45' }],
    ['a negative price', { needIntegral: -45 }],
    ['a face value as a list', { money: [50] }],
  ])('%s: "代金券信息有误", back to the screen below, and nothing is paid', async (_name, over) => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp('/my/setting/about')
    void open(`/shop/buyCoupon?couponData=${param({ ...sold(), ...over })}`)
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('代金券信息有误'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
    // The refusal comes before any coupon request, so a bad record never reaches either pay call.
    expect(seen.filter((r) => r.path.startsWith('/app/coupon/'))).toEqual([])
  })

  it('零钱: sends the quantity as num, the back end charges needIntegral x num; "支付成功" and my orders on top', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openCheckout(sold(), 2)
    expect($('[data-test=coupon-total]')?.textContent).toBe('￥90')
    // The balance is the preselected way to pay, which is why the balance tests tap settle without
    // choosing one.
    expect($('[data-test=pay-way-1]')?.getAttribute('aria-checked')).toBe('true')
    // Read before the tap, so that the charge can be checked as a difference whatever the starting
    // balance is.
    const before = balanceOf(DEMO_USER_ID)
    await tap($('[data-test=settle]'))
    // After a balance payment the order list is opened above the checkout, which stays on the
    // stack; the Alipay path replaces it.
    await vi.waitFor(() => expect(app.routes()).toEqual(['my/setting/about', 'shop/buyCoupon', 'my/order/index']))
    expect(top.value?.query).toEqual({ page: 'submit' })
    expect(app.toasts.find((t) => t.text === '支付成功')?.opts.icon).toBe('success')
    // Only the quantity is sent, not a total. The body's values are strings, and goodsPack carries
    // the face value of 50, not the price of 45.
    expect(await posts(seen, '/app/coupon/wxPayJsApiOrder')).toEqual([{ userId: String(DEMO_USER_ID), goodsPack: '50', couponId: String(sold().couponId), num: '2' }])
    // Balances are kept in hundredths: 45 x 2 = 90, which is 9000.
    expect(before - balanceOf(DEMO_USER_ID)).toBe(9000)
    // One coupon is added for each piece bought, so num 2 gives two entries.
    expect(checkoutWorld.coupons.filter((c) => c.userId === DEMO_USER_ID && c.couponName === '50元代金券')).toHaveLength(2)
  })

  it('a pay call answered by a server error page says "网络异常，请稍后再试", not an empty toast', async () => {
    signIn()
    // An HTML body has no msg field to show, so the general network text has to stand in. The
    // exact list below also rules out a second, empty toast.
    server.use(http.post(api('/app/coupon/wxPayJsApiOrder'), () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })))
    const app = await openCheckout()
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后再试']))
    expect(app.route()).toBe('shop/buyCoupon')
  })

  it('零钱 ends as the other checkouts: one pay call for a burst of taps, "支付成功", then my orders; left while the call is in flight, nothing moves', async () => {
    signIn()
    // A placeholder to satisfy the type; the promise constructor runs its callback at once and
    // puts the real resolver here.
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    server.use(http.post(api('/app/coupon/wxPayJsApiOrder'), async () => {
      calls++
      // Holds the reply until release is called, which keeps the payment in flight during the
      // second tap and the back key.
      await gate
      return HttpResponse.json({ code: 0, msg: 'success', data: null })
    }))
    const app = await openCheckout()
    await tap($('[data-test=settle]'))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(calls).toBe(1))
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    release()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('支付成功'))
    // Gives a delayed move to the order list time to happen. Only after that does the unchanged
    // stack show that a checkout already left moves nothing.
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(app.routes()).toEqual(['my/setting/about'])
    expect(calls).toBe(1)
  })

  it('a refused pay call shows the server text and lets the user pay again; the back key drops nothing', async () => {
    signIn()
    // 100 is 1.00 in the balance's unit, too little for a price of 45. The later 100000 is enough.
    checkoutWorld.balances.set(DEMO_USER_ID, 100)
    const seen = recordRequests()
    const app = await openCheckout()
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('余额不足'))
    expect(app.toasts.find((t) => t.text === '余额不足')?.opts.icon).toBe('none')
    checkoutWorld.balances.set(DEMO_USER_ID, 100000)
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/order/index'))
    // Two posts mean that the refusal unlocked the settle button; a lock that stayed would have
    // left it at one.
    expect(seen.filter((r) => r.path === '/app/coupon/wxPayJsApiOrder')).toHaveLength(2)
    expect(world.deletedOrders).toEqual([])
  })

  // The payment questions are looked up in the whole document, not within the visible screen as $
  // does.
  const question = () => document.querySelector<HTMLElement>('[data-test=pay-question]')
  const again = () => document.querySelector<HTMLElement>('[data-test=pay-again-question]')
  // A closed popup can stay in the DOM with display none, so finding the element does not prove
  // that the question is being asked.
  const shownPopup = (el: HTMLElement | null) => !!el && (el.closest('.van-popup') as HTMLElement).style.display !== 'none'

  it('支付宝: type 4 with num; the pay page opens; on return the dialog asks; paid, my orders replaces the checkout', async () => {
    signIn()
    // This port renders a pay page inside the document that the test can confirm. Other tests use
    // a port that only notes the call, which leaves the order unsettled.
    setPayPagePort(simulatedPayPage)
    const seen = recordRequests()
    const app = await openCheckout(sold(), 3)
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    const page = await waitForEl('[data-test=pay-page]')
    const [b] = await posts(seen, '/app/coupon/balanceOrder')
    // The third way to pay is sent as type 4, so the button's number and the request's type are
    // not the same value.
    expect(b).toEqual({ type: '4', userId: String(DEMO_USER_ID), goodsPack: '50', couponId: String(sold().couponId), num: '3' })
    await tap(page.querySelector('[data-test=pay-page-confirm]'))
    await vi.waitFor(() => expect(shownPopup(question())).toBe(true))
    await tap(question()?.querySelector('[data-test=pay-success]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['my/setting/about', 'my/order/index']))
    // The counter has already moved on when the order is created, so the order just made is one
    // below it. Exactly one status check is expected, for that id.
    expect(seen.filter((r) => r.path === '/app/order/queryPayStatus').map((r) => r.url.searchParams.get('orderId'))).toEqual([String(billWorld.nextVoucherOrder - 1)])
    expect(checkoutWorld.coupons.filter((c) => c.userId === DEMO_USER_ID && c.couponName === '50元代金券')).toHaveLength(3)
  })

  it('支付宝: a pay status check that gets no reply says so and keeps the question for another check', async () => {
    signIn()
    setPayPagePort(simulatedPayPage)
    // With once, only the first status check fails; the next one falls through to the regular mock
    // and finds the order paid.
    server.use(http.get(api('/app/order/queryPayStatus'), () => HttpResponse.error(), { once: true }))
    const seen = recordRequests()
    const app = await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    const page = await waitForEl('[data-test=pay-page]')
    await tap(page.querySelector('[data-test=pay-page-confirm]'))
    await vi.waitFor(() => expect(shownPopup(question())).toBe(true))
    await tap(question()?.querySelector('[data-test=pay-success]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('网络异常，请稍后再试'))
    expect(app.route()).toBe('shop/buyCoupon')
    // Without a reply it is not known whether the money was paid, so the checkout and its question
    // both stay.
    expect(shownPopup(question())).toBe(true)
    await tap(question()?.querySelector('[data-test=pay-success]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/order/index'))
    const id = String(billWorld.nextVoucherOrder - 1)
    // The second check asks about the same order, which shows that no new pre-order was made in
    // between.
    expect(seen.filter((r) => r.path === '/app/order/queryPayStatus').map((r) => r.url.searchParams.get('orderId'))).toEqual([id, id])
  })

  it('支付宝, "取消支付" drops the pre-order once and goes back; a tap while unsettled asks again instead of paying', async () => {
    signIn()
    const opened: string[] = []
    // Notes the link and shows nothing, so the pre-order remains open and the next taps meet an
    // unsettled payment.
    setPayPagePort({ open: (u) => void opened.push(u) })
    const seen = recordRequests()
    const app = await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    const id = String(billWorld.nextVoucherOrder - 1)
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(shownPopup(question())).toBe(true))
    // The second settle tap brought up the question instead of a second pre-order, so the user
    // cannot end up with two open orders.
    expect(seen.filter((r) => r.path === '/app/coupon/balanceOrder')).toHaveLength(1)
    // Saying that the payment failed does not cancel yet; it leads to a second question, and the
    // cancel button there drops the order.
    await tap(question()?.querySelector('[data-test=pay-fail]'))
    await tap(again()?.querySelector('[data-test=pay-cancel]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    // The exact list shows a single deletion, although cancelling also leaves the screen and
    // leaving can drop a pre-order by itself.
    expect(world.deletedOrders).toEqual([id])
  })

  it('支付宝 without an orderId: the back key drops nothing; the back key after a pre-order drops it', async () => {
    signIn()
    setPayPagePort({ open: () => undefined })
    // Has a pay link but no orderId, so the pay page opens while there is nothing that could be
    // deleted later.
    server.use(http.post(api('/app/coupon/balanceOrder'), () => HttpResponse.json({ code: 0, data: { expend: { pay_info: 'https://openapi.alipay.com/gateway.do?x=1' } } }), { once: true }))
    const app = await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    // Hiding and showing the page plays the trip to the pay page and back; the return is what
    // brings up the question.
    pageHidden()
    pageShown()
    await vi.waitFor(() => expect(shownPopup(question())).toBe(true))
    await backKey()
    await settle()
    expect(world.deletedOrders).toEqual([])
    expect(app.route()).toBe('my/setting/about')

    await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    // The overridden reply created no order in the mock, so a size of 1 belongs to this second
    // checkout. The back key has to wait for it, or there would be no pre-order to drop.
    await vi.waitFor(() => expect(billWorld.voucherOrders.size).toBe(1))
    await backKey()
    await vi.waitFor(() => expect(world.deletedOrders).toEqual([String(billWorld.nextVoucherOrder - 1)]))
  })

  it('a pay page outside the provider opens nothing and says so', async () => {
    signIn()
    const opened: string[] = []
    setPayPagePort({ open: (u) => void opened.push(u) })
    // The reply looks successful and has an orderId, so the refusal can only be due to the pay
    // link itself.
    server.use(http.post(api('/app/coupon/balanceOrder'), () => HttpResponse.json({ code: 0, data: { orderId: 5, expend: { pay_info: 'javascript:alert(1)' } } }), { once: true }))
    const app = await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('支付信息有误'))
    // Returning to the page asks nothing here: no pay page was opened, so there is no payment to
    // ask about.
    pageHidden()
    pageShown()
    await settle()
    expect(opened).toEqual([])
    expect(question()).toBeNull()
  })
})
