/*
 * Checks the address behind the invitation code, then the poster screen that shows the code and
 * saves or shares it as a picture. Picture loading, drawing, saving and sharing go through
 * recording doubles, which are installed before the screen opens so that the first load is caught.
 * The team id in storage feeds both the code address and the badge, and the window width set in
 * `openPoster` decides the size of the poster. Tests that save or share wait for the code to
 * appear first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { pictureDoubles, pngSize } from '../../../tests/pictures'
import { open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setSystemInfo } from '@/host/system'
import { isLoading } from '@/host/ui'
import { logoutKeys, removeKeys } from '@/common/session'
import { mpCreateQr, teamQuery } from '@/common/referral'
import { posterPictures } from '@/components/qrCanvas/posters'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // The signed-in user's team id; the last test relies on sign-out removing it.
  setStorage('teamId', '501')
})
afterEach(() => {
  // Clears the window size set by `openPoster`, so it does not carry over to the next test.
  setSystemInfo(null)
  vi.useRealTimers()
})

/**
 * The system info is set before mounting so that the screen finds the chosen width from the start.
 */
async function openPoster(windowWidth = 375) {
  setSystemInfo({ windowWidth, statusBarHeight: 20, system: 'Android 14' })
  const app = await mountApp('/pages/index/home')
  await open('/my/extensionCode/extensionCode')
  await vi.waitFor(() => expect(app.route()).toBe('my/extensionCode/extensionCode'))
  await settle()
  return app
}

const code = () => visibleScreen().querySelector('[data-test=team-code]')

describe('invitation code address', () => {
  it('carries the team id percent-encoded after "shareUserId%3D"', () => {
    // The "=" inside the relation is encoded as `%3D`, so `shareUserId=501` travels as the value
    // of one parameter.
    expect(mpCreateQr('501')).toBe(`${location.origin}/qorv_fast/invite/mpCreateQr?relation=shareUserId%3D501&page=pages%2Findex%2Fhome&response=`)
    // An id holding "&page=x" becomes `%26page%3Dx`, so it stays inside the relation and cannot
    // add a second `page` parameter.
    expect(mpCreateQr('5&page=x')).toContain('relation=shareUserId%3D5%26page%3Dx&page=pages%2Findex%2Fhome')
  })

  it('the team lookup takes a page', async () => {
    const second = await teamQuery(DEMO_USER_ID, 2)
    // The second page has no records, yet the total still reports all 3.
    expect(second).toEqual({ teamId: '', records: [], total: 3 })
  })
})

