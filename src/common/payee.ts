// The Alipay payee that withdrawals go to, as the back end keeps it on the
// user record. Nothing of it is kept on the phone.
import { readUserRecord } from './userRecord'
import { isOk } from './envelopes'
import { text } from './utils'

export interface Payee {
  zhiFuBao: string
  zhiFuBaoName: string
}

/** The payee the back end pays, or null when the user record cannot be read. */
export async function loadPayee(): Promise<Payee | null> {
  try {
    const r = await readUserRecord<{ zhiFuBao?: unknown; zhiFuBaoName?: unknown }>('get')
    if (!isOk(r) || !r.data || typeof r.data !== 'object') return null
    return { zhiFuBao: text(r.data.zhiFuBao), zhiFuBaoName: text(r.data.zhiFuBaoName) }
  } catch {
    return null
  }
}

/** An account as shown outside its edit field: the first 3 characters, "****", the last 4. */
export function maskAccount(account: unknown): string {
  const a = text(account)
  if (a.length <= 7) return a === '' ? '' : `${a.slice(0, 1)}****`
  return `${a.slice(0, 3)}****${a.slice(-4)}`
}
