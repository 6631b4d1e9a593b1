/*
 * Exercises the shop menu through the mounted app: loading, the cart read that waits for the first
 * banner, the two linked columns, the cart, buying, evaluations and the merchant tab. A typical
 * test seeds the mock shop, opens the menu, taps, and compares the screen with the recorded
 * requests and the mock's own orders. The page treats the open order on the back end as its cart,
 * so a successful change is followed by a new read that feeds badge and total. Ports and timers
 * are global and are put back after each test; replies and recorders must be in place before the
 * step they concern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { copyMerchant, demoGoods, openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { byText, mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { badge, cartHolds, gets, isShown, openMenu, openSpec, pick, posts, row, shown, signIn, SHOP, total } from '../../tests/shopMenu'
import { fireHook } from '@/host/lifecycle'
import { back, open, top } from '@/host/stack'
import { setLocationPort, type OpenLocationOptions } from '@/host/device/location'
import { setPhonePort } from '@/host/device/phone'
import { isLoading } from '@/host/ui'
import { removeStorage } from '@/host/store'

/**
 * A function rather than a ready promise, so the rejection comes into being only when the page
 * asks and can handle it.
 */
const noFix = () => Promise.reject({ code: 2, errMsg: 'getLocation:fail' })

// A test that needs a position or a map sets its own port over this one before the page asks for
// it.
beforeEach(() => {
  setLocationPort({ getLocation: noFix })
})

// Restored here rather than at the end of the test that fakes the timers, so a failed expectation
// there cannot leave the later tests on a fake clock.
afterEach(() => {
  setLocationPort(null)
  setPhonePort(null)
  vi.useRealTimers()
})

const screenText = () => visibleScreen().textContent ?? ''
const categories = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=category]')]
/**
 * Gives the index of the highlighted category, or -1 when none carries the class.
 */
const highlighted = () => categories().findIndex((c) => c.classList.contains('menu__category--on'))

describe('shop menu: opening', () => {
  it('asks for a fix and sends the menu with lng and lat; the title becomes the shop name; the overlay goes', async () => {
    // Set before the menu opens, because the position is asked for during opening and goes out
    // with the menu request.
    setLocationPort({ getLocation: async () => ({ lat: 20.03, lng: 110.33 }) })
    const seen = recordRequests()
    await openMenu()
    expect(gets(seen, '/app/goods/selectGoodsList')).toEqual([{ shopId: String(SHOP), lng: '110.33', lat: '20.03' }])
    expect(top.value?.ctx.title.value).toBe('椰风海鲜大排档')
    expect(isLoading()).toBe(false)
    // the open order is read on show, signed in or not
    expect(gets(seen, '/app/order/selectAllOrderList')[0]).toEqual({ shopId: String(SHOP), status: '1', page: '1', limit: '1000' })
    expect(screenText()).toContain('销量 1280')
    expect(screenText()).toContain('约30分钟')
    expect(screenText()).toContain('公告：欢迎光临')
  })

  it('without a fix the menu still loads, without a position; a shop without a notice says "暂无公告"', async () => {
    // An errand time of 0 removes the whole minutes text instead of showing 0 minutes.
    copyMerchant(41, { shopNotice: '', errandTime: 0 })
    const seen = recordRequests()
    await openMenu('shop/index', 41)
    // Without a fix both parameters are still sent, as empty strings.
    expect(gets(seen, '/app/goods/selectGoodsList')).toEqual([{ shopId: '41', lng: '', lat: '' }])
    expect(screenText()).toContain('公告：暂无公告')
    expect(screenText()).not.toContain('分钟')
  })

  it('a refused menu shows the empty block; "全部商品" asks again', async () => {
    // One handler serves both phases. While the flag is set it refuses; afterwards it returns
    // nothing, and the request falls through to the regular mock handler.
    let refuse = true
    server.use(http.get(api('/app/goods/selectGoodsList'), () => (refuse ? HttpResponse.json({ code: 500, msg: 'x' }) : undefined)))
    const seen = recordRequests()
    await mountApp(`/shop/index?shopId=${SHOP}`)
    await vi.waitFor(() => expect(screenText()).toContain('暂无内容'))
    refuse = false
    await tap(visibleScreen().querySelector('[data-test=tab-goods]'))
    await vi.waitFor(() => expect(categories()).toHaveLength(3))
    // One request is the refused one from opening, the other comes from tapping the tab.
    expect(gets(seen, '/app/goods/selectGoodsList')).toHaveLength(2)
  })

  it('a goods row opens the menu goods detail with goodsId, shopId and orderType 2', async () => {
    const app = await openMenu()
    const g = demoGoods('椰子鸡')
    // This menu shows the sales figure in the row; the group-order menu leaves it out.
    expect(row('椰子鸡').textContent).toContain('已售 ')
    await tap(row('椰子鸡').querySelector('[data-test=goods-open]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/goodsDet'))
    expect(top.value?.query).toEqual({ goodsId: String(g.goodsId), shopId: String(SHOP), orderType: '2' })
  })

  it('shares its own route with the shop id, the name and the cover', async () => {
    await openMenu()
    const [content] = fireHook(top.value!.ctx, 'share')
    expect(content).toEqual({ title: '椰风海鲜大排档', path: `shop/index?shopId=${SHOP}`, imageUrl: shopWorld.merchants.get(SHOP)!.shopCover })
  })
})

