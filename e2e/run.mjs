// Browser roads through the built app in demo mode: builds, serves the build
// on loopback, drives Chromium with playwright-core.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from './chromium.mjs'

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

const filter = process.argv[2]
const files = (await readdir(new URL('.', import.meta.url))).filter((f) => f.endsWith('.road.mjs')).sort()
let passed = 0
let failed = 0
try {
  for (const f of files) {
    const mod = await import(new URL(f, import.meta.url))
    for (const [name, road] of Object.entries(mod.roads)) {
      if (filter && !name.includes(filter)) continue
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
      const page = await context.newPage()
      page.setDefaultTimeout(10000)
      const errors = []
      page.on('pageerror', (e) => errors.push(e.message))
      try {
        await road({ page, base, context })
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
        passed++
        console.log(`  ✓ ${f} › ${name}`)
      } catch (e) {
        failed++
        console.log(`  ✗ ${f} › ${name}\n    ${e instanceof Error ? e.message.split('\n').join('\n    ') : e}`)
        await page.screenshot({ path: `test-results/${name.replace(/\W+/g, '_')}.png` }).catch(() => undefined)
      } finally {
        await context.close()
      }
    }
  }
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
console.log(`e2e: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
