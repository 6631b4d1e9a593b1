import { describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../../../tests/requestLog'
import { byText, mountApp, settle, tap, typeInto, visibleScreen } from '../../../../tests/harness'
import { AVATAR, framesOf, signIn, socketsOf } from '../../../../tests/chat'
import { chats, otherWrites, stamp } from '@mocks/handlers/chat'
import { DEMO_USER_ID } from '@mocks/handlers/account'
import { demoPicture } from '@mocks/world'
import { back, open } from '@/host/stack'
import { isLoading } from '@/host/ui'
import { openSocketChannels } from '@/host/socket'

const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=chat-field]')!
const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=chat-row]')]
const send = () => tap(byText(visibleScreen(), '发送', 'button'))

async function openOrderChat(ordersId = '9') {
  signIn()
  const app = await mountApp('/my/setting/about')
  await open(`/pages/index/shop/im?ordersId=${encodeURIComponent(ordersId)}`)
  await vi.waitFor(() => expect(socketsOf('order')).toHaveLength(1))
  await vi.waitFor(() => expect(isLoading()).toBe(false))
  await settle()
  return app
}

describe('order chat', () => {
  it('connects to the order socket, loads the history oldest first and shows own rows on the right', async () => {
    const seen = recordRequests()
    // One of the user's own messages, written from another phone.
    chats.orderChats.get('9')!.unshift({ createTime: stamp(new Date()), userId: DEMO_USER_ID, content: '我在门口', messageType: 1, avatar: '' })
    await openOrderChat()
    expect(socketsOf('order')[0].url).toBe('ws://localhost:3000/wss/ordersChat/9')
    expect(socketsOf('order')[0].userId).toBe(DEMO_USER_ID)
    const history = seen.find((r) => r.path === '/app/ordersChat/selectGameChatDetails')!
    expect(history.url.search).toBe('?type=1&page=1&limit=1000&ordersId=9')
    expect(history.headers.has('token')).toBe(true)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('您好，订单已出餐'),
      expect.stringContaining('骑手已取餐'),
      expect.stringContaining('我在门口'),
    ])
    expect(rows()[2].querySelector('[data-test=chat-own] img')!.getAttribute('src')).toBe(AVATAR)
    expect(rows()[0].querySelector('[data-test=shop-head]')!.getAttribute('src')).toBe(demoPicture('shop-5'))
    expect(rows()[1].querySelector('[data-test=rider-head]')!.getAttribute('src')).toBe(demoPicture('rider'))
    // every row shows its time as sent
    expect(rows()[0].querySelector('[data-test=chat-label]')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('sends the exact frame; the reload brings the message back; blanks go as typed, empty gives "请输入聊天内容"', async () => {
    const app = await openOrderChat()
    await typeInto(field(), 'hi')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(1))
    expect(framesOf('order')[0]).toBe(JSON.stringify({ content: 'hi', messageType: 1, userId: DEMO_USER_ID, ordersId: '9' }))
    expect(field().value).toBe('')
    await vi.waitFor(() => expect(rows().at(-1)!.querySelector('[data-test=chat-own]')?.textContent).toContain('hi'))
    await send()
    expect(app.toasts.at(-1)?.text).toBe('请输入聊天内容')
    await typeInto(field(), '  ')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(2))
    expect(JSON.parse(framesOf('order')[1]).content).toBe('  ')
  })

  it('a frame from the server reloads; a row with both a shop and a rider shows both pictures', async () => {
    await openOrderChat()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    otherWrites('9', { userId: 9, content: '一起到了', messageType: 1, avatar: '', shopId: 5, shopCover: demoPicture('shop-5'), riderId: 3001, riderAvatar: demoPicture('rider') })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const last = rows()[2]
    expect(last.querySelector('[data-test=shop-head]')).not.toBeNull()
    expect(last.querySelector('[data-test=rider-head]')).not.toBeNull()
    expect(last.querySelector('[data-test=chat-own]')).toBeNull()
  })

  it('hiding keeps the socket; leaving closes it', async () => {
    await openOrderChat()
    await open('/my/setting/about')
    await settle()
    expect(socketsOf('order')).toHaveLength(1)
    expect(openSocketChannels()).toEqual(['OrderChat'])
    await back()
    await settle()
    expect(socketsOf('order')).toHaveLength(1)
    await back()
    await vi.waitFor(() => expect(socketsOf('order')).toHaveLength(0))
    expect(openSocketChannels()).toEqual([])
  })

  it('an order id that needs encoding is encoded in the socket URL and the history, and travels as given', async () => {
    const seen = recordRequests()
    await openOrderChat('9&x=1')
    expect(socketsOf('order')[0].url).toBe('ws://localhost:3000/wss/ordersChat/9%26x%3D1')
    expect(seen.find((r) => r.path === '/app/ordersChat/selectGameChatDetails')!.url.searchParams.get('ordersId')).toBe('9&x=1')
    await typeInto(field(), 'hi')
    await send()
    await vi.waitFor(() => expect(framesOf('order')).toHaveLength(1))
    expect(JSON.parse(framesOf('order')[0]).ordersId).toBe('9&x=1')
  })
})
