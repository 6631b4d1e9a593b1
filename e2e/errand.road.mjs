// Roads through the help-send form and the red packets with the demo account.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'
import { helpSendForm, pickAddress as pick } from './forms.mjs'

/**
 * Playwright runs a locator afresh at each use, so the same `top(page)` follows the app from
 * screen to screen. An action on it needs exactly one match, so two screens visible at once would
 * make it throw.
 */
const top = (page) => page.locator('.vl-screen:visible')

/** Signs in, fills the help-send form and submits it: the pay sheet is up. */
async function helpSendSheet(page, base) {
  // The form comes back with the agreement already ticked, so one tap on submit is enough to bring
  // up the pay sheet.
  await helpSendForm(page, base)
  await top(page).locator('[data-test=submit]').click()
  const sheet = page.locator('[data-test=pay-sheet]')
  await sheet.waitFor()
  return sheet
}

export const roads = {
  async 'help-send: a tap on the pay row\'s text "支付宝" chooses it, and the order is paid by 支付宝'({ page, base }) {
    const sheet = await helpSendSheet(page, base)
    // 微信 is the choice the sheet opens with. Checking it first proves that the tap below is what
    // moves the choice to 支付宝.
    assert.equal(await sheet.locator('[aria-checked=true]').getAttribute('aria-label'), '微信')
    const pays = []
    // The listener has to be in place before the confirm tap, because requests sent earlier are
    // not replayed to it. Whatever stands before the last `/app/` in the path is cut, so
    // `/x/app/aliPay/payAppOrder` is kept as `/app/aliPay/payAppOrder`.
    page.on('request', (r) => {
      if (/\/pay(App|H5)Order/.test(r.url())) pays.push(new URL(r.url()).pathname.replace(/^.*\/app\//, '/app/'))
    })
    // the text itself, not the mark at the row's end
    await sheet.getByText('支付宝', { exact: true }).click()
    assert.equal(await sheet.locator('[aria-checked=true]').getAttribute('aria-label'), '支付宝')
    await sheet.locator('[data-test=pay-confirm]').click()
    await page.locator('.van-action-sheet__item', { hasText: '模拟付款成功' }).click()
    await page.locator('text=支付成功').waitFor()
    // Comparing the whole list also fails the road when a second pay request goes out or the 微信
    // one is called as well.
    assert.deepEqual(pays, ['/app/aliPay/payAppOrder'])
  },

  async 'help-send: two addresses, the goods, a red packet, then paid by 微信'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `running/Helpsend/Helpsend?index=1`)
    await top(page).getByText('请填写发货地址').waitFor()
    assert.equal(await page.title(), '帮我送')
    // Slot 1 takes the first address of the book and slot 2 the second, as `nth` counts from 0.
    // Each pick leaves for the address book and waits for the form's hash to return, so they must
    // run one after the other.
    await pick(page, 1, 0)
    await pick(page, 2, 1)
    await top(page).locator('[data-test=distance]').waitFor()
    // `3.0km` and `850m` both pass; `3.25km` does not, since one decimal at most is allowed.
    assert.match(await top(page).locator('[data-test=distance]').innerText(), /^预估跑腿距离：\d+(\.\d)?(km|m)$/)
    await top(page).locator('[data-test=goods]').click()
    await page.locator('[data-test=goods-ok]').click()
    await top(page).locator('[data-test=fee]').waitFor()
    await top(page).locator('[data-test=packet]').click()
    await page.locator('[data-test=packet-use]').first().click()
    await top(page).locator('[data-test=agree]').click()
    await top(page).locator('[data-test=submit]').click()
    const sheet = page.locator('[data-test=pay-sheet]')
    await sheet.waitFor()
    assert.equal(await sheet.locator('[aria-checked=true]').getAttribute('aria-label'), '微信')
    await sheet.locator('[data-test=pay-confirm]').click()
    // the demo SDK asks how this payment ends
    await page.locator('.van-action-sheet__item', { hasText: '模拟付款成功' }).click()
    await page.locator('text=支付成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // Only the start of the hash is compared, so a query such as `?index=1` may follow the route.
    assert.ok((await page.evaluate(() => location.hash)).startsWith('#/running/Helpsend/Helpsend'))
  },

  async 'the red packets list shows the demo packets'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/hongbao/hongbao`)
    // `count()` reads the page at once without waiting, so the first packet must be there before
    // it is asked.
    await top(page).locator('[data-test=red-packet]').first().waitFor()
    assert.equal(await top(page).locator('[data-test=red-packet]').count(), 3)
  },
}
