// The channel listings: one listing (categories, search by name, paging by
// scrolling, a tap opens the channel's goods detail) configured per channel.
// A member states what differs as data: its requests and their fields, how a
// tile reads a row, its detail route, its top bar, how the categories stand
// and what asks the next page. The listing takes no branch on the channel.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/host/lifecycle'
import { back, open } from '@/host/stack'
import { getSystemInfo, selfHeaderHeight } from '@/host/system'
import { hideLoading, showLoading } from '@/host/ui'
import { $Request } from '@/common/request'
import { isOk } from '@/common/envelopes'
import { fromListPage, fromRecordsPage, usePagedList, type PageResult } from '@/common/paging'
import { channelEndpoints, channelRoutes, routeWith, type GoodsChannel } from '@/common/channels'
import { fetchGroupMallPage, getCatoryList } from '@/common/groupMallGoods'
import { yuanShort } from '@/common/money'
import { settings } from '@/common/settings'
import { debounce, text } from '@/common/utils'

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

// ---- reading replies ----

type Raw = Record<string, unknown>

function records(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter((x): x is Raw => x !== null && typeof x === 'object') : []
}

/** Categories from a reply: `data`, or `data`'s `list`; null when refused. */
async function categoriesOf(path: string, params: Raw | undefined, read: (d: unknown) => unknown, label: string, value: string, most = Infinity) {
  try {
    const r = await $Request.get(path, params)
    if (!isOk(r)) return null
    return records(read(r.data))
      .slice(0, most)
      .map((c) => ({ label: text(c[label]), value: text(c[value]) }))
  } catch {
    return null
  }
}

/** The end is known only from an empty page: a page with rows promises another. */
function endByEmptyPage(r: PageResult<unknown> | null): PageResult<ListingRow> | null {
  if (!r) return null
  const rows = records(r.rows)
  return { rows, total: rows.length > 0 ? Number.MAX_SAFE_INTEGER : 0 }
}

async function goodsPage(path: string, read: (reply: unknown) => PageResult<unknown> | null, page: number, limit: number, f: ListingFilter) {
  return endByEmptyPage(read(await $Request.get(path, { page, limit, goodsName: f.goodsName, classifyId: f.classifyId })))
}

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

export const specialOfferListing: ListingMember = {
  channel: 'brandSpecialOffer',
  readsClassid: false,
  categories: () => categoriesOf(channelEndpoints.brandSpecialOffer.categories!, undefined, (d) => d, 'classifyName', 'classifyId'),
  page: (page, limit, f) => goodsPage(channelEndpoints.brandSpecialOffer.goodsList!, fromRecordsPage, page, limit, f),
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
  categories: () =>
    categoriesOf(
      channelEndpoints.pointsMall.categories!,
      { page: 1, limit: POINTS_CATEGORY_LIMIT },
      (d) => (d && typeof d === 'object' ? (d as Raw).list : null),
      'name',
      'id',
      POINTS_CATEGORY_LIMIT,
    ),
  page: (page, limit, f) => goodsPage(channelEndpoints.pointsMall.goodsList!, fromListPage, page, limit, f),
  // The supplier prices in fen.
  tile: (row) => ({
    picture: text(row.cover),
    name: text(row.title),
    describe: text(row.third_brand_name),
    price: `¥${yuanShort(Math.round(Number(row.sale_price)) || 0)}`,
  }),
  detail: (row) => routeWith(channelRoutes.pointsMall.detail, { goodsId: row.id }),
  ...columnListing,
}

export const dutyFreeListing: ListingMember = {
  channel: 'dutyFree',
  readsClassid: true,
  categories: () => categoriesOf(channelEndpoints.dutyFree.categories!, undefined, (d) => d, 'classifyName', 'otherId'),
  page: (page, limit, f) => goodsPage(channelEndpoints.dutyFree.goodsList!, fromListPage, page, limit, f),
  tile: (row) => ({ picture: text(row.icon), name: text(row.title), describe: text(row.brandName), price: `¥${text(row.goodsMoney)}` }),
  // The duty-free detail opens by the catalogue's own id.
  detail: (row) => routeWith(channelRoutes.dutyFree.detail, { otherId: row.goodsId }),
  ...columnListing,
}

// ---- the listing ----

export const ALL_CATEGORY: ListingCategory = { label: ALL_LABEL, value: '' }

