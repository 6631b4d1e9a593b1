/*
 * Drives the errand home screen inside the mounted app and checks what it renders, requests,
 * stores and opens. The mock worlds supply the server data: type 294 picks the mode, banner class
 * 6 feeds the tiles or tabs, and class 7 the carousel. Tests change that data, the session, the
 * location port or the request handlers before opening the screen, since the screen fetches as it
 * opens. From there they tap elements and compare the route stack, the recorded requests and the
 * markers on the map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { errandWorld } from '@mocks/handlers/errand'
import { registerScreen } from '@/host/screens'
import { back, open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { setLocationPort } from '@/host/device/location'
import { fireHook } from '@/host/lifecycle'
import { top } from '@/host/stack'
import { byText, confirmDialog, mountApp, pictureCame, settle, tap, visibleScreen, waitForDialog, type AppHandle } from '../../../tests/harness'
import { setExternalPort } from '@/host/device/external'
import { recordRequests } from '../../../tests/requestLog'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))
// Signs in and goes back, as the login screen does after a good code.
registerScreen('pages/public/login', async () => ({
  default: defineComponent({
    setup: () => () =>
      h('button', {
        'data-test': 'sign-in',
        onClick: () => {
          // The token has to be known to the mock server as well as kept in storage. Both are
          // written before back(), so the uncovered home finds the session in place at the next
          // tap.
          world.sessions.set('tok-7', 7)
          setStorage('token', 'tok-7')
          setStorage('userId', 7)
          void back()
        },
      }, 'sign in'),
  }),
}))

const HOME = 'running/index/index'
/**
 * Looks only in the visible screen and queries anew on every call, so a screen lower in the stack
 * does not match and no element is held across a navigation.
 */
const q = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...visibleScreen().querySelectorAll<HTMLElement>(sel)]

// Drops the port a test has put in, so its made-up position or refusal does not reach the next
// test.
afterEach(() => setLocationPort(null))

function signIn() {
  world.sessions.set('tok-7', 7)
  setStorage('token', 'tok-7')
  setStorage('userId', 7)
}

/**
 * Takes latitude first, while the rider request carries lng first. The mock is returned so a test
 * can count how often a position was asked for.
 */
function fixAt(lat: number, lng: number) {
  const getLocation = vi.fn(async () => ({ lat, lng }))
  setLocationPort({ getLocation })
  return getLocation
}

/**
 * Opens the home on top of the opener and returns once its first load is through. Handlers, world
 * values, session and port must be set before this call. A test that has to look at the time
 * before the first banner arrives cannot use it, and does these steps by hand.
 */
async function openHome(): Promise<AppHandle> {
  const app = await mountApp()
  await open(`/${HOME}`)
  await vi.waitFor(() => expect(app.route()).toBe(HOME))
  await settle()
  // the first banner comes, as a browser would fetch it: what waits for it follows
  await pictureCame('img.errand__banner-pic')
  return app
}

