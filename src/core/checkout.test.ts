// The checkout core as every member runs it: the same deduction rule
// whichever of points and coupon comes first, the coupon release of an
// earlier visit, and pre-orders whose amounts cannot be read.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { accounts, DEMO_USER_ID } from '../../mocks/handlers/account'
import { setAddresses } from '../../mocks/handlers/place'
import { DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { makePreOrder, setUserCoupons, type DemoUserCoupon } from '../../mocks/handlers/checkout'
import { makeChannelOrder } from '../../mocks/handlers/channelCheckout'
import { confirmDialog, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, type AppHandle } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { $, chooseCoupon, count, forms, payable, settleTap, signIn, toastTexts, usePoints } from '../../tests/checkoutKit'
import { backKey, open } from '@/host/stack'
import { standIn } from '../../tests/standIns'
import { setMiniProgramPort } from '@/host/device/miniProgram'
import { setPayPagePort } from '@/host/device/payPage'
import { channelRoutes, type GoodsChannel } from '@/common/channels'

const U = DEMO_USER_ID
const OVER = '已超过最大优惠金额！'

// Clears both device ports, so nothing set during one test reaches the next.
afterEach(() => {
  setMiniProgramPort(null)
  setPayPagePort(null)
})

/** A checkout of goods worth 10.00, opened above a plain screen. */
interface Member {
  name: string
  /**
   * Makes its own order or amount on each call and resolves once the checkout is on screen.
   */
  open: () => Promise<AppHandle>
  /** the balance pay call */
  balance: string
  /** `goodsPack` carries the amount before deductions (else the payable) */
  packIsAmount?: boolean
}

/**
 * Mounts a plain screen first and opens the checkout on top, so there is a screen beneath to go
 * back to. The ready check is polled for up to 4 seconds, then pending work settles.
 */
async function above(url: string, ready: () => boolean): Promise<AppHandle> {
  const app = await mountApp('/my/setting/about')
  await open(url)
  await vi.waitFor(() => expect(ready()).toBe(true), { timeout: 4000 })
  await settle()
  return app
}

/**
 * Pay merchant has no order lines, so it waits for its amount field instead.
 */
const lineShown = () => visibleScreen().querySelectorAll('[data-test=order-line]').length > 0

/**
 * Prepare runs inside open and not here, because MEMBERS is built when the module loads, while
 * accounts and mocked answers have to be set up within the running test.
 */
function channelMember(name: string, channel: GoodsChannel, balance: string, prepare: () => void = () => undefined): Member {
  return {
    name,
    balance,
    open: () => {
      // Before the checkout opens, so its first requests already meet the prepared answers.
      prepare()
      setAddresses(U, [{ userName: '林晓', addressDefault: 1 }])
      const o = makeChannelOrder(U, channel, [['礼盒', 10, 1, { goodsId: 61, skuId: 9001 }]])
      return above(`/${channelRoutes[channel].checkout}?orderId=${o.orderId}&orderType=0`, lineShown)
    },
  }
}

/**
 * The error page tests below pick the first three entries by position, so add new ones at the end.
 */
const MEMBERS: Member[] = [
  {
    name: 'product checkout',
    balance: '/app/local/play/balanceOrder',
    open: () => {
      const o = makePreOrder(U, { lines: [['套餐', 10, 1]] })
      return above(`/shop/buyPage?orderId=${o.orderId}&orderType=1`, lineShown)
    },
  },
  {
    name: 'pay merchant',
    balance: '/app/coupon/play/balanceOrder',
    packIsAmount: true,
    // There is no pre-order here: typing 10 brings the payable to the same 10.00 the other members
    // start from.
    open: async () => {
      const app = await above(`/shop/onlineBuyPage?shopId=${DEMO_MERCHANT_ID}`, () => !!$('[data-test=amount]'))
      await typeInto($('[data-test=amount]'), '10')
      return app
    },
  },
  channelMember('group-mall checkout', 'sameCitySelection', '/app/gold/play/balanceOrder'),
  channelMember('duty-free checkout', 'dutyFree', '/app/gold/play/balanceOrderIdf', () => {
    // With '0' the settlement would stop at the dialog asking the user to verify.
    accounts.users.get(U)!.checkCertification = '1'
    // The supplier check agrees with the order, 10 for goods and 0 freight, so the payable stays
    // 10.00.
    server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: 0, goodsPrice: 10 } } })))
  }),
  channelMember('points-mall checkout', 'pointsMall', '/app/gold/play/balanceOrderJxhh', () => {
    // The points mall's check answers with a list and names the freight freightPrice, unlike the
    // duty-free one.
    server.use(http.get(api('/app/local/order/group/checkOrderJxhh'), () => HttpResponse.json({ code: 0, msg: [{ freightPrice: 0, goodsPrice: 10 }] })))
  }),
]

