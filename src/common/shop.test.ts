/*
 * Checks the pure functions that turn raw merchant, price and voucher values into display text,
 * mainly at their limits and with missing input.
 */
import { describe, expect, it } from 'vitest'
import { couponThreshold, distributionText, headerScore, prepareShop, priceParts } from './shop'

describe('shop record', () => {
  // A score of 4.7 gives both its floor, 4, and '4.70'; 30.6 minutes round to 31.
  it('works out the fields of each arrival', () => {
    const s = prepareShop({ shopId: 1, shopScore: 4.7, errandTime: 30.6, distributionDistance: 2500, shopBanner: 'a,b' })
    expect([s.shopScore1, s.shopScore, s.errandTime, s.distributionDistance, s.shopBanner]).toEqual([4, '4.70', 31, '2.5km', ['a', 'b']])
    expect(prepareShop({ shopId: 2, shopBanner: '' }).shopBanner).toEqual([])
  })

  // An empty radius converts to 0 and so falls below 1000.
  it.each([
    [999, '<1000m'],
    [1000, '1km'],
    [2500, '2.5km'],
    ['', '<1000m'],
  ])('a radius of %s shows %s', (m, t) => {
    expect(distributionText(m)).toBe(t)
  })

  // 4.75 is 475 hundredths, which rounds up to 48 tenths.
  it.each([
    [4.7, '4.7'],
    [4.75, '4.8'],
    [5, '5.0'],
    [0, '0'],
    [undefined, '0'],
    ['x', '0'],
  ])('the header shows a score of %s as %s', (v, t) => {
    expect(headerScore(v)).toBe(t)
  })

  // The split works on the text, so '12.50' keeps its last zero.
  it.each([
    [12.5, ['12', '.5']],
    ['12.50', ['12', '.50']],
    [8, ['8', '']],
    [0, ['0', '']],
    ['', ['0', '']],
    [null, ['0', '']],
  ])('the price %s splits into %s', (v, parts) => {
    expect(priceParts(v)).toEqual(parts)
  })

  // The amount taken off comes from `needIntegral`, here 8.
  it.each([
    [0, '无门槛'],
    ['', '无门槛'],
    [null, '无门槛'],
    [30, '满30减8元'],
  ])('a threshold of %s shows %s', (min, t) => {
    expect(couponThreshold({ couponId: 1, minMoney: min, needIntegral: 8 })).toBe(t)
  })
})
