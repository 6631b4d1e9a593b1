// Roads through the product checkout: buy now from a product detail, then
// pay by balance, or on the (simulated) Alipay page and confirm on return.
import { shiftsSeen, watchShifts } from './shifts.mjs'
import assert from 'node:assert/strict'
import { RETURNING, seedStore, signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

/**
 * Shared start of the two paying roads: signs in, takes the goods with the choice the sheet
 * offers, and returns once the checkout shows an order line. Callers can go straight to the
 * delivery mode and the way of paying.
 */
async function buyNow(page, base) {
  await signIn(page, base)
  await visit(page, base, `shop/productDetails?goodsId=3002&shopId=1001`)
  await top(page).locator('[data-test=goods-name]', { hasText: '清蒸石斑鱼' }).waitFor()
  await top(page).locator('[data-test=open-buy]').click()
  await sheet(page, 'spec-confirm').click()
  await page.locator('.vl-screen[data-route="shop/buyPage"]:visible').waitFor()
  await top(page).locator('[data-test=order-line]').waitFor()
}

export const roads = {
  async 'checkout: buy now, delivery with its fee, balance; my orders replaces the checkout'({ page, base }) {
    await buyNow(page, base)
    // Delivery is expected to be selected without a tap.
    await top(page).locator('[data-test=mode-2][aria-selected=true]').waitFor()
    // The fee may arrive after the order line; reading the sum before it could miss the fee.
    await top(page).locator('[data-test=delivery-fee]').waitFor()
    // The same goods cost 128.00 when picked up in the next road, so 5.00 of this is the delivery
    // fee.
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥133.00')
    await top(page).locator('[data-test=pay-way-1]').click()
    // Repeated taps on settle must still lead to one ending: the success message, then my orders.
    for (let i = 0; i < 3; i++) await top(page).locator('[data-test=settle]').click()
    await page.locator('text=支付成功').waitFor()
    await page.locator('.vl-screen[data-route="my/order/index"]:visible').waitFor()
    // Going back must land on the product detail. Had my orders been added on top of the checkout
    // instead of replacing it, the checkout would show here.
    await page.goBack()
    await page.locator('.vl-screen[data-route="shop/productDetails"]:visible').waitFor()
  },

  async 'checkout: pickup on the Alipay page; back in the app the dialog confirms with the server'({ page, base }) {
    await buyNow(page, base)
    await top(page).locator('[data-test=mode-1]').click()
    // Pickup takes the delivery fee off again: 133.00 less 5.00.
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥128.00')
    await top(page).locator('[data-test=pay-way-3]').click()
    await top(page).locator('[data-test=settle]').click()
    await page.locator('[data-test=pay-page]').waitFor()
    await page.locator('[data-test=pay-page-confirm]').click()
    // Coming back from the pay page does not settle the matter by itself: the app asks, and my
    // orders opens after the success button is tapped.
    await page.locator('.van-popup:visible', { hasText: '是否已经支付成功？' }).waitFor()
    await page.screenshot({ path: 'test-results/checkout-pay-dialog.png' })
    await page.locator('.van-popup:visible [data-test=pay-success]').click()
    await page.locator('.vl-screen[data-route="my/order/index"]:visible').waitFor()
  },

  async 'checkout: the page keeps its layout while the pre-order, address, ratios and points arrive'({ page, base, context }) {
    // The watcher, the stored state and the delays are set on the context before signing in,
    // because an init script runs only in documents loaded after it was added.
    await watchShifts(context)
    await seedStore(context, RETURNING)
    // the replies come one after another, as on a real network
    await context.addInitScript(() => {
      // Milliseconds by part of the address, 300 apart, so that each reply can move the layout on
      // its own.
      const after = { '/app/order/selectBuyGoods': 300, '/app/address/selectAddressList': 600, '/app/BeanConfig/query': 900, '/app/userintegral/selectUserIntegral': 1200, '/app/goods/selectGoodsList': 1500 }
      // Bound to window, as the browser's fetch throws when called on another object.
      const plain = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        // fetch accepts a string, a URL or a Request, and each holds its address differently.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        const part = Object.keys(after).find((p) => url.includes(p))
        // The hash is read at the moment of the request, so signing in and other screens keep
        // their normal speed.
        if (part && location.hash.startsWith('#/shop/buyPage')) await new Promise((r) => setTimeout(r, after[part]))
        return plain(input, init)
      }
    })
    await signIn(page, base)
    // a shift within half a second of a tap is not counted: let the sign-in's pass
    await page.waitForTimeout(600)
    // from the first paint of the checkout
    const from = await page.evaluate(() => performance.now())
    // Opens a ready order by its id rather than through buyNow, so no taps on a detail or sheet
    // come between the start mark and the checkout.
    await visit(page, base, `shop/buyPage?orderId=80001&orderType=2`)
    // The second line, counted from zero: this order has to show at least two.
    await top(page).locator('[data-test=order-line]').nth(1).waitFor()
    await top(page).locator('[data-test=mode-2][aria-selected=true]').waitFor()
    await top(page).locator('[data-test=delivery-fee]').waitFor()
    await top(page).locator('[data-test=address-who]').waitFor()
    // Leaves a moment for shifts that follow the last awaited piece.
    await page.waitForTimeout(300)
    // Drops what moved before the checkout was opened; both times have to run on the page's own
    // clock.
    const shifts = (await shiftsSeen(page)).filter((x) => x.at >= from)
    const total = shifts.reduce((s, x) => s + x.value, 0)
    // The limit applies to the sum, not to single shifts: 0.010 and 0.008 pass with 0.018, while
    // 0.015 and 0.010 fail with 0.025. The message lists the shifts to help find the one that
    // moved.
    assert.ok(total <= 0.02, `layout shift ${total.toFixed(3)}: ${JSON.stringify(shifts)}`)
  },
}
