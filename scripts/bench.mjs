// The benchmark (`npm run bench`): what ships, measured the way users meet it.
// It builds the production bundle exactly as `npm run build` does, with
// VITE_API_ORIGIN pointing at a stand-in back end on loopback
// (scripts/loopback-api.mjs: the demo back end's handlers and world behind a
// Node HTTP server, CORS as a real API sends it, ~30 KB pictures from a second
// loopback origin), serves it on loopback and prints one table: Lighthouse
// mobile with its default throttling (median of three runs) for each screen,
// each on a returning visit (signed in, position stored), and with 4x CPU
// throttling the longest event (Event Timing) of each key interaction and the
// longest task where asked, each the median of three runs. A row that the shipping build cannot reach (the
// chat sockets: the loopback back end speaks HTTP only) runs on the demo build
// and says so. Every figure stands beside its target; misses are marked. It
// never fails: the figures depend on the machine.
//
// To add your screen: put bench/<area>.bench.mjs beside bench/home.bench.mjs
// and export from it
//   lighthouse: [{ name, route, store?, signedIn?, build? }]
//       pages Lighthouse loads (store: keys put into the app's store first;
//       signedIn: the demo account's sign-in kept as well)
//   scenarios:  [{ name, screen?, route, build?, setup?, ready?, prepare?, interact, tasks?, figures? }]
//     screen                          the Lighthouse row it is listed under
//     build: 'demo'                   needs the in-browser demo back end (say why beside it)
//     setup({ page, context, base })  before the route opens (seedStore, signIn)
//     ready(page)                     waits until the screen can be used
//     prepare(page)                   steps before the measured one (not measured)
//     interact(page, { api })         the measured interaction (api: the loopback back end)
//     tasks: true                     also report the longest task while it runs
//     figures(page, measured, TARGET) extra figures: [{ figure, value, target, pass }]
//     noEvent: true                   no event row (the figures say it all)
// `npm run bench -- TEXT` runs only the rows whose name holds TEXT (`=NAME`: named NAME; `A|B`: either);
// BENCH_REPORTS=1 keeps Lighthouse's reports in test-results/.
// The files are picked up by name; nothing else needs to change.
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import lighthouseRun from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { findChromium, launchArgs } from '../e2e/chromium.mjs'
import { signIn } from '../e2e/session.mjs'
import { startLoopbackApi } from './loopback-api.mjs'

const TARGET = { score: 95, lcp: 2500, tbt: 150, cls: 0.02, event: 100, task: 50 }
const RUNS = Number(process.env.BENCH_RUNS) || 3
const benchDir = new URL('../bench/', import.meta.url)
const only = process.argv[2]
const BUILDS = { shipping: 'shipping', demo: 'demo' }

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

// The app's store after the demo account signed in through the login screen,
// plus the item's own keys: a returning visitor's localStorage.
async function storeFor(browser, base, item) {
  const own = Object.fromEntries(Object.entries(item.store ?? {}).map(([k, v]) => [`vl:${k}`, JSON.stringify({ v })]))
  if (!item.signedIn) return own
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(20000)
    await signIn(page, base)
    const kept = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
    return { ...kept, ...own }
  } finally {
    await context.close()
  }
}

// ---- Lighthouse ----

async function lighthouseOnce(port, browser, base, item, store) {
  const url = `${base}#/${item.route}`
  const context = browser.contexts()[0]
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Every run starts cold; a returning visit keeps only its stored keys.
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'all' })
  const stored = Object.keys(store).length > 0
  if (stored) {
    await page.goto(base)
    await page.evaluate((v) => {
      localStorage.clear()
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x)
    }, store)
    await page.goto('about:blank')
    await cdp.send('Network.clearBrowserCache')
  }
  await page.close()
  const result = await lighthouseRun(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: stored },
    undefined,
  )
  const lhr = result?.lhr
  // BENCH_REPORTS=1 keeps each run's report, to see where the time goes.
  if (process.env.BENCH_REPORTS && lhr) {
    mkdirSync('test-results', { recursive: true })
    writeFileSync(`test-results/lighthouse-${item.name.replace(/\W+/g, '_')}.json`, JSON.stringify(lhr))
    writeFileSync(`test-results/lighthouse-${item.name.replace(/\W+/g, '_')}.lcp.txt`, simulatedLcp())
  }
  const audit = (id) => lhr?.audits[id]?.numericValue
  return {
    score: lhr?.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    lcpElement: lhr?.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector,
    error: lhr?.runtimeError?.message,
  }
}

