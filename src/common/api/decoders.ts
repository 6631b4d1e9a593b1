// Small decoders the endpoint tables share. The back end's records are loose
// (numbers as text, fields missing), so a record decoder checks the shape a
// screen relies on and passes the fields on under the screen's type.
import * as v from 'valibot'
import type { Decoder } from './call'
import type { PageResult } from '../paging'

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

/** Any payload at all, unread (calls whose success is all that matters). */
export const anything: Decoder<unknown> = v.unknown()

/** One record, typed as T. */
export function record<T>(): Decoder<T> {
  return v.custom<T>(isRecord)
}

/** One record or none (null, missing or not an object gives null). */
export function optionalRecord<T>(): Decoder<T | null> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => (isRecord(x) ? (x as T) : null)),
  )
}

/** A list; entries that are not records are left out. */
export function records<T>(): Decoder<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => xs.filter(isRecord) as T[]),
  )
}

/** A list, or an empty one when the payload is no list. */
export function recordsOrNone<T>(): Decoder<T[]> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => (Array.isArray(x) ? (x.filter(isRecord) as T[]) : [])),
  )
}

/**
 * A records page (`records`, `total`, `current`, `pages`) as a list shows it;
 * a missing page is an empty one, as the back end sends it for no rows.
 */
export function recordsPage<T>(): Decoder<PageResult<T>> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => {
      const d = isRecord(x) ? x : {}
      return {
        rows: Array.isArray(d.records) ? (d.records.filter(isRecord) as T[]) : [],
        total: Number(d.total) || 0,
        current: Number(d.current) || 0,
        pages: Number(d.pages) || 0,
      }
    }),
  )
}

/**
 * A ledger page: its rows under `rows` (non-records left out) and its total
 * under `total` (0 without one); a missing page is an empty one.
 */
export function ledgerPage<T>(rows: 'list' | 'records', total?: 'totalCount' | 'total'): Decoder<PageResult<T>> {
  return v.pipe(
    v.unknown(),
    v.transform((x) => {
      const d = isRecord(x) ? x : {}
      const list = d[rows]
      return {
        rows: Array.isArray(list) ? (list.filter(isRecord) as T[]) : [],
        total: total ? Number(d[total]) || 0 : 0,
      }
    }),
  )
}
