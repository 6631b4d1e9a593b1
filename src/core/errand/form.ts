// The errand form core: the parts of one form (fields, fee and quote,
// slots and distance, choices, red packets, totals, creation) composed over
// one state, then the pay step. Each form is a row of kinds.ts.
import { ref } from 'vue'
import { onLoad, onShow, onUnload, setScreenTitle, useScreen } from '@/host/lifecycle'
import { text } from '@/common/utils'
import { ERRAND_PAY_SCREENS, useErrandPay } from './pay'
import { formState } from './fields'
import { useTotals } from './totals'
import { useFee } from './fee'
import { useSlots } from './slots'
import { useOptions } from './options'
import { useRedPackets } from './redPackets'
import { orderBody, useCreation } from './creation'
import type { ErrandFormSpec } from './kinds'

export {
  AGREEMENT_ROUTE,
  CHECK_TOAST_MS,
  WRONG_MONEY_TEXT,
  WRONG_TIME_TEXT,
  addressLine,
  errandDistanceText,
  type GoodsChoice,
  type PickedTime,
  type RedPacket,
} from './fields'

export function useErrandForm(spec: ErrandFormSpec) {
  const ctx = useScreen()
  const s = formState(spec)
  const indentNumber = ref('')
  const pay = useErrandPay(ERRAND_PAY_SCREENS[spec.pay], () => indentNumber.value)
  // A creation that answers after the form is gone opens nothing and says nothing.
  let gone = false
  onUnload(() => (gone = true))

  const totals = useTotals(s)
  const fee = useFee(s, totals.recompute)
  const slots = useSlots(s, fee.orderjc)
  const options = useOptions(s, totals.recompute, fee.orderjc)
  const packets = useRedPackets(s, totals.recompute)
  const creation = useCreation(
    s,
    () => gone,
    (n) => {
      indentNumber.value = n
      pay.open()
    },
  )

  onLoad((query) => {
    if ('fromQuery' in spec.kind) s.form.indentType = text(query[spec.kind.fromQuery])
    const title = spec.titles?.[s.form.indentType]
    if (title) setScreenTitle(title, ctx)
    if (spec.fixedFee) void fee.loadFixedFee(spec.fixedFee.setting)
    if (spec.quoteOnLoad) void fee.orderjc()
  })
  onShow(() => void slots.getAddress())

  return {
    ...s,
    indentNumber,
    pay,
    ...totals,
    ...fee,
    ...slots,
    ...options,
    ...packets,
    ...creation,
    orderBody: () => orderBody(s),
  }
}

export type ErrandForm = ReturnType<typeof useErrandForm>
