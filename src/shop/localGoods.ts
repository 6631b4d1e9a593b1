// The local merchants' channel of the goods-detail core: what
// `shop/productDetails` sends where, and where it leads.
import { getStorage } from '@/host/store'
import { route } from '@/host/routes'
import { settings } from '@/common/settings'
import { text } from '@/common/utils'
import { tableFor } from '@/common/shop'
import { detailGoods, type DetailContext, type GoodsDetailChannel } from '@/core/goodsDetail'

export const PRODUCT_DETAILS_ROUTE = 'shop/productDetails'
export const BUY_PAGE_ROUTE = 'shop/buyPage'

/**
 * Sends both skuMessage and skuId of the chosen line with the count. The buy body below does not
 * reuse this, because it puts a table name under skuMessage.
 */
function plainLine(ctx: DetailContext) {
  return { goodsId: ctx.goodsId, shopId: ctx.shopId, skuMessage: ctx.line.skuMessage, skuId: ctx.line.skuId, num: ctx.line.num }
}

/**
 * Narrows an unknown reply to its result object. A null reply, or a result that is missing, null
 * or a plain value, gives an empty object, so fields read from it are undefined and nothing
 * throws.
 */
function resultOf(reply: unknown): Record<string, unknown> {
  const r = (reply as { result?: unknown } | null)?.result
  return r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
}

export const localGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', shopKey: 'sid', signInFirst: false },
  orderTypeDefault: '2',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: '/app/goods/selectGoodsById',
    ok: 'data',
    // A falsy userId, an empty string included, is replaced by the guest id, so the detail request
    // carries the guest id when nobody is signed in.
    query: (ctx) => ({ goodsId: ctx.goodsId, userId: ctx.userId || settings.guestUserId }),
    adapt: (reply) => detailGoods((reply as { data?: unknown }).data),
  },
  gift: {
    call: {
      via: 'get',
      path: '/app/shop/selectShopMessage',
      ok: 'data',
      // An empty shop id gives null, not a query with a blank field.
      query: (ctx) => (ctx.shopId ? { shopId: ctx.shopId } : null),
    },
    read: (reply) => {
      // Only a number or a string passes as the ratio. Missing data, null or another type reads as
      // null, while an empty string passes here and becomes 0 in percent.
      const d = (reply as { data?: { integralRatio?: unknown } }).data
      return d && (typeof d.integralRatio === 'number' || typeof d.integralRatio === 'string') ? d.integralRatio : null
    },
    everyShow: true,
    // Nothing is converted besides the empty string: a ratio read as '5' stays the string '5'.
    percent: (_goods, ratio) => (ratio === '' ? 0 : ratio),
  },
  favourite: {
    via: 'postJson',
    path: '/app/user/goods/add',
    ok: 'either',
    // the stored id as stored
    body: (ctx) => ({ userId: getStorage('userId'), goodsId: Number(ctx.goodsId), status: 0 }),
  },
  evaluations: (ctx) => ({
    call: { via: 'get', path: '/app/goods/selectEvaluateByGoodsId', ok: 'data' },
    query: { goodsId: ctx.goodsId, page: 1, limit: 5 },
  }),
  add: {
    via: 'post',
    path: '/app/order/local/addShoppingCart',
    ok: 'result',
    failText: 'msg',
    body: plainLine,
  },
  buy: {
    via: 'post',
    path: '/app/local/order/insertOrder',
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: (ctx) => {
      const g = ctx.goods
      // The shop of the loaded goods wins, and the context's shop steps in when that one is empty.
      // This is settled before tableFor, because the table and the sent shopId must belong to the
      // same shop.
      const shopId = text(g?.shopId) || ctx.shopId
      // The table goes only with an order of its own shop; the choice travels as skuId.
      const table = tableFor(shopId)
      // Without a table for this shop, skuMessage and tableId go as empty strings, not as missing
      // keys.
      return {
        goodsId: text(g?.goodsId) || ctx.goodsId,
        shopId,
        skuMessage: table?.tableName ?? '',
        tableId: table?.tableId ?? '',
        skuId: ctx.line.skuId,
        num: ctx.line.num,
        salePrice: ctx.shownMoney,
      }
    },
    checkout: (reply) => {
      const r = resultOf(reply)
      // Order id and type come from the reply, not from the context as in the cart's checkout.
      return route(BUY_PAGE_ROUTE, { orderId: r.orderId, orderType: r.orderType, venosa: r.venosa })
    },
  },
  cart: {
    load: {
      via: 'get',
      path: '/app/local/order/local/selectShopping',
      ok: 'data',
      query: (ctx) => ({ shopId: ctx.shopId, status: 1 }),
    },
    change: { via: 'get', path: '/app/order/updateGoodsNum', ok: 'either', shopId: (ctx) => ctx.shopId },
    empty: {
      via: 'post',
      path: '/app/local/order/emptyShoppingTrolley',
      ok: 'data',
      body: (ctx) => ({ shopId: ctx.shopId, orderType: 1 }),
    },
    reloadPreviewOnEmpty: true,
    // Only the order id is read from the order; type and user come from the context, and isConfirm
    // is the text 'true', not a boolean.
    checkout: (order, ctx) => route(BUY_PAGE_ROUTE, { orderId: order.orderId, orderType: ctx.orderType, userId: ctx.userId, isConfirm: 'true' }),
  },
  share: {
    route: route(PRODUCT_DETAILS_ROUTE),
    query: (ctx) => ({ goodsId: ctx.goodsId, shopId: ctx.shopId }),
  },
}
