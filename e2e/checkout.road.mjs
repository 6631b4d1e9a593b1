// Roads through the product checkout: buy now from a product detail, then
// pay by balance, or on the (simulated) Alipay page and confirm on return.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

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
    await top(page).locator('[data-test=mode-2][aria-selected=true]').waitFor()
    await top(page).locator('[data-test=delivery-fee]').waitFor()
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥133.00')
    await top(page).locator('[data-test=pay-way-1]').click()
    for (let i = 0; i < 3; i++) await top(page).locator('[data-test=settle]').click()
    await page.locator('text=支付成功').waitFor()
    await page.locator('.vl-screen[data-route="my/order/index"]:visible').waitFor()
    await page.goBack()
    await page.locator('.vl-screen[data-route="shop/productDetails"]:visible').waitFor()
  },

  async 'checkout: pickup on the Alipay page; back in the app the dialog confirms with the server'({ page, base }) {
    await buyNow(page, base)
    await top(page).locator('[data-test=mode-1]').click()
    assert.equal(await top(page).locator('[data-test=payable]').innerText(), '￥128.00')
    await top(page).locator('[data-test=pay-way-3]').click()
    await top(page).locator('[data-test=settle]').click()
    await page.locator('[data-test=pay-page]').waitFor()
    await page.locator('[data-test=pay-page-confirm]').click()
    await page.locator('.van-popup:visible', { hasText: '是否已经支付成功？' }).waitFor()
    await page.screenshot({ path: 'test-results/checkout-pay-dialog.png' })
    await page.locator('.van-popup:visible [data-test=pay-success]').click()
    await page.locator('.vl-screen[data-route="my/order/index"]:visible').waitFor()
  },
}
