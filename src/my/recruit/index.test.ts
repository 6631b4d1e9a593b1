/*
 * Tests the agent application form, from showing an application already made to posting a new one.
 * The image and location pickers are replaced by fakes, while the city lookup, the upload and the
 * submission go through mocked endpoints. The main case submits again and again, filling one field
 * after each refusal, which fixes the order of the checks. A successful submission closes the form
 * after a short delay, so that case switches to fake timers just before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { applyWorld } from '@mocks/handlers/apply'
import { mountApp, settle, tap, typeInto, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setImagePort } from '@/host/device/images'
import { setLocationPort } from '@/host/device/location'

// Replaces the home screen with a bare element, as these tests need it only as the screen below
// the form. It runs at module level, before the first mount.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

beforeEach(() => {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
  setImagePort({ choose: async () => [{ file: new Blob(['x'], { type: 'image/png' }), name: 'me.png', url: 'test:me' }] })
  // The pick holds coordinates but no city name, so the city shown in the form has to come from
  // the lookup request made with them.
  setLocationPort({ chooseLocation: async () => ({ name: '', address: '', lat: 18.25, lng: 109.51 }) })
})
afterEach(() => {
  setImagePort(null)
  setLocationPort(null)
  vi.useRealTimers()
})

const el = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const input = (name: string) => visibleScreen().querySelector<HTMLInputElement>(`input[name=${name}]`)

/**
 * Opens the form on top of the home screen, because a successful submission is expected to return
 * there.
 */
async function openRecruit() {
  const app = await mountApp('/pages/index/home')
  await open('/my/recruit/index')
  await vi.waitFor(() => expect(app.route()).toBe('my/recruit/index'))
  await settle()
  return app
}

describe('agent recruitment', () => {
  it('an application under review fills the form and hides the button', async () => {
    // Status 0 stands for an application under review here: its values fill the form, and the
    // submit button disappears so that it cannot be sent twice.
    applyWorld.agencies.set(DEMO_USER_ID, { city: '三亚市', name: '赵六', phone: '13812345678', age: '30', img: 'https://x/p.png', status: 0 })
    await openRecruit()
    await vi.waitFor(() => expect(input('name')!.value).toBe('赵六'))
    expect(el('[data-test=city]')!.textContent).toContain('三亚市')
    expect(input('phone')!.value).toBe('13812345678')
    expect(el('[data-test=submit]')).toBeNull()
  })

  it('checks in order, takes the city of the pick, and posts the application', async () => {
    const seen = recordRequests()
    const app = await openRecruit()
    const submit = () => tap(el('[data-test=submit]'))
    // Each pair holds the message expected while a field is still missing and the action that then
    // fills it. Since the earlier fields are filled by then, the message proves which check comes
    // next.
    const steps: [string, () => Promise<void>][] = [
      ['请输入代理城市', async () => {
        await tap(el('[data-test=city]'))
        // The city appears only after the lookup has answered. Submitting sooner would bring up
        // the city message again instead of the name one.
        await vi.waitFor(() => expect(el('[data-test=city]')!.textContent).toContain('三亚市'))
      }],
      ['请输入姓名', () => typeInto(input('name'), '赵六')],
      ['请输入正确的手机号！', () => typeInto(input('phone'), '13812345678')],
      ['请输入年龄', () => typeInto(input('age'), '30')],
      ['请上传头像', () => tap(el('[data-test=photo]'))],
    ]
    for (const [toast, fill] of steps) {
      await submit()
      expect(app.toasts.at(-1)?.text).toBe(toast)
      await fill()
    }
    const lookup = seen.find((r) => r.path === '/app/Login/selectCity')!
    expect(lookup.method).toBe('GET')
    expect(lookup.url.searchParams.get('lat')).toBe('18.25')
    // Installed before the submission so that the delay the form sets afterwards is a fake timer.
    // With shouldAdvanceTime the clock still moves with real time, which waitFor and the mocked
    // requests rely on.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit()
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('提交成功！'))
    const post = seen.find((r) => r.path === '/app/artificer/insertAgency')!
    const body = JSON.parse(await post.body)
    expect(body).toMatchObject({ userId: String(DEMO_USER_ID), name: '赵六', phone: '13812345678', age: '30', city: '三亚市' })
    // The stored picture is the address returned by the upload, not the local test:me address from
    // the picker.
    expect(body.img).toMatch(/upload-\d+\.svg$/)
    await vi.advanceTimersByTimeAsync(1000)
    // Comparing the whole stack shows that the form was removed and not merely covered by another
    // home screen.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('a 10-digit phone is refused; a lookup without a city keeps the one shown', async () => {
    const app = await openRecruit()
    await tap(el('[data-test=city]'))
    await vi.waitFor(() => expect(el('[data-test=city]')!.textContent).toContain('三亚市'))
    // Overridden after the first pick has succeeded, so there is already a city on the form that
    // the second, cityless answer could wrongly wipe out.
    server.use(http.get('*/qorv_fast/app/Login/selectCity', () => HttpResponse.json({ code: 1, data: { city: '' } })))
    await tap(el('[data-test=city]'))
    await settle()
    expect(el('[data-test=city]')!.textContent).toContain('三亚市')
    await typeInto(input('name'), '赵六')
    // Ten digits, one short. City and name are filled so that the phone check is reached; age and
    // photo are still missing, but their checks come later.
    await typeInto(input('phone'), '1381234567')
    await tap(el('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('请输入正确的手机号！')
  })
})
