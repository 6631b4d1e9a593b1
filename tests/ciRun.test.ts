// The CI script with npm stood in for: which Chromium the roads are handed.
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = process.cwd()
let dir = ''

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/** Runs .ci/run with a recording npm and a Chromium of the runner's own on the PATH; the CHROMIUM_PATH that `npm test` saw. */
function chromiumSeenByTests(extraEnv: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'ci-run-'))
  const log = join(dir, 'npm.log')
  writeFileSync(join(dir, 'npm'), `#!/bin/sh\nif [ "$1" = test ]; then printf '%s' "\${CHROMIUM_PATH:-}" > "${log}"; fi\n`)
  writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n')
  chmodSync(join(dir, 'npm'), 0o755)
  chmodSync(join(dir, 'chromium'), 0o755)
  const env: Record<string, string> = { PATH: `${dir}:${process.env.PATH ?? ''}`, HOME: process.env.HOME ?? dir, ...extraEnv }
  execFileSync('bash', [join(root, '.ci/run')], { env, stdio: 'pipe' })
  return readFileSync(log, 'utf8')
}

describe.runIf(process.platform === 'linux')('the CI script', () => {
  const packaged = execFileSync('node', [join(root, 'e2e/chromium.mjs'), '--packaged'], { encoding: 'utf8' }).trim()

  it.each([
    ['in CI, over a CHROMIUM_PATH of the runner', { CI: 'true', CHROMIUM_PATH: '/opt/runner/chrome' }, packaged],
    ['in CI, over a Chromium on the PATH', { CI: 'true' }, packaged],
    ['outside CI, a user’s own CHROMIUM_PATH', { CHROMIUM_PATH: '/opt/mine/chrome' }, '/opt/mine/chrome'],
    ['outside CI, nothing set (the PATH one is found later)', {}, ''],
  ])('hands the roads the npm-shipped Chromium only in CI: %s', (_, env, expected) => {
    expect(packaged).toMatch(/\S/)
    expect(chromiumSeenByTests(env)).toBe(expected)
  })
})
