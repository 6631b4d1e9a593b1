// Layout as the phone draws it: what lazy styles arriving in another order,
// a short window or a long list do to a screen.
import assert from 'node:assert/strict'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

const rect = (locator) => locator.evaluate((el) => {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }
})

/** Answers one server setting in the page itself, before the demo back end sees the request. */
async function serverSetting(context, number, value) {
  await context.addInitScript(
    ([n, v]) => {
      const real = window.fetch.bind(window)
      window.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (new URL(url, location.href).pathname.endsWith(`/app/common/type/${n}`)) {
          return Promise.resolve(new Response(JSON.stringify({ code: 0, msg: 'success', data: { value: v } }), { headers: { 'Content-Type': 'application/json' } }))
        }
        return real(input, init)
      }
    },
    [number, value],
  )
}

export const roads = {
  async 'layout: the errand home in map mode, after the address screens, shows its map and 下单 inside the screen'({ page, base, context }) {
    await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.02018, longitude: 110.35368 })
    await serverSetting(context, 294, '是')
    await signIn(page, base)
    // the address screens' styles land first, the errand home's after them
    for (const path of ['my/address/index', 'my/address/add', 'running/takeaddress/takeaddress', 'running/closeaddress/closeaddress']) {
      await visit(page, base, path)
      await page.waitForTimeout(300)
    }
    await visit(page, base, 'running/index/index')
    const mode = top(page).locator('[data-test=map-mode]')
    await mode.waitFor()
    await top(page).locator('.leaflet-container').waitFor({ state: 'attached' })
    const screen = await rect(top(page))
    const map = await rect(top(page).locator('[data-test=map-view]'))
    assert.ok(map.height > 200, `the map is ${map.height} px tall`)
    const order = await rect(top(page).locator('[data-test=order]'))
    assert.ok(order.height > 0 && order.bottom <= screen.bottom + 0.5, `下单 spans ${order.top}..${order.bottom}, the screen ends at ${screen.bottom}`)
    const body = await rect(top(page).locator('.vl-screen__body'))
    assert.ok(map.bottom <= body.bottom + 0.5, `the map ends at ${map.bottom}, below the screen body's ${body.bottom}`)
  },

  async 'layout: a checkout address card keeps its arrow on its own line'({ page, base }) {
    await signIn(page, base)
    const bad = []
    for (const path of ['pages/index/groupShopMall/shop/payOrder?orderId=70001&orderType=0&venosa=0', 'idf/shop/payOrder?orderId=70002&orderType=0&venosa=0']) {
      await visit(page, base, path)
      await top(page).locator('[data-test=order-line]').waitFor()
      const row = top(page).locator('[data-test=address-row]')
      const card = await rect(row)
      const text = await rect(row.locator('span').first())
      const arrow = await rect(row.locator('img'))
      const middle = (r) => (r.top + r.bottom) / 2
      if (arrow.left < text.right || Math.abs(middle(arrow) - middle(card)) > 2) {
        bad.push(`${path}: the arrow sits at ${arrow.left},${arrow.top}, the text ends at ${text.right}, the card spans ${card.top}..${card.bottom}`)
      }
    }
    assert.deepEqual(bad, [])
  },

  async 'layout: the order details scroll their last card clear of the floating chat icon'({ page, base, context }) {
    await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.02, longitude: 110.34 })
    await signIn(page, base)
    const bad = []
    for (const [path, icon] of [['order/detail?indentNumber=PT202612000003', 'chat'], ['order/takefood?orderId=5015', 'order-chat']]) {
      await visit(page, base, path)
      await top(page).locator(`[data-test=${icon}]`).waitFor()
      await page.waitForTimeout(800)
      const found = await top(page).evaluate((screen, test) => {
        const body = screen.querySelector('.vl-screen__body')
        body.scrollTop = body.scrollHeight
        const chat = screen.querySelector(`[data-test=${test}]`).getBoundingClientRect()
        // the lowest text of the page, with the page at its end
        let lowest = 0
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent.trim() || n.parentElement.closest(`[data-test=${test}]`)) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          for (const r of range.getClientRects()) lowest = Math.max(lowest, r.bottom)
        }
        return { lowest, iconTop: chat.top }
      }, icon)
      if (found.lowest > found.iconTop) bad.push(`${path}: text down to ${found.lowest} with the page at its end, the chat icon from ${found.iconTop}`)
    }
    assert.deepEqual(bad, [])
  },

  async 'layout: a ledger longer than the window is reachable from the keyboard'({ page, base }) {
    await signIn(page, base)
    // a short window, so that one page of entries scrolls
    await page.setViewportSize({ width: 390, height: 520 })
    const bad = []
    for (const path of ['my/integral/record', 'my/integral/integralDet', 'my/integral/integralDet?classify=2', 'my/wallet/walletDet']) {
      await visit(page, base, path)
      await top(page).locator('[data-test=entry]').first().waitFor()
      const scrolls = await top(page).locator('.vl-screen__body').evaluate((el) => el.scrollHeight > el.clientHeight)
      if (!scrolls && path.startsWith('my/integral/') && !path.includes('?')) bad.push(`${path}: the list does not scroll at 520 px`)
      bad.push(...(await seriousFindings(page)).map((f) => `${path}: ${f}`))
    }
    assert.deepEqual(bad, [])
  },
}
