/*
 * Drives the group-mall goods detail from opening to cart, purchase, sharing and its side links,
 * with the mock's channelWorld as the back end's state. Tests change that world or the sign-in
 * state first, open the screen, tap through the add, buy and cart sheets, and then compare the
 * requests sent with the group mall's paths and codes. The user id matters throughout: signed out,
 * the goods are asked for as a guest, while adding to the cart or opening from a scene leads to
 * login.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../../mocks/node'
import { api } from '../../../../../mocks/handlers/util'
import { DEMO_USER_ID } from '../../../../../mocks/handlers/account'
import { channelCartOf, channelWorld, GROUP_GOODS_ID, GROUP_PLAIN_GOODS_ID } from '../../../../../mocks/handlers/channels'
import { mountApp, settle, tap, visibleScreen } from '../../../../../tests/harness'
import { recordRequests } from '../../../../../tests/requestLog'
import { addSheet, buySheet, channelStandIns, chips, field, form, gets, loaded, sheet, signIn } from '../../../../../tests/goodsDetailKit'
import { fireHook } from '@/host/lifecycle'
import { back, top } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'

channelStandIns()

const ROUTE = 'pages/index/groupShopMall/shop/goodsDet'
const NAME = '椰子纤维T恤'

/**
 * Returns once the goods' name is drawn, so tests can tap at once. Other parts may still be
 * loading and are waited for where they are read.
 */
async function open(keys = `goodsId=${GROUP_GOODS_ID}`, name = NAME) {
  const app = await mountApp(`/${ROUTE}?${keys}`)
  await loaded(name)
  return app
}

