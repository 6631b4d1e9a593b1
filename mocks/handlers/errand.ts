// Demo back end of the errands: distance, the fee table, red packets, order
// creation and the pay data of an errand order.
import { http, HttpResponse } from 'msw'
import { onWorldReset, world } from '../world'
import { api, body, fail, ok, query } from './util'
import { metresBetween } from './home'

export interface DemoRedPacket {
  redPacketId: number
  userId: number
  redPacketTitle: string
  redPacketAmount: number
  expirationTime: string
  minimumAmount: number
  /** 0 every kind, else the kind it serves */
  redPacketType: number
}

/** An errand order as created; the other keys are the creation body as sent. */
export interface DemoIndent {
  indentId: number
  indentNumber: string
  userId: number
  indentType: string
  /** 0 awaiting payment, 1 paid (awaiting a rider) */
  indentState: number
  indentMoney: string
  createTime: string
  [key: string]: unknown
}

export interface FeeTable {
  /** kinds 1 and 2: the fee up to `baseMetres`, then per started km */
  send: { base: number; baseMetres: number; perKm: number; weight: Record<string, number>; insurance: Record<string, number> }
  /** kind 3 */
  buy: { base: number; baseMetres: number; perKm: number }
  /** kind 4 */
  service: number
}

const fees: FeeTable = {
  send: {
    base: 5,
    baseMetres: 3000,
    perKm: 2,
    weight: { '25斤以内': 0, '26-30斤': 2, '31-40斤': 4, '41-50斤': 6 },
    insurance: { '50元以下': 2, '50-150元': 3, '150-350元': 5, '350-500元': 8, '500-1000元': 12 },
  },
  buy: { base: 6, baseMetres: 3000, perKm: 2 },
  service: 15,
}

function packetsFor(userId: number): DemoRedPacket[] {
  const rows: Omit<DemoRedPacket, 'redPacketId' | 'userId'>[] = [
    { redPacketTitle: '跑腿通用红包', redPacketAmount: 3, expirationTime: '2027-12-31 23:59:59', minimumAmount: 10, redPacketType: 0 },
    { redPacketTitle: '帮我送专享', redPacketAmount: 2, expirationTime: '2027-06-30 23:59:59', minimumAmount: 5, redPacketType: 1 },
    { redPacketTitle: '帮买立减', redPacketAmount: 4, expirationTime: '2027-03-31 23:59:59', minimumAmount: 15, redPacketType: 3 },
  ]
  return rows.map((r, i) => ({ ...r, redPacketId: 9000 + userId * 10 + i, userId }))
}

function initial() {
  return {
    fees: structuredClone(fees),
    /** user id -> red packets; a user not listed gets the demo packets */
    packets: new Map<number, DemoRedPacket[]>(),
    indents: [] as DemoIndent[],
    nextIndent: 1,
  }
}

export let errandWorld = initial()
onWorldReset(() => {
  errandWorld = initial()
})

/** A test gives a user exactly these red packets. */
export function setRedPackets(userId: number, rows: Partial<DemoRedPacket>[]): DemoRedPacket[] {
  const made = rows.map((r, i) => ({
    redPacketId: r.redPacketId ?? 8000 + i,
    userId,
    redPacketTitle: r.redPacketTitle ?? `红包${i + 1}`,
    redPacketAmount: r.redPacketAmount ?? 1,
    expirationTime: r.expirationTime ?? '2027-12-31 23:59:59',
    minimumAmount: r.minimumAmount ?? 0,
    redPacketType: r.redPacketType ?? 0,
  }))
  errandWorld.packets.set(userId, made)
  return made
}

function packetsOf(userId: number): DemoRedPacket[] {
  if (!errandWorld.packets.has(userId)) errandWorld.packets.set(userId, packetsFor(userId))
  return errandWorld.packets.get(userId)!
}

function userOf(request: Request): number | undefined {
  return world.sessions.get(request.headers.get('token') ?? '')
}

const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })

function num(v: unknown): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** A pair as latitude and longitude; the forms send them in either order. */
function latLng(a: number, b: number): [number, number] {
  return Math.abs(a) > 90 ? [b, a] : [a, b]
}

function beyond(metres: number, baseMetres: number, perKm: number): number {
  return metres > baseMetres ? Math.ceil((metres - baseMetres) / 1000) * perKm : 0
}

