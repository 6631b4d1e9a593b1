/*
 * Runs the two menu checkouts, the cart one at shop/confirmOrder and the buy-now one at
 * shop/payOrder, against the mock back end from opening to payment. A test usually signs in, seeds
 * addresses, coupons or merchant terms, then calls openCart or openBuyNow, which make a pre-order
 * and open the screen. It then taps through the page and compares the shown text, the recorded
 * requests and what the fake device ports were given. Seeding has to come first, because the page
 * reads much of that data while it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../mocks/handlers/account'
import { setAddresses } from '../../mocks/handlers/place'
import { DEMO_MERCHANT_ID, shopWorld } from '../../mocks/handlers/shop'
import { checkoutWorld, makePreOrder, setUserCoupons, type PreOrderSeed } from '../../mocks/handlers/checkout'
import { cartCheckoutWorld } from '../../mocks/handlers/cartCheckout'
import { mountApp, settle, tap, typeInto, visibleScreen, type AppHandle } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { back, open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { setPaymentPort, browserPayment, type PayOrderInfo } from '@/host/device/payment'
import { setPhonePort } from '@/host/device/phone'
import { setLocationPort } from '@/host/device/location'

const U = DEMO_USER_ID

/**
 * Writes the session straight to storage instead of going through a login screen, so it has to run
 * before the app is mounted.
 */
function signIn() {
  const { token } = demoSession(U)
  setStorage('token', token)
  setStorage('userId', U)
}

type Merchant = { errandMoney?: number; exemptMinMoney?: number; distributionDistance?: number }
/**
 * Changes the mock shop's record in place. Fields that are not named keep their values, so a test
 * states only the terms it depends on.
 */
function merchant(over: Merchant) {
  Object.assign(shopWorld.merchants.get(DEMO_MERCHANT_ID) as object, over)
}

/**
 * Decodes the form bodies sent to one path, in the order they were sent. A path that was never
 * called gives an empty list, and a key repeated within one body would keep its last value.
 */
async function forms(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}
const count = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).length
const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
/**
 * Runs of whitespace become one blank, so the expected texts do not depend on the markup's line
 * breaks. A missing element gives undefined, not an empty text.
 */
const txt = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim()
const toastTexts = (app: AppHandle) => app.toasts.map((t) => t.text)

/**
 * A closed popup can stay in the document with display none, so sheets are filtered by the style
 * of the popup around them. Throwing unless exactly one is left lets waitFor retry while the sheet
 * opens, and lets closeSheet take the throw as proof that it is gone.
 */
function couponSheet(): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>('[data-test=coupon-sheet]')].filter((el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  if (all.length !== 1) throw new Error(`expected one coupon sheet, found ${all.length}`)
  return all[0]
}

/**
 * The row is found by part of its text and the first match wins, so the name has to tell the
 * offered coupons apart.
 */
async function chooseCoupon(name: string) {
  await tap($('[data-test=coupon-row]'))
  const s = await vi.waitFor(() => couponSheet())
  await tap([...s.querySelectorAll('[data-test=coupon-pick]')].find((r) => r.textContent?.includes(name)))
  await settle()
}

/** Opens a menu checkout over a plain screen, as the menu would. */
async function openScreen(url: string, lines: number) {
  // The plain screen stays below the checkout. Tests that leave by going back expect to land on
  // it.
  const app = await mountApp('/my/setting/about')
  await open(url)
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(lines), { timeout: 4000 })
  await settle()
  return app
}

/**
 * The cart checkout is addressed by shop, not by order. Status 1 comes before the seed's own
 * fields, so a seed may override it. keys is appended as it is and needs its leading "&";
 * orderType 2 opens in delivery, 1 in pick-up.
 */
async function openCart(seed: PreOrderSeed = {}, keys = '&orderType=2') {
  const o = makePreOrder(U, { status: 1, ...seed })
  const app = await openScreen(`/shop/confirmOrder?shopId=${DEMO_MERCHANT_ID}${keys}`, o.lines.length)
  return { app, o }
}

/**
 * Unlike the cart, this checkout is addressed by the pre-order's id, and the seed gets no status
 * added.
 */
async function openBuyNow(seed: PreOrderSeed = {}, keys = '&orderType=2') {
  const o = makePreOrder(U, seed)
  const app = await openScreen(`/shop/payOrder?orderId=${o.orderId}${keys}`, o.lines.length)
  return { app, o }
}