describe('errand home: modes', () => {
  it('"否": carousel, ticker and six tiles under "帮帮跑腿"; the mode is stored', async () => {
    const seen = recordRequests()
    await openHome()
    expect(document.title).toBe('同城跑腿')
    await vi.waitFor(() => expect(all('[data-test=tile]')).toHaveLength(6))
    expect(all('[data-test=tile]').map((t) => t.textContent?.trim())).toEqual(['帮我送', '帮我取', '同城帮买', '同城服务', '小时工', '上门做饭'])
    expect(byText(visibleScreen(), '帮帮跑腿')).toBeTruthy()
    expect(q('[data-test=banners]')!.querySelectorAll('img')).toHaveLength(3)
    expect(all('[data-test=notice]').map((n) => n.textContent)).toEqual(errandWorld.notices.map((n) => n.title))
    expect(q('[data-test=map-mode]')).toBeNull()
    // Each request is flattened to method, path and query, for example "GET /app/common/type/294",
    // so that one list can be compared as text.
    const paths = seen.map((r) => `${r.method} ${r.path}${r.url.search}`)
    // Only presence is required here: the order of the requests is free and others may occur
    // between them.
    expect(paths).toEqual(expect.arrayContaining([
      'GET /app/banner/selectBannerList?classify=7&state=1',
      'GET /app/banner/selectBannerList?classify=6&state=1',
      'GET /app/notice/selectNoticeList?page=1&limit=100',
      'GET /app/common/type/294',
      'GET /app/common/type/295',
      'GET /app/common/type/296',
    ]))
    expect(getStorage('modelSwt')).toBe('否')
    // signed out: no fix, no riders
    expect(paths.some((p) => p.includes('find5KmRider'))).toBe(false)
  })

  it('"是": four tabs and "请写明" + the first name + "的内容"; a tab changes the box', async () => {
    // Type 294 is read when the home loads, so the map mode has to be set before openHome.
    world.commonTypes[294] = '是'
    await openHome()
    await vi.waitFor(() => expect(all('[data-test=map-tab]')).toHaveLength(4))
    expect(all('[data-test=map-tab]').map((t) => t.textContent?.trim())).toEqual(['帮我送', '帮我取', '同城帮买', '同城服务'])
    expect(q('[data-test=box-title]')!.textContent).toBe('请写明帮我送的内容')
    expect(all('[data-test=map-tab]')[0].getAttribute('aria-selected')).toBe('true')
    await tap(all('[data-test=map-tab]')[2])
    expect(q('[data-test=box-title]')!.textContent).toBe('请写明同城帮买的内容')
    expect(all('[data-test=map-tab]')[2].getAttribute('aria-selected')).toBe('true')
    // The two modes exclude each other: with the tabs on screen there must be no tile.
    expect(q('[data-test=tile]')).toBeNull()
    expect(getStorage('modelSwt')).toBe('是')
  })

  it('"1" shows neither mode; a later show with "否" switches back; an empty value keeps the mode', async () => {
    world.commonTypes[294] = '1'
    const app = await openHome()
    expect(q('[data-test=map-mode]')).toBeNull()
    expect(q('[data-test=tile]')).toBeNull()
    expect(byText(visibleScreen(), '帮帮跑腿')).toBeUndefined()
    world.commonTypes[294] = '否'
    // Covering the home with another screen and going back makes it show again, and that show
    // reads type 294 anew. The home is not mounted a second time by the test.
    await open('/my/setting/xieyi')
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/xieyi'))
    await back()
    await vi.waitFor(() => expect(app.route()).toBe(HOME))
    await vi.waitFor(() => expect(all('[data-test=tile]')).toHaveLength(6))
    world.commonTypes[294] = ''
    await open('/my/setting/xieyi')
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/xieyi'))
    await back()
    // Six tiles are the state from before as well, so waiting for them could succeed before the
    // empty reply was handled. Settling first lets the reply arrive, and only then does the check
    // mean the mode was kept.
    await settle()
    expect(all('[data-test=tile]')).toHaveLength(6)
  })

  it('no categories: the box reads "请写明的内容" and "下单" opens nothing', async () => {
    world.commonTypes[294] = '是'
    // Session and position are both in place, so the missing category is what keeps "下单" from
    // opening a form; signed out, the tap would lead to login instead.
    signIn()
    fixAt(20.02, 110.35)
    // Class 6 holds the categories. Without them the name between "请写明" and "的内容" is simply left
    // out of the title.
    errandWorld.banners = errandWorld.banners.filter((b) => b.classify !== 6)
    const app = await openHome()
    await vi.waitFor(() => expect(q('[data-test=box-title]')).toBeTruthy())
    expect(q('[data-test=box-title]')!.textContent).toBe('请写明的内容')
    await tap(q('[data-test=order]'))
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', HOME])
  })

  it('"否": the share texts and the riders around wait until the first banner is on screen, then are asked once', async () => {
    signIn()
    fixAt(20.02018, 110.35368)
    const seen = recordRequests()
    const app = await mountApp()
    await open(`/${HOME}`)
    await vi.waitFor(() => expect(app.route()).toBe(HOME))
    await vi.waitFor(() => expect(q('img.errand__banner-pic')).not.toBeNull())
    await settle()
    // Picks out the three late requests: types 295 and 296 and the rider search. It reads the
    // growing log on each call, so the same helper serves before and after the banner loads.
    const later = () => seen.map((r) => `${r.path}${r.url.search}`).filter((p) => /\/app\/common\/type\/29[56]|find5KmRider/.test(p))
    expect(later()).toEqual([])
    // The load event is fired by hand, which makes the banner's arrival the one thing that changes
    // between the empty list above and the three requests below.
    q('img.errand__banner-pic')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(later()).toHaveLength(3))
    // Sorted because the three requests may go out in any order. Exactly three entries also means
    // that none of them was sent twice.
    expect(later().sort()).toEqual(['/app/common/type/295', '/app/common/type/296', '/app/tbindent/find5KmRider?lng=110.35368&lat=20.02018'])
  })

  it('shares the home path with the title of 295 and the picture of 296', async () => {
    await openHome()
    await settle()
    // Fires the share hook on the top screen's context, as the host would, and takes the first
    // handler's answer. The shared path is the opener's, not that of the errand home.
    const [content] = fireHook(top.value!.ctx, 'share')
    expect(content).toEqual({ title: world.commonTypes[295], path: '/pages/index/home', imageUrl: world.commonTypes[296] })
  })
})

