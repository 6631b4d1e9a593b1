// axe-core (WCAG 2.1 A and AA) over every built route: signed in, since most
// screens show their content only to a user; the login screen and the first
// visit of home (consent popup up) also signed out, and home once more with a
// stored position (the full feed). A screen that lands joins
// by itself. Critical and serious findings fail; lesser ones are printed.
import assert from 'node:assert/strict'
import { builtRoutes } from './routes.mjs'
import { axeViolations } from './axe.mjs'
import { signIn, storePosition, visit } from './session.mjs'

const SIGNED_OUT = ['pages/index/home', 'pages/public/login']

// Opens a route by hash (same document, so the demo session stays) and lets
// its first replies land before looking.
async function openRoute(page, base, path) {
  await visit(page, base, path)
  await page.waitForTimeout(600)
  // A toast or popup still fading in would be judged at half its contrast.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3000 })
    .catch(() => undefined)
}

async function sweep(page, base, paths, label) {
  const bad = []
  for (const path of paths) {
    await openRoute(page, base, path)
    for (const v of await axeViolations(page)) {
      const line = `${label} ${path}: ${v.impact} ${v.id} (${v.help}) × ${v.targets.length}: ${v.targets.slice(0, 3).join(', ')}`
      if (v.impact === 'critical' || v.impact === 'serious') bad.push(line)
      else console.log(`    note: ${line}`)
    }
  }
  return bad
}

export const roads = {
  async 'axe: every built route has no critical or serious violation'({ page, base }) {
    const routes = builtRoutes()
    const bad = await sweep(page, base, SIGNED_OUT.filter((p) => routes.includes(p)), 'signed out')
    await signIn(page, base)
    bad.push(...(await sweep(page, base, routes.filter((p) => p !== 'pages/public/login'), 'signed in')))
    // The full feed of a returning visit: blocks, banners and shop cards.
    await storePosition(page)
    bad.push(...(await sweep(page, base, ['pages/index/home'], 'returning')))
    assert.deepEqual(bad, [], `axe found:\n${bad.join('\n')}`)
  },
}
