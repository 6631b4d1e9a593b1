// The provider's pay page that a pay reply names. It opens only over https on
// one of the configured provider hosts; anything else opens nothing.
import { openPayPageUrl } from '@/host/device/payPage'
import { settings } from './settings'

export const PAY_INFO_ERROR = '支付信息有误'

/** The pay page of a pay reply (`pay_info` under `expend`), or the empty text. */
export function payPageOf(payRetInfo: unknown): string {
  if (!payRetInfo || typeof payRetInfo !== 'object') return ''
  const expend = (payRetInfo as { expend?: unknown }).expend
  if (!expend || typeof expend !== 'object') return ''
  const url = (expend as { pay_info?: unknown }).pay_info
  return typeof url === 'string' ? url : ''
}

export function isPayPageUrl(raw: unknown, hosts: readonly string[] = settings.payPageHosts): boolean {
  if (typeof raw !== 'string' || raw.trim() !== raw || raw === '') return false
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '' || u.port !== '') return false
  return hosts.includes(u.hostname.toLowerCase())
}

/** Opens the pay page; false (and nothing opened) when the address is not one of the provider's. */
export function openPayPage(raw: unknown): boolean {
  if (!isPayPageUrl(raw)) return false
  openPayPageUrl(raw as string)
  return true
}
