// Overlays over the screen stack (sheets, pickers, the scanner) answer once:
// the first answer wins, the back key answers for the user, and the
// overlay is torn down exactly once.
import { createApp, onBeforeUnmount, watch, type App, type Component, type Ref } from 'vue'
import { interceptBack } from './stack'

export function answerOnce<T>(resolve: (v: T) => void, onBack: T, teardown: () => void): (v: T) => void {
  let settled = false
  const answer = (v: T) => {
    if (settled) return
    settled = true
    release()
    teardown()
    resolve(v)
  }
  const release = interceptBack(() => answer(onBack))
  return answer
}

/** Mounts a root component on its own element under the body; the result removes both. */
export function mountOnBody(root: Component): { app: App; remove(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(root)
  app.mount(host)
  let removed = false
  return {
    app,
    remove() {
      if (removed) return
      removed = true
      try {
        app.unmount()
      } catch {
        // the page went first (a reload, or a test that ended): nothing left to tear down
      }
      host.remove()
    },
  }
}

/** While `show` is on, the back key (and the browser's back) turns it off instead of leaving the screen. */
export function closeOnBack(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  watch(
    show,
    (on) => {
      release?.()
      release = on ? interceptBack(() => (show.value = false)) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
