/*
 * Checks which addresses the web view accepts, which sandbox a page gets, and that the component
 * turns both into a frame or a blank block. The first two are plain function calls; the last
 * mounts the component and changes its address in place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { webViewSandbox, webViewUrl } from './webView'

/**
 * The one plain http page allowed. Origin and path must both match, so a query passes, while port
 * 3001 or a longer path gives ''.
 */
const DEMO = 'http://localhost:3000/demo-track.html'

describe('web view', () => {
  it.each([
    ['https://track.example.com/t?id=1', 'https://track.example.com/t?id=1'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['http://track.example.com/t', ''],
    ['https://user:pw@track.example.com/', ''],
    ['//track.example.com/t', ''],
    ['', ''],
    [`${DEMO}?orderId=5`, `${DEMO}?orderId=5`],
    ['http://localhost:3000/demo-track.html.evil/x', ''],
    ['http://localhost:3001/demo-track.html', ''],
  ])('%s shows %j', (raw, shown) => {
    expect(webViewUrl(raw, [DEMO])).toBe(shown)
  })

  it('scripts never run with our origin: an own page gets an opaque one', () => {
    expect(webViewSandbox('https://track.example.com/', 'http://localhost:3000')).toBe('allow-scripts allow-same-origin')
    expect(webViewSandbox(DEMO, 'http://localhost:3000')).toBe('allow-scripts')
  })

  let w: ReturnType<typeof mount> | null = null
  // Still null after the cases that mount nothing, hence the optional call.
  afterEach(() => w?.unmount())

  it('draws a sandboxed frame without referrer, or a blank block', async () => {
    w = mount(WebView, { props: { src: 'https://track.example.com/t', title: '轨迹' } })
    const f = w.find('iframe')
    expect(f.attributes()).toMatchObject({ src: 'https://track.example.com/t', title: '轨迹', sandbox: 'allow-scripts allow-same-origin', referrerpolicy: 'no-referrer' })
    await w.setProps({ src: 'javascript:alert(1)' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-test=web-view-blank]').exists()).toBe(true)
  })
})
