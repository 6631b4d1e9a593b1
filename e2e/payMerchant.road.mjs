// Roads through paying a merchant: a cash desk's pay link with its fixed
// amount paid by balance, and the pay code that the merchant scans.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

// Pay links are accepted only from the API's host: in the demo, the page's own.
const payLink = (base) => `https://${new URL(base).hostname}/m?scene=1001-1002&n=DESK20270101001&amount=88.5`

export const roads = {
  async 'pay merchant: a scanned pay link, the amount locked, paid by balance; home after'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `shop/onlineBuyPage?q=${encodeURIComponent(encodeURIComponent(payLink(base)))}`)
    const screen = page.locator('.vl-screen[data-route="shop/onlineBuyPage"]:visible')
    await screen.locator('[data-test=shop-name]', { hasText: /\S/ }).waitFor()
    assert.equal(await screen.locator('[data-test=amount-locked]').innerText(), '88.5')
    assert.equal(await screen.locator('[data-test=nav-back]').getAttribute('aria-label'), '首页')
    await screen.locator('[data-test=pay-way-1][aria-checked=true]').waitFor()
    await screen.locator('[data-test=settle]').click()
    await page.locator('text=支付成功').waitFor()
    await page.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
  },

  async 'pay code: the pictures show, the merchant scans, the pay screen opens with the amount locked'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/paymentCode/index`)
    const code = page.locator('.vl-screen[data-route="my/paymentCode/index"]:visible')
    await code.locator('[data-test=qrcode]').waitFor()
    await code.locator('[data-test=barcode]').waitFor()
    const pay = page.locator('.vl-screen[data-route="shop/onlineBuyPage"]:visible')
    await pay.locator('[data-test=amount-locked]', { hasText: '36.8' }).waitFor({ timeout: 20000 })
    await page.screenshot({ path: 'test-results/pay-code-handoff.png' })
    await pay.locator('[data-test=nav-back]').click()
    await code.waitFor()
  },
}
