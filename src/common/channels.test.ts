/*
 * Pins the product channels' codes, labels and routes as literal values, so an edited table entry
 * fails here even when the functions reading it still run. The first group covers the tables, the
 * lookup from a code back to its channel and the cart requests; the second covers route building
 * and cart data. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buyNowCheckoutRoute,
  cartCheckoutRoute,
  cartOf,
  cartQuery,
  cartStatus,
  cartTabCode,
  channelByCode,
  channelLabels,
  channelRoutes,
  emptyCartBody,
  emptyingCode,
  favouriteType,
  GOODS_CHANNELS,
  orderRecordType,
  routeWith,
  searchType,
} from './channels'

describe('channel codings', () => {
  it('keeps one table per use, as the back end reads them', () => {
    const rows = GOODS_CHANNELS.map((c) => [c, cartTabCode[c], orderRecordType[c], cartStatus[c], emptyingCode[c], favouriteType[c], searchType[c]])
    expect(rows).toEqual([
      ['sameCitySelection', 8, 4, 1, 4, 0, 1],
      ['brandSpecialOffer', 5, 5, 1, 5, 2, 2],
      ['pointsMall', 4, 8, 13, 8, undefined, undefined],
      ['dutyFree', 9, 9, 1, 4, undefined, undefined],
    ])
    // The local shop is not among GOODS_CHANNELS and has no cart tab code, so its five codes are
    // checked apart.
    expect([orderRecordType.localShop, cartStatus.localShop, emptyingCode.localShop, favouriteType.localShop, searchType.localShop]).toEqual([1, 1, 1, 1, 0])
  })

  it('reads a code back only within its own table: 8 and 4 swap between cart tab and order record', () => {
    expect(channelByCode(cartTabCode, '8')).toBe('sameCitySelection')
    expect(channelByCode(orderRecordType, 8)).toBe('pointsMall')
    expect(channelByCode(cartTabCode, 4)).toBe('pointsMall')
    expect(channelByCode(orderRecordType, '4')).toBe('sameCitySelection')
    // 7 is numeric but belongs to no cart tab. Blank text must be refused before conversion, since
    // Number('') is 0, a real code in the favourite and search tables.
    for (const bad of ['', null, undefined, 'x', 7]) expect(channelByCode(cartTabCode, bad)).toBeNull()
  })

  it('asks the points-mall cart with 13 and every other with 1; duty-free empties with the group-mall code', () => {
    expect(GOODS_CHANNELS.map((c) => cartQuery(c).status)).toEqual([1, 1, 13, 1])
    expect(emptyCartBody('dutyFree')).toEqual({ shopId: 0, orderType: 4 })
    expect(emptyCartBody('sameCitySelection')).toEqual({ shopId: 0, orderType: 4 })
  })

  it('names the channels per screen family', () => {
    expect(GOODS_CHANNELS.map((c) => channelLabels.cartTab[c])).toEqual(['同城惠选', 'Velmo特惠', '积分商城', '跨境免税'])
    expect(channelLabels.footprints.sameCitySelection).toBe('Velmo优选')
    expect(channelLabels.orderList.localShop).toBe('本地')
    expect(channelLabels.favourites.pointsMall).toBeUndefined()
  })
})

describe('channel routes', () => {
  it('opens each channel its own checkout, every value encoded on its own', () => {
    expect(buyNowCheckoutRoute('sameCitySelection', { orderId: 7, orderType: 0, venosa: true })).toBe(
      '/pages/index/groupShopMall/shop/payOrder?orderId=7&orderType=0&venosa=true',
    )
    // The & and = inside the order id become %26 and %3D, so they cannot start a second parameter.
    expect(cartCheckoutRoute('pointsMall', { orderId: '1&x=2', orderType: 4, userId: 10 })).toBe('/jxhh/payOrder?orderId=1%26x%3D2&orderType=4&userId=10&isConfirm=true')
    expect(channelRoutes.dutyFree.detail).toBe('idf/shop/goodsDet')
    expect(routeWith('/idf/shop/goodsDet', { goodsId: undefined })).toBe('/idf/shop/goodsDet?goodsId=')
  })

  it('treats empty cart data as no cart', () => {
    for (const d of [null, undefined, '', {}, []]) expect(cartOf(d)).toBeNull()
    // An empty goods list alone does not make the cart null; the object still has keys.
    expect(cartOf({ orderId: 3, orderGoodsList: [] })?.orderId).toBe(3)
  })
})
