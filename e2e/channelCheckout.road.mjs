// Roads through the channel checkouts on the demo account's pre-orders: the
// group mall paid by 零钱, and duty-free stopped by the real-name check.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'channel checkout: the group mall pays 59.70 by 零钱; my orders replaces it'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `pages/index/groupShopMall/shop/payOrder?orderId=70001&orderType=0&venosa=0`)
    // The payable sum is read once, without retry, so the order has to be on screen first.
    await top(page).locator('[data-test=order-line]').waitFor()
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥59.70')
    // The text filter also checks that this way of paying is the one labelled 零钱.
    await top(page).locator('[data-test=pay-way-1]', { hasText: '零钱' }).click()
    // Three taps in quick succession stand for an impatient buyer; the road must still end in the
    // success message and on my orders.
    for (let i = 0; i < 3; i++) await top(page).locator('[data-test=settle]').click()
    await page.locator('text=支付成功').waitFor()
    await page.locator('.vl-screen[data-route="my/order/index"]:visible').waitFor()
  },

  async 'channel checkout: duty-free asks an unverified buyer to verify first'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `idf/shop/payOrder?orderId=70002&orderType=0&venosa=0`)
    await top(page).locator('[data-test=order-line]').waitFor()
    // The freight is awaited before settling, so the tap comes when the costs are known. The text
    // is matched as a part, so ￥12.00 would do as well.
    await top(page).locator('[data-test=freight]', { hasText: '￥12' }).waitFor()
    await top(page).locator('[data-test=settle]').click()
    // Settling must bring up this dialog instead of a payment; its button then leads to the
    // profile screen.
    await page.locator('.van-dialog:visible', { hasText: '购买免税商品需实名认证' }).waitFor()
    await page.locator('.van-dialog:visible button', { hasText: '去验证' }).click()
    await page.locator('.vl-screen[data-route="my/userInfo/index"]:visible').waitFor()
  },
}
