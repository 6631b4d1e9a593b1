// The total of a form: recomputed on the events its row names, with its
// variant; typed tip and prepaid sums; what the bottom bar and fee row show.
import { computed } from 'vue'
import { showToast } from '@/host/ui'
import { totalOf, type TotalVariant } from './price'
import { CHECK_TOAST_MS, HALF_TYPED, WRONG_MONEY_TEXT, errandDistanceText, hasValue, isMoneyText, type FormState } from './fields'
import type { TotalEvent } from './kinds'

export function useTotals(s: FormState) {
  const { spec, form, price, totalprice } = s

  function recomputeWith(variant: TotalVariant) {
    totalprice.value = totalOf(
      {
        fee: price.value,
        packet: s.redPacketAmount.value,
        tip: form.tip,
        prepay: form.prepayMoney,
        insurance: s.cargoInsurance.value,
        insured: String(form.cargoInsuranceFlag) === '0',
      },
      variant,
    )
  }

  /** Recomputes the total when this form recomputes on the event. */
  function recompute(event: TotalEvent) {
    const v = spec.recompute[event]
    if (v) recomputeWith(v)
  }

  function onKeyInput(event: 'tip' | 'prepay' = 'tip') {
    recompute(event)
  }

  /**
   * A tip or prepaid cost as typed. Anything but an amount (a sign, more than
   * two decimals, an exponent) is refused and the field keeps its last text;
   * false then.
   */
  function typeMoney(field: 'tip' | 'prepayMoney', value: string): boolean {
    if (!isMoneyText(value) && !HALF_TYPED.test(value)) {
      showToast(WRONG_MONEY_TEXT, { icon: 'none', duration: CHECK_TOAST_MS })
      return false
    }
    form[field] = value
    onKeyInput(field === 'tip' ? 'tip' : 'prepay')
    return true
  }

  /** The bottom bar's amount: the total, or the fee until one is computed. */
  const payAmount = computed(() => (totalprice.value !== '' ? String(totalprice.value) : hasValue(price.value) ? String(price.value) : '0'))
  const showFee = computed(() => hasValue(price.value) && Number(price.value) !== 0)
  const showDistance = computed(() => hasValue(form.distance) && Number(form.distance) !== 0)
  const distanceLine = computed(() => errandDistanceText(form.distance))

  return { recompute, onKeyInput, typeMoney, payAmount, showFee, showDistance, distanceLine }
}
