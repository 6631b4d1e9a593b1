/*
 * Walks the merchant and city-agent applications from agreement to accepted form against the mock
 * back end. signIn() creates the session, the image and location ports return fixed answers, and
 * applyWorld holds the texts, SMS codes and earlier applications the screens work with.
 * fillMerchant() fills all or part of the merchant form, which lets the checks be met one by one.
 * Tests with a countdown or a delayed return switch to the fake clock partway and then look at
 * toasts, requests and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mocks/node'
import { demoSession, DEMO_PHONE, DEMO_USER_ID, accounts } from '@mocks/handlers/account'
import { applyWorld, DEMO_ENTER_SMS_CODE, sampleMerchantApplication } from '@mocks/handlers/apply'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { back, open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setImagePort } from '@/host/device/images'
import { setLocationPort, type PickedPlace } from '@/host/device/location'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))
// Stands in for the checkout, from which the city-agent form can be reached and to which it goes
// back.
registerScreen('shop/buyPage', async () => ({ default: defineComponent({ render: () => h('div', 'checkout') }) }))

const PLACE: PickedPlace = { name: '龙华区', address: '海南省海口市龙华区', lat: 20.02, lng: 110.35 }

/**
 * The phone is stored apart from the session because the merchant form compares it with the typed
 * one. Passing another number brings about that mismatch.
 */
function signIn(userId = DEMO_USER_ID, phone = DEMO_PHONE) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
  setStorage('phone', phone)
}

// The counter starts again for each test and grows with each choice, so every chosen picture has
// its own name and url.
beforeEach(() => {
  let n = 0
  setImagePort({ choose: async () => [{ file: new Blob(['x'], { type: 'image/png' }), name: `p${++n}.png`, url: `test:${n}` }] })
  setLocationPort({ chooseLocation: async () => PLACE })
})
// These settings outlive a test, so they are undone even when one fails.
afterEach(() => {
  setImagePort(null)
  setLocationPort(null)
  vi.useRealTimers()
})

const screen = () => visibleScreen()
const el = (sel: string) => screen().querySelector<HTMLElement>(sel)
const input = (name: string) => screen().querySelector<HTMLInputElement>(`input[name=${name}]`)

