// The lint holds the layers: an import against the direction, or a browser
// service reached outside the host, fails `npm run lint`.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves every case. Its `cwd` is where the lint configuration is looked up and what
 * relative names such as `src/core/x.ts` resolve against, so the tests have to run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Findings of other rules are ignored, so a snippet may break an unrelated rule without upsetting
 * the exact comparisons below. A layer check moved to another rule has to be added here too, or
 * its cases come back empty.
 */
const layerRules = new Set(['import-x/no-restricted-paths', 'no-restricted-globals', 'no-restricted-properties', 'no-restricted-syntax'])

/** The layer findings for a file at `file` holding `code` (the file need not exist). */
async function findings(file: string, code: string): Promise<string[]> {
  // One text gives one result. The path is what selects the configuration that applies, so the
  // same code can pass in one folder and fail in another.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Messages without a rule, such as a parse error, are dropped, so the snippets of the passing
  // cases have to parse to prove anything. Repeats stay: two findings of one rule give two
  // entries.
  return result.messages.filter((m) => m.ruleId !== null && layerRules.has(m.ruleId)).map((m) => m.ruleId as string)
}

describe('import direction', () => {
  it.each([
    ['a core imports a screen', 'src/core/x.ts', "import '@/my/address/index.vue'"],
    ['a core imports a screen by a relative path', 'src/core/errand/x.ts', "import '../../shop/menus'"],
    ['a core imports a view', 'src/core/x.ts', "import '@/components/types'"],
    ['a component imports a screen', 'src/components/x.ts', "import '@/pages/index/components/tabs'"],
    ['common imports a core', 'src/common/x.ts', "import '@/core/poster'"],
    ['common imports a view', 'src/common/x.ts', "import '@/components/types'"],
    ['the host imports common', 'src/host/x.ts', "import '@/common/utils'"],
    ['the host imports a screen', 'src/host/x.ts', "import '@/shop/menus'"],
    ['a screen imports another area of screens', 'src/my/x.ts', "import '@/pages/message/Index.vue'"],
    ['a screen imports the start routine', 'src/shop/x.ts', "import '@/main'"],
  ])('%s: fails', async (_case, file, code) => {
    // The whole list is compared, so each snippet must hold exactly one forbidden import; a second
    // would add an entry and fail the case.
    expect(await findings(file, code)).toEqual(['import-x/no-restricted-paths'])
  })

  it.each([
    ['a screen uses every layer below', 'src/shop/x.ts', "import '@/host/store'\nimport '@/common/money'\nimport '@/core/checkout'\nimport '@/components/types'"],
    ['a screen uses its own area', 'src/my/x.ts', "import '@/my/coupon/index.vue'\nimport './order/myOrders'"],
    ['a view uses its family core', 'src/components/x.ts', "import '@/core/poster'\nimport '@/common/utils'\nimport '@/host/ui'"],
    ['a core uses common and the host', 'src/core/x.ts', "import '@/common/utils'\nimport '@/host/ui'"],
    ['a test mounts what it needs', 'src/core/x.test.ts', "import '@/components/types'\nimport '@/shop/menus'"],
  ])('%s: passes', async (_case, file, code) => {
    // Several imports share one snippet, so an empty list clears them all at once. The last row
    // differs from a failing core case by its `.test.ts` name.
    expect(await findings(file, code)).toEqual([])
  })
})

describe('browser services outside the host', () => {
  it.each([
    ['src/common/x.ts', 'export const t = document.title', 'no-restricted-globals'],
    ['src/core/x.ts', "export const w = window.open('')", 'no-restricted-globals'],
    ['src/components/x.ts', 'export const n = navigator.userAgent', 'no-restricted-globals'],
    ['src/my/x.ts', "localStorage.setItem('a', 'b')", 'no-restricted-globals'],
    ['src/shop/x.ts', "void fetch('/a')", 'no-restricted-globals'],
    ['src/pages/x.ts', "export const s = new WebSocket('ws://a')", 'no-restricted-globals'],
    ['src/order/x.ts', 'export const o = location.origin', 'no-restricted-globals'],
    ['src/running/x.ts', 'history.back()', 'no-restricted-globals'],
    ['src/core/x.ts', "void globalThis.fetch('/a')", 'no-restricted-properties'],
    ['src/shop/x.ts', 'export const t = globalThis.document.title', 'no-restricted-properties'],
  ])('%s: %s fails', async (file, code, rule) => {
    // Checks only that the named rule is among the findings; the same access may trip another
    // layer rule as well.
    expect(await findings(file, code)).toContain(rule)
  })

  it('the host reaches them', async () => {
    expect(await findings('src/host/x.ts', "export const t = document.title + navigator.userAgent + location.origin\nvoid fetch('/a')")).toEqual([])
  })
})

describe('one owner of the user record', () => {
  // The address appears once as a plain string and once inside a template with a query, because
  // the two are different syntax nodes and the lint has to catch both.
  it.each([
    ['src/my/x.ts', "export const p = '/app/user/selectUserMessage'"],
    ['src/core/x.ts', 'export const p = `/app/user/selectUserMessage?x=${1}`'],
    ['src/common/payee.ts', "export const p = '/app/user/selectUserMessage'"],
  ])('%s asking for it directly fails', async (file, code) => {
    expect(await findings(file, code)).toEqual(['no-restricted-syntax'])
  })

  it('the session module asks for it', async () => {
    // Same code as the first failing row; only the file name differs.
    expect(await findings('src/common/userRecord.ts', "export const p = '/app/user/selectUserMessage'")).toEqual([])
  })
})
