// Demo back end of the errands: distance, the fee table, red packets, order
// creation and the pay data of an errand order.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, body, fail, ok, query } from './util'
import { DEMO_CITY, metresBetween, type DemoBanner } from './home'
import { nearest, placeWorld } from './place'

/**
 * Amounts are in yuan, like the fee table, and chargeOf subtracts them without conversion.
 */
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
  /**
   * A counter value. The app gets and sends back indentNumber instead, which payable uses to find
   * the order.
   */
  indentId: number
  indentNumber: string
  userId: number
  indentType: string
  /** 0 awaiting payment, 1 paid (awaiting a rider) */
  indentState: number
  /**
   * Yuan as text with two decimals, fixed at creation; a later change of the fee table does not
   * touch it.
   */
  indentMoney: string
  createTime: string
  /**
   * Makes room for the creation body's own keys and for payTime, which markPaid adds.
   */
  [key: string]: unknown
}

/**
 * Weight and insurance are keyed by the very labels the form sends. Changing a label on one side
 * alone makes the lookup miss, and a miss costs 0.
 */
export interface FeeTable {
  /** kinds 1 and 2: the fee up to `baseMetres`, then per started km */
  send: { base: number; baseMetres: number; perKm: number; weight: Record<string, number>; insurance: Record<string, number> }
  /** kind 3 */
  buy: { base: number; baseMetres: number; perKm: number }
  /** kind 4 */
  service: number
}

/**
 * A template: the errand world works on a deep copy, so a change made to its nested tables is gone
 * after a reset.
 */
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
  // Ten ids are set aside per user: user 3 gets 9030, 9031 and 9032. More than ten rows would run
  // into the next user's ids.
  return rows.map((r, i) => ({ ...r, redPacketId: 9000 + userId * 10 + i, userId }))
}

/** An entry of the errand address books (`userAddress`). */
export interface DemoUserAddress {
  /**
   * Drawn from the counter of the place world, which the ordinary address book shares, so one
   * lookup by id can serve both.
   */
  addressId: number
  /** the pick-up book ("/app/tbindent/") or the delivery book ("/app/indent/") */
  book: 'take' | 'close'
  /**
   * Null when the adding call sent no type.
   */
  type: number | string | null
  userName: string
  userPhone: string
  /**
   * The region text, such as province, city and district in one string; street and number are in
   * addressDetail.
   */
  address: string
  addressDetail: string
  addressLatitude: number
  addressLongitude: number
  userId: number
  addressDefault: number
}

export interface DemoNotice {
  id: number
  title: string
  url: string
}

/** A rider's station. */
export interface DemoRider {
  riderId: number
  stationLat: number
  stationLng: number
}

/**
 * The position here gives the category its id, sort value and picture number, so moving a row
 * changes all three. The titles in the last two links are also names in SERVICE_TYPES.
 */
const CATEGORIES: [string, string][] = [
  ['帮我送', 'running/Helpsend/Helpsend?index=1'],
  ['帮我取', 'running/Helpsend/Helpsend?index=2'],
  ['同城帮买', 'running/Helppay/Helppay'],
  ['同城服务', 'running/Cityservice/Cityservice'],
  ['小时工', 'running/Cityservice/Cityservice?title=小时工'],
  ['上门做饭', 'running/Cityservice/Cityservice?title=上门做饭'],
]

/**
 * Both kinds share one list and are told apart by classify, 7 for banners and 6 for categories.
 * Their ids start at 701 and 600, so they do not collide.
 */
function errandBanners(): DemoBanner[] {
  const banners = [1, 2, 3].map((i) => ({
    id: 700 + i,
    name: `跑腿活动${i}`,
    imageUrl: demoPicture(`errand-banner-${i}`),
    url: '',
    classify: 7,
    state: 1,
    sort: i,
  }))
  const categories = CATEGORIES.map(([name, url], i) => ({
    id: 600 + i,
    name,
    imageUrl: demoPicture(`errand-kind-${i + 1}`),
    url,
    classify: 6,
    state: 1,
    sort: i,
  }))
  return [...banners, ...categories]
}

/**
 * The id sent to the app is the position plus one, so new names belong at the end if the existing
 * ids are to stay.
 */
