/*
 * Drives the login screen through its fields and buttons and checks the requests sent, the toasts
 * and dialogs shown, the stored session and the screen it ends on. openLogin puts the login above
 * another screen, so a successful sign-in has somewhere to return to; one test mounts it first to
 * cover the other way out. The mock back end answers by default, and a test that needs a refusal
 * or a broken connection lays its own handler over it with server.use. Sending a code and signing
 * in are checked separately because they apply different rules to the phone and the agreement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { accounts, DEMO_PHONE, DEMO_SMS_CODE, DEMO_USER_ID } from '@mocks/handlers/account'
import { world } from '@mocks/world'
import { byText, dialogText, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, confirmDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open } from '@/host/stack'
import { getStorage, setStorage, storageKeys } from '@/host/store'
import { isLoading } from '@/host/ui'
import { setSystemInfo } from '@/host/system'
import { registerScreen } from '@/host/screens'
import { defineComponent, h } from 'vue'

// The home screen is another area's; a stand-in is enough to land on.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
/**
 * Screens are loaded on demand, which can outlast waitFor's default of one second.
 */
const slow = { timeout: 5000 }

/**
 * The leading * matches any origin. The /qorv_fast prefix belongs to the handler patterns only;
 * recorded request paths are compared without it.
 */
const api = (p: string) => `*/qorv_fast${p}`
/**
 * These lookups run at each use, so they find the fields and buttons of whichever screen is
 * visible then.
 */
const phoneField = () => visibleScreen().querySelector('[data-test=phone] input')
const codeField = () => visibleScreen().querySelector('[data-test=code] input')
const codeButton = () => visibleScreen().querySelector<HTMLElement>('[data-test=get-code]')!
const loginButton = () => visibleScreen().querySelector<HTMLElement>('[data-test=login]')!
const tick = () => tap(visibleScreen().querySelector('[data-test=agree]'))

/** Login opened on top of another screen, as loginGate does. */
async function openLogin(query = '') {
  const app = await mountApp('/my/setting/about')
  await open(`/pages/public/login${query}`)
  expect(app.route()).toBe('pages/public/login')
  return app
}

/**
 * An empty code leaves the code field untouched instead of clearing it, whereas the phone is typed
 * even when empty.
 */
async function fill(phone: string, code = '') {
  await typeInto(phoneField(), phone)
  if (code) await typeInto(codeField(), code)
}

// Fake timers and the device model outlive a test unless they are reset, and would change the
// waits and the sysPhone value of the next one.
afterEach(() => {
  vi.useRealTimers()
  setSystemInfo(null)
})

