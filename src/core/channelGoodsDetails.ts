// The four channel goods details as records of the goods-detail core: what
// each sends where, how its record reads, how its goods is chosen, and where
// it leads. Codes, routes and endpoints come from the channel tables.
import { reactive } from 'vue'
import { getStorage } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import {
  buyNowCheckoutRoute,
  cartCheckoutRoute,
  cartQuery,
  channelEndpoints,
  channelRoutes,
  CHANNEL_SHOP_ID,
  emptyCartBody,
  EMPTY_CART_PATH,
  EVALUATIONS_BY_OTHER_ID_PATH,
  UPDATE_GOODS_NUM_PATH,
  type GoodsChannel,
} from '@/common/channels'
import { settings } from '@/common/settings'
import { isPresent, text } from '@/common/utils'
import { yuanShort } from '@/common/money'
import type { AttrRow, Id, Sku } from '@/common/goods'
import { detailGoods, type Choice, type DetailContext, type DetailGoods, type GoodsDetailChannel, type Params } from './goodsDetail'

export const STOCK_SHORT_TEXT = '库存不足请选择其他规格'
export const BEAN_CONFIG_PATH = '/app/BeanConfig/query'

function resultOf(reply: unknown): Record<string, unknown> {
  const r = (reply as { result?: unknown } | null)?.result
  return r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
}

function userOrGuest(ctx: DetailContext): string | number {
  return ctx.userId || settings.guestUserId
}

/** The general gift percentage of the channels, `groupBusinessReleaseRatio` of the bean settings. */
function beanGift(everyShow: boolean, percent: NonNullable<GoodsDetailChannel['gift']>['percent']): GoodsDetailChannel['gift'] {
  return {
    call: { via: 'get', path: BEAN_CONFIG_PATH, ok: 'result', query: () => ({}) },
    read: (reply) => {
      const v = resultOf(reply).groupBusinessReleaseRatio
      return typeof v === 'number' || typeof v === 'string' ? v : null
    },
    everyShow,
    percent,
  }
}

const ratioOnly = (_g: DetailGoods | null, ratio: string | number) => ratio

/** The parts every channel shares: its cart, emptying, line change and checkouts. */
function channelCart(channel: GoodsChannel, extra: Partial<GoodsDetailChannel['cart']> = {}): GoodsDetailChannel['cart'] {
  return {
    load: { via: 'get', path: channelEndpoints[channel].cart, ok: 'data', query: () => cartQuery(channel) },
    change: { via: 'get', path: UPDATE_GOODS_NUM_PATH, ok: 'either', shopId: () => CHANNEL_SHOP_ID },
    empty: { via: 'post', path: EMPTY_CART_PATH, ok: 'data', body: () => emptyCartBody(channel) },
    reloadPreviewOnEmpty: false,
    checkout: (order, ctx) => cartCheckoutRoute(channel, { orderId: order.orderId, orderType: ctx.orderType, userId: ctx.userId }),
    ...extra,
  }
}

function buyCheckout(channel: GoodsChannel) {
  return (reply: unknown, ctx: DetailContext) => {
    const r = resultOf(reply)
    return buyNowCheckoutRoute(channel, { orderId: r.orderId, orderType: ctx.orderType, venosa: r.venosa })
  }
}

function byGoodsId(ctx: DetailContext): { call: { via: 'get'; path: string; ok: 'data' }; query: Params } {
  return { call: { via: 'get', path: '/app/goods/selectEvaluateByGoodsId', ok: 'data' }, query: { goodsId: ctx.goodsId, page: 1, limit: 5 } }
}

/** The add body of the channels on the core record: the screen's goods id. */
function plainAdd(ctx: DetailContext): Params {
  return { goodsId: ctx.goodsId, skuMessage: ctx.line.skuMessage, skuId: ctx.line.skuId, num: ctx.line.num, shopId: CHANNEL_SHOP_ID }
}