const SERVICE_TYPES = ['全能帮手', '搬运货取', '小时工', '照顾宠物', '传单派发', '活动招募', '异地代办', '上门做饭', '家电清洗']

/** Errand settings: help-buy's fixed fee, the errand home's mode, share title and picture. */
function errandSettings(): Record<number, string> {
  // The keys are the numbers asked for at /app/common/type/:n; the values are text, the fee
  // included.
  return { 280: '6', 294: '否', 295: 'Velmora跑腿，同城帮送帮买', 296: demoPicture('errand-share') }
}

function initial() {
  // A side effect on the shared world: the settings are written when this module loads and again
  // on each reset, so the common settings call can serve them.
  for (const [n, v] of Object.entries(errandSettings())) world.commonTypes[Number(n)] = v
  return {
    banners: errandBanners(),
    notices: [
      { id: 1, title: '新用户首单立减3元', url: 'https://example.com/velmora/errand-offer' },
      { id: 2, title: '雨天配送时间可能延长，请耐心等待', url: '' },
    ] as DemoNotice[],
    /** stations around the demo city */
    riders: [
      { riderId: 1, stationLat: DEMO_CITY.lat + 0.004, stationLng: DEMO_CITY.lng + 0.003 },
      { riderId: 2, stationLat: DEMO_CITY.lat - 0.006, stationLng: DEMO_CITY.lng + 0.002 },
      { riderId: 3, stationLat: DEMO_CITY.lat + 0.002, stationLng: DEMO_CITY.lng - 0.007 },
    ] as DemoRider[],
    /** metres around a position that count as near */
    riderRadius: 5000,
    userAddresses: [] as DemoUserAddress[],
    serviceTypes: SERVICE_TYPES.map((serviceName, i) => ({ id: i + 1, serviceName })),
    fees: structuredClone(fees),
    /** user id -> red packets; a user not listed gets the demo packets */
    packets: new Map<number, DemoRedPacket[]>(),
    indents: [] as DemoIndent[],
    nextIndent: 1,
  }
}

/**
 * Replaced as a whole on a reset, so read it through this binding and do not keep the object.
 */
export let errandWorld = initial()
onWorldReset(() => {
  errandWorld = initial()
})

/** A test gives a user exactly these red packets. */
export function setRedPackets(userId: number, rows: Partial<DemoRedPacket>[]): DemoRedPacket[] {
  // Ids from 8000 upwards keep given packets apart from the demo ones, which start at 9000.
  const made = rows.map((r, i) => ({
    redPacketId: r.redPacketId ?? 8000 + i,
    userId,
    redPacketTitle: r.redPacketTitle ?? `红包${i + 1}`,
    redPacketAmount: r.redPacketAmount ?? 1,
    expirationTime: r.expirationTime ?? '2027-12-31 23:59:59',
    minimumAmount: r.minimumAmount ?? 0,
    redPacketType: r.redPacketType ?? 0,
  }))
  // An empty list is stored as well, and packetsOf then returns it instead of the demo packets.
  errandWorld.packets.set(userId, made)
  return made
}

function packetsOf(userId: number): DemoRedPacket[] {
  // The demo packets are stored at the first read, so later calls see the same objects, including
  // any change made to them.
  if (!errandWorld.packets.has(userId)) errandWorld.packets.set(userId, packetsFor(userId))
  return errandWorld.packets.get(userId)!
}

function userOf(request: Request): number | undefined {
  // Undefined means that no session belongs to the token. Callers compare with undefined and do
  // not test for truth, so a user id of 0 would still count as signed in.
  return world.sessions.get(request.headers.get('token') ?? '')
}

const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })

/**
 * Turns missing, empty or unreadable input into 0, so that one absent field cannot make a whole
 * sum NaN.
 */
function num(v: unknown): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** A pair as latitude and longitude; the forms send them in either order. */
function latLng(a: number, b: number): [number, number] {
  // A latitude cannot exceed 90, so a first value above that must be the longitude: 110.3, 20.0
  // becomes 20.0, 110.3. When both values are within 90 the order is kept, so this works for
  // places whose longitude is above 90 degrees.
  return Math.abs(a) > 90 ? [b, a] : [a, b]
}

