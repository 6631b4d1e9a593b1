// The forms of entry of the pay-merchant screen: a merchant's QR scene, a
// scanned link, a shared link, or the pay code's hand-off. What comes in from
// outside is checked here before it names a shop or fixes an amount.
import { parseTypedFen } from '@/common/money'
import { isPresent, text } from '@/common/utils'
import { payLinkHosts } from '@/common/settings'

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


/** A fixed amount: positive, at most two decimals. */
export function lockedAmountOk(v: string): boolean {
  const f = parseTypedFen(v)
  return f !== null && f > 0
}

function sceneParts(v: string): { shopId: string; sharer: string } {
  const [shopId = '', sharer = ''] = v.split('-')
  return { shopId, sharer }
}

const SCENE = /^(\d+)(?:-(\d+))?$/
const TRADE_NO = /^[A-Za-z0-9_-]{1,64}$/

/**
 * A scanned link: percent-decoded once; an https link on one of the
 * platform's pay-link hosts, whose query (after the first "?", up to a
 * second one) opens with the `scene` pair: the shop id in digits, then
 * perhaps "-" and the sharer's id in digits. `n` is the trade number,
 * `amount` the fixed amount. Null when the link is not one we accept: a link
 * from anywhere else must fix no amount and bring no sharer.
 */
export function readScannedLink(q: string, hosts: readonly string[] = payLinkHosts()): { shopId: string; sharer: string; outTradeNo: string; amount: string } | null {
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
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null
  if (!hosts.includes(url.hostname.toLowerCase())) return null
  const at = link.indexOf('?')
  if (at < 0) return null
  const pairs = link.slice(at + 1).split('?')[0].split('#')[0].split('&')
  if (pairs[0].split('=')[0] !== 'scene') return null
  const out = { shopId: '', sharer: '', outTradeNo: '', amount: '' }
  for (const pair of pairs) {
    const [key, value = ''] = pair.split('=')
    if (key === 'scene') {
      const m = SCENE.exec(value)
      if (!m) return null
      out.shopId = m[1]
      out.sharer = m[2] ?? ''
    } else if (key === 'n') out.outTradeNo = value
    else if (key === 'amount') out.amount = value
  }
  if (out.outTradeNo !== '' && !TRADE_NO.test(out.outTradeNo)) return null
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
