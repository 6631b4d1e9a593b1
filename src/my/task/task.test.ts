/*
 * Tests the task centre with its three tabs, and the ledger, exchange, spending and
 * withdrawal-record screens reached by their own addresses. Every test starts signed in as the
 * demo user, adjusts the mock wallet or a handler if it needs special data, and then opens its
 * screen over the home page. Results are read from the visible screen, the toasts, the route and
 * the recorded requests. Since replies arrive asynchronously, most checks on loaded rows sit
 * inside vi.waitFor. Handlers and wallet data must be changed before the action that triggers the
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mocks/node'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { walletOf } from '@mocks/handlers/wallet'
import { settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { openOver, reachBottom } from '../../../tests/overHome'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
registerScreen('my/order/takefood', async () => ({ default: defineComponent({ render: () => h('div', 'order') }) }))
registerScreen('my/helpList/helpDet', async () => ({ default: defineComponent({ render: () => h('div', 'article') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
})

/**
 * Both lookups query the screen at call time, so an element must be fetched again after a reload
 * or a tab change.
 */
const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]

describe('task centre', () => {
  it('shows the streak and the green-points ledger; two quick taps sign in once and restart the list at page 1', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/task/index')
    await vi.waitFor(() => expect(el('[data-test=streak]')!.textContent).toBe('您已连续签到3天'))
    await vi.waitFor(() => expect(all('[data-test=entry]')).toHaveLength(10))
    await reachBottom()
    // The demo ledger has 12 entries at 10 a page: the first load shows 10 and the bottom brings
    // the remaining 2.
    await vi.waitFor(() => expect(all('[data-test=entry]')).toHaveLength(12))
    // A handler that returns nothing lets msw go on to the next matching one. This therefore only
    // delays the normal sign-in reply by 100 ms, keeping the first request open during the second
    // tap.
    server.use(http.get('*/qorv_fast/app/userintegral/signIn', async () => void (await delay(100))))
    // Plain click() is used instead of the awaited tap, so both clicks land in the same turn,
    // before any reply can disable the button.
    el('[data-test=sign]')!.click()
    el('[data-test=sign]')!.click()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('签到成功'))
    expect(seen.filter((r) => r.path === '/app/userintegral/signIn')).toHaveLength(1)
    expect(el('[data-test=signed]')!.textContent).toBe('已签到')
    await vi.waitFor(() => expect(el('[data-test=streak]')!.textContent).toBe('您已连续签到4天'))
    await vi.waitFor(() => expect(all('[data-test=entry]')).toHaveLength(10))
    const pages = seen.filter((r) => r.path === '/app/userintegraldetails/selectIntegraldetailsList').map((r) => r.url.searchParams.get('page'))
    // Pages 1 and 2 come from opening and scrolling. The last 1 is the restart after signing in,
    // which drops the list from 12 rows back to 10.
    expect(pages).toEqual(['1', '2', '1'])
    const titles = all('[data-test=entry] .ledger-entry__title').map((t) => t.textContent)
    // Repeated titles would mean the restarted page was appended to the old rows instead of
    // replacing them.
    expect(new Set(titles).size).toBe(titles.length)
    // The streak is fetched on opening and again after the sign-in, which is how 3 days become 4.
    expect(seen.filter((r) => r.path === '/app/userintegral/findUserMessage')).toHaveLength(2)
  })

  it('"贡献值" asks its own ledger; an entry without content reads the shop-deduction line', async () => {
    // The single entry deliberately has no content field, so the row has to fall back to its
    // default line. It is set before the screen opens.
    walletOf(DEMO_USER_ID).beanLedger = [{ title: '消费获得', createTime: '2026-12-01 10:00:00', type: 1, num: 5 }]
    const seen = recordRequests()
    await openOver('/my/task/index')
    await tap(el('[data-test=tab-1]'))
    await vi.waitFor(() => expect(all('[data-test=entry]')).toHaveLength(1))
    const req = seen.find((r) => r.path === '/app/user/venosa/details/select/venosa/List')!
    expect(req.method).toBe('GET')
    // The whole query is compared, so classify has to be sent even though it is empty.
    expect(req.url.search).toBe('?page=1&limit=10&classify=')
    expect(el('[data-test=amount]')!.textContent).toBe('+5贡献值')
    expect(el('[data-test=entry]')!.textContent).toContain('本地商家店内消费抵扣')
  })

  it('"待赠" shows the ERP rows first, "(冻结中)" only for isFreeze 0, and a row opens its order', async () => {
    const app = await openOver('/my/task/index')
    await tap(el('[data-test=tab-2]'))
    await vi.waitFor(() => expect(all('[data-test=grant-order]')).toHaveLength(2))
    // The .grant selector takes in the ERP row as well as the orders, so the orders start at index
    // 1.
    const rows = all('.grant')
    expect(rows[0].dataset.test).toBe('erp')
    expect(rows[0].textContent).toContain('ERP用户赠送')
    expect(rows[1].textContent).toContain('赠送中(冻结中)')
    expect(rows[2].textContent).toContain('已赠完')
    expect(rows[2].textContent).not.toContain('冻结中')
    await tap(rows[1])
    await vi.waitFor(() => expect(app.route()).toBe('my/order/takefood'))
    // The order id travels in the address of the opened page, so it is read from the newest
    // history entry.
    expect(app.history.entries.at(-1)!.hash).toContain('orderId=9101')
  })

  it('a reply for a tab no longer shown is dropped', async () => {
    // The contribution ledger answers after 150 ms, late enough for the test to switch back to the
    // first tab while the request is still under way.
    server.use(
      http.get('*/qorv_fast/app/user/venosa/details/select/venosa/List', async () => {
        await delay(150)
        return HttpResponse.json({ code: 200, result: { list: [{ title: '迟到的贡献值', type: 1, num: 1 }], totalCount: 1 } })
      }),
    )
    await openOver('/my/task/index')
    await tap(el('[data-test=tab-1]'))
    await tap(el('[data-test=tab-0]'))
    await vi.waitFor(() => expect(all('[data-test=entry]').length).toBeGreaterThan(0))
    // Waits on the real clock for longer than the 150 ms delay. Without it the check below could
    // pass merely because the late reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(visibleScreen().textContent).not.toContain('迟到的贡献值')
  })

  it('"规则" opens the points rules article', async () => {
    const app = await openOver('/my/task/index')
    await tap(el('[data-test=rules]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/helpList/helpDet'))
    expect(app.history.entries.at(-1)!.hash).toContain('id=9')
  })
})

