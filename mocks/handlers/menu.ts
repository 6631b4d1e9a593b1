// The shop menus' back end: the user's open order per shop is the cart (read
// whole, joined line by line, emptied), buy-now pre-orders from the menus,
// the lines of one goods in the cart, and the group order of a shop. The
// open orders live in the shop world, so a cart is there again whenever a
// menu is opened or shown anew.
import { http, type HttpHandler } from 'msw'
import { api, body, fail, ok, query } from './util'
import { userByToken } from './account'
import { addToOpenOrder, openOrderOf, orderTotal, shopWorld, type DemoGoods, type DemoLine, type DemoMerchant, type DemoOrder, type DemoSku } from './shop'

/** Delivery fee and its waiver when a merchant names none. */
export const DEMO_ERRAND_MONEY = 4
export const DEMO_EXEMPT_MIN_MONEY = 30

type FeeMerchant = DemoMerchant & { errandMoney?: number; exemptMinMoney?: number }

/** The open order as the menus read it: the line list sits inside a one-element list. */
export function openOrderView(o: DemoOrder) {
  const m = shopWorld.merchants.get(o.shopId) as FeeMerchant | undefined
  return {
    orderId: o.orderId,
    parentId: o.orderId * 10 + 1,
    shopId: o.shopId,
    status: o.status,
    orderType: o.orderType,
    shopName: m?.shopName ?? '',
    shopPhone: m?.phone ?? '',
    detailedAddress: m?.detailedAddress ?? '',
    shopLat: m?.shopLat ?? '',
    shopLng: m?.shopLng ?? '',
    distributionDistance: m?.distributionDistance ?? 0,
    errandMoney: m?.errandMoney ?? DEMO_ERRAND_MONEY,
    exemptMinMoney: m?.exemptMinMoney ?? DEMO_EXEMPT_MIN_MONEY,
    orderGoodsList: [o.lines.map((l) => ({ ...l }))],
  }
}

/** Checks a line request; a goods without skus is sold with an empty sku id. */
function checkLine(b: Record<string, string>): string | { g: DemoGoods; sku: DemoSku | undefined; num: number } {
  const g = shopWorld.goods.get(Number(b.goodsId))
  if (!g) return '商品不存在'
  if (String(g.shopId) !== String(b.shopId)) return '商品不属于该店铺'
  const num = Math.floor(Number(b.num))
  if (!Number.isFinite(num) || num < 1) return '数量有误'
  const sku = g.sku.find((s) => String(s.id) === String(b.skuId))
  if (!sku && (g.sku.length > 0 || (b.skuId ?? '') !== '')) return '请选择商品规格'
  if (g.inventory < num) return '库存不足'
  return { g, sku, num }
}

function addInto(o: DemoOrder, g: DemoGoods, sku: DemoSku | undefined, num: number): void {
  const same = o.lines.find((l) => l.goodsId === g.goodsId && String(l.skuId) === String(sku?.id ?? ''))
  if (same) {
    same.goodsNum += num
    return
  }
  const line: DemoLine = {
    id: shopWorld.nextLineId++,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsPicture: g.goodsPicture,
    skuId: sku?.id ?? '',
    skuMessage: sku?.detailJson ?? '',
    goodsPrice: sku?.skuPrice ?? g.goodsMoney,
    goodsNum: num,
    goodsPack: g.packMoney,
  }
  o.lines.push(line)
}

const signedOut = () => fail('请先登录', 401)

/** Joins a line to the named open order of the user, else to the user's open order of the shop. */
async function join(request: Request) {
  const u = userByToken(request)
  if (!u) return signedOut()
  const b = await body(request)
  const checked = checkLine(b)
  if (typeof checked === 'string') return fail(checked)
  const { g, sku, num } = checked
  const named = shopWorld.orders.get(Number(b.orderId))
  if ((b.orderId ?? '') !== '' && (!named || named.status !== 1 || named.shopId !== g.shopId)) return fail('订单已结束')
  if (named) addInto(named, g, sku, num)
  else addToOpenOrder(u.userId, g, sku, num)
  return ok(null, { msg: '添加成功' })
}

export const menuHandlers: HttpHandler[] = [
  http.get(api('/app/order/selectAllOrderList'), ({ request }) => {
    const u = userByToken(request)
    const q = query(request)
    // Nobody signed in has no open order: an empty page, not a refusal.
    const o = u ? openOrderOf(u.userId, Number(q.shopId)) : undefined
    return ok({ money: o ? orderTotal(o) : 0, pageUtils: { list: o ? [openOrderView(o)] : [], totalCount: o ? 1 : 0 } })
  }),

  http.post(api('/app/order/joinOrder'), ({ request }) => join(request)),

  http.post(api('/app/order/insertOrder'), ({ request }) => join(request)),

  http.post(api('/app/order/buyGoods'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const checked = checkLine(b)
    if (typeof checked === 'string') return fail(checked)
    const { g, sku, num } = checked
    const o: DemoOrder = {
      orderId: shopWorld.nextOrderId++,
      userId: u.userId,
      shopId: g.shopId,
      status: 0,
      orderType: Number(b.orderType) === 1 ? 1 : 2,
      lines: [],
      tableId: '',
      tableName: '',
      venosa: 0,
    }
    addInto(o, g, sku, num)
    shopWorld.orders.set(o.orderId, o)
    return ok(o.orderId)
  }),

  http.post(api('/app/order/emptyShoppingTrolley'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const o = openOrderOf(u.userId, Number((await body(request)).shopId))
    if (o) o.lines = []
    return ok()
  }),

  http.get(api('/app/order/echoOrder'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const q = query(request)
    const o = openOrderOf(u.userId, Number(q.shopId))
    return ok(o ? o.lines.filter((l) => String(l.goodsId) === String(q.goodsId)).map((l) => ({ ...l })) : [])
  }),

  // The group order of a shop is the initiator's open order, opened to others.
  http.post(api('/app/order/shareTheBill'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const shopId = Number((await body(request)).shopId)
    if (!shopWorld.merchants.has(shopId)) return fail('店铺不存在')
    return ok(openOrderOf(u.userId, shopId, true)!.orderId)
  }),
]
