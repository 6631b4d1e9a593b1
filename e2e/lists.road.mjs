// Roads through the discovery lists: the shop list's position rule with the
// city-switch modal, sorting and paging; a label list's debounced search.
import assert from 'node:assert/strict'
import { visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/**
 * Has to be called before the first visit, since the values must be in storage when the page's
 * scripts start.
 */
async function storeHaikou(context) {
  await context.addInitScript(() => {
    // The script runs again on each page load. Without this guard a reload would overwrite a city
    // stored in the meantime.
    if (localStorage.getItem('vl:city')) return
    localStorage.setItem('vl:lat', JSON.stringify({ v: 20.02018 }))
    localStorage.setItem('vl:lng', JSON.stringify({ v: 110.35368 }))
    localStorage.setItem('vl:city', JSON.stringify({ v: '海口市' }))
  })
}

export const roads = {
  async 'shop list: located in 三亚市, the modal asks; staying in 海口市 lists and pages the shops'({ page, base, context }) {
    await storeHaikou(context)
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    // This position differs from the stored one; that conflict is what brings up the city
    // question.
    await context.setGeolocation({ latitude: 18.2555, longitude: 109.5065 })
    await visit(page, base, `pages/index/shopList/index`)
    const cards = top(page).locator('[data-test=shop-card]')
    await cards.first().waitFor()
    // The first page holds 10 shops; scrolling to the end later brings the list to 12.
    assert.equal(await cards.count(), 10)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /定位显示您在三亚市,是否切换到三亚市\?/)
    await dialog.locator('button', { hasText: '依然定位海口市' }).click()
    // The fading dialog could still catch the next click, so the road waits until it is gone.
    await dialog.waitFor({ state: 'hidden' })
    await top(page).locator('button', { hasText: '距离优先' }).click()
    // Sorting reloads asynchronously, so the first card's distance is polled. The optional
    // chaining keeps the poll going while the list is momentarily empty.
    await page.waitForFunction(() => document.querySelector('.vl-screen [data-test=shop-distance]')?.textContent === '0m')
    await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 12 is the 10 of the first page plus 2 from the next. An exact count also fails if a page is
    // appended twice.
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=shop-card]').length === 12)
    await page.screenshot({ path: 'test-results/shop-list.png' })
  },

  async 'shop list: the 筛选 panel filters by shop type'({ page, base, context }) {
    await storeHaikou(context)
    await visit(page, base, `pages/index/shopList/index`)
    await top(page).locator('[data-test=shop-card]').first().waitFor()
    await top(page).locator('[data-test=filter-cell]').click()
    await top(page).locator('[data-test=filter-option]', { hasText: '丽人美发' }).click()
    // The layer has to leave the document, not just become invisible, before the filtered list is
    // counted.
    await top(page).locator('[data-test=filter-layer]').waitFor({ state: 'detached' })
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=shop-card]').length === 3)
    // a goods thumbnail opens the product detail of that shop
    await top(page).locator('[data-test=shop-goods]').first().click()
    // Waiting for this route to be the visible screen makes sure the address read next belongs to
    // it.
    await page.locator('.vl-screen[data-route="shop/productDetails"]:visible').waitFor()
    assert.match(page.url(), /goodsId=\d+&shopId=\d+/)
  },

  async '百万补贴: typing searches by goods name after a pause'({ page, base }) {
    await visit(page, base, `pages/index/millionSubsidy`)
    const goods = top(page).locator('[data-test=label-goods]')
    await goods.first().waitFor()
    assert.equal(await goods.count(), 10)
    // the list scrolls in its own area under the header
    const area = await top(page).locator('[data-test=label-area]').evaluate((el) => [el.clientHeight, el.scrollHeight])
    // The content must overflow its area and the area must be shorter than 844 px. An area that
    // grew with its content would fail the first test.
    assert.ok(area[0] < area[1] && area[0] < 844, `area ${area}`)
    // Keys are sent one at a time, 60 ms apart, so the field sees a run of input events as from a
    // typist, where fill would give it one.
    await top(page).locator('[data-test=label-search]').pressSequentially('椰子', { delay: 60 })
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=label-goods]').length === 2)
    await page.screenshot({ path: 'test-results/million-subsidy.png' })
  },

  async 'search: an empty search asks for text; shops by keyword, then goods of 同城优选'({ page, base, context }) {
    await storeHaikou(context)
    await visit(page, base, `pages/index/search/index1`)
    const field = top(page).locator('[data-test=search-field]')
    await field.waitFor()
    // The field is still empty here, which is the case that must answer with a toast.
    await top(page).locator('[data-test=search-go]').click()
    await page.locator('.van-toast', { hasText: '请输入内容' }).waitFor()
    await field.fill('椰')
    await field.press('Enter')
    await top(page).locator('[data-test=shop-card]').first().waitFor()
    assert.ok((await top(page).locator('[data-test=shop-card]').count()) > 0)
    await top(page).locator('[data-test=sort-cell]', { hasText: '销量优先' }).waitFor()
    await top(page).locator('[data-test=search-kind]').click()
    const picker = page.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '同城优选' }).click()
    // Tapping an entry only moves the picker; the choice takes effect on confirming.
    await picker.locator('.van-picker__confirm').click()
    // The results of the shop search use other cards, so three goods cards can only come from the
    // new kind of search.
    await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=search-goods]').length === 3)
    await page.screenshot({ path: 'test-results/search.png' })
  },
}
