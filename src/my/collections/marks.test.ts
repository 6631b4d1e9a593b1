/*
 * Mounts the app against mock handlers and drives the favourites and footprints screens by taps,
 * comparing what is drawn with what is requested. Both screens use the same `marks-` selectors, so
 * one set of helpers serves both; in the requests, `status` 0 means favourites and 1 means
 * footprints, while `type` is the index of the tab. Mock rows are seeded and request recording
 * starts before a screen opens wherever its first load matters, because opening is what asks for
 * page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { server } from '../../../mocks/node'
import { api, fail } from '../../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../../mocks/handlers/account'
import { marksWorld, setMarks } from '../../../mocks/handlers/goodsMarks'
import { fireHook } from '@/host/lifecycle'
import { back, open, top } from '@/host/stack'
import { setStorage } from '@/host/store'

// The last three routes are where a tap on goods leads from tabs 0, 1 and 2 in the paging test.
standIn('pages/index/home', 'pages/index/groupShopMall/shop/goodsDet', 'shop/productDetails', 'my/integral/shop/goodsDet')

// The paging test turns on fake timers and does not restore them itself, so without this they
// would leak into later tests.
afterEach(() => vi.useRealTimers())

function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

/**
 * Takes the route without its leading slash, because that is the form `app.route()` reports. The
 * wait is longer than the one second `vi.waitFor` allows by default, and settling follows once the
 * route has changed.
 */
async function openScreen(route: string) {
  const app = await mountApp()
  await open(`/${route}`)
  await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
  await settle()
  return app
}

/**
 * These are functions rather than stored elements because the visible screen and its rows change
 * during a test; an element kept across a navigation or a redraw could be stale.
 */
const screen = () => visibleScreen()
const rows = () => [...screen().querySelectorAll<HTMLElement>('[data-test=marks-row]')]
const ticks = () => [...screen().querySelectorAll<HTMLInputElement>('[data-test=marks-tick]')]
const manage = () => screen().querySelector<HTMLElement>('[data-test=marks-manage]')!
const tabs = () => [...screen().querySelectorAll<HTMLElement>('[data-test=marks-tab]')]
/**
 * Keeps the requests in the order they were sent, so index 2 is the third list load. Values from
 * the query are strings, hence '1' and '10' in the expectations.
 */
const listAsked = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/user/goods/list').map((r) => Object.fromEntries(r.url.searchParams))
/**
 * Calls the hook on the screen at the top of the stack instead of scrolling, so the screen under
 * test must be on top.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}
/**
 * Setting `checked` from code fires no event, so the change event is dispatched by hand. Manage
 * mode must be on: outside it there are no tick boxes and `ticks()[i]` is undefined.
 */
async function tick(i: number) {
  const t = ticks()[i]
  t.checked = !t.checked
  t.dispatchEvent(new Event('change'))
  await settle()
}

