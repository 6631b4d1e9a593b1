// The two figures a goods detail works out itself from the server's yuan:
// whether the list price differs, and the discount in tenths. Everything
// else is shown as the server gives it.
import { parseFen } from '@/common/money'

/** Inequality of two amounts by value ("12.50" equals 12.5). */
export function differsFrom(a: unknown, b: unknown): boolean {
  const fa = parseFen(a)
  const fb = parseFen(b)
  if (fa === null || fb === null) return String(a ?? '') !== String(b ?? '')
  return fa !== fb
}

/**
 * The discount in tenths with one decimal ("8.5"), half up: price / list x 10.
 * Only when the two differ and the list price is above 0.
 */
export function discountText(price: unknown, list: unknown): string | null {
  const p = parseFen(price)
  const l = parseFen(list)
  if (p === null || l === null || l <= 0 || p === l || p < 0) return null
  // round(p * 100 / l) in integers, halves up
  const tenths = Math.floor((2 * p * 100 + l) / (2 * l))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}
