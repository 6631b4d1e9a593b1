// The home screen: how Lighthouse sees it on a returning and on a first
// visit, the five taps of the bottom bar, and reaching the end of the nearby
// shops while the next page appends.
import { RETURNING, seedStore } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const tabs = ['同城优选', '购物车', '消息', '我的', '首页']
const tab = (page, text) => top(page).locator('.home__bar button', { hasText: text })

async function returning({ context }) {
  await seedStore(context, RETURNING)
}

async function feedReady(page) {
  await top(page).locator('[data-test=nearby-shop]').first().waitFor()
}

export const lighthouse = [
  { name: 'home', route: 'pages/index/home', store: RETURNING, signedIn: true },
  { name: 'home, first visit (consent popup)', route: 'pages/index/home' },
]

export const scenarios = [
  // In bar order: each tap leaves the tab the one before it opened.
  ...tabs.map((text, i) => ({
    name: `home: tap ${text}`,
    screen: 'home',
    route: 'pages/index/home',
    setup: returning,
    ready: feedReady,
    async prepare(page) {
      for (const before of tabs.slice(0, i)) await tab(page, before).click()
    },
    async interact(page) {
      await tab(page, text).click()
    },
  })),
  {
    // on the feed already: the tap must not draw the feed again
    name: 'home: tap 首页 again, on the feed',
    screen: 'home',
    route: 'pages/index/home',
    setup: returning,
    ready: feedReady,
    async interact(page) {
      await tab(page, '首页').click()
    },
  },
  {
    name: 'home: reach the end of the nearby shops',
    screen: 'home',
    route: 'pages/index/home',
    setup: returning,
    ready: feedReady,
    tasks: true,
    async interact(page) {
      const before = await top(page).locator('[data-test=nearby-shop]').count()
      const body = top(page).locator('.vl-screen__body')
      await body.hover()
      const left = await body.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
      await page.mouse.wheel(0, left + 100)
      await page.waitForFunction((n) => document.querySelectorAll('.vl-screen [data-test=nearby-shop]').length > n, before)
    },
  },
]
