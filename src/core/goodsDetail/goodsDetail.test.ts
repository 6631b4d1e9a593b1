// The core with a channel other than the local one: every difference is data.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { api, body } from '../../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../../mocks/handlers/account'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { registerScreen } from '@/host/screens'
import { back, open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { getStorage, setStorage } from '@/host/store'
import GoodsDetailScreen from '@/components/goodsDetail/GoodsDetailScreen.vue'
import { detailGoods, type GoodsDetailChannel } from '.'

/**
 * Has no leading slash, as registration, the share route and `app.route()` use it; the tests add
 * one when they open an address.
 */
const ROUTE = 'pages/index/groupShopMall/shop/goodsDet'
const PAY = 'pages/index/groupShopMall/shop/payOrder'

/**
 * A made-up channel whose choices differ from the local one's: sign-in first for scenes, a load on
 * every show, `result` envelopes, and neither favourite nor evaluations. The assertions below
 * depend on these values, so changing one here changes what a test proves.
 */
const channel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: true,
  detail: {
    via: 'getT',
    path: '/test/goods',
    ok: 'result',
    // Both ids are sent even when empty, so the query string shows which of them was known at the
    // time of each load.
    query: (ctx) => ({ otherId: ctx.query.otherId ?? '', goodsId: ctx.goodsId }),
    adapt: (r) => detailGoods((r as { result?: unknown }).result),
    // Turns the reply's numeric 42 into '42'. A link holding only `otherId` thus gains a goods id
    // for the next load and for sharing.
    settle: (g) => ({ goodsId: String(g.goodsId) }),
  },
  gift: {
    call: { via: 'getT', path: '/test/ratio', ok: 'result', query: () => ({}) },
    // `??` keeps a ratio of 0 and yields null only when the reply holds none.
    read: (r) => (r as { result?: { ratio?: number } }).result?.ratio ?? null,
    everyShow: false,
    // The goods' own percentage wins when it is set. The test record has an empty one, so the
    // ratio 5 from the request is shown.
    percent: (g, ratio) => (g && g.rewardOfIntegral ? String(g.rewardOfIntegral) : ratio),
  },
  favourite: null,
  evaluations: null,
  add: { via: 'post', path: '/test/add', ok: 'result', failText: 'message', body: (ctx) => ({ goodsId: ctx.goodsId, skuId: ctx.line.skuId, num: ctx.line.num, shopId: 0 }) },
  buy: {
    via: 'post',
    path: '/test/buy',
    ok: 'result',
    failText: 'message',
    debounceMs: 1000,
    body: (ctx) => ({ goodsId: ctx.goodsId, orderType: ctx.orderType }),
    // For order 9 with the default type this gives
    // `/pages/index/groupShopMall/shop/payOrder?orderId=9&orderType=0`, which the buy test reads
    // back as the query.
    checkout: (r, ctx) => `/${PAY}?orderId=${(r as { result: { orderId: number } }).result.orderId}&orderType=${ctx.orderType}`,
  },
  cart: {
    load: { via: 'get', path: '/test/cart', ok: 'data', query: () => ({ shopId: 0, status: 1 }) },
    change: { via: 'get', path: '/app/order/updateGoodsNum', ok: 'either', shopId: () => 0 },
    empty: { via: 'post', path: '/test/empty', ok: 'data', body: () => ({ shopId: 0, orderType: 4 }) },
    reloadPreviewOnEmpty: false,
    checkout: () => `/${PAY}`,
  },
  share: { route: ROUTE, query: (ctx) => ({ goodsId: ctx.goodsId }) },
  // `Number` makes a stock of '0' refuse just like 0, while an undefined stock becomes NaN and
  // passes.
  refuseStock: (g) => (Number(g.inventory) === 0 ? '库存不足请选择其他规格' : null),
}

registerScreen(ROUTE, async () => ({
  default: defineComponent({
    setup() {
      return () => h(GoodsDetailScreen, { channel, detailPicturesAlways: false })
    },
  }),
}))
registerScreen(PAY, async () => ({ default: defineComponent({ render: () => h('div', 'pay') }) }))

/**
 * Call it before mounting so the handlers are in place for the first load. The default stock of 5
 * passes the channel's stock rule; 0 triggers it.
 */
function answers(inventory = 5) {
  const asked: string[] = []
  let buys = 0
  server.use(
    http.get(api('/test/goods'), ({ request }) => {
      asked.push(new URL(request.url).search)
      // The empty `attr` and the single sku without options let a test confirm the sheet without
      // tapping a chip.
      return HttpResponse.json({ code: 200, result: { goodsId: 42, goodsName: '椰子糖', goodsMoney: 80, originalMoney: 100, inventory, rewardOfIntegral: '', goodsPicture: 'a,b', sku: [{ id: 7, detailJson: '', skuPrice: 80 }], attr: [] } })
    }),
    http.get(api('/test/ratio'), () => HttpResponse.json({ code: 200, result: { ratio: 5 } })),
    http.post(api('/test/add'), async ({ request }) => {
      const b = await body(request)
      // A quantity of 1 is refused with two different texts, so the toast shows whether `failText:
      // 'message'` was followed: '限购一件' is right and 'x' would be wrong.
      return HttpResponse.json(b.num === '1' ? { code: 500, message: '限购一件', msg: 'x' } : { code: 200 })
    }),
    http.post(api('/test/buy'), async () => {
      buys++
      return HttpResponse.json({ code: 200, result: { orderId: 9 } })
    }),
  )
  // `asked` is the live array, but the count needs a function, since a plain number would stay at
  // its value of 0 from this moment.
  return { asked, buys: () => buys }
}

