/*
 * Drives the shop chat screen against the mock back end and its mock sockets, from the request
 * that saves the conversation to frames in both directions. openShopChat signs in, mounts a plain
 * screen, opens the chat over it and returns once one service socket is open and loading is over.
 * Tests then type and tap, read the frames the server received, or let the shop write with
 * storeWrites. Going back or covering the chat shows how the socket's life follows the screen's
 * visibility.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordRequests } from '../../tests/requestLog'
import { byText, mountApp, settle, tap, typeInto, visibleScreen } from '../../tests/harness'
import { framesOf, signIn, socketsOf } from '../../tests/chat'
import { chats, storeWrites } from '@mocks/handlers/chat'
import { DEMO_USER_ID } from '@mocks/handlers/account'
import { demoPicture } from '@mocks/world'
import { back, open } from '@/host/stack'
import { isLoading } from '@/host/ui'
import { openSocketChannels } from '@/host/socket'
import { settings } from '@/common/settings'

const field = () => visibleScreen().querySelector<HTMLInputElement>('[data-test=chat-field]')!
const cover = demoPicture('shop-5')
/**
 * The cover is itself an address, so it is encoded to survive as one query value. Passing another
 * extra changes what follows it, by default the shop name.
 */
const shopUrl = (extra = '&shopName=店') => `/shop/chat?shopId=5&shopCover=${encodeURIComponent(cover)}${extra}`

async function openShopChat(url = shopUrl()) {
  signIn()
  const app = await mountApp('/my/setting/about')
  await open(url)
  await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
  await vi.waitFor(() => expect(isLoading()).toBe(false))
  await settle()
  return app
}

describe('shop chat', () => {
  it('asks for the shop conversation, connects at load to the shop socket, and its frames keep store "0"', async () => {
    // Recording starts before the chat opens, because the save request goes out during loading.
    const seen = recordRequests()
    await openShopChat()
    const save = seen.find((r) => r.path === '/app/chats/save')!
    expect(JSON.parse(await save.body)).toEqual({
      userId: DEMO_USER_ID,
      userHead: expect.any(String),
      userName: '维莫会员',
      storeId: '5',
      storeHead: '店',
      storeName: '',
    })
    // toEqual ignores the order of keys, so this second check pins the order in which they are
    // sent.
    expect(Object.keys(JSON.parse(await save.body))).toEqual(['userId', 'userHead', 'userName', 'storeId', 'storeHead', 'storeName'])
    // The shop's id ends the socket address, while the frames sent over that socket carry storeId
    // "0".
    expect(socketsOf('service')[0].url).toBe('ws://localhost:3000/wss/websocket/5')
    expect(byText(document.body, '客服', 'h1')).toBeTruthy()
    await typeInto(field(), '在吗')
    await tap(byText(visibleScreen(), '发送', 'button'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    expect(JSON.parse(framesOf('service')[0])).toEqual({ userId: DEMO_USER_ID, content: '在吗', chatId: 77, type: 1, storeId: '0', sendType: '1' })
    // The merchant's side shows with the shop's cover.
    storeWrites(77, '在的')
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=chat-other]')?.textContent).toContain('在的'))
    expect(visibleScreen().querySelector('[data-test=chat-other] img')!.getAttribute('src')).toBe(cover)
  })

  it('sends a text of blanks as typed', async () => {
    await openShopChat()
    await typeInto(field(), '   ')
    await tap(byText(visibleScreen(), '发送', 'button'))
    await vi.waitFor(() => expect(framesOf('service')).toHaveLength(1))
    // The three blanks arrive untrimmed, and a message made only of blanks is not held back.
    expect(JSON.parse(framesOf('service')[0]).content).toBe('   ')
  })

  it('leaves storeHead out without a shop name, and a cover that is not http(s) shows the default picture', async () => {
    const seen = recordRequests()
    // This address has no shopName and a cover with a javascript scheme, so one opening covers
    // both cases.
    await openShopChat('/shop/chat?shopId=5&shopCover=javascript%3Aalert(1)')
    const save = seen.find((r) => r.path === '/app/chats/save')!
    expect(JSON.parse(await save.body)).not.toHaveProperty('storeHead')
    storeWrites(77, 'hi')
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=chat-other] img')?.getAttribute('src')).toBe(settings.defaultHeadPicture))
  })

  it('the same user and shop get the same conversation again, with the earlier messages', async () => {
    await openShopChat()
    await typeInto(field(), '第一次')
    await tap(byText(visibleScreen(), '发送', 'button'))
    // Waiting for the own bubble makes sure the message is part of the conversation before the
    // screen is left.
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=chat-own]')).toHaveLength(1))
    await back()
    await open(shopUrl())
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=chat-own]')?.textContent).toContain('第一次'))
    // The second opening saved again, yet the mock holds one conversation, so the earlier one was
    // reused.
    expect(chats.conversations).toHaveLength(1)
  })

  it('hiding closes the socket (the server sees it), showing opens a new one, and after leaving none is open', async () => {
    await openShopChat()
    const first = socketsOf('service')[0]
    // Opening a screen on top hides the chat without removing it, so the next back shows it again.
    await open('/my/setting/about')
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(0))
    expect(openSocketChannels()).toEqual([])
    await back()
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(1))
    // Compares object identity: a reopened chat gets a fresh socket and does not resume the old
    // one.
    expect(socketsOf('service')[0]).not.toBe(first)
    await back()
    await vi.waitFor(() => expect(socketsOf('service')).toHaveLength(0))
    expect(openSocketChannels()).toEqual([])
  })
})
