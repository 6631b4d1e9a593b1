/*
 * Covers the location services as the browser port provides them: the position fix, the permission
 * state, the external map address and the place picker. Calls go through the public functions,
 * with stubs placed underneath at the navigator or the external opener, so the port's own
 * conversions and error mapping really run. The port and the geolocation stub are module-wide or
 * global state, which the afterEach hook resets between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { chooseLocation, externalMapUrl, getLocation, getLocationAuthorization, openLocation, setLocationPort } from './location'
import { setExternalPort } from './external'
import { wgsToGcj } from './gcj02'
import { settle } from '../../../tests/harness'

function stubGeolocation(impl: (ok: PositionCallback, err: PositionErrorCallback) => void) {
  // The test DOM has no Geolocation; stand one in for this test.
  const geolocation = { getCurrentPosition: (ok: PositionCallback, err?: PositionErrorCallback | null) => impl(ok, err!) }
  // Configurable, so that a later test can define it again and the afterEach hook can delete it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

afterEach(() => {
  setLocationPort(null)
  delete (navigator as { geolocation?: unknown }).geolocation
})

describe('the browser location fix', () => {
  it('hands on the WGS-84 fix in GCJ-02, without an address', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition))
    // The browser port ignores geocode, which is why asking for it still yields no address.
    const fix = await getLocation({ geocode: true })
    expect(fix).toEqual(wgsToGcj(39.915, 116.404))
    expect(fix.address).toBeUndefined()
  })

  // Browser code first, then the code callers see. Only refusal is renumbered, from 1 to 22; 2 and
  // 3 keep their values.
  it.each([
    [1, 22],
    [2, 2],
    [3, 3],
  ])('a Geolocation error %i rejects with code %i', async (browserCode, code) => {
    stubGeolocation((_ok, err) => err({ code: browserCode, message: '' } as GeolocationPositionError))
    // The rejection is a plain object with code and errMsg, not an Error, so it is matched by its
    // properties.
    await expect(getLocation()).rejects.toMatchObject({ code, errMsg: expect.stringContaining('getLocation:fail') })
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ])('permission state %s reads as %s', async (state, want) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus)
    await expect(getLocationAuthorization()).resolves.toBe(want)
  })
})

describe('the external map', () => {
  it('opens a Chinese map inside China and OpenStreetMap elsewhere; refuses a non-position', () => {
    const opened: string[] = []
    setExternalPort({ open: (u) => opened.push(u) })
    // Latitude 20.02 and longitude 110.35 lie inside the box, so the Chinese map is chosen. The
    // ampersand in the name shows that the query is encoded: unescaped, it would end the name
    // parameter early.
    expect(openLocation({ lat: 20.02, lng: 110.35, name: '海口 & 店' })).toBe(true)
    expect(openLocation({ lat: 51.5, lng: -0.12 })).toBe(true)
    // NaN makes every comparison in outOfChina false, so it would pass for a point inside China;
    // the finite check before it returns null instead, and nothing is opened.
    expect(openLocation({ lat: Number.NaN, lng: 110 })).toBe(false)
    expect(opened).toHaveLength(2)
    const amap = new URL(opened[0])
    expect(amap.origin).toBe('https://uri.amap.com')
    // This provider's position parameter puts longitude first, the reverse of the order used in
    // the options.
    expect(amap.searchParams.get('position')).toBe('110.35,20.02')
    expect(amap.searchParams.get('name')).toBe('海口 & 店')
    expect(opened[1]).toBe(externalMapUrl({ lat: 51.5, lng: -0.12 }))
    expect(opened[1]).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=51\.5&mlon=-0\.12/)
  })
})

describe('the place picker', () => {
  const picker = () => document.querySelector<HTMLElement>('.place-picker')

  it('describes the point under the pin and confirms it in GCJ-02', async () => {
    const asked: [number, number][] = []
    const lookup = async (lat: number, lng: number) => {
      asked.push([lat, lng])
      return { name: '龙华区', address: '海南省海口市龙华区' }
    }
    // Not awaited here, because the promise settles only once the user confirms or cancels. The
    // picker module is imported on demand, so its overlay has to be waited for.
    const result = chooseLocation({ lat: 20.02018, lng: 110.35368, lookup, tiles: { url: '' } })
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    await settle()
    expect(picker()!.querySelector('[data-test=picker-card]')!.textContent).toContain('海南省海口市龙华区')
    // The map shows WGS-84 tiles, yet the point looked up is the GCJ-02 start.
    expect(asked[0][0]).toBeCloseTo(20.02018, 5)
    expect(asked[0][1]).toBeCloseTo(110.35368, 5)
    picker()!.querySelector<HTMLElement>('[data-test=picker-confirm]')!.click()
    const place = await result
    expect(place).toMatchObject({ name: '龙华区', address: '海南省海口市龙华区' })
    // Compared to five decimals, within 0.000005 degrees, since converting to WGS-84 and back need
    // not reproduce the exact number.
    expect(place!.lat).toBeCloseTo(20.02018, 5)
    expect(place!.lng).toBeCloseTo(110.35368, 5)
    await nextTick()
    expect(picker()).toBeNull()
  })

  it('cancel answers null and removes the overlay', async () => {
    const result = chooseLocation({ lat: 20, lng: 110, tiles: { url: '' } })
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    picker()!.querySelector<HTMLElement>('[data-test=picker-cancel]')!.click()
    // Cancelling resolves with null instead of rejecting, so callers need no catch for it.
    await expect(result).resolves.toBeNull()
    expect(picker()).toBeNull()
  })
})
