// Helpers of the goods-detail screen tests: sign-in, request bodies, the
// sheets on screen and their buttons.
import { expect, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { pictureCame, visibleScreen } from './harness'
import type { SeenRequest } from './requestLog'
import { defineComponent, h } from 'vue'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'

/** The channel checkouts and the help article belong to other areas; stand-ins show that they opened. */
export function channelStandIns(): void {
  for (const path of ['pages/index/groupShopMall/shop/payOrder', 'my/integral/shop/payOrder', 'jxhh/payOrder', 'idf/shop/payOrder', 'my/helpList/helpDet'])
    registerScreen(path, async () => ({ default: defineComponent({ name: 'standIn', render: () => h('div', { class: 'stand-in' }, path) }) }))
}

export function signIn(userId = DEMO_USER_ID): void {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

export function form(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}

export function json(seen: SeenRequest[], path: string): Promise<unknown[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => JSON.parse(await r.body) as unknown))
}

export function gets(seen: SeenRequest[], path: string): Record<string, string>[] {
  return seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
}

export const field = (t: string) => visibleScreen().querySelector(`[data-test=${t}]`)?.textContent?.trim()

/** The goods are on screen and their first picture has come: what waits for it follows. */
export async function loaded(name: string): Promise<void> {
  await vi.waitFor(() => expect(field('goods-name')).toBe(name))
  await firstPictureCame()
}

/** The first goods picture comes (or fails), as a browser would fetch it. */
export function firstPictureCame(event: 'load' | 'error' = 'load'): Promise<void> {
  return pictureCame('img.goods-detail__picture', event)
}

/** The open sheet of the given kind (the kit keeps closed ones hidden). */
export function sheet(selector: string, action?: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none' && (action === undefined || el.textContent?.includes(action)),
  )
  if (all.length !== 1) throw new Error(`expected one ${selector} ${action ?? ''}, found ${all.length}`)
  return all[0]
}

export const addSheet = () => sheet('[data-test=spec-sheet]', '加入购物车')
export const buySheet = () => sheet('[data-test=spec-sheet]', '立即购买')

/** The option chips of an open sheet, row by row. */
export function chips(s: HTMLElement): HTMLElement[][] {
  return [...s.querySelectorAll('[role=group]')].filter((g) => g.querySelector('[data-test=spec-option]')).map((g) => [...g.querySelectorAll<HTMLElement>('[data-test=spec-option]')])
}
