// The evaluation preview under the goods: the newest reply wins, and the
// preview counts as settled once its first answer came (or none is asked).
import { ref, shallowRef } from 'vue'
import { call } from './calls'
import type { DetailContext, EvaluateRow, GoodsDetailChannel } from './channel'

export function evaluationPreview(channel: GoodsDetailChannel, context: () => DetailContext) {
  const EvaluateList = shallowRef<EvaluateRow[]>([])
  const totalNumber = ref(0)
  /** the preview has had its first answer (or there is none to wait for) */
  const previewSettled = ref(channel.evaluations === null)
  let evalTicket = 0

  /** Asks for the preview as things stand now; with `after`, sends it once that resolves. */
  async function getEvaluateList(after?: Promise<void>): Promise<void> {
    if (!channel.evaluations) return
    // the ids of this moment: a reply landing meanwhile may settle others
    const { call: c, query: q } = channel.evaluations(context())
    const mine = ++evalTicket
    try {
      if (after) await after
      const r = await call(c, q)
      if (mine !== evalTicket || !r.ok) return
      const d = ((r.reply as { data?: unknown }).data ?? {}) as { list?: unknown; totalCount?: unknown }
      EvaluateList.value = Array.isArray(d.list) ? d.list.filter((x): x is EvaluateRow => !!x && typeof x === 'object') : []
      totalNumber.value = Number(d.totalCount) || 0
    } catch {
      // the preview stays as it is
    } finally {
      if (mine === evalTicket) previewSettled.value = true
    }
  }

  return { EvaluateList, totalNumber, previewSettled, getEvaluateList }
}
