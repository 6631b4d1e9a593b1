/*
 * Checks when useFirstPicture releases a screen's other pictures, watched through an img whose src
 * stays unset while `later` is true. The tests cover release by settle, by the 3000 ms timer, and
 * by came followed by painting, then an unmount while the paint is pending. Vue renders
 * asynchronously, so a nextTick separates a release from the look at src. Faked timers and stubbed
 * globals are put back in finally, so a failed expectation cannot affect later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFirstPicture, type FirstPicture } from './firstPicture'

/**
 * mount runs setup synchronously, so `api` is filled before host returns.
 */
function host() {
  let api!: FirstPicture
  const C = defineComponent({
    setup() {
      api = useFirstPicture(3000)
      return () => h('img', { src: api.later.value ? undefined : 'https://x/b.png' })
    },
  })
  return { wrapper: mount(C), api: () => api }
}

describe('the first picture goes alone', () => {
  it('the others wait until it has come', async () => {
    const { wrapper, api } = host()
    expect(wrapper.find('img').attributes('src')).toBeUndefined()
    api().settle()
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('https://x/b.png')
  })

  it('a first picture that never comes holds the others only a few seconds', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper } = host()
      // One millisecond short of the 3000 passed in host; the further 1 below reaches the limit
      // exactly.
      vi.advanceTimersByTime(2999)
      await nextTick()
      expect(wrapper.find('img').attributes('src')).toBeUndefined()
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(wrapper.find('img').attributes('src')).toBe('https://x/b.png')
    } finally {
      vi.useRealTimers()
    }
  })

  it('once it has loaded, the others wait for the frame that shows it', async () => {
    const frames: FrameRequestCallback[] = []
    // push returns the new length, so each request gets a non-zero handle, and callbacks run only
    // when the test calls them.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    // the frames are the test's own: only the timers are faked
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper, api } = host()
      api().came()
      await flushPromises()
      // Far below 3000, so the fallback timer cannot be what releases the others.
      vi.advanceTimersByTime(10)
      await nextTick()
      // loaded, not yet painted
      expect(wrapper.find('img').attributes('src')).toBeUndefined()
      // a frame runs before its paint: the others go in a task after the next one
      for (const cb of frames.splice(0)) cb(0)
      vi.advanceTimersByTime(0)
      await nextTick()
      expect(wrapper.find('img').attributes('src')).toBeUndefined()
      // splice(0) emptied the queue before the first round ran, so this loop runs only frames
      // requested since.
      for (const cb of frames.splice(0)) cb(0)
      await nextTick()
      expect(wrapper.find('img').attributes('src')).toBeUndefined()
      vi.advanceTimersByTime(0)
      await nextTick()
      expect(wrapper.find('img').attributes('src')).toBe('https://x/b.png')
      expect(frames).toHaveLength(0)
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('a screen that goes before the frame leaves nothing behind', async () => {
    let cancelled = 0
    // The frame never runs, so settle is not reached and unmounting must cancel handle 7 itself.
    vi.stubGlobal('requestAnimationFrame', () => 7)
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (cancelled += id === 7 ? 1 : 0))
    try {
      const { wrapper, api } = host()
      api().came()
      await flushPromises()
      wrapper.unmount()
      expect(cancelled).toBe(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
