/*
 * Drives two goods lists, the routes millionSubsidy and groupBuying, through the mounted app while
 * HTTP calls go to mock handlers. Outgoing requests are recorded and read back through `searches`,
 * and `cards` reads what the visible screen rendered, so a test can compare what was asked with
 * what was shown. The debounce tests open the screen in real time and fake the timeouts just
 * before typing, because the first load comes with opening and not with a keystroke. The clock,
 * system info and status-bar sink are shared by the whole process, so `afterEach` puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { server } from '../../../mocks/node'
import { api, ok } from '../../../mocks/handlers/util'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { setStatusBarSink, setSystemInfo, type StatusBarStyle } from '@/host/system'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'

// Both detail routes get a component that renders just its own path; the navigation test looks at
// route and query, so it needs no real detail page.
for (const path of ['pages/index/groupShopMall/shop/goodsDet', 'my/integral/shop/goodsDet']) registerScreen(path, async () => ({ default: defineComponent({ render: () => h('div', path) }) }))

/**
 * Keeps the order of sending. Values come from a query string, so they are strings: page 1
 * compares as '1'.
 */
const searches = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/selectLabel/selectGoods').map((r) => Object.fromEntries(r.url.searchParams))
/**
 * Queried anew on each call, so a test sees the current cards after a render and not detached
 * ones.
 */
const cards = () => [...visibleScreen().querySelectorAll('[data-test=label-goods]')]
const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=label-search]')!

/**
 * Setting `value` from script raises no input event, so the event is dispatched by hand. There is
 * no `settle` here: the caller decides how much fake time passes between keystrokes.
 */
function type(value: string) {
  field().value = value
  field().dispatchEvent(new Event('input'))
}

async function openList(route: string) {
  const app = await mountApp(`/${route}`)
  await settle()
  return app
}

// Runs after a failed test too, so a test that stops while timeouts are faked does not freeze the
// next one.
afterEach(() => {
  vi.useRealTimers()
  setSystemInfo(null)
  setStatusBarSink(() => undefined)
})

describe('label goods lists: the search', () => {
  it('three quick keystrokes give one request, for the full text, 500 ms after the last', async () => {
    const seen = recordRequests()
    await openList('pages/index/millionSubsidy')
    // Opening the list already sends one search with an empty name; later counts start from this
    // one.
    expect(searches(seen)).toEqual([{ page: '1', limit: '10', goodsName: '', labelName: '百万补贴' }])
    // token always goes: `get`
    expect(seen[0].headers.has('token')).toBe(true)
    // Just the two timeout functions are faked, so promises still resolve by themselves and
    // `settle` is needed to let them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('椰')
    vi.advanceTimersByTime(200)
    type('椰子')
    vi.advanceTimersByTime(200)
    type('椰子糖')
    // The keys fall at 0, 200 and 400 ms, so the request is due at 900. This step reaches 899; a
    // wait counted from the first key would have fired at 500 and failed the count below.
    vi.advanceTimersByTime(499)
    await settle()
    expect(searches(seen)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    // `slice(1)` skips the request made by opening. One entry is left, so the two shorter texts
    // were not sent.
    expect(searches(seen).slice(1)).toEqual([{ page: '1', limit: '10', goodsName: '椰子糖', labelName: '百万补贴' }])
    vi.useRealTimers()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0].textContent).toContain('补贴价￥9.9')
    expect(cards()[0].textContent).toContain('尽享身边折扣优惠')
  })

  it('搜索 and the search key also wait; clearing the field lists every goods again; no match leaves the area blank', async () => {
    const seen = recordRequests()
    await openList('pages/index/groupBuying')
    expect(cards()).toHaveLength(6)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('没有这种')
    // The tap follows the keystroke directly. The log below holds the word once, so typing and
    // tapping together lead to a single request.
    await tap(visibleScreen().querySelector('[data-test=label-search-go]'))
    vi.advanceTimersByTime(500)
    await settle()
    expect(searches(seen).map((q) => q.goodsName)).toEqual(['', '没有这种'])
    expect(cards()).toHaveLength(0)
    expect(visibleScreen().querySelector('[data-test=load-more]')).toBeNull()
    expect(visibleScreen().textContent).not.toContain('暂无内容')

    // An empty field is a search like any other: it waits 500 ms and sends an empty `goodsName`,
    // which brings the six cards back.
    type('')
    vi.advanceTimersByTime(500)
    await settle()
    expect(searches(seen).at(-1)).toMatchObject({ goodsName: '', labelName: '特价团购' })
    expect(cards()).toHaveLength(6)
    expect(cards()[0].textContent).toContain('¥19.9')
  })

  it('a reply to an older search that comes late is dropped', async () => {
    await openList('pages/index/millionSubsidy')
    // Installed after opening, so the first load used the default handler and just the typed
    // searches get these replies.
    server.use(
      http.get(api('/app/selectLabel/selectGoods'), async ({ request }) => {
        const name = new URL(request.url).searchParams.get('goodsName')
        // The name in each reply repeats the search text, which lets the cards show whose reply
        // they came from.
        if (name === '慢') await delay(80)
        return ok({ records: [{ goodsId: 1, goodsName: `结果${name}` }], total: 1 })
      }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('慢')
    vi.advanceTimersByTime(500)
    await settle()
    type('快')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('结果快')]))
    // The first match is not proof enough, as an older reply could still replace the list. 100 ms
    // is longer than the 80 ms delay, so the second look comes after it.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('结果快')])
  })
})

