/*
 * Tests the phone, share and picture services through their replaceable ports. Recording ports
 * stand in for the device, so the cases can compare what a caller gets back with what actually
 * reached the port. Two cases put the browser's own port to work instead: sharing without a share
 * sheet, and reading inline pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScreenContext } from '../lifecycle'
import { EventChannel } from '../channel'
import { findRoute } from '../routes'
import { watchToasts } from '../ui'
import { diallable, makePhoneCall, setPhonePort } from './phone'
import { appLink, setSharePort, shareScreen, browserShare } from './share'
import { setClipboardPort } from './clipboard'
import { downloadFile, setPicturePort } from './picture'

// The ports are module-level variables, so a fake left in place would carry over into the next
// case.
afterEach(() => {
  setPhonePort(null)
  setSharePort(null)
  setPicturePort(null)
})

describe('phone calls', () => {
  // Null means the value is refused whole, not trimmed to its digits: "+86 138" does not become
  // "+86138". A plain number is accepted and dialled as a string.
  it.each([
    ['0898-66668888', '0898-66668888'],
    ['+86 138', null],
    ['+8613800138000', '+8613800138000'],
    ['400,1', null],
    ['123;tel:999', null],
    ['javascript:alert(1)', null],
    ['---', null],
    ['', null],
    [13800138000, '13800138000'],
  ])('%s dials %s', (raw, dialled) => {
    const calls: string[] = []
    setPhonePort({ dial: (n) => calls.push(n) })
    expect(diallable(raw)).toBe(dialled)
    expect(makePhoneCall(raw)).toBe(dialled !== null)
    // A refused value must not reach the dialler at all, besides returning false.
    expect(calls).toEqual(dialled === null ? [] : [dialled])
  })
})

describe('sharing a screen', () => {
  function screen(...contents: unknown[]) {
    // Builds a screen context with one share hook per content given, added in argument order,
    // which decides the content that wins.
    const ctx = createScreenContext(1, findRoute('shop/productDetails')!, {}, new EventChannel())
    for (const c of contents) ctx.hooks.share.add(() => c as never)
    return ctx
  }

  it('shares the last content given, as a link into the app', async () => {
    const sent: unknown[] = []
    setSharePort({ share: async (p) => (sent.push(p), 'shared') })
    expect(await shareScreen(screen({ title: 'a', path: '/x' }, { title: '椰子鸡', path: '/shop/productDetails?goodsId=5&shareUserId=501' }))).toBe('shared')
    // The first hook's content is dropped. The path was given with a leading slash and is expected
    // here without one, because appLink strips leading slashes and both forms yield the same
    // address.
    expect(sent).toEqual([{ title: '椰子鸡', url: appLink('shop/productDetails?goodsId=5&shareUserId=501') }])
    expect(appLink('/a?b=1')).toMatch(/#\/a\?b=1$/)
  })

  it('a screen that gives nothing (it sent the user to sign in) shares nothing', async () => {
    const sent: unknown[] = []
    setSharePort({ share: async (p) => (sent.push(p), 'shared') })
    // The hook runs but answers undefined, which is filtered out, so shareScreen stops before it
    // calls the port.
    expect(await shareScreen(screen(undefined))).toBe('none')
    expect(sent).toEqual([])
  })

  it('without a share sheet the browser copies the link and says so', async () => {
    const copied: string[] = []
    setClipboardPort({ write: async (t) => void copied.push(t) })
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const toasts: string[] = []
    const stop = watchToasts((t) => toasts.push(t))
    setSharePort(browserShare)
    expect(await shareScreen(screen({ title: 't', path: 'shop/shopIndex?shopId=3' }))).toBe('copied')
    stop()
    vi.unstubAllGlobals()
    expect(copied).toEqual([appLink('shop/shopIndex?shopId=3')])
    expect(toasts).toEqual(['链接已复制'])
  })
})

describe('pictures', () => {
  it('fetches only network, blob and picture-data addresses', async () => {
    const asked: string[] = []
    setPicturePort({ download: async (u) => (asked.push(u), { blob: new Blob(), tempFilePath: 'blob:x' }), save: async () => undefined })
    // These are turned away by the address pattern before the port is asked. The last one shows
    // that a data address passes only when it starts with data:image/.
    for (const u of ['javascript:alert(1)', 'file:///etc/passwd', '', 'data:text/html,x']) expect(await downloadFile(u)).toBeNull()
    expect(await downloadFile('https://a.example/p.png')).not.toBeNull()
    expect(asked).toEqual(['https://a.example/p.png'])
  })

  it('an inline picture is read on the phone, never asked of the network (the page policy refuses such calls)', async () => {
    // Null brings back the browser's port, so its own data-address branch runs here and not a
    // fake.
    setPicturePort(null)
    const fetched = vi.spyOn(globalThis, 'fetch')
    const png = 'iVBORw0KGgo='
    const file = await downloadFile(`data:image/png;base64,${png}`)
    expect(fetched).not.toHaveBeenCalled()
    expect(file?.blob.type).toBe('image/png')
    expect(new Uint8Array(await file!.blob.arrayBuffer())).toEqual(Uint8Array.from(atob(png), (c) => c.charCodeAt(0)))
    // Without ";base64" the body is percent-decoded as text: %3Csvg%2F%3E becomes <svg/>.
    const svg = await downloadFile('data:image/svg+xml,%3Csvg%2F%3E')
    expect(await svg?.blob.text()).toBe('<svg/>')
  })
})
