/*
 * Checks the settings screen: logging out, the two switches, the rows that lead to other screens
 * and the session check on load. openSettings places the screen above the about screen, so that a
 * logout has somewhere to go back to, and fullStore fills storage with markers that show which
 * keys a logout removes. Logout clears storage at once but leaves the screen only after 1000 ms,
 * so those cases switch to fake timers right before confirming.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { byText, confirmDialog, mountApp, settle, tap, waitForDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open, back } from '@/host/stack'
import { getStorage, setStorage, storageKeys } from '@/host/store'
import { logoutKeys, tokenExpiryKeys } from '@/common/session'
import { referralKeys } from '@/common/referral'

/**
 * Picks a screen by its route, because the screens further down the stack can be in the document
 * at the same time.
 */
const screenOf = (route: string) => document.querySelector<HTMLElement>(`.vl-screen[data-route="${route}"]`)!

async function openSettings() {
  const app = await mountApp('/my/setting/about')
  await open('/my/setting/index')
  expect(app.route()).toBe('my/setting/index')
  return app
}

/** Every key a signed-in phone may hold: session, referral, position. */
function fullStore() {
  const { token } = demoSession(DEMO_USER_ID)
  for (const k of [...logoutKeys, ...tokenExpiryKeys, ...referralKeys, 'lat', 'lng', 'city', 'addressId']) setStorage(k, `v-${k}`)
  // Set last, so that the session's real token stands in storage and not a marker from the loop.
  setStorage('token', token)
}

afterEach(() => vi.useRealTimers())

describe('logout', () => {
  it('asks, removes exactly logoutKeys, keeps the referral keys and goes back after 1000 ms', async () => {
    fullStore()
    const app = await openSettings()
    // Taken after the screens are open, so that keys the app itself writes on the way are part of
    // the comparison too.
    const before = storageKeys()
    await tap(byText(screenOf('my/setting/index'), '退出登录', 'button'))
    const text = await waitForDialog()
    expect(text).toContain('提示')
    expect(text).toContain('确定退出登录吗？')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmDialog('确定')
    expect(app.toasts.at(-1)).toEqual({ text: '退出成功！', opts: {} })
    // The expected set is the earlier keys without logoutKeys, so both a key left behind and one
    // removed in excess fail the test. Sorting takes the storage order out of the comparison.
    expect(storageKeys().sort()).toEqual(before.filter((k) => !(logoutKeys as readonly string[]).includes(k)).sort())
    for (const k of [...referralKeys, 'lat', 'openid', 'relation']) expect(getStorage(k)).toBe(`v-${k}`)
    expect(app.route()).toBe('my/setting/index')
    // Two steps around the delay: at 800 ms the screen must still be there, and 200 ms later, at
    // 1000 ms, it must be gone. The clock also runs with real time, so the first step keeps some
    // distance from the limit.
    await vi.advanceTimersByTimeAsync(800)
    expect(app.route()).toBe('my/setting/index')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(app.routes()).toEqual(['my/setting/about'])
  })

  it('cancel changes nothing', async () => {
    fullStore()
    const app = await openSettings()
    const before = storageKeys().sort()
    await tap(byText(screenOf('my/setting/index'), '退出登录', 'button'))
    await waitForDialog()
    await confirmDialog('取消')
    expect(storageKeys().sort()).toEqual(before)
    expect(app.toasts.map((t) => t.text)).not.toContain('退出成功！')
  })

  it('a signed-out user still gets "退出成功！" and goes back', async () => {
    // fullStore is not called here, so there is no session to remove, yet the logout must end in
    // the same way.
    const app = await openSettings()
    await tap(byText(screenOf('my/setting/index'), '退出登录', 'button'))
    await waitForDialog()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmDialog('确定')
    expect(app.toasts.at(-1)?.text).toBe('退出成功！')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('my/setting/about')
  })

  it('leaving before the delay does not take the opener down too', async () => {
    // Three screens are needed to see the effect: the user leaves the settings by hand, and if the
    // delayed step back still ran, it would take the about screen away and leave only the first
    // one.
    const app = await mountApp('/my/setting/xieyi')
    await open('/my/setting/about')
    await open('/my/setting/index')
    await tap(byText(screenOf('my/setting/index'), '退出登录', 'button'))
    await waitForDialog()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await confirmDialog('确定')
    await back(1)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.routes()).toEqual(['my/setting/xieyi', 'my/setting/about'])
  })
})

describe('settings rows', () => {
  it('a switch set on is still on when the screen is opened again', async () => {
    await openSettings()
    // A function, because the screen is opened a second time below and the switches have to be
    // looked up again.
    const switches = () => [...screenOf('my/setting/index').querySelectorAll<HTMLElement>('.van-switch')]
    expect(switches().map((s) => s.classList.contains('van-switch--on'))).toEqual([false, false])
    await tap(switches()[1])
    expect(getStorage('isOpenContentRecommended')).toBe(true)
    // An empty string is what getStorage gives for a key that was not set, so the tap on the
    // second switch has not touched the first one's setting.
    expect(getStorage('isOpenInformation')).toBe('')
    await back(1)
    await open('/my/setting/index')
    expect(switches().map((s) => s.classList.contains('van-switch--on'))).toEqual([false, true])
    await tap(switches()[1])
    // Switching off stores false and does not remove the key, so a choice made by the user differs
    // from no choice at all.
    expect(getStorage('isOpenContentRecommended')).toBe(false)
  })

  it.each([
    ['意见反馈', 'my/setting/feedback'],
    ['用户协议', 'my/setting/xieyi'],
    ['隐私政策', 'my/setting/mimi'],
    ['关于我们', 'my/setting/about'],
    ['注销账号', 'my/setting/destruction'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await openSettings()
    await tap(byText(screenOf('my/setting/index'), label, 'span'))
    await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
  })

  it('checks the session on load: an expired token ends it', async () => {
    const seen = recordRequests()
    // Not a token from demoSession, so the mock has the session check fail. Opening the settings
    // is enough to start that check; nothing is tapped in this case.
    setStorage('token', 'expired')
    setStorage('userId', 5)
    setStorage('teamId', '9')
    const app = await openSettings()
    await vi.waitFor(() => expect(getStorage('token')).toBe(''))
    const req = seen.find((r) => r.path === '/app/user/selectUserById')!
    expect(req.headers.get('token')).toBe('expired')
    expect(getStorage('userId')).toBe('')
    // The own team goes with the session.
    expect(getStorage('teamId')).toBe('')
    expect(app.toasts.map((t) => t.text)).toContain('用户信息失效，请重新登录！')
  })
})
