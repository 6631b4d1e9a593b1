// Demo back end of the account values: gold beans and balance, the daily
// sign-in with its streak, the ledgers, pending grants, top-up chips with a
// pay page, the payee on the user, both withdrawals and their records, and
// the super membership.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { userByToken } from './account'
import { api, body, fail, ok, query, result } from './util'

/** The demo's pay page for top-ups: the provider's real gateway, answered here. */
export const DEMO_TOPUP_GATEWAY = 'https://openapi.alipay.com/gateway.do'

/**
 * type 2 marks the entries that the points list keeps when asked for classify 2; the sign-in
 * reward is written as type 1.
 */
export interface Ledger {
  title: string
  content?: string
  createTime: string
  type: number
  num: number
}

/**
 * One mutable record per user, changed in place by the handlers. balance is in fen while beans is
 * a plain count, so the two withdrawals parse their amounts differently.
 */
export interface UserWallet {
  /** balance in fen */
  balance: number
  beans: number
  signedToday: boolean
  dayNum: number
  points: Ledger[]
  beanLedger: Ledger[]
  erp: Record<string, unknown>[]
  grantOrders: Record<string, unknown>[]
  spending: Ledger[]
  cash: Record<string, unknown>[]
}

/**
 * Types alternate 1 and 2, and every third entry has no content, which JSON then leaves out. Days
 * count down from 28 so the newest comes first, and wrap after 28 entries. start shifts only the
 * numbers in title and content.
 */
