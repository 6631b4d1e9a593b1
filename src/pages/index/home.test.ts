/*
 * Tests the home screen as two parts: the container that creates, keeps and refreshes the tabs,
 * and the main feed in its first tab. The feed is real and runs against the mock back end; the
 * other four tabs are replaced by probes that write their calls to one shared log. Storage set
 * before mounting decides how the feed starts, mainly whether a position is known. The first shop
 * cover then decides when the feed's secondary requests go out, so tests either let that picture
 * come or hold it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { byText, mountApp, pictureCame, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { server } from '../../../mocks/node'
import { api, ok } from '../../../mocks/handlers/util'
import { addDemoShops, homeWorld } from '../../../mocks/handlers/home'
import { accounts, demoSession } from '../../../mocks/handlers/account'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { getStorage, removeStorage, setStorage } from '@/host/store'
import { setSystemInfo } from '@/host/system'
import { setLocationPort } from '@/host/device/location'
import { setScannerPort } from '@/host/device/scanner'
import { registerScreen } from '@/host/screens'
import { setTabComponent } from './components/tabs'
import { homeTables } from '@/common/homeTables'

const HAIKOU = { lat: 20.02018, lng: 110.35368 }

/**
 * One entry per request, in sending order, so the length counts the requests and the index tells
 * first from later.
 */
function paths(seen: SeenRequest[], path: string): URLSearchParams[] {
  return seen.filter((r) => r.path === path).map((r) => r.url.searchParams)
}

/**
 * With these four keys the feed lists shops as soon as it opens; without them the cold start test
 * gets the consent popup and no list.
 */
function storePosition() {
  setStorage('agreementLocation_key', 'true')
  setStorage('lat', HAIKOU.lat)
  setStorage('lng', HAIKOU.lng)
  setStorage('city', '海口市')
}

function signIn(userId = 1003) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

/** Opens home; the first nearby cover comes, as a browser would fetch it: what waits for it follows. */
async function openFeed() {
  const app = await mountApp()
  await pictureCame('img.mp-card__cover')
  return app
}

/**
 * In bar order: an index here is the same number as ?index= and data-tab.
 */
const tabNames = ['首页', '同城优选', '购物车', '消息', '我的']
const headerText = () => visibleScreen().querySelector('[data-test=feed-city]')?.textContent?.trim()
const shopRows = () => visibleScreen().querySelectorAll('[data-test=nearby-shop]').length
/**
 * Stands for scrolling to the end: the hook is fired on the top screen, and the container decides
 * whether the shown tab hears of it.
 */
const reachBottom = async () => {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

// Tabs of other areas stand in as probes that count their refreshes.
const calls: string[] = []
/**
 * The create entry is written in setup, so a second one would mean a second instance. The exposed
 * methods are what the container can call; a probe whose log lacks them was not called.
 */
function probeTab(name: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      calls.push(`${name}:create`)
      expose({ showUpData: () => calls.push(`${name}:show`), scrolltolower: () => calls.push(`${name}:bottom`) })
      return () => h('div', { class: `probe-${name}` }, name)
    },
  })
}

// The feed's tables come with the home screen; here they are there from the start, as the
// tests count the requests sent as the screen opens.
beforeAll(() => homeTables())

const replaced: [number, Component | null][] = []
// The log is emptied in place because the probes write to this same array. Tab 0 is left alone so
// that the feed stays real.
beforeEach(() => {
  calls.length = 0
  for (const [i, name] of [[1, 'mall'], [2, 'cart'], [3, 'msg'], [4, 'my']] as const) replaced.push([i, setTabComponent(i, probeTab(name))])
})
// tabbarList is shared by the tests in this module, so the probes are taken out again and the list
// drained for the next round.
afterEach(() => {
  while (replaced.length) {
    const [i, c] = replaced.pop()!
    setTabComponent(i, c)
  }
  // The device ports and the system info also outlive a test; left set, they would answer in the
  // next one.
  setLocationPort(null)
  setScannerPort(null)
  setSystemInfo(null)
})

