// Demo back end: goods orders of every channel and state, the list of my
// orders, the moves a user asks for, evaluations and after-sales requests.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, body, fail, ok, query, result } from './util'

/**
 * Keeps goods orders in memory and answers the requests that list, cancel, complete, review and
 * refund them. The signed wrapper resolves the session and the request fields, then the handler
 * finds the order among the user's own through ordersOf or findOrder, checks its state and changes
 * the stored record in place. A user's demo orders are made on the first lookup, unless setOrders
 * has already given that user a fixed set. All changing data hangs off orderWorld, which a world
 * reset replaces as a whole. Handlers answer in one of two envelopes, ok and fail or result and
 * refused, depending on the route.
 */
export interface DemoOrderLine {
  goodsId: number
  skuId: number
  goodsName: string
  goodsPicture: string
  skuMessage: string
  goodsNum: number
  goodsPrice: number
  goodsPack: number
}

/**
 * Two state fields work together: status 10 marks an order in after-sales, and refundStatus then
 * tells how far that has come. In the handlers below a new request sets 0, a return shipment needs
 * 1 and sets 2, and 4 permits a fresh request. A withdrawn request puts refundStatus back to null.
 */
export interface DemoOrder {
  orderId: number
  orderNumber: string
  userId: number
  orderType: number
  status: number
  refundStatus?: number | null
  shopId: number
  shopName: string
  shopCover: string
  orderCode: string
  countOrder: number
  autoSendOrder: number
  commentFlag: number
  payMoney: number
  payTime: string
  createTime: string
  payType: number
  couponMoney: number
  errandMoney: number
  consumptionIntegral: number
  venosaNumber: number
  address: string
  remark: string
  indentNumber: string
  riderUserId?: number
  riderUserName?: string
  riderAvatar?: string
  riderPhone?: string
  orderGoodsList: DemoOrderLine[]
  /** the state a withdrawn refund returns to */
  statusBeforeRefund?: number
}

export interface DemoEvaluation {
  userId: number
  goodsId: string
  ordersId: string
  orderNumber: string
  evaluateMessage: string
  score: number
  shopId: string
}

const couriers = [
  { companyName: '顺丰速运', companyCode: 'shunfeng' },
  { companyName: '中通快递', companyCode: 'zhongtong' },
  { companyName: '圆通速递', companyCode: 'yuantong' },
  { companyName: '韵达快递', companyCode: 'yunda' },
  { companyName: '京东物流', companyCode: 'jd' },
]

const consignee = { name: '维莫售后中心', phone: '4000000000', address: '海南省海口市龙华区滨海大道99号售后仓' }

/**
 * Couriers and consignee are copied from the constants above, so a test that edits them in
 * orderWorld leaves the next reset's values untouched. Setting serviceTypes to null makes
 * beforeCheck refuse.
 */
function initial() {
  return {
    orders: [] as DemoOrder[],
    seeded: new Set<number>(),
    /** new users get the demo orders on first use */
    seedDemo: true,
    evaluations: [] as DemoEvaluation[],
    refunds: [] as Record<string, unknown>[],
    pointsAfterSales: [] as Record<string, unknown>[],
    returnShipments: [] as Record<string, unknown>[],
    couriers: couriers.map((c) => ({ ...c })),
    consignee: { ...consignee } as typeof consignee | null,
    /** the points-mall check's service types; null: the check is refused */
    serviceTypes: [
      { code: 10, name: '退货' },
      { code: 20, name: '换货' },
      { code: 30, name: '维修' },
    ] as { code: unknown; name: string }[] | null,
    nextId: 5001,
  }
}

