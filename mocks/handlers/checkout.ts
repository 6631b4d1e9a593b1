// Demo back end of the checkouts: reading a pre-order (buy-now pre-orders and
// open carts of the shop world), the deduction ratios, the user's green
// points and coupons, distance and delivery fee, the remark, the pay calls
// with their own pricing, the provider's pay page, the pay status, and the
// drop of an unpaid pre-order.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, body, fail, ok, query, result } from './util'
import { DEMO_USER_ID, userByToken } from './account'
import { placeWorld } from './place'
import { makeOrder, ordersOf, orderWorld } from './orders'
import { DEMO_MERCHANT_ID, shopWorld, type DemoLine, type DemoOrder } from './shop'

/**
 * Money and threshold are in yuan here, while the sums in this code run in fen, so both pass
 * through fen() before they are compared or subtracted.
 */
export interface DemoUserCoupon {
  id: number
  userId: number
  couponName: string
  money: number
  minMoney: number
  expirationTime: string
}

/**
 * An Alipay payment gives two entries: one with 0 fen when the pay page is opened, kept for its
 * body, and one with the real charge when the gateway settles it. A balance payment gives one.
 */
export interface DemoPayment {
  orderId: number
  way: 'balance' | 'alipay'
  /** the amount the back end charged, fen */
  fen: number
  /**
   * The pay call's fields as sent. The gateway prices the order from this copy, since its own
   * request carries just the trade number.
   */
  body: Record<string, string>
}

/** The demo account's buy-now pre-order, for trying the checkout by its link. */
export const DEMO_PRE_ORDER_ID = 80001

/** The pay page gateway of the demo: the provider's real host, answered here. */
export const DEMO_PAY_GATEWAYS = ['https://openapi.alipay.com/gateway.do', 'https://mapi.alipay.com/gateway.do']

/**
 * Builds new maps, sets and arrays on each call, so nothing written before a reset survives it.
 * The maps hold exceptions only: a missing user or address means the default, which the readers
 * supply with ??, or with has() where null has its own meaning.
 */
function initial() {
  return {
    beanConfig: {
      localBusinessDiscountRatio: 0.01,
      goldLocalBusinessDiscountRatio: 0.01,
      groupBusinessDiscountRatio: 0.01,
      goldGroupBusinessDiscountRatio: 0.01,
      pointsMallDeductionProportion: 0.01,
      goldPointsMallDeductionProportion: 0.01,
      groupDeductionProportion: 0.01,
      idfDeductionProportion: 0.01,
      jxhhDeductionProportion: 0.01,
      groupBusinessReleaseRatio: 5,
    } as Record<string, number | string> | null,
    /** green points per user; users not listed have 800 */
    points: new Map<number, number>(),
    /** balance in fen per user; users not listed have 1000.00 */
    balances: new Map<number, number>(),
    coupons: [] as DemoUserCoupon[],
    seededCoupons: new Set<number>(),
    nextCouponId: 7001,
    /** coupon in use per pre-order */
    employed: new Map<number, number>(),
    /** delivery fee in yuan per address id; missing: 5; null: the partner refuses */
    fees: new Map<number, number | null>(),
    remarks: [] as { orderId: string; remark: string }[],
    payments: [] as DemoPayment[],
    /** pre-orders paid, by id */
    paid: new Set<number>(),
    /** pre-orders with an Alipay page opened: id -> trade number */
    trades: new Map<string, number>(),
    nextTrade: 1,
    /** shops whose player check refuses */
    playerRefused: new Set<number>(),
    /** the demo pre-order is made on its first read */
    demoPreOrderMade: false,
  }
}

/**
 * The whole object is replaced on a reset. Read it through this binding at the moment of use; a
 * reference kept from before a reset points at the old state.
 */
export let checkoutWorld = initial()
onWorldReset(() => {
  checkoutWorld = initial()
})

