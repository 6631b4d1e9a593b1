/*
 * Checks the pay screen on two levels: readPayEntry is called directly with query objects, and the
 * mounted app is driven by taps and typing against mocked endpoints. Screen tests that look at
 * requests start recording before the page opens, so the calls made at load are caught too. They
 * store the session before that as well, since the page looks for it when it loads. What the page
 * sent is then compared with what it shows, what it stored and what the mock merchant world
 * booked, where amounts are in fen: 88.5 becomes 8850.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { demoSession, DEMO_USER_ID } from '../../mocks/handlers/account'
import { copyMerchant, DEMO_MERCHANT_ID } from '../../mocks/handlers/shop'
import { setUserCoupons } from '../../mocks/handlers/checkout'
import { DEMO_PAY_LINK, payMerchantWorld } from '../../mocks/handlers/payMerchant'
import { mountApp, settle, tap, typeInto, visibleScreen, waitForEl, type AppHandle } from '../../tests/harness'
import { recordRequests, type SeenRequest } from '../../tests/requestLog'
import { standIn } from '../../tests/standIns'
import { back, open } from '@/host/stack'
import { getStorage, setStorage } from '@/host/store'
import { setPayPagePort, simulatedPayPage } from '@/host/device/payPage'
import { readPayEntry } from './payEntry'

// The step back lands on this route when the pay screen was the first one opened.
standIn('pages/index/home')

/**
 * Stores the token and the user id of the same demo session, so the two match. Without an argument
 * it takes the demo user, who has a team; the team tests pass 1003 for a user without one.
 */
function signIn(userId = DEMO_USER_ID) {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
}

/**
 * Looks only in the visible screen and gives null when nothing matches, which the tests use to
 * show that an element is absent.
 */
const $ = (sel: string) => visibleScreen().querySelector<HTMLElement>(sel)
const toastTexts = (app: AppHandle) => app.toasts.map((t) => t.text)
/**
 * Compares the whole path, so 0 shows that nothing was sent there and 1 that it was sent exactly
 * once.
 */
const count = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path).length
/**
 * Lists the pay ways in screen order by label, with a star on the checked one: ['余额*', '支付宝']
 * means 余额 comes first and is marked. Tests that compare the whole list therefore check the order
 * too.
 */
const ways = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test^=pay-way-]')].map((b) => `${b.textContent?.trim()}${b.getAttribute('aria-checked') === 'true' ? '*' : ''}`)
/**
 * Decodes the form bodies sent to one path, in recorded order. Values come out as strings, so
 * expectations say '0' and not 0, and a key sent twice would keep its last value.
 */
async function forms(seen: SeenRequest[], path: string): Promise<Record<string, string>[]> {
  return Promise.all(seen.filter((r) => r.path === path).map(async (r) => Object.fromEntries(new URLSearchParams(await r.body))))
}

/**
 * A closed popup can stay in the document with display: none, so matches inside a hidden one are
 * left out. Finding none or several throws, which makes vi.waitFor try again until exactly one
 * sheet is open.
 */
function sheet(selector: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  if (all.length !== 1) throw new Error(`expected one ${selector}, found ${all.length}`)
  return all[0]
}

// The pay-link hosts default to the API's host: the test page's own.
const OWN_LINK = 'https://localhost/p'

/** Opens the pay screen over a plain screen (or first, as from a link). */
async function openPay(query: string, opts: { first?: boolean } = {}) {
  const url = `/shop/onlineBuyPage?${query}`
  let app: AppHandle
  // Mounted directly, the pay screen has nothing below it, and the step back after paying goes
  // home. Otherwise the about screen lies below and a finished payment returns there.
  if (opts.first) app = await mountApp(url)
  else {
    app = await mountApp('/my/setting/about')
    await open(url)
  }
  // The route, the settle button and the pending work are awaited in this order. The signed-out
  // test opens the page without this helper, because there the login covers the screen at load.
  await vi.waitFor(() => expect(app.route()).toBe('shop/onlineBuyPage'))
  await vi.waitFor(() => expect($('[data-test=settle]')).toBeTruthy())
  await settle()
  return app
}

