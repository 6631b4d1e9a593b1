/*
 * Mounts the app on the duty-free goods route and walks through it as a user would, checking the
 * screen, the toasts and the requests sent. Recording starts before the app is mounted, so the
 * requests of the first load are included. Most checks compare whole request lists, which makes a
 * repeated or missing call fail as well as a wrong parameter.
 */
import { describe, expect, it, vi } from 'vitest'
import { DUTY_FREE_GOODS_ID, DUTY_FREE_OTHER_ID } from '../../../mocks/handlers/channels'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { addSheet, buySheet, channelStandIns, chips, field, firstPictureCame, form, gets, loaded, sheet, signIn } from '../../../tests/goodsDetailKit'
import { back, open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { setStorage } from '@/host/store'

channelStandIns()

const ROUTE = 'idf/shop/goodsDet'
const NAME = '免税香水 50ml'

describe('duty-free goods detail', () => {
  it('opened by otherId as user 10: asks by otherId, then holds the reply\'s ids for the share and the next show', async () => {
    signIn(10)
    const seen = recordRequests()
    await mountApp(`/${ROUTE}?otherId=${DUTY_FREE_OTHER_ID}`)
    await loaded(NAME)
    // A function, so that each call filters the requests recorded up to then. It compares the raw
    // query string, which also pins the order of the parameters and shows that no goodsId is sent
    // at first.
    const details = () => seen.filter((r) => r.path === '/app/integralGoods/queryIdfById').map((r) => r.url.search)
    expect(details()).toEqual([`?otherId=${DUTY_FREE_OTHER_ID}&userId=10`])
    expect(gets(seen, '/app/goods/selectEvaluateByOtherId')).toEqual([{ otherId: DUTY_FREE_OTHER_ID, page: '1', limit: '5' }])
    await vi.waitFor(() => expect(field('evaluation-preview')).toContain('商品评价（3）'))
    await settle()
    // Stored after the page has loaded, and different from user 10: the 88 in the share path shows
    // that the id is looked up when the share hook runs.
    setStorage('teamId', '88')
    const [share] = fireHook(top.value!.ctx, 'share')
    expect(share).toMatchObject({ title: NAME, path: `/idf/shop/goodsDet?goodsId=${DUTY_FREE_GOODS_ID}&shareUserId=88` })
    // Covering the screen and coming back shows it again. That second show asks with both ids,
    // since the first reply supplied the goodsId, and the evaluations now go by goodsId.
    await open('/idf/shop/payOrder')
    await back()
    await settle()
    expect(details().at(-1)).toBe(`?goodsId=${DUTY_FREE_GOODS_ID}&otherId=${DUTY_FREE_OTHER_ID}&userId=10`)
    expect(gets(seen, '/app/goods/selectEvaluateByGoodsId')).toEqual([{ goodsId: String(DUTY_FREE_GOODS_ID), page: '1', limit: '5' }])
    // One request from the opening and one from the return.
    expect(gets(seen, '/app/BeanConfig/query')).toHaveLength(2)
  })

  it('the team and the evaluations wait for the first picture, then go once with the ids of the opening', async () => {
    signIn(10)
    const seen = recordRequests()
    await mountApp(`/${ROUTE}?otherId=${DUTY_FREE_OTHER_ID}`)
    await vi.waitFor(() => expect(field('goods-name')).toBe(NAME))
    // Gives early requests time to appear; without it the empty list below could pass merely
    // because it was read too soon.
    await settle()
    const later = ['/app/user/team/selectTeam', '/app/goods/selectEvaluateByOtherId', '/app/goods/selectEvaluateByGoodsId']
    expect(seen.filter((r) => later.includes(r.path))).toEqual([])
    await firstPictureCame()
    await vi.waitFor(() => expect(field('evaluation-preview')).toContain('商品评价（3）'))
    expect(gets(seen, '/app/goods/selectEvaluateByOtherId')).toEqual([{ otherId: DUTY_FREE_OTHER_ID, page: '1', limit: '5' }])
    expect(gets(seen, '/app/user/team/selectTeam')).toEqual([{ isShop: '0', page: '1', limit: '10', inviteCode: '10' }])
    // The reply has brought a goodsId by now, yet the delayed call still uses the otherId the page
    // was opened with, and goes once.
    expect(gets(seen, '/app/goods/selectEvaluateByGoodsId')).toEqual([])
  })

  it('one row "规格": the first sku at load; a sku out of stock warns but stays chosen and buyable', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${DUTY_FREE_GOODS_ID}&orderType=2`)
    await loaded(NAME)
    expect(field('goods-price')).toBe('¥399')
    expect(visibleScreen().querySelector('[data-test=goods-discount]')).toBeNull()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    expect(addSheet().textContent).toContain('规格')
    // One row of chips is expected; its first entry, 50ml, is pressed without a tap and matches
    // the price of 399.
    const [row] = chips(addSheet())
    expect(row.map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])).toEqual([
      ['50ml', 'true'],
      ['100ml', 'false'],
    ])
    // 100ml is out of stock. The toast warns, but the price moves from 399 to 599, so the choice
    // has been taken.
    await tap(row[1])
    expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格')
    expect(field('goods-price')).toBe('¥599')
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    const added = await form(seen, '/app/order/group/addShoppingCartIdf')
    expect(added).toEqual([{ goodsId: String(DUTY_FREE_GOODS_ID), skuMessage: '100ml', skuId: expect.any(String), num: '1', shopId: '0' }])
    // The buy sheet opens with the 100ml chosen in the add sheet; nothing is picked again before
    // confirming.
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    await tap(buySheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('idf/shop/payOrder'))
    const [bought] = await form(seen, '/app/local/order/group/calculatIdf')
    // The skuId must equal the one sent to the cart, which ties both requests to the same choice.
    // The orderType of 2 comes from the page's own address and is passed on to the checkout.
    expect(bought).toEqual({ goodsId: String(DUTY_FREE_GOODS_ID), skuMessage: '100ml', skuId: added[0].skuId, num: '1', orderType: '2', shopId: '0' })
    expect(top.value?.query).toMatchObject({ orderType: '2' })
  })

  it('the cart sheet empties with the group-mall code 4 and settles on the duty-free checkout', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${DUTY_FREE_GOODS_ID}`)
    await loaded(NAME)
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    // The sheet fills from a request, so the check waits until the single line just added is
    // drawn.
    await vi.waitFor(() => expect(sheet('[data-test=cart-sheet]').querySelectorAll('[data-test=cart-line]')).toHaveLength(1))
    expect(gets(seen, '/app/local/order/group/selectShoppingIdf')).toEqual([{ shopId: '0', status: '1' }])
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('idf/shop/payOrder'))
    // Settling from the cart opens the checkout with orderType 0 and isConfirm, whereas emptying
    // the cart below sends orderType 4. The two codes must not be merged.
    expect(top.value?.query).toMatchObject({ orderType: '0', isConfirm: 'true' })
    await back()
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('清空成功'))
    expect(await form(seen, '/app/local/order/emptyShoppingTrolley')).toEqual([{ shopId: '0', orderType: '4' }])
  })

  // No signIn here, so the detail request carries the guest id 1633. The buy sheet still opens for
  // a guest; login comes up when the choice is confirmed.
  it('signed out asks as the guest; adding and buying open login', async () => {
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${DUTY_FREE_GOODS_ID}`)
    await loaded(NAME)
    expect(seen.find((r) => r.path === '/app/integralGoods/queryIdfById')?.url.search).toBe(`?goodsId=${DUTY_FREE_GOODS_ID}&userId=1633`)
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    await tap(buySheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
  })
})
