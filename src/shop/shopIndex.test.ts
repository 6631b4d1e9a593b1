/*
 * Drives the storefront screen through the whole app: a hash route is mounted against the mocked
 * back end, the visible screen is tapped or sent lifecycle hooks, and the tests then compare its
 * text, the stored keys, the route stack and the requests that went out. Most tests enter through
 * openStore, which also lets the first banner arrive, because the coupons, evaluations and table
 * lookup are held back until then. A request recorder sees what is sent after it starts, so where
 * it is created decides what a count means. Location, phone and share are replaced through ports
 * that are shared module state and are reset after each test. The star rating is checked apart, as
 * a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../mocks/handlers/account'
import { copyMerchant, DEMO_MERCHANT_ID, demoGoods, shopWorld } from '../../mocks/handlers/shop'
import { byText, confirmDialog, dialogText, mountApp, pictureCame, settle, tap, visibleScreen, waitForDialog } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { fireHook } from '@/host/lifecycle'
import { registerScreen } from '@/host/screens'
import { back, top } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { setLocationPort, type OpenLocationOptions } from '@/host/device/location'
import { setPhonePort } from '@/host/device/phone'
import { setSharePort, type SharePayload } from '@/host/device/share'
import { parseJsonParam } from '@/common/utils'
import { starKinds } from '@/components/starRating.vue'

/**
 * The result has the shape of a lazy import, an async function resolving to a module with a
 * default component, because registerScreen is handed a loader and not a component.
 */
function standIn(name: string) {
  return async () => ({ default: defineComponent({ render: () => h('div', name) }) })
}
// Registered while the module loads, before any test mounts the app. Tests that navigate to these
// routes look at the route and its query, so a div with the name is enough.
for (const r of ['shop/onlineBuyPage', 'shop/buyCoupon', 'shop/couponDetail', 'shop/productDetails']) registerScreen(r, standIn(r))

const SHOP = DEMO_MERCHANT_ID

/**
 * Writes the token and the user id together. Call it before mounting the screen that should be
 * signed in; a test that skips it runs as a signed-out visitor.
 */
function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

/**
 * Keeps the order in which the requests went out, so index 0 is the first one. Values are strings
 * as they stood in the query: page 1 reads '1', and an empty parameter stays as ''.
 */
function gets(seen: SeenRequest[], path: string): Record<string, string>[] {
  return seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
}

/** A QR scene as the code carries it: percent-encoded once more inside the link. */
function sceneLink(scene: string): string {
  // With id=9&shareUserId=7 the inner pass gives id%3D9%26shareUserId%3D7 and the outer one turns
  // each % into %25. Reading the query undoes one layer, so the scene's own & and = are still
  // escaped and cannot be taken for separate route parameters.
  return `/shop/shopIndex?scene=${encodeURIComponent(encodeURIComponent(scene))}`
}

/**
 * Tests about the state before the banner, or about a screen that login covers, call mountApp
 * themselves, since this helper goes on to make the banner arrive.
 */
async function openStore(hash = `/shop/shopIndex?shopId=${SHOP}`) {
  const app = await mountApp(hash)
  await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).not.toBe(''))
  // the first banner comes, as a browser would fetch it: what waits for it follows
  await pictureCame('img.store__banner-pic')
  return app
}

const texts = (selector: string) => [...visibleScreen().querySelectorAll(selector)].map((e) => e.textContent?.trim())

