// The pay-merchant screen of the demo merchant: opening the pay sheet (the
// coupon sheet over a typed amount).
import { RETURNING, signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const lighthouse = [{ name: 'pay merchant', route: 'shop/onlineBuyPage?shopId=1001', store: RETURNING, signedIn: true }]

export const scenarios = [
  {
    name: 'pay merchant: opening the pay sheet',
    screen: 'pay merchant',
    route: 'shop/onlineBuyPage?shopId=1001',
    setup: ({ page, base }) => signIn(page, base),
    async ready(page) {
      await top(page).locator('[data-test=shop-name]', { hasText: /\S/ }).waitFor()
      await top(page).locator('[data-test=amount]').fill('66')
    },
    async interact(page) {
      await top(page).locator('[data-test=coupon-row]').click()
      await page.locator('.van-popup:visible [data-test=coupon-sheet]').waitFor()
    },
  },
]
