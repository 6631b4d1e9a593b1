/*
 * Tests the way money leaves the wallet: binding a payee account, withdrawing balance and
 * withdrawing gold beans. Each test signs in, prepares the payee or wallet on the mock back end if
 * needed, opens a form over the home page, and checks toasts, dialog text, route and recorded
 * requests. The forms share one path: an amount, then a confirmation dialog, then the request;
 * without a payee the balance form leads to the payee screen instead. Timed steps are skipped with
 * fake timers, which are switched on only once the screen is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, delay, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { accounts, demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { walletOf } from '@mocks/handlers/wallet'
import { confirmDialog, dialogText, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { back, open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

/**
 * Writes the payee straight into the mock user record, as if it had been bound earlier. Call it
 * before opening a form; the record must exist, since the lookup is asserted non-null.
 */
function setPayee(zhiFuBao: string, zhiFuBaoName: string) {
  const u = accounts.users.get(DEMO_USER_ID)!
  u.zhiFuBao = zhiFuBao
  u.zhiFuBaoName = zhiFuBaoName
}

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
})
// Several tests switch to fake timers partway. Restoring them here also covers a test that fails
// before its end, so the next one starts on the real clock.
afterEach(() => vi.useRealTimers())

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const field = () => visibleScreen().querySelector<HTMLInputElement>('input[name=number]')!

/**
 * Opens the screen on top of home, so that going back has somewhere to land. The app reports
 * routes without leading slash or query: /my/wallet/cashDetail is awaited as my/wallet/cashDetail.
 */
async function openOver(url: string) {
  const app = await mountApp('/pages/index/home')
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

describe('payee account', () => {
  it('with both fields empty asks only for the account; a save goes to the back end and nowhere on the phone', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/task/zhifubao')
    await tap(el('[data-test=bind]'))
    // The full list is compared: with both fields empty just one toast appears, and the missing
    // name is not mentioned yet.
    expect(app.toasts.map((t) => t.text)).toEqual(['请设置收款人支付宝账号'])
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBaoName]'), '王五')
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBao]'), '13812345678')
    // Timers are faked just before the save, whose success starts a timed return.
    // shouldAdvanceTime keeps the fake clock moving with the real one, so polling and replies
    // still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(el('[data-test=bind]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('修改成功'))
    const save = seen.find((r) => r.path === '/app/shop/shopmoney/updateUser')!
    expect(save.headers.get('content-type')).toBe('application/json')
    expect(JSON.parse(await save.body)).toEqual({ zhiFuBao: '13812345678', zhiFuBaoName: '王五' })
    expect(accounts.users.get(DEMO_USER_ID)!.zhiFuBao).toBe('13812345678')
    // The account must not be left in local storage, so both keys have to read as empty after a
    // successful save.
    expect([getStorage('usersZhiFuBao'), getStorage('usersZhiFuBaoName')]).toEqual(['', ''])
    // Skips the pause between the success toast and the return. Afterwards home is the only route
    // left, so the payee screen was really closed.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it.each([
    ['gets no reply', '网络异常，请稍后再试', () => HttpResponse.error()],
    ['is refused', '账号格式有误', () => HttpResponse.json({ code: 1, msg: '账号格式有误' })],
  ])('a save that %s says "%s", keeps what was typed and can be sent again', async (_, text, reply) => {
    // once makes the failing reply serve the first save only. The second tap then reaches the
    // normal handler and succeeds.
    server.use(http.post('*/qorv_fast/app/shop/shopmoney/updateUser', reply, { once: true }))
    const seen = recordRequests()
    const app = await openOver('/my/task/zhifubao')
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBaoName]'), '王五')
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBao]'), '13812345678')
    await tap(el('[data-test=bind]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain(text))
    expect(app.route()).toBe('my/task/zhifubao')
    expect(visibleScreen().querySelector<HTMLInputElement>('input[name=zhiFuBao]')!.value).toBe('13812345678')
    expect(visibleScreen().querySelector<HTMLInputElement>('input[name=zhiFuBaoName]')!.value).toBe('王五')
    await tap(el('[data-test=bind]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('修改成功'))
    const saves = seen.filter((r) => r.path === '/app/shop/shopmoney/updateUser')
    // Both saves must carry the same full body, which shows that the failure did not clear or
    // alter the typed values.
    expect(await Promise.all(saves.map(async (r) => JSON.parse(await r.body)))).toEqual(Array(2).fill({ zhiFuBao: '13812345678', zhiFuBaoName: '王五' }))
  })

  it('shows the payee the back end keeps', async () => {
    setPayee('pay@example.com', '赵六')
    await openOver('/my/task/zhifubao')
    await vi.waitFor(() => expect(visibleScreen().querySelector<HTMLInputElement>('input[name=zhiFuBao]')!.value).toBe('pay@example.com'))
    expect(visibleScreen().querySelector<HTMLInputElement>('input[name=zhiFuBaoName]')!.value).toBe('赵六')
  })
})

