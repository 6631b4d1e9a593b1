// Signs the demo account in through the login screen. The demo world lives in
// the page: navigate by hash afterwards (page.goto with only a new hash does
// not reload), or the session is gone.
const top = (page) => page.locator('.vl-screen:visible')

/**
 * Opens a screen by hash and waits until it is the one shown: a new hash only
 * replaces the stack once the screen has loaded, so until then the old screen
 * is still the visible one and would take the next step.
 */
export async function visit(page, base, hashPath) {
  await page.goto(`${base}#/${hashPath}`)
  await page.locator(`.vl-screen[data-route="${hashPath.split('?')[0]}"]:visible`).waitFor()
}

export async function signIn(page, base) {
  await visit(page, base, 'pages/public/login')
  await top(page).locator('[data-test=phone] input').fill('13800138000')
  await top(page).locator('[data-test=get-code]').click()
  await page.locator('text=验证码发送成功请注意查收').waitFor()
  await top(page).locator('[data-test=code] input').fill('123456')
  await top(page).locator('[data-test=agree]').click()
  await top(page).locator('[data-test=login]').click()
  await page.waitForFunction(() => location.hash === '#/pages/index/home')
  await page.locator('.vl-screen[data-route="pages/index/home"]:visible').waitFor()
}

/** A returning visitor's store: location consent given, the demo city as the position. */
export const RETURNING = { agreementLocation_key: 'true', lat: 20.02018, lng: 110.35368, city: '海口市' }

/** Puts values into the app's store before any script of the page runs. */
export async function seedStore(context, values) {
  await context.addInitScript((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`vl:${k}`, JSON.stringify({ v: x }))
  }, values)
}

/** The same, into a page that is already open (the next screen opened reads it). */
export async function storePosition(page, values = RETURNING) {
  await page.evaluate((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`vl:${k}`, JSON.stringify({ v: x }))
  }, values)
}

/**
 * Collects every content-policy violation the page reports, from its first
 * script on: a road fails on any of them.
 */
export async function watchPolicyViolations(page) {
  const seen = []
  await page.exposeFunction('__vlPolicyViolation', (v) => seen.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__vlPolicyViolation(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile || location.href}:${e.lineNumber}`)
    })
  })
  return seen
}
