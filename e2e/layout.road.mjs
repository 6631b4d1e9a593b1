// Layout as the phone draws it: what lazy styles arriving in another order,
// a short window or a long list do to a screen.
import assert from 'node:assert/strict'
import { inflateSync } from 'node:zlib'
import { seriousFindings } from './axe.mjs'
import { signIn, visit } from './session.mjs'

/**
 * The locator is resolved afresh at each use, so the same call finds whichever screen is showing
 * after a navigation. Actions on it are strict: two visible screens at once make them throw.
 */
const top = (page) => page.locator('.vl-screen:visible')

/**
 * Copies the box into a plain object of numbers that can travel from the page to the test. The
 * figures are CSS pixels relative to the window, so they change with scrolling and must be read
 * after it.
 */
const rect = (locator) => locator.evaluate((el) => {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }
})

/** Answers one endpoint in the page itself, before the demo back end sees the request. */
async function stubReply(context, pathEnd, reply) {
  // An init script runs in each new document before the page's own scripts, so the stub has to be
  // registered before the first visit. The function is sent to the browser as text and cannot see
  // variables out here; path and reply go in as a serialisable argument.
  await context.addInitScript(
    ([end, body]) => {
      // Taken before the replacement below, otherwise the fallback would call itself for ever. It
      // is bound because fetch rejects a call on another receiver. A second stub wraps the first
      // one the same way, so several can be stacked.
      const real = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request, and each carries its address differently.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        // Resolving against the page lets relative addresses parse. Only the path is compared, so
        // a query string does not prevent a match, and a prefix before the given ending is
        // ignored.
        if (new URL(url, location.href).pathname.endsWith(end)) {
          // Each call gets a new Response, because a response body can be read only once. The
          // status is the default 200.
          return Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
        }
        return real(input, init)
      }
    },
    [pathEnd, reply],
  )
}

/**
 * Wraps the value in the envelope with code 0 and data. For 294 the request whose path ends in
 * /app/common/type/294 is answered with data.value set. The team list stub further down uses a
 * different envelope, with code 200 and result.
 */
const serverSetting = (context, number, value) => stubReply(context, `/app/common/type/${number}`, { code: 0, msg: 'success', data: { value } })

/** The colour the page paints at one point, read from a one-pixel screenshot. */
async function pixel(page, x, y) {
  // The clip is in CSS pixels. On a device scale above 1 the picture holds more than one pixel,
  // and the code below still reads just the first.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  // A PNG starts with an 8-byte signature; the chunks follow it.
  let at = 8
  let colourType = 2
  const data = []
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    // The header's data holds width (4 bytes), height (4) and bit depth (1), which puts the colour
    // type at offset 9.
    if (type === 'IHDR') colourType = png[at + 8 + 9]
    // The compressed picture may be split over several IDAT chunks that form one zlib stream, so
    // they are joined before inflating.
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + len))
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum: 12 plus the data
    // length.
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(data))
  // Types 2 (RGB) and 6 (RGBA) both begin a pixel with red, green and blue. Palette or grey
  // pictures would be misread below, so they fail here.
  assert.ok(colourType === 2 || colourType === 6, `PNG colour type ${colourType}`)
  // Byte 0 is the row's filter type. The first pixel of the first row has no neighbours to be
  // predicted from, so its bytes stand unfiltered whatever that type is.
  return [raw[1], raw[2], raw[3]]
}
/**
 * The largest difference in one channel, not a sum: [245, 245, 245] against [200, 240, 245] gives
 * 45.
 */
const distance = (a, b) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

/** How far the first text inside an element starts from the element's own edges. */
const textInset = (locator) => locator.evaluate((el) => {
  const box = el.getBoundingClientRect()
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // Whitespace between tags is a text node too and would give a misleading position.
    if (!n.textContent.trim()) continue
    // A text node has no box of its own; a range around its contents has one.
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    return { left: r.left - box.left, top: r.top - box.top }
  }
  // Without visible text there is nothing to measure, so callers must test for null before reading
  // left or top.
  return null
})

/**
 * Each key is the road's title and each value runs it with the page, the base address and the
 * browser context. Roads with a list named bad collect the problems of several screens and fail
 * once at the end, so one broken screen does not hide the next.
 */
