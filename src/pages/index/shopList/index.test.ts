/*
 * Checks the shop list by recording the searches it sends and reading the cards it draws. Opening
 * the list searches at once around the stored position, or the fallback if there is none, and a
 * device fix that arrives later leads to a second search or to a question first. pendingFix holds
 * that fix back, so a test has to call it before openList and can then answer, refuse or leave it
 * open. Many checks pick a search by its index, which makes the number and order of requests part
 * of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { server } from '../../../../mocks/node'
import { api, fail, ok } from '../../../../mocks/handlers/util'
import { addDemoShops } from '../../../../mocks/handlers/home'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setLocationPort, type LocationFix } from '@/host/device/location'
import { pendingFix, waitForModal } from '../../../../tests/listFix'
import { settings } from '@/common/settings'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, visibleScreen } from '../../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../../tests/requestLog'

/**
 * Differs from the fallback position, 20.020187/110.353865, in the sixth decimal, so a search
 * shows which of the two it used.
 */
const HAIKOU = { lat: 20.02018, lng: 110.35368 }
const SANYA: LocationFix = { lat: 18.25248, lng: 109.51209, address: { city: '三亚市' } }

// The storefront and product detail are other screens; here they only need to open.
for (const path of ['shop/shopIndex', 'shop/productDetails']) registerScreen(path, async () => ({ default: defineComponent({ render: () => h('div', path) }) }))

/**
 * Writes the coordinates as numbers. They reach the back end as query text, which is why the tests
 * compare them through String().
 */
function storeHaikou() {
  setStorage('lat', HAIKOU.lat)
  setStorage('lng', HAIKOU.lng)
  setStorage('city', '海口市')
}

/**
 * Reduces the recorded requests to the query of each shop search, in the order sent; index 0 is
 * the search made on opening.
 */
const shopSearches = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/goods/selectShop').map((r) => Object.fromEntries(r.url.searchParams))
const names = () => [...visibleScreen().querySelectorAll('[data-test=shop-card] .shop-card__name')].map((e) => e.textContent)

/**
 * Returns with the first page drawn, while a fix from pendingFix is still unanswered.
 */
async function openList(hash = '/pages/index/shopList/index') {
  const app = await mountApp(hash)
  await settle()
  return app
}

afterEach(() => setLocationPort(null))

describe('shop list: the position rule', () => {
  it('stored 海口市, located in 三亚市: the stored list shows first, then the modal asks; each answer reloads from page 1', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openList()
    // The exact one-element array also proves that the list did not wait for the fix and did not
    // search twice.
    expect(shopSearches(seen)).toEqual([expect.objectContaining({ page: '1', limit: '10', screen: '1', shopTypeId: '', joinDada: '', lat: String(HAIKOU.lat), lng: String(HAIKOU.lng) })])
    expect(names()).toHaveLength(10)

    fix.answer(SANYA)
    const text = await waitForModal()
    expect(text).toContain('定位显示您在三亚市,是否切换到三亚市?')
    expect(text).toContain('依然定位海口市')
    expect(text).toContain('切换到三亚市')
    // nothing loads until a button is tapped; the stored list stays
    expect(shopSearches(seen)).toHaveLength(1)
    expect(names()).toHaveLength(10)

    // The label chooses between the two buttons of the modal. Only this answer moves the search to
    // 三亚市, again from page 1.
    await confirmDialog('切换到三亚市')
    await settle()
    expect(shopSearches(seen)[1]).toMatchObject({ page: '1', lat: String(SANYA.lat), lng: String(SANYA.lng) })
    // no shop within reach of 三亚市
    expect(names()).toEqual([])
    expect(visibleScreen().textContent).toContain('附近没有商家')
    expect(visibleScreen().querySelector('[data-test=load-more]')).toBeNull()
  })

  it('依然定位海口市 reloads around the stored position; the store keeps its city', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openList()
    fix.answer(SANYA)
    await waitForModal()
    await confirmDialog('依然定位海口市')
    // Staying also searches again, so the same position appears twice. The store must not have
    // taken over the located city on the way.
    await vi.waitFor(() => expect(shopSearches(seen).map((q) => [q.page, q.lat])).toEqual([['1', String(HAIKOU.lat)], ['1', String(HAIKOU.lat)]]))
    expect([getStorage('city'), getStorage('lat')]).toEqual(['海口市', HAIKOU.lat])
  })

  // The question needs a stored city that differs from the located one. With 海口市 on both sides, or
  // with nothing stored, the list goes straight to the new position; in the second case the first
  // search used the fallback.
  it.each([
    ['the same city', true, { lat: 20.03, lng: 110.34, address: { city: '海口市' } }],
    ['no stored city', false, SANYA],
  ])('%s: no modal, page 1 again around the fix', async (_n, stored, where) => {
    if (stored) storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openList()
    fix.answer(where)
    await settle()
    expect(dialogText()).toBe('')
    const q = shopSearches(seen)
    expect(q.map((x) => [x.page, x.lat])).toEqual([
      ['1', String(stored ? HAIKOU.lat : settings.fallbackPosition.lat)],
      ['1', String(where.lat)],
    ])
  })

  it('a fix without an address asks the back end for its city', async () => {
    storeHaikou()
    const fix = pendingFix()
    await openList()
    // Without an address there is no city to compare with 海口市, so the modal can appear only after
    // the lookup has named 三亚市.
    fix.answer({ lat: SANYA.lat, lng: SANYA.lng })
    expect(await waitForModal()).toContain('定位显示您在三亚市')
  })

  // Nothing is stored here, so both searches use the fallback: the one on opening and the one that
  // follows the refused fix. A failure still ends in a reload.
  it('a failed fix keeps the stored position; with none stored the fallback is searched', async () => {
    const fix = pendingFix()
    const seen = recordRequests()
    await openList()
    fix.refuse()
    await settle()
    expect(shopSearches(seen).map((q) => [q.lat, q.lng])).toEqual([
      ['20.020187', '110.353865'],
      ['20.020187', '110.353865'],
    ])
  })

  it('a slow reply for the stored position does not overwrite the list of the located one', async () => {
    storeHaikou()
    const fix = pendingFix()
    // Marks the first request as the slow one. It is cleared before the delay, so a second request
    // that comes in during those 60 ms is answered at once and overtakes the first.
    let first = true
    server.use(
      http.get(api('/app/goods/selectShop'), async ({ request }) => {
        const lat = new URL(request.url).searchParams.get('lat')
        if (first) {
          first = false
          await delay(60)
          return ok({ list: [{ shopId: 1, shopName: `旧位置${lat}` }], totalCount: 1 })
        }
        return ok({ list: [{ shopId: 2, shopName: `新位置${lat}` }], totalCount: 1 })
      }),
    )
    await openList()
    fix.answer({ lat: 20.03, lng: 110.34, address: { city: '海口市' } })
    await settle()
    expect(names()).toEqual(['新位置20.03'])
    // 80 ms outlasts the 60 ms delay, so the reply for the old position has come in by now. If it
    // were applied, the name would change to 旧位置 with the stored latitude.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(names()).toEqual(['新位置20.03'])
  })
})

