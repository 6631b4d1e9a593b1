/*
 * Tests the screens reached from an order for following a parcel or courier, plus a voucher
 * placeholder, in a mounted app with mocked replies. The logistics screen takes its order id from
 * a JSON info parameter, posts it and draws up to two blocks depending on the shape of the reply.
 * The courier screen asks for a page address and shows it in a frame if the address is acceptable.
 * Replies have to be stored or overridden before the app is mounted, and absence is checked after
 * a wait, so that a slow reply cannot pass for a missing element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { world } from '../../../mocks/world'
import { setOrders } from '../../../mocks/handlers/orders'
import { trackWorld } from '../../../mocks/handlers/orderTrack'
import { setStorage } from '@/host/store'
import { setClipboardPort } from '@/host/device/clipboard'
import { localDateTimeText } from '@/common/position'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'

const USER = 7
const copied: string[] = []

beforeEach(() => {
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  copied.length = 0
  setClipboardPort({ write: async (t) => void copied.push(t) })
})

const q = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]
/**
 * Builds the info parameter the way the screen reads it, as JSON that is then percent-encoded.
 * Braces, quotes and ampersands would otherwise break the query.
 */
const info = (o: unknown) => encodeURIComponent(JSON.stringify(o))

/**
 * Waits for the route but not for any block, because some cases draw no logistics at all. Callers
 * wait for the element they expect.
 */
async function openLogistics(infoParam: string) {
  const app = await mountApp(`/my/order/viewLogistics?info=${infoParam}`)
  await vi.waitFor(() => expect(app.route()).toBe('my/order/viewLogistics'))
  await settle()
  return app
}

describe('logistics', () => {
  it('the data form: company, number, copy, the track in reply order with the first row current', async () => {
    // The stored replies are keyed by the order id as text, so the key 41 here matches the number
    // 41 passed in the info parameter.
    trackWorld.logistics.set('41', {
      com: '顺丰速运',
      nu: 'SF100',
      data: [
        { context: '已签收', time: '2024-01-02 10:00:00' },
        { context: '派送中', time: '2024-01-02 08:00:00' },
      ],
    })
    const seen = recordRequests()
    const app = await openLogistics(info({ orderId: 41 }))
    await vi.waitFor(() => expect(q('[data-test=logistics-data]')).not.toBeNull())
    const post = seen.find((r) => r.path === '/app/order/logistics')!
    // The order id travels as a form-encoded body, not as JSON or in the query.
    expect([post.method, await post.body]).toEqual(['POST', 'orderId=41'])
    const block = q('[data-test=logistics-data]')!
    expect(block.textContent).toContain('物流公司：顺丰速运')
    expect(block.textContent).toContain('快递编号：SF100')
    const rows = all('[data-test=track-row]')
    // The rows keep the order of the reply, which here has the newest event first. Nothing sorts
    // them by time, so the row marked as current is whichever one the reply puts first.
    expect(rows.map((r) => r.textContent)).toEqual(['已签收2024-01-02 10:00:00', '派送中2024-01-02 08:00:00'])
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['step', null])
    await tap(q('[data-test=copy-express]'))
    // Tapping the number itself copies too, hence two equal entries in the list below.
    await tap(q('[data-test=express-number]'))
    expect(copied).toEqual(['SF100', 'SF100'])
    expect(app.toasts.at(-1)).toEqual({ text: '复制成功', opts: { icon: 'none', duration: 2000 } })
    // Swaps in a refusing clipboard halfway through. This screen must report the failure with a
    // toast, while the goods order detail stays silent.
    setClipboardPort({ write: async () => Promise.reject(new Error('denied')) })
    await tap(q('[data-test=copy-express]'))
    expect(app.toasts.at(-1)).toEqual({ text: '复制失败', opts: { icon: 'none', duration: 2000 } })
    expect(q('[data-test=no-logistics]')).toBeNull()
  })

  it('the list form: time 0 is 1970-01-01 00:00:00 UTC in local time; both forms show, the data form first', async () => {
    // Both shapes are present in one reply. The data form uses com, nu and data with ready time
    // texts; the list form uses info and list with times in seconds.
    trackWorld.logistics.set('41', {
      com: '顺丰速运',
      nu: 'SF100',
      data: [{ context: '已签收', time: '2024-01-02 10:00:00' }],
      info: { name: '中通快递', no: 'ZT9' },
      list: [
        { message: '已揽收', time: 0 },
        { message: '已发货', time: 86400 },
      ],
    })
    await openLogistics(info({ orderId: 41 }))
    await vi.waitFor(() => expect(q('[data-test=logistics-list]')).not.toBeNull())
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // this list shows which block really comes first.
    const blocks = all('[data-test=logistics-data], [data-test=logistics-list]').map((b) => b.dataset.test)
    expect(blocks).toEqual(['logistics-data', 'logistics-list'])
    const list = q('[data-test=logistics-list]')!
    expect(list.textContent).toContain('物流公司：中通快递')
    const times = [...list.querySelectorAll('.logistics__time')].map((t) => t.textContent)
    // The seconds are multiplied by 1000: 86400 becomes 86,400,000 ms, one day after the epoch.
    // Time 0 is a real time and must not be dropped as missing. Building the expected text with
    // the local helper keeps the test independent of the time zone.
    expect(times).toEqual([localDateTimeText(new Date(0)), localDateTimeText(new Date(86_400_000))])
    // Searched inside the list block, because the data block has a copy button with the same
    // marker and comes first on the screen.
    await tap(list.querySelector('[data-test=copy-express]'))
    expect(copied).toEqual(['ZT9'])
  })

  it.each([
    ['an empty data list', info({ orderId: 41 }), { com: '顺丰速运', nu: 'SF1', data: [] }],
    ['another code', info({ orderId: 41 }), 'refused'],
    ['an info that is no JSON', '%7Bnope', null],
    ['an info without an order id', info({ orderNumber: 'x' }), null],
  ])('%s shows "暂无物流信息" only', async (_n, param, reply) => {
    // The third column picks the setup: refused overrides the endpoint with an error code, an
    // object is stored as the reply, and null leaves the endpoint alone because no request is
    // expected.
    if (reply === 'refused') server.use(http.post('*/qorv_fast/app/order/logistics', () => HttpResponse.json({ code: 500, message: 'x' })))
    else if (reply) trackWorld.logistics.set('41', reply)
    const seen = recordRequests()
    await openLogistics(param)
    await vi.waitFor(() => expect(q('[data-test=no-logistics]')?.textContent).toBe('暂无物流信息'))
    expect(q('[data-test=logistics-data]')).toBeNull()
    expect(q('.logistics__head')).toBeNull()
    // Without a usable order id the screen has to show the empty notice by itself, without asking
    // the back end.
    if (reply === null) expect(seen.filter((r) => r.path === '/app/order/logistics')).toHaveLength(0)
  })

  it('the demo back end answers a shipped channel order in one of its forms', async () => {
    // No reply is stored for order 42, so the mock handler has to build the three rows from the
    // order itself.
    const [o] = setOrders(USER, [{ orderId: 42, orderType: 8, status: 3 }])
    await openLogistics(info({ orderId: o.orderId }))
    await vi.waitFor(() => expect(all('[data-test=track-row]')).toHaveLength(3))
  })
})

