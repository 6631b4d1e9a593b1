// The menu goods detail as a member of the goods-detail core: no cart sheet,
// no evaluations, no favourite, no share; it adds into the open order (or
// a group order) and buys at once into the buy-now payment.
import { route } from '@/host/routes'
import { detailGoods, type DetailContext, type GoodsDetailChannel } from '@/core/goodsDetail'
import { PAY_ORDER_ROUTE } from '@/core/shopCart'

/** An add without a group order goes back to the menu this long after. */
export const BACK_AFTER_ADD_MS = 1000

function lineBody(ctx: DetailContext) {
  return { goodsId: ctx.goodsId, skuMessage: ctx.line.skuMessage, skuId: ctx.line.skuId, num: ctx.line.num, shopId: ctx.shopId }
}

export const menuGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'goodsId', signInFirst: false },
  orderTypeDefault: '2',
  teamLookup: false,
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: '/app/goods/selectGoodsById',
    ok: 'data',
    query: (ctx) => ({ goodsId: ctx.goodsId }),
    adapt: (reply) => detailGoods((reply as { data?: unknown }).data),
  },
  gift: null,
  favourite: null,
  evaluations: null,
  add: {
    via: 'post',
    path: '/app/order/insertOrder',
    ok: 'data',
    failText: 'msg',
    body: (ctx) => (ctx.orderId ? { ...lineBody(ctx), orderId: ctx.orderId } : lineBody(ctx)),
    callFor: (ctx) => (ctx.orderId ? { via: 'post', path: '/app/order/joinOrder', ok: 'data' } : null),
    backAfterMs: (ctx) => (ctx.orderId ? null : BACK_AFTER_ADD_MS),
  },
  buy: {
    via: 'post',
    path: '/app/order/buyGoods',
    ok: 'data',
    failText: 'msg',
    debounceMs: 0,
    body: (ctx) => ({ ...lineBody(ctx), orderType: ctx.orderType }),
    checkout: (reply, ctx) => route(PAY_ORDER_ROUTE, { orderId: (reply as { data?: unknown }).data, orderType: ctx.orderType }),
  },
  cart: null,
  share: null,
}
