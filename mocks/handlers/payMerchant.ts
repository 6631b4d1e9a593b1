// Demo back end of paying a merchant: the pay calls without a pre-order
// (balance, the phone's WeChat Pay, an Alipay page), a demo merchant's QR
// scene and pay link, the user's pay code pictures and the merchant's scan,
// which answers the long poll after a few polls.
import { http, HttpResponse, delay, type HttpHandler } from 'msw'
import QRCode from 'qrcode'
import { onWorldReset } from '../world'
import { api, body, fail, ok, result } from './util'
import { DEMO_USER_ID, userByToken } from './account'
import { checkoutWorld, couponsOf, DEMO_PAY_GATEWAYS } from './checkout'
import { DEMO_MERCHANT_ID, shopWorld } from './shop'
import { makeOrder, ordersOf, orderWorld } from './orders'

/** A merchant's QR scene: the shop and the sharer (user 1002). */
export const DEMO_PAY_SCENE = `${DEMO_MERCHANT_ID}-1002`
/** A cash desk's pay link with its trade number and fixed amount, on the API's host (the demo's own). */
export const DEMO_PAY_LINK = `https://${typeof location === 'undefined' ? 'localhost' : location.hostname}/m?scene=${DEMO_PAY_SCENE}&n=DESK20270101001&amount=88.5`

export interface DemoScan {
  shopId: number
  outTradeNo: string
  amount: string
}

export interface MerchantPayment {
  orderId: number
  userId: number
  way: 'balance' | 'wechat' | 'alipay'
  /** what the back end charged, fen */
  fen: number
  body: Record<string, string>
}

function initial() {
  return {
    /** the scan a merchant will make, per user; the demo account has one waiting */
    scans: new Map<number, DemoScan>([[DEMO_USER_ID, { shopId: DEMO_MERCHANT_ID, outTradeNo: 'DESK20270101002', amount: '36.8' }]]),
    /** polls a waiting scan still lets pass before it answers */
    pollsBeforeScan: 3,
    polls: 0,
    /** how long the back end holds a poll open without a scan, ms */
    holdMs: 1500,
    payments: [] as MerchantPayment[],
    nextOrderId: 95001,
    pictures: 0,
  }
}

export let payMerchantWorld = initial()
onWorldReset(() => {
  payMerchantWorld = initial()
})

/** The merchant will scan this user's code (tests and the demo). */
export function queueScan(userId: number, scan: Partial<DemoScan> = {}): DemoScan {
  const s = { shopId: DEMO_MERCHANT_ID, outTradeNo: `DESK${Date.now()}`, amount: '88.5', ...scan }
  payMerchantWorld.scans.set(userId, s)
  payMerchantWorld.polls = 0
  return s
}

const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const signedOut = () => fail('请先登录', 401)

/** The back end's own price: the amount less the coupon and the points' value. */
function price(userId: number, b: Record<string, string>, amount: string): number | string {
  if (!shopWorld.merchants.has(Number(b.shopId))) return '店铺不存在'
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || fen(amount) <= 0) return '支付金额有误'
  let total = fen(amount)
  if (b.couponId) {
    const c = couponsOf(userId).find((x) => String(x.id) === b.couponId)
    if (!c) return '优惠券不可用'
    if (total < fen(c.minMoney)) return '未达到优惠券使用门槛'
    total -= fen(c.money)
  }
  const points = Math.floor(Number(b.quorBean) || 0)
  if (points > 0) {
    if (points > (checkoutWorld.points.get(userId) ?? 800)) return '绿色积分不足'
    total -= Math.round(points * Number(checkoutWorld.beanConfig?.localBusinessDiscountRatio ?? 0) * 100)
  }
  return Math.max(0, total)
}

function record(userId: number, way: MerchantPayment['way'], charged: number, b: Record<string, string>): MerchantPayment {
  const p = { orderId: payMerchantWorld.nextOrderId++, userId, way, fen: charged, body: b }
  payMerchantWorld.payments.push(p)
  return p
}

