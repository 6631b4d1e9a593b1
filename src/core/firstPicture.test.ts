import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useFirstPicture, type FirstPicture } from './firstPicture'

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
})
