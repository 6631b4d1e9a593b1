/*
 * Drives the four channel listings through the mounted app against the mock back end, and checks
 * them from outside: the queries sent, the rows, prices and footer text on screen, the toasts, and
 * the route a tap opens. A test usually starts recording requests, opens a listing by its hash,
 * then taps, types or scrolls and compares the recorded queries in the order they went out. The
 * screen helpers query the visible screen afresh on each call, so they follow reloads and page
 * changes. Waits for search and categories are stepped with fake timers, installed after the first
 * load in most of these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { server } from '../../../mocks/node'
import { api, ok } from '../../../mocks/handlers/util'
import { tabsWorld } from '../../../mocks/handlers/tabs'
import { listingsWorld } from '../../../mocks/handlers/listings'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'

// The pages a listing can open here: the help article and one goods detail per channel. The tests
// check only the path and query they are opened with.
standIn('my/helpList/helpDet', 'pages/index/groupShopMall/shop/goodsDet', 'my/integral/shop/goodsDet', 'jxhh/goodsDet', 'idf/shop/goodsDet')

// A test that fails halfway, or never switches back itself, would otherwise leave its fake clock
// to the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Waits in the order the screen fills: the listing's root, a category, then a goods row. Pass
 * `rows` false when the filter may match nothing, since the wait for a name would then fail. A
 * listing whose categories are refused can't be opened this way, because the category wait never
 * ends well.
 */
async function openListing(hash: string, rows = true) {
  const app = await mountApp(hash)
  await vi.waitFor(() => expect(visibleScreen().querySelector('.cl')).not.toBeNull())
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=listing-category]').length).toBeGreaterThan(0))
  if (rows) await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
  await settle()
  return app
}

/**
 * Each query becomes a plain object of strings, so `toEqual` also catches a missing or extra key,
 * and the array's length counts the requests.
 */
const asked = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
const highlighted = () => visibleScreen().querySelector('[aria-pressed=true]')?.textContent?.trim()
const categories = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=listing-category]')]
const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=listing-row]')]
const names = () => rows().map((r) => r.querySelector('.cl-row__name')?.textContent)
const prices = () => rows().map((r) => r.querySelector('[data-test=listing-price]')?.textContent)
const more = () => visibleScreen().querySelector('[data-test=listing-more]')?.textContent
const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=listing-search]')!
/**
 * Replaces the whole text rather than adding to it: typing '椰' and then '茶' searches for '茶'
 * alone.
 */
async function type(value: string) {
  field().value = value
  field().dispatchEvent(new Event('input'))
  await settle()
}
/**
 * The bare scroll event stands for reaching the end of the goods column, and settling afterwards
 * gives the load time to show.
 */
