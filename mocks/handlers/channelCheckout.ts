// Demo back end of the four channel checkouts: reading a channel pre-order
// or open cart (made by the channel details' buy now and carts), coupons on
// channel orders, the two supplier checks and the pay calls with their own
// pricing at the ratios of the checkouts' one config. Requests about orders
// of the local shops fall through to the checkout back end.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, body, fail, ok, query } from './util'
import { DEMO_USER_ID, userByToken } from './account'
import { payFromBalance } from './balancePay'
import { channelOrderRecord, channelWorld, type ChannelLine, type ChannelOrder } from './channels'
import { checkoutWorld, DEMO_PAY_GATEWAYS } from './checkout'
import { placeWorld } from './place'
import { fen, sumLines } from '../../src/common/money'
import type { GoodsChannel } from '../../src/common/channels'

/**
 * One charge for a channel order. A balance row is added once the money is debited, but an Alipay
 * row is added as soon as the trade is requested, so its presence does not prove payment;
 * channelCheckoutWorld.paid does.
 */
export interface ChannelPayment {
  orderId: number
  channel: GoodsChannel
  way: 'balance' | 'alipay'
  /** what the back end charged, fen */
  fen: number
  /**
   * Kept whole because an Alipay settlement happens in a later request and still needs quorBean
   * from the pay call.
   */
  body: Record<string, string>
}

/** The demo account's channel pre-orders, for trying the checkouts by their links. */
export const DEMO_CHANNEL_PRE_ORDERS: Record<number, [GoodsChannel, Parameters<typeof makeChannelOrder>[2]]> = {
  70001: ['sameCitySelection', [['火山荔枝 2斤', 19.9, 3, { goodsId: 43, goodsPicture: demoPicture('43-a') }]]],
  70002: ['dutyFree', [['免税香水 50ml', 399, 1, { goodsId: 61, skuMessage: '50ml', goodsPicture: demoPicture('61-a') }]]],
  70003: ['pointsMall', [['手冲挂耳咖啡 10包', 1.99, 2, { goodsId: 88001, skuId: 9001, skuMessage: '经典 盒装' }]]],
  70004: ['brandSpecialOffer', [['特惠咖啡豆', 59, 1, { goodsId: 44, goodsPicture: demoPicture('44-a') }]]],
}

/**
 * `trades` maps an order id to its trade number, and the numbers count up from 50001. `paid` holds
 * order ids of both ways of paying.
 */
function initial() {
  return {
    demoMade: new Set<number>(),
    /** duty-free freight per line, yuan */
    dutyFreeFreight: 12,
    /** points-mall freight per line, yuan */
    pointsMallFreight: 6,
    /** duty-free goods the supplier refuses */
    dutyFreeRefused: new Set<number>(),
    payments: [] as ChannelPayment[],
    paid: new Set<number>(),
    trades: new Map<number, number>(),
    nextTrade: 50001,
  }
}

export let channelCheckoutWorld = initial()
onWorldReset(() => {
  channelCheckoutWorld = initial()
})

/** A test (or the demo) makes a channel pre-order (status 0) or open cart (status 1). */
export function makeChannelOrder(
  userId: number,
  channel: GoodsChannel,
  lines: [name: string, price: number, num: number, over?: Partial<ChannelLine>][],
  status: 0 | 1 = 0,
  orderId = channelWorld.nextOrderId++,
): ChannelOrder {
  // parentId equals orderId, so one number serves both lookups. For the lines, `over` is spread
  // last: ['免税香水 50ml', 399, 1, { goodsId: 61 }] keeps price 399 and count 1 and swaps the default
  // goodsId 0 for 61.
  const o: ChannelOrder = {
    orderId,
    parentId: orderId,
    orderNumber: `CH${orderId}`,
    userId,
    channel,
    status,
    orderType: '0',
    venosa: 0,
    lines: lines.map(([goodsName, goodsPrice, goodsNum, over = {}]) => ({
      id: channelWorld.nextLineId++,
      goodsId: 0,
      skuId: '',
      goodsName,
      skuMessage: '',
      goodsPicture: '',
      goodsPrice,
      goodsNum,
      goodsPack: 0,
      ...over,
    })),
  }
  // An order already stored under this id is replaced. Passing an explicit orderId leaves
  // nextOrderId untouched.
  channelWorld.orders.set(orderId, o)
  return o
}

/**
 * Finds an order this user can still check out, creating a demo pre-order the first time the demo
 * account asks for it. Undefined covers unknown, foreign, deleted and already paid pre-orders.
 */
