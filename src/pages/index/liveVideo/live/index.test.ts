/*
 * Exercises the video screen in a mounted app, with a video port that logs play and pause calls
 * where a player would act. Timeouts are faked before each test, so a delayed play happens when a
 * test moves the clock through `wait`. Screen events such as reaching the bottom, hiding and
 * showing are fired as lifecycle hooks on the top of the stack. Results are read from three
 * places: the rendered cells, the recorded requests and the shared `calls` log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, delay } from 'msw'
import { mountApp, settle, tap, visibleScreen } from '../../../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../../../tests/requestLog'
import { server } from '../../../../../mocks/node'
import { api, ok } from '../../../../../mocks/handlers/util'
import { demoVideos, videoWorld } from '../../../../../mocks/handlers/video'
import { fireHook } from '@/host/lifecycle'
import { open, top } from '@/host/stack'
import { setVideoPort } from '@/host/device/video'
import { setSystemInfo } from '@/host/system'

/**
 * One array for all tests, since the port's functions push into it. It is emptied through `length
 * = 0`, in `beforeEach` and also inside tests that care about later calls alone.
 */
const calls: string[] = []
beforeEach(() => {
  calls.length = 0
  // Play and pause go into the same list, so their relative order can be checked as well.
  setVideoPort({ play: (id) => calls.push(`play ${id}`), pause: (id) => calls.push(`pause ${id}`) })
  // Plays are timed in fake time only, however slow the machine.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  setVideoPort(null)
  setSystemInfo(null)
  vi.useRealTimers()
})

const ROUTE = 'pages/index/liveVideo/live/index'
/**
 * Mounts the app at its default route first and then opens the feed on top. With faked timeouts
 * `vi.waitFor` moves the clock a little on each poll, so the route check can finish without a real
 * wait.
 */
async function openFeed() {
  const app = await mountApp()
  await open(`/${ROUTE}`)
  await vi.waitFor(() => expect(app.route()).toBe(ROUTE), { timeout: 5000 })
  await settle()
  return app
}

const cells = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=live-cell]')]
/**
 * Gives the queries sent to one path in order of sending, with string values such as '1'.
 */