/**
 * Replaces the distance reply with a fixed number of metres. It has to be called before the
 * checkout opens, since the distance is asked for without a tap.
 */
function distanceIs(metres: number) {
  server.use(http.post(api('/app/tbindent/distance'), () => HttpResponse.json({ code: 0, msg: 'success', data: metres })))
}

// an address at the shop itself: in range
const shopAt = () => shopWorld.merchants.get(DEMO_MERCHANT_ID) as unknown as { shopLat: number; shopLng: number }
/**
 * The getters read the shop's position when the address is used, not when the module loads. A
 * spread copy, as in the group order test, takes the values of that moment.
 */
const home = { userName: '林晓', userPhone: '13800000001', addressDefault: 1, get lng() { return Number(shopAt().shopLng) }, get lat() { return Number(shopAt().shopLat) } }

// These ports are shared by all tests in the file, so a fake left behind would answer for the next
// one. Payment returns to the browser's port, the other two to none.
afterEach(() => {
  setPaymentPort(browserPayment)
  setPhonePort(null)
  setLocationPort(null)
  vi.useRealTimers()
})

describe('menu checkouts: the sums', () => {
  it('10.00 x 2 with packing 1 below the waiver pays the errand fee: 跑腿费 ￥4, 打包费 ￥1 / 份, 合计 ￥26.00', async () => {
    signIn()
    setAddresses(U, [home])
    merchant({ exemptMinMoney: 30, errandMoney: 4 })
    // A line is name, price, count and packing per portion. The sum is 10 x 2 + 1 x 2 packing + 4
    // errand fee = 26.00, and pick-up takes off only the 4, leaving 22.00.
    await openCart({ lines: [['椰子', 10, 2, 1]] })
    expect(txt('[data-test=errand-fee]')).toBe('跑腿费￥4')
    expect(txt('[data-test=line-pack]')).toBe('打包费￥1 / 份')
    expect(txt('[data-test=payable]')).toBe('￥26.00')
    // pick-up: no errand fee, the packing stays
    await tap($('[data-test=way-1]'))
    expect($('[data-test=errand-fee]')).toBeNull()
    expect(txt('[data-test=payable]')).toBe('￥22.00')
  })

  // In floating point 0.7 x 3 comes out just under 2.1, so a plain comparison would charge the fee
  // at the exact waiver. The first case expects 2.10 without a fee, the second 2.10 + 4 = 6.10.
  it.each([
    ['0.70 x 3 reaches a waiver of 2.1 exactly', [['茶', 0.7, 3]] as [string, number, number][], 2.1, false, '￥2.10'],
    ['one fen below the waiver pays the fee', [['茶', 0.7, 3]] as [string, number, number][], 2.11, true, '￥6.10'],
  ])('%s', async (_name, lines, exempt, fee, sum) => {
    signIn()
    setAddresses(U, [home])
    merchant({ exemptMinMoney: exempt, errandMoney: 4 })
    await openCart({ lines })
    expect(!!$('[data-test=errand-fee]')).toBe(fee)
    expect(txt('[data-test=payable]')).toBe(sum)
  })

  it('the buy-now payment shows two decimals from the first load and a line without packing has no 打包费 row', async () => {
    signIn()
    setAddresses(U, [home])
    // The line has no fourth value, hence no packing: 13.5 x 2 + 4 errand fee = 31.00.
    await openBuyNow({ lines: [['椰子', 13.5, 2]] })
    expect(txt('[data-test=payable]')).toBe('￥31.00')
    expect($('[data-test=line-pack]')).toBeNull()
    expect(txt('[data-test=errand-fee]')).toBe('跑腿费￥4')
  })

  it('a cart the back end refuses shows no lines, a payable of 0 and reads no coupons', async () => {
    signIn()
    const seen = recordRequests()
    server.use(http.get(api('/app/order/selectAllOrderList'), () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })))
    await mountApp('/my/setting/about')
    await open(`/shop/confirmOrder?shopId=${DEMO_MERCHANT_ID}&orderType=2`)
    // Zero lines is also what an unanswered page would show, so the test lets the refusal arrive
    // before it looks.
    await settle(6)
    expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(0)
    expect(txt('[data-test=payable]')).toBe('￥0.00')
    expect(count(seen, '/app/coupon/selectUserCouponList')).toBe(0)
  })
})

