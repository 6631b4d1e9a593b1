// Mounts the real app shell on an in-memory history and drives it as a user would.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import App from '@/App.vue'
import { installMembers } from '@/common/app'
import { memoryHistory, type MemoryHistory } from '@/host/history'
import { resetStack, startStack, stackEntries, top } from '@/host/stack'
import { setExitPort } from '@/host/system'
import { hideLoading, watchToasts, type ToastOptions } from '@/host/ui'
import { closeToast, closeDialog } from 'vant'

export interface AppHandle {
  wrapper: VueWrapper
  history: MemoryHistory
  exits: { count: number }
  toasts: { text: string; opts: ToastOptions }[]
  route(): string | undefined
  routes(): string[]
  screen(): HTMLElement
}

let mounted: VueWrapper | null = null
let unwatch: (() => void) | null = null

export async function mountApp(hash = ''): Promise<AppHandle> {
  await unmountApp()
  const history = memoryHistory(hash)
  const exits = { count: 0 }
  const toasts: AppHandle['toasts'] = []
  unwatch = watchToasts((text, opts) => toasts.push({ text, opts }))
  setExitPort({ exit: () => void exits.count++ })
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: installMembers }] } })
  mounted = wrapper
  await startStack(history)
  await settle()
  return {
    wrapper,
    history,
    exits,
    toasts,
    route: () => top.value?.route.path,
    routes: () => stackEntries().map((e) => e.route.path),
    screen: () => visibleScreen(),
  }
}

/** The screen on top, as the user sees it. */
export function visibleScreen(): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>('.vl-screen')]
  const shown = all.filter((el) => el.style.display !== 'none')
  if (shown.length !== 1) throw new Error(`expected one visible screen, found ${shown.length}`)
  return shown[0]
}

export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/**
 * A screen's first picture comes (or fails), as a browser would fetch it:
 * what waits for it (the other pictures, the later requests) follows its paint.
 */
export async function pictureCame(selector: string, event: 'load' | 'error' = 'load'): Promise<void> {
  visibleScreen().querySelector(selector)?.dispatchEvent(new Event(event))
  await new Promise((r) => setTimeout(r, 100))
  await settle()
}

export function byText(root: ParentNode, text: string, selector = '*'): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text),
  )
}

export async function tap(el: Element | undefined | null): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

export async function typeInto(el: Element | null | undefined, value: string): Promise<void> {
  if (!el) throw new Error('no field')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Waits (real time, up to 2 s) until the element is there; kit overlays load on first use. */
export async function waitForEl(selector: string, text?: string, root: ParentNode = document.body): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const el = text === undefined ? root.querySelector<HTMLElement>(selector) : byText(root, text, selector)
      if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
      return el
    },
    { timeout: 2000, interval: 10 },
  )
}

/** Text of the dialog on screen, if any. */
export function dialogText(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.textContent ?? '').join('|')
}

export async function waitForDialog(): Promise<string> {
  await waitForEl('.van-dialog')
  return dialogText()
}

export async function confirmDialog(label = '确定'): Promise<void> {
  const btn = await vi.waitFor(
    () => {
      const b = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((x) => x.textContent?.includes(label))
      if (!b) throw new Error(`no dialog button ${label}`)
      return b
    },
    { timeout: 2000, interval: 10 },
  )
  await tap(btn)
}

export async function unmountApp(): Promise<void> {
  unwatch?.()
  unwatch = null
  closeToast(true)
  hideLoading()
  closeDialog()
  mounted?.unmount()
  mounted = null
  await resetStack()
  // The kit makes its dialog and toast once and reuses them: keep those nodes,
  // or every later test's dialog renders off the page.
  for (const el of [...document.body.children]) if (!el.matches('.van-dialog, .van-toast, .van-overlay')) el.remove()
}

afterEach(unmountApp)
