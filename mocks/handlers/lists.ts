// The discovery lists' back end: the shop list with its sorts and shop types,
// the label shops and goods lists, and the search with the history it keeps
// per user. Shops are the home feed's; this file only adds what a list card
// shows of them (rating, hours, address, type, a few goods).
import { http, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, ok, query } from './util'
import { homeWorld, metresBetween, type DemoGoods, type DemoShop } from './home'
import { userByToken } from './account'
import { shopTypes } from './apply'
import { shopWorld } from './shop'

const MENU = ['招牌套餐', '椰子鸡', '清补凉', '海南粉', '鲜榨椰汁', '斋菜煲', '炒冰', '鸡饭']

/** Goods of the brand special-offer catalogue, labelled 特价团购. */
const SPECIAL_NAMES = ['椰子鸡双人餐', '海鲜自助券', '温泉门票', '清补凉四人份', '咖啡礼盒', '骑楼一日游']

export interface ShopDetails {
  shopScore: number
  businessHours: string
  lockHours: string
  detailedAddress: string
  joinDada: 1 | 2
  shopTypeId: number
  shopSales2: number
  covers: string
  goodsList: { goodsId: number; goodsName: string; goodsCover: string; goodsMoney: number }[]
}

/**
 * What a list card reads of a shop beyond the feed's fields: the storefront's
 * record and its first goods where the shop has one, else made up the same
 * way every time for that shop.
 */
export function shopDetails(shop: DemoShop): ShopDetails {
  const i = shop.shopId - 1001
  const m = shopWorld.merchants.get(shop.shopId)
  const own = m ? m.menu.flatMap((c) => c.goodsIds).map((id) => shopWorld.goods.get(id)).filter((g) => g !== undefined) : []
  const goodsList = own.length
    ? own.slice(0, 1 + (i % 4)).map(({ goodsId, goodsName, goodsCover, goodsMoney }) => ({ goodsId, goodsName, goodsCover, goodsMoney }))
    : Array.from({ length: 1 + (i % 4) }, (_, k) => ({
        goodsId: 5000 + i * 10 + k,
        goodsName: MENU[(i + k) % MENU.length],
        goodsCover: demoPicture(`menu-${(i + k) % MENU.length}`),
        goodsMoney: [12, 12.5, 28.8, 9][(i + k) % 4],
      }))
  return {
    shopScore: m?.shopScore ?? [4.8, 4.5, 5, 4.25, 3.9, 4.6][i % 6],
    businessHours: m?.businessHours ?? '09:00',
    lockHours: m?.lockHours ?? '22:00',
    detailedAddress: m?.detailedAddress ?? `海口市龙华区滨海大道${100 + i * 7}号`,
    joinDada: m ? (m.joinDada === 1 ? 1 : 2) : i % 3 === 2 ? 2 : 1,
    shopTypeId: shopTypes[i % shopTypes.length].id,
    shopSales2: 12 + i * 5,
    covers: shop.shopCover,
    goodsList,
  }
}

function initial() {
  return {
    /** user id -> searched texts, newest first */
    history: new Map<number, string[]>(),
  }
}

export let listsWorld = initial()
onWorldReset(() => {
  listsWorld = initial()
  // The search's hot words; the screen loads them but shows none.
  world.commonTypes[309] = '椰子鸡,清补凉,海鲜'
  const special: DemoGoods[] = SPECIAL_NAMES.map((goodsName, i) => ({
    goodsId: 4001 + i,
    goodsName,
    goodsCover: demoPicture(`special-${i + 1}`),
    goodsMoney: Number((19.9 + i * 10).toFixed(2)),
    labels: ['特价团购'],
  }))
  homeWorld.goods.push(...special)
})

/** The same-city selection goods (the 百万补贴 ones) and the special-offer goods. */
function catalogue(kind: 1 | 2): DemoGoods[] {
  return homeWorld.goods.filter((g) => (kind === 2 ? g.labels.includes('特价团购') : !g.labels.includes('特价团购')))
}

function paging(q: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
  return { page, limit }
}

function slice<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

