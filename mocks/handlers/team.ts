// Demo back end of the teams: the user's teams with their superiors, the
// notice picture, grants, fans, rules and the invitation code picture.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { accounts, DEMO_USER_ID } from './account'
import { api, query, result } from './util'

/**
 * Amounts and ratios are decimal text, and teamId is text too, since it keys the grants and fans
 * maps.
 */
export interface DemoTeam {
  teamId: string
  shopName: string
  phone: string
  commissionSettlement: string
  promoteMoney: string
  teamNum: number
  level: number
  regimental: boolean
  shopId: number
  userId: number
  userName: string
  brokerageRatio: string
  merIndRatio: string
}

/**
 * The overrides are spread last, so they win over the defaults. A key passed explicitly as
 * undefined also wins and blanks its default.
 */
export function demoTeam(teamId: string, over: Partial<DemoTeam> = {}): DemoTeam {
  return {
    teamId,
    shopName: '',
    phone: '',
    commissionSettlement: '12.50',
    promoteMoney: '300.00',
    teamNum: 3,
    level: 2,
    regimental: false,
    shopId: 0,
    userId: DEMO_USER_ID,
    userName: '维莫会员',
    brokerageRatio: '0.2',
    merIndRatio: '0.05',
    ...over,
  }
}

/**
 * Each call builds new maps, sets and arrays, so changes made during one run don't leak into the
 * next world. The three teams differ on purpose-relevant points: 501 is the plain one, 601 has no
 * name, members or settlement, and 602 is regimental with a phone.
 */
function initial() {
  return {
    /** user id -> the teams listed for that user, own team first; users not here get their account's team */
    teams: new Map<number, DemoTeam[]>([
      [
        DEMO_USER_ID,
        [
          demoTeam('501', { shopName: '平台' }),
          demoTeam('601', { shopName: '', commissionSettlement: '0', teamNum: 0, level: 0 }),
          demoTeam('602', { shopName: '椰风小馆', phone: '13812345678', regimental: true }),
        ],
      ],
    ]),
    /** user ids shown the notice of teams */
    notice: new Set<number>([DEMO_USER_ID]),
    grants: new Map<string, Record<string, string>[]>([
      [
        '501',
        [
          { userName: '小椰', orderNumber: 'ABCDEFGHIJ', decibelMoney: '88.00', money: '4.40', orderStatus: '已发放' },
          { userName: '阿海', orderNumber: 'K202401010001', decibelMoney: '20.00', money: '1.00', orderStatus: '未发放' },
          { userName: '三亚人', orderNumber: 'Z9', decibelMoney: '5.00', money: '0.25', orderStatus: '审核中' },
        ],
      ],
    ]),
    fans: new Map<string, Record<string, unknown>[]>([
      [
        '501',
        [
          { shopName: null, phone: '13912345678', nickname: demoPicture('level-1'), isShop: 0, promoteMoney: '30.00', teamNum: 2, createTime: '2026-12-01 10:00:00' },
          { shopName: demoPicture('fan-2'), phone: '13712345678', nickname: demoPicture('level-2'), isShop: 1, promoteMoney: '120.00', teamNum: 5, createTime: '2026-12-05 09:30:00' },
          { shopName: demoPicture('fan-3'), phone: '13612345678', nickname: demoPicture('level-1'), isShop: 0, promoteMoney: '0', teamNum: 0, createTime: '2026-12-20 18:12:00' },
        ],
      ],
    ]),
    rules: ['邀请好友扫码或打开分享链接注册即成为您的直接粉丝', '直接粉丝消费后您可获得相应补贴', '补贴每月结算一次'],
    /** team ids whose code pictures were asked for */
    codes: [] as string[],
  }
}

export let teamWorld = initial()
// Replacing the object also empties codes, so the recorded picture requests start again from
// nothing.
onWorldReset(() => {
  teamWorld = initial()
})

/**
 * A seeded list wins; otherwise the user's account supplies one team built from its teamId, and a
 * user without an account or team gets an empty list.
 */
function teamsOf(userId: number): DemoTeam[] {
  const listed = teamWorld.teams.get(userId)
  // An empty array is truthy, so a user seeded with no teams stays without teams and does not fall
  // through to the account.
  if (listed) return listed
  const u = accounts.users.get(userId)
  return u && u.teamId ? [demoTeam(u.teamId, { userId: u.userId, userName: u.userName, shopName: '平台' })] : []
}

/** A small code-like picture that names its team. */
function codePicture(teamId: string): string {
  // The id is placed straight into the markup below, where a character such as < or & would break
  // the picture. Only ASCII letters, digits, underscore and hyphen stay, so 'a&b' is drawn as
  // 'ab'.
  const id = teamId.replace(/[^\w-]/g, '')
  // The three framed corner squares only imitate a scannable code; the caption is what tells one
  // team's picture from another's.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="430" height="430" viewBox="0 0 430 430"><rect width="430" height="430" fill="#fff"/><g fill="#111"><rect x="20" y="20" width="110" height="110"/><rect x="300" y="20" width="110" height="110"/><rect x="20" y="300" width="110" height="110"/></g><g fill="#fff"><rect x="40" y="40" width="70" height="70"/><rect x="320" y="40" width="70" height="70"/><rect x="40" y="320" width="70" height="70"/></g><circle cx="215" cy="215" r="70" fill="#c24e00"/><text x="215" y="228" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${id}</text></svg>`
}

/**
 * Grants and fans are looked up by team id as text, and an unknown or missing id yields an empty
 * list rather than an error.
 */
export const teamHandlers = [
  http.get(api('/app/user/team/selectTeam'), ({ request }) => {
    const q = query(request)
    // inviteCode is used as a user id. When it is absent, Number gives NaN, which matches no
    // seeded user.
    const all = teamsOf(Number(q.inviteCode))
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    const records = all.slice((page - 1) * limit, page * limit)
    return result({ records, total: all.length, current: page, pages: Math.ceil(all.length / limit) })
  }),

  http.get(api('/app/user/team/select/url'), ({ request }) => {
    const shown = teamWorld.notice.has(Number(query(request).userId))
    // The picture address is sent either way; type alone tells the client whether to show it.
    return result({ type: shown, url: demoPicture('team-notice') })
  }),

  http.get(api('/app/user/team/promotion/details'), ({ request }) => result(teamWorld.grants.get(query(request).teamId ?? '') ?? [])),

  http.get(api('/app/user/team/select/detail'), ({ request }) => result(teamWorld.fans.get(query(request).id ?? '') ?? [])),

  http.get(api('/app/user/team/select/message'), () => result(teamWorld.rules)),

  http.get(api('/invite/mpCreateQr'), ({ request }) => {
    const relation = query(request).relation ?? ''
    // Everything after the prefix is taken as the team id, so 'shareUserId=501' gives '501'. Any
    // other form gives an empty id and ends in the 404 below.
    const teamId = relation.startsWith('shareUserId=') ? relation.slice('shareUserId='.length) : ''
    // Recorded before the check, so a request without a usable id still leaves an empty entry in
    // codes.
    teamWorld.codes.push(teamId)
    if (!teamId) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(codePicture(teamId), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
