// The goods detail's customer-service popup opens under the body, outside
// the screen: it still sizes its card and the code picture in 750ths of the
// app's width.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'goods detail: the service popup card and its code picture keep their size outside the screen'({ page, base }) {
    await visit(page, base, 'pages/index/groupShopMall/shop/goodsDet?goodsId=42')
    await top(page).locator('[data-test=goods-name]').waitFor()
    await top(page).locator('[data-test=service]').click()
    const card = page.locator('.van-popup:visible [data-test=service-popup]')
    await card.waitFor()
    const qr = card.locator('img[alt="客服二维码"]')
    await qr.waitFor()
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    // the card's own width, inside its padding
    const inner = await card.evaluate((el) => parseFloat(getComputedStyle(el).width))
    const code = await qr.boundingBox()
    assert.ok(Math.abs(inner - (560 * width) / 750) < 1, `card ${inner}px for ${width}px`)
    assert.ok(Math.abs(code.width - (400 * width) / 750) < 1 && Math.abs(code.height - code.width) < 1, `code ${code.width}x${code.height}px`)
  },
}