describe('favourites', { timeout: 30000 }, () => {
  it('管理, ticks, 全选, 删除 posts the goods ids and shows "删除成功"; the rows leave without a reload', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openScreen('my/collections/index')
    expect(byText(screen(), '我的收藏')).toBeTruthy()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['同城惠选', '本地商家', 'Velmo特惠'])
    // Exact equality also proves that opening the screen sent one list request, not two.
    expect(listAsked(seen)).toEqual([{ page: '1', limit: '10', type: '0', status: '0', userId: String(DEMO_USER_ID) }])
    expect(rows()).toHaveLength(10)
    expect(rows()[0].textContent).toContain('￥8.80')
    expect(ticks()).toHaveLength(0)

    await tap(manage())
    expect(manage().textContent).toBe('完成')
    expect(ticks()).toHaveLength(10)
    // the favourite's own name labels its tick box
    expect(rows()[0].querySelector('.marks__tick-name')?.textContent).toBe('常买')

    // One of the ten is ticked first, so 全选 has to complete a partial selection rather than invert
    // it.
    await tick(1)
    await tap(byText(screen(), '全选', 'button'))
    expect(ticks().every((t) => t.checked)).toBe(true)
    expect(byText(screen(), '全不选', 'button')).toBeTruthy()
    await tap(byText(screen(), '全不选', 'button'))
    expect(ticks().some((t) => t.checked)).toBe(false)

    // The selection is empty again here, so the ids posted below come from rows 0 and 2 alone, and
    // row 1 from the earlier tick must not reappear.
    await tick(0)
    await tick(2)
    await tap(screen().querySelector('[data-test=marks-delete]'))
    const del = seen.find((r) => r.path === '/app/user/goods/delete')!
    expect(JSON.parse(await del.body)).toEqual([6001, 6003])
    expect(app.toasts.map((t) => t.text)).toContain('删除成功')
    expect(rows()).toHaveLength(8)
    expect(rows().map((r) => r.querySelector('.marks__name')?.textContent)).not.toContain('三亚芒果')
    // Still the one request from opening: the drop from 10 rows to 8 happened on the screen,
    // without asking for the list again.
    expect(listAsked(seen)).toHaveLength(1)
  })

  it('a refused delete shows the server text and keeps the rows; nothing selected sends []', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openScreen('my/collections/index')
    await tap(manage())
    await tap(screen().querySelector('[data-test=marks-delete]'))
    // An empty selection is not stopped on the screen; the request goes out with an empty array.
    expect(JSON.parse(await seen.find((r) => r.path === '/app/user/goods/delete')!.body)).toEqual([])
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择要删除的商品'])

    // Handlers added with `server.use` take precedence over the existing ones. It is added after
    // the first delete, so that one still got the normal answer.
    server.use(http.post(api('/app/user/goods/delete'), () => fail('系统繁忙', 500)))
    await tick(0)
    await tap(screen().querySelector('[data-test=marks-delete]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择要删除的商品', '系统繁忙'])
    expect(rows()).toHaveLength(10)
    // Counts favourites in the mock's whole store, beyond the ten rows loaded on the first page.
    expect(marksWorld.marks.filter((m) => m.status === 0)).toHaveLength(17)
  })

  // The `as const` keeps the status as the literal 0 or 1 instead of widening it to `number`. The
  // first column serves the test title alone.
  it.each([
    ['favourites', 'my/collections/index', '/app/user/goods/delete', 0 as const],
    ['footprints', 'my/history/index', '/app/user/goods/remove', 1 as const],
  ])('%s: a delete answered with the family\'s code 200 succeeds and takes the rows away', async (_, route, path, status) => {
    signIn()
    // Seeds three rows of type 0 before the screen loads. Favourites otherwise show ten, so the
    // seeded rows stand in place of the usual ones.
    setMarks(DEMO_USER_ID, status, 0, 3)
    server.use(http.post(api(path), () => HttpResponse.json({ code: 200, message: 'success', result: null })))
    const seen = recordRequests()
    const app = await openScreen(route)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    await tap(manage())
    await tick(1)
    await tap(screen().querySelector('[data-test=marks-delete]'))
    expect(seen.filter((r) => r.path === path)).toHaveLength(1)
    expect(app.toasts.map((t) => t.text)).toEqual(['删除成功'])
    expect(rows()).toHaveLength(2)
  })

  it('pages by current and pages; the end asks nothing; a tab change leaves manage mode and lists its channel', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so polling and settling
    // still finish, while the test can jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn()
    const seen = recordRequests()
    await openScreen('my/collections/index')
    await reachBottom()
    // Page 1 brought 10 rows and page 2 the remaining 2, so page 2 is the end and the next reach
    // must send nothing.
    expect(rows()).toHaveLength(12)
    vi.advanceTimersByTime(1000)
    await reachBottom()
    expect(listAsked(seen).map((q) => q.page)).toEqual(['1', '2'])

    await tap(manage())
    await tap(tabs()[1])
    expect(manage().textContent).toBe('管理')
    expect(ticks()).toHaveLength(0)
    // The third request starts again at page 1 with the new channel, although the previous tab had
    // reached page 2.
    expect(listAsked(seen)[2]).toMatchObject({ page: '1', type: '1' })
    expect(rows()).toHaveLength(3)

    await tap(rows()[0].querySelector('.marks__goods'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('shop/productDetails'), { timeout: 5000 })
    expect(top.value?.query).toEqual({ goodsId: '2001' })
    // The tab helpers read the visible screen, so the goods page has to be left before the next
    // tab can be tapped.
    await back()
    await settle()
    await tap(tabs()[2])
    await tap(rows()[0].querySelector('.marks__goods'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/integral/shop/goodsDet'), { timeout: 5000 })
    await back()
    await settle()
    await tap(tabs()[0])
    await tap(rows()[0].querySelector('.marks__goods'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('pages/index/groupShopMall/shop/goodsDet'), { timeout: 5000 })
  })

  // Differs from footprints, where the same button on an empty list shows a toast and the mode
  // stays off.
  it('on an empty list 管理 still enters manage mode', async () => {
    signIn(1003)
    await openScreen('my/collections/index')
    expect(screen().textContent).toContain('暂无收藏')
    await tap(manage())
    expect(manage().textContent).toBe('完成')
  })
})

describe('footprints', { timeout: 30000 }, () => {
  it('an empty list answers the manage button with "暂无足迹！"; with rows it deletes through remove', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openScreen('my/history/index')
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['Velmo优选', '本地商家', 'Velmo特惠'])
    expect(listAsked(seen)[0]).toMatchObject({ type: '0', status: '1' })
    expect(screen().textContent).toContain('暂无足迹')
    await tap(manage())
    expect(manage().textContent).toBe('管理')
    expect(app.toasts.map((t) => t.text)).toEqual(['暂无足迹！'])

    // Seeded while the screen is already open, so the rows appear only because the tab change
    // below loads the list afresh. The returned marks supply the goods id expected in the delete.
    const [first] = setMarks(DEMO_USER_ID, 1, 2, 2)
    await tap(tabs()[2])
    expect(rows()).toHaveLength(2)
    await tap(manage())
    // Footprint rows carry no name beside the tick box, unlike favourites.
    expect(rows()[0].querySelector('.marks__tick-name')).toBeNull()
    await tick(0)
    await tap(screen().querySelector('[data-test=marks-delete]'))
    expect(JSON.parse(await seen.find((r) => r.path === '/app/user/goods/remove')!.body)).toEqual([first.goodsId])
    expect(rows()).toHaveLength(1)
  })
})
