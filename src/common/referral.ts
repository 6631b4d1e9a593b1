// Who brought the user in, and the user's own team. Share paths and code
// pictures carry the sharer's team id as `shareUserId`; a later screen joins
// a user without a team to that team silently.
import { getStorage, setStorage, getStorageText } from '@/host/store'
import { lazyPart, showToast } from '@/host/ui'
import { route, routePath, type RoutePath, type RouteQuery } from '@/host/routes'
import { config } from './request'
import { loginGate } from './session'
import { isPresent, text } from './utils'
import { TEAM_PAGE_SIZE, type Team } from './team'

export { TEAM_PAGE_SIZE, type Team }

/**
 * Survive logout, deletion and session expiry; only ever overwritten. The
 * user's own `teamId` is not one of them: it goes with the sign-in.
 */
export const referralKeys = ['shareUserId', 'isHome', 'isLogin', 'inviterCode'] as const
export type ReferralKey = (typeof referralKeys)[number]

export interface TeamLookup {
  /** the user's team id, '' when the user belongs to no team */
  teamId: string
  records: Team[]
  /** all records of the listed user, over every page */
  total: number
}

export const JOIN_OK_TEXT = '成功加入团队'
export const JOIN_FAIL_TEXT = '加入团队失败,请确认当前是否登录账号,或点击我的补贴查看是否已经绑定上级！'


/**
 * The pairs of a QR scene: decoded once as a whole, split at "&", each piece
 * split at its first "=" (a piece without one gives the empty key). A scene
 * that is not valid percent-encoding gives no pairs.
 */
export function parseScene(scene: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  if (typeof scene !== 'string' || scene === '') return out
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return out
  }
  for (const piece of decoded.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) out[''] = piece
    else out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return out
}

/** The scene's non-empty `shareUserId`, or ''. */
export function sceneSharer(scene: unknown): string {
  const v = parseScene(scene).shareUserId
  return isPresent(v) ? v : ''
}

/**
 * Stores a sharer when one is given; an entry without one leaves the stored
 * values alone. `isHome` is written 1 with it when asked (scene entries of
 * goods details and the storefront, the main feed's home entry).
 */
export function rememberSharer(sharer: unknown, opts: { isHome?: boolean } = {}): boolean {
  if (!isPresent(sharer)) return false
  setStorage('shareUserId', text(sharer))
  if (opts.isHome) setStorage('isHome', 1)
  return true
}

/** `rememberSharer` with the scene's `shareUserId`. */
export function rememberSceneSharer(scene: unknown, opts: { isHome?: boolean } = {}): boolean {
  return rememberSharer(sceneSharer(scene), opts)
}

/** The login screen's `inviterCode`, kept when the query carries one. */
export function rememberInviterCode(code: unknown): void {
  if (isPresent(code)) setStorage('inviterCode', text(code))
}

/** The signed-in user's own team id as stored, '' when none. */
export function storedTeamId(): string {
  return getStorageText('teamId')
}

/**
 * A share path: the route, the given keys and `shareUserId` = the stored
 * team id, every value percent-encoded. A user without a team shares an
 * empty `shareUserId`, which the entries ignore.
 */
export function sharePath<P extends RoutePath>(path: P | `/${P}`, query?: RouteQuery<P>): string {
  const keys = { ...query, shareUserId: storedTeamId() } as RouteQuery<P>
  const bare = path.replace(/^\/+/, '') as P
  return path.startsWith('/') ? route(bare, keys) : routePath(bare, keys)
}

/**
 * The share of a goods detail or the storefront: only for a signed-in user
 * (else the login screen opens and null comes back). The path carries the
 * team id stored before; a refresh starts meanwhile and is not awaited.
 */
export function buildSharePath<P extends RoutePath>(path: P | `/${P}`, query?: RouteQuery<P>): string | null {
  if (!loginGate()) return null
  const shared = sharePath(path, query)
  void refreshTeamId()
  return shared
}