export let orderWorld = initial()
// The counter starts again at 5001 and the seeded set is emptied along with the orders. These must
// go together: a user still marked as seeded would find an empty list.
onWorldReset(() => {
  orderWorld = initial()
})

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time text some hours before now. */
function hoursAgo(h: number): string {
  const d = new Date(Date.now() - h * 3600_000)
  // Zero-padded fields from year down to second make these texts sort in time order, which
  // byNewest relies on. The parts are in local time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const goodsNames: Record<number, string[]> = {
  1: ['椰子鸡双人套餐', '清补凉', '海南粉'],
  2: ['文昌鸡饭', '抱罗粉', '椰汁糕'],
  6: ['在线买单'],
  4: ['同城鲜果礼盒', '有机蔬菜箱'],
  5: ['Velmo特惠保温杯', '特惠纸巾组合'],
  8: ['积分兑换蓝牙耳机', '积分兑换电饭煲'],
  9: ['免税香水50ml', '免税精华液'],
}

const shops = [
  { shopId: 12, shopName: '椰风小馆' },
  { shopId: 15, shopName: '老爸茶餐厅' },
  { shopId: 672, shopName: '代理专区旗舰店' },
]

/**
 * Ids, names and pictures follow from the order id, so the same id gives the same lines. For id
 * 5001 the first line gets goodsId 101 and skuId 901, the second 102 and 902. Quantities alternate
 * between 1 and 2, and prices rise by 10 from 19.9. The picture field holds two pictures joined by
 * a comma.
 */
function makeLines(kind: number, id: number, count: number): DemoOrderLine[] {
  const names = goodsNames[kind] ?? ['商品']
  return Array.from({ length: count }, (_, i) => ({
    goodsId: 100 + ((id + i) % 40),
    skuId: 900 + ((id + i) % 40),
    goodsName: names[i % names.length],
    goodsPicture: `${demoPicture(`goods-${(id + i) % 9}`)},${demoPicture(`goods-b${(id + i) % 5}`)}`,
    skuMessage: i % 2 ? '大份' : '标准',
    goodsNum: 1 + (i % 2),
    goodsPrice: 19.9 + i * 10,
    goodsPack: kind === 2 ? 1 : 0,
  }))
}

/** A test (or the demo) makes an order; the rest of the record gets plain defaults. */
export function makeOrder(userId: number, over: Partial<DemoOrder> = {}): DemoOrder {
  // The counter advances only when no id is given. A caller who passes its own ids has to keep
  // them clear of those the counter will hand out, because lookups return the first match.
  const orderId = over.orderId ?? orderWorld.nextId++
  const orderType = over.orderType ?? 1
  // Even order ids get shop 12 and odd ones shop 15.
  const shop = shops[orderId % 2]
  const status = over.status ?? 4
  // States 1 and -1 count as unpaid and get an empty payTime.
  const paid = status !== 1 && status !== -1
  // The overrides are spread last and win over the defaults. Defaults derive only from orderId,
  // orderType and status, so overriding shopId alone keeps the default shopName; a row that
  // changes the shop names both. The line count comes from the id as well: 5001 gives one line,
  // 5002 two and 5003 three.
  return {
    orderId,
    orderNumber: `VM${20270101000000 + orderId}`,
    userId,
    orderType,
    status,
    refundStatus: null,
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopCover: demoPicture(`shop-${shop.shopId}`),
    orderCode: '',
    countOrder: 0,
    autoSendOrder: 1,
    commentFlag: 0,
    payMoney: 58.8,
    payTime: paid ? hoursAgo(2) : '',
    createTime: hoursAgo(3),
    payType: 2,
    couponMoney: 0,
    errandMoney: orderType === 2 ? 4 : 0,
    consumptionIntegral: 0,
    venosaNumber: 0,
    address:
      orderType === 2 || orderType >= 4
        ? JSON.stringify({ userName: '林晓', userPhone: '13800000001', province: '海南省', city: '海口市', district: '龙华区', addressDetail: '滨海大道88号 2栋1201' })
        : '',
    remark: '',
    indentNumber: '',
    orderGoodsList: makeLines(orderType, orderId, 1 + (orderId % 3)),
    ...over,
  }
}