/**
 * Rounding removes binary fraction errors: 0.29 * 100 is 28.999999999999996 and becomes 29. Text
 * that is no number gives NaN.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/**
 * Hands out the three demo coupons at a user's first read. The mark in seededCoupons, not the
 * number of coupons found, decides this, so a user who was given an empty list stays without
 * coupons.
 */
export function couponsOf(userId: number): DemoUserCoupon[] {
  if (!checkoutWorld.seededCoupons.has(userId)) {
    checkoutWorld.seededCoupons.add(userId)
    const seed: [string, number, number][] = [
      ['5元无门槛券', 5, 0],
      ['满30减8', 8, 30],
      ['3元无门槛券', 3, 0],
    ]
    // The threshold is in yuan: the second coupon takes 8 off once the goods reach 30, and 0 means
    // no threshold.
    for (const [couponName, money, minMoney] of seed)
      checkoutWorld.coupons.push({ id: checkoutWorld.nextCouponId++, userId, couponName, money, minMoney, expirationTime: '2027-12-31 23:59:59' })
  }
  return checkoutWorld.coupons.filter((c) => c.userId === userId)
}

/** A test (or the demo) gives a user exactly these coupons. */
export function setUserCoupons(userId: number, rows: Partial<DemoUserCoupon>[]): DemoUserCoupon[] {
  // Marking the user first keeps couponsOf from adding the demo coupons to these later.
  checkoutWorld.seededCoupons.add(userId)
  checkoutWorld.coupons = checkoutWorld.coupons.filter((c) => c.userId !== userId)
  // A row without an id takes the next free one; a given id is kept and does not move the counter.
  const made = rows.map((r) => ({
    id: r.id ?? checkoutWorld.nextCouponId++,
    userId,
    couponName: r.couponName ?? `${r.money ?? 5}元优惠券`,
    money: r.money ?? 5,
    minMoney: r.minMoney ?? 0,
    expirationTime: r.expirationTime ?? '2027-12-31 23:59:59',
  }))
  checkoutWorld.coupons.push(...made)
  return made
}

/**
 * Every field may be left out; makePreOrder then uses the demo merchant, one line of goods at 8
 * yuan and status 0.
 */
export interface PreOrderSeed {
  shopId?: number
  /** price, count, packing fee per unit */
  lines?: [name: string, price: number, num: number, pack?: number][]
  /**
   * Returned to the checkout as orderCode, where an empty name becomes null.
   */
  tableName?: string
  /** 1 makes it the user's open cart instead of a buy-now pre-order */
  status?: number
}

/** A test (or the demo) makes a pre-order for a user in the shop world. */
export function makePreOrder(userId: number, seed: PreOrderSeed = {}): DemoOrder {
  const shopId = seed.shopId ?? DEMO_MERCHANT_ID
  // A row is a tuple, so the position decides the meaning: ['茶', 6, 2] is two units at 6 yuan with
  // no packing fee.
  const lines: DemoLine[] = (seed.lines ?? [['椰丝糯米粑', 8, 1, 1]]).map(([goodsName, goodsPrice, goodsNum, goodsPack = 0]) => ({
    id: shopWorld.nextLineId++,
    goodsId: 0,
    goodsName,
    goodsPicture: `${demoPicture(`line-${shopWorld.nextLineId}-1`)},${demoPicture(`line-${shopWorld.nextLineId}-2`)}`,
    skuId: '',
    skuMessage: '',
    goodsPrice,
    goodsNum,
    goodsPack,
  }))
  const o: DemoOrder = {
    orderId: shopWorld.nextOrderId++,
    userId,
    shopId,
    status: seed.status ?? 0,
    orderType: 1,
    lines,
    tableId: '',
    tableName: seed.tableName ?? '',
    venosa: 0,
  }
  // Once it is in this map, orderOf finds the pre-order for its owner and the checkout calls can
  // work on it.
  shopWorld.orders.set(o.orderId, o)
  return o
}

