// The chunks of the screens people open first. Left to itself the bundler
// gives every set of screens that shares some modules a chunk of its own, so
// one busy screen's code came as some thirty small files, and a phone on
// HTTP/1.1 fetches them six at a time. Here a module that a busy screen shares
// with others goes into a chunk by the busy screens that use it: each of them
// loads only chunks it uses. Such a set whose modules are few joins the chunk
// of all busy screens (all but home, when home does not use it): a few hundred
// bytes more for some, against a request less for each. What one screen alone
// uses stays with it; what no busy screen uses is left to the bundler. No
// module is put in two chunks.

interface ModuleInfoLike {
  importers: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
  code: string | null
}

interface GraphLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

/** The screens people open first (paths under src/); home first. */
export const BUSY_SCREENS = [
  'pages/index/home.vue',
  'shop/shopIndex.vue',
  'shop/index.vue',
  'shop/productDetails.vue',
  'shop/buyPage.vue',
  'shop/onlineBuyPage.vue',
  'my/order/index.vue',
  'running/index/index.vue',
]

/** The page's own entries: what they load is the start-up code, placed by its own groups. */
export const PAGE_ENTRIES = ['main.ts', 'boot.ts']

/** A set of busy screens whose shared modules weigh less than this (source bytes) has no chunk of its own. */
export const SMALL_SET_BYTES = 12 * 1024

const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const isKitIndex = (id: string) => KIT_INDEX.test(id)

/** The kit's part a name imported from its index lives in: `SwipeItem` in swipe-item, `showLoadingToast` in toast. */
export function kitPartOf(name: string): string {
  const fn = /^(?:show|close|set|reset|allow)\w*?(Toast|Dialog|Notify|ImagePreview)\w*$/.exec(name)
  const base = fn ? fn[1] : name
  return base.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
}

// the parts of the kit a module takes through the kit's index
function kitParts(code: string, index: string, graph: GraphLike): string[] {
  const parts: string[] = []
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/)[0]
      if (!name || name === 'type') continue
      const part = index.replace(/index\.mjs$/, `${kitPartOf(name)}/index.mjs`)
      if (graph.getModuleInfo(part)) parts.push(part)
    }
  }
  return parts
}

export function screenChunkNamer(srcRoot: string, smallSetBytes = SMALL_SET_BYTES) {
  const busy = BUSY_SCREENS.map((p) => `${srcRoot}${p}`)
  const HOME = 0
  let keys: Map<string, string> | null = null

  // what a module loads with it: its static imports, and theirs; through the
  // kit's index only the parts it names (the rest is shaken out)
  function closure(from: string, graph: GraphLike): Set<string> {
    const out = new Set<string>()
    const todo = [from]
    while (todo.length) {
      const at = todo.pop()!
      if (out.has(at)) continue
      out.add(at)
      const info = graph.getModuleInfo(at)
      if (!info) continue
      // what it asks for later does not come with it
      for (const next of info.importedIds) {
        if (info.dynamicallyImportedIds.includes(next)) continue
        if (isKitIndex(next)) todo.push(...kitParts(info.code ?? '', next, graph))
        else todo.push(next)
      }
    }
    return out
  }

  // whether a module is also loaded by a piece (a dynamic import or an entry) other than `only`
  function loadedElsewhere(id: string, only: string, graph: GraphLike): boolean {
    const seen = new Set([id])
    const todo = [id]
    while (todo.length) {
      const at = todo.pop()!
      const info = graph.getModuleInfo(at)
      if (!info) continue
      if (at !== only && (info.isEntry || info.dynamicImporters.length > 0)) return true
      if (at === only) continue
      for (const up of info.importers) {
        if (seen.has(up)) continue
        seen.add(up)
        todo.push(up)
      }
    }
    return false
  }

  function plan(graph: GraphLike): Map<string, string> {
    const start = new Set<string>()
    for (const e of PAGE_ENTRIES) for (const id of closure(`${srcRoot}${e}`, graph)) start.add(id)
    const users = new Map<string, number[]>()
    busy.forEach((screen, i) => {
      for (const id of closure(screen, graph)) {
        if (start.has(id)) continue
        const list = users.get(id) ?? []
        list.push(i)
        users.set(id, list)
      }
    })
    const set = new Map<string, string>()
    const bytes = new Map<string, number>()
    for (const [id, list] of users) {
      if (list.length === 1 && (busy[list[0]] === id || !loadedElsewhere(id, busy[list[0]], graph))) continue
      const key = list.join('-')
      set.set(id, key)
      bytes.set(key, (bytes.get(key) ?? 0) + (graph.getModuleInfo(id)?.code?.length ?? 0))
    }
    const all = busy.map((_, i) => i)
    const allKey = all.join('-')
    const awayKey = all.filter((i) => i !== HOME).join('-')
    const named = new Map<string, string>()
    for (const [id, key] of set) {
      const small = (bytes.get(key) ?? 0) < smallSetBytes
      const home = key.split('-').includes(String(HOME))
      named.set(id, `kit-${small ? (home ? allKey : awayKey) : key}`)
    }
    return named
  }

  return (id: string, graph: GraphLike): string | null => {
    keys ??= plan(graph)
    return keys.get(id) ?? null
  }
}
