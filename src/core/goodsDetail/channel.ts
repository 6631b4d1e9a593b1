// What a channel hands the goods-detail core: its calls, envelopes, body
// builders, routes and codes, and the records the core reads from them.
import type { RequestClient } from '@/common/request'
import type { Goods, Id } from '@/common/goods'
import type { Query } from '@/host/lifecycle'
import type { RoutePath } from '@/host/routes'
import type { Choice } from './choice'

export type Flavour = Exclude<keyof RequestClient, 'config'>
/** Which code means done: DataReply 0, ResultReply 200, or either. */
export type Envelope = 'data' | 'result' | 'either'

export interface ChannelCall {
  via: Flavour
  path: string
  ok: Envelope
}

/** A goods as the core shows it, whatever the channel's record looks like. */
export interface DetailGoods extends Goods {
  /** carousel pictures */
  pictures: string[]
  /** long description pictures */
  detailPictures: string[]
  /** server HTML shown under "商品详情" (through the sanitising view only) */
  richDescription?: string
}

/** A cart line as the sheets read it. */
export interface CartLine {
  id: Id
  goodsName?: string
  goodsPicture?: string
  skuMessage?: string
  goodsPrice?: number | string
  goodsNum: number
  [field: string]: unknown
}

export interface CartOrder {
  orderId?: Id
  originalTotalPrice?: number | string
  orderGoodsList?: CartLine[]
  [field: string]: unknown
}

export interface EvaluateRow {
  id?: Id
  avatar?: string
  nickName?: string
  score?: number
  createTime?: string
  evaluateMessage?: string
  [field: string]: unknown
}

/** What body builders, queries and routes see. */
export interface DetailContext {
  /** the goods id of the link or scene (or taken from the reply where the channel says so) */
  goodsId: string
  /** a second id of the goods some channels open by (`otherId`), from the link or the reply */
  otherId: string
  /** the shop of the link, else of the loaded record */
  shopId: string
  userId: string
  orderId: string
  orderType: string
  goods: DetailGoods | null
  /** the choice: sku id, its text, the quantity */
  line: { skuId: Id; skuMessage: string; num: number }
  /** the price shown for the choice (the matched sku's, else the goods') */
  shownMoney: number | string
  /** the choice's own entry (see `Choice.picked`) */
  picked: unknown
  /** "库存不足" shows in the sheets */
  outOfStock: boolean
  query: Query
}

export type Params = Record<string, unknown>

export interface GoodsDetailChannel {
  /** the scene's keys: goods, and shop where the channel has one; a channel may need sign-in before it loads */
  scene: { goodsKey: string; shopKey?: string; signInFirst: boolean }
  /** order type when the link gives none */
  orderTypeDefault: string
  /** a signed-in user's own team is looked up on opening (the default) */
  teamLookup?: boolean
  /** true: the goods and preview load on every show; false: once per opening */
  loadOnEveryShow: boolean
  detail: ChannelCall & {
    query(ctx: DetailContext): Params
    /** the reply's record as the core's goods; null when the reply holds none */
    adapt(reply: unknown): DetailGoods | null
    /** after a load: ids the reply settles (a channel that opens by another key) */
    settle?(goods: DetailGoods, ctx: DetailContext): { goodsId?: string; otherId?: string }
  }
  /** the gift line ("赠…%绿色积分"): the ratio request and when it runs, and the percentage shown */
  gift: null | {
    call: null | (ChannelCall & { query(ctx: DetailContext): Params | null })
    read(reply: unknown): string | number | null
    everyShow: boolean
    percent(goods: DetailGoods | null, ratio: string | number): string | number
  }
  favourite: null | (ChannelCall & { body(ctx: DetailContext): Params })
  /** the evaluation preview; null for a channel without evaluations */
  evaluations: null | ((ctx: DetailContext) => { call: ChannelCall; query: Params })
  add: ChannelCall & {
    body(ctx: DetailContext): Params
    failText: 'msg' | 'message'
    /** another call for this context (a group order joins instead); null keeps the channel's */
    callFor?(ctx: DetailContext): ChannelCall | null
    /** after a successful add, go back this long after (null: stay) */
    backAfterMs?(ctx: DetailContext): number | null
  }
  buy: ChannelCall & {
    body(ctx: DetailContext): Params
    failText: 'msg' | 'message'
    /** the checkout address for a successful reply */
    checkout(reply: unknown, ctx: DetailContext): string
    /** taps within this window after one that went out are dropped */
    debounceMs: number
  }
  /** the cart sheet; null for a detail without one */
  cart: null | {
    load: ChannelCall & { query(ctx: DetailContext): Params }
    change: ChannelCall & { shopId(ctx: DetailContext): string | number }
    empty: ChannelCall & { body(ctx: DetailContext): Params }
    /** the evaluation preview loads again after emptying */
    reloadPreviewOnEmpty: boolean
    checkout(order: CartOrder, ctx: DetailContext): string
  }
  /** null: the detail shares nothing */
  share: null | { route: RoutePath | `/${RoutePath}`; query(ctx: DetailContext): Record<string, string | number> }
  /** the stock rule: true when the choice may not be added or bought (the toast given) */
  refuseStock?: (goods: DetailGoods, ctx: DetailContext) => string | null
  /** the choice of a channel whose record is not the attribute rows */
  choice?: () => Choice
  /** false: the price at the top stays the goods' own while the sheets follow the choice */
  topFollowsChoice?: boolean
  /** when the list price and discount show: the price differs (default), only when it is lower, or never */
  discount?: 'differs' | 'lower' | 'never'
  /** the cart sheet: lines without picture and options; the total shown for a cart without one */
  cartSheet?: { plainLines?: boolean; emptyTotal?: string }
}