describe('label goods lists: paging and navigation', () => {
  it('百万补贴 pages in its own area; the end of a complete list sends nothing', async () => {
    // Page 1 has 10 rows and page 2 has 2, which makes the total of 12. Ids are page * 100 + i, so
    // 100 to 109 and 200 to 201 do not collide.
    server.use(http.get(api('/app/selectLabel/selectGoods'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      return ok({ records: Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => ({ goodsId: page * 100 + i, goodsName: `货${page}-${i}`, goodsMoney: 1 })), total: 12 })
    }))
    const seen = recordRequests()
    await openList('pages/index/millionSubsidy')
    const area = visibleScreen().querySelector('[data-test=label-area]')!
    // Plays one arrival at the end of the area. The height is set to 10_000 for one scroll event,
    // which looks far from the end, and then to 0, so the next call arrives anew.
    const end = async () => {
      area.dispatchEvent(new Event('scroll'))
      await settle()
      // leave the end, so the next arrival counts
      Object.defineProperty(area, 'scrollHeight', { value: 10_000, configurable: true })
      area.dispatchEvent(new Event('scroll'))
      Object.defineProperty(area, 'scrollHeight', { value: 0, configurable: true })
    }
    await end()
    expect(cards()).toHaveLength(12)
    // With 12 of 12 rows held, this second arrival must not ask for page 3.
    await end()
    // the page's own bottom does not page this list
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    expect(searches(seen).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('特价团购 pages with the page bottom while rows are missing, then does nothing', async () => {
    server.use(http.get(api('/app/selectLabel/selectGoods'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      return ok({ records: Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => ({ goodsId: page * 100 + i, goodsName: `团${i}` })), total: 13 })
    }))
    const seen = recordRequests()
    const app = await openList('pages/index/groupBuying')
    // The first round loads page 2 and completes 13 of 13 rows; the other two must send nothing
    // and show no toast either.
    for (let i = 0; i < 3; i++) {
      fireHook(top.value!.ctx, 'reachBottom')
      await settle()
    }
    expect(cards()).toHaveLength(13)
    expect(searches(seen).map((q) => q.page)).toEqual(['1', '2'])
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['pages/index/millionSubsidy', 'pages/index/groupShopMall/shop/goodsDet', '2001'],
    ['pages/index/groupBuying', 'my/integral/shop/goodsDet', '4001'],
  ])('a goods of %s opens %s with goodsId only', async (route, detail, id) => {
    const app = await openList(route)
    await tap(cards()[0])
    await vi.waitFor(() => expect(app.route()).toBe(detail))
    // `toEqual` compares the whole query, so an extra parameter would fail here. The id arrives as
    // a string.
    expect(top.value?.query).toEqual({ goodsId: id })
  })

  it.each([
    ['iOS 17', 'dark'],
    ['Android 14', 'light'],
  ])('百万补贴 on %s sets %s status-bar text; 特价团购 leaves it', async (system, style) => {
    // System info and sink are set before the screen opens, because the style is chosen from the
    // system and reported during opening.
    setSystemInfo({ system })
    const styles: StatusBarStyle[] = []
    setStatusBarSink((s) => styles.push(s))
    await openList('pages/index/millionSubsidy')
    await openList('pages/index/groupBuying')
    // Both lists were opened but one style was logged, so the second list did not touch the status
    // bar.
    expect(styles).toEqual([style])
  })
})
