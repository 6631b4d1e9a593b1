// The home feed's back end: tiles, the label blocks, nearby shops and the
// update check, around a small demo city (海口市).
import { http, type HttpHandler } from 'msw'
import { demoPicture, demoPictures, onWorldReset } from '../world'
import { api, ok, query } from './util'
import { appInfo } from '../../src/host/routes'

export interface DemoShop {
  shopId: number
  shopName: string
  shopCover: string
  shopSales: number
  lat: number
  lng: number
  city: string
  labels: string[]
}

export interface DemoGoods {
  goodsId: number
  goodsName: string
  goodsCover: string
  goodsMoney: number
  labels: string[]
}

export interface DemoBanner {
  id: number
  name: string
  imageUrl: string
  url: string
  /**
   * The banner endpoint selects by this number.
   */
  classify: number
  state: number
  sort: number
}

export interface AppOffer {
  version: string
  iosVersion: string
  androidWgtUrl: string
  iosWgtUrl: string
  method: string
  des: string
}

export const DEMO_CITY = { city: '海口市', lat: 20.02018, lng: 110.35368 }

const SHOP_NAMES = [
  '椰风海鲜大排档', '老爸茶馆', '骑楼小吃街', '清补凉专门店', '文昌鸡饭庄', '海南粉老店',
  '椰子鸡火锅', '抱罗粉', '糟粕醋火锅', '鲜榨椰汁站', '东山羊餐厅', '甜品铺子',
]

/**
 * Beyond the first shop the offsets turn with the index and grow by a third of the base step each
 * time, giving distinct distances to sort by. Every second shop, starting with the first, is a
 * core merchant. Sales for index 4 are 30 * 5 + 1 * 7 = 157.
 */
function demoShops(): DemoShop[] {
  // Spread around the city centre; the first one sits on it.
  return SHOP_NAMES.map((shopName, i) => ({
    shopId: 1001 + i,
    shopName,
    shopCover: demoPicture(`shop-${i + 1}`),
    shopSales: 30 * (i + 1) + (i % 3) * 7,
    lat: DEMO_CITY.lat + (i === 0 ? 0 : 0.004 * Math.cos(i) * (1 + i / 3)),
    lng: DEMO_CITY.lng + (i === 0 ? 0 : 0.004 * Math.sin(i) * (1 + i / 3)),
    city: DEMO_CITY.city,
    labels: i % 2 === 0 ? ['核心商家'] : [],
  }))
}

const GOODS_NAMES = ['椰子糖', '咖啡豆', '黄灯笼辣椒酱', '椰子片', '胡椒粉', '鹧鸪茶', '菠萝蜜干', '芒果干', '椰奶', '山兰米']

/**
 * Rounding through toFixed and back keeps floating-point noise out of the price while leaving it a
 * number: index 2 gives 9.9 + 7 = 16.9.
 */
function demoGoods(): DemoGoods[] {
  return GOODS_NAMES.map((goodsName, i) => ({
    goodsId: 2001 + i,
    goodsName,
    goodsCover: demoPicture(`goods-${i + 1}`),
    goodsMoney: Number((9.9 + i * 3.5).toFixed(2)),
    labels: ['百万补贴'],
  }))
}

const TILES: [string, string][] = [
  ['外卖', 'pages/index/shopList/index'],
  ['跑腿', 'running/index/index'],
  ['核心商家', 'pages/index/coreMerchant'],
  ['百万补贴', 'pages/index/millionSubsidy'],
  ['特价团购', 'pages/index/groupBuying'],
  ['任务中心', 'my/task/index'],
  ['优惠券', 'my/coupon/index'],
  ['超级会员', 'my/vip/index'],
  ['商家入驻', 'my/apply/index'],
  ['帮助中心', 'my/helpList/index'],
  ['酒店民宿', '1'],
]

/**
 * Each tile carries classify 4, so the banner endpoint returns them for that value, in the order
 * of TILES.
 */
function demoTiles(): DemoBanner[] {
  return TILES.map(([name, url], i) => ({
    id: 301 + i,
    name,
    imageUrl: demoPicture(`tile-${i + 1}`),
    url,
    classify: 4,
    state: 1,
    sort: i,
  }))
}

/**
 * Rows are built anew on each call, so labels changed or shops added by one test do not reach the
 * next world.
 */