async function columnEnd() {
  visibleScreen().querySelector('[data-test=listing-goods]')!.dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * Fires the hook on the page at the top of the stack, so the listing must be the page in front.
 */
async function screenBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

const GROUP = '/app/integralGoods/list'

describe('group-mall listing', { timeout: 30000 }, () => {
  it('classid=7: 全部 highlighted, the goods filtered by 7, also after 全部 is tapped again; search waits 1000 ms after the last key', async () => {
    const seen = recordRequests()
    await openListing('/pages/index/groupShopMall/index?classid=7', false)
    // No category has been tapped yet, so index 0 is highlighted while the filter sent comes from
    // the link's `classid`.
    expect(highlighted()).toBe('全部')
    expect(asked(seen, GROUP)).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: '7' }])
    expect(asked(seen, '/app/integralGoods/selectAll')).toEqual([{}])

    // Only timeouts are faked, and only after the first load; from here the search wait moves just
    // by the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type('椰')
    vi.advanceTimersByTime(700)
    await type('茶')
    // The second key restarts the wait: 700 + 999 = 1699 ms after the first key there is still one
    // request, and one more millisecond sends the second.
    vi.advanceTimersByTime(999)
    await settle()
    expect(asked(seen, GROUP)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(asked(seen, GROUP).slice(1)).toEqual([{ page: '1', limit: '10', goodsName: '茶', classifyId: '7' }])

    // a category, then 全部 again: the link's filter holds
    await tap(categories()[2])
    // Both taps fall within the 300 ms category wait, so one request goes out, for the last tap.
    // 全部 has an empty value, which falls back to the link's 7, and the typed text stays in the
    // filter.
    await tap(categories()[0])
    vi.advanceTimersByTime(400)
    await settle()
    expect(asked(seen, GROUP).slice(2)).toEqual([{ page: '1', limit: '10', goodsName: '茶', classifyId: '7' }])
    expect(highlighted()).toBe('全部')
  })

  it('pages to the end: a page with rows leaves "loadmore", the empty page sets the end, then "已经到底了"; search and category start at page 1 again', async () => {
    const seen = recordRequests()
    const app = await openListing('/pages/index/groupShopMall/index')
    expect(names()).toHaveLength(10)
    expect(more()).toBe('上拉显示更多')
    await columnEnd()
    // The second page brings 6 rows of a possible 10. A short page is not taken as the end; only
    // the empty third page is.
    expect(names()).toHaveLength(16)
    expect(more()).toBe('上拉显示更多')
    await columnEnd()
    expect(more()).toBe('没有更多数据了')
    // The end is already known, so this scroll toasts and sends nothing, which is why the pages
    // asked stop at 3.
    await columnEnd()
    expect(asked(seen, GROUP).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])

    await tap(categories()[1])
    // Real timers run here, so this wait also covers the 300 ms before the category loads.
    await vi.waitFor(() => expect(asked(seen, GROUP)).toHaveLength(4))
    expect(asked(seen, GROUP)[3]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: '11' })
    await settle()
    expect(names()).toEqual(['三亚芒果', '妃子笑荔枝', '红心火龙果', '金钻凤梨'])
  })

  it('a late reply for an older filter does not replace the list; no second page is asked while one is on its way', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the delayed
    // replies and `waitFor` go on without a manual step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(
      http.get(api(GROUP), async ({ request }) => {
        const q = new URL(request.url).searchParams
        // Slows down category 11 and any second page, the two replies the test needs to arrive
        // late.
        if (q.get('classifyId') === '11' || q.get('page') === '2') await delay(300)
        // Returning nothing hands the request to the next matching handler, so the usual reply is
        // sent, only later.
        return undefined
      }),
    )
    const seen = recordRequests()
    await openListing('/pages/index/groupShopMall/index')
    await columnEnd()
    // Page 2 is still on its way, so this second scroll is ignored instead of asking for page 3.
    await columnEnd()
    expect(asked(seen, GROUP).map((q) => q.page)).toEqual(['1', '2'])
    await vi.waitFor(() => expect(names()).toHaveLength(16))

    await tap(categories()[1])
    vi.advanceTimersByTime(400)
    await settle()
    await tap(categories()[2])
    vi.advanceTimersByTime(400)
    await vi.waitFor(() => expect(names()).toEqual(['椰子糖', '椰子片', '菠萝蜜干', '牛肉干']))
    // Outlasts the 300 ms delay of category 11, so its reply has had time to arrive before the
    // rows are compared again.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(names()).toEqual(['椰子糖', '椰子片', '菠萝蜜干', '牛肉干'])
    expect(highlighted()).toBe('休闲零食')
  })

  it('the rule icon opens help article 9, a row its detail; a refused category list leaves the column empty and the goods still load', async () => {
    await openListing('/pages/index/groupShopMall/index')
    await tap(visibleScreen().querySelector('[data-test=listing-rule]'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/helpList/helpDet'))
    expect(top.value?.query).toEqual({ id: '9' })

    // A refusal leaves the category list as it was, empty at the start; 全部 is put in front only of
    // a list that arrived, so not even that one shows.
    server.use(http.get(api('/app/integralGoods/selectAll'), () => ok(null, { code: 500 })))
    // Mounted directly, because `openListing` would wait for a category that doesn't come.
    await mountApp('/pages/index/groupShopMall/index?classid=12')
    await vi.waitFor(() => expect(names()).toEqual(['椰子糖', '椰子片', '菠萝蜜干', '牛肉干']))
    expect(categories()).toHaveLength(0)
    await tap(rows()[1])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('pages/index/groupShopMall/shop/goodsDet'))
    // The second row of category 12 is entry 5 of the mock goods, so the id must come from the
    // tapped row and not from its position in the full list.
    expect(top.value?.query).toEqual({ goodsId: String(tabsWorld.mallGoods[5].goodsId) })
  })
})

