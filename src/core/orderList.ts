// The order list family: a paged list of one user's orders that starts from
// page 1 on every show and after every action, is empty while nobody is
// signed in, and runs each card action the same way (confirm, one request,
// toast, reload). A member states its request and paging rule as data.
import { useScreenNav } from '@/host/stack'
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, useScreen } from '@/host/lifecycle'
import { showModal, showToast, type ModalOptions } from '@/host/ui'
import { usePagedList, type PageResult } from '@/common/paging'
import type { Outcome } from '@/common/api/call'
import { isSignedIn } from '@/common/session'
import { rateLimit } from '@/common/utils'

export const LIST_LOADING_TEXT = '加载中'

export interface OrderListMember<T> {
  /** One page for the current filters; null when the reply is a failure. */
  fetch: (page: number, limit: number) => Promise<PageResult<T> | null>
  limit?: number
  /** at most one next page per this many ms at the bottom; 0 or absent: no limit */
  nextPageInterval?: number
  /** the list loads the next page when the screen reaches its bottom (default true) */
  pageAtBottom?: boolean
  /** a pull-down starts again at page 1 (the screen's route must allow pull-down) */
  pullDown?: boolean
  /**
   * Whether the screen's hooks (show, bottom, pull-down) reach this list; a
   * screen with several lists marks the one on view. Default: always.
   */
  active?: () => boolean
}

export interface OrderAction {
  /** the confirmation; "提示" unless titled otherwise */
  modal: ModalOptions
  /** one typed call, judged where it is listed */
  send: () => Promise<Outcome<unknown>>
  /** toast on success; a refusal toasts its text */
  success: string
}

export function useOrderList<T>(member: OrderListMember<T>) {
  const { showLoading, hideLoading } = useScreenNav()
  const pager = usePagedList<T>({ fetch: member.fetch, limit: member.limit ?? 10 })
  const acting = ref(false)
  let overlayTicket = 0

  function hasMore(): boolean {
    return pager.status.value === 'loadmore' && pager.list.value.length < pager.total.value
  }

  async function withOverlay(load: () => Promise<void>): Promise<void> {
    const mine = ++overlayTicket
    showLoading(LIST_LOADING_TEXT)
    try {
      await load()
    } finally {
      // A later overlay load ends the overlay itself.
      if (mine === overlayTicket) hideLoading()
    }
  }

  /**
   * Page 1 again for the current filters, or nothing while signed out. A
   * reply still on its way for an earlier load is dropped either way.
   */
  function refresh(overlay = true): Promise<void> {
    if (!isSignedIn()) {
      pager.clear()
      return Promise.resolve()
    }
    return overlay ? withOverlay(pager.reload) : pager.reload()
  }

  function nextPage(): Promise<void> {
    return hasMore() ? withOverlay(pager.loadMore) : pager.loadMore()
  }

  const interval = member.nextPageInterval ?? 0
  const loadNext = interval > 0 ? rateLimit(() => void nextPage(), interval, { trailing: true }) : () => void nextPage()

  /** Confirm, send once, then the success toast and page 1, or the refusal. */
  async function runAction(a: OrderAction): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      const answer = await showModal({ title: '提示', ...a.modal })
      if (!answer.confirm) return
      const out = await a.send()
      if (out.ok) {
        showToast(a.success)
        // Without the overlay, so the success text stays readable.
        void refresh(false)
        return
      }
      // The server's text, or the network text when nothing came back.
      showToast(out.message)
    } finally {
      acting.value = false
    }
  }

  const active = member.active ?? (() => true)
  const screen = useScreen()
  // Every show starts again at page 1: orders move while the user is elsewhere.
  // (The host fires a screen's first show once it has mounted, wrapper or not.)
  onShow(() => {
    if (active()) void refresh(false)
  })
  if (member.pageAtBottom !== false)
    onReachBottom(() => {
      if (active()) loadNext()
    })
  if (member.pullDown)
    onPullDownRefresh(() => {
      if (!active()) return
      void refresh(false).finally(() => stopPullDownRefresh(screen))
    })

  return {
    list: pager.list,
    total: pager.total,
    status: pager.status,
    loaded: pager.loaded,
    view: pager.view,
    acting,
    refresh,
    loadNext,
    runAction,
    /** no rows until the next load; a reply on its way is dropped */
    clear: pager.clear,
  }
}

export type OrderList<T> = ReturnType<typeof useOrderList<T>>
