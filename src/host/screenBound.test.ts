import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { back, backKey, open } from './stack'
import { registerScreen } from './screens'
import { onReachBottom, useScreenLater, type ScreenLater } from './lifecycle'
import { closeOnBack } from './overlay'
import { hideLoading, isLoading, showLoading, showModal, showToast } from './ui'
import { httpRequest } from './http'
import { http as httpMock, HttpResponse } from 'msw'
import { server } from '../../mocks/node'

// A screen with one overlay of its own, reachable from the test.
const overlays: Record<string, ReturnType<typeof ref<boolean>>> = {}
/**
 * Every setup stores a fresh ref under `name`, so `overlays[name]` points at the instance set up
 * last. With the empty default rule the overlay is closed when its screen is covered;
 * `keptWhenCovered` leaves it up.
 */
function withOverlay(name: string, rule: Parameters<typeof closeOnBack>[1] = {}) {
  return defineComponent({
    setup() {
      const show = ref(false)
      overlays[name] = show
      closeOnBack(show, rule)
      return () => h('div', { class: name }, show.value ? `${name} overlay up` : name)
    },
  })
}

/**
 * Overwritten by the setup of whichever plain screen came last, so a test that wants one screen's
 * handle has to copy it right after opening that screen.
 */
let laterOf: ScreenLater | null = null
const plain = (name: string) =>
  defineComponent({
    setup() {
      laterOf = useScreenLater()
      return () => h('div', name)
    },
  })

// findLoader looks at registered loaders before the globbed ones, so these replace the pages at
// the same paths. mountApp without an address starts on home.
registerScreen('pages/index/home', async () => ({ default: plain('home') }))
registerScreen('my/address/index', async () => ({ default: withOverlay('book') }))
registerScreen('my/address/add', async () => ({ default: withOverlay('form') }))
registerScreen('my/chat/index', async () => ({ default: withOverlay('orders', { keptWhenCovered: true }) }))
registerScreen('my/setting/about', async () => ({ default: plain('about') }))

// The loading state is shared between tests and one of them ends with it still up; without this it
// would carry over into the next.
afterEach(() => hideLoading())

describe('back with nothing below', () => {
  it('an in-app back on a screen opened first lands on home; on home alone it stays', async () => {
    const app = await mountApp('/my/address/add?id=3')
    expect(app.routes()).toEqual(['my/address/add'])
    // True although only one screen is on the stack: the form is replaced by home, not covered by
    // it, so one route remains. On home the same call gives false and does not count as an app
    // exit.
    await expect(back(1)).resolves.toBe(true)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    expect(app.history.readHash()).toBe('/pages/index/home')
    expect(visibleScreen().textContent).toBe('home')
    await expect(back(1)).resolves.toBe(false)
    expect(app.routes()).toEqual(['pages/index/home'])
    expect(app.exits.count).toBe(0)
  })
})

