// Lists on the paging core: a list the back end did not answer says so and
// loads again from its own button; it never claims to be empty.
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../mocks/node'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { mountApp, settle, tap, visibleScreen } from './harness'
import { recordRequests } from './requestLog'
import { standIn } from './standIns'

standIn('pages/index/home')

/**
 * Builds a new response per call, since a response body can be read only once.
 */
const html502 = () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })

describe('a failed list is not an empty one', () => {
  // Each row holds the route, the text of the truly empty list and the path it asks. The title
  // takes the first two in that order.
  it.each([
    ['my/collections/index', '暂无收藏', '/app/user/goods/list'],
    ['my/tousu/index', '暂无内容', '/app/tbindent/selectComplaint'],
    ['my/msg/index', '暂无消息', '/app/message/selectMessageByUserId'],
    ['my/chat/index', '暂无消息', '/app/ordersChat/selectOrdersChatPageUser'],
    ['my/address/index', '暂无内容', '/app/address/selectAddressList'],
    ['my/coupon/index', '暂无内容', '/app/coupon/CouponList'],
    ['my/task/moneydetail', '暂无明细', '/app/cash/selectPayDetails'],
    ['my/wallet/walletDet', '暂无明细', '/app/userMoney/balanceDetailed'],
  ])('%s: an HTML 502 shows "网络异常，请稍后再试", never "%s"; "重新加载" asks again', async (route, emptyText, path) => {
    const { token } = demoSession(DEMO_USER_ID)
    setStorage('token', token)
    setStorage('userId', DEMO_USER_ID)
    let down = true
    // The handler reads down on each request. While it is true the list gets the 502; afterwards
    // the handler returns undefined, and msw passes the request on to the next handler that
    // matches, the demo back end's.
    server.use(http.get(`*/qorv_fast${path}`, () => (down ? html502() : undefined)))
    const seen = recordRequests()
    const app = await mountApp('/pages/index/home')
    await open(`/${route}`)
    await vi.waitFor(() => expect(app.route()).toBe(route))
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=list-failed]')).not.toBeNull())
    expect(visibleScreen().textContent).toContain('网络异常，请稍后再试')
    expect(visibleScreen().textContent).not.toContain(emptyText)
    // Counted only once the failure shows, so the check at the end is about the retry alone: with
    // 1 request so far, exactly 2 are expected, whatever number the first load took.
    const asked = seen.filter((r) => r.path === path).length
    // Must come before the tap, or the retry would meet the 502 again.
    down = false
    await tap(visibleScreen().querySelector('[data-test=list-retry]'))
    await settle()
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=list-failed]')).toBeNull())
    // The failure note could also vanish because a load is still running; no loading mark means
    // that the retry has ended.
    expect(visibleScreen().querySelector('[data-test=list-loading]')).toBeNull()
    expect(seen.filter((r) => r.path === path)).toHaveLength(asked + 1)
  })
})