// The simulated page load behind the LCP figure (Lighthouse's estimate is the
// mean of an optimistic and a pessimistic graph): every node with its
// simulated start and end, to see which chain sets the figure.
function simulatedLcp() {
  const out = []
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!/LargestContentfulPaint/.test(label)) continue
    const nodes = [...timings].sort((a, b) => a[1].startTime - b[1].startTime)
    const end = Math.max(...nodes.map(([, t]) => t.endTime))
    out.push(`== ${label}: ${Math.round(end)} ms, ${nodes.length} nodes`)
    const index = new Map(nodes.map(([node], i) => [node, i]))
    nodes.forEach(([node, t], i) => {
      const what =
        node.type === 'network'
          ? `${node.request.priority} ${node.request.resourceType ?? ''} ${node.request.transferSize} B ${node.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`
          : `cpu ${Math.round(node.duration / 1000)} ms observed${node.getEvaluateScriptURLs().size ? `, runs ${[...node.getEvaluateScriptURLs()].map((u) => u.replace(/^.*\//, '')).join(' ')}` : ''}`
      // the dependency that ended last: the link of the chain this node waited on
      const last = node.getDependencies().filter((d) => timings.has(d)).reduce((a, d) => (!a || timings.get(d).endTime > timings.get(a).endTime ? d : a), null)
      out.push(`#${String(i).padEnd(4)} ${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(6)}  ${last ? `after #${index.get(last)}`.padEnd(11) : ''.padEnd(11)} ${what}`)
    })
  }
  return `${out.join('\n')}\n`
}

// What the page itself saw: the LCP element and the layout shifts (Lighthouse's
// own audits of these may throw with some Chromium builds).
async function pageOwnView(browser, base, item, store) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x)
  }, store)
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