/** The buy body of the channels on the core record: the record's goods id and the screen's order type. */
function plainBuy(ctx: DetailContext): Params {
  return {
    goodsId: text(ctx.goods?.goodsId) || ctx.goodsId,
    skuMessage: ctx.line.skuMessage,
    skuId: ctx.line.skuId,
    num: ctx.line.num,
    orderType: ctx.orderType,
    shopId: CHANNEL_SHOP_ID,
  }
}

const resultGoods = (reply: unknown) => detailGoods((reply as { result?: unknown } | null)?.result)

// ---- the group mall ----

/** The goods' own gift percentage when it has one, else the general one. */
export function groupMallGiftPercent(goods: DetailGoods | null, ratio: string | number): string | number {
  const own = goods?.rewardOfIntegral
  if (isPresent(own) && Number(own) !== 0 && (typeof own === 'number' || typeof own === 'string')) return own
  return ratio
}

export const groupMallGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: channelEndpoints.sameCitySelection.detail,
    ok: 'result',
    query: (ctx) => ({ goodsId: ctx.goodsId, userId: userOrGuest(ctx) }),
    adapt: resultGoods,
  },
  gift: beanGift(false, groupMallGiftPercent),
  favourite: null,
  evaluations: byGoodsId,
  add: { via: 'post', path: channelEndpoints.sameCitySelection.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.sameCitySelection.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('sameCitySelection'),
  },
  cart: channelCart('sameCitySelection'),
  // shared without a leading "/", as the group mall always has
  share: { route: channelRoutes.sameCitySelection.detail, query: (ctx) => ({ goodsId: ctx.goodsId }) },
}

// ---- the special offers ----

export const specialOfferGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: false,
  detail: {
    via: 'get',
    path: channelEndpoints.brandSpecialOffer.detail,
    ok: 'result',
    query: (ctx) => ({ goodsId: ctx.goodsId, userId: userOrGuest(ctx) }),
    adapt: resultGoods,
  },
  gift: null,
  favourite: {
    via: 'postJson',
    path: channelEndpoints.brandSpecialOffer.favouriteAdd!,
    ok: 'result',
    body: (ctx) => ({ userId: getStorage('userId'), goodsId: Number(ctx.goodsId), status: 0 }),
  },
  evaluations: byGoodsId,
  add: { via: 'post', path: channelEndpoints.brandSpecialOffer.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.brandSpecialOffer.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('brandSpecialOffer'),
  },
  cart: channelCart('brandSpecialOffer'),
  share: { route: route(channelRoutes.brandSpecialOffer.detail), query: (ctx) => ({ goodsId: ctx.goodsId }) },
}

// ---- the points mall: the supplier's record ----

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
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? yuanShort(Math.round(n)) : ''
}

function optionsOf(g: DetailGoods | SupplierGoods | null): SupplierOption[] {
  const specs = (g as SupplierGoods | null)?.specs
  const list = specs && Array.isArray(specs.options) ? specs.options : []
  return list.filter((o): o is SupplierOption => !!o && typeof o === 'object')
}

/** The supplier's goods in the core's shape; its own fields stay on the record. */
export function supplierGoods(raw: unknown): DetailGoods | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const g = raw as SupplierGoods
  const covers = Array.isArray(g.covers) ? g.covers.filter((c): c is string => typeof c === 'string' && c !== '') : []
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
      state.attrList = rows.map((r) => ({ value: text(r?.name), detail: chips.map((c) => ({ ...c })) }))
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
      if (!o || !state.marks[row]) return null
      state.value = 1
      state.marks[row] = { nid: row, oid: index }
      state.stock = o.stock
      if (Number(o.stock) > 0) chosen = o
      else {
        state.stock = 0
        showToast(STOCK_SHORT_TEXT)
      }
      return fenText(o.sale_price)
    },
    isActive: (row, index) => state.marks[row]?.nid === row && state.marks[row]?.oid === index,
    valid: () => true,
    line: () => ({ skuId: chosen?.id ?? '', skuMessage: text(chosen?.spec_value_names), num: state.value }),
    picked: () => chosen,
    initialPrice: (g) => ({ top: g.goodsMoney ?? '', sheet: fenText(options[0]?.sale_price) }),
    // A goods without options has nothing to sell.
    outOfStock: () => options.length === 0 || stockIsZero(state.stock),
  }
}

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
  refuseStock: (_g, ctx) => (ctx.outOfStock ? STOCK_SHORT_TEXT : null),
  choice: supplierChoice,
  topFollowsChoice: false,
  discount: 'lower',
}