describe('points-mall and duty-free listings', { timeout: 30000 }, () => {
  it('points mall: categories {page 1, limit 30} by `id`, at most 30; prices in fen as plain numbers; a tile opens its detail by the row id', async () => {
    // 35 groups against a cap of 30: the listing keeps 30 and adds 全部, which makes 31. Index 2 on
    // screen is then the second group, id 101.
    listingsWorld.supplierGroups = Array.from({ length: 35 }, (_, i) => ({ id: 100 + i, name: `分组${i + 1}` }))
    const seen = recordRequests()
    await openListing('/jxhh/index?classid=31')
    expect(asked(seen, '/app/integralGoods/selectJxhhGoodsGroup')).toEqual([{ page: '1', limit: '30' }])
    expect(categories()).toHaveLength(31)
    expect(asked(seen, '/app/integralGoods/selectJxhhGoods')).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: '31' }])
    expect(prices().slice(0, 3)).toEqual(['¥1.5', '¥39', '¥59.9'])
    expect(visibleScreen().querySelector('[data-test=listing-rule]')).toBeNull()

    await tap(categories()[2])
    await vi.waitFor(() => expect(asked(seen, '/app/integralGoods/selectJxhhGoods')).toHaveLength(2))
    expect(asked(seen, '/app/integralGoods/selectJxhhGoods')[1]).toMatchObject({ page: '1', classifyId: '101' })
  })

  it('points mall: 150, 199 and 200 fen show "¥1.5", "¥1.99", "¥2"; the tile opens /jxhh/goodsDet?goodsId=<row id>', async () => {
    await openListing('/jxhh/index')
    // Trailing zeros are dropped, so 150 fen is 1.5 and not 1.50, while 199 keeps both decimals.
    expect(prices().slice(0, 3)).toEqual(['¥1.5', '¥1.99', '¥2'])
    await tap(rows()[1])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('jxhh/goodsDet'))
    expect(top.value?.query).toEqual({ goodsId: String(listingsWorld.supplier[1].id) })
  })

  it('duty free: the category sends its `otherId`, "全部" the link\'s classid; a tile opens /idf/shop/goodsDet?otherId=<row goodsId>; the back arrow goes back', async () => {
    const seen = recordRequests()
    // The home page goes in first, so the listing has a page below it for the back arrow to return
    // to.
    await mountApp('/pages/index/home')
    const { open } = await import('@/host/stack')
    await open('/idf/index?classid=C3')
    await vi.waitFor(() => expect(categories().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
    const list = '/app/integralGoods/idfList'
    expect(asked(seen, list)).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: 'C3' }])
    expect(names()).toEqual(['护肤精华 30ml', '太阳镜', '威士忌 700ml', '旅行箱 20寸'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(categories()[1])
    vi.advanceTimersByTime(400)
    await settle()
    // The filter value is text, so an id such as C1 passes through unchanged.
    expect(asked(seen, list)[1]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: 'C1' })
    await tap(categories()[0])
    vi.advanceTimersByTime(400)
    await settle()
    expect(asked(seen, list)[2]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: 'C3' })
    vi.useRealTimers()

    await tap(rows()[0])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('idf/shop/goodsDet'))
    expect(top.value?.query).toEqual({ otherId: listingsWorld.dutyFree[2].goodsId })
    const { back } = await import('@/host/stack')
    // Leaves the detail first, so that the arrow tapped next is the listing's own.
    await back()
    await settle()
    await tap(visibleScreen().querySelector('[data-test=listing-back]'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('pages/index/home'))
  })

  it('a search without hits: an empty list and the end; the next column end toasts "已经到底了"', async () => {
    const app = await openListing('/idf/index')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type('没有这种商品')
    vi.advanceTimersByTime(1000)
    await settle()
    vi.useRealTimers()
    await vi.waitFor(() => expect(names()).toEqual([]))
    // An empty first page is already the end, so the next scroll toasts without asking for page 2.
    expect(more()).toBe('没有更多数据了')
    await columnEnd()
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])
  })
})

describe('special-offer listing', { timeout: 30000 }, () => {
  const LIST = '/app/check/list'

  it('tabs load at once; a tile opens its detail; "取消" empties the search, closes it and reloads page 1', async () => {
    const seen = recordRequests()
    await openListing('/my/integral/index?classid=2')
    expect(visibleScreen().textContent).toContain('Velmo特惠')
    // This channel doesn't read `classid`, so the 2 in the link is ignored and the filter starts
    // empty.
    expect(asked(seen, LIST)).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: '' }])
    expect(prices()[0]).toBe('￥19.90')

    await tap(categories()[2])
    // Its category wait is 0, so the request is there right after the tap with no timer to step.
    expect(asked(seen, LIST)[1]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: '2' })
    expect(highlighted()).toBe('食品饮料')

    await tap(visibleScreen().querySelector('[data-test=listing-search-open]'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type('咖啡')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(asked(seen, LIST)[2]).toEqual({ page: '1', limit: '10', goodsName: '咖啡', classifyId: '2' })
    vi.useRealTimers()
    await vi.waitFor(() => expect(names()).toEqual(['火山咖啡']))
    expect(visibleScreen().textContent).not.toContain('Velmo特惠')

    await tap(visibleScreen().querySelector('[data-test=listing-search-action]'))
    // The button doesn't wait the 1000 ms that typing does. It empties the text only; category 2
    // stays in the filter.
    expect(asked(seen, LIST)[3]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: '2' })
    expect(visibleScreen().querySelector('[data-test=listing-search]')).toBeNull()
    expect(visibleScreen().textContent).toContain('Velmo特惠')
    await vi.waitFor(() => expect(names()).toHaveLength(4))

    await tap(rows()[0])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/integral/shop/goodsDet'))
    expect(top.value?.query).toEqual({ goodsId: String(tabsWorld.offers[1].goodsId) })
  })

  it('every bottom reach asks one more page, past the end too, without a toast', async () => {
    const seen = recordRequests()
    const app = await openListing('/my/integral/index')
    await screenBottom()
    // 10 rows from page 1 and 2 from page 2; the later pages are empty and add none.
    expect(names()).toHaveLength(12)
    await screenBottom()
    expect(more()).toBe('没有更多数据了')
    await screenBottom()
    await screenBottom()
    // An endless listing keeps counting up after the empty page 3, so the two further reaches ask
    // for pages 4 and 5.
    expect(asked(seen, LIST).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(names()).toHaveLength(12)
    expect(app.toasts).toEqual([])
  })

  it('a refused page keeps the rows shown', async () => {
    await openListing('/my/integral/index')
    // Set after page 1 has loaded, so only the next page is refused.
    server.use(http.get(api(LIST), () => ok(null, { code: 500 })))
    await screenBottom()
    expect(names()).toHaveLength(10)
  })
})
