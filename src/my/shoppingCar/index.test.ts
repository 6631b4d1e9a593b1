/*
 * Drives the multi-shop cart screen through taps and checks its marks, total, pay count and
 * requests. Each test seeds the mock cart of the demo user first, then openCart signs in, mounts
 * the screen and waits until it has settled. The small lookup helpers read the visible screen
 * afresh at each call, so they follow the list through reloads. Requests are recorded from before
 * the mount where the number of cart loads matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { server } from '../../../mocks/node'
import { api, fail, ok } from '../../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../../mocks/handlers/account'
import { cartsWorld, type TrolleyGroup } from '../../../mocks/handlers/carts'
import { setStorage } from '@/host/store'

function signIn() {
  setStorage('token', demoSession(DEMO_USER_ID).token)
  setStorage('userId', DEMO_USER_ID)
}

/**
 * Replaces the demo user's whole cart in the mock back end. It has to run before openCart, whose
 * load reads it.
 */
function seed(groups: TrolleyGroup[]) {
  cartsWorld.carts.set(DEMO_USER_ID, groups)
}

/**
 * The id doubles as goodsId to keep rows distinct. goodsPicture is a comma-separated list of two,
 * of which the row is expected to show the first, a.png.
 */
const line = (id: number, goodsPrice: string, goodsNum: number) => ({ id, goodsId: id, goodsName: `商品${id}`, skuMessage: '', goodsPicture: 'a.png,b.png', goodsPrice, goodsNum })

/**
 * Storage is filled before the mount so the first cart request already belongs to the demo user.
 * Waiting for .sc covers the loading of the screen, and settle lets the list render.
 */
async function openCart() {
  signIn()
  const app = await mountApp('/my/shoppingCar/index')
  await vi.waitFor(() => expect(visibleScreen().querySelector('.sc')).not.toBeNull())
  await settle()
  return app
}

const $ = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]
const checked = (el: HTMLElement) => el.getAttribute('aria-checked') === 'true'
const total = () => visibleScreen().querySelector('[data-test=trolley-total]')?.textContent
const pay = () => visibleScreen().querySelector('[data-test=trolley-pay]')?.textContent

describe('multi-shop cart', { timeout: 30000 }, () => {
  it('marks: both lines of a shop mark it, unmarking one unmarks it; 0.10 x 1 and 0.20 x 1 total "￥ 0.30", "结算( 2 )"; 全选 toggles all', async () => {
    seed([
      { shopId: 1, shopName: '甲店', orderGoodsList: [line(1, '0.10', 1), line(2, '0.20', 1)] },
      { shopId: 2, shopName: '乙店', orderGoodsList: [line(3, '1.10', 3)] },
      { shopId: 3, shopName: '空店', orderGoodsList: [] },
    ])
    await openCart()
    expect($('[data-test=trolley-shop]')).toHaveLength(3)
    expect(visibleScreen().querySelector('.sc-line__pic')?.getAttribute('src')).toBe('a.png')
    expect(total()).toBe('￥ 0.00')
    expect(pay()).toBe('结算( 0 )')

    // These elements are kept and tapped again further down, so the rows must stay in place while
    // marks change. Later checks look the shop marks up anew.
    const lines = $('[data-test=trolley-line-mark]')
    await tap(lines[0])
    expect(checked($('[data-test=trolley-shop-mark]')[0])).toBe(false)
    await tap(lines[1])
    expect(checked($('[data-test=trolley-shop-mark]')[0])).toBe(true)
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this also pins the two-decimal
    // output.
    expect(total()).toBe('￥ 0.30')
    expect(pay()).toBe('结算( 2 )')
    await tap(lines[0])
    expect(checked($('[data-test=trolley-shop-mark]')[0])).toBe(false)
    expect(total()).toBe('￥ 0.20')

    // a shop header marks its lines; a shop without lines has no say in 全选
    await tap($('[data-test=trolley-shop-mark]')[1])
    expect(total()).toBe('￥ 3.50')
    expect(pay()).toBe('结算( 4 )')
    await tap(lines[0])
    expect(checked($('[data-test=trolley-all]')[0])).toBe(true)
    await tap($('[data-test=trolley-all]')[0])
    expect($('[role=checkbox]').every((c) => !checked(c))).toBe(true)
    expect(total()).toBe('￥ 0.00')
    await tap($('[data-test=trolley-all]')[0])
    expect($('[role=checkbox]').every(checked)).toBe(true)
  })

  it('1.10 x 3 marked is "￥ 3.30"; "+" sends the group\'s shopId, the reload clears every mark; a refusal changes nothing', async () => {
    seed([
      { shopId: 1, shopName: '甲店', orderGoodsList: [line(1, '0.10', 1)] },
      { shopId: 7, shopName: '乙店', orderGoodsList: [line(3, '1.10', 3)] },
    ])
    const seen = recordRequests()
    const app = await openCart()
    await tap($('[data-test=trolley-shop-mark]')[1])
    expect(total()).toBe('￥ 3.30')
    expect(pay()).toBe('结算( 3 )')

    await tap($('[data-test=trolley-plus]')[1])
    await vi.waitFor(() => expect($('[data-test=trolley-num]')[1].textContent).toBe('4'))
    // num is 1 while the shown quantity goes from 3 to 4, so the request carries the step and not
    // the new amount.
    expect(seen.filter((r) => r.path === '/app/order/updateGoodsNum').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { orderGoodsId: '3', type: '1', num: '1', shopId: '7' },
    ])
    // One load came from opening the screen, the other from the accepted change.
    expect(seen.filter((r) => r.path === '/app/order/selectShoppingTrolley')).toHaveLength(2)
    expect($('[role=checkbox]').filter(checked).map((c) => c.dataset.test)).toEqual([])
    expect(total()).toBe('￥ 0.00')

    // The reload cleared the marks, so one is set again; otherwise the refusal would have no mark
    // to leave untouched.
    await tap($('[data-test=trolley-line-mark]')[0])
    server.use(http.get(api('/app/order/updateGoodsNum'), () => fail('库存不足')))
    await tap($('[data-test=trolley-minus]')[0])
    expect($('[data-test=trolley-num]')[0].textContent).toBe('1')
    expect(checked($('[data-test=trolley-line-mark]')[0])).toBe(true)
    // Still two loads: a refused change does not fetch the cart again, which is why the mark
    // survives.
    expect(seen.filter((r) => r.path === '/app/order/selectShoppingTrolley')).toHaveLength(2)
    expect(app.toasts).toEqual([])
  })

  it('an empty cart shows 全选 marked, "￥ 0.00" and "结算( 0 )"; a refused load keeps the list empty and silent', async () => {
    seed([])
    await openCart()
    // With no lines there is nothing unmarked, so select-all counts as marked.
    expect(checked($('[data-test=trolley-all]')[0])).toBe(true)
    expect(total()).toBe('￥ 0.00')
    expect(pay()).toBe('结算( 0 )')

    // The refusal is installed between the two openings, so only the second mount meets it.
    server.use(http.get(api('/app/order/selectShoppingTrolley'), () => ok(null, { code: 500 })))
    const app = await openCart()
    expect($('[data-test=trolley-shop]')).toHaveLength(0)
    expect(app.toasts).toEqual([])
  })
})
