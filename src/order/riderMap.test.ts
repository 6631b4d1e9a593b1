/*
 * Drives the takeaway and errand rider maps through the mounted app and checks what they request,
 * show and dial. Each test puts its order or errand data behind the mocked endpoints, starts the
 * request log where requests are checked, then opens the map; the load supplies the rider id that
 * the polled location request carries. The session, the location port and the list of dialled
 * numbers are reset before each test. Only the interval clock is faked, so a test moves the poll
 * by hand while replies arrive in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { world } from '../../mocks/world'
import { setOrders } from '../../mocks/handlers/orders'
import { setStorage } from '@/host/store'
import { back, backKey } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { setLocationPort, type LocationFix } from '@/host/device/location'
import { setExternalPort } from '@/host/device/external'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'

const USER = 7
const FIX: LocationFix = { lat: 20.03, lng: 110.34 }
/**
 * Collects what the external port is asked to open. It is emptied in place before each test
 * because the port's closure pushes into this same array.
 */
const dialled: string[] = []

// The chat screen renders nothing, so it can lie above or below the map without adding requests or
// timers to the counts.
registerScreen('my/setting/chat', async () => ({ default: { render: () => null } }))

beforeEach(() => {
  // The session entry and the stored token must hold the same string, or the mocked server would
  // not find user 7 behind the app's requests.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  dialled.length = 0
  setExternalPort({ open: (u) => void dialled.push(u) })
  setLocationPort({ getLocation: async () => FIX })
  // Only the poll's interval is faked: replies and the kit keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Ports and timers outlive a test, so both are put back here, even after a failed assertion.
  setLocationPort(null)
  vi.useRealTimers()
})

/**
 * The logged path comes without the /qorv_fast prefix that the mock handlers match on.
 */
