// Roads through the account screens with the demo account.
import assert from 'node:assert/strict'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')
// The smallest valid PNG, as a picture the user picks.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

// Other roads sign in through here too.

export const roads = {
  async 'the demo account signs in by SMS code and lands on home'({ page, base }) {
    await signIn(page, base)
    const token = await page.evaluate(() => localStorage.getItem('vl:token'))
    assert.ok(token && JSON.parse(token).v, 'a token is stored')
  },

  async 'the profile changes the avatar through the file chooser'({ page, base }) {
    await signIn(page, base)
    await visit(page, base, `my/userInfo/index`)
    await top(page).locator('[data-test=phone]', { hasText: '13800138000' }).waitFor()
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test=avatar]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('text=修改成功').waitFor()
    await page.waitForFunction(() => document.querySelector('.user-info__avatar')?.getAttribute('src')?.includes('upload-1'))
  },
}
