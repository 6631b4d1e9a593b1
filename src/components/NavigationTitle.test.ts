/*
 * Mounts small screens that carry the header, then scrolls and taps them. A screen that broadcasts
 * its scrolling sends the offset over the app bus, and its header turns that into the opacity of
 * the title area and of the disc. The screens are registered once, as the module loads, because a
 * route must be known before a test can open it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { registerScreen } from '@/host/screens'
import { open, back } from '@/host/stack'
import { appBus, PAGE_SCROLL } from '@/host/bus'
import { broadcastPageScroll, headerOpacity } from '@/common/pageScroll'
import NavigationTitle from './NavigationTitle.vue'

/**
 * Shared by the fading screens of the whole file, so the test that reads it empties it first.
 */
const emitted: string[] = []

function fadingScreen(name: string) {
  return defineComponent({
    setup() {
      // Belongs in setup, which runs once for each screen; the render function below runs again on
      // every redraw.
      broadcastPageScroll()
      return () => h('div', [h(NavigationTitle, { title: name, backLucency: true, onNavigationBack: () => emitted.push(name) })])
    },
  })
}

// Needed by the button tests: the arrow on a root screen and the home button both relaunch to this
// route.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
registerScreen('shop/shopIndex', async () => ({ default: fadingScreen('store') }))
registerScreen('shop/productDetails', async () => ({ default: fadingScreen('detail') }))
registerScreen('my/coupon/index', async () => ({
  default: defineComponent({ render: () => h(NavigationTitle, { title: 'plain', showBackBut: false, showGoHome: false }) }),
}))
registerScreen('my/history/index', async () => ({
  default: defineComponent({
    render: () => h(NavigationTitle, { title: 'bare', backgroundUrl: 'false' }, { rightArea: () => h('i', { class: 'right' }, 'r') }),
  }),
}))
registerScreen('my/collections/index', async () => ({
  default: defineComponent({ render: () => h(NavigationTitle, { title: 'home', showBackBut: false, showGoHome: true }) }),
}))

function scroll(y: number) {
  const body = visibleScreen().querySelector<HTMLElement>('.vl-screen__body')!
  // The offset is set before the event goes out, so a listener reads the new value.
  body.scrollTop = y
  body.dispatchEvent(new Event('scroll'))
}

/**
 * Gives the opacity of the title area, then of the disc. In the cases below the disc has half of
 * what the area lacks: an area at 0.5 leaves (1 - 0.5) / 2 = 0.25.
 */
function fade(root = visibleScreen()) {
  const area = root.querySelector<HTMLElement>('[data-test=nav-area]')!
  const disc = root.querySelector<HTMLElement>('.nav-title__disc')!
  return [Number(area.style.opacity), Number(disc.style.opacity)]
}

describe('header fade', () => {
  // The steps are not plain rounding to tenths: 15 still gives 0.1 and 16 gives 0.2, yet 55
  // already gives 0.6. The rows sit on both sides of each step; from 96 on the result stays 1.
  it.each([
    [0, 0], [4, 0], [5, 0.1], [15, 0.1], [16, 0.2], [24, 0.2], [25, 0.3], [35, 0.3], [36, 0.4], [44, 0.4], [45, 0.5],
    [54, 0.5], [55, 0.6], [64, 0.6], [65, 0.7], [74, 0.7], [75, 0.8], [85, 0.8], [86, 0.9], [95, 0.9], [96, 1], [99, 1], [100, 1], [4000, 1],
  ])('offset %i gives opacity %f', (s, o) => {
    expect(headerOpacity(s)).toBe(o)
  })

  it('starts invisible with a half-dark disc, fades in, and returns on scrolling back', async () => {
    await mountApp('/shop/shopIndex')
    expect(fade()).toEqual([0, 0.5])
    scroll(50)
    await settle()
    expect(fade()).toEqual([0.5, 0.25])
    scroll(120)
    await settle()
    expect(fade()).toEqual([1, 0])
    scroll(0)
    await settle()
    expect(fade()).toEqual([0, 0.5])
  })

  it('each header follows only its own screen, and closing one leaves the other subscribed', async () => {
    await mountApp('/shop/shopIndex')
    scroll(30)
    await open('/shop/productDetails')
    scroll(100)
    await settle()
    // The covered screen stays in the document, so it is found by its route; visibleScreen would
    // give the detail screen. Its header must still show the 0.3 of offset 30.
    const store = document.querySelector<HTMLElement>('[data-route="shop/shopIndex"]')!
    expect(fade(store)[0]).toBe(0.3)
    expect(fade()[0]).toBe(1)
    await back()
    // One subscriber is left, the store's, and the next scroll shows that it still works.
    expect(appBus.count(PAGE_SCROLL)).toBe(1)
    scroll(60)
    await settle()
    expect(fade()[0]).toBe(0.6)
  })
})

describe('header buttons', () => {
  it('the back arrow emits navigationBack and goes back; on a root screen it relaunches home', async () => {
    emitted.length = 0
    const app = await mountApp('/shop/shopIndex')
    await open('/shop/productDetails')
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    expect(emitted).toEqual(['detail'])
    expect(app.route()).toBe('shop/shopIndex')
    // The store is now the only screen on the stack, so there is nothing to go back to.
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it('with both buttons off shows none; the home button relaunches home without the event', async () => {
    const app = await mountApp('/my/coupon/index')
    expect(visibleScreen().querySelector('[data-test=nav-back]')).toBeNull()
    await open('/my/collections/index')
    const btn = visibleScreen().querySelector('[data-test=nav-back]')
    expect(btn?.getAttribute('aria-label')).toBe('首页')
    await tap(btn)
    expect(app.routes()).toEqual(['pages/index/home'])
  })
})

describe('header background', () => {
  it('"false" leaves the header without background while the title and slots still show', async () => {
    await mountApp('/my/history/index')
    const bg = visibleScreen().querySelector<HTMLElement>('.nav-title__bg')!
    // The text "false" is truthy in JavaScript, so a bare truth test would take it for a picture
    // address.
    expect(bg.style.background).not.toContain('url(')
    expect(visibleScreen().querySelector('.nav-title__text')?.textContent).toBe('bare')
    expect(visibleScreen().querySelector('.nav-title__right .right')).not.toBeNull()
  })
})
