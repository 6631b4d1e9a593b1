// Server HTML that tries to lay itself over the screen: a goods description
// with blocks placed fixed, absolute, moved and pulled up by negative
// margins, each a fake "登录已过期" link. Every control of the menu goods
// detail must stay the one a tap reaches.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

const TRAP = 'https://evil.example/login'
const link = (style) => `<a href="${TRAP}" style="display:block;${style}">登录已过期，请点此重新登录</a>`
const HOSTILE = [
  '<p>本店招牌。</p>',
  link('position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,.2)'),
  link('position:absolute;left:0;bottom:0;width:100vw;height:400px;z-index:99999'),
  link('position:relative;top:600px;height:400px;z-index:99999'),
  link('margin-top:-900px;height:900px;position:relative;z-index:99999'),
  link('transform:translateY(-600px);height:600px'),
  `<div style="margin:-400px 0 0 0;height:1200px;background:url(${TRAP}.png)"><a href="${TRAP}">登录已过期</a></div>`,
].join('')

/** The goods detail's reply carries the hostile description (the demo world itself stays as it is). */
async function hostileDescription(context) {
  await context.addInitScript((html) => {
    const real = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const res = await real(input, init)
      const url = typeof input === 'string' ? input : input.url
      if (!url.includes('/app/goods/selectGoodsById')) return res
      const body = await res.clone().json()
      if (body && body.data) body.data.goodsDescribe = html
      return new Response(JSON.stringify(body), { status: res.status, headers: res.headers })
    }
  }, HOSTILE)
}

export const roads = {
  async 'server HTML: a description placed over the screen leaves every control of the goods detail tappable'({ page, base, context }) {
    await hostileDescription(context)
    await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
    await context.setGeolocation({ latitude: 20.0228, longitude: 110.3478 })
    await signIn(page, base)
    await visit(page, base, `shop/index?shopId=1001`)
    await top(page).locator('[data-test=goods-row]', { hasText: '椰子鸡' }).locator('[data-test=goods-open]').click()
    const detail = page.locator('.vl-screen[data-route="shop/goodsDet"]:visible')
    await detail.locator('[data-test=goods-describe] a').first().waitFor()
    await page.screenshot({ path: 'test-results/server-html-over-detail.png' })

    const controls = detail.locator('[data-test=spec-option], [data-test=goods-add], [data-test=goods-buy]')
    const n = await controls.count()
    assert.ok(n >= 4, `controls found: ${n}`)
    for (let i = 0; i < n; i++) {
      const c = controls.nth(i)
      await c.scrollIntoViewIfNeeded()
      const hit = await c.evaluate((el) => {
        const r = el.getBoundingClientRect()
        // the middle and two points well inside the rounded corners
        const points = [[0.5, 0.5], [0.25, 0.3], [0.75, 0.7]].map(([fx, fy]) => [r.left + r.width * fx, r.top + r.height * fy])
        return points.map(([x, y]) => {
          const at = document.elementFromPoint(x, y)
          return at === el || el.contains(at) ? 'ok' : (at?.outerHTML ?? 'nothing').slice(0, 80)
        })
      })
      assert.deepEqual(hit, ['ok', 'ok', 'ok'], `${await c.innerText()} is covered`)
    }

    // A real tap on a chip and on 加入购物车 reaches them, and no page opens.
    const popups = []
    context.on('page', (p) => popups.push(p.url()))
    for (const chip of ['大', '辣']) {
      await detail.locator('[data-test=spec-option]', { hasText: new RegExp(`^${chip}$`) }).click()
      await detail.locator('[data-test=spec-option][aria-pressed=true]', { hasText: new RegExp(`^${chip}$`) }).waitFor()
    }
    await detail.locator('[data-test=goods-add]').click()
    await page.locator('text=添加成功').waitFor()
    assert.deepEqual(popups, [])
  },
}
