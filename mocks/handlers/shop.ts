// The local merchants' back end: storefront menus, goods with their skus,
// shop coupons, dine-in tables, evaluations, favourites, and the orders the
// product detail makes: the user's open order per shop (the cart) and the
// buy-now pre-orders the checkout pays.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, body, fail, ok, query } from './util'
import { userByToken } from './account'
import { homeWorld } from './home'
import { lineFen, sumLines, yuanShort } from '../../src/common/money'

/**
 * One sellable choice of a goods. detailJson holds the chosen options joined by commas in the
 * order of the attribute rows, such as 大,辣, and skuPrice is in yuan.
 */
export interface DemoSku {
  id: number
  detailJson: string
  skuPrice: number
}

/**
 * Prices are in yuan. goodsPicture, goodsParticularsPicture and goodsLabel each hold several
 * values joined by commas.
 */
export interface DemoGoods {
  goodsId: number
  shopId: number
  goodsName: string
  goodsDescribe: string
  /** the short line of the group-order menu */
  goodsSynopsis: string
  goodsMoney: number
  originalMoney: number
  goodsCover: string
  goodsPicture: string
  goodsParticularsPicture: string
  goodsLabel: string
  packMoney: number
  sales: number
  inventory: number
  sku: DemoSku[]
  /** attribute rows: title and option names */
  rows: { value: string; detail: string }[]
}

export interface DemoMerchant {
  shopId: number
  shopName: string
  shopCover: string
  shopBanner: string
  shopScore: number
  shopSales: number
  detailedAddress: string
  shopLat: number
  shopLng: number
  callCenter: string
  phone: string
  shopNotice: string
  shopTypeName: string
  businessHours: string
  lockHours: string
  putawayFlag: number
  /**
   * 1 makes a buy-now pre-order get orderType 2; with any other value it gets 1.
   */
  joinDada: number
  distributionDistance: number
  errandTime: number
  minimumDelivery: number
  integralRatio: number
  /** menu categories with the ids of their goods */
  menu: { classifyName: string; goodsIds: number[] }[]
}

export interface DemoCoupon {
  couponId: number
  shopId: number
  couponName: string
  money: number
  minMoney: number
  needIntegral: number
  /**
   * Type 1 has to be bought, so buyCoupon refuses to hand it out; the other coupons can be claimed
   * once per user.
   */
  type: number
  createDay: string
  endDay: string
  notice: string
}

export interface DemoEvaluate {
  id: number
  goodsId: number
  shopId: number
  avatar: string
  nickName: string
  score: number
  createTime: string
  evaluateMessage: string
  shopReplyMessage: string
}

/**
 * Name, pictures and price are copied from the goods when the line is made, so a later change to
 * the goods does not alter lines already in an order.
 */
export interface DemoLine {
  id: number
  goodsId: number
  goodsName: string
  goodsPicture: string
  skuId: number | string
  skuMessage: string
  goodsPrice: number
  goodsNum: number
  goodsPack: number
}

/**
 * Carts and pre-orders share one map and one id sequence; only status tells them apart.
 */
export interface DemoOrder {
  orderId: number
  userId: number
  shopId: number
  /** 1: the open order (the shop's cart); 0: a buy-now pre-order waiting for payment */
  status: number
  orderType: number
  lines: DemoLine[]
  tableId: string
  tableName: string
  venosa: number
}

/**
 * The rows pair a title with its comma-joined options, and the skus pair one choice from each row
 * with its price. makeGoods fills in what is left out.
 */
type GoodsSeed = [name: string, price: number, original: number, rows?: [string, string][], skus?: [string, number][], inventory?: number]

