// The storefront's first banner goes alone: no other picture of the screen
// (logo, goods covers, the evaluators' faces on the hidden tab) and none of
// the requests the first screen does not show is fetched before it has come
// or failed.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { mountApp, settle, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'

const pictures = (selector: string) => [...visibleScreen().querySelectorAll<HTMLImageElement>(selector)]

describe('the storefront: the first banner goes alone', () => {
  it('the logo, the covers, the coupons, the evaluations and their faces wait for the first banner, then come', async () => {
    const seen = recordRequests()
    await mountApp(`/shop/shopIndex?shopId=${DEMO_MERCHANT_ID}`)
    await vi.waitFor(() => expect(pictures('img.store__cover').length).toBeGreaterThan(0))
    await settle()
    const others = () => [...pictures('img.store__banner-pic').slice(1), ...pictures('img.store__logo, img.store__cover, img.store__avatar')]
    const [first] = pictures('img.store__banner-pic')
    expect(first.getAttribute('src')).toMatch(/banner/)
    expect(others().length).toBeGreaterThan(3)
    expect(others().filter((i) => i.hasAttribute('src'))).toEqual([])
    // nothing but the menu is asked before the first banner is on screen
    const later = ['/app/coupon/selectCouponList', '/app/goods/selectEvaluateByShopId', '/app/shoptype/table/detail']
    expect(seen.filter((r) => later.includes(r.path))).toEqual([])
    first.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(pictures('img.store__avatar').length).toBeGreaterThan(0))
    await settle()
    expect(others().filter((i) => !i.hasAttribute('src'))).toEqual([])
    expect(later.map((p) => seen.filter((r) => r.path === p).length)).toEqual([1, 1, 1])
  })
})