function beyond(metres: number, baseMetres: number, perKm: number): number {
  // A started kilometre counts in full: 4200 m with 3000 included leaves 1200, which is 2 steps,
  // or 4 yuan at 2 each. Exactly 3000 m adds nothing.
  return metres > baseMetres ? Math.ceil((metres - baseMetres) / 1000) * perKm : 0
}

/**
 * Prices a request by its kind, for the quote shown in the form and, through chargeOf, for the
 * amount stored on the order, so the two rest on the same table. An unknown kind gives null.
 */
function quoteOf(b: Record<string, unknown>) {
  const t = errandWorld.fees
  const kind = String(b.indentType ?? '')
  const metres = num(b.distance)
  if (kind === '1' || kind === '2') {
    // Kind 1 over 4200 m with '26-30斤' costs 5 + 4 + 2 = 11. An unknown weight label adds 0.
    const fee = t.send.base + beyond(metres, t.send.baseMetres, t.send.perKm) + (t.send.weight[String(b.itemWeight)] ?? 0)
    // Insurance is quoted beside the fee and not included in it; chargeOf adds it when the order
    // asks for it.
    return { indentBasicsMoney: fee, cargoInsurance: t.send.insurance[String(b.itemValue)] ?? 0, userFine: 0, riderFine: 0, errandMoney: fee }
  }
  if (kind === '3') {
    // The goods play no part in this fee: 4200 m cost 6 + 4 = 10, and the cost of the goods joins
    // later as prepayMoney.
    const fee = t.buy.base + beyond(metres, t.buy.baseMetres, t.buy.perKm)
    return { indentBasicsMoney: fee, userFine: 0, riderFine: 0, errandMoney: fee }
  }
  // A flat price; the distance is ignored.
  if (kind === '4') return { indentBasicsMoney: t.service, errandMoney: t.service }
  return null
}

function now(): string {
  // Local time of the machine that runs the mock. Months count from 0, hence the + 1.
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** What the order costs, by the back end's own quote: fee less red packet (a cent at least), plus insurance, goods cost and tip. */
function chargeOf(b: Record<string, unknown>, userId: number): string {
  const quote = quoteOf(b)
  // Looked up among this user's packets, so an id of another user finds nothing and takes nothing
  // off.
  const packet = packetsOf(userId).find((p) => String(p.redPacketId) === String(b.redPacketId ?? ''))
  // The packet lowers the fee only, not insurance, goods cost or tip. A packet of 5 on a fee of 5
  // leaves 0.01.
  const base = Math.max(0.01, num(quote?.indentBasicsMoney) - (packet?.redPacketAmount ?? 0))
  // The flag '0' means insured. Kinds 3 and 4 have no cargoInsurance in their quote, so the flag
  // has no effect for them.
  const insured = String(b.cargoInsuranceFlag) === '0' && quote && 'cargoInsurance' in quote ? num(quote.cargoInsurance) : 0
  // A fee of 11 with a packet of 3, insurance of 3 and a tip of 2 gives 8 + 3 + 2 = "13.00".
  return (base + insured + num(b.prepayMoney) + num(b.tip)).toFixed(2)
}

/**
 * Shared gate of the pay calls. It keeps 'signedOut' apart from null, since the app gets a
 * different answer; null covers an unknown number, another user's order and one that is no longer
 * awaiting payment.
 */
function payable(request: Request, indentNumber: string): DemoIndent | 'signedOut' | null {
  const userId = userOf(request)
  if (userId === undefined) return 'signedOut'
  const indent = errandWorld.indents.find((i) => i.indentNumber === indentNumber && i.userId === userId)
  return indent && indent.indentState === 0 ? indent : null
}

// The simulated phone SDK succeeds with any pay data, so issuing the data
// stands in for the payment notice a real back end would receive.
function markPaid(indent: DemoIndent) {
  // paid, waiting for a rider ("待接单"); 1 is a cancelled order
  indent.indentState = 2
  // With the state moved away from 0, payable returns null for this order, so a second pay call is
  // refused.
  indent.payTime = now()
}

export const errandHandlers = [
  http.post(api('/app/tbindent/distance'), ({ request }) => {
    const q = query(request)
    const v = [q.ol, q.od, q.dl, q.dd].map(Number)
    // The raw texts are tested as well, because Number('') is 0 and an empty coordinate would
    // otherwise pass as a real one.
    if ([q.ol, q.od, q.dl, q.dd].some((x) => x === undefined || x === '') || v.some((x) => !Number.isFinite(x))) return fail('参数错误')
    // Start and destination are put in order separately, so the two pairs may arrive in different
    // orders.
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
    // The last 8 digits of the clock in milliseconds, then the counter padded to 4: 1767225600123
    // with counter 7 gives PT256001230007. The counter keeps orders of the same millisecond apart.
    const indentNumber = `PT${String(Date.now()).slice(-8)}${String(n).padStart(4, '0')}`
    // The body is spread first, so the keys set here win: a request cannot bring its own state,
    // owner or price.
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
    // Marked before the answer is built, because no separate notice follows in the demo.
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
      // Here the order number comes in the query, while the WeChat call sends it in the body.
      const indent = payable(request, query(request).indentNumber ?? '')
      if (indent === 'signedOut') return signedOut()
      if (!indent) return fail('订单不存在或已支付')
      markPaid(indent)
      // A query string as the payment SDK takes it; the JSON is encoded because its quotes and
      // braces would break the string.
      return ok(`app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: indent.indentNumber, total_amount: indent.indentMoney }))}&sign=DEMO`)
    }),
  ),
]