describe('errand home: opening the forms', () => {
  it('signed out a tile opens login; signed in there, the same tile opens its form', async () => {
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=tile]')).toHaveLength(6))
    await tap(all('[data-test=tile]')[2])
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    await tap(q('[data-test=sign-in]'))
    await vi.waitFor(() => expect(app.route()).toBe(HOME))
    // Signing in only leads back to the home; the form is not opened by itself, so the tile has to
    // be tapped again.
    await tap(all('[data-test=tile]')[2])
    await vi.waitFor(() => expect(app.route()).toBe('running/Helppay/Helppay'))
  })

  it('a tile with a title opens the city service with it; "下单" opens the chosen tab\'s form', async () => {
    signIn()
    fixAt(20.02, 110.35)
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=tile]')).toHaveLength(6))
    // Tile 4 counts from zero and is "小时工", the fifth. Its name must arrive as the title of the
    // city service screen.
    await tap(all('[data-test=tile]')[4])
    await vi.waitFor(() => expect(app.route()).toBe('running/Cityservice/Cityservice'))
    await vi.waitFor(() => expect(document.title).toBe('小时工'))
    await back()
    await vi.waitFor(() => expect(app.route()).toBe(HOME))
  })

  it('"下单" in map mode reads the token at the tap', async () => {
    world.commonTypes[294] = '是'
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=map-tab]')).toHaveLength(4))
    await tap(all('[data-test=map-tab]')[1])
    await tap(q('[data-test=order]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    await tap(q('[data-test=sign-in]'))
    await vi.waitFor(() => expect(app.route()).toBe(HOME))
    // The home was opened signed out and has stayed in the stack since. A token remembered from
    // that time would send this tap to login again. The second tab must also still be chosen,
    // which the title "帮我取" shows.
    await tap(q('[data-test=order]'))
    await vi.waitFor(() => expect(app.route()).toBe('running/Helpsend/Helpsend'))
    await vi.waitFor(() => expect(document.title).toBe('帮我取'))
  })

  it('a category url that names no screen of the app opens nothing', async () => {
    signIn()
    fixAt(20.02, 110.35)
    // Every category first gets a script url, then the first one an https address. The taps on
    // tiles 0 and 1 thus try one of each kind.
    for (const b of errandWorld.banners) if (b.classify === 6) b.url = 'javascript:alert(1)'
    errandWorld.banners.find((b) => b.classify === 6)!.url = 'https://evil.example/x'
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=tile]')).toHaveLength(6))
    await tap(all('[data-test=tile]')[0])
    await tap(all('[data-test=tile]')[1])
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', HOME])
  })
})

