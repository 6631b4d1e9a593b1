// Helpers of the checkout screen tests: sign-in, request bodies, the pay ways
// and the payable on screen, the coupon and points sheets, the settle taps.
import { vi } from 'vitest'
import { http, getResponse, RequestHandler } from 'msw'
import { server } from '../mocks/node'
import { handlers } from '../mocks/handlers'
import { api } from '../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { settle, tap, visibleScreen, type AppHandle } from './harness'
import type { SeenRequest } from './requestLog'
import { setStorage } from '@/host/store'

export function signIn() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
}

export async function forms(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}

export const count = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).length
export const toastTexts = (app: AppHandle) => app.toasts.map((t) => t.text)
export const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
export const payable = () => $('[data-test=payable]')?.textContent
/** the pay-way rows as their texts, the chosen one marked "*" */
export const ways = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test^=pay-way-]')].map((b) => `${b.textContent?.trim()}${b.getAttribute('aria-checked') === 'true' ? '*' : ''}`)

/** The one open sheet of that selector. */
export function sheet(selector: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  if (all.length !== 1) throw new Error(`expected one ${selector}, found ${all.length}`)
  return all[0]
}

export async function usePoints(choice: 0 | 1 = 1) {
  await tap($('[data-test=points-row]'))
  const s = await vi.waitFor(() => sheet('[data-test=points-sheet]'))
  await tap(s.querySelector(`[data-test=points-choice-${choice}]`))
  await tap(s.querySelector('[data-test=points-sure]'))
  return s
}

export async function chooseCoupon(name: string) {
  await tap($('[data-test=coupon-row]'))
  const s = await vi.waitFor(() => sheet('[data-test=coupon-sheet]'))
  await tap([...s.querySelectorAll('[data-test=coupon-row]')].find((r) => r.textContent?.includes(name)))
  await settle()
}

export async function settleTap(times = 1) {
  for (let i = 0; i < times; i++) await tap($('[data-test=settle]'))
}

/**
 * The demo back end takes a POST at once, but its answer waits until the test
 * lets it go: a reply that comes after the user has left.
 */
export function holdReply(path: string): { release(): void; answered(): boolean; reached(): boolean } {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  let answered = false
  // the back end has done its work: what happens later on the phone cannot change it
  let reached = false
  server.use(
    http.post(api(path), async ({ request }) => {
      const reply = await getResponse(handlers.filter((h) => h instanceof RequestHandler), request)
      reached = true
      await held
      answered = true
      return reply
    }),
  )
  return { release: () => release(), answered: () => answered, reached: () => reached }
}
