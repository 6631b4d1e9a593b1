import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../mocks/node'
import { api } from '../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { DEMO_MERCHANT_ID, demoGoods } from '../mocks/handlers/shop'
import { mountApp, settle, visibleScreen } from '../tests/harness'
import { recordRequests, type SeenRequest } from '../tests/requestLog'
import { EARLY_KEEP_MS, httpRequest, requestEarly } from '@/host/http'
import { setStorage } from '@/host/store'
import { shapeRequest } from '@/common/requestShape'
import { askFirstRequests } from './firstRequests'
import { homeTables } from '@/common/homeTables'

vi.mock('@/common/homeTables', async (original) => {
  const m = await original<typeof import('@/common/homeTables')>()
  return { ...m, homeTables: vi.fn(m.homeTables) }
})

function signIn() {
  setStorage('token', demoSession(DEMO_USER_ID).token)
  setStorage('userId', DEMO_USER_ID)
}

const asked = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))

describe('a reply asked for early', () => {
  const PATH = '/app/goods/selectGoodsList'
  const req = (shopId: string) => shapeRequest('get', PATH, { shopId, lng: '', lat: '' }).request

  it('is taken by the first identical request only: one request goes out for the two, the next sends its own', async () => {
    signIn()
    const seen = recordRequests()
    requestEarly(req('1001'))
    const first = await httpRequest(req('1001'))
    expect((first.data as { code: number }).code).toBe(0)
    expect(asked(seen, PATH)).toHaveLength(1)
    await httpRequest(req('1001'))
    expect(asked(seen, PATH)).toHaveLength(2)
  })

  it.each([
    ['another shop', () => req('1002')],
    ['another token', () => ({ ...req('1001'), headers: { ...req('1001').headers, token: 'other' } })],
  ])('is not taken by %s', async (_, other) => {
    signIn()
    const seen = recordRequests()
    requestEarly(req('1001'))
    await httpRequest(other())
    await settle()
    expect(seen.filter((r) => r.path === PATH)).toHaveLength(2)
  })

  it('that nobody took is dropped: a request after that sends its own', async () => {
    signIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const seen = recordRequests()
      requestEarly(req('1001'))
      await vi.waitFor(() => expect(asked(seen, PATH)).toHaveLength(1))
      vi.advanceTimersByTime(EARLY_KEEP_MS)
      vi.useRealTimers()
      await httpRequest(req('1001'))
      expect(asked(seen, PATH)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('that failed fails the request that takes it, as its own would', async () => {
    signIn()
    server.use(http.get(api(PATH), () => Response.error()))
    requestEarly(req('1001'))
    await expect(httpRequest(req('1001'))).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

// Each screen asked for early takes that reply: its first request is the one
// the page's first script sent, so it goes out once.
describe('the first request of a screen opened first', () => {
  it.each([
    {
      screen: 'home',
      hash: '/pages/index/home',
      path: '/app/selectLabel/home/normalShopList',
      prepare: () => {
        setStorage('agreementLocation_key', 'true')
        setStorage('lat', 20.02018)
        setStorage('lng', 110.35368)
        setStorage('city', '海口市')
      },
      shown: '[data-test=nearby-shop]',
    },
    {
      screen: 'the storefront',
      hash: `/shop/shopIndex?shopId=${DEMO_MERCHANT_ID}`,
      path: '/app/goods/selectGoodsList',
      prepare: signIn,
      shown: '[data-test=goods-row]',
    },
    {
      screen: 'the product detail',
      hash: `/shop/productDetails?goodsId=${demoGoods('椰子鸡').goodsId}&shopId=${DEMO_MERCHANT_ID}`,
      path: ['/app/goods/selectGoodsById', '/app/shop/selectShopMessage'],
      prepare: signIn,
      shown: '[data-test=goods-name]',
    },
    {
      screen: 'the product detail, signed out',
      hash: `/shop/productDetails?goodsId=${demoGoods('椰子鸡').goodsId}`,
      path: '/app/goods/selectGoodsById',
      prepare: () => undefined,
      shown: '[data-test=goods-name]',
    },
    {
      screen: 'the product checkout',
      hash: '/shop/buyPage?orderId=80001&orderType=2&venosa=0',
      path: ['/app/order/selectBuyGoods', '/app/address/selectAddressList', '/app/BeanConfig/query', '/app/userintegral/selectUserIntegral', '/app/goods/selectGoodsList'],
      prepare: signIn,
      shown: '[data-test=order-line]',
    },
    {
      screen: 'the pay-merchant screen',
      hash: `/shop/onlineBuyPage?shopId=${DEMO_MERCHANT_ID}`,
      path: ['/app/goods/selectGoodsList', '/app/BeanConfig/query'],
      prepare: signIn,
      shown: '[data-test=shop-name]',
    },
    {
      screen: 'the errand home',
      hash: '/running/index/index',
      path: ['/app/common/type/294', '/app/banner/selectBannerList', '/app/notice/selectNoticeList'],
      prepare: () => undefined,
      shown: '[data-test=tile]',
    },
  ])('$screen: asked for once', async ({ hash, path, prepare, shown }) => {
    prepare()
    const paths = typeof path === 'string' ? [path] : path
    const seen = recordRequests()
    askFirstRequests(`#${hash}`)
    // what follows from an early reply is asked once that reply came
    await vi.waitFor(() => expect(paths.map((p) => asked(seen, p).length)).toEqual(paths.map((p) => (p.endsWith('selectBannerList') ? 2 : 1))))
    const early = paths.map((p) => asked(seen, p))
    await mountApp(hash)
    await vi.waitFor(() => expect(visibleScreen().querySelector(shown)).not.toBeNull())
    await settle()
    // the screen's own requests were the early ones: nothing else went out
    expect(paths.map((p) => asked(seen, p))).toEqual(early)
  })

  it('home: the feed\'s tables are asked for with it', () => {
    vi.mocked(homeTables).mockClear()
    askFirstRequests('#/pages/index/home')
    expect(homeTables).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a home tab other than the feed', '/pages/index/home?index=3'],
    ['a storefront opened by a QR scene', `/shop/shopIndex?scene=${encodeURIComponent('id=9')}`],
    ['goods without an id', '/shop/productDetails?goodsId=x'],
    ['a screen without one', '/my/order/index'],
    ['a checkout without its order', '/shop/buyPage?orderType=2'],
    ['a pay link', `/shop/onlineBuyPage?q=${encodeURIComponent('https://pay.example.com/?scene=1001-7&n=a1&m=5')}`],
  ])('%s: nothing is asked early', async (_, hash) => {
    setStorage('city', '海口市')
    signIn()
    const seen = recordRequests()
    askFirstRequests(`#${hash}`)
    await settle()
    expect(seen).toEqual([])
  })
})
