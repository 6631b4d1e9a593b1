/*
 * Runs the checkout's pure money rules on fixed numbers, many of them as tables whose first cell
 * names the case. Terms, rests and payables are whole fen, while coupon and order-line amounts go
 * in as yuan text. The payable table chains restOf into payableOf; the other cases call one rule
 * at a time. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { amountsReadable, beansSent, couponValueFen, dropCouponBelowMinimum, overDeducted, payableOf, pointsLimitBroken, pointsOffer, restOf } from './money'
import type { PreOrder, UserCoupon } from './types'

/**
 * Both amounts are yuan text: coupon('5', '20') takes 500 fen off and asks for 2000.
 */
const coupon = (money: string, minMoney: string): UserCoupon => ({ id: 7, couponName: '满减', money, minMoney })

describe('the payable', () => {
  it.each([
    ['goods only', { base: 1350, charge: 0, coupon: 0, points: null }, 0, 1350],
    ['goods, fee, coupon and points', { base: 1000, charge: 500, coupon: 300, points: 200 }, 0, 1000],
    ['a coupon worth more than the goods floors at 0', { base: 500, charge: 0, coupon: 800, points: null }, 0, 0],
    ['a coupon screen floors at 0.01', { base: 500, charge: 0, coupon: 500, points: null }, 1, 1],
    ['a floor never lifts a payable above it', { base: 500, charge: 0, coupon: 100, points: null }, 1, 400],
  ])('%s', (_name, terms, floor, payable) => {
    // The floor applies after the sum: 500 − 800 gives −300, lifted to 0 by the floor of 0, and
    // 500 − 500 gives 0, lifted to 1 fen by the floor of 1.
    expect(payableOf(restOf(terms), floor)).toBe(payable)
  })

  it('a rest below 0 is kept for the over-deduction rule, and only a deduction chosen is dropped by it', () => {
    // 500 − 300 − 400 stays −200; clamping it here would hide the over-deduction from
    // overDeducted.
    expect(restOf({ base: 500, charge: 0, coupon: 300, points: 400 })).toBe(-200)
    expect(overDeducted(-200, 400)).toBe(true)
    // Null is no choice and 0 a declined one, so neither leaves a deduction to drop.
    expect(overDeducted(-200, null)).toBe(false)
    expect(overDeducted(-200, 0)).toBe(false)
    expect(overDeducted(0, 500)).toBe(false)
  })

  it('a coupon counts its value exactly; none held counts nothing', () => {
    expect(couponValueFen(coupon('2.35', '10'))).toBe(235)
    expect(couponValueFen('')).toBe(0)
  })
})

describe('the points', () => {
  it.each([
    ['the goods limit', 435, '0.01', 1000, { most: 435, valueFen: 435 }],
    ['the balance limit', 435, '0.01', 100, { most: 100, valueFen: 100 }],
    ['no ratio offers nothing', 435, '', 1000, { most: 0, valueFen: 0 }],
    ['no balance offers nothing', 435, '0.01', 0, { most: 0, valueFen: 0 }],
  ])('the offer: %s', (_name, goods, ratio, balance, offer) => {
    // At 0.01 a point is worth 1 fen, so 435 fen of goods allow 435 points until a balance of 100
    // caps both results.
    expect(pointsOffer(goods, ratio, balance)).toEqual(offer)
  })

  it('a typed count over the balance is told first, then one over the order maximum', () => {
    // 300 breaks both limits, so this case pins the order of the two checks.
    expect(pointsLimitBroken(300, 200, 100)).toBe('overBalance')
    expect(pointsLimitBroken(150, 200, 100)).toBe('overMaximum')
    expect(pointsLimitBroken(100, 200, 100)).toBeNull()
  })

  it('the pay call sends the count only while the deduction is on', () => {
    expect(beansSent(1, 120)).toBe(120)
    expect(beansSent(0, 120)).toBe(0)
    expect(beansSent(1, '')).toBe(0)
  })
})

describe('a coupon after points', () => {
  it.each([
    ['the payable still reaches the minimum', coupon('5', '20'), 2000, true],
    ['the payable falls below the minimum', coupon('5', '20'), 1999, false],
    ['a coupon without a minimum always stays', coupon('5', '0'), 1, true],
  ])('%s', (_name, held, payable, kept) => {
    // Reaching the minimum exactly is enough: 2000 keeps the coupon, 1999 drops it.
    expect(dropCouponBelowMinimum(held, payable)).toEqual(kept ? held : '')
  })
})

describe('a pre-order whose amounts can be read', () => {
  // The cast lets in malformed lines, such as null, that the type would reject.
  const order = (lines: unknown[]): PreOrder => ({ orderId: 1, parentId: 2, orderGoodsList: lines as PreOrder['orderGoodsList'] })
  const line = { goodsName: 'a', goodsPicture: '', goodsPrice: '13.50', goodsNum: 2 }
  it.each([
    ['plain lines', order([line]), [], true],
    ['no packing fee is none', order([{ ...line, goodsPack: '' }]), [], true],
    ['an unreadable price', order([{ ...line, goodsPrice: '¥13' }]), [], false],
    ['an unreadable count', order([{ ...line, goodsNum: '2.5' }]), [], false],
    ['an unreadable packing fee', order([{ ...line, goodsPack: 'x' }]), [], false],
    ['a line that is no record', order([null]), [], false],
    ["an unreadable amount of the member's own", order([line]), ['12,5'], false],
    ["a readable amount of the member's own", order([line]), ['12.5'], true],
  ])('%s', (_name, o, own, readable) => {
    // With no amounts of the member's own, the lines alone decide.
    expect(amountsReadable(o, own)).toBe(readable)
  })
})
