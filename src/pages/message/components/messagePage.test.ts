/*
 * Mounts the app on the message tab and checks which conversations it lists, how a row is drawn
 * and which screen a tap opens. The first test fills tabsWorld.chats and signs in before openTab,
 * because the tab asks for its list by the stored user id as it shows. The second signs in only
 * after opening, so it has to switch tabs to make the page ask. Recording starts before the mount
 * in both, so that the first request is not missed.
 */
import { describe, expect, it, vi } from 'vitest'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../../tests/harness'
import { recordRequests } from '../../../../tests/requestLog'
import { standIn } from '../../../../tests/standIns'
import { demoSession, DEMO_USER_ID } from '../../../../mocks/handlers/account'
import { tabsWorld, type DemoConversation } from '../../../../mocks/handlers/tabs'
import { back, top } from '@/host/stack'
import { setStorage } from '@/host/store'

standIn('my/setting/chat', 'shop/chat', 'my/msg/index')

function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

/**
 * The overrides are spread last, so they win. A plain call gives a text message with content and
 * nothing unread.
 */
function row(over: Partial<DemoConversation>): DemoConversation {
  return {
    storeId: 9,
    storeHead: '店',
    shopCover: 'https://img.example.com/shop.png',
    userHead: 'https://img.example.com/user.png',
    userId: DEMO_USER_ID,
    content: '你好',
    messageType: 1,
    createTime: '2026-12-31 10:00:00',
    shopUnread: 0,
    ...over,
  }
}

async function openTab() {
  await mountApp('/pages/index/home?index=3')
  await vi.waitFor(() => expect(visibleScreen().querySelector('.msg-page')).not.toBeNull(), { timeout: 5000 })
  await settle()
}

/**
 * Queries anew at each call, since a visit to another screen can replace the row elements.
 */
const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=conversation]')]

async function openedBy(el: Element) {
  await tap(el)
  await vi.waitFor(() => expect(top.value?.route.path).not.toBe('pages/index/home'), { timeout: 5000 })
  // Route and query are copied before back() takes that screen off the top.
  const where = { route: top.value!.route.path, query: { ...top.value!.query } }
  await back()
  await settle()
  return where
}

describe('message tab', { timeout: 30000 }, () => {
  it('lists the conversations with content: picture message, badge, date, targets by storeId', async () => {
    signIn()
    // The fourth row has 4 unread but empty content, so it must be left out: five go in, four
    // names come out. Store 0 comes once as a number and once as text, and both must lead to
    // customer service.
    tabsWorld.chats.set(DEMO_USER_ID, [
      row({ storeId: 0, storeHead: '官方客服', content: '在的' }),
      row({ storeId: 5, storeHead: '椰子鸡', messageType: 2, content: 'https://img/x.png', shopUnread: 3, shopCover: 'https://img.example.com/a b.png' }),
      row({ storeId: '0', storeHead: '客服文字id', createTime: '20261231' }),
      row({ storeId: 7, storeHead: '空消息', content: '', shopUnread: 4 }),
      row({ storeId: 8, storeHead: '别人', userId: 42, userHead: 'javascript:alert(1)', content: '<b>hi</b>' }),
    ])
    const seen = recordRequests()
    await openTab()
    const list = seen.filter((r) => r.path === '/app/chats/user/list')
    expect(list.length).toBeGreaterThan(0)
    expect(list[0].url.searchParams.get('chatId')).toBe(String(DEMO_USER_ID))

    expect(byText(visibleScreen(), '系统通知')).toBeTruthy()
    expect(byText(visibleScreen(), '2020-09-09')).toBeTruthy()
    const shown = rows()
    expect(shown.map((r) => r.querySelector('.conv-row__name')?.textContent)).toEqual(['官方客服', '椰子鸡', '客服文字id', '别人'])
    expect(shown[0].querySelector('.conv-row__date')?.textContent).toBe('2026-12-31')
    expect(shown[0].querySelector('[data-test=unread]')).toBeNull()
    expect(shown[1].querySelector('.conv-row__msg')?.textContent).toBe('[图片]')
    expect(shown[1].querySelector('[data-test=unread]')?.textContent).toBe('3')
    // '20261231' has no blank between date and time, so no date can be cut off and the field stays
    // empty.
    expect(shown[2].querySelector('.conv-row__date')?.textContent).toBe('')
    // the user's own side shows the shop's picture; the other side's is not an http(s) address: ours
    expect(shown[1].querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a b.png')
    expect(shown[3].querySelector('img')?.getAttribute('src')).not.toContain('javascript')
    expect(shown[3].querySelector('.conv-row__msg')?.innerHTML).toBe('&lt;b&gt;hi&lt;/b&gt;')

    expect(await openedBy(shown[0])).toEqual({ route: 'my/setting/chat', query: {} })
    expect(await openedBy(rows()[2])).toEqual({ route: 'my/setting/chat', query: {} })
    // The query keeps the value percent-encoded, so the blank in "a b.png" arrives as "a%20b.png".
    expect(await openedBy(rows()[1])).toEqual({ route: 'shop/chat', query: { shopId: '5', shopCover: encodeURIComponent('https://img.example.com/a b.png') } })
    expect((await openedBy(visibleScreen().querySelector('[data-test=notice-row]')!)).route).toBe('my/msg/index')
  })

  it('asks again at every switch and show; signed out nothing is asked and no rows show', async () => {
    const seen = recordRequests()
    await openTab()
    expect(rows()).toHaveLength(0)
    expect(byText(visibleScreen(), '系统通知')).toBeTruthy()
    expect(seen.filter((r) => r.path === '/app/chats/user/list')).toHaveLength(0)

    signIn()
    const bar = visibleScreen().querySelector('.home__bar')!
    await tap(byText(bar, '我的', 'span'))
    await tap(byText(bar, '消息', 'span'))
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // Two switches but one request: leaving for 我的 asks nothing, coming back to 消息 asks once.
    expect(seen.filter((r) => r.path === '/app/chats/user/list')).toHaveLength(1)
  })
})
