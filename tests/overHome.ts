// A screen opened over the home screen, and the bottom reach of the screen on
// top, as the list screens' tests drive them. The test registers the home.
import { expect, vi } from 'vitest'
import { open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { mountApp, settle } from './harness'

export async function openOver(url: string) {
  const app = await mountApp('/pages/index/home')
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

export async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}
