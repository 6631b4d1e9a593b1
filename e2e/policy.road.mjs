// The page's content security policy and referrer policy: set by the page
// itself, enforced by the browser, and reported when something is refused.
// (Every road fails on a reported violation; see watchPolicyViolations.)
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

export const roads = {
  async 'policy: the page sets its content and referrer policies; an inline script and a call elsewhere are refused and reported'({ page, base, context }) {
    await visit(page, base, 'pages/index/home')
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    for (const d of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", "worker-src 'self'"]) {
      assert.ok(policy.includes(d), `policy lacks ${d}: ${policy}`)
    }
    assert.ok(!policy.includes('frame-ancestors'), 'a meta policy cannot carry frame-ancestors')
    assert.equal(await page.locator('meta[name=referrer]').getAttribute('content'), 'strict-origin-when-cross-origin')

    // The icon font comes from our own origin only.
    const iconSources = await page.evaluate(() => {
      const out = []
      const walk = (rules) => {
        for (const r of rules) {
          if (r instanceof CSSFontFaceRule && /vant-icon/.test(r.style.getPropertyValue('font-family'))) out.push(r.style.getPropertyValue('src'))
          else if (r.cssRules) walk(r.cssRules)
        }
      }
      for (const s of document.styleSheets) walk(s.cssRules)
      return out
    })
    for (const src of iconSources) {
      for (const [, u] of src.matchAll(/url\("?([^")]+)"?\)/g)) assert.equal(new URL(u, base).origin, new URL(base).origin, `icon font source ${u}`)
    }

    // A page of its own, without the road's watcher: what the browser refuses is reported there.
    const probe = await context.newPage()
    await probe.goto(`${base}#/pages/index/home`)
    await probe.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
    const outcome = await probe.evaluate(async () => {
      const seen = []
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      const s = document.createElement('script')
      s.textContent = 'window.__inlineRan = true'
      document.head.appendChild(s)
      let called = 'sent'
      try {
        await fetch('https://elsewhere.example/collect')
      } catch {
        called = 'refused'
      }
      // the reports are queued: wait for both, or give up after a while
      for (let i = 0; i < 100 && seen.length < 2; i++) await new Promise((r) => setTimeout(r, 20))
      return { ran: window.__inlineRan === true, called, seen }
    })
    await probe.close()
    assert.equal(outcome.ran, false)
    assert.equal(outcome.called, 'refused')
    assert.ok(outcome.seen.includes('script-src-elem'), `reported: ${outcome.seen}`)
    assert.ok(outcome.seen.includes('connect-src'), `reported: ${outcome.seen}`)
  },

  async 'map tiles: a tile request carries the tile only, never the position, the token or our page address'({ page, base, context }) {
    const tiles = []
    await context.route(/tile\.openstreetmap\.org/, async (r) => {
      tiles.push({ url: r.request().url(), headers: await r.request().allHeaders() })
      await r.abort()
    })
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
    await signIn(page, base)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vl:token')).v)
    await visit(page, base, 'pages/index/selectCampus')
    await page.locator('.vl-screen:visible [data-test=more]').click()
    await page.locator('.place-picker').waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.place-picker img.leaflet-tile').length > 0)
    for (let i = 0; i < 50 && tiles.length === 0; i++) await page.waitForTimeout(100)
    assert.ok(tiles.length > 0, 'no tile was asked for')
    for (const { url, headers } of tiles) {
      assert.match(url, /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/)
      for (const [name, value] of Object.entries(headers)) {
        assert.ok(!value.includes(token), `${name} carries the token`)
        assert.ok(!/110\.3|20\.02/.test(value), `${name} carries the position: ${value}`)
      }
      // the tile server learns our origin only (its usage policy asks for a referrer)
      if (headers.referer !== undefined) assert.equal(headers.referer, `${new URL(base).origin}/`)
    }
  },
}