// ---- the errand home, the errand address books and the service types ----

function bookPath(book: DemoUserAddress['book']): string {
  return book === 'take' ? '/app/tbindent/' : '/app/indent/'
}

/** An errand address in the address book's shape, for the forms' lookup (one id space). */
function asAddress(a: DemoUserAddress) {
  // The entry stores one region text, but the forms want three parts, so the nearest known place
  // supplies them. '海南省海口市龙华区' is split if that place's three names join to exactly this text.
  const c = nearest(a.addressLatitude, a.addressLongitude)
  const region = `${c.province}${c.city}${c.district}`
  return {
    addressId: a.addressId,
    userName: a.userName,
    userPhone: a.userPhone,
    // the parts when the entry's region text is that city's; else the whole text as one part
    ...(a.address === region ? { province: c.province, city: c.city, district: c.district } : { province: a.address, city: '', district: '' }),
    address: a.address,
    addressDetail: a.addressDetail,
    lng: a.addressLongitude,
    lat: a.addressLatitude,
    addressDefault: a.addressDefault,
  }
}

/**
 * The book is internal: the path of the call already tells which one is meant.
 */
function publicEntry({ book: _b, ...rest }: DemoUserAddress) {
  return rest
}

/** A test gives a user exactly these entries in one errand book. */
export function setUserAddresses(userId: number, book: DemoUserAddress['book'], rows: Partial<DemoUserAddress>[]): DemoUserAddress[] {
  // The user's other book and the entries of other users stay as they are.
  errandWorld.userAddresses = errandWorld.userAddresses.filter((a) => !(a.userId === userId && a.book === book))
  // Rows may be partial; missing coordinates fall back to the centre of the demo city, so
  // distances can still be computed.
  const made = rows.map((r, i) => ({
    addressId: r.addressId ?? placeWorld.nextId++,
    book,
    type: r.type ?? 1,
    userName: r.userName ?? `联系人${i + 1}`,
    userPhone: r.userPhone ?? `1390000${String(1000 + i).slice(-4)}`,
    address: r.address ?? '海南省海口市龙华区',
    addressDetail: r.addressDetail ?? `演示路${i + 1}号`,
    addressLatitude: r.addressLatitude ?? DEMO_CITY.lat,
    addressLongitude: r.addressLongitude ?? DEMO_CITY.lng,
    userId,
    addressDefault: r.addressDefault ?? 0,
  }))
  errandWorld.userAddresses.push(...made)
  return made
}

/**
 * Makes the find and add calls of one book; it is called once for each book. Deleting is not
 * included, because a single path serves both.
 */
