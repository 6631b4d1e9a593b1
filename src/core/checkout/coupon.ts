// The coupon part: the user's list, the choice, and how a choice is put in
// force (by the server on the pre-order, or kept here until payment).
import { shallowRef, ref, type ShallowRef, type Ref } from 'vue'
import { call } from '@/common/api/call'
import { employCoupon, userCoupons } from '@/common/api/checkout'
import { $queue } from '@/common/queue'
import { text } from '@/common/utils'
import { toastNone } from './texts'
import type { CheckoutMember, CheckoutState, PreOrder, UserCoupon } from './types'

/** Puts a chosen coupon in force; false when it was refused (and said so). */
export type CouponApply = (row: UserCoupon, order: PreOrder | null) => boolean | Promise<boolean>

/** "/app/order/employCoupon" applies it to the pre-order; a coupon the server refused is neither counted nor sent. */
export const applyOnServer: CouponApply = async (row, order) => {
  const out = await call(employCoupon, { parentId: text(order?.parentId), couponId: text(row.id) })
  if (out.ok) return true
  $queue.showToast(out.message)
  return false
}

/** Remembered here and sent with the payment. */
export const keepUntilPaid: CouponApply = () => true

export interface CouponNeeds {
  dataList: ShallowRef<PreOrder | null>
  goodsMoney: Readonly<Ref<string>>
  state: () => CheckoutState
  /** a coupon chosen while points are taken is judged against them */
  judgeCoupon: () => void
}

export function useCoupon(member: CheckoutMember, needs: CouponNeeds) {
  const coupon: ShallowRef<UserCoupon | ''> = shallowRef('')
  const couponList: ShallowRef<UserCoupon[]> = shallowRef([])
  const show = ref(false)
  let couponBusy = false

  async function getCouponList(): Promise<void> {
    if (!member.coupons) return
    const out = await call(userCoupons, { page: 1, limit: 20, shopId: 0, minMoney: needs.goodsMoney.value })
    // No reply opens the sheet with the earlier list.
    if (out.ok) {
      const list = out.data.list as UserCoupon[]
      if (out.data.accepted) couponList.value = list
      else if (list.length) couponList.value = [...list, ...couponList.value]
    }
    show.value = true
  }

  async function selCoupon(row: UserCoupon): Promise<void> {
    const apply = member.coupons
    if (couponBusy || !apply) return
    const refused = member.couponGate?.(needs.state())
    if (refused) {
      toastNone(refused)
      return
    }
    couponBusy = true
    try {
      const taken = apply(row, needs.dataList.value)
      if (!(typeof taken === 'boolean' ? taken : await taken)) return
      coupon.value = row
      show.value = false
      needs.judgeCoupon()
    } finally {
      couponBusy = false
    }
  }

  return { coupon, couponList, show, getCouponList, selCoupon }
}
