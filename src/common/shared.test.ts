/*
 * Runs the shared helpers for paging, storage, payment, the login gate and requests, several of
 * them against an app mounted through the harness. Stub screens are registered once, when the
 * module loads, so routes resolve by the time a test mounts the app. Tests that change the clock
 * or the payment port rely on the `afterEach` of their block to put it back. Much of the work is
 * started without being awaited, so tests call `settle` or `waitFor` before they look at toasts,
 * routes or rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, getCurrentInstance } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { registerScreen } from '@/host/screens'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { getStorage, setStorage, removeStorage } from '@/host/store'
import { httpRequest } from '@/host/http'
import { setPaymentPort, browserPayment } from '@/host/device/payment'
import { onReachBottom } from '@/host/lifecycle'
import { $Request } from './request'
import { $queue } from './queue'
import { setPayment } from './payment'
import { fromListPage, usePagedList } from './paging'
import { rateLimit } from './utils'
import { loginGate } from './session'
import { recordRequests } from '../../tests/requestLog'

/**
 * Builds a loader that resolves to an object with a `default` component, the same shape a dynamic
 * import of a screen gives.
 */
const placeholder = (text: string) => async () => ({ default: defineComponent({ render: () => h('div', text) }) })
registerScreen('pages/index/home', placeholder('home'))
registerScreen('my/order/index', placeholder('orders'))
registerScreen('pages/public/login', placeholder('login'))

// A paged list screen: 10 rows a page out of 25.
const requested: number[] = []
// The component runs `reload` in setup, so page 1 is requested on mount without any scroll. The
// page number is recorded inside `fetch`, so `requested` shows what the pager really asked for,
// not how often the bottom was reached.
registerScreen('my/history/index', async () => ({
  default: defineComponent({
    setup() {
      const pager = usePagedList<number>({
        fetch: async (page, limit) => {
          requested.push(page)
          // With a limit of 10, page 3 slices 20 to 30 and gets only the 5 rows that are left.
          const rows = Array.from({ length: 25 }, (_, i) => i).slice((page - 1) * limit, page * limit)
          return fromListPage({ code: 0, data: { list: rows, totalCount: 25 } })
        },
      })
      void pager.reload()
      onReachBottom(rateLimit(() => void pager.loadMore(), 1000))
      const inst = getCurrentInstance()!
      return () => h('ul', { 'data-has-request': String(!!inst.proxy!.$Request) }, pager.list.value.map((n) => h('li', n)))
    },
  }),
}))

describe('paged lists', () => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('two reach-bottoms 300 ms apart load one page; the end shows "已经到底了"', async () => {
    requested.length = 0
    // The fake clock also moves along with real time, so mounting and settling don't hang on a
    // timer nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await mountApp('/my/history/index')
    const rows = () => visibleScreen().querySelectorAll('li').length
    expect(rows()).toBe(10)
    const bottom = () => fireHook(top.value!.ctx, 'reachBottom')
    bottom()
    await vi.advanceTimersByTimeAsync(300)
    bottom()
    await settle()
    // The second reach-bottom falls inside the 1000 ms window opened by the first, so page 2 is
    // requested once.
    expect(requested).toEqual([1, 2])
    expect(rows()).toBe(20)
    // The rate limit has to run out first, or the next reach-bottom would be swallowed and page 3
    // would not load.
    await vi.advanceTimersByTimeAsync(1000)
    bottom()
    await settle()
    expect(rows()).toBe(25)
    await vi.advanceTimersByTimeAsync(1000)
    bottom()
    await settle()
    // All 25 rows are loaded by now, so the last reach-bottom adds no page 4 and only shows the
    // toast.
    expect(requested).toEqual([1, 2, 3])
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
  })

  it('a screen opened by a shared link finds the app-wide members', async () => {
    await mountApp('/my/history/index')
    expect(visibleScreen().querySelector('ul')?.dataset.hasRequest).toBe('true')
  })

  it('a reply to a superseded page-1 request is dropped', async () => {
    let n = 0
    const pager = usePagedList<string>({
      fetch: async () => {
        // Taken before the wait: when the first call resumes, `n` is already 2.
        const mine = ++n
        // The first request answers after 30 ms and the second after 1 ms, so the older reply
        // arrives last and would overwrite the newer one if it were accepted.
        await new Promise((r) => setTimeout(r, mine === 1 ? 30 : 1))
        return { rows: [`reply ${mine}`], total: 1 }
      },
    })
    const first = pager.reload()
    await pager.reload()
    // Without this wait the check would run before the stale reply had come in, and would prove
    // nothing.
    await first
    expect(pager.list.value).toEqual(['reply 2'])
  })

  it('clear empties the list at once and drops the reply still on its way', async () => {
    const pager = usePagedList<string>({
      fetch: async () => {
        await new Promise((r) => setTimeout(r, 10))
        return { rows: ['late'], total: 5 }
      },
    })
    pager.list.value = ['shown']
    const loading = pager.reload()
    pager.clear()
    // Checked before anything is awaited, so `clear` must reset all three synchronously.
    expect([pager.list.value, pager.status.value, pager.total.value]).toEqual([[], 'loadmore', 0])
    await loading
    expect(pager.list.value).toEqual([])
  })
})

