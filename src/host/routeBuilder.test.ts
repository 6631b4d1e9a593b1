/*
 * Checks screen addresses in both directions: `route` and `routePath` build them from a table
 * route and a query, and the url helpers read them back. The expected texts are written out in
 * full, so a change in encoding, key order or separators fails here even if building and reading
 * still agree.
 */
import { describe, expect, it } from 'vitest'
import { route, routePath } from './routes'
import { fromHash, parseScreenUrl, safeDecode } from './url'

describe('screen addresses from the route table', () => {
  it.each([
    ['spaces', 'a b', 'a%20b'],
    ['ampersand and equals', 'x&admin=1', 'x%26admin%3D1'],
    ['a percent sign', '100%', '100%25'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['Chinese text', '椰风 海鲜', '%E6%A4%B0%E9%A3%8E%20%E6%B5%B7%E9%B2%9C'],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('encodes %s once, and the screen reads it back', (_, value, sent) => {
    const url = route('shop/shopIndex', { shopId: value })
    expect(url).toBe(`/shop/shopIndex?shopId=${sent}`)
    const { path, query } = parseScreenUrl(url)
    expect(path).toBe('shop/shopIndex')
    expect(Object.keys(query)).toEqual(['shopId'])
    // Undefined and null both come back as empty text, so a screen cannot tell them apart, while 0
    // survives as "0".
    expect(safeDecode(query.shopId)).toBe(value === undefined || value === null ? '' : String(value))
  })

  it('keeps the keys in the order given and a value cannot end the query early', () => {
    // Unencoded, the middle value would add a second ipM of 0; as a%26ipM%3D0 it stays one value.
    const url = route('shop/onlineBuyPage', { shopId: 7, outTradeNo: 'a&ipM=0', ipM: '12.50' })
    expect(url).toBe('/shop/onlineBuyPage?shopId=7&outTradeNo=a%26ipM%3D0&ipM=12.50')
    expect(fromHash(url).query).toEqual({ shopId: '7', outTradeNo: 'a&ipM=0', ipM: '12.50' })
  })

  it('sends a list comma-joined, each item encoded on its own', () => {
    // Only the separating commas stay bare, so splitting before decoding gives back 5, "a,b" and
    // 7.
    expect(route('order/feedback', { ordersId: 1, goodsId: ['5', 'a,b', 7] })).toBe('/order/feedback?ordersId=1&goodsId=5,a%2Cb,7')
  })

  it('gives the bare route without a query, and the share form without the leading slash', () => {
    expect(route('my/setting/about')).toBe('/my/setting/about')
    expect(route('shop/index', {})).toBe('/shop/index')
    expect(routePath('shop/index', { shopId: 'x y' })).toBe('shop/index?shopId=x%20y')
    expect(routePath('pages/index/home')).toBe('pages/index/home')
  })

  // The types alone refuse these calls: at run time the address is built regardless, and a type
  // check fails if a marked line ever compiles.
  it('takes only routes of the table and the keys their screens read', () => {
    // @ts-expect-error a key the checkout does not read
    expect(route('shop/payOrder', { orderId: 1, orderID: 2 })).toBe('/shop/payOrder?orderId=1&orderID=2')
    // @ts-expect-error a route the table does not have
    expect(route('shop/payOrders')).toBe('/shop/payOrders')
    // @ts-expect-error a route that takes no query
    expect(route('my/setting/about', { id: 1 })).toBe('/my/setting/about?id=1')
  })
})
