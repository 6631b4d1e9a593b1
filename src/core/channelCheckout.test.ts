/*
 * Runs the channel checkouts in the whole app against the mock server. A test signs in, prepares
 * addresses, coupons and points in the mock worlds, opens a checkout above a plain screen, taps
 * through it and then reads toasts, routes and the recorded requests. The preparation comes before
 * the opening, because the screen loads that state as it opens, and recording starts before it
 * too, so that the loading requests are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { accounts, DEMO_USER_ID } from '../../mocks/handlers/account'
import { setAddresses } from '../../mocks/handlers/place'
import { checkoutWorld, setUserCoupons } from '../../mocks/handlers/checkout'
import { channelCheckoutWorld, makeChannelOrder } from '../../mocks/handlers/channelCheckout'
import type { ChannelLine } from '../../mocks/handlers/channels'
import { world } from '../../mocks/world'
import { mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, confirmDialog } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { $, chooseCoupon, count, forms, payable, settleTap, sheet, signIn, toastTexts, usePoints, ways } from '../../tests/checkoutKit'
import { standIn } from '../../tests/standIns'
import { backKey, open } from '@/host/stack'
import { setMiniProgramPort, type MiniProgramLaunch } from '@/host/device/miniProgram'
import { setPayPagePort } from '@/host/device/payPage'
import { channelRoutes, type GoodsChannel } from '@/common/channels'

const U = DEMO_USER_ID

function verify() {
  // Marks the demo user as verified by real name, which the duty-free checkout asks for before it
  // lets a payment go.
  accounts.users.get(U)!.checkCertification = '1'
}

/**
 * A line is its goods name, unit price and count, then optional fields that replace the mock's
 * own, such as `goodsId`.
 */
type Lines = [string, number, number, Partial<ChannelLine>?][]

/** A channel checkout opened above a plain screen, as a detail or a cart list opens it. */
async function openCheckout(channel: GoodsChannel, lines: Lines, opts: { cart?: boolean; orderType?: string } = {}) {
  // The last argument is 1 for a cart order and 0 for a buy-now pre-order.
  const o = makeChannelOrder(U, channel, lines, opts.cart ? 1 : 0)
  // The two entries differ in their query: a cart list passes the user and `isConfirm=true`, a
  // buy-now entry passes `venosa=0`. Without an `orderType` both send 0.
  const keys = opts.cart ? `&orderType=${opts.orderType ?? '0'}&userId=${U}&isConfirm=true` : `&orderType=${opts.orderType ?? '0'}&venosa=0`
  const app = await mountApp('/my/setting/about')
  await open(`/${channelRoutes[channel].checkout}?orderId=${o.orderId}${keys}`)
  // The order lines show that the order has loaded; the settle after it lets the requests that
  // follow the load finish, so a test starts from a quiet screen.
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(lines.length))
  await settle()
  return { app, o }
}

/**
 * Gives the user one default address and returns it, so a test can compare its `addressId` with
 * the one sent.
 */
const oneAddress = () => setAddresses(U, [{ userName: '林晓', userPhone: '13800000001', addressDetail: '滨海大道88号', addressDefault: 1 }])[0]

afterEach(() => {
  // Ports outlive a test, so a double left here would catch the next test's launch or pay page.
  setMiniProgramPort(null)
  setPayPagePort(null)
})

