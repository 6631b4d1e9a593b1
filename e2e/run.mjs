// Browser roads through the built app in demo mode: builds, serves the build
// on loopback, drives Chromium with playwright-core.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from './chromium.mjs'
import { watchPolicyViolations } from './session.mjs'

mkdirSync('test-results', { recursive: true })
const outDir = 'dist-e2e'
const env = { ...process.env }
delete env.VITE_API_ORIGIN
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })

const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({
  executablePath: await findChromium(),
  args: launchArgs,
})

// `npm run e2e -- TEXT`: only the roads whose name holds TEXT (`A|B`: either)
const filter = process.argv[2]

const indent = (m) => m.split('\n').join('\n    ')

/** One run of a road in its own context: null when it passes, else what failed. */
async function attempt(road, name) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  page.setDefaultTimeout(10000)
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const violations = await watchPolicyViolations(page)
  try {
    await road({ page, base, context })
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    if (violations.length) throw new Error(`content policy violations: ${violations.join('; ')}`)
    return null
  } catch (e) {
    await page.screenshot({ path: `test-results/${name.replace(/\W+/g, '_')}.png` }).catch(() => undefined)
    const message = e instanceof Error ? e.message : String(e)
    // a refusal by the policy is often why a later step waited in vain
    return violations.length && !message.startsWith('content policy') ? `${message}\ncontent policy violations: ${violations.join('; ')}` : message
  } finally {
    await context.close()
  }
}

const files = (await readdir(new URL('.', import.meta.url))).filter((f) => f.endsWith('.road.mjs')).sort()
let passed = 0
let failed = 0
try {
  for (const f of files) {
    const mod = await import(new URL(f, import.meta.url))
    for (const [name, road] of Object.entries(mod.roads)) {
      if (filter && !filter.split('|').some((f) => name.includes(f))) continue
      // One run each: a road that fails on a loaded machine has a wait to mend, not a retry.
      const outcome = await attempt(road, name)
      if (outcome === null) {
        passed++
        console.log(`  ✓ ${f} › ${name}`)
      } else {
        failed++
        console.log(`  ✗ ${f} › ${name}\n    ${indent(outcome)}`)
      }
    }
  }
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
console.log(`e2e: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
