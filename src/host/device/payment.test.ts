/*
 * Drives the simulated payment through its on-screen sheet, where the tapped entry's index decides
 * the result, and checks that an empty order ends early.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, tap } from '../../../tests/harness'
import { simulatedPayment } from './payment'

describe('the demo payment SDK', () => {
  it.each([
    ['模拟付款成功', true],
    ['模拟付款失败', false],
  ])('a sheet lets the tester choose: %s', async (choice, ok) => {
    await mountApp('/my/setting/about')
    const result = simulatedPayment.pay('wxpay', '{"prepayid":"x"}')
    const item = await vi.waitFor(() => {
      const el = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.trim() === choice)
      // Throwing makes waitFor try again until the sheet, which is imported on demand, has been
      // drawn.
      if (!el) throw new Error('no sheet')
      return el
    })
    await tap(item)
    expect((await result).ok).toBe(ok)
  })

  it('no order data: fails without asking', async () => {
    expect(await simulatedPayment.pay('alipay', '')).toEqual({ ok: false })
  })
})
