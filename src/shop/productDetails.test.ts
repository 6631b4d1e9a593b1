/*
 * Drives the product detail screen in a mounted app against the mock back end and checks what it
 * shows, what it sends and where it goes. A test usually signs in and seeds the cart or storage,
 * opens the goods, works a sheet and then compares the request log, the toasts and the route.
 * `openDetail` also delivers the first picture, which releases the requests held back for it;
 * tests about that delay mount the app themselves. Tests that check a table, a cart or a refusal
 * must set it up before the action that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../mocks/handlers/account'
import { addToOpenOrder, DEMO_MERCHANT_ID, demoGoods, openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { byText, mountApp, pictureCame, settle, tap, visibleScreen, waitForEl } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { registerScreen } from '@/host/screens'
import { top } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { setPicturePort } from '@/host/device/picture'
import { setSharePort, type SharePayload } from '@/host/device/share'

// The checkout and the help article belong to other areas: stand-ins show their query.
function standIn(name: string) {
  // Returns a loader in the shape of a dynamic import, a promise of a module with a default
  // component, because that is what `registerScreen` is given here.
  return async () => ({ default: defineComponent({ render: () => h('div', { 'data-test': 'stand-in' }, name) }) })
}
// Registered once at load, ahead of any mount, so a jump to these routes ends on a plain element
// and the test can read the query from the top of the stack.
registerScreen('shop/buyPage', standIn('checkout'))
registerScreen('my/helpList/helpDet', standIn('help'))

const SHOP = DEMO_MERCHANT_ID

/**
 * Writes both keys. The user id alone is not enough for buying, as the test without a token shows.
 */
function signIn() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
}

/**
 * Reads the form bodies sent to a path, in the order of sending. Bodies are read asynchronously,
 * hence the promise; values come out as strings, so a count of 1 is compared as '1'. A path never
 * called gives an empty list.
 */
function form(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}

/**
 * The same for query parameters, without waiting since the address is known at once. Neither
 * helper looks at the method, just at the path.
 */
function gets(seen: SeenRequest[], path: string): Record<string, string>[] {
  return seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
}

/**
 * Waits for the name before delivering the picture, because the picture element needs the loaded
 * goods. Passing '' for `keys` opens the goods without a shop, as the favourites test does.
 */
async function openDetail(name: string, keys = `&shopId=${SHOP}`) {
  const g = demoGoods(name)
  const app = await mountApp(`/shop/productDetails?goodsId=${g.goodsId}${keys}`)
  await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-name]')?.textContent).toBe(name))
  await firstPictureCame()
  return { app, g }
}

/** The first goods picture comes, as a browser would fetch it: what waits for it follows. */
const firstPictureCame = (event: 'load' | 'error' = 'load') => pictureCame('img.goods-detail__picture', event)

/** The sheet on screen (the kit keeps closed ones hidden). */
function sheet(selector: string): HTMLElement {
  // Closed sheets stay in the document with `display: none` on their popup, so a plain query would
  // find several. An element outside any popup counts as shown.
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  // Throwing serves two uses: `vi.waitFor` retries until one sheet is shown, and a test can expect
  // the throw as proof that the sheet has closed.
  if (all.length !== 1) throw new Error(`expected one ${selector}, found ${all.length}`)
  return all[0]
}

async function openSheet(kind: 'add' | 'buy') {
  await tap(visibleScreen().querySelector(`[data-test=open-${kind}]`))
  await vi.waitFor(() => sheet('[data-test=spec-sheet]'))
  return sheet('[data-test=spec-sheet]')
}

async function pick(s: HTMLElement, ...names: string[]) {
  // Options are tapped one after another, each tap awaited, so the next lookup sees the sheet as
  // redrawn after the previous choice.
  for (const n of names) await tap(byText(s, n, 'button'))
}

// The ports are shared by the whole module, so a fake picture or share port left in place would
// answer in the next test.
afterEach(() => {
  setPicturePort(null)
  setSharePort(null)
})

