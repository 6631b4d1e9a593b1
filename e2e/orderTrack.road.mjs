// Roads from my orders to the order detail, the rider map, the courier track
// and the logistics, with the demo account.
import assert from 'node:assert/strict'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

// The screens with their data on: critical and serious findings fail.
async function axeClean(page) {
  // A toast of an earlier step (the sign-in's) is judged on its own road.
  await page.locator('.van-toast:visible, [data-test=loading]:visible').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
  // The address in the message tells which screen failed, as one road calls this several times.
  // The wait above gives up quietly after its timeout, so a toast that stays is judged with the
  // rest.
  assert.deepEqual(await seriousFindings(page), [], `axe on ${await page.evaluate(() => location.hash)}`)
}

const top = (page) => page.locator('.vl-screen:visible')

/**
 * Call it before signing in: the tile block and the position have to be in place before a screen
 * with a map loads.
 */
async function located(context, base) {
  // Tiles come from the network; the roads run without them.
  await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
  await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
  await context.setGeolocation({ latitude: 20.02, longitude: 110.34 })
}

export const roads = {
  async 'order track: the rider on the small map of the detail, the rider map polling with one marker, and the courier track page'({ page, base, context }) {
    await located(context, base)
    await signIn(page, base)
    await visit(page, base, `my/order/index`)
    await top(page).locator('[data-test=state-tab]', { hasText: '待收货' }).click()
    // Picks an order by the button it offers instead of by a fixed number, so the road holds for
    // whichever order has a rider position.
    const card = top(page).locator('[data-test=order-card]', { has: page.locator('[data-test=btn-getPositionInfo]') }).first()
    await card.waitFor()
    await card.locator('[data-test=btn-detail]').click()
    // The screens are routed in the hash and a query follows the path, hence startsWith and not
    // equality.
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/takefood'))
    await top(page).locator('[data-test=state-text]', { hasText: '待发货' }).waitFor()
    const mini = top(page).locator('[data-test=rider-mini-map]')
    // The marker appears only once the rider's position has been loaded, so it also shows that the
    // data is there.
    await mini.locator('[data-marker-id="1"]').waitFor()
    await page.screenshot({ path: 'test-results/order-detail.png' })
    await axeClean(page)
    await mini.locator('[data-test=map-tap]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/order/waimaiMap'))
    await top(page).locator('[data-test=rider-arrival]').waitFor()
    assert.match(await top(page).locator('[data-test=rider-arrival]').textContent(), /^骑手预计\d\d:\d\d:\d\d送达$/)
    // Kilometres carry two decimals and metres one: 距离您1.25km or 距离您350.0m.
    assert.match(await top(page).locator('[data-test=rider-distance]').textContent(), /^距离您\d+(\.\d{2}km|\.\dm)$/)
    // The rider has a single marker that moves with the polling; a marker added at each poll would
    // raise this count. The phone's own position is counted apart, by its own attribute.
    assert.equal(await top(page).locator('[data-marker-id]').count(), 1)
    assert.equal(await top(page).locator('[data-own-position]').count(), 1)
    await page.screenshot({ path: 'test-results/rider-map.png' })
    await axeClean(page)

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/takefood'))
    await top(page).locator('[data-test=courier]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/viewPosition'))
    const frame = top(page).locator('[data-test=web-view]')
    await frame.waitFor()
    // The embedded page does not learn the address it was opened from, whose hash route names an
    // order.
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer')
    // The value is compared whole. Scripts may run, but without allow-same-origin the frame has an
    // opaque origin and cannot reach this page's storage or document.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts')
    // Locators of the page do not look inside an iframe; the frame locator does.
    await page.frameLocator('.vl-screen:visible [data-test=web-view]').locator('text=配送员正在赶往您的位置').waitFor()

    // The same order on the takeaway detail, with its rider box.
    const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'))
    await visit(page, base, `order/takefood?orderId=${orderId}`)
    await top(page).locator('[data-test=rider-box]').waitFor()
    await top(page).locator('[data-test=rider-mini-map] [data-marker-id]').waitFor()
    await page.screenshot({ path: 'test-results/takeaway-detail.png' })
    await axeClean(page)
  },

  async 'order track: logistics of a points-mall order: company, number, copy and the track'({ page, base, context }) {
    // Reading the clipboard back at the end needs a permission too, not only writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin })
    await signIn(page, base)
    await visit(page, base, `my/order/index?orderType=8`)
    // Not every order offers logistics, so the card is found by its button.
    const card = top(page).locator('[data-test=order-card]', { has: page.locator('[data-test=btn-viewLogistics]') }).first()
    await card.waitFor()
    await card.locator('[data-test=btn-viewLogistics]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/viewLogistics'))
    const rows = top(page).locator('[data-test=track-row]')
    await rows.first().waitFor()
    assert.equal(await rows.count(), 3)
    // The first row is the current step, so the track must list the newest entry on top.
    assert.equal(await rows.first().getAttribute('aria-current'), 'step')
    await axeClean(page)
    await top(page).locator('[data-test=copy-express]').first().click()
    await page.locator('text=复制成功').waitFor()
    // The label and the number share one element, so the label is cut off to leave what the copy
    // button should have written.
    const number = (await top(page).locator('[data-test=express-number]').first().textContent()).replace('快递编号：', '')
    // The toast alone would not prove the copy; the clipboard must hold exactly the number,
    // without its label.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), number)
  },
}
