/*
 * Gives the mock handlers their path pattern, JSON reply envelopes and input readers. Errors from
 * fail travel in the body's code while the HTTP status stays 200, so clients must look at code.
 */
import { HttpResponse } from 'msw'

/** Matches the API base on any origin. */
export function api(path: string): string {
  return `*/qorv_fast${path}`
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: 0, msg: 'success', data, ...extra })
}

export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg, data: null })
}

export function result(result: unknown = null) {
  return HttpResponse.json({ code: 200, message: 'success', result })
}

/** Form or JSON body as a plain record. */
export async function body(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  const text = await request.text()
  if (type.includes('json')) {
    // Malformed JSON becomes an empty record, so handlers meet missing fields instead of an
    // exception.
    try {
      return JSON.parse(text || '{}') as Record<string, string>
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export function query(request: Request): Record<string, string> {
  // When a key is repeated, its last value wins.
  return Object.fromEntries(new URL(request.url).searchParams)
}