describe('forms of entry', () => {
  // toMatchObject compares only the keys listed, so each row names just what its case is about. A
  // scene of 12-34 splits into shop 12 and sharer 34, and a link's n and amount are kept as
  // written text. A sharer makes the entry count as outside: shopId 5 with sId 8 gives true, while
  // shopId 5 with a trade number alone gives false.
  it.each([
    ['scene wins over a link', { scene: '12-34', q: encodeURIComponent(DEMO_PAY_LINK) }, { shopId: '12', sharer: '34', amount: '', outside: true }],
    ['sId wins over shareUserId', { shareUserId: '7', sId: '8', shopId: '5' }, { shopId: '5', sharer: '8', amount: '', outside: true }],
    ['a trade number without ipM is ignored', { shopId: '5', outTradeNo: 'T1' }, { shopId: '5', sharer: '', amount: '', outTradeNo: '', outside: false }],
    ['the pay code hand-off keeps the back arrow', { shopId: '5', outTradeNo: 'T1', ipM: '12.3' }, { shopId: '5', amount: '12.3', outTradeNo: 'T1', outside: false, refused: false }],
    ['a scanned link', { q: encodeURIComponent(`${OWN_LINK}?scene=1001-456&n=N9&amount=88.5`) }, { shopId: '1001', sharer: '456', outTradeNo: 'N9', amount: '88.5', refused: false }],
    ['a link on a pay-link host in capitals', { q: encodeURIComponent('https://LOCALHOST/p?scene=1001&amount=5') }, { shopId: '1001', amount: '5', refused: false }],
  ])('%s', (_name, q, want) => {
    expect(readPayEntry(q)).toMatchObject(want)
  })

  // A link is taken whole or not at all: the sharer 4x spoils an entry whose shop 1001 and amount
  // 5 are fine by themselves. The host must match in full, so one that merely begins or ends alike
  // is refused, although capitals are accepted in the table above. The scene must also be the
  // first parameter.
  it.each([
    ['a link that is not https', 'http://localhost/p?scene=1001&amount=5'],
    ['a link from another host', 'https://x.example/p?scene=1001-456&n=N9&amount=88.5'],
    ['a host that only starts like ours', 'https://localhost.evil.example/p?scene=1001&amount=5'],
    ['a host that only ends like ours', 'https://evillocalhost/p?scene=1001&amount=5'],
    ['our host as a user name', 'https://localhost@x.example/p?scene=1001&amount=5'],
    ['a shop id that is not digits', `${OWN_LINK}?scene=10a1-4&amount=5`],
    ['a sharer that is not digits', `${OWN_LINK}?scene=1001-4x&amount=5`],
    ['a link without a scene', `${OWN_LINK}?n=1&amount=5`],
    ['a scene that is not first', `${OWN_LINK}?amount=5&scene=1001`],
    ['an amount of 0', `${OWN_LINK}?scene=1001&amount=0`],
    ['an amount with three decimals', `${OWN_LINK}?scene=1001&amount=1.005`],
    ['a trade number that is not letters and digits', `${OWN_LINK}?scene=1001&n=<b>&amount=5`],
    ['not a link at all', 'javascript:alert(1)?scene=1001'],
  ])('refuses %s', (_name, link) => {
    expect(readPayEntry({ q: encodeURIComponent(link) })).toMatchObject({ shopId: '', amount: '', refused: true, outside: true })
  })

  // The amount must be above 0 with at most two decimals. A bad one drops the shop id 5 as well,
  // so no payee is left for a wrong amount.
  it.each(['0', '-3', '1.234', 'abc'])('refuses a handed-over amount %s', (ipM) => {
    expect(readPayEntry({ shopId: '5', ipM, outTradeNo: 'T' })).toMatchObject({ shopId: '', amount: '', refused: true })
  })
})

