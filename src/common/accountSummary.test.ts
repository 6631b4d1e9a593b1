/*
 * Pins the counter texts around each threshold, so 999 stays plain while 1000 becomes 1K;
 * negative, empty, missing or non-numeric values get no scaling and no suffix.
 */
import { describe, expect, it } from 'vitest'
import { numFomates } from './accountSummary'

describe('numFomates', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    ['1500', '1.5K'],
    [9999, '9.999K'],
    [10000, '1W'],
    [12345, '1.2345W'],
    [99999, '9.9999W'],
    [100000, '10+'],
    [250000, '25+'],
    [123456789, '12345.6789+'],
    [1100.3, '1.1003K'],
    ['', ''],
    [undefined, ''],
    ['abc', 'abc'],
    [-5000, '-5000'],
  ])('%s gives %s', (v, want) => {
    expect(numFomates(v)).toBe(want)
  })
})
