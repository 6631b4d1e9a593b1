// The cart screens' endpoints: each goods channel's open cart as the cart
// tab lists it, and the local shops' carts with their quantity change.
import * as v from 'valibot'
import { GOODS_CHANNELS, UPDATE_GOODS_NUM_PATH, cartOf, channelEndpoints, type ChannelCart, type GoodsChannel } from '../channels'
import { endpoint, type Endpoint } from './call'
import { anything } from './decoders'

type CartQuery = { shopId: number; status: number }

/** A channel's open cart, at the path its coding names; an empty one is null. */
export const channelCarts = Object.fromEntries(
  GOODS_CHANNELS.map((c) => [
    c,
    endpoint<CartQuery, ChannelCart | null>({
      via: 'get',
      path: channelEndpoints[c].cart,
      envelope: 'data',
      decode: v.pipe(v.unknown(), v.transform(cartOf)),
    }),
  ]),
) as Record<GoodsChannel, Endpoint<CartQuery, ChannelCart | null>>

/** The local shops' open carts, one group a shop, as they come. */
export const shoppingTrolley = endpoint<void, unknown[]>({
  via: 'get',
  path: '/app/order/selectShoppingTrolley',
  envelope: 'data',
  decode: v.array(v.unknown()),
})

/** One more (type 1) or one less (type 2) of a line; the endpoint answers 0 or 200 on a change. */
export const updateGoodsNum = endpoint<{ orderGoodsId: unknown; type: 1 | 2; num: 1; shopId: unknown }, unknown>({
  via: 'get',
  path: UPDATE_GOODS_NUM_PATH,
  envelope: 'reply',
  ok: [0, 200],
  decode: anything,
})
