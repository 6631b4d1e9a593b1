/*
 * Tests the search screen from start to finish: empty input, the choice of position, shop and
 * goods results, and the search history. Each test prepares storage, the location answer and mock
 * replies before `openSearch`, because the screen reads them as it opens. `searches` then shows
 * which keyword, kind, sort, type and position were sent, and `el` and `all` read the visible
 * screen. Location is held by `pendingFix`, so a test decides whether the fix comes before a
 * search, after it or not at all.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { server } from '../../../../mocks/node'
import { api, ok } from '../../../../mocks/handlers/util'
import { demoSession } from '../../../../mocks/handlers/account'
import { listsWorld } from '../../../../mocks/handlers/lists'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setLocationPort } from '@/host/device/location'
import { byText, confirmDialog, mountApp, settle, tap, visibleScreen, waitForEl } from '../../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../../tests/requestLog'
import { pendingFix, waitForModal } from '../../../../tests/listFix'

// The screens reached from search render just their path, which is enough to check route and
// query.
for (const path of ['shop/shopIndex', 'shop/productDetails', 'pages/public/login', 'pages/index/groupShopMall/shop/goodsDet', 'my/integral/shop/goodsDet'])
  registerScreen(path, async () => ({ default: defineComponent({ render: () => h('div', path) }) }))

/**
 * Has five decimals, while the fallback position checked below has six (20.020187), so a test can
 * tell the two apart.
 */
const HAIKOU = { lat: 20.02018, lng: 110.35368 }
/**
 * Returns the queries in order of sending, all values as strings. The keyword travels as `impotr`.
 */
const searches = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/goods/selectShop').map((r) => Object.fromEntries(r.url.searchParams))
const el = (test: string) => visibleScreen().querySelector<HTMLElement>(`[data-test=${test}]`)
const all = (test: string) => [...visibleScreen().querySelectorAll<HTMLElement>(`[data-test=${test}]`)]

/**
 * Call it before the screen opens. It returns the id so that a test can file history under the
 * same user.
 */
function signIn(userId = 1001) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
  return userId
}

function storeHaikou() {
  setStorage('lat', HAIKOU.lat)
  setStorage('lng', HAIKOU.lng)
  setStorage('city', '海口市')
}

/**
 * The route carries lng=1 and lat=2, which no test expects in a request; a search that took its
 * position from the route would fail the checks.
 */
async function openSearch() {
  const app = await mountApp('/pages/index/search/index1?lng=1&lat=2')
  await settle()
  return app
}

/**
 * The input event has to be dispatched by hand, since setting `value` from script raises none.
 */