describe('balance withdrawal', () => {
  it('a chip confirms with the masked payee, and one request goes out however often tapped', async () => {
    setPayee('13812345678', '王五')
    // Returns nothing after the wait, so msw passes the request on to the normal handler. The
    // request stays open for 3000 ms, which leaves room for the repeated taps below.
    server.use(http.get('*/qorv_fast/app/shop/shopmoney/userCashMoney', async () => void (await delay(3000))))
    const seen = recordRequests()
    const app = await openOver('/my/wallet/cashDetail')
    await vi.waitFor(() => expect(el('[data-test=available]')!.textContent).toContain('1200.50元'))
    // Compares the whole label, so a chip whose longer amount merely ends in the same text is not
    // picked.
    const chip100 = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=chip]')].find((c) => c.textContent === '100元')!
    await tap(chip100)
    // No tap on the withdraw button came before: the chip alone fills the field and opens the
    // dialog.
    const text = await waitForDialog()
    expect(text).toContain('提现申请提示')
    expect(text).toContain('收款人姓名:王五')
    expect(text).toContain('收款人账号：138****5678')
    expect(text).toContain('提现金额:100元')
    expect(field().value).toBe('100')
    // Switched on before confirming, so that the waits which start with the request can be
    // skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmDialog('确定')
    // Five plain clicks while the first request is still open. None of them may send another one.
    for (let i = 0; i < 5; i++) {
      el('[data-test=withdraw]')!.click()
      await settle()
    }
    // Moves past the handler's 3000 ms wait, so the one request can be answered.
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/shop/shopmoney/userCashMoney')).toHaveLength(1))
    const req = seen.find((r) => r.path === '/app/shop/shopmoney/userCashMoney')!
    expect(req.url.search).toBe('?money=100&classify=1')
    // The success toast follows the answer after a pause of its own, so the clock is moved a
    // second time.
    await vi.advanceTimersByTimeAsync(3100)
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('提现申请成功，预计三个工作日到账'))
  })

  it('sends a typed "0.1" as it stands; a refusal shows the back end\'s text', async () => {
    setPayee('13812345678', '王五')
    walletOf(DEMO_USER_ID).balance = 5
    const seen = recordRequests()
    const app = await openOver('/my/wallet/cashDetail')
    await typeInto(field(), '0.1')
    await tap(el('[data-test=withdraw]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('余额不足'))
    // Query values are strings, so this fails if the amount were rounded or padded, for example to
    // 0 or 0.10.
    expect(seen.find((r) => r.path === '/app/shop/shopmoney/userCashMoney')!.url.searchParams.get('money')).toBe('0.1')
  })

  // Relies on the demo user starting without a payee; a setPayee call here would lead to the
  // dialog instead.
  it('without a payee, "提现" asks for one and opens the payee screen instead of sending', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/wallet/cashDetail')
    await tap(el('[data-test=withdraw]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/task/zhifubao'))
    expect(app.toasts.map((t) => t.text)).toContain('请设置收款人支付宝账号')
    expect(seen.some((r) => r.path === '/app/shop/shopmoney/userCashMoney')).toBe(false)
  })

  // One case is a reply whose body is not JSON, the other no reply at all. Both must end in the
  // same toast, and neither may show the HTML.
  it.each([
    ['an HTML 502', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['no connection', () => HttpResponse.error()],
  ])('%s: "网络异常，请稍后再试", the amount stays and "提现" sends again', async (_name, answer) => {
    setPayee('13812345678', '王五')
    // Only the first attempt fails; the retry falls through to the normal handler.
    server.use(http.get('*/qorv_fast/app/shop/shopmoney/userCashMoney', answer, { once: true }))
    const seen = recordRequests()
    const app = await openOver('/my/wallet/cashDetail')
    await typeInto(field(), '20')
    await tap(el('[data-test=withdraw]'))
    await waitForDialog()
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('网络异常，请稍后再试'))
    expect(field().value).toBe('20')
    await tap(el('[data-test=withdraw]'))
    // The retry goes through the confirmation again, with the 20 that stayed in the field.
    await vi.waitFor(() => expect(dialogText()).toContain('提现金额:20元'))
    await confirmDialog('确定')
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/shop/shopmoney/userCashMoney')).toHaveLength(2))
    // Two identical queries: the second attempt repeats the amount exactly, and nothing was sent
    // in between.
    expect(seen.filter((r) => r.path === '/app/shop/shopmoney/userCashMoney').map((r) => r.url.search)).toEqual(['?money=20&classify=1', '?money=20&classify=1'])
  })

  it('an answer that comes after the form is gone says nothing, not even the later success toast', async () => {
    setPayee('13812345678', '王五')
    let release!: () => void
    // The handler waits on this promise, so the test decides when the answer leaves. The executor
    // runs at once, which is why release is already assigned when it is called below.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/qorv_fast/app/shop/shopmoney/userCashMoney', async () => {
        await gate
        return HttpResponse.json({ code: 0, msg: 'success', data: null })
      }),
    )
    const app = await openOver('/my/wallet/cashDetail')
    await typeInto(field(), '20')
    await tap(el('[data-test=withdraw]'))
    await waitForDialog()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmDialog('确定')
    // Leaves the form while its request is still held, so the answer is bound to arrive with the
    // form gone.
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
    // The listener has to be attached before release(), or the event could pass unnoticed.
    // Awaiting it proves that a reply was sent; otherwise an empty toast list might only mean that
    // nothing had arrived.
    const answered = new Promise<void>((r) => server.events.on('response:mocked', ({ request }) => void (request.url.includes('/userCashMoney') && r())))
    release()
    await answered
    await settle()
    // The success toast normally comes after a pause, so the clock runs past that point before its
    // absence is checked.
    await vi.advanceTimersByTimeAsync(3100)
    expect(app.toasts.map((t) => t.text)).toEqual([])
  })

  it('a payee bound from the form is the one confirmed and paid once the payee screen goes back', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/wallet/cashDetail')
    await typeInto(field(), '20')
    // No payee is set at this point, so this tap goes to the payee screen and sends nothing. The
    // typed 20 has to wait in the form underneath.
    await tap(el('[data-test=withdraw]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/task/zhifubao'))
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBaoName]'), '王五')
    await typeInto(visibleScreen().querySelector('input[name=zhiFuBao]'), '13812345678')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(el('[data-test=bind]'))
    // Skips the pause after a successful save, at the end of which the payee screen closes itself.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.route()).toBe('my/wallet/cashDetail'))
    // The timed part is over, so the rest runs on the real clock again.
    vi.useRealTimers()
    await settle()
    expect(field().value).toBe('20')
    await tap(el('[data-test=withdraw]'))
    // The form was opened before the payee existed. Finding the new name here shows that it does
    // not go on using what it knew at opening.
    await vi.waitFor(() => expect(dialogText()).toContain('收款人姓名:王五'))
    expect(dialogText()).toContain('收款人账号：138****5678')
    expect(app.route()).toBe('my/wallet/cashDetail')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/shop/shopmoney/userCashMoney')).toHaveLength(1))
    expect(seen.find((r) => r.path === '/app/shop/shopmoney/userCashMoney')!.url.search).toBe('?money=20&classify=1')
    // The payee screen has left the stack, and the form was returned to rather than opened a
    // second time.
    expect(app.routes()).toEqual(['pages/index/home', 'my/wallet/cashDetail'])
  })
})

