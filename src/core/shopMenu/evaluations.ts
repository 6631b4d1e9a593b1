// The evaluation tab: the counts, the grade filter and the pages of
// evaluations of one shop.
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/common/api/call'
import { shopEvaluations } from '@/common/api/shops'
import { isPresent, text } from '@/common/utils'
import { EVALUATE_LIMIT, type EvaluateCounts, type ShopEvaluate, type ShopMenuMember } from './member'

/**
 * shopId is a getter read at each request, so an id set after setup is still the one sent.
 */
export function useMenuEvaluations(shopId: () => string, rules: ShopMenuMember['evaluation']) {
  const grade = ref<number | ''>('')
  const count = ref(0)
  const evaluatePage = ref(1)
  const EvaluateData = shallowRef<EvaluateCounts>({})
  const EvaluateList = shallowRef<ShopEvaluate[]>([])

  function countText(v: unknown): string {
    if (isPresent(v)) return text(v)
    return rules.countsAsZero ? '0' : ''
  }
  const counts = computed(() => [countText(EvaluateData.value.goodReputation), countText(EvaluateData.value.mediumReview), countText(EvaluateData.value.negativeComment)])

  function nameOf(e: ShopEvaluate): string {
    if (rules.anonymous === null) return text(e.nickName)
    return text(e.nickName) || rules.anonymous
  }

  // Numbers the requests: a reply that is not to the latest one is dropped, so a slow answer for
  // an earlier grade cannot replace the current list.
  let evalTicket = 0
  async function getEvaluate(): Promise<void> {
    const mine = ++evalTicket
    // Read before the await, so the rows are placed by the page asked for even if evaluatePage
    // changes meanwhile.
    const page = evaluatePage.value
    const out = await call(shopEvaluations, { shopId: shopId(), page, limit: EVALUATE_LIMIT, grade: grade.value })
    // A failure leaves the list as it is.
    if (mine !== evalTicket || !out.ok) return
    EvaluateData.value = out.data.record as EvaluateCounts
    const rows = out.data.rows as ShopEvaluate[]
    // Page 1 replaces the list and later pages are appended; the new array matters because a
    // shallowRef does not notice a push.
    EvaluateList.value = page === 1 ? rows : [...EvaluateList.value, ...rows]
  }

  /** The first page again. */
  function firstPage(): void {
    evaluatePage.value = 1
    void getEvaluate()
  }

  function nextPage(): void {
    // Moves first, because getEvaluate reads the page as soon as it is called.
    evaluatePage.value += 1
    void getEvaluate()
  }

  function chooseGrade(n: number): void {
    grade.value = n
    count.value = n
    firstPage()
  }

  return { grade, count, counts, evaluatePage, EvaluateData, EvaluateList, nameOf, getEvaluate, firstPage, nextPage, chooseGrade }
}
