// The same-city selection (group mall) catalogue: its categories and its
// goods pages. The end of the goods is known from an empty page, not from a
// total, and a new filter always starts again at page 1.
import { ref } from 'vue'
import { call } from './api/call'
import { groupMallCategories, groupMallPage } from './api/goods'
import { usePagedList, type PageResult } from './paging'
import { text } from './utils'

export interface GroupMallCategory {
  classifyId: string | number
  classifyName: string
}

export interface GroupMallGoods {
  goodsId: string | number
  goodsName?: string
  goodsDescribe?: string
  goodsCover?: string
  goodsMoney?: string | number
}

export const GROUP_MALL_DETAIL_ROUTE = 'pages/index/groupShopMall/shop/goodsDet'

/** The categories; null when the reply is no success. */
export async function getCatoryList(): Promise<GroupMallCategory[] | null> {
  const out = await call(groupMallCategories)
  return out.ok ? out.data : null
}

export interface GoodsFilter {
  goodsName: string
  classifyId: string
}

/** One goods page; rows past the end come back empty. */
export async function fetchGroupMallPage(page: number, limit: number, filter: GoodsFilter): Promise<PageResult<GroupMallGoods> | null> {
  const out = await call(groupMallPage, { page, limit, goodsName: filter.goodsName, classifyId: filter.classifyId })
  if (!out.ok) return null
  const rows = out.data.rows
  // No total to go by: a page with rows promises another one.
  return { rows, total: rows.length > 0 ? Number.MAX_SAFE_INTEGER : 0 }
}

/**
 * The paged goods under a filter. `load()` asks page 1 of the current filter
 * (a reply to an older filter is dropped); `loadMore()` asks the next page or
 * toasts "已经到底了" after an empty page.
 */
export function useGroupMallGoods(limit = 10) {
  const filter = ref<GoodsFilter>({ goodsName: '', classifyId: '' })
  const paged = usePagedList<GroupMallGoods>({
    limit,
    fetch: (page, size) => fetchGroupMallPage(page, size, { ...filter.value }),
    isEnd: (r) => r.rows.length === 0,
  })

  function setFilter(next: Partial<GoodsFilter>) {
    filter.value = {
      goodsName: next.goodsName !== undefined ? text(next.goodsName) : filter.value.goodsName,
      classifyId: next.classifyId !== undefined ? text(next.classifyId) : filter.value.classifyId,
    }
  }

  return { ...paged, filter, setFilter, load: paged.reload }
}
