// The built routes: the route table's paths whose screen file exists, so a
// screen joins the roads and the benchmark as soon as its file lands.
import { existsSync, readFileSync } from 'node:fs'

const root = new URL('..', import.meta.url)

export function builtRoutes() {
  const table = readFileSync(new URL('src/host/routes.ts', root), 'utf8')
  const paths = []
  for (const line of table.split('\n')) {
    const m = /\{\s*path:\s*'([^']+)'/.exec(line)
    if (!m || /kitModal:\s*true/.test(line)) continue
    if (existsSync(new URL(`src/${m[1]}.vue`, root))) paths.push(m[1])
  }
  return paths
}
