// Finds a Chromium for the browser roads and the benchmark: CHROMIUM_PATH,
// else one on the PATH, else the one the optional npm package ships (it
// unpacks into the temp folder on first use). `node e2e/chromium.mjs --packaged`
// prints the npm-shipped one: CI sets CHROMIUM_PATH to it, so the roads see
// what a fresh machine sees rather than whatever Chromium the runner has.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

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

export async function packaged() {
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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href && process.argv[2] === '--packaged') {
  const p = await packaged()
  if (!p) {
    console.error('The npm package @sparticuz/chromium gave no Chromium (Linux x64/arm64 only; npm install brings it).')
    process.exit(1)
  }
  console.log(p)
}
