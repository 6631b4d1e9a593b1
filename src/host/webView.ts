// What the web view may show: an https page, or one of the pages a caller
// names exactly (the demo's own track page). Anything else (javascript:,
// data:, plain http, a malformed address) leaves it blank.

import { open } from './stack'
import type { EventChannel } from './channel'
import { openExternal } from './device/external'

/** The address to show, or '' when it may not be shown. */
export function webViewUrl(raw: unknown, allowedPages: readonly string[] = []): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  let u: URL
  try {
    u = new URL(raw.trim())
  } catch {
    return ''
  }
  if (u.protocol === 'https:' && u.username === '' && u.password === '') return u.href
  const page = `${u.origin}${u.pathname}`
  return allowedPages.some((a) => {
    try {
      const p = new URL(a)
      return p.origin !== 'null' && `${p.origin}${p.pathname}` === page
    } catch {
      return false
    }
  })
    ? u.href
    : ''
}

/**
 * The sandbox of a shown page: scripts run, but never with our origin. A page
 * of another origin keeps its own (its cookies and storage); a page of ours
 * gets an opaque one, so it cannot reach the app.
 */
export function webViewSandbox(url: string, ownOrigin = typeof location === 'undefined' ? '' : location.origin): string {
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    return ''
  }
  return origin !== ownOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts'
}

/** The host of a page, as the header names it; '' when it is no address. */
export function pageHost(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

// The web-view screen takes its page only from the screen that opened it, in
// memory: a link from outside the app can name a route and its query, never
// a page to frame under our header.
const PAGE_ASK = 'webViewPage'
const WEB_VIEW_ROUTE = '/pages/public/webview'

/** Opens the web-view screen on an https page; false when nothing opened. */
export async function openWebView(url: string): Promise<boolean> {
  const page = webViewUrl(url)
  if (!page) return false
  const answer = (take: unknown) => {
    if (typeof take === 'function') take(page)
  }
  return (await open(WEB_VIEW_ROUTE, { events: { [PAGE_ASK]: answer } })) !== null
}

/** The web-view screen's page, asked of its opener; '' when the opener gave none. */
export function pageFromOpener(channel: EventChannel | undefined): string {
  let page = ''
  channel?.emit(PAGE_ASK, (u: unknown) => {
    if (typeof u === 'string') page = webViewUrl(u)
  })
  return page
}

/** Opens an https page outside the app (the system browser); anything else is refused. */
export function openWebViewOutside(url: string): boolean {
  const page = webViewUrl(url)
  return page !== '' && openExternal(page)
}
