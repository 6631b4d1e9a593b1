/*
 * Mounts the app on the my-page tab (home index 4) and checks the profile, counters, tool grid,
 * goods list and customer-service popup, signed out and signed in. The session lives in storage
 * and the user data in the mock back end's accounts and tabsWorld, so both are set before
 * openMyPage. A later change reaches the page through a show hook fired by hand. whereTo taps a
 * control, reads the route on top and returns home, which lets one test walk through many controls
 * in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../../tests/harness'
import { recordRequests } from '../../../../tests/requestLog'
import { standIn } from '../../../../tests/standIns'
import { server } from '../../../../mocks/node'
import { api, ok } from '../../../../mocks/handlers/util'
import { accounts, demoSession, DEMO_USER_ID } from '../../../../mocks/handlers/account'
import { tabsWorld } from '../../../../mocks/handlers/tabs'
import { fireHook } from '@/host/lifecycle'
import { back, top } from '@/host/stack'
import { getStorage, removeStorage, setStorage } from '@/host/store'
import { servicePictureUrl, settings } from '@/common/settings'
import { setPicturePort } from '@/host/device/picture'

const TARGETS = [
  'my/userInfo/index', 'my/task/index', 'my/extensionCode/extensionCode', 'my/coupon/index', 'my/wallet/index',
  'my/paymentCode/index', 'my/order/index', 'my/history/index', 'my/collections/index', 'my/helpList/index',
  'my/msg/index', 'my/address/index', 'my/setting/index', 'my/myTeam/myTeamFront', 'my/apply/agreement',
  'my/apply/joinDeputy', 'my/agency/index', 'my/integral/shop/goodsDet', 'pages/public/login',
]
standIn(...TARGETS)

function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

async function openMyPage() {
  const app = await mountApp('/pages/index/home?index=4')
  await vi.waitFor(() => expect(visibleScreen().querySelector('.my-page')).not.toBeNull(), { timeout: 5000 })
  await settle()
  return app
}

/**
 * Looked up at each call, so page(), counters() and tools() read what is on screen at that moment,
 * also after a show hook has redrawn it.
 */
const page = () => visibleScreen().querySelector<HTMLElement>('.my-page')!
const counters = () => [...page().querySelectorAll('[data-test=my-count] .my-count__num')].map((e) => e.textContent?.trim())
const tools = () => [...page().querySelectorAll('[data-test=my-tool]')].map((e) => e.textContent?.trim())

/** Taps the control, tells where it went and comes back. */
async function whereTo(el: Element | null | undefined): Promise<string | undefined> {
  await tap(el)
  const route = await vi
    .waitFor(
      () => {
        const r = top.value?.route.path
        // Throwing makes waitFor try again, every 10 ms for up to 5 seconds. If the tap never
        // leaves home, the catch below returns the home route instead of failing, and the caller's
        // expectation reports it.
        if (r === 'pages/index/home') throw new Error('still home')
        return r
      },
      { timeout: 5000, interval: 10 },
    )
    .catch(() => top.value?.route.path)
  // Goes back only if the tap opened something; from home there is no opened screen to close.
  if (route !== 'pages/index/home') {
    await back()
    await settle()
  }
  return route
}

/**
 * settings is one object shared by the tests here, and one of them overwrites this phone, so the
 * loaded value is kept for afterEach to put back.
 */
const savedPhone = settings.testAccountPhone
afterEach(() => {
  settings.testAccountPhone = savedPhone
  setPicturePort(null)
})

describe('my-page signed out', { timeout: 30000 }, () => {
  it('shows 登入/注册 and zero counters, and every control above the goods opens the login', async () => {
    await openMyPage()
    expect(byText(page(), '登入/注册', 'button')).toBeTruthy()
    expect(counters()).toEqual(['0', '0', '0/0'])
    expect(page().textContent).toContain('绿色积分/贡献值')
    // initial conditions: no merchant yet, may join as agent
    expect(tools()).toEqual(['帮助中心', '消息中心', '联系客服', '地址管理', '系统设置', '我的补贴', '商家入驻', '代理加盟', '代理专区'])

    const controls = [
      byText(page(), '登入/注册', 'button'),
      ...page().querySelectorAll('[data-test=my-count]'),
      ...page().querySelectorAll('.my-shortcut'),
      ...page().querySelectorAll('[data-test=my-tool]'),
    ]
    // One login button, three counters, four shortcuts and nine tools make 17. Without this count,
    // a selector that matches nothing would let the loop below pass with fewer taps.
    expect(controls).toHaveLength(1 + 3 + 4 + 9)
    for (const c of controls) expect(await whereTo(c)).toBe('pages/public/login')
    // 联系客服 was among the tapped tools; signed out, it too must go to the login and leave no popup
    // behind.
    expect(document.querySelector('[data-test=service-popup]')).toBeNull()
  })

  it('the goods tiles need no sign-in and open the special-offer detail', async () => {
    await openMyPage()
    const tiles = page().querySelectorAll('[data-test=my-goods]')
    expect(tiles).toHaveLength(10)
    expect(tiles[0].textContent).toContain('¥\u00a019.90')
    await tap(tiles[0])
    await vi.waitFor(() => expect(top.value?.route.path).toBe('my/integral/shop/goodsDet'), { timeout: 5000 })
    expect(top.value?.query.goodsId).toBe('5001')
  })
})

