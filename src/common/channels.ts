// The product channels: the local shops and the four goods channels of the
// app itself. Every use of a channel number has its own coding, and the
// codings overlap (8 is the group mall on the cart tab but the points mall
// in an order record), so each use reads its own table below and no code is
// ever turned into the code of another use.
import { route, type RoutePath, type RouteQuery } from '@/host/routes'
import { ORDER_TYPE, type OrderGoods } from './order'
import { text } from './utils'

export type ProductChannel = 'localShop' | 'sameCitySelection' | 'brandSpecialOffer' | 'pointsMall' | 'dutyFree'
/** The four channels the app sells itself. */
export type GoodsChannel = Exclude<ProductChannel, 'localShop'>

export const PRODUCT_CHANNELS: readonly ProductChannel[] = ['localShop', 'sameCitySelection', 'brandSpecialOffer', 'pointsMall', 'dutyFree']
export const GOODS_CHANNELS: readonly GoodsChannel[] = ['sameCitySelection', 'brandSpecialOffer', 'pointsMall', 'dutyFree']

// ---- labels: each screen family names the channels its own way ----

export type LabelUse = 'favourites' | 'footprints' | 'search' | 'homeTab' | 'cartTab' | 'orderList'

export const channelLabels: Readonly<Record<LabelUse, Readonly<Partial<Record<ProductChannel, string>>>>> = {
  favourites: { localShop: '本地商家', sameCitySelection: '同城惠选', brandSpecialOffer: 'Velmo特惠' },
  footprints: { localShop: '本地商家', sameCitySelection: 'Velmo优选', brandSpecialOffer: 'Velmo特惠' },
  search: { localShop: '本地商家', sameCitySelection: '同城优选', brandSpecialOffer: 'Velmo特惠' },
  homeTab: { sameCitySelection: '同城优选' },
  cartTab: { sameCitySelection: '同城惠选', brandSpecialOffer: 'Velmo特惠', pointsMall: '积分商城', dutyFree: '跨境免税' },
  orderList: { localShop: '本地', sameCitySelection: '优选', brandSpecialOffer: '特惠', pointsMall: '商城', dutyFree: '免税' },
}

// ---- codings, one table per use ----

/** The cart tab's channel tabs and the `orderType` of the four cart lists (passed on to their checkouts). */
export const cartTabCode: Readonly<Record<GoodsChannel, number>> = {
  sameCitySelection: 8,
  brandSpecialOffer: 5,
  pointsMall: 4,
  dutyFree: 9,
}

/** `orderType` of an order record, as the order list asks per channel tab. */
export const orderRecordType: Readonly<Record<ProductChannel, number>> = {
  localShop: ORDER_TYPE.atShop,
  sameCitySelection: ORDER_TYPE.sameCitySelection,
  brandSpecialOffer: ORDER_TYPE.brandSpecialOffer,
  pointsMall: ORDER_TYPE.pointsMall,
  dutyFree: ORDER_TYPE.dutyFree,
}

/** `status` sent with every cart request. */
export const cartStatus: Readonly<Record<ProductChannel, number>> = {
  localShop: 1,
  sameCitySelection: 1,
  brandSpecialOffer: 1,
  pointsMall: 13,
  dutyFree: 1,
}

/** `orderType` of the empty-cart call. The duty-free cart empties with the group mall's code. */
export const emptyingCode: Readonly<Record<ProductChannel, number>> = {
  localShop: 1,
  sameCitySelection: 4,
  brandSpecialOffer: 5,
  pointsMall: 8,
  dutyFree: 4,
}

/** `type` of the favourites and footprints tabs; the points mall and duty-free have none. */
export const favouriteType: Readonly<Partial<Record<ProductChannel, number>>> = {
  localShop: 1,
  sameCitySelection: 0,
  brandSpecialOffer: 2,
}

/** `type` of a search kind; the points mall and duty-free have none. */
export const searchType: Readonly<Partial<Record<ProductChannel, number>>> = {
  localShop: 0,
  sameCitySelection: 1,
  brandSpecialOffer: 2,
}

/** The channel a code stands for within one table (loose: query values arrive as text); null for none. */
export function channelByCode<C extends ProductChannel>(table: Readonly<Partial<Record<C, number>>>, code: unknown): C | null {
  const s = text(code).trim()
  if (s === '' || !Number.isFinite(Number(s))) return null
  const n = Number(s)
  for (const [channel, v] of Object.entries(table) as [C, number | undefined][]) if (v === n) return channel
  return null
}

// ---- routes ----

export interface ChannelRoutes {
  /** the listing screen; the local shops have their lists on the home */
  listing: RoutePath | null
  detail: RoutePath
  checkout: RoutePath
}

export const channelRoutes: Readonly<Record<ProductChannel, ChannelRoutes>> = {
  localShop: { listing: null, detail: 'shop/productDetails', checkout: 'shop/buyPage' },
  sameCitySelection: {
    listing: 'pages/index/groupShopMall/index',
    detail: 'pages/index/groupShopMall/shop/goodsDet',
    checkout: 'pages/index/groupShopMall/shop/payOrder',
  },
  brandSpecialOffer: { listing: 'my/integral/index', detail: 'my/integral/shop/goodsDet', checkout: 'my/integral/shop/payOrder' },
  pointsMall: { listing: 'jxhh/index', detail: 'jxhh/goodsDet', checkout: 'jxhh/payOrder' },
  dutyFree: { listing: 'idf/index', detail: 'idf/shop/goodsDet', checkout: 'idf/shop/payOrder' },
}

