// The shop list: reaching the end of the first page while the next one appends.
import { RETURNING, seedStore } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const cards = '.vl-screen [data-test=shop-card]'

export const lighthouse = []

export const scenarios = [
  {
    name: 'shop list: the next page of a list',
    route: 'pages/index/shopList/index',
    async setup({ context }) {
      await seedStore(context, RETURNING)
    },
    async ready(page) {
      await top(page).locator('[data-test=shop-card]').first().waitFor()
      // the page for the stored position, then the one the position rule settles on
      await page.waitForLoadState('networkidle')
    },
    tasks: true,
    async interact(page) {
      const before = await page.locator(cards).count()
      const body = top(page).locator('.vl-screen__body')
      await body.hover()
      const left = await body.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
      await page.mouse.wheel(0, left + 100)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [cards, before])
    },
  },
]
