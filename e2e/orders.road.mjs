// Roads through my orders with the demo account.
import assert from 'node:assert/strict'
import jsQR from 'jsqr'
import { signIn, visit } from './session.mjs'

/**
 * A locator is looked up anew at each use, so the same call finds whichever screen is visible by
 * then, also after a navigation.
 */
const top = (page) => page.locator('.vl-screen:visible')
// The smallest valid PNG, as a picture the user picks.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Each key is the name that the runner prints and filters by. The runner gives every road a fresh
 * context, so neither road sees what the other changed.
 */
export const roads = {
  async 'my orders: 25 local orders page by page, and a voucher code the merchant can scan'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/order/index`)
    const cards = top(page).locator('[data-test=order-card]')
    await cards.first().waitFor()
    // count() doesn't wait, which is why the first card is awaited above.
    assert.equal(await cards.count(), 10)
    // Reaching the end of the body brings in the next page. The wait below wants exactly 20 cards,
    // two pages of 10; the third page would add the last 5.
    await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=order-card]').length === 20)

    await top(page).locator('[data-test=state-tab]', { hasText: '待使用' }).click()
    const voucher = top(page).locator('[data-test=order-card]', { has: page.locator('[data-test=btn-viewVolumeCode]') }).first()
    await voucher.waitFor()
    await voucher.locator('[data-test=btn-viewVolumeCode]').click()
    const img = top(page).locator('[data-test=volume-qr]')
    await img.waitFor()
    assert.match(await img.getAttribute('src'), /^data:image\/jpeg/)
    // The pixels are read inside the page and cross over as a plain array, since the result is
    // serialised: 230 × 230 × 4 = 211600 numbers.
    const px = await img.evaluate(async (el) => {
      // Drawing before the picture is decoded could leave the canvas blank.
      await el.decode()
      const c = document.createElement('canvas')
      c.width = 230
      c.height = 230
      const ctx = c.getContext('2d')
      ctx.drawImage(el, 0, 0, 230, 230)
      return Array.from(ctx.getImageData(0, 0, 230, 230).data)
    })
    // jsQR takes RGBA bytes whose length matches the given width and height, and returns null when
    // it finds no code.
    const read = jsQR(Uint8ClampedArray.from(px), 230, 230)
    assert.ok(read, 'the code reads back')
    const content = JSON.parse(read.data)
    // The comparison covers order too: orderId before shopId would fail.
    assert.deepEqual(Object.keys(content), ['shopId', 'orderId'])
    await page.screenshot({ path: 'test-results/order-voucher.png' })
    await top(page).locator('[data-test=volume-code]').click()
    await top(page).locator('[data-test=volume-code]').waitFor({ state: 'detached' })
  },

  async 'my orders: a special-offer refund with a proof picture, then the card reads 申请退款中'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/order/index?orderType=5`)
    await top(page).locator('[data-test=state-tab]', { hasText: '待评价' }).click()
    const card = top(page).locator('[data-test=order-card]', { has: page.locator('[data-test=btn-refundAfterSales]') }).first()
    await card.waitFor()
    await card.locator('[data-test=btn-refundAfterSales]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/refundAfterSales'))
    await top(page).locator('[data-test=refund-type]').click()
    await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
    await page.locator('.van-picker__confirm').click()
    await top(page).locator('[data-test=refund-type]', { hasText: '退货退款' }).waitFor()
    // Listening starts before the click and is awaited only after it. Awaiting here would block
    // until the timeout, because nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test=refund-add]').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await top(page).locator('[data-test=refund-picture]').waitFor()
    await top(page).locator('[data-test=refund-reason]').fill('包装破损')
    await top(page).locator('[data-test=refund-submit]').click()
    await page.locator('text=已提交').waitFor()
    // Submitting leads back to the list by itself; the tab below belongs to that list, not to the
    // form.
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/index'))
    await top(page).locator('[data-test=state-tab]', { hasText: '售后' }).click()
    await top(page).locator('[data-test=order-state]', { hasText: '申请退款中' }).first().waitFor()
  },
}
