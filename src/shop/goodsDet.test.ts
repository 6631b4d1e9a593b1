// The description is server HTML through the sanitising component; happy-dom's parser mangles it, so this runs under jsdom.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoGoods, openOrderOf, shopWorld } from '../../mocks/handlers/shop'
import { byText, mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { gets, posts, signIn, SHOP } from '../../tests/shopMenu'
import { open, top } from '@/host/stack'
import { isLoading } from '@/host/ui'
import { setLocationPort } from '@/host/device/location'

// Runs after failed tests too, so neither a replaced location port nor a fake clock reaches the
// next test.
afterEach(() => {
  setLocationPort(null)
  vi.useRealTimers()
})

/**
 * keys is appended to the query as it stands, so it must begin with & and be encoded already. The
 * helper returns only once the goods name is on screen, which means the goods have loaded and the
 * buttons can be tapped.
 */
async function openDetail(name: string, keys = '') {
  const g = demoGoods(name)
  const app = await mountApp(`/shop/goodsDet?goodsId=${g.goodsId}&shopId=${SHOP}${keys}`)
  await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=goods-name]')?.textContent).toBe(name))
  return { app, g }
}

const s = () => visibleScreen()
/**
 * The exclamation mark only quiets the type checker; a missing button is still null and fails at
 * its first use.
 */
const button = (test: string) => s().querySelector<HTMLButtonElement>(`[data-test=${test}]`)!

