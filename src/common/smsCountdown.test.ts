/*
 * Drives one countdown on fake timers outside a component, so no unmount hook is registered and
 * the test has to stop the last timer itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './smsCountdown'

afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('shows 59 at once, 1 after 58 s, and frees the button 59 s after the send', () => {
    vi.useFakeTimers()
    const c = useSmsCountdown()
    expect(c.text.value).toBe('获取验证码')
    c.countDown()
    expect(c.sending.value).toBe(true)
    expect(c.text.value).toBe('59秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('58秒后重新获取')
    // 57 more one-second steps take 58 down to 1, which then stays for its own full second.
    vi.advanceTimersByTime(57_000)
    expect(c.text.value).toBe('1秒后重新获取')
    vi.advanceTimersByTime(999)
    expect(c.sending.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.sending.value).toBe(false)
    expect(c.text.value).toBe('获取验证码')
    // A second round starts from 59 again.
    c.countDown()
    expect(c.text.value).toBe('59秒后重新获取')
    c.stop()
  })
})
