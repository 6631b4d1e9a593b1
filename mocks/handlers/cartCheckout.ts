// Demo back end of the two menu checkouts: balance and the phone's Alipay SDK
// over the shop world's open carts and buy-now orders, priced here from the
// lines, the packing, the errand fee and the coupon bound to the order. The
// SDK trade is settled by the demo provider when the app asks for its status.
import { http, type HttpHandler } from 'msw'
import { onWorldReset } from '../world'
import { api, body, fail, ok, query } from './util'
import { userByToken } from './account'
import { payFromBalance } from './balancePay'
import { checkoutWorld } from './checkout'
import { makeOrder, ordersOf, orderWorld } from './orders'
import { DEMO_ERRAND_MONEY, DEMO_EXEMPT_MIN_MONEY } from './menu'
import { shopWorld, type DemoOrder } from './shop'

function initial() {
  return {
    /** SDK trades waiting for the provider: order id -> what was asked */
    trades: new Map<number, { userId: number; fen: number; body: Record<string, string> }>(),
    /** the demo provider refuses to confirm (tests of an unconfirmed payment) */
    providerRefuses: false,
    /** menu orders paid, by way */
    paid: [] as { orderId: number; way: 'balance' | 'alipay'; fen: number; body: Record<string, string> }[],
  }
}

export let cartCheckoutWorld = initial()
onWorldReset(() => {
  cartCheckoutWorld = initial()
})

const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

function orderByParent(userId: number, parentId: unknown): DemoOrder | undefined {
  const p = Number(parentId)
  const o = shopWorld.orders.get((p - 1) / 10)
  if (!o || o.userId !== userId || checkoutWorld.paid.has(o.orderId)) return undefined
  return o
}

/** The back end's own sum: goods, packing, the errand fee unless waived, less the bound coupon, at least 0.01 with one. */
function price(userId: number, o: DemoOrder, b: Record<string, string>): number | string {
  const m = shopWorld.merchants.get(o.shopId) as { errandMoney?: number; exemptMinMoney?: number } | undefined
  const goods = o.lines.reduce((s, l) => s + fen(l.goodsPrice) * l.goodsNum, 0)
  const pack = o.lines.reduce((s, l) => s + fen(l.goodsPack) * l.goodsNum, 0)
  if (goods === 0) return '订单不存在'
  let total = goods + pack
  if (Number(b.orderType) === 2) {
    if (!b.addressId) return '请选择收货地址'
    if (goods < fen(m?.exemptMinMoney ?? DEMO_EXEMPT_MIN_MONEY)) total += fen(m?.errandMoney ?? DEMO_ERRAND_MONEY)
  }
  if (b.couponId) {
    const c = checkoutWorld.coupons.find((x) => x.userId === userId && String(x.id) === String(b.couponId))
    if (!c || checkoutWorld.employed.get(o.orderId) !== c.id) return '优惠券不可用'
    total = Math.max(1, total - fen(c.money))
  }
  return total
}

function settle(userId: number, o: DemoOrder, way: 'balance' | 'alipay', charged: number, b: Record<string, string>) {
  checkoutWorld.paid.add(o.orderId)
  cartCheckoutWorld.paid.push({ orderId: o.orderId, way, fen: charged, body: b })
  if (b.couponId) checkoutWorld.coupons = checkoutWorld.coupons.filter((c) => String(c.id) !== String(b.couponId))
  const lines = o.lines
  if (o.status === 1) o.lines = []
  else shopWorld.orders.delete(o.orderId)
  ordersOf(userId)
  const m = shopWorld.merchants.get(o.shopId)
  const delivery = Number(b.orderType) === 2
  orderWorld.orders.push(
    makeOrder(userId, {
      orderType: delivery ? 2 : 1,
      status: delivery ? 3 : 9,
      shopId: o.shopId,
      shopName: m?.shopName ?? '',
      payMoney: charged / 100,
      payType: way === 'balance' ? 3 : 2,
      remark: '',
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      orderGoodsList: lines.map((l) => ({ ...l, orderGoodsId: l.id })) as never,
    }),
  )
}

const signedOut = () => fail('请先登录', 401)

export const cartCheckoutHandlers: HttpHandler[] = [
  http.post(api('/app/wxPay/balanceOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const o = orderByParent(u.userId, b.parentId)
    if (!o) return fail('订单不存在')
    return payFromBalance(u.userId, price(u.userId, o, b), (charged) => settle(u.userId, o, 'balance', charged, b))
  }),

  http.post(api('/app/wxPay/wxPayJsApiOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (String(b.type) !== '4') return fail('支付方式有误')
    const o = orderByParent(u.userId, b.parentId)
    if (!o) return fail('订单不存在')
    const charged = price(u.userId, o, b)
    if (typeof charged === 'string') return fail(charged)
    cartCheckoutWorld.trades.set(o.orderId, { userId: u.userId, fen: charged, body: b })
    return ok({ orderId: o.orderId, orderInfo: `app_id=demo&out_trade_no=${o.orderId}&total_amount=${(charged / 100).toFixed(2)}` })
  }),

  // An SDK trade of a menu order: the demo provider settles it when asked;
  // every other order is left to the checkouts' own status handler.
  http.get(api('/app/order/queryPayStatus'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return undefined
    const id = Number(query(request).orderId)
    const t = cartCheckoutWorld.trades.get(id)
    if (!t || t.userId !== u.userId) return undefined
    if (cartCheckoutWorld.providerRefuses) return fail('订单未支付，请完成支付')
    const o = shopWorld.orders.get(id)
    cartCheckoutWorld.trades.delete(id)
    if (o) settle(u.userId, o, 'alipay', t.fen, t.body)
    return ok({ status: 1 })
  }),
]
