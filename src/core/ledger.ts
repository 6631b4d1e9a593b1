// The ledgers: a paged list of account entries. A member states its request,
// how its reply reads, its end rule and whether a loading overlay covers each
// page; the rest (page 1 replaces, later pages append, stale replies dropped,
// the next page at the bottom) is the same for all.
import { onLoad, onReachBottom } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { usePagedList, type PageResult } from '@/common/paging'
import type { Outcome } from '@/common/api/call'
import type { IntegralDetail } from '@/common/api/task'

export type { IntegralDetail }

/** A page asked as a reply to read, or through a typed call. */
export type LedgerSource<T> =
  | {
      /** one page as the back end answers it */
      request: (page: number, limit: number) => Promise<unknown>
      /** the page's rows and total; null when the reply is a failure */
      read: (reply: unknown) => PageResult<T> | null
    }
  | { load: (page: number, limit: number) => Promise<Outcome<PageResult<T>>> }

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
  if ('load' in member) {
    const out = await member.load(page, limit)
    return out.ok ? out.data : null
  }
  return member.read(await member.request(page, limit))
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

/** Rows and total of a page found under `data` (DataReply, code 0 exactly) or `result` (ResultReply, code 200 exactly). */
export function strictPage<T>(
  reply: unknown,
  where: 'data' | 'result',
  keys: { rows: 'list' | 'records'; total?: 'totalCount' | 'total' } = { rows: 'list', total: 'totalCount' },
): PageResult<T> | null {
  if (!reply || typeof reply !== 'object') return null
  const code = (reply as { code?: unknown }).code
  if (code !== (where === 'data' ? 0 : 200)) return null
  const body = ((reply as Record<string, unknown>)[where] ?? {}) as Record<string, unknown>
  const rows = Array.isArray(body[keys.rows]) ? (body[keys.rows] as T[]).filter((x) => x && typeof x === 'object') : []
  return { rows, total: keys.total ? Number(body[keys.total]) || 0 : 0 }
}

/** "+" or "-" with the amount and unit; nothing for a type that is neither credit nor debit. */
export function entryAmount(e: IntegralDetail, unit: string): string {
  const t = String(e.type ?? '')
  if (t === '1') return `+${e.num ?? ''}${unit}`
  if (t === '2') return `-${e.num ?? ''}${unit}`
  return ''
}
