// Demo back end of the account area: SMS sign-in, the user record and
// profile, the real-name check, picture upload, teams and account deletion.
import { http, HttpResponse } from 'msw'
import { demoPicture, onWorldReset, world } from '../world'
import { api, body, fail, ok, query, result } from './util'

/** The demo account named in the README; its SMS code is always DEMO_SMS_CODE. */
export const DEMO_PHONE = '13800138000'
export const DEMO_SMS_CODE = '123456'
export const DEMO_USER_ID = 1001

/**
 * The stored record, which handlers change in place. Replies are cut from it by `loginUser` and
 * `userInfo`, so a new field reaches the user record's reply by itself but the sign-in reply only
 * when listed there.
 */
export interface DemoUser {
  userId: number
  phone: string
  userName: string
  nickName: string
  avatar: string
  sex: number
  wxCode: string
  wxQrCode: string
  zhiFuBao: string
  zhiFuBaoName: string
  /**
   * '0' until the real-name check passes, then '1', which blocks a second check.
   */
  checkCertification: string
  /**
   * Holds the real name once the check has passed.
   */
  checkCertificationMessage: string
  /**
   * 1 keeps the account from being deleted.
   */
  isVip: number
  vipExpirationTime: string
  isJoinCityAgent: number | string
  shopStatus: number
  agentLvLogo: string
  status: number
  cashQrCode: string
  /** the team the user belongs to; '' for none */
  teamId: string
}

/**
 * Eleven digits, the second from 3 to 9: 13900139000 passes, 12900139000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * `over` is spread last, so it wins over the defaults. Without it, 13900139000 is named 用户9000.
 */
function newUser(userId: number, phone: string, over: Partial<DemoUser> = {}): DemoUser {
  return {
    userId,
    phone,
    userName: `用户${phone.slice(-4)}`,
    nickName: '',
    avatar: demoPicture(`avatar-${userId}`),
    sex: 0,
    wxCode: '',
    wxQrCode: '',
    zhiFuBao: '',
    zhiFuBaoName: '',
    checkCertification: '0',
    checkCertificationMessage: '',
    isVip: 0,
    vipExpirationTime: '',
    isJoinCityAgent: 1,
    shopStatus: 0,
    agentLvLogo: '',
    status: 1,
    cashQrCode: '',
    teamId: '',
    ...over,
  }
}

/**
 * Builds new maps and lists at each call, so a reset shares nothing with the state before it. New
 * users are numbered from 2001, clear of the seeded ids.
 */
function initial() {
  const users = new Map<number, DemoUser>()
  // The demo account leads team 501; 1002 leads 502; 1003 has no team yet.
  users.set(DEMO_USER_ID, newUser(DEMO_USER_ID, DEMO_PHONE, { userName: '维莫会员', teamId: '501' }))
  users.set(1002, newUser(1002, '13900139000', { userName: '分享达人', teamId: '502' }))
  users.set(1003, newUser(1003, '13700137000', { userName: '新朋友' }))
  return {
    users,
    /** phone -> the last code sent */
    smsCodes: new Map<string, string>(),
    /** every SMS request, in order */
    smsSent: [] as string[],
    /** team joins made through insertTeam: user id -> team id */
    joins: [] as { userId: number; teamId: string }[],
    /** bodies of the real-name checks, without the ID number */
    certifications: [] as { userId: number; name: string }[],
    uploads: [] as { field: string; name: string; size: number }[],
    deleted: [] as number[],
    nextUserId: 2001,
    nextToken: 1,
  }
}

/**
 * Importers see the replacement after a reset because an exported `let` is a live binding; a
 * reference saved earlier keeps pointing at the old state.
 */
export let accounts = initial()
onWorldReset(() => {
  accounts = initial()
})

/** The signed-in user of a request, found by its `token` header. */
export function userByToken(request: Request): DemoUser | undefined {
  // A token whose user has since been deleted gives undefined too, just like an unknown one.
  const id = world.sessions.get(request.headers.get('token') ?? '')
  return id === undefined ? undefined : accounts.users.get(id)
}

/** Starts a session for a demo user (tests sign in without the SMS round). */
export function demoSession(userId = DEMO_USER_ID): { token: string; userId: number } {
  // The counter makes tokens differ, as in demo-1001-1 and demo-1001-2, so one user can hold
  // several sessions.
  const token = `demo-${userId}-${accounts.nextToken++}`
  world.sessions.set(token, userId)
  return { token, userId }
}

/** The team a user belongs to, '' when none or unknown. */
export function teamOf(userId: unknown): string {
  // `Number` lets '1001' and 1001 find the same user; text that is no number finds none.
  return accounts.users.get(Number(userId))?.teamId ?? ''
}

/**
 * Teams have no table of their own: a team exists as long as some user carries its id.
 */
function teamExists(teamId: string): boolean {
  return teamId !== '' && [...accounts.users.values()].some((u) => u.teamId === teamId)
}

const signedOut = () => fail('请先登录', 401)
/**
 * The refusal is in the body's `code`; the HTTP status stays 200.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, result: null })

function loginUser(u: DemoUser) {
  const { userId, phone, userName, avatar, sex, wxCode, wxQrCode, zhiFuBao, zhiFuBaoName } = u
  return { userId, phone, userName, avatar, sex, wxCode, wxQrCode, zhiFuBao, zhiFuBaoName }
}

/**
 * Sends a shallow copy of the whole record except `teamId`.
 */
