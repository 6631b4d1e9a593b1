// The fee of a form: the fixed fee of a setting, what leaving a tab does to
// fee and distance, and the quote.
import { ref } from 'vue'
import { call } from '@/common/api/call'
import { errandQuote, fixedFeeSetting } from '@/common/api/errand'
import type { FormState } from './fields'
import type { TotalEvent } from './kinds'

export function useFee(s: FormState, recompute: (event: TotalEvent) => void) {
  const { spec, form, price } = s
  /** the fixed fee of a setting; '' until (or unless) it answers */
  const fixedFee = ref<number | string>('')

  async function loadFixedFee(setting: number) {
    const out = await call(fixedFeeSetting, setting)
    if (!out.ok || out.data === null) return
    fixedFee.value = out.data
    price.value = fixedFee.value
  }

  /** Changes the tab: the left tab's row sets fee and distance; the total stays until recomputed. */
  function tabs(next: number) {
    if (next === form.buyType) return
    const leave = spec.tabLeave?.[form.buyType]
    if (leave) {
      price.value = leave.price === 'fixed' ? fixedFee.value : leave.price
      form.distance = leave.distance
    }
    form.buyType = next
  }

  async function orderjc() {
    const body: Record<string, unknown> = {}
    for (const k of spec.quoteBody) body[k] = form[k]
    const out = await call(errandQuote, body)
    if (!out.ok) return
    s.quote.value = out.data
    price.value = out.data.indentBasicsMoney ?? ''
    if (spec.quoteInsurance) s.cargoInsurance.value = out.data.cargoInsurance ?? 0
    recompute('quote')
  }

  return { fixedFee, loadFixedFee, tabs, orderjc }
}