/**
 * Pays by balance and returns the form that was posted. It expects exactly one call to the path
 * since recording began, so it can only serve the first payment of a test.
 */
async function payByBalance(app: AppHandle, seen: SeenRequest[], path: string) {
  await tap($('[data-test=pay-way-1]'))
  await settleTap()
  await vi.waitFor(() => expect(count(seen, path)).toBe(1), { timeout: 3000 })
  const [b] = await forms(seen, path)
  void app
  return b
}

describe('points and a coupon together, in either order', { timeout: 20000 }, () => {
  // Two cases for each of the five members. The second text is both part of the test's title and
  // the value the test branches on, so change them together.
  const cases = MEMBERS.flatMap((m) => [
    [m.name, 'coupon, then points', m] as const,
    [m.name, 'points, then coupon', m] as const,
  ])

  // 10.00 of goods, a coupon of 5 and 800 points worth 8.00: together they
  // exceed the goods, so the points go and the coupon stays.
  it.each(cases)('%s, %s: the points go with "已超过最大优惠金额！", 5.00 is paid and only the coupon is sent', async (_name, order, m) => {
    signIn()
    // A minimum of 0 lets the coupon apply to any amount.
    const [five]: DemoUserCoupon[] = setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    // Recording starts before the checkout opens, so requests made while it loads are counted too.
    const seen = recordRequests()
    const app = await m.open()
    await vi.waitFor(() => expect(payable()).toBe('￥10.00'))
    if (order === 'coupon, then points') {
      await chooseCoupon('五元券')
      await usePoints(1)
    } else {
      await usePoints(1)
      // 10.00 less 8.00 for the points. Adding the coupon of 5 would deduct 13.00 from goods worth
      // 10.00.
      expect(payable()).toBe('￥2.00')
      await chooseCoupon('五元券')
    }
    // From here both orders must give the same result: the points are dropped even when they were
    // chosen first.
    expect(toastTexts(app)).toContain(OVER)
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    // The points line is back to its prompt, as if no points had been chosen.
    expect($('[data-test=points-value]')?.textContent).toBe('去使用')
    expect(payable()).toBe('￥5.00')
    const b = await payByBalance(app, seen, m.balance)
    // Form fields arrive as text, hence the strings; '0' means no points are spent.
    expect([b.couponId, b.quorBean]).toEqual([String(five.id), '0'])
    // Not every member posts goodsPack. Pay merchant sends the 10.00 before deductions, the others
    // the 5.00 to be paid.
    if ('goodsPack' in b) expect(b.goodsPack).toBe(m.packIsAmount ? '10.00' : '5.00')
  })

  it.each(MEMBERS.map((m) => [m.name, m] as const))('%s: points and a coupon that fit together are both kept and sent', async (_name, m) => {
    signIn()
    // The coupon of 2 and the points worth 8.00 add up to exactly 10.00, the highest deduction
    // that still fits.
    setUserCoupons(U, [{ couponName: '两元券', money: 2, minMoney: 0 }])
    const seen = recordRequests()
    const app = await m.open()
    await vi.waitFor(() => expect(payable()).toBe('￥10.00'))
    await usePoints(1)
    await chooseCoupon('两元券')
    expect(toastTexts(app)).not.toContain(OVER)
    // Nothing is left to pay, yet the balance call below must still go out to use up the points
    // and the coupon.
    expect(payable()).toBe('￥0.00')
    const b = await payByBalance(app, seen, m.balance)
    expect(b.quorBean).toBe('800')
    if ('goodsPack' in b) expect(b.goodsPack).toBe(m.packIsAmount ? '10.00' : '0.00')
  })
})

