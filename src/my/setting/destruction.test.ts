/*
 * Walks through deleting an account: the notice, the confirmation dialog, the request and what is
 * left on the phone afterwards. openDeletion signs in and writes a recognisable marker under the
 * session and referral keys, so each case can tell from storage what was removed and what was
 * kept. The server side is a mock whose accounts and sessions are checked next to the screen
 * stack. Success ends in a restart on home, while cancelling, a refusal and a failed request must
 * leave the user signed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { accounts, demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { world } from '@mocks/world'
import { byText, confirmDialog, mountApp, tap, visibleScreen, waitForDialog } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { open } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { getStorage, setStorage } from '@/host/store'
import { logoutKeys } from '@/common/session'
import { referralKeys } from '@/common/referral'

// Home is where the app restarts after a deletion. A bare element is enough, since only the route
// is checked.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

const CONFIRM =
  '确认注销本账户吗？注销本账户后，账户将无法再继续使用，并且会清空本账户所有数据。须联系客服才可申请再次加入，请谨慎选择。'

async function openDeletion(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  for (const k of [...logoutKeys, ...referralKeys]) setStorage(k, `v-${k}`)
  // Written after the loop, so that a marker cannot replace the real token, which the mock needs
  // to find the session.
  setStorage('token', token)
  const app = await mountApp('/my/setting/index')
  await open('/my/setting/destruction')
  return app
}

const destroy = () => tap(visibleScreen().querySelector('[data-test=destroy]'))

describe('account deletion', () => {
  it('shows the notice and "确 认 注 销"; cancelling sends nothing', async () => {
    const seen = recordRequests()
    await openDeletion()
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('注销账号后，账户中的积分'))
    expect(byText(visibleScreen(), '确 认 注 销', 'button')).toBeTruthy()
    await destroy()
    const text = await waitForDialog()
    expect(text).toContain('提示')
    expect(text).toContain(CONFIRM)
    expect(text).toContain('取消注销')
    await confirmDialog('取消注销')
    expect(seen.some((r) => r.path === '/app/user/update/user')).toBe(false)
    expect(getStorage('token')).not.toBe('')
  })

  it('confirmed: deletes the account, removes logoutKeys, keeps the referral keys and restarts on home', async () => {
    const seen = recordRequests()
    const app = await openDeletion()
    // Read before the deletion, because storage no longer holds the token when the request and the
    // mock's sessions are checked.
    const token = String(getStorage('token'))
    await destroy()
    await waitForDialog()
    await confirmDialog('确认注销')
    // The restart must replace the whole stack, so the settings screens below are expected to be
    // gone too. The limit is raised to 5 s from the 1 s that waitFor allows by default.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']), { timeout: 5000 })
    const req = seen.find((r) => r.path === '/app/user/update/user')!
    expect(req.method).toBe('POST')
    expect(req.headers.get('token')).toBe(token)
    // The body is empty: the token header alone says which account is to be deleted.
    expect(await req.body).toBe('')
    expect(accounts.deleted).toEqual([DEMO_USER_ID])
    expect(world.sessions.has(token)).toBe(false)
    expect(app.toasts.map((t) => t.text)).toContain('注销成功')
    for (const k of logoutKeys) expect(getStorage(k)).toBe('')
    // Referral keys do not belong to the session, so their markers have to survive the clearing.
    for (const k of referralKeys) expect(getStorage(k)).toBe(`v-${k}`)
  })

  it("a refusal shows the server's msg and leaves the session and the screen", async () => {
    // Makes the mock refuse the request, as it does not delete a user whose membership is running.
    accounts.users.get(DEMO_USER_ID)!.isVip = 1
    const app = await openDeletion()
    await destroy()
    await waitForDialog()
    await confirmDialog('确认注销')
    await vi.waitFor(() => expect(app.toasts.at(-1)?.text).toBe('会员有效期内不能注销'))
    expect(getStorage('userId')).toBe('v-userId')
    expect(app.route()).toBe('my/setting/destruction')
  })

  it('a failed notice leaves it empty and the button still works; a transport failure keeps everything', async () => {
    // Both the notice and the deletion fail at network level, so the app gets no reply body whose
    // message it could show.
    server.use(
      http.get('*/qorv_fast/app/common/type/350', () => HttpResponse.error()),
      http.post('*/qorv_fast/app/user/update/user', () => HttpResponse.error()),
    )
    const app = await openDeletion()
    expect(visibleScreen().querySelector('.destruction__notice')?.textContent).toBe('')
    await destroy()
    await waitForDialog()
    await confirmDialog('确认注销')
    await vi.waitFor(() => expect(accounts.deleted).toEqual([]))
    expect(getStorage('token')).not.toBe('')
    expect(app.route()).toBe('my/setting/destruction')
    // The button is free again.
    await destroy()
    expect(await waitForDialog()).toContain(CONFIRM)
  })
})
