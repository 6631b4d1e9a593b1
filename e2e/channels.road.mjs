// Roads through the channel goods details: the group mall's choice, cart
// and buy now; the points mall's stock rule; and axe over a loaded detail
// with its choice sheet open.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'
import { builtRoutes } from './routes.mjs'
import { seriousFindings } from './axe.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

export const roads = {
  async 'group mall: choose 红 and L, add, see the cart line, then buy now'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `pages/index/groupShopMall/shop/goodsDet?goodsId=42`)
    await top(page).locator('[data-test=goods-name]', { hasText: '椰子纤维T恤' }).waitFor()
    // 8.0折 means that the buyer pays 80 percent of the original price.
    assert.equal(await top(page).locator('[data-test=goods-discount]').innerText(), '8.0折')
    await top(page).locator('[data-test=goods-gift]', { hasText: '赠5%绿色积分' }).waitFor()
    // Looks at the detail with the sheet closed; the same look is repeated below with the sheet
    // open, as its contents are then judged too.
    assert.deepEqual(await seriousFindings(page), [])
    await top(page).locator('[data-test=open-add]').click()
    // The pattern is anchored because a plain string matches any part of a label: "L" would also
    // find a button reading "XL".
    await sheet(page, 'spec-sheet').locator('button', { hasText: /^红$/ }).click()
    // Only the colour is chosen so far, so confirming must be refused. The sheet has to stay open,
    // as the size is picked in it next.
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=请选择正确的商品规格').waitFor()
    await sheet(page, 'spec-sheet').locator('button', { hasText: /^L$/ }).click()
    assert.deepEqual(await seriousFindings(page), [])
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=添加成功').waitFor()
    await top(page).locator('[data-test=view-cart]').click()
    // The line joins both choices with a comma, colour first, which shows that the cart took the
    // exact variant.
    await sheet(page, 'cart-line').filter({ hasText: '红,L' }).waitFor()
    assert.equal(await sheet(page, 'cart-total').innerText(), '共计80元')
    await page.screenshot({ path: 'test-results/channel-cart.png' })
    // A click goes to the centre by default, where the sheet may lie over the overlay; a point
    // near the corner hits the overlay itself.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    // Hidden also holds when nothing matches, so this passes whether the sheet is removed or
    // merely not shown.
    await page.locator('.van-popup:visible [data-test=cart-sheet]').waitFor({ state: 'hidden' })
    // Buy now leads to the group-mall checkout once that screen is built.
    if (!builtRoutes().includes('pages/index/groupShopMall/shop/payOrder')) return
    await visit(page, base, `pages/index/groupShopMall/shop/goodsDet?goodsId=43`)
    await top(page).locator('[data-test=goods-name]', { hasText: '火山荔枝' }).waitFor()
    await top(page).locator('[data-test=open-buy]').click()
    await sheet(page, 'spec-confirm').click()
    // The hash is awaited before it is read below, since the order id comes into the address only
    // after the confirm tap.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/groupShopMall/shop/payOrder?orderId='))
    // Buy now must carry orderType=0, and venosa with some number must end the address.
    assert.match(await page.evaluate(() => location.hash), /orderType=0&venosa=\d+$/)
  },

  async 'points mall: an option out of stock is refused; fen read as yuan'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `jxhh/goodsDet?goodsId=501`)
    await top(page).locator('[data-test=goods-name]', { hasText: '手冲挂耳咖啡' }).waitFor()
    // Fen shown as yuan: 199 gives ¥1.99, and 299 gives ¥2.99 for the original price.
    assert.equal(await top(page).locator('[data-test=goods-price]').innerText(), '¥1.99')
    assert.equal(await top(page).locator('[data-test=goods-original]').innerText(), '¥2.99')
    await top(page).locator('[data-test=open-add]').click()
    // first() is needed because a click on a locator that matches several buttons throws.
    await sheet(page, 'spec-sheet').locator('button', { hasText: '浓郁 礼盒' }).first().click()
    // The refusal comes on choosing the option, before any confirm.
    await page.locator('text=库存不足请选择其他规格').waitFor()
    // Read with the refused option just tapped: 500 fen show as ¥5, without decimals.
    assert.equal(await sheet(page, 'spec-price').innerText(), '¥5')
    assert.deepEqual(await seriousFindings(page), [])
    // The refusal leaves the sheet usable: another option can be chosen and added straight away.
    await sheet(page, 'spec-sheet').locator('button', { hasText: '清爽 袋装' }).first().click()
    await sheet(page, 'spec-confirm').click()
    await page.locator('text=添加成功').waitFor()
  },
}
