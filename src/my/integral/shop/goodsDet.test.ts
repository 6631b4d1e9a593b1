/*
 * Runs the special-offer goods page through sign-in, favourites, cart and checkout, and checks
 * both the screen and the requests behind it. Requests are recorded from before the mount, so the
 * first load is in the log too. Tests that need a user call signIn before mounting, while the
 * scene test signs in midway to cover the return from login. The long cart test is one chain: its
 * later steps rely on the line added earlier and on going back from checkout to the same goods
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mocks/node'
import { api } from '../../../../mocks/handlers/util'
import { DEMO_USER_ID } from '../../../../mocks/handlers/account'
import { channelWorld, OFFER_GOODS_ID } from '../../../../mocks/handlers/channels'
import { mountApp, settle, tap, visibleScreen } from '../../../../tests/harness'
import { recordRequests } from '../../../../tests/requestLog'
import { addSheet, buySheet, channelStandIns, chips, field, form, gets, json, loaded, sheet, signIn } from '../../../../tests/goodsDetailKit'
import { back, top } from '@/host/stack'
import { getStorage } from '@/host/store'

channelStandIns()

const ROUTE = 'my/integral/shop/goodsDet'
const NAME = '品牌椰子油 500ml'
/**
 * Looks the button up anew on each call, so a check after a tap reads the current screen. It gives
 * null when the button is absent, hence the optional chaining below.
 */
const favourite = () => visibleScreen().querySelector<HTMLElement>('[data-test=favourite]')

describe('special-offer goods detail', () => {
  it('a signed-out scene stores the sharer with isHome 1, opens login and asks no goods; back signed in the goods loads', async () => {
    const seen = recordRequests()
    // The scene is encoded twice. Decoding the query once still leaves
    // "id%3D42%26shareUserId%3D9", which the page has to decode again to get id=42 and
    // shareUserId=9.
    const app = await mountApp(`/${ROUTE}?scene=${encodeURIComponent('id%3D42%26shareUserId%3D9')}`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    await settle()
    // The types matter here: the sharer is kept as the text "9", while isHome is the number 1.
    expect([getStorage('shareUserId'), getStorage('isHome')]).toEqual(['9', 1])
    // Checked after settle, so a goods request sent alongside the move to login would already be
    // in the log.
    expect(seen.filter((r) => r.path.startsWith('/app/check') || r.path.startsWith('/app/goods'))).toEqual([])
    signIn()
    // Signing in comes before going back, because the return to the goods page is what starts the
    // load, and that load needs the user id.
    await back()
    await loaded(NAME)
    // The goods id from the scene survived the trip to login, and the goods were asked for exactly
    // once.
    expect(gets(seen, '/app/check/queryById')).toEqual([{ goodsId: '42', userId: String(DEMO_USER_ID) }])
    expect(visibleScreen().querySelector('[data-test=goods-gift]')).toBeNull()
  })

  it('"收藏" posts JSON with the stored user and flips only on code 200; a refusal shows its message', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${OFFER_GOODS_ID}`)
    await loaded(NAME)
    expect(favourite()?.getAttribute('aria-pressed')).toBe('false')
    await tap(favourite())
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('加入收藏'))
    expect(favourite()?.getAttribute('aria-pressed')).toBe('true')
    // The body is JSON, so the ids are expected as numbers here, unlike the text values in the
    // query and form checks.
    expect(await json(seen, '/app/user/goods/check/add')).toEqual([{ userId: DEMO_USER_ID, goodsId: 42, status: 0 }])
    expect(channelWorld.favourites.has(`${DEMO_USER_ID}:42`)).toBe(true)
    // Replaces the handler after the first success, so the second tap is the refused one. The
    // button must stay pressed: a flip made without waiting for code 200 would show "false".
    server.use(http.post(api('/app/user/goods/check/add'), () => HttpResponse.json({ code: 500, message: '操作太频繁' })))
    await tap(favourite())
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('操作太频繁'))
    expect(favourite()?.getAttribute('aria-pressed')).toBe('true')
  })

  it('the favourite asks for sign-in first', async () => {
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${OFFER_GOODS_ID}`)
    await loaded(NAME)
    await tap(favourite())
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // Read once login is open, when a favourite sent before the sign-in check would already be
    // recorded.
    expect(seen.some((r) => r.path === '/app/user/goods/check/add')).toBe(false)
  })

  it('adds, buys and empties on its own endpoints and codes, and opens its own checkout', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp(`/${ROUTE}?goodsId=${OFFER_GOODS_ID}`)
    await loaded(NAME)
    // The discount is the price in tenths of the original: 80 / 100 × 10 gives 8.0折.
    expect([field('goods-price'), field('goods-discount'), field('goods-original')]).toEqual(['¥80', '8.0折', '¥100'])
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    // The groups come in display order, colours and then sizes, and the posted skuMessage joins
    // the picks in that order as "红,L".
    const [colours, sizes] = chips(addSheet())
    await tap(colours[0])
    await tap(sizes[0])
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    expect((await form(seen, '/app/order/integral/addShoppingCart'))[0]).toMatchObject({ goodsId: '42', skuMessage: '红,L', num: '1', shopId: '0' })
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await vi.waitFor(() => expect(sheet('[data-test=cart-sheet]').querySelectorAll('[data-test=cart-line]')).toHaveLength(1))
    // The exact list shows that opening the cart asks for it once, and that adding the goods did
    // not ask for it.
    expect(gets(seen, '/app/local/order/integral/selectShopping')).toEqual([{ shopId: '0', status: '1' }])
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/integral/shop/payOrder'))
    expect(top.value?.query).toMatchObject({ orderType: '0', userId: String(DEMO_USER_ID), isConfirm: 'true' })
    // Leaves the checkout opened from the cart, so that reaching the same route again below can be
    // credited to the buy sheet.
    await back()
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    // No chip is tapped in this sheet before confirming; the colour and size were picked earlier,
    // in the add sheet.
    await tap(buySheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/integral/shop/payOrder'))
    expect((await form(seen, '/app/local/order/integralShop/calculat'))[0]).toMatchObject({ goodsId: '42', orderType: '0', shopId: '0' })
    await back()
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await tap(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('清空成功'))
    // Emptying sends orderType "5", while the checkout calculation above sends "0" for the same
    // goods; the two codes are not interchangeable.
    expect(await form(seen, '/app/local/order/emptyShoppingTrolley')).toEqual([{ shopId: '0', orderType: '5' }])
  })
})
