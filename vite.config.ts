/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))
const workerFile = 'mockServiceWorker.js'

// The demo back end's service worker is served and shipped only by a build
// that has no real back end configured.
function demoWorker(enabled: boolean): Plugin {
  const source = () => readFileSync(`${root}mocks/public/${workerFile}`, 'utf8')
  return {
    name: 'demo-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use(`/${workerFile}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source())
      })
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: workerFile, source: source() })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_')
  const demo = !env.VITE_API_ORIGIN
  return {
    base: './',
    publicDir: false,
    plugins: [vue(), demoWorker(demo)],
    resolve: {
      alias: {
        '@/': `${root}src/`,
        '@static/': `${root}static/`,
        '@mocks/': `${root}mocks/`,
      },
    },
    build: {
      manifest: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      setupFiles: ['tests/setup.ts'],
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mocks/**/*.test.ts'],
      restoreMocks: true,
      // Vant's style entries import CSS; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