function quoteOf(b: Record<string, unknown>) {
  const t = errandWorld.fees
  const kind = String(b.indentType ?? '')
  const metres = num(b.distance)
  if (kind === '1' || kind === '2') {
    const fee = t.send.base + beyond(metres, t.send.baseMetres, t.send.perKm) + (t.send.weight[String(b.itemWeight)] ?? 0)
    return { indentBasicsMoney: fee, cargoInsurance: t.send.insurance[String(b.itemValue)] ?? 0, userFine: 0, riderFine: 0, errandMoney: fee }
  }
  if (kind === '3') {
    const fee = t.buy.base + beyond(metres, t.buy.baseMetres, t.buy.perKm)
    return { indentBasicsMoney: fee, userFine: 0, riderFine: 0, errandMoney: fee }
  }
  if (kind === '4') return { indentBasicsMoney: t.service, errandMoney: t.service }
  return null
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** What the order costs, by the back end's own quote: fee less red packet (a cent at least), plus insurance, goods cost and tip. */
function chargeOf(b: Record<string, unknown>, userId: number): string {
  const quote = quoteOf(b)
  const packet = packetsOf(userId).find((p) => String(p.redPacketId) === String(b.redPacketId ?? ''))
  const base = Math.max(0.01, num(quote?.indentBasicsMoney) - (packet?.redPacketAmount ?? 0))
  const insured = String(b.cargoInsuranceFlag) === '0' && quote && 'cargoInsurance' in quote ? num(quote.cargoInsurance) : 0
  return (base + insured + num(b.prepayMoney) + num(b.tip)).toFixed(2)
}

function payable(request: Request, indentNumber: string): DemoIndent | 'signedOut' | null {
  const userId = userOf(request)
  if (userId === undefined) return 'signedOut'
  const indent = errandWorld.indents.find((i) => i.indentNumber === indentNumber && i.userId === userId)
  return indent && indent.indentState === 0 ? indent : null
}

// The simulated phone SDK succeeds with any pay data, so issuing the data
// stands in for the payment notice a real back end would receive.
function markPaid(indent: DemoIndent) {
  indent.indentState = 1
  indent.payTime = now()
}

export const errandHandlers = [
  http.post(api('/app/tbindent/distance'), ({ request }) => {
    const q = query(request)
    const v = [q.ol, q.od, q.dl, q.dd].map(Number)
    if ([q.ol, q.od, q.dl, q.dd].some((x) => x === undefined || x === '') || v.some((x) => !Number.isFinite(x))) return fail('参数错误')
    const [lat1, lng1] = latLng(v[0], v[1])
    const [lat2, lng2] = latLng(v[2], v[3])
    return ok(metresBetween(lat1, lng1, lat2, lng2))
  }),

  http.post(api('/app/tbindent/basicsMoney'), async ({ request }) => {
    const quote = quoteOf(await body(request))
    return quote ? ok(quote) : fail('跑腿类型错误')
  }),

  http.post(api('/app/tbindent/findRedPacket'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    await body(request)
    // Every packet the user holds; the form shows those of its kind.
    return ok(packetsOf(userId).map(({ userId: _u, ...p }) => p))
  }),

  http.get(api('/app/tbindent/findAllRedPacket'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    return ok(packetsOf(userId).map(({ userId: _u, ...p }) => p))
  }),

  http.post(api('/app/tbindent/addIndent'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const b = (await body(request)) as Record<string, unknown>
    const kind = String(b.indentType ?? '')
    if (!['1', '2', '3', '4'].includes(kind)) return fail('跑腿类型错误')
    const n = errandWorld.nextIndent++
    const indentNumber = `PT${String(Date.now()).slice(-8)}${String(n).padStart(4, '0')}`
    errandWorld.indents.push({
      ...b,
      indentId: n,
      indentNumber,
      userId,
      indentType: kind,
      indentState: 0,
      indentMoney: chargeOf(b, userId),
      createTime: now(),
    })
    return ok({ indentNumber })
  }),

  http.post(api('/app/wxPay/payAppOrder'), async ({ request }) => {
    const indent = payable(request, (await body(request)).indentNumber ?? '')
    if (indent === 'signedOut') return signedOut()
    if (!indent) return fail('订单不存在或已支付')
    markPaid(indent)
    return ok({
      appid: 'wxdemo0000000000',
      partnerid: '1900000000',
      prepayid: `wx${indent.indentNumber}`,
      package: 'Sign=WXPay',
      noncestr: 'demo',
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO',
    })
  }),

  ...['/app/aliPay/payAppOrder', '/app/aliPay/payH5Order'].map((path) =>
    http.post(api(path), ({ request }) => {
      const indent = payable(request, query(request).indentNumber ?? '')
      if (indent === 'signedOut') return signedOut()
      if (!indent) return fail('订单不存在或已支付')
      markPaid(indent)
      return ok(`app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: indent.indentNumber, total_amount: indent.indentMoney }))}&sign=DEMO`)
    }),
  ),
]
