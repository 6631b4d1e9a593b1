// Roads through the position services in a real browser: Geolocation with the
// GCJ-02 shift, and the map place picker dragged under its pin.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/**
 * Reads a value from the app's store, where each one is wrapped as {"v": …} under a vl: key. A
 * missing key gives undefined, while a stored null stays null.
 */
async function stored(page, key) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vl:${k}`)
    return raw === null ? undefined : JSON.parse(raw).v
  }, key)
}

// Tiles come from the network; the roads run without them.
async function offlineTiles(context) {
  // Must be registered before the first visit, or early tile requests would get through.
  await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
}

export const roads = {
  async 'the city picker fixes the position through the browser in GCJ-02'({ page, base, context }) {
    await offlineTiles(context)
    // Permission and position are set before the screen opens, so its first request for a fix
    // already gets an answer.
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
    await visit(page, base, `pages/index/selectCampus`)
    // stored() reads once without waiting, so the city's name on screen serves as the sign that
    // the fix has been handled.
    await top(page).locator('[data-test=position-text]', { hasText: '北京市' }).waitFor()
    const lat = await stored(page, 'lat')
    const lng = await stored(page, 'lng')
    // The published GCJ-02 point for this WGS-84 fix.
    assert.ok(Math.abs(lat - 39.91640428150164) < 1e-6, `lat ${lat}`)
    // The shift here is about 0.0014° in latitude and 0.0062° in longitude, so an unconverted fix
    // misses the 1e-6 tolerance by far.
    assert.ok(Math.abs(lng - 116.41024449916938) < 1e-6, `lng ${lng}`)
    assert.equal(await stored(page, 'city'), '北京市')
  },

  async 'a place pick on the map stores the point under the pin and its city'({ page, base, context }) {
    await offlineTiles(context)
    await visit(page, base, `pages/index/selectCampus`)
    // This road grants no geolocation, so the screen offers popular cities instead of a current
    // position.
    await top(page).locator('text=热门城市（非当前位置）').waitFor()
    await top(page).locator('[data-test=more]').click()
    const picker = page.locator('.place-picker')
    await picker.waitFor()
    await picker.locator('[data-test=picker-card]', { hasText: '海南省海口市龙华区' }).waitFor()
    // The box is in viewport pixels, the same coordinates the mouse calls take.
    const box = await picker.locator('.place-picker__map').boundingBox()
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // Drag the map to the left: the pin now stands east of the start.
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Eight moves of 15 pixels make a drag rather than one jump. The height stays at cy, so only
    // the longitude should change.
    await page.mouse.move(cx - 120, cy, { steps: 8 })
    await page.mouse.up()
    // Gives the map time to come to rest before its centre is confirmed.
    await page.waitForTimeout(300)
    await picker.locator('[data-test=picker-card]', { hasText: '海口市' }).waitFor()
    await picker.locator('[data-test=picker-confirm]').click()
    await picker.waitFor({ state: 'detached' })
    // Position and city are awaited separately, since the city may be stored later than the
    // coordinates.
    await page.waitForFunction(() => localStorage.getItem('vl:lng') !== null)
    // The city follows from a lookup of the picked point.
    await page.waitForFunction(() => localStorage.getItem('vl:city') !== null)
    const lat = await stored(page, 'lat')
    const lng = await stored(page, 'lng')
    // Only a lower bound, from the starting longitude: 110.3545 would fail, 110.356 passes. The
    // latitude below may differ either way by less than 0.0005.
    assert.ok(lng > 110.353865 + 0.001, `lng ${lng} moved east`)
    assert.ok(Math.abs(lat - 20.020187) < 0.0005, `lat ${lat} kept`)
    assert.equal(await stored(page, 'city'), '海口市')
    assert.equal(await stored(page, 'homePage'), undefined)
  },

  async "the browser's back closes the place picker and keeps the form"({ page, base, context }) {
    await offlineTiles(context)
    // Starting from home puts a screen beneath the form, so a back step that went too far would
    // show up as home in the check below.
    await visit(page, base, `pages/index/home`)
    await page.locator('text=手动选择').click()
    await page.locator('.vl-screen[data-route="pages/index/selectCampus"]:visible').waitFor()
    await top(page).locator('[data-test=more]').click()
    const picker = page.locator('.place-picker')
    await picker.waitFor()
    await page.goBack()
    await picker.waitFor({ state: 'detached' })
    assert.equal(await top(page).getAttribute('data-route'), 'pages/index/selectCampus')
    // The closing $ demands that nothing follows the route in the address once the picker is gone.
    assert.match(page.url(), /#\/pages\/index\/selectCampus$/)
  },
}
