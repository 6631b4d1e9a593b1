// The account's values as the back end reports them: the summary, the gold
// beans and the balance, and how the my-page writes the large counters. The
// client does no arithmetic on them; a failed read gives null and the caller
// keeps what it shows.
import { call } from './api/call'
import { accountSummary, balance, goldBeanCount } from './api/task'
import { text } from './utils'

/** The account summary record. */
export interface MsgData {
  /** number of the user's coupons */
  countCoupon: number | string
  /** balance in yuan */
  userMoney: number | string
  /** green points */
  userIntegral: number | string
  /** available green points */
  userCostsIntegral?: number | string
  /** gold beans, shown as 贡献值 */
  userVenosa: number | string
  /** pending grants */
  allWaitNum?: number | string
  [extra: string]: unknown
}

/** The counters of a signed-out account. */
export function emptyMsgData(): MsgData {
  return { userIntegral: 0, countCoupon: 0, userMoney: 0, userVenosa: 0, userCostsIntegral: 0 }
}

/** The summary, or null when the reply is no success (the caller keeps what it shows). */
export async function getMsgData(): Promise<MsgData | null> {
  const out = await call(accountSummary)
  return out.ok ? (out.data as MsgData) : null
}

/** The summary read under its screens' name. */
export const getIntegral = getMsgData

/** The gold-bean count, or null. */
export async function getIntegral2(): Promise<number | string | null> {
  const out = await call(goldBeanCount)
  return out.ok ? out.data : null
}

/** The balance in yuan, or null. */
export async function getMoneyNum(): Promise<number | string | null> {
  const out = await call(balance)
  return out.ok ? out.data : null
}

/** Moves the decimal point of a plain decimal text `places` to the left, exactly. */
function shiftLeft(digits: string, places: number): string {
  const neg = digits.startsWith('-')
  const body = neg ? digits.slice(1) : digits
  const [int, frac = ''] = body.split('.')
  const padded = int.padStart(places + 1, '0')
  const head = padded.slice(0, padded.length - places).replace(/^0+(?=\d)/, '')
  const tail = (padded.slice(padded.length - places) + frac).replace(/0+$/, '')
  return `${neg ? '-' : ''}${head}${tail ? `.${tail}` : ''}`
}

function quotient(n: number, places: number): string {
  const s = String(n)
  // Exponent forms are rare here; plain division writes them well enough.
  return /e/i.test(s) ? String(n / 10 ** places) : shiftLeft(s, places)
}

/**
 * The counter format: 100000 and up as ten-thousands with "+", 10000 and up
 * with "W", above 999 as thousands with "K"; the quotient in full, unrounded.
 */
export function numFomates(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return text(value)
  if (n >= 100000) return `${quotient(n, 4)}+`
  if (n >= 10000) return `${quotient(n, 4)}W`
  if (n > 999) return `${quotient(n, 3)}K`
  return text(value)
}
