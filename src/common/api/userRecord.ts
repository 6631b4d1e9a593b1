// The user's record as the my-area screens read it: one judged outcome, as a
// typed call gives it. It sits apart from the record's owner module, which the
// home route loads, and from valibot.
import { NETWORK_FAILURE_TEXT, isOk, replyCode, replyText, type DataReply } from '../envelopes'
import { readUserRecord, type UserRecord } from '../userRecord'
import type { Outcome } from './call'

/**
 * Reads the record as `readUserRecord` does and judges the reply here, as a
 * typed call gives it: the record (null when a good reply carries none), or
 * one failure.
 */
export async function loadUserRecord<T extends object = UserRecord>(via: 'get' | 'getT' = 'getT'): Promise<Outcome<T | null>> {
  let r: DataReply<T>
  try {
    r = await readUserRecord<T>(via)
  } catch {
    return { ok: false, reason: 'transport', message: NETWORK_FAILURE_TEXT }
  }
  if (!isOk(r)) {
    const code = replyCode(r)
    return { ok: false, reason: 'rejected', message: replyText(r), code: Number.isNaN(code) ? undefined : code, reply: r }
  }
  return { ok: true, data: r.data && typeof r.data === 'object' ? r.data : null, reply: r }
}
