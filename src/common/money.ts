// Money in integer fen. Amounts come in as yuan (server numbers or texts,
// typed texts) and are read by their decimal digits, never through binary
// floating point arithmetic, so half-up is half-up and floors are exact.
// Yuan texts are made only at the edges (display and request bodies).

/** An amount in fen (1/100 yuan), always a safe integer. */
export type Fen = number

interface Decimal {
  /** all digits as one integer, sign included */
  units: bigint
  /** how many of those digits are decimals */
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The exact decimal written in a number or a text; null for anything else. */
function readDecimal(value: unknown): Decimal | null {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    s = String(value)
    // the shortest round-trip text is the number the server meant; only tiny
    // or huge values come in exponent form
    if (/e/i.test(s)) s = value.toFixed(12).replace(/0+$/, '')
  } else if (typeof value === 'string') {
    s = value.trim()
  } else if (typeof value === 'bigint') {
    s = value.toString()
  } else {
    return null
  }
  const m = DECIMAL.exec(s)
  if (!m) return null
  const [, sign, int = '', frac = ''] = m
  if (int === '' && frac === '') return null
  const digits = BigInt(`${int || '0'}${frac}`)
  return { units: sign === '-' ? -digits : digits, scale: frac.length }
}

const TEN = 10n

function pow10(n: number): bigint {
  return TEN ** BigInt(n)
}

/** a / b rounded half away from zero (b > 0). */
function divHalfUp(a: bigint, b: bigint): bigint {
  const neg = a < 0n
  const abs = neg ? -a : a
  const q = (abs * 2n + b) / (b * 2n)
  return neg ? -q : q
}

/** floor(a / b) for b > 0. */
function divFloor(a: bigint, b: bigint): bigint {
  const q = a / b
  return a < 0n && q * b !== a ? q - 1n : q
}

function toFen(units: bigint, scale: number): Fen {
  // units / 10^scale yuan = units * 100 / 10^scale fen
  const fen = scale <= 2 ? units * pow10(2 - scale) : divHalfUp(units, pow10(scale - 2))
  return Number(fen)
}

/**
 * A server amount in yuan (number or text) as fen, half-up to the fen.
 * Null when the value is absent or not a plain decimal.
 */
export function parseFen(value: unknown): Fen | null {
  const d = readDecimal(value)
  return d ? toFen(d.units, d.scale) : null
}

/**
 * A server amount that is to be paid: a plain decimal of at least 0, as a
 * number or a text. Null for anything else (absent, a currency sign, a
 * decimal comma, an exponent written as text, a negative, a list), which the
 * caller treats as a failed read, never as 0.
 */
export function parseAmountFen(value: unknown): Fen | null {
  const f = parseFen(value)
  return f !== null && f >= 0 ? f : null
}

/** A line's count: a whole number of at least 0, as a number or digits. */
export function parseCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** As `lineFen`, strictly: null when the price or the count cannot be read. */
export function lineFenStrict(unitPrice: unknown, count: unknown): Fen | null {
  if (parseAmountFen(unitPrice) === null || parseCount(count) === null) return null
  return lineFen(unitPrice, count)
}

/** As `parseFen`, with 0 for anything that is not an amount (where 0 is the right reading). */
export function fen(value: unknown): Fen {
  return parseFen(value) ?? 0
}

const TYPED = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * An amount the user typed: digits with at most two decimals ("12", "12.5",
 * "0.01"). Null for anything else, including more decimals, signs and spaces
 * inside. The caller decides whether 0 is acceptable.
 */
export function parseTypedFen(text: unknown): Fen | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const s = String(text).trim()
  const m = TYPED.exec(s)
  if (!m) return null
  const f = BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'))
  if (f > BigInt(Number.MAX_SAFE_INTEGER)) return null
  return Number(f)
}

/** Unit price times a count, rounded once to the fen (half up). */
export function lineFen(unitPrice: unknown, count: unknown): Fen {
  const d = readDecimal(unitPrice)
  const n = readDecimal(count)
  if (!d || !n) return 0
  return toFen(d.units * n.units, d.scale + n.scale)
}

/** Sum of `lineFen` over lines. */
export function sumLines<T>(lines: readonly T[], price: (l: T) => unknown, count: (l: T) => unknown): Fen {
  return lines.reduce((s, l) => s + lineFen(price(l), count(l)), 0)
}

/**
 * The most whole points whose value does not exceed `totalFen`, at `ratio`
 * yuan per point: floor(total / ratio), exactly (4.35 at 0.01 is 435).
 * 0 when the ratio is missing, zero or negative.
 */
export function pointsMaximum(totalFen: Fen, ratio: unknown): number {
  const r = readDecimal(ratio)
  if (!r || r.units <= 0n || totalFen <= 0) return 0
  // total / (units / 10^scale yuan) = totalFen * 10^scale / (units * 100)
  return Number(divFloor(BigInt(totalFen) * pow10(r.scale), r.units * 100n))
}

/** The value of `points` at `ratio` yuan per point, half-up to the fen. */
export function pointsValueFen(points: unknown, ratio: unknown): Fen {
  const r = readDecimal(ratio)
  const p = readDecimal(points)
  if (!r || !p) return 0
  return toFen(r.units * p.units, r.scale + p.scale)
}

/** Never below `least` fen (0 by default; 1 for the 0.01 floor). */
export function atLeast(value: Fen, least: Fen = 0): Fen {
  return value < least ? least : value
}

/** Fen as a yuan text with two decimals: 435 -> "4.35", -5 -> "-0.05". */
export function yuan(value: Fen): string {
  const neg = value < 0
  const abs = Math.abs(Math.trunc(value))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return neg ? `-${text}` : text
}

/** Fen as the shortest yuan text: 400 -> "4", 57 -> "0.57", 1250 -> "12.5". */
export function yuanShort(value: Fen): string {
  return yuan(value).replace(/\.?0+$/, '')
}

/** A server or typed amount shown with two decimals; "0.00" for anything unreadable. */
export function yuanOf(value: unknown): string {
  return yuan(fen(value))
}
