// A wide window draws the app as a centred phone-width column; a phone
// window is drawn as before.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

/**
 * Copies the edges into a plain object that can be handed from the page to the test. They are
 * measured from the window's top left corner, so boxes of different elements compare directly.
 */
const box = (locator) => locator.evaluate((el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width }
})

/**
 * Checks the left and right edges only, with half a pixel of slack for rounding. The width comes
 * first because an empty box could lie inside without being drawn.
 */
function inside(inner, outer, what) {
  assert.ok(inner.width > 0, `${what} is drawn`)
  assert.ok(inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5, `${what} (${inner.left}..${inner.right}) inside ${outer.left}..${outer.right}`)
}

export const roads = {
  async 'wide: at 1280x800 home, the consent popup and a toast sit inside the centred column'({ page, base }) {
    // Set before the page loads, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(base)
    const popup = page.locator('[data-test=location-consent]')
    await popup.waitFor()
    const column = await box(page.locator('body'))
    assert.equal(Math.round(column.width), 430)
    // (1280 - 430) / 2 = 425, so the column runs from 425 to 855.
    assert.equal(Math.round(column.left), Math.round((1280 - 430) / 2))
    const screen = page.locator('.vl-screen:visible')
    inside(await box(screen), column, 'the screen')
    inside(await box(screen.locator('.home__bar')), column, 'the bottom bar')
    inside(await box(screen.locator('.mp-head')), column, 'the feed header')
    // Popup and overlay are looked up from the page, since they need not sit inside the screen
    // element.
    inside(await box(page.locator('.van-popup:visible').first()), column, 'the consent popup')
    inside(await box(page.locator('.van-overlay:visible').first()), column, 'its overlay')
    // cards follow the column's width, not the window's
    inside(await box(screen.locator('.mp-grid')), column, 'the channel grid')
    await page.screenshot({ path: 'test-results/wide-home.png' })

    await visit(page, base, `pages/public/login`)
    const login = page.locator('.vl-screen[data-route="pages/public/login"]:visible')
    await login.locator('[data-test=phone] input').fill('13800138000')
    await login.locator('[data-test=get-code]').click()
    const toast = page.locator('.van-toast:visible', { hasText: '验证码发送成功请注意查收' })
    await toast.waitFor()
    // Gives the toast time to settle, so its box is not measured while it is still moving.
    await page.waitForTimeout(350)
    inside(await box(toast), column, 'the toast')
    const t = await box(toast)
    // The column's middle is 425 + 215 = 640, so the toast's must lie between 638 and 642.
    assert.ok(Math.abs((t.left + t.right) / 2 - (column.left + column.right) / 2) < 2, 'the toast is centred in the column')
  },

  // No size is set here: the page has to arrive 390 wide, or the first check fails.
  async 'phone: at 390x844 the app fills the window as before'({ page, base }) {
    await page.goto(base)
    await page.locator('[data-test=location-consent]').waitFor()
    const body = await box(page.locator('body'))
    assert.deepEqual([body.left, body.width], [0, 390])
    const screen = page.locator('.vl-screen:visible')
    assert.deepEqual(await box(screen.locator('.home__bar')).then((b) => [b.left, b.right]), [0, 390])
    const popup = await box(page.locator('.van-popup:visible').first())
    // 195 is half of the 390 px window.
    assert.ok(Math.abs((popup.left + popup.right) / 2 - 195) < 2, 'the popup is centred on the window')
    // a viewport-width length is the window's: the popup box is 78% of it
    assert.ok(Math.abs(popup.width - 390 * 0.78) < 2, `popup width ${popup.width}`)
  },
}
