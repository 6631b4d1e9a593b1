// The special offers' goods detail.
import { getStorage } from '@/host/store'
import { route } from '@/host/routes'
import { channelEndpoints, channelRoutes } from '@/common/channels'
import type { GoodsDetailChannel } from '../goodsDetail'
import { byGoodsId, channelCart, buyCheckout, plainAdd, plainBuy, resultGoods, userOrGuest } from './shared'

/**
 * The paths, the cart and the checkout all use the one `brandSpecialOffer` key. Change them
 * together, or goods would be added under one channel and the cart loaded from another.
 */
export const specialOfferGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: channelEndpoints.brandSpecialOffer.detail,
    ok: 'result',
    // A context without a user sends the guest id, so the field is filled from settings.
    query: (ctx) => ({ goodsId: ctx.goodsId, userId: userOrGuest(ctx) }),
    adapt: resultGoods,
  },
  gift: null,
  favourite: {
    via: 'postJson',
    path: channelEndpoints.brandSpecialOffer.favouriteAdd!,
    ok: 'result',
    // The user id is read from storage when the body is built, with no guest fallback as in the
    // detail query. The goods id is converted, so "42" goes out as the number 42.
    body: (ctx) => ({ userId: getStorage('userId'), goodsId: Number(ctx.goodsId), status: 0 }),
  },
  evaluations: byGoodsId,
  add: { via: 'post', path: channelEndpoints.brandSpecialOffer.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.brandSpecialOffer.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('brandSpecialOffer'),
  },
  cart: channelCart('brandSpecialOffer'),
  share: { route: route(channelRoutes.brandSpecialOffer.detail), query: (ctx) => ({ goodsId: ctx.goodsId }) },
}
