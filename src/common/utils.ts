// Small shared utilities.
import { safeDecode } from '@/host/url'

/**
 * Loose emptiness: absent, null, the empty text, "undefined", "[]", "null",
 * 0, false and an empty list are empty; everything else is not.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  if (value === 'undefined' || value === '[]' || value === 'null') return true
  if (Array.isArray(value) && value.length === 0) return true
  return false
}

/** A value from a link, a scene or the store is present unless missing or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A value as text: absent and null become the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A query key of a screen as plain text (senders encode, receivers decode); '' when absent. */
export function queryText(query: Record<string, string | undefined>, key: string): string {
  const v = query[key]
  return v === undefined ? '' : safeDecode(v)
}

/** A phone as others see it: the first 3 digits, "****", digits 8 to 11. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return p === '' ? '' : `${p.slice(0, 3)}****${p.slice(7, 11)}`
}

/** The one way a value from outside enters a request path. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}

/** Exactly 11 digits, first 1, second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(phone: string): boolean {
  return MOBILE_PATTERN.test(phone)
}

/**
 * Runs the callback at most once in any window of `interval` ms: the first
 * call of a burst runs, the rest are dropped. With `trailing`, a dropped call
 * runs once when the window ends instead (a list's next page asked while the
 * pointer stays at the bottom must not be lost).
 */
export function rateLimit<A extends unknown[]>(callback: (...args: A) => void, interval: number, opts: { trailing?: boolean } = {}): (...args: A) => void {
  let last = -Infinity
  let held: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    const now = Date.now()
    if (now - last < interval) {
      if (opts.trailing && held === undefined)
        held = setTimeout(() => {
          held = undefined
          last = Date.now()
          callback(...args)
        }, last + interval - now)
      return
    }
    last = now
    callback(...args)
  }
}

/** Trailing debounce. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn(...args), wait)
  }
  run.cancel = () => clearTimeout(timer)
  return run
}

/** Decodes and parses a JSON record handed over in a query key; null when it is not one. */
export function parseJsonParam<T = unknown>(raw: unknown): T | null {
  if (typeof raw !== 'string' || raw === '') return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // already decoded, or a stray "%": try it as it stands
  }
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
