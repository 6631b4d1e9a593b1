// The order list core with two members on one screen, as the orders screen has them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { registerScreen } from '@/host/screens'
import { fireHook } from '@/host/lifecycle'
import { open, back, top } from '@/host/stack'
import { setStorage } from '@/host/store'
import { mountApp, settle, tap, byText, visibleScreen } from '../../tests/harness'
import { useOrderList } from './orderList'

/**
 * Both lists log here as "name:page" in the order they ask, so one assertion covers which list
 * asked, for which page and in what sequence.
 */
const calls: string[] = []
/**
 * While set, a fetch logs its call and then waits on this promise, so a test can act between the
 * request and its reply.
 */
let slow: Promise<void> | null = null

function rows(name: string, page: number) {
  return Array.from({ length: 3 }, (_, i) => `${name}-${page}-${i}`)
}

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
// A stand-in screen on a route that allows pull-down: a goods list and an errand list.
registerScreen('order/index', async () => ({
  default: defineComponent({
    setup() {
      const family = ref<'goods' | 'errand'>('goods')
      const make = (name: 'goods' | 'errand') =>
        useOrderList<string>({
          limit: 3,
          pullDown: true,
          // Both lists hook into the same screen. This is read each time a hook fires, so changing
          // `family` is enough to redirect show, bottom and pull-down.
          active: () => family.value === name,
          fetch: async (page) => {
            calls.push(`${name}:${page}`)
            if (slow) await slow
            // With 3 rows a page and a total of 9, two pages give 6 rows and a further page is
            // still due.
            return { rows: rows(name, page), total: 9 }
          },
        })
      const goods = make('goods')
      const errand = make('errand')
      const switchTo = (f: 'goods' | 'errand') => {
        family.value = f
        // Refreshes the chosen list directly, since switching fires no screen hook. The other list
        // is not touched and keeps its rows.
        void (f === 'goods' ? goods : errand).refresh()
      }
      return () =>
        h('div', [
          h('button', { onClick: () => switchTo('errand') }, 'errand'),
          h('button', { onClick: () => switchTo('goods') }, 'goods'),
          h('ul', { 'data-test': 'goods' }, goods.list.value.map((r) => h('li', r))),
          h('ul', { 'data-test': 'errand' }, errand.list.value.map((r) => h('li', r))),
        ])
    },
  }),
}))

const items = (list: string) => [...visibleScreen().querySelectorAll(`[data-test=${list}] li`)].map((li) => li.textContent)

beforeEach(() => {
  // Emptied in place, because the fetch closures hold this same array.
  calls.length = 0
  slow = null
  // Without a signed-in user `refresh` clears the list and sends no request.
  setStorage('userId', 7)
})

describe('order list core', () => {
  it('two lists on one screen: show, bottom and pull-down reach only the one on view, and neither overwrites the other', async () => {
    const app = await mountApp('/order/index')
    await vi.waitFor(() => expect(calls).toEqual(['goods:1']))
    await settle()
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    await tap(byText(visibleScreen(), 'errand', 'button'))
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    expect(calls).toEqual(['goods:1', 'goods:2', 'errand:1', 'errand:2'])
    expect(items('goods')).toHaveLength(6)
    expect(items('errand')).toHaveLength(6)

    // Set by hand because the hook is fired directly; the pull-down handler has to bring it back
    // to false once its reload ends.
    top.value!.ctx.refreshing.value = true
    fireHook(top.value!.ctx, 'pullDownRefresh')
    await settle()
    expect(calls.at(-1)).toBe('errand:1')
    expect(top.value!.ctx.refreshing.value).toBe(false)
    // Page 1 replaces the 6 rows with 3, while the hidden goods list keeps its two pages.
    expect(items('errand')).toHaveLength(3)
    expect(items('goods')).toHaveLength(6)

    await open('/pages/index/home')
    await back(1)
    await settle()
    expect(calls.at(-1)).toBe('errand:1')
    expect(calls.filter((c) => c.startsWith('goods'))).toHaveLength(2)
    expect(app.route()).toBe('order/index')
  })

  it('signing out empties the list on the next show, and a reply still on its way is dropped', async () => {
    await mountApp('/order/index')
    await vi.waitFor(() => expect(items('goods')).toHaveLength(3))
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before it is called below.
    slow = new Promise((r) => (release = r))
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    setStorage('userId', '')
    // Show finds nobody signed in, so it clears the list without asking; `calls` therefore stays
    // at two entries.
    fireHook(top.value!.ctx, 'show')
    await settle()
    expect(items('goods')).toEqual([])
    release()
    await vi.waitFor(() => expect(calls).toEqual(['goods:1', 'goods:2']))
    // Gives the released page 2 reply time to arrive; its rows must not refill the cleared list.
    await settle()
    expect(items('goods')).toEqual([])
  })
})
