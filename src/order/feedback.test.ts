/*
 * Checks the evaluation form: reached from a finished order in the list, and opened directly with
 * its values in the address. The success path follows the whole trip, with the form closing after
 * its delay and the list below loading again. The failure paths replace the insert reply and check
 * that the form stays open with its content, ready for another attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { world } from '../../mocks/world'
import { orderWorld, setOrders } from '../../mocks/handlers/orders'
import { setStorage } from '@/host/store'
import { open } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, typeInto, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'

const USER = 7
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  // The mock server maps this token to the user, and storage holds the same pair for the app. If
  // the two differed, requests would not belong to the user whose orders are set up.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
})
afterEach(() => vi.useRealTimers())

const text = () => visibleScreen().querySelector<HTMLTextAreaElement>('[data-test=evaluate-text]')!
const sendButton = () => visibleScreen().querySelector<HTMLElement>('[data-test=evaluate-send]')!
/**
 * One element per star. The score is the number of stars marked as checked, as the refusal test
 * below reads it.
 */
const stars = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=evaluate-score] [role=radio]')]
const inserts = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.path === '/app/order/insertEvaluate')

async function openFeedback(query: string) {
  const app = await mountApp()
  await open(`/order/feedback?${query}`)
  await vi.waitFor(() => expect(app.route()).toBe('order/feedback'))
  await settle()
  return app
}

describe('order evaluation', () => {
  it('from "去评价": an empty text asks for one; then JSON with score 5, "评价成功", back after 1000 ms, and the list reloads', async () => {
    // Started before the app is mounted, so timers set anywhere in this flow are on the fake
    // clock. It also moves along with real time, which lets replies and waits finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Three goods in one order, because the form has to send their ids joined as "7,8,9". The cast
    // lets each entry carry nothing but its id.
    const [o] = setOrders(USER, [{ orderType: 5, status: 4, shopId: 12, orderGoodsList: [7, 8, 9].map((goodsId) => ({ goodsId }) as never) }])
    const seen = recordRequests()
    const app = await mountApp('/my/order/index?orderType=5')
    await settle()
    await tap(byText(visibleScreen(), '去评价', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('order/feedback'))
    await settle()
    await tap(sendButton())
    expect(app.toasts.map((t) => t.text)).toEqual(['请输入评价内容'])
    expect(inserts(seen)).toHaveLength(0)

    await typeInto(text(), '很好吃')
    await tap(sendButton())
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('评价成功'))
    const sent = inserts(seen)
    expect(sent).toHaveLength(1)
    // The exact value is compared, so an added charset would fail here too.
    expect(sent[0].headers.get('content-type')).toBe('application/json')
    // The ids go out as text and the score as a number. The score is 5 although no star was
    // tapped, so that is the starting value.
    expect(JSON.parse(await sent[0].body)).toEqual({
      goodsId: '7,8,9',
      ordersId: String(o.orderId),
      orderNumber: o.orderNumber,
      evaluateMessage: '很好吃',
      score: 5,
      shopId: '12',
    })
    // One filing: a second tap while it goes sends nothing.
    await tap(sendButton())
    expect(inserts(seen)).toHaveLength(1)
    // Counted before the clock is advanced, so the one additional list request belongs to the
    // return from the form.
    const listsBefore = seen.filter((r) => r.path === '/app/local/order/waitTakeFood').length
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('my/order/index')
    expect(seen.filter((r) => r.path === '/app/local/order/waitTakeFood').length).toBe(listsBefore + 1)
    expect(visibleScreen().querySelector('[data-test=order-state]')!.textContent).toBe('已完成')
    expect(orderWorld.evaluations).toHaveLength(1)
  })

  it('a refusal shows the modal "评价失败" with msg and keeps the text and stars; the stars stay between one and five', async () => {
    // Without once, this refusal answers both sends in the test.
    server.use(http.post('*/qorv_fast/app/order/insertEvaluate', () => HttpResponse.json({ code: 500, msg: '该订单已评价' })))
    const seen = recordRequests()
    const app = await openFeedback('ordersId=41&orderNumber=VM41&goodsId=7&shopId=12')
    // Tapping the first star twice must not clear it: the score stays 1 and does not fall to 0.
    await tap(stars()[0])
    await tap(stars()[0])
    expect(stars().filter((s) => s.getAttribute('aria-checked') === 'true')).toHaveLength(1)
    // Blanks count as text. The form sends them untrimmed and does not ask for a text, unlike with
    // an empty field.
    await typeInto(text(), '   ')
    await tap(sendButton())
    await vi.waitFor(() => expect(dialogText()).toContain('该订单已评价'))
    expect(dialogText()).toContain('评价失败')
    await confirmDialog('确定')
    expect(text().value).toBe('   ')
    // The score 1 confirms that the two taps above reached the request.
    expect(JSON.parse(await inserts(seen)[0].body)).toMatchObject({ evaluateMessage: '   ', score: 1 })
    // The user may send again.
    await tap(stars()[2])
    await tap(sendButton())
    await vi.waitFor(() => expect(inserts(seen)).toHaveLength(2))
    expect(JSON.parse(await inserts(seen)[1].body).score).toBe(3)
    expect(app.route()).toBe('order/feedback')
  })

  it('a code that is not the number 0 is no success', async () => {
    // The code is the string "0", which a loose comparison would take for success. The form must
    // compare with the number and show the failure dialog.
    server.use(http.post('*/qorv_fast/app/order/insertEvaluate', () => HttpResponse.json({ code: '0', msg: '' })))
    const app = await openFeedback('ordersId=41&orderNumber=VM41&goodsId=7&shopId=12')
    await typeInto(text(), '好')
    await tap(sendButton())
    await vi.waitFor(() => expect(dialogText()).toContain('评价失败'))
    expect(app.toasts.map((t) => t.text)).not.toContain('评价成功')
  })
})
