// The errand service's endpoints: the home's lists and settings, the forms'
// fee, distance, quote, red packets and creation, the pay data of each way,
// and the two small address books of the errand address screens.
import * as v from 'valibot'
import { isPresent, pathSegment, text } from '../utils'
import { endpoint } from './call'
import { anything, records } from './decoders'
import type { Decoder } from './call'

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null
const isRecord = (x: unknown) => isObject(x) && !Array.isArray(x)

/** A list as it came, entries unread (the caller filters what it shows). */
function listAsIs<T>(): Decoder<T[]> {
  return v.custom<T[]>(Array.isArray)
}

/** A setting's `value` as text; a payload without one gives "". */
const settingText: Decoder<string> = v.pipe(
  v.unknown(),
  v.transform((x) => text(isObject(x) ? x.value : undefined)),
)

/** An errand setting, as the errand home reads it (success compared loosely). */
export const errandSetting = endpoint<number, string>({
  via: 'getT',
  path: (n) => `/app/common/type/${n}`,
  body: () => undefined,
  envelope: 'data',
  decode: settingText,
})

/** The same setting where only the number 0 counts as success (the share title and picture). */
export const errandSettingExact = endpoint<number, string>({ ...errandSetting, exact: true })

/**
 * The fixed fee of a setting: its `value` (else ""), or null when the reply
 * carries no payload, which leaves the fee as it is.
 */
export const fixedFeeSetting = endpoint<number, number | string | null>({
  via: 'get',
  path: (n) => `/app/common/type/${n}`,
  body: () => undefined,
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => (x ? ((x as { value?: number | string }).value ?? '') : null)),
  ),
})

export interface Spot {
  ol: unknown
  od: unknown
  dl: unknown
  dd: unknown
}

/** Metres between two points, the points in the query string; strictly the number 0 is success. */
export const errandDistance = endpoint<Spot, unknown>({
  via: 'postT',
  path: (s) => `/app/tbindent/distance?ol=${pathSegment(s.ol)}&od=${pathSegment(s.od)}&dl=${pathSegment(s.dl)}&dd=${pathSegment(s.dd)}`,
  body: () => undefined,
  envelope: 'data',
  exact: true,
  decode: anything,
})

/** The kept quote reply of "/app/tbindent/basicsMoney". */
export interface Quote {
  indentBasicsMoney?: number | string
  cargoInsurance?: number | string
  userFine?: number | string
  riderFine?: number | string
  errandMoney?: number | string
  [extra: string]: unknown
}

/** The quote: any object is kept whole (the form reads the keys it needs). */
export const errandQuote = endpoint<Record<string, unknown>, Quote>({
  via: 'postJson',
  path: '/app/tbindent/basicsMoney',
  envelope: 'data',
  decode: v.custom<Quote>(isObject),
})

export interface RedPacket {
  redPacketId: number | string
  redPacketTitle?: string
  redPacketAmount?: number | string
  expirationTime?: string
  minimumAmount?: number | string
  redPacketType?: number | string
}

/** The user's red packets for a kind and fee; the sheet picks the rows it shows. */
export const errandRedPackets = endpoint<{ indentType: string; indentBasicsMoney: unknown }, RedPacket[]>({
  via: 'postJson',
  path: '/app/tbindent/findRedPacket',
  envelope: 'data',
  decode: listAsIs<RedPacket>(),
})

/** Creation: the new order's number. */
export const addErrandOrder = endpoint<Record<string, unknown>, string>({
  via: 'postJson',
  path: '/app/tbindent/addIndent',
  envelope: 'data',
  decode: v.pipe(
    v.custom<{ indentNumber: unknown }>((x) => !!x && isPresent((x as { indentNumber?: unknown }).indentNumber)),
    v.transform((d) => String(d.indentNumber)),
  ),
})

/** Pay data of the WeChat way: the number in a form body. */
export const wxAppPayData = endpoint<string, unknown>({
  via: 'postT',
  path: '/app/wxPay/payAppOrder',
  body: (indentNumber) => ({ indentNumber }),
  envelope: 'data',
  decode: anything,
})

/** Pay data of the Alipay way: the number in the query string, no body. */
export const aliAppPayData = endpoint<string, unknown>({
  via: 'postJson',
  path: (indentNumber) => `/app/aliPay/payAppOrder?indentNumber=${pathSegment(indentNumber)}`,
  body: () => undefined,
  envelope: 'data',
  decode: anything,
})

/** The same for the forms that pay Alipay by its page order. */
export const aliH5PayData = endpoint<string, unknown>({
  ...aliAppPayData,
  path: (indentNumber) => `/app/aliPay/payH5Order?indentNumber=${pathSegment(indentNumber)}`,
})

export interface ServiceType {
  id: number | string
  serviceName: string
}

export const serviceTypes = endpoint<void, ServiceType[]>({
  via: 'getT',
  path: '/app/servicetype/selectServiceTypeList',
  envelope: 'data',
  decode: records<ServiceType>(),
})

/** A banner of the errand home: a carousel picture or a category tile. */
export interface ErrandBanner {
  id?: number | string
  name?: string
  imageUrl?: string
  url?: string
}

export interface Notice {
  title?: string
  url?: string
}

export interface NearbyRider {
  stationLat?: number | string
  stationLng?: number | string
}

/** The banners of a classify (6: the categories, 7: the carousel). */
export const errandBanners = endpoint<6 | 7, ErrandBanner[]>({
  via: 'get',
  path: (classify) => `/app/banner/selectBannerList?classify=${classify}&state=1`,
  body: () => undefined,
  envelope: 'data',
  decode: records<ErrandBanner>(),
})

export const errandNotices = endpoint<void, Notice[]>({
  via: 'get',
  path: '/app/notice/selectNoticeList',
  body: () => ({ page: 1, limit: 100 }),
  envelope: 'data',
  decode: v.pipe(
    v.custom<{ list: unknown[] }>((x) => isObject(x) && Array.isArray(x.list)),
    v.transform((d) => d.list.filter(isRecord) as Notice[]),
  ),
})

export const nearbyRiders = endpoint<{ lng: number; lat: number }, NearbyRider[]>({
  via: 'getT',
  path: ({ lng, lat }) => `/app/tbindent/find5KmRider?lng=${pathSegment(lng)}&lat=${pathSegment(lat)}`,
  body: () => undefined,
  envelope: 'data',
  decode: records<NearbyRider>(),
})

/** An entry of an errand address book. */
export interface UserAddress {
  addressId: number | string
  type?: number | string | null
  userName: string
  userPhone: string
  address: string
  addressDetail: string
  addressLatitude: number | string
  addressLongitude: number | string
  userId?: number | string
  addressDefault?: number | string
}

/** The pick-up book's entries. */
export const takeAddressList = endpoint<void, UserAddress[]>({
  via: 'getT',
  path: '/app/tbindent/findUserAddress',
  envelope: 'data',
  decode: records<UserAddress>(),
})

/** The delivery book's entries. */
export const closeAddressList = endpoint<void, UserAddress[]>({ ...takeAddressList, path: '/app/indent/findUserAddress' })

/** A new pick-up entry, answered with its id. */
export const saveTakeAddress = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/tbindent/addUserAddress',
  envelope: 'data',
  decode: anything,
})

export const saveCloseAddress = endpoint<Record<string, unknown>, unknown>({ ...saveTakeAddress, path: '/app/indent/addUserAddress' })

/** Either book's entry goes by the whole entry in the query. */
export const deleteErrandAddress = endpoint<Record<string, string>, unknown>({
  via: 'getT',
  path: '/app/indent/delUserAddress',
  envelope: 'data',
  decode: anything,
})
