// The home tabs' endpoints: the tiles, the label blocks and lists, the shops
// nearby, the special-offer goods and the search history.
import type { PageResult } from '../paging'
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { anything, ledgerPage, records, recordsPage } from './decoders'
import { eitherRecordsPage } from './shops'

/** A tile or banner the server configures; `url` is a route with its query, or "1" for a feature not yet open. */
export interface Banner {
  id?: number | string
  name?: string
  imageUrl?: string
  url?: string
  classify?: number | string
  state?: number | string
  sort?: number | string
}

export interface CoreShop {
  shopId: number | string
  shopName?: string
  shopCover?: string
}

/** A goods card of a label (百万补贴, 特价团购) or of the special-offer channel. */
export interface LabelGoods {
  goodsId: number | string
  goodsName?: string
  goodsCover?: string
  goodsMoney?: number | string
}

export interface NearbyShop {
  shopId: number | string
  shopName?: string
  shopCover?: string
  shopSales?: number | string
  /** metres on arrival, the display text once shown */
  distance?: number | string
}

export interface HistoryEntry {
  message?: unknown
}

type Position = { lng: number | string; lat: number | string }

export const homeTiles = endpoint<{ classify: 4 }, Banner[]>({
  via: 'getT',
  path: '/app/banner/selectBannerList',
  envelope: 'data',
  decode: records<Banner>(),
})

export const nearbyShopPage = endpoint<{ page: number; limit: number; city: string } & Position, PageResult<NearbyShop>>({
  via: 'getT',
  path: '/app/selectLabel/home/normalShopList',
  envelope: 'data',
  decode: recordsPage<NearbyShop>(),
})

/** The home block of a label's shops: no sort or type, code 0 only. */
export const homeLabelShops = endpoint<{ page: number; limit: number; labelName: string } & Position, PageResult<CoreShop>>({
  via: 'getT',
  path: '/app/selectLabel/selectShop',
  envelope: 'data',
  decode: recordsPage<CoreShop>(),
})

/** The home block of a label's goods (code 0 only). */
/** A label's goods list with its search, answered under either envelope. */
export const labelGoodsPage = endpoint<{ page: number; limit: number; goodsName: string; labelName: string }, PageResult<LabelGoods>>({
  via: 'get',
  path: '/app/selectLabel/selectGoods',
  envelope: 'reply',
  ok: [0, 200],
  decode: eitherRecordsPage<LabelGoods>(),
})

/** The home block of a label's goods: unsigned, code 0 only. */
export const homeLabelGoods = endpoint<{ page: number; limit: number; labelName: string }, PageResult<LabelGoods>>({
  via: 'getT',
  path: '/app/selectLabel/selectGoods',
  envelope: 'data',
  decode: recordsPage<LabelGoods>(),
})

/** The special-offer channel's goods, answered under either envelope. */
export const offerGoodsPage = endpoint<{ page: number; limit: number; goodsName: ''; classifyId: '' }, PageResult<LabelGoods>>({
  via: 'get',
  path: '/app/check/list',
  envelope: 'reply',
  ok: [0, 200],
  decode: eitherRecordsPage<LabelGoods>(),
})

export const searchHistory = endpoint<{ page: 1; limit: 10 }, PageResult<HistoryEntry>>({
  via: 'get',
  path: '/app/searchhistory/selectSearchHistory',
  envelope: 'data',
  decode: ledgerPage<HistoryEntry>('list'),
})

export const clearSearchHistory = endpoint<void, unknown>({
  via: 'get',
  path: '/app/searchhistory/deleteSearchHistory',
  envelope: 'data',
  decode: anything,
})

/** A short video or a live stream as the back end sends it (only the fields read). */
export interface FeedRecord {
  id?: string | number
  videoUrl?: string
  playUrl?: string
  cover?: string
  title?: string
  userName?: string
  avatar?: string
  likeNum?: string | number
  [extra: string]: unknown
}

type FeedPage = { page: number; limit: number }

export const videoFeed = endpoint<FeedPage, PageResult<FeedRecord>>({
  via: 'get',
  path: '/app/video/selectVideoList',
  envelope: 'data',
  decode: ledgerPage<FeedRecord>('list', 'totalCount'),
})

export const liveFeed = endpoint<FeedPage, PageResult<FeedRecord>>({
  via: 'get',
  path: '/app/streaming/select/page/list',
  envelope: 'result',
  decode: recordsPage<FeedRecord>(),
})

/** Joins the signed-in user to a team (code 200); the id rides in the path. */
export const joinTeam = endpoint<unknown, unknown>({
  via: 'getT',
  path: (id) => `/app/user/team/insertTeam?id=${pathSegment(id)}`,
  body: () => undefined,
  envelope: 'result',
  decode: anything,
})
