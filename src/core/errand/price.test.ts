/*
 * Pins the errand price arithmetic from the bottom up: rounding a double to cents, reading loose
 * input as a number, then the total built from both. Comparisons use `toBe`, so text and number
 * results are told apart.
 */
import { describe, expect, it } from 'vitest'
import { amount, round2, ROUNDED_FLOORED, totalOf, UNROUNDED, type TotalInputs } from './price'

describe('round2', () => {
  it.each([
    [1.005, '1.00'], // the double lies below 1.005
    [10.005, '10.01'], // the double lies above 10.005
    [2.675, '2.67'],
    [0.125, '0.13'], // an exact half goes away from zero
    [-0.125, '-0.13'],
    [0.004, '0.00'],
    [5, '5.00'],
    [-3, '-3.00'],
  ])('%s gives %s', (x, want) => expect(round2(x)).toBe(want))
})

// Blank text is caught after trimming, while `abc`, `1e` and NaN fail the finite check; both
// routes end at 0.
describe('amounts', () => {
  it.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['  ', 0],
    ['abc', 0],
    ['1e', 0],
    ['3', 3],
    [' 2.5 ', 2.5],
    [7, 7],
    [Number.NaN, 0],
  ])('%j reads as %s', (v, want) => expect(amount(v)).toBe(want))
})

describe('total rule', () => {
  // A lifted base still passes through `round2` and gives the text '0.01', but a floored total
  // returns the number 0.01: 1 - 5 = -4. The base is lifted under either variant, so fee 5, packet
  // 5 and prepaid 20 give 20.01 even unrounded.
  const cases: [string, TotalInputs, typeof ROUNDED_FLOORED, string | number][] = [
    ['fee 5, packet 8: lifted to a cent', { fee: 5, packet: '8' }, ROUNDED_FLOORED, '0.01'],
    ['fee 5, packet 8, insured 2', { fee: 5, packet: '8', insurance: 2, insured: true }, ROUNDED_FLOORED, '2.01'],
    ['insurance not chosen does not count', { fee: 5, packet: '8', insurance: 2, insured: false }, ROUNDED_FLOORED, '0.01'],
    ['no quote, tip 3', { fee: '', tip: '3' }, ROUNDED_FLOORED, '3.01'],
    ['fee 10.005', { fee: 10.005 }, ROUNDED_FLOORED, '10.01'],
    ['fee 1.005', { fee: 1.005 }, ROUNDED_FLOORED, '1.00'],
    ['fee 5 alone', { fee: '5' }, ROUNDED_FLOORED, '5.00'],
    ['a tip that is no number counts as 0', { fee: 5, tip: 'abc' }, ROUNDED_FLOORED, '5.00'],
    ['typing path: fee 5, packet 5, prepaid 20', { fee: 5, packet: 5, prepay: '20' }, UNROUNDED, '20.01'],
    ['typing path keeps 0.004 and reads 0.00', { fee: 5.004, packet: 5 }, UNROUNDED, '0.00'],
    ['the rounded variant lifts that same case', { fee: 5.004, packet: 5 }, ROUNDED_FLOORED, '0.01'],
    ['a negative tip floors at a cent', { fee: 1, tip: '-5' }, ROUNDED_FLOORED, 0.01],
    ['unfloored, a negative tip stays', { fee: 1, tip: '-5' }, UNROUNDED, '-4.00'],
  ]
  it.each(cases)('%s', (_n, inputs, variant, want) => expect(totalOf(inputs, variant)).toBe(want))
})
