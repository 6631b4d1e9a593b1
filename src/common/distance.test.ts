/*
 * Runs distanceText over its unit switch, rounding and empty or non-numeric input; 1235 goes to
 * 123.5, 124, then 1.24km.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './distance'

describe('distance texts of shop rows', () => {
  it.each([
    [0, '0m'],
    [56, '56.0m'],
    [56.25, '56.3m'],
    [1000, '1000.0m'],
    [1001, '1.00km'],
    [1234, '1.23km'],
    [1235, '1.24km'],
    ['2500', '2.50km'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j → %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})
