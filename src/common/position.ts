// The user's stored position and city, the back end's city lookup, the
// main feed's location fix behind its consent popup and tip bar, and the
// position rule of the list screens (shop list, core merchants, search).
import { ref, type Ref } from 'vue'
import { getStorage, setStorage } from '@/host/store'
import { showModal } from '@/host/ui'
import { getSystemInfo } from '@/host/system'
import { open } from '@/host/stack'
import { chooseLocation, getLocation, LOCATION_REFUSED, type PickedPlace } from '@/host/device/location'
import { route } from '@/host/routes'
import { $Request } from './request'
import { isOk } from './envelopes'
import { settings, type FeedPosition } from './settings'
import { isPresent, text } from './utils'

export const CITY_PICKER_ROUTE = 'pages/index/selectCampus'
export const NO_ADDRESS_TEXT = '暂无地址'

export const positionKeys = {
  lat: 'lat',
  lng: 'lng',
  city: 'city',
  consent: 'agreementLocation_key',
  consentDate: 'agreementLocation_date',
  rejected: 'isRejectOpenLocation',
  rejectCount: 'isRejectOpenLocationNumber',
  homePage: 'homePage',
} as const

/** A coordinate as stored: a number from a fix or a pick, a hot city's as the server gave it. */
export type StoredCoord = number | string

export interface SavedLocation {
  lat: StoredCoord | ''
  lng: StoredCoord | ''
  city: string
}

