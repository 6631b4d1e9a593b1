// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'
import { setExternalPort } from '@/host/device/external'

describe('server HTML', () => {
  it.each([
    ['<img src=x onerror="window.__hit=1">pic', 'onerror'],
    ['<p>a<script>window.__hit=1</script>b</p>', '<script'],
    ['<a href="javascript:window.__hit=1">go</a>', 'javascript:'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', 'javascript'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<form action="https://evil.example"><input name=x></form>', '<form'],
    ['<div onclick="window.__hit=1" style="color:red">x</div>', 'onclick'],
    ['<svg><script>window.__hit=1</script></svg>', '<script'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', 'data:'],
    ['<div class="vl-screen van-overlay">x</div>', 'class='],
  ])('%s loses %s', (html, bad) => {
    const out = sanitizeHtml(html)
    expect(out.toLowerCase()).not.toContain(bad.toLowerCase())
  })

  it('keeps the text and formatting, and shows it without running anything', () => {
    const w = mount(RichText, {
      props: { html: '<h2>关于</h2><p style="color:red">正文<img src=x onerror="window.__hit=1"></p><script>window.__hit=2</script>' },
      attachTo: document.body,
    })
    expect(w.text()).toContain('关于')
    expect(w.text()).toContain('正文')
    expect(w.find('p').attributes('style')).toContain('color')
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })

  it('links open outside the app, never in it', async () => {
    const opened: string[] = []
    setExternalPort({ open: (u) => opened.push(u) })
    const w = mount(RichText, { props: { html: '<a href="https://example.com/x">x</a><a href="/relative">r</a>' } })
    const a = w.find('a')
    expect(a.attributes('target')).toBe('_blank')
    expect(a.attributes('rel')).toContain('noopener')
    await a.trigger('click')
    expect(opened).toEqual(['https://example.com/x'])
    vi.restoreAllMocks()
  })
})