describe('the coupon of an earlier visit', { timeout: 20000 }, () => {
  it.each([
    ['group-mall checkout', 'sameCitySelection', '/app/gold/play/balanceOrder'],
    ['duty-free checkout', 'dutyFree', '/app/gold/play/balanceOrderIdf'],
  ] as const)('%s: released once at the first read; the coupon chosen now survives a return to the screen and is paid', async (_name, channel, path) => {
    signIn()
    // Only the duty-free row needs the certification and the check answer; the group-mall row
    // shares the setup.
    accounts.users.get(U)!.checkCertification = '1'
    server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: 0, goodsPrice: 10 } } })))
    const [five] = setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    const seen = recordRequests()
    const app = await channelMember('', channel, path).open()
    // The earlier coupon's release has to be out before a new one is chosen, so the two cannot be
    // confused.
    await vi.waitFor(() => expect(count(seen, '/app/order/deleteCouponByOrderId')).toBe(1))
    await chooseCoupon('五元券')
    // away and back, as to the address book or the profile
    await open('/my/setting/about')
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.route()).toBe(channelRoutes[channel].checkout))
    // The second read proves that the checkout loaded its order again on return; without it the
    // coupon would not have been put to the test.
    await vi.waitFor(() => expect(count(seen, '/app/order/selectBuyGoods')).toBe(2))
    await settle()
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    const b = await payByBalance(app, seen, path)
    expect(b.couponId).toBe(String(five.id))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    expect(toastTexts(app)).not.toContain('优惠券不可用')
    // Still one release, so the second read left the chosen coupon alone.
    expect(count(seen, '/app/order/deleteCouponByOrderId')).toBe(1)
  })
})

describe('the coupon held across "去验证"', { timeout: 20000 }, () => {
  it('duty-free: chosen, then verified on the profile and back: the same coupon is paid, released only at the first read', async () => {
    signIn()
    standIn('my/userInfo/index')
    // Not certified yet, which makes the first attempt to pay end in the verification dialog.
    accounts.users.get(U)!.checkCertification = '0'
    const [five] = setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    const seen = recordRequests()
    // Unlike the duty-free entry in MEMBERS, this preparation leaves the certification alone;
    // setting it to '1' would keep the dialog from appearing.
    const m = channelMember('', 'dutyFree', '/app/gold/play/balanceOrderIdf', () =>
      server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: 0, goodsPrice: 10 } } }))),
    )
    const app = await m.open()
    await chooseCoupon('五元券')
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => waitForDialog().then((t) => expect(t).toContain('购买免税商品需实名认证')), { timeout: 3000 })
    await confirmDialog('去验证')
    await vi.waitFor(() => expect(app.route()).toBe('my/userInfo/index'))
    // Changed while the profile is on top, so the checkout finds the user certified when it is
    // shown again.
    accounts.users.get(U)!.checkCertification = '1'
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe(channelRoutes.dutyFree.checkout))
    await vi.waitFor(() => expect(count(seen, '/app/order/selectBuyGoods')).toBe(2))
    await settle()
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    // The pay way is not tapped again: the choice made before the dialog has to survive the trip
    // as well.
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    const [b] = await forms(seen, '/app/gold/play/balanceOrderIdf')
    // The coupon is still deducted from the amount: 10.00 less 5 is 5.00.
    expect([b.couponId, b.goodsPack]).toEqual([String(five.id), '5.00'])
    expect(toastTexts(app)).not.toContain('优惠券不可用')
    expect(count(seen, '/app/order/deleteCouponByOrderId')).toBe(1)
  })
})

