/*
 * Mounts the consent popup and the tip bar each on its own and checks what they render and which
 * events they emit. Neither changes its own visibility here: the test sets `show`, and the
 * components answer only with events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import locationConsent from './locationConsent.vue'
import locationTips from './locationTips.vue'
import { byText } from '../../tests/harness'

describe('location prompts', () => {
  it('the consent popup shows its texts and reports its two buttons; a tap outside does not close it', async () => {
    const w = mount(locationConsent, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    // Looked up through the document, not the wrapper, because a popup may render outside the
    // place where it is mounted.
    const box = document.querySelector<HTMLElement>('[data-test=location-consent]')!
    expect(box.textContent).toContain('定位服务未授权')
    expect(box.textContent).toContain('请开启定位服务授权以获取周边店铺信息')
    byText(box, '手动选择', 'button')!.click()
    byText(box, '立即开启', 'button')!.click()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['manual', 'open']))
    // The overlay tap above must not even ask the parent to close.
    expect(w.emitted('update:show')).toBeUndefined()
    // Takes the attached popup out of the body again.
    w.unmount()
  })

  it('the tip bar shows only when asked, and reports 去开启 and close', async () => {
    const w = mount(locationTips, { props: { show: false } })
    expect(w.find('[data-test=location-tips]').exists()).toBe(false)
    await w.setProps({ show: true })
    // An exact match, so the close button may add no text of its own.
    expect(w.text()).toBe('定位未开启，自动选择上次地址，去开启')
    await w.find('a').trigger('click')
    await w.find('button').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
