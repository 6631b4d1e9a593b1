/*
 * Checks `call` from the request sent to the outcome judged, with the network mocked and the
 * request client left real. Each test first registers a canned reply through `answer`, then sends
 * a sample endpoint, sometimes with one rule overridden. The code is judged before the payload is
 * decoded, which is why the expected failures separate `rejected` from `malformed`, with
 * `transport` for no reply at all.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as v from 'valibot'
import { server } from '@mocks/node'
import { call, endpoint } from './call'
import { record, records } from './decoders'

type Seen = { url: URL; body: string; method: string; type: string | null }

/**
 * The returned array starts empty and fills as requests arrive, so read it only after awaiting the
 * call. `reply` is a function because a response body can be read once and a test may send several
 * requests.
 */
function answer(reply: () => Response) {
  const seen: Seen[] = []
  server.use(
    http.all('*/qorv_fast/t/*', async ({ request }) => {
      seen.push({ url: new URL(request.url), body: await request.text(), method: request.method, type: request.headers.get('content-type') })
      return reply()
    }),
  )
  return seen
}

/**
 * Names no `ok`, so the `result` envelope's default applies: 200 succeeds and 0 is rejected.
 */
const listed = endpoint<{ id: string }, { name: string }[]>({
  via: 'getT',
  path: '/t/list',
  envelope: 'result',
  decode: records<{ name: string }>(),
})
const saved = endpoint<{ n: number }, { id: number }>({
  via: 'postJson',
  path: '/t/save',
  envelope: 'data',
  ok: [0, 200],
  decode: v.object({ id: v.number() }),
})
const byId = endpoint<string, unknown>({
  via: 'get',
  path: (id) => `/t/one?id=${id}`,
  // Without this the id would also be sent as request data, since the arguments are the default
  // body.
  body: () => undefined,
  envelope: 'data',
  decode: record(),
})

describe('endpoint calls', () => {
  it('sends through the flavour the endpoint names, with the arguments as its data', async () => {
    const seen = answer(() => HttpResponse.json({ code: 0, data: { id: 7 } }))
    await call(saved, { n: 2 })
    await call(byId, 'a1')
    expect(seen).toHaveLength(2)
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"n":2}', type: 'application/json' })
    expect(seen[1].method).toBe('GET')
    expect(seen[1].url.search).toBe('?id=a1')
  })

  it.each([
    ['the envelope code', saved, { code: 0, data: { id: 7 } }, { id: 7 }],
    ['another code the endpoint accepts', saved, { code: 200, data: { id: 7 } }, { id: 7 }],
    ['a numeric text code', saved, { code: '0', data: { id: 7 } }, { id: 7 }],
    ['a result list, its non-records left out', listed, { code: 200, result: [{ name: 'a' }, null, 3] }, [{ name: 'a' }]],
  ] as const)('gives typed data for %s', async (_, ep, body, data) => {
    answer(() => HttpResponse.json(body))
    // The cast only lets one table mix endpoints of different types; the mocked reply doesn't
    // depend on the arguments.
    const out = await call(ep as typeof saved, { n: 1 })
    expect(out).toMatchObject({ ok: true, data })
  })

  it.each([
    ['another code, with its text', { code: 500, msg: '余额不足' }, { reason: 'rejected', code: 500, message: '余额不足' }],
    ['a code of the other envelope', { code: 0, result: [] }, { reason: 'rejected', code: 0, message: '网络异常，请稍后再试' }],
    ['a blank text', { code: 1, message: ' ' }, { reason: 'rejected', message: '网络异常，请稍后再试' }],
    ['a success code over a payload of the wrong shape', { code: 200, result: { name: 'a' } }, { reason: 'malformed', code: 200, message: '网络异常，请稍后再试' }],
    ['a body that is no object', null, { reason: 'rejected', code: undefined, message: '网络异常，请稍后再试' }],
    ['no code at all', { result: [] }, { reason: 'rejected', code: undefined, message: '网络异常，请稍后再试' }],
  ] as const)('fails for %s', async (_, body, failure) => {
    answer(() => HttpResponse.json(body))
    expect(await call(listed, { id: '1' })).toMatchObject({ ok: false, ...failure })
  })

  it('takes a numeric text code as no success where the endpoint compares exactly', async () => {
    answer(() => HttpResponse.json({ code: '0', data: { id: 7 } }))
    // The reported code is the number 0 although the reply held the text "0": `judge` converts it
    // first, and `exact` then looks at the raw type.
    expect(await call({ ...saved, exact: true }, { n: 1 })).toMatchObject({ ok: false, reason: 'rejected', code: 0 })
  })

  it('reads every reply where the endpoint takes any code', async () => {
    answer(() => HttpResponse.json({ code: 500, result: [{ name: 'a' }] }))
    // 'any' skips only the code check; the payload must still pass the decoder.
    expect(await call({ ...listed, ok: 'any' }, { id: '1' })).toMatchObject({ ok: true, data: [{ name: 'a' }] })
  })

  it('turns a malformed record into a failure, never a throw', async () => {
    answer(() => HttpResponse.json({ code: 0, data: { id: 'seven' } }))
    expect(await call(saved, { n: 1 })).toMatchObject({ ok: false, reason: 'malformed' })
  })

  it('turns an HTML gateway page into a failure with the network text', async () => {
    answer(() => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } }))
    const out = await call(listed, { id: '1' })
    expect(out).toMatchObject({ ok: false, reason: 'rejected', message: '网络异常，请稍后再试' })
    // Testing `ok` first narrows the union so `reply` can be read; a success would yield false and
    // fail the comparison.
    expect(out.ok === false && out.reply).toBe('<html><body>502 Bad Gateway</body></html>')
  })

  it('turns a transport failure into a failure instead of a rejection', async () => {
    answer(() => HttpResponse.error())
    // `toEqual` compares the whole outcome: with no reply to judge, it carries neither `code` nor
    // `reply`.
    await expect(call(listed, { id: '1' })).resolves.toEqual({ ok: false, reason: 'transport', message: '网络异常，请稍后再试' })
  })
})
