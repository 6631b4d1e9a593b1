// Which screen the page opens on, and asking for its code early. Kept apart
// from the stack so that the page's first script can do it with only the
// route table and the screens' loaders, while the app's own code is still on
// its way.
import { fromHash } from './url'
import { entryRoute, findRoute } from './routes'
import { findLoader } from './screens'

/** The path of the first screen: the route the hash names, else the entry screen. */
export function firstScreenPath(hash: string): string {
  const { path } = fromHash(hash)
  return (path && findRoute(path)?.path) || entryRoute
}

/** Starts loading the first screen's code (and its styles); a failure is left to the stack's own load. */
export function prefetchFirstScreen(hash = typeof location === 'undefined' ? '' : location.hash): void {
  findLoader(firstScreenPath(hash))?.().catch(() => undefined)
}
