/*
 * Covers the version comparison and the update popup, from the offer of the mocked back end to
 * download, install and restart. A test sets the offer, then either mounts the whole app, whose
 * feed starts the check, or mounts the component alone and calls update itself. The installed
 * version, the download and the opening of pages go through replaceable ports; these are module
 * state, so they are put back after each test. A component mounted alone hangs on the document
 * body until its test unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { confirmDialog, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { homeWorld } from '../../../mocks/handlers/home'
import { setSystemInfo } from '@/host/system'
import { setUpdatePort, type DownloadProgress } from '@/host/device/update'
import { setExternalPort } from '@/host/device/external'
import { watchToasts } from '@/host/ui'
import { appInfo } from '@/host/routes'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { api } from '@mocks/handlers/util'
import { getStorageText, setStorage } from '@/host/store'
import { compareVersions } from './version'
import appUpdate from './dorvan-update.vue'

afterEach(() => {
  setUpdatePort(null)
  setSystemInfo(null)
  setExternalPort({ open: () => undefined })
})

/**
 * Offers 9.9.9 on both platforms, newer than the usual installed 1.2.9, so a test names a version
 * only where it matters. The given fields are spread last and win.
 */
function offer(over: Partial<NonNullable<typeof homeWorld.appOffer>>) {
  homeWorld.appOffer = { ...homeWorld.appOffer!, version: '9.9.9', iosVersion: '9.9.9', ...over }
}

/**
 * Runs the check to its end, so the popup is already decided when the wrapper comes back. The
 * installed version has to be set first, because the offer is compared with it.
 */
async function checked(installed = '1.2.9') {
  setUpdatePort({ installedVersion: () => installed })
  const w = mount(appUpdate, { attachTo: document.body })
  await (w.vm as unknown as { update(): Promise<void> }).update()
  await settle()
  return w
}