function seedDemoPreOrder() {
  // The goods come to 78 * 1 + 6 * 2 = 90 yuan, enough for the demo coupon that needs 30.
  const lines: DemoLine[] = [
    { id: 80011, goodsId: 0, goodsName: '椰子鸡', goodsPicture: demoPicture('line-80011'), skuId: '', skuMessage: '大,辣', goodsPrice: 78, goodsNum: 1, goodsPack: 1 },
    { id: 80012, goodsId: 0, goodsName: '老爸茶', goodsPicture: demoPicture('line-80012'), skuId: '', skuMessage: '', goodsPrice: 6, goodsNum: 2, goodsPack: 0 },
  ]
  shopWorld.orders.set(DEMO_PRE_ORDER_ID, { orderId: DEMO_PRE_ORDER_ID, userId: DEMO_USER_ID, shopId: DEMO_MERCHANT_ID, status: 0, orderType: 2, lines, tableId: '', tableName: '', venosa: 0 })
}

/**
 * The shared lookup for reading, delivery fee, coupon and pay calls. An order that is unknown,
 * belongs to another user or was dropped gives undefined, so callers answer the same in these
 * three cases.
 */
function orderOf(userId: number, id: unknown): DemoOrder | undefined {
  // The flag, rather than a look in the map, guards the seeding: paying removes the pre-order from
  // the map, and without the flag the next read would bring it back.
  if (Number(id) === DEMO_PRE_ORDER_ID && userId === DEMO_USER_ID && !checkoutWorld.demoPreOrderMade) {
    checkoutWorld.demoPreOrderMade = true
    seedDemoPreOrder()
  }
  const o = shopWorld.orders.get(Number(id))
  if (!o || o.userId !== userId) return undefined
  // The drop call stores ids as they were sent and leaves the order in the map, so a dropped order
  // has to be filtered out here, with its id compared as text.
  if (world.deletedOrders.includes(String(o.orderId))) return undefined
  return o
}

/**
 * Converts each unit price before multiplying, so the sum stays in whole fen. It takes price times
 * count; goodsPack is not part of it.
 */
function goodsFen(o: DemoOrder): number {
  return o.lines.reduce((s, l) => s + fen(l.goodsPrice) * l.goodsNum, 0)
}

function preOrderRecord(o: DemoOrder) {
  const m = shopWorld.merchants.get(o.shopId)
  // For order 80001 the parentId is 80001 * 10 + 1 = 800011 and the payMoney 90, back in yuan. A
  // merchant that is not found leaves its fields empty instead of failing the read.
  return {
    orderId: o.orderId,
    parentId: o.orderId * 10 + 1,
    orderNumber: `VM${20270101000000 + o.orderId}`,
    payMoney: goodsFen(o) / 100,
    shopId: o.shopId,
    shopName: m?.shopName ?? '',
    shopPhone: m?.phone ?? '',
    detailedAddress: m?.detailedAddress ?? '',
    shopLat: String(m?.shopLat ?? ''),
    shopLng: String(m?.shopLng ?? ''),
    distributionDistance: String(m?.distributionDistance ?? 0),
    exemptMinMoney: 30,
    errandMoney: 4,
    orderCode: o.tableName || null,
    orderGoodsList: o.lines.map((l) => ({ ...l, orderGoodsId: l.id })),
  }
}

/**
 * Undoes the parentId of preOrderRecord: (800011 - 1) / 10 = 80001. An id that does not end in 1
 * gives a fraction, which matches no order. The two formulas must change together.
 */
function byParent(userId: number, parentId: unknown): DemoOrder | undefined {
  const p = Number(parentId)
  return orderOf(userId, (p - 1) / 10)
}

