// What a signed-in user leaves on the phone: every key the app writes while
// someone is signed in is either kept on purpose (it says nothing about the
// user) or removed by both log-out and session expiry.
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../mocks/node'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../mocks/handlers/account'
import { DEMO_MERCHANT_ID, demoGoods } from '../mocks/handlers/shop'
import { DEMO_PAY_SCENE } from '../mocks/handlers/payMerchant'
import { byText, confirmDialog, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, type AppHandle } from './harness'
import { open } from '@/host/stack'
import { storageKeys } from '@/host/store'
import { $Request } from '@/common/request'
import { logoutKeys, tokenExpiryKeys } from '@/common/session'

/** Keys that stay after log-out and expiry, and why. */
const KEPT: Record<string, string> = {
  shareUserId: 'who brought this phone in: kept for the next sign-in',
  isHome: 'how shareUserId is read',
  isLogin: 'referral marker',
  inviterCode: 'referral marker',
  lat: 'the stored position',
  lng: 'the stored position',
  city: 'the stored position',
  agreementLocation_key: 'location consent of the phone',
  modelSwt: 'the errand home mode, a server switch',
  homePage: "the main feed's page counter",
  tableId: 'the dine-in table of a scanned scene',
}

/**
 * `visibleScreen` throws while no screen, or more than one, is visible; `waitFor` takes that as
 * not yet and tries again, so a screen change in progress does no harm.
 */
const shown = (route: string) => vi.waitFor(() => expect(visibleScreen().getAttribute('data-route')).toBe(route), { timeout: 8000 })

/**
 * Goes through the real form instead of storing a token directly, so that the keys the sign-in
 * itself writes are among those checked.
 */
async function signInThroughLogin(): Promise<AppHandle> {
  const app = await mountApp('/pages/public/login')
  const s = visibleScreen()
  await typeInto(s.querySelector('[data-test=phone] input'), DEMO_PHONE)
  await typeInto(s.querySelector('[data-test=code] input'), DEMO_SMS_CODE)
  await tap(s.querySelector('[data-test=agree]'))
  await tap(s.querySelector('[data-test=login]'))
  // Compares the whole stack, so the login screen must be gone from beneath the home screen, not
  // merely covered.
  await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']), { timeout: 8000 })
  return app
}

/** Signs in and walks the main screens; answers the keys then stored. */
async function useTheApp(): Promise<{ app: AppHandle; written: string[] }> {
  const app = await signInThroughLogin()
  // Each row holds the address to open, the route it must land on, and an element that shows its
  // content has come; `*` accepts any element. A key is checked only if something on this walk
  // writes it, so a new screen that stores per-user values needs a row here.
  const visits = [
    ['/pages/index/home?index=4', 'pages/index/home', '.my-page'],
    [`/shop/productDetails?goodsId=${demoGoods('抱罗粉').goodsId}&shopId=${DEMO_MERCHANT_ID}`, 'shop/productDetails', '[data-test=goods-name]'],
    [`/shop/onlineBuyPage?scene=${DEMO_PAY_SCENE}`, 'shop/onlineBuyPage', '[data-test=settle]'],
    ['/running/index/index', 'running/index/index', '.errand'],
    ['/my/vip/index', 'my/vip/index', '*'],
    ['/my/wallet/index', 'my/wallet/index', '*'],
  ] as const
  for (const [url, route, mark] of visits) {
    await open(url)
    await shown(route)
    await vi.waitFor(() => expect(visibleScreen().querySelector(mark)).not.toBeNull(), { timeout: 8000 })
    await settle(6)
  }
  // The my-page writes from its replies; wait until they are in.
  await vi.waitFor(() => expect(storageKeys()).toContain('teamId'), { timeout: 8000 })
  // Read once at the end: a key written and removed again during the walk does not appear.
  return { app, written: storageKeys() }
}

const perUser = (keys: string[]) => keys.filter((k) => !(k in KEPT))

describe('per-user values on a shared phone', { timeout: 60000 }, () => {
  it('every key written while signed in is kept on purpose or in both removal sets', async () => {
    const { written } = await useTheApp()
    // Without this floor, a walk that stored nothing would leave the loop empty and the test would
    // pass having checked nothing.
    expect(perUser(written).length).toBeGreaterThan(5)
    for (const k of perUser(written)) {
      expect(logoutKeys as readonly string[], `log-out keeps ${k}`).toContain(k)
      expect(tokenExpiryKeys as readonly string[], `expiry keeps ${k}`).toContain(k)
    }
  })

  it('log-out leaves none of them', async () => {
    const { written } = await useTheApp()
    await open('/my/setting/index')
    await shown('my/setting/index')
    await tap(byText(visibleScreen(), '退出登录', 'button'))
    await waitForDialog()
    await confirmDialog('确定')
    await settle()
    // Only keys stored before the log-out count, so one first written afterwards is no failure.
    // With `token` and `lat` written, `lat` may remain but `token` may not.
    expect(storageKeys().filter((k) => written.includes(k) && !(k in KEPT))).toEqual([])
    // Catches the opposite mistake, a log-out that wipes the whole store.
    for (const k of ['shareUserId', 'isHome']) expect(storageKeys()).toContain(k)
  })

  it('a 401 leaves none of them', async () => {
    const { written } = await useTheApp()
    // The reply is an ordinary HTTP 200 with the 401 in its body, so this exercises expiry as read
    // from the `code` field.
    server.use(http.get('*/qorv_fast/app/expired/probe', () => HttpResponse.json({ code: 401, msg: 'expired' })))
    // The store is read straight after this, with no settling, so the keys have to be gone by the
    // time the request resolves.
    await $Request.get('/app/expired/probe')
    expect(storageKeys().filter((k) => written.includes(k) && !(k in KEPT))).toEqual([])
    for (const k of ['shareUserId', 'isHome']) expect(storageKeys()).toContain(k)
  })
})
