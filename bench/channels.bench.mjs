// The group-mall goods detail: opening the option popup, and adding
// a full choice to the cart.
import { signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
const sheet = (page, test) => page.locator(`.van-popup:visible [data-test=${test}]`)
const ROUTE = 'pages/index/groupShopMall/shop/goodsDet'

// The bench opens the bare route; the goods is the same route with its id.
async function ready(page) {
  await page.goto(`${page.url().split('#')[0]}#/${ROUTE}?goodsId=42`)
  await top(page).locator('[data-test=goods-name]', { hasText: '椰子纤维T恤' }).waitFor()
  await page.waitForLoadState('networkidle')
}

export const lighthouse = []

export const scenarios = [
  {
    name: 'group-mall detail: the option popup',
    route: ROUTE,
    async setup({ page, base }) {
      await signIn(page, base)
    },
    ready,
    async interact(page) {
      await top(page).locator('[data-test=open-add]').click()
      await sheet(page, 'spec-confirm').waitFor()
    },
  },
  {
    name: 'group-mall detail: add to cart',
    route: ROUTE,
    async setup({ page, base }) {
      await signIn(page, base)
    },
    ready,
    async prepare(page) {
      await top(page).locator('[data-test=open-add]').click()
      await sheet(page, 'spec-sheet').locator('button', { hasText: /^红$/ }).click()
      await sheet(page, 'spec-sheet').locator('button', { hasText: /^L$/ }).click()
    },
    tasks: true,
    async interact(page) {
      await sheet(page, 'spec-confirm').click()
      await page.locator('text=添加成功').waitFor()
    },
  },
]
