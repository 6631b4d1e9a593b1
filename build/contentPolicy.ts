// The page's content security policy, written into index.html as a meta
// element at build time (and by the dev server) from the configured origins.
// A meta policy cannot carry frame-ancestors: framing the app is the web
// server's header to refuse.
import type { Plugin } from 'vite'

export interface PolicyOrigins {
  /** VITE_API_ORIGIN; '' in demo mode */
  api: string
  /** VITE_WS_ORIGIN; '' derives it from the API origin */
  ws: string
  /** hosts of the pay provider's pages: the demo's simulated pay page calls them, and the demo back end answers */
  demoPayHosts?: readonly string[]
  /** VITE_PICTURE_ORIGIN: a picture host of the back end, allowed for pictures (the benchmark's is plain http) */
  pictures?: string
}

function origin(url: string): string {
  try {
    const o = new URL(url).origin
    return o === 'null' ? '' : o
  } catch {
    return ''
  }
}

/** The policy text for these origins; the demo (no API origin) also frames and plays its own pages. */
export function contentPolicy({ api, ws, demoPayHosts = [], pictures = '' }: PolicyOrigins): string {
  const apiOrigin = origin(api)
  const wsOrigin = origin(ws) || (apiOrigin ? apiOrigin.replace(/^http/, 'ws') : '')
  const demo = apiOrigin === ''
  const payPages = demo ? demoPayHosts.map((h) => origin(`https://${h.trim()}`)) : []
  const connect = ["'self'", apiOrigin, wsOrigin, ...payPages].filter((s, i, all) => s !== '' && all.indexOf(s) === i)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', connect],
    // style bindings (`:style`) write inline styles
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', origin(pictures)].filter((s) => s !== '')],
    // the demo back end serves its videos and its courier-track page from our own origin
    ['media-src', [...(demo ? ["'self'"] : []), 'https:', 'blob:']],
    ['frame-src', [...(demo ? ["'self'"] : []), 'https:']],
    // the demo back end's service worker
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/** The policy and the referrer policy, right after the charset, before anything that loads. */
export function contentPolicyPlugin(origins: PolicyOrigins): Plugin {
  const metas = [
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(origins)}" />`,
    `<meta name="referrer" content="${REFERRER_POLICY}" />`,
  ].join('\n    ')
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (/<meta charset[^>]*>/i.test(html) ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${metas}`) : html.replace(/<head>/i, `<head>\n    ${metas}`)),
    },
  }
}
