// Demo back end of the group order and the vouchers: a shop's group order is
// the initiator's open order shown with the lines of the participants; the
// user's coupons by state; a voucher bought from the balance or through the
// provider's pay page, priced by the back end at needIntegral x num. This
// file sorts before the checkout's, so its pay status and drop answer the
// voucher pre-orders and the group orders and pass every other id on.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, body, fail, ok, query } from './util'
import { accounts, userByToken } from './account'
import { checkoutWorld, DEMO_PAY_GATEWAYS, setUserCoupons } from './checkout'
import { openOrderOf, shopWorld } from './shop'

export interface DemoGroupLine {
  userId: number
  nickName: string
  avatar: string
  goodsName: string
  skuMessage: string
  goodsPrice: number
  goodsNum: number
}

interface VoucherOrder {
  orderId: number
  userId: number
  couponId: number
  num: number
  paid: boolean
}

function initial() {
  return {
    /** participants' lines per group order; a group not listed gets the demo participants */
    participants: new Map<number, DemoGroupLine[]>(),
    /** group orders asked for, so their drop closes them */
    groups: new Set<number>(),
    /** coupon states by user coupon id; not listed: usable */
    couponStatus: new Map<number, number>(),
    voucherOrders: new Map<number, VoucherOrder>(),
    nextVoucherOrder: 90001,
    /** the bodies of the voucher pay calls, in order */
    voucherPays: [] as Record<string, string>[],
  }
}

export let billWorld = initial()
onWorldReset(() => {
  billWorld = initial()
})

/** A test (or the demo) gives a group order exactly these participants' lines. */
export function setGroupParticipants(orderId: number, lines: DemoGroupLine[]): void {
  billWorld.participants.set(orderId, lines)
}

/** A test gives a user coupons in the three states. */
export function setUserCouponRows(userId: number, rows: { money?: number; minMoney?: number; couponName?: string; status?: number }[]): void {
  const made = setUserCoupons(userId, rows)
  made.forEach((c, i) => billWorld.couponStatus.set(c.id, rows[i].status ?? 0))
}

function demoParticipants(): DemoGroupLine[] {
  return [
    { userId: 1002, nickName: '分享达人', avatar: demoPicture('avatar-1002'), goodsName: '清补凉', skuMessage: '', goodsPrice: 8, goodsNum: 1 },
    { userId: 1003, nickName: '新朋友', avatar: demoPicture('avatar-1003'), goodsName: '椰子鸡', skuMessage: '小,不辣', goodsPrice: 58, goodsNum: 1 },
  ]
}

const signedOut = () => fail('请先登录', 401)

/** The demo's coupons of a user in the three states, once, before anything is added. */
function seedCoupons(userId: number): void {
  if (checkoutWorld.seededCoupons.has(userId)) return
  setUserCouponRows(userId, [
    { couponName: '5元无门槛券', money: 5, minMoney: 0 },
    { couponName: '满30减8', money: 8, minMoney: 30 },
    { couponName: '满20减3', money: 3, minMoney: 20, status: 1 },
    { couponName: '2元无门槛券', money: 2, minMoney: 0, status: 2 },
  ])
}

function grant(userId: number, couponId: number, num: number): void {
  seedCoupons(userId)
  const c = shopWorld.coupons.find((x) => x.couponId === couponId)
  if (!c) return
  const own = checkoutWorld.coupons
  for (let i = 0; i < num; i++)
    own.push({ id: checkoutWorld.nextCouponId++, userId, couponName: c.couponName, money: c.money, minMoney: c.minMoney, expirationTime: `${c.endDay} 23:59:59` })
}

/** The voucher's price as the back end charges it, fen; a text when refused. */
function voucherPrice(b: Record<string, string>): { couponId: number; num: number; fen: number } | string {
  const c = shopWorld.coupons.find((x) => String(x.couponId) === String(b.couponId))
  if (!c || c.type !== 1) return '代金券不存在'
  if (String(c.money) !== String(b.goodsPack)) return '代金券信息有误'
  const num = b.num === undefined || b.num === '' ? 1 : Math.floor(Number(b.num))
  if (!Number.isFinite(num) || num < 1 || num > 99) return '数量有误'
  return { couponId: c.couponId, num, fen: Math.round(c.needIntegral * 100) * num }
}