function signIn() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
}

/**
 * Gives undefined when the element is absent, so it can be polled inside `waitFor` while the goods
 * is still loading.
 */
const text = (t: string) => visibleScreen().querySelector(`[data-test=${t}]`)?.textContent

describe('goods-detail core on another channel', () => {
  it('a signed-out scene entry stores the sharer, opens login, loads nothing; back signed in it loads', async () => {
    const a = answers()
    // Encoded here and again in the address: '=' becomes '%3D' and then '%253D'. Decoding the
    // address once therefore leaves a scene that is still encoded, with its '&' not splitting the
    // outer query.
    const scene = encodeURIComponent('id=42&shareUserId=9')
    const app = await mountApp(`/${ROUTE}?scene=${encodeURIComponent(scene)}`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect([getStorage('shareUserId'), getStorage('isHome')]).toEqual(['9', 1])
    expect(a.asked).toEqual([])
    // The session is stored while the login screen is on top, so the detail finds the user signed
    // in when `back` shows it again.
    signIn()
    await back()
    await vi.waitFor(() => expect(text('goods-name')).toBe('椰子糖'))
    // Exactly one load, with the id taken from the scene; the empty `otherId` comes from the
    // channel's `?? ''`.
    expect(a.asked).toEqual(['?otherId=&goodsId=42'])
  })

  it('reads its own envelope, gift and discount; loads on every show; takes the id from the reply', async () => {
    const a = answers()
    // Opened without a scene and before `signIn` is called, the goods still loads although the
    // scene asks for sign-in first.
    const app = await mountApp(`/${ROUTE}?otherId=X`)
    await vi.waitFor(() => expect(text('goods-name')).toBe('椰子糖'))
    // The discount is the price over the original price in tenths: 80 / 100 × 10 gives '8.0折'.
    expect([text('goods-price'), text('goods-discount'), text('goods-original'), text('goods-gift')]).toEqual(['¥80', '8.0折', '¥100', '赠5%绿色积分'])
    expect(visibleScreen().querySelector('[data-test=favourite]')).toBeNull()
    expect(visibleScreen().querySelector('[data-test=evaluation-preview]')).toBeNull()
    expect(visibleScreen().querySelector('.goods-detail__long')).toBeNull()
    // Leaving for another screen and returning causes the second show, which must load again
    // because `loadOnEveryShow` is true.
    await open(`/${PAY}`)
    await back()
    await settle()
    // The second query carries the 42 settled from the first reply, while `otherId` from the link
    // stays.
    expect(a.asked).toEqual(['?otherId=X&goodsId=', '?otherId=X&goodsId=42'])
    signIn()
    // The share path must carry this team id as `shareUserId`, not the signed-in user's own id.
    setStorage('teamId', '501')
    const [share] = fireHook(top.value!.ctx, 'share')
    expect(share).toMatchObject({ title: '椰子糖', path: `${ROUTE}?goodsId=42&shareUserId=501` })
    expect(app.route()).toBe(ROUTE)
  })

  it('add refusals show the reply\'s message; three buy taps within a second send one; the order type defaults to 0', async () => {
    signIn()
    const a = answers()
    const app = await mountApp(`/${ROUTE}?goodsId=42`)
    await vi.waitFor(() => expect(text('goods-name')).toBe('椰子糖'))
    await tap(visibleScreen().querySelector('[data-test=open-add]'))
    // Both sheets can be in the document together under the same test name, so each is told apart
    // by the text it contains.
    const addSheet = [...document.querySelectorAll<HTMLElement>('[data-test=spec-sheet]')].find((s) => s.textContent?.includes('加入购物车'))!
    await tap(addSheet.querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('限购一件'))
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    const buySheet = [...document.querySelectorAll<HTMLElement>('[data-test=spec-sheet]')].find((s) => s.textContent?.includes('立即购买'))!
    const btn = buySheet.querySelector<HTMLElement>('[data-test=spec-confirm]')!
    btn.click()
    // Lets the first buy get under way before the next two clicks, so they test the channel's 1000
    // ms window and not just clicks made in the same instant.
    await settle()
    btn.click()
    btn.click()
    await vi.waitFor(() => expect(app.route()).toBe(PAY))
    await settle()
    expect(a.buys()).toBe(1)
    // The link gave no order type, so the '0' here is the channel's `orderTypeDefault` carried
    // through to the checkout address.
    expect(top.value?.query).toEqual({ orderId: '9', orderType: '0' })
  })

  it('the channel\'s stock rule refuses add and buy before anything is sent', async () => {
    signIn()
    const a = answers(0)
    const app = await mountApp(`/${ROUTE}?goodsId=42`)
    await vi.waitFor(() => expect(text('goods-name')).toBe('椰子糖'))
    await tap(visibleScreen().querySelector('[data-test=open-buy]'))
    const buySheet = [...document.querySelectorAll<HTMLElement>('[data-test=spec-sheet]')].find((s) => s.textContent?.includes('立即购买'))!
    expect(buySheet.textContent).toContain('库存不足')
    await tap(buySheet.querySelector('[data-test=spec-confirm]'))
    // Checked without polling, because the refusal is decided from the loaded record and waits for
    // no reply.
    expect(app.toasts.at(-1)?.text).toBe('库存不足请选择其他规格')
    expect(a.buys()).toBe(0)
  })
})
