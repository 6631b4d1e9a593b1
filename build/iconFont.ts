// The kit's icon font from our own origin: its stylesheet carries the font
// inline and names an off-site fallback, which the policy would refuse and
// which would tell a third party that the app is open. The font is a file of
// ours (static/fonts/vant-icon.woff2, taken from the kit's own stylesheet).
import type { Plugin } from 'vite'

export const ICON_FONT_FILE = 'static/fonts/vant-icon.woff2'
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*vant-icon[^}]*\}/g

/** The stylesheet with the icon font's sources replaced by our own file. */
export function ownIconFont(css: string, fontUrl = '@static/fonts/vant-icon.woff2'): string {
  return css.replace(FONT_FACE, (face) => face.replace(/src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/, `src:url("${fontUrl}") format("woff2")`))
}

export function iconFontPlugin(): Plugin {
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('vant-icon')) return null
      return { code: ownIconFont(code), map: null }
    },
  }
}
