/*
 * Serves the dist-e2e build on a free local port, opens a phone-sized Chromium page and passes
 * both to the default export of the module named on the command line.
 */
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from './e2e/chromium.mjs'
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: 'dist-e2e' }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: await findChromium(), args: launchArgs })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
const page = await context.newPage()
/**
 * A relative path here resolves against this module, not the working directory.
 */
const mod = await import(process.argv[2])
try { await mod.default({ page, base, context, browser }) } catch (e) { console.log('ERR', e.message) }
await browser.close(); server.httpServer.close()
