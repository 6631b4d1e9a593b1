// From the errand home into the help-buy form: a tile, two addresses of the
// named-shop tab, the quote, creation and payment by 支付宝.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/**
 * The shared `pickAddress` waits for the help-send route, while this one waits for the help-buy
 * form. Both hash waits matter: `top(page)` means whichever screen is visible, so the next tap
 * could otherwise land on the screen being left. `nth` counts from 0.
 */
async function pick(page, slot, nth) {
  await top(page).locator(`[data-test=slot-${slot}]`).click()
  await page.waitForFunction(() => location.hash.startsWith('#/my/address/index'))
  await top(page).locator('[data-test=address-pick]').nth(nth).click()
  await page.waitForFunction(() => location.hash.startsWith('#/running/Helppay/Helppay'))
}

export const roads = {
  async 'errand home: the 同城帮买 tile, a named shop and a delivery address, paid by 支付宝'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `running/index/index`)
    await top(page).getByText('帮帮跑腿').waitFor()
    // `nth(5)` is the sixth tile. Waiting for it lets the count below run at once, and that count
    // then rules out a seventh.
    await top(page).locator('[data-test=tile]').nth(5).waitFor()
    assert.equal(await page.title(), '同城跑腿')
    assert.equal(await top(page).locator('[data-test=tile]').count(), 6)
    await top(page).locator('[data-test=tile]', { hasText: '同城帮买' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/running/Helppay/Helppay'))
    assert.equal(await page.title(), '帮我购买')
    // The form shows 3.0km before any address has been picked, and the fee is quoted on that
    // distance.
    assert.equal(await top(page).locator('[data-test=distance]').innerText(), '预估跑腿距离：3.0km')
    await top(page).locator('[data-test=fee]', { hasText: '¥6' }).waitFor()
    await top(page).locator('[data-test=tab-1]').click()
    // The pickup prompt shows that the named-shop tab is up, so the slots tapped next belong to
    // it.
    await top(page).getByText('请填写取货地址').waitFor()
    // Slot 3 gets the book's third address and slot 2 its first, so the two ends of the trip are
    // different entries.
    await pick(page, 3, 2)
    await pick(page, 2, 0)
    await top(page).locator('[data-test=distance]').waitFor()
    assert.match(await top(page).locator('[data-test=distance]').innerText(), /^预估跑腿距离：\d+(\.\d)?(km|m)$/)
    await top(page).locator('[data-test=fee]').waitFor()
    await top(page).locator('[data-test=goods-text]').fill('两杯椰子水，少冰')
    // This first submit goes out with the agreement unticked on purpose and must bring the
    // reminder. The second one, after the tick, refills nothing, so the road also needs the
    // refused form to keep its addresses and goods text.
    await top(page).locator('[data-test=submit]').click()
    await page.locator('text=请勾选跑腿协议').waitFor()
    await top(page).locator('[data-test=agree]').click()
    await top(page).locator('[data-test=submit]').click()
    const sheet = page.locator('[data-test=pay-sheet]')
    await sheet.waitFor()
    // 支付宝 is already the chosen way on this sheet, so the road confirms without tapping a pay row.
    assert.equal(await sheet.locator('[aria-checked=true]').getAttribute('aria-label'), '支付宝')
    await sheet.locator('[data-test=pay-confirm]').click()
    // the demo SDK asks how this payment ends
    await page.locator('.van-action-sheet__item', { hasText: '模拟付款成功' }).click()
    await page.locator('text=支付成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    assert.ok((await page.evaluate(() => location.hash)).startsWith('#/running/Helppay/Helppay'))
  },
}