describe('version comparison', () => {
  it.each([
    ['1.2.9', '1.2.10', -1],
    ['1.2.9', '1.3.0', -1],
    ['9.0', '10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.3.5.2', '2.3.5.2', 0],
    ['2.3.6', '2.3.5.9', 1],
    ['1.x.3', '1.0.3', 0],
  ])('%s against %s', (a, b, sign) => {
    // The result is the first difference between two parts, whose size means nothing, so only its
    // sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('app update', () => {
  it('a newer version shows the popup over a hidden feed; the forced form ends the app instead of closing', async () => {
    offer({ version: '99.0', method: 'true', des: '修复问题\n提升速度' })
    const app = await mountApp()
    // the check runs at the feed's first quiet moment
    await vi.waitFor(() => expect(document.body.textContent).toContain(`发现新版本V99.0`))
    expect(document.querySelector('.app-update__go')?.textContent).toBe('立即升级')
    // The feed is hidden by style and stays mounted, so closing an optional update can simply show
    // it again.
    expect(visibleScreen().querySelector<HTMLElement>('.main-page__box')!.style.display).toBe('none')
    await tap(document.querySelector('.app-update__close'))
    expect(app.exits.count).toBe(1)
    expect(document.querySelector('.app-update')).not.toBeNull()
  })

  it('an optional update closes and gives the feed back', async () => {
    offer({ version: '99.0', method: 'false' })
    await mountApp()
    await vi.waitFor(() => expect(document.querySelector('.app-update__close')).not.toBeNull())
    await tap(document.querySelector('.app-update__close'))
    expect(document.querySelector('.app-update')).toBeNull()
    expect(visibleScreen().querySelector<HTMLElement>('.main-page__box')!.style.display).toBe('')
  })

  // Android and web ask for type 1 and compare the first version; iOS asks for type 2 and compares
  // the iOS one. An offer of 9.0 for iOS thus leaves Android at 1.2.9 without a popup. The null
  // row has an empty first version, which ends the check even on iOS with 9.0 offered.
  it.each([
    ['android', '1.2.10', '', 1, true],
    ['android', '1.2.9', '9.0', 1, false],
    ['ios', '', '9.0', 2, null],
    ['ios', '1.0', '1.3', 2, true],
    ['web', '1.3', '', 1, true],
  ] as const)('%s, offered %j / iOS %j: type %i, popup %s', async (platform, version, iosVersion, type, shown) => {
    setSystemInfo({ platform, system: platform === 'ios' ? 'iOS 17' : 'Android 14' })
    offer({ version, iosVersion })
    const seen = recordRequests()
    const w = await checked('1.2.9')
    const req = seen.find((r) => r.path === '/app/user/selectNewApp')!
    expect(req.url.searchParams.get('appVersionType')).toBe(String(type))
    expect(req.headers.get('token')).toBeNull()
    expect(w.find('.app-update').exists()).toBe(shown === true)
    // The event carries text, not a boolean: "false" when the popup shows, "true" when it does
    // not. In the null case no event goes out.
    expect(w.emitted('closeSearchModel')).toEqual(shown === null ? undefined : [[shown ? 'false' : 'true']])
    w.unmount()
  })

  it('signed in, the offer is still asked without the token, and a 401 to it leaves the session', async () => {
    setStorage('token', 'tok-7')
    // The 401 stands in the body of an HTTP 200 reply that still carries an offer, so both effects
    // can be seen at once: the popup and the untouched token.
    server.use(http.get(api('/app/user/selectNewApp'), () => HttpResponse.json({ code: 401, msg: '请登录', data: [{ ...homeWorld.appOffer, version: '9.9.9' }] })))
    const seen = recordRequests()
    const w = await checked('1.2.9')
    expect(seen.find((r) => r.path === '/app/user/selectNewApp')!.headers.get('token')).toBeNull()
    expect(getStorageText('token')).toBe('tok-7')
    // The code is not read: the offer shows.
    expect(w.find('.app-update').exists()).toBe(true)
    w.unmount()
  })

  it('the demo offers the installed version: no popup', async () => {
    // Makes sure that equal versions, and not a missing offer, are the reason for no popup.
    expect(homeWorld.appOffer?.version).toBe(appInfo.versionName)
    await mountApp()
    expect(document.querySelector('.app-update')).toBeNull()
  })

  // The last two columns are the addresses that reach the external port and the toasts shown. With
  // two taps, an accepted address opens once because the second tap is swallowed, while a refused
  // one gives its toast at each tap.
  it.each([
    ['a store page opens outside, once', 'https://apps.example/app', ['https://apps.example/app'], []],
    ['a package in a browser opens as a page, never downloaded', 'https://dl.example/v.apk', ['https://dl.example/v.apk'], []],
    ['an insecure address is not opened', 'http://dl.example/v', [], ['打开错误', '打开错误']],
    ['a script address is not opened', 'javascript:alert(1)', [], ['打开错误', '打开错误']],
  ])('立即升级 in a browser: %s', async (_n, url, opened, toasts) => {
    offer({ androidWgtUrl: url })
    const seenOpen: string[] = []
    setExternalPort({ open: (u) => void seenOpen.push(u) })
    const download = vi.fn(async () => ({ ok: false as const }))
    const shown: string[] = []
    const stop = watchToasts((t) => shown.push(t))
    const w = await checked()
    // Set after checked, which installs a port of its own. This port has a download but does not
    // say that it can install packages, so even the .apk address must go to the external port.
    setUpdatePort({ installedVersion: () => '1.2.9', download })
    await w.find('.app-update__go').trigger('click')
    await w.find('.app-update__go').trigger('click')
    await settle()
    stop()
    expect(seenOpen).toEqual(opened)
    // The loading toast is left out, as it says nothing about the outcome.
    expect(shown.filter((t) => t !== '加载中')).toEqual(toasts)
    expect(download).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a host that installs packages: one download for two taps, progress, a failed download may start again, then install and restart', async () => {
    offer({ androidWgtUrl: 'https://dl.example/v.wgt' })
    let report: (p: DownloadProgress) => void = () => undefined
    let finish: (ok: boolean) => void = () => undefined
    // The download stays pending until the test calls finish, which leaves time to tap again and
    // report progress. Each new download puts its own functions into report and finish.
    const download = vi.fn(
      (_url: string, onProgress: (p: DownloadProgress) => void) =>
        new Promise<{ ok: true; file: string } | { ok: false }>((resolve) => {
          report = onProgress
          finish = (ok) => resolve(ok ? { ok: true, file: '_doc/update/1/v.wgt' } : { ok: false })
        }),
    )
    const install = vi.fn(async () => ({ ok: true as const }))
    const restart = vi.fn()
    const w = await checked()
    setUpdatePort({ installedVersion: () => '1.2.9', canInstallPackages: () => true, download, install, restart })
    await w.find('.app-update__go').trigger('click')
    await w.find('.app-update__go').trigger('click')
    expect(download).toHaveBeenCalledTimes(1)
    // 1048576 of 4194304 bytes is 1 MiB of 4, hence 1.00M/4.00M and a bar of 25%.
    report({ state: 3, received: 1048576, total: 4194304 })
    await settle()
    expect(w.find('.app-update__ptext').text()).toBe('下载进度:1.00M/4.00M')
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 25.00%')
    finish(false)
    await settle()
    // A failure has to bring the button back and also lift the block on further taps, or the next
    // tap would start nothing.
    expect(w.find('.app-update__go').exists()).toBe(true)

    await w.find('.app-update__go').trigger('click')
    // Settles the second download: the tap above has replaced the function that ended the first.
    finish(true)
    await settle()
    expect(install).toHaveBeenCalledWith('_doc/update/1/v.wgt')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('应用资源下载完成！'))
    await confirmDialog()
    expect(restart).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a package that fails verification is not installed; the alert tells why', async () => {
    offer({ androidWgtUrl: 'https://dl.example/v.apk' })
    const w = await checked()
    setUpdatePort({
      installedVersion: () => '1.2.9',
      canInstallPackages: () => true,
      download: async () => ({ ok: true, file: 'f.apk' }),
      install: async () => ({ ok: false, code: -5, message: '安装包校验失败' }),
    })
    await w.find('.app-update__go').trigger('click')
    await settle()
    // The alert joins both fields of the install result, the code in brackets and then the
    // message.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('安装更新文件失败[-5]：安装包校验失败'))
    await confirmDialog()
    w.unmount()
  })
})