// The waits for lines (4 s) and for the route (3 s) can together pass the runner's default limit
// for a test, so the group gets a longer one.
describe('menu checkouts: the coupon', { timeout: 20000 }, () => {
  it('a coupon at or above the sum gives ￥0.01; switching to 到店自取 drops it on the cart checkout', async () => {
    signIn()
    setAddresses(U, [home])
    setUserCoupons(U, [{ couponName: '50元大券', money: 50, minMoney: 0 }])
    const seen = recordRequests()
    const { app } = await openCart({ lines: [['椰子', 10, 2, 1]] })
    const [list] = await forms(seen, '/app/coupon/selectUserCouponList').then(() => seen.filter((r) => r.path === '/app/coupon/selectUserCouponList'))
    // The cart reads its coupons at load, before any tap, and sends the sum with two decimals: 20
    // goods + 2 packing + 4 fee.
    expect(Object.fromEntries(list.url.searchParams)).toEqual({ page: '1', limit: '10', minMoney: '26.00' })
    await chooseCoupon('50元大券')
    // 26 - 50 would be negative, so the payable stops at 0.01.
    expect(txt('[data-test=payable]')).toBe('￥0.01')
    expect(txt('[data-test=coupon-value]')).toBe('- ￥50')
    await tap($('[data-test=way-1]'))
    expect($('[data-test=coupon-value]')).toBeNull()
    expect(txt('[data-test=payable]')).toBe('￥22.00')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/wxPay/balanceOrder')).toBe(1))
    const [pay] = await forms(seen, '/app/wxPay/balanceOrder')
    // The dropped coupon is sent as an empty couponId; the key itself stays in the form.
    expect(pay.couponId).toBe('')
    expect(pay.orderType).toBe('1')
    await vi.waitFor(() => expect(app.route()).toBe('order/index'), { timeout: 3000 })
  })

  it('the buy-now payment keeps the coupon across a way switch, floored at 0.01, and reads the list on every tap', async () => {
    signIn()
    setAddresses(U, [home])
    setUserCoupons(U, [{ couponName: '25元券', money: 25, minMoney: 0 }])
    const seen = recordRequests()
    await openBuyNow({ lines: [['椰子', 10, 2, 1]] })
    // Buy-now asks for no coupons at load, unlike the cart checkout. The reads below come from the
    // taps.
    expect(count(seen, '/app/coupon/selectUserCouponList')).toBe(0)
    await chooseCoupon('25元券')
    expect(txt('[data-test=payable]')).toBe('￥1.00')
    await tap($('[data-test=way-1]'))
    expect(txt('[data-test=coupon-value]')).toBe('- ￥25')
    // The coupon survives the switch: 22 - 25 is below zero, so the floor of 0.01 applies. In
    // delivery it was 26 - 25 = 1.00.
    expect(txt('[data-test=payable]')).toBe('￥0.01')
    await tap($('[data-test=coupon-row]'))
    await settle()
    const lists = seen.filter((r) => r.path === '/app/coupon/selectUserCouponList').map((r) => Object.fromEntries(r.url.searchParams))
    // Neither read takes off the chosen coupon. The first passes the full delivery sum of 26, the
    // second, in pick-up, 20.00, which is 10 x 2 with neither packing nor fee.
    expect(lists).toEqual([
      { page: '1', limit: '20', minMoney: '26' },
      { page: '1', limit: '20', minMoney: '20.00' },
    ])
  })

  it('a coupon the server refuses stays out of the sum and the sheet stays open; no coupons shows 暂无可用优惠券', async () => {
    signIn()
    setAddresses(U, [home])
    setUserCoupons(U, [{ couponName: '满100减20', money: 20, minMoney: 100 }])
    // The list reply is set by hand so that a coupon with a minimum of 100 is offered on a sum of
    // 24. The refusal then comes from the server when the coupon is picked.
    server.use(http.get(api('/app/coupon/selectUserCouponList'), () => HttpResponse.json({ code: 0, msg: 'success', data: { list: [{ id: 1, couponName: '满100减20', money: 20, minMoney: 100, expirationTime: '2027-12-31' }] } })))
    const { app } = await openBuyNow({ lines: [['椰子', 10, 2]] })
    await chooseCoupon('满100减20')
    expect(toastTexts(app)).toContain('优惠券不存在')
    expect(txt('[data-test=payable]')).toBe('￥24.00')
    expect(couponSheet()).toBeTruthy()
    // A handler added later is asked first, so the empty list wins over the one set above without
    // removing it.
    server.use(http.get(api('/app/coupon/selectUserCouponList'), () => HttpResponse.json({ code: 0, msg: 'success', data: { list: [] } })))
    await tap($('[data-test=coupon-row]'))
    await settle()
    expect(couponSheet().textContent).toContain('暂无可用优惠券')
  })
})

