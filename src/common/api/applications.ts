// The application forms' endpoints: merchant entry, city agent and agent
// recruitment, with the agreements in front of them.
import * as v from 'valibot'
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { anything, optionalRecord, records, record } from './decoders'

export interface ShopType {
  id: number | string
  shopTypeName: string
}

/** A merchant application as the back end keeps it. */
export interface ShopAuthentication {
  shopName?: string
  shopTypeName?: string
  detailedAddress?: string
  shopLat?: number | string
  shopLng?: number | string
  province?: string
  city?: string
  district?: string
  realName?: string
  identitycardNumber?: string
  phone?: string
  shopCover?: string
  businessLicense?: string
  identitycardPro?: string
  identitycardCon?: string
  shopManage?: string
  industryCard?: string
  status?: number | string | null
  auditReason?: string
}

/** An agent recruitment application. */
export interface Agency {
  city?: string
  name?: string
  phone?: string
  age?: string | number
  img?: string
  status?: number | string
}

/** The merchant agreement rides in the reply's `msg`. */
export const merchantAgreement = endpoint<void, string>({
  via: 'postJson',
  path: '/app/common/config/select',
  exact: true,
  envelope: 'reply',
  decode: v.pipe(
    v.object({ msg: v.string() }),
    v.transform((r) => r.msg),
  ),
})

export const cityAgentAgreement = endpoint<void, string>({
  via: 'get',
  path: '/app/cityAgent/joinAgentAgreement',
  exact: true,
  envelope: 'data',
  decode: v.string(),
})

export const shopTypeList = endpoint<{ page: number; limit: number }, ShopType[]>({
  via: 'get',
  path: '/app/shoptype/selectShopTypeList',
  envelope: 'data',
  decode: v.pipe(
    v.object({ list: records<ShopType>() }),
    v.transform((p) => p.list),
  ),
})

export const shopApplication = endpoint<void, ShopAuthentication | null>({
  via: 'get',
  path: '/app/shop/selectShopByUserId',
  envelope: 'data',
  decode: optionalRecord<ShopAuthentication>(),
})

/** The entry code to a phone; the phone rides in the path. */
export const shopEntryCode = endpoint<string, unknown>({
  via: 'getT',
  path: (phone) => `/app/shop/sendMsgs/${pathSegment(phone)}/enter`,
  exact: true,
  body: () => undefined,
  envelope: 'data',
  decode: anything,
})

export const applyShop = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/shop/insertShopAuthentication',
  exact: true,
  envelope: 'data',
  decode: anything,
})

/** The city-agent form is accepted under either envelope's code. */
export const applyCityAgent = endpoint<Record<string, unknown>, unknown>({
  via: 'post',
  path: '/app/cityAgent/addJoinAgent',
  envelope: 'reply',
  ok: [0, 200],
  decode: anything,
})

/** The earlier recruitment application; null when there is none. */
export const agencyApplication = endpoint<{ userId: string }, Agency | null>({
  via: 'getT',
  path: '/app/artificer/selectAgencyById',
  envelope: 'data',
  decode: v.union([
    v.pipe(
      v.nullish(v.null()),
      v.transform(() => null),
    ),
    record<Agency>(),
  ]),
})

/** The city at a point, when the back end finds one. */
export const cityAt = endpoint<{ lat: number; lng: number }, string>({
  via: 'get',
  path: '/app/Login/selectCity',
  envelope: 'data',
  decode: v.pipe(
    v.object({ city: v.string() }),
    v.transform((d) => d.city),
  ),
})

export const applyAgency = endpoint<Record<string, unknown>, unknown>({
  via: 'postJson',
  path: '/app/artificer/insertAgency',
  envelope: 'data',
  decode: anything,
})