describe('group-mall checkout', () => {
  it('from the cart: 19.9 x 3 pays 59.70 by 零钱 once for three taps; "支付成功" and my orders in its place', async () => {
    signIn()
    const a = oneAddress()
    const seen = recordRequests()
    const { app, o } = await openCheckout('sameCitySelection', [['火山荔枝', 19.9, 3]], { cart: true, orderType: '8' })
    // The star marks the way chosen at the start, here 微信, so paying by balance needs a tap first.
    expect(ways()).toEqual(['微信*', '零钱', '支付宝'])
    expect(payable()).toBe('￥59.70')
    expect($('[data-test=freight]')).toBeNull()
    expect(visibleScreen().querySelectorAll('[data-test=line-picture]').length).toBe(0)
    await tap($('[data-test=pay-way-1]'))
    // Three taps on the settle button must end in a single payment; the list of one form below
    // proves it.
    await settleTap(3)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    // The amount goes as text with two decimals and without the currency sign. An unused coupon is
    // an empty string, while unused points are '0'.
    expect(await forms(seen, '/app/gold/play/balanceOrder')).toEqual([
      { parentId: String(o.parentId), couponId: '', addressId: String(a.addressId), goodsPack: '59.70', orderType: '8', quorBean: '0', venosa: '0' },
    ])
    // The checkout is still on top right after the payment. My orders then takes its place instead
    // of being stacked above it, so going back from there cannot reach a paid checkout.
    expect(app.route()).toBe('pages/index/groupShopMall/shop/payOrder')
    await vi.waitFor(() => expect(app.routes()).toEqual(['my/setting/about', 'my/order/index']), { timeout: 3000 })
    expect(app.history.entries[app.history.index].hash).toBe('/my/order/index')
  })

  // 'id' only stands for one deletion, since the order's id is not known until the test makes the
  // order.
  it.each([
    ['a cart order is kept', true, []],
    ['a buy-now pre-order is dropped once', false, ['id']],
  ])('going back: %s', async (_n, cart, dropped) => {
    signIn()
    oneAddress()
    const { app, o } = await openCheckout('sameCitySelection', [['火山荔枝', 19.9, 1]], { cart })
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    // The list is compared whole, so a pre-order deleted twice would fail as well.
    expect(world.deletedOrders).toEqual(dropped.map(() => String(o.orderId)))
  })

  it('no address: "请选择收货地址" and nothing is sent', async () => {
    signIn()
    setAddresses(U, [])
    const seen = recordRequests()
    const { app } = await openCheckout('sameCitySelection', [['火山荔枝', 19.9, 1]])
    expect($('[data-test=address-row]')?.textContent).toContain('请选择收货地址')
    // A remark is typed so that the last check also proves it is not saved when the address is
    // missing.
    await typeInto($('[data-test=remark]'), '放门口')
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请选择收货地址'), { timeout: 3000 })
    expect(seen.filter((r) => r.method === 'POST' && /play|Remark/.test(r.path))).toEqual([])
  })

  it('on 100.00 a coupon of 5 gives 95.00, then one of 3 gives 97.00; one the server refuses shows its text and changes nothing', async () => {
    signIn()
    oneAddress()
    // Only the third coupon gets a fixed id, so that the handler below can single it out.
    setUserCoupons(U, [
      { couponName: '五元券', money: 5 },
      { couponName: '三元券', money: 3 },
      { id: 9999, couponName: '过期券', money: 10 },
    ])
    server.use(
      http.post(api('/app/order/employCoupon'), async ({ request }) => {
        const b = new URLSearchParams(await request.clone().text())
        // Returning undefined passes the request on to the regular handler. That one must still be
        // able to read the body, which is why the clone is read here.
        return b.get('couponId') === '9999' ? HttpResponse.json({ code: 500, msg: '该券已过期' }) : undefined
      }),
    )
    const seen = recordRequests()
    const { app } = await openCheckout('sameCitySelection', [['礼盒', 100, 1]])
    expect(payable()).toBe('￥100.00')
    // points that leave a rest rebuild the rows: the balance way reads 余额 from then on
    await usePoints(1)
    expect(payable()).toBe('￥92.00')
    expect(ways()).toEqual(['余额*', '支付宝'])
    await usePoints(0)
    expect(payable()).toBe('￥100.00')
    await chooseCoupon('五元券')
    expect(payable()).toBe('￥95.00')
    await chooseCoupon('三元券')
    // The second coupon replaces the first: 100 − 3 = 97, not 100 − 5 − 3 = 92.
    expect(payable()).toBe('￥97.00')
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥3')
    await chooseCoupon('过期券')
    expect(toastTexts(app)).toContain('该券已过期')
    // The refused coupon must not clear the one already applied, so the price stays at 97.00 and
    // the row still reads 3.
    expect(payable()).toBe('￥97.00')
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥3')
    // The sheet is closed by its icon, since the refusal did not end the choice, and the payment
    // is made from the screen behind it.
    await tap(sheet('[data-test=coupon-sheet]').closest('.van-popup')?.querySelector('.van-popup__close-icon'))
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/gold/play/balanceOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/gold/play/balanceOrder')
    // The payment carries the coupon that was accepted last. Its id is looked up by name because
    // the mock hands it out.
    expect([b.goodsPack, b.couponId]).toEqual(['97.00', String(checkoutWorld.coupons.find((c) => c.couponName === '三元券')!.id)])
  })
})

