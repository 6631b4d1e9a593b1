/*
 * Drives the errand payment screen through the mounted app and checks its texts, its payment sheet
 * and what follows a payment. A test puts an order into the mock errand world, opens the screen by
 * that order's number and reads what is rendered. The payment port is swapped for one that records
 * its calls in `paid` and answers ok, so the flow from submit to going back runs without a real
 * provider. The hooks sign in and empty `paid` before a test, and put the browser port and real
 * timers back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { errandWorld } from '@mocks/handlers/errand'
import { demoIndent, orderScreensWorld } from '@mocks/handlers/orderScreens'
import { mountApp, settle, tap, visibleScreen, waitForEl } from '../../../../tests/harness'
import { recordRequests } from '../../../../tests/requestLog'
import { standIn } from '../../../../tests/standIns'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { browserPayment, setPaymentPort, type PayOrderInfo, type PayProvider } from '@/host/device/payment'

standIn('pages/index/home')

let paid: [PayProvider, PayOrderInfo][] = []
beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  orderScreensWorld.seedDemo = false
  paid = []
  // The comma expression drops the new length that push returns and answers `{ ok: true }`, which
  // the screen takes as a completed payment.
  setPaymentPort({ pay: async (p, info) => (paid.push([p, info]), { ok: true }) })
})
afterEach(() => {
  setPaymentPort(browserPayment)
  vi.useRealTimers()
})

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

async function openPay(indent = demoIndent(1, { indentType: '1', indentState: 0, tip: 0, redPacketAmount: 2, indentMoney: '8.00' })) {
  // Later steps read `errandWorld.indents[0]` as this order, so the list has to be empty before
  // the push.
  errandWorld.indents.push(indent)
  const app = await mountApp('/pages/index/home')
  await open(`/running/order/pay/pay?indentNumber=${encodeURIComponent(indent.indentNumber)}`)
  await vi.waitFor(() => expect(app.route()).toBe('running/order/pay/pay'))
  // The route changes before the order has arrived. A non-empty title is the sign that it has, and
  // reading texts earlier would see blanks.
  await vi.waitFor(() => expect(el('[data-test=state-title]')!.textContent).not.toBe(''))
  return app
}

describe('errand payment screen', () => {
  it('shows "待付款" and only the non-zero fees; "合计" always', async () => {
    await openPay()
    expect(el('[data-test=state-title]')!.textContent).toBe('待付款')
    expect(el('[data-test=state-line]')!.textContent).toBe('请及时支付订单，否则将自动取消')
    const fees = el('[data-test=fees]')!
    // The default order has tip 0 and a red packet of 2, so the tip row is absent while the red
    // packet shows as a deduction, "-¥2".
    expect(fees.querySelector('[data-test=fee-小费]')).toBeNull()
    expect(fees.querySelector('[data-test=fee-红包]')!.textContent).toContain('-¥2')
    expect(fees.querySelector('[data-test=fee-预付价格]')).toBeNull()
    expect(el('[data-test=total]')!.textContent).toBe('8.00')
  })

  it('state 3 reads "派送中" here', async () => {
    await openPay(demoIndent(2, { indentState: 3 }))
    expect(el('[data-test=state-title]')!.textContent).toBe('派送中')
  })

  it('"提交并支付" opens the sheet with 微信 marked; 支付宝 posts with the number in the query; success goes back 1000 ms later', async () => {
    const seen = recordRequests()
    const app = await openPay()
    await tap(el('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    const radios = [...sheet.querySelectorAll<HTMLElement>('[role=radio]')]
    expect(radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['支付宝', 'false'],
      ['微信', 'true'],
    ])
    await tap(radios[0])
    // Fake time starts after the sheet is open and still advances with the real clock, so polling
    // keeps working. The remaining delay before going back is then pushed forward by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(paid).toHaveLength(1))
    const req = seen.find((r) => r.path === '/app/aliPay/payAppOrder')!
    expect(req.headers.get('content-type')).toBe('application/json')
    expect(req.url.searchParams.get('indentNumber')).toBe(errandWorld.indents[0].indentNumber)
    expect(paid[0][0]).toBe('alipay')
    expect(app.route()).toBe('running/order/pay/pay')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('once paid, the order opened again reads "待接单", not cancelled', async () => {
    const app = await openPay()
    await tap(el('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(paid).toHaveLength(1))
    // The screen goes back a second after success, which is as long as waitFor waits by default,
    // hence the longer timeout.
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'), { timeout: 3000 })
    await open(`/running/order/pay/pay?indentNumber=${encodeURIComponent(errandWorld.indents[0].indentNumber)}`)
    await vi.waitFor(() => expect(el('[data-test=state-title]')!.textContent).toBe('待接单'))
    expect(el('[data-test=state-line]')!.textContent).toBe('请耐心等待骑手接单...')
  })
})