describe('courier track', () => {
  it('shows the demo track page of a takeaway in delivery in a sandboxed frame', async () => {
    setOrders(USER, [{ orderId: 5, orderType: 2, status: 3 }])
    const seen = recordRequests()
    await mountApp('/my/order/viewPosition?orderId=5')
    await vi.waitFor(() => expect(q('[data-test=web-view]')).not.toBeNull())
    expect(seen.find((r) => r.path === '/dada/transporterTrack')!.url.search).toBe('?orderId=5')
    const f = q('[data-test=web-view]')!
    expect(f.getAttribute('src')).toBe('http://localhost:3000/demo-track.html?orderId=5')
    // allow-scripts without allow-same-origin lets the page run its scripts but gives it an opaque
    // origin, so it cannot read the app's storage or reach into its document. Adding
    // allow-same-origin would change that for pages served from the app's own origin.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts')
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    ['an https page shows under a line naming its host', 'https://track.example.com/t/5', 'https://track.example.com/t/5', 'track.example.com'],
    ['a javascript: page leaves it blank', 'javascript:alert(document.cookie)', null, null],
  ])('%s', async (_n, trackUrl, shown, host) => {
    // Set when the mock endpoint is hit. The blank case has no element to wait for, so without
    // this flag its checks could pass before the address had even been requested.
    let answered = false
    server.use(
      http.get('*/qorv_fast/dada/transporterTrack', () => {
        answered = true
        return HttpResponse.json({ code: 0, data: { trackUrl } })
      }),
    )
    await mountApp('/my/order/viewPosition?orderId=5')
    await vi.waitFor(() => expect(answered).toBe(true))
    await settle()
    // A missing frame and a frame without a src both come out as null, so the blank case accepts
    // either.
    expect(q('[data-test=web-view]')?.getAttribute('src') ?? null).toBe(shown)
    expect(q('[data-test=web-view-host]')?.textContent ?? null).toBe(host)
  })

  it('the voucher placeholder shows 111 and asks nothing', async () => {
    const seen = recordRequests()
    await mountApp('/my/order/viewVolumeCode')
    await vi.waitFor(() => expect(q('[data-test=volume-placeholder]')?.textContent).toBe('111'))
    expect(seen).toHaveLength(0)
  })
})