function coordOf(v: unknown): StoredCoord | '' {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function numberOf(v: StoredCoord | ''): number | null {
  if (v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

// Bumped by each position the user chooses (a hot city, a place pick).
let choices = 0

/** `lat`, `lng` (GCJ-02) and `city` in the local store. */
export const savedLocation = {
  read(): SavedLocation {
    const city = getStorage('city')
    return {
      lat: coordOf(getStorage('lat')),
      lng: coordOf(getStorage('lng')),
      city: typeof city === 'string' ? city : city === null ? '' : String(city),
    }
  },
  /** Both coordinates as numbers, or null when either is missing. */
  position(): { lat: number; lng: number } | null {
    const s = savedLocation.read()
    const lat = numberOf(s.lat)
    const lng = numberOf(s.lng)
    return lat === null || lng === null ? null : { lat, lng }
  },
  hasCity(): boolean {
    return isPresent(getStorage('city'))
  },
  writeCoords(lat: StoredCoord, lng: StoredCoord): void {
    setStorage('lat', lat)
    setStorage('lng', lng)
  },
  writeCity(city: string): void {
    setStorage('city', city)
  },
  write(p: { lat: StoredCoord; lng: StoredCoord; city?: string }): void {
    savedLocation.writeCoords(p.lat, p.lng)
    if (p.city !== undefined) savedLocation.writeCity(p.city)
  },
  /** Marks a position the user chose; a fix still on its way must not overwrite it. */
  markChoice(): void {
    choices++
  },
  /** Changes whenever the user chooses a position; a fix compares it before and after. */
  choiceMark(): number {
    return choices
  },
}

/**
 * Where to search when no position can be had: the feed's form (texts, taken
 * into its working position, never stored) and the list screens' form (numbers
 * put in place of an absent latitude or longitude).
 */
export const fallbackPosition: { feed: FeedPosition; list: { lat: number; lng: number } } = {
  feed: settings.fallbackPosition.feed,
  list: { lat: settings.fallbackPosition.lat, lng: settings.fallbackPosition.lng },
}

export interface Region {
  province: string
  city: string
  district: string
  /** the nearest named place the lookup gives (its first `pois` entry, or `name`); absent when it names none */
  place?: string
}

function nearestPlace(d: Record<string, unknown>): string {
  const pois = Array.isArray(d.pois) ? d.pois : []
  const first = pois[0] as Record<string, unknown> | undefined
  return text(first?.name) || text(d.name)
}

function regionOf(d: Record<string, unknown>): Region {
  const r: Region = { province: text(d.province), city: text(d.city), district: text(d.district) }
  const place = nearestPlace(d)
  if (place) r.place = place
  return r
}


/** The back end's reverse geocoder; null on another code or no reply. */
export async function cityLookup(lat: unknown, lng: unknown, via: 'get' | 'getT' = 'get'): Promise<Region | null> {
  try {
    const r = await $Request[via]('/app/address/selectCity', { lat: lat as string, lng: lng as string })
    if (!isOk(r)) return null
    return regionOf((r.data ?? {}) as Record<string, unknown>)
  } catch {
    return null
  }
}

/** The same lookup through getT "/app/Login/selectCity", the point written into the path; code 0 strictly. */
export async function cityLookupInPath(lat: unknown, lng: unknown): Promise<Region | null> {
  try {
    const r = await $Request.getT<{ code?: unknown; data?: Record<string, unknown> }>(
      `/app/Login/selectCity?lat=${encodeURIComponent(String(lat ?? ''))}&lng=${encodeURIComponent(String(lng ?? ''))}`,
    )
    if (!r || r.code !== 0) return null
    const d = r.data ?? {}
    return { province: text(d.province), city: text(d.city), district: text(d.district) }
  } catch {
    return null
  }
}

export function regionText(r: Pick<Region, 'province' | 'city' | 'district'>): string {
  return `${r.province ?? ''}${r.city ?? ''}${r.district ?? ''}`
}

/** The refusal state that decides whether the feed tries a fix, and which failure rule applies. */
export const locationRefusal = {
  blocked(): boolean {
    const v = getStorage(positionKeys.rejected)
    return v === true || v === 'true'
  },
  count(): number {
    const n = Number(getStorage(positionKeys.rejectCount))
    return Number.isFinite(n) && n > 0 ? n : 0
  },
  record(n: number): void {
    setStorage(positionKeys.rejected, true)
    setStorage(positionKeys.rejectCount, n + 1)
  },
  unblock(): void {
    setStorage(positionKeys.rejected, false)
  },
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The phone's local date-time text, "2024-05-01 08:30:00". */
export function localDateTimeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A local date-time text "YYYY-MM-DD hh:mm:ss" (seconds optional) as epoch ms; null when it is not one. */
export function parseLocalDateTime(v: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(typeof v === 'string' ? v.trim() : '')
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isFinite(t) ? t : null
}

export const locationConsentState = {
  given(): boolean {
    return isPresent(getStorage(positionKeys.consent))
  },
  accept(): void {
    setStorage(positionKeys.consent, 'true')
    setStorage(positionKeys.consentDate, localDateTimeText())
  },
}

let picking = false

/**
 * Our place picker centred on the stored position (the list screens' fallback
 * when none is stored), describing the point under its pin by the city lookup.
 * Null when the user cancels.
 */
export async function choosePlace(center = savedLocation.position()): Promise<PickedPlace | null> {
  // The picker loads on demand; a second tap meanwhile must not stack a second one.
  if (picking) return null
  picking = true
  const start = center ?? fallbackPosition.list
  try {
    return await chooseLocation({
      lat: start.lat,
      lng: start.lng,
      tiles: settings.mapTiles,
      lookup: async (lat, lng) => {
        const r = await cityLookup(lat, lng, 'get')
        // the point is named by the nearest place; the district only when the lookup names none
        return r ? { name: r.place || r.district || r.city, address: regionText(r) } : null
      },
    })
  } finally {
    picking = false
  }
}

export interface FeedPositionState {
  lng: Ref<StoredCoord>
  lat: Ref<StoredCoord>
  city: Ref<string>
  /** the header text */
  address: Ref<string>
  showConsent: Ref<boolean>
  showTips: Ref<boolean>
  isAgreeUserLocation(): Promise<void>
  immediatelyOpen(): Promise<void>
  goAutoSelect(): void
  getUserLocationByApp(): Promise<void>
  defaultLocation(): void
  getSystemLocation(): Promise<void>
  closeTips(): void
}

/**
 * The main feed's working position (distinct from the stored one) and its
 * fix. `onSettled` runs after each fix attempt, success or failure: the feed
 * then reloads its blocks around the position it has.
 */
export function useFeedPosition(opts: { onSettled: () => void }): FeedPositionState {
  const lng = ref<StoredCoord>('')
  const lat = ref<StoredCoord>('')
  const city = ref('')
  const address = ref(NO_ADDRESS_TEXT)
  const showConsent = ref(false)
  const showTips = ref(false)
  let fixTicket = 0

  function settled() {
    try {
      opts.onSettled()
    } catch (e) {
      console.error('[position] reload after fix failed', e instanceof Error ? e.message : '')
    }
  }

  async function isAgreeUserLocation(): Promise<void> {
    // The store is read after the current turn, as the popup check always was.
    await Promise.resolve()
    showConsent.value = !locationConsentState.given()
  }

  function goAutoSelect(): void {
    void open(route(CITY_PICKER_ROUTE))
    showConsent.value = false
  }

  async function immediatelyOpen(): Promise<void> {
    try {
      locationConsentState.accept()
    } catch {
      // A lost write only means the popup asks again next time.
    }
    showConsent.value = false
    await getUserLocationByApp()
  }

  function defaultLocation(): void {
    const f = fallbackPosition.feed
    lng.value = f.lng
    lat.value = f.lat
    city.value = f.city
    address.value = f.city
  }

  function takeCity(c: string) {
    city.value = c
    address.value = c
    savedLocation.writeCity(c)
  }

  async function getUserLocationByApp(): Promise<void> {
    const n = locationRefusal.count()
    if (locationRefusal.blocked()) return
    const mine = ++fixTicket
    const chosen = savedLocation.choiceMark()
    // A position the user chose while the fix was on its way stands.
    const superseded = () => savedLocation.choiceMark() !== chosen
    try {
      const fix = await getLocation({ geocode: true })
      if (mine !== fixTicket) return
      if (!superseded()) {
        const geocoded = fix.address?.city
        if (isPresent(geocoded)) takeCity(String(geocoded))
        else {
          // May answer after the feed has reloaded; a newer fix wins.
          void cityLookup(fix.lat, fix.lng, 'get').then((r) => {
            if (r && mine === fixTicket && !superseded()) takeCity(r.city)
          })
        }
        lng.value = fix.lng
        lat.value = fix.lat
        savedLocation.writeCoords(fix.lat, fix.lng)
      }
    } catch (e) {
      if (mine !== fixTicket) return
      if (superseded()) {
        settled()
        return
      }
      const platform = getSystemInfo().platform
      if ((platform === 'android' && n >= 1) || (platform === 'ios' && n === 0)) {
        showTips.value = false
        defaultLocation()
      } else {
        const code = (e as { code?: unknown } | null)?.code
        if (code !== undefined && code !== null && Number(code) === LOCATION_REFUSED) locationRefusal.record(n)
        showConsent.value = false
        showTips.value = true
      }
    }
    settled()
  }

  async function getSystemLocation(): Promise<void> {
    locationRefusal.unblock()
    await getUserLocationByApp()
  }

  function closeTips(): void {
    showTips.value = false
  }

  return {
    lng,
    lat,
    city,
    address,
    showConsent,
    showTips,
    isAgreeUserLocation,
    immediatelyOpen,
    goAutoSelect,
    getUserLocationByApp,
    defaultLocation,
    getSystemLocation,
    closeTips,
  }
}

/** A search position of the list screens: always numbers once set. */
export interface SearchPosition {
  lat: number
  lng: number
}

function listCoord(v: unknown, fallback: number): number {
  if (!isPresent(v)) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The modal that asks whether to search around the located city instead of the stored one. */
export function citySwitchTexts(stored: string, located: string) {
  return {
    content: `定位显示您在${located},是否切换到${located}?`,
    cancelText: `依然定位${stored}`,
    confirmText: `切换到${located}`,
  }
}

export interface ListPositionOptions {
  /** runs each time the search position is set; the screen loads around it */
  onPosition: (p: SearchPosition) => void
}

/**
 * The list screens' position rule. The stored city and position are read
 * once, when the screen opens; the screen's own fix goes to `lat`, `lng` and
 * `nowCity`. `checkCity` picks the search position: the fix's, unless the
 * located city differs from the stored one, when the user is asked. Nothing
 * is written back, so the next opening asks again.
 */
export function useListPosition(opts: ListPositionOptions) {
  const stored = savedLocation.read()
  const city = ref(stored.city)
  const lat = ref<StoredCoord | ''>('')
  const lng = ref<StoredCoord | ''>('')
  const nowCity = ref('')
  const fixed = ref(false)
  const privateLat = ref<number | ''>('')
  const privateLng = ref<number | ''>('')
  const modalShow = ref(false)

  /** An absent or empty coordinate becomes the fallback position's. */
  function updateLocation(latitude: unknown, longitude: unknown): void {
    const f = fallbackPosition.list
    const p = { lat: listCoord(latitude, f.lat), lng: listCoord(longitude, f.lng) }
    privateLat.value = p.lat
    privateLng.value = p.lng
    opts.onPosition(p)
  }

  // Until the fix has come, "the fix's position" is the stored one: a search
  // made that early looks around where the user last was, not the fallback.
  function fixOrStored(): [unknown, unknown] {
    return fixed.value ? [lat.value, lng.value] : [stored.lat, stored.lng]
  }

  function modalConfirm(): void {
    modalShow.value = false
    updateLocation(...fixOrStored())
  }

  function modalCancel(): void {
    modalShow.value = false
    updateLocation(stored.lat, stored.lng)
  }

  async function checkCity(located?: string): Promise<void> {
    // One question at a time; the answer settles the position for both askers.
    if (modalShow.value) return
    if (!isPresent(city.value) || !isPresent(located) || located === city.value) {
      updateLocation(...fixOrStored())
      return
    }
    modalShow.value = true
    const r = await showModal({ title: '', ...citySwitchTexts(city.value, String(located)) })
    if (r.confirm) modalConfirm()
    else modalCancel()
  }

  /**
   * The screen's own fix, with its city (geocoded by the service, else by the
   * back end's lookup). Resolves false when the fix failed.
   */
  async function locate(): Promise<boolean> {
    let fix
    try {
      fix = await getLocation({ geocode: true })
    } catch {
      return false
    }
    lat.value = fix.lat
    lng.value = fix.lng
    fixed.value = true
    const geocoded = fix.address?.city
    if (isPresent(geocoded)) nowCity.value = String(geocoded)
    else {
      const r = await cityLookup(fix.lat, fix.lng, 'get')
      if (r) nowCity.value = r.city
    }
    return true
  }

  return { city, lat, lng, nowCity, fixed, privateLat, privateLng, modalShow, stored, updateLocation, checkCity, modalConfirm, modalCancel, locate }
}

export type ListPosition = ReturnType<typeof useListPosition>
