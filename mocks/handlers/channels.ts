// The four goods channels' back end: their goods (the points mall's in the
// supplier's shape, prices in fen), one open cart per user and channel, the
// buy-now pre-orders the channel checkouts read, the evaluations and the
// special-offer favourites; the bean settings are the checkout's. Every
// channel screen reads and writes `channelWorld`, so the details, the cart
// lists and the checkouts see one state.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, body, fail, ok, query, result } from './util'
import { userByToken } from './account'
import { lineFen, sumLines, yuanShort } from '../../src/common/money'
import { cartStatus, channelEndpoints, EVALUATIONS_BY_OTHER_ID_PATH, type GoodsChannel } from '../../src/common/channels'

/**
 * One buyable choice of a goods. Its id is drawn from the counter in `initial`, and that id, not
 * the text, is what a request names.
 */
export interface ChannelSku {
  id: number
  /**
   * Plain text despite the name: the chosen values joined by commas in the order of the goods'
   * `rows`, such as 红,L. It is empty when there is nothing to choose.
   */
  detailJson: string
  /** yuan */
  skuPrice: number
  /**
   * When absent, `pickCore` uses the goods' `inventory`; a stock of 0 is kept as 0.
   */
  stock?: number
}

/** A goods of the group mall, the special offers or duty-free (yuan). */
export interface ChannelGoods {
  goodsId: number
  otherId?: string
  goodsName: string
  goodsDescribe: string
  goodsMoney: number
  originalMoney: number
  goodsPicture: string
  goodsParticularsPicture: string
  goodsLabel: string
  inventory: number
  rewardOfIntegral?: number | ''
  sku: ChannelSku[]
  /**
   * One row per attribute, its values joined by commas. `goodsRecord` sends these as `attr`, never
   * under this name.
   */
  rows: { value: string; detail: string }[]
}

/**
 * One option of a supplier goods. Its `goods_id` is not the `id` of the record that holds it
 * (88001 against 501), and the cart requests and lines use `goods_id`.
 */
export interface SupplierOptionRecord {
  id: number
  goods_id: number
  spec_value_names: string
  sale_price: number
  market_price: number
  stock: number
  agreement_price: number
}

/** A points-mall goods as the supplier sends it (fen). */
export interface SupplierGoodsRecord {
  id: number
  title: string
  covers: string[]
  sale_price: number
  market_price: number
  third_category_name: string
  description: string
  specs: { names: { name: string }[]; options: SupplierOptionRecord[] }
}

/**
 * A copy of name, picture and price taken when the line is made, so a later change to the goods
 * does not reach it. Line ids come from one counter for all channels, which lets `updateGoodsNum`
 * find a line by its id alone.
 */
export interface ChannelLine {
  id: number
  goodsId: number
  skuId: number | string
  goodsName: string
  skuMessage: string
  goodsPicture: string
  /** yuan */
  goodsPrice: number
  goodsNum: number
  goodsPack: number
}

/**
 * Carts and pre-orders share one map and one id counter; only `status` tells them apart.
 */
export interface ChannelOrder {
  orderId: number
  parentId: number
  orderNumber: string
  userId: number
  channel: GoodsChannel
  /** 1 the open cart, 0 a pre-order from buy now */
  status: 0 | 1
  /** the order type the detail sent (buy now) */
  orderType: string
  /**
   * Set by buy now from the line total; a cart keeps 0.
   */
  venosa: number
  lines: ChannelLine[]
}

export interface ChannelEvaluate {
  id: number
  goodsId: number
  otherId?: string
  avatar: string
  nickName: string
  score: number
  createTime: string
  evaluateMessage: string
}

export const GROUP_GOODS_ID = 42
export const GROUP_PLAIN_GOODS_ID = 43
/**
 * The same number as the group goods: each channel has its own map, so goods ids are unique only
 * within a channel.
 */
export const OFFER_GOODS_ID = 42
export const SUPPLIER_GOODS_ID = 501
export const DUTY_FREE_GOODS_ID = 61
export const DUTY_FREE_OTHER_ID = 'D2001'

