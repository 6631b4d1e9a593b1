// Routes that come from the server (tiles, banners): only a screen of the
// route table may open, with plain query keys. Schemes, hosts and anything
// that is not a route of the app open nothing.
import { findRoute, givenRoute } from '@/host/routes'
import { open } from '@/host/stack'
import type { EventChannel } from '@/host/channel'

const QUERY_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/
// control characters, blanks, backslashes, fragments
const FORBIDDEN = /[\u0000-\u001f\u007f\s\\#]/

/** The screen address "/route?k=v" for a server-given url, or null when it names no screen of the app. */
export function safeRouteUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (text === '' || FORBIDDEN.test(text)) return null
  // "scheme:" anywhere before the query, or a network path "//host"
  const q = text.indexOf('?')
  const pathPart = q < 0 ? text : text.slice(0, q)
  if (pathPart.includes(':') || pathPart.startsWith('//')) return null
  const route = findRoute(pathPart.replace(/^\/+/, ''))
  if (!route) return null
  const pairs: string[] = []
  for (const piece of (q < 0 ? '' : text.slice(q + 1)).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!QUERY_KEY.test(key)) return null
    pairs.push(`${key}=${eq < 0 ? '' : piece.slice(eq + 1)}`)
  }
  return givenRoute(route, pairs)
}

/** Opens a server-given route on top; resolves null when it was refused or nothing opened. */
export async function openSafeRoute(raw: unknown): Promise<EventChannel | null> {
  const url = safeRouteUrl(raw)
  if (!url) return null
  return open(url)
}
