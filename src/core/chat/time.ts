// The relative time labels above chat messages.
import { text } from '@/common/utils'

const DAY = 86400000
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** createTime read as local time; null when the text is no date. */
function localTime(createTime: string): Date | null {
  const m = DATE_TIME.exec(createTime)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(t.getTime()) || t.getMonth() !== mo - 1 ? null : t
}

/** The relative time label of a message. */
export function getDateDiff(createTime: unknown, now = Date.now()): string {
  const created = text(createTime)
  const t = localTime(created)
  if (!t) return '刚刚'
  const age = now - t.getTime()
  if (age > 90 * DAY) return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`
  if (age > DAY) return created.slice(0, 10)
  if (age > 3600000) return `${Math.floor(age / 3600000)}小时前`
  if (age > 60000) return `${Math.floor(age / 60000)}分钟前`
  return '刚刚'
}

/** Leaves a label empty when it repeats the last one shown. */
export function dedupeLabels(labels: string[]): string[] {
  let last: string | null = null
  return labels.map((l) => {
    if (l === last) return ''
    last = l
    return l
  })
}
