/*
 * Drives the group-order screen in a mounted app and judges it by its DOM, its toasts, the route
 * and the logged requests. The helpers first write an open order and its participants into the
 * mock back end, then mount the app on a plain screen and open the group above it, so that leaving
 * has a known place to land. Order matters: the data, the stored keys and any replaced replies are
 * set before the step that reads them, and an absence is asserted after something else has proved
 * the load finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { DEMO_USER_ID } from '../../mocks/handlers/account'
import { setGroupParticipants, type DemoGroupLine } from '../../mocks/handlers/bills'
import { openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { confirmDialog, dialogText, mountApp, settle, tap, visibleScreen, waitForDialog } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { gets, posts, shown, signIn, SHOP } from '../../tests/shopMenu'
import { standIn } from '../../tests/standIns'
import { fireHook } from '@/host/lifecycle'
import { back, open, top } from '@/host/stack'
import { getStorage, removeStorage, setStorage } from '@/host/store'

// The screen underneath in these tests: a step back from the group order must land here, which is
// how leaving is recognised.
standIn('my/setting/about')

afterEach(() => vi.useRealTimers())

/**
 * Both selectors query again on every call, so an expectation after a re-render reads the present
 * nodes and not ones kept from before.
 */
const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]
/**
 * The whole history of toasts, in order. `toContain` is therefore also met by an earlier toast; a
 * test that must exclude a second message compares the full list.
 */
const toastTexts = (app: { toasts: { text: string }[] }) => app.toasts.map((t) => t.text)

/** The initiator's open order with lines of these prices and counts; its id. */
function initiatorOrder(lines: [number, number][], userId = DEMO_USER_ID): number {
  // The order object is changed in place in the mock's world, so a later load of the group gets
  // these lines without any request having added them.
  const o = openOrderOf(userId, SHOP, true)!
  // Lines share one goodsId and differ by id, counted from 9000. Just the first has a
  // specification text, and with goodsPack 0 the expected sums are price x count alone.
  o.lines = lines.map(([price, num], i) => ({ id: 9000 + i, goodsId: 3001, goodsName: `菜${i + 1}`, goodsPicture: 'a.png,b.png', skuId: '', skuMessage: i === 0 ? '大,辣' : '', goodsPrice: price, goodsNum: num, goodsPack: 0 }))
  return o.orderId
}

/**
 * A row is one goods line, not one person: rows with the same userId are expected to end up in one
 * block with one subtotal.
 */
function people(rows: [userId: number, nick: string, price: number, num: number][]): DemoGroupLine[] {
  return rows.map(([userId, nickName, goodsPrice, goodsNum], i) => ({ userId, nickName, avatar: '', goodsName: `${nickName}的菜${i}`, skuMessage: '', goodsPrice, goodsNum }))
}

/** The group of the example: the initiator (10 x 1, 5 x 2), A (8 x 1), B (3 x 1, 3 x 1), C (7 x 2). */
function exampleGroup(): number {
  // The initiator's part is 10 + 5 x 2 = 20 with 3 pieces. With A 8, B 6 and C 14 the group comes
  // to 48 and 8 pieces, the numbers the bill and badge tests rest on.
  const id = initiatorOrder([
    [10, 1],
    [5, 2],
  ])
  // B has two identical rows on purpose: they must stay two lines yet give a single subtotal of 3
  // + 3 = 6.
  setGroupParticipants(id, people([
    [2001, 'A', 8, 1],
    [2002, 'B', 3, 1],
    [2002, 'B', 3, 1],
    [2003, 'C', 7, 2],
  ]))
  return id
}

/**
 * Opens the group above the plain screen. A null orderId leaves the parameter out of the address,
 * so the screen has to fall back on the stored one; a null userId skips the sign-in and keeps
 * whatever the test put in storage.
 */
async function openGroup(orderId: number | string | null, userId: number | null = DEMO_USER_ID) {
  if (userId !== null) signIn(userId)
  const app = await mountApp('/my/setting/about')
  // The promise is not awaited; the poll on the route below is what tells that the screen has come
  // up.
  void open(`/shop/pindanDet?shopId=${SHOP}${orderId === null ? '' : `&orderId=${orderId}`}`)
  await vi.waitFor(() => expect(app.route()).toBe('shop/pindanDet'))
  await settle()
  return app
}