/**
 * Great-circle distance by the haversine formula, with the earth's radius in metres. Takes
 * degrees, latitude first, and rounds to whole metres.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * r * Math.asin(Math.sqrt(a)))
}

/** What the back end charges: its own sum of goods, fee, coupon and points. */
function price(userId: number, o: DemoOrder, b: Record<string, string>): number | string {
  // The result is an amount in fen or, as a string, the reason for refusal; callers tell them
  // apart by typeof. For goods of 90 yuan, a 5 yuan fee, the 8 yuan coupon and 200 points: 9000 +
  // 500 - 800 - 200 = 8500.
  let total = goodsFen(o)
  // The delivery fee counts for order type 2 only, going by the type in the pay call and not the
  // one stored on the order.
  if (Number(b.orderType) === 2) total += fen(b.errandMoney || 0)
  const couponId = Number(b.couponId)
  if (b.couponId) {
    const c = couponsOf(userId).find((x) => x.id === couponId)
    // Owning the coupon is not enough: employCoupon must have tied it to this very order, and
    // deleteCouponByOrderId undoes that.
    if (!c || checkoutWorld.employed.get(o.orderId) !== couponId) return '优惠券不可用'
    total -= fen(c.money)
  }
  // Missing or unreadable points count as 0 and fractions are dropped. settlePaid repeats this
  // line, so that it takes off the same number that was priced here.
  const points = Math.floor(Number(b.quorBean) || 0)
  if (points > 0) {
    if (points > (checkoutWorld.points.get(userId) ?? 800)) return '绿色积分不足'
    // At the ratio 0.01 one point is worth one fen: 200 * 0.01 * 100 = 200. Without a config the
    // ratio is 0.
    total -= Math.round(points * Number(checkoutWorld.beanConfig?.localBusinessDiscountRatio ?? 0) * 100)
  }
  // Deductions larger than the order make it free; the charge does not go below 0.
  return Math.max(0, total)
}

/**
 * Books a payment that the caller has already priced and accepted. Nothing is checked again here,
 * so callers must first make sure the order is not in the paid set.
 */
function settlePaid(userId: number, o: DemoOrder, way: DemoPayment['way'], charged: number, b: Record<string, string>) {
  // The id stays in this set even after the order leaves the map, which is how queryPayStatus can
  // still confirm it.
  checkoutWorld.paid.add(o.orderId)
  checkoutWorld.payments.push({ orderId: o.orderId, way, fen: charged, body: b })
  const points = Math.floor(Number(b.quorBean) || 0)
  if (points > 0) checkoutWorld.points.set(userId, (checkoutWorld.points.get(userId) ?? 800) - points)
  // An open cart (status 1) stays in the shop world with its lines removed; a buy-now pre-order is
  // deleted.
  if (o.status === 1) o.lines = []
  else shopWorld.orders.delete(o.orderId)
  // The paid order joins the user's order list.
  ordersOf(userId)
  const m = shopWorld.merchants.get(o.shopId)
  // The charge goes back to yuan. Type 2 in the pay call gives an order of type 2 with status 3,
  // any other gives type 1 with status 9. The creation time is UTC, cut from the ISO text to
  // "yyyy-mm-dd hh:mm:ss".
  orderWorld.orders.push(
    makeOrder(userId, {
      orderType: Number(b.orderType) === 2 ? 2 : 1,
      status: Number(b.orderType) === 2 ? 3 : 9,
      shopId: o.shopId,
      shopName: m?.shopName ?? '',
      payMoney: charged / 100,
      payType: way === 'balance' ? 3 : 2,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }),
  )
}

const signedOut = () => fail('请先登录', 401)

function gatewayHandler(gateway: string) {
  return http.post(gateway, ({ request }) => {
    // A page that pays no checkout trade (a top-up) is another area's.
    if (!new URL(request.url).searchParams.has('out_trade_no')) return undefined
    const trade = Number(new URL(request.url).searchParams.get('out_trade_no'))
    // Trades are stored by "user:order", so the number from the address is looked up among the
    // values, and the key then tells whose order it is.
    const entry = [...checkoutWorld.trades.entries()].find(([, t]) => t === trade)
    if (!entry) return HttpResponse.text('unknown trade', { status: 404 })
    const [orderKey] = entry
    const [userId, orderId] = orderKey.split(':').map(Number)
    const o = shopWorld.orders.get(orderId)
    // Posting the same page twice still answers success, but the second post finds the order paid
    // and charges nothing.
    if (o && !checkoutWorld.paid.has(orderId)) {
      // wxPayJsApiOrder leaves one unpaid Alipay entry per order, so this finds the body of the
      // latest opening.
      const b = checkoutWorld.payments.find((p) => p.orderId === orderId && p.way === 'alipay')?.body ?? {}
      const charged = price(userId, o, b)
      settlePaid(userId, o, 'alipay', typeof charged === 'number' ? charged : 0, b)
    }
    return HttpResponse.text('success')
  })
}

