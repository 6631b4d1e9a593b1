// The form's choices: the appointment time, the goods, insurance, the
// receipt code and the agreement screen.
import { computed } from 'vue'
import { useScreenNav } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { text } from '@/common/utils'
import { AGREEMENT_ROUTE, WRONG_TIME_TEXT, type FormState, type GoodsChoice, type PickedTime } from './fields'
import type { TotalEvent } from './kinds'

/** The appointment text of a picked time, or null for a moment that is not in the future. */
export function appointmentText(picked: PickedTime, dayMark: string, now: number): string | null {
  if (now >= picked.timestamp * 1000) return null
  return `${picked.day}${dayMark}${picked.hour}:${picked.minute}`
}

export function useOptions(s: FormState, recompute: (event: TotalEvent) => void, quote: () => Promise<void>) {
  const { open } = useScreenNav()
  const { spec, form } = s

  function confirm(picked: PickedTime) {
    const at = appointmentText(picked, spec.dayMark, Date.now())
    if (at === null) {
      showToast(WRONG_TIME_TEXT, { icon: 'none' })
      return
    }
    form.sendOutTime = at
  }

  /** Goods confirmation: stored under `wpinfo`, read back, then a new quote. */
  async function confirmGoods(choice: GoodsChoice) {
    setStorage('wpinfo', { itemType: choice.itemType, itemValue: choice.itemValue, itemWeight: choice.itemWeight })
    const stored = getStorage<GoodsChoice>('wpinfo')
    const info = stored && typeof stored === 'object' ? stored : choice
    form.itemType = text(info.itemType)
    form.itemValue = text(info.itemValue)
    form.itemWeight = text(info.itemWeight)
    await quote()
  }

  const goodsText = computed(() => (form.itemType ? `${form.itemType}${form.itemValue}${form.itemWeight}` : ''))

  function wpconfirm(value: string) {
    form.cargoInsuranceFlag = value
    recompute('insurance')
  }

  function codekg(on: boolean) {
    form.itemCodeFlag = on ? 0 : 1
  }

  function binduserxieyi() {
    void open(route(AGREEMENT_ROUTE))
  }

  return { confirm, confirmGoods, goodsText, wpconfirm, codekg, binduserxieyi }
}
