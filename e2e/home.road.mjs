// Roads through the home screen: consent and fix, the nearby shops, the tabs.
import { shiftsSeen, watchShifts } from './shifts.mjs'
import assert from 'node:assert/strict'
import { RETURNING, seedStore } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'home: 立即开启 fixes the position and the nearby shops load page by page'({ page, base, context }) {
    // Permission and position are set before the page loads, so the browser can answer the
    // position request without a prompt of its own.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
    await page.goto(base)
    const consent = page.locator('[data-test=location-consent]')
    await consent.waitFor()
    // The browser's grant alone fixes nothing: until the app's own consent is tapped, the feed has
    // no city.
    assert.equal(await top(page).locator('[data-test=feed-city]').innerText(), '暂无地址')
    await consent.locator('text=立即开启').click()
    await top(page).locator('[data-test=feed-city]', { hasText: '海口市' }).waitFor()
    await top(page).locator('[data-test=nearby-shop]').first().waitFor()
    assert.equal(await top(page).locator('[data-test=nearby-shop]').count(), 10)
    // The list scrolls inside the screen's body element, not the window, so that element is moved
    // to its end. This brings the second page: 10 shops become 12.
    await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=nearby-shop]').length === 12)
    await page.screenshot({ path: 'test-results/home-feed.png' })
  },

  async 'home: the tiles and label blocks come after the first cover in places held at their size, so the nearby list stays put'({ page, base, context }) {
    // The stored state and the shift recording are both set on the context before `goto`, so they
    // are in place for the first load.
    await seedStore(context, RETURNING)
    await watchShifts(context)
    await page.goto(base)
    // Each block is waited for in turn, so the shifts are read only after all of them have come.
    // The short pause then leaves room for a shift caused by the last one.
    await top(page).locator('[data-test=nearby-shop]').first().waitFor()
    await top(page).locator('.scroll-x__tile').first().waitFor()
    await top(page).locator('[data-test=subsidy-goods]').first().waitFor()
    await top(page).locator('.mp-label__cell:not([data-test])').first().waitFor()
    await page.waitForTimeout(300)
    const shifts = await shiftsSeen(page)
    // No recorded shift may name one of these blocks, however small its value. All shifts together
    // may still add up to 0.02: 0.008 and 0.009 pass, 0.015 and 0.01 fail.
    assert.deepEqual(shifts.filter((x) => /mp-(fall|card|banners|labels|label|tiles)|scroll-x/.test(x.nodes)), [])
    assert.ok(shifts.reduce((sum, x) => sum + x.value, 0) <= 0.02, JSON.stringify(shifts))
  },

  async 'home: the bar switches tabs and keeps the feed'({ page, base }) {
    await page.goto(base)
    await page.locator('[data-test=location-consent]').waitFor()
    await page.locator('[data-test=location-consent] >> text=手动选择').click()
    // The campus screen must be showing before `goBack`, so that the step back leaves that screen
    // and lands on home.
    await page.locator('.vl-screen[data-route="pages/index/selectCampus"]:visible').waitFor()
    await page.goBack()
    await top(page).locator('.home__bar').waitFor()
    await top(page).locator('.home__bar >> text=消息').click()
    assert.equal(await top(page).locator('.main-page').isVisible(), false)
    await top(page).locator('.home__bar >> text=首页').click()
    // `count()` includes hidden elements, so 1 means that switching tabs did not build a second
    // feed beside the first.
    assert.equal(await top(page).locator('.main-page').count(), 1)
    assert.equal(await top(page).locator('.main-page').isVisible(), true)
  },
}
