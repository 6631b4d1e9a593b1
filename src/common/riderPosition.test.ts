/*
 * Checks the panel texts made from a rider reply, which replies count as a position, and the order
 * in which overlapping requests are applied. The back end is mocked per case; the last one delays
 * a reply to force the overlap.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { arrivalTimeText, riderDistanceText, riderRequests, selectRiderLocation } from './riderPosition'

const reply = (body: unknown) => http.get('*/qorv_fast/timedtask/selectRiderLocation', () => HttpResponse.json(body as Record<string, unknown>))
const position = { riderLocation: { lat: 20.04, lng: 110.35 }, mDateTime: '2024-01-01 12:30:00', aDouble: 1234 }

describe('rider position', () => {
  // The switch to km comes only above 1000, so 1000 itself stays in metres. Only an exact 0 reads
  // "0m"; 0.04 is rounded to "0.0m".
  it.each([
    [1234, '1.23km'],
    [1000, '1000.0m'],
    [1000.5, '1.00km'],
    // the double 1.005 lies below the half-way point
    [1005, '1.00km'],
    [0, '0m'],
    [0.04, '0.0m'],
    [523.46, '523.5m'],
    [NaN, ''],
  ])('distance %s m reads %s', (m, t) => {
    expect(riderDistanceText(m)).toBe(t)
  })

  it('the arrival shows the time piece; without a space there is none', () => {
    expect(arrivalTimeText('2024-01-01 12:30:00')).toBe('12:30:00')
    expect(arrivalTimeText('12:30')).toBe('')
  })

  it('counts a reply only on the number 0 with a position', async () => {
    server.use(reply({ code: 0, data: position }))
    expect(await selectRiderLocation({ riderUserId: 8, lat: 1, lng: 2 })).toEqual(position)
    // The text "0" is refused here, although isOk accepts it for other replies.
    for (const bad of [{ code: '0', data: position }, { code: 500, msg: 'x' }, { code: 0, data: { riderLocation: null } }, 'oops']) {
      server.use(reply(bad))
      expect(await selectRiderLocation({ riderUserId: 8 })).toBeNull()
    }
    server.use(http.get('*/qorv_fast/timedtask/selectRiderLocation', () => HttpResponse.error()))
    expect(await selectRiderLocation({ riderUserId: 8 })).toBeNull()
  })

  it('of two requests, the reply to the earlier one is dropped once the later one was applied; nothing after close', async () => {
    let n = 0
    server.use(
      http.get('*/qorv_fast/timedtask/selectRiderLocation', async () => {
        const mine = ++n
        // Holding back the first reply lets the second be applied first. Request 1 is then older
        // than the applied 2 and gives null.
        if (mine === 1) await delay(60)
        return HttpResponse.json({ code: 0, data: { ...position, aDouble: mine } })
      }),
    )
    const r = riderRequests()
    const first = r.ask({ riderUserId: 8 })
    const second = r.ask({ riderUserId: 8 })
    expect((await second)?.aDouble).toBe(2)
    expect(await first).toBeNull()
    const third = r.ask({ riderUserId: 8 })
    // Closing while the third request is under way must discard its reply, although it is the
    // newest.
    r.close()
    expect(await third).toBeNull()
  })
})
