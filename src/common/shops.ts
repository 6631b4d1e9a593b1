// What the shop lists share: the shop types of the filter panel, and the
// texts of a shop card (picture, rating, sales, distance, hours, prices).
import { ref } from 'vue'
import { call } from './api/call'
import { shopTypeList } from './api/shops'
import { distanceText } from './distance'
import { settings } from './settings'
import { isPresent, text } from './utils'

/** A merchant category. */
export interface ShopType {
  id: number | string
  shopTypeName: string
}

export interface ShopTypeOption extends ShopType {
  selected: boolean
}

export const ALL_TYPES: ShopType = { id: '', shopTypeName: '全部' }

/** The filter list `options4`: "全部" first and selected, then the server's types in reply order. */
export function useShopTypes() {
  const options4 = ref<ShopTypeOption[]>([{ ...ALL_TYPES, selected: true }])

  async function getShopType(): Promise<void> {
    const out = await call(shopTypeList)
    // A failure leaves the panel offering "全部" alone.
    if (!out.ok) return
    options4.value = [...options4.value, ...out.data.map((t) => ({ id: t.id, shopTypeName: text(t.shopTypeName), selected: false }))]
  }

  /** Makes the entry the only selected one; answers the id to filter by ("" for all). */
  function select(entry: ShopTypeOption): string {
    options4.value = options4.value.map((o) => ({ ...o, selected: o === entry }))
    return text(entry.id)
  }

  return { options4, getShopType, select }
}

export interface SortCell {
  label: string
  code: number
}

/** Sort codes of the shop list and the search, sent as `screen`. */
export const shopSorts: SortCell[] = [
  { label: '综合排序', code: 1 },
  { label: '距离优先', code: 3 },
  { label: '销量优先', code: 4 },
]

export interface CardGoods {
  goodsId: number | string
  goodsName: string
  goodsCover: string
  goodsMoney?: number | string
}

/** A shop row of the shop search as the back end sends it. */
export interface ShopRow {
  shopId: number | string
  shopName?: string
  shopCover?: string
  shopScore?: number | string
  shopSales?: number | string
  shopSales2?: number | string
  distance?: number | string
  businessHours?: string
  lockHours?: string
  detailedAddress?: string
  joinDada?: number | string
  goodsList?: CardGoods[]
}

/** What a shop card shows. */
export interface ShopCard {
  shopId: number | string
  shopName: string
  cover: string
  rating: string
  sales: string
  /** the search's order count; absent on the shop list */
  orders?: string
  distance: string
  /** null when opening or closing time is missing: then neither hours nor address show */
  hours: string | null
  address: string
  delivery: boolean
  goods: (CardGoods & { price: string })[]
}

/** "¥" + integer part + "." + the decimals as written, "00" when there are none; missing or zero is ¥0.00. */
export function priceText(money: unknown): string {
  const written = text(money).trim()
  if (written === '' || !Number.isFinite(Number(written)) || Number(written) === 0) return '¥0.00'
  const [int, dec] = written.split('.')
  return `¥${int}.${dec || '00'}`
}

/** One decimal, halves up on the written value (4.25 is 4.3); a missing rating is 0.0. */
export function ratingText(score: unknown): string {
  const n = Number(score)
  if (!isPresent(score) || !Number.isFinite(n)) return '0.0'
  return (Math.round(Number(`${n}e1`)) / 10).toFixed(1)
}

function salesText(v: unknown): string {
  const n = Number(v)
  return !isPresent(v) || !Number.isFinite(n) || n < 0 ? '0' : text(v)
}

function goodsOf(row: ShopRow): CardGoods[] {
  return Array.isArray(row.goodsList) ? row.goodsList.filter((g): g is CardGoods => typeof g === 'object' && g !== null) : []
}

/** How a list writes its cards: the shop list's rules, or the search's. */
export interface CardRules {
  cover(raw: unknown): string
  rating(raw: unknown): string
  distance(raw: unknown): string
  orders: boolean
}

export const shopListCard: CardRules = {
  cover: (raw) => {
    const first = text(raw).split(',')[0]
    return first !== '' ? first : settings.defaultShopCover
  },
  rating: ratingText,
  distance: distanceText,
  orders: false,
}

export const searchCard: CardRules = {
  cover: (raw) => text(raw),
  rating: (raw) => (isPresent(raw) ? text(raw) : '0'),
  // the search shows nothing for a shop at 0 or without a distance
  distance: (raw) => (Number(raw) === 0 || !isPresent(raw) ? '' : distanceText(raw)),
  orders: true,
}

export function shopCard(row: ShopRow, rules: CardRules): ShopCard {
  const open = text(row.businessHours)
  const close = text(row.lockHours)
  return {
    shopId: row.shopId,
    shopName: text(row.shopName),
    cover: rules.cover(row.shopCover),
    rating: rules.rating(row.shopScore),
    sales: salesText(row.shopSales),
    orders: rules.orders ? (isPresent(row.shopSales2) ? text(row.shopSales2) : '0') : undefined,
    distance: rules.distance(row.distance),
    hours: open !== '' && close !== '' ? `${open}-${close}` : null,
    address: text(row.detailedAddress),
    delivery: Number(row.joinDada) === 1,
    goods: goodsOf(row).map((g) => ({ ...g, price: priceText(g.goodsMoney) })),
  }
}

/** Only records can be drawn; anything else in a reply list is skipped. */
export function shopRows(list: unknown[]): ShopRow[] {
  return list.filter((r): r is ShopRow => typeof r === 'object' && r !== null)
}