describe('invitation poster', () => {
  it('shows the code and the id; saves a 375 × 750 poster once, then the same file without drawing', async () => {
    const pics = pictureDoubles()
    const app = await openPoster(375)
    await vi.waitFor(() => expect(code()).not.toBeNull())
    expect(pics.loaded[0]).toBe(mpCreateQr('501'))
    expect(visibleScreen().querySelector('[data-test=badge]')!.textContent).toBe('ID：501')
    expect(visibleScreen().querySelector<HTMLElement>('[data-test=self-header]')!.style.height).toBe('68px')

    await tap(visibleScreen().querySelector('[data-test=save]'))
    expect(isLoading()).toBe(true)
    await vi.waitFor(() => expect(pics.saved).toHaveLength(1), { timeout: 3000 })
    expect(app.toasts.at(-1)?.text).toBe('保存成功')
    // The height is twice the width: 375 × 2 = 750.
    expect(await pngSize(pics.saved[0])).toEqual({ width: 375, height: 750 })
    const poster = pics.drawings.at(-1)!
    const images = poster.steps.filter((s) => s.kind === 'image')
    // The order matters as well as the boxes: later pictures are painted over earlier ones, so the
    // one covering the full 375 × 750 comes first.
    expect(images.map((s) => [s.x, s.y, s.width, s.height])).toEqual([
      [0, 0, 375, 750],
      [30, 80.5, 315, 94.5],
      [30, 187.5, 314.5, 373],
      [111, 316, 150, 150],
      [105, 501.5, 166, 32.5],
    ])
    // The id sits in the middle of the last picture's box: 105 + 166 / 2 = 188, and 517.5 lies
    // about halfway down from 501.5 to 534.
    expect(poster.steps.find((s) => s.kind === 'text')).toMatchObject({ text: 'ID：501', font: '17px serif', color: '#fff', x: 188, y: 517.5 })

    // Remembers the number of drawings so far. The second save must hand over the very same object
    // and leave this number unchanged.
    const drawn = pics.drawings.length
    await tap(visibleScreen().querySelector('[data-test=save]'))
    await vi.waitFor(() => expect(pics.saved).toHaveLength(2))
    expect(pics.saved[1]).toBe(pics.saved[0])
    expect(pics.drawings).toHaveLength(drawn)
    await tap(visibleScreen().querySelector('[data-test=share]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('分享成功'))
    // Compares contents rather than identity, so the shared file may be a different object holding
    // the same picture.
    expect(await pics.shared[0].text()).toBe(await pics.saved[0].text())
  })

  it('on a 600 px window the poster is 600 × 1200 with the id inside', async () => {
    const pics = pictureDoubles()
    await openPoster(600)
    await vi.waitFor(() => expect(code()).not.toBeNull())
    await tap(visibleScreen().querySelector('[data-test=save]'))
    await vi.waitFor(() => expect(pics.saved).toHaveLength(1), { timeout: 3000 })
    expect(await pngSize(pics.saved[0])).toEqual({ width: 600, height: 1200 })
    const text = pics.drawings.at(-1)!.steps.find((s) => s.kind === 'text')!
    // The text position scales with the window too, so it has to stay above the lower edge at 600
    // × 2 = 1200.
    expect(text.y).toBeLessThan(1200)
  })

  // An empty second column means that no picture fails, leaving the refused album as the cause.
  // Both cases must end with the same message.
  it.each([
    ['a picture that fails to load', posterPictures.imgTitle, false, '保存失败'],
    ['a refused album', '', true, '保存失败'],
  ])('%s ends the indicator with "保存失败"', async (_, failing, saveFails, toast) => {
    const pics = pictureDoubles()
    if (failing) pics.failing.add(failing)
    pics.saveFails = saveFails
    const app = await openPoster()
    await vi.waitFor(() => expect(code()).not.toBeNull())
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(visibleScreen().querySelector('[data-test=save]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe(toast), { timeout: 3000 })
    // The loading indicator may outlast the toast, so the clock is moved on 1.5 seconds before
    // checking that it has gone.
    await vi.advanceTimersByTimeAsync(1500)
    expect(isLoading()).toBe(false)
    expect(pics.saved).toHaveLength(0)
  })

  it('a refused share says "分享失败"', async () => {
    const pics = pictureDoubles()
    pics.shareFails = true
    const app = await openPoster()
    await vi.waitFor(() => expect(code()).not.toBeNull())
    await tap(visibleScreen().querySelector('[data-test=share]'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('分享失败'), { timeout: 3000 })
  })

  it("after A signs out and B signs in, B's poster never carries A's team", async () => {
    const pics = pictureDoubles()
    // Signing out has to drop the team id set in `beforeEach`; if it stayed, the next user's code
    // would be built from it.
    removeKeys(logoutKeys)
    expect(getStorage('teamId')).toBe('')
    const { token } = demoSession(1003)
    setStorage('token', token)
    setStorage('userId', 1003)
    await openPoster()
    await settle()
    // Looks at every address loaded since the doubles were installed, not just the code on
    // display. The badge then shows its label with no number, as this user has no stored team id.
    expect(pics.loaded.every((u) => !u.includes('shareUserId%3D501'))).toBe(true)
    expect(visibleScreen().querySelector('[data-test=badge]')!.textContent).toBe('ID：')
  })
})
