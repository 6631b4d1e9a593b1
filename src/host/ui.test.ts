import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { hideLoading, isLoading, showLoading, showToast } from './ui'

// What the user reads in the toast layer now.
const shown = () => [...document.body.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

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
    expect(shown()).toEqual(['订单取消成功'])
    expect(isLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shown()).toEqual(['订单取消成功'])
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
