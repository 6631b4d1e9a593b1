// Nothing fixed covers a control: on every built route at phone size, each
// visible button, link and input, scrolled into view, is the element a tap
// at its centre lands on. A scrolling screen body holds something the
// keyboard reaches, so the keyboard can scroll it.
import assert from 'node:assert/strict'
import { builtVisits } from './routes.mjs'
import { settleForAxe } from './axe.mjs'
import { signIn, storePosition, visit } from './session.mjs'

/** Runs in the page: every control of the shown screen (or of an open popup) that a tap at its centre misses. */
async function coveredControls() {
  const describe = (el) => {
    if (!el) return 'nothing (outside the window)'
    const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.getAttribute('alt') || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    const test = el.dataset?.test ? `[data-test=${el.dataset.test}]` : ''
    return `<${el.tagName.toLowerCase()}${test}${cls}>${name ? ` "${name}"` : ''}`
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0
  // An open modal popup takes the taps: only its own controls count then.
  const popups = [...document.querySelectorAll('.van-popup, .van-dialog, [role=dialog], [aria-modal=true]')].filter(shown)
  const screen = [...document.querySelectorAll('.vl-screen')].find(shown)
  const scopes = popups.length ? popups : [screen]
  const controls = new Set()
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll('button, a[href], input, select, textarea, [role=button], [role=tab], [role=link]')) controls.add(el)
  }
  const missed = []
  for (const el of controls) {
    if (!shown(el) || el.closest('[aria-hidden=true], [inert]')) continue
    if (el.matches('input[type=hidden]')) continue
    el.scrollIntoView({ block: 'center', inline: 'center' })
    await frame()
    // a page loaded by the scroll shows its loading overlay a moment: a tap waits for it
    for (let i = 0; i < 60 && [...document.querySelectorAll('.van-toast, [data-test=loading]')].some(shown); i++) await new Promise((r) => setTimeout(r, 50))
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const x = r.left + r.width / 2
    // its centre, and the middle of its top and bottom edges: a row half under a bar is covered too
    const inset = Math.min(3, r.height / 4)
    for (const y of [r.top + r.height / 2, r.top + inset, r.bottom - inset]) {
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === el || el.contains(hit))) continue
      // a tap on the input's label is a tap on the input
      if (hit && el.labels && [...el.labels].some((l) => l === hit || l.contains(hit))) continue
      missed.push(`${describe(el)} at ${Math.round(x)},${Math.round(y)} lies under ${describe(hit)}`)
      break
    }
  }
  return missed
}

/** Runs in the page: a scrolling screen body with nothing in it the keyboard can reach. */
function unreachableScroller() {
  const body = [...document.querySelectorAll('.vl-screen__body')].find((b) => b.checkVisibility())
  if (!body || body.scrollHeight <= body.clientHeight + 1 || getComputedStyle(body).overflowY === 'hidden') return null
  const focusable = body.matches('[tabindex]:not([tabindex="-1"])') ||
    [...body.querySelectorAll('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')].some((el) => !el.disabled && el.checkVisibility())
  return focusable ? null : `its body scrolls (${body.scrollHeight} > ${body.clientHeight} px) and holds nothing the keyboard reaches`
}

export const roads = {
  async 'cover: on every built route each visible control is the element hit at its own centre and edges'({ page, base, context }) {
    await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
    // located, so the screens that show the rider's small map show it
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.02, longitude: 110.34 })
    await signIn(page, base)
    await storePosition(page)
    const bad = []
    for (const path of builtVisits().filter((p) => p !== 'pages/public/login')) {
      await visit(page, base, path)
      await page.waitForTimeout(600)
      await settleForAxe(page)
      for (const m of await page.evaluate(coveredControls)) bad.push(`${path}: ${m}`)
      const s = await page.evaluate(unreachableScroller)
      if (s) bad.push(`${path}: ${s}`)
    }
    assert.deepEqual(bad, [], `covered:\n${bad.join('\n')}`)
  },
}
