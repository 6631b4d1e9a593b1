// The built page: its first script asks for the first screen's code without
// waiting for the app's code, so it must come first and stay free of it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { BOOT_ENTRY } from '../build/firstScreenBoot'

type Manifest = Record<string, { file: string; isEntry?: boolean; src?: string; imports?: string[]; dynamicImports?: string[] }>

const out = mkdtempSync(join(tmpdir(), 'vl-boot-'))
let html = ''
let manifest: Manifest = {}

beforeAll(async () => {
  const before = process.env.VITE_API_ORIGIN
  process.env.VITE_API_ORIGIN = 'https://api.example.com'
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.VITE_API_ORIGIN
    else process.env.VITE_API_ORIGIN = before
  }
  html = readFileSync(join(out, 'index.html'), 'utf8')
  manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Manifest
}, 120_000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

/** the keys of the chunks a chunk loads before it runs */
function staticGraph(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const k of manifest[key]?.imports ?? []) staticGraph(k, seen)
  return seen
}

describe('the page\'s first script', () => {
  it('is named before the app\'s script and runs as soon as it has come', () => {
    const boot = manifest[BOOT_ENTRY]
    const app = manifest['index.html']
    expect(boot?.isEntry).toBe(true)
    expect(app?.isEntry).toBe(true)
    const bootTag = html.indexOf(`<script type="module" async crossorigin src="./${boot.file}"></script>`)
    expect(bootTag).toBeGreaterThan(-1)
    expect(bootTag).toBeLessThan(html.indexOf(`src="./${app.file}"`))
    // what it loads first is preloaded by the page, once
    for (const k of manifest[BOOT_ENTRY].imports ?? []) expect(html.split(`href="./${manifest[k].file}"`)).toHaveLength(2)
  })

  it('loads none of the framework nor the app before it runs, and reaches every screen', () => {
    const graph = [...staticGraph(BOOT_ENTRY)]
    expect(graph.filter((k) => /runtime-(core|dom)|stack|src\/main\.ts/.test(k))).toEqual([])
    const reached = graph.flatMap((k) => manifest[k].dynamicImports ?? [])
    expect(reached).toEqual(expect.arrayContaining(['src/pages/index/home.vue', 'src/shop/shopIndex.vue', 'src/shop/productDetails.vue', 'src/shop/index.vue']))
  })
})
