// A merchant: how Lighthouse sees the storefront and the product detail, and
// the taps of a visit: the shop tab, a category, the choice sheet, an option,
// the cart sheet.
import { RETURNING, seedStore } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const STORE = 'shop/shopIndex?shopId=1001'
const DETAIL = 'shop/productDetails?goodsId=3001&shopId=1001'

/**
 * Only seeds the store; unlike the Lighthouse entries below, which set signedIn, these scenarios
 * make no sign-in call.
 */
async function returning({ context }) {
  await seedStore(context, RETURNING)
}

/**
 * One goods row is enough: the scenarios on this route tap the tab or a category, not a particular
 * goods.
 */
async function storeReady(page) {
  await top(page).locator('[data-test=goods-row]').first().waitFor()
}

/**
 * Waits for the name's text and not just its element, so an empty heading drawn before the data
 * does not count as ready.
 */
async function detailReady(page) {
  await top(page).locator('[data-test=goods-name]', { hasText: '椰子鸡' }).waitFor()
}

export const lighthouse = [
  { name: 'storefront', route: STORE, store: RETURNING, signedIn: true },
  { name: 'product detail', route: DETAIL, store: RETURNING, signedIn: true },
]

export const scenarios = [
  {
    name: 'storefront: tap 门店',
    screen: 'storefront',
    route: STORE,
    setup: returning,
    ready: storeReady,
    // The tap counts as done once the first evaluation is visible, so the time to bring up the
    // tab's content is included.
    async interact(page) {
      await top(page).locator('[data-test=tab-words]').click()
      await top(page).locator('[data-test=shop-evaluation]').first().waitFor()
    },
  },
  {
    name: 'storefront: tap a category',
    screen: 'storefront',
    route: STORE,
    setup: returning,
    ready: storeReady,
    // Nothing is awaited after the click, so the scenario covers the tap's own handling and not a
    // later change of the goods list.
    async interact(page) {
      await top(page).locator('[data-test=category]', { hasText: '饮品' }).click()
    },
  },
  {
    name: 'product detail: open the choice sheet',
    screen: 'product detail',
    route: DETAIL,
    setup: returning,
    ready: detailReady,
    async interact(page) {
      await top(page).locator('[data-test=open-add]').click()
      // Popups are sought from the page, not inside the screen, and the visible filter passes over
      // closed ones left in the document.
      await page.locator('.van-popup:visible [data-test=spec-sheet]').waitFor()
    },
  },
  {
    name: 'product detail: tap an option',
    screen: 'product detail',
    route: DETAIL,
    setup: returning,
    ready: detailReady,
    // The sheet is opened ahead of time, so its opening does not count towards the option tap.
    async prepare(page) {
      await top(page).locator('[data-test=open-add]').click()
      await page.locator('.van-popup:visible [data-test=spec-sheet]').waitFor()
    },
    async interact(page) {
      // Anchored at both ends: a plain string would match any option that contains the character,
      // and a click on several matches fails.
      await page.locator('.van-popup:visible [data-test=spec-option]', { hasText: /^大$/ }).click()
    },
  },
  {
    name: 'product detail: open the cart sheet',
    screen: 'product detail',
    route: DETAIL,
    setup: returning,
    ready: detailReady,
    async interact(page) {
      await top(page).locator('[data-test=view-cart]').click()
      await page.locator('.van-popup:visible [data-test=cart-sheet]').waitFor()
    },
  },
]
