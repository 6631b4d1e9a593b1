// The shop menu: how Lighthouse sees it, opening the option popup of
// a goods, and adding the chosen goods to the cart (the open order).
import { RETURNING, signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const route = 'shop/index?shopId=1001'
/**
 * Narrows to the row holding the name first, so the plus button of another goods is not hit.
 */
const plus = (page, name) => top(page).locator('[data-test=goods-row]', { hasText: name }).locator('[data-test=goods-plus]')
/**
 * Searched from the page rather than from the screen, so it is found wherever in the document the
 * popup is drawn.
 */
const popup = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)

async function signedIn({ page, base }) {
  await signIn(page, base)
}

/**
 * The name shows that the shop's data has come; the idle network then keeps late requests out of
 * the measured tap.
 */
async function menuReady(page) {
  await top(page).locator('[data-test=shop-name]', { hasText: '椰风' }).waitFor()
  await page.waitForLoadState('networkidle')
}

export const lighthouse = [{ name: 'shop menu', route, store: RETURNING, signedIn: true }]

export const scenarios = [
  {
    name: 'shop menu: open the option popup',
    screen: 'shop menu',
    route,
    setup: signedIn,
    ready: menuReady,
    // Ends when the popup is visible, not at the tap itself.
    async interact(page) {
      await plus(page, '椰子鸡').click()
      await popup(page, 'spec-popup').waitFor()
    },
  },
  {
    name: 'shop menu: add to cart',
    screen: 'shop menu',
    route,
    setup: signedIn,
    ready: menuReady,
    // The plus of this goods opens the popup too. Opening it here leaves only the add itself to
    // interact.
    async prepare(page) {
      await plus(page, '老爸茶').click()
      await popup(page, 'spec-add').waitFor()
    },
    async interact(page) {
      await popup(page, 'spec-add').click()
      // The badge showing 1 is the sign that the goods reached the cart, so the cart must be empty
      // at the start.
      await top(page).locator('[data-test=cart-bar] [data-test=cart-badge]', { hasText: '1' }).waitFor()
    },
  },
]
