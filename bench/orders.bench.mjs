// My orders: how Lighthouse sees it, switching a state tab, and what an
// appended page costs early and late in a long list (30 pages of 10): from
// the list reply to the paint that shows it, and the longest task meanwhile.
// An append should cost the same at page 30 as at page 2.
import { RETURNING, seedStore, signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const cards = '.vl-screen [data-test=order-card]'
const ROUTE = 'my/order/index'

async function signedIn({ page, context, base }) {
  await seedStore(context, RETURNING)
  await signIn(page, base)
}

async function listReady(page) {
  await top(page).locator('[data-test=order-card]').nth(9).waitFor()
  await page.waitForLoadState('networkidle')
}

// Scrolls to the end and waits for the next page's cards; what it cost.
async function appendOnce(page) {
  const before = await page.locator(cards).count()
  await page.evaluate(
    ([sel, n]) => {
      window.__vlBench.tasks.length = 0
      const seen = (window.__vlAppend = { reply: 0, painted: 0 })
      new PerformanceObserver((l, o) => {
        for (const e of l.getEntries())
          if (e.name.includes('/order/waitTakeFood')) {
            seen.reply = e.responseEnd
            o.disconnect()
          }
      }).observe({ type: 'resource' })
      // the paint after the cards arrived: the next frame, then a task after it
      const mo = new MutationObserver(() => {
        if (document.querySelectorAll(sel).length <= n) return
        mo.disconnect()
        requestAnimationFrame(() => setTimeout(() => (seen.painted = performance.now()), 0))
      })
      mo.observe(document.body, { childList: true, subtree: true })
    },
    [cards, before],
  )
  const body = top(page).locator('.vl-screen__body')
  await body.hover()
  // the list asks at most once a second: a reach of the end too soon after the last one is let go
  for (let tries = 0; tries < 8; tries++) {
    const left = await body.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
    await page.mouse.wheel(0, left > 0 ? left + 100 : -200)
    if (left <= 0) await page.mouse.wheel(0, 400)
    const done = await page
      .waitForFunction(() => window.__vlAppend.painted > 0, undefined, { timeout: 1500 })
      .then(() => true)
      .catch(() => false)
    if (done) break
  }
  await page.waitForFunction(() => window.__vlAppend.painted > 0)
  await page.waitForTimeout(300)
  const { reply, painted, tasks } = await page.evaluate(() => ({ ...window.__vlAppend, tasks: [...window.__vlBench.tasks] }))
  return { replyToPaint: reply ? painted - reply : undefined, task: tasks.length ? Math.max(...tasks) : 0, cards: await page.locator(cards).count() }
}

export const lighthouse = [{ name: 'my orders', route: ROUTE, store: RETURNING, signedIn: true }]

export const scenarios = [
  {
    name: 'my orders: switch to 待收货',
    screen: 'my orders',
    route: ROUTE,
    setup: signedIn,
    ready: listReady,
    async interact(page) {
      await top(page).locator('[data-test=state-tab]', { hasText: '待收货' }).click()
      await top(page).locator('[data-test=state-tab][aria-selected=true]', { hasText: '待收货' }).waitFor()
    },
  },
  {
    name: 'my orders: the next page at page 2 and at page 30',
    screen: 'my orders',
    route: ROUTE,
    setup: signedIn,
    ready: listReady,
    noEvent: true,
    async interact(page) {
      const seen = []
      for (let p = 2; p <= 30; p++) {
        const r = await appendOnce(page)
        if (p === 2 || p === 30) seen.push({ page: p, ...r })
      }
      await page.evaluate((x) => (window.__vlAppends = x), seen)
    },
    async figures(page, _m, TARGET) {
      const seen = await page.evaluate(() => window.__vlAppends ?? [])
      const at = (n) => seen.find((x) => x.page === n)
      const p2 = at(2)
      const p30 = at(30)
      const ms = (v) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`)
      const out = []
      for (const x of [p2, p30].filter(Boolean)) {
        out.push({ figure: `reply to paint, page ${x.page}`, value: `${ms(x.replyToPaint)} (${x.cards} cards)`, target: '' })
        out.push({ figure: `longest task, page ${x.page}`, value: ms(x.task), target: `≤ ${TARGET.task} ms`, pass: x.task <= TARGET.task })
      }
      if (p2?.replyToPaint && p30?.replyToPaint) {
        const ratio = p30.replyToPaint / p2.replyToPaint
        out.push({ figure: 'page 30 / page 2', value: `${ratio.toFixed(2)}x`, target: '≤ 1.5x', pass: ratio <= 1.5 })
      } else out.push({ figure: 'page 30 / page 2', value: `n/a (${seen.length} of 2 pages seen)`, target: '≤ 1.5x', pass: false })
      return out
    },
  },
]
