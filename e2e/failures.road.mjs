// Roads where the network lets the user down once: on each key road one
// request fails by a cut connection, by an HTML 502 page, or by no answer at
// all until the user leaves the screen (the answer then comes late). Each
// time the screen says what happened, leaves no overlay, keeps what was typed
// and lets the user try again; a late answer to a screen that is gone
// neither navigates nor leaves anything on screen.
//
// The demo back end answers inside the page's service worker, where
// Playwright's request routing never sees the calls; the faults are put in
// front of the page's fetch instead, before any script of the page runs.
import assert from 'node:assert/strict'
import { RETURNING, seedStore, signIn, visit } from './session.mjs'
import { bindPayee, helpSendForm } from './forms.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const screenOf = (page, route) => page.locator(`.vl-screen[data-route="${route}"]:visible`)

/** Installs the fault table in front of fetch. */
async function installFaults(context, plan = []) {
  await context.addInitScript((initial) => {
    const real = window.fetch.bind(window)
    const faults = { plan: [...initial], held: [], late: 0 }
    window.__roadFaults = faults
    faults.release = () => faults.held.splice(0).forEach((go) => go())
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      const i = faults.plan.findIndex((p) => url.includes(p.match))
      if (i < 0) return real(input, init)
      const { way } = faults.plan.splice(i, 1)[0]
      if (way === 'abort') return Promise.reject(new TypeError('Failed to fetch'))
      if (way === 'html502') {
        const page = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'
        return Promise.resolve(new Response(page, { status: 502, headers: { 'content-type': 'text/html' } }))
      }
      // no answer until released; then the real answer, late
      return new Promise((resolve, reject) => {
        faults.held.push(() =>
          real(input, init)
            .then(resolve, reject)
            .finally(() => {
              faults.late++
            }),
        )
      })
    }
  }, plan)
}

const arm = (page, match, way) => page.evaluate(([m, w]) => window.__roadFaults.plan.push({ match: m, way: w }), [match, way])
const heldCount = (page) => page.evaluate(() => window.__roadFaults.held.length)

// A toast on its way out is an earlier message: the frame may hide it while
// screens switch and show the rest of its fade after.
const SHOWN_TOAST = '.van-toast:visible:not([class*="-leave-"])'
// The loading overlay is the host's own, not one of the kit's toasts.
const LOADING = '[data-test=loading]:visible'
// What may stay over a screen: a dark layer, a popup that is not a text toast, the loading overlay.
const LEFT_OVER = `.van-overlay:visible, .van-popup:visible:not(.van-toast), ${LOADING}`

/** The message the screen gives: a toast, a dialog or a failed list, with text. */
async function saysWhat(page) {
  const msg = page.locator(
    `${SHOWN_TOAST}, .van-dialog:visible .van-dialog__message, .vl-screen:visible [data-test=list-failed]`,
  )
  await msg.first().waitFor()
  const text = (await msg.first().innerText()).trim()
  assert.ok(text.length > 0, 'the message has no text')
  return { text, dialog: await msg.first().evaluate((el) => el.matches('.van-dialog__message')) }
}

/** Nothing left over any screen: no loading overlay, no popup, no dark layer (a text toast passes by itself). */
async function noOverlay(page, allowed = []) {
  await page.locator(LOADING).waitFor({ state: 'hidden' })
  const left = page.locator(LEFT_OVER)
  // a closing popup may still be fading out
  if (allowed.length === 0) await left.first().waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
  assert.deepEqual(await overlays(page), allowed, 'an overlay is left on screen')
}

/** The overlays on view, by kind and text; a passing text toast goes by itself and is none. */
async function overlays(page) {
  await page.waitForTimeout(400)
  const left = page.locator(LEFT_OVER)
  return left.evaluateAll((els) => els.map((e) => `${e.className.replace(/\bvan-fade-\S+/g, '').trim()}: ${(e.textContent ?? '').trim().slice(0, 40)}`))
}

/** Waits until no toast (nor loading overlay) is on screen, so the next message seen is the next one given. */
const toastGone = (page) => page.locator(`${SHOWN_TOAST}, ${LOADING}`).first().waitFor({ state: 'hidden' })

/** Confirms the message's dialog; a dialog on its way out (a confirmation just answered) is left to close. */
async function dismissDialog(page, said) {
  if (said.dialog) await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
}

/**
 * The late answer to a screen that is gone: the screen now on view stays,
 * the same element, and nothing is put over it.
 */
async function lateAnswerChangesNothing(page, before) {
  const route = await top(page).getAttribute('data-route')
  await top(page).evaluate((el) => el.setAttribute('data-road-mark', '1'))
  await page.evaluate(() => window.__roadFaults.release())
  await page.waitForFunction(() => window.__roadFaults.late > 0)
  // the app's own handling of the late reply runs after it arrives
  await page.waitForTimeout(800)
  assert.equal(await top(page).getAttribute('data-route'), route, 'a late answer navigated')
  assert.equal(await top(page).getAttribute('data-road-mark'), '1', 'a late answer replaced the screen')
  await noOverlay(page, before)
}