export const roads = {
  async 'layout: the errand home in map mode, after the address screens, shows its map and 下单 inside the screen'({ page, base, context }) {
    // Map tiles are refused, so the result does not depend on the network.
    await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.02018, longitude: 110.35368 })
    // Must precede the sign-in, which is the first page load, for the stub to be in place.
    await serverSetting(context, 294, '是')
    await signIn(page, base)
    // the address screens' styles land first, the errand home's after them
    for (const path of ['my/address/index', 'my/address/add', 'running/takeaddress/takeaddress', 'running/closeaddress/closeaddress']) {
      await visit(page, base, path)
      // Gives the styles of this screen time to land before the next one is opened; their order is
      // what the road is about.
      await page.waitForTimeout(300)
    }
    await visit(page, base, 'running/index/index')
    const mode = top(page).locator('[data-test=map-mode]')
    await mode.waitFor()
    // Waits for presence only. A map collapsed to no height does not count as visible, and waiting
    // for that would time out before the height check could report the figure.
    await top(page).locator('.leaflet-container').waitFor({ state: 'attached' })
    const screen = await rect(top(page))
    const map = await rect(top(page).locator('[data-test=map-view]'))
    assert.ok(map.height > 200, `the map is ${map.height} px tall`)
    const order = await rect(top(page).locator('[data-test=order]'))
    // Half a pixel of tolerance absorbs fractional layout positions.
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
      // The vertical centre: a card from 100 to 160 has it at 130, and so has an arrow from 122 to
      // 138.
      const middle = (r) => (r.top + r.bottom) / 2
      // A wrapped arrow either starts left of the text's end or sits off the card's centre by more
      // than 2 px.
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
    // Each pair is a route and the data-test name its chat icon carries there.
    for (const [path, icon] of [['order/detail?indentNumber=PT202612000003', 'chat'], ['order/takefood?orderId=5015', 'order-chat']]) {
      await visit(page, base, path)
      await top(page).locator(`[data-test=${icon}]`).waitFor()
      await page.waitForTimeout(800)
      const found = await top(page).evaluate((screen, test) => {
        const body = screen.querySelector('.vl-screen__body')
        // The browser clamps this to the furthest scroll position. Both the icon and the text are
        // measured after it.
        body.scrollTop = body.scrollHeight
        const chat = screen.querySelector(`[data-test=${test}]`).getBoundingClientRect()
        // the lowest text of the page, with the page at its end
        let lowest = 0
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // The icon's own text is left out, otherwise it could count as the lowest text and be
          // compared with itself.
          if (!n.textContent.trim() || n.parentElement.closest(`[data-test=${test}]`)) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          for (const r of range.getClientRects()) lowest = Math.max(lowest, r.bottom)
        }
        return { lowest, iconTop: chat.top }
      }, icon)
      // Only heights are compared: text beside the icon counts as covered too, so the page has to
      // end above the icon's top.
      if (found.lowest > found.iconTop) bad.push(`${path}: text down to ${found.lowest} with the page at its end, the chat icon from ${found.iconTop}`)
    }
    assert.deepEqual(bad, [])
  },

  async 'layout: the pay-merchant header stands on its band and the poster screen on one full background'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, 'shop/onlineBuyPage?shopId=1001')
    await top(page).locator('.nav-title').waitFor()
    await page.waitForTimeout(500)
    const grey = [245, 245, 245]
    // beside the shop's name, below the bar: the band, not the page's grey
    const band = await pixel(page, 4, 80)
    assert.ok(distance(band, grey) > 40, `below the pay-merchant bar the page shows ${band}`)

    await visit(page, base, 'my/extensionCode/extensionCode')
    await top(page).locator('[data-test=badge]').waitFor()
    await page.waitForTimeout(500)
    const colours = []
    // Samples 13 points near the left edge, from y = 600 to y = 840.
    for (let y = 600; y < 844; y += 20) colours.push(await pixel(page, 4, y))
    // slice(1) shifts the list by one, so c is point i + 1 and colours[i] the point above it. A
    // smooth gradient gives small steps, a seam one large step.
    const jumps = colours.slice(1).map((c, i) => distance(c, colours[i]))
    assert.ok(Math.max(...jumps) < 30, `the poster background changes by ${Math.max(...jumps)} between two points 20 px apart: a band of another colour (${colours.join(' | ')})`)
  },

  async 'layout: the errand detail strip, the points-mall description and the empty team list keep their padding and contrast'({ page, base, context }) {
    await stubReply(context, '/app/user/team/selectTeam', { code: 200, message: 'success', result: { records: [], total: 0, current: 1, pages: 0 } })
    await signIn(page, base)
    const bad = []
    await visit(page, base, 'order/detail?indentNumber=PT202612000001')
    const strip = top(page).locator('.edetail__card', { hasText: '预约时间' })
    await strip.waitFor()
    const s = await textInset(strip)
    // The null test comes first because a strip without text has no inset to read.
    if (!s || s.left < 10 || s.top < 10) bad.push(`the errand detail's time strip starts its text at ${JSON.stringify(s)}`)

    await visit(page, base, 'jxhh/goodsDet?goodsId=501')
    const rich = top(page).locator('.goods-detail__long .rich-text')
    await rich.waitFor()
    // Measured from the window's left edge instead of the element's, so padding set on an ancestor
    // counts as well.
    const left = await rich.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        return range.getBoundingClientRect().left
      }
      return null
    })
    if (left === null || left < 10) bad.push(`the points-mall description starts its text at x=${left}`)

    await visit(page, base, 'my/myTeam/myTeamFront')
    await top(page).getByText('暂无数据').waitFor()
    const notice = top(page).locator('[data-test=notice] button')
    // count() does not wait, so a notice that is not there at this moment is simply passed over.
    if (await notice.count()) await notice.click()
    bad.push(...(await seriousFindings(page)).map((f) => `my/myTeam/myTeamFront: ${f}`))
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
      // Only the two points paths without a query have to overflow the short window. The
      // classify=2 and wallet lists may be shorter and still go through axe.
      if (!scrolls && path.startsWith('my/integral/') && !path.includes('?')) bad.push(`${path}: the list does not scroll at 520 px`)
      bad.push(...(await seriousFindings(page)).map((f) => `${path}: ${f}`))
    }
    assert.deepEqual(bad, [])
  },
}
