// The goods record of a local merchant with its skus and attribute rows, as
// the back end sends them, and the option choice every goods detail,
// menu and sheet of the app runs: tapped options become one sku, and a line
// may be sent only for a valid choice.
import { reactive } from 'vue'
import { text } from './utils'

export type Id = number | string

export interface Sku {
  id: Id
  /** option names of this combination, one per attribute row in row order, joined by "," */
  detailJson: string
  /** yuan, as the server gives it */
  skuPrice: number | string
}

/** One attribute row as the server sends it: `detail` is its option names joined by ",". */
export interface AttrValue {
  value: string
  detail: string
}

export interface AttrGroup {
  attrValue?: AttrValue[] | null
}

export interface Goods {
  goodsId: Id
  shopId?: Id
  goodsName?: string
  goodsDescribe?: string
  /** yuan */
  goodsMoney?: number | string
  /** yuan; a discount shows when it differs from goodsMoney */
  originalMoney?: number | string
  goodsCover?: string
  goodsPicture?: string
  goodsParticularsPicture?: string
  goodsLabel?: string
  packMoney?: number | string
  sales?: number
  inventory?: number | string
  isCollect?: boolean
  sku?: Sku[] | null
  attr?: AttrGroup[] | null
  [field: string]: unknown
}

/** A menu category of the storefront and menu replies. */
export interface MenuCategory {
  classifyName: string
  goodsList: Goods[]
}

/** A comma-joined text as its list; absent or empty gives []. */
export function splitList(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',')
}

export interface AttrOption {
  name: string
}

/** An attribute row while a choice is made. */
export interface AttrRow {
  value: string
  detail: AttrOption[]
  /** index of the chosen option */
  attrId?: number
  /** the row's own index once it holds a choice */
  goodsId?: number
}

export interface SelectionOptions {
  /** the product details set the quantity back to 1 on every tap; the menus keep it */
  resetQuantityOnTap?: boolean
}

export const SPEC_INVALID_TEXT = '请选择正确的商品规格'

function rowsOf(goods: Goods): AttrRow[] {
  const groups = Array.isArray(goods.attr) ? goods.attr : []
  const first = groups[0]
  const rows = first && Array.isArray(first.attrValue) ? first.attrValue : []
  return rows.filter((r): r is AttrValue => !!r && typeof r === 'object').map((r) => ({ value: text(r.value), detail: splitList(r.detail).map((name) => ({ name })) }))
}

/**
 * The selection state of one screen and its rule. Prepare it with each loaded
 * goods; `skuSel` records a tap; `specSelection` tells whether the choice may
 * be sent.
 */
export function createSpecSelection(opts: SelectionOptions = {}) {
  const state = reactive({
    skuList: [] as Sku[],
    attrList: [] as AttrRow[],
    checkStateList: [] as string[],
    checkString: '',
    CheckattrValue: false,
    skuId: '' as Id,
    skuMessage: '',
    /** yuan of the matched sku; 0 until one matches */
    price: 0 as number | string,
    /** quantity, at least 1 */
    value: 1,
  })

  /** Fills the state from a loaded goods; a goods without options is sold as its first sku. */
  function prepare(goods: Goods): void {
    state.skuList = Array.isArray(goods.sku) ? goods.sku.filter((s): s is Sku => !!s && typeof s === 'object') : []
    const hasAttr = Array.isArray(goods.attr) && goods.attr.length > 0
    state.attrList = hasAttr ? rowsOf(goods) : []
    if (!hasAttr) state.skuId = state.skuList[0]?.id ?? ''
    state.checkStateList = state.attrList.map(() => '')
  }

  /** Clears every field, for a screen that prepares a further goods. */
  function reset(): void {
    Object.assign(state, { skuList: [], attrList: [], checkStateList: [], checkString: '', CheckattrValue: false, skuId: '', skuMessage: '', price: 0, value: 1 })
  }

  /** One tap on an option; true when the choice now names a sku. */
  function skuSel(option: AttrOption, rowIndex: number, optionIndex: number): boolean {
    const row = state.attrList[rowIndex]
    if (!row) return false
    if (opts.resetQuantityOnTap) state.value = 1
    row.attrId = optionIndex
    row.goodsId = rowIndex
    state.checkStateList[rowIndex] = option.name
    // Row order, not tap order; rows without a choice are left out.
    state.checkString = state.checkStateList.filter((n) => n !== '').join(',')
    for (const sku of state.skuList) {
      if (sku.detailJson === state.checkString) {
        state.skuId = sku.id
        state.skuMessage = sku.detailJson
        state.price = sku.skuPrice
        state.CheckattrValue = true
        return true
      }
      // The last match's id and price stay; only the mark says the choice is off.
      state.CheckattrValue = false
    }
    return false
  }

  function isActive(rowIndex: number, optionIndex: number): boolean {
    const row = state.attrList[rowIndex]
    return !!row && row.goodsId === rowIndex && row.attrId === optionIndex
  }

  /** The validity test run before any line is sent. */
  function specSelection(): boolean {
    return state.attrList.length === 0 || (state.checkString !== '' && state.CheckattrValue)
  }

  /** What a line request carries of the choice. */
  function line(): { skuId: Id; skuMessage: string; num: number } {
    return { skuId: state.skuId, skuMessage: state.skuMessage, num: state.value }
  }

  return { state, prepare, reset, skuSel, isActive, specSelection, line }
}

export type SpecSelection = ReturnType<typeof createSpecSelection>
