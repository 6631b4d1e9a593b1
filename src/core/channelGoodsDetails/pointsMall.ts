// The points mall's goods detail: the supplier's record, its prices in fen.
import { reactive } from 'vue'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { channelEndpoints, channelRoutes } from '@/common/channels'
import { yuanShort } from '@/common/money'
import { text } from '@/common/utils'
import type { AttrRow, Id } from '@/common/goods'
import type { Choice, DetailContext, DetailGoods, GoodsDetailChannel, Params } from '../goodsDetail'
import { beanGift, buyCheckout, channelCart, ratioOnly, STOCK_SHORT_TEXT } from './shared'

/** One option of a supplier goods; prices in fen. */
export interface SupplierOption {
  id: Id
  goods_id: Id
  spec_value_names?: string
  sale_price?: number | string
  market_price?: number | string
  stock?: number | string
  agreement_price?: number | string
}

/**
 * The supplier's record as it arrives. `names` gives the specification rows, while `options` lists
 * whole sellable options that are not split by row.
 */
export interface SupplierGoods {
  title?: string
  covers?: unknown
  sale_price?: number | string
  market_price?: number | string
  third_category_name?: string
  description?: string
  specs?: { names?: { name?: string }[]; options?: SupplierOption[] }
}

/** A fen amount as the shortest yuan text: 199 is "1.99", 500 is "5"; '' when unreadable. */
export function fenText(v: unknown): string {
  // Blank text is caught before `Number`, which would turn it into 0 and show a price where none
  // was given.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? yuanShort(Math.round(n)) : ''
}

/**
 * Takes both the raw record and the adapted goods, because `supplierGoods` keeps `specs` on its
 * result. Missing or malformed options give an empty list.
 */
function optionsOf(g: DetailGoods | SupplierGoods | null): SupplierOption[] {
  const specs = (g as SupplierGoods | null)?.specs
  const list = specs && Array.isArray(specs.options) ? specs.options : []
  return list.filter((o): o is SupplierOption => !!o && typeof o === 'object')
}

/** The supplier's goods in the core's shape; its own fields stay on the record. */
export function supplierGoods(raw: unknown): DetailGoods | null {
  // Arrays are refused separately because `typeof` reports them as objects too.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const g = raw as SupplierGoods
  const covers = Array.isArray(g.covers) ? g.covers.filter((c): c is string => typeof c === 'string' && c !== '') : []
  // The raw fields are spread first so that the mapped ones win over any of the same name. `specs`
  // survives the spread, and `prepare` needs it later.
  return {
    ...(raw as Record<string, unknown>),
    goodsId: optionsOf(g)[0]?.goods_id ?? '',
    goodsName: text(g.title),
    goodsDescribe: text(g.third_category_name),
    goodsMoney: fenText(g.sale_price),
    originalMoney: fenText(g.market_price),
    pictures: covers,
    detailPictures: [],
    richDescription: typeof g.description === 'string' ? g.description : '',
  }
}

/**
 * Null is ruled out first because `Number(null)` is 0; an unknown stock must not read as an empty
 * one.
 */
const stockIsZero = (v: unknown) => v !== undefined && v !== null && Number(v) === 0

/**
 * The points mall's choice: every specification row lists all options and a
 * tap picks a whole option. An option out of stock is shown but not chosen.
 */
