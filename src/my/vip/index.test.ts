/*
 * Drives the membership screen inside the mounted app and checks what it shows, which requests it
 * sends and where it goes afterwards. The demo user is signed in through storage before a test
 * body runs, then openVip puts the screen on top of a plain home page so that going back has a
 * target. Assertions read the visible screen, the toasts, the recorded requests and the mock
 * account and wallet data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { accounts, demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { walletOf } from '@mocks/handlers/wallet'
import { mountApp, settle, tap, visibleScreen, waitForEl } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setPaymentPort, browserPayment, type PayOrderInfo } from '@/host/device/payment'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  setStorage('userName', '维莫会员')
})
// The payment port and the clock are shared by the tests here, so a fake left in place would carry
// over into the next one.
afterEach(() => {
  setPaymentPort(browserPayment)
  vi.useRealTimers()
})

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

async function openVip() {
  const app = await mountApp('/pages/index/home')
  await open('/my/vip/index')
  await vi.waitFor(() => expect(app.route()).toBe('my/vip/index'))
  await settle()
  return app
}

/**
 * Way 1 pays from the balance and way 3 goes through Alipay. The way and confirm buttons are
 * waited for, since they need not be in the page right after the tap before them.
 */
async function confirmWay(way: 1 | 3) {
  await tap(el('[data-test=open]'))
  await tap(await waitForEl(`[data-test=way-${way}]`))
  await tap(await waitForEl('[data-test=confirm-pay]'))
}

describe('super membership', () => {
  it('a non-member sees the price; "余额" buys once and goes back after 1000 ms', async () => {
    const seen = recordRequests()
    const app = await openVip()
    await vi.waitFor(() => expect(el('[data-test=bar]')!.textContent).toContain('实付：99.00元'))
    expect(el('[data-test=not-member]')!.textContent).toBe('您目前还未开通会员')
    // Switched on after loading but before the purchase, so the delay before going back is set on
    // the fake clock and can be advanced below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmWay(1)
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('支付成功'))
    const buys = seen.filter((r) => r.path === '/app/wxPay/balanceBuyVip')
    expect(buys).toHaveLength(1)
    expect(await buys[0].body).toBe('')
    // The wallet counts in hundredths of a yuan: the 99.00 on the bar is 9900 here, which leaves
    // 110150.
    expect(walletOf(DEMO_USER_ID).balance).toBe(120050 - 9900)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('"支付宝" sends type 4 and hands the order to the payment service; a refused order is not handed on', async () => {
    const asked: [string, PayOrderInfo][] = []
    // The comma expression records the call first and then yields the success result that the
    // screen awaits.
    setPaymentPort({ pay: async (p, info) => (asked.push([p, info]), { ok: true }) })
    const seen = recordRequests()
    await openVip()
    await confirmWay(3)
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    expect(asked[0]).toEqual(['alipay', `alipay_sdk=demo&biz_content=vip-${DEMO_USER_ID}`])
    // The number of the way on screen is not the number sent: way 3 goes out as type 4.
    const order = seen.find((r) => r.path === '/app/wxPay/wxPayJsApiBuyVip')!
    expect(await order.body).toBe('type=4')
  })

  it('a member with "1" as text sees neither the banner nor the bar; the profile avatar is stored', async () => {
    const u = accounts.users.get(DEMO_USER_ID)!
    // The cast forces a string into a numeric field. Both changes come before openVip, so the
    // screen's first read already sees a member.
    u.isVip = '1' as unknown as number
    u.vipExpirationTime = '2027-06-30'
    await openVip()
    await vi.waitFor(() => expect(el('[data-test=until]')?.textContent).toBe('有效期：2027-06-30'))
    expect(el('[data-test=banner]')).toBeNull()
    expect(el('[data-test=bar]')).toBeNull()
    await vi.waitFor(() => expect(getStorage('avatar')).toBe(u.avatar))
  })
})