describe('shop menu: the first banner goes first', () => {
  // The cart has no endpoint of its own: it is read from the order list, narrowed to the shop and
  // status 1.
  const CART = '/app/order/selectAllOrderList'
  const firstBanner = () => visibleScreen().querySelector<HTMLImageElement>('img.menu__banner-pic')!
  // A picture that is being held back is rendered without a src attribute, so the missing
  // attribute is what marks it.
  const held = () => [...visibleScreen().querySelectorAll<HTMLImageElement>('img.menu__cover, img.menu__row-cover')].filter((i) => !i.hasAttribute('src'))

  /** The menu is on screen, its first banner not yet. */
  async function openBeforeBanner(shopId: number = SHOP) {
    const app = await mountApp(`/shop/index?shopId=${shopId}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).not.toBe(''))
    await settle()
    return app
  }

  // A banner that fails to load has to release the cart just as a loaded one does, or a broken
  // picture would keep the cart away for good.
  it.each(['load', 'error'])('the cart list waits for the first banner; after its %s it is asked once and the bar shows it', async (event) => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 3])
    const seen = recordRequests()
    await openBeforeBanner()
    // That something does not happen cannot be polled for, so a fixed pause gives a premature
    // request the time to show up.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(gets(seen, '/app/goods/selectGoodsList')).toHaveLength(1)
    expect(gets(seen, CART)).toEqual([])
    expect(badge()).toBe('')
    // The image event is dispatched by hand, which lets the test decide when the banner counts as
    // finished.
    firstBanner().dispatchEvent(new Event(event))
    await vi.waitFor(() => expect(badge()).toBe('3'))
    // Three at 6 each make 18.
    expect(total()).toBe('￥18')
    expect(gets(seen, CART)).toEqual([{ shopId: String(SHOP), status: '1', page: '1', limit: '1000' }])
  })

  it('a shop without banners holds nothing back: the cover, the goods pictures and the cart come at once', async () => {
    // With no banner there is no image event to wait for, so the page has to go on by itself.
    copyMerchant(44, { shopBanner: '' })
    signIn()
    const seen = recordRequests()
    await openBeforeBanner(44)
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(visibleScreen().querySelector('.menu__banner')).toBeNull()
    expect(held()).toEqual([])
    expect(gets(seen, CART)).toEqual([{ shopId: '44', status: '1', page: '1', limit: '1000' }])
  })

  it('a tap on the cart bar before the cart came opens it with the lines; the banner then asks for nothing more', async () => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 2])
    const seen = recordRequests()
    const app = await openBeforeBanner()
    expect(gets(seen, CART)).toEqual([])
    // Whether the cart is empty is not known yet, so the tap has to fetch it first and only then
    // choose between the popup and the empty-cart message.
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    await vi.waitFor(() => expect(shown('[data-test=cart-popup]').textContent).toContain('老爸茶'))
    expect(app.toasts.map((t) => t.text)).not.toContain('请先添加商品')
    firstBanner().dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    // The tap already fetched the cart, so the late banner event must not cause a second read.
    expect(gets(seen, CART)).toHaveLength(1)
    expect(badge()).toBe('2')
  })

  // Each row gives the lines in the cart, the path the add must use and the path it must not. The
  // casts keep the tuple type, which the empty list could not supply by itself.
  it.each([
    ['a cart with lines joins them', [['老爸茶', 1]] as [string, number][], '/app/order/joinOrder', '/app/local/order/insertOrder'],
    ['an empty cart starts the open order', [] as [string, number][], '/app/local/order/insertOrder', '/app/order/joinOrder'],
  ])('"加入购物车" before the cart came: %s', async (_case, lines, sent, notSent) => {
    const userId = signIn()
    cartHolds(userId, ...lines)
    const seen = recordRequests()
    const app = await openBeforeBanner()
    // The add happens while the cart is still unknown. It has to wait for the cart, since the
    // lines decide whether the goods joins an order or starts one.
    const popup = await openSpec('清蒸石斑鱼')
    await tap(popup.querySelector('[data-test=spec-add]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    const fish = demoGoods('清蒸石斑鱼')
    // This goods has no specification rows, so its text is empty, yet the id of its first sku is
    // sent all the same.
    expect(await posts(seen, sent)).toEqual([{ goodsId: String(fish.goodsId), skuMessage: '', skuId: String(fish.sku[0].id), num: '1', shopId: String(SHOP) }])
    expect(seen.filter((r) => r.path === notSent)).toEqual([])
    // The cart starts with one item or none and one is added, giving 2 or 1.
    await vi.waitFor(() => expect(badge()).toBe(String(lines.length + 1)))
  })

  it('leaving before the first banner came: the cart is never asked for', async () => {
    signIn()
    const seen = recordRequests()
    // Another screen is mounted first so that there is something to go back to.
    await mountApp(`/shop/shopIndex?shopId=${SHOP}`)
    await open(`/shop/index?shopId=${SHOP}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).toBe('椰风海鲜大排档'))
    // No banner event has been dispatched up to here, so the cart read is still pending when the
    // screen goes away.
    await back()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(gets(seen, CART)).toEqual([])
  })
})