function entries(n: number, unit: string, start = 0): Ledger[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `${unit}变动${start + i + 1}`,
    content: i % 3 === 2 ? undefined : `订单${1000 + start + i}`,
    createTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 10:00:00`,
    type: i % 2 === 0 ? 1 : 2,
    num: 5 + i,
  }))
}

/**
 * Builds new arrays on each call so users don't share ledgers. The balance of 120050 fen reads as
 * 1200.50 yuan, and the waiting amounts agree with their rows: 100 less 40 is 60, 50 less 20 is
 * 30.
 */
function newWallet(): UserWallet {
  return {
    balance: 120050,
    beans: 300,
    signedToday: false,
    dayNum: 3,
    points: entries(12, '积分'),
    beanLedger: entries(4, '贡献值'),
    erp: [{ id: 1, orderId: 9001, shouldNum: 100, beanNum: 40, waitNum: 60 }],
    grantOrders: [
      { orderId: 9101, orderNumber: 'G202612010001', shouldGold: 50, alreadyGold: 20, waitGold: 30, isFreeze: 0 },
      { orderId: 9102, orderNumber: 'G202612020002', shouldGold: 10, alreadyGold: 10, waitGold: 0, isFreeze: 1 },
    ],
    spending: entries(3, '消费'),
    cash: [],
  }
}

/**
 * Wallets start empty and are filled by walletOf. A reset also drops open top-ups and restarts the
 * trade numbers at T1.
 */
function initial() {
  return {
    wallets: new Map<number, UserWallet>(),
    chips: [
      { id: 1, money: 50 },
      { id: 2, money: 100 },
      { id: 3, money: 200 },
    ],
    /** open top-ups by trade number */
    topUps: new Map<string, { userId: number; fen: number }>(),
    nextTrade: 1,
    vipPrice: '99.00',
    privileges: [
      { memberImg: demoPicture('vip-delivery'), memberName: '免配送费' },
      { memberImg: demoPicture('vip-coupon'), memberName: '专享红包' },
      { memberImg: demoPicture('vip-points'), memberName: '双倍积分' },
    ],
  }
}

/**
 * Always reach wallets through this binding or walletOf; a wallet held across a reset is no longer
 * the one the handlers use.
 */
export let walletWorld = initial()
onWorldReset(() => {
  walletWorld = initial()
})

/** The user's wallet, made on first use. */
export function walletOf(userId: number): UserWallet {
  let w = walletWorld.wallets.get(userId)
  if (!w) {
    w = newWallet()
    // Stored before it is returned, so later calls get the same object and changes to it last.
    walletWorld.wallets.set(userId, w)
  }
  return w
}

const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * A function rather than a shared constant, because a response body can be read only once.
 */
const signedOut = () => fail('请先登录', 401)

/**
 * Returns just the rows; handlers that report a total take it from the unpaged list.
 */
function page<T>(rows: T[], q: Record<string, string>) {
  const p = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 10)
  return rows.slice((p - 1) * limit, p * limit)
}

/** Fen of a decimal text with at most two places, or null. */
function fenOf(v: unknown): number | null {
  // Accepts digits with an optional one or two decimals. '-1', '.5', '1.234' and an empty or
  // missing value all give null, so callers must tell null from a valid 0.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  if (!m) return null
  // Yuan and fen are computed as separate whole numbers to avoid floating-point error. The padding
  // makes '12.5' count as 1200 + 50 = 1250, where a bare 5 would give 1205.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const walletHandlers = [
  http.get(api('/app/user/venosa/details/select/user/venosa'), ({ request }) => {
    const u = userByToken(request)
    return u ? result({ integralNum: walletOf(u.userId).beans }) : signedOut()
  }),
  http.get(api('/app/userMoney/selectMyMoney'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok({ money: yuan(walletOf(u.userId).balance) }) : signedOut()
  }),
  http.get(api('/app/userintegral/isSignIn'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok(walletOf(u.userId).signedToday ? '今日已签到' : '今日未签到') : signedOut()
  }),
  http.get(api('/app/userintegral/continuousDay'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok({ dayNum: walletOf(u.userId).dayNum }) : signedOut()
  }),
  http.get(api('/app/userintegral/signIn'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const w = walletOf(u.userId)
    // Checked before anything changes, so a second sign-in neither extends the streak nor pays
    // again.
    if (w.signedToday) return fail('今日已签到')
    w.signedToday = true
    w.dayNum++
    // Put at the front because the ledger is listed from index 0, newest first.
    w.points.unshift({ title: '每日签到', content: '签到奖励', createTime: '2027-01-01 09:00:00', type: 1, num: 5 })
    return ok()
  }),
  http.get(api('/app/userintegraldetails/selectIntegraldetailsList'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    // Only '2' narrows the list; any other value, or none, returns all entries. Filtering before
    // paging makes totalCount fit the filter: 6 of the 12 seeded entries.
    const rows = walletOf(u.userId).points.filter((e) => q.classify !== '2' || e.type === 2)
    return ok({ list: page(rows, q), totalCount: rows.length })
  }),
  http.get(api('/app/user/venosa/details/select/venosa/List'), ({ request }) => {
    const u = userByToken(request)
    // Written out because signedOut uses msg and data, while this endpoint's success reply uses
    // message and result.
    if (!u) return HttpResponse.json({ code: 401, message: '请先登录', result: null })
    const rows = walletOf(u.userId).beanLedger
    return result({ list: page(rows, query(request)), totalCount: rows.length })
  }),
  http.get(api('/app/local/order/queryQuorWaitPage'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok({ list: walletOf(u.userId).erp }) : signedOut()
  }),
  http.get(api('/app/local/order/selectAllOrderListAndBean'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return HttpResponse.json({ code: 401, message: '请先登录', result: null })
    const rows = walletOf(u.userId).grantOrders
    return result({ records: page(rows, query(request)), total: rows.length })
  }),
  http.get(api('/app/userMoney/balanceDetailed'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const rows = walletOf(u.userId).spending
    return ok({ list: page(rows, query(request)), totalCount: rows.length })
  }),
  http.get(api('/app/topupmoney/selectTopUpMoney'), () => ok(walletWorld.chips.map((c) => ({ ...c })))),
  http.post(api('/app/wxPay/wxPayJsApiMoney'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const fen = fenOf(b.money)
    // type is compared with the text '4', so a number 4 in a JSON body is refused. Zero is refused
    // along with unreadable amounts.
    if (b.type !== '4' || fen === null || fen === 0) return fail('充值金额有误')
    const trade = `T${walletWorld.nextTrade++}`
    // The amount is kept here and the pay link carries only the trade number, so the gateway
    // handler credits what was recorded, not what a link says.
    walletWorld.topUps.set(trade, { userId: u.userId, fen })
    return ok({ expend: { pay_info: `${DEMO_TOPUP_GATEWAY}?topup_no=${trade}` } })
  }),
  http.post(DEMO_TOPUP_GATEWAY, ({ request }) => {
    // The trade number is read from the address although the request is a POST; the body is not
    // looked at.
    const trade = new URL(request.url).searchParams.get('topup_no')
    const t = trade ? walletWorld.topUps.get(trade) : undefined
    // Another kind of payment on the same gateway is someone else's.
    if (!t) return undefined
    // Removed as it is credited, so posting the same trade again finds nothing and adds no money.
    walletWorld.topUps.delete(trade!)
    // The payee comes from the stored top-up because this request is not matched to a user by
    // token.
    walletOf(t.userId).balance += t.fen
    return HttpResponse.text('success')
  }),
  http.post(api('/app/shop/shopmoney/updateUser'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    // Both fields are needed before either is written, so a half-filled form leaves the earlier
    // payee in place.
    if (!b.zhiFuBao || !b.zhiFuBaoName) return fail('收款信息不完整')
    u.zhiFuBao = String(b.zhiFuBao)
    u.zhiFuBaoName = String(b.zhiFuBaoName)
    return ok()
  }),
  http.get(api('/app/shop/shopmoney/userCashMoney'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const w = walletOf(u.userId)
    const fen = fenOf(q.money)
    if (!u.zhiFuBao) return fail('请先设置收款账号')
    if (fen === null || fen === 0) return fail('提现金额有误')
    // The last of the checks, all made before the wallet changes. Withdrawing '200.50' takes 20050
    // fen and leaves 100000 of the starting 120050; the exact balance may be withdrawn.
    if (fen > w.balance) return fail('余额不足')
    w.balance -= fen
    // The payee is copied into the record, so changing the account later doesn't alter past
    // withdrawals.
    w.cash.unshift({ classify: 1, state: 0, type: 0, money: yuan(fen), zhifubao: u.zhiFuBao, zhifubaoName: u.zhiFuBaoName, createAt: '2027-01-01 12:00:00' })
    return ok()
  }),
  http.get(api('/app/shop/shopmoney/shopCashMoney'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const w = walletOf(u.userId)
    // Beans are whole, so '1.5' or '-2' turns into NaN and is refused below; '0' passes the
    // pattern but fails the test for a positive number.
    const n = /^\d+$/.test(q.number ?? '') ? Number(q.number) : NaN
    if (!u.zhiFuBao) return fail('请先设置收款账号')
    if (!Number.isInteger(n) || n <= 0) return fail('提现数量有误')
    if (n > w.beans) return fail('金豆不足')
    w.beans -= n
    // Goes into the same list as balance withdrawals, but money here is the bean count as text,
    // such as '50', not yuan with two decimals.
    w.cash.unshift({ classify: 1, state: 0, type: 0, money: String(n), zhifubao: u.zhiFuBao, zhifubaoName: u.zhiFuBaoName, createAt: '2027-01-01 12:00:00' })
    return ok()
  }),
  http.get(api('/app/cash/selectPayDetails'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    // Pairs code 200 with msg and data, a mix that neither ok nor result produces.
    return HttpResponse.json({ code: 200, msg: 'success', data: { list: page(walletOf(u.userId).cash, query(request)) } })
  }),
  http.get(api('/app/common/313'), () => ok({ value: walletWorld.vipPrice })),
  http.get(api('/app/member/selectMemberList'), () => ok(walletWorld.privileges)),
  http.post(api('/app/wxPay/balanceBuyVip'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const w = walletOf(u.userId)
    // The price is decimal yuan text and must become fen before it meets the balance: '99.00' is
    // 9900, leaving 110150 of a fresh wallet.
    const fen = fenOf(walletWorld.vipPrice) ?? 0
    if (w.balance < fen) return fail('余额不足')
    w.balance -= fen
    u.isVip = 1
    u.vipExpirationTime = '2028-01-01'
    return ok()
  }),
  http.post(api('/app/wxPay/wxPayJsApiBuyVip'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (b.type !== '4') return fail('支付方式有误')
    // Only an order text goes back; the balance and the membership are not touched by this
    // handler.
    return ok(`alipay_sdk=demo&biz_content=vip-${u.userId}`)
  }),
]