describe('product detail: loading and the choice', () => {
  it('signed out: loads as the guest; adding and buying open the login screen and send nothing', async () => {
    const seen = recordRequests()
    const { app, g } = await openDetail('抱罗粉')
    // Without a user the goods are still asked for, with the id 1633 in place of a real one.
    expect(gets(seen, '/app/goods/selectGoodsById')).toEqual([{ goodsId: String(g.goodsId), userId: '1633' }])
    expect(visibleScreen().querySelector('[data-test=goods-price]')?.textContent).toBe('¥16')
    // 16 / 18 = 0.889, so the price is 8.89 tenths of the original and shows as 8.9折.
    expect(visibleScreen().querySelector('[data-test=goods-discount]')?.textContent).toBe('8.9折')
    expect(visibleScreen().querySelector('[data-test=goods-original]')?.textContent).toBe('¥18')
    expect(visibleScreen().querySelector('[data-test=goods-gift]')?.textContent).toBe('赠5%绿色积分')
    // The sheet opens for a signed-out user as well; the login is asked for at the confirm button,
    // so the check must sit there.
    const s = await openSheet('add')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(seen.filter((r) => r.path === '/app/order/local/addShoppingCart')).toHaveLength(0)
  })

  it('two rows 大/小 and 辣/不辣: only 大 is refused; 大 and 辣 show the sku price, recompute the discount and add', async () => {
    signIn()
    const seen = recordRequests()
    const { app, g } = await openDetail('椰子鸡')
    const s = await openSheet('add')
    // One of two rows is chosen, which matches no full specification: the confirm must stop before
    // sending.
    await pick(s, '大')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择正确的商品规格'])
    expect(seen.filter((r) => r.path === '/app/order/local/addShoppingCart')).toHaveLength(0)

    await pick(s, '辣')
    // Both rows are now chosen and the sku's own price applies. The sheet and the page behind it
    // must show the same number.
    expect(s.querySelector('[data-test=spec-price]')?.textContent).toBe('¥78')
    expect(visibleScreen().querySelector('[data-test=goods-price]')?.textContent).toBe('¥78')
    expect(visibleScreen().querySelector('[data-test=goods-discount]')?.textContent).toBe('8.9折')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // A sku is found by its option names joined with a comma in row order, 大 before 辣; the same
    // text is sent as skuMessage.
    const sku = g.sku.find((x) => x.detailJson === '大,辣')!
    expect(await form(seen, '/app/order/local/addShoppingCart')).toEqual([{ goodsId: String(g.goodsId), shopId: String(SHOP), skuMessage: '大,辣', skuId: String(sku.id), num: '1' }])
    // `sheet` throws when none is shown, so this waits for the sheet to close after the successful
    // add.
    await vi.waitFor(() => expect(() => sheet('[data-test=spec-sheet]')).toThrow())
    expect(openOrderOf(DEMO_USER_ID, SHOP)?.lines.map((l) => [l.goodsName, l.skuMessage, l.goodsNum])).toEqual([['椰子鸡', '大,辣', 1]])
  })

  it('both choice sheets are drawn hidden once the goods is in; a tap shows the drawn one and a pick still prices it', async () => {
    signIn()
    await openDetail('椰子鸡')
    // Queries without the visibility filter of `sheet`, since the hidden sheets are the very thing
    // counted here.
    const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-test=spec-sheet]')]
    await vi.waitFor(() => expect(drawn()).toHaveLength(2))
    expect(drawn().map((el) => (el.closest('.van-popup') as HTMLElement).style.display)).toEqual(['none', 'none'])
    // The two sheets share one selector; the text on the add button tells them apart while both
    // are hidden.
    const add = drawn().find((el) => el.textContent?.includes('加入购物车'))
    const s = await openSheet('add')
    // Compares the element itself: the tap must reveal the sheet drawn earlier, not build another
    // one.
    expect(s).toBe(add)
    expect(s.textContent).toContain('椰子鸡')
    await pick(s, '大', '辣')
    expect(s.querySelector('[data-test=spec-price]')?.textContent).toBe('¥78')
  })

  it('the quantity: plus and a typed number go out as num; a tap on an option sets it back to 1', async () => {
    signIn()
    const seen = recordRequests()
    await openDetail('椰子鸡')
    let s = await openSheet('add')
    // The function reads `s` at the time of the call, so after `s` is reassigned below it looks in
    // the new sheet.
    const qty = () => s.querySelector<HTMLInputElement>('[data-test=quantity]')!
    await tap(s.querySelector('[data-test=quantity-plus]'))
    expect(qty().value).toBe('2')
    // Choosing an option starts the quantity over: 2 falls back to 1, where minus must be disabled
    // so that the count cannot reach 0.
    await pick(s, '大')
    expect(qty().value).toBe('1')
    expect(s.querySelector<HTMLButtonElement>('[data-test=quantity-minus]')!.disabled).toBe(true)

    const { app } = await openDetail('抱罗粉')
    s = await openSheet('add')
    // Setting `value` from code fires no event, so input and blur are sent by hand as typing
    // would. The letter is dropped and '3a' becomes 3.
    qty().value = '3a'
    qty().dispatchEvent(new Event('input'))
    qty().dispatchEvent(new Event('blur'))
    await settle()
    expect(qty().value).toBe('3')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // One entry is expected: the first goods had its quantity changed but was never confirmed.
    expect((await form(seen, '/app/order/local/addShoppingCart')).map((b) => b.num)).toEqual(['3'])
  })

  it('a refused add shows the server text and keeps the sheet', async () => {
    signIn()
    // The reply carries two texts. For the add it is `msg` that reaches the toast; `message` must
    // not.
    server.use(http.post(api('/app/order/local/addShoppingCart'), () => HttpResponse.json({ code: 500, msg: '商品已下架', message: 'x' })))
    const { app } = await openDetail('抱罗粉')
    const s = await openSheet('add')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('商品已下架'))
    expect(sheet('[data-test=spec-sheet]')).toBe(s)
  })
})