/** The points rules article, behind the listings' rule icon. */
export function openListingRules() {
  void open(routeWith(HELP_ROUTE, { id: settings.pointsRulesArticleId }))
}

/**
 * The search text and the chosen category of a listing. A category tap asks
 * page 1 after `categoryWait` (taps within it collapse into one load; 0 asks
 * at once), typing after SEARCH_WAIT, the action button at once, text gone.
 */
export function useListingFilter(reload: () => void, categoryWait: number) {
  const search = ref('')
  const categoryList = shallowRef<ListingCategory[]>([])
  const current = ref(0)
  /** the category last tapped; none at the start */
  let selected: ListingCategory | null = null

  const loadCategory = debounce(reload, categoryWait)
  function changeCategory(index: number) {
    current.value = index
    selected = categoryList.value[index]
    if (categoryWait <= 0) {
      reload()
      return
    }
    showLoading('加载中')
    loadCategory()
  }

  const searchLater = debounce(reload, SEARCH_WAIT)
  function searchInput(value: string) {
    search.value = value
    searchLater()
  }

  function clearSearch() {
    searchInput('')
  }

  function searchAction() {
    searchLater.cancel()
    search.value = ''
    reload()
  }

  onBeforeUnmount(() => {
    loadCategory.cancel()
    searchLater.cancel()
  })

  return { search, categoryList, current, selected: () => selected, changeCategory, searchInput, clearSearch, searchAction }
}

export function useChannelListing(member: ListingMember) {
  const info = getSystemInfo()
  const statusBarHeight = info.statusBarHeight
  const navHeight = selfHeaderHeight(info)

  const classId = ref('')
  /** the special offer's search field, open in the bar */
  const searchOpen = ref(false)
  const f = useListingFilter(() => void getData(), member.categoryWait)
  const { search, categoryList, current } = f

  let filter: ListingFilter = { goodsName: '', classifyId: '' }
  const paged = usePagedList<ListingRow>({
    limit: LISTING_LIMIT,
    fetch: (page, limit) => member.page(page, limit, { ...filter }),
    isEnd: (r) => r.rows.length === 0,
    endless: member.endless,
    endToast: !member.endless,
  })

  /** "全部" sends the link's `classid`, so a preset stays on. */
  function classifyId(): string {
    const chosen = f.selected()
    return chosen && chosen.value !== '' ? chosen.value : classId.value
  }

  async function run(load: () => Promise<void>) {
    if (member.overlayEveryLoad) showLoading('加载中')
    try {
      await load()
    } finally {
      hideLoading()
    }
  }

  /** Page 1 of the filter as it now stands; a reply to an older one is dropped. */
  function getData(): Promise<void> {
    filter = { goodsName: search.value, classifyId: classifyId() }
    return run(paged.reload)
  }

  /** The next page, or at the end "已经到底了"; never a second one while one is on its way. */
  function nextPage(): Promise<void> {
    if (paged.status.value === 'loading') return Promise.resolve()
    return run(paged.loadMore)
  }

  async function loadCategories() {
    const list = await member.categories()
    if (list) categoryList.value = [ALL_CATEGORY, ...list]
  }

  /** The action button: the text goes and page 1 loads at once (the bar's field closes). */
  function searchAction() {
    searchOpen.value = false
    f.searchAction()
  }

  function openSearch() {
    searchOpen.value = true
  }

  /** the goods column scrolled to its end */
  function onColumnEnd() {
    if (member.nextPage === 'column') void nextPage()
  }

  onReachBottom(() => {
    if (member.nextPage === 'screen') void nextPage()
  })

  function goDetail(row: ListingRow) {
    void open(member.detail(row))
  }

  function goBack() {
    void back(1)
  }

  onLoad((q) => {
    classId.value = member.readsClassid ? text(q.classid) : ''
    void loadCategories()
    void getData()
  })

  return {
    member,
    statusBarHeight,
    navHeight,
    classId,
    search,
    searchOpen,
    categoryList,
    current,
    dataList: paged.list,
    loadStatus: paged.status,
    listView: paged.view,
    page: paged.page,
    getData,
    nextPage,
    changeCategory: f.changeCategory,
    searchInput: f.searchInput,
    clearSearch: f.clearSearch,
    searchAction,
    openSearch,
    onColumnEnd,
    goDetail,
    openRules: openListingRules,
    goBack,
  }
}

export type ChannelListing = ReturnType<typeof useChannelListing>