// ---- the key roads --------------------------------------------------------

/** The login opened from the my page, so that a screen lies below it. */
async function loginOverMyPage(page, base) {
  await visit(page, base, 'pages/index/home')
  await top(page).locator('.home__bar >> text=我的').click()
  await top(page).locator('[data-test=my-login]').click()
  await screenOf(page, 'pages/public/login').waitFor()
}

async function signInScreen(page, base) {
  await loginOverMyPage(page, base)
  await top(page).locator('[data-test=phone] input').fill('13800138000')
  await top(page).locator('[data-test=get-code]').click()
  await page.locator('text=验证码发送成功请注意查收').waitFor()
  await top(page).locator('[data-test=code] input').fill('123456')
  await top(page).locator('[data-test=agree]').click()
}

const ROADS = {
  'sign-in': {
    match: '/app/Login/registerCode',
    reach: (page, base) => signInScreen(page, base),
    act: (page) => top(page).locator('[data-test=login]').click(),
    async kept(page) {
      assert.equal(await top(page).locator('[data-test=phone] input').inputValue(), '13800138000')
      assert.equal(await top(page).locator('[data-test=code] input').inputValue(), '123456')
    },
    done: (page) => screenOf(page, 'pages/index/home').waitFor(),
    leave: (page) => page.goBack(),
  },

  'sign-in code': {
    match: '/app/Login/sendMsg/',
    async reach(page, base) {
      await loginOverMyPage(page, base)
      await top(page).locator('[data-test=phone] input').fill('13800138000')
    },
    act: (page) => top(page).locator('[data-test=get-code]').click(),
    async kept(page) {
      assert.equal(await top(page).locator('[data-test=phone] input').inputValue(), '13800138000')
    },
    done: (page) => page.locator('text=验证码发送成功请注意查收').waitFor(),
    // the sending overlay takes every tap: the back key is the way out
    leave: (page) => page.goBack(),
  },

  home: {
    match: '/app/selectLabel/home/normalShopList',
    reach: (page, base) => page.goto(base),
    // the feed asks by itself once the home screen shows
    act: () => undefined,
    kept: () => undefined,
    retry: (page) => top(page).locator('[data-test=list-retry]').click(),
    done: (page) => top(page).locator('[data-test=nearby-shop]').first().waitFor(),
    leave: (page) => top(page).locator('.home__bar >> text=我的').click(),
    // the feed's first page is asked as the app starts
    armAtStart: true,
  },

  'product checkout by balance': {
    match: '/app/local/play/balanceOrder',
    async reach(page, base) {
      await signIn(page, base)
      await visit(page, base, `shop/productDetails?goodsId=3002&shopId=1001`)
      await top(page).locator('[data-test=goods-name]', { hasText: '清蒸石斑鱼' }).waitFor()
      await top(page).locator('[data-test=open-buy]').click()
      await page.locator('.van-popup:visible [data-test=spec-confirm]').click()
      await screenOf(page, 'shop/buyPage').waitFor()
      await top(page).locator('[data-test=order-line]').waitFor()
      await top(page).locator('[data-test=pay-way-1]').click()
    },
    act: (page) => top(page).locator('[data-test=settle]').click(),
    async kept(page) {
      await top(page).locator('[data-test=pay-way-1][aria-checked=true]').waitFor()
    },
    done: (page) => screenOf(page, 'my/order/index').waitFor(),
    leave: (page) => page.goBack(),
    // the goods detail's own buy sheet, still open from before the checkout
    ownOverlays: ['van-overlay: ', 'van-popup van-popup--round van-popup--bottom: ×¥128清蒸石斑鱼数量−+立即购买'],
  },

  'pay merchant': {
    match: '/app/coupon/play/balanceOrder',
    async reach(page, base) {
      await signIn(page, base)
      const link = `https://${new URL(base).hostname}/m?scene=1001-1002&n=DESK20270101001&amount=88.5`
      await visit(page, base, `shop/onlineBuyPage?q=${encodeURIComponent(encodeURIComponent(link))}`)
      await top(page).locator('[data-test=shop-name]', { hasText: /\S/ }).waitFor()
      await top(page).locator('[data-test=pay-way-1][aria-checked=true]').waitFor()
    },
    act: (page) => top(page).locator('[data-test=settle]').click(),
    async kept(page) {
      assert.equal(await top(page).locator('[data-test=amount-locked]').innerText(), '88.5')
    },
    done: (page) => screenOf(page, 'pages/index/home').waitFor(),
    leave: (page) => top(page).locator('[data-test=nav-back]').click(),
  },

  withdrawal: {
    match: '/app/shop/shopmoney/userCashMoney',
    async reach(page, base) {
      await signIn(page, base)
      await bindPayee(page, base)
      await visit(page, base, 'my/wallet/withdrawal')
      await top(page).locator('[data-test=withdraw]').click()
      await screenOf(page, 'my/wallet/cashDetail').waitFor()
      await top(page).locator('input[name=number]').fill('20')
    },
    async act(page) {
      await top(page).locator('[data-test=withdraw]').click()
      const ask = page.locator('.van-dialog:visible', { hasText: '提现金额:20元' })
      await ask.waitFor()
      // the kit's dialog may still be moving in: the tap goes to its own button
      await ask.locator('.van-dialog__confirm').dispatchEvent('click')
    },
    async kept(page) {
      assert.equal(await top(page).locator('input[name=number]').inputValue(), '20')
    },
    done: (page) => page.locator('text=提现申请成功，预计三个工作日到账').waitFor(),
    leave: (page) => page.goBack(),
  },

  'errand create': {
    match: '/app/tbindent/addIndent',
    async reach(page, base) {
      await helpSendForm(page, base)
    },
    act: (page) => top(page).locator('[data-test=submit]').click(),
    async kept(page) {
      assert.equal(await top(page).locator('[data-test=agree]').getAttribute('aria-checked'), 'true')
      assert.doesNotMatch(await top(page).locator('[data-test=slot-1]').innerText(), /请填写发货地址/)
    },
    done: (page) => page.locator('[data-test=pay-sheet]').waitFor(),
    leave: (page) => page.goBack(),
  },

  'errand pay': {
    match: '/app/wxPay/payAppOrder',
    async reach(page, base) {
      await helpSendForm(page, base)
      await top(page).locator('[data-test=submit]').click()
      await page.locator('[data-test=pay-sheet]').waitFor()
    },
    act: (page) => page.locator('[data-test=pay-sheet] [data-test=pay-confirm]').click(),
    async kept(page) {
      await page.locator('[data-test=pay-sheet]').waitFor()
      assert.equal(await page.locator('[data-test=pay-sheet] [aria-checked=true]').getAttribute('aria-label'), '微信')
    },
    async done(page) {
      await page.locator('.van-action-sheet__item', { hasText: '模拟付款成功' }).click()
      await page.locator('text=支付成功').waitFor()
    },
    async leave(page) {
      // the back key first closes the sheet, then leaves the form
      await page.goBack()
      await page.locator('[data-test=pay-sheet]').waitFor({ state: 'hidden' })
      if ((await top(page).getAttribute('data-route')) === 'running/Helpsend/Helpsend') await page.goBack()
      await page.locator('.vl-screen[data-route="running/Helpsend/Helpsend"]:visible').waitFor({ state: 'hidden' })
    },
    // the sheet stays open on its form for another try
    sheetStays: true,
  },

  'my orders': {
    match: '/app/local/order/waitTakeFood',
    async reach(page, base) {
      await signIn(page, base)
    },
    act: (page, base) => visit(page, base, 'my/order/index'),
    kept: () => undefined,
    retry: (page) => top(page).locator('[data-test=list-retry]').click(),
    done: (page) => top(page).locator('[data-test=order-card]').first().waitFor(),
    leave: (page) => page.goBack(),
  },
}