// The demo merchant's menu: a dozen goods, some with two attribute rows.
const MENU: [string, GoodsSeed[]][] = [
  [
    '招牌推荐',
    [
      ['椰子鸡', 68, 88, [['份量', '大,小'], ['口味', '辣,不辣']], [['大,辣', 78], ['小,不辣', 58]]],
      ['清蒸石斑鱼', 128, 128],
      ['椒盐皮皮虾', 88, 98, [['做法', '椒盐,清蒸']], [['椒盐', 88], ['清蒸', 92]]],
      ['蒜蓉扇贝', 12.5, 15],
    ],
  ],
  [
    '小吃',
    [
      ['海南粉', 15, 15, [['份量', '大份,小份'], ['辣度', '微辣,中辣,特辣']], [['大份,微辣', 18], ['大份,中辣', 18], ['小份,微辣', 15], ['小份,中辣', 15]]],
      ['抱罗粉', 16, 18],
      ['椰丝糯米粑', 8, 10],
      ['炸虾饼', 18.8, 22, undefined, undefined, 0],
    ],
  ],
  [
    '饮品',
    [
      ['清补凉', 12, 14, [['温度', '冰,常温'], ['甜度', '全糖,半糖']], [['冰,全糖', 12], ['冰,半糖', 12], ['常温,全糖', 11], ['常温,半糖', 11]]],
      ['鲜榨椰汁', 10, 12, [['杯型', '大杯,中杯']], [['大杯', 12], ['中杯', 10]], 2],
      ['老爸茶', 6, 6],
      ['柠檬红茶', 9.9, 12],
    ],
  ],
]

/**
 * The empty names are there on purpose as far as the data goes: an evaluation that lands on one
 * has no nickname. The twelve evaluations of goods 3001 use each entry once.
 */
const NICKS = ['小林', '', '椰风常客', '阿梅', '', '吃货老王', '海口小张', '琼州人', '', '陈先生', '路过的猫', '周末食堂']
const WORDS = ['味道很好，分量足。', '上菜快，服务热情。', '海鲜新鲜，下次还来！', '性价比高。', '环境一般，口味不错。', '椰子鸡汤很清甜。']

/**
 * Kept outside shopWorld because makeGoods runs inside initial(), before shopWorld has been
 * assigned.
 */
let nextSkuId = 1

/**
 * Turns a seed into a full goods record, deriving texts and pictures from the name and id. Sales
 * are derived from the id too: 3001 % 7 is 5, so goods 3001 shows 20 + 5 * 13 = 85.
 */
function makeGoods(goodsId: number, shopId: number, seed: GoodsSeed): DemoGoods {
  // The default stock applies only when the seed leaves it out; the explicit 0 of 炸虾饼 stays 0, so
  // buying it is refused.
  const [goodsName, goodsMoney, originalMoney, rows = [], skus, inventory = 99] = seed
  // A seed without skus gets a single one with empty options at the goods price, so every goods
  // made here has at least one sku. 椰子鸡 gets two, at 78 and 58, while its own goodsMoney stays 68.
  const sku = (skus ?? [['', goodsMoney]]).map(([detailJson, skuPrice]) => ({ id: nextSkuId++, detailJson, skuPrice }))
  return {
    goodsId,
    shopId,
    goodsName,
    goodsDescribe: `${goodsName}，本店招牌，现点现做。`,
    goodsSynopsis: `${goodsName}·现点现做`,
    goodsMoney,
    originalMoney,
    goodsCover: demoPicture(`g${goodsId}`),
    goodsPicture: [1, 2, 3].map((k) => demoPicture(`g${goodsId}-${k}`)).join(','),
    goodsParticularsPicture: [1, 2].map((k) => demoPicture(`g${goodsId}-d${k}`)).join(','),
    goodsLabel: '招牌,现做',
    packMoney: 1,
    sales: 20 + (goodsId % 7) * 13,
    inventory,
    sku,
    rows: rows.map(([value, detail]) => ({ value, detail })),
  }
}

/**
 * The shop with this id gets the full menu in initial(), and it is the default shop of demoGoods
 * and the source of copyMerchant.
 */
export const DEMO_MERCHANT_ID = 1001

/**
 * goodsIds must hold one list per category in the order of MENU, since the two are matched by
 * index. Apart from the id, name, cover, banner, position and goods, all shops share the same
 * details.
 */
