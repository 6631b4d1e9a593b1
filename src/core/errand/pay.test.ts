/*
 * Drives the errand pay step through the mounted app, with a small screen registered for each row
 * of the pay table. A test opens one of these screens, taps in its sheet, and then reads what was
 * recorded: the requests sent, the providers handed to the payment port, and the app's toasts or
 * routes. The session, the unpaid order and a recording port that reports success are set up
 * before each test, and a test that needs a refusal swaps the port before it mounts the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { world } from '@mocks/world'
import { errandWorld } from '@mocks/handlers/errand'
import { back, open } from '@/host/stack'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { registerScreen } from '@/host/screens'
import { setStorage } from '@/host/store'
import { browserPayment, setPaymentPort, type PayProvider } from '@/host/device/payment'
import ErrandPaySheet from '@/components/errand/ErrandPaySheet.vue'
import { ERRAND_PAY_SCREENS, useErrandPay } from './pay'
import { mountApp, settle, tap, waitForEl } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'

const USER = 7
// Home is the screen left underneath after going back; `order/index` is where the city service
// row's `replace` leads, so both must be registered.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
registerScreen('order/index', async () => ({ default: defineComponent({ render: () => h('div', 'orders') }) }))
// A stand-in screen per row of the pay table, at that screen's route, with the sheet open on an unpaid order.
const ROUTES = {
  helpsend: 'running/Helpsend/Helpsend',
  helppay: 'running/Helppay/Helppay',
  cityservice: 'running/Cityservice/Cityservice',
  payScreen: 'running/order/pay/pay',
} as const
// The keys come from the pay table itself, so a new row there also needs its route in `ROUTES`.
for (const key of Object.keys(ERRAND_PAY_SCREENS) as (keyof typeof ERRAND_PAY_SCREENS)[]) {
  registerScreen(ROUTES[key], async () => ({
    default: defineComponent({
      setup() {
        // The number is passed as a getter and read only when `pay` runs; with no order it would
        // be an empty string.
        const step = useErrandPay(ERRAND_PAY_SCREENS[key], () => errandWorld.indents[0]?.indentNumber ?? '')
        step.open()
        return () =>
          h(ErrandPaySheet, {
            show: step.showpay.value,
            'onUpdate:show': (v: boolean) => (step.showpay.value = v),
            ways: step.openLists,
            way: step.openWay.value,
            paying: step.paying.value,
            onSelect: step.selectWay,
            onPay: () => void step.pay(),
          })
      },
    }),
  }))
}

let paid: PayProvider[] = []
beforeEach(() => {
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  paid = []
  // The provider is noted before the result is returned, so `paid` lists attempts handed to the
  // port, not just successful ones.
  setPaymentPort({ pay: async (p) => (paid.push(p), { ok: true }) })
  // The space and slash in the number make the encoding visible: a query gives `PT%201%2F1`, a
  // form body `PT+1%2F1`.
  errandWorld.indents.push({ indentId: 1, indentNumber: 'PT 1/1', userId: USER, indentType: '4', indentState: 0, indentMoney: '1.00', createTime: '' })
})
afterEach(() => {
  setPaymentPort(browserPayment)
  vi.useRealTimers()
})

describe('errand pay step by screen', () => {
  it.each([
    ['helpsend', '微信', '/app/wxPay/payAppOrder', '/app/aliPay/payAppOrder'],
    ['helppay', '支付宝', '/app/wxPay/payAppOrder', '/app/aliPay/payH5Order'],
    ['cityservice', '支付宝', '/app/wxPay/payAppOrder', '/app/aliPay/payH5Order'],
    ['payScreen', '微信', '/app/wxPay/payAppOrder', '/app/aliPay/payAppOrder'],
  ])('%s: preset %s; 微信 pays by %s, 支付宝 by %s', async (key, preset, wx, ali) => {
    // The phone refuses both payments: a paid one would take the screen away
    // (city service 10 ms later) before the second way is tried on it.
    setPaymentPort({ pay: async (p) => (paid.push(p), { ok: false }) })
    // Recording has to start before the app mounts and the taps send their calls.
    const seen = recordRequests()
    await mountApp()
    await open(`/${ROUTES[key as keyof typeof ROUTES]}`)
    const sheet = await waitForEl('[data-test=pay-sheet]')
    expect(sheet.querySelector('[aria-checked=true]')!.getAttribute('aria-label')).toBe(preset)
    await tap(sheet.querySelector('[aria-label=支付宝]'))
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    const aliCall = seen.find((r) => r.path === ali)!
    // the number is percent-encoded in the query
    expect(aliCall.url.search).toBe('?indentNumber=PT%201%2F1')
    // The order is put back to unpaid so that the second way starts from the same state as the
    // first.
    errandWorld.indents[0].indentState = 0
    await tap(sheet.querySelector('[aria-label=微信]'))
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    expect(await seen.find((r) => r.path === wx)!.body).toBe('indentNumber=PT+1%2F1')
    expect(paid).toEqual(['alipay', 'wxpay'])
  })

  // Each label differs from its screen's preset (`helpsend` starts on 2, `cityservice` on 1), so a
  // tap that changed nothing would fail here.
  it.each([
    ['helpsend', '支付宝', '/app/aliPay/payAppOrder'],
    ['cityservice', '微信', '/app/wxPay/payAppOrder'],
  ])('%s: a tap on the text "%s" chooses its row, and "确认支付" pays that way alone', async (key, label, path) => {
    const seen = recordRequests()
    await mountApp()
    await open(`/${ROUTES[key as keyof typeof ROUTES]}`)
    const sheet = await waitForEl('[data-test=pay-sheet]')
    const rows = [...sheet.querySelectorAll<HTMLElement>('[data-test=pay-way]')]
    // one named radio per row
    expect(rows.map((r) => [...r.querySelectorAll('[role=radio]'), ...(r.matches('[role=radio]') ? [r] : [])].map((x) => x.getAttribute('aria-label')))).toEqual([['支付宝'], ['微信']])
    const text = [...sheet.querySelectorAll<HTMLElement>('span')].find((x) => x.textContent === label)!
    await tap(text)
    expect(sheet.querySelector('[aria-checked=true]')!.getAttribute('aria-label')).toBe(label)
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(paid).toHaveLength(1))
    // The pattern matches both the App and H5 endpoints, so comparing the whole list also rules
    // out a second pay data call.
    expect(seen.filter((r) => /Pay\/pay(App|H5)Order$/.test(r.path)).map((r) => r.path)).toEqual([path])
  })

  it('pay data that answers after its screen is gone starts no payment', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/qorv_fast/app/wxPay/payAppOrder', async () => {
        // The reply is held here until `release` runs, which keeps `pay` waiting in its call while
        // the screen is closed.
        await gate
        return HttpResponse.json({ code: 0, data: { prepayid: 'late' } })
      }),
    )
    const app = await mountApp()
    await open(`/${ROUTES.payScreen}`)
    await tap((await waitForEl('[data-test=pay-sheet]')).querySelector('[data-test=pay-confirm]'))
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
    // The listener is attached before `release`, otherwise the reply could pass unnoticed and the
    // test would wait forever. `settle` then gives `pay` time to resume, find `gone` set and
    // return before `setPayment`.
    const answered = new Promise<void>((r) => server.events.on('response:mocked', ({ request }) => void (request.url.includes('/payAppOrder') && r())))
    release()
    await answered
    await settle()
    expect(paid).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('city service: the orders screen replaces the form 10 ms after success', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so mounting and waiting
    // still progress. It is installed before the tap so that the delayed `replace` is scheduled on
    // it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await mountApp()
    await open(`/${ROUTES.cityservice}`)
    await tap((await waitForEl('[data-test=pay-sheet]')).querySelector('[data-test=pay-confirm]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(10)
    // The whole stack is compared: the form's entry must be gone, not merely covered by the orders
    // screen.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home', 'order/index']))
  })

  it('payment screen: back one screen 1000 ms after success', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await mountApp()
    await open(`/${ROUTES.payScreen}`)
    await tap((await waitForEl('[data-test=pay-sheet]')).querySelector('[data-test=pay-confirm]'))
    // 900 ms stops short of the 1000 ms delay, leaving room for the real time that the fake clock
    // also counts; the next 100 ms complete it.
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(app.route()).toBe(ROUTES.payScreen)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
  })
})
