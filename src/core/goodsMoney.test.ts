/*
 * Pins the discount's rounding and its null cases, and comparison by value across strings and
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { differsFrom, discountText } from './goodsMoney'

describe('goods amounts', () => {
  // 1.99 against 2.99 is 66.56 hundredths, rounded to 67, hence 6.7.
  it.each([
    [8.5, 10, '8.5'],
    [80, 100, '8.0'],
    [16, 18, '8.9'],
    [1.99, 2.99, '6.7'],
    [10, 10, null],
    [5, 0, null],
    [5, '', null],
  ])('%s against %s gives %s折', (p, l, t) => {
    expect(discountText(p, l)).toBe(t)
  })

  it('compares amounts by value', () => {
    expect(differsFrom('12.50', 12.5)).toBe(false)
    expect(differsFrom(12, 12.5)).toBe(true)
  })
})
