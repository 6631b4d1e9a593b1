/*
 * Checks the group-mall tab of the home screen: paging by scroll, delayed search, category choice
 * and the handling of late or refused replies. Typing, taps and scroll events change the filter or
 * page, and the logged goods queries are compared with the rows on screen. Most timing tests fake
 * the timeouts only after the tab has loaded, so the opening runs in real time and the delays are
 * then counted exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, delay } from 'msw'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../../tests/requestLog'
import { standIn } from '../../../../tests/standIns'
import { server } from '../../../../mocks/node'
import { api, fail, result } from '../../../../mocks/handlers/util'
import { tabsWorld } from '../../../../mocks/handlers/tabs'
import { top } from '@/host/stack'

standIn('my/helpList/helpDet', 'pages/index/groupShopMall/shop/goodsDet')

// Runs after failures too, so faked timeouts cannot leak into the next test's real-time opening.
afterEach(() => {
  vi.useRealTimers()
})

async function openTab(query = '') {
  const app = await mountApp(`/pages/index/home?index=1${query}`)
  await vi.waitFor(() => expect(visibleScreen().querySelector('.gsm')).not.toBeNull(), { timeout: 5000 })
  // Tests pick categories by index, so the tab counts as open only once the column is filled. A
  // test without categories has to mount the screen itself.
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=mall-category]').length).toBeGreaterThan(0), { timeout: 5000 })
  await settle()
  return app
}

const goodsAsked = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/integralGoods/list').map((r) => Object.fromEntries(r.url.searchParams))
const highlighted = () => visibleScreen().querySelector('.gsm-cats__item--on')?.textContent?.trim()
const names = () => [...visibleScreen().querySelectorAll('[data-test=mall-row] .gsm-row__name')].map((e) => e.textContent)
const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=mall-search]')!
async function type(value: string) {
  // Setting the value from script fires no event, so the input event is sent by hand.
  field().value = value
  field().dispatchEvent(new Event('input'))
  await settle()
}
async function scrollToEnd() {
  // Only the event is sent and no scroll position is set; each call stands for one arrival at the
  // end of the list.
  visibleScreen().querySelector('[data-test=mall-goods]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('group-mall tab', { timeout: 30000 }, () => {
  it('without a preset: 全部 highlighted, all goods page by page, the end toasts "已经到底了"', async () => {
    const seen = recordRequests()
    const app = await openTab()
    expect(highlighted()).toBe('全部')
    expect(goodsAsked(seen)).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: '' }])
    expect(names()).toHaveLength(10)
    await scrollToEnd()
    // Ten rows from page 1 and six from page 2.
    expect(names()).toHaveLength(16)
    await scrollToEnd()
    // The short second page does not end the list. Page 3 is still asked, and only then does the
    // end text appear.
    expect(goodsAsked(seen).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(visibleScreen().querySelector('.gsm-more')?.textContent).toBe('没有更多数据了')
    // Past the end a scroll sends no request; across all the scrolls the toast appears once.
    await scrollToEnd()
    expect(goodsAsked(seen)).toHaveLength(3)
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])
  })

  it('typing within 1000 ms sends one request with the last text, page 1; the action button clears at once', async () => {
    const seen = recordRequests()
    await openTab()
    // Moves on to page 2 first, so the search has to go back to page 1. It also makes two the
    // number of requests before typing.
    await scrollToEnd()
    // The wait is counted in fake time only, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type('椰')
    vi.advanceTimersByTime(600)
    await type('椰子')
    // The second text restarts the wait. 1,599 ms have passed since the first one, so a timer that
    // was not restarted would have fired by now.
    vi.advanceTimersByTime(999)
    await settle()
    expect(goodsAsked(seen)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(goodsAsked(seen)[2]).toEqual({ page: '1', limit: '10', goodsName: '椰子', classifyId: '' })
    expect(names()).toEqual(['椰子糖', '椰子片'])

    // No time is advanced before the checks, so the cleared search must have been asked without
    // the typing delay.
    await tap(visibleScreen().querySelector('[data-test=mall-search-action]'))
    expect(field().value).toBe('')
    expect(goodsAsked(seen)[3]).toEqual({ page: '1', limit: '10', goodsName: '', classifyId: '' })
    expect(names()).toHaveLength(10)
  })

  // Each row holds the case name, the preset id in the address and the category label that should
  // be highlighted.
  it.each([
    ['a preset that matches', '12', '休闲零食'],
    ['a preset that matches none', '99', '全部'],
  ])('%s: highlighted %s, the preset id is asked; tapping 全部 then lists all', async (_n, classid, shown) => {
    const seen = recordRequests()
    await openTab(`&classid=${classid}`)
    expect(highlighted()).toBe(shown)
    // The preset id is sent even when no category matches it, although the highlight then falls
    // back to 全部.
    expect(goodsAsked(seen)[0]).toMatchObject({ page: '1', classifyId: classid })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    // two quick taps collapse into one load
    const cats = visibleScreen().querySelectorAll<HTMLElement>('[data-test=mall-category]')
    await tap(cats[3])
    await tap(cats[0])
    // Long enough for the delay that follows a category tap.
    vi.advanceTimersByTime(400)
    await settle()
    expect(highlighted()).toBe('全部')
    // Leaves out the opening load. The one entry left is for the second tap; the first category
    // was never asked.
    expect(goodsAsked(seen).slice(1)).toEqual([{ page: '1', limit: '10', goodsName: '', classifyId: '' }])
  })

  it('a late reply for an older filter does not replace the list', async () => {
    // The faked clock also runs along with real time here, so the waits during opening and the
    // handler's delay can finish without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(
      http.get(api('/app/integralGoods/list'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        // Only classify id 11 is slow, so a later choice can be answered before it.
        if (q.get('classifyId') === '11') await delay(300)
        const rows = tabsWorld.mallGoods.filter((g) => q.get('classifyId') === '' || String(g.classifyId) === q.get('classifyId'))
        return result({ records: rows.slice(0, 10), total: rows.length, current: 1, pages: 1 })
      }),
    )
    await openTab()
    const cats = visibleScreen().querySelectorAll<HTMLElement>('[data-test=mall-category]')
    await tap(cats[1])
    vi.advanceTimersByTime(400)
    await settle()
    await tap(cats[2])
    vi.advanceTimersByTime(400)
    await settle()
    await vi.waitFor(() => expect(names()).toEqual(['椰子糖', '椰子片', '菠萝蜜干', '牛肉干']))
    // Outlasts the 300 ms hold, so the slow reply has had its chance to replace the rows before
    // they are checked again.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(names()).toEqual(['椰子糖', '椰子片', '菠萝蜜干', '牛肉干'])
    expect(highlighted()).toBe('休闲零食')
  })

  it('the rule icon opens help article 9; a row opens the goods detail by id', async () => {
    await openTab()
    await tap(visibleScreen().querySelector('[data-test=mall-rule]'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/helpList/helpDet'), { timeout: 5000 })
    expect(top.value?.query).toEqual({ id: '9' })
    const { back } = await import('@/host/stack')
    // Returns to the mall, since the row to tap next is looked up on the visible screen.
    await back()
    await settle()
    await tap(byText(visibleScreen(), '三亚芒果')?.closest('[data-test=mall-row]'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('pages/index/groupShopMall/shop/goodsDet'), { timeout: 5000 })
    expect(top.value?.query).toEqual({ goodsId: '6001' })
  })

  it('a refused category list leaves the column empty; a refused goods page keeps the list', async () => {
    server.use(http.get(api('/app/integralGoods/selectAll'), () => fail('系统繁忙')))
    // Mounted directly because openTab would wait for categories that do not come here.
    const app = await mountApp('/pages/index/home?index=1')
    await vi.waitFor(() => expect(names()).toHaveLength(10), { timeout: 5000 })
    expect(visibleScreen().querySelectorAll('[data-test=mall-category]')).toHaveLength(0)
    // Added after the first page has loaded, so it refuses only the following requests.
    server.use(http.get(api('/app/integralGoods/list'), () => fail('系统繁忙')))
    await scrollToEnd()
    expect(names()).toHaveLength(10)
    // Asks page 1 again instead of the next page. Its refusal must not clear the rows either, and
    // neither refusal shows a toast.
    await tap(visibleScreen().querySelector('[data-test=mall-search-action]'))
    expect(names()).toHaveLength(10)
    expect(app.toasts).toEqual([])
  })
})
