// Roads through the channel listings and the multi-shop cart with the demo account.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'
import { builtRoutes } from './routes.mjs'
import { seriousFindings } from './axe.mjs'

/**
 * Evaluated afresh at each use, so after a change of route the same call finds the new screen.
 */
const top = (page) => page.locator('.vl-screen:visible')

/**
 * Starts from the page rather than from top(), so a popup is found wherever in the document it is
 * mounted.
 */
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

export const roads = {
  async 'cart tab: a goods added on its detail shows in 同城惠选, "+" counts up, "去结算" leaves for the checkout'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `pages/index/groupShopMall/shop/goodsDet?goodsId=43`)
    // The name shows that the goods have loaded; only then is the add button worth tapping.
    await top(page).locator('[data-test=goods-name]', { hasText: '火山荔枝' }).waitFor()
    await top(page).locator('[data-test=open-add]').click()
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=添加成功').waitFor()
    await visit(page, base, `pages/cart/index`)
    await top(page).locator('[data-test=cart-row]', { hasText: '火山荔枝' }).waitFor()
    // No tab has been tapped yet, so this checks the one the cart opens on. innerText is read
    // once, without retry, which is why the row is awaited first.
    assert.equal(await top(page).locator('[data-test=cart-tab][aria-pressed=true]').innerText(), '同城惠选')
    assert.deepEqual(await seriousFindings(page), [])
    assert.equal(await top(page).locator('[data-test=cart-total]').innerText(), '¥39.9')
    await top(page).locator('[data-test=cart-plus]').click()
    // Two at 39.9 make 79.8. The new total is awaited, as it may lag behind the tap; the count
    // below is then read once.
    await top(page).locator('[data-test=cart-total]', { hasText: '¥79.8' }).waitFor()
    assert.equal(await top(page).locator('[data-test=cart-num]').innerText(), '2')
    await top(page).locator('[data-test=cart-tab]', { hasText: '积分商城' }).click()
    // The empty-cart text marks the end of the switch. Reading the total before it could still
    // give the other tab's ¥79.8.
    await top(page).locator('text=快去添加商品吧~').waitFor()
    assert.equal(await top(page).locator('[data-test=cart-total]').innerText(), '¥0')
    await top(page).locator('[data-test=cart-tab]', { hasText: '同城惠选' }).click()
    // Back on the tab that holds goods, since the confirm button below has to act on a cart with a
    // row in it.
    await top(page).locator('[data-test=cart-row]').waitFor()
    // The checkout is opened once that screen is built.
    if (!builtRoutes().includes('pages/index/groupShopMall/shop/payOrder')) return
    await top(page).locator('[data-test=cart-confirm]').click()
    // The two ids may be any digits, but the order of the parameters, orderType=8 and
    // isConfirm=true must match exactly, and nothing may follow them.
    await page.waitForFunction(() => /^#\/pages\/index\/groupShopMall\/shop\/payOrder\?orderId=\d+&orderType=8&userId=\d+&isConfirm=true$/.test(location.hash))
  },

  async 'listings: the points mall in fen, a duty-free search'({ page, base }) {
    await visit(page, base, `jxhh/index`)
    // nth counts from zero, so this waits for a tenth row before the prices are read.
    await top(page).locator('[data-test=listing-row]').nth(9).waitFor()
    // Amounts in fen are divided by 100 and lose trailing zeros: 150 gives ¥1.5, 199 gives ¥1.99
    // and 200 gives ¥2.
    assert.deepEqual(await top(page).locator('[data-test=listing-price]').evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent)), ['¥1.5', '¥1.99', '¥2'])
    await visit(page, base, `idf/index`)
    await top(page).locator('[data-test=listing-row]').nth(9).waitFor()
    await top(page).locator('[data-test=listing-search]').fill('香水')
    // The list settles on the one match.
    await page.waitForFunction(() => {
      // A plain DOM query knows no :visible. Rows of a hidden screen, such as a listing visited
      // before, have a null offsetParent and are dropped here.
      const names = [...document.querySelectorAll('.vl-screen [data-test=listing-row] .cl-row__name')].filter((n) => n.offsetParent !== null)
      // Stays false while the unfiltered rows are still shown, so the wait ends only when the
      // search has taken effect.
      return names.length === 1 && names[0].textContent === '香水 50ml'
    })
  },

  async 'multi-shop cart: a shop marked, its total, "+" reloads and clears the marks'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/shoppingCar/index`)
    await top(page).locator('[data-test=trolley-shop]').nth(1).waitFor()
    // Marks the second shop as a whole; the total and the count in the pay button below follow
    // from this one tap.
    await top(page).locator('[data-test=trolley-shop-mark]').nth(1).click()
    assert.equal(await top(page).locator('[data-test=trolley-total]').innerText(), '￥ 18.10')
    assert.equal(await top(page).locator('[data-test=trolley-pay]').innerText(), '结算( 4 )')
    // The index runs over the plus buttons of the whole screen, not within one shop; the count at
    // the same index is awaited next.
    await top(page).locator('[data-test=trolley-plus]').nth(3).click()
    await top(page).locator('[data-test=trolley-num]').nth(3).filter({ hasText: '2' }).waitFor()
    // The marks are gone after the reload, so the total falls from 18.10 to 0.00. It is read only
    // after the new count of 2 has shown.
    assert.equal(await top(page).locator('[data-test=trolley-total]').innerText(), '￥ 0.00')
    await page.screenshot({ path: 'test-results/multi-shop-cart.png' })
  },
}
