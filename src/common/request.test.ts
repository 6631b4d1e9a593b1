/*
 * Runs the request client against mocked replies and checks what goes out, what comes back and
 * when a 401 ends the session. The helpers register a catch-all handler or a toast watcher and
 * hand back a live array that fills as calls are made, so they are set up before the call under
 * test. The later groups cover the readers on top of the client: the reply code checks, the
 * failure text and the server settings.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { $Request, config } from './request'
import { tokenExpiryKeys } from './session'
import { isOk, isResultOk, replyText } from './envelopes'
import { getCommonType } from './commonType'
import { getStorage, setStorage, storageKeys } from '@/host/store'
import { watchToasts } from '@/host/ui'

type Seen = { url: URL; headers: Headers; body: string; method: string }

/**
 * Answers any method under /t/ and records each request in order of arrival. The reply is a
 * function because a Response body can be read only once, so each request needs a new one.
 */
function capture(reply: () => Response = () => HttpResponse.json({ code: 0, data: 1 })) {
  const seen: Seen[] = []
  server.use(
    http.all('*/qorv_fast/t/*', async ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text(), method: request.method })
      return reply()
    }),
  )
  return seen
}

function toastsSeen() {
  const texts: string[] = []
  watchToasts((t) => texts.push(t))
  return texts
}

/**
 * Fills every key the expiry removes, and three referral keys that must outlast it, with a text
 * naming the key. The non-empty token is what makes a following 401 count.
 */
const sessionFixture = () => {
  for (const k of [...tokenExpiryKeys, 'avatar', 'teamId', 'shareUserId', 'isHome', 'isLogin']) setStorage(k, `v-${k}`)
  setStorage('token', 'tok-1')
}