describe('my-page signed in', { timeout: 30000 }, () => {
  it('shows the profile and formatted counters; the targets open by route', async () => {
    signIn()
    const seen = recordRequests()
    await openMyPage()
    expect(page().querySelector('[data-test=my-name]')?.textContent).toBe('维莫会员')
    // the demo account leads team 501: the promotion-code form
    expect(page().querySelector('[data-test=my-code]')).not.toBeNull()
    // In page order: coupons, wallet money with two decimals, then points and beans joined by a
    // slash.
    expect(counters()).toEqual(['3', '128.50', '1.2K/10+'])
    expect(page().textContent).toContain('可用绿色积分/贡献值')
    expect(getStorage('userName')).toBe('维莫会员')
    // Values nothing reads stay off the phone.
    for (const k of ['userMoney', 'userPhone', 'status']) expect(getStorage(k)).toBe('')
    expect(getStorage('teamId')).toBe('501')
    expect(seen.some((r) => r.path === '/app/userintegral/findUserMessage')).toBe(true)

    expect(await whereTo(page().querySelector('[data-test=my-avatar]'))).toBe('my/userInfo/index')
    expect(await whereTo(page().querySelector('[data-test=my-code]'))).toBe('my/extensionCode/extensionCode')
    const [coupon, wallet, task] = page().querySelectorAll('[data-test=my-count]')
    expect([await whereTo(coupon), await whereTo(wallet), await whereTo(task)]).toEqual(['my/coupon/index', 'my/wallet/index', 'my/task/index'])
    const shortcuts = []
    // One tap at a time, because each whereTo leaves home and returns before the next may start.
    // The elements are collected once, so this relies on the page keeping them while another
    // screen is on top.
    for (const s of page().querySelectorAll('.my-shortcut')) shortcuts.push(await whereTo(s))
    expect(shortcuts).toEqual(['my/paymentCode/index', 'my/order/index', 'my/history/index', 'my/collections/index'])
    const grid = []
    // 联系客服 is skipped because it stays on home, where whereTo would wait out its 5 seconds. Nine
    // tools less this one give the eight routes below.
    for (const t of page().querySelectorAll('[data-test=my-tool]')) if (t.textContent?.trim() !== '联系客服') grid.push(await whereTo(t))
    expect(grid).toEqual([
      'my/helpList/index', 'my/msg/index', 'my/address/index', 'my/setting/index',
      'my/myTeam/myTeamFront', 'my/apply/agreement', 'my/apply/joinDeputy', 'my/agency/index',
    ])
    // 联系客服 opens the popup, not a chat
    await tap(byText(page(), '联系客服', 'span')?.closest('button'))
    expect(top.value?.route.path).toBe('pages/index/home')
    expect(document.querySelector('[data-test=service-popup]')).not.toBeNull()
  })

  // Below 1000 the number stays as it is. K counts thousands (1500 gives 1.5K, 1000 gives 1K) and
  // W ten thousands (12345 gives 1.2345W), while 100000 becomes 10+.
  it.each([
    [1500, 0, '1.5K/0'],
    [999, 100000, '999/10+'],
    [12345, 1000, '1.2345W/1K'],
  ])('without a team, points %s and beans %s show %s', async (points, beans, shown) => {
    signIn(1003)
    // userIntegral supplies the points and userVenosa the beans. The entry must be in place before
    // the page opens and asks for it.
    tabsWorld.summaries.set(1003, { countCoupon: 0, userMoney: 0, userIntegral: points, userCostsIntegral: 0, userVenosa: beans, allWaitNum: 0 })
    await openMyPage()
    expect(page().querySelector('[data-test=my-code]')).toBeNull()
    expect(counters()[2]).toBe(shown)
    expect(getStorage('teamId')).toBe('')
  })

  it('the review account hides 我的补贴 and 代理专区; a merchant sees no 商家入驻', async () => {
    settings.testAccountPhone = '13800138000'
    // This is the mock's own record, changed in place, so it has to be edited before the page
    // loads the user.
    const u = accounts.users.get(DEMO_USER_ID)!
    u.shopStatus = 1
    u.isJoinCityAgent = '0'
    signIn()
    await openMyPage()
    // Four of the nine tools are gone: the review phone hides 我的补贴 and 代理专区, shopStatus 1 hides
    // 商家入驻, and isJoinCityAgent '0' hides 代理加盟.
    expect(tools()).toEqual(['帮助中心', '消息中心', '联系客服', '地址管理', '系统设置'])

    settings.testAccountPhone = '13900139000'
    // With a different review phone the same user counts as ordinary again. The show hook makes
    // the mounted page take that in, as a return to it would.
    fireHook(top.value!.ctx, 'show')
    await settle()
    expect(tools()).toContain('我的补贴')
    expect(tools()).toContain('代理专区')
  })

  it('signing out and coming back zeroes every counter but keeps the last grid conditions', async () => {
    accounts.users.get(DEMO_USER_ID)!.shopStatus = 1
    accounts.users.get(DEMO_USER_ID)!.isVip = 1
    signIn()
    await openMyPage()
    expect(counters()).toEqual(['3', '128.50', '1.2K/10+'])
    expect(page().querySelector('[data-test=my-vip]')).not.toBeNull()
    // Signing out is played by removing both session keys from storage; the page learns of it at
    // the next show.
    removeStorage('token')
    removeStorage('userId')
    fireHook(top.value!.ctx, 'show')
    await settle()
    expect(counters()).toEqual(['0', '0', '0/0'])
    expect(byText(page(), '登入/注册', 'button')).toBeTruthy()
    // A page opened signed out does list 商家入驻, so its absence here proves that the merchant
    // condition from the earlier session was kept.
    expect(tools()).not.toContain('商家入驻')
  })

  it('the goods list pages until total and then asks no more', async () => {
    const seen = recordRequests()
    await openMyPage()
    const bottom = async () => {
      fireHook(top.value!.ctx, 'reachBottom')
      await settle()
    }
    await bottom()
    // Ten goods from the first page and two from the second reach the total, so the closing text
    // appears.
    expect(page().querySelectorAll('[data-test=my-goods]')).toHaveLength(12)
    expect(page().querySelector('[data-test=my-more]')?.textContent).toBe('没有更多数据了')
    // Two more bottoms after the end; the exact list of requests below would show a page 3 if
    // either one asked.
    await bottom()
    await bottom()
    const asked = seen.filter((r) => r.path === '/app/check/list').map((r) => Object.fromEntries(r.url.searchParams))
    expect(asked).toEqual([
      { page: '1', limit: '10', goodsName: '', classifyId: '' },
      { page: '2', limit: '10', goodsName: '', classifyId: '' },
    ])
  })

  it('a refused goods page is asked again at the next bottom', async () => {
    let refuse = true
    // The flag is read at each request. Once it is false the handler returns undefined, and msw
    // passes the request on to the next matching handler, which answers normally.
    server.use(http.get(api('/app/check/list'), () => (refuse ? ok(null, { code: 500 }) : undefined)))
    const seen = recordRequests()
    await openMyPage()
    expect(page().querySelectorAll('[data-test=my-goods]')).toHaveLength(0)
    refuse = false
    fireHook(top.value!.ctx, 'reachBottom')
    await settle()
    expect(page().querySelectorAll('[data-test=my-goods]')).toHaveLength(10)
    // Page 1 twice: the refused reply must not move the page number on, or the first ten goods
    // would be skipped.
    expect(seen.filter((r) => r.path === '/app/check/list').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '1'])
  })
})

