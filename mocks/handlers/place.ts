// Demo back end: the address book, the city lookup and the hot cities.
import { http, HttpResponse } from 'msw'
import { onWorldReset, world } from '../world'
import { api, body, fail, ok, query } from './util'

/**
 * One row of a user's address book. The coordinates may be numbers or text, because insert and
 * update store what the request sent without converting it, and insert stores empty text when none
 * came.
 */
export interface DemoAddress {
  addressId: number
  userId: number
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  address: string
  addressDetail: string
  lng: number | string
  lat: number | string
  /**
   * 1 marks the user's default entry and 0 any other; the insert and update calls store no other
   * value.
   */
  addressDefault: number
}

export interface DemoCity {
  province: string
  city: string
  district: string
  lat: number
  lng: number
}

/** GCJ-02 centres the city lookup answers with: the nearest one wins. */
export const demoCities: DemoCity[] = [
  { province: '海南省', city: '海口市', district: '龙华区', lat: 20.02018, lng: 110.35368 },
  { province: '海南省', city: '三亚市', district: '吉阳区', lat: 18.25248, lng: 109.51209 },
  { province: '广东省', city: '广州市', district: '天河区', lat: 23.12463, lng: 113.36199 },
  { province: '广东省', city: '深圳市', district: '福田区', lat: 22.54287, lng: 114.05956 },
  { province: '北京市', city: '北京市', district: '东城区', lat: 39.91640, lng: 116.41024 },
  { province: '上海市', city: '上海市', district: '黄浦区', lat: 31.23037, lng: 121.47370 },
  { province: '浙江省', city: '杭州市', district: '西湖区', lat: 30.25961, lng: 120.13026 },
  { province: '四川省', city: '成都市', district: '锦江区', lat: 30.65618, lng: 104.08329 },
]

/**
 * A template only: initial() copies each row, so a test that edits placeWorld.hotCities leaves
 * these rows as they are for the next reset. Coordinates are text here, unlike the numbers in
 * demoCities.
 */
const hotCities = [
  { hotCityId: 1, city: '海口市', lng: '110.35368', lat: '20.02018' },
  { hotCityId: 2, city: '三亚市', lng: '109.51209', lat: '18.25248' },
  { hotCityId: 3, city: '广州市', lng: '113.36199', lat: '23.12463' },
  { hotCityId: 4, city: '深圳市', lng: '114.05956', lat: '22.54287' },
  { hotCityId: 5, city: '北京市', lng: '116.41024', lat: '39.91640' },
  { hotCityId: 6, city: '上海市', lng: '121.47370', lat: '31.23037' },
]

function initial() {
  return {
    addresses: [] as DemoAddress[],
    /** users who already have their demo entries (or were given a book by a test) */
    seeded: new Set<number>(),
    /** new users get a few demo entries on first use */
    seedDemo: true,
    hotCities: hotCities.map((c) => ({ ...c })),
    nextId: 101,
  }
}

/**
 * A reset swaps the whole object, so read it through this binding on each use; a reference saved
 * before the reset still points at the old state.
 */
export let placeWorld = initial()
onWorldReset(() => {
  placeWorld = initial()
})

/**
 * Builds the starter rows but does not store them; bookOf pushes them. The ids come from
 * placeWorld.nextId, so in a fresh world the first user gets 101, 102 and 103.
 */
function demoEntries(userId: number): DemoAddress[] {
  const rows: Omit<DemoAddress, 'addressId' | 'userId' | 'address'>[] = [
    { userName: '林晓', userPhone: '13800000001', province: '海南省', city: '海口市', district: '龙华区', addressDetail: '滨海大道88号 2栋1201', lng: 110.32942, lat: 20.03118, addressDefault: 1 },
    { userName: '林晓', userPhone: '13800000001', province: '海南省', city: '海口市', district: '美兰区', addressDetail: '海甸岛人民大道58号', lng: 110.33641, lat: 20.05862, addressDefault: 0 },
    { userName: '陈宇', userPhone: '13900000002', province: '海南省', city: '三亚市', district: '吉阳区', addressDetail: '迎宾路168号', lng: 109.52617, lat: 18.27324, addressDefault: 0 },
  ]
  // The region text is the three names joined, such as 海南省海口市龙华区.
  return rows.map((r) => ({ ...r, addressId: placeWorld.nextId++, userId, address: `${r.province}${r.city}${r.district}` }))
}