describe('a pre-order whose amounts cannot be read', { timeout: 20000 }, () => {
  // Loose conversion would let some of these through: Number(null) is 0, Number('1e3') is 1000 and
  // parseFloat('25,00') is 25.
  const UNREADABLE: [string, unknown][] = [
    ['null', null],
    ['a currency sign', '¥25.00'],
    ['a decimal comma', '25,00'],
    ['an exponent as text', '1e3'],
    ['a negative', -30],
    ['a list', [1, 2]],
  ]
  // The screens below pay through different paths, so every case checks the whole list.
  const PAYS = ['/app/wxPay/balanceOrder', '/app/wxPay/wxPayJsApiOrder', '/app/local/play/balanceOrder', '/app/local/play/wxPayJsApiOrder', '/app/gold/play/balanceOrder', '/app/gold/play/wxPayJsApiOrder']

  // One readable line of 25; fields in over replace the defaults because they are spread last.
  const line = (over: object = {}) => ({ id: 1, goodsId: 61, goodsName: '套餐', goodsPicture: '', goodsPrice: 25, goodsNum: 1, goodsPack: 0, skuMessage: '', ...over })
  // Here payMoney matches the single line of 25, so a case that replaces one figure leaves no
  // other reason for the load to fail. The first argument changes the record, the second its line.
  const record = (over: object = {}, lineOver: object = {}) => ({
    orderId: 90001,
    parentId: 900011,
    orderNumber: 'VM90001',
    payMoney: 25,
    shopId: DEMO_MERCHANT_ID,
    shopName: '小店',
    shopLat: '',
    shopLng: '',
    distributionDistance: 3000,
    exemptMinMoney: 30,
    errandMoney: 4,
    orderGoodsList: [line(lineOver)],
    ...over,
  })

  // Each row has a title, the address to open and a function that serves the bad value in one
  // place while the other amounts stay readable.
  const SCREENS: [string, string, (bad: unknown) => void][] = [
    ['buy-now payment, payMoney', '/shop/payOrder?orderId=90001&orderType=1', (bad) => preOrder(record({ payMoney: bad }))],
    ['buy-now payment, a line price', '/shop/payOrder?orderId=90001&orderType=1', (bad) => preOrder(record({}, { goodsPrice: bad }))],
    ['menu cart checkout, the cart amount', `/shop/confirmOrder?shopId=${DEMO_MERCHANT_ID}&orderType=1`, (bad) => cart(bad, 25)],
    ['menu cart checkout, a line price', `/shop/confirmOrder?shopId=${DEMO_MERCHANT_ID}&orderType=1`, (bad) => cart(25, bad)],
    ['product checkout, a line price', '/shop/buyPage?orderId=90001&orderType=1', (bad) => preOrder(record({}, { goodsPrice: bad }))],
    ['group-mall checkout, a line price', '/pages/index/groupShopMall/shop/payOrder?orderId=90001&orderType=0', (bad) => preOrder(record({}, { goodsPrice: bad }))],
  ]

  function preOrder(data: object) {
    server.use(http.get(api('/app/order/selectBuyGoods'), () => HttpResponse.json({ code: 0, msg: 'success', data })))
  }
  // The cart nests its goods one list deeper than a pre-order does, and carries a total of its own
  // beside the orders.
  function cart(money: unknown, goodsPrice: unknown) {
    const order = { ...record({}, { goodsPrice }), orderGoodsList: [[line({ goodsPrice })]] }
    server.use(http.get(api('/app/order/selectAllOrderList'), () => HttpResponse.json({ code: 0, msg: 'success', data: { money, pageUtils: { list: [order] } } })))
  }

  // Six screens with six unreadable forms each make 36 cases.
  const cases = SCREENS.flatMap(([screen, url, serve]) => UNREADABLE.map(([form, bad]) => [screen, form, url, serve, bad] as const))

  it.each(cases)('%s as %s: a failed load that says so, no 0.00 in its place, and nothing can be paid', async (_screen, _form, url, serve, bad) => {
    signIn()
    setAddresses(U, [{ userName: '林晓', addressDefault: 1 }])
    // The bad answer must be in place before the screen opens and loads.
    serve(bad)
    const seen = recordRequests()
    const app = await mountApp('/my/setting/about')
    await open(url)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('网络异常，请稍后再试'))
    await settle()
    expect(visibleScreen().querySelectorAll('[data-test=order-line]')).toHaveLength(0)
    // A total of 0.00 would pass for a real amount, so the failed load must not show one.
    expect(payable()).not.toContain('0.00')
    const button = $('[data-test=settle]') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // Tries to pay anyway, so the test covers what is sent and not just how the button looks.
    await tap($('[data-test=pay-way-1]'))
    await tap(button)
    await settle()
    // Compares a list of counts with a list of zeros, so a failure shows the position of the path
    // that was called.
    expect(PAYS.map((p) => count(seen, p))).toEqual(PAYS.map(() => 0))
  })

  it.each([
    ['buy-now payment', '/shop/payOrder?orderId=90001&orderType=1', '¥13.5', '￥27.00'],
    ['product checkout', '/shop/buyPage?orderId=90001&orderType=1', '¥13.5', '￥27.00'],
  ])('%s: a price written as text "13.50" is read and drawn through the formatter', async (_name, url, price, total) => {
    signIn()
    // The quantity is text as well: 13.50 times 2 is the 27.00 in payMoney. The line price is
    // drawn without its trailing zero, while the payable keeps two decimals.
    preOrder(record({ payMoney: '27.00' }, { goodsPrice: '13.50', goodsNum: '2' }))
    const app = await mountApp('/my/setting/about')
    await open(url)
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]')).toHaveLength(1))
    expect($('[data-test=line-price]')?.textContent).toBe(price)
    expect(payable()).toBe(total)
    expect(($('[data-test=settle]') as HTMLButtonElement).disabled).toBe(false)
    expect(toastTexts(app)).not.toContain('网络异常，请稍后再试')
  })
})