function position(q: Record<string, string>): { lat: number; lng: number } | null {
  const lat = Number(q.lat)
  const lng = Number(q.lng)
  return q.lat && q.lng && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

interface Placed {
  shop: DemoShop
  details: ShopDetails
  distance: number
}

function shopsNear(q: Record<string, string>, typeKey: 'shopTypeId' | 'screen'): Placed[] {
  const at = position(q)
  if (!at) return []
  const type = q[typeKey] ?? ''
  return homeWorld.shops
    .map((shop) => ({ shop, details: shopDetails(shop), distance: metresBetween(at.lat, at.lng, shop.lat, shop.lng) }))
    .filter((x) => x.distance <= homeWorld.nearbyRadius)
    .filter((x) => type === '' || String(x.details.shopTypeId) === type)
}

/** screen 1 综合 (rating, then sales), 3 distance, 4 sales. */
function sortShops(rows: Placed[], screen: string): Placed[] {
  const by: Record<string, (a: Placed, b: Placed) => number> = {
    '3': (a, b) => a.distance - b.distance,
    '4': (a, b) => b.shop.shopSales - a.shop.shopSales,
  }
  return [...rows].sort(by[screen] ?? ((a, b) => b.details.shopScore - a.details.shopScore || b.shop.shopSales - a.shop.shopSales))
}

function shopRow({ shop, details, distance }: Placed) {
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopCover: details.covers,
    shopScore: details.shopScore,
    shopSales: shop.shopSales,
    shopSales2: details.shopSales2,
    distance,
    businessHours: details.businessHours,
    lockHours: details.lockHours,
    detailedAddress: details.detailedAddress,
    joinDada: details.joinDada,
    goodsList: details.goodsList,
  }
}

function remember(request: Request, keyword: string) {
  const user = userByToken(request)
  if (!user || keyword === '') return
  const past = (listsWorld.history.get(user.userId) ?? []).filter((k) => k !== keyword)
  listsWorld.history.set(user.userId, [keyword, ...past].slice(0, 20))
}

export const listsHandlers: HttpHandler[] = [
  http.get(api('/app/selectLabel/selectGoods'), ({ request }) => {
    const q = query(request)
    const { page, limit } = paging(q)
    const name = q.goodsName ?? ''
    const rows = homeWorld.goods
      .filter((g) => (!q.labelName || g.labels.includes(q.labelName)) && g.goodsName.includes(name))
      .map(({ goodsId, goodsName, goodsCover, goodsMoney }) => ({ goodsId, goodsName, goodsCover, goodsMoney }))
    return ok({ records: slice(rows, page, limit), total: rows.length, current: page, pages: Math.ceil(rows.length / limit) })
  }),

  http.get(api('/app/selectLabel/selectShop'), ({ request }) => ok(labelShops(query(request)))),

  // The shop list, and the search with `impotr` and `type`.
  http.get(api('/app/goods/selectShop'), ({ request }) => {
    const q = query(request)
    const { page, limit } = paging(q)
    const keyword = (q.impotr ?? '').trim()
    if (q.impotr !== undefined) remember(request, keyword)
    const kind = Number(q.type) || 0
    if (kind === 1 || kind === 2) {
      const rows = catalogue(kind)
        .filter((g) => g.goodsName.includes(keyword))
        .map(({ goodsId, goodsName, goodsCover, goodsMoney }) => ({ goodsId, goodsName, goodsCover, goodsMoney }))
      return ok({ list: slice(rows, page, limit), totalCount: rows.length })
    }
    let rows = shopsNear(q, 'shopTypeId')
    if (q.joinDada) rows = rows.filter((x) => String(x.details.joinDada) === q.joinDada)
    if (keyword !== '') rows = rows.filter((x) => x.shop.shopName.includes(keyword) || x.details.goodsList.some((g) => g.goodsName.includes(keyword)))
    const sorted = sortShops(rows, q.screen ?? '1')
    return ok({ list: slice(sorted, page, limit).map(shopRow), totalCount: sorted.length })
  }),

  http.get(api('/app/searchhistory/selectSearchHistory'), ({ request }) => {
    const user = userByToken(request)
    const { page, limit } = paging(query(request))
    const all = (user && listsWorld.history.get(user.userId)) || []
    return ok({ list: slice(all, page, limit).map((message) => ({ message })), totalCount: all.length })
  }),

  http.get(api('/app/searchhistory/deleteSearchHistory'), ({ request }) => {
    const user = userByToken(request)
    if (user) listsWorld.history.delete(user.userId)
    return ok()
  }),
]

/**
 * Core merchants with their sorts: conditionType "" (rating), 0 distance,
 * 1 sales; the shop type in `screen`. Answers the feed's block too, which
 * sends neither.
 */
export function labelShops(q: Record<string, string>) {
  const { page, limit } = paging(q)
  const near = shopsNear(q, 'screen').filter((x) => !q.labelName || x.shop.labels.includes(q.labelName))
  const code = q.conditionType ?? ''
  const sorted = code === '' ? sortShops(near, '1') : sortShops(near, code === '0' ? '3' : '4')
  const rows = (q.conditionType === undefined ? [...near].sort((a, b) => a.distance - b.distance) : sorted).map(({ shop, details, distance }) => ({
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopCover: shop.shopCover,
    distance,
    businessHours: details.businessHours,
    lockHours: details.lockHours,
    detailedAddress: details.detailedAddress,
  }))
  return { records: slice(rows, page, limit), total: rows.length, current: page, pages: Math.ceil(rows.length / limit) }
}