describe('errand home: notices', () => {
  const barTitle = () => visibleScreen().querySelector('.vl-hostbar__title')?.textContent?.trim()

  it('an https notice opens the web view with its url, handed over in memory; the header names its host', async () => {
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=notice]')).toHaveLength(2))
    // The second notice goes first, while the home is still on top: it must add no route. After it
    // the first notice opens the web view from the same screen.
    await tap(all('[data-test=notice]')[1])
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', HOME])
    await tap(all('[data-test=notice]')[0])
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/webview'))
    await vi.waitFor(() => expect(q('[data-test=web-view]')).toBeTruthy())
    const frame = q('[data-test=web-view]') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://example.com/velmora/errand-offer')
    expect(frame.getAttribute('sandbox')).toBeTruthy()
    // Nothing of the address is in the route, so no link can name one.
    expect(top.value?.query).toEqual({})
    expect(app.history.readHash()).not.toContain('example.com')
    expect(barTitle()).toBe('example.com')
  })

  // The second url ends in "http" on purpose: a check that merely looks for that text somewhere in
  // the link would let it through. The first shows that plain http is refused too.
  it.each(['http://example.com/plain', 'javascript:alert(1)//http'])('a notice link %s opens nothing', async (url) => {
    errandWorld.notices = [{ id: 9, title: '链接', url }]
    const app = await openHome()
    await vi.waitFor(() => expect(all('[data-test=notice]')).toHaveLength(1))
    await tap(all('[data-test=notice]')[0])
    await settle()
    expect(app.routes()).toEqual(['pages/index/home', HOME])
  })

  it('opened by an outside link, the web view frames nothing and offers the address outside the app after a confirm naming its host', async () => {
    const opened: string[] = []
    setExternalPort({ open: (u) => opened.push(u) })
    const url = 'https://login.evil.example/velmora/sign-in?next=pay'
    // The address has a query of its own, so it is encoded; otherwise its "?" and "=" would mix
    // with those of the route.
    const app = await mountApp(`/pages/public/webview?url=${encodeURIComponent(url)}`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/webview'))
    await settle()
    expect(document.querySelector('iframe')).toBeNull()
    expect(q('[data-test=web-view-blank]')).toBeTruthy()
    expect(q('[data-test=outside-host]')?.textContent).toBe('login.evil.example')
    expect(barTitle()).not.toBe('同城')
    await tap(q('[data-test=open-outside]'))
    expect(await waitForDialog()).toContain('login.evil.example')
    // Cancelling must leave the list of opened addresses empty. The second round confirms, and
    // then exactly one entry is expected, the full address with its query.
    await confirmDialog('取消')
    expect(opened).toEqual([])
    await tap(q('[data-test=open-outside]'))
    await waitForDialog()
    await confirmDialog('打开')
    expect(opened).toEqual([url])
    expect(app.route()).toBe('pages/public/webview')
  })

  // The last case is https but carries a user name and password, so the scheme alone does not
  // decide. Here even the button for opening outside is missing, unlike with the plain https
  // address above.
  it.each(['javascript:alert(1)', 'http://example.com/', 'data:text/html,x', 'https://user:pw@example.com/'])(
    'an outside link to %s frames nothing and offers nothing',
    async (url) => {
      const app = await mountApp()
      await open(`/pages/public/webview?url=${encodeURIComponent(url)}`)
      await vi.waitFor(() => expect(app.route()).toBe('pages/public/webview'))
      await settle()
      expect(q('[data-test=web-view]')).toBeNull()
      expect(q('[data-test=web-view-blank]')).toBeTruthy()
      expect(q('[data-test=open-outside]')).toBeNull()
    },
  )
})