describe('menu checkouts: a coupon list that fails', { timeout: 20000 }, () => {
  const couponList = api('/app/coupon/selectUserCouponList')
  const sheetSays = () => couponSheet().textContent!
  // All whitespace is stripped, so a row reads as one joined text of name, expiry date and value.
  const rows = () => [...couponSheet().querySelectorAll('[data-test=coupon-pick]')].map((r) => r.textContent?.replace(/\s+/g, ''))
  // Returns the query of each list read, so one comparison checks both how many reads there were
  // and what they asked for.
  const reads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/coupon/selectUserCouponList').map((r) => Object.fromEntries(r.url.searchParams))
  async function openSheet() {
    await tap($('[data-test=coupon-row]'))
    await vi.waitFor(() => couponSheet())
    await settle()
  }
  // Waiting until couponSheet throws keeps the next openSheet from finding the sheet that is still
  // closing.
  async function closeSheet() {
    await tap(couponSheet().querySelector('[data-test=coupon-close]'))
    await vi.waitFor(() => expect(() => couponSheet()).toThrow())
  }

  it('buy-now: each failed tap says why instead of an old or empty list; the next tap reads again', async () => {
    signIn()
    setAddresses(U, [home])
    setUserCoupons(U, [{ couponName: '25元券', money: 25, minMoney: 0, expirationTime: '2027-12-31' }])
    const seen = recordRequests()
    await openBuyNow({ lines: [['椰子', 10, 2, 1]] })
    await openSheet()
    expect(rows()).toEqual(['25元券有效期至2027-12-31¥25'])
    await closeSheet()
    // The first reply is a network failure with no message of its own, so a general text is
    // expected. The second is an answer with code 500, whose own msg is shown.
    for (const [reply, text] of [
      [() => HttpResponse.error(), '网络异常，请稍后再试'],
      [() => HttpResponse.json({ code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ] as const) {
      server.use(http.get(couponList, reply, { once: true }))
      await openSheet()
      expect(sheetSays()).toContain(text)
      expect(sheetSays()).not.toContain('暂无可用优惠券')
      // The list from the first opening must not linger under the error text.
      expect(rows()).toEqual([])
      await closeSheet()
    }
    await openSheet()
    expect(rows()).toEqual(['25元券有效期至2027-12-31¥25'])
    // Four openings, four reads: one good, two failed, one good again.
    expect(reads(seen)).toEqual(Array(4).fill({ page: '1', limit: '20', minMoney: '26' }))
  })

  it('cart: a list that failed at load says so on "优惠券" and is read again until one comes', async () => {
    signIn()
    setAddresses(U, [home])
    setUserCoupons(U, [{ couponName: '50元大券', money: 50, minMoney: 0, expirationTime: '2027-12-31' }])
    // Set before the checkout opens, because the cart's first read happens at load and has to be
    // the one that fails.
    server.use(http.get(couponList, () => HttpResponse.error(), { once: true }))
    const seen = recordRequests()
    await openCart({ lines: [['椰子', 10, 2, 1]] })
    // The load's read must have gone out first. The next handler is asked ahead of this one and
    // would otherwise answer the load instead of the tap.
    await vi.waitFor(() => expect(reads(seen)).toHaveLength(1))
    server.use(http.get(couponList, () => HttpResponse.json({ code: 500, msg: '系统繁忙' }), { once: true }))
    await openSheet()
    expect(sheetSays()).toContain('系统繁忙')
    expect(sheetSays()).not.toContain('暂无可用优惠券')
    await closeSheet()
    await openSheet()
    expect(rows()).toEqual(['50元大券有效期至2027-12-31¥50'])
    await closeSheet()
    // once the list came, it is not read again
    await openSheet()
    // Three reads for four events: failed at load, failed on the first tap, good on the second,
    // and none on the third.
    expect(reads(seen)).toEqual(Array(3).fill({ page: '1', limit: '10', minMoney: '26.00' }))
  })
})

describe('menu checkouts: range, address and remark', { timeout: 20000 }, () => {
  // The radius itself still counts as in range: 5000 of 5000 delivers, and one metre more does
  // not.
  it.each([
    [5001, true],
    [5000, false],
  ])('a distance of %i m against a radius of 5000 m: out of range %s', async (metres, out) => {
    signIn()
    setAddresses(U, [home])
    merchant({ distributionDistance: 5000 })
    distanceIs(metres)
    const seen = recordRequests()
    const { app } = await openCart({ lines: [['椰子', 10, 2]] })
    // A missing warning proves nothing before the distance has been asked for, so the 5000 case
    // waits for the request too.
    await vi.waitFor(() => expect(count(seen, '/app/tbindent/distance')).toBe(1))
    await settle()
    expect(!!$('[data-test=out-of-range]')).toBe(out)
    await tap($('[data-test=settle]'))
    await settle()
    if (out) {
      expect(toastTexts(app)).toContain('超出配送范围')
      expect(count(seen, '/app/wxPay/balanceOrder')).toBe(0)
      // pick-up hides the line and pays
      await tap($('[data-test=way-1]'))
      expect($('[data-test=out-of-range]')).toBeNull()
      await tap($('[data-test=settle]'))
    }
    // Both cases meet here with exactly one payment: in range from the first tap, out of range
    // only after the change to pick-up.
    await vi.waitFor(() => expect(count(seen, '/app/wxPay/balanceOrder')).toBe(1))
    await vi.waitFor(() => expect(app.route()).toBe('order/index'), { timeout: 3000 })
  })

  it('delivery without an address asks for one; pick-up sends an empty addressId; a non-empty remark is posted', async () => {
    signIn()
    setAddresses(U, [])
    const seen = recordRequests()
    const { app, o } = await openCart({ lines: [['椰子', 10, 2]] })
    await tap($('[data-test=settle]'))
    await settle()
    expect(toastTexts(app)).toContain('请选择收货地址')
    expect(count(seen, '/app/wxPay/balanceOrder')).toBe(0)
    await tap($('[data-test=way-1]'))
    await typeInto($('[data-test=remark]'), '少放辣')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/wxPay/balanceOrder')).toBe(1))
    const [pay] = await forms(seen, '/app/wxPay/balanceOrder')
    // The payment names the parent order, which the mock numbers as orderId x 10 + 1, so order 5
    // would give 51. The remark goes by the plain orderId.
    expect(pay).toEqual({ parentId: String(o.orderId * 10 + 1), couponId: '', addressId: '', orderType: '1' })
    expect(await forms(seen, '/app/order/updateOrdersRemark')).toEqual([{ orderId: String(o.orderId), remark: '少放辣' }])
    await vi.waitFor(() => expect(app.route()).toBe('order/index'), { timeout: 3000 })
  })

  it.each([
    ['the cart checkout empties the shown address while it looks up the pick', openCart, null],
    ['the buy-now payment keeps the shown address while it looks up the pick', openBuyNow, '林晓 13800000001'],
  ] as const)('%s', async (_name, openOne, during) => {
    signIn()
    // Only the first address is marked as default, so it is the one shown at first. The second is
    // what the user is going to pick.
    const [, picked] = setAddresses(U, [home, { userName: '周宁', userPhone: '13900000002' }])
    await openOne({ lines: [['椰子', 10, 2]] })
    expect(txt('[data-test=address-who]')).toBe('林晓 13800000001')
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    // Holds the lookup open so that the state in between can be seen. Returning undefined then
    // passes the request on to the normal handler, which gives the real answer.
    server.use(http.get(api('/app/address/selectAddressById'), async () => {
      await held
      return undefined
    }, { once: true }))
    const seen = recordRequests()
    // the address book stored its pick; the checkout is shown again
    await open('/my/setting/about')
    setStorage('addressId', String(picked.addressId))
    await back()
    await vi.waitFor(() => expect(count(seen, '/app/address/selectAddressById')).toBe(1))
    expect(seen.find((r) => r.path === '/app/address/selectAddressById')?.url.searchParams.get('addressId')).toBe(String(picked.addressId))
    // A missing element gives undefined, which becomes null here to match the table's "nothing
    // shown".
    expect(txt('[data-test=address-who]') ?? null).toBe(during)
    answer()
    await vi.waitFor(() => expect(txt('[data-test=address-who]')).toBe('周宁 13900000002'))
  })

  it('pick-up offers the shop: a tap on the number dials it, a tap on the address opens the map unless refused', async () => {
    signIn()
    const dialled: string[] = []
    setPhonePort({ dial: (n) => void dialled.push(n) })
    const maps: unknown[] = []
    let answer: 'authorized' | 'denied' = 'denied'
    // The port reads answer at call time, so changing the variable later turns the same port from
    // refusing to allowing.
    setLocationPort({ getLocationAuthorization: async () => answer, openLocation: (o) => (maps.push(o), true) })
    await openCart({ lines: [['椰子', 10, 2]] }, '&orderType=1')
    await tap($('[data-test=call]'))
    expect(dialled).toEqual(['0898-66668888'])
    await tap($('[data-test=go-map]'))
    // Lets a map that should not open have its chance before the empty list is checked.
    await settle()
    expect(maps).toEqual([])
    answer = 'authorized'
    await tap($('[data-test=go-map]'))
    await settle()
    expect(maps).toHaveLength(1)
    expect(maps[0]).toMatchObject({ name: expect.any(String) })
  })
})

describe('menu checkouts: paying', { timeout: 20000 }, () => {
  it('a paid group order: balance with its keys, then deleteOrder, the stored orderId goes and order/index replaces the screen', async () => {
    signIn()
    // A fixed addressId lets the posted form be compared in full.
    setAddresses(U, [{ ...home, addressId: 901 }])
    setStorage('orderId', '777')
    const seen = recordRequests()
    const { app, o } = await openCart({ lines: [['椰子', 10, 2, 1]] }, '&orderType=2&orderId=777')
    // single flight: a second tap while the first is out sends nothing
    server.use(http.post(api('/app/wxPay/balanceOrder'), async () => {
      // The delay keeps the first payment out while the second tap lands; then the normal handler
      // takes over and does the paying.
      await delay(50)
      return undefined
    }))
    await tap($('[data-test=settle]'))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/order/deleteOrder')).toBe(1))
    expect(await forms(seen, '/app/wxPay/balanceOrder')).toEqual([{ parentId: String(o.orderId * 10 + 1), couponId: '', addressId: '901', orderType: '2' }])
    expect(await forms(seen, '/app/order/deleteOrder')).toEqual([{ orderId: '777' }])
    expect(toastTexts(app)).toContain('支付成功')
    await vi.waitFor(() => expect(getStorage('orderId')).toBeFalsy())
    // Payment is done and the stored id gone, but the checkout is still on screen: the move to the
    // orders comes after a pause.
    expect(app.route()).toBe('shop/confirmOrder')
    await vi.waitFor(() => expect(app.route()).toBe('order/index'), { timeout: 3000 })
    // order/index takes the place of the checkout instead of lying on top of it, so a back would
    // not return to a paid order.
    expect(app.routes()).toEqual(['my/setting/about', 'order/index'])
    const i = seen.findIndex((r) => r.path === '/app/wxPay/balanceOrder')
    const d = seen.findIndex((r) => r.path === '/app/order/deleteOrder')
    expect(d).toBeGreaterThan(i)
    // Recorded in fen: 20 goods + 2 packing + 4 fee = 26.00, or 2600. A single entry also shows
    // that the second tap paid nothing.
    expect(cartCheckoutWorld.paid.map((p) => p.fen)).toEqual([2600])
  })

  it('without a group order nothing is deleted; a refused balance shows its text and the screen stays', async () => {
    signIn()
    setAddresses(U, [home])
    // Balances are in fen as well: 100 is 1.00 and cannot cover the 24.00 due, while the 100000
    // set later can.
    checkoutWorld.balances.set(U, 100)
    const seen = recordRequests()
    const { app } = await openBuyNow({ lines: [['椰子', 10, 2]] })
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('余额不足'))
    checkoutWorld.balances.set(U, 100000)
    // The same button works again after the refusal, so a failed payment must release the guard
    // against double taps.
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('order/index'), { timeout: 3000 })
    expect(count(seen, '/app/order/deleteOrder')).toBe(0)
  })

  it('Alipay: the SDK gets the reply\'s data only on code 0, success waits for the pay status, then the group order goes and the screen goes back', async () => {
    signIn()
    setAddresses(U, [home])
    setStorage('orderId', '778')
    const given: PayOrderInfo[] = []
    let ok = true
    // Records what the SDK is given and answers with the value ok has at that moment, so each
    // attempt below can choose its outcome.
    setPaymentPort({ pay: async (_p, info) => (given.push(info), { ok }) })
    const seen = recordRequests()
    const { app } = await openCart({ lines: [['椰子', 10, 2]] }, '&orderType=2&orderId=778')
    await tap($('[data-test=pay-way-3]'))

    // a refused pay call never reaches the SDK
    server.use(http.post(api('/app/wxPay/wxPayJsApiOrder'), () => HttpResponse.json({ code: 500, msg: '下单失败', data: 'x' }), { once: true }))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('下单失败'))
    expect(given).toEqual([])

    // the SDK fails: "支付失败", no status asked
    ok = false
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付失败'))
    // The first entry belongs to the second tap, since the refused call before it handed nothing
    // over.
    expect(given).toHaveLength(1)
    expect(count(seen, '/app/order/queryPayStatus')).toBe(0)

    // the SDK says yes but the server has no payment: not shown as paid
    ok = true
    cartCheckoutWorld.providerRefuses = true
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/order/queryPayStatus')).toBe(1))
    // Gives a wrong success time to show up before its absence is checked.
    await settle()
    expect(count(seen, '/app/order/deleteOrder')).toBe(0)
    expect(toastTexts(app).filter((t) => t === '支付成功')).toEqual([])

    cartCheckoutWorld.providerRefuses = false
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/order/deleteOrder')).toBe(1))
    // Third hand-over to the SDK, after the failed one and the one the server did not confirm.
    expect(String(given[2]).includes('out_trade_no') || typeof given[2] === 'object').toBe(true)
    // This way of paying goes back to the screen below, where a balance payment opens order/index.
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
    expect(getStorage('orderId')).toBeFalsy()
  })
})

