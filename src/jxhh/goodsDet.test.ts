/*
 * Drives the supplier goods page through the mounted app, from loading by id to the two option
 * sheets, the checkout and the cart. The goods live in channelWorld, so a test that needs other
 * prices or options edits that record before it calls open(). Request recording has to start
 * before the action whose calls are checked. Results are read from the page, the toasts and the
 * recorded request bodies.
 */
import { describe, expect, it, vi } from 'vitest'
import { channelWorld, SUPPLIER_GOODS_ID } from '../../mocks/handlers/channels'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { addSheet, buySheet, channelStandIns, chips, field, form, gets, loaded, sheet, signIn } from '../../tests/goodsDetailKit'
import { top } from '@/host/stack'

channelStandIns()

const ROUTE = 'jxhh/goodsDet'
const NAME = '手冲挂耳咖啡 10包'
/**
 * A function, so the record is looked up at each use instead of being held from the time the
 * module loaded.
 */
const goods = () => channelWorld.supplier.get(SUPPLIER_GOODS_ID)!

/**
 * orderType is glued onto the query as it stands, so a caller passes the whole piece with its
 * ampersand, as in '&orderType=3'. Waiting for the name means the fields can be read right after
 * the call.
 */
async function open(orderType = '') {
  const app = await mountApp(`/${ROUTE}?goodsId=${SUPPLIER_GOODS_ID}${orderType}`)
  await loaded(NAME)
  return app
}

