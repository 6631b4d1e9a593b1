// The checkout's money rules, pure: what is payable, what points may take,
// which coupon survives a deduction, whether a pre-order can be read at all.
import { atLeast, fen, lineFenStrict, parseAmountFen, pointsMaximum, pointsValueFen, type Fen } from '@/common/money'
import type { PreOrder, UserCoupon } from './types'

export interface PayableTerms {
  /** the goods (or the server's own amount) */
  base: Fen
  /** delivery fee, packing, freight */
  charge: Fen
  coupon: Fen
  /** the points deduction; null while none was chosen */
  points: Fen | null
}

/** The rest R = goods + charge − coupon − points; it may fall below 0. */
export function restOf(t: PayableTerms): Fen {
  return t.base + t.charge - t.coupon - (t.points ?? 0)
}

/** The payable: the rest, never below the member's floor. */
export function payableOf(rest: Fen, floor: Fen = 0): Fen {
  return atLeast(rest, floor)
}

/** The value a held coupon takes off; none held is 0. */
export function couponValueFen(coupon: UserCoupon | ''): Fen {
  return coupon === '' ? 0 : fen(coupon.money)
}

/** Whether a chosen deduction leaves the rest below 0 and must be dropped. */
export function overDeducted(rest: Fen, points: Fen | null): boolean {
  return rest < 0 && points !== null && points !== 0
}

/** What the points sheet offers: the most points the goods allow and the user holds, and their value. */
export function pointsOffer(goodsFen: Fen, ratio: unknown, balance: number): { most: number; valueFen: Fen } {
  const most = Math.max(0, Math.min(pointsMaximum(goodsFen, ratio), balance))
  return { most, valueFen: pointsValueFen(most, ratio) }
}

/** Which limit a typed count breaks: more than held, more than the order allows, or none. */
export function pointsLimitBroken(count: number, balance: number, most: number): 'overBalance' | 'overMaximum' | null {
  if (count > balance) return 'overBalance'
  if (count > most) return 'overMaximum'
  return null
}

/** The green points the pay call sends: the count only while the deduction is on. */
export function beansSent(radio: 0 | 1, count: number | ''): number {
  return radio === 1 && count !== '' ? count : 0
}

/** A coupon whose minimum the payable before the points no longer reaches is dropped with them. */
export function dropCouponBelowMinimum(coupon: UserCoupon, payableFen: Fen): UserCoupon | '' {
  const least = fen(coupon.minMoney)
  return least > 0 && payableFen < least ? '' : coupon
}

/** Whether every amount of a pre-order can be read: the lines' prices, counts and packing, and the member's own. */
export function amountsReadable(order: PreOrder, own: unknown[]): boolean {
  const lines = Array.isArray(order.orderGoodsList) ? order.orderGoodsList : []
  for (const l of lines) {
    if (!l || typeof l !== 'object') return false
    if (lineFenStrict(l.goodsPrice, l.goodsNum) === null) return false
    // no packing fee is none; one that is there must be readable
    if (l.goodsPack !== undefined && l.goodsPack !== null && l.goodsPack !== '' && parseAmountFen(l.goodsPack) === null) return false
  }
  return own.every((v) => parseAmountFen(v) !== null)
}
