/*
 * Reads the user record against mocked HTTP replies and checks what each reply leaves behind. A
 * sign-in writes a token to the store, a read asks the back end under it, and the kept record is
 * then looked up by the same token. That record is module state, so the tests sign in before they
 * read. A handler added with server.use goes before the earlier ones for its path, which is how
 * the answer changes between two reads.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { api } from '@mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { recordRequests } from '../../tests/requestLog'
import { setStorage } from '@/host/store'
import { $queue } from './queue'
import { $Request } from './request'
import { keptUserRecord, readUserRecord } from './userRecord'
import { loadUserRecord } from './api/userRecord'

/**
 * Puts the session straight into the store without a log-in request. Another user id brings
 * another token, which is what makes a kept record stale.
 */
function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

describe('the user record', () => {
  it('each read asks the back end again and keeps the newest record', async () => {
    signIn()
    const seen = recordRequests()
    const first = await readUserRecord()
    expect(first.code).toBe(0)
    expect(keptUserRecord()?.userId).toBe(DEMO_USER_ID)
    server.use(http.get(api('/app/user/selectUserMessage'), () => HttpResponse.json({ code: 0, data: { userId: DEMO_USER_ID, isVip: 1 } })))
    await readUserRecord('get')
    expect(seen.filter((r) => r.path === '/app/user/selectUserMessage')).toHaveLength(2)
    expect(keptUserRecord()?.isVip).toBe(1)
  })

  it('a refused read keeps the record of the last good one', async () => {
    signIn()
    await readUserRecord()
    server.use(http.get(api('/app/user/selectUserMessage'), () => HttpResponse.json({ code: 500, msg: '系统繁忙' })))
    expect((await readUserRecord()).msg).toBe('系统繁忙')
    expect(keptUserRecord()?.userId).toBe(DEMO_USER_ID)
  })

  // A code of "0" as text passes like the number. A 502 page is still a reply, so it counts as
  // rejected; only a failed connection is a transport failure.
  it.each<[string, () => Response, object]>([
    ['a good read', () => HttpResponse.json({ code: '0', data: { userId: 9 } }), { ok: true, data: { userId: 9 } }],
    ['a good read without a record', () => HttpResponse.json({ code: 0, data: null }), { ok: true, data: null }],
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '系统繁忙' }), { ok: false, reason: 'rejected', code: 500, message: '系统繁忙' }],
    ['an error page', () => new HttpResponse('<html>502</html>', { status: 502 }), { ok: false, reason: 'rejected', message: '网络异常，请稍后再试' }],
    ['no reply', () => HttpResponse.error(), { ok: false, reason: 'transport', message: '网络异常，请稍后再试' }],
  ])('judged as a call: %s', async (_, reply, outcome) => {
    signIn()
    server.use(http.get(api('/app/user/selectUserMessage'), reply))
    expect(await loadUserRecord('get')).toMatchObject(outcome)
  })

  it.each<[string, () => Promise<unknown> | void]>([
    ['log-out', () => $queue.logout()],
    [
      'an expired session (401 to another call)',
      () => {
        server.use(http.get(api('/app/probe'), () => HttpResponse.json({ code: 401, msg: '请登录' })))
        return $Request.get('/app/probe')
      },
    ],
    ['another sign-in', () => signIn(1002)],
  ])('is gone after %s', async (_end, end) => {
    signIn()
    await readUserRecord()
    // Without this the null at the end would prove nothing.
    expect(keptUserRecord()).not.toBeNull()
    await end()
    expect(keptUserRecord()).toBeNull()
  })

  it('a reply that arrives after the sign-in ended is not kept', async () => {
    signIn()
    server.use(
      http.get(api('/app/user/selectUserMessage'), async () => {
        // Ends the sign-in while the request is under way: the read took its token before sending,
        // and the store no longer holds it when the reply lands.
        $queue.logout()
        return HttpResponse.json({ code: 0, data: { userId: DEMO_USER_ID } })
      }),
    )
    // The caller still gets the reply as it came; only the keeping is refused.
    expect((await readUserRecord()).code).toBe(0)
    expect(keptUserRecord()).toBeNull()
  })
})
