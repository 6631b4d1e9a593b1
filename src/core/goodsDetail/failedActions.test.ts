// Adding, buying and the favourite when they fail: on every channel a lost
// reply or a refusal without text shows the network text, the sheet and the
// choice stay, and the next tap sends again.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { api } from '../../../mocks/handlers/util'
import { DEMO_USER_ID } from '../../../mocks/handlers/account'
import { DEMO_MERCHANT_ID, demoGoods } from '../../../mocks/handlers/shop'
import { OFFER_GOODS_ID, SUPPLIER_GOODS_ID } from '../../../mocks/handlers/channels'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { addSheet, buySheet, channelStandIns, chips, loaded, signIn } from '../../../tests/goodsDetailKit'
import { standIn } from '../../../tests/standIns'
import { registerScreen } from '@/host/screens'

// These registrations run when the module loads, before a test mounts the app, because the buy
// cases end by opening a checkout route.
channelStandIns()
standIn('shop/payOrder')
registerScreen('shop/buyPage', async () => ({ default: defineComponent({ render: () => h('div', { class: 'stand-in' }, 'shop/buyPage') }) }))

/**
 * Tests compare the whole toast list with this one text, so a second toast fails them even when it
 * says the same.
 */
const NETWORK = '网络异常，请稍后再试'

/**
 * One row per detail screen. The addresses and expected lines are functions, so the demo goods are
 * looked up while a test runs and not while the table is built.
 */
interface Detail {
  name: string
  url: () => string
  goodsName: string
  /** the chips tapped for a valid choice, [row, option] */
  picks: [number, number][]
  /**
   * Compared for equality with a recorded request's path, so it must be the exact path of the add
   * call.
   */
  add: string
  /**
   * `path` is the request sent on confirm; `checkout` is the route expected afterwards, written
   * without a leading slash as `app.route()` gives it.
   */
  buy: { path: string; checkout: string }
  /**
   * Null leaves out the favourite test below and drops that kind from the refusal cases.
   */
  favourite: string | null
  /** what the add and buy bodies carry for the choice made */
  line: () => { skuId: string; num: string }
}

const details: Detail[] = [
  {
    name: 'local product detail',
    url: () => `/shop/productDetails?goodsId=${demoGoods('椰子鸡').goodsId}&shopId=${DEMO_MERCHANT_ID}`,
    goodsName: '椰子鸡',
    picks: [
      [0, 0],
      [1, 0],
    ],
    add: '/app/order/local/addShoppingCart',
    buy: { path: '/app/local/order/insertOrder', checkout: 'shop/buyPage' },
    favourite: '/app/user/goods/add',
    // The picks [0, 0] and [1, 0] must join to '大,辣' for this sku to match, so change picks and
    // line together. The quantity is 2 after one tap on plus, and both values are strings because
    // they are compared with a parsed form body.
    line: () => ({ skuId: String(demoGoods('椰子鸡').sku.find((x) => x.detailJson === '大,辣')!.id), num: '2' }),
  },
  {
    name: 'special-offer detail',
    url: () => `/my/integral/shop/goodsDet?goodsId=${OFFER_GOODS_ID}`,
    goodsName: '品牌椰子油 500ml',
    picks: [
      [0, 0],
      [1, 0],
    ],
    add: '/app/order/integral/addShoppingCart',
    buy: { path: '/app/local/order/integralShop/calculat', checkout: 'my/integral/shop/payOrder' },
    favourite: '/app/user/goods/check/add',
    line: () => ({ skuId: '7006', num: '2' }),
  },
  {
    // its buy drops taps within a second of one that went out
    name: 'points-mall detail',
    url: () => `/jxhh/goodsDet?goodsId=${SUPPLIER_GOODS_ID}`,
    goodsName: '手冲挂耳咖啡 10包',
    picks: [],
    add: '/app/order/group/addShoppingCartJxhh',
    buy: { path: '/app/local/order/group/calculatJxhh', checkout: 'jxhh/payOrder' },
    favourite: null,
    // With no picks the chip loops do nothing, so this is the sku sent when the user only changes
    // the quantity.
    line: () => ({ skuId: '9001', num: '2' }),
  },
]

/** The first request to the path gets no reply; later ones reach the demo back end. */
function loseFirst(path: string) {
  // `once` uses the handler up on the first match, and later requests fall through to the handlers
  // registered before it. `http.all` matches any method, so the table needs no method for its
  // paths.
  server.use(http.all(api(path), () => HttpResponse.error(), { once: true }))
}

