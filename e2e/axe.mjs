// axe-core (WCAG 2.1 A and AA) over the page as the roads leave it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// Evaluated through the driver, not added as a script element: the page's
// policy refuses inline scripts, and a refusal fails the road.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// Waits before an axe look: a toast or popup still fading would be judged at
// half its contrast.
export async function settleForAxe(page) {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3000 })
    .catch(() => undefined)
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast, [data-test=loading]')].some((t) => getComputedStyle(t).display !== 'none'), null, { timeout: 4000 })
    .catch(() => undefined)
}

/** Every violation on the page as it is now. */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (tags) => {
    const r = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }))
  }, TAGS)
}

/** The critical and serious findings once the page has settled, a line each. */
export async function seriousFindings(page) {
  await settleForAxe(page)
  await page.waitForTimeout(500)
  return (await axeViolations(page))
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.targets.slice(0, 3).join(', ')}`)
}
