/*
 * Exercises the cart both as a tab of the home screen and as its own page, covering channel
 * choice, checkout, count changes and reloading. The mocked endpoints read from a shared table of
 * carts, and the count handler edits that table, so a changed count is still there when the screen
 * asks again. A test signs in and fills its carts before opening the screen, then compares the
 * logged queries with the route and query on top of the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { server } from '../../../mocks/node'
import { api, fail, ok } from '../../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../../mocks/handlers/account'
import { back, open, top } from '@/host/stack'
import { removeStorage, setStorage } from '@/host/store'

// The screens that row, checkout and login taps lead to. The tests look only at the path and query
// that arrive there.
standIn(
  'pages/public/login',
  'pages/index/groupShopMall/shop/payOrder',
  'my/integral/shop/payOrder',
  'jxhh/payOrder',
  'idf/shop/payOrder',
  'pages/index/groupShopMall/shop/goodsDet',
  'my/integral/shop/goodsDet',
  'jxhh/goodsDet',
  'idf/shop/goodsDet',
)

/**
 * The status each endpoint must be asked with. The handlers below refuse any other value, so a
 * wrong status shows up as a missing list as well as in the log.
 */
const CARTS = {
  '/app/local/order/group/selectShopping': 1,
  '/app/local/order/integral/selectShopping': 1,
  '/app/local/order/group/selectShoppingJxhh': 13,
  '/app/local/order/group/selectShoppingIdf': 1,
} as const
type CartPath = keyof typeof CARTS

/**
 * Two ids with different uses: id is sent as orderGoodsId when a count changes, goodsId goes into
 * the detail route.
 */
interface Line {
  id: number
  goodsId: number
  goodsName: string
  skuMessage: string
  goodsPicture: string
  goodsPrice: string
  goodsNum: number
}

/** The carts this test answers, by endpoint; empty by default. */
let carts: Record<string, { orderId: number; originalTotalPrice: string; orderGoodsList: Line[] } | null>
/**
 * Answers count changes. The handler reads this variable on each request, so a test can replace it
 * after the server has been set up.
 */
let change: (q: URLSearchParams) => Response | Promise<Response>

beforeEach(() => {
  carts = {}
  change = (q) => {
    for (const c of Object.values(carts)) {
      // The loop visits every cart without stopping. Filled carts share the line ids 91 and 92, so
      // with several of them filled one change counts in each.
      const l = c?.orderGoodsList.find((x) => String(x.id) === q.get('orderGoodsId'))
      // Type 1 adds one and any other type takes one away; num is not read here.
      if (l) l.goodsNum += q.get('type') === '1' ? 1 : -1
    }
    return HttpResponse.json({ code: 200, message: 'ok', result: null })
  }
  server.use(
    ...Object.entries(CARTS).map(([path, status]) =>
      http.get(api(path), ({ request }) => {
        const q = new URL(request.url).searchParams
        if (q.get('shopId') !== '0' || q.get('status') !== String(status)) return fail('参数有误')
        const c = carts[path]
        // The clone keeps the reply apart from the stored cart, whose counts change later. A cart
        // that was not filled is answered with an empty object, not null.
        return ok(c ? structuredClone(c) : {})
      }),
    ),
    http.get(api('/app/order/updateGoodsNum'), ({ request }) => change(new URL(request.url).searchParams)),
  )
})

/**
 * Both keys are needed for a signed-in state; one test removes only userId to sign out.
 */
function signIn() {
  setStorage('token', demoSession(DEMO_USER_ID).token)
  setStorage('userId', DEMO_USER_ID)
}

/**
 * The total fits the lines: 2 × 29.90 + 1 × 0.00 = 59.80. It is a fixed string and does not follow
 * later count changes.
 */
function fill(path: CartPath, orderId = 7001) {
  carts[path] = {
    orderId,
    originalTotalPrice: '59.80',
    orderGoodsList: [
      { id: 91, goodsId: 42, goodsName: '椰子纤维T恤', skuMessage: '红,L', goodsPicture: 'x.png', goodsPrice: '29.90', goodsNum: 2 },
      { id: 92, goodsId: 43, goodsName: '火山荔枝', skuMessage: '', goodsPicture: 'y.png', goodsPrice: '0.00', goodsNum: 1 },
    ],
  }
}

/**
 * The queries sent to one endpoint, oldest first, with every value as a string.
 */
const asked = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
const highlighted = () => visibleScreen().querySelector('[data-test=cart-tab][aria-pressed=true]')?.textContent?.trim()
const tabs = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=cart-tab]')]
/**
 * Null while no channel list is shown; otherwise its data-list value tells which channel it
 * belongs to.
 */
