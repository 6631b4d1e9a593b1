// The order chat with a 1000-message history: opening it, and one incoming
// frame (the merchant writes), which reloads the history; only the new row
// should be drawn.
import { signIn } from '../e2e/session.mjs'

const ROUTE = 'pages/index/shop/im?ordersId=9'
const rows = '.vl-screen [data-test=chat-row]'

export const lighthouse = []

export const scenarios = [
  {
    name: 'order chat (1000 rows): opening it',
    route: 'pages/index/home',
    setup: ({ page, base }) => signIn(page, base),
    noEvent: true,
    async interact(page) {
      await page.evaluate((r) => (location.hash = `#/${r}`), ROUTE)
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 1000, rows)
    },
    async figures(page, m, TARGET) {
      const long = m.tasks.filter((t) => t > TARGET.task).reduce((a, t) => a + t, 0)
      // The older rows came in above: the view must still stand at the newest message.
      const fromEnd = await page.evaluate(() => {
        const el = document.querySelector('.vl-screen[data-route="pages/index/shop/im"] .vl-screen__body')
        return el ? Math.round(el.scrollHeight - el.scrollTop - el.clientHeight) : null
      })
      return [
        { figure: 'long tasks in all', value: `${Math.round(long)} ms`, target: '≤ 200 ms', pass: long <= 200 },
        { figure: 'view below the newest message', value: fromEnd === null ? 'n/a' : `${fromEnd} px`, target: '≤ 1 px', pass: fromEnd !== null && fromEnd <= 1 },
      ]
    },
  },
  {
    name: 'order chat (1000 rows): an incoming frame',
    route: ROUTE,
    setup: ({ page, base }) => signIn(page, base),
    ready: (page) => page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 1000, rows),
    tasks: true,
    noEvent: true,
    async interact(page, { api }) {
      // The history holds at most 1000: the new row comes in, the oldest leaves.
      // Watched from inside the page: a text search of 1000 rows would be the longest task itself.
      // The rows stand in blocks: the newest is the last row of the last block.
      await page.evaluate((sel) => {
        const list = document.querySelector(sel)
        const mo = new MutationObserver(() => {
          const last = list.lastElementChild?.querySelector('[data-test=chat-row]:last-child')
          if (!last?.textContent.includes('您的餐已送达')) return
          mo.disconnect()
          window.__vlChatDone = true
        })
        mo.observe(list, { childList: true, subtree: true, characterData: true })
      }, '.vl-screen [data-test=chat-rows]')
      api.merchantWrites('9', '您的餐已送达，请查收')
      await page.waitForFunction(() => window.__vlChatDone === true, undefined, { polling: 100 })
    },
  },
]