describe('customer-service popup', () => {
  it('saves the picture: the local copy is shown, "保存成功"; a failed album save says "保存失败"; a failed fetch says nothing', async () => {
    const saved: string[] = []
    let album = true
    let fetchable = true
    // The fake port is steered by two flags, so one test can run success, a refused album and a
    // failed download in turn. afterEach removes it again.
    setPicturePort({
      download: async (url) => {
        if (!fetchable) throw new Error('offline')
        return { tempFilePath: `blob:local/${saved.length}-${url.length}`, blob: new Blob([]) }
      },
      save: async (file) => {
        // Recorded before the refusal is thrown, so saved counts attempts to save, not successes.
        saved.push(file.tempFilePath)
        if (!album) throw new Error('refused')
      },
    })
    signIn()
    const app = await openMyPage()
    await tap(byText(page(), '联系客服', 'span')?.closest('button'))
    const popup = document.querySelector<HTMLElement>('[data-test=service-popup]')!
    const qr = () => popup.querySelector('img')!.getAttribute('src')
    expect(qr()).toBe(servicePictureUrl())
    await tap(popup.querySelector('[data-test=service-save]'))
    expect(saved).toHaveLength(1)
    // The picture's source changes from the service address to the downloaded copy, the same path
    // that was handed to the album.
    expect(qr()).toBe(saved[0])
    album = false
    await tap(popup.querySelector('[data-test=service-save]'))
    fetchable = false
    await tap(popup.querySelector('[data-test=service-save]'))
    // Three taps but two toasts, since the failed download stays silent. It also never reaches
    // save, which is why saved stays at 2.
    expect(app.toasts.map((t) => t.text)).toEqual(['保存成功', '保存失败'])
    expect(saved).toHaveLength(2)
    await tap(popup.querySelector('[aria-label=关闭]'))
    expect(document.querySelector('[data-test=service-popup]')).toBeNull()
  })
})