function orderOf(userId: number, id: unknown): ChannelOrder | undefined {
  const demo = DEMO_CHANNEL_PRE_ORDERS[Number(id)]
  // demoMade lets each demo order be built once per world. Without it every read would overwrite
  // the order and give its lines new ids.
  if (demo && userId === DEMO_USER_ID && !channelCheckoutWorld.demoMade.has(Number(id))) {
    channelCheckoutWorld.demoMade.add(Number(id))
    makeChannelOrder(userId, demo[0], demo[1], 0, Number(id))
  }
  const o = channelWorld.orders.get(Number(id))
  // A paid pre-order is gone; a paid cart stays the open cart, emptied.
  if (!o || o.userId !== userId || (o.status === 0 && channelCheckoutWorld.paid.has(o.orderId))) return undefined
  // deletedOrders is searched for the id as text, hence the conversion.
  if (world.deletedOrders.includes(String(o.orderId))) return undefined
  return o
}

function byParent(userId: number, parentId: unknown, channel?: GoodsChannel): ChannelOrder | undefined {
  // Searches stored orders only, so a demo pre-order must have been read by its id before a pay,
  // coupon or supplier call can find it.
  const o = [...channelWorld.orders.values()].find((x) => String(x.parentId) === String(parentId) && x.userId === userId)
  if (!o || (channel && o.channel !== channel)) return undefined
  // Goes through orderOf so that paid pre-orders and deleted orders are turned away here too.
  return orderOf(userId, o.orderId)
}

const goodsFen = (o: ChannelOrder) => sumLines(o.lines, (l) => l.goodsPrice, (l) => l.goodsNum)

/** The points mall's supplier price of a line, yuan: its option's price (fen) times the count. */
function supplierLineFen(line: ChannelLine): number {
  // The result is in fen. sale_price is already fen and is multiplied as it is; the line's own
  // goodsPrice is ignored once an option matches its skuId.
  for (const g of channelWorld.supplier.values()) {
    const opt = g.specs.options.find((x) => String(x.id) === String(line.skuId))
    if (opt) return opt.sale_price * line.goodsNum
  }
  // No supplier option matches, so the line's yuan price is converted first: 1.99 x 2 becomes 199
  // x 2 = 398 fen.
  return fen(line.goodsPrice) * line.goodsNum
}

function stockOf(line: ChannelLine): number {
  for (const g of channelWorld.supplier.values()) {
    const opt = g.specs.options.find((x) => String(x.id) === String(line.skuId))
    if (opt) return opt.stock
  }
  // A line the supplier does not list has no stock limit, so the stock check passes for any count.
  return Number.POSITIVE_INFINITY
}

/** The checkouts' one deduction config carries both channel keys. */
function ratio(key: string): number {
  // Without a config or the key the ratio is 0, and points take nothing off the price.
  return Number(checkoutWorld.beanConfig?.[key] ?? 0)
}

/**
 * Typed over GoodsChannel, so a new channel does not compile until it names its key.
 */
const RATIO_KEY: Record<GoodsChannel, string> = {
  brandSpecialOffer: 'pointsMallDeductionProportion',
  dutyFree: 'groupBusinessDiscountRatio',
  pointsMall: 'groupBusinessDiscountRatio',
  sameCitySelection: 'groupBusinessDiscountRatio',
}

/** What the back end charges: its own goods sum, less the coupon in use and the points. */
function price(userId: number, o: ChannelOrder, b: Record<string, string>): number | string {
  // The sum is in fen. For the points mall b.freight is added without conversion, so it must be
  // fen as well; a blank or non-numeric value counts as 0.
  let total = o.channel === 'pointsMall' ? o.lines.reduce((s, l) => s + supplierLineFen(l), 0) + Math.round(Number(b.freight) || 0) : goodsFen(o)
  if (b.couponId) {
    const c = checkoutWorld.coupons.find((x) => String(x.id) === b.couponId && x.userId === userId)
    // Owning the coupon is not enough: employCoupon must have bound it to this very order first.
    if (!c || checkoutWorld.employed.get(o.orderId) !== c.id) return '优惠券不可用'
    total -= fen(c.money)
  }
  const points = Math.floor(Number(b.quorBean) || 0)
  if (points > 0) {
    // A user with no stored points counts as having 800; settlePaid uses the same default, and the
    // two must agree.
    if (points > (checkoutWorld.points.get(userId) ?? 800)) return '绿色积分不足'
    // Points times ratio is yuan, times 100 is fen: 50 points at a ratio of 0.1 take off 500 fen.
    total -= Math.round(points * ratio(RATIO_KEY[o.channel]) * 100)
  }
  // Discounts larger than the sum charge 0, never a negative amount that would add to the balance.
  return Math.max(0, total)
}

