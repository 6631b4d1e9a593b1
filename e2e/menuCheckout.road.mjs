// Roads through the two menu checkouts: the menu's cart to 去结算, pick-up,
// the coupon sheet under axe, balance and the menu-order list; the buy-now
// payment through the phone's (simulated) Alipay SDK, back to the screen below.
import assert from 'node:assert/strict'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'menu checkout: 去结算, pick-up, the coupon sheet, balance; the menu orders replace the checkout'({ page, base, context }) {
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
    await signIn(page, base)
    await visit(page, base, `shop/index?shopId=1001`)
    await top(page).locator('[data-test=shop-name]', { hasText: '椰风海鲜大排档' }).waitFor()
    await top(page).locator('[data-test=goods-row]', { hasText: '清蒸石斑鱼' }).locator('[data-test=goods-plus]').click()
    await page.locator('.van-popup:visible [data-test=spec-add]').click()
    // One dish at 128 is enough for the settle button to work, so no forced click is needed below.
    await top(page).locator('[data-test=cart-total]', { hasText: '￥128' }).waitFor()
    // The option popup's veil covers the bar while it fades and would catch the click.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))
    await top(page).locator('[data-test=cart-settle]').click()
    // The order line shows that the checkout has its data, not merely that its route has opened.
    await page.locator('.vl-screen[data-route="shop/confirmOrder"]:visible [data-test=order-line]').waitFor()
    await top(page).locator('[data-test=way-1]').click()
    await top(page).locator('[data-test=pickup-shop]').waitFor()
    await top(page).locator('[data-test=coupon-row]').click()
    await page.locator('.van-popup:visible [data-test=coupon-sheet]').waitFor()
    // Runs while the coupon sheet is open, so the sheet itself is judged.
    assert.deepEqual(await seriousFindings(page), [])
    await page.locator('.van-popup:visible [data-test=coupon-pick]', { hasText: '3元无门槛券' }).click()
    // The sheet has to be gone before the amount is read and the settle button beneath it is
    // pressed.
    await page.locator('.van-popup:visible [data-test=coupon-sheet]').waitFor({ state: 'hidden' })
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥126.00')
    // The clicks are awaited one after the other, and the success text is looked for only after
    // both.
    for (let i = 0; i < 2; i++) await top(page).locator('[data-test=settle]').click()
    await page.locator('text=支付成功').waitFor()
    await page.locator('.vl-screen[data-route="order/index"]:visible').waitFor()
  },

  async 'menu checkout, buy now: Alipay through the phone SDK, confirmed by the server, back to the screen below (home here)'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `shop/payOrder?orderId=80001&orderType=1`)
    // An order may have several lines; first() keeps the strict wait from failing on more than one
    // match.
    await page.locator('.vl-screen[data-route="shop/payOrder"]:visible [data-test=order-line]').first().waitFor()
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=pay-way-3]').click()
    await top(page).locator('[data-test=settle]').click()
    // Answers the simulated payment dialog. The success text awaited next belongs to the app and
    // comes after it.
    await page.locator('text=模拟付款成功').click()
    await page.locator('text=支付成功').waitFor()
    // The screen must be removed from the document. One that is merely hidden under another would
    // still fail here.
    await page.locator('.vl-screen[data-route="shop/payOrder"]').waitFor({ state: 'detached' })
  },
}