describe('home container', () => {
  it('creates only the start tab; a switch creates once, keeps it, and refreshes the tab shown', async () => {
    storePosition()
    const seen = recordRequests()
    await openFeed()
    const bar = () => visibleScreen().querySelector('.home__bar')!
    // One element means that just the start tab exists; the other four are not even created
    // hidden.
    expect(visibleScreen().querySelectorAll('.home__tab')).toHaveLength(1)
    expect(paths(seen, '/app/banner/selectBannerList')).toHaveLength(1)
    expect(paths(seen, '/app/selectLabel/home/normalShopList')).toHaveLength(1)

    await tap(byText(bar(), '消息', 'span'))
    await tap(byText(bar(), '首页', 'span'))
    await tap(byText(bar(), '首页', 'span'))
    // Leaving the message tab adds no entry: creation and the one refresh belong to the switch
    // towards it.
    expect(calls).toEqual(['msg:create', 'msg:show'])
    // the feed was not created again, and its refresh ran (homePage is still 1: page 1 anew)
    expect(visibleScreen().querySelectorAll('.main-page')).toHaveLength(1)
    expect(paths(seen, '/app/banner/selectBannerList')).toHaveLength(1)
    // One request came from opening, so the two taps on 首页 added a single one.
    expect(paths(seen, '/app/selectLabel/home/normalShopList')).toHaveLength(2)
    // The tab that was left is hidden and not removed, which is how it keeps its state.
    const msgTab = visibleScreen().querySelector<HTMLElement>('[data-tab="3"]')!
    expect(msgTab.style.display).toBe('none')

    // the selected item is drawn in the brand orange
    expect(byText(bar(), '首页', 'span')?.closest('button')?.getAttribute('style')).toMatch(/#C24E00|rgb\(194, 78, 0\)/i)

    await tap(byText(bar(), '同城优选', 'span'))
    await tap(byText(bar(), '同城优选', 'span'))
    await tap(byText(bar(), '购物车', 'span'))
    await tap(byText(bar(), '购物车', 'span'))
    // slice(2) skips the message tab's entries. The mall has refreshed: false, so it is created
    // and never told to show, while the cart is told on the switch and again on the second tap.
    expect(calls.slice(2)).toEqual(['mall:create', 'cart:create', 'cart:show', 'cart:show'])
  })

  it('?index=3 creates only the message tab; the feed comes with the first tap on 首页', async () => {
    const seen = recordRequests()
    await mountApp('/pages/index/home?index=3')
    expect(visibleScreen().querySelectorAll('.home__tab')).toHaveLength(1)
    expect(visibleScreen().querySelector('.probe-msg')).not.toBeNull()
    expect(visibleScreen().querySelector('.main-page')).toBeNull()
    // The start tab is refreshed twice while opening, where a switch refreshes once.
    expect(calls).toEqual(['msg:create', 'msg:show', 'msg:show'])
    expect(paths(seen, '/app/banner/selectBannerList')).toHaveLength(0)

    await reachBottom()
    // The message tab exposes scrolltolower, but its pages flag is false, so the container does
    // not call it.
    expect(calls).not.toContain('msg:bottom')

    // Stored before the first tap, so the feed finds a position when it is created and lists at
    // once.
    storePosition()
    await tap(byText(visibleScreen().querySelector('.home__bar')!, '首页', 'span'))
    expect(visibleScreen().querySelector('.main-page')).not.toBeNull()
    expect(paths(seen, '/app/selectLabel/home/normalShopList')).toHaveLength(1)
  })

  // Too large, negative, not a number and not whole: each falls back to the first tab, and the
  // empty log shows that no probe was created on the way.
  it.each(['7', '-1', 'x', '1.5'])('an index of %s shows the main feed', async (index) => {
    await mountApp(`/pages/index/home?index=${index}`)
    expect(visibleScreen().querySelector('.main-page')).not.toBeNull()
    expect(calls).toEqual([])
  })

  it('reach bottom goes to the my-page when it is shown', async () => {
    await mountApp('/pages/index/home?index=4')
    await reachBottom()
    // The bottom entry appears because this tab has pages: true.
    expect(calls).toEqual(['my:create', 'my:show', 'my:show', 'my:bottom'])
  })

  it.each([
    ['1', 'mall', []],
    ['2', 'cart', ['cart:show', 'cart:show']],
    ['3', 'msg', ['msg:show', 'msg:show']],
  ])('?index=%s: reach bottom calls nothing; a show refreshes only the tab shown', async (index, name, shows) => {
    await mountApp(`/pages/index/home?index=${index}`)
    await reachBottom()
    expect(calls).toEqual([`${name}:create`, ...shows])
    // the 我的 tab is created and left; coming back refreshes only the tab shown
    const bar = visibleScreen().querySelector('.home__bar')!
    // Creates a second refreshable tab and leaves it hidden; without it the show below could not
    // tell "the shown tab" from "all created tabs".
    await tap(byText(bar, '我的', 'span'))
    await tap(byText(bar, tabNames[Number(index)], 'span'))
    // Opening and switching have filled the log; emptied here, it holds just what the show causes.
    calls.length = 0
    fireHook(top.value!.ctx, 'show')
    await settle()
    // The mall stays silent even when shown, as its refreshed flag is false.
    expect(calls).toEqual(name === 'mall' ? [] : [`${name}:show`])
  })

  it('stores the referrer of a link: the query one with isHome, a scene one without', async () => {
    await mountApp('/pages/index/home?shareUserId=123')
    expect(getStorage('shareUserId')).toBe('123')
    expect(getStorage('isHome')).toBe(1)

    // Storage outlasts the second mount, so both keys have to go or the old values would pass for
    // new ones.
    removeStorage('shareUserId')
    removeStorage('isHome')
    // Encoded twice: shareUserId=55 becomes shareUserId%3D55 and then shareUserId%253D55. The
    // sharer is found only if both layers are undone.
    await mountApp(`/pages/index/home?scene=${encodeURIComponent(encodeURIComponent('shareUserId=55'))}`)
    expect(getStorage('shareUserId')).toBe('55')
    // An absent key reads as an empty string, so this says that isHome was not written.
    expect(getStorage('isHome')).toBe('')

    // The scene names no sharer and the query's is empty; neither may wipe the stored 55.
    await mountApp(`/pages/index/home?scene=${encodeURIComponent(encodeURIComponent('id=3'))}&shareUserId=`)
    expect(getStorage('shareUserId')).toBe('55')
  })

  it('shares the home path with the stored team id', async () => {
    await mountApp()
    expect(fireHook(top.value!.ctx, 'share')).toEqual([{ path: '/pages/index/home?shareUserId=' }])
    setStorage('teamId', '501')
    // The team id is read when sharing, so a value stored after mounting counts without opening
    // the screen again.
    expect(fireHook(top.value!.ctx, 'share')).toEqual([{ path: '/pages/index/home?shareUserId=501' }])
  })
})

describe('main feed', () => {
  it('cold start: no address, the consent popup; 立即开启 fixes and loads around the position', async () => {
    setLocationPort({ getLocation: async () => ({ ...HAIKOU, address: { city: '海口市' } }) })
    server.use(
      http.get(api('/app/selectLabel/home/normalShopList'), () =>
        ok({ records: [56, 0, 1234, 1000].map((d, i) => ({ shopId: i + 1, shopName: `店${i}`, shopSales: 3, distance: d })), total: 4 }),
      ),
    )
    const seen = recordRequests()
    await mountApp()
    expect(headerText()).toBe('暂无地址')
    const popup = document.querySelector<HTMLElement>('[data-test=location-consent]')!
    expect(popup.textContent).toContain('定位服务未授权')
    expect(byText(popup, '手动选择', 'button')).toBeTruthy()
    // Nothing is listed while the popup waits for an answer.
    expect(paths(seen, '/app/selectLabel/home/normalShopList')).toHaveLength(0)
    expect(getStorage('tableId')).toBe(0)

    await tap(byText(popup, '立即开启', 'button'))
    expect(headerText()).toBe('海口市')
    const [q] = paths(seen, '/app/selectLabel/home/normalShopList')
    // An exact comparison: these six keys and no more. The city comes from the fix's address.
    expect(Object.fromEntries(q)).toEqual({ page: '1', limit: '10', lng: String(HAIKOU.lng), lat: String(HAIKOU.lat), city: '海口市' })
    expect(Object.fromEntries(paths(seen, '/app/selectLabel/selectShop')[0])).toMatchObject({ page: '1', labelName: '核心商家' })
    const distances = [...visibleScreen().querySelectorAll('.mp-card__distance')].map((e) => e.textContent)
    // sort() compares as text, which frees the check from the order of the cards. 0 has no
    // decimals, 1000 is still in metres, and 1234 becomes 1.23km, so kilometres start above 1000.
    expect(distances.sort()).toEqual(['0m', '1.23km', '1000.0m', '56.0m'])
    expect(getStorage('city')).toBe('海口市')
  })

  it('23 nearby shops: pages of 10, 10 and 3, then no further request; homePage follows the page', async () => {
    // Eleven on top of the mock's own shops make the 23 checked below: two full pages and a rest
    // of 3.
    addDemoShops(11)
    expect(homeWorld.shops).toHaveLength(23)
    storePosition()
    const seen = recordRequests()
    await mountApp()
    const list = () => paths(seen, '/app/selectLabel/home/normalShopList')
    expect(shopRows()).toBe(10)
    await reachBottom()
    expect(shopRows()).toBe(20)
    await reachBottom()
    expect(shopRows()).toBe(23)
    expect(visibleScreen().querySelector('.mp-more')?.textContent).toBe('没有更多数据了')
    await reachBottom()
    // The third scroll end sent nothing, as all 23 shops were already there.
    expect(list().map((q) => q.get('page'))).toEqual(['1', '2', '3'])
    // Three scroll ends leave the counter at 4, although pages 1 to 3 are what was requested.
    expect(getStorage('homePage')).toBe(4)

    // coming back from a storefront keeps the list
    registerScreen('shop/shopIndex', async () => ({ default: defineComponent({ render: () => h('div', 'shop') }) }))
    await tap(visibleScreen().querySelector('[data-test=nearby-shop]'))
    expect(top.value?.route.path).toBe('shop/shopIndex')
    expect(top.value?.query.shopId).toMatch(/^\d+$/)
    const { back } = await import('@/host/stack')
    await back()
    await settle()
    expect(shopRows()).toBe(23)
    // Coming back shows the home screen again, but the stored position is unchanged, so the list
    // is neither emptied nor asked for anew.
    expect(list()).toHaveLength(3)
  })

  it('the update check waits until the first cover is on screen: its request and loading overlay are not the first screen\'s', async () => {
    storePosition()
    const seen = recordRequests()
    await mountApp()
    // A real pause, so that a check started by a timer and not by the cover would have been sent
    // by now.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(shopRows()).toBeGreaterThan(0)
    expect(paths(seen, '/app/user/selectNewApp')).toHaveLength(0)
    // Fired by hand in place of the browser's own load event; up to here the cover counts as not
    // yet on screen.
    visibleScreen().querySelector('img.mp-card__cover')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(paths(seen, '/app/user/selectNewApp')).toHaveLength(1), { timeout: 3000 })
  })

  it('signed in with a stored position: the user record, the tiles and the label blocks wait for the first cover, then each goes once and shows', async () => {
    signIn(1003)
    storePosition()
    const seen = recordRequests()
    // mountApp and not openFeed, because openFeed would let the cover come and end the wait under
    // test.
    await mountApp()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    const later = ['/app/user/selectUserMessage', '/app/banner/selectBannerList', '/app/selectLabel/selectGoods', '/app/selectLabel/selectShop']
    expect(shopRows()).toBeGreaterThan(0)
    expect(paths(seen, '/app/selectLabel/home/normalShopList')).toHaveLength(1)
    // The nearby list is the one request that does not wait: it brings the cover the others wait
    // for.
    expect(seen.filter((r) => later.includes(r.path))).toEqual([])
    expect(visibleScreen().querySelectorAll('.scroll-x__tile, [data-test=subsidy-goods], .mp-label__cell')).toHaveLength(0)
    // the blocks above the list keep their places while they wait
    expect(visibleScreen().querySelectorAll('.mp-label__hole')).toHaveLength(8)
    visibleScreen().querySelector('img.mp-card__cover')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=subsidy-goods]')).toHaveLength(4))
    await settle()
    // Arranged by path, not by time of arrival. One entry per path means no repeats; the 核心商家
    // block asks with the position, the 百万补贴 block without it.
    expect(later.map((p) => paths(seen, p).map((q) => Object.fromEntries(q)))).toEqual([
      [{}],
      [{ classify: '4' }],
      [{ page: '1', limit: '10', labelName: '百万补贴' }],
      [{ page: '1', limit: '10', labelName: '核心商家', lng: String(HAIKOU.lng), lat: String(HAIKOU.lat) }],
    ])
    expect(visibleScreen().querySelectorAll('.scroll-x__tile').length).toBeGreaterThan(0)
    // The cells hold goods and shops together, so more than the 4 goods means that shops were
    // drawn too.
    expect(visibleScreen().querySelectorAll('.mp-label__cell').length).toBeGreaterThan(4)
  })

  it.each([
    ['a neighbourhood without shops', () => undefined],
    ['a refused list', () => server.use(http.get(api('/app/selectLabel/home/normalShopList'), () => HttpResponse.json({ code: 500, msg: '系统繁忙' })))],
  ])('%s has no cover to wait for: the tiles and the label blocks come at once', async (_case, arrange) => {
    // A position far from the mock's shops, so the first case gets an empty list without changing
    // a handler.
    setStorage('agreementLocation_key', 'true')
    setStorage('lat', 39.9)
    setStorage('lng', 116.4)
    setStorage('city', '北京市')
    arrange()
    const seen = recordRequests()
    await mountApp()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    // No load event is fired in this test: an empty or refused list has to end the wait by itself,
    // or these blocks would never come.
    expect(['/app/banner/selectBannerList', '/app/selectLabel/selectGoods', '/app/selectLabel/selectShop'].map((p) => paths(seen, p).length)).toEqual([1, 1, 1])
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=subsidy-goods]')).toHaveLength(4))
  })

  it('a new stored position restarts the list at page 1 with the 核心商家 block', async () => {
    addDemoShops(11)
    storePosition()
    const seen = recordRequests()
    // The cover has to come first here, so that the 核心商家 block has been asked once before the
    // position changes.
    await openFeed()
    await reachBottom()
    expect(getStorage('homePage')).toBe(2)
    // a place pick elsewhere in the city: new coordinates and the place's name
    setStorage('lat', 20.03)
    setStorage('lng', 110.34)
    setStorage('city', '万绿园')
    // The show hook is where the feed compares the stored position with the one it listed for.
    fireHook(top.value!.ctx, 'show')
    await settle()
    const list = paths(seen, '/app/selectLabel/home/normalShopList')
    // The new position starts again at 1 and does not go on to page 3.
    expect(list.map((q) => q.get('page'))).toEqual(['1', '2', '1'])
    expect(Object.fromEntries(list[2])).toMatchObject({ lat: '20.03', lng: '110.34', city: '万绿园' })
    expect(paths(seen, '/app/selectLabel/selectShop').map((q) => q.get('page'))).toEqual(['1', '1'])
    // Ten rows and not thirty: the new page replaces the two old ones.
    expect(shopRows()).toBe(10)
  })

  it('an empty neighbourhood shows "附近没有商家"', async () => {
    setStorage('agreementLocation_key', 'true')
    setStorage('lat', 39.9)
    setStorage('lng', 116.4)
    setStorage('city', '北京市')
    await mountApp()
    expect(visibleScreen().querySelector('.empty')?.textContent).toContain('附近没有商家')
  })

  it('shows the first 4 百万补贴 goods and the tiles', async () => {
    // No position is stored, so no list and no cover are on the way, and these blocks are loaded
    // without waiting.
    await mountApp()
    expect(visibleScreen().querySelectorAll('[data-test=subsidy-goods]')).toHaveLength(4)
    expect(visibleScreen().querySelectorAll('.scroll-x__page')).toHaveLength(2)
  })

  it('a huawei phone shows the grid without 视频直播', async () => {
    // Set before mounting, so the grid is first drawn with the brand already known.
    setSystemInfo({ brand: 'HUAWEI' })
    await mountApp()
    const names = [...visibleScreen().querySelectorAll('.mp-grid__item span')].map((e) => e.textContent)
    expect(names).toEqual(['本地商家', 'Velmo特惠', '积分商城', '跨境免税'])
  })

  it('scan: signed out opens the login screen without a toast', async () => {
    registerScreen('pages/public/login', async () => ({ default: defineComponent({ render: () => h('div', 'login') }) }))
    const app = await mountApp()
    await tap(visibleScreen().querySelector('[data-test=feed-scan]'))
    expect(app.route()).toBe('pages/public/login')
    // The sign-in check comes before the scan's opening toast "请扫描用户推广码".
    expect(app.toasts).toEqual([])
  })

  // Columns: the scanner's answer, the toasts in order, and the joins the mock has recorded
  // afterwards. A code that was read but refused leaves the record as empty as a cancelled scan
  // does.
  it.each([
    ['a team code joins the team', { ok: true, text: '502' }, ['请扫描用户推广码', '识别二维码成功', '成功加入团队'], [{ userId: 1003, teamId: '502' }]],
    ['an unknown code is refused', { ok: true, text: 'x&id=501' }, ['请扫描用户推广码', '识别二维码成功', '加入团队失败,请确认当前是否登录账号,或点击我的补贴查看是否已经绑定上级！'], []],
    ['a cancelled scan', { ok: false, reason: 'cancel' }, ['请扫描用户推广码', '识别二维码失败'], []],
  ] as const)('scan: %s', async (_name, scanned, toasts, joins) => {
    signIn(1003)
    setScannerPort({ scan: async () => scanned })
    const seen = recordRequests()
    const app = await mountApp()
    await tap(visibleScreen().querySelector('[data-test=feed-scan]'))
    // the permission popup's code loads with the first scan
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text).filter((t) => t !== '加载中')).toEqual(toasts))
    await settle()
    expect(accounts.joins).toEqual(joins)
    // The scanned text is encoded whole. Unencoded, "x&id=501" would split into two id parameters,
    // the second naming a team.
    if (scanned.ok) expect(seen.find((r) => r.path === '/app/user/team/insertTeam')?.url.search).toBe(`?id=${encodeURIComponent(scanned.text)}`)
  })

  it('a reply to a list request that a new position superseded is dropped', async () => {
    storePosition()
    // The old position's reply hangs on this promise until the test releases it, which fixes the
    // order of arrival: new reply first, old reply last.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('/app/selectLabel/home/normalShopList'), async ({ request }) => {
        // Returning undefined passes the request on to the next handler, so the new position gets
        // the mock's normal list.
        if (new URL(request.url).searchParams.get('city') !== '海口市') return undefined
        await gate
        return ok({ records: [{ shopId: 1, shopName: '旧位置的店', distance: 5 }], total: 1 })
      }),
    )
    await mountApp()
    setStorage('lat', 20.03)
    setStorage('lng', 110.34)
    setStorage('city', '万绿园')
    // The second list request leaves while the first is still held.
    fireHook(top.value!.ctx, 'show')
    await settle()
    expect(shopRows()).toBe(10)
    // The old reply arrives now with one shop; if it were taken, the ten rows would give way to
    // it.
    release()
    await settle()
    expect(shopRows()).toBe(10)
    expect(visibleScreen().textContent).not.toContain('旧位置的店')
  })

  it('holes and odd rows in the replies leave the rest of the feed drawn', async () => {
    storePosition()
    server.use(
      http.get(api('/app/banner/selectBannerList'), () => ok([null, { id: 1, name: '外卖', url: 'pages/index/shopList/index' }, 7])),
      http.get(api('/app/selectLabel/selectGoods'), () => ok({ records: [null, { goodsId: 9, goodsMoney: 1.5 }] })),
      http.get(api('/app/selectLabel/selectShop'), () => ok({ records: [null, { shopId: 3 }] })),
      http.get(api('/app/selectLabel/home/normalShopList'), () =>
        ok({ records: [null, { shopId: 4, shopName: '甲', distance: 10 }, { shopId: 4, shopName: '甲', distance: 10 }], total: 2 }),
      ),
    )
    await openFeed()
    // Of the three records the null and the bare 7 are skipped, which leaves one tile.
    expect(visibleScreen().querySelectorAll('.scroll-x__tile')).toHaveLength(1)
    expect(visibleScreen().querySelectorAll('[data-test=subsidy-goods]')).toHaveLength(1)
    // One goods and one shop: each block loses its null and keeps the rest.
    expect(visibleScreen().querySelectorAll('.mp-label__cell')).toHaveLength(2)
    // the same shop twice on a page is drawn twice, not lost
    expect(shopRows()).toBe(2)
  })

  it('an address book entry without a city shows "选择地址"', async () => {
    signIn(1003)
    setStorage('agreementLocation_key', 'true')
    // Signed in but with no stored position, the feed turns to the address book. This entry has
    // coordinates and no city, so the header has no name to show.
    server.use(http.get(api('/app/address/selectAddressList'), () => ok({ list: [{ city: '', lat: 20.03, lng: 110.34 }], totalCount: 1 })))
    await mountApp()
    expect(headerText()).toBe('选择地址')
  })

  it('two taps on scan while the scanner is open make one join', async () => {
    signIn(1003)
    let answer: (r: { ok: true; text: string }) => void = () => undefined
    // The scan stays open until the test calls answer, so the second tap falls while the first
    // scan is still running.
    setScannerPort({ scan: () => new Promise((r) => (answer = r)) })
    const seen = recordRequests()
    await mountApp()
    await tap(visibleScreen().querySelector('[data-test=feed-scan]'))
    await tap(visibleScreen().querySelector('[data-test=feed-scan]'))
    answer({ ok: true, text: '502' })
    await settle()
    // Counted both where the request is sent and in the mock's record, so neither a repeated
    // request nor a repeated join goes unseen.
    expect(seen.filter((r) => r.path === '/app/user/team/insertTeam')).toHaveLength(1)
    expect(accounts.joins).toEqual([{ userId: 1003, teamId: '502' }])
  })
})
