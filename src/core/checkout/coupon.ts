// The coupon part: the user's list, the choice, and how a choice is put in
// force (by the server on the pre-order, or kept here until payment).
import { shallowRef, ref, type ShallowRef, type Ref } from 'vue'
import { $Request } from '@/common/request'
import { $queue } from '@/common/queue'
import { isOk, type DataReply, type ListPage } from '@/common/envelopes'
import { text } from '@/common/utils'
import { CHECKOUT_TEXTS, failureText, toastNone } from './texts'
import type { CheckoutMember, CheckoutState, PreOrder, UserCoupon } from './types'

/** Puts a chosen coupon in force; false when it was refused (and said so). */
export type CouponApply = (row: UserCoupon, order: PreOrder | null) => boolean | Promise<boolean>

/** "/app/order/employCoupon" applies it to the pre-order; a coupon the server refused is neither counted nor sent. */
export const applyOnServer: CouponApply = async (row, order) => {
  try {
    const r = await $Request.post<DataReply>('/app/order/employCoupon', { parentId: text(order?.parentId), couponId: text(row.id) })
    if (isOk(r)) return true
    $queue.showToast(failureText(r))
  } catch {
    $queue.showToast(CHECKOUT_TEXTS.lost)
  }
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
    try {
      const r = await $Request.get<DataReply<ListPage<UserCoupon>>>('/app/coupon/selectUserCouponList', {
        page: 1,
        limit: 20,
        shopId: 0,
        minMoney: needs.goodsMoney.value,
      })
      const list = (Array.isArray(r?.data?.list) ? r.data.list : []).filter((x) => x && typeof x === 'object')
      if (isOk(r)) couponList.value = list
      else if (list.length) couponList.value = [...list, ...couponList.value]
    } catch {
      // the sheet opens with the earlier list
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