function addressBookHandlers(book: DemoUserAddress['book']) {
  const base = bookPath(book)
  return [
    http.get(api(`${base}findUserAddress`), ({ request }) => {
      const userId = userOf(request)
      if (userId === undefined) return signedOut()
      return ok(errandWorld.userAddresses.filter((a) => a.userId === userId && a.book === book).map(publicEntry))
    }),
    http.post(api(`${base}addUserAddress`), async ({ request }) => {
      const userId = userOf(request)
      if (userId === undefined) return signedOut()
      const b = (await body(request)) as Record<string, unknown>
      // The body names its owner; it must be the signed-in user.
      if (String(b.userId ?? '') !== String(userId)) return fail('用户信息不符')
      const lat = Number(b.addressLatitude)
      const lng = Number(b.addressLongitude)
      if (!b.userName || !b.userPhone || !b.address || !b.addressDetail) return fail('地址信息不完整')
      // Number of a missing coordinate is NaN, so an entry without a chosen position is refused
      // here.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('请选择地址')
      const entry: DemoUserAddress = {
        addressId: placeWorld.nextId++,
        book,
        type: b.type === undefined ? null : (b.type as number | string),
        userName: String(b.userName),
        userPhone: String(b.userPhone),
        address: String(b.address),
        addressDetail: String(b.addressDetail),
        addressLatitude: lat,
        addressLongitude: lng,
        userId,
        addressDefault: 0,
      }
      errandWorld.userAddresses.push(entry)
      // Answers with the new id, by which selectAddressById can then fetch the entry.
      return ok(entry.addressId)
    }),
  ]
}

/**
 * The banner list and the address lookup share their paths with other areas. Returning undefined
 * leaves the request to the next matching handler, so these must be registered before the ones
 * that answer in general.
 */
export const errandHomeHandlers = [
  // Errand banners (7) and categories (6); other classes are the home feed's.
  http.get(api('/app/banner/selectBannerList'), ({ request }) => {
    const q = query(request)
    const classify = Number(q.classify)
    if (classify !== 6 && classify !== 7) return undefined
    // A state is compared only if the query names one. filter makes a new array, so the sort does
    // not reorder the world's own list.
    return ok(errandWorld.banners.filter((b) => b.classify === classify && (q.state === undefined || String(b.state) === q.state)).sort((a, b) => a.sort - b.sort))
  }),

  http.get(api('/app/notice/selectNoticeList'), ({ request }) => {
    const q = query(request)
    const page = Math.max(1, Number(q.page) || 1)
    // Between 1 and 100 rows, with 10 when the limit is missing, zero or unreadable. Page 2 with
    // limit 1 is slice(1, 2), the second notice.
    const limit = Math.min(100, Math.max(1, Number(q.limit) || 10))
    const all = errandWorld.notices
    return ok({ list: all.slice((page - 1) * limit, page * limit), totalCount: all.length })
  }),

  http.get(api('/app/tbindent/find5KmRider'), ({ request }) => {
    const q = query(request)
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    if (!q.lat || !q.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return fail('参数错误')
    // The radius is read from the world at each call, so a test can widen or narrow it; a station
    // exactly on the edge counts as near.
    return ok(errandWorld.riders.filter((r) => metresBetween(lat, lng, r.stationLat, r.stationLng) <= errandWorld.riderRadius))
  }),

  ...addressBookHandlers('take'),
  ...addressBookHandlers('close'),

  // Both books delete here; the whole entry comes as query keys.
  http.get(api('/app/indent/delUserAddress'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const q = query(request)
    if (q.userId !== String(userId)) return fail('用户信息不符')
    const before = errandWorld.userAddresses.length
    // The book need not be named, since ids are unique across both. The owner is checked again in
    // the filter.
    errandWorld.userAddresses = errandWorld.userAddresses.filter((a) => !(a.userId === userId && String(a.addressId) === q.addressId))
    // The length shows whether anything was removed, so deleting the same entry twice fails the
    // second time.
    return errandWorld.userAddresses.length < before ? ok() : fail('地址不存在')
  }),

  // One id space with the address book: an errand entry resolves here, any other id there.
  http.get(api('/app/address/selectAddressById'), ({ request }) => {
    const userId = userOf(request)
    // Not a signed-out answer: without an errand session the address book's handler decides.
    if (userId === undefined) return undefined
    const id = query(request).addressId
    const a = errandWorld.userAddresses.find((x) => x.userId === userId && String(x.addressId) === id)
    return a ? ok(asAddress(a)) : undefined
  }),

  http.get(api('/app/servicetype/selectServiceTypeList'), () => ok(errandWorld.serviceTypes)),
]
