// The product checkout left before its payment has run its course.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../mocks/handlers/account'
import { makePreOrder } from '../../mocks/handlers/checkout'
import { world } from '../../mocks/world'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { $, count, holdReply, settleTap, signIn, toastTexts } from '../../tests/checkoutKit'
import { recordRequests } from '../../tests/requestLog'
import { backKey, open, pageHidden, pageShown } from '@/host/stack'
import { isLoading } from '@/host/ui'
import { setPayPagePort } from '@/host/device/payPage'

/**
 * The pre-order is made for the same demo user, so the checkout opened by its orderId belongs to
 * the signed-in account.
 */
const U = DEMO_USER_ID

/**
 * With first set the app mounts straight on the checkout, so no screen lies below it. Otherwise
 * home is mounted and the checkout opened over it, which gives a back somewhere to land. The wait
 * for as many rows as the pre-order has lines keeps later taps from hitting a page that is still
 * empty.
 */
async function checkout(first: boolean) {
  const o = makePreOrder(U)
  const url = `/shop/buyPage?orderId=${o.orderId}&orderType=1&venosa=0`
  const app = await mountApp(first ? url : '')
  if (!first) await open(url)
  await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=order-line]').length).toBe(o.lines.length))
  await settle()
  return { app, o }
}

/** What is on screen of the loading overlay. */
const loadingShown = () => [...document.body.querySelectorAll<HTMLElement>('[data-test=loading]')].some((t) => !t.hidden)

// The port is shared by the whole module, so a fake opener left in place would serve the next test
// too.
afterEach(() => setPayPagePort(null))

describe('product checkout: leaving before the payment is through', () => {
  it('"取消支付" on a checkout opened as the first screen lands on home, dropping the pre-order once', async () => {
    signIn()
    const opened: string[] = []
    setPayPagePort({ open: (u) => void opened.push(u) })
    const { app, o } = await checkout(true)
    await tap($('[data-test=pay-way-3]'))
    await settleTap()
    // The pay page may open more than a second after the tap, beyond the default limit of waitFor.
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 3000 })
    // Hiding and showing the page plays the user's trip to the pay page and back, after which the
    // question is expected.
    pageHidden()
    pageShown()
    const question = () => document.querySelector<HTMLElement>('[data-test=pay-question]')
    const again = () => document.querySelector<HTMLElement>('[data-test=pay-again-question]')
    await vi.waitFor(() => expect(question()).not.toBeNull())
    await tap(question()?.querySelector('[data-test=pay-fail]'))
    await vi.waitFor(() => expect(again()).not.toBeNull())
    await tap(again()?.querySelector('[data-test=pay-cancel]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    expect(app.history.readHash()).toBe('/pages/index/home')
    await settle()
    // Comparing the whole list catches a second drop of the same order as well as a missing one.
    expect(world.deletedOrders).toEqual([String(o.orderId)])
  })

  it('a balance payment answered after the user went back leaves home where it is: its toast, no move, no overlay, and its order kept', async () => {
    signIn()
    const reply = holdReply('/app/local/play/balanceOrder')
    const { app } = await checkout(false)
    await tap($('[data-test=pay-way-1]'))
    await settleTap()
    await vi.waitFor(() => expect(loadingShown()).toBe(true))
    // the payment went through on the back end; only its answer is late
    await vi.waitFor(() => expect(reply.reached()).toBe(true))
    // The back happens while the reply is still held, so the checkout is gone before its payment
    // is answered.
    await backKey()
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    // Checked ahead of the release: the overlay has to go with the screen and may not wait for the
    // reply.
    expect(isLoading()).toBe(false)
    reply.release()
    await vi.waitFor(() => expect(reply.answered()).toBe(true))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    // past the step the checkout would have taken a second after the reply
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    expect(app.history.readHash()).toBe('/pages/index/home')
    expect(isLoading()).toBe(false)
    // the order its payment was on its way for is not dropped as unpaid
    expect(world.deletedOrders).toEqual([])
  })

  it('a tap on "立即结算" and a back within its second: nothing is paid once the screen is gone, and the pre-order is dropped once', async () => {
    signIn()
    const seen = recordRequests()
    const { app, o } = await checkout(false)
    await tap($('[data-test=pay-way-1]'))
    // No settleTap follows here, unlike in the other tests, so the back falls inside the wait
    // between tap and payment.
    await tap($('[data-test=settle]'))
    await backKey()
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    // past the tap's wait
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(count(seen, '/app/local/play/balanceOrder')).toBe(0)
    // Here no payment request ever went out, so the pre-order counts as unpaid and is dropped, the
    // opposite of the late-reply case.
    expect(world.deletedOrders).toEqual([String(o.orderId)])
    expect(isLoading()).toBe(false)
  })
})