/** One failure of one kind on one road, then the retry. */
async function failOnce(name, way, { page, base, context }) {
  const road = ROADS[name]
  // a returning visitor: home asks for no location consent over the roads' ends
  await seedStore(context, RETURNING)
  await installFaults(context, road.armAtStart ? [{ match: road.match, way }] : [])
  await road.reach(page, base, context)
  if (!road.armAtStart) await arm(page, road.match, way)
  await toastGone(page)
  await road.act(page, base)

  if (way === 'hang') {
    await page.waitForFunction(() => window.__roadFaults.held.length > 0)
    await road.leave(page)
    // what the screen now on view shows of its own (a sheet it had open) stays; nothing of the gone one
    await page.locator(LOADING).waitFor({ state: 'hidden' })
    const own = await overlays(page)
    if (road.ownOverlays) assert.deepEqual(own, road.ownOverlays)
    else await noOverlay(page)
    assert.equal(await heldCount(page), 1)
    await lateAnswerChangesNothing(page, road.ownOverlays ?? [])
    return
  }

  const said = await saysWhat(page)
  await dismissDialog(page, said)
  await toastGone(page)
  if (road.sheetStays) await page.locator(LOADING).waitFor({ state: 'hidden' })
  else await noOverlay(page)
  await road.kept(page)
  await (road.retry ?? road.act)(page, base)
  await road.done(page)
}

export const roads = Object.fromEntries(
  Object.keys(ROADS).flatMap((name) =>
    [
      ['abort', 'a cut connection'],
      ['html502', 'an HTML 502'],
      ['hang', 'no answer until the user leaves'],
    ].map(([way, told]) => [`network failure: ${name}, ${told}`, (ctx) => failOnce(name, way, ctx)]),
  ),
)
