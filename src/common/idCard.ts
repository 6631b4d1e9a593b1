// Resident identity numbers and the masked display of a verified name.
// Neither value is ever logged.

function daysIn(year: number, month: number, leap: boolean): number {
  if (month === 2) return leap ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function validDate(month: number, day: number, year: number, leap: boolean): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month, leap)
}

const LONG = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/
const SHORT = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}[\dXx]$/

/**
 * 18 characters: area, a real birth date of 1900-2099, sequence, and a last
 * digit or X; or 15 characters with a two-digit year (Feb 29 when the two
 * digits are a multiple of 4). The check digit is left to the back end.
 */
export function isResidentId(value: unknown): boolean {
  if (typeof value !== 'string') return false
  let m = LONG.exec(value)
  if (m) {
    const year = Number(m[1])
    if (year < 1900 || year > 2099) return false
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
    return validDate(Number(m[2]), Number(m[3]), year, leap)
  }
  m = SHORT.exec(value)
  if (m) {
    const yy = Number(m[1])
    return validDate(Number(m[2]), Number(m[3]), yy, yy % 4 === 0)
  }
  return false
}

/** The verified name as shown: 2 chars "X*", 3 "X*Z", 4 "XY**", longer the first alone. */
export function hideInsurantName(name: unknown): string {
  if (name === undefined || name === null) return ''
  const chars = [...String(name)]
  switch (chars.length) {
    case 0:
      return ''
    case 1:
      return chars[0]
    case 2:
      return `${chars[0]}*`
    case 3:
      return `${chars[0]}*${chars[2]}`
    case 4:
      return `${chars[0]}${chars[1]}**`
    default:
      return chars[0]
  }
}