async function type(value: string) {
  const f = el('search-field') as HTMLInputElement
  f.value = value
  f.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Without an argument the field is left as it is, which is how the empty-field case is tested.
 */
async function search(value?: string) {
  if (value !== undefined) await type(value)
  await tap(el('search-go'))
}

/**
 * Picks an option and confirms it, as the tap on the option alone does not finish the choice. The
 * picker is looked up in the whole document, and the last one is taken because a closed picker
 * stays there for a while. Returns the labels in display order.
 */
async function pickKind(label: string) {
  await tap(el('search-kind'))
  await waitForEl('.van-picker-column__item')
  const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
  const labels = [...picker.querySelectorAll('.van-picker-column__item')].map((x) => x.textContent!.trim())
  await tap([...picker.querySelectorAll('.van-picker-column__item')].find((x) => x.textContent!.trim() === label))
  await tap(picker.querySelector('.van-picker__confirm'))
  await settle()
  return labels
}

afterEach(() => setLocationPort(null))
// A closed picker is torn down 400 ms later; let the last one go before the page does.
afterAll(() => new Promise((r) => setTimeout(r, 450)))

describe('search: starting', () => {
  it('搜索 with an empty field, or a kind change before typing, toasts "请输入内容" for 1000 ms and sends nothing', async () => {
    // Leaves the location request without an answer, so nothing here depends on a fix.
    pendingFix()
    const seen = recordRequests()
    const app = await openSearch()
    await search()
    // The kind does change while the field is empty; what is held back is the search, with the
    // same toast as the button.
    expect(await pickKind('同城优选')).toEqual(['本地商家', 'Velmo特惠', '同城优选'])
    expect(el('search-kind')?.textContent?.trim()).toBe('同城优选')
    // One toast from the button and one from the kind change, in that order.
    expect(app.toasts).toEqual([
      { text: '请输入内容', opts: { icon: 'none', duration: 1000 } },
      { text: '请输入内容', opts: { icon: 'none', duration: 1000 } },
    ])
    expect(searches(seen)).toEqual([])
  })

  it('kind 1 and kind 2 searches go at once, without a position, and open their channel details', async () => {
    const userId = signIn()
    pendingFix()
    const seen = recordRequests()
    const app = await openSearch()
    // The field is still empty, so this sends nothing and the search below is the first in the
    // log.
    await pickKind('同城优选')
    await search('椰子')
    // 同城优选 stands third in the picker but is sent as type 1, so the number is not the place in the
    // list. The position is sent as empty strings, and the search goes out although the fix is
    // still open.
    expect(searches(seen)[0]).toEqual({ impotr: '椰子', screen: '1', shopTypeId: '', limit: '10', page: '1', lng: '', lat: '', userId: String(userId), type: '1' })
    expect(all('search-goods').map((c) => c.textContent)).toEqual([expect.stringContaining('￥9.9'), expect.stringContaining('椰子片')])
    // no sort bar for goods
    expect(el('sort-cell')).toBeNull()
    await tap(all('search-goods')[0])
    expect([app.route(), top.value?.query]).toEqual(['pages/index/groupShopMall/shop/goodsDet', { goodsId: '2001' }])
  })

  it('a Velmo特惠 result opens the brand special-offer detail', async () => {
    pendingFix()
    const app = await openSearch()
    await type('温泉')
    // No tap on the search button follows: with text in the field, changing the kind runs the
    // search itself.
    await pickKind('Velmo特惠')
    expect(all('search-goods')).toHaveLength(1)
    await tap(all('search-goods')[0])
    expect([app.route(), top.value?.query]).toEqual(['my/integral/shop/goodsDet', { goodsId: '4003' }])
  })
})

describe('search: the position rule', () => {
  it('before the fix a shop search uses the stored position, and keeps it when the fix comes', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openSearch()
    await search('椰')
    expect(searches(seen)[0]).toMatchObject({ type: '0', lat: String(HAIKOU.lat), lng: String(HAIKOU.lng) })
    // The fix names another city, but it comes after the first search has settled on the stored
    // position. The next search goes on with that position and asks no question.
    fix.answer({ lat: 18.25, lng: 109.5, address: { city: '三亚市' } })
    await settle()
    await search('鸡')
    expect(searches(seen)[1]).toMatchObject({ impotr: '鸡', lat: String(HAIKOU.lat) })
  })

  it('with nothing stored and no fix yet the fallback position is searched', async () => {
    pendingFix()
    const seen = recordRequests()
    await openSearch()
    await search('椰')
    // Storage is empty and the fix is open, so neither can supply a position; the search still
    // runs at once, around the fallback.
    expect(searches(seen)[0]).toMatchObject({ lat: '20.020187', lng: '110.353865' })
  })

  it('a stored city different from the located one asks first, then searches around the chosen position', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openSearch()
    // Here the fix comes before the first search, unlike in the first test of this group, so the
    // two cities can still be compared.
    fix.answer({ lat: 18.25248, lng: 109.51209, address: { city: '三亚市' } })
    await settle()
    // the fix alone searches nothing
    expect(searches(seen)).toEqual([])
    await search('椰')
    expect(await waitForModal()).toContain('定位显示您在三亚市,是否切换到三亚市?')
    // The search is held while the question is open.
    expect(searches(seen)).toEqual([])
    await confirmDialog('切换到三亚市')
    await vi.waitFor(() => expect(searches(seen)).toHaveLength(1))
    // The keyword typed before the question is kept and sent with the position of the fix, so the
    // user need not search again.
    expect(searches(seen)[0]).toMatchObject({ impotr: '椰', lat: '18.25248', lng: '109.51209' })
  })

  it('no stored city: the search runs at once around the fix', async () => {
    const fix = pendingFix()
    const seen = recordRequests()
    await openSearch()
    // Without a stored city there is nothing to disagree with the fix, so no question is asked.
    fix.answer({ lat: 20.03, lng: 110.34, address: { city: '海口市' } })
    await settle()
    await search('椰')
    expect(searches(seen)[0]).toMatchObject({ lat: '20.03', lng: '110.34' })
  })

  it('a failed fix sets the stored position at once, without searching', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    const app = await openSearch()
    // A refusal is silent: no search and no toast. The stored position serves the search that
    // follows.
    fix.refuse()
    await settle()
    expect(searches(seen)).toEqual([])
    expect(app.toasts).toEqual([])
    await search('椰')
    expect(searches(seen)[0]).toMatchObject({ lat: String(HAIKOU.lat) })
  })
})

