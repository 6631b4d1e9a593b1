// @vitest-environment jsdom
// Article HTML goes through the sanitiser, which strips scripts only in a real DOM.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { messagesWorld } from '@mocks/handlers/messages'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { standIn } from '../../../tests/standIns'
import { open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'

// Registered at module level, before any test runs, because openOver mounts this route first.
standIn('pages/index/home')

const rows = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=article]')]

/**
 * Mounts home and opens the tested screen over it. The url must start with a slash: that character
 * and the query are cut before the comparison, so "/my/helpList/helpDet?id=101" is awaited as
 * "my/helpList/helpDet".
 */
async function openOver(url: string) {
  const app = await mountApp('/pages/index/home')
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

beforeEach(() => {
  // The window outlives a single test in this file, so a mark left by one test would otherwise
  // fail the script check of another.
  delete (window as { __hacked?: number }).__hacked
})

describe('help centre', () => {
  it('numbers the titles across pages and keeps asking at the bottom', async () => {
    const seen = recordRequests()
    const app = await openOver('/my/helpList/index')
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(rows()[0].textContent).toContain('1.积分规则')
    // jsdom does no layout and so has no real scrolling; the hook is fired by hand on the top
    // screen.
    fireHook(top.value!.ctx, 'reachBottom')
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    // Index 10 is the first row of the second page: the numbers run on from 10 instead of starting
    // again at 1.
    expect(rows()[10].textContent).toContain('11.')
    fireHook(top.value!.ctx, 'reachBottom')
    // The second bottom still sends a third request. Waiting for it first makes the row count
    // below a check that this reply added nothing to the 15.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/app/userinfo/trainingCenterList')).toHaveLength(3))
    await settle()
    expect(rows()).toHaveLength(15)
    expect(seen.find((r) => r.path === '/app/userinfo/trainingCenterList')!.url.searchParams.get('type')).toBe('1')
    await tap(rows()[1])
    await vi.waitFor(() => expect(app.route()).toBe('my/helpList/helpDet'))
    expect(app.history.entries.at(-1)!.hash).toContain('id=101')
  })

  it('an article shows its text and runs none of its scripts; an id with "&" is asked as one id', async () => {
    const seen = recordRequests()
    await openOver('/my/helpList/helpDet?id=101')
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('常见问题'))
    await settle()
    expect(visibleScreen().querySelector('script')).toBeNull()
    expect(visibleScreen().querySelector('[onerror]')).toBeNull()
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
    // The id is typed as a number, so the cast is what lets a text id into the mock data.
    messagesWorld.articles.push({ trainingId: 'a&b' as unknown as number, title: 'x', message: '<p>与号</p>' })
    await open('/my/helpList/helpDet?id=a%26b')
    await vi.waitFor(() => expect(visibleScreen().textContent).toContain('与号'))
    const asked = seen.filter((r) => r.path === '/app/userinfo/TrainingCenter').at(-1)!
    // Compares the raw query string: an unescaped "&" would send id=a and a separate parameter b.
    expect(asked.url.search).toBe('?id=a%26b')
  })
})
