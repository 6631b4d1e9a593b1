// Roads through a merchant: the storefront, the product detail with its
// choice and cart, and the full evaluation list.
import { shiftsSeen, watchShifts } from './shifts.mjs'
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

/**
 * Hidden screens can stay in the document, so `:visible` keeps a click or read from matching the
 * same data-test twice, which Playwright rejects.
 */
const top = (page) => page.locator('.vl-screen:visible')
/**
 * Looks inside the popup on show; a part with the same data-test on the screen behind it does not
 * match.
 */
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

/**
 * Keys are road titles. A road fails by rejecting, through a failed assertion or a wait that times
 * out.
 */
export const roads = {
  async 'shop: claim a coupon, choose 大 and 辣, add to the cart and see the line'({ page, base, context }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, base)
    await visit(page, base, `shop/shopIndex?shopId=1001`)
    await top(page).locator('[data-test=shop-name]', { hasText: '椰风海鲜大排档' }).waitFor()
    await top(page).locator('[data-test=goods-row]').first().waitFor()
    await page.screenshot({ path: 'test-results/shop-front.png' })
    await top(page).locator('[data-test=tab-words]').click()
    await top(page).locator('[data-test=coupon-action]').first().click()
    await page.locator('.van-dialog', { hasText: '确定领取5元无门槛券吗?' }).waitFor()
    await page.locator('.van-dialog button', { hasText: '确定' }).click()
    await page.locator('text=兑换成功').waitFor()

    // The menu rows are hidden while the shop tab is chosen, so the foods tab has to come back
    // before a dish can be tapped.
    await top(page).locator('[data-test=tab-foods]').click()
    await top(page).locator('[data-test=goods-row]', { hasText: '椰子鸡' }).click()
    await top(page).locator('[data-test=goods-name]', { hasText: '椰子鸡' }).waitFor()
    await top(page).locator('[data-test=open-add]').click()
    // A plain string would match any label containing 大; the anchored pattern takes the button
    // whose whole label is 大.
    await sheet(page, 'spec-sheet').locator('button', { hasText: /^大$/ }).click()
    // Confirming with one of the two choices made must be refused. The sheet has to stay open,
    // since 辣 is picked in it next.
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=请选择正确的商品规格').waitFor()
    await sheet(page, 'spec-sheet').locator('button', { hasText: /^辣$/ }).click()
    assert.equal(await sheet(page, 'spec-price').innerText(), '¥78')
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=添加成功').waitFor()
    // Allows the sheet 3 s to go before the cart is tapped. The selector asks for a visible popup,
    // so a sheet that is only hidden counts as gone; a timeout is swallowed and the road goes on.
    await page.locator('.van-popup:visible [data-test=spec-sheet]').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)

    await top(page).locator('[data-test=view-cart]').click()
    await sheet(page, 'cart-line').filter({ hasText: '大,辣' }).waitFor()
    assert.equal(await sheet(page, 'cart-total').innerText(), '共计78元')
    await page.screenshot({ path: 'test-results/shop-cart.png' })
  },

  async 'shop: the product detail asks for its team and evaluations after its first picture, and nothing moves when they come'({ page, base, context }) {
    // The watch is set before sign-in and the visit, so shifts during loading fall within it.
    await watchShifts(context)
    await signIn(page, base)
    await visit(page, base, `shop/productDetails?goodsId=3001&shopId=1001`)
    await top(page).locator('[data-test=goods-name]', { hasText: '椰子鸡' }).waitFor()
    await top(page).locator('[data-test=evaluation]').first().waitFor()
    // Leaves time for a late shift to be recorded; read too early, the empty list would prove
    // nothing.
    await page.waitForTimeout(300)
    assert.deepEqual(await shiftsSeen(page), [])
    // Compares when the first picture finished with when the two later requests began. Both are
    // counted from the page's own start, and `currentSrc` is the full address the picture's timing
    // entry is named by.
    const times = await page.evaluate(() => {
      const first = document.querySelector('.vl-screen:not([style*="none"]) img.goods-detail__picture')?.currentSrc
      const entries = performance.getEntriesByType('resource')
      const at = (test) => entries.filter((e) => test(e.name)).map((e) => Math.round(e.startTime))
      return {
        picture: entries.filter((e) => e.name === first).map((e) => Math.round(e.responseEnd)),
        later: at((n) => /selectTeam|selectEvaluateByGoodsId/.test(n)),
      }
    })
    // The counts come first because the loop below would pass on an empty list, and a picture
    // fetched twice would make `picture[0]` ambiguous.
    assert.equal(times.picture.length, 1)
    assert.equal(times.later.length, 2)
    for (const t of times.later) assert.ok(t >= times.picture[0], `${t} before the first picture came at ${times.picture[0]}`)
  },

  async 'shop: the storefront card keeps its size when the shop arrives, so the tabs and menu stay put'({ page, base, context }) {
    await watchShifts(context)
    await visit(page, base, `shop/shopIndex?shopId=1001`)
    await top(page).locator('[data-test=shop-name]', { hasText: '椰风海鲜大排档' }).waitFor()
    await top(page).locator('[data-test=goods-row]').first().waitFor()
    await page.waitForTimeout(300)
    // Shifts that touch none of these storefront parts are left out of the check.
    const moved = (await shiftsSeen(page)).filter((x) => /store__(info|tabs|menu|card)/.test(x.nodes))
    assert.deepEqual(moved, [])
  },

  async 'shop: the tab not chosen takes no room and no focus; a tap shows the other panel in its place'({ page, base }) {
    await visit(page, base, `shop/shopIndex?shopId=1001`)
    await top(page).locator('[data-test=goods-row]').first().waitFor()
    const panel = (name) => top(page).locator(`[role=tabpanel][aria-label=${name}]`)
    // `boundingBox()` gives null for an element that is not drawn, which counts here as height 0.
    const height = async (name) => (await panel(name).boundingBox())?.height ?? 0
    const pay = top(page).locator('[data-test=pay-merchant]')
    assert.equal(await height('门店'), 0)
    assert.equal(await pay.isVisible(), false)
    // the hidden panel's controls are out of the keyboard's way
    await pay.evaluate((el) => el.focus())
    // Focusing an element that is not rendered does nothing, so the active element must still be
    // another one.
    assert.equal(await pay.evaluate((el) => document.activeElement === el), false)

    await top(page).locator('[data-test=tab-words]').click()
    await top(page).locator('[data-test=shop-evaluation]').first().waitFor()
    assert.equal(await height('商品'), 0)
    assert.equal(await top(page).locator('[data-test=goods-row]').first().isVisible(), false)
    const words = await panel('门店').boundingBox()
    const tabs = await top(page).locator('.store__tabs').boundingBox()
    // With tabs at y 200 and 44 high, the panel may start anywhere between 232 and 256.
    assert.ok(Math.abs(words.y - (tabs.y + tabs.height)) < 12, `the shop panel sits right under the tabs (${words.y} for ${tabs.y + tabs.height})`)
    // the screen ends with the shown panel: nothing of the menu stretches it
    const end = await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollHeight)
    assert.ok(end - (words.y + words.height) < 40, `the screen runs ${end} px for a panel ending at ${words.y + words.height}`)

    await top(page).locator('[data-test=tab-foods]').click()
    await top(page).locator('[data-test=goods-row]').first().waitFor()
    assert.equal(await height('门店'), 0)
  },

  async 'shop: the detail shares a link and its evaluations page by ten'({ page, base, context }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, base)
    await visit(page, base, `shop/productDetails?goodsId=3001&shopId=1001`)
    await top(page).locator('[data-test=goods-name]', { hasText: '椰子鸡' }).waitFor()
    await top(page).locator('[data-test=share]').click()
    await page.locator('text=链接已复制').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The part before the hash is left open, so any `base` works; the closing `$` refuses further
    // parameters.
    assert.match(link, /#\/shop\/productDetails\?goodsId=3001&shopId=1001&shareUserId=501$/)
    await top(page).locator('[data-test=evaluation-all]').click()
    await page.locator('.vl-screen[data-route="shop/commodityEvaluation"]:visible').waitFor()
    // The first page holds ten cards; scrolling the screen's own body, not the window, brings the
    // last two, 10 + 2 = 12. The count takes in hidden screens too, so it relies on no other
    // screen using this data-test.
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=evaluation-card]').length === 10)
    await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=evaluation-card]').length === 12)
    await top(page).locator('[data-test=load-more]', { hasText: '没有更多数据了' }).waitFor()
  },
}
