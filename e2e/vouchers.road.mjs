// Roads through the group order and the vouchers: a group opened from the
// shop menu with its participants and the bill, and a voucher from the
// storefront bought from the balance; axe on each screen with its popups.
import assert from 'node:assert/strict'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'group order: from the menu, the participants and the bill, the own order in the sheet'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `shop/goodsList?shopId=1001`)
    await top(page).locator('[data-test=goods-row]', { hasText: '老爸茶' }).locator('[data-test=goods-plus]').click()
    await page.locator('.van-popup:visible [data-test=spec-add]').click()
    await page.locator('text=添加成功').waitFor()
    await top(page).locator('[data-test=group-order]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/shop/pindanDet'))
    const subtotals = top(page).locator('[data-test=subtotal]')
    // `allInnerTexts()` does not wait, so the third subtotal must be there first.
    await subtotals.nth(2).waitFor()
    assert.deepEqual(await subtotals.allInnerTexts(), ['¥6', '¥8', '¥58'])
    // The bill is the sum 6 + 8 + 58 = 72. It carries the full-width ￥ while the subtotals carry
    // ¥; the comparison is exact, so the two signs are not interchangeable.
    assert.equal(await top(page).locator('[data-test=bill]').innerText(), '￥72')
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=bar]').click()
    await page.locator('.van-popup:visible [data-test=sheet-line]').first().waitFor()
    // Checked a second time because the open sheet adds content the first check could not see.
    assert.deepEqual(await seriousFindings(page), [])
    // "+" in the sheet: the group is read again and the bill follows
    await page.locator('.van-popup:visible [data-test=sheet-plus]').click()
    // One more tea at ¥6 takes the bill from 72 to 78.
    await top(page).locator('[data-test=bill]', { hasText: '￥78' }).waitFor()
  },

  async 'voucher: from the storefront to the detail, two of them, paid from the balance, then my coupons'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `shop/shopIndex?shopId=1001`)
    await top(page).locator('[data-test=tab-words]').click()
    // Taps the body of the coupon, which leads to the detail; its action button starts a claim
    // instead.
    await top(page).locator('[data-test=coupon]', { hasText: '50元代金券' }).locator('.store__coupon-body').click()
    await page.waitForFunction(() => location.hash.startsWith('#/shop/couponDetail'))
    await top(page).locator('[data-test=quantity-plus]').click()
    // One tap on plus makes two vouchers, at 45 each.
    assert.equal(await top(page).locator('[data-test=coupon-total]').innerText(), '￥90')
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=coupon-buy]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/shop/buyCoupon'))
    // Read again on the pay screen, to show that the quantity came along with the navigation.
    assert.equal(await top(page).locator('[data-test=coupon-total]').innerText(), '￥90')
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=settle]').click()
    // Waits until the payment has led to the orders; leaving sooner could cut it off.
    await page.waitForFunction(() => location.hash.startsWith('#/my/order/index'))
    await visit(page, base, `my/coupon/index`)
    // Each voucher bought has its own row, so the second match proves that both arrived.
    await top(page).locator('[data-test=coupon]', { hasText: '50元代金券' }).nth(1).waitFor()
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=tab-2]').click()
    // The stamp shows that the tab's list has been drawn, so the check does not run on an empty
    // tab.
    await top(page).locator('[data-test=coupon-stamp]').first().waitFor()
    assert.deepEqual(await seriousFindings(page), [])
  },
}
