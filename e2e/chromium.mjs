// Finds a Chromium for the browser roads and the benchmark: CHROMIUM_PATH,
// else one on the PATH, else the one the optional npm package ships (it
// unpacks into the temp folder on first use).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

async function packaged() {
  if (process.platform !== 'linux') return undefined
  try {
    const { default: pkg } = await import('@sparticuz/chromium')
    const p = await pkg.executablePath()
    return p && existsSync(p) ? p : undefined
  } catch {
    return undefined
  }
}

export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`)
  }
  const found = onPath() ?? (await packaged())
  if (found) return found
  throw new Error(
    'No Chromium found. Provide one of: CHROMIUM_PATH=/path/to/chrome, a chromium on the PATH, ' +
      'or the npm package @sparticuz/chromium (Linux x64/arm64; installed by npm install).',
  )
}
