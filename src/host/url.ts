// Screen addresses: "/route?key=value&key=value". Values stay as the caller
// wrote them (a sender that needs encoding encodes); the receiver decodes.

export interface ScreenUrl {
  path: string
  query: Record<string, string>
}

/** decodeURIComponent that gives the text back unchanged instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(qs: string, decode = false): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    if (!k) continue
    out[decode ? safeDecode(k) : k] = decode ? safeDecode(v) : v
  }
  return out
}

export function parseScreenUrl(url: string): ScreenUrl {
  const s = url.trim().replace(/^#?\/*/, '')
  const q = s.indexOf('?')
  return { path: q < 0 ? s : s.slice(0, q), query: parseQuery(q < 0 ? '' : s.slice(q + 1)) }
}

/** The hash form: keys and values percent-encoded, so the link survives sharing. */
export function toHash(path: string, query: Record<string, string>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${path}${qs ? `?${qs}` : ''}`
}

export function fromHash(hash: string): ScreenUrl {
  const s = hash.replace(/^#?\/*/, '')
  const q = s.indexOf('?')
  return { path: safeDecode(q < 0 ? s : s.slice(0, q)), query: parseQuery(q < 0 ? '' : s.slice(q + 1), true) }
}
