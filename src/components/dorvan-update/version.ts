// Dotted versions compared part by part as numbers: 1.2.10 is newer than
// 1.2.9, and 1.2 is the same as 1.2.0. A part that is not a number counts 0.
function parts(v: unknown): number[] {
  return String(v ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** Negative when a is older than b, 0 when the same, positive when newer. */
export function compareVersions(a: unknown, b: unknown): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return compareVersions(offered, installed) > 0
}
