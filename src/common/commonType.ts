// Server settings fetched by number.
import { call } from './api/call'
import { commonSetting } from './api/goods'

/**
 * The setting's value when the reply is code 0 with a non-empty value;
 * null otherwise, so the reader keeps its default. Never rejects.
 */
export async function getCommonType(n: number): Promise<string | null> {
  const out = await call(commonSetting, n)
  if (!out.ok) return null
  const v = out.data?.value
  if (typeof v === 'string') return v !== '' ? v : null
  // A number is a text too; anything else is no setting value.
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
}
