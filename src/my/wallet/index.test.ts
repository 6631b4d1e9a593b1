/*
 * Checks topping up the wallet: choosing an amount chip, sending the order, opening the outside
 * pay page, and reading the data again on return. The pay page port is replaced by one that
 * collects addresses in opened, so no real page is left or loaded. The tests go to a second screen
 * and back to make the wallet refresh, then compare the chips and the recorded requests with what
 * was there before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { mountApp, settle, tap, visibleScreen, waitForEl } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { back, open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setPayPagePort } from '@/host/device/payPage'
import { walletWorld } from '@mocks/handlers/wallet'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

/**
 * Refilled with a new array before each test. The port's callback reads the variable when called,
 * so it pushes into the current array.
 */
let opened: string[] = []
beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  opened = []
  setPayPagePort({ open: (url) => void opened.push(url) })
})
afterEach(() => setPayPagePort(null))

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
/**
 * Queried afresh at each call, because the chips can be rendered again after a refresh and an
 * element kept from earlier could be stale.
 */
const chips = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=chip]')]

async function openWallet() {
  const app = await mountApp('/pages/index/home')
  await open('/my/wallet/index')
  await vi.waitFor(() => expect(app.route()).toBe('my/wallet/index'))
  await settle()
  return app
}

async function confirmPay() {
  await tap(el('[data-test=top-up]'))
  await tap(await waitForEl('[data-test=confirm-pay]'))
}

describe('balance wallet', () => {
  it('no chip: "请选择充值金额！" and nothing sent', async () => {
    const seen = recordRequests()
    const app = await openWallet()
    await confirmPay()
    expect(app.toasts.at(-1)?.text).toBe('请选择充值金额！')
    // The message alone would not show that the order was held back, so the request log is checked
    // as well.
    expect(seen.some((r) => r.path === '/app/wxPay/wxPayJsApiMoney')).toBe(false)
  })

  it('50: one form POST opens the https pay page outside; back, the balance is read again and 50 is still marked', async () => {
    const seen = recordRequests()
    await openWallet()
    // The chips arrive with a reply, so tapping the first one has to wait until the list is there.
    await vi.waitFor(() => expect(chips()).toHaveLength(3))
    await tap(chips()[0])
    await confirmPay()
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    const req = seen.find((r) => r.path === '/app/wxPay/wxPayJsApiMoney')!
    expect(req.method).toBe('POST')
    expect(await req.body).toBe('type=4&money=50')
    expect(opened[0]).toMatch(/^https:\/\/openapi\.alipay\.com\/gateway\.do\?/)
    // A function rather than a number, so that waitFor counts again on each attempt. If two reads
    // happened before leaving, coming back must bring the count to exactly three.
    const reads = () => seen.filter((r) => r.path === '/app/userMoney/selectMyMoney').length
    const before = reads()
    await open('/my/wallet/walletDet')
    await back()
    await vi.waitFor(() => expect(reads()).toBe(before + 1))
    // The mark has to survive the refresh that the return sets off.
    await vi.waitFor(() => expect(chips()[0].getAttribute('aria-pressed')).toBe('true'))
  })

  it('a chosen chip that is gone from the fresh list is no longer chosen: "请选择充值金额！" and nothing paid', async () => {
    const seen = recordRequests()
    const app = await openWallet()
    await vi.waitFor(() => expect(chips()).toHaveLength(3))
    await tap(chips()[0])
    // The chosen chip is removed from the mock's data while the wallet still shows it. The screen
    // learns of this from the list it loads after coming back, when two chips remain.
    const gone = walletWorld.chips[0]
    walletWorld.chips = walletWorld.chips.filter((c) => c !== gone)
    await open('/my/wallet/walletDet')
    await back()
    await vi.waitFor(() => expect(chips()).toHaveLength(2))
    await confirmPay()
    expect(app.toasts.at(-1)?.text).toBe('请选择充值金额！')
    expect(seen.filter((r) => r.path === '/app/wxPay/wxPayJsApiMoney')).toHaveLength(0)
    // The choice must not slide onto the chip that has moved into the first position.
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false'])
  })
})
