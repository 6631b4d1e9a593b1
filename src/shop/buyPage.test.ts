/*
 * Exercises the product checkout from opening to leaving: amounts, points and coupons, delivery
 * modes and addresses, payment, and what becomes of the pre-order. openCheckout seeds a pre-order
 * in the mock world and opens the page on it; the tests then act through the screen and compare
 * its texts with recorded requests and mock state. Payment ends either by replacing the checkout
 * with my orders or by an open payment that asks for its result when the page returns. Leaving an
 * unpaid buy-now checkout deletes its pre-order, which `world.deletedOrders` makes visible.
 * Several tests delay or hold back an answer to fix the order in which replies arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { DEMO_USER_ID } from '../../mocks/handlers/account'
import { setAddresses } from '../../mocks/handlers/place'
import { copyMerchant, DEMO_MERCHANT_ID, demoGoods, shopWorld } from '../../mocks/handlers/shop'
import { checkoutWorld, makePreOrder, setUserCoupons, type PreOrderSeed } from '../../mocks/handlers/checkout'
import { world } from '../../mocks/world'
import { byText, mountApp, settle, tap, typeInto, visibleScreen, waitForEl, type AppHandle } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { $, chooseCoupon, count, forms, payable, settleTap, sheet, signIn, toastTexts, usePoints, ways } from '../../tests/checkoutKit'
import { backKey, open, pageHidden, pageShown } from '@/host/stack'
import { setStorage, getStorage } from '@/host/store'
import { setPayPagePort, simulatedPayPage } from '@/host/device/payPage'
import { setMiniProgramPort, type MiniProgramLaunch } from '@/host/device/miniProgram'

const U = DEMO_USER_ID

/** Below the checkout lies a plain screen, as when a product detail opened it. */
async function openCheckout(seed: PreOrderSeed = {}, keys = '&orderType=1&venosa=0', opts: { first?: boolean } = {}) {
  // The pre-order has to exist in the mock before the page opens, because the URL carries nothing
  // but its id and the page loads the lines by it.
  const o = makePreOrder(U, seed)
  const url = `/shop/buyPage?orderId=${o.orderId}${keys}`
  let app: AppHandle
  // With `first` the checkout is the bottom of the stack, as when a link opened it, so there is no
  // screen below to go back to.
  if (opts.first) app = await mountApp(url)
  else {
    app = await mountApp('/my/setting/about')
    await open(url)
  }
  // Waiting for the exact number of lines shows that the pre-order has loaded. The settle after it
  // lets the remaining replies of the opening arrive.
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(o.lines.length))
  await settle()
  return { app, o }
}

// Ports and timers are shared by the whole file. Resetting them keeps one test's pay page or mini
// program out of the next.
afterEach(() => {
  setPayPagePort(null)
  setMiniProgramPort(null)
  vi.useRealTimers()
})

describe('product checkout: the first screen', () => {
  it('the lines\' pictures come once the page is drawn with its lines and mode, not while the shop record is on its way', async () => {
    signIn()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('/app/goods/selectGoodsList'), async () => {
        await held
        // Returning undefined lets the request fall through to the regular handler, so the real
        // mock answer arrives, just not before `release` is called.
        return undefined
      }),
    )
    const o = makePreOrder(U, {})
    await mountApp('/my/setting/about')
    await open(`/shop/buyPage?orderId=${o.orderId}&orderType=1&venosa=0`)
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(o.lines.length))
    await settle()
    const pictures = () => [...visibleScreen().querySelectorAll<HTMLImageElement>('img.buy__pic')]
    // Guards the next check: with no pictures at all, the filtered list would be empty for the
    // wrong reason.
    expect(pictures().length).toBeGreaterThan(0)
    expect(pictures().filter((p) => p.hasAttribute('src'))).toEqual([])
    release()
    await vi.waitFor(() => expect(pictures().filter((p) => !p.getAttribute('src'))).toEqual([]))
  })
})

