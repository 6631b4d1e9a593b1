// The green-points deduction: the sheet's counts, the choice (all or
// nothing), and the rule that a deduction never takes the rest below 0.
import { computed, ref, type Ref, type ShallowRef } from 'vue'
import { call } from '@/common/api/call'
import { beanConfig, userIntegral } from '@/common/api/checkout'
import { pointsValueFen, yuan, type Fen } from '@/common/money'
import { beansSent, overDeducted, pointsLimitBroken, pointsOffer } from './money'
import { CHECKOUT_TEXTS, toastNone } from './texts'
import type { CheckoutMember, UserCoupon } from './types'

export interface PointsNeeds {
  goodsFen: Ref<Fen>
  /** the rest as the state stands, with the deduction in force */
  restFen: Readonly<Ref<Fen>>
  payableFen: Readonly<Ref<Fen>>
  coupon: ShallowRef<UserCoupon | ''>
  /** the pay-way rows follow each new deduction's rest */
  followRest: (rest: Fen) => void
}

export function usePoints(member: CheckoutMember, needs: PointsNeeds) {
  const deductionRatio = ref<string | number>('')
  const integralNum = ref(0)
  const maximumAvailable = ref(0)
  const deductableFen = ref<Fen>(0)
  const num = ref<number | ''>('')
  const quorRadio = ref<0 | 1>(0)
  /** null: no choice yet; 0: declined; else the points value in fen */
  const deductionFen = ref<Fen | null>(null)
  const pointsShow = ref(false)

  const deductionAmount = computed(() => (deductionFen.value === null ? '' : yuan(deductionFen.value)))
  const deductableAmount = computed(() => yuan(deductableFen.value))
  /** green points the pay call sends */
  const quorBean = computed(() => beansSent(quorRadio.value, num.value))
  /** The sheet's counts: a value in yuan times 100, as a whole number. */
  const pointsBalanceShown = computed(() => pointsValueFen(integralNum.value, deductionRatio.value))
  const pointsMaximumShown = computed(() => pointsValueFen(maximumAvailable.value, deductionRatio.value))

  /** A new points deduction: the rest is judged and the pay-way rows rebuilt. */
  function setDeduction(value: Fen | null) {
    deductionFen.value = value
    if (needs.restFen.value < 0 && deductionFen.value !== null) {
      num.value = ''
      deductionFen.value = null
      toastNone(CHECKOUT_TEXTS.overDeduction)
      setDeduction(null)
      return
    }
    needs.followRest(needs.restFen.value)
  }

  /**
   * A coupon chosen while points are taken is judged by the same rule as
   * points chosen after a coupon: a negative rest drops the points, the
   * coupon just chosen stays.
   */
  function judgeCoupon() {
    if (!overDeducted(needs.restFen.value, deductionFen.value)) return
    num.value = ''
    toastNone(CHECKOUT_TEXTS.overDeduction)
    setDeduction(null)
    closeDou()
  }

  function openPoints() {
    pointsShow.value = true
    const offer = pointsOffer(needs.goodsFen.value, deductionRatio.value, integralNum.value)
    maximumAvailable.value = offer.most
    deductableFen.value = offer.valueFen
    num.value = maximumAvailable.value
  }

  function onSure() {
    const n = num.value === '' ? 0 : num.value
    const broken = member.pointsLimits ? pointsLimitBroken(n, integralNum.value, maximumAvailable.value) : null
    if (member.pointsLimits && broken) {
      toastNone(member.pointsLimits[broken])
      num.value = ''
      pointsShow.value = false
      closeDou()
      return
    }
    if (quorRadio.value === 1) {
      if (!(n > 0 && deductableFen.value > 0)) return
      const held = needs.coupon.value
      if (member.couponAfterPoints && held !== '') needs.coupon.value = member.couponAfterPoints(held, needs.payableFen.value)
      setDeduction(deductableFen.value)
    } else {
      setDeduction(0)
    }
    pointsShow.value = false
    closeDou()
  }

  /** Whenever the sheet closes it keeps showing the choice in force. */
  function closeDou() {
    quorRadio.value = deductionFen.value !== null && deductionFen.value !== 0 ? 1 : 0
    if (deductionFen.value === null) num.value = ''
  }

  async function getSetting(): Promise<void> {
    const out = await call(beanConfig)
    // A failure leaves the ratio empty.
    if (!out.ok) return
    const v = out.data[member.ratioKey]
    deductionRatio.value = typeof v === 'number' || typeof v === 'string' ? v : ''
  }

  async function getPoints(): Promise<void> {
    const out = await call(userIntegral)
    // A failure leaves the balance as it was.
    if (!out.ok) return
    const n = Number(out.data.integralNum)
    integralNum.value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  }

  return {
    deductionRatio,
    integralNum,
    maximumAvailable,
    deductableFen,
    deductableAmount,
    num,
    quorRadio,
    deductionFen,
    deductionAmount,
    pointsShow,
    pointsBalanceShown,
    pointsMaximumShown,
    quorBean,
    setDeduction,
    judgeCoupon,
    openPoints,
    onSure,
    closeDou,
    getSetting,
    getPoints,
  }
}