describe('request flavours', () => {
  // With nothing stored, get still sends the header as an empty text, while getT leaves it out; a
  // server can tell the two apart.
  it('get always sends the token header, empty when none is stored; getT sends none', async () => {
    const seen = capture()
    await $Request.get('/t/a', { x: 1 })
    await $Request.getT('/t/b')
    expect(seen[0].headers.get('token')).toBe('')
    expect(seen[0].url.searchParams.get('x')).toBe('1')
    expect(seen[1].headers.has('token')).toBe(false)
    expect(seen[1].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it('sends the stored token read afresh at each call', async () => {
    const seen = capture()
    setStorage('token', 'abc')
    await $Request.postT('/t/a', { a: 'x y' })
    setStorage('token', 'def')
    await $Request.post('/t/b')
    expect(seen.map((s) => s.headers.get('token'))).toEqual(['abc', 'def'])
    // Form encoding writes the space as "+".
    expect(seen[0].body).toBe('a=x+y')
    expect(seen[0].method).toBe('POST')
  })

  it('postJson sends a JSON body', async () => {
    const seen = capture()
    await $Request.postJson('/t/j', { a: 1, b: ['x'] })
    expect(seen[0].headers.get('content-type')).toBe('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1, b: ['x'] })
  })

  it('config looks up the four bases and nothing else', () => {
    expect(config('APIHOST')).toBe('http://localhost:3000/qorv_fast')
    expect(config('APIHOST1')).toBe(config('APIHOST'))
    expect(config('WSHOST')).toBe('ws://localhost:3000/wss/websocket/')
    expect(config('WSHOST1')).toBe('ws://localhost:3000/wss/ordersChat/')
    expect(config('nope')).toBeNull()
    // Every ordinary object inherits toString, so a plain lookup would return a function. config
    // accepts own keys only.
    expect(config('toString')).toBeNull()
  })
})

describe('replies', () => {
  // The HTTP status plays no part: callers have to judge the body, which may be a plain text or
  // empty instead of an object.
  it.each([
    ['HTTP 500 with a JSON body', () => HttpResponse.json({ code: 500, msg: 'boom' }, { status: 500 }), { code: 500, msg: 'boom' }],
    ['a body that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 502 }), '<html>gateway</html>'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), ''],
  ])('%s resolves with the body', async (_name, reply, expected) => {
    capture(reply)
    await expect($Request.get('/t/x')).resolves.toEqual(expected)
  })

  it('rejects only on transport failure', async () => {
    server.use(http.get('*/qorv_fast/t/down', () => HttpResponse.error()))
    await expect($Request.get('/t/down')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('session expiry', () => {
  it('a 401 to a call with a token removes exactly the session keys (the own team among them), toasts once and resolves', async () => {
    sessionFixture()
    const toasts = toastsSeen()
    capture(() => HttpResponse.json({ code: 401, msg: 'expired' }))
    // Comparing the key lists before and after catches a key removed by mistake as well as one
    // left behind.
    const before = storageKeys().sort()
    await expect($Request.get('/t/me')).resolves.toEqual({ code: 401, msg: 'expired' })
    const removed = before.filter((k) => !storageKeys().includes(k))
    expect(removed.sort()).toEqual([...tokenExpiryKeys].sort())
    expect(getStorage('teamId')).toBe('')
    expect(getStorage('avatar')).toBe('')
    for (const k of ['shareUserId', 'isHome', 'isLogin']) expect(getStorage(k)).toBe(`v-${k}`)
    expect(toasts).toEqual(['用户信息失效，请重新登录！'])
  })

  it('counts the text "401" and toasts once per reply', async () => {
    sessionFixture()
    const toasts = toastsSeen()
    capture(() => HttpResponse.json({ code: '401' }))
    // Both calls read the token as they start, before either reply can remove it. Each reply
    // therefore counts as one to a call with a token, which gives two toasts.
    await Promise.all([$Request.getT('/t/a'), $Request.postJson('/t/b', {})])
    expect(toasts).toHaveLength(2)
    expect(getStorage('token')).toBe('')
  })

  // getT sends no token header and get sends an empty one; neither counts as carrying a token, so
  // userId stays.
  it('a 401 to a call made without a token removes nothing', async () => {
    setStorage('userId', 7)
    const toasts = toastsSeen()
    capture(() => HttpResponse.json({ code: 401 }))
    await $Request.getT('/t/a')
    await $Request.get('/t/b')
    expect(getStorage('userId')).toBe(7)
    expect(toasts).toEqual([])
  })
})

describe('envelopes', () => {
  // Number() turns '', ' ', false, [] and null into 0, so a bare numeric comparison would take
  // these replies for a success. Only 0 and "0" may pass as code 0.
  it.each([
    [{ code: 0 }, true, false],
    [{ code: '0' }, true, false],
    [{ code: 200 }, false, true],
    [{ code: '200' }, false, true],
    [{ code: 500, msg: 'x' }, false, false],
    [{ code: '' }, false, false],
    [{ code: ' ' }, false, false],
    [{ code: false }, false, false],
    [{ code: [] }, false, false],
    [{ code: null }, false, false],
    [{}, false, false],
    [null, false, false],
    ['<html>gateway</html>', false, false],
  ])('%j: code 0 %s, code 200 %s', (reply, ok, resultOk) => {
    expect(isOk(reply)).toBe(ok)
    expect(isResultOk(reply)).toBe(resultOk)
  })

  it('the failure text is msg or message; a reply without one (an HTML page, a blank text) says the network failure or the caller\'s own text', () => {
    expect(replyText({ code: 1, msg: '失败' })).toBe('失败')
    expect(replyText({ code: 1, message: '错误' })).toBe('错误')
    // A msg that is not a text must not reach the user as "[object Object]".
    expect(replyText({ code: 1, msg: { x: 1 } })).toBe('网络异常，请稍后再试')
    expect(replyText('<html><body>502 Bad Gateway</body></html>')).toBe('网络异常，请稍后再试')
    expect(replyText({ code: 500, msg: ' ' })).toBe('网络异常，请稍后再试')
    expect(replyText('', '删除失败')).toBe('删除失败')
  })
})

describe('server settings', () => {
  // null tells the reader to keep its default. The refusal carries a usable value on purpose: its
  // code alone must rule it out.
  it.each([
    ['a text', () => HttpResponse.json({ code: 0, data: { value: 'abc' } }), 'abc'],
    ['a number', () => HttpResponse.json({ code: 0, data: { value: 5 } }), '5'],
    ['an empty value', () => HttpResponse.json({ code: 0, data: { value: '' } }), null],
    ['no data', () => HttpResponse.json({ code: 0, data: null }), null],
    ['an object for a value', () => HttpResponse.json({ code: 0, data: { value: { a: 1 } } }), null],
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'x', data: { value: 'abc' } }), null],
    ['a transport failure', () => HttpResponse.error(), null],
  ])('%s gives %j, so the reader keeps its default otherwise', async (_name, reply, expected) => {
    server.use(http.get('*/qorv_fast/app/common/type/99', reply))
    await expect(getCommonType(99)).resolves.toBe(expected)
  })
})
