// Demo back end of following a goods order: the order by id, a rider who
// moves towards the position sent on each request, the delivery partner's
// track page and the courier logistics of shipped channel orders.
import { http, HttpResponse } from 'msw'
import { onWorldReset, world } from '../world'
import { fail, ok, api, query, body, result } from './util'
import { metresBetween } from './home'
import { ordersOf, publicOrder, type DemoOrder } from './orders'
import { demoTrackPage, settings } from '../../src/common/settings'

export interface DemoRider {
  lat: number
  lng: number
}

function initial() {
  return {
    /** rider id -> last position */
    riders: new Map<string, DemoRider>(),
    /** a test's logistics reply for an order id, in place of the made-up one */
    logistics: new Map<string, unknown>(),
  }
}

export let trackWorld = initial()
onWorldReset(() => {
  trackWorld = initial()
})

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function userOf(request: Request): number | undefined {
  return world.sessions.get(request.headers.get('token') ?? '')
}

const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })

function orderOf(userId: number, id: unknown): DemoOrder | undefined {
  return ordersOf(userId).find((o) => String(o.orderId) === String(id))
}

function coord(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** One step of the rider towards the target: a fifth of the way, at least 30 m worth. */
export function stepRider(r: DemoRider, target: DemoRider): DemoRider {
  const left = metresBetween(r.lat, r.lng, target.lat, target.lng)
  if (left <= 30) return { ...target }
  const f = Math.max(0.2, 30 / left)
  return { lat: r.lat + (target.lat - r.lat) * f, lng: r.lng + (target.lng - r.lng) * f }
}

function logisticsOf(o: DemoOrder): unknown {
  const shipped = [4, 5, 8, 9].includes(o.orderType) && [3, 4, 11, 12].includes(o.status)
  if (!shipped) return null
  const now = Date.now()
  const steps = ['【海口市】快件已到达龙华区滨海营业点', '【海口市】快件已从海口转运中心发出', '【广州市】快件已揽收']
  if (o.orderId % 2 === 0) {
    return {
      com: '顺丰速运',
      nu: `SF${1400000000 + o.orderId}`,
      data: steps.map((context, i) => ({ context, time: timeText(now - (i + 1) * 5 * 3600_000) })),
    }
  }
  return {
    info: { name: '中通快递', no: `ZT${7800000000 + o.orderId}` },
    list: steps.map((message, i) => ({ message, time: Math.floor((now - (i + 1) * 5 * 3600_000) / 1000) })),
  }
}

export const orderTrackHandlers = [
  http.get(api('/app/order/selectOrderById'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const o = orderOf(userId, query(request).orderId)
    return o ? ok(publicOrder(o)) : fail('订单不存在')
  }),

  http.get(api('/timedtask/selectRiderLocation'), ({ request }) => {
    const q = query(request)
    const id = (q.riderUserId ?? '').trim()
    if (id === '') return fail('骑手不存在')
    const lat = coord(q.lat)
    const lng = coord(q.lng)
    const sent = lat !== null && lng !== null
    const target = sent ? { lat, lng } : { lat: settings.fallbackPosition.lat, lng: settings.fallbackPosition.lng }
    // A new rider starts about two kilometres north-east of the target.
    const from = trackWorld.riders.get(id) ?? { lat: target.lat + 0.012, lng: target.lng + 0.014 }
    const now = stepRider(from, target)
    trackWorld.riders.set(id, now)
    const metres = metresBetween(now.lat, now.lng, target.lat, target.lng)
    // About 250 m a minute, and never sooner than a minute away.
    const minutes = Math.max(1, Math.ceil(metres / 250))
    return ok({ riderLocation: now, mDateTime: timeText(Date.now() + minutes * 60_000), aDouble: sent ? metres : 0 })
  }),

  http.get(api('/dada/transporterTrack'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const o = orderOf(userId, query(request).orderId)
    if (!o || o.orderType !== 2 || o.status !== 3) return fail('暂无配送信息')
    return ok({ trackUrl: `${demoTrackPage()}?orderId=${encodeURIComponent(String(o.orderId))}` })
  }),

  http.post(api('/app/order/logistics'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const id = (await body(request)).orderId
    if (trackWorld.logistics.has(String(id))) return result(trackWorld.logistics.get(String(id)))
    const o = orderOf(userId, id)
    if (!o) return HttpResponse.json({ code: 500, message: '订单不存在', result: null })
    return result(logisticsOf(o))
  }),
]