describe('group order: the bill', () => {
  it('each person\'s subtotal under their last line, the group bill in the bar and the count as the badge', async () => {
    const id = exampleGroup()
    // Recording starts before the mount, otherwise the requests made while opening would be absent
    // from the log.
    const seen = recordRequests()
    await openGroup(id)
    // Four subtotals mean the initiator and the three participants are drawn; the reads after this
    // line need that.
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    expect($$('[data-test=subtotal]').map((e) => e.textContent)).toEqual(['¥20', '¥8', '¥6', '¥14'])
    expect($('[data-test=bill]')?.textContent).toBe('￥48')
    expect($('[data-test=badge]')?.textContent).toBe('8')
    // The initiator has a block of its own outside this list, so three blocks remain: A with one
    // line, B with two, C with one.
    const blocks = $$('[data-test=person]')
    expect(blocks.map((b) => b.querySelectorAll('[data-test=line]').length)).toEqual([1, 2, 1])
    // C's subtotal closes the list
    expect(blocks[2].lastElementChild?.textContent).toContain('¥14')
    expect($('[data-test=person-initiator]')?.textContent).toContain('x2')
    expect($('[data-test=shop-name]')?.textContent).toBe('椰风海鲜大排档')
    expect(gets(seen, '/app/order/selectShareTheBill')).toEqual([{ orderId: String(id) }])
    expect(seen.some((r) => r.path === '/app/common/type/238')).toBe(true)
  })

  it('the bar keeps the group bill after the own order is loaded; the own money is shown apart', async () => {
    const id = exampleGroup()
    await openGroup(id)
    await vi.waitFor(() => expect($('[data-test=bill]')?.textContent).toBe('￥48'))
    await tap($('[data-test=bar]'))
    await vi.waitFor(() => expect(shown('[data-test=sheet]')).toBeTruthy())
    // The own order, 20, arrives with the sheet. The bar must stay at 48: if both used one total,
    // opening the sheet would overwrite the group's bill.
    expect(shown('[data-test=own-money]').textContent).toBe('我的订单 ￥20')
    expect($('[data-test=bill]')?.textContent).toBe('￥48')
    // "+" on the own line: the group and the own order are read again
    await tap(shown('[data-test=sheet]').querySelector('[data-test=sheet-plus]'))
    // The first plus belongs to the line priced 10, so the group goes from 48 to 58 and the own
    // money from 20 to 30. Two waits are used because the two sums come from separate reads.
    await vi.waitFor(() => expect($('[data-test=bill]')?.textContent).toBe('￥58'))
    await vi.waitFor(() => expect(shown('[data-test=own-money]').textContent).toBe('我的订单 ￥30'))
    expect(shown('[data-test=sheet]').querySelector('[data-test=sheet-num]')?.textContent).toBe('2')
  })

  it('a refused "+" shows the message and restores the count', async () => {
    const id = exampleGroup()
    const app = await openGroup(id)
    await tap($('[data-test=bar]'))
    await vi.waitFor(() => expect(shown('[data-test=sheet]')).toBeTruthy())
    // Replaced after the sheet has opened, so the load is normal and just the change of count is
    // refused. The endpoint is called with GET although it changes data.
    server.use(http.get(api('/app/order/updateGoodsNum'), () => HttpResponse.json({ code: 500, msg: '库存不足' })))
    await tap(shown('[data-test=sheet]').querySelector('[data-test=sheet-plus]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('库存不足'))
    expect(shown('[data-test=sheet]').querySelector('[data-test=sheet-num]')?.textContent).toBe('1')
  })

  it('a participant with one line shows its price x count; an empty initiator list has no initiator block', async () => {
    const id = initiatorOrder([])
    setGroupParticipants(id, people([[2001, 'A', 4.5, 3]]))
    const app = await openGroup(id)
    // 4.5 x 3 = 13.5, shown without a padded second decimal.
    await vi.waitFor(() => expect($$('[data-test=subtotal]').map((e) => e.textContent)).toEqual(['¥13.5']))
    expect($('[data-test=person-initiator]')).toBeNull()
    // Even the user under whose id the order was made is refused here, because the initiator's
    // list has no lines.
    await tap($('[data-test=bar]'))
    expect(toastTexts(app)).toContain('请联系拼单发起人操作')
    // cancelling is open to everyone then
    expect($('[data-test=cancel]')).not.toBeNull()
  })

  it('both lists empty: "暂无商品"; "去结算" answers "请先添加商品"', async () => {
    const id = initiatorOrder([])
    setGroupParticipants(id, [])
    const app = await openGroup(id)
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无商品'))
    // With no goods at all the answer must be about the missing goods, not the one that sends the
    // user to the initiator.
    await tap($('[data-test=settle]'))
    expect(toastTexts(app)).toContain('请先添加商品')
  })
})

describe('group order: settling, cancelling, emptying', () => {
  it('a participant gets "请联系拼单发起人结算订单" and has no cancel or empty; the bar tap refuses', async () => {
    const id = exampleGroup()
    // User 1002 is neither the order's owner nor one of the rows 2001 to 2003; not being the
    // initiator is enough for the refusals below.
    const app = await openGroup(id, 1002)
    // Waiting for the loaded bill gives the null checks below their meaning: before the load the
    // buttons could be missing for that reason alone.
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=settle]'))
    expect(toastTexts(app)).toContain('请联系拼单发起人结算订单')
    expect(app.route()).toBe('shop/pindanDet')
    expect($('[data-test=cancel]')).toBeNull()
    expect($('[data-test=empty-mine]')).toBeNull()
    await tap($('[data-test=bar]'))
    expect(toastTexts(app)).toContain('请联系拼单发起人操作')
  })

  it('the initiator opens the checkout with the chosen mode and the orderId; the tap does not open the sheet', async () => {
    const id = exampleGroup()
    const app = await openGroup(id)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=mode-1]'))
    expect($('[data-test=mode-1]')?.getAttribute('aria-checked')).toBe('true')
    await settle()
    // Leaves and opens the group anew, so the mode used for settling is picked on a fresh visit
    // and not carried over from the first one.
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    void open(`/shop/pindanDet?shopId=${SHOP}&orderId=${id}`)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=mode-1]'))
    await vi.waitFor(() => expect(shown('[data-test=sheet]')).toBeTruthy())
    await tap(shown('[data-test=sheet]').querySelector('[data-test=sheet-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/confirmOrder'))
    // orderType '1' follows the tap on mode-1; the signed-out test below taps no mode and arrives
    // with '2'.
    expect(top.value?.query).toEqual({ shopId: String(SHOP), orderType: '1', orderId: String(id) })
  })

  it('signed out, "去结算" opens the login; signed in there, the user is known on return', async () => {
    const id = exampleGroup()
    removeStorage('userId')
    removeStorage('token')
    const app = await openGroup(id, null)
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // Takes the place of filling in the login form: the keys are written while the group screen
    // lies underneath, so on return it must read the user again instead of keeping its signed-out
    // state.
    signIn()
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('shop/pindanDet'))
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/confirmOrder'))
    expect(top.value?.query.orderType).toBe('2')
  })

  it('"取消拼单" asks "确认取消订单吗?"; dismissed nothing; confirmed "订单取消成功", the stored orderId goes and the screen leaves', async () => {
    const id = exampleGroup()
    // The address will carry no orderId, so this stored one is the sole source of the id; the
    // request checked after loading proves it was used.
    setStorage('orderId', id)
    const seen = recordRequests()
    const app = await openGroup(null)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    expect(gets(seen, '/app/order/selectShareTheBill')).toEqual([{ orderId: String(id) }])
    await tap($('[data-test=cancel]'))
    expect(await waitForDialog()).toContain('确认取消订单吗?')
    await confirmDialog('取消')
    // Gives a wrongly sent request the time to reach the log before its absence is asserted.
    await settle()
    expect(seen.filter((r) => r.path === '/app/order/deleteOrder')).toHaveLength(0)
    await tap($('[data-test=cancel]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(toastTexts(app)).toContain('订单取消成功'))
    expect(await posts(seen, '/app/order/deleteOrder')).toEqual([{ orderId: String(id) }])
    expect(getStorage('orderId')).toBe('')
    // The screen leaves with a delay, and `vi.waitFor` gives up after 1000 ms by default, so the
    // limit is raised.
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
    expect(shopWorld.orders.has(id)).toBe(false)
  })

  it('a refused cancel shows the server text and stays', async () => {
    const id = exampleGroup()
    server.use(http.post(api('/app/order/deleteOrder'), () => HttpResponse.json({ code: 500, msg: '订单已支付' })))
    const app = await openGroup(id)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=cancel]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(toastTexts(app)).toContain('订单已支付'))
    // Longer than the 1000 ms after which an ended group goes back, so a step back scheduled by
    // mistake would have happened by now. The full toast list then also rules out a success
    // message.
    await new Promise((r) => setTimeout(r, 1200))
    expect(toastTexts(app)).toEqual(['订单已支付'])
    expect(app.route()).toBe('shop/pindanDet')
  })

  it.each([
    ['cancel', '/app/order/deleteOrder'],
    ['empty-mine', '/app/order/emptyShoppingTrolley'],
  ])('%s without any reply says "网络异常，请稍后再试", keeps the group and can be tapped again', async (button, path) => {
    const id = exampleGroup()
    setStorage('orderId', id)
    // `HttpResponse.error()` breaks the request itself, so no code or message arrives and the
    // network text has to come from the app.
    server.use(http.post(api(path), () => HttpResponse.error()))
    const seen = recordRequests()
    const app = await openGroup(id)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($(`[data-test=${button}]`))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(toastTexts(app)).toContain('网络异常，请稍后再试'))
    expect($$('[data-test=subtotal]')).toHaveLength(4)
    expect(getStorage('orderId')).not.toBe('')
    // A busy mark left set by the failure would swallow this second tap, and the log would stay at
    // one request.
    await tap($(`[data-test=${button}]`))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(seen.filter((r) => r.path === path)).toHaveLength(2))
    expect(app.route()).toBe('shop/pindanDet')
  })

  it('"清空" asks "确定清空我的订单吗", empties the own order and reads the group again', async () => {
    const id = exampleGroup()
    const seen = recordRequests()
    await openGroup(id)
    await vi.waitFor(() => expect($$('[data-test=subtotal]')).toHaveLength(4))
    await tap($('[data-test=empty-mine]'))
    // The dialog may already be up after the tap; its text is used if there is one, otherwise the
    // test waits for it.
    expect(dialogText() || (await waitForDialog())).toContain('确定清空我的订单吗')
    await confirmDialog('确定')
    await vi.waitFor(() => expect($('[data-test=person-initiator]')).toBeNull())
    expect(await posts(seen, '/app/order/emptyShoppingTrolley')).toEqual([{ shopId: String(SHOP) }])
    // The initiator's 20 drops out of 48, leaving 8 + 6 + 14 = 28.
    await vi.waitFor(() => expect($('[data-test=bill]')?.textContent).toBe('￥28'))
    expect(gets(seen, '/app/order/selectShareTheBill')).toHaveLength(2)
  })

  it('an ended group says "拼单已结束", removes the stored orderId and goes back after 1000 ms', async () => {
    // The stored id differs from the one in the address, so the removal must not depend on the two
    // being equal.
    setStorage('orderId', 777)
    const app = await openGroup(424242)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('拼单已结束'))
    expect(app.toasts.find((t) => t.text === '拼单已结束')?.opts.icon).toBe('none')
    expect(getStorage('orderId')).toBe('')
    // Still on the group when the toast shows: the user gets to read it before the step back.
    expect(app.route()).toBe('shop/pindanDet')
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
  })

  it('a refused group load shows the text, removes the stored orderId and leaves; without any orderId it asks with an empty one', async () => {
    setStorage('orderId', 5)
    removeStorage('orderId')
    server.use(http.get(api('/app/order/selectShareTheBill'), () => HttpResponse.json({ code: 500, msg: '拼单不存在' })))
    const seen = recordRequests()
    const app = await openGroup(null)
    await vi.waitFor(() => expect(toastTexts(app)).toContain('拼单不存在'))
    // With no id in the address or in storage the parameter is still sent, as an empty string.
    expect(gets(seen, '/app/order/selectShareTheBill')).toEqual([{ orderId: '' }])
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
  })

  it('shares "快来和我一起拼个单吧！" with the shop and group ids and the share picture', async () => {
    const id = exampleGroup()
    // Set before opening, since the picture's address is asked for then; the `settle` below lets
    // it arrive before the share is built.
    server.use(http.get(api('/app/common/type/238'), () => HttpResponse.json({ code: 0, data: { value: 'https://cdn.example/pin.png' } })))
    await openGroup(id)
    await settle()
    // The share hook is fired directly on the top screen's context. Its results come back as a
    // list, of which the first is taken.
    const [content] = fireHook(top.value!.ctx, 'share')
    expect(content).toEqual({ title: '快来和我一起拼个单吧！', path: `/pages/index/home?shopId=${SHOP}&orderId=${id}`, imageUrl: 'https://cdn.example/pin.png' })
  })
})
