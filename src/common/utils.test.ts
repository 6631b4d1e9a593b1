/*
 * Checks the shared helpers at their edges: what counts as empty, how often a limited callback
 * runs, and how values from links are encoded, decoded and parsed. The rate limit reads the clock
 * and sets timeouts; fake timers move both together, so its window can be tested to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isEmpty, isMobile, parseJsonParam, pathSegment, rateLimit } from './utils'
import { safeDecode, fromHash, parseScreenUrl, toHash } from '@/host/url'

describe('isEmpty', () => {
  it.each([
    [undefined, true], [null, true], ['', true], ['undefined', true], ['[]', true], ['null', true],
    [0, true], [false, true], [[], true],
    ['0', false], [' ', false], [{}, false], [1, false], [-1, false], [[0], false], ['a', false], [true, false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(isEmpty(v)).toBe(expected)
  })
})

describe('rateLimit', () => {
  afterEach(() => vi.useRealTimers())
  it('two calls 300 ms apart run once; a call after the window runs again', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = rateLimit(fn, 1000)
    limited()
    vi.advanceTimersByTime(300)
    limited()
    expect(fn).toHaveBeenCalledTimes(1)
    // This makes 1100 ms since the first run. The dropped call did not move the window, which
    // still ended at 1000.
    vi.advanceTimersByTime(800)
    limited()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('with trailing, calls dropped in a window run once as it ends, never closer than the interval', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = rateLimit(fn, 1000, { trailing: true })
    limited()
    vi.advanceTimersByTime(300)
    limited()
    // The first dropped call set the timer; this one finds it held and adds no second run.
    limited()
    expect(fn).toHaveBeenCalledTimes(1)
    // The held call was set at 300 ms with a delay of 700, so at 999 ms it is still one short.
    vi.advanceTimersByTime(699)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(2)
    // the held call opened a new window
    limited()
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(3)
  })
})

describe('outside input', () => {
  it('percent-encodes path values so they stay one segment', () => {
    expect(pathSegment('a/b?c=1#x')).toBe('a%2Fb%3Fc%3D1%23x')
    expect(pathSegment(undefined)).toBe('')
  })

  it('checks the mobile pattern', () => {
    expect(['13800138000', '19912345678'].map(isMobile)).toEqual([true, true])
    // One reason each: ten digits, a second digit of 2, twelve digits, a letter.
    expect(['1234567890', '12800138000', '138001380001', '1380013800a'].map(isMobile)).toEqual([false, false, false, false])
  })

  it('decoding never throws', () => {
    expect(safeDecode('%E4%BD%A0')).toBe('你')
    expect(safeDecode('100%')).toBe('100%')
    // The escape for x breaks off inside a character, so x stays as it stood while y is still
    // read.
    expect(fromHash('/my/setting/about?x=%E0%A4%A&y=1')).toEqual({ path: 'my/setting/about', query: { x: '%E0%A4%A', y: '1' } })
  })

  it('parses JSON handed over in a query key, or gives null', () => {
    const v = encodeURIComponent(JSON.stringify({ id: 5, name: '50%' }))
    expect(parseJsonParam(v)).toEqual({ id: 5, name: '50%' })
    // Decodes to an opening brace, a quote and an a, which is not complete JSON.
    expect(parseJsonParam('%7B%22a')).toBeNull()
    expect(parseJsonParam('')).toBeNull()
    expect(parseJsonParam(undefined)).toBeNull()
  })

  it('screen urls round-trip through the hash', () => {
    const u = parseScreenUrl('/shop/shopIndex?id=5&name=a b&flag')
    expect(u).toEqual({ path: 'shop/shopIndex', query: { id: '5', name: 'a b', flag: '' } })
    expect(fromHash(toHash(u.path, u.query))).toEqual(u)
  })
})