describe('group-mall goods detail', () => {
  it('signed out: asks as the guest; price, discount, list price and the general gift; adding opens login', async () => {
    const seen = recordRequests()
    const app = await open()
    // 1633 is the user id sent when nobody is signed in.
    expect(gets(seen, '/app/integralGoods/queryById')).toEqual([{ goodsId: '42', userId: '1633' }])
    await vi.waitFor(() => expect(field('goods-gift')).toBe('赠5%绿色积分'))
    // The discount is price over list price in tenths: 80 / 100 gives 8.0折.
    expect([field('goods-price'), field('goods-discount'), field('goods-original')]).toEqual(['¥80', '8.0折', '¥100'])
    expect(gets(seen, '/app/goods/selectEvaluateByGoodsId')).toEqual([{ goodsId: '42', page: '1', limit: '5' }])
    expect(visibleScreen().querySelectorAll('[data-test=evaluation]')).toHaveLength(2)
    // The heading counts 15 evaluations, although the preview asks for 5 and draws 2.
    expect(field('evaluation-preview')).toContain('商品评价（15）')
    expect(visibleScreen().querySelector('[data-test=favourite]')).toBeNull()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // Login opens before an add request goes out, so nothing reaches the cart for the guest.
    expect(seen.some((r) => r.path === '/app/order/group/addShoppingCart')).toBe(false)
  })

  it('the goods\' own gift beats the general one; no discount at an unset list price', async () => {
    // Set in the mock before opening. A list price of 0 cannot be divided by, so both the discount
    // and the struck price are left out.
    channelWorld.goods.sameCitySelection.get(GROUP_PLAIN_GOODS_ID)!.originalMoney = 0
    await open(`goodsId=${GROUP_PLAIN_GOODS_ID}`, '火山荔枝 2斤')
    // The general gift in the test above is 5%; this goods carries its own 8%, which is shown
    // instead.
    await vi.waitFor(() => expect(field('goods-gift')).toBe('赠8%绿色积分'))
    expect(field('goods-price')).toBe('¥39.9')
    expect(visibleScreen().querySelector('[data-test=goods-discount]')).toBeNull()
    expect(visibleScreen().querySelector('[data-test=goods-original]')).toBeNull()
  })

  it('a partial choice is refused; a full one adds, buys and empties with the group codes', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    // The chips come in groups, colours first and sizes second, the same order as in a SKU's text
    // "红,L".
    const [colours, sizes] = chips(addSheet())
    await tap(colours[0])
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    // A colour without a size matches no SKU, so confirming is stopped with a toast.
    expect(app.toasts.at(-1)?.text).toBe('请选择正确的商品规格')
    await tap(sizes[1])
    expect(addSheet().querySelector('[data-test=spec-price]')?.textContent).toBe('¥85')
    // The chosen SKU also changes the page behind the sheet: 85 / 100 gives 8.5折.
    expect(field('goods-discount')).toBe('8.5折')
    // Back to the first size, so the request below must carry the last choice and not the earlier
    // one.
    await tap(sizes[0])
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // The id is looked up in the mock by its specification text, so the test does not depend on
    // how ids are given out.
    const sku = channelWorld.goods.sameCitySelection.get(GROUP_GOODS_ID)!.sku.find((s) => s.detailJson === '红,L')!
    expect(await form(seen, '/app/order/group/addShoppingCart')).toEqual([{ goodsId: '42', skuMessage: '红,L', skuId: String(sku.id), num: '1', shopId: '0' }])
    expect(channelCartOf(DEMO_USER_ID, 'sameCitySelection')?.lines).toHaveLength(1)

    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    // No chip is tapped in the buy sheet: the choice made in the add sheet carries over, as the
    // 红,L in the request shows.
    await tap(buySheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/groupShopMall/shop/payOrder'))
    expect(await form(seen, '/app/local/order/group/calculat')).toEqual([{ goodsId: '42', skuMessage: '红,L', skuId: String(sku.id), num: '1', orderType: '0', shopId: '0' }])
    // The price calculation has left an order with status 0 in the mock; its id and venosa have to
    // reach the pay screen as query text.
    const pre = [...channelWorld.orders.values()].find((o) => o.status === 0)!
    expect(top.value?.query).toEqual({ orderId: String(pre.orderId), orderType: '0', venosa: String(pre.venosa) })
  })

  it('the cart sheet: the group cart, its checkout with the screen\'s order type, and emptying with 4', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    const [colours, sizes] = chips(addSheet())
    await tap(colours[1])
    await tap(sizes[1])
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await vi.waitFor(() => expect(sheet('[data-test=cart-sheet]').querySelectorAll('[data-test=cart-line]')).toHaveLength(1))
    // The cart is read once up to here, when its sheet opens.
    expect(gets(seen, '/app/local/order/group/selectShopping')).toEqual([{ shopId: '0', status: '1' }])
    expect(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-total]')?.textContent).toBe('共计88元')
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('清空成功'))
    // Emptying sends orderType 4, whereas the price calculation in the test above sends 0. The two
    // codes are not interchangeable.
    expect(await form(seen, '/app/local/order/emptyShoppingTrolley')).toEqual([{ shopId: '0', orderType: '4' }])
    expect(channelCartOf(DEMO_USER_ID, 'sameCitySelection')?.lines).toEqual([])
    // Opened again after emptying, the sheet has no lines, so settling ends in a toast.
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-settle]'))
    expect(app.toasts.at(-1)?.text).toBe('请先添加商品')
  })

  it('a signed-out scene stores the sharer and waits for sign-in, then loads; the share path has no leading slash', async () => {
    const seen = recordRequests()
    // The scene is encoded twice: decoded twice, it reads id=42&shareUserId=9.
    const app = await mountApp(`/${ROUTE}?scene=${encodeURIComponent('id%3D42%26shareUserId%3D9')}`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    await settle()
    // The screen has settled beneath the login by now, so a goods request sent too early would be
    // in the log.
    expect(seen.filter((r) => r.path.startsWith('/app/integralGoods') || r.path.startsWith('/app/goods') || r.path === '/app/BeanConfig/query')).toEqual([])
    signIn()
    // Going back shows the same detail screen again, and that is when it loads.
    await back()
    await loaded(NAME)
    await settle()
    // the team refresh of this opening has answered; the share takes what is stored
    setStorage('teamId', '77')
    expect(gets(seen, '/app/integralGoods/queryById')).toEqual([{ goodsId: '42', userId: String(DEMO_USER_ID) }])
    const [share] = fireHook(top.value!.ctx, 'share')
    // The sharer is the stored team id 77, not the 9 from the link that opened the screen.
    expect(share).toMatchObject({ title: NAME, path: `${ROUTE}?goodsId=42&shareUserId=77` })
  })

  it('a goods id or sharer from a link is taken only as digits', async () => {
    setStorage('shareUserId', '5')
    const seen = recordRequests()
    // Encoded so that "&userId=1" arrives inside the goodsId value and does not become a query key
    // of its own.
    await mountApp(`/${ROUTE}?goodsId=${encodeURIComponent('42&userId=1')}&shareUserId=${encodeURIComponent('9/../x')}`)
    await settle()
    // A value with anything but digits is dropped whole: the id is sent empty, not cut down to 42.
    expect(gets(seen, '/app/integralGoods/queryById')).toEqual([{ goodsId: '', userId: '1633' }])
    expect(getStorage('shareUserId')).toBe('5')
  })

  it('a refused add shows the reply\'s message and keeps the sheet', async () => {
    signIn()
    // The reply has both message and msg with different texts, which shows that message is the one
    // displayed.
    server.use(http.post(api('/app/order/group/addShoppingCart'), () => HttpResponse.json({ code: 500, message: '超出限购', msg: 'x' })))
    const app = await open(`goodsId=${GROUP_PLAIN_GOODS_ID}`, '火山荔枝 2斤')
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('超出限购'))
    expect(addSheet()).toBeTruthy()
  })

  it('"查看全部" opens the local evaluations screen and the arrow the rules article', async () => {
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=evaluation-all]'))
    // This is the shop's shared evaluation screen, not the evaluationList under groupShopMall.
    await vi.waitFor(() => expect(app.route()).toBe('shop/commodityEvaluation'))
    expect(top.value?.query).toEqual({ goodsId: '42' })
    await back()
    await tap(visibleScreen().querySelector('[data-test=points-rules]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/helpList/helpDet'))
    expect(top.value?.query).toEqual({ id: '9' })
  })
})
