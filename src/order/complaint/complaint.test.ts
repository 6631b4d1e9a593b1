/*
 * Walks through the complaint form once, from the missing type and the missing reason to a filed
 * complaint and the return home. The form gets the order number and kind from its address and the
 * list of types from a request. The steps depend on each other: a refused submit leaves the form
 * open, and the next step fills in what was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { orderScreensWorld } from '@mocks/handlers/orderScreens'
import { mountApp, settle, tap, typeInto, visibleScreen, waitForEl } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'

standIn('pages/index/home')

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
})
afterEach(() => vi.useRealTimers())

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

/**
 * Opens the type picker, taps the entry whose trimmed text equals the label, and confirms. The
 * search runs on the whole document, not on the visible screen, and takes the last picker found in
 * case an earlier one is still in the page.
 */
async function pick(label: string) {
  await tap(el('[data-test=type]'))
  await waitForEl('.van-picker-column__item')
  const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
  await tap([...picker.querySelectorAll('.van-picker-column__item')].find((x) => x.textContent!.trim() === label))
  await tap(picker.querySelector('.van-picker__confirm'))
  await settle()
}

describe('complaint form', () => {
  it('asks the types; checks type then reason; files with indentType "5" and goes back', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pages/index/home')
    await open('/order/complaint/complaint?indentNumber=PT9&indentType=1')
    await vi.waitFor(() => expect(app.route()).toBe('order/complaint/complaint'))
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/shop/illegalType/selectIllegalTypeList')).toBe(true))
    await tap(el('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('请选择投诉类型')
    await pick('物品损坏')
    expect(el('[data-test=type]')!.textContent).toContain('物品损坏')
    await tap(el('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('请填写投诉原因')
    expect(seen.some((r) => r.path === '/app/tbindent/insertComplaint')).toBe(false)
    await typeInto(visibleScreen().querySelector('textarea'), '杯子碎了')
    // The clock is faked before the submit so that the 1000 ms wait before going back can be
    // advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Two plain clicks with no await between them, so the second lands before a reply to the first
    // can arrive. One post must come out of both.
    el('[data-test=submit]')!.click()
    el('[data-test=submit]')!.click()
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('提交成功'))
    const posts = seen.filter((r) => r.path === '/app/tbindent/insertComplaint')
    expect(posts).toHaveLength(1)
    // The indentType=1 of the address is sent as type, while indentType itself is "5". The picked
    // entry travels as its id, 2, and the user id as text.
    expect(JSON.parse(await posts[0].body)).toEqual({ indentNumber: 'PT9', wrongExplain: '杯子碎了', illegalId: 2, indentType: '5', type: '1', userId: String(DEMO_USER_ID) })
    expect(orderScreensWorld.complaints).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })
})
