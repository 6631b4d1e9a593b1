// Roads through the channel listings and the multi-shop cart with the demo account.
import assert from 'node:assert/strict'
import { signIn } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'listings: the points mall in fen, a duty-free search'({ page, base }) {
    await page.goto(`${base}#/jxhh/index`)
    await top(page).locator('[data-test=listing-row]').nth(9).waitFor()
    assert.deepEqual(await top(page).locator('[data-test=listing-price]').evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent)), ['¥1.5', '¥1.99', '¥2'])
    await page.goto(`${base}#/idf/index`)
    await top(page).locator('[data-test=listing-row]').nth(9).waitFor()
    await top(page).locator('[data-test=listing-search]').pressSequentially('香水', { delay: 50 })
    await top(page).locator('[data-test=listing-row]').nth(1).waitFor({ state: 'detached' })
    assert.equal(await top(page).locator('[data-test=listing-row] .cl-row__name').innerText(), '香水 50ml')
  },

  async 'multi-shop cart: a shop marked, its total, "+" reloads and clears the marks'({ page, base }) {
    await signIn(page, base)
    await page.goto(`${base}#/my/shoppingCar/index`)
    await top(page).locator('[data-test=trolley-shop]').nth(1).waitFor()
    await top(page).locator('[data-test=trolley-shop-mark]').nth(1).click()
    assert.equal(await top(page).locator('[data-test=trolley-total]').innerText(), '￥ 18.10')
    assert.equal(await top(page).locator('[data-test=trolley-pay]').innerText(), '结算( 4 )')
    await top(page).locator('[data-test=trolley-plus]').nth(3).click()
    await top(page).locator('[data-test=trolley-num]').nth(3).filter({ hasText: '2' }).waitFor()
    assert.equal(await top(page).locator('[data-test=trolley-total]').innerText(), '￥ 0.00')
    await page.screenshot({ path: 'test-results/multi-shop-cart.png' })
  },
}
