// The checkout core as every member runs it: the same deduction rule
// whichever of points and coupon comes first, the coupon release of an
// earlier visit, and pre-orders whose amounts cannot be read.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { accounts, DEMO_USER_ID } from '../../mocks/handlers/account'
import { setAddresses } from '../../mocks/handlers/place'
import { DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { makePreOrder, setUserCoupons, type DemoUserCoupon } from '../../mocks/handlers/checkout'
import { makeChannelOrder } from '../../mocks/handlers/channelCheckout'
import { mountApp, settle, tap, typeInto, visibleScreen, type AppHandle } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { $, chooseCoupon, count, forms, payable, settleTap, signIn, toastTexts, usePoints } from '../../tests/checkoutKit'
import { open } from '@/host/stack'
import { setMiniProgramPort } from '@/host/device/miniProgram'
import { setPayPagePort } from '@/host/device/payPage'
import { channelRoutes, type GoodsChannel } from '@/common/channels'

const U = DEMO_USER_ID
const OVER = '已超过最大优惠金额！'

afterEach(() => {
  setMiniProgramPort(null)
  setPayPagePort(null)
})

/** A checkout of goods worth 10.00, opened above a plain screen. */
interface Member {
  name: string
  open: () => Promise<AppHandle>
  /** the balance pay call */
  balance: string
  /** `goodsPack` carries the amount before deductions (else the payable) */
  packIsAmount?: boolean
}

async function above(url: string, ready: () => boolean): Promise<AppHandle> {
  const app = await mountApp('/my/setting/about')
  await open(url)
  await vi.waitFor(() => expect(ready()).toBe(true), { timeout: 4000 })
  await settle()
  return app
}

const lineShown = () => visibleScreen().querySelectorAll('[data-test=order-line]').length > 0

function channelMember(name: string, channel: GoodsChannel, balance: string, prepare: () => void = () => undefined): Member {
  return {
    name,
    balance,
    open: () => {
      prepare()
      setAddresses(U, [{ userName: '林晓', addressDefault: 1 }])
      const o = makeChannelOrder(U, channel, [['礼盒', 10, 1, { goodsId: 61, skuId: 9001 }]])
      return above(`/${channelRoutes[channel].checkout}?orderId=${o.orderId}&orderType=0`, lineShown)
    },
  }
}

const MEMBERS: Member[] = [
  {
    name: 'product checkout',
    balance: '/app/local/play/balanceOrder',
    open: () => {
      const o = makePreOrder(U, { lines: [['套餐', 10, 1]] })
      return above(`/shop/buyPage?orderId=${o.orderId}&orderType=1`, lineShown)
    },
  },
  {
    name: 'pay merchant',
    balance: '/app/coupon/play/balanceOrder',
    packIsAmount: true,
    open: async () => {
      const app = await above(`/shop/onlineBuyPage?shopId=${DEMO_MERCHANT_ID}`, () => !!$('[data-test=amount]'))
      await typeInto($('[data-test=amount]'), '10')
      return app
    },
  },
  channelMember('group-mall checkout', 'sameCitySelection', '/app/gold/play/balanceOrder'),
  channelMember('duty-free checkout', 'dutyFree', '/app/gold/play/balanceOrderIdf', () => {
    accounts.users.get(U)!.checkCertification = '1'
    server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: 0, goodsPrice: 10 } } })))
  }),
  channelMember('points-mall checkout', 'pointsMall', '/app/gold/play/balanceOrderJxhh', () => {
    server.use(http.get(api('/app/local/order/group/checkOrderJxhh'), () => HttpResponse.json({ code: 0, msg: [{ freightPrice: 0, goodsPrice: 10 }] })))
  }),
]

async function payByBalance(app: AppHandle, seen: SeenRequest[], path: string) {
  await tap($('[data-test=pay-way-1]'))
  await settleTap()
  await vi.waitFor(() => expect(count(seen, path)).toBe(1), { timeout: 3000 })
  const [b] = await forms(seen, path)
  void app
  return b
}

