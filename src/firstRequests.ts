// The first request of a screen opened first, asked for by the page's first
// script while the app's code is still coming: the screen's own first
// identical request takes its reply. Each entry asks exactly what its
// screen asks first (another request is just sent as usual, and the early
// one is left), and only the request its first picture waits for.
import type { RequestData } from '@/host/http'
import { requestEarly } from '@/host/http'
import { getStorage, getStorageText } from '@/host/store'
import { fromHash } from '@/host/url'
import { pageHref } from '@/host/system'
import { firstScreenPath } from '@/host/firstScreen'
import { settings } from '@/common/settings'
import { shapeRequest, type FlavourName } from '@/common/requestShape'
import { homeTables } from '@/common/homeTables'

type Query = Record<string, string | undefined>

interface FirstRequest {
  via: FlavourName
  path: string
  data: RequestData
  /** what the screen asks next from this reply's payload */
  then?: (payload: Record<string, unknown>) => FirstRequest[]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const digits = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? v.trim() : '')
const coord = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')

export const firstRequests: Record<string, (q: Query) => FirstRequest[]> = {
  // the nearby shops around the stored position (the main feed, page 1)
  'pages/index/home': (q) => {
    const city = getStorage('city')
    if ((present(q.index) && q.index !== '0') || !present(city)) return []
    const data = { page: 1, limit: 10, lng: coord(getStorage('lng')), lat: coord(getStorage('lat')), city: String(city) }
    return [{ via: 'getT', path: '/app/selectLabel/home/normalShopList', data }]
  },
  // the shop's menu and record, first without a position
  'shop/shopIndex': (q) =>
    present(q.scene) ? [] : [{ via: 'get', path: '/app/goods/selectGoodsList', data: { shopId: q.shopId ?? '', lng: '', lat: '' } }],
  // the goods record, and its shop's
  'shop/productDetails': (q) => {
    const goodsId = digits(q.goodsId)
    if (present(q.scene) || goodsId === '') return []
    const record: FirstRequest = { via: 'get', path: '/app/goods/selectGoodsById', data: { goodsId, userId: getStorageText('userId') || settings.guestUserId } }
    // the shop's record for the gift line, when the link names the shop
    const shopId = q.shopId ?? ''
    return shopId === '' ? [record] : [record, { via: 'get', path: '/app/shop/selectShopMessage', data: { shopId } }]
  },
  // the product checkout's start reads: the pre-order (its body waits for it), the address book, the points
  'shop/buyPage': (q) => {
    const orderId = q.orderId ?? ''
    if (getStorageText('userId') === '' || orderId === '') return []
    return [
      // then its shop's record, first without a position
      { via: 'get', path: '/app/order/selectBuyGoods', data: { orderId }, then: (order) => shopOf(order) },
      { via: 'get', path: '/app/address/selectAddressList', data: { page: 1, limit: 100 } },
      { via: 'get', path: '/app/BeanConfig/query', data: undefined },
      { via: 'get', path: '/app/userintegral/selectUserIntegral', data: undefined },
    ]
  },
  // the pay-merchant screen opened by shop id: the shop's record (its name), and the points settings
  'shop/onlineBuyPage': (q) => {
    const shopId = q.shopId ?? ''
    if (present(q.scene) || present(q.q) || shopId === '') return []
    return [
      { via: 'get', path: '/app/goods/selectGoodsList', data: { shopId, lng: '', lat: '' } },
      { via: 'get', path: '/app/BeanConfig/query', data: undefined },
    ]
  },
  // the errand home: its mode (list or map), its banners and tiles, its notices
  'running/index/index': () => [
    { via: 'getT', path: '/app/common/type/294', data: undefined },
    { via: 'get', path: '/app/banner/selectBannerList?classify=7&state=1', data: undefined },
    { via: 'get', path: '/app/banner/selectBannerList?classify=6&state=1', data: undefined },
    { via: 'get', path: '/app/notice/selectNoticeList', data: { page: 1, limit: 100 } },
  ],
}

function shopOf(order: Record<string, unknown>): FirstRequest[] {
  const shopId = order.shopId
  if (typeof shopId !== 'string' && typeof shopId !== 'number') return []
  return [{ via: 'get', path: '/app/goods/selectGoodsList', data: { shopId: String(shopId), lng: '', lat: '' } }]
}

function ask(r: FirstRequest): void {
  const reply = requestEarly(shapeRequest(r.via, r.path, r.data).request)
  if (!reply || !r.then) return
  const then = r.then
  reply.then(
    ({ data }) => {
      const payload = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
      if (payload && typeof payload === 'object') for (const next of then(payload as Record<string, unknown>)) ask(next)
    },
    () => undefined,
  )
}

// Code a screen loads as it starts, beyond its own: it comes with the request.
const firstCode: Record<string, () => Promise<unknown>> = {
  // the feed's endpoint tables, which its other first requests wait for
  'pages/index/home': homeTables,
}

/** Asks for the first request of the screen the address names (the page's own, by default). */
export function askFirstRequests(hash = new URL(pageHref()).hash): void {
  const { query } = fromHash(hash)
  const path = firstScreenPath(hash)
  for (const r of firstRequests[path]?.(query) ?? []) ask(r)
  firstCode[path]?.().catch(() => undefined)
}
