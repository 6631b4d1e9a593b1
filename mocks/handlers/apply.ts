// Demo back end of the applications: agreement texts, shop types, earlier
// applications per user, the merchant SMS, the submits, banks and the
// promoter notice picture.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { userByToken } from './account'
import { api, body, fail, ok, query, result } from './util'

/**
 * Kept as a string because the submit compares it strictly with the submitted code turned into a
 * string.
 */
export const DEMO_ENTER_SMS_CODE = '246810'

export interface MerchantApplication {
  shopName: string
  shopTypeName: string
  detailedAddress: string
  shopLat: number
  shopLng: number
  province: string
  city: string
  district: string
  realName: string
  identitycardNumber: string
  phone: string
  shopCover: string
  businessLicense: string
  identitycardPro: string
  identitycardCon: string
  shopManage: string
  industryCard: string
  /**
   * A submit writes 0 here and empties auditReason, whatever the body carried.
   */
  status: number
  auditReason: string
}

export const shopTypes = [
  { id: 1, shopTypeName: '美食' },
  { id: 2, shopTypeName: '超市便利' },
  { id: 3, shopTypeName: '休闲娱乐' },
  { id: 4, shopTypeName: '丽人美发' },
]

/**
 * `over` is spread last, so a given field replaces the sample's. The merchant submit also uses the
 * sample as its base, which leaves no field undefined when the form omits one.
 */
export function sampleMerchantApplication(over: Partial<MerchantApplication> = {}): MerchantApplication {
  return {
    shopName: '椰风小馆',
    shopTypeName: '美食',
    detailedAddress: '海南省海口市龙华区滨海大道88号',
    shopLat: 20.02,
    shopLng: 110.35,
    province: '海南省',
    city: '海口市',
    district: '龙华区',
    realName: '王小明',
    identitycardNumber: '460100199001011234',
    phone: '13800138000',
    shopCover: demoPicture('shop-cover'),
    businessLicense: demoPicture('licence'),
    identitycardPro: demoPicture('id-front'),
    identitycardCon: demoPicture('id-back'),
    shopManage: '李经理',
    industryCard: demoPicture('certificate'),
    status: 0,
    auditReason: '',
    ...over,
  }
}

/**
 * Builds new maps, sets and arrays on each call, so a reset shares nothing with the state before
 * it. The `...Submits` arrays keep every accepted body in order, while the maps keep just the
 * latest record per user.
 */
function initial() {
  return {
    merchantText: '<h3>商家入驻协议</h3><p>商家应保证所售商品与服务真实合法。</p><p>平台按约定收取服务费。</p>',
    agentText: '<h3>代理加盟协议</h3><p>代理商在约定区域内推广平台服务。</p>',
    /** user id -> earlier merchant application */
    merchants: new Map<number, MerchantApplication>(),
    merchantSubmits: [] as Record<string, unknown>[],
    smsSent: [] as string[],
    /** phone -> code sent */
    smsCodes: new Map<string, string>(),
    agentSubmits: [] as Record<string, string>[],
    /** user id -> earlier recruitment application */
    agencies: new Map<number, Record<string, unknown>>(),
    agencySubmits: [] as Record<string, unknown>[],
    /** user id -> promoter record */
    members: new Map<number, Record<string, unknown>>(),
    memberSubmits: [] as Record<string, unknown>[],
    banks: [
      { bankCode: 'ICBC', bankName: '中国工商银行' },
      { bankCode: 'CCB', bankName: '中国建设银行' },
      { bankCode: 'BOC', bankName: '中国银行' },
    ],
    /** user ids shown the promoter notice picture */
    promoterNotice: new Set<number>(),
  }
}

/**
 * Reassigned on reset, so read it through the import at the time of use. A reference stored before
 * a reset still points at the old state.
 */
export let applyWorld = initial()
onWorldReset(() => {
  applyWorld = initial()
})

const signedOut = () => fail('请先登录', 401)
/**
 * For the routes that answer through result(): the text goes under `message` and the payload under
 * `result`. The code is in the body only; the HTTP status stays 200.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, result: null })

/** A body's `userId` must name the session's user. */
function sameUser(request: Request, userId: unknown) {
  const u = userByToken(request)
  // Ids are compared as text because a JSON body may carry a number and a query a string. A
  // signed-out session and a foreign or absent id both give undefined, so callers answer them
  // alike.
  return u && String(u.userId) === String(userId ?? '') ? u : undefined
}