describe('shop list: sort, filter and paging', () => {
  it('距离优先 sends screen 3 from page 1; a type from 筛选 sends its shopTypeId and closes the panel', async () => {
    storeHaikou()
    // The fix is never answered, because its reload would add a search and shift the indexes used
    // below.
    pendingFix()
    const seen = recordRequests()
    await openList()
    await tap(byText(visibleScreen(), '距离优先', 'button'))
    expect(shopSearches(seen)[1]).toMatchObject({ page: '1', screen: '3' })
    expect(byText(visibleScreen(), '距离优先', 'button')?.getAttribute('aria-pressed')).toBe('true')

    await tap(visibleScreen().querySelector('[data-test=filter-cell]'))
    // A function, because the panel is closed and opened again and the options have to be read
    // from the current one.
    const options = () => [...visibleScreen().querySelectorAll('[data-test=filter-option]')]
    expect(options().map((o) => [o.textContent?.trim(), o.getAttribute('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['美食', 'false'],
      ['超市便利', 'false'],
      ['休闲娱乐', 'false'],
      ['丽人美发', 'false'],
    ])
    // Index 0 is 全部, so index 2 is 超市便利, sent as type 2. Screen 3 from the earlier tap must still
    // be in the query: the sort and the filter add up.
    await tap(options()[2])
    expect(shopSearches(seen)[2]).toMatchObject({ page: '1', screen: '3', shopTypeId: '2' })
    expect(visibleScreen().querySelector('[data-test=filter-layer]')).toBeNull()
    await tap(visibleScreen().querySelector('[data-test=filter-cell]'))
    expect(options()[2].getAttribute('aria-selected')).toBe('true')
    // a tap on the dimmed area closes the panel
    await tap(visibleScreen().querySelector('[data-test=filter-layer]'))
    expect(visibleScreen().querySelector('[data-test=filter-layer]')).toBeNull()
  })

  it('pages through 23 shops; the full list at the bottom toasts "已经到底了" and sends nothing', async () => {
    // The eleven extra shops bring the list to 23, which gives pages of 10, 10 and 3.
    addDemoShops(11)
    storeHaikou()
    pendingFix()
    const seen = recordRequests()
    const app = await openList()
    // Fires the scroll hook on the top screen directly, as there is no real scrolling in the test.
    const bottom = async () => {
      fireHook(top.value!.ctx, 'reachBottom')
      await settle()
    }
    await bottom()
    await bottom()
    expect(names()).toHaveLength(23)
    expect(shopSearches(seen).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(visibleScreen().querySelector('[data-test=load-more]')?.textContent).toBe('没有更多数据了')
    // All 23 shops are drawn, so this third call must not ask for page 4; it gives the toast
    // instead.
    await bottom()
    expect(shopSearches(seen)).toHaveLength(3)
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])
  })

  it('opened with shopTypeId=7 filters every page by 7 while the panel shows 全部; picking 全部 lists all types', async () => {
    storeHaikou()
    pendingFix()
    const seen = recordRequests()
    // The address carries its own lat and lng, yet the search uses the stored position. shopTypeId
    // and joinDada are taken from it.
    await openList('/pages/index/shopList/index?shopTypeId=7&joinDada=1&lng=1&lat=2')
    expect(shopSearches(seen)[0]).toMatchObject({ shopTypeId: '7', joinDada: '1', lat: String(HAIKOU.lat) })
    await tap(visibleScreen().querySelector('[data-test=filter-cell]'))
    const all = visibleScreen().querySelector('[data-test=filter-option]')!
    expect(all.getAttribute('aria-selected')).toBe('true')
    // 全部 already looks selected, but the tap has to count all the same: it is what drops the 7
    // from the address, while joinDada stays.
    await tap(all)
    expect(shopSearches(seen)[1]).toMatchObject({ shopTypeId: '', joinDada: '1' })
  })

  it('a failing search leaves the list as it was', async () => {
    storeHaikou()
    pendingFix()
    await openList()
    // Installed after the list has opened, so page 1 is already drawn when the next search fails.
    // The ten names must survive it.
    server.use(http.get(api('/app/goods/selectShop'), () => fail('系统繁忙')))
    await tap(byText(visibleScreen(), '销量优先', 'button'))
    expect(names()).toHaveLength(10)
  })
})

describe('shop list: cards', () => {
  it('writes pictures, rating, sales, distance, hours and prices by the card rules', async () => {
    // The three shops are built to hit the edges: an empty cover, two covers in one string, a
    // negative sales figure, a missing score, a distance of 0 and a product without a price.
    storeHaikou()
    pendingFix()
    server.use(
      http.get(api('/app/goods/selectShop'), () =>
        ok({
          totalCount: 3,
          list: [
            { shopId: 1, shopName: '甲', shopCover: '', shopScore: 4.25, shopSales: -3, distance: 1500, businessHours: '09:00', lockHours: '22:00', detailedAddress: '滨海大道1号', joinDada: 1, goodsList: [{ goodsId: 11, goodsName: '鸡饭', goodsCover: 'g.png', goodsMoney: 12 }, { goodsId: 12, goodsName: '椰汁', goodsCover: 'h.png', goodsMoney: 12.5 }, { goodsId: 13, goodsName: '送', goodsCover: 'i.png' }] },
            { shopId: 2, shopName: '乙', shopCover: 'a.png,b.png', shopSales: 8, distance: 0, businessHours: '09:00', lockHours: '', detailedAddress: '某路', joinDada: 2 },
            { shopId: 3, shopName: '丙', shopCover: 'c.png', shopScore: 5, distance: 85 },
          ],
        }),
      ),
    )
    const app = await openList()
    const cards = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=shop-card]')]
    const q = (c: HTMLElement, s: string) => c.querySelector(`[data-test=${s}]`)?.textContent ?? null
    // An empty cover falls back to the default picture, and from a.png,b.png the first is taken.
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([settings.defaultShopCover, 'a.png', 'c.png'])
    // 4.25 is rounded to 4.3 and a missing score reads 0.0. A distance of 1500 becomes 1.50km, 85
    // stays in metres with one decimal, and 0 is written without decimals.
    expect(cards.map((c) => [q(c, 'shop-rating'), q(c, 'shop-distance')])).toEqual([
      ['4.3', '1.50km'],
      ['0.0', '0m'],
      ['5.0', '85.0m'],
    ])
    // Sales of -3 are shown as 0. The delivery label depends on joinDada being 1; the second shop
    // has 2 and goes without it.
    expect(cards[0].textContent).toContain('销量0')
    expect(cards[0].textContent).toContain('同城配送')
    expect(cards[1].textContent).not.toContain('同城配送')
    expect([q(cards[0], 'shop-hours'), q(cards[0], 'shop-address')]).toEqual(['营业时间：09:00-22:00', '地址：滨海大道1号'])
    // a missing closing time hides both lines
    expect([q(cards[1], 'shop-hours'), q(cards[1], 'shop-address')]).toEqual([null, null])
    // Whole amounts get two decimals, so 12 becomes ¥12.00, while 12.5 stays as it is and a
    // missing price reads ¥0.00.
    expect([...cards[0].querySelectorAll('[data-test=goods-price]')].map((p) => p.textContent)).toEqual(['¥12.00', '¥12.5', '¥0.00'])

    await tap(cards[0].querySelectorAll('[data-test=shop-goods]')[1])
    expect(app.route()).toBe('shop/productDetails')
    // The ids travel through the route query, so the numbers 12 and 1 arrive as text, and the
    // product brings the id of its shop along.
    expect(top.value?.query).toEqual({ goodsId: '12', shopId: '1' })
  })

  it('a tap on a card head opens the storefront with its shopId', async () => {
    storeHaikou()
    pendingFix()
    const app = await openList()
    await tap(visibleScreen().querySelector('[data-test=shop-head]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/shopIndex'))
    expect(top.value?.query.shopId).toMatch(/^\d+$/)
  })
})
