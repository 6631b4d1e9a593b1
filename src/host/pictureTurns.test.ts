/*
 * Mounts bare images under the directive, sends their load and error events by hand, and reads
 * their visibility frame by frame. The directive's queue belongs to its module, so the mounts of
 * both tests share it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPictureTurn } from './pictureTurns'

/**
 * Frame callbacks run in the order they were requested, so a turn asked for before this call has
 * been taken when it resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

/** Pictures over the directive, none come yet (the test says when); `turn[i] === false` shows picture i at once. */
function pictures(turn: (boolean | undefined)[]) {
  const shown = ref(true)
  const wrapper = mount(
    defineComponent(() => () => (shown.value ? h('div', turn.map((t, i) => withDirectives(h('img', { alt: `${i}` }), [[vPictureTurn, t]]))) : null)),
    { attachTo: document.body },
  )
  const imgs = () => [...wrapper.element.querySelectorAll?.('img') ?? []] as HTMLImageElement[]
  const visible = () => imgs().map((i) => i.style.visibility !== 'hidden')
  return { wrapper, imgs, visible, shown }
}

describe('list pictures shown in turn', () => {
  it('pictures that come together show one a frame, each once it has come or failed', async () => {
    const p = pictures([undefined, undefined, undefined, false])
    // the last one shows at once; the others wait, hidden, for their picture
    expect(p.visible()).toEqual([false, false, false, true])
    // An img without a source counts as complete, but its currentSrc is empty, so mounting queues
    // none of them.
    await frame()
    expect(p.visible()).toEqual([false, false, false, true])
    const [a, b, c] = p.imgs()
    a.dispatchEvent(new Event('load'))
    // A failed picture takes a turn too; sent before b's load, it makes the order a, c, b.
    c.dispatchEvent(new Event('error'))
    b.dispatchEvent(new Event('load'))
    await frame()
    expect(p.visible()).toEqual([true, false, false, true])
    await frame()
    expect(p.visible()).toEqual([true, false, true, true])
    await frame()
    expect(p.visible()).toEqual([true, true, true, true])
    p.wrapper.unmount()
  })

  it('a picture gone before its turn leaves the others to show', async () => {
    const p = pictures([undefined, undefined])
    const [a, b] = p.imgs()
    a.dispatchEvent(new Event('load'))
    b.dispatchEvent(new Event('load'))
    // Unmounting empties the queue while a frame is still requested. That frame must clear the
    // pending flag, or the picture mounted next would never get one.
    p.shown.value = false
    await nextTick()
    await frame()
    await frame()
    const q = pictures([undefined])
    q.imgs()[0].dispatchEvent(new Event('load'))
    await frame()
    expect(q.visible()).toEqual([true])
    p.wrapper.unmount()
    q.wrapper.unmount()
  })
})
