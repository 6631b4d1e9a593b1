// The home tabs, favourites and the video feed: a category tap and a typed
// letter in the group mall, the end of the my-page goods, select-all in
// favourites, and a like and a swipe in the video feed.
import { RETURNING, seedStore, signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const tab = (page, text) => top(page).locator('.home__bar button', { hasText: text })

async function returning({ context }) {
  await seedStore(context, RETURNING)
}

/**
 * The bar alone is enough here; what a tab shows is awaited in prepare, after the tap that opens
 * it.
 */
async function barReady(page) {
  await top(page).locator('.home__bar').waitFor()
}

/**
 * Serves as prepare for both mall scenarios, so switching the tab and loading the first ten rows
 * stay out of their interact step.
 */
async function openMall(page) {
  await tab(page, '同城优选').click()
  await top(page).locator('[data-test=mall-row]').nth(9).waitFor()
}

/**
 * Ten cells must be there, since nth counts from zero; the swipe needs cells below the first to
 * move to.
 */
async function feedReady(page) {
  await top(page).locator('[data-test=live-cell]').nth(9).waitFor()
}

/**
 * No store and no sign-in: the feed is loaded as a fresh visitor gets it, as in the two feed
 * scenarios below, which have no setup.
 */
export const lighthouse = [{ name: 'video feed', route: 'pages/index/liveVideo/live/index' }]

export const scenarios = [
  {
    name: 'group mall: tap a category',
    route: 'pages/index/home',
    setup: returning,
    ready: barReady,
    prepare: openMall,
    async interact(page) {
      await top(page).locator('[data-test=mall-category]').nth(2).click()
      await top(page).locator('.gsm-cats__item--on').nth(0).waitFor()
    },
  },
  {
    name: 'group mall: type a letter in the search',
    route: 'pages/index/home',
    setup: returning,
    ready: barReady,
    prepare: openMall,
    // Types the character as a key press would, where fill would set the whole value at once. It
    // ends with the typing and does not wait for results.
    async interact(page) {
      await top(page).locator('[data-test=mall-search]').pressSequentially('椰')
    },
  },
  {
    name: 'my-page: reach the end of the goods',
    route: 'pages/index/home',
    setup: returning,
    ready: barReady,
    tasks: true,
    async prepare(page) {
      await tab(page, '我的').click()
      await top(page).locator('[data-test=my-goods]').nth(9).waitFor()
    },
    async interact(page) {
      const body = top(page).locator('.vl-screen__body')
      await body.hover()
      // What is left below the view, for example 3000 - 400 - 800 = 1800; the extra 100 makes sure
      // the end is reached.
      const left = await body.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
      await page.mouse.wheel(0, left + 100)
      // Tied to the ten goods awaited in prepare: the eleventh shows that the next page came. With
      // a first page longer than ten this would hold at once, so change the two together.
      await page.waitForFunction(() => document.querySelectorAll('.vl-screen [data-test=my-goods]').length > 10)
    },
  },
  {
    name: 'favourites: select all',
    route: 'my/collections/index',
    // The store goes in before the sign-in, which already uses the page.
    setup: async ({ page, base, context }) => {
      await returning({ context })
      await signIn(page, base)
    },
    async ready(page) {
      await top(page).locator('[data-test=marks-row]').nth(9).waitFor()
    },
    // Enters the manage mode first, so that the select-all control is there for the measured tap.
    async prepare(page) {
      await top(page).locator('[data-test=marks-manage]').click()
    },
    async interact(page) {
      await top(page).locator('[data-test=marks-all]').click()
    },
  },
  {
    name: 'video feed: like',
    route: 'pages/index/liveVideo/live/index',
    ready: feedReady,
    async interact(page) {
      await top(page).locator('[data-test=live-like]').first().click()
    },
  },
  {
    name: 'video feed: swipe to the next cell',
    route: 'pages/index/liveVideo/live/index',
    ready: feedReady,
    tasks: true,
    async interact(page) {
      const list = top(page).locator('[data-test=live-list]')
      // The wheel acts on what lies under the pointer, so it must rest on the list.
      await list.hover()
      await page.mouse.wheel(0, 900)
      // Holds as soon as the list has moved at all, not when the next cell has settled; a missing
      // list counts as not moved.
      await page.waitForFunction(() => (document.querySelector('.vl-screen [data-test=live-list]')?.scrollTop ?? 0) > 0)
    },
  },
]
