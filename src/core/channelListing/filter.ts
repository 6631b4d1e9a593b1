// The search text and the chosen category of a listing, and the rules link.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { open } from '@/host/stack'
import { showLoading } from '@/host/ui'
import { routeWith } from '@/common/channels'
import { settings } from '@/common/settings'
import { debounce } from '@/common/utils'
import { ALL_LABEL, HELP_ROUTE, SEARCH_WAIT, type ListingCategory } from './member'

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