/** A test (or the demo) gives a user exactly these entries. */
export function setAddresses(userId: number, rows: Partial<DemoAddress>[]): DemoAddress[] {
  // Marking the user as seeded keeps bookOf from adding the demo rows later, so an empty list
  // really gives an empty book.
  placeWorld.seeded.add(userId)
  placeWorld.addresses = placeWorld.addresses.filter((a) => a.userId !== userId)
  // Fills each field the row leaves out. The first row without a phone gets 13800001000 and the
  // second 13800001001; an id is drawn from nextId only if the row has none.
  const made = rows.map((r, i) => {
    const province = r.province ?? '海南省'
    const city = r.city ?? '海口市'
    const district = r.district ?? '龙华区'
    return {
      addressId: r.addressId ?? placeWorld.nextId++,
      userId,
      userName: r.userName ?? `联系人${i + 1}`,
      userPhone: r.userPhone ?? `1380000${String(1000 + i).slice(-4)}`,
      province,
      city,
      district,
      address: r.address ?? `${province}${city}${district}`,
      addressDetail: r.addressDetail ?? `演示路${i + 1}号`,
      lng: r.lng ?? 110.35368,
      lat: r.lat ?? 20.02018,
      addressDefault: r.addressDefault ?? 0,
    }
  })
  placeWorld.addresses.push(...made)
  // These are the stored objects themselves, so changing a returned row changes the book.
  return made
}

/**
 * Gives undefined when the token has no session. Callers compare with undefined instead of testing
 * for a falsy value, so a user id of 0 would still count as signed in.
 */
function userOf(request: Request): number | undefined {
  return world.sessions.get(request.headers.get('token') ?? '')
}

/**
 * Call this before reading or extending a user's rows, as it adds the demo entries on first use.
 * The array is new on each call, but its rows are the stored objects, which updateAddress relies
 * on to edit in place.
 */
function bookOf(userId: number): DemoAddress[] {
  if (!placeWorld.seeded.has(userId)) {
    // Set even when seedDemo is off, and never cleared here: a user who deletes every entry does
    // not get the demo rows back.
    placeWorld.seeded.add(userId)
    if (placeWorld.seedDemo) placeWorld.addresses.push(...demoEntries(userId))
  }
  return placeWorld.addresses.filter((a) => a.userId === userId)
}

/**
 * The 401 is only in the JSON body; the HTTP status stays 200.
 */
const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })

function publicRecord(a: DemoAddress) {
  const { userId: _userId, ...rest } = a
  return rest
}

/** The demo city whose centre lies nearest to a point. */
export function nearest(lat: number, lng: number): DemoCity {
  const rad = Math.PI / 180
  // The fallback for coordinates that are not numbers: every comparison with NaN is false, so the
  // first city would be returned. selectCity turns such input away beforehand.
  let best = demoCities[0]
  let bestD = Infinity
  for (const c of demoCities) {
    // A degree of longitude gets shorter away from the equator, so it is scaled by the cosine of
    // the mean latitude. For the point 20.0, 110.0, 海口市 gives about 0.11 and 三亚市 about 3.27, so
    // 海口市 wins. The squared distance is enough for comparing, so no root is taken.
    const x = (c.lng - lng) * Math.cos(((c.lat + lat) / 2) * rad)
    const y = c.lat - lat
    const d = x * x + y * y
    // The strict comparison lets the earlier city win a tie.
    if (d < bestD) {
      bestD = d
      best = c
    }
  }
  return best
}

