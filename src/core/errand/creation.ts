// Creation: the form's checks in its row's order, the order body of the
// current tab, and the single creation that opens the pay sheet.
import { ref } from 'vue'
import { showToast } from '@/host/ui'
import { call } from '@/common/api/call'
import { addErrandOrder } from '@/common/api/errand'
import { text } from '@/common/utils'
import { CHECK_TOAST_MS, WRONG_MONEY_TEXT, hasValue, isMoneyText, type FormState } from './fields'
import type { Column, FieldName } from './kinds'

/** The text of the first check the form fails, else ''. */
export function missing(s: FormState): string {
  const { form, slots } = s
  for (const c of s.spec.checks) {
    if (c.mode !== undefined && c.mode !== form.buyType) continue
    if (c.when && !form[c.when]) continue
    const n = c.need
    const absent = 'slot' in n ? !slots[n.slot] : 'field' in n ? !hasValue(form[n.field]) : !form.agree
    if (absent) return c.text
  }
  return ''
}

/** The order body of the current tab, in the columns' order. */
export function orderBody(s: FormState): Record<string, unknown> {
  const { form, slots, spec } = s
  const cols: readonly Column[] = spec.columns[form.buyType] ?? spec.columns[0]
  const out: Record<string, unknown> = {}
  for (const [key, src] of cols) {
    if ('kind' in src) out[key] = form.indentType
    else if ('value' in src) out[key] = src.value
    else if ('total' in src) out[key] = s.totalprice.value
    else if ('field' in src) {
      const v = form[src.field as FieldName]
      if (src.absentWhenEmpty && !hasValue(v)) continue
      out[key] = v
    } else if ('slot' in src) {
      const a = slots[src.slot]
      if (a) out[key] = a[src.of]
    } else if ('quote' in src) {
      if (s.quote.value) out[key] = s.quote.value[src.quote]
    }
  }
  return out
}

/** `gone`: the form has left; `created`: the new order's number, for the pay step. */
export function useCreation(s: FormState, gone: () => boolean, created: (indentNumber: string) => void) {
  const creating = ref(false)

  /** Checks, then creates the order and opens the pay sheet; ignored while a creation runs. */
  async function bindpay() {
    if (creating.value) return
    const { form } = s
    const problem = missing(s) || (isMoneyText(text(form.tip)) && isMoneyText(text(form.prepayMoney)) ? '' : WRONG_MONEY_TEXT)
    if (problem) {
      showToast(problem, { icon: 'none', duration: CHECK_TOAST_MS })
      return
    }
    creating.value = true
    try {
      const out = await call(addErrandOrder, orderBody(s))
      if (gone()) return
      // A failure leaves the form as typed for another try.
      if (!out.ok) showToast(out.message, { icon: 'none' })
      else created(out.data)
    } finally {
      creating.value = false
    }
  }

  return { creating, bindpay }
}