const pic = (name: string) => demoPicture(name)

/**
 * `over` is spread last, so what the caller gives wins over the defaults. Without an
 * `originalMoney` the selling price stands in: 39.9 gives 39.9.
 */
function coreGoods(over: Partial<ChannelGoods> & Pick<ChannelGoods, 'goodsId' | 'goodsName' | 'goodsMoney' | 'sku'>): ChannelGoods {
  return {
    goodsDescribe: '当季好物，产地直发。',
    originalMoney: over.goodsMoney,
    goodsPicture: [pic(`${over.goodsId}-a`), pic(`${over.goodsId}-b`)].join(','),
    goodsParticularsPicture: pic(`${over.goodsId}-detail`),
    goodsLabel: '包邮,正品',
    inventory: 50,
    rewardOfIntegral: '',
    rows: [],
    ...over,
  }
}

const NICKS = ['椰城小李', '', '阿强', '海南岛民', '小美', '', '老陈']
const WORDS = ['东西不错，包装很好。', '物流很快，第二天就到了。', '和描述一致，推荐购买。', '性价比高，还会回购。', '颜色很正。']

/**
 * Builds a whole new state on each call. The sku counter restarts too, so the group mall's first
 * sku is 7001 after every reset; a sku inserted in the middle shifts the ids of those created
 * after it.
 */
function initial() {
  let nextSku = 7001
  const sku = (detailJson: string, skuPrice: number, stock = 20): ChannelSku => ({ id: nextSku++, detailJson, skuPrice, stock })
  const two = [
    { value: '颜色', detail: '红,蓝' },
    { value: '尺码', detail: 'L,XL' },
  ]
  const groupMall = new Map<number, ChannelGoods>([
    [
      GROUP_GOODS_ID,
      coreGoods({ goodsId: GROUP_GOODS_ID, goodsName: '椰子纤维T恤', goodsMoney: 80, originalMoney: 100, rows: two, sku: [sku('红,L', 80), sku('红,XL', 85), sku('蓝,L', 80), sku('蓝,XL', 88)] }),
    ],
    [GROUP_PLAIN_GOODS_ID, coreGoods({ goodsId: GROUP_PLAIN_GOODS_ID, goodsName: '火山荔枝 2斤', goodsMoney: 39.9, rewardOfIntegral: 8, sku: [sku('', 39.9)] })],
  ])
  const specialOffer = new Map<number, ChannelGoods>([
    [OFFER_GOODS_ID, coreGoods({ goodsId: OFFER_GOODS_ID, goodsName: '品牌椰子油 500ml', goodsMoney: 80, originalMoney: 100, rows: two, sku: [sku('红,L', 80), sku('蓝,XL', 90)] })],
    [44, coreGoods({ goodsId: 44, goodsName: '特惠咖啡豆', goodsMoney: 59, sku: [sku('', 59)] })],
  ])
  const dutyFree = new Map<number, ChannelGoods>([
    [
      DUTY_FREE_GOODS_ID,
      coreGoods({
        goodsId: DUTY_FREE_GOODS_ID,
        otherId: DUTY_FREE_OTHER_ID,
        goodsName: '免税香水 50ml',
        goodsMoney: 399,
        sku: [sku('50ml', 399, 8), sku('100ml', 599, 0)],
      }),
    ],
  ])
  const supplier = new Map<number, SupplierGoodsRecord>([
    [
      SUPPLIER_GOODS_ID,
      {
        id: SUPPLIER_GOODS_ID,
        title: '手冲挂耳咖啡 10包',
        covers: [pic('jxhh-a'), pic('jxhh-b')],
        sale_price: 199,
        market_price: 299,
        third_category_name: '咖啡',
        description: '<p>精选阿拉比卡豆，<b>现磨现封</b>。</p>',
        specs: {
          names: [{ name: '口味' }, { name: '包装' }],
          options: [
            { id: 9001, goods_id: 88001, spec_value_names: '经典 盒装', sale_price: 199, market_price: 299, stock: 30, agreement_price: 150 },
            { id: 9002, goods_id: 88001, spec_value_names: '浓郁 礼盒', sale_price: 500, market_price: 600, stock: 0, agreement_price: 400 },
            { id: 9003, goods_id: 88001, spec_value_names: '清爽 袋装', sale_price: 990, market_price: 990, stock: 5, agreement_price: 800 },
          ],
        },
      },
    ],
  ])
  const evaluations: ChannelEvaluate[] = []
  // Makes predictable rows: scores run 5, 4, 3, 2 and repeat, and the day falls from 28. Row 14
  // gets score 3, day 14 and minute 24. Past 20 rows the day starts again at 28, and past 50 the
  // minute would leave its range. Ids follow the shared array, so they stay unique across goods.
  const addEvaluations = (goodsId: number, n: number, otherId?: string) => {
    for (let i = 0; i < n; i++)
      evaluations.push({
        id: evaluations.length + 1,
        goodsId,
        otherId,
        avatar: pic(`face-${(i % 5) + 1}`),
        nickName: NICKS[i % NICKS.length],
        score: 5 - (i % 4),
        createTime: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
        evaluateMessage: WORDS[i % WORDS.length],
      })
  }
  addEvaluations(GROUP_GOODS_ID, 15)
  addEvaluations(DUTY_FREE_GOODS_ID, 3, DUTY_FREE_OTHER_ID)
  return {
    goods: { sameCitySelection: groupMall, brandSpecialOffer: specialOffer, dutyFree } as Record<Exclude<GoodsChannel, 'pointsMall'>, Map<number, ChannelGoods>>,
    supplier,
    /** open carts (status 1) and buy-now pre-orders (status 0) of every channel */
    orders: new Map<number, ChannelOrder>(),
    evaluations,
    /** special-offer favourites, "userId:goodsId" */
    favourites: new Set<string>(),
    nextOrderId: 85001,
    nextLineId: 700001,
  }
}

