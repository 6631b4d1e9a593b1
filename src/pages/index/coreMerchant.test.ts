/*
 * Opens the core merchants screen while the test holds the position fix, then answers or refuses
 * that fix and reads the list requests and the drawn rows. The fix and the request log have to be
 * in place before openCore, because the screen asks for its position as it opens. What is stored
 * beforehand decides the path: the same city lists at once, another city asks first, and no city
 * takes the fix as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { server } from '../../../mocks/node'
import { api, ok } from '../../../mocks/handlers/util'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { removeStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setLocationPort } from '@/host/device/location'
import { byText, confirmDialog, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { pendingFix, waitForModal } from '../../../tests/listFix'

registerScreen('shop/shopIndex', async () => ({ default: defineComponent({ render: () => h('div', 'storefront') }) }))

/**
 * The stored position. The fixes answered below have other coordinates, so the lat in a request
 * tells which of the two was used.
 */
const HAIKOU = { lat: 20.02018, lng: 110.35368 }
/**
 * Requests stay in the order they were sent: index 0 is the first load and at(-1) the latest.
 */
const labelQueries = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/selectLabel/selectShop').map((r) => Object.fromEntries(r.url.searchParams))
const rows = () => visibleScreen().querySelectorAll('[data-test=core-shop]')

function storeHaikou() {
  setStorage('lat', HAIKOU.lat)
  setStorage('lng', HAIKOU.lng)
  setStorage('city', '海口市')
}

/**
 * Returns with the screen open and the fix still unanswered, so a test can look at the waiting
 * state first.
 */
async function openCore() {
  const app = await mountApp('/pages/index/coreMerchant')
  await settle()
  return app
}

afterEach(() => setLocationPort(null))

describe('core merchants', () => {
  it('loads nothing before the fix; the sorts send conditionType "", 0 and 1, the shop type goes in screen', async () => {
    storeHaikou()
    const fix = pendingFix()
    const seen = recordRequests()
    await openCore()
    // A position is already stored, and still nothing is sent until the fix is answered.
    expect(labelQueries(seen)).toEqual([])
    fix.answer({ lat: 20.03, lng: 110.34, address: { city: '海口市' } })
    await settle()
    // The cities match, so no question is asked and the fix's 20.03 is sent, not the stored
    // 20.02018.
    expect(labelQueries(seen)[0]).toMatchObject({ page: '1', limit: '10', conditionType: '', labelName: '核心商家', screen: '', lat: '20.03', lng: '110.34' })
    expect(rows().length).toBeGreaterThan(0)

    await tap(byText(visibleScreen(), '距离优先', 'button'))
    await tap(byText(visibleScreen(), '销量优先', 'button'))
    await tap(byText(visibleScreen(), '综合排序', 'button'))
    // slice(1) leaves out the first load; the three taps then account for one request each.
    expect(labelQueries(seen).slice(1).map((q) => q.conditionType)).toEqual(['0', '1', ''])

    await tap(visibleScreen().querySelector('[data-test=filter-cell]'))
    await tap(visibleScreen().querySelectorAll('[data-test=filter-option]')[1])
    expect(labelQueries(seen).at(-1)).toMatchObject({ screen: '1', conditionType: '', page: '1' })
  })

  it('距离优先 empties the list before its reply comes', async () => {
    storeHaikou()
    const fix = pendingFix()
    await openCore()
    fix.answer({ lat: 20.03, lng: 110.34, address: { city: '海口市' } })
    await settle()
    const shown = rows().length
    expect(shown).toBeGreaterThan(0)
    // Replaced after the first load, so just the sort's reply is slow. The 50 ms leave a moment in
    // which the emptied list can be seen.
    server.use(
      http.get(api('/app/selectLabel/selectShop'), async () => {
        await delay(50)
        return ok({ records: [{ shopId: 9, shopName: '近店' }], total: 1 })
      }),
    )
    await tap(byText(visibleScreen(), '距离优先', 'button'))
    expect(rows()).toHaveLength(0)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
  })

  it('a stored city that differs lists nothing until a modal button; no stored city uses the fix at once', async () => {
    storeHaikou()
    let fix = pendingFix()
    let seen = recordRequests()
    await openCore()
    fix.answer({ lat: 18.25248, lng: 109.51209, address: { city: '三亚市' } })
    expect(await waitForModal()).toContain('定位显示您在三亚市,是否切换到三亚市?')
    expect(labelQueries(seen)).toEqual([])
    // Keeping the stored city lists around the stored coordinates; the fix's 18.25248 is not sent.
    await confirmDialog('依然定位海口市')
    await vi.waitFor(() => expect(labelQueries(seen).map((q) => q.lat)).toEqual([String(HAIKOU.lat)]))

    // With the stored city gone there is nothing to compare, so the same 三亚市 that raised the modal
    // above is now used without one.
    for (const k of ['lat', 'lng', 'city']) removeStorage(k)
    fix = pendingFix()
    seen = recordRequests()
    await openCore()
    fix.answer({ lat: 20.03, lng: 110.34, address: { city: '三亚市' } })
    await settle()
    expect(labelQueries(seen).map((q) => q.lat)).toEqual(['20.03'])
  })

  it('a failed fix lists around the stored position, or the fallback when none is stored', async () => {
    const fix = pendingFix()
    const seen = recordRequests()
    await openCore()
    fix.refuse()
    await settle()
    // Nothing was stored in this test. The fallback has one more decimal than HAIKOU, so the two
    // cannot be mistaken for each other.
    expect(labelQueries(seen).map((q) => [q.lat, q.lng])).toEqual([['20.020187', '110.353865']])
  })

  it('cards: hours with two hyphens always show; the bottom of a full list sends nothing and toasts nothing', async () => {
    storeHaikou()
    const fix = pendingFix()
    // The total of 2 equals the rows sent, so the list is complete after page 1 and the end text
    // can show.
    server.use(http.get(api('/app/selectLabel/selectShop'), () => ok({ records: [{ shopId: 5, shopName: '无时店', shopCover: 'x.png' }, { shopId: 6, shopName: '有时店', businessHours: '08:00', lockHours: '21:00', detailedAddress: '某路1号' }], total: 2 })))
    const seen = recordRequests()
    const app = await openCore()
    fix.refuse()
    await settle()
    const hours = [...visibleScreen().querySelectorAll('[data-test=core-hours]')].map((e) => e.textContent)
    // The hyphens stand between the opening and closing hours, so a shop with neither still shows
    // "--".
    expect(hours).toEqual(['营业时间：--', '营业时间：08:00--21:00'])
    expect(visibleScreen().querySelector('[data-test=load-more]')?.textContent).toBe('没有更多数据了')
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    // The one request is from opening; reaching the bottom added none.
    expect(labelQueries(seen)).toHaveLength(1)
    expect(app.toasts).toEqual([])
    await tap(rows()[1])
    expect(app.route()).toBe('shop/shopIndex')
    expect(top.value?.query).toEqual({ shopId: '6' })
  })
})
