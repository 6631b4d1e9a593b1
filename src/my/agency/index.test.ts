import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { back, open } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { setSystemInfo } from '@/host/system'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
registerScreen('shop/shopIndex', async () => ({ default: defineComponent({ render: () => h('div', 'store') }) }))

afterEach(() => setSystemInfo(null))

describe('agent zone', () => {
  it('each of the five pictures opens the agent-zone shop; the banner opens nothing', async () => {
    const app = await mountApp('/pages/index/home')
    await open('/my/agency/index?broker=0')
    await vi.waitFor(() => expect(app.route()).toBe('my/agency/index'))
    // Looked up again on every use, because the screen is left and returned to between taps.
    const pictures = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=zone-picture]')]
    expect(pictures()).toHaveLength(5)
    await tap(visibleScreen().querySelector('img[alt=代理专区]'))
    expect(app.route()).toBe('my/agency/index')
    for (let i = 0; i < 5; i++) {
      await tap(pictures()[i])
      await vi.waitFor(() => expect(app.route()).toBe('shop/shopIndex'))
      // The route alone does not show which shop was opened; the id is in the hash of the newest
      // history entry.
      expect(app.history.entries.at(-1)?.hash).toContain('shopId=672')
      await back()
      await settle()
    }
  })

  // The bar adds 44 px on iOS and 48 on Android: 47 + 44 = 91 and 24 + 48 = 72. The status bar
  // part is kept free as top padding.
  it.each([
    ['iOS 17', 47, 91],
    ['Android 14', 24, 72],
  ])('on %s the header is the status bar plus the bar', async (system, statusBarHeight, height) => {
    setSystemInfo({ system, statusBarHeight })
    const app = await mountApp('/pages/index/home')
    await open('/my/agency/index')
    await vi.waitFor(() => expect(app.route()).toBe('my/agency/index'))
    const bar = visibleScreen().querySelector<HTMLElement>('[data-test=self-header]')!
    expect(bar.style.height).toBe(`${height}px`)
    expect(bar.style.paddingTop).toBe(`${statusBarHeight}px`)
  })
})
