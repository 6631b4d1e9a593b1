// Lazy screens load their styles in the order the user visits them. A parent
// rule that lands on a child component's root at the same weight as one of the
// child's own rules for the same property wins or loses by that order. This
// reads every component: its root's classes, who uses it with which classes,
// and the rules both sides compile to.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { compileStyle, parse, type SFCDescriptor } from 'vue/compiler-sfc'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

const root = process.cwd()

interface Node {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string }; arg?: { content: string }; exp?: { content: string } }[]
  children?: Node[]
  branches?: Node[]
}

interface Rule {
  text: string
  classes: string[]
  attrs: string[]
  pseudo: boolean
  weight: string
  props: string[]
}

interface Sfc {
  file: string
  scope: string
  roots: Node[]
  imports: Map<string, string>
  rules: Rule[]
  template: Node | null
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [relative(root, p)] : []
  })
}

function resolve(from: string, spec: string): string | null {
  if (spec.startsWith('@/')) return join('src', spec.slice(2))
  if (spec.startsWith('.')) return relative(root, join(root, dirname(from), spec))
  return null
}

/** The static classes an element carries, and the literal ones of its class binding. */
function classesOf(node: Node): Set<string> {
  const out = new Set<string>()
  for (const p of node.props ?? []) {
    if (p.type === 6 && p.name === 'class' && p.value) for (const c of p.value.content.split(/\s+/)) if (c) out.add(c)
    if (p.type === 7 && p.name === 'bind' && p.arg?.content === 'class' && p.exp) {
      for (const m of p.exp.content.matchAll(/['"]([\w-]+)['"]/g)) out.add(m[1])
    }
  }
  return out
}

/** Splits a selector list at top-level commas. */
function selectors(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let cur = ''
  for (const ch of list) {
    if (ch === '(' || ch === '[') depth++
    if (ch === ')' || ch === ']') depth--
    if (ch === ',' && depth === 0) {
      out.push(cur.trim())
      cur = ''
    } else cur += ch
  }
  if (cur.trim()) out.push(cur.trim())
  return out
}

/** The last compound of a selector (the element it styles) and the selector's weight. */
function subject(sel: string): Omit<Rule, 'props'> {
  let depth = 0
  let start = 0
  for (let i = 0; i < sel.length; i++) {
    const ch = sel[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (depth === 0 && /[\s>+~]/.test(ch)) start = i + 1
  }
  const last = sel.slice(start)
  const bare = sel.replace(/\([^)]*\)/g, '')
  const ids = (bare.match(/#[\w-]+/g) ?? []).length
  const cls = (bare.match(/\.[\w-]+|\[[^\]]+\]|:(?!:)[\w-]+/g) ?? []).length
  const tags = (bare.match(/(^|[\s>+~])[a-z][\w-]*|::[\w-]+/g) ?? []).length
  return {
    text: sel,
    classes: [...last.matchAll(/\.([\w-]+)/g)].map((m) => m[1]),
    attrs: [...last.matchAll(/\[([\w-]+)/g)].map((m) => m[1]),
    pseudo: /:/.test(last.replace(/\[[^\]]*\]/g, '')),
    weight: `${ids},${cls},${tags}`,
  }
}

function rulesOf(file: string, d: SFCDescriptor, scope: string): Rule[] {
  const out: Rule[] = []
  for (const st of d.styles) {
    const source = st.src ? readFileSync(resolve(file, st.src)!, 'utf8') : st.content
    const { code } = compileStyle({ source, filename: file, id: `data-v-${scope}`, scoped: Boolean(st.scoped) })
    postcss.parse(code).walkRules((r) => {
      if (r.parent?.type === 'atrule' && /keyframes/.test((r.parent as postcss.AtRule).name)) return
      const props: string[] = []
      r.walkDecls((x) => {
        props.push(x.prop)
      })
      for (const s of selectors(r.selector)) out.push({ ...subject(s), props })
    })
  }
  return out
}

function importsOf(file: string, d: SFCDescriptor): Map<string, string> {
  const script = `${d.scriptSetup?.content ?? ''}\n${d.script?.content ?? ''}`
  const out = new Map<string, string>()
  const add = (local: string, from: string, spec: string) => {
    const p = resolve(from, spec)
    if (p) out.set(local, p)
  }
  for (const m of script.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.vue)['"]/g)) add(m[1], file, m[2])
  for (const m of script.matchAll(/(\w+)\s*=\s*defineAsyncComponent\(\s*\(\)\s*=>\s*import\(['"]([^'"]+\.vue)['"]\)/g)) add(m[1], file, m[2])
  // a component handed on by a module: `export const X = defineAsyncComponent(() => import('./X.vue'))`
  for (const m of script.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const base = resolve(file, m[2])
    if (!base) continue
    let source = ''
    try {
      source = readFileSync(join(root, `${base}.ts`), 'utf8')
    } catch {
      continue
    }
    for (const part of m[1].split(',')) {
      const [name, local] = part.replace(/\btype\b/, '').trim().split(/\s+as\s+/)
      if (!name) continue
      const found = new RegExp(`${name}\\s*=\\s*defineAsyncComponent\\(\\s*\\(\\)\\s*=>\\s*import\\(['"]([^'"]+\\.vue)['"]`).exec(source)
      if (found) add(local ?? name, `${base}.ts`, found[1])
    }
  }
  return out
}

function load(): Map<string, Sfc> {
  const all = new Map<string, Sfc>()
  for (const file of vueFiles(join(root, 'src'))) {
    const { descriptor } = parse(readFileSync(join(root, file), 'utf8'), { filename: file })
    const template = (descriptor.template?.ast as unknown as Node | undefined) ?? null
    const scope = `s${all.size}`
    all.set(file, {
      file,
      scope,
      template,
      roots: (template?.children ?? []).filter((n) => n.type === 1),
      imports: importsOf(file, descriptor),
      rules: rulesOf(file, descriptor, scope),
    })
  }
  return all
}

/** A component's root: its classes and the components whose scope it carries (a root that is a component passes on). */
function rootOf(all: Map<string, Sfc>, file: string, seen = new Set<string>()): { classes: Set<string>; owners: Sfc[] } {
  const c = all.get(file)
  if (!c || seen.has(file)) return { classes: new Set(), owners: [] }
  seen.add(file)
  const classes = new Set<string>()
  const owners = [c]
  for (const r of c.roots) {
    for (const x of classesOf(r)) classes.add(x)
    const inner = r.tag ? c.imports.get(r.tag) : undefined
    if (inner) {
      const sub = rootOf(all, inner, seen)
      for (const x of sub.classes) classes.add(x)
      owners.push(...sub.owners)
    }
  }
  return { classes, owners }
}

function walk(n: Node, visit: (n: Node) => void) {
  visit(n)
  for (const c of n.children ?? []) walk(c, visit)
  for (const b of n.branches ?? []) walk(b, visit)
}

/** Every parent rule that races a child's own root rule: same element, same property, same weight. */
function races(all: Map<string, Sfc>): string[] {
  const found = new Set<string>()
  for (const parent of all.values()) {
    if (!parent.template) continue
    walk(parent.template, (n) => {
      const childFile = n.type === 1 && n.tag ? parent.imports.get(n.tag) : undefined
      if (!childFile || !all.has(childFile)) return
      const root = rootOf(all, childFile)
      const onRoot = new Set([...root.classes, ...classesOf(n)])
      const own = root.owners.flatMap((o) =>
        o.rules.filter((r) => !r.pseudo && r.classes.length > 0 && r.classes.every((c) => root.classes.has(c)) && r.attrs.includes(`data-v-${o.scope}`)),
      )
      for (const r of parent.rules) {
        if (r.pseudo || !r.classes.length || !r.classes.every((c) => onRoot.has(c))) continue
        // a scoped rule lands on the child's root only through the parent's own scope mark there
        if (r.attrs.length && !r.attrs.includes(`data-v-${parent.scope}`)) continue
        for (const o of own) {
          const shared = r.props.filter((p) => o.props.includes(p))
          if (shared.length && o.weight === r.weight) {
            const clean = (s: string) => s.replace(/\[data-v-s\d+\]/g, '')
            found.add(`${parent.file} "${clean(r.text)}" against ${childFile} "${clean(o.text)}": ${shared.join(', ')}`)
          }
        }
      }
    })
  }
  return [...found].sort()
}

describe('styles that do not depend on the order they arrive in', () => {
  it('no parent restyles a child component’s root at the weight of the child’s own rule', () => {
    expect(races(load())).toEqual([])
  })
})
