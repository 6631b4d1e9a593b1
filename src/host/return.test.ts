/*
 * Runs three bare screens that write their hooks to one shared log, and checks which hooks fire
 * when the page leaves view and returns, and when the user steps back. The log is emptied inside
 * each test once the app is mounted, so the hooks fired by mounting and opening stay out of the
 * comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '../../tests/harness'
import { back, onAppShow, open, pageHidden, pageShown } from './stack'
import { registerScreen } from './screens'
import { onBackPress, onHide, onShow } from './lifecycle'

const log: string[] = []

function probe(name: string) {
  return defineComponent({
    setup() {
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      // `push` returns the new length; `void` drops it, so the hook never returns the true that
      // would keep the screen.
      onBackPress(() => void log.push(`${name}:back`))
      return () => h('div', name)
    },
  })
}

registerScreen('pages/index/home', async () => ({ default: probe('home') }))
registerScreen('my/address/index', async () => ({ default: probe('book') }))
registerScreen('my/address/add', async () => ({ default: probe('form') }))

afterEach(() => {
  log.length = 0
})

describe('coming back to the app', () => {
  it('the top screen and the app are shown again after the page was out of view, once per return', async () => {
    await mountApp('/my/address/index')
    await open('/my/address/add')
    await settle()
    const appShows: number[] = []
    const release = onAppShow(() => appShows.push(1))
    log.length = 0
    let state: DocumentVisibilityState = 'hidden'
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    // The event repeats with the same state, here and after the return, to show that only a change
    // of state fires hooks.
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    document.dispatchEvent(new Event('visibilitychange'))
    spy.mockRestore()
    release()
    // The address list lies covered under the form, so it gets neither hook.
    expect(log).toEqual(['form:hide', 'form:show'])
    expect(appShows).toEqual([1])
  })

  it('a return without having been away shows nothing again', async () => {
    await mountApp('/my/address/index')
    log.length = 0
    pageShown()
    expect(log).toEqual([])
    pageHidden()
    pageShown()
    expect(log).toEqual(['book:hide', 'book:show'])
  })
})

describe('the header arrow', () => {
  it('steps back with the back hook, and on a screen opened first goes home with it', async () => {
    const app = await mountApp('/my/address/index')
    await open('/my/address/add')
    await settle()
    log.length = 0
    await back()
    await settle()
    expect(app.routes()).toEqual(['my/address/index'])
    await back()
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    // The first step back pops the form; the second finds no screen below and lands on home. Each
    // asks the screen being left, while show and hide entries are filtered out.
    expect(log.filter((l) => l.endsWith(':back'))).toEqual(['form:back', 'book:back'])
  })
})
