// The voucher record handed between the storefront, the voucher detail and
// the voucher checkout as JSON in a query key, and its shown total.
import { showToast } from '@/host/ui'
import { back } from '@/host/stack'
import type { ScreenLater } from '@/host/lifecycle'
import { lineFen, parseAmountFen, yuanShort } from '@/common/money'
import type { Coupon } from '@/common/shop'
import { parseJsonParam } from '@/common/utils'

export const VOUCHER_BROKEN_TEXT = '代金券信息有误'
export const VOUCHER_CHECKOUT_ROUTE = 'shop/buyCoupon'

/** The voucher of a query key; a malformed one, or one whose price or face value cannot be read, says so and leaves the screen. */
export function voucherFromQuery(raw: unknown, later: ScreenLater): Coupon | null {
  const v = parseJsonParam<unknown>(raw)
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const c = v as Coupon
    if (parseAmountFen(c.needIntegral) !== null && parseAmountFen(c.money) !== null) return c
  }
  showToast(VOUCHER_BROKEN_TEXT, { icon: 'none' })
  later(1000, () => void back(1))
  return null
}

/** needIntegral x the quantity, as shown: 12.5 x 2 is "25"; "0" when either is no number. */
export function voucherTotal(needIntegral: unknown, num: unknown): string {
  return yuanShort(lineFen(needIntegral, num))
}

/** A quantity from a query: a whole number of at least 1, else 1. */
export function voucherNum(raw: unknown): number {
  const n = Math.floor(Number(raw))
  return Number.isFinite(n) && n >= 1 ? n : 1
}