function settlePaid(userId: number, o: ChannelOrder, way: ChannelPayment['way'], charged: number, b: Record<string, string>) {
  channelCheckoutWorld.paid.add(o.orderId)
  // alipayHandler already stored the Alipay row when it opened the trade, so adding one here would
  // list that payment twice.
  if (way === 'balance') channelCheckoutWorld.payments.push({ orderId: o.orderId, channel: o.channel, way, fen: charged, body: b })
  // An open cart outlives its payment and just loses its lines; a pre-order keeps them, and
  // orderOf hides it from now on.
  if (o.status === 1) o.lines = []
  const points = Math.floor(Number(b.quorBean) || 0)
  // Points are taken at settlement, not at the pay call, so an Alipay trade nobody completes costs
  // none.
  if (points > 0) checkoutWorld.points.set(userId, (checkoutWorld.points.get(userId) ?? 800) - points)
}

const signedOut = () => fail('请先登录', 401)

/**
 * Each row is the channel, its balance path and its Alipay path. Balance paths are unique, while
 * dutyFree and sameCitySelection have the same Alipay path.
 */
const PAY: [GoodsChannel, string, string][] = [
  ['brandSpecialOffer', '/app/jxhh/wxPay/balanceOrder', '/app/jxhh/wxPay/wxPayJsApiOrder'],
  ['dutyFree', '/app/gold/play/balanceOrderIdf', '/app/gold/play/wxPayJsApiOrder'],
  ['pointsMall', '/app/gold/play/balanceOrderJxhh', '/app/gold/play/wxPayJsApiOrderJxhh'],
  ['sameCitySelection', '/app/gold/play/balanceOrder', '/app/gold/play/wxPayJsApiOrder'],
]

function balanceHandler(channel: GoodsChannel, path: string) {
  return http.post(api(path), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    // Passing the channel makes an order sent to another channel's path answer as not found.
    const o = byParent(u.userId, b.parentId, channel)
    if (!o) return fail('订单不存在')
    // price() may return a refusal text, which payFromBalance answers as it is. The settle
    // callback runs only after the debit.
    return payFromBalance(u.userId, price(u.userId, o, b), (charged) => settlePaid(u.userId, o, 'balance', charged, b))
  })
}

/** The duty-free and group-mall Alipay calls share a path: the order says which channel it is. */
const alipayPaths = [...new Set(PAY.map(([, , p]) => p))]

function alipayHandler(path: string) {
  // For '/app/gold/play/wxPayJsApiOrder' this gives dutyFree and sameCitySelection; orders of
  // other channels are refused on that path.
  const channels = PAY.filter(([, , p]) => p === path).map(([c]) => c)
  return http.post(api(path), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request.clone())
    const o = byParent(u.userId, b.parentId)
    if (!o || !channels.includes(o.channel)) return fail('订单不存在')
    if (String(b.type) !== '4') return fail('支付方式有误')
    const charged = price(u.userId, o, b)
    if (typeof charged === 'string') return fail(charged)
    // Asking again for the same order reuses its trade number, so an earlier pay page still leads
    // to this order.
    const trade = channelCheckoutWorld.trades.get(o.orderId) ?? channelCheckoutWorld.nextTrade++
    channelCheckoutWorld.trades.set(o.orderId, trade)
    // Drops the order's previous Alipay row, leaving one per order. The latest price and body are
    // what the settlement uses.
    channelCheckoutWorld.payments = channelCheckoutWorld.payments.filter((p) => !(p.orderId === o.orderId && p.way === 'alipay'))
    channelCheckoutWorld.payments.push({ orderId: o.orderId, channel: o.channel, way: 'alipay', fen: charged, body: b })
    // total_amount is yuan with two decimals: 398 fen is sent as 3.98.
    return ok({ orderId: o.orderId, expend: { pay_info: `${DEMO_PAY_GATEWAYS[0]}?out_trade_no=${trade}&total_amount=${(charged / 100).toFixed(2)}` } })
  })
}

/**
 * Returning undefined passes a request on to the next matching handler, so ids unknown to the
 * channels must end that way and not in a refusal.
 */