/**
 * A reset replaces the whole object. Read it through `channelWorld` at the time of use; a
 * reference kept from before a reset points to the old state.
 */
export let channelWorld = initial()
onWorldReset(() => {
  channelWorld = initial()
})

/** The user's open cart of a channel; made on demand when asked to. */
export function channelCartOf(userId: number, channel: GoodsChannel, create = false): ChannelOrder | undefined {
  // The status test keeps buy-now pre-orders out. An emptied cart still matches, so its order id
  // is used again.
  let o = [...channelWorld.orders.values()].find((x) => x.userId === userId && x.channel === channel && x.status === 1)
  if (!o && create) {
    o = newOrder(userId, channel, 1, '')
    channelWorld.orders.set(o.orderId, o)
  }
  return o
}

/**
 * Uses up an order id but does not store the order; the caller must put it in
 * `channelWorld.orders`.
 */
function newOrder(userId: number, channel: GoodsChannel, status: 0 | 1, orderType: string): ChannelOrder {
  const orderId = channelWorld.nextOrderId++
  return { orderId, parentId: orderId, orderNumber: `CH${orderId}`, userId, channel, status, orderType, venosa: 0, lines: [] }
}

/** Goods total in yuan, summed in fen. */
export function channelOrderTotal(o: ChannelOrder): number {
  return Number(yuanShort(sumLines(o.lines, (l) => l.goodsPrice, (l) => l.goodsNum)))
}

/** A cart as the cart endpoints answer it; null for none or no lines. */
export function channelCartView(o: ChannelOrder | undefined) {
  if (!o || o.lines.length === 0) return null
  // The lines are copied, so a caller that changes the view does not change the cart.
  return { orderId: o.orderId, status: o.status, originalTotalPrice: channelOrderTotal(o), orderGoodsList: o.lines.map((l) => ({ ...l })) }
}