const riders = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/timedtask/selectRiderLocation')
const markerIds = () => [...visibleScreen().querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id'))
const text = (sel: string) => visibleScreen().querySelector(sel)?.textContent?.trim()

/** Waits in real time without moving the faked clock (vi.waitFor would advance it). */
async function until(cond: () => boolean) {
  // At most 200 waits of 10 ms, about two seconds. setTimeout is not in the faked set, so these
  // waits really pass.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  // The loop also ends when its tries run out; this check turns that case into a failure.
  expect(cond()).toBe(true)
}

/**
 * Moves the faked clock first, which fires the polls that are due, and then gives their replies
 * time to reach the screen.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle(4)
}

describe('takeaway rider map', () => {
  it('loads the order after the fix, asks for the rider at once, shows the arrival and the distance', async () => {
    setOrders(USER, [{ orderId: 5, orderType: 2, status: 3, riderUserId: 88, riderPhone: '13812345678' }])
    // The arrival text uses only the time part of mDateTime, and aDouble is a distance in metres:
    // 1234 is shown as 1.23km, while values such as 100 stay in metres as 100.0m.
    server.use(
      http.get('*/qorv_fast/timedtask/selectRiderLocation', () =>
        HttpResponse.json({ code: 0, data: { riderLocation: { lat: 20.04, lng: 110.35 }, mDateTime: '2024-01-01 12:30:00', aDouble: 1234 } }),
      ),
    )
    const seen = recordRequests()
    const app = await mountApp('/order/waimaiMap?orderId=5')
    // vi.waitFor moves the faked clock on each retry, but by no more than its one-second default
    // timeout. Two such waits stay well below 10,000 ms, so the single rider request expected
    // below still holds.
    await vi.waitFor(() => expect(text('[data-test=rider-arrival]')).toBe('骑手预计12:30:00送达'))
    expect(text('[data-test=rider-distance]')).toBe('距离您1.23km')
    await vi.waitFor(() => expect(markerIds()).toEqual(['2']))
    const load = seen.find((r) => r.path === '/app/order/selectOrderById')!
    expect(load.url.search).toBe('?orderId=5')
    // The rider id comes from the loaded order and the position from the device fix. One entry
    // means the first request did not wait for the interval.
    expect(riders(seen).map((r) => r.url.search)).toEqual(['?riderUserId=88&lat=20.03&lng=110.34'])
    expect(markerIds()).toEqual(['2'])
    await tap(visibleScreen().querySelector('[data-test=rider-call]'))
    expect(dialled).toEqual(['tel:13812345678'])
    await tap(visibleScreen().querySelector('[data-test=rider-chat]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/chat'))
    // The hash carries a leading slash that the route name lacks.
    expect(app.history.readHash()).toBe('/my/setting/chat')
  })

  it('polls every 10,000 ms while shown with one marker; a screen on top stops it, coming back restarts it; after leaving nothing runs', async () => {
    setOrders(USER, [{ orderId: 5, orderType: 2, status: 3, riderUserId: 88, riderPhone: '13812345678' }])
    const seen = recordRequests()
    // A quiet screen below the map (the home screen's requests would sign user 7 out).
    const app = await mountApp('/my/setting/chat')
    const { open } = await import('@/host/stack')
    await open('/order/waimaiMap?orderId=5')
    // Uses until because the faked clock must still stand at zero here; any drift would spoil the
    // 9,999 ms boundary checked next.
    await until(() => riders(seen).length === 1)
    await tick(9_999)
    expect(riders(seen)).toHaveLength(1)
    await tick(1)
    expect(riders(seen)).toHaveLength(2)
    // Two requests so far plus five intervals gives seven.
    for (let i = 0; i < 5; i++) await tick(10_000)
    expect(riders(seen)).toHaveLength(7)
    expect(markerIds()).toEqual(['2'])
    // Exactly one timer shows that polling reuses a single interval and does not stack a new one
    // on each reply.
    expect(vi.getTimerCount()).toBe(1)

    await tap(visibleScreen().querySelector('[data-test=rider-chat]'))
    await until(() => app.route() === 'my/setting/chat')
    expect(vi.getTimerCount()).toBe(0)
    // Long enough for three polls, so an interval left running under the chat screen would raise
    // the count.
    await tick(30_000)
    expect(riders(seen)).toHaveLength(7)
    await back()
    await settle()
    expect(app.route()).toBe('order/waimaiMap')
    // The count goes from 7 to 8 over the return and one full interval together, so coming back
    // does not add a request of its own.
    await tick(10_000)
    expect(riders(seen)).toHaveLength(8)
    expect(vi.getTimerCount()).toBe(1)

    // Leaves by the back key, where the step above used back(); this time the map itself is
    // closed, not covered.
    await backKey()
    await settle()
    expect(app.route()).toBe('my/setting/chat')
    expect(vi.getTimerCount()).toBe(0)
    await tick(50_000)
    expect(riders(seen)).toHaveLength(8)
  })

  it('the moving rider never steps back: an older reply that arrives last is dropped', async () => {
    setOrders(USER, [{ orderId: 5, orderType: 2, status: 3, riderUserId: 88 }])
    let n = 0
    const resolvers: (() => void)[] = []
    server.use(
      http.get('*/qorv_fast/timedtask/selectRiderLocation', async () => {
        // The number is taken before the wait, so the held reply still carries the values of
        // request 2 when it is released after request 3.
        const mine = ++n
        // The second request's reply is held until the third has answered.
        if (mine === 2) await new Promise<void>((r) => resolvers.push(r))
        // Each reply is recognisable by its request number: request 3 gives 300 metres and
        // 12:33:00, request 2 would give 200 metres and 12:32:00.
        return HttpResponse.json({ code: 0, data: { riderLocation: { lat: 20 + mine / 100, lng: 110 }, mDateTime: `2024-01-01 12:3${mine}:00`, aDouble: mine * 100 } })
      }),
    )
    await mountApp('/order/waimaiMap?orderId=5')
    await vi.waitFor(() => expect(text('[data-test=rider-distance]')).toBe('距离您100.0m'))
    await tick(10_000)
    await tick(10_000)
    await vi.waitFor(() => expect(text('[data-test=rider-distance]')).toBe('距离您300.0m'))
    // Releases reply 2 last. If the screen took replies in order of arrival, the distance would
    // fall back to 200.0m.
    resolvers.forEach((r) => r())
    await settle(6)
    expect(text('[data-test=rider-distance]')).toBe('距离您300.0m')
    expect(text('[data-test=rider-arrival]')).toBe('骑手预计12:33:00送达')
  })

  it('without a fix the order loads anyway and the rider is asked without a position; a refused order keeps polling with no rider', async () => {
    // Every fix (the screen's and the map's own position) waits, then fails.
    const refusals: ((e: unknown) => void)[] = []
    // Keeps the reject function of every location request, so the test decides when they fail and
    // can look at the state before that.
    setLocationPort({ getLocation: () => new Promise<LocationFix>((_ok, no) => void refusals.push(no)) })
    setOrders(USER, [{ orderId: 5, orderType: 2, status: 3, riderUserId: 88 }])
    const seen = recordRequests()
    await mountApp('/order/waimaiMap?orderId=6')
    await settle()
    // The order load waits for the fix to succeed or fail; while it is pending nothing is asked.
    expect(seen.filter((r) => r.path === '/app/order/selectOrderById')).toHaveLength(0)
    refusals.forEach((no) => no({ code: 2, errMsg: 'getLocation:fail' }))
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/order/selectOrderById')).toHaveLength(1))
    await settle()
    // Order 6 is not the user's: no rider, and the poll asks with an empty rider id.
    expect(riders(seen)).toHaveLength(0)
    await tick(10_000)
    // Unknown values are sent as empty parameters; the keys are not left out.
    expect(riders(seen).map((r) => r.url.search)).toEqual(['?riderUserId=&lat=&lng='])
    expect(text('[data-test=rider-waiting]')).toBe('正在获取骑手位置...')
    expect(markerIds()).toEqual([])
  })
})