describe('store', () => {
  it('values keep their type; an absent key reads as the empty text', () => {
    // Zero, false and null are stored values and must not be mistaken for an absent key, which
    // reads as ''.
    const values = [['t', 'text'], ['n', 0], ['b', false], ['o', { a: [1] }], ['z', null]] as const
    for (const [k, v] of values) setStorage(k, v)
    for (const [k, v] of values) expect(getStorage(k)).toEqual(v)
    removeStorage('t')
    expect(getStorage('t')).toBe('')
    expect(getStorage('never')).toBe('')
    expect($queue.getData('n')).toBe(0)
  })
})

describe('payments and pre-orders', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The port is shared by the whole module, so a stub left in place would answer later payments.
    setPaymentPort(browserPayment)
  })

  it('success toasts "支付成功" and replaces the screen with the order list after 500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await mountApp('/pages/index/home')
    const { open } = await import('@/host/stack')
    // A second screen on the stack lets the final check tell a replacement from a push: home stays
    // and only the top entry changes.
    await open('/my/history/index')
    setPaymentPort({ pay: async () => ({ ok: true }) })
    setPayment('alipay', 'order-text')
    await settle()
    expect(app.toasts.at(-1)?.text).toBe('支付成功')
    // The toast is up but the 500 ms are not over, so the paying screen must still be on top.
    expect(app.route()).toBe('my/history/index')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', 'my/order/index'])
  })

  it('failure or a throwing SDK toasts "支付失败" and stays', async () => {
    const app = await mountApp('/my/history/index')
    // No stub is set yet, so this call runs on the port in force, `browserPayment` once the
    // `afterEach` has run; the second call gets a rejecting promise. Both must end in the same
    // toast.
    setPayment('wxpay', '{}')
    await settle()
    setPaymentPort({ pay: async () => Promise.reject(new Error('sdk')) })
    setPayment('wxpay', '{}')
    await settle()
    expect(app.toasts.map((t) => t.text)).toEqual(['支付失败', '支付失败'])
    expect(app.route()).toBe('my/history/index')
  })

  it('delPreOrder drops a non-empty id and ignores empty ones', async () => {
    // The text 'null' counts as empty, as do 0 and undefined; only 'A-17' may reach the back end.
    for (const id of ['', 0, 'null', undefined, 'A-17']) $queue.delPreOrder(id)
    await vi.waitFor(() => expect(world.deletedOrders).toEqual(['A-17']))
  })
})

describe('login gate', () => {
  it('opens the login screen when no user is stored, and lets the action go on otherwise', async () => {
    const app = await mountApp('/my/history/index')
    expect(loginGate()).toBe(false)
    // `loginGate` answers false at once and opens the screen without waiting, so the route changes
    // only after this.
    await settle()
    expect(app.route()).toBe('pages/public/login')
    setStorage('userId', 12)
    expect(loginGate()).toBe(true)
    setStorage('token', 'x')
    // With `userId` gone, only the stored token can let the gate pass.
    removeStorage('userId')
    expect(loginGate('token')).toBe(true)
  })
})

describe('app life', () => {
  it('bringing the app back to the foreground starts no request', async () => {
    const seen = recordRequests()
    await mountApp('/my/setting/about')
    // The screen's own request must be in before the events fire, or it could be counted as one
    // they caused.
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toEqual(['/app/common/type/233']))
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('focus'))
    window.dispatchEvent(new Event('pageshow'))
    await settle()
    expect(seen).toHaveLength(1)
  })

  it('after a session expiry the referral keys stay, the own team and the profile go, and the gate opens the login screen', async () => {
    const app = await mountApp('/my/history/index')
    for (const k of ['token', 'userId', 'avatar', 'teamId', 'shareUserId', 'isHome', 'isLogin']) setStorage(k, `v-${k}`)
    // The 401 is the `code` in the body of a normal HTTP 200 reply, not an HTTP status.
    server.use(http.get('*/qorv_fast/app/user/whoami', () => HttpResponse.json({ code: 401 })))
    await $Request.get('/app/user/whoami')
    expect([getStorage('token'), getStorage('userId')]).toEqual(['', ''])
    expect([getStorage('teamId'), getStorage('avatar')]).toEqual(['', ''])
    for (const k of ['shareUserId', 'isHome', 'isLogin']) expect(getStorage(k)).toBe(`v-${k}`)
    // `isLogin` is still stored here, but the gate looks at `userId` alone.
    expect(loginGate()).toBe(false)
    await settle()
    expect(app.route()).toBe('pages/public/login')
  })
})

describe('http', () => {
  afterEach(() => vi.useRealTimers())

  it('gives up after 60000 ms with a time-out failure', async () => {
    server.use(http.get('*/qorv_fast/slow', async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    // Installed before the request so that its time-out runs on the fake clock.
    vi.useFakeTimers()
    const p = $Request.get('/slow')
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler in place.
    const seen = expect(p).rejects.toMatchObject({ timeout: true })
    await vi.advanceTimersByTimeAsync(60000)
    await seen
  })

  it('leaves out undefined members and sends objects as JSON text', async () => {
    let url = ''
    server.use(http.get('*/echo', ({ request }) => {
      url = request.url
      return HttpResponse.json({})
    }))
    await httpRequest({ url: 'http://localhost:3000/echo', data: { a: undefined, b: null, c: { x: 1 }, d: 'a&b' } })
    // Null stays as an empty value while undefined disappears; the JSON text and the '&' are
    // percent-encoded so they can't split the query.
    expect(new URL(url).search).toBe('?b=&c=%7B%22x%22%3A1%7D&d=a%26b')
  })
})
