// The size budget (`npm run size`, run by CI), measured on the shipping
// build: a production `vite build` against a configured back end, so the demo
// back end (a demo-build-only chunk) is not counted.
//   - the home route: gzipped JS the page loads before the home screen can
//     show (the entry chunks: the app's and the page's first script, the home
//     screen, and their static imports) at most 70 KB;
//   - every other chunk (a lazy one: a route, or what waits for the first
//     idle moment) at most 50 KB of gzipped JS.
// It fails above either.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_ENTRY_JS = 70 * 1024
const LIMIT_LAZY_JS = 50 * 1024
const out = 'dist-size'

const env = { ...process.env, VITE_API_ORIGIN: 'https://api.example.com' }
delete env.VITE_DEMO_WORLD
delete env.NODE_ENV
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/home.vue'))
if (entryKeys.length === 0 || !homeKey) {
  console.error('the manifest names no entry or no home screen')
  process.exit(1)
}

const gz = (f) => gzipSync(readFileSync(join(out, f)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const homeFiles = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || homeFiles.has(chunk.file)) return
  homeFiles.add(chunk.file)
  for (const css of chunk.css ?? []) homeFiles.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
for (const key of entryKeys) walk(key)
walk(homeKey)

let js = 0
let css = 0
const rows = []
for (const f of homeFiles) {
  const size = gz(f)
  if (f.endsWith('.css')) css += size
  else js += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
console.log('shipping build (VITE_API_ORIGIN set), gzipped\nhome route:')
for (const [f, size] of rows) console.log(`${kb(size).padStart(9)}  ${f}`)
console.log(`home route: JS ${kb(js)} (budget ${kb(LIMIT_ENTRY_JS)}), CSS ${kb(css)}`)

const lazy = [...new Set(Object.values(manifest).map((c) => c.file))]
  .filter((f) => f.endsWith('.js') && !homeFiles.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])
console.log(`lazy chunks: ${lazy.length}, the largest:`)
for (const [f, size] of lazy.slice(0, 5)) console.log(`${kb(size).padStart(9)}  ${f}`)
const over = lazy.filter(([, size]) => size > LIMIT_LAZY_JS)
console.log(`budget of a lazy chunk: ${kb(LIMIT_LAZY_JS)}`)

let failed = false
if (js > LIMIT_ENTRY_JS) {
  console.error(`over budget: the home route loads ${kb(js)} of JS`)
  failed = true
}
for (const [f, size] of over) {
  console.error(`over budget: ${f} is ${kb(size)}`)
  failed = true
}
if (failed) process.exit(1)