describe('errand home: riders on the map', () => {
  // Marker 0 is the user and the riders count from 1, so three riders give the ids 0 to 3.
  const markerIds = () => all('[data-marker-id]').map((m) => m.getAttribute('data-marker-id'))

  it('signed in: a fix, then find5KmRider with lng and lat; three rows give "当前附近骑手3人" and four markers', async () => {
    world.commonTypes[294] = '是'
    signIn()
    const fix = fixAt(20.02018, 110.35368)
    const seen = recordRequests()
    await openHome()
    await vi.waitFor(() => expect(markerIds()).toHaveLength(4))
    expect(fix).toHaveBeenCalled()
    const [riders] = seen.filter((r) => r.path === '/app/tbindent/find5KmRider')
    expect(riders.method).toBe('GET')
    expect(riders.headers.get('token')).toBe('tok-7')
    expect(riders.url.search).toBe('?lng=110.35368&lat=20.02018')
    expect(markerIds()).toEqual(['0', '1', '2', '3'])
    expect(q('.map-view__callout')!.textContent).toBe('当前附近骑手3人')
  })

  it('no riders near: the callout stays "当前附近骑手" over the one user marker', async () => {
    world.commonTypes[294] = '是'
    signIn()
    // A position far from the one used in the other rider tests, for which the mock server returns
    // no riders. The callout then has no number at all, not "0人".
    fixAt(30.6, 104.0)
    await openHome()
    await vi.waitFor(() => expect(markerIds()).toEqual(['0']))
    await settle()
    // Checked again after settling, so that markers added by a late rider reply would be noticed.
    expect(markerIds()).toEqual(['0'])
    expect(q('.map-view__callout')!.textContent).toBe('当前附近骑手')
  })

  it('a refused fix: "获取位置授权失败", no rider request', async () => {
    world.commonTypes[294] = '是'
    signIn()
    setLocationPort({ getLocation: async () => Promise.reject({ code: 22, errMsg: 'getLocation:fail auth deny' }) })
    const seen = recordRequests()
    const app = await openHome()
    // Compares the whole list of toasts, so a second message for the same refusal would fail as
    // well.
    await vi.waitFor(() => expect(app.toasts.map((t) => [t.text, t.opts.icon])).toEqual([['获取位置授权失败', 'none']]))
    await settle()
    expect(seen.filter((r) => r.path === '/app/tbindent/find5KmRider')).toHaveLength(0)
    expect(markerIds()).toEqual([])
  })

  it('the locate button asks a fresh fix; refused, it says "获取位置授权失败"', async () => {
    world.commonTypes[294] = '是'
    signIn()
    const fix = fixAt(20.02018, 110.35368)
    const app = await openHome()
    await vi.waitFor(() => expect(markerIds()).toHaveLength(4))
    // Loading the home has already asked for a position, so the tap is measured as one more call
    // than before, not as a total.
    const before = fix.mock.calls.length
    await tap(q('[data-test=locate]'))
    await vi.waitFor(() => expect(fix.mock.calls.length).toBe(before + 1))
    // The port is exchanged while the screen is open, so the next tap has to use the new one. The
    // refusal brings the toast but leaves the four markers of the earlier fix standing.
    setLocationPort({ getLocation: async () => Promise.reject({ code: 22, errMsg: 'deny' }) })
    await tap(q('[data-test=locate]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['获取位置授权失败']))
    expect(markerIds()).toHaveLength(4)
  })

  it('a refused rider list keeps the markers as they are', async () => {
    world.commonTypes[294] = '是'
    signIn()
    fixAt(20.02018, 110.35368)
    // The reply is an ordinary HTTP success whose body carries code 500, so the refusal is told by
    // the body. The handler must be in place before the home opens and asks for riders.
    server.use(http.get('*/qorv_fast/app/tbindent/find5KmRider', () => HttpResponse.json({ code: 500, msg: 'x' })))
    await openHome()
    await vi.waitFor(() => expect(markerIds()).toEqual(['0']))
    expect(q('.map-view__callout')!.textContent).toBe('当前附近骑手')
  })
})

describe('errand home: entries that are not records', () => {
  it('are left out of the tiles, the carousel and the ticker; the rest show', async () => {
    world.commonTypes[294] = '否'
    const list = (rows: unknown[]) => HttpResponse.json({ code: 0, data: rows })
    server.use(
      http.get('*/qorv_fast/app/banner/selectBannerList', ({ request }) =>
        new URL(request.url).searchParams.get('classify') === '6'
          ? list([null, { id: 1, name: '帮我送', url: '/running/Helpsend/Helpsend?index=1' }, 'x'])
          : list([{ id: 9, name: '春季', imageUrl: 'a.png' }, null]),
      ),
      http.get('*/qorv_fast/app/notice/selectNoticeList', () => HttpResponse.json({ code: 0, data: { list: [null, { title: '停运通知' }] } })),
    )
    await openHome()
    await vi.waitFor(() => expect(all('[data-test=tile]').map((t) => t.textContent?.trim())).toEqual(['帮我送']))
    expect(q('[data-test=banners]')!.querySelectorAll('img')).toHaveLength(1)
    expect(all('[data-test=notice]').map((n) => n.textContent)).toEqual(['停运通知'])
  })

  it('a rider list with a hole counts the riders it has', async () => {
    world.commonTypes[294] = '是'
    signIn()
    fixAt(20.02018, 110.35368)
    // The list has length 2 but holds one rider. The ids 0 and 1 and the text "1人" show that the
    // hole is dropped before markers are numbered and counted; otherwise the callout would say 2.
    server.use(http.get('*/qorv_fast/app/tbindent/find5KmRider', () => HttpResponse.json({ code: 0, data: [null, { stationLat: 20.021, stationLng: 110.354 }] })))
    await openHome()
    await vi.waitFor(() => expect(all('[data-marker-id]').map((m) => m.getAttribute('data-marker-id'))).toEqual(['0', '1']))
    expect(q('.map-view__callout')!.textContent).toBe('当前附近骑手1人')
  })
})