/**
 * Fires the hook on the top screen's context instead of scrolling, then settles, so callers can
 * count rows and requests on the next line.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

// Runs after a failed test too, so neither a fake port nor the fake clock of the evaluations test
// can leak into the next one.
afterEach(() => {
  setLocationPort(null)
  setPhonePort(null)
  setSharePort(null)
  vi.useRealTimers()
})

describe('storefront: a share', () => {
  it('tapped before the first banner has come asks for the team then and carries its id', async () => {
    signIn()
    const shared: SharePayload[] = []
    // The comma expression records the payload and then resolves to 'shared', the outcome the port
    // reports.
    setSharePort({ share: async (p) => (shared.push(p), 'shared') })
    const seen = recordRequests()
    // mountApp is used on purpose: openStore would bring the banner, and with it the team lookup
    // that must not have happened yet.
    await mountApp(`/shop/shopIndex?shopId=${SHOP}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).not.toBe(''))
    // Both checks fix the starting point: no team id is stored and none has been asked for, so the
    // 501 in the shared link can only come from a lookup started by the tap.
    expect(getStorage('teamId')).toBe('')
    expect(gets(seen, '/app/user/team/selectTeam')).toHaveLength(0)
    await tap(visibleScreen().querySelector('[data-test=share]'))
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    // The closing $ makes the team id the end of the link; a further parameter or a longer number
    // would fail.
    expect(shared[0].url).toMatch(new RegExp(`#/shop/shopIndex\\?shopId=${SHOP}&shareUserId=501$`))
  })
})

describe('storefront: entries', () => {
  it('a table QR scene (id 9, sharer 7, table 3) signed in stores the sharer, isHome and the table, and titles the screen', async () => {
    signIn()
    copyMerchant(9, { shopName: '九号小馆' })
    // The table is keyed by the string '3', as it arrives in the scene, and belongs to shop 9, the
    // same shop as the scene's id.
    shopWorld.tables.set('3', { tableName: 'C03桌', shopId: 9 })
    const seen = recordRequests()
    const app = await openStore(sceneLink('id=9&shareUserId=7&tableId=3'))
    expect(app.route()).toBe('shop/shopIndex')
    expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).toBe('九号小馆')
    expect(top.value?.ctx.title.value).toBe('九号小馆')
    expect(document.title).toBe('九号小馆')
    // The types matter here: isHome is stored as the number 1, while the ids are strings, even
    // tableShopId, which the mock holds as the number 9.
    expect([getStorage('shareUserId'), getStorage('isHome'), getStorage('tableId'), getStorage('tableName'), getStorage('tableShopId')]).toEqual(['7', 1, '3', 'C03桌', '9'])
    // The first menu request goes out without waiting for a position, so lng and lat are sent
    // empty and not left out.
    expect(gets(seen, '/app/goods/selectGoodsList')[0]).toEqual({ shopId: '9', lng: '', lat: '' })
    expect(gets(seen, '/app/shoptype/table/detail').every((q) => q.tableId === '3')).toBe(true)
    // the own team was looked up and stored
    await vi.waitFor(() => expect(getStorage('teamId')).toBe('501'))
  })

  it('a scene with a sharer and a user id: the sharer at once, then that user\'s team; no table forgets the table', async () => {
    signIn()
    // A table name left from an earlier visit, there to show that a scene without a table clears
    // it.
    setStorage('tableName', '旧桌')
    const seen = recordRequests()
    await openStore(sceneLink(`id=${SHOP}&shareUserId=7&sId=1002`))
    // The stored sharer changes twice: 7 from the scene, then 502, the team id of user 1002 named
    // by sId. Only the final value is waited for.
    await vi.waitFor(() => expect(getStorage('shareUserId')).toBe('502'))
    expect(getStorage('isHome')).toBe(1)
    // The table lookup is sent even without a table, with an empty tableId.
    expect(gets(seen, '/app/shoptype/table/detail')[0]).toEqual({ tableId: '' })
    expect(getStorage('tableId')).toBe('')
    expect(getStorage('tableName')).toBe('')
  })

  it('a scene opened signed out opens the login screen first; the menu is there on the way back', async () => {
    const app = await mountApp(sceneLink(`id=${SHOP}&shareUserId=7`))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // The sharer is already stored while the login screen is on top, so the referral does not
    // depend on the user signing in.
    expect(getStorage('shareUserId')).toBe('7')
    await back()
    await settle()
    expect(app.route()).toBe('shop/shopIndex')
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).toBe('椰风海鲜大排档'))
  })

  it('opened by shop id with an empty sharer leaves the referral keys alone; a fix reloads the menu with the position', async () => {
    setStorage('shareUserId', '5')
    setLocationPort({ getLocation: async () => ({ lat: 20.02, lng: 110.35 }) })
    const seen = recordRequests()
    await openStore(`/shop/shopIndex?shopId=${SHOP}&shareUserId=`)
    // An empty shareUserId counts as no sharer: the earlier 5 survives and isHome stays unset,
    // which reads as ''.
    expect(getStorage('shareUserId')).toBe('5')
    expect(getStorage('isHome')).toBe('')
    // Two menu loads are expected here, one without a position and one after the fix. toContain
    // accepts them in either order and waits for the one with 20.02.
    await vi.waitFor(() => expect(gets(seen, '/app/goods/selectGoodsList').map((q) => q.lat)).toContain('20.02'))
  })
})

describe('storefront: the menu and the header', () => {
  it('"全部" first with every goods; a category shows its own; a row opens the detail; the price splits at the point', async () => {
    const app = await openStore()
    expect(texts('[data-test=category]')).toEqual(['全部', '招牌推荐', '小吃', '饮品'])
    // Twelve rows under the first category, four under the drinks: tapping a category replaces the
    // rows and does not scroll to them.
    expect(texts('[data-test=goods-row]')).toHaveLength(12)
    await tap(byText(visibleScreen(), '饮品', 'button'))
    expect(texts('[data-test=goods-row]')).toHaveLength(4)
    await tap(byText(visibleScreen(), '招牌推荐', 'button'))
    const scallop = [...visibleScreen().querySelectorAll('[data-test=goods-row]')].find((r) => r.textContent?.includes('蒜蓉扇贝'))!
    // A price of 12.5 is cut into '12' and '.5'; the point belongs to the fraction part, which has
    // its own element.
    expect(scallop.querySelector('.store__whole')?.textContent).toBe('12')
    expect(scallop.querySelector('.store__frac')?.textContent).toBe('.5')
    expect(scallop.textContent).toContain('月售')
    await tap(scallop)
    await vi.waitFor(() => expect(app.route()).toBe('shop/productDetails'))
    // Route queries hold strings, hence String() around both numeric ids.
    expect(top.value?.query).toEqual({ goodsId: String(demoGoods('蒜蓉扇贝').goodsId), shopId: String(SHOP) })
  })

  it('the header shows the score with one decimal and the sales; a later show does not reload the menu', async () => {
    // Sales of -1 cover the lower bound: the header shows 0, not a negative count.
    copyMerchant(31, { shopScore: 4.7, shopSales: -1 })
    const seen = recordRequests()
    const app = await openStore('/shop/shopIndex?shopId=31')
    expect(visibleScreen().querySelector('[data-test=shop-score]')?.textContent).toBe('4.7')
    expect(visibleScreen().querySelector('[data-test=shop-sales]')?.textContent).toBe('销量0')
    await tap(byText(visibleScreen(), '买单', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/onlineBuyPage'))
    expect(top.value?.query).toEqual({ shopId: '31' })
    await back()
    await settle()
    // Coming back shows the screen a second time. One menu and one coupon request over the whole
    // test prove that loading belongs to opening, not to each show.
    expect(gets(seen, '/app/goods/selectGoodsList')).toHaveLength(1)
    expect(gets(seen, '/app/coupon/selectCouponList')).toHaveLength(1)
  })

  it('a refused menu shows "商品数据为空"', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code, so the screen has to judge
    // the reply by that code.
    server.use(http.get(api('/app/goods/selectGoodsList'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    await mountApp(`/shop/shopIndex?shopId=${SHOP}`)
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('商品数据为空'))
  })
})

describe('storefront: the shop tab', () => {
  it('coupons: "无门槛" or the threshold; "抢购" opens the voucher checkout; "领取" asks, then claims', async () => {
    signIn()
    const app = await openStore()
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    expect(texts('[data-test=coupon-rule]')).toEqual(['无门槛', '满30减8元', '无门槛'])
    expect(texts('[data-test=coupon-action]')).toEqual(['领取', '领取', '抢购'])
    // A function, so that each tap queries the rows afresh and does not hold elements from before
    // a re-render.
    const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=coupon]')]
    const seen = recordRequests()

    await tap(rows()[0].querySelector('[data-test=coupon-action]'))
    expect(await waitForDialog()).toContain('确定领取5元无门槛券吗?')
    await confirmDialog('取消')
    // Cancelling the question must leave the back end untouched; the claim is posted only after
    // the confirm.
    expect(seen.filter((r) => r.path === '/app/coupon/buyCoupon')).toHaveLength(0)

    await tap(rows()[0].querySelector('[data-test=coupon-action]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.at(-1)).toEqual({ text: '兑换成功', opts: { icon: 'success' } }))
    // The same coupon again: the row still offers the claim, and it is the reply that turns the
    // second one down. The toast carries that reason and no dialog stays open.
    await tap(rows()[0].querySelector('[data-test=coupon-action]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('您已领取过该优惠券'))
    expect(dialogText()).toBe('')

    await tap(rows()[2].querySelector('[data-test=coupon-action]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyCoupon'))
    // The whole coupon record travels in the query as JSON. Type 1 marks the one that is sold,
    // which is why this row opens a checkout and not the claim question.
    const coupon = parseJsonParam<{ couponName: string; type: number }>(top.value?.query.couponData)
    expect([coupon?.couponName, coupon?.type]).toEqual(['50元代金券', 1])
  })

  it('a claim without any reply says "网络异常，请稍后再试" and can be tapped again', async () => {
    signIn()
    // Fails at network level, so there is no status or body to take a message from. The handler
    // stays for both attempts.
    server.use(http.post(api('/app/coupon/buyCoupon'), () => HttpResponse.error()))
    const app = await openStore()
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    const seen = recordRequests()
    const claim = () => visibleScreen().querySelector<HTMLElement>('[data-test=coupon] [data-test=coupon-action]')
    await tap(claim())
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('网络异常，请稍后再试'))
    await tap(claim())
    await waitForDialog()
    await confirmDialog('确定')
    // The second post proves that a failed claim releases whatever blocks repeated taps.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/coupon/buyCoupon')).toHaveLength(2))
  })

  it('the address opens the external map; the phone dials only a plain number', async () => {
    const maps: OpenLocationOptions[] = []
    setLocationPort({ openLocation: (o) => (maps.push(o), true) })
    const dialled: string[] = []
    setPhonePort({ dial: (n) => dialled.push(n) })
    // Holds a dialable start followed by other characters. The number is refused as a whole, not
    // cut down to its valid part.
    copyMerchant(32, { callCenter: '0898-1234;tel:110' })
    await openStore()
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    await tap(visibleScreen().querySelector('[data-test=shop-address]'))
    const m = shopWorld.merchants.get(SHOP)!
    expect(maps).toEqual([{ lat: m.shopLat, lng: m.shopLng, name: '门店地址', address: m.detailedAddress }])
    await tap(visibleScreen().querySelector('[data-test=shop-phone]'))
    expect(dialled).toEqual(['0898-66668888'])
    await openStore('/shop/shopIndex?shopId=32')
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    await tap(visibleScreen().querySelector('[data-test=shop-phone]'))
    // Still the one entry from the first shop: the tap in shop 32 added nothing.
    expect(dialled).toEqual(['0898-66668888'])
  })

  it('evaluations page by 5 on reach-bottom, only on the shop tab and after 2 s; a tab switch starts again from page 1', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so polling and mocked
    // replies go on working while the test can still jump 2 s ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = recordRequests()
    await openStore()
    const total = shopWorld.evaluations.filter((e) => e.shopId === SHOP).length
    const rows = () => visibleScreen().querySelectorAll('[data-test=shop-evaluation]').length
    expect(rows()).toBe(5)
    expect(visibleScreen().querySelector('[data-test=shop-evaluations]')?.textContent).toContain(`用户评价(${total})`)
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    await reachBottom()
    // One page 1 from opening and one from tapping the tab. The reach-bottom came within the first
    // 2 s and asked for nothing.
    expect(gets(seen, '/app/goods/selectEvaluateByShopId').map((q) => q.page)).toEqual(['1', '1'])
    await vi.advanceTimersByTimeAsync(2000)
    await tap(visibleScreen().querySelector('[data-test=tab-foods]'))
    await reachBottom()
    // The third request comes from the switch to the menu tab; reaching the bottom there adds
    // none, although the 2 s are over.
    expect(gets(seen, '/app/goods/selectEvaluateByShopId').map((q) => q.page)).toEqual(['1', '1', '1'])
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    await reachBottom()
    // Page 1 was loaded afresh by the tab tap and page 2 is appended, 5 + 5 rows. The tap just
    // before does not start the 2 s wait again.
    expect(rows()).toBe(10)
    // Tapping the tab that is already open also starts over, so the 10 rows fall back to 5.
    await tap(visibleScreen().querySelector('[data-test=tab-words]'))
    expect(rows()).toBe(5)
    // to the end: an empty page closes the list, and nothing more is asked
    for (let i = 0; i < 10 && !visibleScreen().querySelector('[data-test=evaluations-end]'); i++) await reachBottom()
    expect(rows()).toBe(total)
    expect(byText(visibleScreen(), '已经到底啦~')).toBeTruthy()
    const asked = gets(seen, '/app/goods/selectEvaluateByShopId').length
    await reachBottom()
    expect(gets(seen, '/app/goods/selectEvaluateByShopId')).toHaveLength(asked)
    const first = visibleScreen().querySelector('[data-test=shop-evaluation]')!
    expect(first.textContent).toContain('商家回复：')
    expect(texts('[data-test=shop-evaluation] .store__eval-user span')).toContain('匿名用户')
  })

  it('shares its own route with the team id for a signed-in user; nobody signed in opens the login screen', async () => {
    // A team id is stored but nobody is signed in, which shows that the stored id alone is not
    // enough to share.
    setStorage('teamId', '501')
    let app = await openStore()
    // fireHook returns one result per handler. The single undefined means the handler ran and gave
    // no content, opening the login screen instead.
    expect(fireHook(top.value!.ctx, 'share')).toEqual([undefined])
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    signIn()
    app = await openStore()
    const [content] = fireHook(top.value!.ctx, 'share')
    // The path given to the share hook has no leading slash, unlike the hash routes used to open
    // the screen.
    expect(content).toEqual({ title: '椰风海鲜大排档', path: `shop/shopIndex?shopId=${SHOP}&shareUserId=501`, imageUrl: shopWorld.merchants.get(SHOP)!.shopCover })
  })
})

describe('stars', () => {
  // Whole points give full stars, and a remainder from .5 up gives a half, never another full one:
  // 4.7 is four full and one half, while 4.49 leaves the fifth star empty. Scores above 5 stop at
  // five stars, and NaN counts as 0.
  it.each([
    [4.7, 'FFFFH'],
    [4.5, 'FFFFH'],
    [4.49, 'FFFFE'],
    [3.2, 'FFFEE'],
    [3.6, 'FFFHE'],
    [5, 'FFFFF'],
    [0, 'EEEEE'],
    [7, 'FFFFF'],
    [Number.NaN, 'EEEEE'],
  ])('%s shows %s', (score, shown) => {
    expect(starKinds(score).map((k) => k[0].toUpperCase()).join('')).toBe(shown)
  })

  it('more score never shows fewer stars', () => {
    // Turns the stars into half-star units, so 4.7 weighs 4 x 2 + 1 = 9 and two ratings can be
    // compared as numbers.
    const weight = (s: number) => starKinds(s).reduce((n, k) => n + (k === 'full' ? 2 : k === 'half' ? 1 : 0), 0)
    // Steps of 0.05 cross each half and whole point between 0 and 5, where a rounding slip would
    // make the weight drop.
    for (let s = 0; s < 5; s += 0.05) expect(weight(s + 0.05)).toBeGreaterThanOrEqual(weight(s))
  })
})
