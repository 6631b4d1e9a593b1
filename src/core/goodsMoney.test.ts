import { describe, expect, it } from 'vitest'
import { differsFrom, discountText, fenText, toFen } from './goodsMoney'

describe('goods amounts', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0.1', 10],
    [4.35, 435],
    ['199', 19900],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%s yuan is %s fen', (v, f) => {
    expect(toFen(v)).toBe(f)
  })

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

  it('compares amounts by value and prints fen plainly', () => {
    expect(differsFrom('12.50', 12.5)).toBe(false)
    expect(differsFrom(12, 12.5)).toBe(true)
    expect([1250, 500, 1, 0].map(fenText)).toEqual(['12.5', '5', '0.01', '0'])
  })
})
