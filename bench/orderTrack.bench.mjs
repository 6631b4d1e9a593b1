// Following an order: the tap on the detail's small map that opens the full
// rider map (its first draw of the map and the first rider reply).
import { signIn } from '../e2e/session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const lighthouse = []

export const scenarios = [
  {
    name: 'order detail: tap the small map to open the rider map',
    route: 'my/order/index',
    async setup({ page, context, base }) {
      await context.route(/tile\.openstreetmap\.org/, (r) => r.abort())
      await context.grantPermissions(['geolocation'], { origin: new URL(base).origin })
      await context.setGeolocation({ latitude: 20.02, longitude: 110.34 })
      await signIn(page, base)
    },
    async ready(page) {
      await top(page).locator('[data-test=order-card]').first().waitFor()
    },
    async prepare(page) {
      await top(page).locator('[data-test=state-tab]', { hasText: '待收货' }).click()
      const card = top(page).locator('[data-test=order-card]', { has: page.locator('[data-test=btn-getPositionInfo]') }).first()
      await card.locator('[data-test=btn-detail]').click()
      await top(page).locator('[data-test=rider-mini-map] [data-marker-id]').waitFor()
    },
    tasks: true,
    async interact(page) {
      await top(page).locator('[data-test=rider-mini-map] [data-test=map-tap]').click()
      await top(page).locator('[data-test=rider-arrival]').waitFor()
    },
  },
]
