// Overlays over the screen stack (sheets, pickers, the scanner) answer once:
// the first answer wins, the back key answers for the user, and the
// overlay is torn down exactly once.
import { createApp, onBeforeUnmount, watch, type App, type Component, type Ref } from 'vue'
import { interceptBack } from './stack'
import { useScreen } from './lifecycle'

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

export interface OverlayRule {
  /** ends it where `show` cannot be written (a parent's prop) */
  close?: () => void
  /** the screen sets it aside when covered and shows it again on return */
  keptWhenCovered?: boolean
}

/**
 * An overlay (popup, sheet, dialog) of the screen being set up: while `show`
 * is on, the back key (and the browser's back) turns it off instead of
 * leaving the screen, and it is turned off when the screen is covered by
 * another or left; the back key on another screen leaves it alone.
 */
export function closeOnBack(show: Readonly<Ref<boolean>>, rule: OverlayRule = {}): void {
  const close = rule.close ?? (() => ((show as Ref<boolean>).value = false))
  const screen = useScreen()
  let release: (() => void) | null = null
  watch(
    show,
    (on) => {
      release?.()
      release = on
        ? interceptBack(() => {
            release = null
            close()
          }, screen, rule)
        : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
