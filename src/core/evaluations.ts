// One goods' evaluations, ten a page, for the goods and group-mall evaluation
// screens; each screen says where to ask and how it knows the end.
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/host/lifecycle'
import type { ListPage } from '@/common/envelopes'
import { call } from '@/common/api/call'
import { goodsEvaluations } from '@/common/api/goods'
import { usePagedList, type PageResult } from '@/common/paging'
import { text } from '@/common/utils'
import type { EvaluateRow } from '@/core/goodsDetail'

export interface EvaluationPagesOptions {
  url: string
  /** Page facts for the paging from the rows and the reply's page record. */
  result: (rows: EvaluateRow[], d: Partial<ListPage<EvaluateRow>>, page: number) => PageResult<EvaluateRow>
  isEnd: (r: PageResult<EvaluateRow>) => boolean
}

export function useEvaluationPages(opts: EvaluationPagesOptions) {
  const goodsId = ref('')
  const evaluations = goodsEvaluations(opts.url)

  async function fetchPage(page: number, limit: number): Promise<PageResult<EvaluateRow> | null> {
    const out = await call(evaluations, { goodsId: goodsId.value, page, limit })
    if (!out.ok) return null
    const d = out.data as Partial<ListPage<EvaluateRow>>
    const rows = Array.isArray(d.list) ? d.list.filter((e): e is EvaluateRow => !!e && typeof e === 'object') : []
    return opts.result(rows, d, page)
  }

  const paged = usePagedList<EvaluateRow>({ fetch: fetchPage, limit: 10, endToast: false, isEnd: opts.isEnd })
  const { list, status } = paged

  onLoad((q) => {
    goodsId.value = text(q.goodsId)
    void paged.reload()
  })

  onReachBottom(() => {
    // A page still on its way, or the end reached, asks for nothing more.
    if (status.value !== 'loadmore' || !paged.loaded.value) return
    void paged.loadMore()
  })

  return { list, status, view: paged.view, reload: paged.reload }
}