describe('a supplier check whose figures cannot be read', { timeout: 20000 }, () => {
  it.each([
    ['duty-free', { success: 1, data: { freight: 12, goodsPrice: null } }, 'dutyFree', '/app/local/order/group/checkOrderIdf', '/app/gold/play/balanceOrderIdf'],
    ['duty-free', { success: 1, data: { freight: '¥12', goodsPrice: 10 } }, 'dutyFree', '/app/local/order/group/checkOrderIdf', '/app/gold/play/balanceOrderIdf'],
    ['points-mall', [{ freightPrice: 6, goodsPrice: -10 }], 'pointsMall', '/app/local/order/group/checkOrderJxhh', '/app/gold/play/balanceOrderJxhh'],
  ] as const)('%s check answering %j: the settlement stops with "网络异常，请稍后再试" and nothing is paid', async (_name, msg, channel, path, pay) => {
    signIn()
    accounts.users.get(U)!.checkCertification = '1'
    // Replaces the check's answer for this test. The checkout is then built by channelMember
    // without a preparation, since those in MEMBERS would put a readable answer in front of this
    // one.
    server.use(http.get(api(path), () => HttpResponse.json({ code: 0, msg, data: null })))
    const seen = recordRequests()
    const app = await channelMember('', channel, pay).open()
    // The checkout already asks the supplier once while loading, before anything is tapped.
    await vi.waitFor(() => expect(count(seen, path)).toBeGreaterThan(0))
    await settle()
    // The unreadable figures leave the order's own amount standing.
    expect(payable()).toBe('￥10.00')
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    // Settling asks the supplier again, which makes two; the toast checked next belongs to that
    // attempt.
    await vi.waitFor(() => expect(count(seen, path)).toBe(2), { timeout: 3000 })
    await vi.waitFor(() => expect(toastTexts(app)).toContain('网络异常，请稍后再试'))
    await settle()
    expect(count(seen, pay)).toBe(0)
    expect(payable()).toBe('￥10.00')
  })
})

