// The user's coupons and errand red packets, as the my-page lists show them.
import type { PageResult } from '../paging'
import { endpoint } from './call'
import { ledgerPage, records } from './decoders'
import type { PageArgs } from './task'
import type { RedPacket } from './errand'

export interface UserCoupon {
  id?: number | string
  couponName?: string
  money?: number | string
  minMoney?: number | string | null
  expirationTime?: string
}

/** The coupons of one state: 0 usable, 1 used, 2 expired. */
export const couponPage = endpoint<PageArgs & { status: number }, PageResult<UserCoupon>>({
  via: 'get',
  path: '/app/coupon/CouponList',
  envelope: 'data',
  decode: ledgerPage<UserCoupon>('list', 'totalCount'),
})

/** Every red packet of the user, of every kind; only the number 0 is success. */
export const redPacketList = endpoint<void, RedPacket[]>({
  via: 'getT',
  path: '/app/tbindent/findAllRedPacket',
  envelope: 'data',
  exact: true,
  decode: records<RedPacket>(),
})