describe('shop menu: the two columns', () => {
  /** Gives each section a height (the page lays nothing out under test). */
  function layOut(heights: number[]) {
    const sections = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=section]')]
    let topAt = 0
    sections.forEach((s, i) => {
      Object.defineProperty(s, 'offsetHeight', { configurable: true, value: heights[i] })
      Object.defineProperty(s, 'offsetTop', { configurable: true, value: topAt })
      topAt += heights[i]
    })
  }
  function column(): HTMLElement {
    return visibleScreen().querySelector<HTMLElement>('[data-test=goods-column]')!
  }
  // Setting the position alone is not relied on to notify the page; the event is sent explicitly,
  // after scrollTop, so that the listener reads the new value.
  async function scrollTo(s: number) {
    const col = column()
    col.scrollTop = s
    col.dispatchEvent(new Event('scroll'))
    await settle(1)
  }

  it('scrolling highlights the category in view; bounds are strict and offset 0 changes nothing', async () => {
    await openMenu()
    expect(categories().map((c) => c.textContent?.trim())).toEqual(['招牌推荐', '小吃', '饮品'])
    expect(highlighted()).toBe(0)
    // Has to follow openMenu, since the sections must exist before they can be given heights.
    layOut([400, 400, 400])
    // 500 lies between the tops 400 and 800, so section 1 is in view.
    await scrollTo(500)
    expect(highlighted()).toBe(1)
    await scrollTo(800) // exactly the top of section 2
    expect(highlighted()).toBe(1)
    await scrollTo(801)
    expect(highlighted()).toBe(2)
    // No section starts above offset 0 under the strict comparison, so the highlight stays on 2
    // instead of returning to the first category.
    await scrollTo(0)
    expect(highlighted()).toBe(2)
    // 10 lies strictly between 0 and 400, which is enough to bring the first category back.
    await scrollTo(10)
    expect(highlighted()).toBe(0)
  })

  it('tapping a category scrolls its section to the top and the category column by 50 px a row; the passing sections keep off the highlight', async () => {
    await openMenu()
    layOut([400, 400, 400])
    const col = column()
    const nav = visibleScreen().querySelector<HTMLElement>('.menu__nav')!
    const goodsMoves: unknown[] = []
    const navMoves: unknown[] = []
    // The recorders replace the real scrolling, so the targets can be compared and the columns
    // stay put; the passing positions are then played in by hand.
    col.scrollTo = ((o: ScrollToOptions) => goodsMoves.push(o)) as typeof col.scrollTo
    nav.scrollTo = ((o: ScrollToOptions) => navMoves.push(o)) as typeof nav.scrollTo
    await tap(categories()[2])
    expect(highlighted()).toBe(2)
    // Section 2 starts after two sections of 400, hence 800.
    expect(goodsMoves).toEqual([{ top: 800, behavior: 'smooth' }])
    // At 50 px a row, category 2 begins at 100; the column stops at 50, one row short of it.
    expect(navMoves).toEqual([{ top: 50, behavior: 'smooth' }])
    // the animation passes section 1 on its way
    await scrollTo(500)
    // Position 500 would normally select category 1, but the tapped category keeps the highlight
    // while its own scroll is under way.
    expect(highlighted()).toBe(2)
    // the first category scrolls the category column to its top
    await tap(categories()[0])
    expect(navMoves.at(-1)).toEqual({ top: 0, behavior: 'smooth' })
    // once the user scrolls by hand the highlight follows again
    col.dispatchEvent(new Event('pointerdown'))
    await scrollTo(500)
    expect(highlighted()).toBe(1)
  })

  it('after "评价" and back to "全部商品" the sections are measured again', async () => {
    await openMenu()
    layOut([400, 400, 400])
    await scrollTo(500)
    expect(highlighted()).toBe(1)
    await tap(visibleScreen().querySelector('[data-test=tab-evaluate]'))
    await tap(visibleScreen().querySelector('[data-test=tab-goods]'))
    await settle()
    // With the new heights the tops are 0, 100 and 200, so 250 falls in section 2. Measurements
    // kept from before would put it in section 0, which reached down to 400.
    layOut([100, 100, 100])
    await scrollTo(250)
    expect(highlighted()).toBe(2)
  })
})

