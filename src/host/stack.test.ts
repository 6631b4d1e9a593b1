/*
 * Drives the screen stack end to end through a mounted app: probe screens append their lifecycle
 * calls to one shared log, while the tests navigate, then compare the log, the routes on the
 * stack, the history hash and the DOM. Loaders are registered before any mount, because a route
 * without one opens nothing. The log, the veto flag and the registered screens outlive a single
 * test, so tests that read the log empty it first and those that raise the flag lower it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { byText, mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { back, backKey, open, relaunch, replace, stackEntries } from './stack'
import { findLoader, registerScreen } from './screens'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, setScreenTitle, useEventChannel, useScreen, type Query } from './lifecycle'
import { screenList, findRoute } from './routes'

const log: string[] = []

// A screen that records its life and keeps a counter, to see state survive.
function probe(name: string, opts: { veto?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      // Lives in setup, so a remount would restart it at 0; a later "count 1" therefore proves the
      // instance was kept.
      const n = ref(0)
      onLoad((q: Query) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      // The outer arrow asks again on each back press, so a test can change the answer after the
      // screen is mounted. Only a result of exactly true keeps the screen.
      if (opts.veto) onBackPress(() => opts.veto!())
      const ch = useEventChannel()
      return () =>
        h('div', [
          h('button', { class: 'inc', onClick: () => n.value++ }, `count ${n.value}`),
          h('button', { class: 'emit', onClick: () => ch?.emit('picked', { id: 9 }) }, 'emit'),
        ])
    },
  })
}

/**
 * Must be false again before a test ends, or the address form would refuse to leave in the tests
 * that follow.
 */
let vetoing = false
registerScreen('pages/index/home', async () => ({ default: probe('home') }))
registerScreen('my/address/index', async () => ({ default: probe('book') }))
registerScreen('my/address/add', async () => ({ default: probe('form', { veto: () => vetoing }) }))
registerScreen('order/index', async () => ({ default: probe('orders') }))

