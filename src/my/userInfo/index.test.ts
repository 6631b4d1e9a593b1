/*
 * Tests the profile screen: the record it shows, changing the avatar and nickname, and the
 * real-name check. openProfile signs in, opens the profile over the settings page and returns once
 * the user record is on screen, so each test can tap a row straight away. Device features are
 * replaced by doubles for the image chooser, the permission prompt and the system info, which must
 * be installed before the tap that uses them and are reset after every test. What reaches the back
 * end is read from the recorded requests, and what the user sees from rows, toasts and popups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { accounts, demoSession, DEMO_PHONE, DEMO_USER_ID } from '@mocks/handlers/account'
import { demoPicture } from '@mocks/world'
import { byText, mountApp, settle, tap, typeInto, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open, back } from '@/host/stack'
import { setStorage } from '@/host/store'
import { isLoading } from '@/host/ui'
import { setSystemInfo } from '@/host/system'
import { setImagePort, type ChooseImageOptions, type ChosenImage } from '@/host/device/images'
import { setPermissionPort, type PermissionAnswer } from '@/host/device/permission'

const api = (p: string) => `*/qorv_fast${p}`
/**
 * A number that passes the form: 29 February 2000 is a real date, and the last digit fits the
 * checksum of the 17 before it (weighted sum 150, remainder 7, check digit 5).
 */
const ID = '110105200002291235'

/**
 * The content is nine bytes long, which is the size the upload test expects to arrive.
 */
function picture(name: string): ChosenImage {
  return { file: new Blob(['png-bytes'], { type: 'image/png' }), name, url: `test:${name}` }
}

/** A chooser double: records what was asked and hands back the given pictures. */
function chooser(pictures: ChosenImage[]) {
  const asked: Required<ChooseImageOptions>[] = []
  // Installs the double at once and returns the live array, so options recorded later show up in
  // it. An empty picture list plays a cancelled chooser.
  setImagePort({
    async choose(opts) {
      asked.push(opts)
      return pictures
    },
  })
  return asked
}

async function openProfile() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  // The settings page goes underneath first, so the profile is opened on top of another screen as
  // in normal use.
  const app = await mountApp('/my/setting/index')
  await open('/my/userInfo/index')
  // The phone number appears only after the user record has loaded. Without this wait the rows
  // could be tapped while still blank.
  await vi.waitFor(() => expect(row('phone').textContent).toBe(DEMO_PHONE))
  return app
}

const row = (name: string) => visibleScreen().querySelector<HTMLElement>(`[data-test=${name}]`)!
const avatarSrc = () => visibleScreen().querySelector<HTMLImageElement>('.user-info__avatar')?.getAttribute('src')

// The doubles are module-wide, so passing null keeps one test's chooser, permission answer or
// phone brand from reaching the next.
afterEach(() => {
  setImagePort(null)
  setPermissionPort(null)
  setSystemInfo(null)
})

describe('profile', () => {
  it('shows the record and asks for it on every show', async () => {
    const seen = recordRequests()
    await openProfile()
    expect(row('nickname').textContent).toContain('维莫会员')
    expect(row('certification').textContent).toContain('去认证')
    // Covers the profile with another page and comes back, which counts as a second show and must
    // cause the second request.
    await open('/my/setting/about')
    await back(1)
    await settle()
    expect(seen.filter((r) => r.path === '/app/user/selectUserMessage')).toHaveLength(2)
  })
})

describe('avatar', () => {
  it('chooses one picture from the album, uploads it as "file" without a token, and saves its URL', async () => {
    // Two pictures are handed back although one is asked for. The single upload below shows that
    // the surplus is ignored.
    const asked = chooser([picture('a.png'), picture('b.png')])
    const seen = recordRequests()
    const app = await openProfile()
    await tap(row('avatar'))
    await vi.waitFor(() => expect(app.toasts.at(-1)).toEqual({ text: '修改成功', opts: { icon: 'success' } }))
    expect(asked).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(accounts.uploads).toMatchObject([{ field: 'file', size: 9 }])
    const upload = seen.find((r) => r.path === '/alioss/upload')!
    // The user is signed in, yet the upload must not carry the session token.
    expect(upload.headers.has('token')).toBe(false)
    // Pulls the field names out of the raw multipart body: a part header with name="file" is cut
    // down to file. The one-element list proves that no other form field is sent along.
    const parts = (await upload.body).match(/content-disposition: form-data; name="([^"]*)"/gi) ?? []
    expect(parts.map((p) => p.replace(/.*name="/i, '').replace('"', ''))).toEqual(['file'])
    const change = seen.find((r) => r.path === '/app/user/updateUserMessage')!
    // The saved avatar is the address returned by the upload, so the change request can only
    // follow it.
    expect(JSON.parse(await change.body)).toEqual({ avatar: demoPicture('upload-1') })
    await vi.waitFor(() => expect(avatarSrc()).toBe(demoPicture('upload-1')))
    expect(isLoading()).toBe(false)
  })

  // The third case is well-formed JSON without a URL, so a readable reply alone must not count as
  // success.
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a reply without a URL', () => HttpResponse.json({ code: 500, msg: 'oss down' })],
  ])('%s ends "上传中..." and changes nothing', async (_name, reply) => {
    server.use(http.post(api('/alioss/upload'), reply))
    chooser([picture('a.png')])
    const seen = recordRequests()
    const app = await openProfile()
    // Taken before the tap, so the last check compares with the picture that was really on screen.
    const before = avatarSrc()
    await tap(row('avatar'))
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('上传失败'))
    // The loading notice has to end on failure too, or it would stay over the page.
    expect(isLoading()).toBe(false)
    expect(seen.some((r) => r.path === '/app/user/updateUserMessage')).toBe(false)
    expect(avatarSrc()).toBe(before)
  })

  it('a cancelled chooser sends nothing', async () => {
    const asked = chooser([])
    const seen = recordRequests()
    await openProfile()
    await tap(row('avatar'))
    await settle()
    expect(asked).toHaveLength(1)
    // Loading the profile makes requests of its own, so paths beginning with /app/user/select are
    // left out. Anything else would come from the cancelled choice.
    expect(seen.filter((r) => !r.path.startsWith('/app/user/select'))).toEqual([])
  })

  it('on a huawei phone the media permission is explained while the system asks; a refusal opens no chooser', async () => {
    setSystemInfo({ platform: 'android', brand: 'huawei' })
    // Keeps the resolver of the pending permission request. The prompt thus stays open until the
    // test answers, which gives time to see the explanation beside it.
    let answer!: (a: PermissionAnswer) => void
    const requested: string[] = []
    setPermissionPort({
      // Reporting the permission as not yet granted is what forces the request.
      check: async () => false,
      request: (p) => {
        requested.push(p)
        return new Promise((r) => (answer = r))
      },
      openAppSettings: async () => undefined,
    })
    const asked = chooser([picture('a.png')])
    await openProfile()
    await tap(row('avatar'))
    await vi.waitFor(() => expect(document.body.querySelector('[data-test=authpup]')?.textContent).toContain('媒体和文件权限说明'))
    expect(requested).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    // 0 is the refusal here. The explanation must go away with it, and the chooser must not have
    // been asked.
    answer(0)
    await vi.waitFor(() => expect(document.body.querySelector('[data-test=authpup]')).toBeNull())
    expect(asked).toEqual([])
  })
})

describe('nickname', () => {
  // The dialog is searched from the body rather than the visible screen, so the lookup does not
  // depend on where the popup is rendered.
  const field = () => document.body.querySelector<HTMLInputElement>('[data-test=name-field]')!
  const confirm = () => tap(document.body.querySelector('.user-info .van-dialog__confirm'))

  it('starts with the current name, keeps at most 6 characters and saves what was typed', async () => {
    const seen = recordRequests()
    const app = await openProfile()
    await tap(row('nickname'))
    expect(field().value).toBe('维莫会员')
    // Eight characters go in and the first six remain, both in the field and in the saved name.
    await typeInto(field(), '一二三四五六七八')
    expect(field().value).toBe('一二三四五六')
    await confirm()
    await vi.waitFor(() => expect(row('nickname').textContent).toContain('一二三四五六'))
    expect(app.toasts.at(-1)?.text).toBe('修改成功')
    const change = seen.find((r) => r.path === '/app/user/updateUserMessage')!
    expect(JSON.parse(await change.body)).toEqual({ userName: '一二三四五六' })
  })

  it('an empty field sends an empty userName; cancel sends nothing', async () => {
    const seen = recordRequests()
    await openProfile()
    await tap(row('nickname'))
    await tap(document.body.querySelector('.user-info .van-dialog__cancel'))
    // This has to be checked before the second half, because the same log later does hold an
    // update request.
    expect(seen.some((r) => r.path === '/app/user/updateUserMessage')).toBe(false)
    await tap(row('nickname'))
    await typeInto(field(), '')
    await confirm()
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/app/user/updateUserMessage')).toBe(true))
    // An empty name is passed on as it is; the form neither blocks it nor leaves the key out.
    expect(JSON.parse(await seen.find((r) => r.path === '/app/user/updateUserMessage')!.body)).toEqual({ userName: '' })
  })
})

describe('real-name check', () => {
  const input = (ph: string) => document.body.querySelector<HTMLInputElement>(`.user-info__auth input[placeholder="${ph}"]`)!
  const submit = () => tap(byText(document.body, '提交', 'button'))
  // Gives the messages in document order, so the name error comes before the ID error in the
  // expected lists.
  const errors = () => [...document.body.querySelectorAll('.user-info__auth .van-field__error-message')].map((e) => e.textContent)

  it.each([
    ['', '', ['请输入姓名', '请输入身份证号']],
    ['张三丰', '110105190002291239', ['请输入正确的身份证号']],
  ])('name %j, ID %j: the form says %j and nothing is sent', async (name, id, messages) => {
    const seen = recordRequests()
    await openProfile()
    await tap(row('certification'))
    await typeInto(input('请输入姓名'), name)
    await typeInto(input('请输入身份证号'), id)
    await submit()
    // Waits for the messages first, so validation has finished before the absence of a request is
    // checked.
    await vi.waitFor(() => expect(errors()).toEqual(messages))
    expect(seen.some((r) => r.path === '/app/user/checkCertification')).toBe(false)
  })

  it('a valid form is sent, the popup closes, and the next show has the masked name; nothing is logged', async () => {
    // The spies still let the output through and merely record it. They are set before the app
    // mounts, so logging during the first load is covered as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const seen = recordRequests()
    const app = await openProfile()
    await tap(row('certification'))
    await typeInto(input('请输入姓名'), '张三丰')
    await typeInto(input('请输入身份证号'), ID)
    await submit()
    await vi.waitFor(() => expect(app.toasts.at(-1)).toEqual({ text: '提交成功', opts: { duration: 2000 } }))
    const req = seen.find((r) => r.path === '/app/user/checkCertification')!
    expect(JSON.parse(await req.body)).toEqual({ checkCertificationMessage: '张三丰', identityCardNumber: ID })
    expect(row('certification').textContent).toContain('去认证') // not reloaded until shown again
    await open('/my/setting/about')
    await back(1)
    // Coming back reloads the record, and the name now shows with its middle character hidden: 张三丰
    // becomes 张*丰.
    await vi.waitFor(() => expect(row('certification').textContent).toContain('已认证(张*丰)'))
    expect(visibleScreen().textContent).not.toContain(ID)
    // A verified row opens nothing.
    await tap(row('certification'))
    // The closed popup stays in the document with display none. If it were missing, the chain
    // would give undefined and the check would fail.
    expect(input('请输入姓名')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    // Gathers the arguments of all five console methods into one string, so a single search covers
    // the name and the ID number.
    const logged = JSON.stringify(logs.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain(ID)
    expect(logged).not.toContain('张三丰')
  })

  it('a refusal keeps the popup open and shows nothing', async () => {
    server.use(http.post(api('/app/user/checkCertification'), () => HttpResponse.json({ code: 500, msg: '姓名与身份证号不一致' })))
    const app = await openProfile()
    await tap(row('certification'))
    await typeInto(input('请输入姓名'), '张三丰')
    await typeInto(input('请输入身份证号'), ID)
    // Counted just before submitting, so toasts from earlier steps do not matter.
    const toasts = app.toasts.length
    await submit()
    // A refusal leaves no visible sign to wait for, so several rounds of settling give the reply
    // time to arrive before the unchanged state is checked.
    await settle(6)
    expect(app.toasts.length).toBe(toasts)
    expect(input('请输入姓名').closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
  })
})
