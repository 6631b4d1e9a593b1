// The benchmark (`npm run bench`): builds the demo app with a full feed,
// serves it on loopback and prints one table: Lighthouse mobile (median of
// three runs) for each listed page, and with 4x CPU throttling the longest
// event (Event Timing) of each key interaction. It reports misses of the
// targets and never fails: the figures depend on the machine.
//
// To add your screen: put bench/<area>.bench.mjs beside bench/home.bench.mjs
// and export from it
//   lighthouse: [{ name, route, store? }]   pages Lighthouse loads (store: keys put
//                                            into the app's store first)
//   scenarios:  [{ name, route, setup?, ready?, prepare?, interact, tasks? }]
//     setup({ page, context, base })  before the route opens (seedStore, signIn)
//     ready(page)                     waits until the screen can be used
//     prepare(page)                   steps before the measured one (not measured)
//     interact(page)                  the measured interaction
//     tasks: true                     also report the longest task while it runs
// `npm run bench -- TEXT` runs only the rows whose name holds TEXT;
// BENCH_REPORTS=1 keeps Lighthouse's reports in test-results/.
// The files are picked up by name; nothing else needs to change.
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import lighthouseRun from 'lighthouse'
import { findChromium, launchArgs } from '../e2e/chromium.mjs'

const TARGET = { score: 95, tbt: 150, cls: 0.02, event: 100, task: 50 }
const RUNS = 3
const benchDir = new URL('../bench/', import.meta.url)
const outDir = 'dist-bench'
const only = process.argv[2]

function median(xs) {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : undefined
}

async function loadAreas() {
  const files = readdirSync(benchDir).filter((f) => f.endsWith('.bench.mjs')).sort()
  const areas = []
  for (const f of files) areas.push({ file: f, ...(await import(new URL(f, benchDir))) })
  return areas
}

// Chromium with a debugging port, so Lighthouse and Playwright share it.
async function startChromium(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'vl-bench-'))
  const proc = spawn(executable, [...launchArgs, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const port = await new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 30000)
    proc.stderr.on('data', (d) => {
      text += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    proc.on('exit', (code) => reject(new Error(`Chromium exited (${code})`)))
  })
  return {
    port,
    async stop() {
      const gone = new Promise((r) => proc.once('exit', r))
      proc.kill()
      await gone
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
    },
  }
}

// ---- Lighthouse ----

async function lighthouseOnce(port, browser, base, item) {
  const url = `${base}#/${item.route}`
  const context = browser.contexts()[0]
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Every run starts cold; a returning visit keeps only its stored keys.
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'all' })
  if (item.store) {
    await page.goto(base)
    await page.evaluate((v) => {
      localStorage.clear()
      for (const [k, x] of Object.entries(v)) localStorage.setItem(`vl:${k}`, JSON.stringify({ v: x }))
    }, item.store)
    await page.goto('about:blank')
    await cdp.send('Network.clearBrowserCache')
  }
  await page.close()
  const result = await lighthouseRun(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(item.store) },
    undefined,
  )
  const lhr = result?.lhr
  // BENCH_REPORTS=1 keeps each run's report, to see where the time goes.
  if (process.env.BENCH_REPORTS && lhr) {
    mkdirSync('test-results', { recursive: true })
    writeFileSync(`test-results/lighthouse-${item.name.replace(/\W+/g, '_')}.json`, JSON.stringify(lhr))
  }
  const audit = (id) => lhr?.audits[id]?.numericValue
  return {
    score: lhr?.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    error: lhr?.runtimeError?.message,
  }
}

// What the page itself saw: the LCP element and the layout shifts (Lighthouse's
// own audits of these may throw with some Chromium builds).
async function pageOwnView(browser, base, item) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  if (item.store) {
    await context.addInitScript((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(`vl:${k}`, JSON.stringify({ v: x }))
    }, item.store)
  }
  await context.addInitScript(() => {
    const seen = (window.__vlSeen = { lcp: '', shifts: [] })
    const describe = (el) => (el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : '?')
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) seen.lcp = describe(e.element)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (!e.hadRecentInput) seen.shifts.push({ value: e.value, nodes: e.sources.map((s) => describe(s.node)).join(' ') })
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  await page.goto(`${base}#/${item.route}`)
  await page.waitForTimeout(3000)
  const seen = await page.evaluate(() => window.__vlSeen)
  await context.close()
  return seen
}

// ---- interactions ----

