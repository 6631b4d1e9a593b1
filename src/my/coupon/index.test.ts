/*
 * Opens the coupon screen against the mock coupon list and checks how values are shown, how pages
 * and tabs load, and what happens on odd or refused answers. Rows or handler overrides are set
 * before mounting, since the first page loads as the screen opens; later pages come from firing
 * the reach-bottom hook. The tab number travels as the `status` of the request, 0 being the usable
 * coupons.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { api } from '../../../mocks/handlers/util'
import { setUserCouponRows } from '../../../mocks/handlers/bills'
import { DEMO_USER_ID } from '../../../mocks/handlers/account'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { gets, signIn } from '../../../tests/shopMenu'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'

const cards = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=coupon]')]

/**
 * Mounts straight on the coupon route, so sign-in and the coupon rows must be in place before the
 * call. Settling need not mean that cards are drawn, which is why tests expecting cards wait for
 * them.
 */
async function openCoupons() {
  const app = await mountApp('/my/coupon/index')
  await settle()
  return app
}

describe('my coupons', () => {
  it('shows the value as green points and the threshold; "无门槛优惠券" for 0 or none', async () => {
    signIn()
    setUserCouponRows(DEMO_USER_ID, [
      { couponName: '五元券', money: 5, minMoney: 20 },
      { couponName: '五角券', money: 0.5, minMoney: 0 },
    ])
    await openCoupons()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    const [a, b] = cards()
    // Points are the money times 100: 5 gives 500 here, and 0.5 gives 50 below.
    expect(a.querySelector('[data-test=coupon-points]')?.textContent).toBe('500')
    expect(a.textContent).toContain('绿色积分')
    expect(a.querySelector('[data-test=coupon-min]')?.textContent).toBe('满20元可用')
    expect(a.textContent).toContain('有效期2027-12-31 23:59:59')
    expect(b.querySelector('[data-test=coupon-points]')?.textContent).toBe('50')
    expect(b.querySelector('[data-test=coupon-min]')?.textContent).toBe('无门槛优惠券')
    // the usable tab has no stamp
    expect(visibleScreen().querySelector('[data-test=coupon-stamp]')).toBeNull()
  })

  it('25 coupons load 10, 20, 25, then "已经到底了"', async () => {
    signIn()
    setUserCouponRows(DEMO_USER_ID, Array.from({ length: 25 }, (_, i) => ({ couponName: `券${i + 1}`, money: 1 })))
    const seen = recordRequests()
    const app = await openCoupons()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    // Each reach waits for the cards of the one before, so the pages load one after another: 10,
    // 20, then 25.
    fireHook(top.value!.ctx, 'reachBottom')
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    fireHook(top.value!.ctx, 'reachBottom')
    await vi.waitFor(() => expect(cards()).toHaveLength(25))
    // This fourth reach finds the list complete at 25, so it shows the toast and sends no request
    // for page 4.
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    expect(app.toasts.map((t) => t.text)).toContain('已经到底了')
    expect(gets(seen, '/app/coupon/CouponList')).toEqual([1, 2, 3].map((p) => ({ status: '0', page: String(p), limit: '10' })))
    // The last card is the 25th coupon, so later pages are appended behind the earlier ones.
    expect(cards()[24].textContent).toContain('券25')
  })

  it('a tab empties the list at once and shows its coupons with the stamp; an empty tab shows the empty block', async () => {
    signIn()
    setUserCouponRows(DEMO_USER_ID, [
      { couponName: '可用券', money: 3 },
      { couponName: '过期券', money: 2, status: 2 },
    ])
    // Holds the function that releases the delayed answer, so the test can look at the screen
    // while the tab's request is still open.
    let hold: (() => void) | null = null
    await openCoupons()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    server.use(
      http.get(api('/app/coupon/CouponList'), async () => {
        await new Promise<void>((r) => (hold = r))
        // Returning nothing lets the request fall through to the next matching handler, so the
        // mock's usual list answers once released. With `once`, later requests are not held.
        return undefined
      }, { once: true }),
    )
    await tap(visibleScreen().querySelector('[data-test=tab-2]'))
    // Checked while the answer is held back: the old tab's card must be gone before the new data
    // arrives.
    expect(cards()).toHaveLength(0)
    expect(visibleScreen().querySelector('[data-test=tab-2]')?.getAttribute('aria-selected')).toBe('true')
    hold!()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0].textContent).toContain('过期券')
    expect(cards()[0].querySelector('[data-test=coupon-stamp]')?.getAttribute('alt')).toBe('已过期')
    // Neither seeded coupon belongs to status 1, so this tab comes back empty.
    await tap(visibleScreen().querySelector('[data-test=tab-1]'))
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无内容'))
  })

  it('a page with an entry that is no record shows the coupons around it', async () => {
    signIn()
    // The list mixes two records with `null` and 7, and the total counts all four entries. Two
    // cards must remain, worth 5 × 100 and 10 × 100 points.
    server.use(
      http.get(api('/app/coupon/CouponList'), () =>
        HttpResponse.json({ code: 0, data: { list: [{ id: 1, couponName: '五元券', money: 5 }, null, 7, { id: 2, couponName: '十元券', money: 10 }], totalCount: 4 } }),
      ),
    )
    await openCoupons()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards().map((c) => c.querySelector('[data-test=coupon-points]')?.textContent)).toEqual(['500', '1000'])
  })

  it('a refused load changes nothing and shows nothing', async () => {
    signIn()
    server.use(http.get(api('/app/coupon/CouponList'), () => HttpResponse.json({ code: 500, msg: '系统繁忙' })))
    const app = await openCoupons()
    // Gives a late card or toast time to appear before the checks that there is none.
    await settle()
    expect(cards()).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)
  })
})