describe('a pay call answered by a server error page', { timeout: 20000 }, () => {
  // A function, because a response body can be read only once and each call needs a new one.
  const errorPage = () => new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
  const LOST = '网络异常，请稍后再试'

  it.each([
    ['product checkout', MEMBERS[0]],
    ['pay merchant', MEMBERS[1]],
    ['group-mall checkout', MEMBERS[2]],
  ] as const)('%s: the balance call says "网络异常，请稍后再试", never an empty toast, and may be tried again', async (_name, m) => {
    signIn()
    // Only the first call gets the error page; the retry reaches the regular mock and succeeds.
    server.use(http.post(api(m.balance), errorPage, { once: true }))
    const seen = recordRequests()
    const app = await m.open()
    await vi.waitFor(() => expect(payable()).toBe('￥10.00'))
    await payByBalance(app, seen, m.balance)
    await vi.waitFor(() => expect(toastTexts(app)).toContain(LOST))
    // An HTML page holds no message field, so a toast built from one would come out empty.
    expect(toastTexts(app)).not.toContain('')
    // The retry needs just the settle button, as the pay way is still chosen.
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    // One failed and one successful call; a repeat sent without a tap would make it three.
    expect(count(seen, m.balance)).toBe(2)
  })

  it('menu cart checkout: the balance call says "网络异常，请稍后再试"', async () => {
    signIn()
    makePreOrder(U, { status: 1, lines: [['套餐', 10, 1]] })
    // Without the once option, every balance call in this test fails.
    server.use(http.post(api('/app/wxPay/balanceOrder'), errorPage))
    const seen = recordRequests()
    const app = await above(`/shop/confirmOrder?shopId=${DEMO_MERCHANT_ID}&orderType=1`, lineShown)
    // No pay way is tapped first: settling on this screen goes to the balance call by itself.
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/wxPay/balanceOrder')).toBe(1))
    await vi.waitFor(() => expect(toastTexts(app)).toContain(LOST))
    expect(toastTexts(app)).not.toContain('')
  })

  it('product checkout: a coupon refused by an error page and an Alipay call answered by one both say so', async () => {
    signIn()
    setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    // Both answers are set up front, since the coupon is tried first and the payment later in the
    // same visit.
    server.use(http.post(api('/app/order/employCoupon'), errorPage), http.post(api('/app/local/play/wxPayJsApiOrder'), errorPage))
    const seen = recordRequests()
    const app = await MEMBERS[0].open()
    await chooseCoupon('五元券')
    // The exact list shows that the refused coupon gave one toast and no second, empty one.
    await vi.waitFor(() => expect(toastTexts(app)).toEqual([LOST]))
    // The coupon popup is still open after the refusal; it is closed before the pay way is tapped.
    // The selector skips popups that are mounted but hidden.
    await tap(document.querySelector('.van-popup:not([style*="display: none"]) .van-popup__close-icon'))
    await tap($('[data-test=pay-way-3]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/local/play/wxPayJsApiOrder')).toBe(1), { timeout: 3000 })
    // The list keeps earlier toasts, so the failed payment must add exactly one more.
    await vi.waitFor(() => expect(toastTexts(app)).toEqual([LOST, LOST]))
  })
})
