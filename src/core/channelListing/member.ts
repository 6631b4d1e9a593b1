// What a channel listing states about itself, and what it shows.
import type { PageResult } from '@/common/paging'
import type { GoodsChannel } from '@/common/channels'

export type ListingRow = Record<string, unknown>

/** A category as the listing shows it: its label and the filter value it sends. */
export interface ListingCategory {
  label: string
  value: string
}

export interface ListingFilter {
  goodsName: string
  classifyId: string
}

/** What a goods tile shows of a row. */
export interface ListingTile {
  picture: string
  name: string
  describe: string
  /** the price with its sign */
  price: string
}

export interface ListingMember {
  channel: GoodsChannel
  /** the query key `classid` presets a filter */
  readsClassid: boolean
  categories(): Promise<ListingCategory[] | null>
  page(page: number, limit: number, filter: ListingFilter): Promise<PageResult<ListingRow> | null>
  tile(row: ListingRow): ListingTile
  /** the member's own detail, the row's id encoded on its own */
  detail(row: ListingRow): string
  /** search and rule icon; a navigation bar with a title and a search icon; a back arrow and search */
  top: 'search' | 'navigation' | 'back'
  title: string
  categoriesAs: 'column' | 'tabs'
  /** the end of the goods column, or the bottom of the screen */
  nextPage: 'column' | 'screen'
  /** wait after a category tap; 0 loads at once */
  categoryWait: number
  /** every load shows the loading overlay */
  overlayEveryLoad: boolean
  /** every bottom reach asks one more page and nothing tells the end */
  endless: boolean
}

export const ALL_LABEL = '全部'
export const SEARCH_WAIT = 1000
/** taps on categories within this wait collapse into one load */
export const CATEGORY_WAIT = 300
export const LISTING_LIMIT = 10
export const POINTS_CATEGORY_LIMIT = 30
export const HELP_ROUTE = 'my/helpList/helpDet'
