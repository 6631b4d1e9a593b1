/*
 * Checks that amounts become integer fen from their written digits, that line totals and points
 * are computed without binary rounding, and that fen turn back into yuan texts. Tables pair an
 * input with its expected result. Unreadable input must give 0 from the lenient functions but null
 * from the strict ones, so that a failed read stays distinct from a real zero. The functions under
 * test keep no state, so cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, fen, lineFen, lineFenStrict, parseAmountFen, parseCount, parseFen, parseTypedFen, pointsMaximum, pointsValueFen, sumLines, yuan, yuanOf, yuanShort } from './money'

describe('reading amounts by their digits', () => {
  it.each([
    [4.35, 435], ['4.35', 435], [0.1, 10], ['0.7', 70], [19.9, 1990], ['88.5', 8850], [100, 10000], ['12', 1200],
    // half up on the written digits, where binary doubles would round 1.005 down
    [1.005, 101], ['1.005', 101], ['2.675', 268], [2.675, 268], ['0.004', 0], ['0.005', 1], ['-1.005', -101],
    [' 3.10 ', 310], ['.5', 50], ['5.', 500], [1e-7, 0], [0, 0],
  ])('parseFen(%j) is %d', (v, expected) => {
    expect(parseFen(v)).toBe(expected)
  })

  // The lone "." does match the decimal pattern, so it is null only because the reader also
  // refuses a text with no digit on either side of the point.
  it.each([[''], ['abc'], ['1,5'], ['1.2.3'], [null], [undefined], [NaN], [Infinity], [{}], ['¥5'], ['.']])('parseFen(%j) is null, fen() 0', (v) => {
    expect(parseFen(v)).toBeNull()
    expect(fen(v)).toBe(0)
  })

  it('typed amounts take digits with at most two decimals', () => {
    // ".5" and "5." are refused here although parseFen reads them. The twenty-digit text has a
    // valid form but exceeds the safe integer range once in fen.
    const cases: Array<[unknown, number | null]> = [
      ['88.5', 8850], ['0.01', 1], ['12', 1200], ['0', 0], ['007.10', 710], [' 5 ', 500],
      ['1.234', null], ['-1', null], ['1e2', null], ['', null], ['1 0', null], ['.5', null], ['5.', null], ['0x10', null],
      ['99999999999999999999', null], [undefined, null],
    ]
    expect(cases.map(([t]) => parseTypedFen(t))).toEqual(cases.map(([, f]) => f))
  })
})

describe('amounts to be paid', () => {
  it.each([
    [25, 2500], ['25.00', 2500], [' 13.5 ', 1350], [0, 0], ['0.333', 33],
  ])('parseAmountFen(%j) is %d', (v, f) => {
    expect(parseAmountFen(v)).toBe(f)
  })

  // Each row is an argument list, so [[1, 2]] passes one list as the value. "1e3" fails because
  // only numbers, not texts, may come in exponent form.
  it.each([[null], [undefined], [''], ['¥25.00'], ['25,00'], ['1e3'], [-30], ['-0.01'], [[1, 2]], [{}], [NaN], [true]])('parseAmountFen(%j) cannot be read', (v) => {
    expect(parseAmountFen(v)).toBeNull()
  })

  it('a line needs a readable price and a whole count', () => {
    expect([lineFenStrict('19.9', 3), lineFenStrict(19.9, '3'), lineFenStrict(null, 1), lineFenStrict(5, 1.5), lineFenStrict(5, -1), lineFenStrict(5, '2x')]).toEqual([5970, 5970, null, null, null, null])
    expect([parseCount(0), parseCount(' 4 '), parseCount(''), parseCount(null)]).toEqual([0, 4, null, null])
  })
})

describe('totals', () => {
  it('line totals are rounded once, after multiplying', () => {
    expect(lineFen('19.9', 3)).toBe(5970)
    expect(lineFen(0.7, '3')).toBe(210)
    // 0.333 times 3 is 0.999 yuan, which rounds to 100 fen; rounding the unit price first would
    // give 33 * 3 = 99.
    expect(lineFen('0.333', 3)).toBe(100)
    expect(lineFen('abc', 3)).toBe(0)
    expect(sumLines([{ p: 10, n: 2 }, { p: '0.1', n: 3 }], (l) => l.p, (l) => l.n)).toBe(2030)
  })

  it('0.1 + 0.2 style sums stay exact', () => {
    expect(yuan(fen(0.1) + fen(0.2))).toBe('0.30')
    expect(yuan(fen('4.35') - fen('4.35'))).toBe('0.00')
  })
})

describe('green points', () => {
  it.each([
    // goods total, ratio, most points, their value in fen
    [435, 0.01, 435, 435],
    [450, '0.01', 450, 450],
    [100, 0.3, 3, 90],
    [1000, '0.05', 200, 1000],
    [999, 0.05, 199, 995],
    [10000, 0.01, 10000, 10000],
    [1, '0.005', 2, 1],
    [0, 0.01, 0, 0],
  ])('floor(%d fen / %s) is %d points worth %d fen', (total, ratio, most, value) => {
    // For 999 fen at 0.05 the exact quotient is 199.8, so 199 points are allowed, worth 995 fen.
    expect(pointsMaximum(total, ratio)).toBe(most)
    expect(pointsValueFen(most, ratio)).toBe(value)
  })

  // A zero ratio has to be caught before the division, since dividing a BigInt by zero throws.
  it('no ratio, zero or a bad one gives no points', () => {
    expect([pointsMaximum(435, ''), pointsMaximum(435, 0), pointsMaximum(435, null), pointsMaximum(435, '-0.01')]).toEqual([0, 0, 0, 0])
    expect(pointsValueFen(800, '')).toBe(0)
  })

  it('the sheet count of a balance is its value times 100, rounded half up', () => {
    expect(pointsValueFen(800, 0.01)).toBe(800)
    // 5 * 0.003 is 0.015 yuan, or 1.5 fen, which rounds up to 2.
    expect(pointsValueFen(5, '0.003')).toBe(2)
    expect(pointsValueFen(1, '0.005')).toBe(1)
  })
})

describe('edges', () => {
  it('formats with two decimals, or short', () => {
    expect([yuan(435), yuan(0), yuan(5), yuan(-5), yuan(123456)]).toEqual(['4.35', '0.00', '0.05', '-0.05', '1234.56'])
    // The zeros are trimmed from the two-decimal text, so 10000 goes from "100.00" to "100" and
    // keeps its whole-number zeros.
    expect([yuanShort(400), yuanShort(57), yuanShort(1250), yuanShort(0), yuanShort(10000), yuanShort(1010)]).toEqual(['4', '0.57', '12.5', '0', '100', '10.1'])
    expect([yuanOf('59.7'), yuanOf(''), yuanOf(1.005)]).toEqual(['59.70', '0.00', '1.01'])
  })

  it('floors clamp without touching larger amounts', () => {
    expect([atLeast(-300), atLeast(0), atLeast(250)]).toEqual([0, 0, 250])
    expect([atLeast(-300, 1), atLeast(0, 1), atLeast(2, 1)]).toEqual([1, 1, 2])
  })
})