describe('product detail: buy now', () => {
  it('posts the pre-order with the line keys, the table of this shop and the shown price, then opens the checkout', async () => {
    signIn()
    setStorage('tableId', '3')
    setStorage('tableName', 'A03桌')
    // The table counts for the shop it was stored with, so this key has to equal the shop of the
    // goods for the table to go along.
    setStorage('tableShopId', SHOP)
    const seen = recordRequests()
    const { app, g } = await openDetail('椰子鸡')
    const s = await openSheet('buy')
    await pick(s, '小', '不辣')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    const sku = g.sku.find((x) => x.detailJson === '小,不辣')!
    // The table's name travels in skuMessage, while the chosen specification is carried by skuId
    // alone. salePrice is the price shown for that sku, 58.
    expect(await form(seen, '/app/local/order/insertOrder')).toEqual([
      { goodsId: String(g.goodsId), shopId: String(SHOP), skuMessage: 'A03桌', tableId: '3', skuId: String(sku.id), num: '1', salePrice: '58' },
    ])
    // The new pre-order is picked out of the mock's world by its status of 0, since its id is not
    // known beforehand.
    const order = [...shopWorld.orders.values()].find((o) => o.status === 0)!
    expect(top.value?.query).toEqual({ orderId: String(order.orderId), orderType: '2', venosa: String(order.venosa) })
    expect(order.tableName).toBe('A03桌')
  })

  // The first case has a valid table but the wrong shop, the second the right shop but a table id
  // of 0. Either one must keep the table out, whatever name is still stored.
  it.each([
    ['a table of another shop', { tableId: '8', tableName: 'B08桌', tableShopId: 77 }],
    ['the feed has cleared the table (id 0), a name is left over', { tableId: 0, tableName: 'A03桌', tableShopId: SHOP }],
  ])('%s: no table goes with the order', async (_n, keys) => {
    signIn()
    for (const [k, v] of Object.entries(keys)) setStorage(k, v)
    const seen = recordRequests()
    const { app } = await openDetail('抱罗粉')
    const s = await openSheet('buy')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    const [b] = await form(seen, '/app/local/order/insertOrder')
    // The table fields are sent as empty strings; the order itself still goes through at the shown
    // price of 16.
    expect([b.skuMessage, b.tableId, b.salePrice]).toEqual(['', '', '16'])
  })

  it('signed in by user id but without a token: buying opens the login screen', async () => {
    // Half a sign-in: the buy button must look at the token too, or the order would be posted
    // without one.
    setStorage('userId', DEMO_USER_ID)
    const seen = recordRequests()
    const { app } = await openDetail('抱罗粉')
    const s = await openSheet('buy')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(seen.filter((r) => r.path === '/app/local/order/insertOrder')).toHaveLength(0)
  })

  it('a refusal shows the reply\'s message and stays; a double tap sends once', async () => {
    signIn()
    let calls = 0
    server.use(
      http.post(api('/app/local/order/insertOrder'), async () => {
        calls++
        // Keeps the first request open for 30 ms, so the second click falls while it is still
        // under way.
        await new Promise((r) => setTimeout(r, 30))
        // Here `message` is the text shown, unlike the add to the cart, which shows `msg`.
        return HttpResponse.json({ code: 500, message: '库存不足', msg: 'other' })
      }),
    )
    const { app } = await openDetail('抱罗粉')
    const s = await openSheet('buy')
    const btn = s.querySelector<HTMLElement>('[data-test=spec-confirm]')!
    // Two raw clicks in one turn, with nothing awaited between them: the guard must be set
    // synchronously, as a redraw that disables the button would come too late.
    btn.click()
    btn.click()
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('库存不足'))
    expect(calls).toBe(1)
    expect(app.route()).toBe('shop/productDetails')
  })
})

