// The storefront's first banner goes alone: no other picture of the screen
// (logo, goods covers, the evaluators' faces on the hidden tab) is fetched
// before it has come or failed.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { mountApp, settle, visibleScreen } from '../../tests/harness'

const pictures = (selector: string) => [...visibleScreen().querySelectorAll<HTMLImageElement>(selector)]

describe('the storefront: the first banner goes alone', () => {
  it('the logo, the covers and the faces wait for the first banner, then come', async () => {
    await mountApp(`/shop/shopIndex?shopId=${DEMO_MERCHANT_ID}`)
    await vi.waitFor(() => expect(pictures('img.store__avatar').length).toBeGreaterThan(0))
    await settle()
    const others = () => [...pictures('img.store__banner-pic').slice(1), ...pictures('img.store__logo, img.store__cover, img.store__avatar')]
    const [first] = pictures('img.store__banner-pic')
    expect(first.getAttribute('src')).toMatch(/banner/)
    expect(others().length).toBeGreaterThan(3)
    expect(others().filter((i) => i.hasAttribute('src'))).toEqual([])
    first.dispatchEvent(new Event('error'))
    await settle()
    expect(others().filter((i) => !i.hasAttribute('src'))).toEqual([])
  })
})
