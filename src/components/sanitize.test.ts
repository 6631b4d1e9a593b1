// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'
import { setExternalPort } from '@/host/device/external'

describe('server HTML', () => {
  // Each row pairs some HTML with a fragment that must be gone from the result.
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
    // Both sides are lowercased; otherwise a scheme left in mixed case, as in the JaVaScRiPt row,
    // would slip past the check.
    expect(out.toLowerCase()).not.toContain(bad.toLowerCase())
  })

  // Server HTML must not place anything over the screen's own controls.
  const styleOf = (html: string) => {
    // The result is parsed again in a detached element, so the rows compare the attribute a
    // browser would see. A removed attribute reads as '', and runs of spaces collapse to one.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return (box.firstElementChild?.getAttribute('style') ?? '').replace(/\s+/g, ' ').trim()
  }

  // An expected '' means that no declaration was left. In the mixed rows only the bad declaration
  // goes: of color, position and font-size the first and last stay. `margin: 0 0 -50px 0` names an
  // allowed property but falls to the minus sign in its value, while `background` is not an
  // allowed property at all, unlike `background-color`.
  it.each([
    ['position:fixed;inset:0;z-index:9999', ''],
    ['position: absolute; top: 0; left: 0', ''],
    ['position:relative;top:-300px', ''],
    ['position:sticky;top:0', ''],
    ['transform:translateY(-400px)', ''],
    ['translate: 0 -400px', ''],
    ['margin-top:-400px', ''],
    ['margin: 0 0 -50px 0', ''],
    ['margin:-1em', ''],
    ['text-indent:-9999px', ''],
    ['background:url(https://evil.example/x.png)', ''],
    ['background-image: URL("https://evil.example/x.png")', ''],
    ['color:red;background:u\\72l(https://evil.example/x.png)', 'color: red'],
    ['float:left;clip-path:inset(0)', ''],
    ['color:red;position:fixed;font-size:14px', 'color: red; font-size: 14px'],
    ['text-align:center;font-weight:bold;line-height:1.5;margin:8px 0;padding:4px', 'text-align: center; font-weight: bold; line-height: 1.5; margin: 8px 0; padding: 4px'],
    ['background-color:#fee;letter-spacing:1px;width:50%', 'background-color: #fee; letter-spacing: 1px; width: 50%'],
  ])('style %s keeps %j', (style, kept) => {
    expect(styleOf(`<div style="${style}">x</div>`)).toBe(kept)
  })

  it('keeps the text and formatting, and shows it without running anything', () => {
    const w = mount(RichText, {
      props: { html: '<h2>关于</h2><p style="color:red">正文<img src=x onerror="window.__hit=1"></p><script>window.__hit=2</script>' },
      attachTo: document.body,
    })
    expect(w.text()).toContain('关于')
    expect(w.text()).toContain('正文')
    expect(w.find('p').attributes('style')).toContain('color')
    // The error handler would set 1 and the script 2, so undefined shows that neither ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })

  it('links open outside the app, never in it', async () => {
    const opened: string[] = []
    // The double notes the address instead of opening it.
    setExternalPort({ open: (u) => opened.push(u) })
    const w = mount(RichText, { props: { html: '<a href="https://example.com/x">x</a><a href="/relative">r</a>' } })
    // `find` takes the first link, the absolute one.
    const a = w.find('a')
    // The HTML above has neither attribute; the sanitizer's hook adds both to a link that still
    // has its href.
    expect(a.attributes('target')).toBe('_blank')
    expect(a.attributes('rel')).toContain('noopener')
    await a.trigger('click')
    // The click must reach the port exactly once, with the address unchanged.
    expect(opened).toEqual(['https://example.com/x'])
    vi.restoreAllMocks()
  })
})