describe('product checkout: points, coupon and the payable', () => {
  // In floating point 4.35 * 100 is 434.99999999999994, so plain truncation would allow 434 points
  // and leave 0.01 to pay. The expected maximum of 435 pins down the rounding.
  it('4.35 at 0.01 with 800 points: the maximum is 435, all of it is deducted, WeChat goes and 余额 is chosen', async () => {
    signIn()
    await openCheckout({ lines: [['椰子', 4.35, 1]] })
    expect(payable()).toBe('￥4.35')
    // The asterisk marks the chosen way. WeChat is chosen at first and disappears once points are
    // used, so the choice has to move to a way that is still listed.
    expect(ways()).toEqual(['微信*', '余额', '支付宝'])
    await tap($('[data-test=points-row]'))
    const s = await vi.waitFor(() => sheet('[data-test=points-sheet]'))
    expect(s.querySelector('[data-test=points-balance]')?.textContent).toBe('(剩余：800积分)')
    expect(s.querySelector('[data-test=points-maximum]')?.textContent).toBe('(最高可使用435积分)')
    await tap(s.querySelector('[data-test=points-choice-1]'))
    await tap(s.querySelector('[data-test=points-sure]'))
    expect($('[data-test=points-value]')?.textContent).toBe('-¥4.35')
    expect(payable()).toBe('￥0.00')
    expect(ways()).toEqual(['余额*', '支付宝'])
  })

  it('a partial deduction leaves 余额 and 支付宝 with a shown way marked; declining keeps the sum and reopens as declined', async () => {
    signIn()
    // 300 points at 0.01 are worth 3.00, less than the price, so 4.50 - 3.00 leaves 1.50 to pay.
    checkoutWorld.points.set(U, 300)
    await openCheckout({ lines: [['椰子', 4.5, 1]] })
    await usePoints(1)
    expect(payable()).toBe('￥1.50')
    expect(ways()).toEqual(['余额*', '支付宝'])
    // Choosing 支付宝 before declining shows that the choice survives the change. Declining brings
    // the price back to 4.50 but does not bring WeChat back into the list.
    await tap($('[data-test=pay-way-3]'))
    const s = await usePoints(0)
    expect(payable()).toBe('￥4.50')
    expect($('[data-test=points-value]')?.textContent).toBe('去使用')
    expect(ways()).toEqual(['余额', '支付宝*'])
    await tap($('[data-test=points-row]'))
    expect(s.querySelector('[data-test=points-choice-0]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('no ratio yet: the sheet shows 0 and "确定" with 使用积分 does nothing', async () => {
    signIn()
    // Without a ratio a point has no value, so the maximum is 0 and there is nothing to deduct.
    checkoutWorld.beanConfig = null
    await openCheckout({ lines: [['椰子', 4.5, 1]] })
    await tap($('[data-test=points-row]'))
    const s = await vi.waitFor(() => sheet('[data-test=points-sheet]'))
    expect(s.querySelector('[data-test=points-maximum]')?.textContent).toBe('(最高可使用0积分)')
    await tap(s.querySelector('[data-test=points-choice-1]'))
    await tap(s.querySelector('[data-test=points-sure]'))
    // The same element is still the visible sheet, so the confirmation did not close it, and the
    // payable below is unchanged.
    expect(sheet('[data-test=points-sheet]')).toBe(s)
    expect(payable()).toBe('￥4.50')
  })

  it('a coupon of 5 on 10.00, then 8.00 of points: "已超过最大优惠金额！" and the points are dropped', async () => {
    signIn()
    setUserCoupons(U, [{ couponName: '五元券', money: 5 }])
    const seen = recordRequests()
    const { app } = await openCheckout({ lines: [['套餐', 10, 1]] })
    // Opening the checkout already sends this once, before any coupon is chosen, so the pre-order
    // starts without one.
    expect(await forms(seen, '/app/order/deleteCouponByOrderId')).toHaveLength(1)
    await chooseCoupon('五元券')
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    expect(payable()).toBe('￥5.00')
    // 800 points are worth 8.00, and together with the coupon's 5 that makes 13.00 on a price of
    // 10.00. The points give way and the coupon stays, which leaves 5.00.
    await usePoints(1)
    expect(toastTexts(app)).toContain('已超过最大优惠金额！')
    expect($('[data-test=points-value]')?.textContent).toBe('去使用')
    expect(payable()).toBe('￥5.00')
    const [list] = seen.filter((r) => r.path === '/app/coupon/selectUserCouponList').map((r) => Object.fromEntries(r.url.searchParams))
    // `minMoney` is the goods total written with two decimals, so the server can judge which
    // coupons fit.
    expect(list).toEqual({ page: '1', limit: '20', shopId: '0', minMoney: '10.00' })
  })

  it('a coupon the server refuses is neither counted nor sent', async () => {
    signIn()
    setUserCoupons(U, [{ couponName: '满50减10', money: 10, minMoney: 0 }])
    server.use(http.post(api('/app/order/employCoupon'), () => HttpResponse.json({ code: 500, msg: '该券不可用于本店' })))
    const seen = recordRequests()
    const { app } = await openCheckout({ lines: [['套餐', 20, 1]] })
    await chooseCoupon('满50减10')
    expect(toastTexts(app)).toContain('该券不可用于本店')
    expect(payable()).toBe('￥20.00')
    expect($('[data-test=coupon-value]')?.textContent).toBe('')
    // The refusal leaves the coupon sheet open, so it is closed by its icon before going on to
    // pay.
    await tap(sheet('[data-test=coupon-sheet]').closest('.van-popup')?.querySelector('.van-popup__close-icon'))
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/local/play/balanceOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/local/play/balanceOrder')
    // The empty couponId shows that the refused coupon left no trace in the payment, not merely in
    // the displayed sum.
    expect(b.couponId).toBe('')
  })
})

describe('product checkout: modes, address and fee', () => {
  it('"同城配送" with a fee shows one 配送费 row and counts it once; pickup leaves it out; points and coupon move by the fee only', async () => {
    signIn()
    setAddresses(U, [{ userName: '林晓', userPhone: '13800000001', addressDetail: '滨海大道88号', addressDefault: 1 }])
    setUserCoupons(U, [{ couponName: '三元券', money: 3 }])
    const seen = recordRequests()
    await openCheckout({ lines: [['套餐', 20, 1, 1], ['老爸茶', 6, 2, 0]] }, '&orderType=2&userId=1001&isConfirm=true')
    await vi.waitFor(() => expect($('[data-test=mode-2]')?.getAttribute('aria-selected')).toBe('true'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=delivery-fee]')).toHaveLength(1))
    expect($('[data-test=delivery-fee]')?.textContent).toBe('配送费￥5')
    expect(visibleScreen().querySelectorAll('[data-test=line-pack]')).toHaveLength(1)
    expect($('[data-test=address-who]')?.textContent).toBe('林晓 13800000001')
    // The goods are 20 + 6 × 2 = 32, and the fee of 5 makes 37.
    expect(payable()).toBe('￥37.00')
    // Delivery is already selected. Tapping it again must not add the fee a second time.
    await tap($('[data-test=mode-2]'))
    expect(payable()).toBe('￥37.00')
    await chooseCoupon('三元券')
    await usePoints(1)
    // points are capped at the goods total (32.00) and 800 points: 8.00
    expect(payable()).toBe('￥26.00')
    await tap($('[data-test=mode-1]'))
    // 37 - 3 - 8 gave 26, and pickup takes off the fee of 5 to reach 21. Coupon and points stay in
    // force across the switch.
    expect(payable()).toBe('￥21.00')
    expect($('[data-test=delivery-fee]')).toBeNull()
    expect($('[data-test=remark]')).toBeNull()
    const [player] = await forms(seen, '/app/local/order/team/player')
    // `userId` is the one from the URL, not the signed-in user, and the shop is taken from the
    // pre-order.
    expect(player).toEqual({ userId: '1001', shopId: String(DEMO_MERCHANT_ID) })
  })

  it('a failed fee lookup: "立即结算" answers "第三方运费获取失败,请稍后再下单" and sends nothing', async () => {
    signIn()
    const [a] = setAddresses(U, [{ addressDefault: 1 }])
    // A null fee makes the mock's lookup fail for this address. The address itself is fine, so the
    // missing fee alone must stop the order.
    checkoutWorld.fees.set(a.addressId, null)
    const seen = recordRequests()
    const { app } = await openCheckout({}, '&orderType=2')
    await vi.waitFor(() => expect(count(seen, '/dada/QueryDeliverFee')).toBe(1))
    // The request being counted does not mean it was answered. Settling first makes the missing
    // fee row a result of the failed reply and not of looking too early.
    await settle()
    expect($('[data-test=delivery-fee]')).toBeNull()
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('第三方运费获取失败,请稍后再下单'), { timeout: 3000 })
    // The remark request is part of the sum, so not even the step that saves the remark may run
    // before the fee is known.
    expect(count(seen, '/app/local/play/balanceOrder') + count(seen, '/app/local/play/wxPayJsApiOrder') + count(seen, '/app/order/updateOrdersRemark')).toBe(0)
  })

  it('delivery without any address: "请选择收货地址" and nothing is sent', async () => {
    signIn()
    setAddresses(U, [])
    const seen = recordRequests()
    const { app } = await openCheckout({}, '&orderType=2')
    await vi.waitFor(() => expect($('[data-test=address-row]')?.textContent).toContain('请选择收货地址'))
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请选择收货地址'), { timeout: 3000 })
    expect(count(seen, '/app/local/play/wxPayJsApiOrder')).toBe(0)
  })

  it('the stored pick beats the default, is forgotten after the lookup, and a reply for an address no longer chosen is dropped', async () => {
    signIn()
    const [home, office] = setAddresses(U, [
      { userName: '默认', addressDefault: 1 },
      { userName: '公司', addressDefault: 0 },
    ])
    checkoutWorld.fees.set(office.addressId, 7)
    setStorage('addressId', office.addressId)
    // the default list answers last
    server.use(http.get(api('/app/address/selectAddressList'), async () => {
      await delay(60)
      return HttpResponse.json({ code: 0, data: { list: [{ ...home }], totalCount: 1 } })
    }))
    const seen = recordRequests()
    await openCheckout({}, '&orderType=2')
    await vi.waitFor(() => expect(count(seen, '/app/address/selectAddressList')).toBe(1))
    // This outlasts the 60 ms delay of the list, so the default address has arrived by now and had
    // its chance to overwrite the stored pick.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect($('[data-test=address-who]')?.textContent).toContain('公司')
    expect($('[data-test=delivery-fee]')?.textContent).toBe('配送费￥7')
    // The stored id is emptied once it has been used, so that a later checkout does not pick up
    // this address again.
    expect(getStorage('addressId')).toBe('')
  })

  it('the book in pick mode: a pick looks the address up and asks its fee; leaving an empty book clears the address', async () => {
    signIn()
    const [, other] = setAddresses(U, [{ userName: '默认', addressDefault: 1 }, { userName: '朋友家' }])
    checkoutWorld.fees.set(other.addressId, 9)
    const { app } = await openCheckout({ lines: [['套餐', 10, 1]] }, '&orderType=2')
    await vi.waitFor(() => expect($('[data-test=address-who]')?.textContent).toContain('默认'))
    await tap($('[data-test=address-row]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/address/index'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=address-pick]')).toHaveLength(2))
    await tap([...visibleScreen().querySelectorAll('[data-test=address-pick]')].find((el) => el.textContent?.includes('朋友家')))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    await vi.waitFor(() => expect($('[data-test=address-who]')?.textContent).toContain('朋友家'))
    // Goods of 10 plus the picked address's own fee of 9. The sum can be reached only if the fee
    // was asked again for the new address.
    await vi.waitFor(() => expect(payable()).toBe('￥19.00'))
    // The book is emptied behind the checkout's back. The page still shows the picked address
    // until the user has visited the book and returned from it.
    setAddresses(U, [])
    await tap($('[data-test=address-row]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/address/index'))
    await settle()
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    expect($('[data-test=address-row]')?.textContent).toContain('请选择收货地址')
    // the fee shown stays; it no longer counts without its address
    expect($('[data-test=delivery-fee]')?.textContent).toBe('配送费￥9')
    expect(payable()).toBe('￥10.00')
  })

  it.each([
    ['a shop that only serves in store', { joinDada: 2 }, 'store'],
    ['the agent-zone shop', { joinDada: 2 }, 'none'],
  ])('%s: the mode bar', async (_name, over, bar) => {
    signIn()
    // Both shops have the same joinDada value, so the shop id alone makes the difference: 672
    // shows no mode bar and 1501 shows the in-store one.
    const shopId = bar === 'none' ? 672 : 1501
    copyMerchant(shopId, over)
    const seen = recordRequests()
    await openCheckout({ shopId }, '&orderType=2')
    // The bar depends on the shop record, so its presence or absence means something only after
    // that request has been made and answered.
    await vi.waitFor(() => expect(count(seen, '/app/goods/selectGoodsList')).toBe(1))
    await settle()
    expect(!!$('[data-test=mode-store]')).toBe(bar === 'store')
    expect($('[data-test=mode-1]')).toBeNull()
    // the query asked for delivery, the shop does not deliver: pickup it is
    expect($('[data-test=delivery-fee]')).toBeNull()
  })

  it('the agent-zone shop needs an address and the joined agent state; "填写认购信息" opens the agreement', async () => {
    signIn()
    copyMerchant(672, { joinDada: 2 })
    setAddresses(U, [])
    const seen = recordRequests()
    const { app } = await openCheckout({ shopId: 672 })
    await vi.waitFor(() => expect($('[data-test=go-join]')).not.toBeNull())
    // Address and agreement are both missing here, and the address toast comes first. The second
    // settle, with an address chosen, gets as far as the agreement check.
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请选择收货地址'), { timeout: 3000 })
    // The book is filled before it is opened, so the row to pick is there when the page loads its
    // list.
    setAddresses(U, [{ addressDefault: 1 }])
    await tap($('[data-test=address-row]'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=address-pick]')).toHaveLength(1))
    await tap($('[data-test=address-pick]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    await vi.waitFor(() => expect($('[data-test=address-who]')).not.toBeNull())
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请填写认购信息'), { timeout: 3000 })
    expect(count(seen, '/app/local/play/wxPayJsApiOrder')).toBe(0)
    await tap($('[data-test=go-join]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/apply/joinDeputy'))
  })

  it('a dine-in pre-order shows its table in pickup', async () => {
    signIn()
    await openCheckout({ tableName: 'A12' })
    expect($('[data-test=dine-in]')?.textContent).toBe('店内用餐桌台:A12')
  })
})

describe('product checkout: settling', () => {
  it('three taps within a second send one balance payment with the full body; my orders replaces the checkout', async () => {
    signIn()
    const seen = recordRequests()
    const { app, o } = await openCheckout({ lines: [['椰子', 4.35, 1]] })
    await tap($('[data-test=pay-way-1]'))
    // The comparison below is with a list of exactly one body, so a second request from the extra
    // taps would fail it.
    await settleTap(3)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    expect(await forms(seen, '/app/local/play/balanceOrder')).toEqual([
      {
        parentId: String(o.orderId * 10 + 1),
        couponId: '',
        addressId: expect.any(String),
        goodsPack: '4.35',
        orderType: '1',
        orderId: String(o.orderId),
        errandMoney: '0',
        quorBean: '0',
        venosa: '0',
      },
    ])
    // my/order/index stands where the checkout was, so the back key afterwards skips the finished
    // checkout and reaches the screen below.
    await vi.waitFor(() => expect(app.routes()).toEqual(['my/setting/about', 'my/order/index']), { timeout: 3000 })
    expect(app.history.entries[app.history.index].hash).toBe('/my/order/index?page=submit')
    await backKey()
    await settle()
    expect(app.route()).toBe('my/setting/about')
    // Leaving a buy-now checkout normally deletes its pre-order. A paid one must be left alone,
    // even though the checkout is gone.
    expect(world.deletedOrders).toEqual([])
  })

  it('left by the back key within the second after a balance payment, the screen below stays where it is', async () => {
    signIn()
    const { app } = await openCheckout()
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    await backKey()
    await settle()
    expect(app.routes()).toEqual(['my/setting/about'])
    // The move to my orders is due about a second after the success toast. Waiting 1300 ms lets
    // that moment pass, so a timer still running after the page was left would show up as a
    // changed stack.
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(app.routes()).toEqual(['my/setting/about'])
  })

  it('left by the back key while the balance payment is in flight, its answer moves nothing', async () => {
    signIn()
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    server.use(http.post(api('/app/local/play/balanceOrder'), async () => {
      await gate
      return HttpResponse.json({ code: 0, msg: 'success', data: null })
    }))
    const seen = recordRequests()
    const { app } = await openCheckout()
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/local/play/balanceOrder')).toBe(1), { timeout: 3000 })
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    // The answer is let go after the checkout has been left. The toast still appears, but the
    // reply must not move the screen that is now on top.
    release()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(app.routes()).toEqual(['my/setting/about'])
  })

  it('a second tap a second later while the first payment is in flight sends nothing more', async () => {
    signIn()
    let calls = 0
    server.use(http.post(api('/app/local/play/balanceOrder'), async () => {
      calls++
      // The answer takes 1500 ms so that the second tap lands while the first payment is still
      // waiting, beyond the reach of a mere one-second tap limit.
      await delay(1500)
      // A refusal keeps the checkout open, which lets the count be read on the same page without
      // the move to my orders.
      return HttpResponse.json({ code: 500, msg: '余额不足' })
    }))
    const { app } = await openCheckout()
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(calls).toBe(1), { timeout: 3000 })
    await settleTap()
    await new Promise((r) => setTimeout(r, 1200))
    expect(calls).toBe(1)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('余额不足'), { timeout: 3000 })
  })

  it('points in force go as quorBean, and a remark is saved with the pre-order', async () => {
    signIn()
    const seen = recordRequests()
    const { app } = await openCheckout({ lines: [['套餐', 4.5, 1]] }, '&orderType=2')
    await vi.waitFor(() => expect($('[data-test=delivery-fee]')).not.toBeNull())
    await typeInto($('[data-test=remark]'), '不要辣')
    await usePoints(1)
    await settleTap()
    await vi.waitFor(() => expect(count(seen, '/app/local/play/balanceOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/local/play/balanceOrder')
    // The goods cost 4.50, so 450 of the 800 points cover them. What remains to pay is the fee,
    // which is why errandMoney and goodsPack are both 5.00. No way was tapped: using points
    // removes WeChat and leaves the balance chosen.
    expect([b.quorBean, b.errandMoney, b.goodsPack, b.orderType]).toEqual(['450', '5.00', '5.00', '2'])
    expect(checkoutWorld.remarks.map((r) => r.remark)).toEqual(['不要辣'])
    await vi.waitFor(() => expect(app.route()).toBe('my/order/index'), { timeout: 3000 })
  })

  it('WeChat: the browser has none and says so; a phone hands the pre-order to the mini program', async () => {
    signIn()
    const { app, o } = await openCheckout()
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('当前环境不支持微信操作!'), { timeout: 3000 })
    const launched: MiniProgramLaunch[] = []
    // `void` drops the length returned by push, so the launch resolves with nothing. With this
    // service present, the same checkout that just showed the toast can go on.
    setMiniProgramPort({ services: async () => [{ id: 'weixin', launchMiniProgram: async (l) => void launched.push(l) }] })
    await settleTap()
    await vi.waitFor(() => expect(launched).toHaveLength(1), { timeout: 3000 })
    // The path carries the pre-order's id and mode, but venosa=true in place of the 0 this
    // checkout was opened with, plus appwxpay=1.
    expect(launched[0]).toEqual({ id: 'gh_0000000000', path: `shop/buyPage?orderId=${o.orderId}&orderType=1&venosa=true&appwxpay=1`, type: 0 })
  })

  it('the mini program opens the checkout signed out: login first, then the pre-order loads', async () => {
    const o = makePreOrder(U)
    const seen = recordRequests()
    const app = await mountApp('/my/setting/about')
    await open(`/shop/buyPage?orderId=${o.orderId}&orderType=1&venosa=true&appwxpay=1`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // The page must not ask for the pre-order before there is a session, so no such request exists
    // while the login screen is up.
    expect(count(seen, '/app/order/selectBuyGoods')).toBe(0)
    signIn()
    // The test signs in directly and leaves the login screen by the back key. The checkout loads
    // its lines when it is shown again, without being reopened.
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]')).toHaveLength(1))
    expect(getStorage('jType')).toBe(1)
    expect(getStorage('apppayOrderId')).toBe('')
  })
})

describe('product checkout: Alipay and the pay-result dialog', () => {
  async function payByAlipay(seed: PreOrderSeed = {}) {
    signIn()
    const opened: string[] = []
    // Records the address instead of opening a page, so the payment stays open and each test
    // decides how the user returns.
    setPayPagePort({ open: (u) => void opened.push(u) })
    const seen = recordRequests()
    const r = await openCheckout(seed)
    await tap($('[data-test=pay-way-3]'))
    await settleTap()
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 3000 })
    return { ...r, opened, seen }
  }

  const question = () => document.querySelector<HTMLElement>('[data-test=pay-question]')
  const again = () => document.querySelector<HTMLElement>('[data-test=pay-again-question]')
  // A closed popup can stay in the document with display none, so finding the element is not
  // enough and the style of its enclosing popup is checked too.
  const shown = (el: HTMLElement | null) => !!el && (el.closest('.van-popup') as HTMLElement).style.display !== 'none'

  it('the pay page opens; on return "是否已经支付成功？"; unpaid, the server says so; "取消支付" drops the pre-order once and goes back', async () => {
    const { app, o, opened, seen } = await payByAlipay()
    const [b] = await forms(seen, '/app/local/play/wxPayJsApiOrder')
    // Alipay goes through the same endpoint as WeChat and is told apart by type "4". Unlike the
    // balance body, this one has neither goodsPack nor orderId.
    expect(b).toEqual({ type: '4', parentId: String(o.orderId * 10 + 1), couponId: '', addressId: expect.any(String), orderType: '1', errandMoney: '0', quorBean: '0', venosa: '0' })
    expect(opened[0]).toMatch(/^https:\/\/openapi\.alipay\.com\/gateway\.do\?out_trade_no=\d+/)
    expect(question()).toBeNull()
    // Hiding and showing the page imitates going to the pay page and coming back. The question
    // depends on that return, which is why it was absent just before.
    pageHidden()
    pageShown()
    await settle()
    await vi.waitFor(() => expect(shown(question())).toBe(true))
    expect(question()?.textContent).toContain('是否已经支付成功？')
    await tap(question()?.querySelector('[data-test=pay-success]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('订单未支付，请完成支付'))
    expect(seen.filter((r) => r.path === '/app/order/queryPayStatus').map((r) => r.url.searchParams.get('orderId'))).toEqual([String(o.orderId)])
    expect(shown(question())).toBe(true)
    // a tap on the mask does nothing
    await tap(document.querySelector('.van-overlay'))
    expect(shown(question())).toBe(true)
    await tap(question()?.querySelector('[data-test=pay-fail]'))
    await vi.waitFor(() => expect(shown(again())).toBe(true))
    await tap(again()?.querySelector('[data-test=pay-cancel]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    expect(world.deletedOrders).toEqual([String(o.orderId)])
    // Both cancelling and leaving could delete the pre-order, since the cancel also goes back. The
    // two must add up to a single request.
    expect(count(seen, '/app/order/deleteOrder')).toBe(1)
  })

  it('"重新支付" opens the same page again, and the dialog comes back on each return; paid, my orders replaces the checkout', async () => {
    const { app, opened } = await payByAlipay()
    for (let round = 0; round < 2; round++) {
      pageHidden()
      pageShown()
      await vi.waitFor(() => expect(shown(question())).toBe(true))
      await tap(question()?.querySelector('[data-test=pay-fail]'))
      await tap(again()?.querySelector('[data-test=pay-again]'))
      await settle()
      expect(question()).toBeNull()
    }
    // One opening from the first settle and two from the retries. The set of size 1 shows that
    // they reuse the same address instead of starting a new payment.
    expect(opened).toHaveLength(3)
    expect(new Set(opened).size).toBe(1)
    // pay on the demo's page this time
    setPayPagePort(simulatedPayPage)
    pageHidden()
    pageShown()
    await vi.waitFor(() => expect(shown(question())).toBe(true))
    await tap(question()?.querySelector('[data-test=pay-fail]'))
    await tap(again()?.querySelector('[data-test=pay-again]'))
    const page = await waitForEl('[data-test=pay-page]')
    await tap(page.querySelector('[data-test=pay-page-confirm]'))
    // The test does not hide or show the page here: closing the simulated pay page is enough to
    // bring the question back.
    await vi.waitFor(() => expect(document.querySelector('[data-test=pay-page]')).toBeNull())
    await vi.waitFor(() => expect(shown(question())).toBe(true))
    await tap(question()?.querySelector('[data-test=pay-success]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['my/setting/about', 'my/order/index']))
    // The dialog was answered with a failure several times along the way, and still the pre-order
    // was not deleted, because the user never chose to cancel.
    expect(world.deletedOrders).toEqual([])
  })

  it('the page coming back into view after the phone was locked asks again while the payment is open', async () => {
    await payByAlipay()
    let state: DocumentVisibilityState = 'visible'
    // The getter reads `state` on each access, so changing the variable and then dispatching the
    // event looks to the page like a real change of visibility. This takes the browser's own event
    // rather than the app's pageHidden and pageShown.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(shown(question())).toBe(true))
    spy.mockRestore()
  })

  // The address must be https and its host must match as a whole. The second case merely begins
  // with the expected host name, so comparing prefixes would let it pass.
  it.each([
    ['plain http', 'http://openapi.alipay.com/gateway.do?x=1'],
    ['another host', 'https://openapi.alipay.com.evil.example/gateway.do'],
    ['a script', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('a pay page on %s is refused and starts nothing', async (_n, payInfo) => {
    signIn()
    server.use(http.post(api('/app/local/play/wxPayJsApiOrder'), () => HttpResponse.json({ code: 0, data: { orderId: 'X', expend: { pay_info: payInfo } } })))
    const opened: string[] = []
    setPayPagePort({ open: (u) => void opened.push(u) })
    const { app } = await openCheckout()
    await tap($('[data-test=pay-way-3]'))
    await settleTap()
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付信息有误'), { timeout: 3000 })
    // A payment that had started would ask its question on this return. The missing dialog shows
    // that the refused address left no open payment behind.
    pageHidden()
    pageShown()
    await settle()
    expect(opened).toEqual([])
    expect(question()).toBeNull()
  })
})

describe('product checkout: leaving it', () => {
  // The three ways reach the page by different routes, through its header, the key handler and the
  // browser history, yet each has to end in exactly one delete request.
  it.each([
    ['the header arrow', async () => tap(visibleScreen().querySelector('[data-test=nav-back]'))],
    ['the back key', async () => backKey()],
    ['the browser back', async (app: AppHandle) => app.history.userBack()],
  ])('%s drops a buy-now pre-order once', async (_n, leave) => {
    signIn()
    const seen = recordRequests()
    const { app, o } = await openCheckout()
    await leave(app)
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    expect(world.deletedOrders).toEqual([String(o.orderId)])
    expect(count(seen, '/app/order/deleteOrder')).toBe(1)
  })

  it('the arrow of a checkout opened first from a link goes home and drops the pre-order', async () => {
    signIn()
    const { app, o } = await openCheckout({}, '&orderType=1', { first: true })
    // There is no screen below to return to, so the arrow opens the home page instead, and the
    // pre-order is still deleted on the way out.
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
    await vi.waitFor(() => expect(world.deletedOrders).toEqual([String(o.orderId)]))
  })

  it('a checkout of the cart keeps the cart when left', async () => {
    signIn()
    // `status: 1` makes this a checkout of the cart. Its pre-order holds the cart's goods, so
    // deleting it on leaving would empty the cart.
    const { app } = await openCheckout({ status: 1 }, '&orderType=2&userId=1001&isConfirm=true')
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    // Settling first gives a wrongly sent delete time to arrive, otherwise the empty list would
    // prove little.
    await settle()
    expect(world.deletedOrders).toEqual([])
  })

  it('a closed shop shows "店铺打烊啦" with its hours; "知道了" goes back and drops the pre-order', async () => {
    signIn()
    copyMerchant(1502, { putawayFlag: 1, businessHours: '10:00', lockHours: '21:30' })
    const { app, o } = await openCheckout({ shopId: 1502 })
    const notice = await vi.waitFor(() => {
      const n = $('[data-test=closed]')
      // waitFor retries as long as its callback throws, so the missing notice is turned into an
      // error. The return after it also gives `notice` a type without null.
      if (!n) throw new Error('no notice')
      return n
    })
    expect(notice.textContent).toContain('店铺打烊啦')
    expect(notice.querySelector('[data-test=closed-hours]')?.textContent).toBe('10:00-21:30')
    await tap(byText(notice, '知道了', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await settle()
    expect(world.deletedOrders).toEqual([String(o.orderId)])
    // The mock notes the deletion in `deletedOrders` but keeps the order in its own map, so the
    // two checks do not contradict each other.
    expect(shopWorld.orders.has(o.orderId)).toBe(true)
  })
})

describe('product checkout: from the product detail', () => {
  it('buy now opens the checkout of the new pre-order in delivery; the sheet of the detail steps aside and is back on return', async () => {
    signIn()
    const g = demoGoods('清蒸石斑鱼')
    const app = await mountApp(`/shop/productDetails?goodsId=${g.goodsId}&shopId=${DEMO_MERCHANT_ID}`)
    await tap(await waitForEl('[data-test=open-buy]', undefined, visibleScreen()))
    const confirm = await vi.waitFor(() => sheet('[data-test=spec-confirm]'))
    await tap(confirm)
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    await vi.waitFor(() => expect($('[data-test=mode-2]')?.getAttribute('aria-selected')).toBe('true'))
    // `sheet` throws when it finds no such sheet open, so the throw is the proof that the detail's
    // sheet stepped aside. After going back, the same call inside waitFor is retried until the
    // sheet is there again.
    expect(() => sheet('[data-test=spec-sheet]')).toThrow()
    await vi.waitFor(() => expect(payable()).toBe('￥133.00'))
    await backKey()
    await vi.waitFor(() => expect(app.route()).toBe('shop/productDetails'))
    await vi.waitFor(() => sheet('[data-test=spec-sheet]'))
    // Returning to the detail counts as leaving the checkout, so the pre-order created by buying
    // now is deleted once.
    await vi.waitFor(() => expect(world.deletedOrders).toHaveLength(1))
  })
})
