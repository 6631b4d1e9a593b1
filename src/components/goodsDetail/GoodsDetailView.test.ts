/*
 * Checks the order in which the goods detail lets its pictures load: the first carousel picture
 * has an address alone, and the others get theirs once it is painted or has failed. The src
 * attributes show who may load, and the load and error events are triggered by hand. Frames are
 * caught in a list, so the test can stop between load and paint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsDetailView from './GoodsDetailView.vue'
import type { DetailGoods } from '@/core/goodsDetail/channel'

const goods = {
  goodsId: 1,
  goodsName: '椰子鸡',
  pictures: ['https://pic.example/p1.png', 'https://pic.example/p2.png'],
  detailPictures: ['https://pic.example/d1.png', 'https://pic.example/d2.png'],
} as unknown as DetailGoods

function view() {
  return mount(GoodsDetailView, {
    props: {
      goods,
      loadFailure: '',
      price: 10,
      discount: null,
      showOriginal: false,
      giftPercent: null,
      favourite: null,
      evaluations: null,
      totalEvaluations: 0,
      previewSettled: true,
      serviceUrl: '',
    },
  })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the goods detail: the first picture goes alone', () => {
  it('the long pictures and the other carousel pictures wait until the first is on screen', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    // Naming the two timers keeps the fake clock away from the frame functions stubbed above.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = view()
    await flushPromises()
    const sources = () => wrapper.findAll('img.goods-detail__picture, img.goods-detail__long-pic').map((i) => i.attributes('src') ?? '')
    const first = wrapper.find('img.goods-detail__picture')
    expect(first.attributes('src')).toBe('https://pic.example/p1.png')
    expect(sources().filter(Boolean)).toEqual(['https://pic.example/p1.png'])
    await first.trigger('load')
    await flushPromises()
    // Loaded is not yet painted, so the others still wait.
    expect(sources().filter(Boolean)).toEqual(['https://pic.example/p1.png'])
    // two frames: the one the picture is painted in has passed
    for (const cb of frames.splice(0)) cb(0)
    // Emptying the list before its callbacks run lets a frame requested in the first round wait
    // for this one.
    for (const cb of frames.splice(0)) cb(0)
    // Fires a zero-delay timeout left by the second frame; on the fake clock it would otherwise
    // stay pending.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(sources()).toEqual(expect.arrayContaining(['https://pic.example/p2.png', 'https://pic.example/d1.png', 'https://pic.example/d2.png']))
  })

  it('a first picture that fails lets the others go at once', async () => {
    const wrapper = view()
    await flushPromises()
    // A failed picture has no paint to wait for, so no frames or timers are driven here.
    await wrapper.find('img.goods-detail__picture').trigger('error')
    expect(wrapper.findAll('img.goods-detail__long-pic').map((i) => i.attributes('src'))).toEqual(['https://pic.example/d1.png', 'https://pic.example/d2.png'])
  })
})
