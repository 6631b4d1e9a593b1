// The pay-merchant screen left while its balance payment is on its way.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_PAY_LINK } from '../../mocks/handlers/payMerchant'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { holdReply, signIn, toastTexts } from '../../tests/checkoutKit'
import { backKey, open } from '@/host/stack'
import { isLoading } from '@/host/ui'

describe('pay merchant: left while the balance payment is on its way', () => {
  it('"支付中..." does not follow onto the screen below, and the late reply steps nothing back', async () => {
    signIn()
    const reply = holdReply('/app/coupon/play/balanceOrder')
    const app = await mountApp()
    await open('/my/setting/about')
    await open(`/shop/onlineBuyPage?q=${encodeURIComponent(DEMO_PAY_LINK)}`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=settle]')).toBeTruthy())
    await settle()
    await tap(visibleScreen().querySelector('[data-test=settle]'))
    await vi.waitFor(() => expect(isLoading()).toBe(true), { timeout: 3000 })
    // the payment went through on the back end; only its answer is late
    await vi.waitFor(() => expect(reply.reached()).toBe(true))
    await backKey()
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', 'my/setting/about'])
    expect(isLoading()).toBe(false)
    reply.release()
    await vi.waitFor(() => expect(reply.answered()).toBe(true))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    // past the step back the screen would have taken a second after the reply
    await new Promise((r) => setTimeout(r, 1300))
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', 'my/setting/about'])
    expect(isLoading()).toBe(false)
  })
})