describe('menu goods detail', () => {
  it('loads by goods id alone and shows labels, the packing fee, the cleaned description and the detail pictures', async () => {
    const g = demoGoods('椰子鸡')
    // Changes the object the mock serves, so it must happen before openDetail loads the goods. The
    // markup mixes plain tags with a script, an event attribute and a javascript: link.
    g.goodsDescribe = '<p>鲜椰子<b>现煮</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看看</a>'
    g.packMoney = 2
    const seen = recordRequests()
    await openDetail('椰子鸡')
    expect(isLoading()).toBe(false)
    // The page address carries shopId as well, but the request must hold nothing except the goods
    // id.
    expect(gets(seen, '/app/goods/selectGoodsById')).toEqual([{ goodsId: String(g.goodsId) }])
    expect([...s().querySelectorAll('.det__label')].map((l) => l.textContent)).toEqual(['招牌', '现做'])
    expect(s().querySelector('[data-test=pack-money]')?.textContent).toBe('打包費：2元/1份')
    const rich = s().querySelector<HTMLElement>('[data-test=goods-describe]')!
    expect(rich.querySelector('p')?.textContent).toBe('鲜椰子现煮')
    expect(rich.querySelector('script')).toBeNull()
    // A removed image would give undefined here, which toBeNull refuses, so the image has to
    // survive and lose only its onerror attribute.
    expect(rich.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Passes whether the cleaning drops the whole link or just its href, because both end up as an
    // empty string.
    expect(rich.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/)
    expect(s().querySelectorAll('[data-test=detail-pictures] img')).toHaveLength(2)
    expect(s().querySelector('[data-test=goods-price]')?.textContent).toBe('￥68')
  })

  it('no labels, no packing fee and no detail pictures: none of their blocks', async () => {
    const g = demoGoods('老爸茶')
    // A fee of 0 must hide the block rather than print a zero, and an empty picture string must
    // not count as one picture.
    Object.assign(g, { goodsLabel: '', packMoney: 0, goodsParticularsPicture: '' })
    await openDetail('老爸茶')
    expect(s().querySelector('[data-test=goods-labels]')).toBeNull()
    expect(s().querySelector('[data-test=pack-money]')).toBeNull()
    expect(s().querySelector('[data-test=detail-pictures]')).toBeNull()
  })

  it('inventory 0 shows "库存不足" and disables both buttons', async () => {
    await openDetail('炸虾饼')
    expect(s().querySelector('[data-test=goods-stock]')?.textContent).toBe('库存不足')
    expect(button('goods-add').disabled).toBe(true)
    expect(button('goods-buy').disabled).toBe(true)
  })

  it('an incomplete or unmatched choice refuses both buttons; the last matched price stays', async () => {
    signIn()
    const seen = recordRequests()
    const { app } = await openDetail('海南粉')
    // Picks an option from one group only, so no complete choice exists yet and adding is refused.
    await tap(byText(s(), '大份', 'button'))
    expect(s().querySelector('[data-test=spec-chosen]')?.textContent).toBe('大份')
    await tap(button('goods-add'))
    expect(app.toasts.at(-1)?.text).toBe('请选择正确的商品规格')
    // 大份 with 微辣 matches a sku and sets the price to 18.
    await tap(byText(s(), '微辣', 'button'))
    expect(s().querySelector('[data-test=goods-price]')?.textContent).toBe('￥18')
    // 特辣 replaces 微辣 and the pair matches no sku, so the price stays at 18 while buying is
    // refused.
    await tap(byText(s(), '特辣', 'button'))
    expect(s().querySelector('[data-test=goods-price]')?.textContent).toBe('￥18')
    await tap(button('goods-buy'))
    expect(app.toasts.at(-1)?.text).toBe('请选择正确的商品规格')
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('"立即购买" posts buy-now and opens the payment with its order id and orderType 2 when the link gave none', async () => {
    signIn()
    const seen = recordRequests()
    const { app, g } = await openDetail('椒盐皮皮虾')
    await tap(byText(s(), '椒盐', 'button'))
    await tap(button('goods-buy'))
    await vi.waitFor(() => expect(app.route()).toBe('shop/payOrder'))
    // openDetail was called without extra keys, so the orderType of 2 is the page's own default
    // and not copied from the link.
    expect(await posts(seen, '/app/order/buyGoods')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '椒盐', skuId: String(g.sku[0].id), num: '1', shopId: String(SHOP), orderType: '2' }])
    const orderId = top.value?.query.orderId
    // orderId is compared with itself, so this line fixes only the set of keys and orderType; the
    // lookup below proves that the id names a real mock order.
    expect(top.value?.query).toEqual({ orderId, orderType: '2' })
    expect(shopWorld.orders.get(Number(orderId))?.lines.map((l) => [l.goodsName, l.goodsNum])).toEqual([['椒盐皮皮虾', 1]])
  })

  it('"加入购物车" without a group order inserts, says "添加成功" and goes back to the menu after 1000 ms', async () => {
    const userId = signIn()
    // Location requests are rejected, so the menu has to load without a position.
    setLocationPort({ getLocation: () => Promise.reject({ code: 2 }) })
    const g = demoGoods('清蒸石斑鱼')
    const seen = recordRequests()
    // The menu is mounted first and the detail opened on top of it, which gives the page a screen
    // to go back to.
    const app = await mountApp(`/shop/index?shopId=${SHOP}`)
    await vi.waitFor(() => expect(s().querySelector('[data-test=shop-name]')?.textContent).not.toBe(''))
    await open(`/shop/goodsDet?goodsId=${g.goodsId}&shopId=${SHOP}&orderType=2`)
    await vi.waitFor(() => expect(s().querySelector('[data-test=goods-name]')?.textContent).toBe('清蒸石斑鱼'))
    // The fake clock starts after loading but before the tap, so the return timer is created on
    // it. shouldAdvanceTime lets it also move with real time, which keeps the waiting helpers
    // working.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(button('goods-add'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // The link carries orderType=2, yet the insert request leaves it out.
    expect(await posts(seen, '/app/order/insertOrder')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '', skuId: String(g.sku[0].id), num: '1', shopId: String(SHOP) }])
    // 900 ms is still short of the 1000 ms delay; the 200 ms added below brings the total to 1100
    // and passes it.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.route()).toBe('shop/goodsDet')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(app.route()).toBe('shop/index'))
    // the menu reads the open order again on its return
    await vi.waitFor(() => expect(s().querySelector('[data-test=cart-badge]')?.textContent).toBe('1'))
    // Checks the mock order itself, so the badge reflects a stored line and not just a count kept
    // on the page.
    expect(openOrderOf(userId, SHOP)?.lines).toHaveLength(1)
  })

  it('with a group order it joins that order and stays', async () => {
    const userId = signIn()
    // The order must exist before the page opens, since its id goes into the link.
    const groupOrder = openOrderOf(userId, SHOP, true)!
    const seen = recordRequests()
    const { app, g } = await openDetail('老爸茶', `&orderId=${groupOrder.orderId}`)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(button('goods-add'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    // The same fields as a plain insert plus orderId, sent to a different endpoint.
    expect(await posts(seen, '/app/order/joinOrder')).toEqual([{ goodsId: String(g.goodsId), skuMessage: '', skuId: String(g.sku[0].id), num: '1', shopId: String(SHOP), orderId: String(groupOrder.orderId) }])
    // 1500 ms is well past the 1000 ms after which an add without a group order leaves the page,
    // so a wrongly started timer would show here.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.route()).toBe('shop/goodsDet')
  })

  it('signed out: adding opens the login screen (by user id), buying too (by token), and nothing is sent', async () => {
    const seen = recordRequests()
    const { app } = await openDetail('老爸茶')
    await tap(button('goods-add'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // The first tap left the app on the login screen, so the detail is mounted again before the
    // second button is tried.
    await openDetail('老爸茶')
    await tap(button('goods-buy'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // The log was started before both mounts, so it covers both taps.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('a refused add shows the server\'s message', async () => {
    signIn()
    // No mock order is set up under this id, so the join request is refused and the toast must
    // carry the text from the response.
    const { app } = await openDetail('老爸茶', '&orderId=424242')
    await tap(button('goods-add'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('订单已结束'))
    expect(app.route()).toBe('shop/goodsDet')
  })
})