describe('errand rider map', () => {
  // The number contains a space and a slash to exercise the encoding. The coordinates differ from
  // FIX, so a request built from the device position would be noticed.
  const errand = { indentNumber: 'PT 1/2', userLat: 20.01, userLng: 110.33, riderUserId: 66, phone: '13900001111' }

  it('loads the errand by its encoded number, shows exactly two markers after many ticks and measures from the errand end', async () => {
    server.use(http.post('*/qorv_fast/app/tbindent/userIndentMessage', () => HttpResponse.json({ code: 0, data: errand })))
    const seen = recordRequests()
    await mountApp(`/order/paotuiMap?indentNumber=${encodeURIComponent('PT 1/2')}`)
    await vi.waitFor(() => expect(riders(seen)).toHaveLength(1))
    const load = seen.find((r) => r.path === '/app/tbindent/userIndentMessage')!
    expect(load.method).toBe('POST')
    expect(load.url.search).toBe('?indentNumber=PT%201%2F2')
    // Although this is a POST, the number travels in the query string and the body stays empty.
    expect(await load.body).toBe('')
    expect(document.title).toBe('地图')
    for (let i = 0; i < 6; i++) await tick(10_000)
    expect(riders(seen)).toHaveLength(7)
    // The set folds the seven requests into one entry, which proves that all of them carried the
    // same rider and the errand's own coordinates.
    expect(new Set(riders(seen).map((r) => r.url.search))).toEqual(new Set(['?riderUserId=66&lat=20.01&lng=110.33']))
    // Sorted because the order of the markers in the page does not matter. Repeated ids would stay
    // in the array, so markers piling up over the polls would fail here.
    await vi.waitFor(() => expect(markerIds().sort()).toEqual(['1', '2']))
    await tap(visibleScreen().querySelector('[data-test=rider-call]'))
    expect(dialled).toEqual(['tel:13900001111'])
  })

  it('a refused errand: no destination, no rider; the poll goes on with an empty rider id and stops on unload', async () => {
    server.use(http.post('*/qorv_fast/app/tbindent/userIndentMessage', () => HttpResponse.json({ code: 500, msg: '订单不存在' })))
    const seen = recordRequests()
    // A quiet screen below the map (the home screen's requests would sign user 7 out).
    const app = await mountApp('/my/setting/chat')
    const { open } = await import('@/host/stack')
    await open('/order/paotuiMap?indentNumber=PT9')
    await settle()
    // Without a loaded errand there is no immediate rider request; the first one comes from the
    // interval.
    expect(riders(seen)).toHaveLength(0)
    await tick(10_000)
    expect(riders(seen).map((r) => r.url.search)).toEqual(['?riderUserId=&lat=&lng='])
    expect(markerIds()).toEqual([])
    await back()
    await settle()
    expect(app.route()).toBe('my/setting/chat')
    expect(vi.getTimerCount()).toBe(0)
  })
})