const list = () => visibleScreen().querySelector<HTMLElement>('.gs')
const nums = () => [...visibleScreen().querySelectorAll('[data-test=cart-num]')].map((e) => e.textContent)
const total = () => visibleScreen().querySelector('[data-test=cart-total]')?.textContent

/**
 * Extra parameters are appended to an existing query, so they must start with an ampersand.
 */
async function openHome(query: string) {
  const app = await mountApp(`/pages/index/home?index=2${query}`)
  await vi.waitFor(() => expect(visibleScreen().querySelector('.cart')).not.toBeNull())
  await settle()
  return app
}

describe('cart tab', { timeout: 30000 }, () => {
  it('orderType=5: "Velmo特惠" highlighted, the special-offer cart asked {shopId 0, status 1}; back on the home it is asked again', async () => {
    signIn()
    fill('/app/local/order/integral/selectShopping')
    const seen = recordRequests()
    await openHome('&orderType=5')
    expect(visibleScreen().textContent).toContain('购物车')
    expect(visibleScreen().querySelector('[data-test=nav-back]')).toBeNull()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['同城惠选', 'Velmo特惠', '积分商城', '跨境免税'])
    expect(highlighted()).toBe('Velmo特惠')
    await vi.waitFor(() => expect(nums()).toEqual(['2', '1']))
    const path = '/app/local/order/integral/selectShopping'
    expect(asked(seen, path)[0]).toEqual({ shopId: '0', status: '1' })
    expect(total()).toBe('¥59.80')
    // Taken as a baseline because opening the home may ask more than once; only the increase after
    // coming back matters.
    const before = asked(seen, path).length

    await tap(visibleScreen().querySelector('[data-test=cart-row]'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/integral/shop/goodsDet'))
    expect(top.value?.query).toEqual({ goodsId: '42' })
    await back()
    await settle()
    await vi.waitFor(() => expect(asked(seen, path).length).toBe(before + 1))
    // The first channel's cart must stay untouched when the order type picks another one.
    expect(seen.some((r) => r.path === '/app/local/order/group/selectShopping')).toBe(false)
  })

  it('orderType=7: no list and "同城惠选" highlighted; choosing a tab shows that channel', async () => {
    signIn()
    const seen = recordRequests()
    await openHome('&orderType=7')
    expect(highlighted()).toBe('同城惠选')
    expect(list()).toBeNull()
    // The highlight alone loads nothing: with an unmatched order type none of the four cart
    // endpoints is asked until a tab is tapped.
    expect(seen.filter((r) => r.path in CARTS)).toEqual([])
    await tap(tabs()[3])
    await vi.waitFor(() => expect(list()?.dataset.list).toBe('taxExemption'))
    expect(highlighted()).toBe('跨境免税')
    expect(asked(seen, '/app/local/order/group/selectShoppingIdf')[0]).toEqual({ shopId: '0', status: '1' })
  })

  it('积分商城 asks its cart with status 13 and checks out at jxhh/payOrder with orderType 4; 跨境免税 with 9, a row opens idf/shop/goodsDet', async () => {
    signIn()
    // Different order ids let the checkout query show which cart it was built from.
    fill('/app/local/order/group/selectShoppingJxhh', 8101)
    fill('/app/local/order/group/selectShoppingIdf', 8102)
    const seen = recordRequests()
    await openHome('')
    await tap(tabs()[2])
    await vi.waitFor(() => expect(nums()).toEqual(['2', '1']))
    expect(asked(seen, '/app/local/order/group/selectShoppingJxhh')[0]).toEqual({ shopId: '0', status: '13' })
    await tap(byText(visibleScreen(), '去结算'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('jxhh/payOrder'))
    expect(top.value?.query).toEqual({ orderId: '8101', orderType: '4', userId: String(DEMO_USER_ID), isConfirm: 'true' })
    await back()
    await settle()

    await tap(tabs()[3])
    // Both carts hold the counts 2 and 1, so waiting for the counts alone would already pass on
    // the previous channel's list. The list name has to change first.
    await vi.waitFor(() => expect(list()?.dataset.list).toBe('taxExemption'))
    await vi.waitFor(() => expect(nums()).toEqual(['2', '1']))
    await tap(byText(visibleScreen(), '去结算'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('idf/shop/payOrder'))
    expect(top.value?.query).toEqual({ orderId: '8102', orderType: '9', userId: String(DEMO_USER_ID), isConfirm: 'true' })
    await back()
    await settle()
    // Index 1 is the second line, whose goodsId is 43.
    await tap(visibleScreen().querySelectorAll('[data-test=cart-row]')[1])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('idf/shop/goodsDet'))
    expect(top.value?.query).toEqual({ goodsId: '43' })
  })

  it('an empty cart: "快去添加商品吧~", "合计:" "¥0"; "去结算" says "请先添加商品" signed in and opens login signed out', async () => {
    signIn()
    const app = await openHome('')
    await vi.waitFor(() => expect(list()?.dataset.list).toBe('goodsShop'))
    expect(visibleScreen().textContent).toContain('快去添加商品吧~')
    expect(visibleScreen().querySelector('.gs-total')?.textContent).toBe('合计:¥0')
    await tap(byText(visibleScreen(), '去结算'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请先添加商品'])
    expect(top.value?.route.path).toBe('pages/index/home')

    // The token stays in storage, so this shows that the missing userId is enough to send checkout
    // to the login screen.
    removeStorage('userId')
    await tap(byText(visibleScreen(), '去结算'))
    await vi.waitFor(() => expect(top.value?.route.path).toBe('pages/public/login'))
    // Still the one toast from before: the signed-out path opens login without a message.
    expect(app.toasts).toHaveLength(1)
  })

  it('"+" shows the new count at once and sends {orderGoodsId, type 1, num 1, shopId 0}; "—" at 1 shows 0; a refusal toasts its msg and puts the count back', async () => {
    signIn()
    fill('/app/local/order/group/selectShopping')
    const seen = recordRequests()
    let answer: ((q: URLSearchParams) => Promise<Response>) | null = null
    // Keeps the default handler, since change is about to be replaced by a wrapper that falls back
    // to it whenever answer is null.
    const base = change
    change = (q) => (answer ? answer(q) : base(q))
    const app = await openHome('')
    await vi.waitFor(() => expect(nums()).toEqual(['2', '1']))

    // The stored count changes only after the delay, so a 3 seen before then can come only from
    // the screen itself.
    answer = async (q) => {
      await delay(100)
      return base(q)
    }
    visibleScreen().querySelector<HTMLElement>('[data-test=cart-plus]')!.click()
    await settle()
    expect(nums()).toEqual(['3', '1'])
    expect(asked(seen, '/app/order/updateGoodsNum')).toEqual([{ orderGoodsId: '91', type: '1', num: '1', shopId: '0' }])
    // Affects later requests only. The delayed one is already running and still ends in base,
    // which stores the 3.
    answer = null
    await vi.waitFor(() => expect(asked(seen, '/app/local/order/group/selectShopping').length).toBeGreaterThanOrEqual(3))

    await settle()
    // Takes the second line from 1 to 0. The line stays in the list with a count of 0.
    await tap(visibleScreen().querySelectorAll<HTMLElement>('[data-test=cart-minus]')[1])
    await vi.waitFor(() => expect(nums()).toEqual(['3', '0']))

    // The refusal sits in the body's code, with HTTP status 200, and leaves the stored carts
    // alone. The first count must therefore end at 3, not 4.
    answer = async () => HttpResponse.json({ code: 500, msg: '库存不足', data: null })
    await tap(visibleScreen().querySelector('[data-test=cart-plus]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['库存不足'])
    expect(nums()).toEqual(['3', '0'])
    expect(top.value?.route.path).toBe('pages/index/home')
  })

  it('pages/cart/index starts on the first channel and loads only when a list is created', async () => {
    signIn()
    const seen = recordRequests()
    await mountApp('/pages/cart/index?orderType=5')
    await vi.waitFor(() => expect(list()?.dataset.list).toBe('goodsShop'))
    await settle()
    // This page ignores orderType=5, which on the home tab selects the second channel.
    expect(highlighted()).toBe('同城惠选')
    const first = asked(seen, '/app/local/order/group/selectShopping').length
    expect(first).toBe(1)
    await open('/pages/index/groupShopMall/shop/goodsDet?goodsId=1')
    await back()
    await settle()
    // Unlike the home tab, coming back to this page does not ask the cart again; the count stays
    // at one.
    expect(asked(seen, '/app/local/order/group/selectShopping')).toHaveLength(1)
    // Choosing another channel creates a new list, and that is what triggers its single load.
    await tap(tabs()[1])
    await vi.waitFor(() => expect(asked(seen, '/app/local/order/integral/selectShopping')).toHaveLength(1))
  })
})