describe('shop/onlineBuyPage', () => {
  it('a merchant QR scene: home button, the sharer stored, the shop named, the amount field focused', async () => {
    copyMerchant(123, { shopName: '一二三小店' })
    signIn()
    // Starts at 1 so that the '0' expected later can only come from the page resetting it.
    setStorage('isHome', 1)
    const seen = recordRequests()
    await openPay('scene=123-456', { first: true })
    expect($('[data-test=nav-back]')?.getAttribute('aria-label')).toBe('首页')
    expect(String(getStorage('shareUserId'))).toBe('456')
    expect(String(getStorage('isHome'))).toBe('0')
    // The name is awaited because it comes from the shop data, not from the scene, which holds
    // only ids.
    await vi.waitFor(() => expect($('[data-test=shop-name]')?.textContent).toBe('一二三小店'))
    const field = $('[data-test=amount]') as HTMLInputElement
    expect(field.placeholder).toBe('¥0.00')
    expect(document.activeElement).toBe(field)
    expect(seen.find((r) => r.path === '/app/goods/selectGoodsList')?.url.searchParams.get('shopId')).toBe('123')
    // The shown way is marked; the hidden WeChat way is never taken.
    expect(ways()).toEqual(['余额*', '支付宝'])
  })

  it('a scanned link locks its amount; balance sends the amount and trade number, then goes back', async () => {
    signIn()
    const seen = recordRequests()
    // The link is encoded so that its own ? and & stay inside the single q parameter.
    const app = await openPay(`q=${encodeURIComponent(DEMO_PAY_LINK)}`)
    expect($('[data-test=amount-locked]')?.textContent).toBe('88.5')
    // The locked amount replaces the input instead of disabling it, so the field must be gone from
    // the screen.
    expect($('[data-test=amount]')).toBeNull()
    // The about screen lies below, yet the button is still labelled 首页: the label follows the form
    // of entry, not the stack.
    expect($('[data-test=nav-back]')?.getAttribute('aria-label')).toBe('首页')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/coupon/play/balanceOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/coupon/play/balanceOrder')
    // toEqual pins the whole form, so a field gained or lost fails here. The scanned amount goes
    // as written, 88.5, while typed amounts are sent with two decimals, such as 31.00.
    expect(b).toEqual({ shopId: String(DEMO_MERCHANT_ID), couponId: '', goodsPack: '88.5', orderId: '', quorBean: '0', venosa: '0', outTradeNo: 'DESK20270101001' })
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
    // One entry of 8850 fen shows both the right sum, 88.5 × 100, and that it was booked once.
    expect(payMerchantWorld.payments.map((p) => p.fen)).toEqual([8850])
  })

  it('the step back after paying goes home when nothing is below', async () => {
    signIn()
    // Planted so that the empty orderId checked at the end proves something: a page that read this
    // key would send 777.
    setStorage('orderId', '777')
    const seen = recordRequests()
    const app = await openPay(`q=${encodeURIComponent(DEMO_PAY_LINK)}`, { first: true })
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('支付成功'), { timeout: 3000 })
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'), { timeout: 3000 })
    // The stored group-order key never goes with the payment.
    expect((await forms(seen, '/app/coupon/play/balanceOrder'))[0].orderId).toBe('')
  })

  it('signed out: the login opens at load, and "立即结算" asks to sign in and opens the login 1000 ms later', async () => {
    const app = await mountApp('/my/setting/about')
    await open(`/shop/onlineBuyPage?shopId=${DEMO_MERCHANT_ID}`)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    // After the login is dismissed the pay screen stays open for a user who is still signed out.
    // An amount can be typed, and the sign-in is asked for again only when settling.
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('shop/onlineBuyPage'))
    await typeInto($('[data-test=amount]'), '10')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请先登录'), { timeout: 3000 })
    // Read right after the message appears: a page that opened the login together with the toast
    // would fail here.
    expect(app.route()).toBe('shop/onlineBuyPage')
    // The login follows after 1000 ms, which is as long as vi.waitFor waits by default, so the
    // longer timeout is needed.
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'), { timeout: 3000 })
  })

  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['three decimals', '1.234'],
  ])('an amount that is %s is refused', async (_name, amount) => {
    signIn()
    const seen = recordRequests()
    const app = await openPay(`shopId=${DEMO_MERCHANT_ID}`)
    // The empty case types nothing and so tests the field as it opens.
    if (amount) await typeInto($('[data-test=amount]'), amount)
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请输入正确的支付金额'), { timeout: 3000 })
    // The sum covers both payment paths, so 0 means that neither the balance nor the other order
    // request went out.
    expect(count(seen, '/app/coupon/play/balanceOrder') + count(seen, '/app/coupon/play/wxPayJsApiOrder')).toBe(0)
  })

  /** Types key by key, as a keypad does: each key adds to what the field holds. */
  async function keys(text: string) {
    // Each key is added to the field's current value, so whatever the page has trimmed is the base
    // for the next key. Setting 1.234 in one go, as in the table above, is a different case and
    // ends in a refusal.
    const field = $('[data-test=amount]') as HTMLInputElement
    for (const ch of text) await typeInto(field, field.value + ch)
    return field
  }

  // The columns after the name are the keys typed, the text left in the field, the total and the
  // amount sent. In 8.5.1 the second point drops out but the 1 after it still counts, giving 8.51.
  // A trailing point stays in the field as 30. while the total and the payment read it as 30.00.
  it.each([
    ['a third decimal', '12.345', '12.34', '￥12.34', '12.34'],
    ['a second point', '8.5.1', '8.51', '￥8.51', '8.51'],
    ['letters and signs', '-7a.2', '7.2', '￥7.20', '7.20'],
    ['a trailing point', '30.', '30.', '￥30.00', '30.00'],
  ])('%s: the field keeps at most two decimals as typed and the total and the payment follow what it shows', async (_name, typed, shown, total, sent) => {
    signIn()
    const seen = recordRequests()
    await openPay(`shopId=${DEMO_MERCHANT_ID}`)
    const field = await keys(typed)
    expect(field.value).toBe(shown)
    // Totals carry the full-width ￥, unlike the field's placeholder with its narrow ¥, so the
    // signs cannot be swapped in these comparisons.
    expect($('[data-test=payable]')?.textContent).toBe(total)
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/coupon/play/balanceOrder')).toBe(1), { timeout: 3000 })
    expect((await forms(seen, '/app/coupon/play/balanceOrder'))[0].goodsPack).toBe(sent)
  })

  it('a coupon needs an amount; once typed it is counted and sent, and emptying the field drops it', async () => {
    signIn()
    // A minimum of 0 keeps the coupon on offer while the amount is still empty, which the first
    // half of this test depends on.
    setUserCoupons(DEMO_USER_ID, [{ couponName: '5元券', money: 5, minMoney: 0 }])
    const seen = recordRequests()
    const app = await openPay(`shopId=${DEMO_MERCHANT_ID}`)
    await tap($('[data-test=coupon-row]'))
    let s = await vi.waitFor(() => sheet('[data-test=coupon-sheet]'))
    // With nothing typed, the coupon list is asked for with an amount of 0.00.
    expect(seen.find((r) => r.path === '/app/coupon/selectUserCouponList')?.url.searchParams.get('minMoney')).toBe('0.00')
    // The row on the page and the rows in the sheet share one data-test name, so the search has to
    // start from the sheet.
    await tap(s.querySelector('[data-test=coupon-row]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('请输入正确的支付金额'))
    expect($('[data-test=coupon-value]')?.textContent).not.toContain('￥5')
    // The close icon belongs to the popup around the sheet, not to the sheet itself, hence the
    // climb to .van-popup first.
    await tap(s.closest('.van-popup')?.querySelector('.van-popup__close-icon'))
    await typeInto($('[data-test=amount]'), '20')
    await vi.waitFor(() => expect($('[data-test=payable]')?.textContent).toBe('￥20.00'))
    await tap($('[data-test=coupon-row]'))
    s = await vi.waitFor(() => sheet('[data-test=coupon-sheet]'))
    await tap(s.querySelector('[data-test=coupon-row]'))
    // 20.00 less the coupon's 5 leaves 15.00.
    await vi.waitFor(() => expect($('[data-test=payable]')?.textContent).toBe('￥15.00'))
    expect($('[data-test=coupon-value]')?.textContent).toContain('- ￥5')
    await typeInto($('[data-test=amount]'), '')
    await vi.waitFor(() => expect($('[data-test=coupon-value]')?.textContent).not.toContain('￥5'))
    expect($('[data-test=payable]')?.textContent).toBe('￥0.00')
    // 支付宝 now comes before 余额, the reverse of the freshly opened scene page above, and the mark is
    // on 余额.
    expect(ways()).toEqual(['支付宝', '余额*'])
    // The coupon was dropped with the emptied amount, so it has to be chosen again before the next
    // check.
    await typeInto($('[data-test=amount]'), '30')
    await tap($('[data-test=coupon-row]'))
    s = await vi.waitFor(() => sheet('[data-test=coupon-sheet]'))
    await tap(s.querySelector('[data-test=coupon-row]'))
    // A new amount keeps the coupon in force.
    await typeInto($('[data-test=amount]'), '31')
    await vi.waitFor(() => expect($('[data-test=payable]')?.textContent).toBe('￥26.00'))
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(count(seen, '/app/coupon/play/balanceOrder')).toBe(1), { timeout: 3000 })
    const [b] = await forms(seen, '/app/coupon/play/balanceOrder')
    // goodsPack carries the full amount and the coupon goes beside it by id. The reduction shows
    // only in the booked sum: 31.00 − 5 = 26.00, or 2600 fen.
    expect(b.goodsPack).toBe('31.00')
    expect(b.couponId).not.toBe('')
    expect(payMerchantWorld.payments[0].fen).toBe(2600)
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/about'), { timeout: 3000 })
  })

  it('points bringing the rest to 0 mark 余额; a positive rest keeps a shown way marked', async () => {
    signIn()
    await openPay(`shopId=${DEMO_MERCHANT_ID}`)
    await typeInto($('[data-test=amount]'), '5')
    // 支付宝 is marked by hand first, so that the later mark on 余额 must come from the rest reaching 0
    // and not from a default.
    await tap($('[data-test=pay-way-3]'))
    await tap($('[data-test=points-row]'))
    const s = await vi.waitFor(() => sheet('[data-test=points-sheet]'))
    await tap(s.querySelector('[data-test=points-choice-1]'))
    await tap(s.querySelector('[data-test=points-sure]'))
    await vi.waitFor(() => expect($('[data-test=payable]')?.textContent).toBe('￥0.00'))
    expect(ways().filter((w) => w.endsWith('*'))).toEqual(['余额*'])
    // Typing clears the points; the rows follow the rest and one shown row stays marked.
    await typeInto($('[data-test=amount]'), '50')
    await vi.waitFor(() => expect($('[data-test=payable]')?.textContent).toBe('￥50.00'))
    // The mark stays on 余额 once there is something to pay again; it does not return to 支付宝, which
    // was tapped earlier.
    expect(ways()).toEqual(['支付宝', '余额*'])
    expect($('[data-test=points-value]')?.textContent).toContain('去使用')
  })

  it('Alipay opens the pay page with the amount; back in the app the pay-result dialog confirms and my orders opens', async () => {
    signIn()
    const seen = recordRequests()
    // The port is set outside the mounted app, so the finally block clears it even when an
    // expectation fails; otherwise it could carry over into later tests.
    setPayPagePort(simulatedPayPage)
    try {
      const app = await openPay(`shopId=${DEMO_MERCHANT_ID}&ipM=12.5&outTradeNo=T77`)
      // Handed over with an amount and a trade number, the page keeps its back label, unlike the
      // scene and the scanned link, which show 首页.
      expect($('[data-test=nav-back]')?.getAttribute('aria-label')).toBe('返回')
      await tap($('[data-test=pay-way-3]'))
      await tap($('[data-test=settle]'))
      const page = await waitForEl('[data-test=pay-page]')
      const [b] = await forms(seen, '/app/coupon/play/wxPayJsApiOrder')
      expect(b).toMatchObject({ shopId: String(DEMO_MERCHANT_ID), type: '4', goodsPack: '12.5', outTradeNo: 'T77', venosa: '0' })
      await tap(page.querySelector('[data-test=pay-page-confirm]'))
      // The dialog is searched for in the whole document. A failed expectation inside the callback
      // makes waitFor try again, and the element it finally returns is used for the tap.
      const question = await vi.waitFor(() => {
        const q = document.querySelector<HTMLElement>('[data-test=pay-question]')
        expect(q).toBeTruthy()
        return q!
      })
      await tap(question.querySelector('[data-test=pay-success]'))
      await vi.waitFor(() => expect(app.route()).toBe('my/order/index'))
      // The handed-over 12.5 is booked as 1250 fen, once, under the way chosen on the page.
      expect(payMerchantWorld.payments.map((p) => [p.way, p.fen])).toEqual([['alipay', 1250]])
    } finally {
      setPayPagePort(null)
    }
  })

  describe('the team join', () => {
    const JOIN = '/app/user/team/insertTeam'
    const LOOKUP = '/app/user/team/selectTeam'
    // The columns are the user, the entry query, the values stored beforehand, the invite codes
    // looked up in order and the team ids joined. In the first row 1003 has no team, so the sharer
    // 1002 is looked up next and team 502 is joined. A user who has a team ends after the first
    // lookup.
    it.each([
      ['a user without a team joins the sharer\'s team', 1003, 'shareUserId=1002', {}, ['1003', '1002'], ['502']],
      ['a user with a team asks once', DEMO_USER_ID, 'shareUserId=1002', {}, [String(DEMO_USER_ID)], []],
      ['without a stored sharer there is no second lookup', 1003, '', {}, ['1003'], []],
      ['a sharer read as a team id (isHome 1) is not looked up', 1003, '', { shareUserId: '1002', isHome: 1 }, ['1003'], []],
      ['right after a WeChat sign-up nothing is asked', 1003, 'shareUserId=1002', { isLogin: 1 }, [], []],
    ] as const)('%s', async (_name, userId, entry, stored, lookups, joins) => {
      signIn(userId)
      // Stored before the page opens, because the lookups already start while it loads.
      for (const [k, v] of Object.entries(stored)) setStorage(k, v)
      const seen = recordRequests()
      const app = await openPay(`shopId=${DEMO_MERCHANT_ID}${entry ? `&${entry}` : ''}`)
      await vi.waitFor(() => expect(count(seen, LOOKUP)).toBe(lookups.length))
      // Rows that expect no lookup pass the wait above at once, and a join may follow the last
      // lookup. The extra turns let a late request appear before the exact lists are compared.
      await settle(6)
      expect(seen.filter((r) => r.path === LOOKUP).map((r) => r.url.searchParams.get('inviteCode'))).toEqual(lookups)
      expect(seen.filter((r) => r.path === JOIN).map((r) => r.url.searchParams.get('id'))).toEqual(joins)
      expect(app.toasts).toEqual([])
    })

    it('a refused join shows nothing and is tried again at the next show', async () => {
      signIn(1003)
      // The refusal is in the reply's code, while the HTTP status stays 200, so this covers a
      // rejected join and not a failed connection.
      server.use(http.get(api(JOIN), () => HttpResponse.json({ code: 500, message: 'no', result: null })))
      const seen = recordRequests()
      const app = await openPay(`shopId=${DEMO_MERCHANT_ID}&sId=1002`)
      await vi.waitFor(() => expect(count(seen, JOIN)).toBe(1))
      // Covering the page and coming back gives it a second show without a new mount. The count of
      // 2 then proves that the refused join was not taken as done.
      await open('/my/setting/about')
      await back()
      await vi.waitFor(() => expect(count(seen, JOIN)).toBe(2))
      expect(app.toasts).toEqual([])
    })
  })

  it('a pay link from another host locks no amount, stores no sharer and sends no trade number', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openPay(`q=${encodeURIComponent('https://pay.elsewhere.example/m?scene=1001-999&n=DESK1&amount=88.5')}`)
    expect($('[data-test=amount-locked]')).toBeNull()
    expect($('[data-test=amount]')).toBeTruthy()
    // The scene in the link names 999 as sharer, so the empty key shows that nothing of the
    // refused link was kept.
    expect(getStorage('shareUserId')).toBe('')
    expect(count(seen, '/app/goods/selectGoodsList')).toBe(0)
    // The amount is valid on purpose: the message that follows is then about the missing payee and
    // not about the amount.
    await typeInto($('[data-test=amount]'), '9')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('收款信息无效，暂无可支付的商家'), { timeout: 3000 })
    expect(count(seen, '/app/coupon/play/balanceOrder')).toBe(0)
    expect(count(seen, '/app/user/team/insertTeam')).toBe(0)
  })

  it('a refused scanned link leaves no shop and says nothing is payable', async () => {
    signIn()
    const seen = recordRequests()
    const app = await openPay(`q=${encodeURIComponent('http://evil.example/p?scene=1001&amount=9')}`)
    expect($('[data-test=no-payee]')?.textContent).toContain('暂无可支付的商家')
    expect($('[data-test=amount]')).toBeTruthy()
    // Without a shop id there is nothing to load, so the request for the shop's goods must not go
    // out either.
    expect(count(seen, '/app/goods/selectGoodsList')).toBe(0)
    await typeInto($('[data-test=amount]'), '9')
    await tap($('[data-test=settle]'))
    await vi.waitFor(() => expect(toastTexts(app)).toContain('收款信息无效，暂无可支付的商家'), { timeout: 3000 })
    expect(count(seen, '/app/coupon/play/balanceOrder')).toBe(0)
  })
})
