// The in-app web view in a real browser: a notice's page is framed under a
// header that names its host; an outside link naming a page frames nothing.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

// The notice's page, served here instead of from the network.
async function noticePage(context) {
  await context.route(/^https:\/\/example\.com\//, (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>offer</title><p id="offer">errand offer page</p>' }),
  )
}

export const roads = {
  async 'web view: a notice tap frames its page under its host; the same address from an outside link frames nothing'({ page, base, context }) {
    await noticePage(context)
    await visit(page, base, 'running/index/index')
    await top(page).locator('[data-test=notice]').first().waitFor()
    await top(page).locator('[data-test=notice]').first().click()
    await page.locator('.vl-screen[data-route="pages/public/webview"]:visible').waitFor()
    const frame = top(page).locator('iframe[data-test=web-view]')
    await frame.waitFor()
    assert.equal(await frame.getAttribute('src'), 'https://example.com/velmora/errand-offer')
    await page.frameLocator('.vl-screen:visible iframe[data-test=web-view]').locator('#offer').waitFor()
    assert.equal((await top(page).locator('.vl-hostbar__title').innerText()).trim(), 'example.com')
    // the address is nowhere in the route
    assert.ok(!(await page.evaluate(() => location.href)).includes('example.com'))

    await visit(page, base, `pages/public/webview?url=${encodeURIComponent('https://example.com/velmora/sign-in')}`)
    await top(page).locator('[data-test=open-outside]').waitFor()
    assert.equal(await page.locator('iframe').count(), 0)
    assert.equal(await top(page).locator('[data-test=outside-host]').innerText(), 'example.com')
    await top(page).locator('[data-test=open-outside]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /example\.com/)
    const opened = context.waitForEvent('page')
    await dialog.locator('button', { hasText: '打开' }).click()
    const outside = await opened
    await outside.waitForLoadState('domcontentloaded')
    // a browser tab of its own, not a frame of ours
    assert.equal(outside.url(), 'https://example.com/velmora/sign-in')
    assert.equal(await page.locator('iframe').count(), 0)
  },
}
