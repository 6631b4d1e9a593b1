// What the web view may show: an https page, or one of the pages a caller
// names exactly (the demo's own track page). Anything else (javascript:,
// data:, plain http, a malformed address) leaves it blank.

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