export function supplierChoice(): Choice {
  const state = reactive({
    attrList: [] as AttrRow[],
    value: 1,
    /** which option each row highlights: its own index and the option's */
    marks: [] as { nid: number; oid: number }[],
    /** stock of the option shown last */
    stock: undefined as number | string | undefined,
  })
  let options: SupplierOption[] = []
  let chosen: SupplierOption | null = null

  return {
    state,
    prepare(g) {
      options = optionsOf(g)
      const names = (g as SupplierGoods).specs?.names
      const rows = Array.isArray(names) ? names : []
      const chips = options.map((o) => ({ name: text(o.spec_value_names) }))
      // Each row gets its own copies of the chips, so no two rows share an object in the reactive
      // state.
      state.attrList = rows.map((r) => ({ value: text(r?.name), detail: chips.map((c) => ({ ...c })) }))
      // Marks start with `nid` 0, and `isActive` wants `nid` to equal the row. At load only row 0
      // shows its first chip as active; row 1 shows none until it is tapped.
      state.marks = rows.map(() => ({ nid: 0, oid: 0 }))
      chosen = options[0] ?? null
      state.stock = chosen ? chosen.stock : 0
    },
    reset() {
      Object.assign(state, { attrList: [], value: 1, marks: [], stock: undefined })
      options = []
      chosen = null
    },
    pick(_option, row, index) {
      const o = options[index]
      // Both the option and the row's mark must exist; otherwise nothing changes and null is
      // returned.
      if (!o || !state.marks[row]) return null
      state.value = 1
      state.marks[row] = { nid: row, oid: index }
      state.stock = o.stock
      // The highlight and `state.stock` follow the tap, but `chosen` moves only to an option in
      // stock. With A at 3 and B at 0, tapping B marks B and sets the stock to 0 while `line`
      // still gives A's id. `outOfStock` then answers true until an option in stock is tapped.
      if (Number(o.stock) > 0) chosen = o
      else {
        // Stored as a plain 0 so that a missing, negative or unreadable stock also passes
        // `stockIsZero`.
        state.stock = 0
        showToast(STOCK_SHORT_TEXT)
      }
      return fenText(o.sale_price)
    },
    isActive: (row, index) => state.marks[row]?.nid === row && state.marks[row]?.oid === index,
    valid: () => true,
    line: () => ({ skuId: chosen?.id ?? '', skuMessage: text(chosen?.spec_value_names), num: state.value }),
    picked: () => chosen,
    // `goodsMoney` is already yuan text from `supplierGoods` and must not go through `fenText`
    // again; the option's price is still in fen.
    initialPrice: (g) => ({ top: g.goodsMoney ?? '', sheet: fenText(options[0]?.sale_price) }),
    // A goods without options has nothing to sell.
    outOfStock: () => options.length === 0 || stockIsZero(state.stock),
  }
}

/**
 * Builds the add and buy bodies from the picked option, leaving its fields empty when there is
 * none. `skuPrice` goes out as the supplier gave it, in fen.
 */
function supplierLine(ctx: DetailContext, skuMessage: (o: SupplierOption) => unknown): Params {
  const o = ctx.picked as SupplierOption | null
  return {
    goodsId: o?.goods_id ?? '',
    goodsName: text(ctx.goods?.goodsName),
    skuMessage: text(o ? skuMessage(o) : ''),
    skuId: o?.id ?? '',
    skuPrice: o?.sale_price ?? '',
    num: ctx.line.num,
    orderType: ctx.orderType,
    // the supplier's field travels in the shop slot; the back end prices from it
    shopId: o?.agreement_price ?? '',
  }
}

export const pointsMallGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: channelEndpoints.pointsMall.detail,
    ok: 'data',
    query: (ctx) => ({ id: ctx.goodsId }),
    // The record sits under the reply's `msg`, not `result`; a null reply ends as null goods.
    adapt: (reply) => supplierGoods((reply as { msg?: unknown } | null)?.msg),
  },
  gift: beanGift(false, ratioOnly),
  favourite: null,
  evaluations: null,
  add: {
    via: 'post',
    path: channelEndpoints.pointsMall.addToCart,
    ok: 'result',
    failText: 'message',
    // The add line carries the goods name as its sku message, where the buy line carries the
    // option's specification names.
    body: (ctx) => supplierLine(ctx, () => ctx.goods?.goodsName),
  },
  buy: {
    via: 'post',
    path: channelEndpoints.pointsMall.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 1000,
    body: (ctx) => supplierLine(ctx, (o) => o.spec_value_names),
    checkout: buyCheckout('pointsMall'),
  },
  cart: channelCart('pointsMall'),
  cartSheet: { plainLines: true, emptyTotal: '0' },
  share: { route: route(channelRoutes.pointsMall.detail), query: (ctx) => ({ goodsId: ctx.goodsId }) },
  // `ctx.outOfStock` decides here, not the picked option, which can still be an earlier one in
  // stock.
  refuseStock: (_g, ctx) => (ctx.outOfStock ? STOCK_SHORT_TEXT : null),
  choice: supplierChoice,
  topFollowsChoice: false,
  discount: 'lower',
}
