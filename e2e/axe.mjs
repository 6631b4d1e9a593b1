// Waits before an axe look: a toast or popup still fading would be judged at
// half its contrast.
export async function settleForAxe(page) {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3000 })
    .catch(() => undefined)
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'), null, { timeout: 4000 })
    .catch(() => undefined)
}
