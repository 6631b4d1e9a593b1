// The errand total: fee less red packet, lifted to a cent, plus insurance,
// prepaid goods cost and tip. Rounding is done on the double itself, as the
// back end's own figures are: toFixed rounds from the exact binary value
// (1.005 is stored just below, so it gives 1.00) and sends an exact half
// away from zero (0.125 gives 0.13).

/** x with exactly two decimals, from the exact value of the double. */
export function round2(x: number): string {
  return x.toFixed(2)
}

/** A typed or received amount as a number: empty, absent or not a number count as 0. */
export function amount(v: unknown): number {
  if (v === undefined || v === null) return 0
  const s = typeof v === 'string' ? v.trim() : v
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

export interface TotalVariant {
  /** the base fee less red packet is rounded before it is compared with 0 */
  rounded: boolean
  /** a total at or below 0 becomes 0.01 */
  floored: boolean
}

export const ROUNDED_FLOORED: TotalVariant = { rounded: true, floored: true }
export const UNROUNDED: TotalVariant = { rounded: false, floored: false }

export interface TotalInputs {
  fee: unknown
  packet?: unknown
  tip?: unknown
  prepay?: unknown
  /** counted only when insured */
  insurance?: unknown
  insured?: boolean
}

/** The total as the form shows it: a two-decimal text, or 0.01 when floored. */
export function totalOf(i: TotalInputs, v: TotalVariant): string | number {
  const f = amount(i.fee) - amount(i.packet)
  let base = v.rounded ? Number(round2(f)) : f
  if (base <= 0) base = 0.01
  const insurance = i.insured ? amount(i.insurance) : 0
  const total = round2(base + insurance + amount(i.prepay) + amount(i.tip))
  if (v.floored && Number(total) <= 0) return 0.01
  return total
}
