// Roads through the team screens with the demo account.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { signIn, visit } from './session.mjs'

const top = (page) => page.locator('.vl-screen:visible')

/** Width and height from a PNG's header. */
function pngSize(buf) {
  // Bytes 1 to 3 of the signature spell PNG. Width follows at 16, after 8 bytes of signature, 4 of
  // chunk length and 4 of chunk type, and height at 20, both big-endian.
  assert.equal(buf.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file')
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

export const roads = {
  async 'the invitation poster is drawn in the browser and saved as a PNG twice the window wide'({ page, base }) {
    await signIn(page, base)
    // Stored before the visit, so the screen finds the team when it opens.
    await page.evaluate(() => localStorage.setItem('vl:teamId', JSON.stringify({ v: '501' })))
    await visit(page, base, `my/extensionCode/extensionCode`)
    await top(page).locator('[data-test=team-code]').waitFor()
    await top(page).locator('[data-test=badge]', { hasText: 'ID：501' }).waitFor()
    const width = await page.evaluate(() => window.innerWidth)
    // Listening starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await top(page).locator('[data-test=save]').click()
    const file = await (await download).path()
    // A window 390 wide expects a picture of 390 by 780.
    assert.deepEqual(pngSize(await readFile(file)), { width, height: 2 * width })
    await page.locator('text=保存成功').waitFor()
  },
}