function userInfo(u: DemoUser) {
  const { teamId: _team, ...record } = u
  return record
}

/**
 * The sign-in handlers feed the rest: the code stored by `sendMsg` is checked by `registerCode`,
 * which opens the session that later requests are matched to by their token.
 */
export const accountHandlers = [
  http.get(api('/app/Login/sendMsg/:phone/login'), ({ params }) => {
    const phone = String(params.phone)
    if (!MOBILE.test(phone)) return fail('手机号格式不正确')
    accounts.smsSent.push(phone)
    // Random codes run from 100000 to 999999, so they have six digits and no leading zero.
    const code = phone === DEMO_PHONE ? DEMO_SMS_CODE : String(Math.floor(100000 + Math.random() * 900000))
    accounts.smsCodes.set(phone, code)
    return ok()
  }),

  http.post(api('/app/Login/registerCode'), async ({ request }) => {
    const b = await body(request)
    const phone = b.phone ?? ''
    if (!MOBILE.test(phone)) return fail('手机号格式不正确')
    if (!b.msg) return fail('请输入验证码')
    // The demo account can sign in without asking for a code. For another phone with none sent,
    // `expected` is undefined and no entered code matches.
    const expected = phone === DEMO_PHONE ? DEMO_SMS_CODE : accounts.smsCodes.get(phone)
    if (b.msg !== expected) return fail('验证码错误')
    // A code is used up by a successful sign-in; a wrong try leaves it valid.
    accounts.smsCodes.delete(phone)
    let user = [...accounts.users.values()].find((u) => u.phone === phone)
    if (!user) {
      // An unknown number registers.
      user = newUser(accounts.nextUserId++, phone)
      accounts.users.set(user.userId, user)
    }
    const { token } = demoSession(user.userId)
    return ok(null, { token, user: loginUser(user) })
  }),

  http.get(api('/app/user/selectUserById'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok({ id: u.userId, userId: u.userId, avatar: u.avatar }) : signedOut()
  }),

  http.get(api('/app/user/selectUserMessage'), ({ request }) => {
    const u = userByToken(request)
    return u ? ok(userInfo(u)) : signedOut()
  }),

  http.post(api('/app/user/updateUserMessage'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    // One field changes per request: when both are sent, the avatar is taken and the name ignored.
    if ('avatar' in b) {
      if (!b.avatar) return fail('头像不能为空')
      u.avatar = String(b.avatar)
    } else if ('userName' in b) {
      // Names are cut to six UTF-16 units, so 维莫会员新朋友 is kept as 维莫会员新朋.
      u.userName = String(b.userName ?? '').slice(0, 6)
    } else return fail('没有要修改的内容')
    return ok()
  }),

  http.post(api('/app/user/checkCertification'), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    const b = await body(request)
    const name = String(b.checkCertificationMessage ?? '').trim()
    const id = String(b.identityCardNumber ?? '')
    // Accepts 18 or 15 characters, digits except for a possible X at the end; the check digit is
    // not verified. Bad input is refused before the already-certified test.
    if (!name || !/^(\d{17}[\dXx]|\d{14}[\dXx])$/.test(id)) return fail('实名信息有误')
    if (u.checkCertification === '1') return fail('已实名认证')
    u.checkCertification = '1'
    u.checkCertificationMessage = name
    accounts.certifications.push({ userId: u.userId, name })
    return ok()
  }),

  http.post(api('/alioss/upload'), async ({ request }) => {
    let form: FormData
    try {
      // Rejects when the body is not form data, which becomes an ordinary failure reply.
      form = await request.formData()
    } catch {
      return fail('上传失败')
    }
    const file = form.get('file')
    // A plain text field named `file` arrives as a string and is refused like a missing one.
    if (!file || typeof file === 'string') return fail('没有文件')
    // Counted before the push, so the first upload is `upload-1`. Only name and size are kept; the
    // reply is a demo picture, not the sent one.
    const n = accounts.uploads.length + 1
    accounts.uploads.push({ field: 'file', name: file.name, size: file.size })
    return ok(demoPicture(`upload-${n}`))
  }),

  http.get(api('/app/user/team/insertTeam'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return refused('请先登录', 401)
    const teamId = query(request).id ?? ''
    if (!teamExists(teamId)) return refused('团队不存在')
    // Membership is set once: a user with a team cannot move to another. The demo account starts
    // in 501, so it is refused here for any existing team.
    if (u.teamId) return refused('已绑定上级')
    u.teamId = teamId
    accounts.joins.push({ userId: u.userId, teamId })
    return result(null)
  }),

  http.post(api('/app/user/update/user'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    if (u.isVip === 1) return fail('会员有效期内不能注销')
    accounts.users.delete(u.userId)
    accounts.deleted.push(u.userId)
    // Ends all of the user's sessions; deleting from a Map while looping over it is well defined.
    // The phone can register again later, under a new id.
    for (const [t, id] of world.sessions) if (id === u.userId) world.sessions.delete(t)
    return ok()
  }),
]
