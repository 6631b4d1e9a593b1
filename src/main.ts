import { createApp } from 'vue'
import App from './App.vue'
import { installMembers } from './common/app'
import { installKit } from './common/kit'
import { startStack } from './host/stack'
import { prefetchFirstScreen } from './host/firstScreen'
import { setPaymentPort, simulatedPayment } from './host/device/payment'
import { warmToastKit } from './host/ui'
import { setPayPagePort, simulatedPayPage } from './host/device/payPage'

async function start() {
  // the page's first script has asked already (a build's); this covers the dev server
  prefetchFirstScreen()
  // No back end configured: the demo back end answers in a service worker.
  if (!import.meta.env.VITE_API_ORIGIN) {
    try {
      const { startDemoBackend } = await import('../mocks/browser')
      await startDemoBackend()
      setPaymentPort(simulatedPayment)
      setPayPagePort(simulatedPayPage)
    } catch (e) {
      // Still start: the screens show their failures instead of a frozen splash.
      console.error('[demo] back end did not start', e instanceof Error ? e.message : '')
    }
  }
  const app = createApp(App)
  installMembers(app)
  installKit(app)
  // The application object's launch, show and hide do no work of their own.
  app.mount('#app')
  await startStack()
  document.getElementById('splash')?.remove()
  warmToastKit()
}

void start()
