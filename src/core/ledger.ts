// The ledgers: a paged list of account entries. A member states its call,
// its end rule and whether a loading overlay covers each page; the rest
// (page 1 replaces, later pages append, stale replies dropped, the next page
// at the bottom) is the same for all.
import { onLoad, onReachBottom } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { usePagedList, type PageResult } from '@/common/paging'
import type { Outcome } from '@/common/api/call'
import type { IntegralDetail } from '@/common/api/task'

export type { IntegralDetail }

/** A page asked through a typed call. */
export interface LedgerSource<T> {
  load: (page: number, limit: number) => Promise<Outcome<PageResult<T>>>
}

export type LedgerMember<T> = LedgerSource<T> & {
  /**
   * 'total': the next page while fewer rows are shown than the total, else
   * "已经到底了"; 'always': every bottom reach asks the next page, with no end.
   */
  end: 'total' | 'always'
  /** "加载中..." over each page */
  overlay?: boolean
  limit?: number
}

async function readPage<T>(member: LedgerSource<T>, page: number, limit: number): Promise<PageResult<T> | null> {
  const out = await member.load(page, limit)
  return out.ok ? out.data : null
}

export const LEDGER_LIMIT = 10

export function useLedger<T>(member: LedgerMember<T>) {
  const { showLoading, hideLoading } = useScreenNav()
  return usePagedList<T>({
    limit: member.limit ?? LEDGER_LIMIT,
    endless: member.end === 'always',
    async fetch(page, limit) {
      if (member.overlay) showLoading('加载中...')
      try {
        return await readPage(member, page, limit)
      } finally {
        if (member.overlay) hideLoading()
      }
    },
  })
}

/** A ledger screen's list: page 1 at load, the next page at the bottom. */
export function useLedgerScreen<T>(member: LedgerMember<T>) {
  const ledger = useLedger<T>(member)
  onLoad(() => void ledger.reload())
  onReachBottom(() => void ledger.loadMore())
  return ledger
}

/** "+" or "-" with the amount and unit; nothing for a type that is neither credit nor debit. */
export function entryAmount(e: IntegralDetail, unit: string): string {
  const t = String(e.type ?? '')
  if (t === '1') return `+${e.num ?? ''}${unit}`
  if (t === '2') return `-${e.num ?? ''}${unit}`
  return ''
}
