// @vitest-environment jsdom
// The sanitiser strips scripts only in a real DOM, so this runs under jsdom.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { demoSession, DEMO_USER_ID } from '@mocks/handlers/account'
import { applyWorld } from '@mocks/handlers/apply'
import { mountApp, settle, visibleScreen } from '../../../tests/harness'
import { open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'

// The bottom screen, so that the agreement opens above something, as it does in the app.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

describe('agreement text from the server', () => {
  // Both agreement screens get the same markup through their own text in applyWorld. "as const"
  // keeps the keys as literals, so they can index it.
  it.each([
    ['my/apply/agreement', 'merchantText'],
    ['my/apply/joinDeputy', 'agentText'],
  ] as const)('%s shows the text but runs none of its scripts', async (route, key) => {
    // The city-agent agreement gives way to the login screen when nobody is signed in, so a
    // session has to exist first.
    const { token } = demoSession(DEMO_USER_ID)
    setStorage('token', token)
    setStorage('userId', DEMO_USER_ID)
    const w = window as unknown as { hacked?: number }
    // The two values differ, so a failed check tells whether the script or the image handler ran.
    applyWorld[key] = '<p>条款一</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">'
    const app = await mountApp('/pages/index/home')
    await open(`/${route}`)
    await vi.waitFor(() => expect(app.route()).toBe(route))
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('条款一'))
    // The text is already on screen; this leaves time for anything its markup might still start.
    await settle()
    expect(visibleScreen().querySelector('script')).toBeNull()
    expect(visibleScreen().querySelector('[onerror]')).toBeNull()
    expect(w.hacked).toBeUndefined()
  })
})
