// Server settings fetched by number.
import { $Request } from './request'
import { isOk, type DataReply } from './envelopes'

/**
 * The setting's value when the reply is code 0 with a non-empty value;
 * null otherwise, so the reader keeps its default. Never rejects.
 */
export async function getCommonType(n: number): Promise<string | null> {
  try {
    const r = await $Request.getT<DataReply<{ value?: unknown }>>(`/app/common/type/${n}`)
    if (!isOk(r)) return null
    const v = r.data?.value
    if (typeof v === 'string') return v !== '' ? v : null
    // A number is a text too; anything else is no setting value.
    return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
  } catch {
    return null
  }
}
