// Roads through the account values with the demo account.
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'a wallet top-up goes through the pay page and comes back to the new balance'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/wallet/index`)
    await top(page).locator('[data-test=balance]', { hasText: '1200.50元' }).waitFor()
    // The text matches as a substring, so a chip such as 150元 would match as well and make the tap
    // ambiguous.
    await top(page).locator('[data-test=chip]', { hasText: '50元' }).click()
    await top(page).locator('[data-test=top-up]').click()
    // Payment is confirmed twice, first in the app and then on the pay page, and the balance may
    // change only after the second.
    await page.locator('[data-test=confirm-pay]').click()
    await page.locator('[data-test=pay-page-confirm]').click()
    // 1200.50 + 50 = 1250.50; the wait retries until the new balance is shown.
    await top(page).locator('[data-test=balance]', { hasText: '1250.50元' }).waitFor()
  },

  async 'the daily sign-in turns into "已签到" and the streak grows'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/task/index`)
    await top(page).locator('[data-test=streak]', { hasText: '您已连续签到3天' }).waitFor()
    await top(page).locator('[data-test=sign]').click()
    // The button's change is awaited first, then the streak going from 3 to 4.
    await top(page).locator('[data-test=signed]').waitFor()
    await top(page).locator('[data-test=streak]', { hasText: '您已连续签到4天' }).waitFor()
  },
}