/** A pre-order or cart in the record shape the checkouts load. */
export function channelOrderRecord(o: ChannelOrder) {
  return {
    orderId: o.orderId,
    parentId: o.parentId,
    orderNumber: o.orderNumber,
    payMoney: channelOrderTotal(o),
    shopId: 0,
    orderType: o.orderType,
    venosa: o.venosa,
    orderGoodsList: o.lines.map((l) => ({ ...l })),
  }
}

/**
 * The refusal is in the body's `code`; the HTTP status stays 200. The text goes out under both
 * `message` and `msg`.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, msg: message, result: null })
const signedOut = () => refused('请先登录', 401)

/**
 * Leaves `rows` out and wraps them in a single `attr` entry; a goods with nothing to choose gets
 * an empty `attr`.
 */
function goodsRecord(g: ChannelGoods, favourite: boolean) {
  const { rows, ...rest } = g
  return { ...rest, isCollect: favourite, attr: rows.length ? [{ attrValue: rows.map((r) => ({ ...r })) }] : [] }
}

/** What one line request names: the goods, its sku and a quantity; or why not. */
interface Picked {
  /**
   * For the points mall this is the option's `goods_id`, not the supplier record's id.
   */
  goodsId: number
  goodsName: string
  picture: string
  sku: { id: number | string; detailJson: string; price: number; stock: number }
  num: number
}

/**
 * Returns the picked goods, or a string that is the refusal to show. Callers tell the two apart
 * with `typeof`.
 */
function pickCore(channel: Exclude<GoodsChannel, 'pointsMall'>, b: Record<string, string>): Picked | string {
  const g = channelWorld.goods[channel].get(Number(b.goodsId))
  if (!g) return '商品不存在'
  // Fractions are cut: 2.7 counts as 2, while 0.5 becomes 0 and is refused, as is text that is not
  // a number.
  const num = Math.floor(Number(b.num))
  if (!Number.isFinite(num) || num < 1) return '数量有误'
  const s = g.sku.find((x) => String(x.id) === String(b.skuId))
  if (!s) return '请选择商品规格'
  return { goodsId: g.goodsId, goodsName: g.goodsName, picture: g.goodsPicture, sku: { id: s.id, detailJson: s.detailJson, price: s.skuPrice, stock: s.stock ?? g.inventory }, num }
}

/**
 * Searches by sku first, since options are nested in the records, then requires the request's
 * `goodsId` to equal that option's `goods_id`: sku 9001 goes with 88001, not 501. The option's 199
 * fen becomes a line price of 1.99 yuan.
 */
function pickSupplier(b: Record<string, string>): Picked | string {
  const g = [...channelWorld.supplier.values()].find((x) => x.specs.options.some((o) => String(o.id) === String(b.skuId)))
  const o = g?.specs.options.find((x) => String(x.id) === String(b.skuId))
  if (!g || !o || String(o.goods_id) !== String(b.goodsId)) return '商品不存在'
  const num = Math.floor(Number(b.num))
  if (!Number.isFinite(num) || num < 1) return '数量有误'
  // The back end prices the line itself, in yuan for the cart.
  return { goodsId: o.goods_id, goodsName: g.title, picture: g.covers[0] ?? '', sku: { id: o.id, detailJson: o.spec_value_names, price: Number(yuanShort(o.sale_price)), stock: o.stock }, num }
}

function lineOf(p: Picked): ChannelLine {
  return {
    id: channelWorld.nextLineId++,
    goodsId: p.goodsId,
    skuId: p.sku.id,
    goodsName: p.goodsName,
    skuMessage: p.sku.detailJson,
    goodsPicture: p.picture,
    goodsPrice: p.sku.price,
    goodsNum: p.num,
    goodsPack: 0,
  }
}

function pick(channel: GoodsChannel, b: Record<string, string>): Picked | string {
  return channel === 'pointsMall' ? pickSupplier(b) : pickCore(channel, b)
}

