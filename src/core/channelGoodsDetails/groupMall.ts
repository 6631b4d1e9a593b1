// The group mall's goods detail.
import { channelEndpoints, channelRoutes } from '@/common/channels'
import { isPresent } from '@/common/utils'
import type { DetailGoods, GoodsDetailChannel } from '../goodsDetail'
import { beanGift, byGoodsId, channelCart, buyCheckout, plainAdd, plainBuy, resultGoods, userOrGuest } from './shared'

/** The goods' own gift percentage when it has one, else the general one. */
export function groupMallGiftPercent(goods: DetailGoods | null, ratio: string | number): string | number {
  // An own percentage of 0, "0" or '' gives way to the general ratio, since each converts to 0.
  // With a ratio of 10, an own "25" returns "25" and an own 0 returns 10. The type test keeps
  // objects and booleans out of the result, and a null goods simply yields the ratio.
  const own = goods?.rewardOfIntegral
  if (isPresent(own) && Number(own) !== 0 && (typeof own === 'number' || typeof own === 'string')) return own
  return ratio
}

export const groupMallGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: channelEndpoints.sameCitySelection.detail,
    ok: 'result',
    // The goods id is sent even when empty, and the user falls back to the guest id when the
    // context holds none.
    query: (ctx) => ({ goodsId: ctx.goodsId, userId: userOrGuest(ctx) }),
    adapt: resultGoods,
  },
  gift: beanGift(false, groupMallGiftPercent),
  favourite: null,
  evaluations: byGoodsId,
  add: { via: 'post', path: channelEndpoints.sameCitySelection.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.sameCitySelection.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('sameCitySelection'),
  },
  cart: channelCart('sameCitySelection'),
  // shared without a leading "/", as the group mall always has
  share: { route: channelRoutes.sameCitySelection.detail, query: (ctx) => ({ goodsId: ctx.goodsId }) },
}
