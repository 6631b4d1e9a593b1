import { describe, expect, it } from 'vitest'
import { firstScreenPath } from './firstScreen'
import { entryRoute } from './routes'

describe('the first screen the page asks for', () => {
  it.each([
    ['', entryRoute],
    ['#/', entryRoute],
    ['#/shop/shopIndex?shopId=1001', 'shop/shopIndex'],
    ['#/shop/productDetails?goodsId=3001&shopId=1001', 'shop/productDetails'],
    ['shop/index?shopId=1001', 'shop/index'],
    // not a route of the table, or the kit's own modal: the entry screen
    ['#/shop/noSuchScreen', entryRoute],
    ['#/kit/fullScreenModal', entryRoute],
    ['#/%E0%A4%A', entryRoute],
  ])('%s opens on %s', (hash, path) => {
    expect(firstScreenPath(hash)).toBe(path)
  })
})