/** The group mall's own evaluation list (its detail's "查看全部" opens the local one). */
export const GROUP_MALL_EVALUATIONS_ROUTE = 'pages/index/groupShopMall/shop/evaluationList'

/** "/route?k=v&…", built by the route table (a leading slash on the route is allowed). */
export function routeWith<P extends RoutePath>(path: P | `/${P}`, keys?: RouteQuery<P>): string {
  return route(path.replace(/^\/+/, '') as P, keys)
}

/** A channel's goods detail for a goods id. */
export function detailRoute(channel: ProductChannel, goodsId: unknown): string {
  return routeWith(channelRoutes[channel].detail, { goodsId })
}

/** A channel's checkout for a buy-now pre-order. */
export function buyNowCheckoutRoute(channel: ProductChannel, keys: { orderId: unknown; orderType: unknown; venosa: unknown }): string {
  return routeWith(channelRoutes[channel].checkout, { orderId: keys.orderId, orderType: keys.orderType, venosa: keys.venosa })
}

/** A channel's checkout for its open cart. */
export function cartCheckoutRoute(channel: ProductChannel, keys: { orderId: unknown; orderType: unknown; userId: unknown }): string {
  return routeWith(channelRoutes[channel].checkout, { orderId: keys.orderId, orderType: keys.orderType, userId: keys.userId, isConfirm: 'true' })
}

// ---- endpoints ----

export interface ChannelEndpoints {
  goodsList: string | null
  categories: string | null
  detail: string
  addToCart: string
  buyNow: string
  cart: string
  favouriteAdd: string | null
  /** by goods id; the duty-free detail asks by `otherId` while it holds no goods id */
  evaluations: string | null
}

export const channelEndpoints: Readonly<Record<ProductChannel, ChannelEndpoints>> = {
  localShop: {
    goodsList: null,
    categories: null,
    detail: '/app/goods/selectGoodsById',
    addToCart: '/app/order/local/addShoppingCart',
    buyNow: '/app/local/order/insertOrder',
    cart: '/app/local/order/local/selectShopping',
    favouriteAdd: '/app/user/goods/add',
    evaluations: '/app/goods/selectEvaluateByGoodsId',
  },
  sameCitySelection: {
    goodsList: '/app/integralGoods/list',
    categories: '/app/integralGoods/selectAll',
    detail: '/app/integralGoods/queryById',
    addToCart: '/app/order/group/addShoppingCart',
    buyNow: '/app/local/order/group/calculat',
    cart: '/app/local/order/group/selectShopping',
    favouriteAdd: null,
    evaluations: '/app/goods/selectEvaluateByGoodsId',
  },
  brandSpecialOffer: {
    goodsList: '/app/check/list',
    categories: '/app/check/selectAll',
    detail: '/app/check/queryById',
    addToCart: '/app/order/integral/addShoppingCart',
    buyNow: '/app/local/order/integralShop/calculat',
    cart: '/app/local/order/integral/selectShopping',
    favouriteAdd: '/app/user/goods/check/add',
    evaluations: '/app/goods/selectEvaluateByGoodsId',
  },
  pointsMall: {
    goodsList: '/app/integralGoods/selectJxhhGoods',
    categories: '/app/integralGoods/selectJxhhGoodsGroup',
    detail: '/app/integralGoods/queryJxhhById',
    addToCart: '/app/order/group/addShoppingCartJxhh',
    buyNow: '/app/local/order/group/calculatJxhh',
    cart: '/app/local/order/group/selectShoppingJxhh',
    favouriteAdd: null,
    evaluations: null,
  },
  dutyFree: {
    goodsList: '/app/integralGoods/idfList',
    categories: '/app/integralGoods/idfSelectAll',
    detail: '/app/integralGoods/queryIdfById',
    addToCart: '/app/order/group/addShoppingCartIdf',
    buyNow: '/app/local/order/group/calculatIdf',
    cart: '/app/local/order/group/selectShoppingIdf',
    favouriteAdd: null,
    evaluations: '/app/goods/selectEvaluateByGoodsId',
  },
}

export const EVALUATIONS_BY_OTHER_ID_PATH = '/app/goods/selectEvaluateByOtherId'
export const EMPTY_CART_PATH = '/app/local/order/emptyShoppingTrolley'
export const UPDATE_GOODS_NUM_PATH = '/app/order/updateGoodsNum'
export const ECHO_ORDER_PATH = '/app/order/echoOrder'

/** Channel goods belong to no local shop: every channel request carrying a shop sends 0. */
export const CHANNEL_SHOP_ID = 0

/** The query of a channel's cart request. */
export function cartQuery(channel: GoodsChannel): { shopId: number; status: number } {
  return { shopId: CHANNEL_SHOP_ID, status: cartStatus[channel] }
}

/** The body of a channel's empty-cart call. */
export function emptyCartBody(channel: GoodsChannel): { shopId: number; orderType: number } {
  return { shopId: CHANNEL_SHOP_ID, orderType: emptyingCode[channel] }
}

// ---- the channel cart ----

/** One line of an order or cart; `id` goes as `orderGoodsId` when its quantity changes. */
export interface OrderGoodsLine extends OrderGoods {
  id: number | string
  [field: string]: unknown
}

/** A channel's open cart; an empty cart comes back as empty `data`. */
export interface ChannelCart {
  orderId?: number | string
  originalTotalPrice?: number | string
  orderGoodsList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** The cart in a cart reply's `data`, or null for an empty or missing one. */
export function cartOf(data: unknown): ChannelCart | null {
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return null
  return data as ChannelCart
}
