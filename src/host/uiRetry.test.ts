import { describe, expect, it, vi } from 'vitest'

// What the user reads in the toast layer and the loading overlay now.
const shown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast, [data-test=loading]')]
    .filter((t) => t.style.display !== 'none' && !t.hidden)
    .map((t) => t.textContent?.trim())

describe('a lazily loaded part whose first fetch fails', () => {
  it('the toast kit: the toast asked meanwhile is lost and holds no overlay back; the next one shows', async () => {
    // A fresh ui, whose kit has not come yet; its first fetch fails (a moment offline).
    vi.resetModules()
    let fails = 1
    vi.doMock('./toastKit', async (original) => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const ui = await import('./ui')
    ui.showToast('已复制')
    ui.showLoading('支付中...')
    await vi.waitFor(() => expect(fails).toBe(0))
    await new Promise((r) => setTimeout(r, 0))
    // the overlay is the host's own: it needs no kit, and no toast was drawn to wait for
    expect(shown()).toEqual(['支付中...'])
    ui.showToast('支付成功', { icon: 'success' })
    await vi.waitFor(() => expect(shown()).toEqual(['支付成功']))
    vi.doUnmock('./toastKit')
  })

  it('a modal whose code does not come says so and answers as dismissed; the next one opens', async () => {
    vi.resetModules()
    let fails = 1
    vi.doMock('./dialog', async (original) => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const ui = await import('./ui')
    await ui.loadToastKit()
    const said: string[] = []
    ui.watchToasts((t) => said.push(t))
    await expect(ui.showModal({ content: '确定删除吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(said).toEqual(['网络异常，请稍后再试'])
    void ui.showModal({ content: '确定删除吗？' })
    await vi.waitFor(() => expect(document.body.querySelector('.van-dialog')?.textContent).toContain('确定删除吗？'))
    vi.doUnmock('./dialog')
  })
})