/** The demo's orders of a user: 25 on the local tab, and every state on each channel. */
function demoOrders(userId: number): DemoOrder[] {
  const local: Partial<DemoOrder>[] = [
    { orderType: 1, status: 1 },
    { orderType: 1, status: 9 },
    { orderType: 1, status: 9, orderCode: 'A12' },
    { orderType: 1, status: 9, shopId: 672, shopName: '代理专区旗舰店' },
    { orderType: 1, status: 4 },
    { orderType: 1, status: 4, commentFlag: 1 },
    { orderType: 1, status: 11 },
    { orderType: 1, status: -1, payMoney: 0 },
    { orderType: 1, status: 10, refundStatus: 0, statusBeforeRefund: 9 },
    { orderType: 1, status: 10, refundStatus: 3 },
    { orderType: 1, status: 12 },
    { orderType: 2, status: 1 },
    { orderType: 2, status: 7 },
    { orderType: 2, status: 9 },
    { orderType: 2, status: 3, riderUserId: 88, riderUserName: '王骑手', riderPhone: '13812345678' },
    { orderType: 2, status: 3, autoSendOrder: 0 },
    { orderType: 2, status: 4 },
    { orderType: 2, status: 5 },
    { orderType: 2, status: 10, refundStatus: 4 },
    { orderType: 2, status: 11 },
    { orderType: 6, status: 4 },
    { orderType: 6, status: 1 },
    { orderType: 6, status: -1 },
    { orderType: 1, status: 3 },
    { orderType: 1, status: 10, refundStatus: 1, statusBeforeRefund: 4 },
  ]
  // Rows awaiting a decision or already agreed carry statusBeforeRefund, so withdrawing the first
  // kind returns the order to the state it had, here 3.
  const channelStates: Partial<DemoOrder>[] = [
    { status: 1 },
    { status: 3 },
    { status: 4 },
    { status: 9 },
    { status: 11 },
    { status: 12 },
    { status: -1 },
    { status: 10, refundStatus: 0, statusBeforeRefund: 3 },
    { status: 10, refundStatus: 1, statusBeforeRefund: 4 },
    { status: 10, refundStatus: 2 },
    { status: 10, refundStatus: 4 },
  ]
  const rows: Partial<DemoOrder>[] = [...local]
  // Four channels of eleven states add 44 rows to the 25 local ones, 69 in all. After the reversal
  // the last channel row is made first, dated 400 hours back, and the first local row comes last
  // at 400 - 68 * 5 = 60 hours, so no two rows share a time.
  for (const orderType of [8, 5, 4, 9]) for (const s of channelStates) rows.push({ orderType, ...s })
  // Oldest first, so the list (newest first) opens with the local tab's first rows.
  return rows.reverse().map((r, i) => makeOrder(userId, { createTime: hoursAgo(400 - i * 5), ...r }))
}

/** A test (or the demo) gives a user exactly these orders. */
export function setOrders(userId: number, rows: Partial<DemoOrder>[]): DemoOrder[] {
  // Marking the user as seeded keeps ordersOf from adding the demo rows to this set later, even
  // when rows is empty.
  orderWorld.seeded.add(userId)
  orderWorld.orders = orderWorld.orders.filter((o) => o.userId !== userId)
  const made = rows.map((r) => makeOrder(userId, r))
  orderWorld.orders.push(...made)
  // These are the stored records, not copies, so a test can read the assigned ids from them and
  // sees later state changes.
  return made
}

/** The orders of a user, newest first. */
export function ordersOf(userId: number): DemoOrder[] {
  // The user is marked even when seedDemo is off, so turning it on afterwards gives nothing to a
  // user already looked up. An emptied list is likewise not filled again.
  if (!orderWorld.seeded.has(userId)) {
    orderWorld.seeded.add(userId)
    if (orderWorld.seedDemo) orderWorld.orders.push(...demoOrders(userId))
  }
  // The filter keeps the order of insertion, and waitTakeFood sorts the result itself. The array
  // is new, so sorting it leaves orderWorld.orders alone, but the records in it are shared.
  return orderWorld.orders.filter((o) => o.userId === userId)
}

function userOf(request: Request): number | undefined {
  return world.sessions.get(request.headers.get('token') ?? '')
}

const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })
/**
 * The text goes out under both msg and message, so a screen may read either. The HTTP status stays
 * 200 and only code tells of the refusal.
 */
