/*
 * Fills in the promoter application as a user would and checks the messages, the posted record and
 * the screen for each review state. The member's `approve` value in the mock picks the path: 0 is
 * under review, 1 approved, 2 rejected, and no record means a first application. It must be set
 * before the form opens, because the form acts on it on arrival. The form is opened on top of a
 * small home screen, so leaving it can be seen in the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { applyWorld } from '@mocks/handlers/apply'
import { confirmDialog, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // This stored name is what the posted record carries as `nickName`.
  setStorage('userName', '维莫会员')
})
afterEach(() => vi.useRealTimers())

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const input = (sel: string) => visibleScreen().querySelector<HTMLInputElement>(sel)!

/**
 * Mounts home first and opens the form above it; once the form closes, home is the one route left.
 */
async function openForm() {
  const app = await mountApp('/pages/index/home')
  await open('/my/extension/index')
  await vi.waitFor(() => expect(app.route()).toBe('my/extension/index'))
  await settle()
  return app
}

async function pickBank() {
  await tap(el('[data-test=bank]'))
  // The picker is looked up in the whole document rather than in the visible screen, and the
  // selector skips popups hidden with `display: none`. Throwing while it is missing makes
  // `vi.waitFor` try again.
  const confirm = await vi.waitFor(() => {
    const b = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')
    if (!b) throw new Error('no picker')
    return b
  })
  // Confirms without moving the wheel, so the entry already selected is taken; the first test
  // shows it is ICBC.
  await tap(confirm)
}

describe('promoter application', () => {
  it('checks bank, holder, identity, card and phone in that order, then posts the record', async () => {
    const seen = recordRequests()
    const app = await openForm()
    // Each step pairs the message expected while a field is empty with the action that fills it.
    // Submitting before each fill proves the order, since the form names the first gap it finds.
    const steps: [string, () => Promise<void>][] = [
      ['请选择开户行', pickBank],
      ['请填写开户名', () => typeInto(input('input[name=cardName]'), '王五')],
      ['请填写开户身份证号', () => typeInto(input('input[aria-label=开户身份证号]'), '460100199001011234')],
      ['请填写银行卡号', () => typeInto(input('input[aria-label=银行卡号]'), '6222020000001234567')],
      ['请填写联系电话', () => typeInto(input('input[name=telNo]'), '13812345678')],
    ]
    for (const [toast, fill] of steps) {
      await tap(el('[data-test=submit]'))
      expect(app.toasts.at(-1)?.text).toBe(toast)
      await fill()
    }
    // Switched on before the final submit so that the delay before leaving, started by the
    // success, runs on the fake clock and can be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(el('[data-test=submit]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('提交成功，等待审核通过'))
    const body = JSON.parse(await seen.find((r) => r.path === '/app/member/user/member')!.body)
    // The exact match fixes two details: `userName` is sent as an empty string on a first
    // application, and `userId` is sent as text.
    expect(body).toEqual({
      bankCode: 'ICBC',
      cardName: '王五',
      bankName: '中国工商银行',
      userName: '',
      certId: '460100199001011234',
      cardId: '6222020000001234567',
      telNo: '13812345678',
      userId: String(DEMO_USER_ID),
      nickName: '维莫会员',
    })
    // The form closes by itself after the success message; a jump of one second is enough to reach
    // home.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('rejected: "是" empties the form (no userName is sent later), "否" leaves', async () => {
    applyWorld.members.set(DEMO_USER_ID, { approve: 2, cardName: '旧名', bankCode: 'CCB' })
    const seen = recordRequests()
    let app = await openForm()
    expect(await waitForDialog()).toContain('审核失败，是否从新提交审核？')
    await confirmDialog('否')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))

    // Leaving changed nothing in the mock record, so a fresh mount asks the same question again.
    // `app` is reassigned so that toasts and routes are read from the new app.
    app = await openForm()
    await waitForDialog()
    await confirmDialog('是')
    await pickBank()
    await typeInto(input('input[name=cardName]'), '王五')
    await typeInto(input('input[aria-label=开户身份证号]'), '460100199001011234')
    await typeInto(input('input[aria-label=银行卡号]'), '6222')
    await typeInto(input('input[name=telNo]'), '13812345678')
    await tap(el('[data-test=submit]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('提交成功，等待审核通过'))
    const body = JSON.parse(await seen.find((r) => r.path === '/app/member/user/member')!.body)
    // After "是" the key is missing altogether, while a first application sends it as an empty
    // string.
    expect(body).not.toHaveProperty('userName')
  })

  it('under review: the record fills the form with its numbers hidden and the button reads "审核中"', async () => {
    applyWorld.members.set(DEMO_USER_ID, { approve: 0, cardName: '王五', certId: '460100199001011234', cardId: '6222020000001234567', bankName: '中国银行', bankCode: 'BOC', telNo: '13812345678' })
    applyWorld.promoterNotice.add(DEMO_USER_ID)
    await openForm()
    await vi.waitFor(() => expect(input('input[name=cardName]').value).toBe('王五'))
    // The last four characters stay readable: the 18-character identity number shows 14 stars and
    // the 19-digit card number 15.
    expect(input('input[aria-label=开户身份证号]').value).toBe('**************1234')
    expect(input('input[aria-label=银行卡号]').value).toBe('***************4567')
    // An input's current value is not part of `innerHTML`, so this covers the rest of the markup,
    // such as text and attributes.
    expect(visibleScreen().innerHTML).not.toContain('6222020000001234567')
    const button = visibleScreen().querySelector<HTMLButtonElement>('.extension__submit')!
    expect(button.textContent).toBe('审核中')
    expect(button.disabled).toBe(true)
    // The notice mask shows on its own and closes by its icon.
    await vi.waitFor(() => expect(el('[data-test=notice]')).not.toBeNull())
    await tap(el('[aria-label=关闭]'))
    expect(el('[data-test=notice]')).toBeNull()
  })

  it('an approved promoter is told so and may still submit', async () => {
    applyWorld.members.set(DEMO_USER_ID, { approve: 1 })
    const app = await openForm()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('您已是推广者'))
    // Approval does not lock the form: the button keeps its submit label, unlike the disabled one
    // under review.
    expect(el('[data-test=submit]')!.textContent).toBe('提交审核')
  })
})
