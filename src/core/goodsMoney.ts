// Exact sums of yuan amounts as the server sends them (numbers or texts), in
// whole fen, for the few figures the goods screens work out themselves.
// Everything else is shown as the server gives it.

/** Yuan (number or text, at most two decimals) in whole fen; null when it is no amount. */
export function toFen(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const t = String(v).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(2, '0')
  // A third decimal rounds half up; the server sends none.
  const cents = Number(frac.slice(0, 2)) + (frac.length > 2 && Number(frac[2]) >= 5 ? 1 : 0)
  const f = Number(m[2] || '0') * 100 + cents
  return m[1] === '-' ? -f : f
}

/** Fen as a yuan text without trailing zeros: 1250 is "12.5", 500 is "5". */
export function fenText(f: number): string {
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  const whole = Math.floor(a / 100)
  const cents = a % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** Loose inequality of two amounts ("12.50" equals 12.5). */
export function differsFrom(a: unknown, b: unknown): boolean {
  const fa = toFen(a)
  const fb = toFen(b)
  if (fa === null || fb === null) return String(a ?? '') !== String(b ?? '')
  return fa !== fb
}

/**
 * The discount in tenths with one decimal ("8.5"), half up: price / list x 10.
 * Only when the two differ and the list price is above 0.
 */
export function discountText(price: unknown, list: unknown): string | null {
  const p = toFen(price)
  const l = toFen(list)
  if (p === null || l === null || l <= 0 || p === l || p < 0) return null
  // round(p * 100 / l) in integers, halves up
  const tenths = Math.floor((2 * p * 100 + l) / (2 * l))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}