export const billHandlers: HttpHandler[] = [
  http.get(api('/app/order/selectShareTheBill'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const id = Number(query(request).orderId)
    const o = shopWorld.orders.get(id)
    if (!o || o.status !== 1) return ok(null)
    billWorld.groups.add(id)
    const owner = accounts.users.get(o.userId)
    const m = shopWorld.merchants.get(o.shopId)
    const parentShareTheBill = o.lines.map((l) => ({
      userId: o.userId,
      nickName: owner?.nickName || owner?.userName || '',
      avatar: owner?.avatar ?? '',
      goodsName: l.goodsName,
      skuMessage: l.skuMessage,
      goodsPrice: l.goodsPrice,
      goodsNum: l.goodsNum,
    }))
    if (!billWorld.participants.has(id)) billWorld.participants.set(id, demoParticipants())
    return ok({ goodsShop: m ? { shopId: m.shopId, shopName: m.shopName, shopCover: m.shopCover } : null, parentShareTheBill, orderGoodsList: billWorld.participants.get(id)!.map((l) => ({ ...l })) })
  }),

  // A group order's drop closes it; the pre-orders of the vouchers go too. Others pass on.
  http.post(api('/app/order/deleteOrder'), async ({ request }) => {
    const id = Number((await body(request.clone())).orderId)
    if (billWorld.groups.has(id)) {
      billWorld.groups.delete(id)
      shopWorld.orders.delete(id)
    }
    billWorld.voucherOrders.delete(id)
    return undefined
  }),

  http.get(api('/app/coupon/CouponList'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    seedCoupons(u.userId)
    const status = Number(q.status) || 0
    const rows = checkoutWorld.coupons.filter((c) => c.userId === u.userId && (billWorld.couponStatus.get(c.id) ?? 0) === status)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
    const list = rows.slice((page - 1) * limit, page * limit).map(({ userId: _u, ...c }) => c)
    return ok({ list, totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page, pageSize: limit })
  }),

  // The balance way, as the back end names it.
  http.post(api('/app/coupon/wxPayJsApiOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    billWorld.voucherPays.push(b)
    const p = voucherPrice(b)
    if (typeof p === 'string') return fail(p)
    const balance = checkoutWorld.balances.get(u.userId) ?? 100000
    if (balance < p.fen) return fail('余额不足')
    checkoutWorld.balances.set(u.userId, balance - p.fen)
    grant(u.userId, p.couponId, p.num)
    return ok()
  }),

  // The pay-page way, as the back end names it.
  http.post(api('/app/coupon/balanceOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    billWorld.voucherPays.push(b)
    if (String(b.type) !== '4') return fail('支付方式有误')
    const p = voucherPrice(b)
    if (typeof p === 'string') return fail(p)
    const orderId = billWorld.nextVoucherOrder++
    billWorld.voucherOrders.set(orderId, { orderId, userId: u.userId, couponId: p.couponId, num: p.num, paid: false })
    return ok({ orderId, expend: { pay_info: `${DEMO_PAY_GATEWAYS[0]}?voucher_trade_no=${orderId}&total_amount=${(p.fen / 100).toFixed(2)}` } })
  }),

  ...DEMO_PAY_GATEWAYS.map((gateway) =>
    http.post(gateway, ({ request }) => {
      const no = new URL(request.url).searchParams.get('voucher_trade_no')
      if (no === null) return undefined
      const v = billWorld.voucherOrders.get(Number(no))
      if (!v) return HttpResponse.text('unknown trade', { status: 404 })
      if (!v.paid) {
        v.paid = true
        grant(v.userId, v.couponId, v.num)
      }
      return HttpResponse.text('success')
    }),
  ),

  http.get(api('/app/order/queryPayStatus'), ({ request }) => {
    const v = billWorld.voucherOrders.get(Number(query(request).orderId))
    if (!v) return undefined
    return v.paid ? ok({ status: 1 }) : fail('订单未支付，请完成支付')
  }),
]

/** The open order of a user's shop as a group order (tests). */
export function groupOrderOf(userId: number, shopId: number): number {
  return openOrderOf(userId, shopId, true)!.orderId
}