async function measure(browser, base, s, api) {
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
    await s.interact(page, { api })
    // Entries arrive after the next paint.
    await page.waitForTimeout(800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const m = await page.evaluate(() => window.__vlBench)
    const extra = s.figures ? await s.figures(page, m, TARGET) : []
    // The events of one tap share a frame and so a duration: name the tap itself.
    const rank = (e) => e.duration * 10 + (e.name === 'click' ? 2 : e.name.startsWith('pointer') ? 1 : 0)
    const longest = m.events.reduce((a, e) => (rank(e) > rank(a) ? e : a), { name: '', duration: 0 })
    return { event: m.events.length ? longest.duration : 0, eventName: longest.name, task: m.tasks.length ? Math.max(...m.tasks) : 0, extra }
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
function row(what, build, figure, value, target, pass) {
  const mark = pass === undefined ? ' ' : pass ? '✓' : '✗'
  rows.push([what, build, figure, value, target, mark])
  if (pass === false) misses.push(`${what} (${build}) — ${figure} ${value} (target ${target})`)
}
const ms = (v) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`)

// Columns line up in a terminal: CJK characters take two cells.
const cells = (t) => [...String(t)].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (t, w) => String(t) + ' '.repeat(Math.max(0, w - cells(t)))

function printTable() {
  const head = ['screen / interaction', 'build', 'figure', 'value', 'target', '']
  const widths = head.map((h, i) => Math.max(cells(h), ...rows.map((r) => cells(r[i]))))
  const line = (r) => r.map((c, i) => pad(c, widths[i])).join('  ').trimEnd()
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const r of rows) console.log(line(r))
  console.log(misses.length ? `\n${misses.length} misses:\n${misses.map((m) => `  ${m}`).join('\n')}` : '\nevery figure meets its target')
  // the same table for the README
  mkdirSync('test-results', { recursive: true })
  const md = (r) => `| ${r.map((c) => String(c).replace(/\|/g, '\\|')).join(' | ')} |`
  writeFileSync('test-results/bench.md', [md(head), md(head.map(() => '---')), ...rows.map(md)].join('\n') + '\n')
}

// ---- the builds ----

// The shipping build: `vite build` as `npm run build` makes it, against the loopback back end.
function buildShipping(api, outDir) {
  const env = { ...process.env, VITE_API_ORIGIN: api.apiOrigin, VITE_PICTURE_ORIGIN: api.pictureOrigin }
  delete env.VITE_DEMO_WORLD
  // the loopback back end's Vite server set NODE_ENV for this process; the build must not inherit it
  delete env.NODE_ENV
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
}

// The demo build (the back end in a service worker), only for what the shipping build cannot reach.
function buildDemo(outDir) {
  const env = { ...process.env, VITE_DEMO_WORLD: 'full' }
  delete env.NODE_ENV
  delete env.VITE_API_ORIGIN
  delete env.VITE_PICTURE_ORIGIN
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
}

async function serve(outDir) {
  const server = await preview({ configFile: false, preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir }, logLevel: 'warn' })
  return { base: server.resolvedUrls.local[0].replace(/\/$/, '/'), close: () => new Promise((r) => server.httpServer.close(r)) }
}

// ---- the run ----

const areas = await loadAreas()
const wanted = (x) =>
  !only || only.split('|').some((w) => (w.startsWith('=') ? x.name === w.slice(1) : x.name.includes(w)))
const items = areas.flatMap((a) => (a.lighthouse ?? []).filter(wanted))
const scenarios = areas.flatMap((a) => (a.scenarios ?? []).filter(wanted))
const needs = (build) => [...items, ...scenarios].some((x) => (x.build ?? BUILDS.shipping) === build)

// Chinese text laid out through a missing font's fallback costs far more than on a phone.
function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return true
  }
}
const noCjkFont = process.platform === 'linux' && !hasCjkFont()

const api = await startLoopbackApi({ full: true })
const sites = {}
const chrome = await startChromium(await findChromium())
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
const lighthouseRows = new Map()
const scenarioRows = []

try {
  if (needs(BUILDS.shipping)) {
    buildShipping(api, 'dist-bench')
    sites.shipping = await serve('dist-bench')
  }
  if (needs(BUILDS.demo)) {
    buildDemo('dist-bench-demo')
    sites.demo = await serve('dist-bench-demo')
  }
  console.log(`shipping build: ${sites.shipping?.base ?? 'not needed'} (API ${api.apiOrigin}, pictures ${api.pictureOrigin})`)
  if (sites.demo) console.log(`demo build: ${sites.demo.base}`)

  for (const item of items) {
    const build = item.build ?? BUILDS.shipping
    const base = sites[build].base
    process.stdout.write(`lighthouse (${build}): ${item.name} `)
    const store = await storeFor(browser, base, item)
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      try {
        runs.push(await lighthouseOnce(chrome.port, browser, base, item, store))
      } catch (e) {
        runs.push({ error: e instanceof Error ? e.message : String(e) })
      }
      process.stdout.write('.')
    }
    console.log('')
    const errors = [...new Set(runs.map((r) => r.error).filter(Boolean))]
    if (errors.length) console.log(`  lighthouse said: ${errors.join('; ')}`)
    const own = await pageOwnView(browser, base, item, store)
    const shift = own.shifts.reduce((a, s) => a + s.value, 0)
    console.log(`  as the page saw it: LCP element ${own.lcp || 'none'}; layout shift ${shift.toFixed(3)}`)
    for (const s of own.shifts.filter((x) => x.value >= 0.001)) console.log(`    shift ${s.value.toFixed(3)}: ${s.nodes}`)
    const lcpElement = runs.find((r) => r.lcpElement)?.lcpElement ?? own.lcp
    lighthouseRows.set(item.name, {
      build,
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
      lcpElement,
    })
  }

  for (const s of scenarios) {
    const build = s.build ?? BUILDS.shipping
    process.stdout.write(`interaction (${build}): ${s.name} `)
    // as for Lighthouse, the median of the runs: one garbage collection is not the interaction's cost
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      // each run starts from the same world
      if (build === BUILDS.shipping) api.resetWorld()
      runs.push(await measure(browser, sites[build].base, s, api))
      process.stdout.write('.')
    }
    console.log('')
    scenarioRows.push({ s, build, r: medianRun(runs) })
  }
} finally {
  await browser.close().catch(() => undefined)
  await chrome.stop()
  for (const site of Object.values(sites)) await site.close()
  await api.stop()
}

// Each figure is the median of the runs (the extra figures: those of the run with the median
// longest task); a failed run makes the row a failure.
function medianRun(runs) {
  const failed = runs.find((r) => r.error)
  if (failed) return failed
  const mid = (key) => [...runs].sort((a, b) => a[key] - b[key])[Math.floor(runs.length / 2)]
  const byEvent = mid('event')
  const byTask = mid('task')
  return { event: byEvent.event, eventName: byEvent.eventName, task: byTask.task, extra: byTask.extra }
}

function scenarioTable({ s, build, r }) {
  if (r.error) {
    row(s.name, build, 'interaction', `failed: ${r.error}`, `≤ ${TARGET.event} ms`, false)
    return
  }
  if (!s.noEvent) row(s.name, build, 'longest event', `${ms(r.event)}${r.eventName ? ` (${r.eventName})` : ''}`, `≤ ${TARGET.event} ms`, r.event <= TARGET.event)
  if (s.tasks) row(s.name, build, 'longest task', ms(r.task), `≤ ${TARGET.task} ms`, r.task <= TARGET.task)
  for (const f of r.extra ?? []) row(s.name, build, f.figure, f.value, f.target, f.pass)
}

for (const [name, m] of lighthouseRows) {
  const { build } = m
  row(name, build, 'score', m.score ?? 'n/a', `≥ ${TARGET.score}`, m.score === undefined ? false : m.score >= TARGET.score)
  row(name, build, 'LCP', m.lcp === undefined ? 'n/a' : `${(m.lcp / 1000).toFixed(2)} s`, `≤ ${TARGET.lcp / 1000} s`, m.lcp === undefined ? false : m.lcp <= TARGET.lcp)
  row(name, build, 'LCP element', m.lcpElement || 'none', '')
  row(name, build, 'TBT', ms(m.tbt), `≤ ${TARGET.tbt} ms`, m.tbt === undefined ? false : m.tbt <= TARGET.tbt)
  row(name, build, 'CLS', m.cls === undefined ? 'n/a' : m.cls.toFixed(3), `≤ ${TARGET.cls}`, m.cls === undefined ? false : m.cls <= TARGET.cls)
  for (const x of scenarioRows.filter((x) => x.s.screen === name)) scenarioTable(x)
}
for (const x of scenarioRows.filter((x) => !x.s.screen || !lighthouseRows.has(x.s.screen))) scenarioTable(x)
printTable()
if (noCjkFont) console.log('\nnote: this machine has no CJK font (fc-list :lang=zh): layout of Chinese text takes a slow fallback, so layout-heavy figures read high')
process.exit(0)
