// Roads through the shop menu: the two columns in step, a specification into
// the cart as the open order, the cart popup and the minimum, and the menu
// goods detail that adds and goes back.
import assert from 'node:assert/strict'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
/**
 * Limited to the visible popup, because a closed one can stay in the document and match as well.
 */
const popup = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)
const badge = (page) => top(page).locator('[data-test=cart-bar] [data-test=cart-badge]')

/**
 * Leaves the page signed in on the menu of shop 1001. Permission and position are set before the
 * first load, and the wait for the shop's name shows that its data has arrived.
 */
async function openMenu(page, base, context) {
  await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
  await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
  await signIn(page, base)
  await visit(page, base, `shop/index?shopId=1001`)
  await top(page).locator('[data-test=shop-name]', { hasText: '椰风海鲜大排档' }).waitFor()
}

export const roads = {
  async 'menu: categories follow the goods column, a specification goes into the cart, the minimum greys 去结算'({ page, base, context }) {
    await openMenu(page, base, context)
    const column = top(page).locator('[data-test=goods-column]')
    await top(page).locator('[data-test=category]', { hasText: '饮品' }).click()
    // querySelector knows no :visible, so hidden screens are excluded by their inline style
    // instead.
    await page.waitForFunction(() => document.querySelector('.vl-screen:not([style*="none"]) [data-test=goods-column]').scrollTop > 0)
    assert.equal(await top(page).locator('[data-test=category][aria-current=true]').innerText(), '饮品')
    // by hand back to the top: the highlight follows the sections
    await column.hover()
    await page.mouse.wheel(0, -5000)
    await page.waitForFunction(() => document.querySelector('.vl-screen:not([style*="none"]) [data-test=goods-column]').scrollTop === 0)
    // A small scroll from the very top gives the column one more scroll event, from which the
    // highlight is worked out again.
    await column.evaluate((el) => el.scrollTo(0, 10))
    await top(page).locator('[data-test=category][aria-current=true]', { hasText: '招牌推荐' }).waitFor()

    await top(page).locator('[data-test=goods-row]', { hasText: '老爸茶' }).locator('[data-test=goods-plus]').click()
    await popup(page, 'spec-add').click()
    await page.locator('text=添加成功').waitFor()
    // The cart is updated after the request, so the badge is awaited before the totals are read
    // without waiting.
    await badge(page).filter({ hasText: '1' }).waitFor()
    assert.equal(await top(page).locator('[data-test=cart-total]').innerText(), '￥6')
    assert.equal(await top(page).locator('[data-test=cart-minimum]').innerText(), '20元起送')
    const settleButton = top(page).locator('[data-test=cart-settle]')
    // 6 is below the minimum of 20, so the button must be announced as disabled.
    assert.equal(await settleButton.getAttribute('aria-disabled'), 'true')
    // greyed, the button is part of the bar: the cart popup opens
    // the option popup's veil fades out first
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))
    // Playwright treats aria-disabled as not enabled and would wait for it to change; force skips
    // that check. It also skips the test for something lying on top, which is why the veil had to
    // be gone first.
    await settleButton.click({ force: true })
    await popup(page, 'cart-line').filter({ hasText: '老爸茶' }).waitFor()
    await popup(page, 'cart-plus').click()
    await popup(page, 'cart-num').filter({ hasText: '2' }).waitFor()
    // Two at 6 make 12. The bar under the popup has to follow the change made inside it.
    await top(page).locator('[data-test=cart-total]', { hasText: '￥12' }).waitFor()
    // Clicks the veil near its top left corner, away from the popup, to close it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))

    await top(page).locator('[data-test=goods-row]', { hasText: '椰子鸡' }).locator('[data-test=goods-plus]').click()
    // A plain string would match any button containing the character; the anchored pattern takes
    // only the exact label.
    await popup(page, 'spec-popup').locator('button', { hasText: /^大$/ }).click()
    await popup(page, 'spec-popup').locator('button', { hasText: /^辣$/ }).click()
    assert.equal(await popup(page, 'spec-price').innerText(), '￥78')
    await popup(page, 'spec-add').click()
    await badge(page).filter({ hasText: '3' }).waitFor()
    // 12 already in the cart plus 78 for this specification, with the badge at 2 + 1 = 3. 90
    // clears the minimum of 20, so the button below is enabled.
    assert.equal(await top(page).locator('[data-test=cart-total]').innerText(), '￥90')
    assert.equal(await settleButton.getAttribute('aria-disabled'), 'false')
    await page.screenshot({ path: 'test-results/shop-menu.png' })
  },

  async 'menu: the goods detail adds a goods and goes back to the menu, whose cart shows it'({ page, base, context }) {
    await openMenu(page, base, context)
    await top(page).locator('[data-test=goods-row]', { hasText: '清蒸石斑鱼' }).locator('[data-test=goods-open]').click()
    await page.locator('.vl-screen[data-route="shop/goodsDet"]:visible [data-test=goods-name]', { hasText: '清蒸石斑鱼' }).waitFor()
    await top(page).locator('[data-test=goods-add]').click()
    await page.locator('text=添加成功').waitFor()
    // Nothing is clicked to return: adding the goods has to bring the menu back by itself.
    await page.locator('.vl-screen[data-route="shop/index"]:visible').waitFor()
    await badge(page).filter({ hasText: '1' }).waitFor()
    assert.equal(await top(page).locator('[data-test=cart-total]').innerText(), '￥128')
  },

  async 'menu: axe finds nothing serious with the option popup and the cart popup open'({ page, base, context }) {
    await openMenu(page, base, context)
    // axe judges only what is rendered at the time, so it runs three times: on the bare menu, with
    // the option popup and with the cart popup.
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=goods-row]', { hasText: '椰子鸡' }).locator('[data-test=goods-plus]').click()
    // An option is chosen first, so the colours of the selected state are checked too.
    await popup(page, 'spec-popup').locator('button', { hasText: /^大$/ }).click()
    assert.deepEqual(await seriousFindings(page), [], 'specification popup')
    await popup(page, 'spec-close').click()
    await top(page).locator('[data-test=goods-row]', { hasText: '老爸茶' }).locator('[data-test=goods-plus]').click()
    await popup(page, 'spec-add').click()
    await badge(page).filter({ hasText: '1' }).waitFor()
    // No veil may be showing, or it would catch the click on the cart icon. With no veil in the
    // document at all the condition holds at once.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))
    await top(page).locator('[data-test=cart-icon]').click()
    await popup(page, 'cart-line').first().waitFor()
    assert.deepEqual(await seriousFindings(page), [], 'cart popup')
  },
}