describe('SMS code', () => {
  // Length alone is not enough here: 12345678901 has eleven digits and is still refused, while the
  // login button lets it through.
  it.each([
    ['', '请输入手机号'],
    ['1234567890', '请输入正确的手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('phone %j: "%s" and nothing is sent', async (phone, toast) => {
    const seen = recordRequests()
    const app = await openLogin()
    await fill(phone)
    await tap(codeButton())
    expect(app.toasts.at(-1)?.text).toBe(toast)
    expect(seen.filter((r) => r.path.includes('sendMsg'))).toEqual([])
  })

  it('a valid phone is sent in the path, the toast shows and the button counts down from 60', async () => {
    const seen = recordRequests()
    const app = await openLogin()
    await fill(DEMO_PHONE)
    // Switched on only now, so that opening and filling use real time, but before the tap, so that
    // the countdown runs on the fake clock. shouldAdvanceTime lets that clock move along with real
    // time, which waitFor and the mocked reply need.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(codeButton())
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('验证码发送成功请注意查收'))
    const sms = seen.filter((r) => r.path.includes('sendMsg'))
    expect(sms.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /app/Login/sendMsg/${DEMO_PHONE}/login`])
    // The code request carries no token header at all, unlike the sign-in, which sends an empty
    // one.
    expect(sms[0].headers.has('token')).toBe(false)
    expect(accounts.smsSent).toEqual([DEMO_PHONE])
    expect(isLoading()).toBe(false)
    expect(codeButton().textContent).toBe('60s')
    // Focus moves to the code field once the code is sent, ready for typing.
    expect(document.activeElement).toBe(codeField())
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().textContent).toBe('59s')
    // A tap while it runs sends nothing more.
    await tap(codeButton())
    expect(accounts.smsSent).toHaveLength(1)
    // One second has already passed, so 59 more complete the 60 and the label returns.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().textContent).toBe('获取验证码')
  })

  it('does not look at the agreement tick', async () => {
    await openLogin()
    await fill(DEMO_PHONE)
    // The box was never ticked, yet the code is sent; only the login button asks for the
    // agreement.
    await tap(codeButton())
    await vi.waitFor(() => expect(accounts.smsSent).toEqual([DEMO_PHONE]))
  })

  it.each([
    ['the server text', '发送过于频繁', '发送过于频繁'],
    ['a fixed text when there is none', '', '请一分钟后再获取验证码'],
  ])('a refusal shows %s in "短信发送失败"', async (_name, msg, shown) => {
    server.use(http.get(api('/app/Login/sendMsg/:p/login'), () => HttpResponse.json({ code: 500, msg })))
    await openLogin()
    await fill(DEMO_PHONE)
    await tap(codeButton())
    const text = await waitForDialog()
    expect(text).toContain('短信发送失败')
    expect(text).toContain(shown)
    // The dialog offers confirmation only, with no cancel button.
    expect(text).not.toContain('取消')
    expect(isLoading()).toBe(false)
    // A refusal must not start the countdown, or the user could not ask again at once.
    expect(codeButton().textContent).toBe('获取验证码')
  })

  it('a transport failure ends the overlay', async () => {
    server.use(http.get(api('/app/Login/sendMsg/:p/login'), () => HttpResponse.error()))
    await openLogin()
    await fill(DEMO_PHONE)
    await tap(codeButton())
    await vi.waitFor(() => expect(isLoading()).toBe(false))
    expect(codeButton().textContent).toBe('获取验证码')
  })
})

describe('SMS code failures', () => {
  // A server error without readable JSON gets the same fixed text as a refusal without msg; only a
  // missing connection is called a network fault.
  it.each([
    ['an HTML 500', '请一分钟后再获取验证码', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500, headers: { 'content-type': 'text/html' } })],
    ['no connection', '网络异常，请稍后再试', () => HttpResponse.error()],
  ])('%s: "短信发送失败" says "%s", the phone stays and a retry sends the code', async (_name, said, answer) => {
    // With once the failing answer serves a single request, so the retry below reaches the normal
    // handler.
    server.use(http.get(api('/app/Login/sendMsg/:p/login'), answer, { once: true }))
    const seen = recordRequests()
    const app = await openLogin()
    await fill(DEMO_PHONE)
    await tap(codeButton())
    await vi.waitFor(() => expect(dialogText()).toContain('短信发送失败'))
    expect(dialogText()).toContain(said)
    expect(isLoading()).toBe(false)
    // The dialog has to be closed before the button is tapped again.
    await confirmDialog()
    expect((phoneField() as HTMLInputElement).value).toBe(DEMO_PHONE)
    await tap(codeButton())
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('验证码发送成功请注意查收'))
    expect(seen.filter((r) => r.path.includes('sendMsg'))).toHaveLength(2)
  })
})

describe('sign in', () => {
  // These rows also fix the order of the checks. The first has neither phone nor tick and is told
  // about the phone, so the agreement comes last. The second is ticked but has only ten digits.
  it.each([
    ['', false, '请输入手机号'],
    ['1380013800', true, '手机号不正确'],
    [DEMO_PHONE, false, '请阅读并同意《隐私政策》和《用户服务协议》'],
  ])('phone %j, ticked %s: "%s" and nothing is sent', async (phone, ticked, toast) => {
    const seen = recordRequests()
    const app = await openLogin()
    await fill(phone, DEMO_SMS_CODE)
    if (ticked) await tick()
    await tap(loginButton())
    expect(app.toasts.at(-1)?.text).toBe(toast)
    expect(seen.filter((r) => r.path.includes('registerCode'))).toEqual([])
  })

  it.each([
    // The button checks the length only; the back end judges the number.
    ['an 11-digit non-mobile number', '12345678901', DEMO_SMS_CODE, 'phone=12345678901&', '手机号格式不正确'],
    ['an empty code', DEMO_PHONE, '', '&msg=&', '请输入验证码'],
  ])('%s is sent and the refusal shows in "登录失败"', async (_name, phone, code, sent, refusal) => {
    const seen = recordRequests()
    const app = await openLogin()
    await fill(phone, code)
    await tick()
    await tap(loginButton())
    const text = await waitForDialog()
    expect(text).toContain('登录失败')
    expect(text).toContain(refusal)
    expect(await seen.find((r) => r.path === '/app/Login/registerCode')!.body).toContain(sent)
    expect(getStorage('token')).toBe('')
    expect(app.route()).toBe('pages/public/login')
  })

  it('fields keep at most 11 and 6 digits', async () => {
    await openLogin()
    // Thirteen digits are cut to the first eleven and eight to the first six.
    await fill('1380013800099', '12345678')
    expect((phoneField() as HTMLInputElement).value).toBe('13800138000')
    expect((codeField() as HTMLInputElement).value).toBe('123456')
  })

  it('posts the sign-in body, stores exactly the session keys and returns to the opener', async () => {
    const seen = recordRequests()
    setStorage('openid', 'ext-9')
    // The model decides sysPhone: iPhone gives 2 in the body below, and without it the next test
    // expects 1.
    setSystemInfo({ model: 'iPhone' })
    const app = await openLogin('?inviterCode=INV1')
    // The inviter code is stored as soon as the login opens, before any sign-in. It is therefore
    // part of the snapshot taken next and does not count as written by the sign-in.
    expect(getStorage('inviterCode')).toBe('INV1')
    const before = new Set(storageKeys())
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    await tick()
    await tap(loginButton())
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    const req = seen.find((r) => r.path === '/app/Login/registerCode')!
    expect(req.method).toBe('POST')
    expect(req.headers.get('token')).toBe('')
    expect(req.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(await req.body).toBe(`phone=${DEMO_PHONE}&msg=${DEMO_SMS_CODE}&platform=h5&sysPhone=2&openId=ext-9&password=&userType=1`)
    // Only keys that were absent before count, so one that was merely overwritten would not show.
    // Both lists are sorted because the order of writing does not matter.
    const written = storageKeys().filter((k) => !before.has(k))
    expect(written.sort()).toEqual(['avatar', 'phone', 'sex', 'token', 'userId', 'userName', 'wxCode', 'wxQrCode', 'zhiFuBao', 'zhiFuBaoName'].sort())
    expect(getStorage('userId')).toBe(DEMO_USER_ID)
    expect(getStorage('phone')).toBe(DEMO_PHONE)
    // Proves that the stored token is one the mock back end issued for this user, not just any
    // text.
    expect(world.sessions.get(String(getStorage('token')))).toBe(DEMO_USER_ID)
    // The login has left the stack; the user is back on the opener, not on a second copy of it
    // above the login.
    expect(app.routes()).toEqual(['my/setting/about'])
    for (const k of ['isLogin', 'teamId', 'shareUserId']) expect(getStorage(k)).toBe('')
  })

  it('opened first, it relaunches the home screen; sysPhone is 1 off the iPhone', async () => {
    const seen = recordRequests()
    // Mounted directly, the login has no screen beneath it to return to, so success must replace
    // the stack with home.
    const app = await mountApp('/pages/public/login')
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    await tick()
    await tap(loginButton())
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']), slow)
    expect(await seen.find((r) => r.path === '/app/Login/registerCode')!.body).toContain('sysPhone=1&openId=&')
  })

  it('a refusal shows "登录失败" with the server msg, keeps the fields, and the button works again', async () => {
    const app = await openLogin()
    await fill(DEMO_PHONE, '000000')
    await tick()
    await tap(loginButton())
    const text = await waitForDialog()
    expect(text).toContain('登录失败')
    expect(text).toContain('验证码错误')
    expect(getStorage('token')).toBe('')
    await confirmDialog()
    expect(app.route()).toBe('pages/public/login')
    expect((phoneField() as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect(byText(loginButton(), '登录')).toBeTruthy()
    await typeInto(codeField(), DEMO_SMS_CODE)
    // The agreement is not ticked again, so this second attempt also shows that the tick survives
    // a refusal.
    await tap(loginButton())
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
  })

  it('a second tap while the request runs is ignored', async () => {
    const seen = recordRequests()
    let release!: () => void
    // The executor runs at once, so release is set before it is used; the handler below waits on
    // this promise and holds its reply back.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/app/Login/registerCode'), async () => {
        await gate
        return HttpResponse.json({ code: 500, msg: '稍后再试' })
      }),
    )
    await openLogin()
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    await tick()
    await tap(loginButton())
    // The reply is still held, so the button must be busy now and the next tap falls inside the
    // running request.
    expect(loginButton().getAttribute('aria-busy')).toBe('true')
    await tap(loginButton())
    release()
    await waitForDialog()
    // Counted only after the dialog, when a request from the second tap would have been recorded
    // too.
    expect(seen.filter((r) => r.path === '/app/Login/registerCode')).toHaveLength(1)
  })

  it('a transport failure gives the button back', async () => {
    server.use(http.post(api('/app/Login/registerCode'), () => HttpResponse.error()))
    const app = await openLogin()
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    await tick()
    await tap(loginButton())
    await vi.waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'))
    expect(byText(loginButton(), '登录')).toBeTruthy()
    expect(app.route()).toBe('pages/public/login')
    expect(getStorage('token')).toBe('')
  })

  // Both failures share one text here, whereas an HTML error on the code request gets its own.
  it.each([
    ['an HTML 502', () => new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['no connection', () => HttpResponse.error()],
  ])('%s: "登录失败" says "网络异常，请稍后再试", the fields stay and a retry signs in', async (_name, answer) => {
    server.use(http.post(api('/app/Login/registerCode'), answer, { once: true }))
    const seen = recordRequests()
    const app = await openLogin()
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    await tick()
    await tap(loginButton())
    await vi.waitFor(() => expect(dialogText()).toContain('登录失败'))
    expect(dialogText()).toContain('网络异常，请稍后再试')
    await confirmDialog()
    // Phone, code and tick all survive the failure, so the retry is a single tap.
    expect((phoneField() as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect((codeField() as HTMLInputElement).value).toBe(DEMO_SMS_CODE)
    await tap(loginButton())
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    expect(seen.filter((r) => r.path === '/app/Login/registerCode')).toHaveLength(2)
  })

  it('the back arrow stores nothing; the agreement links open the two text pages', async () => {
    const app = await openLogin()
    await tap(byText(visibleScreen(), '《隐私政策》'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/mimi'), slow)
    // Goes back through the app's history, as the user's own back gesture would, so the login is
    // visible again before the second link is looked up.
    await app.history.userBack()
    await settle()
    await tap(byText(visibleScreen(), '《用户服务协议》'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/xieyi'), slow)
    await app.history.userBack()
    await settle()
    await fill(DEMO_PHONE, DEMO_SMS_CODE)
    // The fields are filled but not submitted, so leaving by the arrow must write no user id.
    await tap(visibleScreen().querySelector('[data-test=login-back]'))
    expect(app.routes()).toEqual(['my/setting/about'])
    expect(getStorage('userId')).toBe('')
  })
})
