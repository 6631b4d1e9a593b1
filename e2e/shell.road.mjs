// Roads through the shell: shared links, the header, the browser's back button.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

/**
 * Playwright refuses to read or click through a locator with several matches, so these roads also
 * fail if two screens are visible at once.
 */
const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'a shared link to 关于我们 shows the server text'({ page, base }) {
    await visit(page, base, `my/setting/about`)
    await top(page).locator('text=关于Velmora').waitFor()
    assert.equal(await top(page).getAttribute('data-route'), 'my/setting/about')
    assert.match(await top(page).textContent(), /关于我们/)
    // Counts hidden screens as well, so a shared link must open with nothing stacked beneath it.
    assert.equal(await page.locator('.vl-screen').count(), 1)
  },

  async 'the header back arrow of a shared link goes home'({ page, base }) {
    await visit(page, base, `my/setting/xieyi`)
    await top(page).locator('text=用户服务协议').waitFor()
    // The link was opened directly, with no screen of the app before it to return to, so the arrow
    // leads home.
    await top(page).locator('[data-test=nav-back]').click()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    assert.equal(await top(page).getAttribute('data-route'), 'pages/index/home')
  },

  async "feedback opened from settings closes with the browser's back button"({ page, base }) {
    await visit(page, base, `my/setting/index`)
    await top(page).locator('text=意见反馈').click()
    await page.locator('.vl-screen[data-route="my/setting/feedback"]:visible').waitFor()
    assert.match(page.url(), /#\/my\/setting\/feedback$/)
    await page.goBack()
    await page.locator('.vl-screen[data-route="my/setting/index"]:visible').waitFor()
    assert.match(page.url(), /#\/my\/setting\/index$/)
    // Going back must remove the feedback screen, not merely hide it.
    assert.equal(await page.locator('.vl-screen').count(), 1)
  },

  async 'a screen below keeps its scroll offset while another is on top'({ page, base }) {
    await visit(page, base, `my/setting/index`)
    await top(page).locator('text=意见反馈').waitFor()
    const body = () => top(page).locator('.vl-screen__body')
    // A body can't scroll past its content, so without the 3000px filler an offset of 500 might be
    // cut to less.
    await body().evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      el.appendChild(filler)
      el.scrollTop = 500
    })
    // Scroll events arrive a moment after the offset is set; the pause lets them be handled before
    // the screen is covered.
    await page.waitForTimeout(100)
    // Clicks from inside the page because Playwright's own click would first scroll the entry into
    // view and lose the offset of 500.
    await top(page).locator('text=意见反馈').evaluate((el) => el.click())
    await page.locator('.vl-screen[data-route="my/setting/feedback"]:visible').waitFor()
    await page.goBack()
    await page.locator('.vl-screen[data-route="my/setting/index"]:visible').waitFor()
    // the feedback screen is gone, so the one screen left is the settings
    await page.waitForFunction(() => document.querySelector('.vl-screen .vl-screen__body')?.scrollTop === 500)
  },
}
