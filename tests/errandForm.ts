// Driving an errand form in screen tests: open it, pick addresses from the
// book, read what was sent. The payment port records each payment.
import { beforeEach, afterEach, expect, vi } from 'vitest'
import { world } from '@mocks/world'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { browserPayment, setPaymentPort, type PayOrderInfo, type PayProvider } from '@/host/device/payment'
import { mountApp, settle, tap, visibleScreen, type AppHandle } from './harness'
import type { SeenRequest } from './requestLog'

export const USER = 7
/**
 * Shared by the tests of a file and reset before each one. The port reads ok at the moment of
 * paying, so a test can set it to false after mounting. paid gets a new array on reset: read it
 * through payments, not from a kept reference.
 */
export const payments = { paid: [] as { provider: PayProvider; info: PayOrderInfo }[], ok: true }

// Importing this module registers the hooks. The token must be the same in the demo world and in
// storage, or the requests would not belong to USER.
beforeEach(() => {
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  payments.paid = []
  payments.ok = true
  setPaymentPort({
    pay: async (provider, info) => {
      payments.paid.push({ provider, info })
      return { ok: payments.ok }
    },
  })
})
afterEach(() => setPaymentPort(browserPayment))

export const q = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
export const sent = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path)
export const json = async (r: SeenRequest) => JSON.parse(await r.body) as Record<string, unknown>
export const payText = () => q('[data-test=pay-amount]')!.textContent

export async function openScreen(url: string): Promise<AppHandle> {
  const app = await mountApp()
  // The router's form of the address: "/a/b?x=1" becomes "a/b".
  const route = url.replace(/^\//, '').split('?')[0]
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(route))
  await settle()
  return app
}

/** Opens the book for a slot and picks the entry with that name. */
export async function pick(app: AppHandle, slot: number, name: string) {
  // Remembered before the tap, because picking an entry must lead back to this same screen.
  const form = app.route()
  await tap(q(`[data-test=slot-${slot}]`))
  await vi.waitFor(() => expect(app.route()).toBe('my/address/index'))
  // The throw keeps waitFor polling until the book has loaded its entries. The name may be part of
  // the card's text; the first card that contains it wins.
  const card = await vi.waitFor(() => {
    const c = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=address-card]')].find((x) => x.textContent?.includes(name))
    if (!c) throw new Error(`no entry ${name}`)
    return c
  })
  await tap(card.querySelector('[data-test=address-pick]'))
  await vi.waitFor(() => expect(app.route()).toBe(form))
  await settle()
}
