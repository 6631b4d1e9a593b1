/*
 * Drives the toast and loading-overlay functions of ./ui and checks what the user would see
 * through shown(), which skips elements that are hidden. The statically imported ui module keeps
 * its state from case to case, so the hook after each case has to clear it. The first two cases
 * use fake timers to step through the hand-over from toast to overlay; one later case imports a
 * fresh copy of the module to start without the toast kit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { readFileSync } from 'node:fs'
import { endLoadingOf, hideLoading, isLoading, showLoading, showToast } from './ui'

// What the user reads in the toast layer and the loading overlay now.
const shown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast, [data-test=loading]')]
    .filter((t) => t.style.display !== 'none' && !t.hidden)
    .map((t) => t.textContent?.trim())

// Hiding the overlay also cancels a timer still waiting to draw it, and closing the toasts lets
// the next overlay show at once. Without this a case would inherit the wait of the one before.
afterEach(() => {
  hideLoading()
  closeToast(true)
  vi.useRealTimers()
})

describe('toasts and the loading overlay', () => {
  it('a toast keeps its time when a loading overlay follows it; the overlay comes after it', async () => {
    vi.useFakeTimers()
    showToast('订单取消成功')
    showLoading()
    await flushPromises()
    // The overlay already counts as up while it waits, so isLoading() is true although the toast
    // alone is drawn.
    expect(shown()).toEqual(['订单取消成功'])
    expect(isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shown()).toEqual(['订单取消成功'])
    // 1500 + 600 = 2100 ms, just past the default toast time of 2000 ms, at which the waiting
    // overlay is drawn.
    await vi.advanceTimersByTimeAsync(600)
    expect(shown()).toEqual(['加载中...'])
    hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toEqual([])
  })

  it('a load that ends within the toast never covers it; with no toast up the overlay shows at once', async () => {
    vi.useFakeTimers()
    showToast('已保存', { duration: 1000 })
    showLoading('提交中')
    await vi.advanceTimersByTimeAsync(300)
    // Ends the load 300 ms into a 1000 ms toast. That cancels the drawing timer, so the 2000 ms
    // that follow must bring no overlay.
    hideLoading()
    expect(isLoading()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).not.toContain('提交中')

    showLoading('提交中')
    await flushPromises()
    expect(shown()).toEqual(['提交中'])
    // a toast replaces the overlay, and the overlay's end leaves the toast
    showToast('提交失败')
    hideLoading()
    await flushPromises()
    expect(shown()).toEqual(['提交失败'])
  })
})

describe('the loading overlay draws itself', () => {
  it('is on the page with its text at once, read out as a status, and never loads the toast kit', async () => {
    // a fresh ui whose kit has not come yet
    vi.resetModules()
    const kitLoads = vi.fn()
    // doMock is not hoisted, so it applies to the import of ./ui below; the factory counts the
    // load and still hands over the real kit.
    vi.doMock('./toastKit', async (original) => {
      kitLoads()
      return original()
    })
    try {
      const ui = await import('./ui')
      ui.showLoading('加载中')
      expect(shown()).toEqual(['加载中'])
      const box = [...document.querySelectorAll<HTMLElement>('[data-test=loading]')].find((b) => !b.hidden)
      expect([box?.getAttribute('role'), box?.getAttribute('aria-live')]).toEqual(['status', 'polite'])
      await flushPromises()
      ui.hideLoading()
      expect(shown()).toEqual([])
      ui.showLoading('提交中')
      expect(shown()).toEqual(['提交中'])
      ui.hideLoading()
      await flushPromises()
      // An overlay goes through the kit just to close a toast, and it does so if the kit is loaded
      // or calls wait for it. Neither holds in this fresh module.
      expect(kitLoads).not.toHaveBeenCalled()
    } finally {
      vi.doUnmock('./toastKit')
    }
  })

  // Each row gives the case name, the step taken, the texts left on the page and whether loading
  // is still up. The overlay belongs to screen 7, so endLoadingOf(8) leaves it alone.
  it.each([
    ['a toast replaces it', () => showToast('提交失败'), ['提交失败'], false],
    ['its end takes it away', () => hideLoading(), [], false],
    ['its screen covered or gone takes it away', () => endLoadingOf(7), [], false],
    ['another screen going leaves it', () => endLoadingOf(8), ['加载中'], true],
  ])('%s', async (_, step, after, up) => {
    // an earlier case's toast fades out first
    await vi.waitFor(() => expect(shown()).toEqual([]))
    showLoading('加载中', 7)
    expect(shown()).toEqual(['加载中'])
    step()
    await flushPromises()
    expect(shown()).toEqual(after)
    expect(isLoading()).toBe(up)
  })

  it('while it is up nothing under it takes a tap but a back control; after, all do again', () => {
    const style = document.createElement('style')
    // The real stylesheet is loaded because the blocking of taps is checked through computed
    // styles. The path is relative to the directory the tests run from.
    style.textContent = readFileSync('src/common/theme.css', 'utf8')
    const field = document.createElement('button')
    const leave = document.createElement('button')
    leave.className = 'vl-back-through'
    document.head.append(style)
    document.body.append(field, leave)
    const taps = () => [field, leave].map((b) => getComputedStyle(b).pointerEvents)
    try {
      showLoading('支付中...')
      expect(taps()).toEqual(['none', 'auto'])
      hideLoading()
      expect(taps()).not.toContain('none')
    } finally {
      style.remove()
      field.remove()
      leave.remove()
    }
  })
})
