// The rider's position: one request that the order details read once per
// reply and the rider maps poll, its reply record, the markers and the
// panel texts drawn from it.
import riderPicture from '@static/images/order/rider.svg'
import destinationPicture from '@static/images/order/01.svg'
import type { MapMarker } from '@/host/device/mapView'
import { call } from './api/call'
import { riderLocation } from './api/places'
import { text } from './utils'

/** Reply data of the position request. */
export interface RiderPosition {
  /** the rider's last known position, GCJ-02 */
  riderLocation: { lat: number; lng: number }
  /** expected arrival, "YYYY-MM-DD hh:mm:ss" */
  mDateTime: string
  /** metres between the rider and the position sent */
  aDouble: number
}

export interface RiderQuery {
  riderUserId: unknown
  /** the position sent; absent while none is known */
  lat?: unknown
  lng?: unknown
}

function finite(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** An absent key goes out empty. */
function keyText(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : ''
}

/**
 * The rider's position; null unless the reply's code is exactly the number 0
 * and it carries a position (a reply without one cannot be drawn).
 */
export async function selectRiderLocation(q: RiderQuery): Promise<RiderPosition | null> {
  const out = await call(riderLocation, { riderUserId: keyText(q.riderUserId), lat: keyText(q.lat), lng: keyText(q.lng) })
  if (!out.ok) return null
  const d = out.data
  const loc = d ? (d.riderLocation as Record<string, unknown> | null | undefined) : undefined
  const lat = finite(loc?.lat)
  const lng = finite(loc?.lng)
  if (lat === null || lng === null) return null
  return { riderLocation: { lat, lng }, mDateTime: text(d!.mDateTime), aDouble: finite(d!.aDouble) ?? NaN }
}

/**
 * Rider requests of one screen. A reply older than the last one applied is
 * dropped, so the marker never moves back; after `close` none is applied.
 */
export function riderRequests() {
  let sent = 0
  let applied = 0
  let closed = false
  return {
    async ask(q: RiderQuery): Promise<RiderPosition | null> {
      const mine = ++sent
      const r = await selectRiderLocation(q)
      if (!r || closed || mine < applied) return null
      applied = mine
      return r
    },
    close() {
      closed = true
    },
  }
}

export const RIDER_MARKER_SIZE = 40

/** The rider's marker at the reply's position. */
export function riderMarker(p: RiderPosition, id: number): MapMarker {
  return { id, latitude: p.riderLocation.lat, longitude: p.riderLocation.lng, iconPath: riderPicture, width: RIDER_MARKER_SIZE, height: RIDER_MARKER_SIZE }
}

/** The errand's end point; null when the order has no position. */
export function destinationMarker(lat: unknown, lng: unknown, id: number): MapMarker | null {
  const a = finite(lat)
  const b = finite(lng)
  return a === null || b === null ? null : { id, latitude: a, longitude: b, iconPath: destinationPicture, width: RIDER_MARKER_SIZE, height: RIDER_MARKER_SIZE }
}

/**
 * The rider's distance: over 1000 m in km with two decimals, 0 as "0m",
 * else metres with one decimal. Decimals are the double's own fixed-point
 * form, so 1005 m reads "1.00km".
 */
export function riderDistanceText(aDouble: number): string {
  if (!Number.isFinite(aDouble)) return ''
  if (aDouble > 1000) return `${(aDouble / 1000).toFixed(2)}km`
  if (aDouble === 0) return '0m'
  return `${aDouble.toFixed(1)}m`
}

/** The time piece of the expected arrival: the second space-separated piece, '' without one. */
export function arrivalTimeText(mDateTime: string): string {
  return mDateTime.split(' ')[1] ?? ''
}
