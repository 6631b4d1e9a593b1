// The policy the build writes into the page, and the icon font it serves.
// Browser roads run the demo under it (e2e/policy.road.mjs).
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { contentPolicy } from '../build/contentPolicy'
import { ICON_FONT_FILE, ownIconFont } from '../build/iconFont'

/**
 * Splits the policy on "; " and each part on spaces: the first word becomes the key, the rest its
 * sources. "script-src 'self'; frame-src https:" gives { 'script-src': ["'self'"], 'frame-src':
 * ['https:'] }. A directive that is absent reads as undefined, and the order of sources is kept,
 * so the toEqual checks below depend on it.
 */
const directives = (p: string) => Object.fromEntries(p.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('with a back end: calls go only to ourselves, the API and its sockets; the demo pages are not allowed', () => {
    const d = directives(contentPolicy({ api: 'https://api.example.com/', ws: '', demoPayHosts: ['openapi.alipay.com'] }))
    // The trailing slash of the API address is dropped, and the empty ws makes the socket origin
    // follow from the API's: https becomes wss on the same host. The pay host passed in leaves no
    // trace, since an API is set.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.com', 'wss://api.example.com'])
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['frame-src']).toEqual(['https:'])
    expect(d['media-src']).toEqual(['https:', 'blob:'])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['form-action']).toEqual(["'self'"])
    // Browsers ignore frame-ancestors in a policy that comes in a meta element, so it could not
    // protect the page from there.
    expect(d['frame-ancestors']).toBeUndefined()
  })

  it('a socket origin of its own is named; the demo adds only its own origin to frames and media', () => {
    expect(directives(contentPolicy({ api: 'https://api.example.com', ws: 'wss://chat.example.com' }))['connect-src']).toEqual([
      "'self'", 'https://api.example.com', 'wss://chat.example.com',
    ])
    expect(directives(contentPolicy({ api: '', ws: '' }))['connect-src']).toEqual(["'self'"])
    // the demo's simulated pay page calls the provider's gateway, which the demo back end answers
    const demo = directives(contentPolicy({ api: '', ws: '', demoPayHosts: ['openapi.alipay.com', ' mapi.alipay.com'] }))
    // The second host was passed with a leading space. It must be trimmed, or the source would
    // fall apart into two words at that space.
    expect(demo['connect-src']).toEqual(["'self'", 'https://openapi.alipay.com', 'https://mapi.alipay.com'])
    expect(demo['frame-src']).toEqual(["'self'", 'https:'])
  })

  it('a picture host set at build time is allowed for pictures only, even over plain http; unset, the pictures stay https', () => {
    const d = directives(contentPolicy({ api: 'http://127.0.0.1:4010', ws: '', pictures: 'http://localhost:4011/' }))
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:', 'http://localhost:4011'])
    // A plain http API gives ws, not wss, with the port kept. The picture host stays out of this
    // list.
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4010', 'ws://127.0.0.1:4010'])
    expect(directives(contentPolicy({ api: 'https://api.example.com', ws: '' }))['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
  })

  it('nothing allows inline or evaluated scripts', () => {
    // The empty api is the demo build, so both kinds of build are held to the same script rule.
    for (const api of ['', 'https://api.example.com']) {
      const p = contentPolicy({ api, ws: '' })
      expect(directives(p)['script-src']).toEqual(["'self'"])
      expect(p).not.toContain('unsafe-eval')
    }
  })
})

describe('the icon font', () => {
  const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

  it('comes from our own file only: the inline copy and the off-site fallback are gone', () => {
    const out = ownIconFont(kitCss, '/fonts/vant-icon.woff2')
    const face = /@font-face\s*\{[^}]*vant-icon[^}]*\}/.exec(out)?.[0] ?? ''
    expect(face).toContain('src:url("/fonts/vant-icon.woff2") format("woff2")')
    // Two slashes in a row would betray an absolute or protocol-relative address; our own path has
    // single slashes only.
    expect(face).not.toMatch(/\/\/|data:/)
    // the icon classes themselves are untouched
    expect(out).toContain('.van-icon-success')
  })

  it('our file is the font the kit ships', () => {
    const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(kitCss)?.[1]
    expect(inline).toBeTruthy()
    // Compared byte for byte, so a kit update that changes the font fails here until our copy is
    // replaced too.
    expect(readFileSync(ICON_FONT_FILE).equals(Buffer.from(inline!, 'base64'))).toBe(true)
  })
})
