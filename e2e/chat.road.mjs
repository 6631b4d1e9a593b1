// Roads through the chats: the demo back end answers both sockets in the page.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

export const roads = {
  async 'a customer-service message goes out on the socket and the reply comes back'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/setting/chat`)
    // A locator is looked up again at each use, so it still serves for the check after sending.
    const field = top(page).locator('[data-test=chat-field]')
    await field.fill('你好')
    // exact keeps out buttons whose name merely contains 发送.
    await top(page).getByRole('button', { name: '发送', exact: true }).click()
    await top(page).locator('[data-test=chat-own]', { hasText: '你好' }).waitFor()
    // Checked only after the own message has appeared, as the field is read once and might not be
    // emptied before.
    assert.equal(await field.inputValue(), '')
    // the demo store side answers; its frame makes the screen reload
    await top(page).locator('[data-test=chat-other]', { hasText: '已收到您的消息' }).waitFor()
  },

  async 'the order chat shows the merchant and the rider and sends on its own socket'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `pages/index/shop/im?ordersId=9`)
    // Waits for the earlier conversation, so the new message is added to a loaded list.
    await top(page).locator('[data-test=chat-other]', { hasText: '您好，订单已出餐' }).waitFor()
    await top(page).locator('[data-test=chat-field]').fill('请放门口')
    // Sends by the Enter key, where the road above uses the button.
    await top(page).locator('[data-test=chat-field]').press('Enter')
    await top(page).locator('[data-test=chat-own]', { hasText: '请放门口' }).waitFor()
    // allTextContents does not wait, so it stands after the wait for the own message.
    const rows = await top(page).locator('[data-test=chat-row]').allTextContents()
    // The rider's or shop's answer may land before the rows are read, so either that answer or the
    // own message may be last.
    assert.ok(rows.at(-1).includes('请放门口') || rows.at(-1).includes('收到，请稍等'), 'the newest message stands last')
  },
}