/**
 * A handler that returns undefined passes the request on to the next one that matches. The
 * distance call and the gateways do this for requests that belong to other areas, so those areas'
 * handlers must be registered too.
 */
export const checkoutHandlers: HttpHandler[] = [
  http.get(api('/app/order/selectBuyGoods'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const o = orderOf(u.userId, query(request).orderId)
    // Paid counts as gone here, because a cart keeps its place in the map after payment and
    // orderOf alone would still return it.
    if (!o || checkoutWorld.paid.has(o.orderId)) return fail('订单不存在')
    return ok(preOrderRecord(o))
  }),

  http.post(api('/app/order/deleteCouponByOrderId'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    // After this, price refuses the coupon for the order until it is employed again.
    checkoutWorld.employed.delete(Number((await body(request)).orderId))
    return ok()
  }),

  // The one deduction config of the demo: every checkout and goods detail reads it.
  http.get(api('/app/BeanConfig/query'), () =>
    checkoutWorld.beanConfig ? result({ ...checkoutWorld.beanConfig }) : HttpResponse.json({ code: 500, message: '配置不存在', result: null }),
  ),

  http.get(api('/app/userintegral/selectUserIntegral'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    return ok({ integralNum: checkoutWorld.points.get(u.userId) ?? 800, userId: u.userId })
  }),

  http.get(api('/app/coupon/selectUserCouponList'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    // Lists the coupons that a goods sum of minMoney can use. For 20 yuan the two without a
    // threshold remain and the one that needs 30 is left out.
    const least = fen(q.minMoney || 0)
    const rows = couponsOf(u.userId).filter((c) => fen(c.minMoney) <= least)
    // Missing, zero or negative values fall back to usable ones. With three rows and a limit of 2,
    // page 2 is slice(2, 4), one row, and totalPage is 2.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 20)
    const list = rows.slice((page - 1) * limit, page * limit).map(({ userId: _u, ...c }) => c)
    return ok({ list, totalCount: rows.length, totalPage: Math.ceil(rows.length / limit) })
  }),

  http.post(api('/app/order/employCoupon'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const o = byParent(u.userId, b.parentId)
    if (!o) return fail('订单不存在')
    const c = couponsOf(u.userId).find((x) => String(x.id) === String(b.couponId))
    if (!c) return fail('优惠券不存在')
    // The threshold is measured on the goods alone, before delivery fee and points.
    if (goodsFen(o) < fen(c.minMoney)) return fail('未达到优惠券使用门槛')
    // An order holds one coupon; employing another replaces it.
    checkoutWorld.employed.set(o.orderId, c.id)
    return ok()
  }),

  // The checkouts send the points in the body; the errand form asks in the query (its own handler).
  http.post(api('/app/tbindent/distance'), async ({ request }) => {
    // Must run before the body is read, so that the handler which takes the request over can still
    // read it.
    if (query(request).ol !== undefined) return undefined
    const b = await body(request)
    const [ol, od, dl, dd] = [b.ol, b.od, b.dl, b.dd].map(Number)
    if ([ol, od, dl, dd].some((v) => !Number.isFinite(v))) return fail('坐标有误')
    // ol and dl are longitudes, od and dd latitudes; metres wants the latitude first, hence the
    // swapped order.
    return ok(metres(od, ol, dd, dl))
  }),

  http.get(api('/dada/QueryDeliverFee'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const addressId = Number(q.addressId)
    const a = placeWorld.addresses.find((x) => x.addressId === addressId && x.userId === u.userId)
    if (!a || !orderOf(u.userId, q.orderId)) return fail('配送信息有误')
    // has() separates an address without an entry, which costs 5 yuan, from one set to null, which
    // makes the quote fail.
    const fee = checkoutWorld.fees.has(addressId) ? checkoutWorld.fees.get(addressId) : 5
    return fee === null || fee === undefined ? fail('第三方运费查询失败') : ok({ fee, distance: 2300 })
  }),

  http.post(api('/app/local/order/team/player'), async ({ request }) => {
    const b = await body(request)
    if (checkoutWorld.playerRefused.has(Number(b.shopId))) return HttpResponse.json({ code: 500, message: '该店铺暂不支持购买', result: null })
    return result(null)
  }),

  http.post(api('/app/order/updateOrdersRemark'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (String(b.remark ?? '').length > 200) return fail('备注过长')
    checkoutWorld.remarks.push({ orderId: b.orderId, remark: b.remark })
    return ok()
  }),

  http.post(api('/app/local/play/balanceOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const o = orderOf(u.userId, b.orderId)
    // The parentId must belong to the orderId; both come from the same pre-order record.
    if (!o || checkoutWorld.paid.has(o.orderId) || String(o.orderId * 10 + 1) !== String(b.parentId)) return fail('订单不存在')
    const charged = price(u.userId, o, b)
    if (typeof charged === 'string') return fail(charged)
    const balance = checkoutWorld.balances.get(u.userId) ?? 100000
    if (balance < charged) return fail('余额不足')
    // From the paid check to the settlement nothing is awaited, so two pay calls at once cannot
    // both pass the check and charge twice.
    checkoutWorld.balances.set(u.userId, balance - charged)
    settlePaid(u.userId, o, 'balance', charged, b)
    return ok()
  }),

  http.post(api('/app/local/play/wxPayJsApiOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (String(b.type) !== '4') return fail('支付方式有误')
    const o = byParent(u.userId, b.parentId)
    if (!o || checkoutWorld.paid.has(o.orderId)) return fail('订单不存在')
    const charged = price(u.userId, o, b)
    if (typeof charged === 'string') return fail(charged)
    const key = `${u.userId}:${o.orderId}`
    // Opening the pay page again for the same order keeps its trade number, so an earlier page
    // still leads to this order.
    const trade = checkoutWorld.trades.get(key) ?? checkoutWorld.nextTrade++
    checkoutWorld.trades.set(key, trade)
    // Drops the body of an earlier opening; the gateway takes the first Alipay entry it finds and
    // would otherwise price from outdated choices.
    checkoutWorld.payments = checkoutWorld.payments.filter((p) => !(p.orderId === o.orderId && p.way === 'alipay'))
    checkoutWorld.payments.push({ orderId: o.orderId, way: 'alipay', fen: 0, body: b })
    // The amount goes into the address in yuan with two decimals: 8500 fen becomes 85.00.
    return ok({ orderId: o.orderId, expend: { pay_info: `${DEMO_PAY_GATEWAYS[0]}?out_trade_no=${trade}&total_amount=${(charged / 100).toFixed(2)}` } })
  }),

  ...DEMO_PAY_GATEWAYS.map(gatewayHandler),

  http.get(api('/app/order/queryPayStatus'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const id = Number(query(request).orderId)
    // An opened pay page has a payment entry too, so the paid set is what separates opened from
    // settled.
    return checkoutWorld.paid.has(id) && checkoutWorld.payments.some((p) => p.orderId === id) ? ok({ status: 1 }) : fail('订单未支付，请完成支付')
  }),
]

/** Balance in fen of a demo user (tests). */
export function balanceOf(userId: number): number {
  // The same default of 100000 fen as in balanceOrder; the two must stay equal.
  return checkoutWorld.balances.get(userId) ?? 100000
}
