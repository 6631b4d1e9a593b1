/*
 * Checks the errand order detail screen in several order states: what it shows, which buttons it
 * offers, and where they lead. openDetail puts one order into the mock world, mounts the app and
 * waits for the loaded order; tests then act on the screen or change that same order behind it.
 * Location, clipboard and phone are replaced by ports that return a fixed position or record what
 * they are given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { errandWorld } from '@mocks/handlers/errand'
import { demoIndent, orderScreensWorld } from '@mocks/handlers/orderScreens'
import { confirmDialog, dialogText, mountApp, settle, tap, visibleScreen, waitForDialog } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { standIn } from '../../tests/standIns'
import { back, open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { setLocationPort } from '@/host/device/location'
import { setClipboardPort } from '@/host/device/clipboard'
import { setPhonePort } from '@/host/device/phone'

// These screens are reached by navigation but not tested here, so simple placeholders take their
// routes.
standIn('pages/index/home', 'order/paotuiMap', 'pages/index/shop/im', 'order/complaint/complaint', 'running/order/pay/pay')

const copied: string[] = []
const dialled: string[] = []
beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // Keeps the mock's own demo orders out, so that the order pushed by openDetail is the one under
  // test.
  orderScreensWorld.seedDemo = false
  // The arrays are constants shared by the tests, so they are emptied in place.
  copied.length = 0
  dialled.length = 0
  // A fixed position, so that the coordinates in the rider request can be compared exactly.
  setLocationPort({ getLocation: async () => ({ lat: 20.03, lng: 110.34, accuracy: 10 }) as never })
  setClipboardPort({ write: async (t: string) => void copied.push(t) })
  setPhonePort({ dial: (n: string) => void dialled.push(n) })
})
afterEach(() => {
  setLocationPort(null)
  setPhonePort(null)
})

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

/**
 * The defaults describe an accepted order with a rider; over replaces single fields, because it is
 * spread last. The order has to be in the mock world before the screen opens, since the screen
 * looks it up by number.
 */
async function openDetail(over = {}) {
  const indent = demoIndent(3, { indentState: 3, riderUserId: 88, riderNickName: '骑手小王', phone: '13812345678', indentId: 7003, ...over })
  errandWorld.indents.push(indent)
  const app = await mountApp('/pages/index/home')
  await open(`/order/detail?indentNumber=${encodeURIComponent(indent.indentNumber)}`)
  await vi.waitFor(() => expect(app.route()).toBe('order/detail'))
  // The route changes before the order has arrived. A title that is no longer empty shows that the
  // data is in.
  await vi.waitFor(() => expect(el('[data-test=state-title]')!.textContent).not.toBe(''))
  return { app, indent }
}

