// Gzipped bytes of what the entry route loads, from a production build made
// against a configured back end (so the demo back end is not counted).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_JS = 120 * 1024
const LIMIT_ALL = 170 * 1024
const out = 'dist-size'

execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN: 'https://api.example.com' },
})

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryScreen = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/home.vue'))

const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
walk(entryKey)
if (entryScreen) walk(entryScreen)

let js = 0
let css = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(out, f)), { level: 9 }).length
  if (f.endsWith('.css')) css += size
  else js += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`)
console.log(`entry route: JS ${(js / 1024).toFixed(1)} KB, CSS ${(css / 1024).toFixed(1)} KB, all ${((js + css) / 1024).toFixed(1)} KB gzipped`)
console.log(`budget: JS ${LIMIT_JS / 1024} KB, all ${LIMIT_ALL / 1024} KB`)
if (js > LIMIT_JS || js + css > LIMIT_ALL) {
  console.error('over budget')
  process.exit(1)
}