function settle(p: MerchantPayment) {
  const points = Math.floor(Number(p.body.quorBean) || 0)
  if (points > 0) checkoutWorld.points.set(p.userId, (checkoutWorld.points.get(p.userId) ?? 800) - points)
  checkoutWorld.paid.add(p.orderId)
  checkoutWorld.payments.push({ orderId: p.orderId, way: p.way === 'balance' ? 'balance' : 'alipay', fen: p.fen, body: p.body })
  ordersOf(p.userId)
  const m = shopWorld.merchants.get(Number(p.body.shopId))
  orderWorld.orders.push(
    makeOrder(p.userId, {
      orderType: 1,
      status: 9,
      shopId: Number(p.body.shopId),
      shopName: m?.shopName ?? '',
      payMoney: p.fen / 100,
      payType: p.way === 'balance' ? 3 : 2,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }),
  )
}

/** The amount of a WeChat request: the cash desk's trade fixes it. */
function tradeAmount(userId: number, outTradeNo: string): string {
  const s = [...payMerchantWorld.payments].reverse().find((p) => p.userId === userId && p.body.outTradeNo === outTradeNo && p.body.goodsPack)
  return s?.body.goodsPack ?? ''
}

async function picture(text: string, height: number): Promise<string> {
  const url = await QRCode.toDataURL(text, { type: 'image/jpeg', width: height, margin: 1 })
  return url.slice(url.indexOf(',') + 1)
}

export const payMerchantHandlers: HttpHandler[] = [
  http.post(api('/app/coupon/play/balanceOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const charged = price(u.userId, b, b.goodsPack ?? '')
    if (typeof charged === 'string') return fail(charged)
    const balance = checkoutWorld.balances.get(u.userId) ?? 100000
    if (balance < charged) return fail('余额不足')
    checkoutWorld.balances.set(u.userId, balance - charged)
    settle(record(u.userId, 'balance', charged, b))
    return ok()
  }),

  http.post(api('/app/local/wxPay/wxPayJsApiOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (String(b.type) !== '1') return fail('支付方式有误')
    // No amount comes with this call: only a cash desk's trade can price it.
    const charged = price(u.userId, b, tradeAmount(u.userId, b.outTradeNo ?? ''))
    if (typeof charged === 'string') return fail(charged)
    const p = record(u.userId, 'wechat', charged, b)
    return ok({ appid: 'wxdemo', partnerid: 'demo', prepayid: `wx${p.orderId}`, package: 'Sign=WXPay', noncestr: 'demo', timestamp: String(Math.floor(Date.now() / 1000)), sign: 'demo' })
  }),

  http.post(api('/app/coupon/play/wxPayJsApiOrder'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    if (String(b.type) !== '4') return fail('支付方式有误')
    const charged = price(u.userId, b, b.goodsPack ?? '')
    if (typeof charged === 'string') return fail(charged)
    const p = record(u.userId, 'alipay', charged, b)
    return ok({ orderId: p.orderId, expend: { pay_info: `${DEMO_PAY_GATEWAYS[0]}?merchant_trade_no=${p.orderId}&total_amount=${(charged / 100).toFixed(2)}` } })
  }),

  ...DEMO_PAY_GATEWAYS.map((gateway) =>
    http.post(gateway, ({ request }) => {
      const id = new URL(request.url).searchParams.get('merchant_trade_no')
      if (id === null) return undefined
      const p = payMerchantWorld.payments.find((x) => String(x.orderId) === id && x.way === 'alipay')
      if (!p) return HttpResponse.text('unknown trade', { status: 404 })
      if (!checkoutWorld.paid.has(p.orderId)) settle(p)
      return HttpResponse.text('success')
    }),
  ),

  http.get(api('/open_pay/v1/gen_paycode'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return HttpResponse.json({ code: 401, message: '请先登录', result: null })
    const n = ++payMerchantWorld.pictures
    const code = `VPC${u.userId}${String(n).padStart(6, '0')}`
    const q = new URL(request.url).searchParams
    return result({ barcode: await picture(code, Number(q.get('barcodeHeight')) * 4 || 160), qrcode: await picture(code, Number(q.get('qrcodeHeight')) || 200) })
  }),

  http.post(api('/open_pay/v1/scan_pay'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return HttpResponse.json({ code: 401, message: '请先登录', result: null })
    const scan = payMerchantWorld.scans.get(u.userId)
    if (scan && payMerchantWorld.polls >= payMerchantWorld.pollsBeforeScan) {
      payMerchantWorld.scans.delete(u.userId)
      payMerchantWorld.polls = 0
      return result(scan)
    }
    payMerchantWorld.polls++
    if (payMerchantWorld.holdMs > 0) await delay(payMerchantWorld.holdMs)
    return result(null)
  }),
]