describe('product detail: the cart sheet', () => {
  // The sheet becomes visible before its lines need be there, so the helper also settles before
  // handing it over.
  async function openCart() {
    await tap(visibleScreen().querySelector('[data-test=view-cart]'))
    await vi.waitFor(() => sheet('[data-test=cart-sheet]'))
    await settle()
    return sheet('[data-test=cart-sheet]')
  }

  it('"+" refused by the server shows its message and restores the count; "-" works; settling opens the checkout', async () => {
    signIn()
    const juice = demoGoods('鲜榨椰汁')
    // Two in stock and two in the cart: one more is refused.
    addToOpenOrder(DEMO_USER_ID, juice, juice.sku[0], 2)
    // Added second, so the juice is row 0 and the tea row 1 in the lookups by index below.
    addToOpenOrder(DEMO_USER_ID, demoGoods('老爸茶'), demoGoods('老爸茶').sku[0], 1)
    const { app } = await openDetail('抱罗粉')
    let c = await openCart()
    expect(byText(c, '已选商品')).toBeTruthy()
    // Two juices at 12 and one tea at 6 make 30; after one juice is taken away 12 + 6 = 18
    // remains.
    expect(c.querySelector('[data-test=cart-total]')?.textContent).toBe('共计30元')
    const count = () => [...c.querySelectorAll('[data-test=cart-num]')].map((n) => n.textContent)
    expect(count()).toEqual(['2', '1'])
    await tap(c.querySelectorAll('[data-test=cart-plus]')[0])
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('库存不足'))
    // The refused juice must be back at 2, and the tea's count must not have moved with it.
    expect(count()).toEqual(['2', '1'])
    await tap(c.querySelectorAll('[data-test=cart-minus]')[0])
    await vi.waitFor(() => expect(count()).toEqual(['1', '1']))
    expect(c.querySelector('[data-test=cart-total]')?.textContent).toBe('共计18元')

    c = sheet('[data-test=cart-sheet]')
    await tap(c.querySelector('[data-test=cart-settle]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/buyPage'))
    const order = openOrderOf(DEMO_USER_ID, SHOP)!
    // Settling from the cart passes the user and isConfirm, where buying at once passes venosa
    // instead.
    expect(top.value?.query).toEqual({ orderId: String(order.orderId), orderType: '2', userId: String(DEMO_USER_ID), isConfirm: 'true' })
  })

  it('a failed minus on a count of 2 shows 1 briefly, then 2 again with the message', async () => {
    signIn()
    const tea = demoGoods('老爸茶')
    addToOpenOrder(DEMO_USER_ID, tea, tea.sku[0], 2)
    // Does nothing until the handler has run and put its own resolver here, so it may be called
    // only after the request has arrived.
    let release: () => void = () => undefined
    server.use(
      http.get(api('/app/order/updateGoodsNum'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 500, msg: '操作失败' })
      }),
    )
    const { app } = await openDetail('抱罗粉')
    const c = await openCart()
    await tap(c.querySelector('[data-test=cart-minus]'))
    // Read while the reply is still held: the new count is shown ahead of the answer, and the
    // refusal has to undo it.
    expect(c.querySelector('[data-test=cart-num]')?.textContent).toBe('1')
    release()
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('操作失败'))
    expect(c.querySelector('[data-test=cart-num]')?.textContent).toBe('2')
  })

  it('"清空购物车" empties with the local code and says "清空成功"; the total then shows no amount and "立即结算" says "请先添加商品"', async () => {
    signIn()
    const tea = demoGoods('老爸茶')
    addToOpenOrder(DEMO_USER_ID, tea, tea.sku[0], 1)
    const seen = recordRequests()
    const { app } = await openDetail('抱罗粉')
    const c = await openCart()
    await tap(c.querySelector('[data-test=cart-empty]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('清空成功'))
    // The shop and orderType '1' go out, with no order id.
    expect(await form(seen, '/app/local/order/emptyShoppingTrolley')).toEqual([{ shopId: String(SHOP), orderType: '1' }])
    // The open order itself stays and just loses its lines, so it can take new goods.
    expect(openOrderOf(DEMO_USER_ID, SHOP)?.lines).toEqual([])
    // Opened again so that the lines and the total are read from the emptied cart.
    const again = await openCart()
    expect(again.querySelectorAll('[data-test=cart-line]')).toHaveLength(0)
    // no amount known: no "共计元"
    expect(again.querySelector('[data-test=cart-total]')?.textContent).toBe('')
    await tap(again.querySelector('[data-test=cart-settle]'))
    expect(app.toasts.at(-1)?.text).toBe('请先添加商品')
    expect(app.route()).toBe('shop/productDetails')
  })

  it('opened without shopId (favourites): the cart, the add and the ratio use the record\'s shop', async () => {
    signIn()
    const seen = recordRequests()
    const { app } = await openDetail('抱罗粉', '')
    // The address named no shop, so the id in this request can have come from the goods record
    // alone. The ratio is asked for after that record is in.
    await vi.waitFor(() => expect(gets(seen, '/app/shop/selectShopMessage')).toEqual([{ shopId: String(SHOP) }]))
    expect(visibleScreen().querySelector('[data-test=goods-gift]')?.textContent).toBe('赠5%绿色积分')
    const s = await openSheet('add')
    await tap(s.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    expect((await form(seen, '/app/order/local/addShoppingCart'))[0].shopId).toBe(String(SHOP))
    await openCart()
    // The cart too is asked for with the record's shop; an empty shopId here would show a cart
    // that is not this shop's.
    expect(gets(seen, '/app/local/order/local/selectShopping')).toEqual([{ shopId: String(SHOP), status: '1' }])
  })
})

describe('product detail: favourite, customer service, preview, share', () => {
  it('the favourite needs a signed-in user and flips only on a successful reply', async () => {
    let app = (await openDetail('抱罗粉')).app
    // Recording starts after the first opening and runs on through the second mount, so the single
    // entry read later comes from the signed-in tap.
    const seen = recordRequests()
    await tap(visibleScreen().querySelector('[data-test=favourite]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(seen.filter((r) => r.path === '/app/user/goods/add')).toHaveLength(0)

    signIn()
    const opened = await openDetail('抱罗粉')
    app = opened.app
    // Looked up again for each read, since the state is carried by an attribute that changes with
    // the reply.
    const fav = () => visibleScreen().querySelector('[data-test=favourite]')!
    expect(fav().getAttribute('aria-pressed')).toBe('false')
    await tap(fav())
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('加入收藏'))
    expect(fav().getAttribute('aria-pressed')).toBe('true')
    const [sent] = seen.filter((r) => r.path === '/app/user/goods/add')
    // The body is JSON here, so ids stay numbers, unlike the form posts above where everything is
    // a string.
    expect(JSON.parse(await sent.body)).toEqual({ userId: DEMO_USER_ID, goodsId: opened.g.goodsId, status: 0 })

    server.use(http.post(api('/app/user/goods/add'), () => HttpResponse.json({ code: 500, msg: '操作太频繁' })))
    await tap(fav())
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('操作太频繁'))
    // The second tap would have removed the favourite. As the server refused it, the mark must
    // stay on; flipping before the reply would show false here.
    expect(fav().getAttribute('aria-pressed')).toBe('true')
  })

  it('客服: saving the picture says "保存成功" and then shows the local copy; a failed save says "保存失败"', async () => {
    const saved: string[] = []
    let saveOk = true
    // A fake port that needs no device: `download` names the file after the number saved so far,
    // so the first is blob:local/0, and `save` notes it or fails as `saveOk` says.
    setPicturePort({
      async download(url) {
        if (url.includes('missing')) throw new Error('404')
        return { blob: new Blob(['x'], { type: 'image/svg+xml' }), tempFilePath: `blob:local/${saved.length}` }
      },
      async save(file) {
        if (!saveOk) throw new Error('denied')
        saved.push(file.tempFilePath)
      },
    })
    const { app } = await openDetail('抱罗粉')
    await tap(visibleScreen().querySelector('[data-test=service]'))
    const popup = await waitForEl('[data-test=service-popup]')
    // Before any saving the popup shows the picture from its own address; the local copy replaces
    // it after a successful save.
    expect(popup.querySelector('img')?.getAttribute('src')).toMatch(/kefu-qr/)
    await tap(popup.querySelector('[data-test=service-save]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('保存成功'))
    expect(saved).toEqual(['blob:local/0'])
    // the popup now shows the local copy
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('blob:local/0')
    // Read at the time of the call, so the same port now fails on the second save.
    saveOk = false
    await tap(popup.querySelector('[data-test=service-save]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('保存失败'))
  })

  it('the preview shows the total, the first two, "匿名用户" for no name, and "查看全部" opens the list', async () => {
    const { app, g } = await openDetail('椰子鸡')
    const block = visibleScreen().querySelector('[data-test=evaluation-preview]')!
    // The total of 12 comes with the reply and is not the number of rows drawn, which is two.
    await vi.waitFor(() => expect(block.textContent).toContain('商品评价（12）'))
    const rows = block.querySelectorAll('[data-test=evaluation]')
    expect(rows).toHaveLength(2)
    expect(rows[1].textContent).toContain('匿名用户')
    // Registered before the tap, because the route must be known by the time the button opens it.
    registerScreen('shop/commodityEvaluation', standIn('evaluations'))
    await tap(block.querySelector('[data-test=evaluation-all]'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/commodityEvaluation'))
    expect(top.value?.query).toEqual({ goodsId: String(g.goodsId) })
  })

  it('a QR scene names the goods and the shop and stores the sharer with isHome 1; no sign-in is needed', async () => {
    const g = demoGoods('抱罗粉')
    const seen = recordRequests()
    // Encoded twice: the inner pass hides the scene's own "&" and "=", which would otherwise split
    // the address's query, and the outer pass protects the result as a query value.
    const scene = encodeURIComponent(`id=${g.goodsId}&sid=${SHOP}&shareUserId=77`)
    const app = await mountApp(`/shop/productDetails?scene=${encodeURIComponent(scene)}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-name]')?.textContent).toBe('抱罗粉'))
    expect(app.route()).toBe('shop/productDetails')
    // The sharer is kept as the text found in the scene, while isHome is stored as the number 1.
    expect(getStorage('shareUserId')).toBe('77')
    expect(getStorage('isHome')).toBe(1)
    expect(gets(seen, '/app/shop/selectShopMessage')).toEqual([{ shopId: String(SHOP) }])
  })
})

describe('product detail: what the first screen does not show waits for the first picture', () => {
  // The two requests that must stay out of the log until the first picture has come.
  const later = ['/app/user/team/selectTeam', '/app/goods/selectEvaluateByGoodsId']

  // A picture that fails counts as come: if just `load` were listened for, a broken image would
  // hold back the evaluations for good.
  it.each(['load', 'error'] as const)('signed in: the team and the evaluations are asked once the first picture has come (%s), once each', async (event) => {
    signIn()
    const seen = recordRequests()
    const g = demoGoods('椰子鸡')
    // Mounted directly, because `openDetail` would deliver the picture and end the very state
    // checked here.
    await mountApp(`/shop/productDetails?goodsId=${g.goodsId}&shopId=${SHOP}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-name]')?.textContent).toBe('椰子鸡'))
    await settle()
    expect(seen[0].path).toBe('/app/goods/selectGoodsById')
    expect(gets(seen, '/app/goods/selectGoodsById')).toHaveLength(1)
    // the gift line is on the first screen: its ratio does not wait
    expect(gets(seen, '/app/shop/selectShopMessage')).toEqual([{ shopId: String(SHOP) }])
    // Checked after settling, so a request sent too early would already be in the log.
    expect(seen.filter((r) => later.includes(r.path))).toEqual([])
    await firstPictureCame(event)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=evaluation-preview]')?.textContent).toContain('商品评价（12）'))
    await settle()
    expect(gets(seen, '/app/user/team/selectTeam')).toEqual([{ isShop: '0', page: '1', limit: '10', inviteCode: String(DEMO_USER_ID) }])
    expect(gets(seen, '/app/goods/selectEvaluateByGoodsId')).toEqual([{ goodsId: String(g.goodsId), page: '1', limit: '5' }])
    // Still one: the picture's arrival must start the delayed requests without loading the goods
    // again.
    expect(gets(seen, '/app/goods/selectGoodsById')).toHaveLength(1)
  })

  it('a share tapped before the first picture has come asks for the team then and carries its id', async () => {
    signIn()
    const shared: SharePayload[] = []
    // The comma expression first keeps the payload, then resolves to 'shared' as the outcome of
    // the share.
    setSharePort({ share: async (p) => (shared.push(p), 'shared') })
    const seen = recordRequests()
    const g = demoGoods('椰子鸡')
    await mountApp(`/shop/productDetails?goodsId=${g.goodsId}&shopId=${SHOP}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-name]')?.textContent).toBe('椰子鸡'))
    // Nothing is stored yet, so the id in the shared link has to come from a lookup made on the
    // tap.
    expect(getStorage('teamId')).toBe('')
    await tap(visibleScreen().querySelector('[data-test=share]'))
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    // The pattern is tied to the end of the link, so no key may follow shareUserId, and the
    // doubled backslash makes the question mark a literal one.
    expect(shared[0].url).toMatch(new RegExp(`#/shop/productDetails\\?goodsId=${g.goodsId}&shopId=${SHOP}&shareUserId=501$`))
    await firstPictureCame()
    // the opening's lookup and the share's own refresh, nothing more
    expect(gets(seen, '/app/user/team/selectTeam')).toHaveLength(2)
  })
})

describe('product detail: a lost reply', () => {
  it('a detail load that fails in transport does not leave the loading overlay up', async () => {
    // The request itself fails, so code that runs just on a reply never gets its turn; the overlay
    // has to be taken down on the failure path too.
    server.use(http.get(api('/app/goods/selectGoodsById'), () => HttpResponse.error()))
    const { isLoading } = await import('@/host/ui')
    await mountApp(`/shop/productDetails?goodsId=1&shopId=${SHOP}`)
    await vi.waitFor(() => expect(isLoading()).toBe(false))
    expect(visibleScreen().querySelector('[data-test=goods-name]')).toBeNull()
  })
})

describe('product detail: goods the back end does not know', () => {
  // The first case arranges nothing, as the mock refuses the unknown id by itself. The second
  // replaces the handler from inside the test, so it does not act on the first.
  it.each([
    ['a refusal shows the reply’s text', () => undefined, '商品不存在'],
    ['a lost reply shows the network text', () => server.use(http.get(api('/app/goods/selectGoodsById'), () => HttpResponse.error())), '网络异常，请稍后再试'],
  ])('%s, no picture count and no buy controls; nothing is sent', async (_, arrange, text) => {
    // Signed in, so the missing buttons and the absence of posts are due to the failed load and
    // not to a missing user.
    signIn()
    arrange()
    const seen = recordRequests()
    await mountApp(`/shop/productDetails?goodsId=999999&shopId=${SHOP}`)
    // The failure text is read in the page itself, not in a toast, and once it is there the load
    // has ended, which the null checks below depend on.
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=load-failure]')?.textContent).toBe(text))
    await settle()
    const s = visibleScreen()
    expect(s.querySelector('[data-test=picture-index]')).toBeNull()
    expect(s.querySelector('[data-test=open-buy]')).toBeNull()
    expect(s.querySelector('[data-test=open-add]')).toBeNull()
    expect(seen.filter((r) => r.method === 'POST')).toEqual([])
  })
})
