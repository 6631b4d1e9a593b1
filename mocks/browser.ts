/*
 * Starts the demo back end as a service worker over the mock handlers; requests they do not match
 * go on to the network.
 */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { fillFeed } from './handlers/home'

export async function startDemoBackend(): Promise<void> {
  // The benchmark's build asks for a full feed.
  if (import.meta.env.VITE_DEMO_WORLD === 'full') fillFeed()
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
