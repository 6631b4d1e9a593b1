// The product checkout of the demo pre-order: opening the green-points sheet
// and switching the mode (the payable follows the delivery fee).
import { RETURNING, signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const route = 'shop/buyPage?orderId=80001&orderType=2&venosa=0'

async function ready(page) {
  await top(page).locator('[data-test=order-line]').first().waitFor()
  await top(page).locator('[data-test=delivery-fee]').waitFor()
}

export const lighthouse = [{ name: 'product checkout', route, store: RETURNING, signedIn: true }]

export const scenarios = [
  {
    name: 'checkout: open the green-points sheet',
    screen: 'product checkout',
    route,
    setup: ({ page, base }) => signIn(page, base),
    ready,
    async interact(page) {
      await top(page).locator('[data-test=points-row]').click()
      await page.locator('.van-popup:visible [data-test=points-sheet]').waitFor()
    },
  },
  {
    name: 'checkout: switch to 门店核销',
    screen: 'product checkout',
    route,
    setup: ({ page, base }) => signIn(page, base),
    ready,
    async interact(page) {
      await top(page).locator('[data-test=mode-1]').click()
      await top(page).locator('[data-test=delivery-fee]').waitFor({ state: 'detached' })
    },
  },
]

// The buy-now payment of a menu item: the phone's pay sheet after 立即结算 by Alipay.
scenarios.push({
  name: 'buy-now payment: opening the pay sheet',
  // the simulated phone payment answers only in the demo build
  build: 'demo',
  route: 'shop/payOrder?orderId=80001&orderType=1',
  setup: ({ page, base }) => signIn(page, base),
  ready: (page) => top(page).locator('[data-test=order-line]').first().waitFor(),
  async interact(page) {
    await top(page).locator('[data-test=pay-way-3]').click()
    await top(page).locator('[data-test=settle]').click()
    await page.locator('text=模拟付款成功').waitFor()
  },
})
