// Synchronous key-value store on localStorage. Values keep their type
// (text, number, boolean, object); an absent key reads as the empty text.

const PREFIX = 'vl:'

export type StoredValue = string | number | boolean | null | object

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = StoredValue>(key: string): T | '' {
  const raw = backing()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const box = JSON.parse(raw) as { v?: T }
    return box && 'v' in box ? (box.v as T) : ''
  } catch {
    return ''
  }
}

/** A stored value as text: absent and null read as the empty text. */
export function getStorageText(key: string): string {
  const v = getStorage(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

export function setStorage(key: string, value: StoredValue | undefined): void {
  // JSON has no undefined: keep it as the empty text, the same as absent.
  const v = value === undefined ? '' : value
  try {
    backing()?.setItem(PREFIX + key, JSON.stringify({ v }))
  } catch {
    // Quota or private mode: the write is lost, as on a full device.
  }
}

export function removeStorage(key: string): void {
  backing()?.removeItem(PREFIX + key)
}

/** Every key this app stored; for tests and diagnostics. */
export function storageKeys(): string[] {
  const s = backing()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
