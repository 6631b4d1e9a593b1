/*
 * Checks which addresses count as a pay page and that only those reach the device port. The
 * address cases use the default host list from settings, one test passes its own list, and the
 * last sends pay replies through payPageOf and openPayPage into a recording port.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPayPageUrl, openPayPage, payPageOf } from './payPage'
import { setPayPagePort } from '@/host/device/payPage'

afterEach(() => setPayPagePort(null))

describe('pay pages', () => {
  // The parsed host is compared whole, so a longer name that merely begins with an accepted host
  // fails. The leading space is caught by the trim check on the raw text, since URL parsing would
  // drop it.
  it.each([
    ['https://openapi.alipay.com/gateway.do?a=1&b=2', true],
    ['https://mapi.alipay.com/gateway.do', true],
    ['https://OPENAPI.alipay.com/gateway.do', true],
    ['http://openapi.alipay.com/gateway.do', false],
    ['https://openapi.alipay.com.evil.example/', false],
    ['https://evil.example/?openapi.alipay.com', false],
    ['https://user:pw@openapi.alipay.com/', false],
    ['https://openapi.alipay.com:8443/', false],
    ['//openapi.alipay.com/gateway.do', false],
    [' https://openapi.alipay.com/', false],
    ['javascript:alert(1)', false],
    ['alipays://platformapi/startapp', false],
    ['', false],
  ])('%s is a pay page: %s', (url, ok) => {
    expect(isPayPageUrl(url)).toBe(ok)
  })

  it('a configured host list replaces the default', () => {
    expect(isPayPageUrl('https://pay.example.com/x', ['pay.example.com'])).toBe(true)
    expect(isPayPageUrl('https://openapi.alipay.com/x', ['pay.example.com'])).toBe(false)
  })

  it('opens only what passes, read from the pay reply', () => {
    const opened: string[] = []
    setPayPagePort({ open: (u) => void opened.push(u) })
    expect(openPayPage(payPageOf({ expend: { pay_info: 'https://openapi.alipay.com/gateway.do?t=1' } }))).toBe(true)
    expect(openPayPage(payPageOf({ expend: { pay_info: 'http://openapi.alipay.com/' } }))).toBe(false)
    // A text `expend` and a null reply both become the empty text, which isPayPageUrl refuses.
    expect(openPayPage(payPageOf({ expend: 'x' }))).toBe(false)
    expect(openPayPage(payPageOf(null))).toBe(false)
    expect(opened).toEqual(['https://openapi.alipay.com/gateway.do?t=1'])
  })
})
