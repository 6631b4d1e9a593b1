// The points-mall listing: reaching the end of the goods column while the next page appends.
const top = (page) => page.locator('.vl-screen:visible')
/**
 * Plain CSS, because it also goes to querySelectorAll inside the page, where Playwright's :visible
 * is not understood.
 */
const rows = '.vl-screen [data-test=listing-row]'

export const lighthouse = []

export const scenarios = [
  {
    name: 'points-mall listing: the next page of a list',
    route: 'jxhh/index',
    async ready(page) {
      await top(page).locator('[data-test=listing-row]').nth(9).waitFor()
      await page.waitForLoadState('networkidle')
    },
    tasks: true,
    async interact(page) {
      const before = await page.locator(rows).count()
      const column = top(page).locator('[data-test=listing-goods]')
      // Wheel events go to whatever lies under the pointer, so the pointer must be over the
      // column.
      await column.hover()
      // The distance still to scroll: 2000 high, at 0, with 700 showing leaves 1300, so the wheel
      // turns 1400.
      const left = await column.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
      await page.mouse.wheel(0, left + 100)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [rows, before])
    },
  },
]