const asked = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).map((r) => Object.fromEntries(r.url.searchParams))
async function bottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}
/**
 * Moves the clock first and settles after, so requests and renders started by a timer are finished
 * before the next check.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('video feed', { timeout: 30000 }, () => {
  it('mode 1 asks page 1, plays cell 0 after 500 ms, pages to total, then toasts "已经到底了"', async () => {
    const seen = recordRequests()
    const app = await openFeed()
    expect(asked(seen, '/app/video/selectVideoList')).toEqual([{ page: '1', limit: '10' }])
    expect(cells()).toHaveLength(10)
    expect(cells()[0].querySelector('video')?.id).toBe('video_0')
    // Loading alone must not start playback; cell 0 plays after the 500 ms below.
    expect(calls).toEqual([])
    await wait(500)
    expect(calls).toEqual(['play video_0'])

    // Two arrivals load pages 2 and 3: 10 + 10 + 3 gives 23 cells, numbered video_0 to video_22
    // across the pages.
    await bottom()
    await bottom()
    expect(cells()).toHaveLength(23)
    expect(cells()[22].querySelector('video')?.id).toBe('video_22')
    // All 23 cells are held, so this arrival sends no page 4 and shows the toast instead.
    await bottom()
    expect(asked(seen, '/app/video/selectVideoList').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])
  })

  it('like then unlike restores the count; follow shows "关注成功"; nothing reaches the server', async () => {
    const seen = recordRequests()
    const app = await openFeed()
    // Compared with the count at the end: likes and follows change just the cell on the client, so
    // no request may be added.
    const before = seen.length
    const likes = () => cells()[0].querySelector('[data-test=live-likes]')!.textContent
    expect(likes()).toBe('100')
    await tap(cells()[0].querySelector('[data-test=live-like]'))
    expect(likes()).toBe('101')
    expect(cells()[0].querySelector('[data-test=live-like]')?.getAttribute('aria-pressed')).toBe('true')
    await tap(cells()[0].querySelector('[data-test=live-like]'))
    expect(likes()).toBe('100')

    await tap(cells()[0].querySelector('[data-test=live-follow]'))
    expect(cells()[0].querySelector('[data-test=live-follow]')?.textContent?.trim()).toBe('已关注')
    await tap(cells()[0].querySelector('[data-test=live-follow]'))
    expect(cells()[0].querySelector('[data-test=live-follow]')?.textContent?.trim()).toBe('关注')
    // Follow and unfollow were both tapped, yet the toast appears once: unfollowing is silent.
    expect(app.toasts.filter((t) => t.text === '关注成功')).toHaveLength(1)
    expect(app.toasts[0].opts).toMatchObject({ duration: 1500 })
    expect(seen.length).toBe(before)
  })

  it('mode 10 reads the streams; switching twice gives page 1 of videos again, freshly loaded', async () => {
    const seen = recordRequests()
    await openFeed()
    // Page 2 is loaded first so that the return to videos has something to reset; the pages asked
    // must then read 1, 2, 1 and not go on with 3.
    await bottom()
    const modes = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=live-mode]')]
    await tap(modes()[1])
    expect(asked(seen, '/app/streaming/select/page/list')).toEqual([{ page: '1', limit: '10' }])
    expect(cells()).toHaveLength(4)
    expect(modes()[1].getAttribute('aria-selected')).toBe('true')
    await tap(modes()[0])
    expect(asked(seen, '/app/video/selectVideoList').map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cells()).toHaveLength(10)
  })

  it('showing the feed again reloads the current page in place: no duplicate cells; hiding pauses', async () => {
    const seen = recordRequests()
    await openFeed()
    await bottom()
    expect(cells()).toHaveLength(20)
    // Lets cell 0 begin to play, so that hiding has a running video to pause.
    await wait(500)
    calls.length = 0
    fireHook(top.value!.ctx, 'hide')
    expect(calls).toEqual(['pause video_0'])
    fireHook(top.value!.ctx, 'show')
    await settle()
    expect(calls).toEqual(['pause video_0', 'play video_0'])
    // Showing asks for page 2 again, the page the feed had reached, and puts it in the place of
    // the old one: 20 cells stay 20 and do not become 30.
    expect(asked(seen, '/app/video/selectVideoList').map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cells()).toHaveLength(20)
    const ids = cells().map((c) => c.querySelector('video')!.id)
    // A set drops duplicates, so a size of 20 means each cell has its own video id.
    expect(new Set(ids).size).toBe(20)
  })

  it('a late play after the screen was hidden is stopped', async () => {
    await openFeed()
    fireHook(top.value!.ctx, 'hide')
    // Hiding may log a pause of its own; clearing here leaves just the reaction to the late play
    // event.
    calls.length = 0
    cells()[0].querySelector('video')!.dispatchEvent(new Event('play'))
    expect(calls).toEqual(['pause video_0'])
  })

  it('a swipe that comes to rest on the next cell plays it and stops the one left', async () => {
    // Set before opening, because the cell height follows from the window height. With 800 px
    // cells, a `scrollTop` of 800 rests exactly on cell 1.
    setSystemInfo({ windowHeight: 800 })
    await openFeed()
    await wait(500)
    calls.length = 0
    const list = visibleScreen().querySelector<HTMLElement>('[data-test=live-list]')!
    list.scrollTop = 800
    list.dispatchEvent(new Event('scroll'))
    // The two steps show the order: within 120 ms of the scroll the old cell is paused, and the
    // new one starts at some point in the 300 ms after that, so the two do not play together.
    await wait(120)
    expect(calls).toEqual(['pause video_0'])
    await wait(300)
    expect(calls).toEqual(['pause video_0', 'play video_1'])
  })

  it('an empty reply plays nothing; a reply for the mode left is dropped', async () => {
    videoWorld.videos = []
    await openFeed()
    // 600 ms is past the 500 ms start delay, so a play for a missing cell would have shown up.
    await wait(600)
    expect(cells()).toHaveLength(0)
    expect(calls).toEqual([])

    videoWorld.videos = demoVideos(3)
    // From here a video reply is held back by 200 ms. It has 3 rows and the stream list has 4, so
    // the cell count tells which reply was shown.
    server.use(
      http.get(api('/app/video/selectVideoList'), async () => {
        await delay(200)
        return ok({ list: demoVideos(3), totalCount: 3 })
      }),
    )
    const modes = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=live-mode]')]
    await tap(modes()[0])
    await tap(modes()[1])
    await wait(300)
    await vi.waitFor(() => expect(cells()).toHaveLength(4))
    // Gives the held reply more time to arrive; the count must stay at 4 after it.
    await wait(250)
    expect(cells()).toHaveLength(4)
  })

  it('a Xiaomi phone sizes cells one pixel taller', async () => {
    setSystemInfo({ windowHeight: 700, brand: 'Xiaomi' })
    await openFeed()
    // 700 px of window height plus the one extra pixel.
    expect(cells()[0].style.height).toBe('701px')
  })

  it.each([
    ['an address the player refuses', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['no usable address at all', () => undefined],
  ])('%s: the cell shows its cover and "视频无法播放", not a black box', async (_, breakIt) => {
    videoWorld.videos = demoVideos(2)
    const [first] = videoWorld.videos
    // `length` is the number of declared parameters: 1 for the function that takes the video, 0
    // for the other. With 0 the address itself is spoiled, before opening, since `webAddress`
    // turns anything but http(s) into an empty string.
    if (breakIt.length === 0) first.videoUrl = 'javascript:alert(1)'
    await openFeed()
    const cell = cells()[0]
    const video = cell.querySelector('video')!
    // Does nothing in the second case, where the cell has to be marked broken from its address
    // alone, without an error event.
    breakIt(video)
    await settle()
    expect(cell.querySelector('[data-test=live-broken]')?.textContent).toBe('视频无法播放')
    expect(cell.querySelector<HTMLImageElement>('.live__cover')?.getAttribute('src')).toBe(first.cover)
    expect(video.style.display).toBe('none')
    // the other cell plays on as before
    expect(cells()[1].querySelector('[data-test=live-broken]')).toBeNull()
  })
})
