// The forms of entry of the pay-merchant screen: a merchant's QR scene, a
// scanned link, a shared link, or the pay code's hand-off. What comes in from
// outside is checked here before it names a shop or fixes an amount.
import { parseTypedFen } from '@/common/money'
import { isPresent, text } from '@/common/utils'

export interface PayEntry {
  shopId: string
  /** the sharer to remember, '' when none */
  sharer: string
  /** the amount the entry fixes, '' when the user types it */
  amount: string
  outTradeNo: string
  /** an entry from outside the app: the header offers home */
  outside: boolean
  /** the entry named a shop or amount that could not be trusted */
  refused: boolean
}

const DIGITS = /^\d+$/

/** A fixed amount: positive, at most two decimals. */
export function lockedAmountOk(v: string): boolean {
  const f = parseTypedFen(v)
  return f !== null && f > 0
}

function sceneParts(v: string): { shopId: string; sharer: string } {
  const [shopId = '', sharer = ''] = v.split('-')
  return { shopId, sharer }
}

/**
 * A scanned link: percent-decoded once, only an https link; its query (after
 * the first "?", up to a second one) read pair by pair. It must carry a
 * `scene` whose shop id is digits; `n` is the trade number, `amount` the
 * fixed amount. Null when the link is not one we accept.
 */
export function readScannedLink(q: string): { shopId: string; sharer: string; outTradeNo: string; amount: string } | null {
  let link: string
  try {
    link = decodeURIComponent(q)
  } catch {
    return null
  }
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  const at = link.indexOf('?')
  if (at < 0) return null
  const query = link.slice(at + 1).split('?')[0]
  const out = { shopId: '', sharer: '', outTradeNo: '', amount: '' }
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key === 'scene') {
      const s = sceneParts(value)
      out.shopId = s.shopId
      out.sharer = s.sharer
    } else if (key === 'n') out.outTradeNo = value
    else if (key === 'amount') out.amount = value
  }
  if (!DIGITS.test(out.shopId)) return null
  if (out.amount !== '' && !lockedAmountOk(out.amount)) return null
  return out
}

const refusedEntry = (outside: boolean): PayEntry => ({ shopId: '', sharer: '', amount: '', outTradeNo: '', outside, refused: true })

/** The entry a query describes; the first form that applies wins. */
export function readPayEntry(q: Record<string, string | undefined>): PayEntry {
  const scene = text(q.scene)
  if (scene !== '') {
    const s = sceneParts(scene)
    return { shopId: s.shopId, sharer: s.sharer, amount: '', outTradeNo: '', outside: true, refused: false }
  }
  const link = text(q.q)
  if (link !== '') {
    const l = readScannedLink(link)
    if (!l) return refusedEntry(true)
    return { ...l, outside: true, refused: false }
  }
  let sharer = ''
  let outside = false
  if (isPresent(q.shareUserId)) {
    sharer = text(q.shareUserId)
    outside = true
  }
  if (isPresent(q.sId)) {
    sharer = text(q.sId)
    outside = true
  }
  const entry: PayEntry = { shopId: text(q.shopId), sharer, amount: '', outTradeNo: '', outside, refused: false }
  const ipM = text(q.ipM)
  if (ipM !== '') {
    if (!lockedAmountOk(ipM)) return { ...refusedEntry(outside), sharer }
    entry.amount = ipM
    entry.outTradeNo = text(q.outTradeNo)
  }
  return entry
}
