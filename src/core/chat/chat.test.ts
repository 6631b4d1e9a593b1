/*
 * Exercises the pure parts of the chat: time labels, card texts, the picture filter and the rows
 * both channels build from a history reply. No socket or request is opened; replies are plain
 * objects handed straight to rows(). Label tests pass a fixed now, while rows() labels by the real
 * clock, so the reload tests compare keys only.
 */
import { describe, expect, it } from 'vitest'
import { dedupeLabels, getDateDiff, goodsCard, orderCard, OrderChat, safePicture, ServiceChat } from '.'

const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
const p = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time because getDateDiff reads createTime as local; a UTC text would shift each age
 * by the zone offset.
 */
const text = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`

describe('time labels', () => {
  const now = new Date(2026, 11, 20, 12, 0, 0).getTime()
  // The limits are strict, so an age exactly on one keeps the smaller unit: 3600000 ms is not over
  // an hour and gives 3600000 / 60000 = 60 minutes. A negative age passes no limit.
  it.each([
    ['59 s', 59000, '刚刚'],
    ['exactly one minute', MIN, '刚刚'],
    ['61 s', 61000, '1分钟前'],
    ['exactly 60 minutes', 60 * MIN, '60分钟前'],
    ['61 minutes', 61 * MIN, '1小时前'],
    ['exactly 24 hours', DAY, '24小时前'],
    ['a little over a day', DAY + 1000, '2026-12-19'],
    ['exactly 90 days', 90 * DAY, text(new Date(now - 90 * DAY)).slice(0, 10)],
    ['in the future', -5 * MIN, '刚刚'],
  ])('%s old reads "%s"', (_n, age, label) => {
    expect(getDateDiff(text(new Date(now - age)), now)).toBe(label)
  })

  it('over 90 days builds the date with the month counted from 1 and no leading zeros', () => {
    expect(getDateDiff('2023-04-07 09:05:00', now)).toBe('2023-4-7')
  })

  // 2026-13-45 matches the pattern, but Date rolls it over into February 2027; the month check
  // then rejects it.
  it.each(['', 'yesterday', '2026-13-45 10:00:00', undefined, null])('a text that is no date (%s) reads "刚刚"', (v) => {
    expect(getDateDiff(v, now)).toBe('刚刚')
  })

  it('a run of the same label shows once, above its first row', () => {
    expect(dedupeLabels(['A', 'A', 'B', 'A'])).toEqual(['A', '', 'B', 'A'])
    expect(dedupeLabels(['刚刚', '刚刚', '刚刚'])).toEqual(['刚刚', '', ''])
  })
})

describe('cards', () => {
  it('joins the fields by "," and keeps commas inside a field from shifting the rest', () => {
    expect(goodsCard({ image: 'https://x.example/a,b.png', title: 'a,b', money: '9.9', ordersId: '3' })).toBe('https://x.example/a%2Cb.png,a，b,9.9,3')
    const card = orderCard({ image: 'https://x/o.png', title: '套餐,大份', id: '345', orderNum: 'NO,1', createTime: '2026-12-01 10:00:00', money: '28.5' })
    // Splits as ServiceChat.rows does; unreplaced commas in title and number would give eight
    // fields instead of six.
    expect(card.split(',')).toEqual(['https://x/o.png', '套餐，大份', '345', 'NO，1', '2026-12-01 10:00:00', '28.5'])
  })

  it.each([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['HTTP://x.example/a.png', 'HTTP://x.example/a.png'],
    ['javascript:alert(1)', 'fallback'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'fallback'],
    ['//evil.example/a.png', 'fallback'],
    ['', 'fallback'],
  ])('loads the picture %s only as an http(s) address', (url, shown) => {
    expect(safePicture(url, 'fallback')).toBe(shown)
  })
})

describe('history reloads', () => {
  const ctx = { userId: 7, avatar: 'https://x/me.png', conversationId: 9 }
  // two alike messages sent in the same second stand at 2 and 3
  const at = (i: number) => `2026-12-01 10:0${i === 3 ? 2 : i}:00`
  // Without ids, keys fall back to time, writer, kind and content, so messages 2 and 3 differ only
  // in their #0 and #1 endings.
  const service = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ createTime: at(i), type: 1, content: '在吗', sendType: 1, chat: { userHead: '' } }))
  // newest first, as the order chat's reply lists them
  const order = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ createTime: at(i), userId: 7, content: '到了', messageType: 1, avatar: '' })).reverse()

  it.each([
    ['service chat', () => ServiceChat.rows({ data: service(4) }, ctx)!, () => ServiceChat.rows({ data: service(5) }, ctx)!, 0],
    ['order chat', () => OrderChat.rows({ data: { list: order(4) } }, ctx)!, () => OrderChat.rows({ data: { list: order(5) } }, ctx)!, 0],
    // the order chat's history holds the newest 1000: the oldest leaves as a new one comes
    ['order chat, full history', () => OrderChat.rows({ data: { list: order(5).slice(0, 4) } }, ctx)!, () => OrderChat.rows({ data: { list: order(6).slice(0, 4) } }, ctx)!, 1],
  ])('%s: a reload with one more message keeps the keys of the rows it shows again', (_n, first, second, dropped) => {
    const before = first().map((r) => r.key)
    const after = second().map((r) => r.key)
    expect(new Set(before).size).toBe(before.length)
    expect(new Set(after).size).toBe(after.length)
    // Full history: before holds messages 1 to 4, after 2 to 5; with one dropped, both slices are
    // 2, 3, 4.
    expect(after.slice(0, before.length - dropped)).toEqual(before.slice(dropped))
  })

  it('a message with its own id is keyed by it', () => {
    const a = OrderChat.rows({ data: { list: [{ id: 31, createTime: 't', userId: 7, content: 'x', messageType: 1 }] } }, ctx)!
    // Newest first in the reply, so reversing puts 31 at index 0; all other fields match, leaving
    // the id alone to tell the two apart.
    const b = OrderChat.rows({ data: { list: [{ id: 32, createTime: 't', userId: 7, content: 'x', messageType: 1 }, { id: 31, createTime: 't', userId: 7, content: 'x', messageType: 1 }] } }, ctx)!
    expect(b[0].key).toBe(a[0].key)
    expect(b[1].key).not.toBe(a[0].key)
  })
})