describe('special-offer checkout', () => {
  it('100 at 0.01 with 3000 points: at most 3000, "确定" gives 70.00; no coupon row, an empty couponId, no drop on back', async () => {
    signIn()
    oneAddress()
    checkoutWorld.points.set(U, 3000)
    // The two ratios differ on purpose. At 0.01 the 3000 points are worth 30.00, which leaves
    // 70.00; at 0.05 they would be worth 150.00, more than the whole price.
    checkoutWorld.beanConfig = { ...checkoutWorld.beanConfig, pointsMallDeductionProportion: 0.01, groupBusinessDiscountRatio: 0.05 }
    const opened: string[] = []
    // Notes the pay page's address instead of leaving the app.
    setPayPagePort({ open: (u) => void opened.push(u) })
    const seen = recordRequests()
    const { app, o } = await openCheckout('brandSpecialOffer', [['椰子油', 100, 1]], { orderType: '5', cart: true })
    expect($('[data-test=coupon-row]')).toBeNull()
    await tap($('[data-test=points-row]'))
    const s = await vi.waitFor(() => sheet('[data-test=points-sheet]'))
    expect(s.querySelector('[data-test=points-maximum]')?.textContent).toBe('(最高可使用3000积分)')
    await tap(s.querySelector('[data-test=points-choice-1]'))
    // Picking a choice is only the first step; the price is read after the sheet's confirm button.
    await tap(s.querySelector('[data-test=points-sure]'))
    expect(payable()).toBe('￥70.00')
    // the way chosen is always a row shown
    expect(ways()).toEqual(['余额*', '支付宝'])
    // The number in the test id belongs to the way and is not its position: 支付宝 is the second row
    // here, yet it is `pay-way-3`.
    await tap($('[data-test=pay-way-3]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/jxhh/wxPay/wxPayJsApiOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/jxhh/wxPay/wxPayJsApiOrder')
    // `goodsPack` is the amount after the deduction, and `quorBean` is the number of points, not
    // their worth in money.
    expect(b).toEqual({ type: '4', parentId: String(o.parentId), couponId: '', addressId: expect.any(String), goodsPack: '70.00', orderType: '5', quorBean: '3000', venosa: '0' })
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    // Counted after the way back has settled, so a late deletion would be seen too.
    expect(count(seen, '/app/order/deleteOrder')).toBe(0)
  })
})

describe('duty-free checkout', () => {
  // Makes every delivery check answer with the given reply, whatever goods or address it asks
  // about.
  const check = (reply: Record<string, unknown>) => server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json(reply)))
  // The result is nested in `msg`, not in `data` beside the code.
  const passed = { code: 0, msg: { success: 1, data: { freight: 12, goodsPrice: 199 } } }

  // `verify` is not called here. The delivery check is made to pass, so that only the missing
  // verification can stop the payment.
  it('unverified: every settlement ends in "购买免税商品需实名认证"; "去验证" opens the profile; nothing is paid', async () => {
    signIn()
    oneAddress()
    standIn('my/userInfo/index')
    check(passed)
    const seen = recordRequests()
    const { app } = await openCheckout('dutyFree', [['免税香水', 199, 1, { goodsId: 61 }]])
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => waitForDialog().then((t) => expect(t).toContain('购买免税商品需实名认证')), { timeout: 3000 })
    await confirmDialog('去验证')
    await vi.waitFor(() => expect(app.route()).toBe('my/userInfo/index'))
    expect(count(seen, '/app/gold/play/balanceOrderIdf')).toBe(0)
  })

  it('verified: the check shows 运费 ￥12 and 合计 ￥199.00 and pays 199.00; with 20.00 of points both read 179.00', async () => {
    signIn()
    verify()
    const a = oneAddress()
    check(passed)
    checkoutWorld.points.set(U, 2000)
    const seen = recordRequests()
    // The line costs 180 while the check says 199, so the total below shows which of them counts.
    // The freight of 12 is displayed but not added: the total is 199.00, not 211.00.
    await openCheckout('dutyFree', [['免税香水', 180, 1, { goodsId: 61 }]])
    await vi.waitFor(() => expect($('[data-test=freight]')?.textContent).toBe('￥12'))
    expect(payable()).toBe('￥199.00')
    // Only the parameter names are compared, and in the order sent.
    const [q] = seen.filter((r) => r.path === '/app/local/order/group/checkOrderIdf').map((r) => [...r.url.searchParams.keys()])
    expect(q).toEqual(['addressId', 'goodsId', 'number', 'parentId'])
    await usePoints(1)
    // 2000 points take off 20.00, counted from the checked price: 199 − 20 = 179.
    expect(payable()).toBe('￥179.00')
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/gold/play/balanceOrderIdf')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/gold/play/balanceOrderIdf')
    expect([b.goodsPack, b.quorBean, b.addressId]).toEqual(['179.00', '2000', String(a.addressId)])
    // Settling runs the check again, and its fresh price of 199 must not wipe out the points.
    expect(payable()).toBe('￥179.00')
  })

  it('two lines are checked one by one and summed; a refused check toasts its text, and neither pay nor remark goes', async () => {
    signIn()
    verify()
    oneAddress()
    const seen = recordRequests()
    const { app } = await openCheckout('dutyFree', [
      ['免税香水', 100, 1, { goodsId: 61 }],
      ['免税口红', 50, 2, { goodsId: 62 }],
    ])
    // Each line has its own check, and the answers are added up: the goods come to 100 × 1 + 50 ×
    // 2 = 200.00, and the freight of both lines to 24.
    await vi.waitFor(() => expect($('[data-test=freight]')?.textContent).toBe('￥24'))
    expect(payable()).toBe('￥200.00')
    expect(seen.filter((r) => r.path === '/app/local/order/group/checkOrderIdf').map((r) => [r.url.searchParams.get('goodsId'), r.url.searchParams.get('number')])).toEqual([
      ['61', '1'],
      ['62', '2'],
    ])
    // The refusal is set after the first checks have passed, so only the check made at settlement
    // can meet it.
    channelCheckoutWorld.dutyFreeRefused.add(62)
    await typeInto($('[data-test=remark]'), '尽快发货')
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('该商品暂不支持配送到此地址'), { timeout: 3000 })
    await settle()
    // Both counts must be zero: the typed remark is saved no sooner than the check has passed.
    expect(count(seen, '/app/gold/play/balanceOrderIdf') + count(seen, '/app/order/updateOrdersRemark')).toBe(0)
  })

  it('opened by the mini program signed out: login first, then it loads its own id; a later checkout without an id asks for none', async () => {
    // The order is made by hand because `openCheckout` expects its lines to load at once, which
    // they cannot do while signed out.
    const o = makeChannelOrder(U, 'dutyFree', [['免税香水', 199, 1, { goodsId: 61 }]])
    const seen = recordRequests()
    const app = await mountApp('/my/setting/about')
    await open(`/idf/shop/payOrder?orderId=${o.orderId}&appwxpay=1`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // The order must not be asked for before the login.
    expect(count(seen, '/app/order/selectBuyGoods')).toBe(0)
    signIn()
    // Going back from the login uncovers the checkout, which only now loads its order.
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('idf/shop/payOrder'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]')).toHaveLength(1))
    expect(seen.filter((r) => r.path === '/app/order/selectBuyGoods').map((r) => r.url.searchParams.get('orderId'))).toEqual([String(o.orderId)])
    await open('/jxhh/payOrder?orderType=4')
    await settle()
    // Still the single id from before: the second checkout, opened without one, must not pick up
    // the id of the first.
    expect(seen.filter((r) => r.path === '/app/order/selectBuyGoods').map((r) => r.url.searchParams.get('orderId'))).toEqual([String(o.orderId)])
  })
})