// ---- duty-free: one row of sku chips ----

interface DutyFreeSku extends Sku {
  stock?: number | string
}

/** The duty-free choice: the first sku at load, a tap takes the tapped one (even out of stock, with a warning). */
export function skuRowChoice(): Choice {
  const state = reactive({ attrList: [] as AttrRow[], value: 1 })
  let skus: DutyFreeSku[] = []
  let chosen: DutyFreeSku | null = null
  let attrValues = false

  const indexOf = () => (chosen ? skus.findIndex((s) => String(s.id) === String(chosen!.id)) : -1)

  return {
    state,
    prepare(g) {
      skus = Array.isArray(g.sku) ? g.sku.filter((s): s is DutyFreeSku => !!s && typeof s === 'object') : []
      chosen = skus[0] ?? null
      state.attrList = skus.length ? [{ value: '规格', detail: skus.map((s) => ({ name: text(s.detailJson) })) }] : []
      // Attribute rows with values would need a joined choice this screen never forms.
      const first = Array.isArray(g.attr) ? g.attr[0] : undefined
      attrValues = !!first && Array.isArray(first.attrValue) && first.attrValue.length > 0
    },
    reset() {
      Object.assign(state, { attrList: [], value: 1 })
      skus = []
      chosen = null
      attrValues = false
    },
    pick(_option, _row, index) {
      const s = skus[index]
      if (!s) return null
      chosen = s
      state.value = 1
      if (!(Number(s.stock) > 0)) showToast(STOCK_SHORT_TEXT)
      return s.skuPrice
    },
    isActive: (row, index) => row === 0 && index === indexOf(),
    valid: () => !attrValues,
    line: () => ({ skuId: chosen?.id ?? '', skuMessage: text(chosen?.detailJson), num: state.value }),
    picked: () => chosen,
    initialPrice: (g) => {
      const p = skus[0]?.skuPrice ?? g.goodsMoney ?? ''
      return { top: p, sheet: p }
    },
  }
}

export const dutyFreeGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: true,
  detail: {
    via: 'get',
    path: channelEndpoints.dutyFree.detail,
    ok: 'result',
    // only the ids held, in this order, then the user
    query: (ctx) => ({
      ...(ctx.goodsId ? { goodsId: ctx.goodsId } : {}),
      ...(ctx.otherId ? { otherId: ctx.otherId } : {}),
      userId: userOrGuest(ctx),
    }),
    adapt: resultGoods,
    settle: (g) => ({ goodsId: text(g.goodsId), otherId: text(g.otherId) }),
  },
  gift: beanGift(true, ratioOnly),
  favourite: null,
  evaluations: (ctx) =>
    ctx.goodsId
      ? byGoodsId(ctx)
      : { call: { via: 'get', path: EVALUATIONS_BY_OTHER_ID_PATH, ok: 'data' }, query: { otherId: ctx.otherId, page: 1, limit: 5 } },
  add: { via: 'post', path: channelEndpoints.dutyFree.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.dutyFree.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('dutyFree'),
  },
  cart: channelCart('dutyFree'),
  share: { route: route(channelRoutes.dutyFree.detail), query: (ctx) => ({ goodsId: ctx.goodsId }) },
  choice: skuRowChoice,
  discount: 'never',
}
