/*
 * Drives the group-order menu through the mounted app against the mocked back end. A test first
 * shapes the mock data (a copied merchant, cart lines, an overridden reply), signs in where that
 * matters and starts the request log, then opens the menu and taps. Results are read from three
 * places: the screen and its toasts, the recorded requests, and the open order held by the mock.
 * The log covers only what is sent after recordRequests, so its position in a test decides which
 * requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { copyMerchant, demoGoods, openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { badge, cartHolds, gets, isShown, openMenu, openSpec, pick, posts, row, shown, signIn, SHOP, total } from '../../tests/shopMenu'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { setLocationPort } from '@/host/device/location'

// Each test here runs without a position, so no expectation depends on coordinates.
beforeEach(() => {
  setLocationPort({ getLocation: () => Promise.reject({ code: 2 }) })
})
// The port is shared state outside the test, so the rejecting one must not outlive it.
afterEach(() => setLocationPort(null))

/**
 * Looked up on every call, because navigation changes the visible screen and a stored element
 * would belong to the one left behind.
 */
const s = () => visibleScreen()

describe('group-order menu: what differs from the shop menu', () => {
  it('"配送约" in the header, the short line without sales, an empty category keeps its section, no minimum and no closed veil', async () => {
    // On shop/index the same flag value brings up the closed veil; here it has to leave the menu
    // usable.
    const m = copyMerchant(51, { putawayFlag: 1 })
    // Assigning a new array leaves the old one as it was for whoever else holds it. The three
    // existing categories plus this empty one give the 4 sections expected below.
    m.menu = [...m.menu, { classifyName: '空分类', goodsIds: [] }]
    signIn()
    const app = await openMenu('shop/goodsList', 51)
    expect(s().querySelector('[data-test=shop-delivery]')?.textContent).toBe('配送约30分钟')
    expect(row('椰子鸡').textContent).toContain('椰子鸡·现点现做')
    expect(row('椰子鸡').textContent).not.toContain('已售')
    expect(s().querySelectorAll('[data-test=section]')).toHaveLength(4)
    expect(s().querySelector('[data-test=closed-veil]')).toBeNull()
    expect(s().querySelector('[data-test=cart-minimum]')).toBeNull()
    // The button is active even with nothing in the cart, so the tap gets as far as the empty-cart
    // message.
    expect(s().querySelector('[data-test=cart-settle]')?.getAttribute('aria-disabled')).toBe('false')
    await tap(s().querySelector('[data-test=cart-settle]'))
    expect(app.toasts.at(-1)?.text).toBe('请先添加商品')
    // the detail link carries an empty group order
    await tap(row('椰子鸡').querySelector('[data-test=goods-open]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/goodsDet'))
    // The empty orderId is a real difference: the same link on shop/index has no such key, and
    // toEqual would fail if it were missing here.
    expect(top.value?.query).toEqual({ goodsId: String(demoGoods('椰子鸡').goodsId), shopId: '51', orderType: '2', orderId: '' })
  })

  it('a specification that has a line grows it by the chosen quantity without "添加成功"; another one joins as a new line', async () => {
    const userId = signIn()
    // The specification is written as the chosen values joined by a comma; the line is matched
    // only if the pick below gives the same text.
    cartHolds(userId, ['椰子鸡', 1, '大,辣'])
    const seen = recordRequests()
    const app = await openMenu('shop/goodsList')
    await vi.waitFor(() => expect(badge()).toBe('1'))
    const g = demoGoods('椰子鸡')
    let popup = await openSpec('椰子鸡')
    // Opening the popup fetches the lines of that goods. The add needs them to choose between
    // growing a line and joining a new one, hence the settle that follows.
    await vi.waitFor(() => expect(gets(seen, '/app/order/echoOrder')).toEqual([{ shopId: String(SHOP), goodsId: String(g.goodsId) }]))
    await settle()
    await pick(popup, '大', '辣')
    await tap(popup.querySelector('[data-test=quantity-plus]'))
    await tap(popup.querySelector('[data-test=spec-add]'))
    await vi.waitFor(() => expect(badge()).toBe('3'))
    const line = openOrderOf(userId, SHOP)!.lines[0]
    // num is the quantity added, not the new count: the line holds 1, the popup sends 2, and the
    // badge reaches 3.
    expect(gets(seen, '/app/order/updateGoodsNum')).toEqual([{ orderGoodsId: String(line.id), type: '1', num: '2', shopId: String(SHOP) }])
    expect(app.toasts.map((t) => t.text)).not.toContain('添加成功')
    expect(isShown('[data-test=spec-popup]')).toBe(false)

    popup = await openSpec('椰子鸡')
    await settle()
    // The plus is not tapped again. The popup keeps the quantity 2 from the previous add, which is
    // why the join below sends num 2.
    await pick(popup, '小', '不辣')
    await tap(popup.querySelector('[data-test=spec-add]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    const small = g.sku.find((x) => x.detailJson === '小,不辣')!
    // Joining from this menu also sends an orderId, empty here; the join on shop/index leaves the
    // key out.
    expect(await posts(seen, '/app/order/joinOrder')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '小,不辣', skuId: String(small.id), num: '2', shopId: String(SHOP), orderId: '' }])
    expect(seen.filter((r) => r.path === '/app/local/order/insertOrder')).toHaveLength(0)
    await vi.waitFor(() => expect(openOrderOf(userId, SHOP)!.lines.map((l) => [l.skuMessage, l.goodsNum])).toEqual([['大,辣', 3], ['小,不辣', 2]]))
  })

  it('a goods without lines opened right after one with lines joins; the earlier goods\' line stays as it was', async () => {
    const userId = signIn()
    cartHolds(userId, ['清蒸石斑鱼', 1])
    const seen = recordRequests()
    await openMenu('shop/goodsList')
    await vi.waitFor(() => expect(badge()).toBe('1'))
    // Opened and closed only to have this goods' lines fetched, so that the next goods could be
    // confused with it.
    let popup = await openSpec('清蒸石斑鱼')
    await vi.waitFor(() => expect(gets(seen, '/app/order/echoOrder')).toHaveLength(1))
    await settle()
    await tap(popup.querySelector('[data-test=spec-close]'))
    // the second goods' lines are still on their way when the add is tapped
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Installed after the first goods' lines were answered, so only the second lookup hangs until
    // release is called.
    server.use(http.get(api('/app/order/echoOrder'), async () => (await held, HttpResponse.json({ code: 0, data: [] }))))
    popup = await openSpec('老爸茶')
    await tap(popup.querySelector('[data-test=spec-add]'))
    release()
    await vi.waitFor(() => expect(badge()).toBe('2'))
    // An update here would mean the add had used the lines of the goods opened before.
    expect(gets(seen, '/app/order/updateGoodsNum')).toEqual([])
    expect(openOrderOf(userId, SHOP)!.lines.map((l) => [l.goodsName, l.goodsNum])).toEqual([['清蒸石斑鱼', 1], ['老爸茶', 1]])
  })

  it('a goods without skus opens the popup like any other', async () => {
    signIn()
    // Emptied before the menu opens, so the goods arrives without skus. On shop/index such a goods
    // skips the popup and goes straight into the cart.
    demoGoods('老爸茶').sku = []
    await openMenu('shop/goodsList')
    const popup = await openSpec('老爸茶')
    expect(popup.querySelector('[data-test=spec-chosen]')?.textContent).toBe('')
  })

  it('emptying asks again for the lines of the goods last opened, and the reload leaves count and total at 0', async () => {
    const userId = signIn()
    cartHolds(userId, ['清蒸石斑鱼', 2])
    const seen = recordRequests()
    await openMenu('shop/goodsList')
    await vi.waitFor(() => expect(badge()).toBe('2'))
    await openSpec('清蒸石斑鱼')
    await tap(shown('[data-test=spec-popup]').querySelector('[data-test=spec-close]'))
    await tap(s().querySelector('[data-test=cart-bar]'))
    await vi.waitFor(() => shown('[data-test=cart-popup]'))
    await tap(shown('[data-test=cart-empty]'))
    await vi.waitFor(() => expect([badge(), total()]).toEqual(['', '￥0']))
    expect(isShown('[data-test=cart-popup]')).toBe(false)
    const fish = String(demoGoods('清蒸石斑鱼').goodsId)
    // The first request comes from opening the popup, the second from emptying the cart.
    expect(gets(seen, '/app/order/echoOrder').map((q) => q.goodsId)).toEqual([fish, fish])
  })

  it('the group-order picture posts shareTheBill and opens the group order; signed out it opens the login', async () => {
    let app = await openMenu('shop/goodsList')
    await tap(s().querySelector('[data-test=group-order]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    const userId = signIn()
    // Started after the signed-out part, so the log holds the signed-in visit alone.
    const seen = recordRequests()
    app = await openMenu('shop/goodsList')
    await tap(s().querySelector('[data-test=group-order]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/pindanDet'))
    expect(await posts(seen, '/app/order/shareTheBill')).toEqual([{ shopId: String(SHOP) }])
    expect(top.value?.query).toEqual({ shopId: String(SHOP), orderId: String(openOrderOf(userId, SHOP)!.orderId) })
  })

  // The replies are functions so that each request gets a fresh response; a response body can be
  // read only once.
  it.each([
    ['a refusal', '拼单暂不可用', () => HttpResponse.json({ code: 500, msg: '拼单暂不可用' })],
    ['no reply', '网络异常，请稍后再试', () => HttpResponse.error()],
  ])('the group-order picture given %s stays on the menu and says "%s"', async (_case, said, reply) => {
    signIn()
    server.use(http.post(api('/app/order/shareTheBill'), reply))
    const app = await openMenu('shop/goodsList')
    await tap(s().querySelector('[data-test=group-order]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe(said))
    expect(app.route()).toBe('shop/goodsList')
  })

  it('evaluations: counts and names as received, no shop reply; shares its own route', async () => {
    server.use(
      http.get(api('/app/goods/selectEvaluateByShopId'), () =>
        HttpResponse.json({ code: 0, data: { goodReputation: 3, pageUtils: { list: [{ id: 1, nickName: '', score: 4, evaluateMessage: '好', shopReplyMessage: '谢谢' }] } } }),
      ),
    )
    await openMenu('shop/goodsList')
    await tap(s().querySelector('[data-test=tab-evaluate]'))
    await vi.waitFor(() => expect(s().querySelectorAll('[data-test=evaluation]')).toHaveLength(1))
    expect([...s().querySelectorAll('[data-test=grade]')].map((b) => b.textContent?.trim())).toEqual(['全部评论', '好评(3)', '中评()', '差评()'])
    // The empty nickname stays empty, and the reply text in the data is not rendered.
    expect(s().querySelector('[data-test=evaluation-name]')?.textContent).toBe('')
    expect(s().querySelector('[data-test=evaluation-reply]')).toBeNull()
    const [content] = fireHook(top.value!.ctx, 'share')
    expect(content).toEqual({ title: '椰风海鲜大排档', path: `shop/goodsList?shopId=${SHOP}`, imageUrl: shopWorld.merchants.get(SHOP)!.shopCover })
  })
})
