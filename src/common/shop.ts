// The merchant record as the menu reply carries it, the menu request that
// the storefront and the shop menus share, the shop's vouchers, and the
// dine-in table the storefront keeps for the product detail's buy-now.
import { getStorageText, removeStorage, setStorage } from '@/host/store'
import { call } from './api/call'
import { shopMenu, tableDetail } from './api/goods'
import { splitList, type Goods, type Id, type MenuCategory } from './goods'
import { isPresent, text } from './utils'
import { parseFen } from './money'

export interface Shop {
  shopId: Id
  shopName?: string
  shopCover?: string
  shopBanner?: string | string[]
  shopScore?: number | string
  shopSales?: number
  detailedAddress?: string
  shopLat?: number | string
  shopLng?: number | string
  callCenter?: string
  phone?: string
  shopNotice?: string
  shopTypeName?: string
  businessHours?: string
  lockHours?: string
  putawayFlag?: number
  joinDada?: number
  distributionDistance?: number | string
  errandTime?: number
  minimumDelivery?: number | string
  [field: string]: unknown
}

/** A shop as the screens show it, with the fields worked out on arrival. */
export interface PreparedShop extends Shop {
  /** the score rounded down */
  shopScore1: number
  /** the score with two decimals */
  shopScore: string
  errandTime: number
  distributionDistance: string
  shopBanner: string[]
}

export interface Coupon {
  couponId: Id
  couponName?: string
  money?: number | string
  minMoney?: number | string | null
  needIntegral?: number | string
  type?: number | string
  createDay?: string
  endDay?: string
  notice?: string
  [field: string]: unknown
}

/** The delivery radius as the menus show it: "<1000m" below 1000 m, else km. */
export function distributionText(metres: unknown): string {
  const m = Number(metres)
  if (!Number.isFinite(m) || m < 1000) return '<1000m'
  return `${m / 1000}km`
}

/** The score with two decimals, worked in hundredths. */
function scoreText(score: unknown, digits: 1 | 2): string {
  const f = parseFen(score)
  if (f === null) return digits === 2 ? '0.00' : '0.0'
  if (digits === 2) return `${Math.trunc(f / 100)}.${String(Math.abs(f) % 100).padStart(2, '0')}`
  const tenths = Math.floor((f + 5) / 10)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** The header's score: one decimal (4.7 shows 4.7), "0" when there is none. */
export function headerScore(score: unknown): string {
  const n = Number(score)
  if (!isPresent(score) || !Number.isFinite(n) || n <= 0) return '0'
  return scoreText(score, 1)
}

/** Works out the fields every menu reply's shop gets. */
export function prepareShop(raw: Shop): PreparedShop {
  const score = Number(raw.shopScore)
  const banner = raw.shopBanner
  return {
    ...raw,
    shopScore1: Number.isFinite(score) ? Math.floor(score) : 0,
    shopScore: scoreText(raw.shopScore, 2),
    errandTime: Math.round(Number(raw.errandTime) || 0),
    distributionDistance: distributionText(raw.distributionDistance),
    shopBanner: Array.isArray(banner) ? banner : splitList(banner),
  }
}

export interface MenuReply {
  shop: PreparedShop | null
  categories: MenuCategory[]
}

function categoriesOf(v: unknown): MenuCategory[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((c): c is MenuCategory => !!c && typeof c === 'object')
    .map((c) => ({ ...c, classifyName: text(c.classifyName), goodsList: Array.isArray(c.goodsList) ? c.goodsList.filter((g): g is Goods => !!g && typeof g === 'object') : [] }))
}

/**
 * The shop's menu and record. The position goes along when there is one;
 * null when the back end refuses.
 */
export async function fetchMenu(shopId: unknown, position: { lng: unknown; lat: unknown }): Promise<MenuReply | null> {
  const out = await call(shopMenu, { shopId: text(shopId), lng: text(position.lng), lat: text(position.lat) })
  if (!out.ok) return null
  const d = out.data
  const shop = d.goodsShop && typeof d.goodsShop === 'object' ? prepareShop(d.goodsShop as Shop) : null
  return { shop, categories: categoriesOf(d.list) }
}

/** "满" + minMoney + "减" + price + "元", or "无门槛" when there is no threshold. */
export function couponThreshold(c: Coupon): string {
  const min = c.minMoney
  const none = !isPresent(min) || Number(min) === 0
  return none ? '无门槛' : `满${text(min)}减${text(c.needIntegral)}元`
}

/** A price as its whole part and its decimal part: 12.5 is "12" and ".5". */
export function priceParts(v: unknown): [string, string] {
  const t = text(v).trim()
  if (t === '' || Number(t) === 0) return ['0', '']
  const dot = t.indexOf('.')
  if (dot < 0) return [t, '']
  const frac = t.slice(dot + 1)
  return [t.slice(0, dot) || '0', frac ? `.${frac}` : '']
}

// ---- the dine-in table ----

export const tableKeys = { id: 'tableId', name: 'tableName', shop: 'tableShopId' } as const

/** A shop's QR scene names its table (or none): kept with the shop it belongs to. */
export function rememberSceneTable(tableId: unknown, shopId: unknown): void {
  setStorage(tableKeys.id, text(tableId))
  setStorage(tableKeys.shop, text(shopId))
}

function forgetTable(): void {
  removeStorage(tableKeys.id)
  removeStorage(tableKeys.name)
  removeStorage(tableKeys.shop)
}

/** Looks the stored table up: a reply with data stores its name, one without forgets the table. */
export async function lookUpTable(): Promise<void> {
  const out = await call(tableDetail, { tableId: getStorageText(tableKeys.id) })
  // No reply keeps the table as it is.
  if (!out.ok) return
  if (out.data.table) setStorage(tableKeys.name, text(out.data.table.tableName))
  else if (out.data.answered) forgetTable()
}

/** The stored table, when it belongs to this shop (a table of another shop, or id 0, is none). */
export function tableFor(shopId: unknown): { tableId: string; tableName: string } | null {
  const tableId = getStorageText(tableKeys.id)
  if (tableId === '' || tableId === '0') return null
  const tableShop = getStorageText(tableKeys.shop)
  if (tableShop === '' || tableShop !== text(shopId)) return null
  return { tableId, tableName: getStorageText(tableKeys.name) }
}