// The team tables come when a lookup first needs them: every screen shares
// this module, few of them look a team up at once.
const teamTables = lazyPart(() => Promise.all([import('./api/call'), import('./api/team')]).then(([{ call }, { teamPage }]) => ({ call, teamPage })))
const joinTables = lazyPart(() => Promise.all([import('./api/call'), import('./api/home')]).then(([{ call }, { joinTeam }]) => ({ call, joinTeam })))


/** The teams of the user with this id; null when the back end refuses or cannot be reached. */
export async function teamQuery(inviteCode: unknown, page = 1): Promise<TeamLookup | null> {
  try {
    const { call, teamPage } = await teamTables()
    const out = await call(teamPage, { inviteCode, page })
    if (!out.ok) return null
    const records = out.data.rows
    return { teamId: text(records[0]?.teamId), records, total: out.data.total }
  } catch {
    // the tables did not arrive
    return null
  }
}

/**
 * The address of the invitation code picture of a team: a home-page code
 * whose scene is "shareUserId=" and the team id. Needs no token.
 */
export function mpCreateQr(teamId: unknown): string {
  const relation = encodeURIComponent(`shareUserId=${text(teamId)}`)
  return `${config('APIHOST') ?? ''}/invite/mpCreateQr?relation=${relation}&page=${encodeURIComponent('pages/index/home')}&response=`
}

/**
 * Fetches the signed-in user's own team and stores its id. With no record
 * the stored id stays unless `clearWhenNone` (the my-page stores "").
 * Resolves with the team id found ('' for none), or null when nothing was learnt.
 */
export async function refreshTeamId(opts: { clearWhenNone?: boolean } = {}): Promise<string | null> {
  const userId = getStorage('userId')
  if (!isPresent(userId)) return null
  const team = await teamQuery(userId)
  if (!team) return null
  if (team.records.length > 0) setStorage('teamId', team.teamId)
  else if (opts.clearWhenNone) setStorage('teamId', '')
  return team.teamId
}

/**
 * The opening's lookup of the user's own team, sent once `shown` resolves
 * (what the first screen does not show waits for it). A share asked before
 * the lookup came waits for it, asking at once when it was still to go, so it
 * carries the team id.
 */
export function openingTeamLookup(shown: Promise<unknown>) {
  let team: Promise<unknown> | null = null
  let due = false
  const lookUp = () =>
    (team ??= refreshTeamId().finally(() => {
      due = false
    }))
  return {
    start(): void {
      due = true
      void shown.then(lookUp)
    },
    beforeShare<T>(share: () => T): T | Promise<T> {
      return due ? lookUp().then(share) : share()
    },
  }
}

/** Joins the signed-in user to a team; true when the back end says so (code 200). */
export async function inserTeam(id: unknown): Promise<boolean> {
  try {
    const { call, joinTeam } = await joinTables()
    return (await call(joinTeam, id)).ok
  } catch {
    // the tables did not arrive
    return false
  }
}

/**
 * Joins a signed-in user who belongs to no team to the stored sharer's
 * team, without asking and without showing anything. True when joined.
 */
export async function joinSharerTeam(): Promise<boolean> {
  const userId = getStorage('userId')
  if (!isPresent(getStorage('token')) || !isPresent(userId)) return false
  if (getStorageText('isLogin') === '1') return false
  const own = await teamQuery(userId)
  if (!own || own.records.length > 0) return false
  if (getStorageText('isHome') === '1') return false
  const sharer = getStorage('shareUserId')
  // Nobody to join: do not ask the back end about an empty sharer.
  if (!isPresent(sharer)) return false
  const theirs = await teamQuery(sharer)
  if (!theirs || theirs.teamId === '') return false
  return inserTeam(theirs.teamId)
}

/** The main feed's scan: the scanned text is the team id; the outcome is told. */
export async function joinScannedTeam(scanned: string): Promise<boolean> {
  const joined = await inserTeam(scanned)
  if (joined) showToast(JOIN_OK_TEXT, { duration: 1500 })
  else showToast(JOIN_FAIL_TEXT, { duration: 3000 })
  return joined
}