describe('ledger screens', () => {
  // The second address has no classify: the screen still sends the parameter, as an empty string,
  // and takes the general title. get() would give null if it were left out.
  it.each([
    ['/my/integral/integralDet?classify=2', '2', '兑换记录'],
    ['/my/integral/integralDet', '', '积分明细'],
  ])('%s sends classify "%s" and is titled %s', async (url, classify, title) => {
    const seen = recordRequests()
    await openOver(url)
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/app/userintegraldetails/selectIntegraldetailsList')).toBe(true))
    expect(seen.find((r) => r.path === '/app/userintegraldetails/selectIntegraldetailsList')!.url.searchParams.get('classify')).toBe(classify)
    await vi.waitFor(() => expect(document.title).toBe(title))
  })

  it('the exchange records ask a further page at every bottom, with no end toast', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/integral/record')
    await vi.waitFor(() => expect(all('[data-test=entry]')).toHaveLength(10))
    await reachBottom()
    await reachBottom()
    const pages = seen.filter((r) => r.path === '/app/userintegraldetails/selectIntegraldetailsList')
    // Each arrival at the bottom moves on by one page, 1 then 2 then 3. This list does not
    // announce an end.
    expect(pages.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '3'])
    // Same endpoint as the ledger screens above, but here classify is absent altogether, not sent
    // empty.
    expect(pages[0].url.searchParams.has('classify')).toBe(false)
    expect(app.toasts.map((t) => t.text)).not.toContain('已经到底了')
  })

  it('an empty spending list says "已经到底了" at the bottom', async () => {
    // Emptied before opening, so the first load already finds nothing and the bottom toast comes
    // without a further page.
    walletOf(DEMO_USER_ID).spending = []
    const app = await openOver('/my/wallet/walletDet')
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无明细'))
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
  })

  it('withdrawal records: a returned failure in red with "+", a pending one with "-", the account masked', async () => {
    // The first record is a failed one with state and type -1, the second a pending one with 0.
    // classify 1 is shown as Alipay and 2 as WeChat, and the WeChat record carries no account to
    // mask.
    walletOf(DEMO_USER_ID).cash = [
      { classify: 1, state: -1, type: -1, money: '100', zhifubao: '13812345678', zhifubaoName: '王五', createAt: '2026-12-01' },
      { classify: 2, state: 0, type: 0, money: '20', createAt: '2026-12-02' },
    ]
    await openOver('/my/task/moneydetail')
    await vi.waitFor(() => expect(all('[data-test=record]')).toHaveLength(2))
    const [failed, pending] = all('[data-test=record]')
    expect(failed.querySelector('.record__failed')!.textContent).toBe('提现失败，提现金额已退回钱包')
    expect(failed.querySelector('[data-test=refund]')!.textContent).toBe('+100元')
    // A record shows either the refund or the paid-out amount. The failed one must not have both,
    // or the money would appear as returned and deducted at once.
    expect(failed.querySelector('[data-test=paid-out]')).toBeNull()
    // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
    expect(failed.textContent).toContain('支付宝账号：138****5678')
    expect(pending.textContent).toContain('微信')
    expect(pending.querySelector('[data-test=paid-out]')!.textContent).toBe('-20元')
  })
})