function addHandler(channel: GoodsChannel) {
  return http.post(api(channelEndpoints[channel].addToCart), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const p = pick(channel, await body(request))
    if (typeof p === 'string') return refused(p)
    // Duty-free takes a sku at stock 0 (the source restocks); the others refuse.
    if (channel !== 'dutyFree' && p.sku.stock < p.num) return refused('库存不足')
    // The cart is made only after every check has passed, so a refused request leaves no empty
    // cart behind.
    const o = channelCartOf(u.userId, channel, true)!
    // Adding the same goods and sku again raises the quantity of the existing line, which keeps
    // its id and price. Ids are compared as text because a sku id may be a number or a string.
    const same = o.lines.find((l) => l.goodsId === p.goodsId && String(l.skuId) === String(p.sku.id))
    if (same) same.goodsNum += p.num
    else o.lines.push(lineOf(p))
    return HttpResponse.json({ code: 200, message: '添加成功', result: null })
  })
}

/**
 * Each call makes a separate order with one line and leaves the user's cart untouched.
 */
function buyHandler(channel: GoodsChannel) {
  return http.post(api(channelEndpoints[channel].buyNow), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const p = pick(channel, b)
    if (typeof p === 'string') return refused(p)
    if (channel !== 'dutyFree' && p.sku.stock < p.num) return refused('库存不足')
    const o = newOrder(u.userId, channel, 0, b.orderType ?? '')
    o.lines.push(lineOf(p))
    // One for each full 10 yuan, rounded down: 80 yuan twice is 16000 fen and gives 16; 39.9 once
    // is 3990 fen and gives 3.
    o.venosa = Math.floor(lineFen(p.sku.price, p.num) / 1000)
    channelWorld.orders.set(o.orderId, o)
    return result({ orderId: o.orderId, venosa: o.venosa })
  })
}

function cartHandler(channel: GoodsChannel) {
  return http.get(api(channelEndpoints[channel].cart), ({ request }) => {
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    // The status asked for is the channel's own code from `cartStatus`, not the 1 that marks an
    // open cart in `ChannelOrder`.
    if (Number(query(request).status) !== cartStatus[channel]) return fail('购物车状态有误')
    return ok(channelCartView(channelCartOf(u.userId, channel)))
  })
}

/** The channel carts each emptying code clears; duty-free shares the group mall's code. */
const EMPTIED_BY: Record<string, GoodsChannel[]> = {
  '4': ['sameCitySelection', 'dutyFree'],
  '5': ['brandSpecialOffer'],
  '8': ['pointsMall'],
}

/**
 * The channels whose goods are in `channelWorld.goods`; the points mall has its own record shape
 * and detail handler.
 */
const CORE_CHANNELS = ['sameCitySelection', 'brandSpecialOffer', 'dutyFree'] as const

/**
 * A handler that returns undefined lets msw try the next one that matches. The paths shared with
 * the local back end depend on this, so these handlers must come before the local ones.
 */