function merchantFor(shopId: number, name: string, cover: string, lat: number, lng: number, goodsIds: number[][]): DemoMerchant {
  return {
    shopId,
    shopName: name,
    shopCover: cover,
    shopBanner: [1, 2, 3].map((k) => demoPicture(`banner-${shopId}-${k}`)).join(','),
    shopScore: 4.7,
    shopSales: 1280,
    detailedAddress: '海南省海口市龙华区滨海大道88号',
    shopLat: lat,
    shopLng: lng,
    callCenter: '0898-66668888',
    phone: '0898-66668888',
    shopNotice: '欢迎光临，堂食请扫桌上二维码点餐。',
    shopTypeName: '海鲜餐厅',
    businessHours: '09:00',
    lockHours: '22:00',
    putawayFlag: 0,
    joinDada: 1,
    distributionDistance: 5000,
    errandTime: 30.4,
    minimumDelivery: 20,
    integralRatio: 5,
    menu: MENU.map(([classifyName], i) => ({ classifyName, goodsIds: goodsIds[i] })),
  }
}

/**
 * Builds a fresh world from the shops homeWorld holds at that moment. Goods come first because the
 * menus need their ids; coupons then follow from the merchants and evaluations from the goods.
 * With no home world yet, all of these come out empty.
 */