describe('an overlay belongs to its screen', () => {
  it('the switch mark of a covered screen ends by itself, even once the page it was set on is gone', async () => {
    await mountApp('/my/address/index')
    overlays.book.value = true
    await settle()
    // Faked only after mounting has settled on real time, but before the open that starts the
    // mark's timer; a timer started earlier would not obey advanceTimersByTime.
    vi.useFakeTimers()
    try {
      await open('/my/address/add')
      const body = document.body
      expect(body.classList.contains('vl-screen-switch')).toBe(true)
      // a test file's page torn down while the mark's timer still waits
      vi.stubGlobal('document', undefined)
      expect(() => vi.advanceTimersByTime(600)).not.toThrow()
      vi.unstubAllGlobals()
      expect(body.classList.contains('vl-screen-switch')).toBe(false)
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
    await settle()
  })

  it('is closed when its screen is covered; the back key on the next screen leaves that screen', async () => {
    const app = await mountApp('/my/address/index')
    overlays.book.value = true
    await settle()
    await open('/my/address/add')
    await settle()
    expect(overlays.book.value).toBe(false)
    await backKey()
    await settle()
    expect(app.routes()).toEqual(['my/address/index'])
    expect(visibleScreen().textContent).toBe('book')
  })

  it('the back key closes only the top screen’s overlay, newest first', async () => {
    const app = await mountApp('/my/chat/index')
    overlays.orders.value = true
    await settle()
    await open('/my/address/add')
    // kept aside by its screen while covered: still up, yet not the back key's
    expect(overlays.orders.value).toBe(true)
    overlays.form.value = true
    await settle()
    // Three presses unwind the state in order: this one closes the form's overlay, the next pops
    // the form, the last closes the overlay waiting on the chat list.
    await backKey()
    await settle()
    expect(overlays.form.value).toBe(false)
    expect(app.route()).toBe('my/address/add')
    await backKey()
    await settle()
    expect(app.route()).toBe('my/chat/index')
    expect(overlays.orders.value).toBe(true)
    await backKey()
    await settle()
    expect(overlays.orders.value).toBe(false)
    expect(app.route()).toBe('my/chat/index')
  })

  it('a modal: the back key dismisses it as a cancel and keeps the screen; a screen opened over it dismisses it', async () => {
    const app = await mountApp('/my/address/index')
    const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')
    const first = showModal({ content: '确定删除吗？' })
    await vi.waitFor(() => expect(shownDialog()).toBe(true))
    await backKey()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(app.route()).toBe('my/address/index')
    const second = showModal({ content: '确定删除吗？' })
    await vi.waitFor(() => expect(shownDialog()).toBe(true))
    await open('/my/address/add')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(shownDialog()).toBe(false))
    await backKey()
    await settle()
    expect(app.route()).toBe('my/address/index')
  })

  it('a loading overlay ends when its screen is covered or left, not when another screen goes', async () => {
    await mountApp('/my/address/index')
    showLoading('提现中...')
    await open('/my/address/add')
    expect(isLoading()).toBe(false)
    showLoading('支付中...')
    await backKey()
    await settle()
    expect(isLoading()).toBe(false)
    // the screen below's own overlay outlives a screen above that goes
    await open('/my/address/add')
    await back()
    showLoading('加载中...')
    await open('/my/chat/index')
    await backKey()
    await settle()
    expect(isLoading()).toBe(false)
    showLoading('加载中...')
    expect(isLoading()).toBe(true)
  })

  it('a delayed step asked for after its screen went is dropped, its overlay ended instead', async () => {
    // Just the two timer functions are faked, so Date and the other schedulers keep running for
    // the awaits on mounting, opening and settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await mountApp()
      await open('/my/setting/about')
      const later = laterOf!
      await backKey()
      await settle()
      const ran: string[] = []
      // The third argument runs in place of the step. Advancing 2000 ms passes the 1000 ms delay,
      // so a step merely postponed would show up in `ran`.
      later(1000, () => ran.push('step'), () => ran.push('dropped'))
      await vi.advanceTimersByTimeAsync(2000)
      expect(ran).toEqual(['dropped'])
      expect(app.routes()).toEqual(['pages/index/home'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a screen file that fails to load', () => {
  it('says so, opens nothing, and opens on the next try', async () => {
    let fails = 1
    registerScreen('my/setting/feedback', async () => {
      // The comparison uses the value before the decrement: 1 > 0 throws on the first load, 0 > 0
      // is false on the second. The retry therefore passes only if the failed load was not
      // remembered.
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: plain('feedback') }
    })
    const app = await mountApp()
    await expect(open('/my/setting/feedback')).resolves.toBeNull()
    expect(app.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后再试'])
    expect(app.routes()).toEqual(['pages/index/home'])
    await expect(open('/my/setting/feedback')).resolves.not.toBeNull()
    expect(app.routes()).toEqual(['pages/index/home', 'my/setting/feedback'])
  })
})

// A list whose pages come from a plain function, and a body that lays out as
// a 390x844 phone does: each row 50 px high, the content at least the screen.
describe('reaching the bottom without a scroll', () => {
  // Entry i holds the rows of page i + 1. The mock reads it on each request and answers an empty
  // array past its end.
  const pages: number[][] = []
  const asked: number[] = []
  // an endless list ends only on an empty page; another one on a short page
  let endless = true
  // a list whose reach-bottom runs at most once a second, as favourites and the order list do
  let limited = false
  registerScreen('my/helpList/index', async () => ({
    default: defineComponent({
      setup() {
        const rows = shallowRef<number[]>([])
        let page = 1
        let ended = false
        // The page is recorded before the request goes out, while `page` moves on only after the
        // answer. A second reach in between would ask for the same page again and show as a
        // duplicate in `asked`.
        const load = async (p: number) => {
          asked.push(p)
          const got = (await httpRequest({ url: `https://list.test/rows?page=${p}` })).data as number[]
          if (got.length === 0 || (!endless && got.length < 10)) ended = true
          rows.value = [...rows.value, ...got]
          page = p
        }
        void load(1)
        let last = -Infinity
        onReachBottom(() => {
          if (limited && Date.now() - last < 1000) return
          last = Date.now()
          if (ended) showToast('已经到底了')
          else void load(page + 1)
        })
        return () => h('ul', rows.value.map((r) => h('li', { class: 'row' }, String(r))))
      },
    }),
  }))

  // Only the list's body is laid out; the rest keeps happy-dom's zero sizes.
  const restores: (() => void)[] = []
  // Gives the list's body a height of 844 and a content height that follows its rows: 10 rows are
  // 500 px and count as 844, 20 rows are 1000. It must run before the list opens.
  function layOut(rowHeight = 50, screen = 844) {
    const isList = (el: Element) => el.matches('[data-route="my/helpList/index"] .vl-screen__body')
    const sizes: Record<string, (el: Element) => number> = {
      clientHeight: () => screen,
      scrollHeight: (el) => Math.max(screen, el.querySelectorAll('.row').length * rowHeight),
    }
    for (const [name, size] of Object.entries(sizes)) {
      // the class that carries the size on this DOM's elements
      let owner: object | null = Object.getPrototypeOf(document.createElement('div'))
      // The size getters sit somewhere up the prototype chain; patching the object that owns them
      // lets the saved descriptor be put back exactly.
      while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner)
      const had = Object.getOwnPropertyDescriptor(owner!, name)!
      Object.defineProperty(owner!, name, {
        configurable: true,
        get(this: HTMLElement) {
          return isList(this) ? size(this) : (had.get!.call(this) as number)
        },
      })
      restores.push(() => Object.defineProperty(owner!, name, had))
    }
  }

  async function openList() {
    server.use(httpMock.get('https://list.test/rows', ({ request }) => HttpResponse.json(pages[Number(new URL(request.url).searchParams.get('page')) - 1] ?? [])))
    layOut()
    const app = await mountApp()
    await open('/my/helpList/index')
    await settle(6)
    const body = document.querySelector<HTMLElement>('[data-route="my/helpList/index"] .vl-screen__body')!
    return { app, body }
  }

  afterEach(() => {
    pages.length = 0
    asked.length = 0
    endless = true
    limited = false
    for (const r of restores.splice(0)) r()
  })

  // Ten rows make 500 px and fifteen 750, both under 844, so the bottom is reached without
  // scrolling. In endless mode only the empty page 3 stops it; otherwise the 5 rows of page 2,
  // fewer than 10, already do.
  it.each([
    ['an endless list, until a page adds nothing', true, false, [1, 2, 3]],
    ['an endless list that takes one reach a second', true, true, [1, 2, 3]],
    ['a list that ends on a short page, with no end toast the user did not ask for', false, false, [1, 2]],
  ])('a short first page asks for the next ones by itself: %s', async (_, isEndless, isLimited, want) => {
    endless = isEndless
    limited = isLimited
    pages.push([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [11, 12, 13, 14, 15])
    const { app, body } = await openList()
    await vi.waitFor(() => expect(body.querySelectorAll('.row')).toHaveLength(15))
    await vi.waitFor(() => expect(asked).toEqual(want))
    // a while longer: nothing more is asked, and nothing is said
    await new Promise((r) => setTimeout(r, 1500))
    expect(asked).toEqual(want)
    expect(app.toasts).toEqual([])
  })

  it('a first page that fills the screen waits for the user; new rows under a still pointer re-arm it', async () => {
    pages.push(
      Array.from({ length: 20 }, (_, i) => i + 1),
      Array.from({ length: 20 }, (_, i) => i + 21),
      [41],
    )
    const { body } = await openList()
    await vi.waitFor(() => expect(body.querySelectorAll('.row')).toHaveLength(20))
    await settle(6)
    expect(asked).toEqual([1])
    // 1000 px of rows on an 844 px screen: the user scrolls to the end
    body.scrollTop = 156
    // 156 is 1000 − 844, the end of the first 20 rows. The event is sent by hand to stand for the
    // user's scroll.
    body.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(body.querySelectorAll('.row')).toHaveLength(40))
    await settle(6)
    // 2000 px now, the pointer still at 156: not at the bottom, nothing more asked
    expect(asked).toEqual([1, 2])
    // 2000 − 844 puts the pointer at the end of 40 rows. The 41st row makes 2050 px, leaving 2050
    // − 1156 − 844 = 50 below the screen, just the default of reachBottomDistance, so page 4 is
    // asked without another scroll.
    body.scrollTop = 1156
    body.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(body.querySelectorAll('.row')).toHaveLength(41))
    // one more row, still at the bottom: asked once more, and the empty page ends it
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3, 4]))
    await new Promise((r) => setTimeout(r, 1500))
    expect(asked).toEqual([1, 2, 3, 4])
  })
})
