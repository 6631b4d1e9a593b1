/*
 * Tests the payment code screen, which fetches two code pictures on being shown and then polls the
 * back end until a merchant's scan comes in. A hit opens the pay screen on top with the scanned
 * amount, and coming back starts over with new pictures and a new wait. The cases count requests
 * by path to show when polling goes on, pauses or ends. Signing in and setting up the poll answers
 * must come before the screen opens, because it starts asking at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mocks/node'
import { api } from '../../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../../mocks/handlers/account'
import { DEMO_MERCHANT_ID } from '../../../mocks/handlers/shop'
import { payMerchantWorld, queueScan } from '../../../mocks/handlers/payMerchant'
import { mountApp, settle, tap, visibleScreen } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'
import { back, backKey, open } from '@/host/stack'
import { setStorage } from '@/host/store'
import { sleep } from '@/common/utils'

const POLL = '/open_pay/v1/scan_pay'
const PICTURES = '/open_pay/v1/gen_paycode'
const polls = (seen: SeenRequest[]) => seen.filter((r) => r.path === POLL).length
const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)

/**
 * Gets a demo session and puts its token and user id into storage, where the app looks for them.
 * It has to run before the screen opens.
 */
function signIn() {
  const { token } = demoSession(DEMO_USER_ID)
  setStorage('token', token)
  setStorage('userId', DEMO_USER_ID)
}

/** Answers the polls in turn; the last answer repeats, held open for a while. */
function answers(...replies: (Record<string, unknown> | 'hold')[]) {
  let i = 0
  server.use(
    http.post(api(POLL), async () => {
      // The index moves on with each request and is capped at the last answer: with four answers
      // the requests get 0, 1, 2, 3 and then 3 again.
      const r = replies[Math.min(i++, replies.length - 1)]
      if (r === 'hold') {
        // The screen polls again straight after a no-hit, so an instant answer that repeats would
        // become a tight request loop. Holding it for 150 ms paces the loop.
        await delay(150)
        return HttpResponse.json({ code: 200, message: 'ok', result: null })
      }
      return HttpResponse.json(r)
    }),
  )
}

/**
 * The about screen lies underneath, so leaving the code screen by arrow or back key has a place to
 * land.
 */
async function openCode() {
  const app = await mountApp('/my/setting/about')
  await open('/my/paymentCode/index')
  await vi.waitFor(() => expect(app.route()).toBe('my/paymentCode/index'))
  return app
}