async function openOver(url: string) {
  const app = await mountApp('/pages/index/home')
  await open(url)
  // Waits for the path without slash and query, since opening may still be loading the screen.
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

describe('merchant agreement', () => {
  it('posts for the text without a body; unticked asks to tick; ticked replaces itself with the form', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openOver('/my/apply/agreement')
    // Recording began before the screen opened; otherwise this request, sent on opening, would be
    // missed.
    const req = seen.find((r) => r.path === '/app/common/config/select')!
    expect(req.method).toBe('POST')
    expect(req.headers.get('content-type')).toBe('application/json')
    // The content type says JSON although the body is empty.
    expect(await req.body).toBe('')
    await vi.waitFor(() => expect(screen().textContent).toContain('商家应保证所售商品与服务真实合法'))
    expect(screen().textContent).toContain('商家入驻')

    await tap(byText(screen(), '确定入驻', 'button'))
    expect(await waitForDialog()).toContain('请先勾选同意并签署入驻协议')
    await confirmDialog('确定')
    // The dialog just informs: confirming it neither ticks the box nor moves on.
    expect(app.route()).toBe('my/apply/agreement')

    await tap(el('[data-test=consent]'))
    await tap(byText(screen(), '确定入驻', 'button'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home', 'my/apply/index']))
    // The agreement is gone from the stack, so one step back from the form lands on home and not
    // on the agreement.
    await back()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('without a text shows neither the tick nor the button', async () => {
    signIn()
    // A refused reply leaves the screen without a text, and there is then nothing to agree to.
    server.use(http.post('*/qorv_fast/app/common/config/select', () => HttpResponse.json({ code: 1, msg: '' })))
    await openOver('/my/apply/agreement')
    expect(el('[data-test=consent]')).toBeNull()
    expect(byText(screen(), '确定入驻', 'button')).toBeUndefined()
  })
})

/**
 * Listed in the order in which the form checks them. The names double as keys for fillMerchant(),
 * so a test can fill exactly one.
 */
const FIELDS = ['type', 'shopName', 'place', 'realName', 'id', 'phone', 'code', 'cover', 'slot-1', 'slot-2', 'slot-3', 'shopManage', 'slot-4']

/** Fills the named fields of a first application (all of them by default). */
async function fillMerchant(only: string[] = FIELDS) {
  const has = (k: string) => only.includes(k)
  if (has('type')) {
    await tap(el('[data-test=shop-type]'))
    // The picker may be drawn outside the screen element, so the whole document is searched.
    // Throwing makes waitFor try again until the button is there.
    const confirm = await vi.waitFor(() => {
      const b = document.querySelector<HTMLElement>('.van-picker__confirm')
      if (!b) throw new Error('no picker')
      return b
    })
    // Confirms without scrolling, which takes the type the picker opens on: id 1, 美食, as the
    // full-form test sees in its body.
    await tap(confirm)
  }
  if (has('shopName')) await typeInto(input('shopName'), '椰风小馆')
  if (has('place')) {
    await tap(el('[data-test=region]'))
    // The pick is asynchronous, and going on earlier could submit the form without a region.
    await vi.waitFor(() => expect(el('[data-test=region]')!.textContent).toContain('海南省海口市'))
  }
  if (has('realName')) await typeInto(input('realName'), '王小明')
  if (has('id')) await typeInto(input('identitycardNumber'), '460100199001011234')
  if (has('phone')) await typeInto(input('phone'), DEMO_PHONE)
  if (has('code')) await typeInto(input('code'), DEMO_ENTER_SMS_CODE)
  if (has('cover')) await tap(el('[data-test=cover]'))
  // Slots 1 to 3 come before the manager's name and slot 4 after it, which keeps the order of the
  // checks.
  for (const slot of [1, 2, 3]) if (has(`slot-${slot}`)) await tap(el(`[data-test=slot-${slot}]`))
  if (has('shopManage')) await typeInto(input('shopManage'), '李经理')
  if (has('slot-4')) await tap(el('[data-test=slot-4]'))
  await settle()
}

describe('merchant application', () => {
  it('SMS: a non-mobile number is refused; a send counts down from 59 and ignores taps meanwhile', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openOver('/my/apply/index')
    const send = () => tap(el('[data-test=send-sms]'))
    // Eleven digits, but no mobile number starts with 12, so a check of length alone would let it
    // pass.
    await typeInto(input('phone'), '12345678901')
    await send()
    expect(app.toasts.at(-1)?.text).toBe('请输入正确的手机号')
    expect(seen.some((r) => r.path.startsWith('/app/shop/sendMsgs'))).toBe(false)

    // Switched on before the send, so that the countdown's timer is made on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeInto(input('phone'), '13812345678')
    await send()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('验证码发送成功请注意查收'))
    const sms = seen.filter((r) => r.path.startsWith('/app/shop/sendMsgs'))
    expect(sms.map((r) => r.path)).toEqual(['/app/shop/sendMsgs/13812345678/enter'])
    expect(el('[data-test=send-sms]')!.textContent).toBe('59秒后重新获取')
    await send()
    // The count is still one after the second tap, so the running countdown blocks a new send.
    expect(seen.filter((r) => r.path.startsWith('/app/shop/sendMsgs'))).toHaveLength(1)
    // From 59, 58 seconds leave 1; the next second brings back the first label and not a zero.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(el('[data-test=send-sms]')!.textContent).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('[data-test=send-sms]')!.textContent).toBe('获取验证码')
  })

  // The dialog takes the server's text when there is one and its own wording when that is empty.
  it.each([
    ['the server text', '发送太频繁', '发送太频繁'],
    ['an empty text', '', '请一分钟后再获取验证码'],
  ])('a refused SMS opens "短信发送失败" with %s', async (_, msg, shown) => {
    signIn()
    server.use(http.get('*/qorv_fast/app/shop/sendMsgs/:phone/enter', () => HttpResponse.json({ code: 1, msg })))
    await openOver('/my/apply/index')
    await typeInto(input('phone'), '13812345678')
    await tap(el('[data-test=send-sms]'))
    const text = await waitForDialog()
    expect(text).toContain('短信发送失败')
    expect(text).toContain(shown)
    // A refusal starts no countdown, so the user can ask again at once.
    expect(el('[data-test=send-sms]')!.textContent).toBe('获取验证码')
  })

  it('runs the checks in their order, one toast at a time', async () => {
    // The session has a different phone from the one fillMerchant() types. With every field
    // filled, that mismatch is the last check left to fail.
    signIn(DEMO_USER_ID, '13900000000')
    // The code is put straight into the mock, since this test does not tap the send button.
    applyWorld.smsCodes.set(DEMO_PHONE, DEMO_ENTER_SMS_CODE)
    const seen = recordRequests()
    const app = await openOver('/my/apply/index')
    const order: [string, string][] = [
      ['type', '请填写商铺主营类型'],
      ['shopName', '请填写商铺名称'],
      ['place', '请填写商铺地址'],
      ['realName', '请填写真实姓名'],
      ['id', '请填写身份证号'],
      ['phone', '请填写联系电话'],
      ['code', '请填写验证码'],
      ['cover', '请上传商铺图片'],
      ['slot-1', '请上传营业执照'],
      ['slot-2', '请上传身份证正面'],
      ['slot-3', '请上传身份证反面'],
      ['shopManage', '请填写商务经理'],
      ['slot-4', '请上传行业资格证'],
    ]
    // Submitting comes before filling in each round, so the toast proves that the fields filled so
    // far pass and that this one is next.
    for (const [key, toast] of order) {
      await tap(el('[data-test=submit]'))
      expect(app.toasts.at(-1)?.text).toBe(toast)
      // Fill just this field and go on to the next check.
      await fillMerchant([key])
    }
    // Everything filled, but the session's phone differs from the typed one.
    await tap(el('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('当前登录账号手机号与提交商户手机号不一致')
    expect(seen.some((r) => r.path === '/app/shop/insertShopAuthentication')).toBe(false)
  })

  it('a full form posts the 19 keys in order once however often tapped, then goes back', async () => {
    signIn()
    applyWorld.smsCodes.set(DEMO_PHONE, DEMO_ENTER_SMS_CODE)
    const seen = recordRequests()
    const app = await openOver('/my/apply/index')
    await fillMerchant()
    // The form is filled on the real clock; the fake one is needed from here on for the one-second
    // delay before going back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The clicks follow each other without an await, so all five come before the first post can be
    // answered.
    for (let i = 0; i < 5; i++) el('[data-test=submit]')!.click()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('提交成功，等待审核通过'))
    const posts = seen.filter((r) => r.path === '/app/shop/insertShopAuthentication')
    expect(posts).toHaveLength(1)
    const body = JSON.parse(await posts[0].body)
    // The order is compared on the parsed keys, because toMatchObject below pays no heed to it.
    expect(Object.keys(body)).toEqual([
      'shopName', 'shopTypeId', 'shopTypeName', 'detailedAddress', 'shopLat', 'shopLng', 'province', 'city', 'district',
      'realName', 'identitycardNumber', 'phone', 'code', 'businessLicense', 'identitycardPro', 'identitycardCon',
      'shopCover', 'shopManage', 'industryCard',
    ])
    // The address is the picked place's text, and province and city are cut out of it.
    expect(body).toMatchObject({
      shopTypeId: 1,
      shopTypeName: '美食',
      detailedAddress: '海南省海口市龙华区',
      shopLat: 20.02,
      shopLng: 110.35,
      province: '海南省',
      city: '海口市',
      identitycardNumber: '460100199001011234',
      code: DEMO_ENTER_SMS_CODE,
    })
    // The body carries the address the upload returned, not the local "test:" url of the chosen
    // file.
    expect(body.shopCover).toMatch(/upload-\d+\.svg$/)
    expect(app.route()).toBe('my/apply/index')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  // Status 0 shows a disabled button and 1 shows none, so neither can be sent. Status 2 shows the
  // reason and can be submitted again.
  it.each([
    [0, '审核中', false],
    [1, null, false],
    [2, '提交审核', true],
  ])('an earlier application in status %s', async (status, button, reason) => {
    signIn()
    applyWorld.merchants.set(DEMO_USER_ID, sampleMerchantApplication({ status, auditReason: '照片不清晰' }))
    await openOver('/my/apply/index')
    // The name comes from the stored application, so once it shows the rest of the form can be
    // read.
    await vi.waitFor(() => expect(input('shopName')!.value).toBe('椰风小馆'))
    const buttons = [...screen().querySelectorAll<HTMLButtonElement>('.apply__submit')]
    expect(buttons.map((b) => b.textContent)).toEqual(button ? [button] : [])
    if (status === 0) expect(buttons[0].disabled).toBe(true)
    expect(el('[data-test=reason]')?.textContent ?? null).toBe(reason ? '照片不清晰' : null)
    // A code is needed just for sending again, so its input is there in status 2 alone.
    expect(!!input('code')).toBe(status === 2)
    expect(el('[data-test=region]')!.textContent).toContain('海南省海口市龙华区')
  })

  it('a rejected application keeps the identity number hidden but sends it whole, with the type found by its name', async () => {
    signIn()
    applyWorld.merchants.set(DEMO_USER_ID, sampleMerchantApplication({ status: 2, shopTypeName: '超市便利' }))
    applyWorld.smsCodes.set(DEMO_PHONE, DEMO_ENTER_SMS_CODE)
    const seen = recordRequests()
    const app = await openOver('/my/apply/index')
    const id = () => screen().querySelector<HTMLInputElement>('input[aria-label=身份证号]')!
    // The last four digits stay readable and the rest are starred. The full number is kept for the
    // post, which is checked below.
    await vi.waitFor(() => expect(id().value).toBe('**************1234'))
    // A typed or bound value does not show in innerHTML, so this covers text and attributes while
    // the line above covers the value.
    expect(screen().innerHTML).not.toContain('460100199001011234')
    await typeInto(input('code'), DEMO_ENTER_SMS_CODE)
    await tap(el('[data-test=submit]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('提交成功，等待审核通过'))
    const body = JSON.parse(await seen.find((r) => r.path === '/app/shop/insertShopAuthentication')!.body)
    expect(body.identitycardNumber).toBe('460100199001011234')
    // The application is set up with the type's name; the id 2 is looked up from the list of types
    // by that name.
    expect(body.shopTypeId).toBe(2)
    expect(body.shopTypeName).toBe('超市便利')
  })

  it('a rejected application whose type is no longer listed asks for a pick', async () => {
    signIn()
    // The name matches nothing in the list, so the type counts as not chosen and submitting stops
    // at the first check, although the other fields are filled.
    applyWorld.merchants.set(DEMO_USER_ID, sampleMerchantApplication({ status: 2, shopTypeName: '已下架类型' }))
    const app = await openOver('/my/apply/index')
    await vi.waitFor(() => expect(input('shopName')!.value).toBe('椰风小馆'))
    await tap(el('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('请填写商铺主营类型')
  })
})

describe('city-agent agreement and form', () => {
  it('signed out, the agreement gives way to the login screen', async () => {
    const app = await openOver('/my/apply/joinDeputy?from=play')
    // Login takes the agreement's place in the stack, so going back from it leads home.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home', 'pages/public/login']))
  })

  it('from the checkout: the form hands back to it after one accepted submit', async () => {
    signIn()
    const seen = recordRequests()
    // The checkout is the bottom screen here, to see that the form returns to it and not to home.
    const app = await mountApp('/shop/buyPage')
    await open('/my/apply/joinDeputy?from=play')
    await vi.waitFor(() => expect(screen().textContent).toContain('代理商在约定区域内推广平台服务'))
    await tap(el('[data-test=consent]'))
    await tap(byText(screen(), '确定加盟', 'button'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['shop/buyPage', 'my/apply/deputyIndex']))
    // The agreement's "from" is handed on to the form under the name "fromPage".
    expect(app.history.entries.at(-1)?.hash).toContain('fromPage=play')

    await typeInto(input('contactName'), '张三')
    await typeInto(input('contactPhone'), '12345678901')
    // The message appears beside the field while typing; the submit below repeats it as a toast
    // and sends nothing.
    await vi.waitFor(() => expect(screen().textContent).toContain('手机号码不正确'))
    await tap(el('[data-test=submit]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('手机号码不正确'))
    expect(seen.some((r) => r.path === '/app/cityAgent/addJoinAgent')).toBe(false)

    await typeInto(input('contactPhone'), '13812345678')
    await tap(el('[data-test=region]'))
    await vi.waitFor(() => expect(input('address')!.value).toBe('海南省海口市龙华区'))
    // A slow reply and a second tap still give one request.
    server.use(http.post('*/qorv_fast/app/cityAgent/addJoinAgent', async () => void (await delay(300))))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(1000)
    el('[data-test=submit]')!.click()
    await vi.advanceTimersByTimeAsync(1100)
    el('[data-test=submit]')!.click()
    // The reply is held back, so this waits longer than the usual second.
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('提交成功'), { timeout: 3000 })
    const posts = seen.filter((r) => r.path === '/app/cityAgent/addJoinAgent')
    expect(posts).toHaveLength(1)
    expect(posts[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    // The names change on the way out: contactName is sent as userName, contactPhone as phone and
    // the district as area. The user id becomes text, as form bodies hold nothing else.
    expect(Object.fromEntries(new URLSearchParams(await posts[0].body))).toEqual({
      userName: '张三',
      phone: '13812345678',
      province: '海南省',
      city: '海口市',
      area: '龙华区',
      userId: String(DEMO_USER_ID),
    })
    // The mock has marked the user, so the request was not just sent but accepted.
    expect(accounts.users.get(DEMO_USER_ID)!.isJoinCityAgent).toBe('2')
    await vi.advanceTimersByTimeAsync(1000)
    // The form closes by itself a second after the toast and uncovers the checkout.
    await vi.waitFor(() => expect(app.routes()).toEqual(['shop/buyPage']))
  })

  it('from the my-page: home replaces the form after the submit', async () => {
    signIn()
    const app = await mountApp('/pages/index/home')
    // The query holds the word "null", not an empty value, and the form must treat it as not
    // coming from the checkout.
    await open('/my/apply/deputyIndex?fromPage=null')
    await vi.waitFor(() => expect(app.route()).toBe('my/apply/deputyIndex'))
    await typeInto(input('contactName'), '张三')
    await typeInto(input('contactPhone'), '13812345678')
    await tap(el('[data-test=region]'))
    await vi.waitFor(() => expect(input('address')!.value).not.toBe(''))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(1000)
    await tap(el('[data-test=submit]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('提交成功'))
    await vi.advanceTimersByTimeAsync(1000)
    // Home is listed twice because the new one takes the form's place above the home it was opened
    // from.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home', 'pages/index/home']))
    expect(dialogText()).toBe('')
  })
})