function selectCity({ request }: { request: Request }) {
  const q = query(request)
  const lat = Number(q.lat)
  const lng = Number(q.lng)
  // The text is tested before the numbers because Number('') is 0 and would pass as a valid
  // coordinate. The text '0' is not empty, so the equator is accepted.
  if (!q.lat || !q.lng || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('参数错误')
  const c = nearest(lat, lng)
  return ok({ province: c.province, city: c.city, district: c.district })
}

/**
 * Ids, flags and coordinates may arrive as numbers or text, so the handlers compare ids through
 * String and the default flag through Number.
 */
interface AddressBody {
  addressId?: number | string
  userName?: string
  userPhone?: string
  province?: string
  city?: string
  district?: string
  address?: string
  addressDetail?: string
  addressDefault?: number | string
  lng?: number | string
  lat?: number | string
}

/**
 * Only undefined and null become empty text; a 0 stays '0'.
 */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Gives the text of the first problem, or empty text when the entry is complete, so callers can
 * test it as a condition. Province, city and district are not required on their own; the joined
 * address is.
 */
function missing(b: AddressBody): string {
  if (!b.userName) return '联系人不能为空'
  if (!b.userPhone) return '联系电话不能为空'
  if (!b.address) return '所在地区不能为空'
  if (!b.addressDetail) return '详细地址不能为空'
  return ''
}

/**
 * Keeps one default per user by clearing the flag on the others. The entry must already hold its
 * final flag; with 0 this does nothing, so a user may have no default at all.
 */
function takeDefault(userId: number, entry: DemoAddress) {
  if (entry.addressDefault !== 1) return
  for (const a of placeWorld.addresses) if (a.userId === userId && a !== entry) a.addressDefault = 0
}

export const placeHandlers = [
  http.get(api('/app/address/selectCity'), selectCity),
  http.get(api('/app/Login/selectCity'), selectCity),
  http.get(api('/app/address/selectHotcity1'), () => ok(placeWorld.hotCities)),

  http.get(api('/app/address/selectAddressList'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const q = query(request)
    // A missing, zero or unreadable page becomes 1, and a negative one is raised to 1; limit works
    // the same way but falls back to 10.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    // Newest first.
    const all = [...bookOf(userId)].reverse()
    // With 12 entries and a limit of 10, page 2 is slice(10, 20), the last two rows, and totalPage
    // is 2.
    const list = all.slice((page - 1) * limit, page * limit).map(publicRecord)
    return ok({ list, totalCount: all.length, totalPage: Math.ceil(all.length / limit), currPage: page, pageSize: limit })
  }),

  http.get(api('/app/address/selectAddressById'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const id = query(request).addressId
    // The query's id is text, so ids are compared as text. Searching only the user's own book
    // makes another user's id answer as not found.
    const a = bookOf(userId).find((x) => String(x.addressId) === id)
    return a ? ok(publicRecord(a)) : fail('地址不存在')
  }),

  http.post(api('/app/address/deleteAddress'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const id = (await body(request)).addressId
    const before = placeWorld.addresses.length
    placeWorld.addresses = placeWorld.addresses.filter((a) => !(a.userId === userId && String(a.addressId) === String(id)))
    // A shorter list is the only sign that a row matched both the user and the id.
    return placeWorld.addresses.length < before ? ok() : fail('地址不存在')
  }),

  http.post(api('/app/address/insertAddress'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const b = (await body(request)) as AddressBody
    const problem = missing(b)
    if (problem) return fail(problem)
    // Called for its seeding, not its result. If the demo rows were added after the new entry, the
    // newest-first list would show them above it.
    bookOf(userId)
    const entry: DemoAddress = {
      addressId: placeWorld.nextId++,
      userId,
      userName: textOf(b.userName),
      userPhone: textOf(b.userPhone),
      province: textOf(b.province),
      city: textOf(b.city),
      district: textOf(b.district),
      address: textOf(b.address),
      addressDetail: textOf(b.addressDetail),
      lng: b.lng ?? '',
      lat: b.lat ?? '',
      addressDefault: Number(b.addressDefault) === 1 ? 1 : 0,
    }
    placeWorld.addresses.push(entry)
    takeDefault(userId, entry)
    return ok()
  }),

  http.post(api('/app/address/updateAddress'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const b = (await body(request)) as AddressBody
    // This is the stored object, so the checks below must pass before any field is written.
    const entry = bookOf(userId).find((a) => String(a.addressId) === String(b.addressId))
    if (!entry) return fail('地址不存在')
    const problem = missing(b)
    if (problem) return fail(problem)
    // Writing in place keeps the id and the place in the list. Region names and coordinates left
    // out of the request keep their old values, while a default flag left out counts as 0.
    Object.assign(entry, {
      userName: textOf(b.userName),
      userPhone: textOf(b.userPhone),
      province: textOf(b.province ?? entry.province),
      city: textOf(b.city ?? entry.city),
      district: textOf(b.district ?? entry.district),
      address: textOf(b.address),
      addressDetail: textOf(b.addressDetail),
      lng: b.lng ?? entry.lng,
      lat: b.lat ?? entry.lat,
      addressDefault: Number(b.addressDefault) === 1 ? 1 : 0,
    })
    takeDefault(userId, entry)
    return ok()
  }),
]