describe('my/paymentCode/index', () => {
  it('shows the two pictures the back end draws and asks for new ones only on a new show', async () => {
    signIn()
    payMerchantWorld.scans.clear()
    answers('hold')
    const seen = recordRequests()
    await openCode()
    await vi.waitFor(() => expect($('[data-test=qrcode]')?.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,./))
    expect($('[data-test=barcode]')?.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,./)
    expect(seen.find((r) => r.path === PICTURES)?.url.search).toBe('?barcodeHeight=40&qrcodeHeight=200')
    expect(visibleScreen().textContent).toContain('每隔1分钟自动刷新')
    // Waits until several polls have passed, so the single picture request counted next shows that
    // polling does not redraw the codes.
    await vi.waitFor(() => expect(polls(seen)).toBeGreaterThan(1))
    expect(seen.filter((r) => r.path === PICTURES)).toHaveLength(1)
    // Covers the code screen and uncovers it again. That counts as a new show, so a second picture
    // request must follow.
    await open('/my/setting/about')
    await back()
    await vi.waitFor(() => expect(seen.filter((r) => r.path === PICTURES)).toHaveLength(2))
  })

  it('polls again at once after a no-hit and opens the pay screen with the amount locked on a hit', async () => {
    signIn()
    // The trade number contains a space and an ampersand, which would be cut or split if it were
    // passed on to the pay screen unencoded. The amount arrives as text.
    const hit = { code: 200, message: 'ok', result: { shopId: DEMO_MERCHANT_ID, outTradeNo: 'DESK 1&2', amount: '36.8' } }
    // A null result and a missing result both count as no hit. The third answer is the hit, so
    // exactly three polls are expected and the final hold would be reached only if polling went
    // on.
    answers({ code: 200, message: 'ok', result: null }, { code: 200, message: 'ok' }, hit, 'hold')
    const seen = recordRequests()
    const app = await openCode()
    await vi.waitFor(() => expect(app.route()).toBe('shop/onlineBuyPage'))
    expect(polls(seen)).toBe(3)
    expect(app.routes()).toEqual(['my/setting/about', 'my/paymentCode/index', 'shop/onlineBuyPage'])
    await vi.waitFor(() => expect($('[data-test=amount-locked]')?.textContent).toBe('36.8'))
    await settle(6)
    // The wait ended with the hit.
    expect(polls(seen)).toBe(3)
  })

  it('after a balance payment the pay screen goes back here, with new pictures and a new wait', async () => {
    signIn()
    // This case runs on the demo handlers instead of fixed answers, so the queued scan and the
    // payment share one mock state.
    queueScan(DEMO_USER_ID, { amount: '12', outTradeNo: 'DESK9' })
    payMerchantWorld.holdMs = 0
    payMerchantWorld.pollsBeforeScan = 1
    const seen = recordRequests()
    const app = await openCode()
    await vi.waitFor(() => expect(app.route()).toBe('shop/onlineBuyPage'))
    // Changed once the scan has been taken, so it applies to the polls that begin when the payment
    // returns to this screen.
    payMerchantWorld.holdMs = 100
    await vi.waitFor(() => expect($('[data-test=amount-locked]')?.textContent).toBe('12'))
    await tap($('[data-test=settle]'))
    // The pay screen takes its time before it goes back, longer than the one second vi.waitFor
    // allows by default.
    await vi.waitFor(() => expect(app.route()).toBe('my/paymentCode/index'), { timeout: 4000 })
    // Polls made before the payment are counted here, so that the later check proves a new wait
    // and not the old one.
    const before = polls(seen)
    await vi.waitFor(() => expect(seen.filter((r) => r.path === PICTURES)).toHaveLength(2))
    await vi.waitFor(() => expect(polls(seen)).toBeGreaterThan(before))
    expect(payMerchantWorld.payments[0].body.outTradeNo).toBe('DESK9')
  })

  // The selector skips screens hidden by an inline style, as screens lower in the stack stay in
  // the document. It sits in a function so that it is looked up at the moment of leaving.
  it.each([
    ['the header arrow', () => tap(document.querySelector('.vl-screen:not([style*="none"]) [data-test=nav-back]'))],
    ['the back key', () => backKey()],
  ])('sends no poll after the screen is left by %s', async (_name, leave) => {
    signIn()
    answers('hold')
    const seen = recordRequests()
    const app = await openCode()
    await vi.waitFor(() => expect(polls(seen)).toBeGreaterThan(0))
    await leave()
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'))
    const atLeave = polls(seen)
    // With answers held for 150 ms, a loop still running would send about three more polls in this
    // half second.
    await sleep(500)
    expect(polls(seen)).toBe(atLeave)
  })

  it('waits a few seconds after a failed poll', async () => {
    signIn()
    answers({ code: 500, message: 'busy' }, 'hold')
    const seen = recordRequests()
    await openCode()
    await vi.waitFor(() => expect(polls(seen)).toBe(1))
    // A second without a new poll shows that a failure brings a real pause, unlike a no-hit. The
    // next check allows up to five more seconds for the retry to come.
    await sleep(1000)
    expect(polls(seen)).toBe(1)
    await vi.waitFor(() => expect(polls(seen)).toBe(2), { timeout: 5000 })
  })

  it('stops on 401', async () => {
    signIn()
    answers({ code: 401, message: '请先登录' }, 'hold')
    const seen2 = recordRequests()
    const app = await openCode()
    await vi.waitFor(() => expect(polls(seen2)).toBe(1))
    // The expired login is reported to the user first; the count is checked again after that, when
    // no further poll may have been sent.
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('用户信息失效，请重新登录！'))
    await sleep(800)
    expect(polls(seen2)).toBe(1)
  })
})