function initial() {
  return {
    shops: demoShops(),
    goods: demoGoods(),
    tiles: demoTiles(),
    /** what the update check offers; the installed version by default, so no popup */
    appOffer: {
      version: appInfo.versionName,
      iosVersion: appInfo.versionName,
      androidWgtUrl: 'https://example.com/velmora/app.apk',
      iosWgtUrl: 'https://apps.apple.com/app/id0000000000',
      method: 'false',
      des: '1. 修复已知问题\n2. 优化体验',
    } as AppOffer | null,
    /** distance cut-off of the nearby list, metres */
    nearbyRadius: 50_000,
  }
}

export let homeWorld = initial()
onWorldReset(() => {
  homeWorld = initial()
})

/**
 * The feed of a busy city (the benchmark's world): three pages of shops, ten
 * of them core merchants, and photo-sized pictures.
 */
export function fillFeed(): void {
  // The starting 12 shops need 18 more. With 30 or more already there the length is zero or
  // negative, Array.from yields nothing, and no shop is added.
  addDemoShops(30 - homeWorld.shops.length)
  // This overwrites the labels of every shop, the starting ones included, so the core merchants
  // are exactly the first ten.
  homeWorld.shops.forEach((s, i) => (s.labels = i < 10 ? ['核心商家'] : []))
  demoPictures.bytes = 30_000
}

/** Adds shops around the demo city (tests of paging). */
export function addDemoShops(n: number): DemoShop[] {
  // Read before the push so that ids and names carry on from the existing shops: after 12 shops
  // the first added one is 1013, 演示商家13. The position depends on k instead, so each call starts
  // again next to the centre.
  const start = homeWorld.shops.length
  const added = Array.from({ length: n }, (_, k) => {
    const i = start + k
    return {
      shopId: 1001 + i,
      shopName: `演示商家${i + 1}`,
      shopCover: demoPicture(`shop-${i + 1}`),
      shopSales: i * 3,
      lat: DEMO_CITY.lat + 0.001 * (k + 1),
      lng: DEMO_CITY.lng + 0.001 * (k + 1),
      city: DEMO_CITY.city,
      labels: [],
    }
  })
  homeWorld.shops.push(...added)
  return added
}

/** Metres between two points (haversine), whole metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The mean Earth radius in metres, which makes the result metres too. A latitude step of 0.001
  // degrees comes out as 111.
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * r * Math.asin(Math.sqrt(a)))
}

function paging(q: Record<string, string>) {
  // Text that is no number, zero and negatives all become page 1, and 2.7 becomes 2. There is no
  // upper bound; a page past the end just has no records.
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  // The limit stays within 1 to 100: 500 is cut to 100, -5 is raised to 1, and 0 or a missing
  // value falls back to 10.
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
  return { page, limit }
}

/**
 * The total and page count cover all rows, not the slice. For 30 rows at 10 a page, page 3 takes
 * indexes 20 to 29; no rows at all give 0 pages.
 */
function recordsPage<T>(rows: T[], page: number, limit: number) {
  return {
    records: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
    current: page,
    pages: Math.ceil(rows.length / limit),
  }
}

function shopsAround(q: Record<string, string>) {
  const lat = Number(q.lat)
  const lng = Number(q.lng)
  // Null means the position is unusable, which differs from an empty array, where the position is
  // fine but no shop is in reach.
  if (q.lat === undefined || q.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  // The radius is read on every call and includes shops exactly on it. Sorting works on the mapped
  // copy, so the order of the world's shops is untouched.
  return homeWorld.shops
    .map((s) => ({ shop: s, distance: metresBetween(lat, lng, s.lat, s.lng) }))
    .filter((x) => x.distance <= homeWorld.nearbyRadius)
    .sort((a, b) => a.distance - b.distance)
}

export const homeHandlers: HttpHandler[] = [
  http.get(api('/app/banner/selectBannerList'), ({ request }) => {
    const classify = Number(query(request).classify)
    // The filter makes a new array, so the sort does not reorder the stored tiles.
    return ok(homeWorld.tiles.filter((t) => t.classify === classify).sort((a, b) => a.sort - b.sort))
  }),

  // The label goods and label shops are answered with the other lists (lists.ts).

  http.get(api('/app/selectLabel/home/normalShopList'), ({ request }) => {
    const q = query(request)
    const { page, limit } = paging(q)
    // Without a usable position the answer is an empty page with total 0 rather than an error.
    const around = shopsAround(q) ?? []
    const rows = around.map(({ shop, distance }) => ({
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopCover: shop.shopCover,
      shopSales: shop.shopSales,
      distance,
    }))
    return ok(recordsPage(rows, page, limit))
  }),

  http.get(api('/app/user/selectNewApp'), () => ok(homeWorld.appOffer ? [homeWorld.appOffer] : [])),
]