async function measure(browser, base, s) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: false })
  const page = await context.newPage()
  page.setDefaultTimeout(15000)
  try {
    await context.addInitScript(() => {
      const m = (window.__vlBench = { events: [], tasks: [] })
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) m.events.push({ name: e.name, duration: e.duration })
      }).observe({ type: 'event', durationThreshold: 16, buffered: true })
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) m.tasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    if (s.setup) await s.setup({ page, context, base })
    await page.goto(`${base}#/${s.route}`)
    // the screen's data-route is its path, without the query keys
    await page.locator(`.vl-screen[data-route="${s.route.split('?')[0]}"]:visible`).waitFor()
    if (s.ready) await s.ready(page)
    if (s.prepare) await s.prepare(page)
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      window.__vlBench.events.length = 0
      window.__vlBench.tasks.length = 0
    })
    await s.interact(page)
    // Entries arrive after the next paint.
    await page.waitForTimeout(800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const m = await page.evaluate(() => window.__vlBench)
    // The events of one tap share a frame and so a duration: name the tap itself.
    const rank = (e) => e.duration * 10 + (e.name === 'click' ? 2 : e.name.startsWith('pointer') ? 1 : 0)
    const longest = m.events.reduce((a, e) => (rank(e) > rank(a) ? e : a), { name: '', duration: 0 })
    return { event: m.events.length ? longest.duration : 0, eventName: longest.name, task: m.tasks.length ? Math.max(...m.tasks) : 0 }
  } catch (e) {
    await page.screenshot({ path: `test-results/bench-${s.name.replace(/\W+/g, '_')}.png` }).catch(() => undefined)
    return { error: e instanceof Error ? e.message.split('\n')[0] : String(e) }
  } finally {
    await context.close()
  }
}

// ---- the table ----

const rows = []
const misses = []
function row(what, figure, value, target, pass) {
  const mark = pass === undefined ? ' ' : pass ? '✓' : '✗'
  rows.push([what, figure, value, target, mark])
  if (pass === false) misses.push(`${what} — ${figure} ${value} (target ${target})`)
}
const ms = (v) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`)

// Columns line up in a terminal: CJK characters take two cells.
const cells = (t) => [...String(t)].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (t, w) => String(t) + ' '.repeat(Math.max(0, w - cells(t)))

function printTable() {
  const head = ['what', 'figure', 'value', 'target', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => cells(r[i]))))
  const line = (r) => r.map((c, i) => pad(c, widths[i])).join('  ')
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const r of rows) console.log(line(r))
  console.log(misses.length ? `\nmisses:\n${misses.map((m) => `  ${m}`).join('\n')}` : '\nevery figure meets its target')
}

const areas = await loadAreas()
const env = { ...process.env, VITE_DEMO_WORLD: 'full' }
delete env.VITE_API_ORIGIN
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '/')
const chrome = await startChromium(await findChromium())
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)

try {
  for (const area of areas) {
    for (const item of area.lighthouse ?? []) {
      if (only && !item.name.includes(only)) continue
      process.stdout.write(`lighthouse: ${item.name} `)
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        try {
          runs.push(await lighthouseOnce(chrome.port, browser, base, item))
        } catch (e) {
          runs.push({ error: e instanceof Error ? e.message : String(e) })
        }
        process.stdout.write('.')
      }
      console.log('')
      const errors = [...new Set(runs.map((r) => r.error).filter(Boolean))]
      const score = median(runs.map((r) => r.score))
      const lcp = median(runs.map((r) => r.lcp))
      const tbt = median(runs.map((r) => r.tbt))
      const cls = median(runs.map((r) => r.cls))
      row(item.name, 'score', score ?? 'n/a', `≥ ${TARGET.score}`, score === undefined ? false : score >= TARGET.score)
      row(item.name, 'LCP', lcp === undefined ? 'n/a' : `${(lcp / 1000).toFixed(2)} s`, '—')
      row(item.name, 'TBT', ms(tbt), `≤ ${TARGET.tbt} ms`, tbt === undefined ? false : tbt <= TARGET.tbt)
      row(item.name, 'CLS', cls === undefined ? 'n/a' : cls.toFixed(3), `≤ ${TARGET.cls}`, cls === undefined ? false : cls <= TARGET.cls)
      if (errors.length) console.log(`  lighthouse said: ${errors.join('; ')}`)
      const own = await pageOwnView(browser, base, item)
      const shift = own.shifts.reduce((a, s) => a + s.value, 0)
      console.log(`  as the page saw it: LCP element ${own.lcp || 'none'}; layout shift ${shift.toFixed(3)}`)
      for (const s of own.shifts.filter((x) => x.value >= 0.001)) console.log(`    shift ${s.value.toFixed(3)}: ${s.nodes}`)
    }
  }
  for (const area of areas) {
    for (const s of area.scenarios ?? []) {
      if (only && !s.name.includes(only)) continue
      const r = await measure(browser, base, s)
      if (r.error) {
        row(s.name, 'interaction', `failed: ${r.error}`, `≤ ${TARGET.event} ms`, false)
        continue
      }
      row(s.name, 'longest event', `${ms(r.event)}${r.eventName ? ` (${r.eventName})` : ''}`, `≤ ${TARGET.event} ms`, r.event <= TARGET.event)
      if (s.tasks) row(s.name, 'longest task', ms(r.task), `≤ ${TARGET.task} ms`, r.task <= TARGET.task)
    }
  }
} finally {
  await browser.close().catch(() => undefined)
  await chrome.stop()
  await new Promise((r) => server.httpServer.close(r))
}
printTable()
process.exit(0)
