/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { contentPolicyPlugin } from './build/contentPolicy.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { firstScreenBoot } from './build/firstScreenBoot.ts'
import { screenChunkNamer } from './build/screenChunks.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const workerFile = 'mockServiceWorker.js'
// The demo's own pages beside the worker: the delivery partner's track page.
const demoFiles: Record<string, string> = { [workerFile]: 'text/javascript', 'demo-track.html': 'text/html; charset=utf-8' }

// The demo back end's service worker is served and shipped only by a build
// that has no real back end configured.
function demoWorker(enabled: boolean): Plugin {
  const source = (file: string) => readFileSync(`${root}mocks/public/${file}`, 'utf8')
  return {
    name: 'demo-worker',
    configureServer(server) {
      if (!enabled) return
      for (const [file, type] of Object.entries(demoFiles)) {
        server.middlewares.use(`/${file}`, (_req, res) => {
          res.setHeader('Content-Type', type)
          res.end(source(file))
        })
      }
    },
    generateBundle() {
      if (enabled) for (const file of Object.keys(demoFiles)) this.emitFile({ type: 'asset', fileName: file, source: source(file) })
    },
  }
}

// The first screen's requests and pictures go to other origins (the API,
// the picture host): their connections are opened while the entry loads.
function originHints(origins: { url: string; cors: boolean }[]): Plugin {
  return {
    name: 'origin-hints',
    transformIndexHtml() {
      return origins
        .filter((o) => /^https?:\/\//.test(o.url))
        .map((o) => ({
          tag: 'link',
          attrs: { rel: 'preconnect', href: new URL(o.url).origin, ...(o.cors ? { crossorigin: '' } : {}) },
          injectTo: 'head-prepend' as const,
        }))
    },
  }
}

// On a wide window the app is a phone-width column (theme.css), so a
// viewport-width length means a share of the column: every `vw` in the
// styles, ours and the kit's, reads the column's width from --vl-vw (1vw on a phone).
const columnWidthUnits = {
  postcssPlugin: 'column-vw',
  Declaration(decl: { prop: string; value: string }) {
    if (decl.prop === '--vl-vw' || !/\dvw\b/.test(decl.value)) return
    // no fallback: a `1vw` in the result would be taken up again
    decl.value = decl.value.replace(/(-?(?:\d+\.?\d*|\.\d+))vw\b/g, 'calc($1 * var(--vl-vw))')
  },
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, root, 'VITE_')
  const demo = !env.VITE_API_ORIGIN
  return {
    base: './',
    publicDir: false,
    plugins: [
      vue(),
      demoWorker(demo),
      // the page's content security policy and referrer policy
      contentPolicyPlugin({
        api: env.VITE_API_ORIGIN ?? '',
        ws: env.VITE_WS_ORIGIN ?? '',
        pictures: env.VITE_PICTURE_ORIGIN ?? '',
        // the default of the pay-page hosts setting (src/common/settings.ts)
        demoPayHosts: (env.VITE_PAY_PAGE_HOSTS ?? 'openapi.alipay.com,mapi.alipay.com').split(','),
      }),
      iconFontPlugin(),
      firstScreenBoot(root),
      originHints([
        { url: env.VITE_API_ORIGIN ?? '', cors: true },
        { url: env.VITE_PICTURE_ORIGIN ?? '', cors: false },
      ]),
    ],
    css: { postcss: { plugins: [columnWidthUnits] } },
    resolve: {
      alias: {
        '@/': `${root}src/`,
        '@static/': `${root}static/`,
        '@mocks/': `${root}mocks/`,
      },
    },
    // Every component is written with <script setup>: the built app leaves out
    // Vue's options-API support (tests keep it for their small stand-in components).
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' } : {},
    build: {
      manifest: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          // The app's start-up code stays one chunk beside the page's first
          // script, which shares with it only the route table, the screens'
          // loaders and what shapes and sends the first screen's first
          // request (a chunk of their own).
          codeSplitting: {
            groups: [
              {
                name: 'first-screen',
                test: /[\\/]src[\\/](host[\\/](firstScreen|screens|routes|url|http|store|system)|common[\\/](settings|requestShape)|firstRequests)\.ts$/,
                priority: 2,
              },
              // the entries themselves stay apart: each is its own small file
              { name: 'app', tags: ['$initial'], test: (id) => !/[\\/]src[\\/](main|boot)\.ts$|\.html/.test(id), priority: 1 },
              // what the busy screens share: a chunk for each (build/screenChunks.ts)
              { name: screenChunkNamer(`${root}src/`), debugName: 'busy-screens', includeDependenciesRecursively: false, priority: 0 },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      setupFiles: ['tests/setup.ts'],
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mocks/**/*.test.ts'],
      restoreMocks: true,
      // Screen tests load screens' code on first use; a busy machine needs the room.
      testTimeout: 15000,
      // Vant's style entries import CSS; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
