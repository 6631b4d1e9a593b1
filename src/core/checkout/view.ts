// What a checkout's closing block shows and how its events reach the core:
// the screen binds these to the view, which never holds the core itself.
import { computed } from 'vue'
import type { Checkout } from './index'
import type { PayWayRow, UserCoupon } from './types'

/** The pay block of a checkout; `dialogOrderId` is the order the pay-result dialog asks about. */
export function payAndSettleView(c: Checkout, dialogOrderId: () => string) {
  const props = computed(() => ({
    rows: c.openLists.value,
    openWay: c.openWay.value,
    ready: c.settleReady.value,
    pointsValue: c.pointsShown.value,
    coupons: c.member.coupons ? { show: c.show.value, list: c.couponList.value, chosen: c.coupon.value } : null,
    points: { show: c.pointsShow.value, balance: c.pointsBalanceShown.value, maximum: c.pointsMaximumShown.value, quorRadio: c.quorRadio.value },
    dialog: { show: c.payMsgShow.value, orderId: dialogOrderId(), payRetInfo: c.payRetInfo.value, dropId: c.dialogDropId.value },
  }))
  const on = {
    selectWay: (row: PayWayRow) => c.selectWay(row),
    openPoints: () => c.openPoints(),
    settle: () => c.toSettlement(),
    pickCoupon: (row: UserCoupon) => void c.selCoupon(row),
    closeCoupons: () => {
      c.show.value = false
    },
    'update:quorRadio': (v: 0 | 1) => {
      c.quorRadio.value = v
    },
    surePoints: () => c.onSure(),
    closePoints: () => {
      c.pointsShow.value = false
      c.closeDou()
    },
    payClose: (show: boolean, tag: boolean) => c.payClose(show, tag),
  }
  return { props, on }
}