describe('route table', () => {
  it('holds 110 screens and our web view: the entry first, the kit modal second and never opened', () => {
    expect(screenList).toHaveLength(111)
    expect(findRoute('pages/public/webview')).toBeDefined()
    expect(screenList[0].path).toBe('pages/index/home')
    expect(screenList[1].kitModal).toBe(true)
    // The modal keeps its place in the list, yet looking up its path finds nothing, so navigation
    // to it resolves null.
    expect(findRoute(screenList[1].path)).toBeUndefined()
    expect(screenList.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual(['order/index'])
    expect(screenList.filter((r) => r.root).map((r) => r.path)).toEqual(['pages/index/home'])
    expect(findRoute('my/myTeam/myExtension')?.bar).toBe('none')
    expect(findRoute('my/myTeam/myTeamFront')?.reachBottomDistance).toBe(20)
  })
})

describe('screen stack', () => {
  it('opens, keeps the screens below mounted with their state, and goes back', async () => {
    log.length = 0
    const app = await mountApp()
    expect(app.route()).toBe('pages/index/home')
    await tap(visibleScreen().querySelector('.inc'))
    await open('/my/address/index?add=1&addressType=3')
    expect(app.routes()).toEqual(['pages/index/home', 'my/address/index'])
    expect(visibleScreen().dataset.route).toBe('my/address/index')
    expect(app.history.readHash()).toBe('/my/address/index?add=1&addressType=3')
    await back()
    expect(visibleScreen().dataset.route).toBe('pages/index/home')
    expect(visibleScreen().textContent).toContain('count 1')
    // The new screen mounts, and so loads, before the covered one hides, and it shows last. Going
    // back unloads the book without a hide, since only a previous screen still on the stack is
    // hidden; home shows again without a second load.
    expect(log).toEqual([
      'home:load:{}', 'home:show',
      'book:load:{"add":"1","addressType":"3"}', 'home:hide', 'book:show',
      'book:unload', 'home:show',
    ])
  })

  it('a screen inside the lazily loaded pull-down wrapper loads and shows once it has mounted', async () => {
    // A screen that asks for its data on show, as the order list does.
    const asked: string[] = []
    registerScreen('order/index', async () => ({
      default: defineComponent({
        setup() {
          onLoad(() => log.push('orders:load'))
          onShow(() => {
            log.push('orders:show')
            // Sampled at the moment of the show hook: a show fired before the wrapper had rendered
            // its content would record "not mounted".
            asked.push(document.querySelector('[data-route="order/index"] .orders-list') ? 'mounted' : 'not mounted')
          })
          return () => h('div', { class: 'orders-list' }, 'orders')
        },
      }),
    }))
    // Two ways in: as the first screen named by the hash, then pushed over home from an empty
    // start.
    for (const start of ['/order/index', '']) {
      log.length = 0
      asked.length = 0
      await mountApp(start)
      if (!start) await open('/order/index')
      await vi.waitFor(() => expect(log).toContain('orders:show'))
      // Exact equality also catches a second load or show, which a mere containment check would
      // let through.
      expect(log.filter((l) => l.startsWith('orders:'))).toEqual(['orders:load', 'orders:show'])
      expect(asked).toEqual(['mounted'])
    }
  })

  it('an unknown route, or one without a screen, opens nothing', async () => {
    const app = await mountApp()
    await expect(open('/no/such/route')).resolves.toBeNull()
    // A route of the table whose screen is not built (while one is left).
    const unbuilt = screenList.find((r) => !r.kitModal && !findLoader(r.path))
    // Skipped once each openable route has a loader.
    if (unbuilt) await expect(open(`/${unbuilt.path}`)).resolves.toBeNull()
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it('replace and relaunch', async () => {
    const app = await mountApp()
    await open('/my/address/index')
    // Only the top entry is swapped, so home stays below.
    await replace('/my/address/add?id=3')
    expect(app.routes()).toEqual(['pages/index/home', 'my/address/add'])
    await open('/order/index')
    // Three screens are up here, so history steps back by 2 before its remaining entry is
    // rewritten for the new screen.
    await relaunch('/my/address/index')
    expect(app.routes()).toEqual(['my/address/index'])
    expect(stackEntries()).toHaveLength(1)
  })

  it('the event channel carries results to the opener', async () => {
    await mountApp()
    const got: unknown[] = []
    // The handlers go into the channel that open creates and hands to the new screen's context,
    // which is how the probe's emit reaches this array.
    await open('/my/address/index', { events: { picked: (d) => got.push(d) } })
    await tap(visibleScreen().querySelector('.emit'))
    expect(got).toEqual([{ id: 9 }])
  })

  it('the back key: a screen may keep itself; the root leaves the app', async () => {
    const app = await mountApp()
    await open('/my/address/add')
    vetoing = true
    await backKey()
    expect(app.route()).toBe('my/address/add')
    vetoing = false
    await backKey()
    expect(app.route()).toBe('pages/index/home')
    // With one entry left nothing is popped: the exit is requested and the stack stays as it was.
    await backKey()
    expect(app.exits.count).toBe(1)
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it("the browser's back button is the back key", async () => {
    const app = await mountApp()
    await open('/my/address/index')
    await open('/my/address/add')
    app.history.userBack()
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', 'my/address/index'])
    vetoing = true
    await open('/my/address/add')
    // History has already moved from index 2 to 1 when the veto is asked, so the stack steps it
    // forward by 1 again; that is why the hash still names the form.
    app.history.userBack()
    await settle()
    // Lowered only after settling, because the queued handler reads the flag later than the call
    // above.
    vetoing = false
    expect(app.route()).toBe('my/address/add')
    expect(app.history.readHash()).toBe('/my/address/add')
  })

  it('a shared link opens its screen as the only one; a typed hash starts afresh', async () => {
    const app = await mountApp('/my/address/index?add=1')
    expect(app.routes()).toEqual(['my/address/index'])
    // A typed hash carries no state of the current session, so the old stack is dropped rather
    // than added to.
    app.history.userOpen('/order/index')
    await settle()
    expect(app.routes()).toEqual(['order/index'])
    const bad = await mountApp('/not/a/route')
    expect(bad.routes()).toEqual(['pages/index/home'])
  })

  it('a screen below gets its scroll offset back when it shows again', async () => {
    await mountApp()
    const home = visibleScreen().querySelector<HTMLElement>('.vl-screen__body')!
    // As in a browser: a hidden (display:none) element has no offset and drops the one it had.
    let offset = 0
    const hidden = () => home.closest<HTMLElement>('.vl-screen')!.style.display === 'none'
    Object.defineProperty(home, 'scrollTop', {
      configurable: true,
      get: () => (hidden() ? (offset = 0) : offset),
      // A write while hidden is ignored, so restoring the offset before the screen is displayed
      // again would leave 0.
      set: (v: number) => void (hidden() || (offset = v)),
    })
    home.scrollTop = 300
    // Assigning to the stubbed property fires no event, so the scroll is announced by hand.
    home.dispatchEvent(new Event('scroll'))
    await open('/my/address/index')
    await back()
    await settle()
    expect(home.scrollTop).toBe(300)
  })

  it('reach bottom fires once per arrival at the route distance', async () => {
    log.length = 0
    await mountApp()
    const body = visibleScreen().querySelector<HTMLElement>('.vl-screen__body')!
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (y: number) => {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
    }
    // The furthest offset is 1000 - 600 = 400, so these steps leave 100, 40, 20, 300 and 1 pixels.
    // The first approach counts once although it goes on scrolling; moving away to 300 left allows
    // the second.
    scrollTo(300)
    scrollTo(360)
    scrollTo(380)
    scrollTo(100)
    scrollTo(399)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(2)
  })
})

describe('host title bar', () => {
  it('host-bar screens get the orange bar with the window title; back from the root goes home', async () => {
    registerScreen('my/chat/index', async () => ({ default: probe('chats') }))
    const app = await mountApp('/my/chat/index')
    const bar = visibleScreen().querySelector('.vl-hostbar')
    expect(bar?.textContent).toContain('聊天室')
    expect(document.title).toBe('聊天室')
    // This screen is alone on the stack but is not the entry route, so going back relaunches home
    // instead of reporting that nothing moved.
    await tap(byText(visibleScreen(), '', 'button.vl-hostbar__back') ?? visibleScreen().querySelector('.vl-hostbar__back'))
    expect(app.routes()).toEqual(['pages/index/home'])
    expect(document.title).toBe('首页')
  })

  it('the window title follows a title set at run time', async () => {
    registerScreen('shop/goodsDet', async () => ({
      default: defineComponent({
        setup() {
          // Taken during setup and passed on explicitly, since the click handler runs after setup
          // has finished.
          const ctx = useScreen()
          return () => h('button', { class: 'rename', onClick: () => setScreenTitle('红烧肉', ctx) }, 'x')
        },
      }),
    }))
    await mountApp('/shop/goodsDet')
    expect(visibleScreen().querySelector('.vl-hostbar__title')?.textContent).toBe('商品详情')
    await tap(visibleScreen().querySelector('.rename'))
    expect(visibleScreen().querySelector('.vl-hostbar__title')?.textContent).toBe('红烧肉')
    expect(document.title).toBe('红烧肉')
  })

  it('a screen with an empty title still names the window with the app default', async () => {
    registerScreen('pages/index/coreMerchant', async () => ({ default: probe('core') }))
    await mountApp('/pages/index/coreMerchant')
    // Both the run-time title and the route's own are empty here, so the last fallback, the
    // default window title, applies.
    expect(document.title).toBe('同城')
  })
})

describe('overlays and the back key', () => {
  it('the back key and the browser back close the newest overlay first and keep the screen', async () => {
    const app = await mountApp()
    await open('/my/address/add')
    const closed: string[] = []
    // Resolves to the module instance already imported above, so the overlays land in the same
    // lists the back key reads.
    const { interceptBack } = await import('./stack')
    const releaseA = interceptBack(() => closed.push('picker'))
    interceptBack(() => closed.push('sheet'))
    await backKey()
    expect(closed).toEqual(['sheet'])
    expect(app.route()).toBe('my/address/add')
    // The browser has left the form's history entry by now; closing the picker uses up the step,
    // and history is moved forward again to match the stack.
    app.history.userBack()
    await settle()
    expect(closed).toEqual(['sheet', 'picker'])
    expect(app.route()).toBe('my/address/add')
    expect(app.history.readHash()).toBe('/my/address/add')
    // The picker was already taken off the list when it closed, so this release finds nothing to
    // remove and does no harm.
    releaseA()
    await backKey()
    expect(app.route()).toBe('pages/index/home')
  })

  it('a released overlay no longer takes the back key', async () => {
    const app = await mountApp()
    await open('/my/address/add')
    const { interceptBack } = await import('./stack')
    const release = interceptBack(() => {
      // The stack catches errors from a close callback, so the route check below is what proves
      // the release: a leftover overlay would have used up the key press.
      throw new Error('should not run')
    })
    release()
    await backKey()
    expect(app.route()).toBe('pages/index/home')
  })
})