describe('search: shop results', () => {
  it('cards: 2500 m shows 2.50km, 0 shows nothing; rating as it comes; order count; head and goods open their screens', async () => {
    signIn()
    storeHaikou()
    pendingFix()
    // Shop 7 has all fields and two different sales numbers; shop 8 leaves out score, sales and
    // goods to show what a card falls back to.
    server.use(
      http.get(api('/app/goods/selectShop'), () =>
        ok({
          totalCount: 2,
          list: [
            { shopId: 7, shopName: '远店', shopCover: 'a.png,b.png', shopScore: 4.25, shopSales: 3, shopSales2: 9, distance: 2500, goodsList: [{ goodsId: 71, goodsName: '鸡饭', goodsCover: 'g.png', goodsMoney: 12 }] },
            { shopId: 8, shopName: '近店', shopCover: '', distance: 0 },
          ],
        }),
      ),
    )
    const app = await openSearch()
    await search('店')
    const cards = all('shop-card')
    // 2500 / 1000 with two decimals gives 2.50km. A distance of 0 leaves the element in place but
    // empty.
    expect(cards.map((c) => c.querySelector('[data-test=shop-distance]')!.textContent)).toEqual(['2.50km', ''])
    // The score is shown unrounded, and a missing one becomes 0.
    expect(cards.map((c) => c.querySelector('[data-test=shop-rating]')!.textContent)).toEqual(['4.25', '0'])
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe('a.png,b.png')
    // The count comes from `shopSales2` (9), not from `shopSales` (3); without either it is 0.
    expect(cards[0].textContent).toContain('订单量9')
    expect(cards[1].textContent).toContain('订单量0')
    expect(cards[0].querySelector('.shop-card__gname--bold')?.textContent).toBe('鸡饭')
    // the sort bar shows for shops
    expect(all('sort-cell').map((c) => c.textContent?.trim())).toEqual(['综合排序', '距离优先', '销量优先'])

    // Goods inside a shop card pass on both ids, the goods and its shop.
    await tap(cards[0].querySelector('[data-test=shop-goods]'))
    expect([app.route(), top.value?.query]).toEqual(['shop/productDetails', { goodsId: '71', shopId: '7' }])
  })

  // `signIn` is not called here, and that is the one condition under test: the head tap leads to
  // login and not to the shop.
  it('a shop head needs a signed-in user: without one the login screen opens', async () => {
    storeHaikou()
    pendingFix()
    const app = await openSearch()
    await search('椰')
    await tap(all('shop-head')[0])
    expect(app.route()).toBe('pages/public/login')
  })

  it('sort and type taps search again from page 1; paging appends; a new keyword starts over at page 1', async () => {
    storeHaikou()
    pendingFix()
    // Pages 1 and 2 have 10 shops and page 3 has 5, which makes 25. Each name holds keyword, page
    // and index, so 乙1-0 is the first row of page 1 for 乙.
    server.use(
      http.get(api('/app/goods/selectShop'), ({ request }) => {
        const q = new URL(request.url).searchParams
        const page = Number(q.get('page'))
        return ok({ totalCount: 25, list: Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => ({ shopId: page * 100 + i, shopName: `${q.get('impotr')}${page}-${i}` })) })
      }),
    )
    const seen = recordRequests()
    await openSearch()
    await search('甲')
    await tap(byText(visibleScreen(), '距离优先', 'button'))
    await tap(el('filter-cell'))
    await tap(all('filter-option')[1])
    // Fires the hook on the top screen and settles, so each call finishes its page before the next
    // begins.
    const bottom = async () => {
      fireHook(top.value!.ctx, 'reachBottom')
      await settle()
    }
    await bottom()
    await bottom()
    // By now 25 of 25 shops are held, so this third arrival must add no request.
    await bottom()
    expect(all('shop-card')).toHaveLength(25)
    // Sort and type add up: the type tap keeps sort 3, and paging keeps both. Each change starts
    // at page 1 and just the bottom raises the page.
    expect(searches(seen).map((q) => [q.impotr, q.page, q.screen, q.shopTypeId])).toEqual([
      ['甲', '1', '1', ''],
      ['甲', '1', '3', ''],
      ['甲', '1', '3', '1'],
      ['甲', '2', '3', '1'],
      ['甲', '3', '3', '1'],
    ])
    await search('乙')
    expect(searches(seen).at(-1)).toMatchObject({ impotr: '乙', page: '1' })
    // 10 cards and not 35: the new keyword replaces the old list.
    expect(all('shop-card')).toHaveLength(10)
    expect(all('shop-card')[0].textContent).toContain('乙1-0')
  })

  it('a reply to a superseded search (older sort, older kind) is dropped', async () => {
    storeHaikou()
    pendingFix()
    server.use(
      http.get(api('/app/goods/selectShop'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        // Delays just the shop search with the default sort, so a search started after it can be
        // answered first. The name in each reply is type-sort, for instance 0-3 for shops by
        // distance.
        if (q.get('screen') === '1' && q.get('type') === '0') await delay(60)
        const name = `${q.get('type')}-${q.get('screen')}`
        return ok({ totalCount: 1, list: q.get('type') === '0' ? [{ shopId: 1, shopName: name }] : [{ goodsId: 2, goodsName: name }] })
      }),
    )
    await openSearch()
    await type('椰')
    await tap(el('search-go'))
    await tap(byText(visibleScreen(), '距离优先', 'button'))
    await vi.waitFor(() => expect(all('shop-card').map((c) => c.querySelector('.shop-card__name')!.textContent)).toEqual(['0-3']))
    // 80 ms is longer than the 60 ms delay, so the old reply has had its time before the list is
    // checked again.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(all('shop-card').map((c) => c.querySelector('.shop-card__name')!.textContent)).toEqual(['0-3'])

    // a slow shop page, then another kind: the shops never show under the goods kind
    await tap(byText(visibleScreen(), '综合排序', 'button'))
    await pickKind('同城优选')
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(all('shop-card')).toHaveLength(0)
    // 1-1 is type 1 with sort 1: the sort is sent along with the new kind too.
    expect(all('search-goods').map((c) => c.textContent)).toEqual([expect.stringContaining('1-1')])
  })

  it('a search without results shows the empty state and no load-more bar', async () => {
    storeHaikou()
    pendingFix()
    await openSearch()
    await search('没有这家店')
    expect(visibleScreen().textContent).toContain('暂无内容')
    expect(el('load-more')).toBeNull()
  })
})