describe('points-mall checkout', () => {
  // The freight is shown in yuan as it came and sent in whole fen. 0.57 is a telling value,
  // because 0.57 × 100 gives 56.99999999999999 in floating point, and cutting it off would send 56
  // instead of 57.
  it.each([
    [0.57, '￥0.57', '57'],
    [12.5, '￥12.5', '1250'],
  ])('a freight of %s shows %s and goes as %s fen, with the first line as sku and count and no goodsPack', async (freightPrice, shown, sent) => {
    signIn()
    const a = oneAddress()
    // This check answers with a list in `msg` and calls the freight `freightPrice`, unlike the
    // duty-free one.
    server.use(http.get(api('/app/local/order/group/checkOrderJxhh'), () => HttpResponse.json({ code: 0, msg: [{ freightPrice, goodsPrice: 30 }] })))
    const seen = recordRequests()
    const { o } = await openCheckout('pointsMall', [['挂耳咖啡', 19.9, 2, { goodsId: 88001, skuId: 9001 }]])
    expect($('[data-test=self-header]')?.textContent).toContain('订单支付')
    expect(visibleScreen().querySelectorAll('[data-test=line-picture]').length).toBe(0)
    await vi.waitFor(() => expect($('[data-test=freight]')?.textContent).toBe(shown))
    // The goods price from the check replaces the 39.80 of the line, and the freight stays out of
    // it.
    expect(payable()).toBe('￥30.00')
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/gold/play/balanceOrderJxhh')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/gold/play/balanceOrderJxhh')
    // The whole form is compared, so an added `goodsPack` would fail. `skuId` carries the line's
    // `goodsId`, 88001, and not its own 9001.
    expect(b).toEqual({
      parentId: String(o.parentId),
      couponId: '',
      addressId: String(a.addressId),
      freight: sent,
      orderType: '0',
      skuId: '88001',
      number: '2',
      orderSn: o.orderNumber,
      quorBean: '0',
      venosa: '0',
    })
  })

  it('微信 hands the pre-order to the mini program at its own route', async () => {
    signIn()
    oneAddress()
    const launched: MiniProgramLaunch[] = []
    // Offers a single service, weixin, and keeps what would be launched.
    setMiniProgramPort({ services: async () => [{ id: 'weixin', launchMiniProgram: async (l) => void launched.push(l) }] })
    const { o } = await openCheckout('pointsMall', [['挂耳咖啡', 19.9, 1, { goodsId: 88001, skuId: 9001 }]], { cart: true, orderType: '4' })
    // No way is tapped first, because 微信 is already the chosen one.
    await settleTap()
    await vi.waitFor(() => expect(launched).toHaveLength(1), { timeout: 3000 })
    // The path is built for the mini program and is not a copy of the current query: the screen
    // was opened with `orderType` 4, yet 0 is handed over. `appwxpay=1` is the same flag that the
    // signed-out duty-free test opens its checkout with.
    expect(launched[0].path).toBe(`jxhh/payOrder?orderId=${encodeURIComponent(String(o.orderId))}&orderType=0&venosa=true&appwxpay=1`)
  })
})
