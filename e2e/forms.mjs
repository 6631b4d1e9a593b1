// Form steps that several roads take before the part they check.
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/** Picks the nth address of the book for a help-send address slot. */
export async function pickAddress(page, slot, nth) {
  await top(page).locator(`[data-test=slot-${slot}]`).click()
  await page.waitForFunction(() => location.hash.startsWith('#/my/address/index'))
  await top(page).locator('[data-test=address-pick]').nth(nth).click()
  await page.waitForFunction(() => location.hash.startsWith('#/running/Helpsend/Helpsend'))
}

/** Signs in and fills the help-send form up to the agreement: it is ready to submit. */
export async function helpSendForm(page, base) {
  await signIn(page, base)
  await visit(page, base, 'running/Helpsend/Helpsend?index=1')
  await top(page).getByText('请填写发货地址').waitFor()
  await pickAddress(page, 1, 0)
  await pickAddress(page, 2, 1)
  await top(page).locator('[data-test=distance]').waitFor()
  await top(page).locator('[data-test=goods]').click()
  await page.locator('[data-test=goods-ok]').click()
  await top(page).locator('[data-test=fee]').waitFor()
  await top(page).locator('[data-test=agree]').click()
}

/** Binds a payee for the signed-in user, so a withdrawal has someone to pay. */
export async function bindPayee(page, base) {
  await visit(page, base, 'my/task/zhifubao')
  await top(page).locator('input[name=zhiFuBaoName]').fill('王五')
  await top(page).locator('input[name=zhiFuBao]').fill('13812345678')
  await top(page).locator('[data-test=bind]').click()
  await page.locator('text=修改成功').waitFor()
}