describe('search: history', () => {
  it('shows the history, runs a chip, hides it after the first search; loads the hot words', async () => {
    const userId = signIn()
    // Filed before opening, since the screen loads the history as it opens.
    listsWorld.history.set(userId, ['椰子鸡', '清补凉'])
    storeHaikou()
    pendingFix()
    const seen = recordRequests()
    await openSearch()
    expect(seen.some((r) => r.path === '/app/common/type/309')).toBe(true)
    // The whole query string is compared, so the request carries nothing but page and limit.
    expect(seen.find((r) => r.path === '/app/searchhistory/selectSearchHistory')?.url.search).toBe('?page=1&limit=10')
    expect(el('search-history')?.textContent).toContain('历史记录')
    expect(all('history-chip').map((c) => c.textContent)).toEqual(['椰子鸡', '清补凉'])
    // One tap on a chip does two things: it fills the field and runs the search, without the
    // search button.
    await tap(all('history-chip')[1])
    expect((el('search-field') as HTMLInputElement).value).toBe('清补凉')
    expect(searches(seen)[0]).toMatchObject({ impotr: '清补凉' })
    // Hidden by the first search and not by the text in the field, which is why emptying the field
    // below does not bring it back.
    expect(el('search-history')).toBeNull()
    // emptying the field still keeps the history hidden
    await type('')
    expect(el('search-history')).toBeNull()
  })

  it('the delete icon asks "确定清除历史搜索记录？"; confirming clears and reloads it, cancelling keeps it', async () => {
    const userId = signIn()
    listsWorld.history.set(userId, ['椰子鸡'])
    pendingFix()
    const seen = recordRequests()
    await openSearch()
    await tap(el('history-delete'))
    expect(await waitForModal()).toContain('确定清除历史搜索记录？')
    await confirmDialog('取消')
    await settle()
    // Checked after `settle`, so a delete request sent in spite of the cancel would be in the log
    // by now.
    expect(seen.filter((r) => r.path === '/app/searchhistory/deleteSearchHistory')).toHaveLength(0)
    expect(all('history-chip')).toHaveLength(1)

    await tap(el('history-delete'))
    await waitForModal()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(el('search-history')).toBeNull())
    // One load from opening and one after the delete: the list disappears because it was read
    // again and came back empty.
    expect(seen.filter((r) => r.path === '/app/searchhistory/selectSearchHistory')).toHaveLength(2)
    // The mock's own entry is gone as well, so the clearing reached the server side and did not
    // just hide the chips.
    expect(listsWorld.history.get(userId)).toBeUndefined()
  })
})