/**
 * Keeps the order in which the requests were recorded, so index 0 is the failed attempt and index
 * 1 the repeat.
 */
async function bodies(seen: SeenRequest[], path: string): Promise<string[]> {
  return Promise.all(seen.filter((r) => r.path === path).map((r) => r.body))
}

/**
 * A matrix of the chips' pressed states, row by row. Taken before and after a failure, the two can
 * be compared as plain values.
 */
const pressed = (s: HTMLElement) => chips(s).map((row) => row.map((c) => c.getAttribute('aria-pressed')))

describe.each(details)('$name: an action without a reply', (d) => {
  it.each(['add', 'buy'] as const)('%s: says so, keeps the sheet and the choice, and sends again on the next tap', async (kind) => {
    signIn()
    const path = kind === 'add' ? d.add : d.buy.path
    loseFirst(path)
    // Recording starts before the app mounts, so the counts below would also catch a request to
    // this path sent during loading.
    const seen = recordRequests()
    const app = await mountApp(d.url())
    await loaded(d.goodsName)
    await tap(visibleScreen().querySelector(`[data-test=open-${kind}]`))
    const sheet = kind === 'add' ? addSheet : buySheet
    // The sheet is looked up again for each tap, so the loop doesn't hold on to elements that a
    // render may have replaced.
    for (const [row, option] of d.picks) await tap(chips(sheet())[row][option])
    // Plus comes after the chips because the default choice is built with `resetQuantityOnTap`; a
    // later chip tap could undo the 2 checked below.
    await tap(sheet().querySelector('[data-test=quantity-plus]'))
    const chosen = pressed(sheet())
    // Empties the list in place, so the exact comparison below covers only what the confirm tap
    // shows.
    app.toasts.length = 0

    await tap(sheet().querySelector('[data-test=spec-confirm]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual([NETWORK]))
    // Pending work is given time to finish before counting, so a repeat sent without a tap would
    // show up as a second body.
    await settle()
    expect(await bodies(seen, path)).toHaveLength(1)
    expect(pressed(sheet())).toEqual(chosen)
    expect(sheet().querySelector<HTMLInputElement>('[data-test=quantity]')?.value).toBe('2')

    // No wait is put before this tap. The lost attempt must therefore leave neither a busy flag
    // nor the points-mall buy's one-second window in force, or the second request would not go
    // out.
    await tap(sheet().querySelector('[data-test=spec-confirm]'))
    if (kind === 'add') await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    else await vi.waitFor(() => expect(app.route()).toBe(d.buy.checkout))
    const sent = await bodies(seen, path)
    expect(sent).toHaveLength(2)
    // The bodies are compared as raw strings, so a failed attempt may not change a field or even
    // the order of the fields.
    expect(sent[1]).toBe(sent[0])
    // Add and buy bodies are read as form data, where each value is a string. Only the sku and
    // quantity are checked, as the channels' other fields differ.
    const first = Object.fromEntries(new URLSearchParams(sent[0]))
    expect({ skuId: first.skuId, num: first.num }).toEqual(d.line())
  })

  // only the channels that have a favourite mark
  const favourite = d.favourite
  // The condition is evaluated while tests are collected, so a channel without the mark gets no
  // test at all. The local constant keeps its narrowed string type inside the async callback,
  // which `d.favourite` would not.
  if (favourite !== null) it('favourite: says so, keeps the mark, and sends again on the next tap', async () => {
    const path = favourite
    signIn()
    loseFirst(path)
    const seen = recordRequests()
    const app = await mountApp(d.url())
    await loaded(d.goodsName)
    const mark = () => visibleScreen().querySelector<HTMLElement>('[data-test=favourite]')
    expect(mark()?.getAttribute('aria-pressed')).toBe('false')
    app.toasts.length = 0

    await tap(mark())
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual([NETWORK]))
    // The mark must still be off after the lost reply; otherwise the next tap would start from the
    // wrong state.
    expect(mark()?.getAttribute('aria-pressed')).toBe('false')

    await tap(mark())
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('加入收藏'))
    expect(mark()?.getAttribute('aria-pressed')).toBe('true')
    const sent = (await bodies(seen, path)).map((b) => JSON.parse(b) as unknown)
    // The link carries the id as text but the JSON body as a number, hence the conversion. The
    // base address only makes the relative link parseable.
    const goodsId = Number(new URL(d.url(), 'http://x').searchParams.get('goodsId'))
    // Status 0 in both bodies shows that the second tap asks for the same thing again and not the
    // opposite.
    expect(sent).toEqual([0, 1].map(() => ({ userId: DEMO_USER_ID, goodsId, status: 0 })))
  })
})

