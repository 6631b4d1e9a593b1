// Server HTML is sanitised; happy-dom's parser mangles it, so these run under jsdom.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { byText, mountApp, tap, visibleScreen } from '../../../tests/harness'
import { registerScreen } from '@/host/screens'
import { setClipboardPort } from '@/host/device/clipboard'
import { setStorage } from '@/host/store'

// Each route is paired with the number of the setting whose text it shows, and the mock world must
// hold that text before the app mounts.
describe('text pages', () => {
  it.each([
    ['my/setting/about', '关于我们', 233],
    ['my/setting/xieyi', '用户协议', 236],
    ['my/setting/mimi', '隐私政策', 237],
  ])('%s shows its title and setting %i as formatted text', async (route, title, n) => {
    world.commonTypes[n] = `<p>正文 ${n}</p><img src=x onerror="alert(1)">`
    await mountApp(`/${route}`)
    const s = visibleScreen()
    expect(s.querySelector('.nav-title__text')?.textContent).toBe(title)
    expect(s.querySelector('.rich-text p')?.textContent).toBe(`正文 ${n}`)
    // A missing img would make the chain yield undefined, which toBeNull rejects, so this demands
    // that the img survives and only its onerror is stripped.
    expect(s.querySelector('.rich-text img')?.getAttribute('onerror')).toBeNull()
  })

  it('a refused text leaves the page empty under its header', async () => {
    server.use(http.get('*/qorv_fast/app/common/type/233', () => HttpResponse.json({ code: 500, msg: 'x' })))
    await mountApp('/my/setting/about')
    expect(visibleScreen().querySelector('.rich-text')?.innerHTML).toBe('')
  })
})

describe('contact card', () => {
  const copied: string[] = []
  // Port and screens are set while the describe body is collected, before its tests run. The void
  // drops the length that push returns, so write resolves to undefined.
  setClipboardPort({ write: async (t) => void copied.push(t) })
  registerScreen('pages/public/login', async () => ({ default: defineComponent({ render: () => h('div', 'login') }) }))
  registerScreen('my/setting/chat', async () => ({ default: defineComponent({ render: () => h('div', 'chat') }) }))

  it('copies the server WeChat id; an empty setting keeps the built-in one', async () => {
    // The array is shared by the whole describe, so it is emptied before the exact comparison
    // below.
    copied.length = 0
    const app = await mountApp('/my/setting/customer')
    expect(visibleScreen().textContent).toContain('微信号：velmora_service')
    await tap(byText(visibleScreen(), '一键复制', 'button'))
    expect(copied).toEqual(['velmora_service'])
    expect(app.toasts.at(-1)?.text).toBe('复制成功')

    // Setting 44 is blanked and the card mounted afresh, which brings out the fallback id. The
    // last entry is read because copied still holds the first copy.
    world.commonTypes[44] = ''
    await mountApp('/my/setting/customer')
    await tap(byText(visibleScreen(), '一键复制', 'button'))
    expect(copied.at(-1)).toBe('velmora_kefu')
  })

  it('"联系在线客服" opens login without a token, the chat with one', async () => {
    const app = await mountApp('/my/setting/customer')
    await tap(byText(visibleScreen(), '联系在线客服'))
    expect(app.route()).toBe('pages/public/login')
    // The token is stored between two mounts, so the same tap is tried once signed out and once
    // signed in.
    setStorage('token', 't')
    const app2 = await mountApp('/my/setting/customer')
    await tap(byText(visibleScreen(), '联系在线客服'))
    expect(app2.route()).toBe('my/setting/chat')
  })
})
