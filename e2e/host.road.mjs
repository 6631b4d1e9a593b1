// Roads through the host's own rules, where only a real layout shows them:
// a list shorter than the phone pages by itself, an overlay stays with the
// screen that opened it, and a pending request's overlay never stops the
// header's back arrow.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'
import { bindPayee } from './forms.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/** Holds the answers to requests whose path holds `part` for `ms` (the demo back end answers at once). */
async function slowReplies(context, part, ms) {
  await context.addInitScript(
    ({ part, ms }) => {
      const plain = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (url.includes(part)) await new Promise((r) => setTimeout(r, ms))
        return plain(input, init)
      }
    },
    { part, ms },
  )
}

/** Records, on every frame, whether a popup is visible while the given screen is the one shown. */
async function watchPopupsOver(page, route) {
  await page.evaluate((route) => {
    window.__popupOver = []
    const step = () => {
      const shown = document.querySelector(`.vl-screen[data-route="${route}"]`)
      if (shown && getComputedStyle(shown).display !== 'none') {
        for (const p of document.querySelectorAll('.van-popup:not(.van-toast)')) {
          const r = p.getBoundingClientRect()
          if (getComputedStyle(p).display !== 'none' && r.height > 0 && r.top < innerHeight) window.__popupOver.push(p.textContent.trim().slice(0, 20))
        }
      }
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }, route)
}

async function withdrawPending(page, base, context, route) {
  await slowReplies(context, '/app/shop/shopmoney/', 8000)
  await signIn(page, base)
  await bindPayee(page, base)
  // opened from a link: nothing below it
  await visit(page, base, route)
  await top(page).locator('input[name=number]').fill('1')
  await top(page).locator('[data-test=withdraw]').click()
  await page.locator('.van-dialog:visible button', { hasText: '确定' }).click()
  await page.locator('[data-test=loading]:visible', { hasText: '提现中...' }).waitFor()
}

export const roads = {
  async 'help centre: all 15 articles come on a 390x844 screen without a scroll'({ page, base }) {
    await visit(page, base, 'my/helpList/index')
    await top(page).locator('[data-test=article]').nth(14).waitFor()
    assert.equal(await top(page).locator('[data-test=article]').count(), 15)
    assert.match(await top(page).locator('[data-test=article]').nth(14).innerText(), /^15\./)
  },

  async "host: a pending withdrawal's overlay does not stop the host bar's back arrow, and ends with its screen"({ page, base, context }) {
    await withdrawPending(page, base, context, 'my/task/cashDetail')
    // a real tap: the arrow must be what the finger hits above the overlay
    await top(page).locator('.vl-hostbar__back').click({ timeout: 3000 })
    await page.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
    // gone with its screen, long before the reply
    await page.locator('[data-test=loading]', { hasText: '提现中...' }).waitFor({ state: 'hidden', timeout: 2000 })
  },

  async "host: on a wide window the loading overlay is centred in the column, white on a dark box read out as a status, and the screen under it takes no tap"({ page, base, context }) {
    await page.setViewportSize({ width: 1280, height: 800 })
    await withdrawPending(page, base, context, 'my/task/cashDetail')
    const look = await page.locator('[data-test=loading]:visible').evaluate((el) => {
      const r = el.getBoundingClientRect()
      const column = document.body.getBoundingClientRect()
      const s = getComputedStyle(el)
      return {
        across: Math.round((r.left + r.right) / 2 - (column.left + column.right) / 2),
        down: Math.round((r.top + r.bottom) / 2 - (column.top + column.bottom) / 2),
        inside: r.left >= column.left && r.right <= column.right,
        color: s.color,
        background: s.backgroundColor,
        role: el.getAttribute('role'),
        text: el.textContent,
      }
    })
    assert.deepEqual(look, { across: 0, down: 0, inside: true, color: 'rgb(255, 255, 255)', background: 'rgba(0, 0, 0, 0.7)', role: 'status', text: '提现中...' })
    // a tap on the amount field finds nothing of the screen; the back arrow still takes one
    const field = top(page).locator('input[name=number]')
    assert.equal(await field.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit === el || el.contains(hit)
    }), false, 'the field under the overlay takes a tap')
    await top(page).locator('.vl-hostbar__back').click({ timeout: 3000 })
    await page.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
  },

  async "host: a pending withdrawal's overlay does not stop the page header's back button, and ends with its screen"({ page, base, context }) {
    await withdrawPending(page, base, context, 'my/wallet/cashDetail')
    await top(page).locator('[data-test=nav-back]').click({ timeout: 3000 })
    await page.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
    // gone with its screen, long before the reply
    await page.locator('[data-test=loading]', { hasText: '提现中...' }).waitFor({ state: 'hidden', timeout: 2000 })
  },

  async "host: the menu's cart popup stays with the menu: never over the checkout, and one back shows the menu"({ page, base, context }) {
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
    await signIn(page, base)
    await visit(page, base, 'shop/index?shopId=1001')
    await top(page).locator('[data-test=shop-name]', { hasText: '椰风海鲜大排档' }).waitFor()
    await top(page).locator('[data-test=goods-row]', { hasText: '清蒸石斑鱼' }).locator('[data-test=goods-plus]').click()
    await page.locator('.van-popup:visible [data-test=spec-add]').click()
    await top(page).locator('[data-test=cart-total]', { hasText: '￥128' }).waitFor()
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => getComputedStyle(o).display !== 'none'))
    await top(page).locator('[data-test=cart-icon]').click()
    await page.locator('.van-popup:visible [data-test=cart-popup]').waitFor()
    await watchPopupsOver(page, 'shop/confirmOrder')
    await page.locator('.van-popup:visible [data-test=popup-settle]').click()
    await page.locator('.vl-screen[data-route="shop/confirmOrder"]:visible [data-test=order-line]').first().waitFor()
    // a few frames of the checkout
    await page.waitForTimeout(500)
    assert.deepEqual(await page.evaluate(() => window.__popupOver), [])
    await page.goBack()
    await page.locator('.vl-screen[data-route="shop/index"]:visible').waitFor()
    assert.deepEqual(await page.evaluate(() => window.__popupOver), [])
    assert.equal(await page.locator('.van-popup:visible [data-test=cart-popup]').count(), 0)
    await page.locator('.vl-screen[data-route="shop/confirmOrder"]').waitFor({ state: 'detached' })
  },
}
