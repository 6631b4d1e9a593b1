// The four channel listings, as data.
import type { PageResult } from '@/common/paging'
import { call } from '@/common/api/call'
import { channelCategories, channelListPage, channelRecordsPage } from '@/common/api/channels'
import { channelEndpoints, channelRoutes, routeWith } from '@/common/channels'
import { fetchGroupMallPage, getCatoryList } from '@/common/groupMallGoods'
import { yuanShort } from '@/common/money'
import { text } from '@/common/utils'
import { CATEGORY_WAIT, POINTS_CATEGORY_LIMIT, type ListingFilter, type ListingMember, type ListingRow, type ListingTile } from './member'

// ---- reading replies ----

type Raw = Record<string, unknown>

/**
 * Anything but an array reads as an empty list, and null or primitive entries are dropped, so the
 * field reads that follow can't fail on them.
 */
function records(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter((x): x is Raw => x !== null && typeof x === 'object') : []
}

/** Categories from a reply: `data`, or `data`'s `list`; null when refused. */
async function categoriesOf(path: string, params: Raw | undefined, read: (d: unknown) => unknown, label: string, value: string, most = Infinity) {
  // Null and an empty list mean different things to the caller: null leaves the categories as they
  // are, an empty list still shows 全部.
  const out = await call(channelCategories(path), params)
  if (!out.ok) return null
  return records(read(out.data))
    .slice(0, most)
    .map((c) => ({ label: text(c[label]), value: text(c[value]) }))
}

/** The end is known only from an empty page: a page with rows promises another. */
function endByEmptyPage(r: PageResult<unknown> | null): PageResult<ListingRow> | null {
  // A refused page stays null, so it isn't mistaken for an empty one, which would mark the end.
  if (!r) return null
  const rows = records(r.rows)
  // The total is a signal, not a count: 6 rows on a page of 10 still give the largest safe
  // integer, and 0 rows give 0. Unusable entries are filtered out first, so a page holding only
  // those also ends the list.
  return { rows, total: rows.length > 0 ? Number.MAX_SAFE_INTEGER : 0 }
}

/**
 * `pages` builds the request for the path, which lets channels with differently built list
 * requests share the same query and end rule.
 */
async function goodsPage(pages: typeof channelListPage, path: string, page: number, limit: number, f: ListingFilter) {
  const out = await call(pages(path), { page, limit, goodsName: f.goodsName, classifyId: f.classifyId })
  return endByEmptyPage(out.ok ? out.data : null)
}

/**
 * Takes field names and returns the row reader. An empty `describe` means the channel has no
 * description field. `goodsMoney` is shown as it was sent, so 19.90 keeps its last zero.
 */
function yuanTile(picture: string, name: string, describe: string, sign = '¥') {
  return (row: ListingRow): ListingTile => ({
    picture: text(row[picture]),
    name: text(row[name]),
    describe: describe ? text(row[describe]) : '',
    price: `${sign}${text(row.goodsMoney)}`,
  })
}

// ---- the four members ----

/** A back arrow and search above a column of categories beside the goods rows. */
const columnListing = {
  top: 'back',
  title: '',
  categoriesAs: 'column',
  nextPage: 'column',
  categoryWait: CATEGORY_WAIT,
  overlayEveryLoad: false,
  endless: false,
} satisfies Partial<ListingMember>

/**
 * The order of the last two entries matters: the spread sets `top` to 'back' and the line after it
 * overrides that with 'search'.
 */
export const groupMallListing: ListingMember = {
  channel: 'sameCitySelection',
  readsClassid: true,
  // The home's group-mall tab lists the same goods: one request code for both.
  async categories() {
    const list = await getCatoryList()
    return list ? list.map((c) => ({ label: text(c.classifyName), value: text(c.classifyId) })) : null
  },
  page: async (page, limit, f) => endByEmptyPage(await fetchGroupMallPage(page, limit, f)),
  tile: yuanTile('goodsCover', 'goodsName', 'goodsDescribe'),
  detail: (row) => routeWith(channelRoutes.sameCitySelection.detail, { goodsId: row.goodsId }),
  ...columnListing,
  top: 'search',
}

/**
 * Shares nothing with `columnListing`: tabs load at once, the bottom of the screen asks for the
 * next page, and `endless` also turns the end toast off.
 */
export const specialOfferListing: ListingMember = {
  channel: 'brandSpecialOffer',
  readsClassid: false,
  categories: () => categoriesOf(channelEndpoints.brandSpecialOffer.categories!, undefined, (d) => d, 'classifyName', 'classifyId'),
  page: (page, limit, f) => goodsPage(channelRecordsPage, channelEndpoints.brandSpecialOffer.goodsList!, page, limit, f),
  tile: yuanTile('goodsCover', 'goodsName', '', '￥'),
  detail: (row) => routeWith(channelRoutes.brandSpecialOffer.detail, { goodsId: row.goodsId }),
  top: 'navigation',
  title: 'Velmo特惠',
  categoriesAs: 'tabs',
  nextPage: 'screen',
  categoryWait: 0,
  overlayEveryLoad: true,
  endless: true,
}

export const pointsMallListing: ListingMember = {
  channel: 'pointsMall',
  readsClassid: true,
  // The limit is sent and also applied to the reply, so 35 groups sent back are still cut to 30.
  // The list sits in `data.list` here, not in `data` itself.
  categories: () =>
    categoriesOf(
      channelEndpoints.pointsMall.categories!,
      { page: 1, limit: POINTS_CATEGORY_LIMIT },
      (d) => (d && typeof d === 'object' ? (d as Raw).list : null),
      'name',
      'id',
      POINTS_CATEGORY_LIMIT,
    ),
  page: (page, limit, f) => goodsPage(channelListPage, channelEndpoints.pointsMall.goodsList!, page, limit, f),
  // The supplier prices in fen.
  tile: (row) => ({
    picture: text(row.cover),
    name: text(row.title),
    describe: text(row.third_brand_name),
    price: `¥${yuanShort(Math.round(Number(row.sale_price)) || 0)}`,
  }),
  // The row's `id` goes out under the name `goodsId`.
  detail: (row) => routeWith(channelRoutes.pointsMall.detail, { goodsId: row.id }),
  ...columnListing,
}

/**
 * `otherId` names two different values: as a category field it is the filter value, and in the
 * detail's query it carries the row's `goodsId`.
 */
export const dutyFreeListing: ListingMember = {
  channel: 'dutyFree',
  readsClassid: true,
  categories: () => categoriesOf(channelEndpoints.dutyFree.categories!, undefined, (d) => d, 'classifyName', 'otherId'),
  page: (page, limit, f) => goodsPage(channelListPage, channelEndpoints.dutyFree.goodsList!, page, limit, f),
  // `goodsMoney` is shown without conversion, unlike the points mall's price in fen.
  tile: (row) => ({ picture: text(row.icon), name: text(row.title), describe: text(row.brandName), price: `¥${text(row.goodsMoney)}` }),
  // The duty-free detail opens by the catalogue's own id.
  detail: (row) => routeWith(channelRoutes.dutyFree.detail, { otherId: row.goodsId }),
  ...columnListing,
}
