// Shared steps of the shop menu tests: sign-in, opening a menu, the popups
// on screen, and the requests sent.
import { expect, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { addToOpenOrder, DEMO_MERCHANT_ID, demoGoods } from '../mocks/handlers/shop'
import { byText, mountApp, pictureCame, tap, visibleScreen } from './harness'
import type { SeenRequest } from './requestLog'
import { standIn } from './standIns'
import { setStorage } from '@/host/store'

export const SHOP = DEMO_MERCHANT_ID

standIn('shop/confirmOrder', 'shop/payOrder', 'shop/pindanDet', 'pages/public/login')

export function signIn(userId = DEMO_USER_ID): number {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
  return userId
}

export function gets(seen: SeenRequest[], path: string): Record<string, string>[] {
  return seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
}

export function posts(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}

export async function openMenu(route: 'shop/index' | 'shop/goodsList' = 'shop/index', shopId: number | string = SHOP) {
  const app = await mountApp(`/${route}?shopId=${shopId}`)
  await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=shop-name]')?.textContent).not.toBe(''))
  // the first banner comes, as a browser would fetch it: what waits for it follows
  await pictureCame('img.menu__banner-pic')
  return app
}

/** The shown one of a teleported popup's parts. */
export function shown(selector: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    const popup = el.closest<HTMLElement>('.van-popup')
    return !popup || popup.style.display !== 'none'
  })
  if (all.length !== 1) throw new Error(`expected one ${selector}, found ${all.length}`)
  return all[0]
}

export function isShown(selector: string): boolean {
  return [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
}

export function row(name: string): HTMLElement {
  const r = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=goods-row]')].find((x) => x.querySelector('.menu__row-name')?.textContent === name)
  if (!r) throw new Error(`no goods row ${name}`)
  return r
}

/** Taps the plus of a goods row and waits for the option popup. */
export async function openSpec(name: string): Promise<HTMLElement> {
  await tap(row(name).querySelector('[data-test=goods-plus]'))
  await vi.waitFor(() => shown('[data-test=spec-popup]'))
  return shown('[data-test=spec-popup]')
}

export async function pick(popup: HTMLElement, ...options: string[]): Promise<void> {
  for (const o of options) await tap(byText(popup, o, 'button'))
}

/** Puts lines into the user's open order directly, as another screen would have. */
export function cartHolds(userId: number, ...lines: [name: string, num: number, sku?: string][]): void {
  for (const [name, num, skuText] of lines) {
    const g = demoGoods(name)
    const sku = skuText === undefined ? g.sku[0] : g.sku.find((s) => s.detailJson === skuText)
    addToOpenOrder(userId, g, sku, num)
  }
}

export const badge = () => visibleScreen().querySelector('[data-test=cart-badge]')?.textContent ?? ''
export const total = () => visibleScreen().querySelector('[data-test=cart-total]')?.textContent ?? ''
