import { describe, expect, it, vi } from 'vitest'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { messagesWorld } from '@mocks/handlers/messages'
import { mountApp, settle, tap, visibleScreen } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { standIn } from '../../tests/standIns'
import { back, open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { removeStorage, setStorage } from '@/host/store'

// Includes the home that openOver mounts and the two screens that taps lead to here, the order
// chat and the order list.
standIn('pages/index/home', 'my/setting/chat', 'shop/chat', 'pages/index/shop/im', 'my/order/index')

/**
 * Creates the session on the mock side and stores its token with the user id. Both are needed: the
 * notice centre asks nothing without a token, and the conversations are asked for by user id.
 */
function signIn() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
}

/**
 * Returns a plain array taken at the time of the call, so it has to be called again after paging
 * or going back.
 */
const all = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]

async function openOver(url: string) {
  const app = await mountApp('/pages/index/home')
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

/**
 * Fires on whichever screen is on top at that moment, then settles so that the request or toast it
 * causes is there to check.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

/**
 * Page numbers in the order they were asked, as text. An exact ['1', '2'] therefore also proves
 * that a further bottom sent no request for page 3.
 */
const pagesOf = (seen: ReturnType<typeof recordRequests>, path: string) => seen.filter((r) => r.path === path).map((r) => r.url.searchParams.get('page'))

describe('messages page', () => {
  it('asks the conversations by the user id on load and every show; the notice row opens the notice centre', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openOver('/pages/message/Index')
    await vi.waitFor(() => expect(all('[data-test=conversation]').length).toBeGreaterThan(0))
    const asked = () => seen.filter((r) => r.path === '/app/chats/user/list')
    expect(asked()[0].url.searchParams.get('chatId')).toBe(String(DEMO_USER_ID))
    // The count is stored instead of fixed, so the test does not depend on how many requests the
    // first opening makes. Coming back must add exactly one.
    const before = asked().length
    const notice = visibleScreen().querySelector<HTMLElement>('[data-test=notice-row]')!
    expect(notice.textContent).toContain('系统通知')
    expect(notice.textContent).toContain('2020-09-09')
    await tap(notice)
    await vi.waitFor(() => expect(app.route()).toBe('my/msg/index'))
    await back()
    await vi.waitFor(() => expect(asked().length).toBe(before + 1))
  })

  it('signed out: the notice row and no request', async () => {
    const seen = recordRequests()
    await openOver('/pages/message/Index')
    expect(visibleScreen().querySelector('[data-test=notice-row]')).not.toBeNull()
    // openOver has already settled, so a request made on load would be in the log by now.
    expect(seen.some((r) => r.path === '/app/chats/user/list')).toBe(false)
  })
})

describe('order chats', () => {
  it('pages by 20 to the end, opens a chat, and empties after signing out', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openOver('/my/chat/index')
    await vi.waitFor(() => expect(all('[data-test=conversation]')).toHaveLength(20))
    // The raw query also fixes the parameter order and the page size, which searchParams.get would
    // not show together.
    expect(seen.find((r) => r.path === '/app/ordersChat/selectOrdersChatPageUser')!.url.search).toBe('?page=1&limit=20')
    await reachBottom()
    await vi.waitFor(() => expect(all('[data-test=conversation]')).toHaveLength(25))
    // There are 25 chats, 20 and then 5, so this bottom is past the end: it gives the toast and
    // sends nothing.
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
    expect(pagesOf(seen, '/app/ordersChat/selectOrdersChatPageUser')).toEqual(['1', '2'])
    expect(all('[data-test=conversation]')[3].textContent).toContain('[图片]')

    await tap(all('[data-test=conversation]')[0])
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/shop/im'))
    expect(app.history.entries.at(-1)!.hash).toContain('ordersId=5000')
    // Signed out while the chat covers the list, so the list can notice only when it is shown
    // again. The 25 rows it already holds must then go, not just stop growing.
    removeStorage('userId')
    await back()
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无消息'))
    expect(all('[data-test=conversation]')).toHaveLength(0)
  })

  it('none gives "暂无消息"', async () => {
    signIn()
    messagesWorld.orderChats.set(DEMO_USER_ID, [])
    await openOver('/my/chat/index')
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无消息'))
  })
})

describe('notice centre', () => {
  it('without a token asks nothing and shows "暂无消息"', async () => {
    const seen = recordRequests()
    await openOver('/my/msg/index')
    expect(visibleScreen().textContent).toContain('暂无消息')
    expect(seen.some((r) => r.path === '/app/message/selectMessageByUserId')).toBe(false)
  })

  it('40 notices: 20, 40, then the end; words decide the target', async () => {
    signIn()
    // The text holds both "下单" and "接单". noticeTarget looks for "下单" and returns the order list,
    // so the other word must not stop the notice from opening.
    messagesWorld.notices.get(DEMO_USER_ID)![0].content = '您已下单，商家已接单'
    const seen = recordRequests()
    const app = await openOver('/my/msg/index')
    await vi.waitFor(() => expect(all('[data-test=notice]')).toHaveLength(20))
    await reachBottom()
    await vi.waitFor(() => expect(all('[data-test=notice]')).toHaveLength(40))
    // 40 is an exact multiple of 20, so the last page is a full one. The end must still be known
    // without asking for a page 3.
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经到底了')
    expect(pagesOf(seen, '/app/message/selectMessageByUserId')).toEqual(['1', '2'])
    // None of the words: nothing opens.
    await tap(all('[data-test=notice]')[3])
    expect(app.route()).toBe('my/msg/index')
    await tap(all('[data-test=notice]')[0])
    await vi.waitFor(() => expect(app.route()).toBe('my/order/index'))
  })
})

describe('my complaints', () => {
  it('shows the state texts, the deduction and the addresses; 10, 12, then "已经最后一页啦"', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openOver('/my/tousu/index')
    await vi.waitFor(() => expect(all('[data-test=complaint]')).toHaveLength(10))
    const rows = all('[data-test=complaint]')
    // The states repeat every four rows, and the fourth has no text: indexes 3 and 7 must be empty
    // strings, not a fallback label.
    expect(rows.map((r) => r.querySelector('[data-test=state]')!.textContent)).toEqual(
      ['投诉成功', '投诉审核中', '投诉未通过', '', '投诉成功', '投诉审核中', '投诉未通过', '', '投诉成功', '投诉审核中'],
    )
    expect(rows[0].textContent).toContain('扣款2元')
    // A complaint without a shop address leaves the element out altogether, while the user address
    // in the same row still shows.
    expect(rows[1].querySelector('[data-test=shop-address]')).toBeNull()
    expect(rows[1].querySelector('[data-test=user-address]')).not.toBeNull()
    await reachBottom()
    await vi.waitFor(() => expect(all('[data-test=complaint]')).toHaveLength(12))
    // The 12 complaints fill one page of 10 and leave 2, so the third bottom ends with this
    // screen's own wording of the end toast.
    await reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('已经最后一页啦')
    expect(pagesOf(seen, '/app/tbindent/selectComplaint')).toEqual(['1', '2'])
  })

  it('none gives "暂无内容"', async () => {
    signIn()
    messagesWorld.complaints.set(DEMO_USER_ID, [])
    await openOver('/my/tousu/index')
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('暂无内容'))
  })
})
