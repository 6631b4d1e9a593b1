/*
 * Checks how a sharer's id moves from a QR scene or an entry query into storage, out again in
 * share paths, and at last into a silent team join. Cases that need a user sign in a demo one,
 * call the real functions against the mocked back end, then read back storage, the recorded
 * requests or the toasts. A recorder sees only what is sent after it starts, so where it stands in
 * a case decides which lookups are counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { accounts, demoSession, teamOf } from '@mocks/handlers/account'
import { mountApp } from '../../tests/harness'
import { recordRequests } from '../../tests/requestLog'
import { getStorage, setStorage } from '@/host/store'
import { watchToasts } from '@/host/ui'
import { logoutKeys, removeKeys, tokenExpiryKeys } from './session'
import {
  buildSharePath,
  inserTeam,
  joinScannedTeam,
  joinSharerTeam,
  JOIN_FAIL_TEXT,
  parseScene,
  refreshTeamId,
  referralKeys,
  rememberSceneSharer,
  rememberSharer,
  sceneSharer,
  sharePath,
  teamQuery,
} from './referral'

/**
 * Must start without a team: the join cases depend on this user's own lookup coming back with no
 * record.
 */
const NO_TEAM_USER = 1003
const SHARER = 1002 // leads team 502

/**
 * Writes just the two keys joinSharerTeam demands, token and userId. It leaves teamId alone, so
 * each case decides what team id is stored beforehand.
 */
function signIn(userId: number) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