function initial() {
  // Restarting the count gives the skus the same ids after each reset, as long as the home feed is
  // the same.
  nextSkuId = 1
  const merchants = new Map<number, DemoMerchant>()
  const goods = new Map<number, DemoGoods>()
  let nextGoodsId = 3001
  // Every shop of the home feed opens a storefront; the first one is the full demo merchant.
  for (const s of homeWorld?.shops ?? []) {
    const ids = MENU.map(([, seeds], ci) => {
      // Other shops take two goods from the first category and one from each of the other two,
      // four in all against the demo merchant's twelve.
      const take = s.shopId === DEMO_MERCHANT_ID ? seeds : seeds.slice(0, ci === 0 ? 2 : 1)
      return take.map((seed) => {
        // The counter runs on across shops, so a goods id is unique in the whole world and not
        // just within its shop.
        const g = makeGoods(nextGoodsId++, s.shopId, seed)
        goods.set(g.goodsId, g)
        return g.goodsId
      })
    })
    merchants.set(s.shopId, merchantFor(s.shopId, s.shopName, s.shopCover, s.lat, s.lng, ids))
  }
  // Each shop gets three coupons with ids in its own block of a hundred: 101 to 103 for the first
  // shop, 201 to 203 for the second.
  const coupons: DemoCoupon[] = [...merchants.keys()].flatMap((shopId, k) => [
    { couponId: 100 * (k + 1) + 1, shopId, couponName: '5元无门槛券', money: 5, minMoney: 0, needIntegral: 5, type: 0, createDay: '2027-01-01', endDay: '2027-12-31', notice: '每人限领一张' },
    { couponId: 100 * (k + 1) + 2, shopId, couponName: '满30减8', money: 8, minMoney: 30, needIntegral: 8, type: 0, createDay: '2027-01-01', endDay: '2027-06-30', notice: '满30元可用' },
    { couponId: 100 * (k + 1) + 3, shopId, couponName: '50元代金券', money: 50, minMoney: 0, needIntegral: 45, type: 1, createDay: '2027-01-01', endDay: '2027-12-31', notice: '购买后30天内有效' },
  ])
  const evaluations: DemoEvaluate[] = []
  let nextEval = 1
  for (const g of goods.values()) {
    // The demo merchant's first goods carries twelve, the others a few.
    const n = g.goodsId === 3001 ? 12 : g.shopId === DEMO_MERCHANT_ID ? 3 : 1
    for (let i = 0; i < n; i++) {
      // Scores cycle through 5, 4 and 3, so the seed has no negative review. Dates step back one
      // day per entry from 2026-12-28, which puts a goods' newest evaluation first, and every
      // fourth entry, starting with the first, has a shop reply.
      evaluations.push({
        id: nextEval++,
        goodsId: g.goodsId,
        shopId: g.shopId,
        avatar: demoPicture(`face-${(i % 5) + 1}`),
        nickName: NICKS[i % NICKS.length],
        score: 5 - (i % 3),
        createTime: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 12:${String(10 + i).padStart(2, '0')}:00`,
        evaluateMessage: WORDS[i % WORDS.length],
        shopReplyMessage: i % 4 === 0 ? '感谢您的支持，欢迎再来！' : '',
      })
    }
  }
  return {
    merchants,
    goods,
    coupons,
    /** claimed coupons: user id and coupon id */
    claims: [] as { userId: number; couponId: number }[],
    /** dine-in tables by id: name and shop */
    tables: new Map<string, { tableName: string; shopId: number }>([
      ['3', { tableName: 'A03桌', shopId: DEMO_MERCHANT_ID }],
      ['8', { tableName: 'B08桌', shopId: DEMO_MERCHANT_ID }],
    ]),
    evaluations,
    /** user id:goods id */
    favourites: new Set<string>(),
    orders: new Map<number, DemoOrder>(),
    nextOrderId: 90001,
    nextLineId: 1,
  }
}

/**
 * Replaced as a whole on reset; code that holds on to an order, goods or merchant from before then
 * works on a discarded world.
 */
export let shopWorld = initial()
onWorldReset(() => {
  shopWorld = initial()
})

/** A copy of the demo merchant under another id (tests of links and scenes). */
export function copyMerchant(shopId: number, over: Partial<DemoMerchant> = {}): DemoMerchant {
  // Relies on the home feed containing the demo merchant; without it, base is undefined.
  const base = shopWorld.merchants.get(DEMO_MERCHANT_ID)!
  // shopId is spread last so that over cannot change it. The copy is shallow: the menu is shared
  // with the original unless over brings one, and its goods still carry the original shop's id.
  const m = { ...base, ...over, shopId }
  shopWorld.merchants.set(shopId, m)
  return m
}

/** The demo merchant's goods by name. */
export function demoGoods(name: string, shopId = DEMO_MERCHANT_ID): DemoGoods {
  const g = [...shopWorld.goods.values()].find((x) => x.goodsName === name && x.shopId === shopId)
  // Throwing makes a mistyped name fail here rather than later as an undefined goods.
  if (!g) throw new Error(`no demo goods ${name}`)
  return g
}


/** The user's open order of a shop (the cart); made on demand when asked to. */
export function openOrderOf(userId: number, shopId: number, create = false): DemoOrder | undefined {
  // Pre-orders have status 0 and are skipped. Because a new order is made only when this search
  // finds none, a user keeps a single open order per shop.
  let o = [...shopWorld.orders.values()].find((x) => x.userId === userId && x.shopId === shopId && x.status === 1)
  if (!o && create) {
    o = { orderId: shopWorld.nextOrderId++, userId, shopId, status: 1, orderType: 2, lines: [], tableId: '', tableName: '', venosa: 0 }
    shopWorld.orders.set(o.orderId, o)
  }
  return o
}

/** Goods total of an order in yuan, summed in fen. */
export function orderTotal(o: DemoOrder): number {
  // Only price times number is counted; goodsPack is left out. Two at 12.5 and one at 9.9 make
  // 3490 fen, so 34.9.
  return Number(yuanShort(sumLines(o.lines, (l) => l.goodsPrice, (l) => l.goodsNum)))
}

/**
 * Uses up a line id on each call, so call it only for a line that will be kept. The sku's price
 * goes before the goods price, and a goods without a sku gets an empty skuId.
 */
function lineOf(g: DemoGoods, sku: DemoSku | undefined, num: number, skuMessage: string): DemoLine {
  return {
    id: shopWorld.nextLineId++,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsPicture: g.goodsPicture,
    skuId: sku?.id ?? '',
    skuMessage,
    goodsPrice: sku?.skuPrice ?? g.goodsMoney,
    goodsNum: num,
    goodsPack: g.packMoney,
  }
}

/** Checks a line request against the goods; the failure text, or the goods and sku. */
function checkLine(b: Record<string, string>): string | { g: DemoGoods; sku: DemoSku | undefined; num: number } {
  const g = shopWorld.goods.get(Number(b.goodsId))
  if (!g) return '商品不存在'
  // Fractions are cut off, so '2.7' counts as 2, while '0.5' becomes 0 and is refused. A missing
  // number gives NaN and is refused too.
  const num = Math.floor(Number(b.num))
  if (!Number.isFinite(num) || num < 1) return '数量有误'
  // The request carries the id as text, hence the comparison through String.
  const sku = g.sku.find((s) => String(s.id) === String(b.skuId))
  // A goods without skus is sold with an empty sku id.
  if (!sku && (g.sku.length > 0 || (b.skuId ?? '') !== '')) return '请选择商品规格'
  return { g, sku, num }
}

/** Adds goods to the user's open order of the goods' shop; a line of the same sku grows. */
export function addToOpenOrder(userId: number, g: DemoGoods, sku: DemoSku | undefined, num: number): DemoOrder {
  // The assertion holds because create is true, so an order is always returned.
  const o = openOrderOf(userId, g.shopId, true)!
  // Both goods and sku must match, so 椰子鸡 in two sizes takes two lines. A line that grows keeps
  // the price it was made with.
  const same = o.lines.find((l) => l.goodsId === g.goodsId && String(l.skuId) === String(sku?.id ?? ''))
  if (same) same.goodsNum += num
  else o.lines.push(lineOf(g, sku, num, sku?.detailJson ?? ''))
  return o
}

/**
 * Reshapes the goods for the client: rows is taken out and sent as attr, one group holding all
 * rows, or an empty list when there are none. isCollect depends on the given user.
 */
function goodsRecord(g: DemoGoods, userId: number) {
  const { rows, ...rest } = g
  return {
    ...rest,
    isCollect: shopWorld.favourites.has(`${userId}:${g.goodsId}`),
    attr: rows.length ? [{ attrValue: rows.map((r) => ({ ...r })) }] : [],
  }
}

/**
 * Leaves out the menu, which the goods list sends in its own form, and integralRatio, which only
 * selectShopMessage adds back.
 */
function shopRecord(m: DemoMerchant) {
  const { menu: _menu, integralRatio: _ratio, ...shop } = m
  return shop
}

/**
 * Pages count from 1 and limit is kept between 1 and 100, with 10 as the fallback. Twelve rows
 * with page 2 and limit 10 give the last two rows and a totalPage of 2; a page past the end gives
 * an empty list.
 */
function pageOf<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit)) || 10))
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page, pageSize: limit }
}

const signedOut = () => fail('请先登录', 401)
/**
 * Answers in the message/result form of the cart calls, with the text repeated under msg. The code
 * is only in the body, so the HTTP status stays 200.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, msg: message, result: null })

/**
 * An open order without lines looks the same to the client as no order: null. Lines are copied so
 * the view does not share them with the stored order.
 */
function cartView(o: DemoOrder | undefined) {
  if (!o || o.lines.length === 0) return null
  return { orderId: o.orderId, shopId: o.shopId, status: o.status, originalTotalPrice: orderTotal(o), orderGoodsList: o.lines.map((l) => ({ ...l })) }
}

export const shopHandlers: HttpHandler[] = [
  http.get(api('/app/goods/selectGoodsList'), ({ request }) => {
    const m = shopWorld.merchants.get(Number(query(request).shopId))
    if (!m) return fail('店铺不存在')
    // Ids whose goods no longer exist are dropped from their category. The menu is built for user
    // id 0 and so does not reflect the caller's favourites.
    const list = m.menu.map((c) => ({
      classifyName: c.classifyName,
      goodsList: c.goodsIds.map((id) => shopWorld.goods.get(id)).filter((g): g is DemoGoods => !!g).map((g) => goodsRecord(g, 0)),
    }))
    return ok({ list, goodsShop: shopRecord(m) })
  }),

  http.get(api('/app/shop/selectShopMessage'), ({ request }) => {
    const m = shopWorld.merchants.get(Number(query(request).shopId))
    return m ? ok({ ...shopRecord(m), integralRatio: m.integralRatio }) : fail('店铺不存在')
  }),

  http.get(api('/app/coupon/selectCouponList'), ({ request }) => {
    const q = query(request)
    // An unknown shop gives an empty page here, not a failure.
    const rows = shopWorld.coupons.filter((c) => c.shopId === Number(q.shopId))
    return ok(pageOf(rows, q))
  }),

  http.post(api('/app/coupon/buyCoupon'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const couponId = Number((await body(request)).couponId)
    const c = shopWorld.coupons.find((x) => x.couponId === couponId)
    if (!c) return fail('优惠券不存在')
    if (c.type === 1) return fail('该券需购买')
    // Checked before the push, which keeps a single claim per user and coupon.
    if (shopWorld.claims.some((x) => x.userId === u.userId && x.couponId === couponId)) return fail('您已领取过该优惠券')
    shopWorld.claims.push({ userId: u.userId, couponId })
    return ok()
  }),

  http.get(api('/app/shoptype/table/detail'), ({ request }) => {
    const t = shopWorld.tables.get(query(request).tableId ?? '')
    // An unknown table is still a successful answer, with null as its data.
    return ok(t ? { tableId: query(request).tableId, tableName: t.tableName, shopId: t.shopId } : null)
  }),

  http.get(api('/app/goods/selectGoodsById'), ({ request }) => {
    const q = query(request)
    const g = shopWorld.goods.get(Number(q.goodsId))
    // Without a userId in the query Number gives NaN, which matches no favourite key, so isCollect
    // is false.
    return g ? ok(goodsRecord(g, Number(q.userId))) : fail('商品不存在')
  }),

  http.get(api('/app/goods/selectEvaluateByGoodsId'), ({ request }) => {
    const q = query(request)
    const rows = shopWorld.evaluations.filter((e) => e.goodsId === Number(q.goodsId))
    return ok(pageOf(rows, q))
  }),

  http.get(api('/app/goods/selectEvaluateByShopId'), ({ request }) => {
    const q = query(request)
    const all = shopWorld.evaluations.filter((e) => e.shopId === Number(q.shopId))
    const grade = Number(q.grade) || 0
    // Grade 0 or none keeps everything, 1 keeps scores from 4 up, 2 keeps exactly 3, and any other
    // grade keeps 2 and below.
    const rows = all.filter((e) => grade === 0 || (grade === 1 ? e.score >= 4 : grade === 2 ? e.score === 3 : e.score <= 2))
    const m = shopWorld.merchants.get(Number(q.shopId))
    // The three counts are taken from all of the shop's evaluations, not the filtered rows, so
    // they stay the same whichever grade is chosen.
    return ok({
      pageUtils: pageOf(rows, q),
      averageScore: m?.shopScore ?? 0,
      goodReputation: all.filter((e) => e.score >= 4).length,
      mediumReview: all.filter((e) => e.score === 3).length,
      negativeComment: all.filter((e) => e.score <= 2).length,
    })
  }),

  http.post(api('/app/user/goods/add'), async ({ request }) => {
    const u = userByToken(request)
    const b = await body(request)
    // The user id in the body has to match the token's user; a mismatch is answered like a missing
    // sign-in.
    if (!u || String(u.userId) !== String(b.userId)) return signedOut()
    // Number brings the id to the same form that goodsRecord uses when it looks the key up.
    const key = `${u.userId}:${Number(b.goodsId)}`
    // One call serves both ways: it adds a missing favourite and removes an existing one. The
    // message below is chosen from the state after the switch.
    if (shopWorld.favourites.has(key)) shopWorld.favourites.delete(key)
    else shopWorld.favourites.add(key)
    return ok(null, { msg: shopWorld.favourites.has(key) ? '收藏成功' : '取消收藏' })
  }),

  http.post(api('/app/order/local/addShoppingCart'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return refused('请先登录', 401)
    const checked = checkLine(await body(request))
    if (typeof checked === 'string') return refused(checked)
    if (checked.g.inventory < checked.num) return refused('库存不足')
    addToOpenOrder(u.userId, checked.g, checked.sku, checked.num)
    return HttpResponse.json({ code: 200, message: '添加成功', result: null })
  }),

  // Buy now from a product detail (it sends the table and the shown price) makes
  // a pre-order; the shop menus' plain call starts or grows the open order.
  http.post(api('/app/local/order/insertOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return refused('请先登录', 401)
    const b = await body(request)
    const checked = checkLine(b)
    if (typeof checked === 'string') return refused(checked)
    const { g, sku, num } = checked
    // Only the presence of salePrice matters; its value is not read, and the price comes from the
    // sku through lineOf.
    if (!('salePrice' in b)) {
      const o = addToOpenOrder(u.userId, g, sku, num)
      return HttpResponse.json({ code: 200, message: '添加成功', result: { orderId: o.orderId } })
    }
    if (g.inventory < num) return refused('库存不足')
    const table = shopWorld.tables.get(b.tableId ?? '')
    // A table counts only if it belongs to the goods' shop. An unknown or foreign table does not
    // stop the order; its table fields are just left empty.
    const tableOk = !!table && table.shopId === g.shopId
    const m = shopWorld.merchants.get(g.shopId)
    const orderType = m?.joinDada === 1 ? 2 : 1
    const line = lineOf(g, sku, num, sku?.detailJson ?? '')
    // One for each full 1000 fen of the line: two 椰子鸡 at 78 are 15600 fen, which gives 15.
    const venosa = Math.floor(lineFen(line.goodsPrice, num) / 1000)
    const o: DemoOrder = {
      orderId: shopWorld.nextOrderId++,
      userId: u.userId,
      shopId: g.shopId,
      status: 0,
      orderType,
      lines: [line],
      tableId: tableOk ? b.tableId : '',
      tableName: tableOk ? table.tableName : '',
      venosa,
    }
    // Stored with status 0, so openOrderOf does not find it and the user's cart stays as it was.
    shopWorld.orders.set(o.orderId, o)
    return HttpResponse.json({ code: 200, message: 'success', result: { orderId: o.orderId, orderType, venosa } })
  }),

  http.get(api('/app/local/order/local/selectShopping'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    // Called without create, so looking at a cart does not make an order.
    return ok(cartView(openOrderOf(u.userId, Number(query(request).shopId))))
  }),

  http.get(api('/app/order/updateGoodsNum'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const id = Number(q.orderGoodsId)
    // The request names only the line, not the shop, so all open orders of this user are searched
    // for it.
    const o = [...shopWorld.orders.values()].find((x) => x.userId === u.userId && x.status === 1 && x.lines.some((l) => l.id === id))
    const line = o?.lines.find((l) => l.id === id)
    if (!o || !line) return fail('商品不在购物车中')
    // A missing, unreadable, zero or negative number becomes 1, so the direction depends on type
    // alone.
    const n = Math.max(1, Math.floor(Number(q.num)) || 1)
    if (Number(q.type) === 1) {
      const g = shopWorld.goods.get(line.goodsId)
      // The line's new total is compared with the stock: with 2 in stock and 2 in the line, one
      // more is refused.
      if (g && line.goodsNum + n > g.inventory) return fail('库存不足')
      line.goodsNum += n
    } else {
      line.goodsNum -= n
      // Taking 3 from a line of 2 leaves -1, so the line is removed. The order itself stays, and
      // cartView reports it as null once no lines are left.
      if (line.goodsNum <= 0) o.lines = o.lines.filter((l) => l !== line)
    }
    return ok()
  }),

  http.post(api('/app/local/order/emptyShoppingTrolley'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const o = openOrderOf(u.userId, Number((await body(request)).shopId))
    // Only the lines go; the order keeps its id and the next add to this shop's cart uses it
    // again. With no open order the call still succeeds.
    if (o) o.lines = []
    return ok()
  }),
]