const refused = (message: string) => HttpResponse.json({ code: 500, msg: message, message, result: null })

/** The order as the screens get it. */
export function publicOrder(o: DemoOrder) {
  // The owner and the saved state are bookkeeping of this back end and are left out of the reply.
  const { userId: _u, statusBeforeRefund: _s, ...rest } = o
  return rest
}

function findOrder(userId: number, id: unknown): DemoOrder | undefined {
  // Comparing as text lets an id match whether it arrives as a number or a string. Another user's
  // order is simply not found.
  return ordersOf(userId).find((o) => String(o.orderId) === String(id))
}

function byNewest(a: DemoOrder, b: DemoOrder) {
  // Orders from the same second fall back to the id, the higher one first; this happens with
  // several makeOrder calls that use the default time.
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.orderId - a.orderId
}

/** The local tab (1) lists the shop's kinds 1, 2 and 6. */
function inChannel(o: DemoOrder, orderType: string): boolean {
  // No type lists every order. '1' is a group, but '2' and '6' select just their own kind.
  if (orderType === '') return true
  if (orderType === '1') return [1, 2, 6].includes(o.orderType)
  return String(o.orderType) === orderType
}

type Handler = (userId: number, b: Record<string, unknown>) => Response | Promise<Response>

/** A signed-in user's request with its form, JSON or query fields. */
function signed(fields: 'body' | 'query', fn: Handler) {
  return async ({ request }: { request: Request }) => {
    const userId = userOf(request)
    // The session is checked before the body is read, so a handler runs only with a known user.
    if (userId === undefined) return signedOut()
    const b = fields === 'body' ? await body(request) : query(request)
    return fn(userId, b)
  }
}

function startRefund(o: DemoOrder) {
  // A second request on an order already at 10 must keep the earlier state, or withdrawing it
  // would lead back to 10. Example: an order at 4 saves 4 and goes to 10; asked again after
  // refundStatus 4, it still has 4 saved.
  if (o.status !== 10) o.statusBeforeRefund = o.status
  o.status = 10
  o.refundStatus = 0
}