export const channelCheckoutHandlers: HttpHandler[] = [
  http.get(api('/app/order/selectBuyGoods'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return undefined
    const id = Number(query(request).orderId)
    // Must run before the check below, because it may create the demo order being asked for.
    const o = orderOf(u.userId, id)
    if (!channelWorld.orders.has(id)) return undefined
    // The id belongs to a channel, so an order that is paid, deleted or someone else's is refused
    // here and not passed on.
    return o ? ok(channelOrderRecord(o)) : fail('订单不存在')
  }),

  http.post(api('/app/order/employCoupon'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return undefined
    // Reads a clone, so the body is still unread if the order turns out not to be a channel one
    // and another handler takes over.
    const b = await body(request.clone())
    const o = byParent(u.userId, b.parentId)
    if (!o) return undefined
    const c = checkoutWorld.coupons.find((x) => String(x.id) === String(b.couponId) && x.userId === u.userId)
    if (!c) return fail('优惠券不存在')
    // The threshold looks at goods alone, in fen: 3 x 19.9 yuan is 5970 and meets a minimum of 30
    // yuan, 3000.
    if (goodsFen(o) < fen(c.minMoney)) return fail('未达到优惠券使用门槛')
    // One coupon per order: a later choice replaces the earlier, and price() then accepts only the
    // new one.
    checkoutWorld.employed.set(o.orderId, c.id)
    return ok()
  }),

  http.get(api('/app/local/order/group/checkOrderIdf'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const o = byParent(u.userId, q.parentId, 'dutyFree')
    if (!o) return HttpResponse.json({ code: 500, msg: '订单不存在', data: null })
    // The address must exist and belong to this user.
    if (!placeWorld.addresses.some((a) => String(a.addressId) === q.addressId && a.userId === u.userId))
      return HttpResponse.json({ code: 500, msg: '请先选择收货地址', data: null })
    const line = o.lines.find((l) => String(l.goodsId) === q.goodsId)
    if (!line || channelCheckoutWorld.dutyFreeRefused.has(line.goodsId)) return HttpResponse.json({ code: 500, msg: '该商品暂不支持配送到此地址', data: null })
    // Multiplied in fen and divided last to avoid decimal drift: 399 yuan x 2 is 79800 fen, then
    // 798. A missing or non-numeric count, or one below 1, becomes 1.
    const goodsPrice = (fen(line.goodsPrice) * Math.max(1, Math.floor(Number(q.number)) || 1)) / 100
    // On success the supplier's answer travels in msg, here as an object; the points-mall check
    // below sends an array instead.
    return HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: channelCheckoutWorld.dutyFreeFreight, goodsPrice } }, data: null })
  }),

  http.get(api('/app/local/order/group/checkOrderJxhh'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const o = byParent(u.userId, q.parentId, 'pointsMall')
    if (!o) return HttpResponse.json({ code: 500, msg: '订单不存在', data: null })
    const line = o.lines.find((l) => String(l.skuId) === q.skuId)
    if (!line) return HttpResponse.json({ code: 500, msg: '商品不存在', data: null })
    const number = Math.max(1, Math.floor(Number(q.number)) || 1)
    if (stockOf(line) < number) return HttpResponse.json({ code: 500, msg: '供应商库存不足', data: null })
    // Prices a copy of the line with the asked count, so checking never changes the order's own
    // quantity.
    const goodsPrice = supplierLineFen({ ...line, goodsNum: number }) / 100
    return HttpResponse.json({ code: 0, msg: [{ freightPrice: channelCheckoutWorld.pointsMallFreight, goodsPrice }], data: null })
  }),

  ...PAY.map(([channel, balance]) => balanceHandler(channel, balance)),
  ...alipayPaths.map(alipayHandler),

  // The provider's page for a channel trade; other trades are the local checkout's.
  ...DEMO_PAY_GATEWAYS.map((gateway) =>
    http.post(gateway, ({ request }) => {
      // A missing out_trade_no becomes 0, which matches no trade, so the request passes on.
      const trade = Number(new URL(request.url).searchParams.get('out_trade_no'))
      const entry = [...channelCheckoutWorld.trades.entries()].find(([, t]) => t === trade)
      if (!entry) return undefined
      const o = channelWorld.orders.get(entry[0])
      const p = channelCheckoutWorld.payments.find((x) => x.orderId === entry[0] && x.way === 'alipay')
      // The paid check makes a repeated post harmless: the trade settles once and points are
      // deducted once, yet the answer is still success.
      if (o && p && !channelCheckoutWorld.paid.has(o.orderId)) settlePaid(o.userId, o, 'alipay', p.fen, p.body)
      return HttpResponse.text('success')
    }),
  ),

  http.get(api('/app/order/queryPayStatus'), ({ request }) => {
    const id = Number(query(request).orderId)
    // An order without an Alipay trade, such as one paid from the balance, is passed on too.
    if (!channelWorld.orders.has(id) || !channelCheckoutWorld.trades.has(id)) return undefined
    return channelCheckoutWorld.paid.has(id) ? ok({ status: 1 }) : fail('订单未支付，请完成支付')
  }),
]

