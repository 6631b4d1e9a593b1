/*
 * Mounts the errand red packet screen against mocked replies and checks its cards, its request and
 * its empty state. A session and matching storage are set up before each test. The packets or the
 * replaced reply must be in place before openList runs, because the screen asks for its list as it
 * opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { setRedPackets } from '@mocks/handlers/errand'
import { setStorage } from '@/host/store'
import { mountApp, settle, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'

const USER = 7
beforeEach(() => {
  // The mock session and the stored token have to be the same text, and the session must point at
  // the user whose packets setRedPackets fills.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
})

async function openList() {
  const app = await mountApp('#/my/hongbao/hongbao')
  await vi.waitFor(() => expect(app.route()).toBe('my/hongbao/hongbao'))
  await settle()
  return app
}

describe('errand red packets', () => {
  it('one card per packet, of every kind, unfiltered and unsorted', async () => {
    // The first packet expired in 2020 and has the higher type and amount, so dropping expired
    // packets or sorting upwards by type or amount would change the expected cards.
    setRedPackets(USER, [
      { redPacketTitle: '帮买立减', redPacketAmount: 4, expirationTime: '2020-01-01', minimumAmount: 15, redPacketType: 3 },
      { redPacketTitle: '通用', redPacketAmount: 3, expirationTime: '2027-12-31', minimumAmount: 10, redPacketType: 0 },
    ])
    const seen = recordRequests()
    await openList()
    // Whitespace is stripped so that line breaks and indentation in the markup cannot affect the
    // comparison.
    const cards = [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=red-packet]')].map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual(['帮买立减￥4有效期至2020-01-01满15元可使用', '通用￥3有效期至2027-12-31满10元可使用'])
    // Comparing the whole log also proves that the screen sends this one request and nothing else.
    expect(seen.map((r) => [r.method, r.path, r.headers.get('token')])).toEqual([['GET', '/app/tbindent/findAllRedPacket', 'tok-7']])
    expect(document.title).toBe('跑腿红包')
  })

  // Four replies that must end in the same empty state. The text code "0" comes with one packet in
  // its data, so the empty text there shows that the string is not accepted as a success code.
  it.each([
    ['an empty list', () => setRedPackets(USER, [])],
    ['a refused reply', () => server.use(http.get('*/qorv_fast/app/tbindent/findAllRedPacket', () => HttpResponse.json({ code: 500, msg: 'x' })))],
    ['a code "0" as text', () => server.use(http.get('*/qorv_fast/app/tbindent/findAllRedPacket', () => HttpResponse.json({ code: '0', data: [{ redPacketId: 1 }] })))],
    ['no reply', () => server.use(http.get('*/qorv_fast/app/tbindent/findAllRedPacket', () => HttpResponse.error()))],
  ])('%s shows "暂无内容"', async (_n, given) => {
    given()
    await openList()
    expect(visibleScreen().textContent).toContain('暂无内容')
    expect(visibleScreen().querySelector('[data-test=red-packet]')).toBeNull()
  })
})