export const orderHandlers = [
  http.get(
    api('/app/local/order/waitTakeFood'),
    signed('query', (userId, q) => {
      const page = Math.max(1, Number(q.page) || 1)
      const limit = Math.max(1, Number(q.limit) || 10)
      const status = String(q.status ?? '')
      const all = ordersOf(userId)
        .filter((o) => inChannel(o, String(q.orderType ?? '')) && (status === '' || String(o.status) === status))
        .sort(byNewest)
      const list = all.slice((page - 1) * limit, page * limit).map(publicOrder)
      // Totals count the filtered rows before paging: the 25 local orders at limit 10 give
      // totalPage 3, and page 3 holds five rows.
      return ok({ list, totalCount: all.length, totalPage: Math.ceil(all.length / limit) })
    }),
  ),

  http.post(
    api('/app/local/order/deleteOrderList'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.orderId)
      if (!o) return fail('订单不存在')
      // Only an unpaid order in state 1 qualifies. The record stays in the list with status -1.
      if (o.status !== 1) return fail('订单状态已变更')
      o.status = -1
      return ok()
    }),
  ),

  http.get(
    api('/dada/orderFormalCancel'),
    signed('query', (userId, q) => {
      const o = findOrder(userId, q.orderId)
      // An order of another type is reported as not found, since this route handles type 2 alone.
      if (!o || o.orderType !== 2) return fail('订单不存在')
      if (!q.cancelReasonId) return fail('请选择取消原因')
      if (![7, 9].includes(o.status)) return fail('骑手已接单，无法取消')
      o.status = 5
      return ok()
    }),
  ),

  http.get(
    api('/app/order/userCancelOrder'),
    signed('query', (userId, q) => {
      const o = findOrder(userId, q.orderId)
      if (!o) return fail('订单不存在')
      if (![6, 7, 9].includes(o.status)) return fail('订单状态已变更')
      // A cancelled type 2 order ends in 5, the same state orderFormalCancel sets; other types end
      // in -1.
      o.status = o.orderType === 2 ? 5 : -1
      return ok()
    }),
  ),

  http.post(
    api('/app/local/order/accomplishOrder'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.orderId)
      if (!o) return refused('订单不存在')
      if (o.status !== 3) return refused('订单状态已变更')
      o.status = 4
      return result()
    }),
  ),

  http.post(
    api('/app/order/cancel/refund'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.orderId)
      if (!o) return refused('订单不存在')
      // Withdrawal works only while refundStatus is 0. An order without a request has null here
      // and is refused as well.
      if (o.refundStatus !== 0) return refused('退款已处理，无法取消')
      // The fallback 4 serves records that were put at refundStatus 0 without a saved state.
      o.status = o.statusBeforeRefund ?? 4
      o.refundStatus = null
      return result()
    }),
  ),

  http.post(
    api('/app/order/insertEvaluate'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.ordersId)
      if (!o) return fail('订单不存在')
      if (o.status !== 4) return fail('该订单暂不能评价')
      const score = Number(b.score)
      // The form's score may be text: '5' passes as 5, while an empty score becomes 0 and 4.5 is
      // no integer, so both are refused.
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分无效')
      if (typeof b.evaluateMessage !== 'string' || b.evaluateMessage === '') return fail('请输入评价内容')
      orderWorld.evaluations.push({
        userId,
        goodsId: String(b.goodsId ?? ''),
        ordersId: String(b.ordersId),
        orderNumber: String(b.orderNumber ?? ''),
        evaluateMessage: b.evaluateMessage,
        score,
        shopId: String(b.shopId ?? ''),
      })
      o.commentFlag = 1
      // Leaving state 4 is what blocks a second evaluation of the same order.
      o.status = 11
      return ok()
    }),
  ),

  http.post(
    api('/app/local/order/refund'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.orderId)
      if (!o) return refused('订单不存在')
      if (!['仅退款', '退货退款'].includes(String(b.type))) return refused('请选择售后类型')
      // While a request is open a new one is refused; refundStatus 4 is the exception that lets
      // the user ask again.
      if (o.status === 10 && o.refundStatus !== 4) return refused('售后处理中')
      orderWorld.refunds.push({ userId, ...b })
      startRefund(o)
      return result()
    }),
  ),

  http.post(
    api('/app/local/order/jxhh/beforeCheck'),
    signed('body', (userId, b) => {
      // Points orders are looked up by orderNumber, not by id, and the value must be the same
      // text, such as VM20270101005001 for order 5001.
      const o = ordersOf(userId).find((x) => x.orderNumber === b.orderNumber)
      if (!o || !orderWorld.serviceTypes) return refused('该商品暂不支持售后')
      return result({ serviceType: orderWorld.serviceTypes })
    }),
  ),

  http.post(
    api('/app/local/order/jxhh/url'),
    signed('body', (userId, b) => {
      const o = ordersOf(userId).find((x) => x.orderNumber === b.orderNumber)
      if (!o) return refused('订单不存在')
      if (!b.reasonsDescription) return refused('请输入退款原因')
      orderWorld.pointsAfterSales.push({ userId, ...b })
      startRefund(o)
      return result()
    }),
  ),

  http.get(api('/app/courierCompanyCode/list'), () => result(orderWorld.couriers)),

  http.post(
    api('/app/order/entity/logistics'),
    signed('body', () => result(orderWorld.consignee)),
  ),

  http.post(
    api('/app/order/admin/order'),
    signed('body', (userId, b) => {
      const o = findOrder(userId, b.orderId)
      if (!o) return refused('订单不存在')
      // The return can be sent once: it needs refundStatus 1 and leaves 2, while status stays at
      // 10. From then on the withdrawal route refuses too, as it needs 0.
      if (o.refundStatus !== 1) return refused('卖家尚未同意退款')
      if (!b.refundCom || !b.phone || !b.refundNum) return refused('请填写完整物流信息')
      orderWorld.returnShipments.push({ userId, ...b })
      o.refundStatus = 2
      return result()
    }),
  ),
]
