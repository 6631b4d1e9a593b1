// Lists that load page by page: page 1 replaces, later pages append, and a
// reply to a superseded request is dropped. A list the back end did not
// answer is failed, never empty.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/host/ui'
import { PAGE_END_TEXT, isOk, isResultOk, type ListPage, type LoadMoreStatus, type RecordsPage } from './envelopes'

/**
 * What a list's area shows: its rows; or, without rows, that page 1 is on
 * its way, that it failed, or that the back end said there is nothing.
 */
export type ListView = 'rows' | 'loading' | 'failed' | 'empty'

export interface PageResult<T> {
  rows: T[]
  total: number
  current?: number
  pages?: number
}

/** Rows of a DataReply carrying a ListPage; null when the reply is a failure. */
export function fromListPage<T>(reply: unknown): PageResult<T> | null {
  if (!isOk(reply)) return null
  const d = (reply.data ?? {}) as Partial<ListPage<T>>
  return { rows: Array.isArray(d.list) ? d.list : [], total: Number(d.totalCount) || 0 }
}

/** Rows of a RecordsPage in a DataReply `data` or a ResultReply `result`. */
export function fromRecordsPage<T>(reply: unknown): PageResult<T> | null {
  let d: Partial<RecordsPage<T>> | undefined
  if (isResultOk(reply)) d = (reply.result ?? {}) as Partial<RecordsPage<T>>
  else if (isOk(reply)) d = (reply.data ?? {}) as Partial<RecordsPage<T>>
  else return null
  return {
    rows: Array.isArray(d.records) ? d.records : [],
    total: Number(d.total) || 0,
    current: Number(d.current) || 0,
    pages: Number(d.pages) || 0,
  }
}

export interface PagedListOptions<T> {
  fetch: (page: number, limit: number) => Promise<PageResult<T> | null>
  limit?: number
  /** toast the end text when the bottom is reached at the end (default true) */
  endToast?: boolean
  /** the end toast's text (default "已经到底了") */
  endText?: string
  /** no end: every bottom reach asks the next page, past the last one too (the bar still follows `isEnd` when one is given) */
  endless?: boolean
  /** end test of the load-more bar; default: rows reach total or the page came back empty */
  isEnd?: (r: PageResult<T>, shown: number) => boolean
}

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const limit = opts.limit ?? 10
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const total = ref(0)
  const status = ref<LoadMoreStatus>('loadmore')
  const loaded = ref(false)
  /** the last load got no usable reply */
  const failed = ref(false)
  /** the rows shown are the back end's answer (or were cleared on purpose) */
  const answered = ref(false)
  let ticket = 0

  const view = computed<ListView>(() => {
    if (list.value.length > 0) return 'rows'
    if (status.value === 'loading') return 'loading'
    if (failed.value) return 'failed'
    return answered.value ? 'empty' : 'loading'
  })

  const isEnd = opts.isEnd ?? (opts.endless ? () => false : (r: PageResult<T>, shown: number) => r.rows.length === 0 || shown >= r.total)

  async function load(p: number): Promise<void> {
    const mine = ++ticket
    status.value = 'loading'
    let r: PageResult<T> | null = null
    try {
      r = await opts.fetch(p, limit)
    } catch {
      r = null
    }
    if (mine !== ticket) return
    if (!r) {
      status.value = 'loadmore'
      // Rows on view stay; without rows the list area says it failed.
      failed.value = true
      return
    }
    failed.value = false
    answered.value = true
    page.value = p
    list.value = p === 1 ? r.rows : [...list.value, ...r.rows]
    total.value = r.total
    loaded.value = true
    status.value = isEnd(r, list.value.length) ? 'nomore' : 'loadmore'
  }

  /** Page 1 again; any reply still on its way for an earlier request is dropped. */
  function reload(): Promise<void> {
    return load(1)
  }

  /** The next page, or the end toast when every row is shown. */
  function loadMore(): Promise<void> {
    if (status.value === 'loading') return Promise.resolve()
    if (opts.endless || (list.value.length < total.value && status.value !== 'nomore')) return load(page.value + 1)
    if (opts.endToast !== false) showToast(opts.endText ?? PAGE_END_TEXT)
    return Promise.resolve()
  }

  /** No rows; a reply still on its way is dropped. */
  function clear(): void {
    ticket++
    list.value = []
    page.value = 1
    total.value = 0
    status.value = 'loadmore'
    failed.value = false
    answered.value = true
  }

  /** The list could not be asked for at all (what it needs first failed); a reply on its way is dropped. */
  function fail(): void {
    ticket++
    status.value = 'loadmore'
    failed.value = true
  }

  return { list, page, total, status, loaded, failed, view, reload, loadMore, clear, fail, limit }
}
