// The page's first script (src/boot.ts) as an entry of its own, named in
// index.html before the app's script and run as soon as it has come: it asks
// for the first screen's code while the app's code is still on its way, so a
// deep link's screen does not wait for the app to load before it is fetched.
import type { Plugin } from 'vite'

export const BOOT_ENTRY = 'src/boot.ts'

export function firstScreenBoot(root: string): Plugin {
  const entry = `${root}${BOOT_ENTRY}`
  return {
    name: 'first-screen-boot',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: `${root}index.html`, boot: entry } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === entry)
        if (!boot || boot.type !== 'chunk') return
        // the page's base is './': the files sit beside index.html under assets/
        return [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${boot.fileName}` }, injectTo: 'head-prepend' },
          // what the app's script shares with it is named for that script already
          ...boot.imports.filter((file) => !html.includes(`/${file}"`)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
