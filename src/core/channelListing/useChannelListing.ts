// The channel listing composable: categories, search by name, paging by
// scrolling; a tap opens the channel's goods detail.
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/host/lifecycle'
import { back, open } from '@/host/stack'
import { getSystemInfo, selfHeaderHeight } from '@/host/system'
import { hideLoading, showLoading } from '@/host/ui'
import { usePagedList } from '@/common/paging'
import { text } from '@/common/utils'
import { ALL_CATEGORY, openListingRules, useListingFilter } from './filter'
import { LISTING_LIMIT, type ListingFilter, type ListingMember, type ListingRow } from './member'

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