describe('gold-bean withdrawal', () => {
  // The check runs while typing: the field is emptied and the toast shown without any tap on the
  // withdraw button.
  it.each(['1.5', 'abc', '2a'])('"%s" empties the field with "提现数量只能为整数"', async (typed) => {
    const app = await openOver('/my/task/cashDetail')
    await typeInto(field(), typed)
    expect(field().value).toBe('')
    expect(app.toasts.at(-1)?.text).toBe('提现数量只能为整数')
  })

  it('"1." stays but is refused at "提现"; whole numbers confirm in "个"', async () => {
    setPayee('13812345678', '王五')
    const seen = recordRequests()
    const app = await openOver('/my/task/cashDetail')
    await vi.waitFor(() => expect(el('[data-test=available]')!.textContent).toContain('¥ 300'))
    await typeInto(field(), '1.')
    // A trailing dot is let through during typing, unlike 1.5, and is caught only at the withdraw
    // tap with a different message.
    expect(field().value).toBe('1.')
    await tap(el('[data-test=withdraw]'))
    expect(app.toasts.at(-1)?.text).toBe('请输入正确金额,不能包含中文,英文,特殊字符和小数')
    // An empty dialog text shows that the refusal came before the confirmation.
    expect(dialogText()).toBe('')
    await typeInto(field(), '20')
    await tap(el('[data-test=withdraw]'))
    expect(await waitForDialog()).toContain('提现金豆:20个')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/app/shop/shopmoney/shopCashMoney')).toBe(true))
    // Gold beans go to their own endpoint, with the amount as number where the balance form sends
    // money.
    expect(seen.find((r) => r.path === '/app/shop/shopmoney/shopCashMoney')!.url.search).toBe('?number=20&classify=1')
  })
})