// Adding, changing and emptying go through requests, and the tests compare the page with the open
// order kept by the mock, so the two cannot drift apart unnoticed.
describe('shop menu: the cart as the open order', () => {
  it('the first add posts the local insert and says "添加成功"; the next joins; badge and total follow the back end', async () => {
    const userId = signIn()
    const seen = recordRequests()
    const app = await openMenu()
    expect([badge(), total()]).toEqual(['', '￥0'])

    let popup = await openSpec('椰子鸡')
    // Nothing is chosen yet, so the add stops with a message and no request; the insert expected
    // further down is the only one.
    await tap(popup.querySelector('[data-test=spec-add]'))
    expect(app.toasts.at(-1)?.text).toBe('请选择正确的商品规格')
    // Picked in reverse on purpose: the text follows the order of the specification rows, not of
    // the taps. It has to, because the sku is found by that exact text.
    await pick(popup, '辣', '大')
    expect(popup.querySelector('[data-test=spec-chosen]')?.textContent).toBe('大,辣')
    expect(popup.querySelector('[data-test=spec-price]')?.textContent).toBe('￥78')
    await tap(popup.querySelector('[data-test=quantity-plus]'))
    await tap(popup.querySelector('[data-test=spec-add]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    const g = demoGoods('椰子鸡')
    const sku = g.sku.find((s) => s.detailJson === '大,辣')!
    expect(await posts(seen, '/app/local/order/insertOrder')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '大,辣', skuId: String(sku.id), num: '2', shopId: String(SHOP) }])
    // The badge sums quantities, not lines: one line of 2 shows 2, and its total is 2 × 78 = 156.
    await vi.waitFor(() => expect(badge()).toBe('2'))
    expect(total()).toBe('￥156')
    expect(isShown('[data-test=spec-popup]')).toBe(false)

    // the quantity stays for the next goods; a goods without rows sends an empty specification
    popup = await openSpec('清蒸石斑鱼')
    expect(popup.querySelector<HTMLInputElement>('[data-test=quantity]')?.value).toBe('2')
    expect(popup.querySelector('[data-test=spec-chosen]')?.textContent).toBe('')
    await tap(popup.querySelector('[data-test=spec-add]'))
    // Two of each goods make 4, although the cart has just two lines.
    await vi.waitFor(() => expect(badge()).toBe('4'))
    const fish = demoGoods('清蒸石斑鱼')
    expect(await posts(seen, '/app/order/joinOrder')).toEqual([{ goodsId: String(fish.goodsId), skuMessage: '', skuId: String(fish.sku[0].id), num: '2', shopId: String(SHOP) }])
    expect(openOrderOf(userId, SHOP)!.lines.map((l) => [l.goodsName, l.goodsNum])).toEqual([
      ['椰子鸡', 2],
      ['清蒸石斑鱼', 2],
    ])
    // The insert only starts the open order; the second add found one and joined it.
    expect(seen.filter((r) => r.path === '/app/local/order/insertOrder')).toHaveLength(1)
  })

  it('the cart survives leaving the menu: opening it again shows the open order', async () => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 3])
    await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('3'))
    expect(total()).toBe('￥18')
    // The second opening gets no lines from the test, so the 3 must come from the order on the
    // back end.
    await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('3'))
  })

  it('plus and minus of a line: at once, reloaded on success, undone with the message on refusal; code 200 counts as done', async () => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 2])
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('2'))
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    // Looked up anew each time, so the checks read the popup as it is at that moment.
    const popup = () => shown('[data-test=cart-popup]')
    await vi.waitFor(() => popup())
    const num = () => popup().querySelector('[data-test=cart-num]')?.textContent
    expect(popup().textContent).toContain('已选餐品')

    await tap(popup().querySelector('[data-test=cart-plus]'))
    // The third item brings the total from 12 to 18.
    await vi.waitFor(() => expect(total()).toBe('￥18'))
    expect(num()).toBe('3')

    // The handler reads this variable at each request, so assigning a new answer changes the next
    // reply without another handler.
    let answer: Record<string, unknown> = { code: 500, msg: '库存不足' }
    server.use(http.get(api('/app/order/updateGoodsNum'), () => HttpResponse.json(answer)))
    // A bare click and a single tick catch the number before the reply is in. It goes from 3 to 4
    // at once and returns to 3 when the refusal arrives.
    popup().querySelector<HTMLElement>('[data-test=cart-plus]')!.click()
    await nextTick()
    expect(num()).toBe('4')
    await vi.waitFor(() => expect(num()).toBe('3'))
    expect(app.toasts.at(-1)?.text).toBe('库存不足')

    answer = { code: 500, msg: '不能再减了' }
    popup().querySelector<HTMLElement>('[data-test=cart-minus]')!.click()
    await nextTick()
    // The same the other way round: 3 drops to 2 and comes back.
    expect(num()).toBe('2')
    await vi.waitFor(() => expect(num()).toBe('3'))
    expect(app.toasts.at(-1)?.text).toBe('不能再减了')

    // a refusal without a text is undone without an empty toast
    answer = { code: 500 }
    // The last toast would still be the earlier refusal, so only the number of toasts can show
    // that no new one appeared.
    const toastsBefore = app.toasts.length
    popup().querySelector<HTMLElement>('[data-test=cart-minus]')!.click()
    await nextTick()
    expect(num()).toBe('2')
    await vi.waitFor(() => expect(num()).toBe('3'))
    expect(app.toasts).toHaveLength(toastsBefore)

    // a result envelope's 200 is done too: the cart is read again
    answer = { code: 200, message: 'success' }
    // Started this late so that the single cart read expected is the one caused by this minus.
    const seen = recordRequests()
    await tap(popup().querySelector('[data-test=cart-minus]'))
    await vi.waitFor(() => expect(gets(seen, '/app/order/selectAllOrderList')).toHaveLength(1))
    // Type 2 goes with taking away, type 1 with adding; num is the step of one, not the remaining
    // quantity.
    expect(gets(seen, '/app/order/updateGoodsNum')).toEqual([{ orderGoodsId: String(openOrderOf(userId, SHOP)!.lines[0].id), type: '2', num: '1', shopId: String(SHOP) }])
  })

  it('a line change without any reply is undone and says "网络异常，请稍后再试"', async () => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 2])
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('2'))
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    const popup = () => shown('[data-test=cart-popup]')
    await vi.waitFor(() => popup())
    const num = () => popup().querySelector('[data-test=cart-num]')?.textContent
    // A network error carries no message from the back end, so the page has to supply its own
    // text.
    server.use(http.get(api('/app/order/updateGoodsNum'), () => HttpResponse.error()))
    popup().querySelector<HTMLElement>('[data-test=cart-plus]')!.click()
    await nextTick()
    // The optimistic 3 is visible first; the failed request then brings back 2.
    expect(num()).toBe('3')
    await vi.waitFor(() => expect(num()).toBe('2'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('网络异常，请稍后再试'))
  })

  it('"清空购物车" closes the popup and leaves count and total at 0; the bar then says "请先添加商品"', async () => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 2], ['椰丝糯米粑', 1])
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('3'))
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    await vi.waitFor(() => shown('[data-test=cart-popup]'))
    await tap(shown('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(isShown('[data-test=cart-popup]')).toBe(false))
    // An emptied cart shows no badge at all rather than a 0, while the total stays visible.
    expect([badge(), total()]).toEqual(['', '￥0'])
    // The order itself still exists in the mock; only its lines are gone.
    expect(openOrderOf(userId, SHOP)!.lines).toEqual([])
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    expect(app.toasts.at(-1)?.text).toBe('请先添加商品')
  })

  it.each([
    ['a refusal', '购物车繁忙', () => HttpResponse.json({ code: 500, msg: '购物车繁忙' })],
    ['no reply', '网络异常，请稍后再试', () => HttpResponse.error()],
  ])('"清空购物车" given %s keeps the cart and says "%s"', async (_case, said, reply) => {
    const userId = signIn()
    cartHolds(userId, ['老爸茶', 2])
    // Only the emptying request is overridden, so the cart still loads normally before the tap.
    server.use(http.post(api('/app/order/emptyShoppingTrolley'), reply))
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('2'))
    await tap(visibleScreen().querySelector('[data-test=cart-bar]'))
    await vi.waitFor(() => shown('[data-test=cart-popup]'))
    await tap(shown('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe(said))
    // On failure the popup stays open with the lines in it, so the user can try again.
    expect(isShown('[data-test=cart-popup]')).toBe(true)
    expect(badge()).toBe('2')
  })

  it('an open order without lines, or none at all, is the empty cart with total 0 and no badge', async () => {
    signIn()
    // The reply contradicts itself on purpose: an amount of 12 but no lines. The lines come as a
    // list of lists, so the outer one has length 1 although the cart is empty, and the total must
    // be 0 regardless of the amount.
    server.use(http.get(api('/app/order/selectAllOrderList'), () => HttpResponse.json({ code: 0, data: { money: 12, pageUtils: { list: [{ orderId: 5, orderGoodsList: [[]] }] } } })))
    await openMenu()
    expect([badge(), total()]).toEqual(['', '￥0'])
  })

  // The two rows sit on either side of the limit: 19.90 is too little, while 2 × 6 + 8 = 20.00
  // just reaches it, so the comparison has to include equality.
  it.each([
    ['19.90 under a minimum of 20: greyed, and a tap acts as a tap on the bar', [['柠檬红茶', 1], ['鲜榨椰汁', 1, '中杯']] as const, false],
    ['20.00 at a minimum of 20: opens the checkout', [['老爸茶', 2], ['椰丝糯米粑', 1]] as const, true],
  ])('"去结算" with %s', async (_name, lines, active) => {
    const userId = signIn()
    // The rows are read-only because of the const assertions, so they are cast back to the mutable
    // tuples that cartHolds is given elsewhere.
    cartHolds(userId, ...(lines as unknown as [string, number, string?][]))
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).not.toBe(''))
    expect(visibleScreen().querySelector('[data-test=cart-minimum]')?.textContent).toBe('20元起送')
    const settleBtn = visibleScreen().querySelector<HTMLElement>('[data-test=cart-settle]')!
    expect(settleBtn.getAttribute('aria-disabled')).toBe(String(!active))
    // The grey state is carried by aria-disabled alone. A truly disabled button would swallow the
    // click, and this one still has to open the cart.
    expect(settleBtn.hasAttribute('disabled')).toBe(false)
    await tap(settleBtn)
    if (active) {
      await vi.waitFor(() => expect(app.route()).toBe('shop/confirmOrder'))
      expect(top.value?.query).toEqual({ shopId: String(SHOP), orderType: '2' })
    } else {
      await vi.waitFor(() => shown('[data-test=cart-popup]'))
      expect(app.route()).toBe('shop/index')
      // in the popup the greyed button does nothing
      await tap(shown('[data-test=popup-settle]'))
      expect(app.route()).toBe('shop/index')
    }
  })

  it('a shop without a minimum shows no "元起送"; active "去结算" on an empty cart says "请先添加商品"; signed out it opens the login', async () => {
    // A minimum of 0 means no limit, so the button is active even for an empty cart and the tap
    // ends at the message.
    copyMerchant(42, { minimumDelivery: 0 })
    signIn()
    let app = await openMenu('shop/index', 42)
    expect(visibleScreen().querySelector('[data-test=cart-minimum]')).toBeNull()
    await tap(visibleScreen().querySelector('[data-test=cart-settle]'))
    expect(app.toasts.at(-1)?.text).toBe('请先添加商品')
    // Both keys are removed and the menu is opened again, so the second visit starts signed out.
    removeStorage('userId')
    removeStorage('token')
    const seen = recordRequests()
    app = await openMenu('shop/index', 42)
    // The cart is read for a signed-out visitor too; it is the tap on checkout that leads to the
    // login.
    expect(gets(seen, '/app/order/selectAllOrderList')).toHaveLength(1)
    await tap(visibleScreen().querySelector('[data-test=cart-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
  })

  it('"立即购买" posts buy-now with orderType 2 and opens the payment; a goods out of stock has both buttons off', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openMenu()
    let popup = await openSpec('炸虾饼')
    expect(popup.querySelector('[data-test=spec-stock]')?.textContent).toBe('库存不足')
    // Here the buttons are really disabled, unlike the grey checkout button, because a tap on them
    // has nothing else to do.
    expect(popup.querySelector<HTMLButtonElement>('[data-test=spec-add]')!.disabled).toBe(true)
    expect(popup.querySelector<HTMLButtonElement>('[data-test=spec-buy]')!.disabled).toBe(true)
    await tap(popup.querySelector('[data-test=spec-close]'))
    popup = await openSpec('椒盐皮皮虾')
    await pick(popup, '清蒸')
    await tap(popup.querySelector('[data-test=spec-buy]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/payOrder'))
    const g = demoGoods('椒盐皮皮虾')
    const [body] = await posts(seen, '/app/order/buyGoods')
    // The chosen value belongs to the second sku, hence index 1; the order type goes along in the
    // body as well as to the payment screen.
    expect(body).toEqual({ goodsId: String(g.goodsId), skuMessage: '清蒸', skuId: String(g.sku[1].id), num: '1', shopId: String(SHOP), orderType: '2' })
    // The id is not known beforehand, so it is taken from the payment route and turned into a
    // number for the lookup in the mock's orders.
    const orderId = top.value?.query.orderId
    expect(top.value?.query.orderType).toBe('2')
    // The cart list is asked for with status 1, so an order at 0 is not what the cart reads.
    expect(shopWorld.orders.get(Number(orderId))?.status).toBe(0)
  })

  it.each([
    ['spec-add', '/app/order/joinOrder'],
    ['spec-buy', '/app/order/buyGoods'],
  ])('%s without any reply says "网络异常，请稍后再试", keeps the popup and can be tapped again', async (button, path) => {
    const userId = signIn()
    // One line in the cart makes the add use joinOrder, the path that fails in the first row.
    cartHolds(userId, ['老爸茶', 1])
    server.use(http.post(api(path), () => HttpResponse.error()))
    const seen = recordRequests()
    const app = await openMenu()
    await vi.waitFor(() => expect(badge()).toBe('1'))
    const popup = await openSpec('椒盐皮皮虾')
    await pick(popup, '清蒸')
    await tap(popup.querySelector(`[data-test=${button}]`))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('网络异常，请稍后再试'))
    expect(isShown('[data-test=spec-popup]')).toBe(true)
    expect(app.route()).toBe('shop/index')
    // A second request proves that the failure released the button and left the selection in
    // place.
    await tap(popup.querySelector(`[data-test=${button}]`))
    await vi.waitFor(() => expect(seen.filter((r) => r.path === path)).toHaveLength(2))
  })

  it('a goods without skus goes into the cart 500 ms after the plus, without the popup', async () => {
    signIn()
    const g = demoGoods('老爸茶')
    // Emptied before opening, so the menu already shows this goods as one without skus.
    g.sku = []
    const seen = recordRequests()
    const app = await openMenu()
    // Switched on only after the menu has loaded. The fake clock also moves along with real time,
    // so timers awaited in between still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(row('老爸茶').querySelector('[data-test=goods-plus]'))
    await settle()
    expect(isShown('[data-test=spec-popup]')).toBe(false)
    // The plus alone sends nothing; the add waits for its delay to run out.
    expect(seen.filter((r) => r.path === '/app/local/order/insertOrder')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // With no sku to take an id from, both the specification text and the sku id go out empty.
    expect(await posts(seen, '/app/local/order/insertOrder')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '', skuId: '', num: '1', shopId: String(SHOP) }])
  })

  it('signed out, "加入购物车" opens the login screen and sends nothing', async () => {
    const seen = recordRequests()
    const app = await openMenu()
    // The popup opens without a login; only the add requires one.
    const popup = await openSpec('清蒸石斑鱼')
    await tap(popup.querySelector('[data-test=spec-add]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('shop menu: evaluations and the merchant', () => {
  it('the first load sends an empty grade; "全部评论" sends 0; counts follow the reply; rows page on reach-bottom', async () => {
    const seen = recordRequests()
    await openMenu()
    await tap(visibleScreen().querySelector('[data-test=tab-evaluate]'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=evaluation]')).toHaveLength(10))
    // The expected counts come from the mock's own evaluations: a score of 4 or more is good, 3 is
    // middling, 2 or less is bad.
    const all = shopWorld.evaluations.filter((e) => e.shopId === SHOP)
    const good = all.filter((e) => e.score >= 4).length
    const grades = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=grade]')].map((b) => b.textContent?.trim())
    expect(grades()).toEqual(['全部评论', `好评(${good})`, `中评(${all.filter((e) => e.score === 3).length})`, `差评(${all.filter((e) => e.score <= 2).length})`])
    // The button for all evaluations is marked from the start, although the first request sent an
    // empty grade instead of its 0.
    expect(visibleScreen().querySelector('[aria-pressed=true][data-test=grade]')?.textContent?.trim()).toBe('全部评论')
    expect([...visibleScreen().querySelectorAll('[data-test=evaluation-name]')].map((n) => n.textContent)).toContain('匿名')
    expect(visibleScreen().querySelector('[data-test=evaluation-reply]')?.textContent).toMatch(/^商家回复:/)
    fireHook(top.value!.ctx, 'reachBottom')
    // The second page is added below the first, so up to 20 rows are shown, or fewer if the shop
    // has fewer.
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=evaluation]')).toHaveLength(Math.min(20, all.length)))
    await tap(byText(visibleScreen(), '全部评论', 'button'))
    await tap(byText(visibleScreen(), `好评(${good})`, 'button'))
    const asked = gets(seen, '/app/goods/selectEvaluateByShopId').map((q) => [q.page, q.grade, q.limit])
    // Reaching the bottom keeps the grade and raises the page; choosing a grade starts again at
    // page 1.
    expect(asked).toEqual([
      ['1', '', '10'],
      ['2', '', '10'],
      ['1', '0', '10'],
      ['1', '1', '10'],
    ])
    // A new grade replaces the rows: at most its own first ten remain, not the earlier ones plus
    // these.
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=evaluation]')).toHaveLength(Math.min(10, good)))
  })

  it('"商家": hours, the external map after authorisation, and the shop phone', async () => {
    const maps: OpenLocationOptions[] = []
    let auth: 'authorized' | 'denied' = 'denied'
    // The authorisation is read from the variable at each call, so changing it later affects the
    // next tap. The map opener records its options and reports success.
    setLocationPort({ getLocation: noFix, getLocationAuthorization: async () => auth, openLocation: (o) => (maps.push(o), true) })
    const dialled: string[] = []
    setPhonePort({ dial: (n) => dialled.push(n) })
    await openMenu()
    await tap(visibleScreen().querySelector('[data-test=tab-shop]'))
    const m = shopWorld.merchants.get(SHOP)!
    expect(visibleScreen().querySelector('[data-test=shop-hours]')?.textContent).toBe('营业时间：09:00-22:00')
    // The cart bar is hidden by style and stays in the document, so the check has to look at the
    // style of its container.
    expect(visibleScreen().querySelector('[data-test=cart-bar]')?.closest<HTMLElement>('.menu__bar')?.style.display).toBe('none')
    await tap(visibleScreen().querySelector('[data-test=shop-map]'))
    expect(maps).toEqual([])
    auth = 'authorized'
    // The denial is not remembered: the second tap asks again and this time gets through to the
    // map.
    await tap(visibleScreen().querySelector('[data-test=shop-map]'))
    expect(maps).toEqual([{ lat: m.shopLat, lng: m.shopLng, name: m.shopName, address: m.detailedAddress }])
    await tap(visibleScreen().querySelector('[data-test=shop-phone]'))
    expect(dialled).toEqual([m.phone])
  })

  it('a closed shop shows "店铺打烊啦" over the menu and "知道了" goes back', async () => {
    copyMerchant(43, { putawayFlag: 1 })
    // The shop's own page goes underneath, so that the button on the veil has a screen to return
    // to.
    const app = await mountApp(`/shop/shopIndex?shopId=${SHOP}`)
    await open('/shop/index?shopId=43')
    // The veil depends on the merchant data, so it appears only after the menu reply.
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=closed-veil]')).not.toBeNull())
    const veil = visibleScreen().querySelector<HTMLElement>('[data-test=closed-veil]')!
    expect(veil.textContent).toContain('店铺打烊啦')
    expect(veil.textContent).toContain('现在店铺已经打烊了,营业时间')
    expect(veil.querySelector('[data-test=closed-hours]')?.textContent).toBe('09:00-22:00')
    await tap(byText(veil, '知道了', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/shopIndex'))
    await back()
  })
})