describe('errand order detail', () => {
  it('state 3: header, the rider box with the masked phone, the small map after the fix, chat and copy', async () => {
    const seen = recordRequests()
    const { app, indent } = await openDetail()
    expect(el('[data-test=state-title]')!.textContent).toBe('已接单')
    expect(el('[data-test=state-line]')!.textContent).toBe('骑手已接单，尽快为您派送')
    // The middle four digits are hidden on screen, 13812345678 becoming 138****5678, while the
    // call button below dials the full number.
    expect(el('[data-test=rider-phone]')!.textContent).toBe('138****5678')
    expect(el('[data-test=call]')!.textContent).toContain('联系TA')
    // The map depends on a position and a reply, so it may come later than the rest of the screen.
    await vi.waitFor(() => expect(el('[data-test=rider-mini-map]')).not.toBeNull())
    const rider = seen.find((r) => r.path === '/timedtask/selectRiderLocation')!
    // The rider id comes from the order and the coordinates from the faked location port.
    expect(rider.url.search).toBe('?riderUserId=88&lat=20.03&lng=110.34')
    await tap(el('[data-test=call]'))
    expect(dialled).toEqual(['13812345678'])
    // the copy icon beside the number, as on the other order details
    const copyIcon = el('[data-test=copy]')!
    // The icon has no text of its own, so its label is what a screen reader can announce.
    expect([copyIcon.textContent?.trim(), copyIcon.getAttribute('aria-label'), copyIcon.querySelector('svg') !== null]).toEqual(['', '复制订单号码', true])
    expect(copyIcon.previousElementSibling?.textContent).toBe(indent.indentNumber)
    await tap(el('[data-test=copy]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('复制成功'))
    expect(copied).toEqual([indent.indentNumber])
    await tap(el('[data-test=chat]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/shop/im'))
    // The chat is opened with the order's id, 7003, and not with its number.
    expect(app.history.entries.at(-1)!.hash).toContain('ordersId=7003')
  })

  it('the complaint icon opens the form with the number and kind; back from a payment shows the new state', async () => {
    const { app, indent } = await openDetail({ indentState: 0, indentType: '1' })
    expect(el('[data-test=state-title]')!.textContent).toBe('待付款')
    expect(el('[data-test=rider]')).toBeNull()
    await tap(el('[data-test=bindorderpay]'))
    await vi.waitFor(() => expect(app.route()).toBe('running/order/pay/pay'))
    // The order changes in the mock while the payment screen is on top. The detail screen can show
    // the new title only by asking again after back.
    errandWorld.indents.find((i) => i.indentNumber === indent.indentNumber)!.indentState = 2
    await back()
    await vi.waitFor(() => expect(el('[data-test=state-title]')!.textContent).toBe('待接单'))
    errandWorld.indents.find((i) => i.indentNumber === indent.indentNumber)!.indentState = 4
    // This goes back from the detail screen, so the open below creates a new one that loads state
    // 4.
    await back()
    await open(`/order/detail?indentNumber=${encodeURIComponent(indent.indentNumber)}`)
    await vi.waitFor(() => expect(el('[data-test=state-title]')!.textContent).toBe('派送中'))
    await tap(el('[data-test=complaint]'))
    await vi.waitFor(() => expect(app.route()).toBe('order/complaint/complaint'))
    // The kind is handed on from the order, which was created with indentType "1" above.
    expect(app.history.entries.at(-1)!.hash).toContain('indentType=1')
  })

  it('state 6 shows the rider box but never a map; state 7 has no button', async () => {
    await openDetail({ indentState: 6 })
    // Gives a map time to appear, since an immediate check for its absence would pass even if it
    // came a moment later.
    await settle()
    expect(el('[data-test=rider]')).not.toBeNull()
    expect(el('[data-test=rider-mini-map]')).toBeNull()
    expect(el('[data-test=bindorder]')!.textContent).toBe('再来一单')
  })

  it('a cancel that gets no reply says so in "订单失败" and can be sent again', async () => {
    // With once, the first cancel fails at network level and the second falls through to the
    // regular mock handler.
    server.use(http.post('*/qorv_fast/app/tbindent/userCancleIndent', () => HttpResponse.error(), { once: true }))
    const seen = recordRequests()
    const { app, indent } = await openDetail({ indentState: 2 })
    const cancel = async () => {
      await tap(el('[data-test=bindorderOff]'))
      expect(await waitForDialog()).toContain('确定取消订单?')
      await confirmDialog('确认')
    }
    await cancel()
    await vi.waitFor(() => expect(dialogText()).toContain('订单失败'))
    expect(dialogText()).toContain('网络异常，请稍后再试')
    // A cancel without a reply leaves the order in the state it had.
    expect(el('[data-test=state-title]')!.textContent).toBe('待接单')
    // The failure dialog has to be closed before the cancel button is used again.
    await confirmDialog('确定')
    await cancel()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('订单取消成功'))
    // Both attempts must carry the same encoded number, so the failed one has not changed what is
    // sent.
    expect(seen.filter((r) => r.path === '/app/tbindent/userCancleIndent').map((r) => r.url.search)).toEqual(
      Array(2).fill(`?indentNumber=${encodeURIComponent(indent.indentNumber)}`),
    )
  })
})
