// Roads through the home tabs, favourites and the video feed with the demo account.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

/**
 * The locator is resolved at each use, so after a navigation the same call finds the new screen.
 */
const top = (page) => page.locator('.vl-screen:visible')

// The demo back end lives in the page: a reload would end the session, so
// the home that sign-in lands on is driven by its bar.
async function openTab(page, text) {
  const consent = page.locator('[data-test=location-consent]')
  await consent.waitFor()
  // Choosing by hand gets past the consent popup but opens the campus screen, so a step back is
  // needed to reach the bar. That step stays within the page's history and keeps the session.
  await consent.locator('text=手动选择').click()
  await page.locator('.vl-screen[data-route="pages/index/selectCampus"]:visible').waitFor()
  await page.goBack()
  await top(page).locator(`.home__bar >> text=${text}`).click()
}

export const roads = {
  async 'tabs: the my-page counters, then favourites: 管理, tick, 删除'({ page, base }) {
    await signIn(page, base)
    await openTab(page, '我的')
    await top(page).locator('[data-test=my-name]', { hasText: '维莫会员' }).waitFor()
    await top(page).locator('.my-count__num', { hasText: '1.2K/10+' }).waitFor()
    await top(page).locator('[data-test=my-goods]').first().waitFor()
    await page.screenshot({ path: 'test-results/my-page.png' })
    await top(page).locator('.my-shortcut', { hasText: '我的收藏' }).click()
    await page.locator('.vl-screen[data-route="my/collections/index"]:visible').waitFor()
    // Waits for the tenth row, so that deleting one ticked row can be seen as exactly nine left.
    await top(page).locator('[data-test=marks-row]').nth(9).waitFor()
    await top(page).locator('[data-test=marks-manage]').click()
    await top(page).locator('[data-test=marks-tick]').first().check()
    await top(page).locator('[data-test=marks-delete]').click()
    await page.locator('text=删除成功').waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=marks-row]').length === 9)
  },

  async 'tabs: 消息 lists the conversations; 同城优选 searches after typing'({ page, base }) {
    await signIn(page, base)
    await openTab(page, '消息')
    await top(page).locator('[data-test=conversation]').nth(1).waitFor()
    // `count()` does not wait, so it comes after the wait for the second conversation; on its own
    // it could read a half-filled list.
    assert.equal(await top(page).locator('[data-test=conversation]').count(), 2)
    assert.equal(await top(page).locator('[data-test=unread]').innerText(), '3')
    assert.equal(await top(page).locator('[data-test=conversation] .conv-row__msg').nth(1).innerText(), '[图片]')
    await top(page).locator('.home__bar >> text=同城优选').click()
    await top(page).locator('[data-test=mall-row]').nth(9).waitFor()
    // Types key by key with pauses, so the search runs as it does under a user's hands rather than
    // on one filled value.
    await top(page).locator('[data-test=mall-search]').pressSequentially('椰子', { delay: 50 })
    // Polls until just two rows remain, so the ten unfiltered rows or a passing result in between
    // do not fail the road.
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=mall-row]').length === 2)
  },

  async 'video feed: cells snap, like and follow'({ page, base }) {
    await visit(page, base, `pages/index/liveVideo/live/index`)
    await top(page).locator('[data-test=live-cell]').nth(9).waitFor()
    const likes = top(page).locator('[data-test=live-likes]').first()
    assert.equal(await likes.innerText(), '100')
    await top(page).locator('[data-test=live-like]').first().click()
    // The text is read once without retrying, so the count must already be 101 when the tap
    // returns.
    assert.equal(await likes.innerText(), '101')
    await top(page).locator('[data-test=live-follow]').first().click()
    await page.locator('text=关注成功').waitFor()
    // One list height is one cell when a cell fills the list. The second video then needs only to
    // be in the document, not visible.
    await top(page).locator('[data-test=live-list]').evaluate((el) => el.scrollTo(0, el.clientHeight))
    await top(page).locator('#video_1').waitFor({ state: 'attached' })
    await top(page).locator('[data-test=live-mode]', { hasText: '直播' }).click()
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=live-cell]').length === 4)
  },
}