describe('points and a coupon together, in either order', { timeout: 20000 }, () => {
  const cases = MEMBERS.flatMap((m) => [
    [m.name, 'coupon, then points', m] as const,
    [m.name, 'points, then coupon', m] as const,
  ])

  // 10.00 of goods, a coupon of 5 and 800 points worth 8.00: together they
  // exceed the goods, so the points go and the coupon stays.
  it.each(cases)('%s, %s: the points go with "已超过最大优惠金额！", 5.00 is paid and only the coupon is sent', async (_name, order, m) => {
    signIn()
    const [five]: DemoUserCoupon[] = setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    const seen = recordRequests()
    const app = await m.open()
    await vi.waitFor(() => expect(payable()).toBe('￥10.00'))
    if (order === 'coupon, then points') {
      await chooseCoupon('五元券')
      await usePoints(1)
    } else {
      await usePoints(1)
      expect(payable()).toBe('￥2.00')
      await chooseCoupon('五元券')
    }
    expect(toastTexts(app)).toContain(OVER)
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    expect($('[data-test=points-value]')?.textContent).toBe('去使用')
    expect(payable()).toBe('￥5.00')
    const b = await payByBalance(app, seen, m.balance)
    expect([b.couponId, b.quorBean]).toEqual([String(five.id), '0'])
    if ('goodsPack' in b) expect(b.goodsPack).toBe(m.packIsAmount ? '10.00' : '5.00')
  })

  it.each(MEMBERS.map((m) => [m.name, m] as const))('%s: points and a coupon that fit together are both kept and sent', async (_name, m) => {
    signIn()
    setUserCoupons(U, [{ couponName: '两元券', money: 2, minMoney: 0 }])
    const seen = recordRequests()
    const app = await m.open()
    await vi.waitFor(() => expect(payable()).toBe('￥10.00'))
    await usePoints(1)
    await chooseCoupon('两元券')
    expect(toastTexts(app)).not.toContain(OVER)
    expect(payable()).toBe('￥0.00')
    const b = await payByBalance(app, seen, m.balance)
    expect(b.quorBean).toBe('800')
    if ('goodsPack' in b) expect(b.goodsPack).toBe(m.packIsAmount ? '10.00' : '0.00')
  })
})

describe('the coupon of an earlier visit', { timeout: 20000 }, () => {
  it.each([
    ['group-mall checkout', 'sameCitySelection', '/app/gold/play/balanceOrder'],
    ['duty-free checkout', 'dutyFree', '/app/gold/play/balanceOrderIdf'],
  ] as const)('%s: released once at the first read; the coupon chosen now survives a return to the screen and is paid', async (_name, channel, path) => {
    signIn()
    accounts.users.get(U)!.checkCertification = '1'
    server.use(http.get(api('/app/local/order/group/checkOrderIdf'), () => HttpResponse.json({ code: 0, msg: { success: 1, data: { freight: 0, goodsPrice: 10 } } })))
    const [five] = setUserCoupons(U, [{ couponName: '五元券', money: 5, minMoney: 0 }])
    const seen = recordRequests()
    const app = await channelMember('', channel, path).open()
    await vi.waitFor(() => expect(count(seen, '/app/order/deleteCouponByOrderId')).toBe(1))
    await chooseCoupon('五元券')
    // away and back, as to the address book or the profile
    await open('/my/setting/about')
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.route()).toBe(channelRoutes[channel].checkout))
    await vi.waitFor(() => expect(count(seen, '/app/order/selectBuyGoods')).toBe(2))
    await settle()
    expect($('[data-test=coupon-value]')?.textContent).toBe('- ￥5')
    const b = await payByBalance(app, seen, path)
    expect(b.couponId).toBe(String(five.id))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    expect(toastTexts(app)).not.toContain('优惠券不可用')
    expect(count(seen, '/app/order/deleteCouponByOrderId')).toBe(1)
  })
})