export const channelsHandlers: HttpHandler[] = [
  ...CORE_CHANNELS.map((channel) =>
    http.get(api(channelEndpoints[channel].detail), ({ request }) => {
      const q = query(request)
      const all = [...channelWorld.goods[channel].values()]
      // A `goodsId` takes precedence; `otherId` is tried only without one, and a missing `otherId`
      // matches nothing.
      const g = all.find((x) => (q.goodsId ? x.goodsId === Number(q.goodsId) : !!q.otherId && x.otherId === q.otherId))
      if (!g) return refused('商品不存在')
      return result(goodsRecord(g, channelWorld.favourites.has(`${q.userId}:${g.goodsId}`)))
    }),
  ),

  http.get(api(channelEndpoints.pointsMall.detail), ({ request }) => {
    // The key is the supplier record's own id, such as 501, not the 88001 its options carry.
    const g = channelWorld.supplier.get(Number(query(request).id))
    // The supplier's record travels in `msg`.
    return g ? HttpResponse.json({ code: 0, msg: structuredClone(g), data: null }) : HttpResponse.json({ code: 500, msg: '商品不存在', data: null })
  }),

  ...(['sameCitySelection', 'brandSpecialOffer', 'pointsMall', 'dutyFree'] as const).flatMap((c) => [addHandler(c), buyHandler(c), cartHandler(c)]),

  // Channel carts are the shop 0; other shops are the local back end's.
  http.post(api('/app/local/order/emptyShoppingTrolley'), async ({ request }) => {
    // Reads a clone because a body can be read only once, and the request may still be passed on.
    const b = await body(request.clone())
    if (Number(b.shopId) !== 0) return undefined
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    // An unknown code empties nothing and is still answered with success.
    for (const c of EMPTIED_BY[String(b.orderType)] ?? []) {
      const o = channelCartOf(u.userId, c)
      if (o) o.lines = []
    }
    return ok()
  }),

  http.get(api('/app/order/updateGoodsNum'), ({ request }) => {
    const q = query(request)
    const id = Number(q.orderGoodsId)
    // Searches the open carts of all users and channels, so ownership is checked afterwards. A
    // line found in none of them is passed on.
    const o = [...channelWorld.orders.values()].find((x) => x.status === 1 && x.lines.some((l) => l.id === id))
    if (!o) return undefined
    const u = userByToken(request)
    if (!u || u.userId !== o.userId) return fail('商品不在购物车中')
    const line = o.lines.find((l) => l.id === id)!
    // The step is at least 1: 0, a negative number or unreadable text all count as 1, and 2.9
    // counts as 2.
    const n = Math.max(1, Math.floor(Number(q.num)) || 1)
    if (Number(q.type) === 1) line.goodsNum += n
    else {
      line.goodsNum -= n
      // A line that reaches 0 or less is dropped: 3 minus 5 removes it, so a kept line has at
      // least 1.
      if (line.goodsNum <= 0) o.lines = o.lines.filter((l) => l !== line)
    }
    return ok()
  }),

  http.post(api('/app/user/goods/check/add'), async ({ request }) => {
    const u = userByToken(request)
    const b = await body(request)
    if (!u || String(u.userId) !== String(b.userId)) return refused('请先登录', 401)
    // Turning the id into a number gives the same key text that the detail handler builds from the
    // goods' numeric id.
    const key = `${u.userId}:${Number(b.goodsId)}`
    // The one path works as a switch: a first call adds the favourite, a second removes it.
    if (channelWorld.favourites.has(key)) channelWorld.favourites.delete(key)
    else channelWorld.favourites.add(key)
    return result(null)
  }),

  // Evaluations of channel goods; a goods of a local shop is the local back end's.
  http.get(api('/app/goods/selectEvaluateByGoodsId'), ({ request }) => {
    const q = query(request)
    const goodsId = Number(q.goodsId)
    // A channel goods without evaluations gets an empty page here; an id known to neither test is
    // passed on.
    if (!channelWorld.evaluations.some((e) => e.goodsId === goodsId) && !isChannelGoods(goodsId)) return undefined
    return ok(pageOf(channelWorld.evaluations.filter((e) => e.goodsId === goodsId), q))
  }),

  http.get(api(EVALUATIONS_BY_OTHER_ID_PATH), ({ request }) => {
    const q = query(request)
    return ok(pageOf(channelWorld.evaluations.filter((e) => !!q.otherId && e.otherId === q.otherId), q))
  }),
]

/**
 * Covers the three core channels only; points-mall ids are not looked up.
 */
function isChannelGoods(goodsId: number): boolean {
  return CORE_CHANNELS.some((c) => channelWorld.goods[c].has(goodsId))
}

/**
 * Unreadable or too small pages become 1. With 15 rows and a limit of 10, page 2 holds the last 5
 * of 2 pages; a page past the end has an empty list but the same totals.
 */
function pageOf<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  // Kept within 1 to 100. Both 0 and unreadable text fall back to 10, while a negative limit
  // becomes 1.
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page, pageSize: limit }
}