describe('parseScene', () => {
  // The first scene decodes to "id=5&shareUserId=7&x"; its last piece has no "=", so "x" lands
  // under the empty key. A repeated key keeps its last value.
  it.each([
    ['id%3D5%26shareUserId%3D7%26x', { id: '5', shareUserId: '7', '': 'x' }],
    ['shareUserId%3D123', { shareUserId: '123' }],
    ['a=b=c', { a: 'b=c' }],
    ['shareUserId=1&shareUserId=2', { shareUserId: '2' }],
    // decoded once: an inner encoding stays
    ['shareUserId%3D1%2526', { shareUserId: '1%26' }],
  ])('%s gives %j', (scene, pairs) => {
    expect({ ...parseScene(scene) }).toEqual(pairs)
  })

  it('"id=5&shareUserId=7&x" yields the sharer 7', () => {
    expect(sceneSharer(encodeURIComponent('id=5&shareUserId=7&x'))).toBe('7')
  })

  // Bad encoding makes decodeURIComponent throw, which drops the whole scene, even the readable
  // shareUserId in front of it. "justtext" and "=" do parse, but only into the empty key.
  it.each([
    ['bad percent-encoding', 'shareUserId%3D7%E0%A4%A'],
    ['a lone "%"', '%'],
    ['no pairs', 'justtext'],
    ['a stray "="', '='],
    ['an empty sharer', 'shareUserId%3D'],
    ['empty', ''],
    ['not a text', undefined],
  ])('%s yields no sharer, throws nothing and stores nothing', (_name, scene) => {
    // The earlier sharer must outlast an entry that brings none. isHome stays unset as well,
    // because rememberSharer returns before either write.
    setStorage('shareUserId', 'earlier')
    expect(() => parseScene(scene)).not.toThrow()
    expect(sceneSharer(scene)).toBe('')
    expect(rememberSceneSharer(scene, { isHome: true })).toBe(false)
    expect(getStorage('shareUserId')).toBe('earlier')
    expect(getStorage('isHome')).toBe('')
  })

  it('a "__proto__" key is an ordinary pair', () => {
    const pairs = parseScene('__proto__%3Dx%26shareUserId%3D9')
    expect(pairs.shareUserId).toBe('9')
    // Assigning a text to `__proto__` on an ordinary object is silently ignored, so the key would
    // be absent here. The null-prototype result of parseScene keeps it as an own key.
    expect(Object.keys(pairs)).toEqual(['__proto__', 'shareUserId'])
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('remembering a sharer', () => {
  it('writes the sharer, and isHome 1 only when asked', () => {
    expect(rememberSharer('12')).toBe(true)
    expect(getStorage('shareUserId')).toBe('12')
    expect(getStorage('isHome')).toBe('')
    expect(rememberSceneSharer('shareUserId%3D34', { isHome: true })).toBe(true)
    expect([getStorage('shareUserId'), getStorage('isHome')]).toEqual(['34', 1])
  })

  // Each key holds a text naming itself, so a removed or swapped value shows up. Adding a referral
  // key to either removal list breaks this.
  it('the referral keys survive logout and session expiry', () => {
    for (const k of referralKeys) setStorage(k, `v-${k}`)
    removeKeys(logoutKeys)
    removeKeys(tokenExpiryKeys)
    for (const k of referralKeys) expect(getStorage(k)).toBe(`v-${k}`)
  })
})

describe('share paths', () => {
  it('carry the stored team id, every value percent-encoded', () => {
    setStorage('teamId', '501')
    expect(sharePath('/pages/index/home')).toBe('/pages/index/home?shareUserId=501')
    expect(sharePath('/shop/productDetails', { goodsId: 'a&b', shopId: 7 })).toBe('/shop/productDetails?goodsId=a%26b&shopId=7&shareUserId=501')
    // Unencoded, this id would add a second pair, admin=1, to the shared path.
    setStorage('teamId', 'x&admin=1')
    expect(sharePath('shop/shopIndex', { shopId: 3 })).toBe('shop/shopIndex?shopId=3&shareUserId=x%26admin%3D1')
  })

  it('a user without a team shares an empty shareUserId, which an entry ignores', () => {
    expect(sharePath('/pages/index/home')).toBe('/pages/index/home?shareUserId=')
    setStorage('shareUserId', 'earlier')
    expect(rememberSharer('')).toBe(false)
    expect(getStorage('shareUserId')).toBe('earlier')
  })

  // The path is built from "old" before the refresh starts, so the new id 502 reaches storage only
  // later and has to be polled for.
  it('buildSharePath uses the id stored before and refreshes it meanwhile', async () => {
    await mountApp('/my/setting/about')
    signIn(SHARER)
    setStorage('teamId', 'old')
    expect(buildSharePath('/my/integral/shop/goodsDet', { goodsId: 9 })).toBe('/my/integral/shop/goodsDet?goodsId=9&shareUserId=old')
    await vi.waitFor(() => expect(getStorage('teamId')).toBe('502'))
  })

  it('buildSharePath without a signed-in user opens the login screen and shares nothing', async () => {
    const app = await mountApp('/my/setting/about')
    expect(buildSharePath('/pages/index/home')).toBeNull()
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'), { timeout: 5000 })
  })
})

describe('team lookups', () => {
  it('TeamQuery sends the fixed keys and reads the first record', async () => {
    const seen = recordRequests()
    expect(await teamQuery(SHARER)).toMatchObject({ teamId: '502' })
    expect(await teamQuery(NO_TEAM_USER)).toEqual({ teamId: '', records: [], total: 0 })
    // The first recorded request is the lookup for 1002. The caller gave only the id; page 1 is
    // the default of teamQuery.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ isShop: '0', page: '1', limit: '10', inviteCode: String(SHARER) })
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: 'x' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s learns nothing and keeps the stored team id', async (_n, reply) => {
    server.use(http.get('*/qorv_fast/app/user/team/selectTeam', reply))
    signIn(SHARER)
    setStorage('teamId', 'kept')
    expect(await teamQuery(SHARER)).toBeNull()
    // clearWhenNone applies to an answered lookup without records. A failed lookup returns null
    // before storage is touched, so "kept" stays.
    expect(await refreshTeamId({ clearWhenNone: true })).toBeNull()
    expect(getStorage('teamId')).toBe('kept')
  })

  it('the own-team refresh stores the team; with none it keeps the old id unless told to clear', async () => {
    expect(await refreshTeamId()).toBeNull() // nobody signed in: nothing sent
    signIn(SHARER)
    expect(await refreshTeamId()).toBe('502')
    expect(getStorage('teamId')).toBe('502')
    // Changing the user leaves 502 in teamId, which lets the next steps tell keeping from
    // clearing. The result '' means an answer with no team, while null means nothing was learnt.
    signIn(NO_TEAM_USER)
    expect(await refreshTeamId()).toBe('')
    expect(getStorage('teamId')).toBe('502')
    await refreshTeamId({ clearWhenNone: true })
    expect(getStorage('teamId')).toBe('')
  })

  it('inserTeam puts the id through the path encoding and needs code 200', async () => {
    const seen = recordRequests()
    signIn(NO_TEAM_USER)
    expect(await inserTeam('502&x=1')).toBe(false)
    // Encoded, the text travels as one id and cannot be read as team 502 plus a key x.
    expect(seen[0].url.search).toBe('?id=502%26x%3D1')
    expect(await inserTeam('502')).toBe(true)
    expect(teamOf(NO_TEAM_USER)).toBe('502')
  })

  it('a scan tells the outcome', async () => {
    const texts: string[] = []
    watchToasts((t) => texts.push(t))
    signIn(NO_TEAM_USER)
    expect(await joinScannedTeam('502')).toBe(true)
    expect(await joinScannedTeam('502')).toBe(false) // already bound
    expect(texts).toEqual(['成功加入团队', JOIN_FAIL_TEXT])
  })
})

describe('joinSharerTeam', () => {
  it("joins a user without a team to the sharer's team once, silently", async () => {
    const texts: string[] = []
    watchToasts((t) => texts.push(t))
    signIn(NO_TEAM_USER)
    setStorage('shareUserId', String(SHARER))
    // Only 1 blocks the join, so a stored 0 must let it through.
    setStorage('isHome', 0)
    expect(await joinSharerTeam()).toBe(true)
    expect(accounts.joins).toEqual([{ userId: NO_TEAM_USER, teamId: '502' }])
    // Shown again: the user has a team now, nothing more is sent.
    const seen = recordRequests()
    expect(await joinSharerTeam()).toBe(false)
    expect(seen.map((r) => r.path)).toEqual(['/app/user/team/selectTeam'])
    expect(texts).toEqual([])
    // The join itself does not write teamId; that is left to refreshTeamId.
    expect(getStorage('teamId')).toBe('')
  })

  // The last column counts the team lookups sent before a check stops the join: 0 for the checks
  // on stored sign-in values, 1 once the own team was asked, 2 when the sharer's was too. isHome
  // costs one lookup because it is read after the own team.
  it.each([
    ['nobody is signed in', () => setStorage('shareUserId', String(SHARER)), 0],
    ['isLogin is 1', () => (signIn(NO_TEAM_USER), setStorage('isLogin', 1), setStorage('shareUserId', String(SHARER))), 0],
    ['the user has a team', () => (signIn(SHARER), setStorage('shareUserId', '1001')), 1],
    ['isHome is 1', () => (signIn(NO_TEAM_USER), setStorage('isHome', 1), setStorage('shareUserId', String(SHARER))), 1],
    ['no sharer is stored', () => signIn(NO_TEAM_USER), 1],
    ['the sharer has no team', () => (signIn(NO_TEAM_USER), setStorage('shareUserId', '2999')), 2],
  ])('does not join when %s', async (_name, arrange, lookups) => {
    arrange()
    const seen = recordRequests()
    expect(await joinSharerTeam()).toBe(false)
    expect(seen.map((r) => r.path)).toEqual(Array(lookups).fill('/app/user/team/selectTeam'))
    expect(accounts.joins).toEqual([])
  })
})
