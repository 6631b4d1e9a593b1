import { describe, expect, it, vi } from 'vitest'
import { copyMerchant, demoGoods, openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { gets, isShown, posts, shown, signIn, SHOP } from '../../tests/shopMenu'
import { standIn } from '../../tests/standIns'
import { fireHook } from '@/host/lifecycle'
import { open, top } from '@/host/stack'

// Covers the route that openCopy mounts first and that the malformed-row test expects to return
// to.
standIn('my/setting/about')

/**
 * Queries the visible screen afresh on each call, so a result never outlives a navigation; a
 * missing element gives null, hence the optional chaining below.
 */
const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
/**
 * The name holds & and #, which would cut the query short if the row were not encoded. Overrides
 * are spread last, so they win.
 */
const row = (over: object = {}) => ({ goodsName: '椰子鸡 & 清补凉 #1', goodsPicture: 'https://cdn.example/a.png,https://cdn.example/b.png', goodsMoney: 68, goodsDescribe: '<b>两人份</b>', sales: 12, shopId: SHOP, ...over })

async function openCopy(product: object = row(), shopId: number | string = SHOP) {
  const app = await mountApp('/my/setting/about')
  // The promise of open is left alone; the wait on the route below decides when the page has
  // arrived.
  void open(`/shop/couponDetails?productData=${encodeURIComponent(JSON.stringify(product))}&shopId=${shopId}`)
  await vi.waitFor(() => expect(app.route()).toBe('shop/couponDetails'))
  await settle()
  return app
}

describe('voucher shop copy', () => {
  it('shows the goods row, the shop of the row and the fixed notes; the title becomes the shop name', async () => {
    const seen = recordRequests()
    await openCopy()
    await vi.waitFor(() => expect($('[data-test=merchant-name]')?.textContent).toBe('椰风海鲜大排档'))
    expect($('[data-test=goods-name]')?.textContent).toBe('椰子鸡 & 清补凉 #1')
    expect($('[data-test=goods-money]')?.textContent).toBe('￥68')
    // textContent holds the literal tags, so the description is displayed as plain text and not
    // parsed as HTML.
    expect(visibleScreen().textContent).toContain('<b>两人份</b>')
    expect($('[data-test=goods-sales]')?.textContent).toBe('已售出：12')
    // goodsPicture is one string with two addresses joined by a comma, which must give two
    // pictures.
    expect(visibleScreen().querySelectorAll('.copy__pic')).toHaveLength(2)
    for (const t of ['购买须知', '不可用日期', '使用规则', '1..', '适用商户', '￥99/人', '海盗村']) expect(visibleScreen().textContent).toContain(t)
    expect(top.value?.ctx.title.value).toBe('椰风海鲜大排档')
    expect(gets(seen, '/app/goods/selectGoodsList')).toEqual([{ shopId: String(SHOP), lng: '', lat: '' }])
  })

  it('a row without sales shows 0; a shop without a notice "暂无公告"; a closed shop shows the veil', async () => {
    copyMerchant(42, { shopNotice: '', putawayFlag: 1 })
    // JSON.stringify drops a key whose value is undefined, so the row arrives with no sales key at
    // all. Shop 42 is named only in the row, while the query keeps SHOP.
    await openCopy(row({ sales: undefined, shopId: 42 }))
    await vi.waitFor(() => expect($('[data-test=shop-notice]')?.textContent).toBe('暂无公告'))
    expect($('[data-test=goods-sales]')?.textContent).toBe('已售出：0')
    await vi.waitFor(() => expect($('[data-test=closed-veil]')).not.toBeNull())
  })

  it('the bottom bar with an empty cart says "请先添加商品" and adds nothing', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openCopy()
    await tap($('[data-test=copy-add]'))
    await tap($('[data-test=copy-buy]'))
    // The whole toast list is compared, so each of the two taps must give exactly one message.
    expect(app.toasts.map((t) => t.text)).toEqual(['请先添加商品', '请先添加商品'])
    expect(seen.some((r) => r.method === 'POST')).toBe(false)
  })

  it('the cart of the query shop: the popup with "元起送", plus, emptying and "去结算" to the checkout', async () => {
    signIn()
    copyMerchant(43, { minimumDelivery: 20 })
    const g = demoGoods('清蒸石斑鱼')
    // The order has to belong to the user that signIn signs in, or the page would find an empty
    // cart.
    const o = openOrderOf(1001, SHOP, true)!
    o.lines = [{ id: 9100, goodsId: g.goodsId, goodsName: g.goodsName, goodsPicture: g.goodsPicture, skuId: '', skuMessage: '', goodsPrice: 128, goodsNum: 1, goodsPack: 0 }]
    const seen = recordRequests()
    // the row names another shop: the page shows that shop, the cart is the query's
    const app = await openCopy(row({ shopId: 43 }), SHOP)
    // Waiting here makes sure the cart was requested for the query's shop before the bar is
    // tapped.
    await vi.waitFor(() => expect(gets(seen, '/app/order/selectAllOrderList')).toEqual([{ shopId: String(SHOP), status: '1', page: '1', limit: '1000' }]))
    expect(gets(seen, '/app/goods/selectGoodsList')[0].shopId).toBe('43')
    await tap($('[data-test=copy-bar]'))
    await vi.waitFor(() => expect(isShown('[data-test=cart-popup]')).toBe(true))
    // The threshold of 20 was set on shop 43 alone, so it comes from the row's shop although the
    // cart lines belong to SHOP.
    expect(shown('[data-test=cart-popup]').textContent).toContain('20元起送')
    await tap(shown('[data-test=cart-popup]').querySelector('[data-test=cart-plus]'))
    // One more of the single line at 128 makes 2 × 128 = 256.
    await vi.waitFor(() => expect(shown('[data-test=popup-total]').textContent).toBe('￥256'))
    // num is the step, not the new quantity: it stays 1 although the line now holds 2.
    expect(gets(seen, '/app/order/updateGoodsNum')).toEqual([{ orderGoodsId: '9100', type: '1', num: '1', shopId: String(SHOP) }])
    await tap(shown('[data-test=popup-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/confirmOrder'))
    expect(top.value?.query).toEqual({ shopId: String(SHOP), orderType: '2' })
  })

  it('emptying closes the popup and leaves the cart at 0', async () => {
    signIn()
    const o = openOrderOf(1001, SHOP, true)!
    o.lines = [{ id: 9101, goodsId: 3001, goodsName: '椰子鸡', goodsPicture: '', skuId: '', skuMessage: '', goodsPrice: 58, goodsNum: 2, goodsPack: 0 }]
    const seen = recordRequests()
    await openCopy()
    await tap($('[data-test=copy-bar]'))
    await vi.waitFor(() => expect(isShown('[data-test=cart-popup]')).toBe(true))
    await tap(shown('[data-test=cart-popup]').querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(isShown('[data-test=cart-popup]')).toBe(false))
    expect(await posts(seen, '/app/order/emptyShoppingTrolley')).toEqual([{ shopId: String(SHOP) }])
    // The order itself stays in the mock world; only its lines are gone.
    expect(shopWorld.orders.get(o.orderId)?.lines).toEqual([])
  })

  it('a malformed productData says so and goes back; shares as the menu does', async () => {
    const app = await mountApp('/my/setting/about')
    // The value decodes to {broken, which JSON.parse rejects.
    void open('/shop/couponDetails?productData=%7Bbroken&shopId=1')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('代金券信息有误'))
    // The return may come well after the toast, so the wait is longer than vitest's default of one
    // second.
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
    await openCopy()
    // The share title is the shop name, so the shop must have loaded before the hook is fired.
    await vi.waitFor(() => expect($('[data-test=merchant-name]')?.textContent).toBe('椰风海鲜大排档'))
    const [content] = fireHook(top.value!.ctx, 'share')
    expect(content).toMatchObject({ title: '椰风海鲜大排档', path: `shop/index?shopId=${SHOP}` })
  })
})
