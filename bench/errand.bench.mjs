// The errand service: the errand home in Lighthouse, a tap on a category
// tile, and "发布并支付" of the help-buy form up to its pay sheet.
import { RETURNING, seedStore, signIn } from '../e2e/session.mjs'

/**
 * Resolved anew at each action, so after a navigation it means the screen then on show.
 */
const top = (page) => page.locator('.vl-screen:visible')

/**
 * The store is seeded on the context before signIn works with the page.
 */
async function signedIn({ page, context, base }) {
  await seedStore(context, RETURNING)
  await signIn(page, base)
}

export const lighthouse = [{ name: 'errand home', route: 'running/index/index', store: RETURNING, signedIn: true }]

export const scenarios = [
  {
    name: 'errand home: tap the 同城帮买 tile',
    screen: 'errand home',
    route: 'running/index/index',
    setup: signedIn,
    // nth counts from zero: this waits until six tiles stand.
    ready: (page) => top(page).locator('[data-test=tile]').nth(5).waitFor(),
    async interact(page) {
      await top(page).locator('[data-test=tile]', { hasText: '同城帮买' }).click()
      await page.locator('.vl-screen[data-route="running/Helppay/Helppay"]:visible').waitFor()
    },
  },
  {
    name: 'errand help-buy: 发布并支付 opens the pay sheet',
    route: 'running/Helppay/Helppay',
    setup: signedIn,
    ready: (page) => top(page).locator('[data-test=fee]').waitFor(),
    // Fills in the form beforehand, so that interact covers only the submit tap and the wait for
    // the pay sheet.
    async prepare(page) {
      await top(page).locator('[data-test=slot-1]').click()
      // Looked up on whichever screen the slot tap has brought up; the next line waits for the
      // form to be on show again.
      await top(page).locator('[data-test=address-pick]').first().click()
      await page.locator('.vl-screen[data-route="running/Helppay/Helppay"]:visible').waitFor()
      // The chosen address must stand in the slot before the form goes on to be submitted.
      await top(page).locator('[data-test=slot-1] .ef-addr__who').waitFor()
      await top(page).locator('[data-test=goods-text]').fill('两杯椰子水')
      await top(page).locator('[data-test=agree]').click()
    },
    async interact(page) {
      await top(page).locator('[data-test=submit]').click()
      await page.locator('[data-test=pay-sheet]').waitFor()
    },
  },
]
