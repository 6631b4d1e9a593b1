// Distance texts of shop rows: above 1000 m in km with two decimals, else in
// m with one decimal; 0 is "0m". Rounded on whole units, not on binary halves.
export function distanceText(metres: unknown): string {
  if (metres === '' || metres === null || metres === undefined) return ''
  const d = Number(metres)
  if (!Number.isFinite(d)) return ''
  if (d === 0) return '0m'
  if (d > 1000) return `${(Math.round(d / 10) / 100).toFixed(2)}km`
  return `${(Math.round(d * 10) / 10).toFixed(1)}m`
}
