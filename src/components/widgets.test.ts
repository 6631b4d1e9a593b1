/*
 * Mounts the empty state and the busy button alone and checks their text and classes. The button
 * is driven by its `rotate` prop in both directions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from './empty.vue'
import wButton from './wButton.vue'

describe('empty state', () => {
  it('shows "暂无内容" unless given a text', () => {
    expect(mount(empty).text()).toBe('暂无内容')
    expect(mount(empty, { props: { content: '暂无收藏' } }).text()).toBe('暂无收藏')
  })
})

describe('busy button', () => {
  it('turns into the spinning circle and back to the full button with its label', async () => {
    const w = mount(wButton, { props: { text: '登录' } })
    expect(w.text()).toBe('登录')
    await w.setProps({ rotate: true })
    expect(w.classes()).toContain('w-button--busy')
    expect(w.find('.w-button__spin').exists()).toBe(true)
    // The way back matters as well: the label must return once the spinner is gone.
    await w.setProps({ rotate: false })
    expect(w.classes()).not.toContain('w-button--busy')
    expect(w.text()).toBe('登录')
  })
})
