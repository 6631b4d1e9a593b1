// The phone's location services in a browser: a fix from Geolocation (given
// in WGS-84, handed on in GCJ-02 as the back end expects), the authorisation
// state, our own place picker, and an external map page at a position.
// A native shell or a test replaces any of them with setLocationPort().
import { outOfChina, wgsToGcj } from './gcj02'
import { openExternal } from './external'

export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export interface LocationFix {
  /** GCJ-02 */
  lat: number
  lng: number
  /** only from a service that geocodes; the browser has none */
  address?: GeoAddress
}

export interface LocationError {
  code: number
  errMsg: string
}

/** The user (or the system) refused the location permission. */
export const LOCATION_REFUSED = 22
export const LOCATION_UNAVAILABLE = 2
export const LOCATION_TIMEOUT = 3

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

export interface PickedPlace {
  name: string
  address: string
  /** GCJ-02 */
  lat: number
  lng: number
}

/** What the picker shows for the point under its pin; null when unknown. */
export type PlaceLookup = (lat: number, lng: number) => Promise<{ name: string; address: string } | null>

export interface MapTiles {
  /** a Leaflet tile template; empty draws no tiles */
  url: string
  attribution?: string
  /** true when the tiles are drawn in GCJ-02 (maps of Chinese providers); else WGS-84 */
  gcj02?: boolean
}

export interface ChooseLocationOptions {
  /** the start position, GCJ-02 */
  lat: number
  lng: number
  lookup?: PlaceLookup
  tiles?: MapTiles
}

export interface OpenLocationOptions {
  lat: number
  lng: number
  name?: string
  address?: string
}

export interface LocationPort {
  getLocation(opts: { geocode?: boolean }): Promise<LocationFix>
  getLocationAuthorization(): Promise<LocationAuthorization>
  chooseLocation(opts: ChooseLocationOptions): Promise<PickedPlace | null>
  openLocation(opts: OpenLocationOptions): boolean
}

function failure(code: number, errMsg: string): LocationError {
  return { code, errMsg }
}

function browserFix(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject(failure(LOCATION_UNAVAILABLE, 'getLocation:fail unsupported'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve(wgsToGcj(p.coords.latitude, p.coords.longitude)),
      (e) => {
        if (e.code === 1) reject(failure(LOCATION_REFUSED, 'getLocation:fail auth deny'))
        else if (e.code === 3) reject(failure(LOCATION_TIMEOUT, 'getLocation:fail timeout'))
        else reject(failure(LOCATION_UNAVAILABLE, 'getLocation:fail position unavailable'))
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    )
  })
}

async function browserAuthorization(): Promise<LocationAuthorization> {
  const perms = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (!perms?.query) return 'not determined'
  try {
    const s = await perms.query({ name: 'geolocation' })
    return s.state === 'granted' ? 'authorized' : s.state === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

/** The external map page for a GCJ-02 position: a Chinese map inside China, OpenStreetMap elsewhere. */
export function externalMapUrl(o: OpenLocationOptions): string | null {
  const { lat, lng } = o
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (outOfChina(lat, lng)) {
    return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
  }
  const q = new URLSearchParams({ position: `${lng},${lat}`, coordinate: 'gaode', callnative: '1' })
  if (o.name) q.set('name', o.name)
  return `https://uri.amap.com/marker?${q.toString()}`
}

const browserPort: LocationPort = {
  getLocation: () => browserFix(),
  getLocationAuthorization: browserAuthorization,
  async chooseLocation(opts) {
    // Leaflet comes with the picker, never with the screens that merely may open it.
    const { openPlacePicker } = await import('./placePicker')
    return openPlacePicker(opts)
  },
  openLocation(opts) {
    const url = externalMapUrl(opts)
    return url ? openExternal(url) : false
  },
}

let port: LocationPort = browserPort

/** A GCJ-02 fix; rejects with {code, errMsg} (code 22: refused). */
export async function getLocation(opts: { geocode?: boolean } = {}): Promise<LocationFix> {
  return port.getLocation(opts)
}

export function getLocationAuthorization(): Promise<LocationAuthorization> {
  return port.getLocationAuthorization()
}

/** Lets the user pick a place on a map; null when cancelled. */
export function chooseLocation(opts: ChooseLocationOptions): Promise<PickedPlace | null> {
  return port.chooseLocation(opts)
}

/** Opens an external map at the position; false when the position is not one. */
export function openLocation(opts: OpenLocationOptions): boolean {
  return port.openLocation(opts)
}

/** Replaces some or all of the services (a native shell, the demo, tests); null restores the browser's. */
export function setLocationPort(p: Partial<LocationPort> | null): void {
  port = p ? { ...browserPort, ...p } : browserPort
}