describe('points-mall goods detail', () => {
  it('asks by id only; fen shown as yuan with the discount in tenths; no evaluations, no favourite', async () => {
    const seen = recordRequests()
    await open()
    expect(gets(seen, '/app/integralGoods/queryJxhhById')).toEqual([{ id: String(SUPPLIER_GOODS_ID) }])
    // The discount is sale over list price in tenths: 199 / 299 is about 0.666, shown as 6.7.
    expect([field('goods-price'), field('goods-discount'), field('goods-original')]).toEqual(['¥1.99', '6.7折', '¥2.99'])
    // Waited for on its own, since the gift text may come later than the name open() waits for.
    await vi.waitFor(() => expect(field('goods-gift')).toBe('赠5%绿色积分'))
    expect(visibleScreen().querySelector('[data-test=evaluation-preview]')).toBeNull()
    expect(visibleScreen().querySelector('[data-test=favourite]')).toBeNull()
    expect(visibleScreen().textContent).toContain('咖啡')
  })

  // Both rows have a sale price that is not below the list price, so there is no reduction to
  // show. 600 fen over 500 gives "¥6" alone.
  it.each([
    ['equal prices', 500, 500],
    ['a higher sale price', 600, 500],
  ])('%s show neither discount nor list price', async (_name, sale, market) => {
    Object.assign(goods(), { sale_price: sale, market_price: market })
    await open()
    expect(field('goods-price')).toBe(`¥${sale / 100}`)
    expect(visibleScreen().querySelector('[data-test=goods-discount]')).toBeNull()
    expect(visibleScreen().querySelector('[data-test=goods-original]')).toBeNull()
  })

  it('an option out of stock is refused on tap, on add and on buy until one with stock is tapped', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    const rows = chips(addSheet())
    // The first row starts with its first chip chosen and the second with none, so a tap in the
    // second row completes the combination.
    expect(rows.map((r) => r.map((c) => c.getAttribute('aria-pressed')))).toEqual([
      ['true', 'false', 'false'],
      ['false', 'false', 'false'],
    ])
    await tap(rows[1][1])
    expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格')
    expect(addSheet().textContent).toContain('库存不足')
    // The sheet shows the price of the tapped combination even though it is out of stock.
    expect(addSheet().querySelector('[data-test=spec-price]')?.textContent).toBe('¥5')
    // the top keeps the goods' own price
    expect(field('goods-price')).toBe('¥1.99')
    // The confirm gives the same text as the tap before it, so the old toast must go or it would
    // satisfy the next check.
    app.toasts.length = 0
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格')
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    await tap(buySheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格'))
    // The goods query ends in "ById" and does not match; the cart and checkout paths used in this
    // file end in "Jxhh" and would.
    expect(seen.some((r) => r.path.endsWith('Jxhh'))).toBe(false)
    // The option picked in the add sheet is still pressed in the buy sheet, so changing the first
    // row alone gives a combination with stock.
    await tap(chips(buySheet())[0][2])
    expect(buySheet().textContent).not.toContain('库存不足')
    expect(chips(buySheet())[1][1].getAttribute('aria-pressed')).toBe('true')
  })

  it('sends the supplier body: option ids, fen price, the title or option name, the agreement price as shop', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open('&orderType=3')
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    await tap(addSheet().querySelector('[data-test=quantity-plus]'))
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // One tap on plus turns 1 into 2, and the price stays in fen, 199 for ¥1.99. skuMessage is
    // left out because the cart gets the goods title there and the checkout the option name.
    const line = { goodsId: '88001', goodsName: NAME, skuId: '9001', skuPrice: '199', num: '2', orderType: '3', shopId: '150' }
    const added = await form(seen, '/app/order/group/addShoppingCartJxhh')
    expect(added).toEqual([{ ...line, skuMessage: NAME }])
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(added[0])).toEqual(['goodsId', 'goodsName', 'skuMessage', 'skuId', 'skuPrice', 'num', 'orderType', 'shopId'])
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    const btn = buySheet().querySelector<HTMLElement>('[data-test=spec-confirm]')!
    // Three clicks with no await between them reach the page before it can move on; one recorded
    // body below means the later ones were dropped.
    btn.click()
    btn.click()
    btn.click()
    await vi.waitFor(() => expect(app.route()).toBe('jxhh/payOrder'))
    await settle()
    expect(await form(seen, '/app/local/order/group/calculatJxhh')).toEqual([{ ...line, skuMessage: '经典 盒装' }])
    expect(top.value?.query).toMatchObject({ orderType: '3', venosa: '0' })
  })

  it('the cart: status 13, lines without picture and options, "共计0元" when empty, emptying with 8', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await settle()
    expect(gets(seen, '/app/local/order/group/selectShoppingJxhh')).toEqual([{ shopId: '0', status: '13' }])
    expect(sheet('[data-test=cart-sheet]').querySelector('[data-test=cart-total]')?.textContent).toBe('共计0元')
    // The selector passes over overlays that are in the document but hidden, and so hits the one
    // behind the open cart.
    await tap(document.querySelector('.van-overlay:not([style*="display: none"])'))
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await vi.waitFor(() => expect(sheet('[data-test=cart-sheet]').querySelectorAll('[data-test=cart-line]')).toHaveLength(1))
    const cartSheet = sheet('[data-test=cart-sheet]')
    expect(cartSheet.querySelector('.cart__pic')).toBeNull()
    expect(cartSheet.querySelector('.cart__sku')).toBeNull()
    // One piece at 199 fen, the quantity the add sheet starts with.
    expect(cartSheet.querySelector('[data-test=cart-total]')?.textContent).toBe('共计1.99元')
    await tap(cartSheet.querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('清空成功'))
    // Emptying names its kind with orderType 8, while the list request above used status 13 for
    // the same cart.
    expect(await form(seen, '/app/local/order/emptyShoppingTrolley')).toEqual([{ shopId: '0', orderType: '8' }])
  })

  it('a goods without options shows "库存不足" and refuses add and buy', async () => {
    signIn()
    // Has to happen before open(), because the page takes its options from the reply to its first
    // request.
    goods().specs.options = []
    const seen = recordRequests()
    const app = await open()
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    expect(addSheet().textContent).toContain('库存不足')
    await tap(addSheet().querySelector('[data-test=spec-confirm]'))
    expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格')
    expect(seen.some((r) => r.path === '/app/order/group/addShoppingCartJxhh')).toBe(false)
  })
})