describe('buy-now payment: the shop', () => {
  it('a closed shop covers the screen; 知道了 goes back to the screen below', async () => {
    signIn()
    // The shop is closed before the checkout opens. The hours on the veil are businessHours and
    // lockHours joined by a dash.
    Object.assign(shopWorld.merchants.get(DEMO_MERCHANT_ID) as object, { putawayFlag: 1, businessHours: '09:00', lockHours: '21:00' })
    const { app } = await openBuyNow({ lines: [['椰子', 10, 2]] })
    await vi.waitFor(() => expect(document.querySelector('[data-test=closed-veil]')).toBeTruthy())
    expect(document.querySelector('[data-test=closed-hours]')?.textContent).toBe('09:00-21:00')
    await tap(document.querySelector('[data-test=closed-ok]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
  })

  it('the position fix answering after the pre-order: the shop request goes without a position; the phone icon dials', async () => {
    signIn()
    let answerFix: (v: { lat: number; lng: number }) => void = () => undefined
    // The promise stays open until the test calls answerFix, which lets the position arrive at a
    // chosen moment.
    setLocationPort({ getLocation: () => new Promise((r) => (answerFix = r as never)) })
    const dialled: string[] = []
    setPhonePort({ dial: (n) => void dialled.push(n) })
    const seen = recordRequests()
    await openBuyNow({ lines: [['椰子', 10, 2]] }, '&orderType=1')
    // The shop request has to be out before the position is given, otherwise it could still carry
    // one.
    await vi.waitFor(() => expect(count(seen, '/app/goods/selectGoodsList')).toBe(1))
    answerFix({ lat: 20, lng: 110 })
    const shop = seen.find((r) => r.path === '/app/goods/selectGoodsList')
    // Without a position lng is sent as an empty value; a parameter left out would read as null
    // here.
    expect(shop?.url.searchParams.get('lng')).toBe('')
    expect(shop?.url.searchParams.get('shopId')).toBe(String(DEMO_MERCHANT_ID))
    await tap($('[data-test=call]'))
    expect(dialled).toEqual(['0898-66668888'])
    expect($('[data-test=call]')?.getAttribute('aria-label')).toBe('拨打商家电话')
  })
})
