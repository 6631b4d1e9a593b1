/*
 * Fills in and sends the feedback form, and checks the stored feedback, the messages shown and the
 * screen the user ends up on. A valid form is posted once, shows a success toast and goes back by
 * itself after 1000 ms; a refusal or a failed request keeps the user on the form. Cases that
 * depend on the delay switch to fake timers just before submitting, after the screens have been
 * opened on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { byText, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, waitForEl } from '../../../tests/harness'
import { backKey, open } from '@/host/stack'
import { isLoading } from '@/host/ui'

async function openForm() {
  const app = await mountApp('/my/setting/index')
  await open('/my/setting/feedback')
  return app
}

const field = (sel: string) => visibleScreen().querySelector(sel)
const submit = () => tap(byText(visibleScreen(), '提交', 'button'))

describe('feedback form', () => {
  // A fake clock left over from one case would otherwise carry on into the next one, which mounts
  // the app on real time.
  afterEach(() => vi.useRealTimers())

  // The text is checked before the contact: with both empty, only the message about the text
  // appears, and the one about the contact needs a text to be there.
  it.each([
    ['', '', '请输入反馈内容'],
    ['卡顿', '', '请填写QQ或邮箱'],
  ])('text %j and contact %j: %s, nothing sent', async (text, contact, toast) => {
    const app = await openForm()
    await typeInto(field('textarea'), text)
    await typeInto(field('input'), contact)
    await submit()
    expect(app.toasts.at(-1)?.text).toBe(toast)
    expect(world.feedbacks).toEqual([])
  })

  it('a canned text replaces what was typed; any contact form is accepted; success goes back after 1000 ms', async () => {
    const app = await openForm()
    await typeInto(field('textarea'), 'my own words')
    await tap(byText(visibleScreen(), '快速键入', 'button'))
    await tap(await waitForEl('.van-action-sheet__name', '启动缓慢，太卡了'))
    expect((field('textarea') as HTMLTextAreaElement).value).toBe('启动缓慢，太卡了')
    await typeInto(field('input'), 'not an email')
    // shouldAdvanceTime lets the fake clock also run along with real time, so awaited work inside
    // submit() can still finish while the test jumps over the delay itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit()
    // The canned text has replaced "my own words" completely, and the contact goes out just as
    // typed, without a check of its form.
    expect(world.feedbacks).toEqual([{ userEmail: 'not an email', feedbackMessage: '启动缓慢，太卡了', feedbackType: 1 }])
    expect(app.toasts.at(-1)).toEqual({ text: '提交成功', opts: { icon: 'success' } })
    expect(app.route()).toBe('my/setting/feedback')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('my/setting/index')
  })

  it('after success a second tap sends nothing, and leaving before the delay keeps the opener', async () => {
    const app = await openForm()
    await typeInto(field('textarea'), 'x')
    await typeInto(field('input'), 'y')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await submit()
    // The form stays on screen during the delay, so a second tap is possible and must not store a
    // second feedback.
    await submit()
    expect(world.feedbacks).toHaveLength(1)
    await backKey()
    expect(app.route()).toBe('my/setting/index')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The user has already left when the 1000 ms are over. A delayed step back that still ran
    // would act on the opener, now the only screen left.
    expect(app.routes()).toEqual(['my/setting/index'])
  })

  it('a refusal ends the overlay and shows the server text; the form keeps its texts', async () => {
    // This refusal is an ordinary HTTP 200 reply whose body carries code 500 and a message, unlike
    // the transport failure in the next case, which has no reply to read.
    server.use(http.post('*/qorv_fast/app/userinfo/userFeedback', () => HttpResponse.json({ code: 500, msg: '今日反馈次数已满' })))
    const app = await openForm()
    await typeInto(field('textarea'), 'x')
    await typeInto(field('input'), 'y')
    await submit()
    const text = await waitForDialog()
    expect(isLoading()).toBe(false)
    expect(text).toContain('提交失败')
    expect(text).toContain('今日反馈次数已满')
    expect((field('textarea') as HTMLTextAreaElement).value).toBe('x')
    expect(app.route()).toBe('my/setting/feedback')
  })

  it('a transport failure ends the overlay and lets the user try again', async () => {
    server.use(http.post('*/qorv_fast/app/userinfo/userFeedback', () => HttpResponse.error()))
    await openForm()
    await typeInto(field('textarea'), 'x')
    await typeInto(field('input'), 'y')
    await submit()
    expect(isLoading()).toBe(false)
    // After a failure the button has to be enabled again, or the user could not repeat the attempt
    // without reopening the form.
    expect((byText(visibleScreen(), '提交', 'button') as HTMLButtonElement).disabled).toBe(false)
  })
})
