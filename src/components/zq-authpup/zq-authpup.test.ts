/*
 * Drives the permission popup against a double of the permission port, so that each test decides
 * when the check and the system's request answer, and in which order. The platform and brand set
 * through `setSystemInfo` choose the path: ios and web grant at once, Android asks through the
 * port, and the panel is expected only on huawei. Results are read from the `changeAuth` event,
 * the panel in the document and the log of port calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setSystemInfo } from '@/host/system'
import { setPermissionPort, type PermissionAnswer, type PermissionPort } from '@/host/device/permission'
import ZqAuthpup from './zq-authpup.vue'
import { authList } from './authList'

/** A permission double: the check and the request answer when the test says so. */
function fakePermissions(granted = false) {
  // Logs the port calls in order, so a test can also prove that nothing was asked.
  const calls: string[] = []
  // The resolver exists only once the popup has called the port, so `answer` and `check` must come
  // after `open` or `requestPermissions`. A second request replaces it, and the earlier promise
  // can then no longer be answered.
  let answer!: (a: PermissionAnswer) => void
  let checked!: (g: boolean) => void
  const port: PermissionPort = {
    check: (p) => {
      calls.push(`check ${p}`)
      return new Promise((r) => (checked = r))
    },
    request: (p) => {
      calls.push(`request ${p}`)
      return new Promise((r) => (answer = r))
    },
    // `void` drops the number that `push` returns, because the port promises no value.
    openAppSettings: async (platform) => void calls.push(`settings ${platform}`),
  }
  setPermissionPort(port)
  return {
    calls,
    check: async () => {
      checked(granted)
      // Lets the popup react and render before the test looks.
      await flushPromises()
    },
    answer: async (a: PermissionAnswer) => {
      answer(a)
      await flushPromises()
    },
  }
}

/**
 * Popups are attached to the body, so one left mounted would be found by the next test's
 * `panel()`.
 */
const mounted: { unmount(): void }[] = []
function mountPopup(permissionID = 'CAMERA') {
  const w = mount(ZqAuthpup, { props: { type: 'top', isNativeHead: false, permissionID }, attachTo: document.body })
  mounted.push(w)
  return w
}

/**
 * Queried afresh on each call, since the panel comes and goes; null means it is not shown.
 */
const panel = () => document.body.querySelector<HTMLElement>('[data-test=authpup]')

afterEach(() => {
  setPermissionPort(null)
  setSystemInfo(null)
  vi.useRealTimers()
  while (mounted.length) mounted.pop()!.unmount()
})

describe('zqAuthpup', () => {
  it.each(['ios', 'web'])('on %s it reports the permission granted at once and asks nothing', async (platform) => {
    setSystemInfo({ platform })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.requestPermissions('CAMERA')
    // There is no await before this line, so the event must be emitted within the call itself.
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(perms.calls).toEqual([])
  })

  it('the browser service grants on Android too', async () => {
    setSystemInfo({ platform: 'android', brand: 'xiaomi' })
    // No double is installed here, so the popup works with the port that `setPermissionPort(null)`
    // leaves in place.
    const w = mountPopup()
    w.vm.open()
    await flushPromises()
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('on another Android brand no panel shows; a grant reports it', async () => {
    setSystemInfo({ platform: 'android', brand: 'xiaomi' })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.open()
    await perms.check()
    expect(panel()).toBeNull()
    await perms.answer(1)
    expect(w.emitted('changeAuth')).toHaveLength(1)
    // The popup gets the short name CAMERA, and the port sees it with the `android.permission.`
    // prefix. The check goes out on this brand too, although no panel follows.
    expect(perms.calls).toEqual(['check android.permission.CAMERA', 'request android.permission.CAMERA'])
  })

  it('on a huawei phone the panel slides in while the system asks and goes away on the answer', async () => {
    // The fake clock also moves along with real time, so a wait that rests on a timer still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.requestPermissions('CAMERA')
    await perms.check()
    expect(panel()?.textContent).toContain(authList.CAMERA.title)
    expect(panel()?.textContent).toContain(authList.CAMERA.content)
    // The panel is first rendered without the slide-in class, which follows 30 ms later, so there
    // is a starting position to slide from.
    expect(panel()?.querySelector('.zq-authpup__card--in')).toBeNull()
    await vi.advanceTimersByTimeAsync(30)
    expect(panel()?.querySelector('.zq-authpup__card--in')).not.toBeNull()
    await perms.answer(1)
    expect(panel()).toBeNull()
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('on a huawei phone with the permission granted earlier, no panel shows', async () => {
    setSystemInfo({ platform: 'android', brand: 'HUAWEI' })
    const perms = fakePermissions(true)
    const w = mountPopup()
    w.vm.open()
    await perms.check()
    expect(panel()).toBeNull()
    // The request is sent even when the check says granted, and it is the request's answer that
    // reports the grant.
    await perms.answer(1)
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('a check answering after the system dialog closed raises no panel', async () => {
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.open()
    // The answers arrive in reverse: the request is refused first, and only then does the check
    // say "not granted", which would otherwise raise the panel. This also needs `open` to start
    // both calls without waiting for the check.
    await perms.answer(0)
    await perms.check()
    expect(panel()).toBeNull()
    expect(w.emitted('changeAuth')).toBeUndefined()
  })

  // Both 0 and -1 count as no grant.
  it.each([0, -1] as const)('answer %i reports nothing; the app settings can still be opened', async (a) => {
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    const perms = fakePermissions()
    const w = mountPopup('READ_EXTERNAL_STORAGE')
    w.vm.open()
    await perms.check()
    expect(panel()?.textContent).toContain('媒体和文件权限说明')
    await perms.answer(a)
    expect(panel()).toBeNull()
    expect(w.emitted('changeAuth')).toBeUndefined()
    await w.vm.goSetting()
    expect(perms.calls.at(-1)).toBe('settings android')
  })

  it('an answer within the 30 ms leaves no slide-in behind for the next request', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.open()
    await perms.check()
    // Refused for good earlier: the system answers without a dialog.
    await perms.answer(-1)
    expect(panel()).toBeNull()
    // Runs the clock past the moment when the first request's timer would have fired. A timer left
    // alive would set the slide-in state while no panel shows, and the next panel would appear
    // already in place.
    await vi.advanceTimersByTimeAsync(30)
    w.vm.open()
    await perms.check()
    // The second panel has to start from outside again and wait its own 30 ms.
    expect(panel()?.querySelector('.zq-authpup__card--in')).toBeNull()
    await vi.advanceTimersByTimeAsync(30)
    expect(panel()?.querySelector('.zq-authpup__card--in')).not.toBeNull()
  })

  it('close slides the panel out and hides it 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    const perms = fakePermissions()
    const w = mountPopup()
    w.vm.open()
    await perms.check()
    await vi.advanceTimersByTimeAsync(30)
    w.vm.close()
    await flushPromises()
    expect(panel()?.querySelector('.zq-authpup__card--in')).toBeNull()
    // Still rendered, so that the slide out can be seen; only the 300 ms timer removes it.
    expect(panel()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(panel()).toBeNull()
  })
})
