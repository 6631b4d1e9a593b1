// The built page: its first script asks for the first screen's code without
// waiting for the app's code, so it must come first and stay free of it; and
// however the chunks are cut, no module is in two of them (a copy would keep
// state of its own: a port set at start, an id counter, a provide key).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { BOOT_ENTRY } from '../build/firstScreenBoot'
import { BUSY_SCREENS } from '../build/screenChunks'

type Manifest = Record<string, { file: string; isEntry?: boolean; src?: string; imports?: string[]; dynamicImports?: string[] }>

const out = mkdtempSync(join(tmpdir(), 'vl-boot-'))
let html = ''
let manifest: Manifest = {}
/** module id -> the chunks holding it */
const holders = new Map<string, string[]>()

beforeAll(async () => {
  const before = process.env.VITE_API_ORIGIN
  process.env.VITE_API_ORIGIN = 'https://api.example.com'
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
      plugins: [
        {
          name: 'module-holders',
          generateBundle(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue
              for (const id of Object.keys(chunk.modules)) holders.set(id, [...(holders.get(id) ?? []), chunk.fileName])
            }
          },
        },
      ],
    })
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
    const files = new Set(graph.map((k) => manifest[k].file))
    const holding = (re: RegExp) => [...holders].filter(([id]) => re.test(id)).flatMap(([, chunks]) => chunks)
    const app = holding(/@vue[\\/]runtime-core|[\\/]src[\\/]main\.ts$|[\\/]src[\\/]host[\\/]stack\.ts$/)
    expect(app.length).toBeGreaterThan(0)
    expect(app.filter((f) => files.has(f))).toEqual([])
    const reached = graph.flatMap((k) => manifest[k].dynamicImports ?? [])
    expect(reached).toEqual(expect.arrayContaining(['src/pages/index/home.vue', 'src/shop/shopIndex.vue', 'src/shop/productDetails.vue', 'src/shop/index.vue']))
  })
})

describe('the chunks', () => {
  // a phone on HTTP/1.1 fetches six files at a time: a screen opened first
  // must not wait for thirty small ones
  it.each(BUSY_SCREENS)('of %s beyond the start-up code are a few files', (screen) => {
    const start = new Set([...staticGraph(BOOT_ENTRY), ...staticGraph('index.html')].map((k) => manifest[k].file))
    const own = [...staticGraph(`src/${screen}`)].map((k) => manifest[k].file).filter((f) => !start.has(f))
    expect(own.length).toBeGreaterThan(0)
    expect(own.length).toBeLessThanOrEqual(9)
  })


  it('hold each module once', () => {
    expect(holders.size).toBeGreaterThan(100)
    const twice = [...holders].filter(([, chunks]) => chunks.length > 1).map(([id]) => id.replace(process.cwd(), ''))
    expect(twice).toEqual([])
  })
})
