// What the channel goods details share: their cart, the bean gift, the
// plain add and buy bodies, and how their replies read.
import {
  buyNowCheckoutRoute,
  cartCheckoutRoute,
  cartQuery,
  channelEndpoints,
  CHANNEL_SHOP_ID,
  emptyCartBody,
  EMPTY_CART_PATH,
  UPDATE_GOODS_NUM_PATH,
  type GoodsChannel,
} from '@/common/channels'
import { settings } from '@/common/settings'
import { text } from '@/common/utils'
import { detailGoods, type DetailContext, type DetailGoods, type GoodsDetailChannel, type Params } from '../goodsDetail'

export const STOCK_SHORT_TEXT = '库存不足请选择其他规格'
export const BEAN_CONFIG_PATH = '/app/BeanConfig/query'

export function resultOf(reply: unknown): Record<string, unknown> {
  const r = (reply as { result?: unknown } | null)?.result
  return r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
}

export function userOrGuest(ctx: DetailContext): string | number {
  return ctx.userId || settings.guestUserId
}

/** The general gift percentage of the channels, `groupBusinessReleaseRatio` of the bean settings. */
export function beanGift(everyShow: boolean, percent: NonNullable<GoodsDetailChannel['gift']>['percent']): GoodsDetailChannel['gift'] {
  return {
    call: { via: 'get', path: BEAN_CONFIG_PATH, ok: 'result', query: () => ({}) },
    read: (reply) => {
      const v = resultOf(reply).groupBusinessReleaseRatio
      return typeof v === 'number' || typeof v === 'string' ? v : null
    },
    everyShow,
    percent,
  }
}

export const ratioOnly = (_g: DetailGoods | null, ratio: string | number) => ratio

/** The parts every channel shares: its cart, emptying, line change and checkouts. */
export function channelCart(channel: GoodsChannel, extra: Partial<GoodsDetailChannel['cart']> = {}): GoodsDetailChannel['cart'] {
  return {
    load: { via: 'get', path: channelEndpoints[channel].cart, ok: 'data', query: () => cartQuery(channel) },
    change: { via: 'get', path: UPDATE_GOODS_NUM_PATH, ok: 'either', shopId: () => CHANNEL_SHOP_ID },
    empty: { via: 'post', path: EMPTY_CART_PATH, ok: 'data', body: () => emptyCartBody(channel) },
    reloadPreviewOnEmpty: false,
    checkout: (order, ctx) => cartCheckoutRoute(channel, { orderId: order.orderId, orderType: ctx.orderType, userId: ctx.userId }),
    ...extra,
  }
}

export function buyCheckout(channel: GoodsChannel) {
  return (reply: unknown, ctx: DetailContext) => {
    const r = resultOf(reply)
    return buyNowCheckoutRoute(channel, { orderId: r.orderId, orderType: ctx.orderType, venosa: r.venosa })
  }
}

export function byGoodsId(ctx: DetailContext): { call: { via: 'get'; path: string; ok: 'data' }; query: Params } {
  return { call: { via: 'get', path: '/app/goods/selectEvaluateByGoodsId', ok: 'data' }, query: { goodsId: ctx.goodsId, page: 1, limit: 5 } }
}

/** The add body of the channels on the core record: the screen's goods id. */
export function plainAdd(ctx: DetailContext): Params {
  return { goodsId: ctx.goodsId, skuMessage: ctx.line.skuMessage, skuId: ctx.line.skuId, num: ctx.line.num, shopId: CHANNEL_SHOP_ID }
}

/** The buy body of the channels on the core record: the record's goods id and the screen's order type. */
export function plainBuy(ctx: DetailContext): Params {
  return {
    goodsId: text(ctx.goods?.goodsId) || ctx.goodsId,
    skuMessage: ctx.line.skuMessage,
    skuId: ctx.line.skuId,
    num: ctx.line.num,
    orderType: ctx.orderType,
    shopId: CHANNEL_SHOP_ID,
  }
}

export const resultGoods = (reply: unknown) => detailGoods((reply as { result?: unknown } | null)?.result)