export const applyHandlers = [
  http.post(api('/app/common/config/select'), () => HttpResponse.json({ code: 0, msg: applyWorld.merchantText, data: null })),

  http.get(api('/app/cityAgent/joinAgentAgreement'), () => ok(applyWorld.agentText)),

  // Paged for the application form; the whole array for the shop lists' filter.
  http.get(api('/app/shoptype/selectShopTypeList'), ({ request }) =>
    query(request).page === undefined ? ok(shopTypes) : ok({ list: shopTypes, totalCount: shopTypes.length }),
  ),

  http.get(api('/app/shop/selectShopByUserId'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    // Having no earlier application is a success with null, not a refusal.
    return ok(applyWorld.merchants.get(u.userId) ?? null)
  }),

  http.get(api('/app/shop/sendMsgs/:phone/enter'), ({ params }) => {
    const phone = String(params.phone)
    // Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, 12800138000 does not.
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确')
    // One outstanding code per phone: the entry goes only when a submit uses it or the world
    // resets.
    if (applyWorld.smsCodes.has(phone)) return fail('')
    applyWorld.smsSent.push(phone)
    applyWorld.smsCodes.set(phone, DEMO_ENTER_SMS_CODE)
    return ok()
  }),

  http.post(api('/app/shop/insertShopAuthentication'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = (await request.json()) as Record<string, unknown>
    const phone = String(b.phone ?? '')
    // A phone that was never sent a code yields undefined here, which equals no string, so even an
    // empty code is refused.
    if (applyWorld.smsCodes.get(phone) !== String(b.code ?? '')) return fail('验证码错误')
    // The code works once. Deleting it also lets the same phone ask for a new one.
    applyWorld.smsCodes.delete(phone)
    // Logs the body as received, still with code and shopTypeId, which the stored application
    // leaves out.
    applyWorld.merchantSubmits.push(b)
    const { code: _code, shopTypeId: _type, ...rest } = b
    // The spread order matters: sample values fill the gaps, the submitted fields win over them,
    // and status and auditReason come last so a resubmission starts again at 0 with no reason.
    applyWorld.merchants.set(u.userId, { ...sampleMerchantApplication(), ...(rest as Partial<MerchantApplication>), status: 0, auditReason: '' })
    return ok()
  }),

  http.post(api('/app/cityAgent/addJoinAgent'), async ({ request }) => {
    const b = await body(request)
    const u = sameUser(request, b.userId)
    if (!u) return fail('用户信息不符')
    // Missing and empty values are refused alike, before anything is recorded or the user is
    // changed.
    if (!b.userName || !b.phone || !b.province) return fail('请完整填写信息')
    applyWorld.agentSubmits.push(b)
    // The agent-zone checkout pays once the join is recorded.
    u.isJoinCityAgent = '2'
    return HttpResponse.json({ code: 200, msg: 'success', data: null })
  }),

  http.get(api('/app/artificer/selectAgencyById'), ({ request }) => {
    const u = sameUser(request, query(request).userId)
    if (!u) return fail('用户信息不符')
    return ok(applyWorld.agencies.get(u.userId) ?? null)
  }),

  http.post(api('/app/artificer/insertAgency'), async ({ request }) => {
    const b = (await request.json()) as Record<string, unknown>
    const u = sameUser(request, b.userId)
    if (!u) return fail('用户信息不符')
    applyWorld.agencySubmits.push(b)
    // status follows the spread, so a status in the body cannot override the 0. A second
    // application replaces the first.
    applyWorld.agencies.set(u.userId, { ...b, status: 0 })
    return ok()
  }),

  http.get(api('/app/member/user/by/id'), ({ request }) => {
    const u = sameUser(request, query(request).userId)
    if (!u) return refused('用户信息不符')
    return result(applyWorld.members.get(u.userId) ?? null)
  }),

  http.get(api('/app/bankInfo/queryList'), () => result(applyWorld.banks)),

  http.get(api('/app/user/team/select/url/user'), ({ request }) => {
    const u = sameUser(request, query(request).userId)
    if (!u) return refused('用户信息不符')
    // The picture's URL is sent either way; `type` alone tells whether this user is in
    // promoterNotice.
    return result({ type: applyWorld.promoterNotice.has(u.userId), url: demoPicture('promoter-notice') })
  }),

  http.post(api('/app/member/user/member'), async ({ request }) => {
    const b = (await request.json()) as Record<string, unknown>
    const u = sameUser(request, b.userId)
    if (!u) return refused('用户信息不符')
    if (!b.bankCode || !b.cardId) return refused('请完整填写信息')
    applyWorld.memberSubmits.push(b)
    // As with the other applications, approve is set after the spread and wins over the body's.
    applyWorld.members.set(u.userId, { ...b, approve: 0 })
    return result(null)
  }),
]
