/*
 * Checks the price and rating texts of a shop card, then builds one row under both rule sets to
 * pin where they differ.
 */
import { describe, expect, it } from 'vitest'
import { priceText, ratingText, searchCard, shopCard, shopListCard } from './shops'

describe('shop card texts', () => {
  it.each([
    [12, '¥12.00'],
    [12.5, '¥12.5'],
    ['12.50', '¥12.50'],
    ['0.00', '¥0.00'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
  ])('price %s is %s', (money, shown) => {
    expect(priceText(money)).toBe(shown)
  })

  // 4.35 is read as '4.35e1', so 43.5 rounds to 44; `toFixed` alone would give 4.3, because the
  // binary value lies just below.
  it.each([
    [4.35, '4.4'],
    [4.25, '4.3'],
    [1.05, '1.1'],
    [5, '5.0'],
    [undefined, '0.0'],
    ['x', '0.0'],
  ])('rating %s is %s (halves up on the written value)', (score, shown) => {
    expect(ratingText(score)).toBe(shown)
  })

  // Distance 0 shows as '0m' in the list but as nothing in the search, and negative sales become
  // '0'.
  it('the shop list and the search write the same row differently', () => {
    const row = { shopId: 1, shopCover: 'a.png,b.png', shopScore: 4.5, shopSales: -1, distance: 0, businessHours: '09:00', lockHours: '21:00' }
    const list = shopCard(row, shopListCard)
    const search = shopCard(row, searchCard)
    expect([list.cover, list.rating, list.sales, list.distance, list.orders, list.hours]).toEqual(['a.png', '4.5', '0', '0m', undefined, '09:00-21:00'])
    expect([search.cover, search.rating, search.distance, search.orders]).toEqual(['a.png,b.png', '4.5', '', '0'])
  })
})