describe.each(details)('$name: a refusal without text', (d) => {
  // Gives three kinds for a channel with a favourite path and only add and buy for the points
  // mall, which makes the `!` on `d.favourite` below hold.
  const kinds = (['add', 'buy', 'favourite'] as const).filter((k) => k !== 'favourite' || d.favourite !== null)
  it.each(kinds)('%s: shows the network text and sends once', async (kind) => {
    signIn()
    const path = kind === 'add' ? d.add : kind === 'buy' ? d.buy.path : d.favourite!
    // Without `once`, every request to the path gets this answer. It is a delivered reply with
    // neither `msg` nor `message`, so it takes the refusal path and not the one for a lost reply.
    server.use(http.all(api(path), () => HttpResponse.json({ code: 500 })))
    const seen = recordRequests()
    const app = await mountApp(d.url())
    await loaded(d.goodsName)
    app.toasts.length = 0
    if (kind === 'favourite') await tap(visibleScreen().querySelector('[data-test=favourite]'))
    else {
      await tap(visibleScreen().querySelector(`[data-test=open-${kind}]`))
      const sheet = kind === 'add' ? addSheet : buySheet
      for (const [row, option] of d.picks) await tap(chips(sheet())[row][option])
      await tap(sheet().querySelector('[data-test=spec-confirm]'))
      await settle()
      // A refusal must leave the sheet open, so its confirm button is still there.
      expect(sheet().querySelector('[data-test=spec-confirm]')).not.toBeNull()
    }
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual([NETWORK]))
    expect(await bodies(seen, path)).toHaveLength(1)
    // Cuts the leading slash and the query from the address: '/jxhh/goodsDet?goodsId=…' becomes
    // 'jxhh/goodsDet'. The refusal must not navigate away.
    expect(app.route()).toBe(d.url().slice(1).split('?')[0])
  })
})

// This screen stands apart from the table because its options and its add and buy buttons are
// tapped on the page itself, without opening a sheet.
describe('menu goods detail: an action without a reply', () => {
  it.each([
    ['add', '/app/order/insertOrder', 'goods-add'],
    ['buy', '/app/order/buyGoods', 'goods-buy'],
  ] as const)('%s: says so, keeps the choice, and sends again on the next tap', async (kind, path, button) => {
    signIn()
    loseFirst(path)
    const seen = recordRequests()
    const g = demoGoods('椰子鸡')
    const app = await mountApp(`/shop/goodsDet?goodsId=${g.goodsId}&shopId=${DEMO_MERCHANT_ID}`)
    await loaded('椰子鸡')
    const options = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=spec-option]')]
    // Options are found by their trimmed text in one flat list, and together they must form the
    // sku '大,辣' looked up at the end.
    for (const name of ['大', '辣']) await tap(options().find((o) => o.textContent?.trim() === name))
    const chosen = options().map((o) => o.getAttribute('aria-pressed'))
    app.toasts.length = 0

    await tap(visibleScreen().querySelector(`[data-test=${button}]`))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual([NETWORK]))
    expect(options().map((o) => o.getAttribute('aria-pressed'))).toEqual(chosen)
    expect(app.route()).toBe('shop/goodsDet')

    await tap(visibleScreen().querySelector(`[data-test=${button}]`))
    if (kind === 'add') await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('添加成功'))
    else await vi.waitFor(() => expect(app.route()).toBe('shop/payOrder'))
    const sent = await bodies(seen, path)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toBe(sent[0])
    const sku = g.sku.find((x) => x.detailJson === '大,辣')!
    // The quantity stays untouched here, so `num` is '1'. `toMatchObject` lets the body carry
    // further fields.
    expect(Object.fromEntries(new URLSearchParams(sent[0]))).toMatchObject({ goodsId: String(g.goodsId), skuId: String(sku.id), num: '1', shopId: String(DEMO_MERCHANT_ID) })
  })
})
