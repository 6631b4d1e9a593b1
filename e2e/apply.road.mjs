// Roads through the applications with the demo account.
import { signIn, visit } from './session.mjs'

/**
 * Narrows each lookup to the screen on show, so a hidden screen still in the document cannot
 * match.
 */
const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'the merchant agreement leads to the form, whose SMS button counts down'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/apply/agreement`)
    await top(page).locator('text=商家应保证所售商品与服务真实合法').waitFor()
    await top(page).locator('[data-test=consent]').check()
    await top(page).locator('[data-test=consent-btn]').click()
    // Waits on the start of the hash only, so a query after the path does not matter.
    await page.waitForFunction(() => location.hash.startsWith('#/my/apply/index'))
    await top(page).locator('input[name=phone]').fill('13812345678')
    await top(page).locator('[data-test=send-sms]').click()
    await page.locator('text=验证码发送成功请注意查收').waitFor()
    // Matches the unchanging part of the label, whatever number of seconds it shows.
    await top(page).locator('[data-test=send-sms]', { hasText: '秒后重新获取' }).waitFor()
  },
}
