// The signed-in user's record, read here and nowhere else. The screens that
// show it ask again each time they are shown (the record changes behind the
// app: a payee set, a membership bought, a name verified), so a read always
// asks the back end; the newest good reply is kept for the life of the
// sign-in and dropped when the session ends.
import { getStorageText } from '@/host/store'
import { $Request } from './request'
import { isOk, type DataReply } from './envelopes'
import { onSessionEnd } from './session'

/** The record as the back end sends it (only the fields screens read; values loose). */
export interface UserRecord {
  userId?: unknown
  userName?: unknown
  /** shown where `userName` is empty */
  nickName?: unknown
  avatar?: unknown
  phone?: unknown
  /** "1" real-name check passed, "0" not */
  checkCertification?: unknown
  checkCertificationMessage?: unknown
  /** 1 (number or text) marks a super member */
  isVip?: unknown
  vipExpirationTime?: unknown
  /** "2" once joined as a city agent */
  isJoinCityAgent?: unknown
  shopStatus?: unknown
  agentLvLogo?: unknown
  status?: unknown
  zhiFuBao?: unknown
  zhiFuBaoName?: unknown
  cashQrCode?: unknown
  [extra: string]: unknown
}

const PATH = '/app/user/selectUserMessage'

// The token the record was read under: another sign-in never sees it.
let kept: { token: string; record: UserRecord } | null = null

/**
 * Reads the record, through the request flavour the screen's reads have
 * always used; the reply comes back as it came (a transport failure rejects).
 * A good reply replaces the kept record; another keeps it.
 */
export async function readUserRecord<T extends object = UserRecord>(via: 'get' | 'getT' = 'getT'): Promise<DataReply<T>> {
  const token = getStorageText('token')
  const r = await $Request[via]<DataReply<T>>(PATH)
  // A reply to a sign-in that ended while it travelled is not kept.
  if (isOk(r) && r.data && typeof r.data === 'object' && token !== '' && getStorageText('token') === token) {
    kept = { token, record: r.data as UserRecord }
  }
  return r
}

/** The record of the last good read in this sign-in, or null. */
export function keptUserRecord(): UserRecord | null {
  if (kept && kept.token !== getStorageText('token')) kept = null
  return kept?.record ?? null
}

export function dropUserRecord(): void {
  kept = null
}

onSessionEnd(dropUserRecord)
