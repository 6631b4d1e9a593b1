// Phone calls. A number from the server is dialled only when it is a plain
// phone number (digits, "+" and "-"); anything else could smuggle a different
// address into the dialler.
import { openExternal } from './external'

const DIALLABLE = /^\+?[0-9][0-9-]*$/

export interface PhonePort {
  dial(number: string): void
}

export const browserPhone: PhonePort = {
  dial(number) {
    openExternal(`tel:${number}`)
  },
}

let port: PhonePort = browserPhone

/** The number as it would be dialled, or null when it is not a plain number. */
export function diallable(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const n = String(number).trim()
  return DIALLABLE.test(n) && /[0-9]/.test(n) ? n : null
}

/** Opens the dialler with the number; false when it was refused. */
export function makePhoneCall(number: unknown): boolean {
  const n = diallable(number)
  if (n === null) return false
  port.dial(n)
  return true
}

/** A phone shell or a test supplies its own dialler; null restores the browser's. */
export function setPhonePort(p: PhonePort | null): void {
  port = p ?? browserPhone
}
