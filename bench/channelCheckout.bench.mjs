// The group-mall checkout of the demo pre-order: opening the pay sheet of
// the green points.
import { signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const lighthouse = []

export const scenarios = [
  {
    name: 'channel checkout: opening the pay sheet',
    route: 'pages/index/groupShopMall/shop/payOrder?orderId=70001&orderType=0&venosa=0',
    setup: ({ page, base }) => signIn(page, base),
    ready: (page) => top(page).locator('[data-test=order-line]').first().waitFor(),
    async interact(page) {
      await top(page).locator('[data-test=points-row]').click()
      await page.locator('.van-popup:visible [data-test=points-sheet]').waitFor()
    },
  },
]
