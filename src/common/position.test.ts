/*
 * Exercises the stored position, the feed's location fix, the place picker and the city lookup
 * against a replaced location port and a mocked back end. Feed tests set the platform and the
 * outcome of the fix, run one of the feed's methods, then compare three things: the working refs,
 * the stored keys and how often onSettled ran. The refs belong to one feed, while the store, the
 * choice counter and the picker's busy flag are shared by the whole module. The port and the
 * system info are put back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '../../mocks/node'
import { api } from '../../mocks/handlers/util'
import { getStorage, setStorage } from '@/host/store'
import { setSystemInfo } from '@/host/system'
import { setLocationPort, type LocationFix } from '@/host/device/location'
import { registerScreen } from '@/host/screens'
import { mountApp, settle } from '../../tests/harness'
import { choosePlace, cityLookup, fallbackPosition, savedLocation, useFeedPosition } from './position'

/**
 * Each call builds a separate working position over the same store, so a second call stands for
 * the feed being opened again.
 */
function feed() {
  const settled = vi.fn()
  return { settled, pos: useFeedPosition({ onSettled: settled }) }
}

/**
 * `ok` follows from the result: an object with `lat` resolves as a fix, one without is thrown, and
 * the feed reads its `code`. A later call replaces the port, which lets one test change the
 * outcome midway.
 */
function fixWith(result: LocationFix | { code: number; errMsg: string }, ok = 'lat' in result) {
  const getLocation = vi.fn(async () => {
    if (ok) return result as LocationFix
    throw result
  })
  setLocationPort({ getLocation })
  return getLocation
}

// The feed's own screen is not under test here.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

afterEach(() => {
  setLocationPort(null)
  setSystemInfo(null)
})

// The count is read before the fix starts, so n is the number of refusals recorded earlier.
// Android falls back from n = 1 on, iOS only at n = 0, other platforms never. Only the tip path
// records, and only for code 22: iOS at n = 1 then stores true and 2, while code 3 leaves the
// count at 1.
describe('the feed fix: failure rule', () => {
  // platform, stored count, failure code -> tip bar, fallback taken, stored refusal and count afterwards
  it.each([
    ['android', 0, 22, { tips: true, fallback: false, rejected: true, count: 1 }],
    ['android', 0, 2, { tips: true, fallback: false, rejected: '', count: '' }],
    ['android', 1, 22, { tips: false, fallback: true, rejected: '', count: 1 }],
    ['android', 3, 2, { tips: false, fallback: true, rejected: '', count: 3 }],
    ['ios', 0, 22, { tips: false, fallback: true, rejected: '', count: '' }],
    ['ios', 1, 22, { tips: true, fallback: false, rejected: true, count: 2 }],
    ['ios', 1, 3, { tips: true, fallback: false, rejected: '', count: 1 }],
    ['web', 0, 22, { tips: true, fallback: false, rejected: true, count: 1 }],
  ] as const)('%s with count %i, code %i', async (platform, n, code, want) => {
    setSystemInfo({ platform })
    // Zero is left unwritten, so those rows cover the absent key, which counts as 0 and still
    // reads back as '' when nothing is recorded.
    if (n > 0) setStorage('isRejectOpenLocationNumber', n)
    fixWith({ code, errMsg: 'getLocation:fail' }, false)
    const { pos, settled } = feed()
    // Set open beforehand to tell the branches apart: the tip path closes the popup, the fallback
    // leaves it as it was.
    pos.showConsent.value = true
    await pos.getUserLocationByApp()
    expect(pos.showTips.value).toBe(want.tips)
    if (want.fallback) {
      expect([pos.lng.value, pos.lat.value, pos.city.value, pos.address.value]).toEqual(['110.35368', '20.02018', '海口市', '海口市'])
      expect(pos.showConsent.value).toBe(true)
    } else {
      expect([pos.lng.value, pos.lat.value, pos.address.value]).toEqual(['', '', '暂无地址'])
      expect(pos.showConsent.value).toBe(false)
    }
    expect(getStorage('isRejectOpenLocation')).toBe(want.rejected)
    expect(getStorage('isRejectOpenLocationNumber')).toBe(want.count)
    // The fallback is never stored.
    expect(getStorage('lat')).toBe('')
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('Android: a refusal blocks further fixes until 去开启, and the next failure falls back', async () => {
    setSystemInfo({ platform: 'android' })
    const getLocation = fixWith({ code: 22, errMsg: 'getLocation:fail auth deny' }, false)
    const { pos, settled } = feed()
    await pos.getUserLocationByApp()
    expect(pos.showTips.value).toBe(true)
    // The stored refusal makes this call return before it reaches the port, and onSettled does not
    // run either.
    await pos.getUserLocationByApp()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledTimes(1)
    // Only the blocked flag is cleared; the count stays 1. The same code 22 therefore meets the
    // Android rule for n >= 1, takes the fallback and records nothing, so the flag stays false.
    await pos.getSystemLocation()
    expect(getLocation).toHaveBeenCalledTimes(2)
    expect(getStorage('isRejectOpenLocation')).toBe(false)
    expect(pos.showTips.value).toBe(false)
    expect(pos.address.value).toBe('海口市')
    expect(settled).toHaveBeenCalledTimes(2)
  })
})

describe('the feed fix: success', () => {
  it('a geocoded fix takes its city at once and stores the position', async () => {
    fixWith({ lat: 30.25, lng: 120.13, address: { city: '杭州市', district: '西湖区' } })
    const { pos, settled } = feed()
    await pos.getUserLocationByApp()
    expect([pos.lat.value, pos.lng.value, pos.city.value, pos.address.value]).toEqual([30.25, 120.13, '杭州市', '杭州市'])
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual([30.25, 120.13, '杭州市'])
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('without an address the city lookup names the city; a failed lookup keeps the old city beside the new position', async () => {
    fixWith({ lat: 20.03, lng: 110.33 })
    const { pos } = feed()
    await pos.getUserLocationByApp()
    // The fix does not wait for the lookup, so the city arrives only after getUserLocationByApp
    // has resolved.
    await settle()
    expect([pos.city.value, pos.address.value, getStorage('city')]).toEqual(['海口市', '海口市', '海口市'])

    // With code 500 the lookup gives null and no city is taken, but the coordinates are written
    // regardless: 18.25, 109.51 end up beside the 海口市 of the first fix.
    server.use(http.get('*/qorv_fast/app/address/selectCity', () => HttpResponse.json({ code: 500, msg: 'x' })))
    fixWith({ lat: 18.25, lng: 109.51 })
    await pos.getUserLocationByApp()
    await settle()
    expect(getStorage('city')).toBe('海口市')
    expect([getStorage('lat'), getStorage('lng')]).toEqual([18.25, 109.51])
  })
})

describe('the feed fix: a position chosen meanwhile', () => {
  it.each([
    ['answers', { lat: 30.25, lng: 120.13 }],
    ['fails', { code: 2, errMsg: 'getLocation:fail' }],
  ])('stands when the fix %s later', async (_n, outcome) => {
    // iOS without a stored count would normally take the fallback on failure, so the failing row
    // shows that a choice overrides that rule too.
    setSystemInfo({ platform: 'ios' })
    let finish!: () => void
    // The fix is held open until finish(), so the choice falls between the two readings of the
    // choice counter.
    setLocationPort({
      getLocation: () =>
        new Promise<LocationFix>((ok, fail) => {
          finish = () => ('lat' in outcome ? ok(outcome) : fail(outcome))
        }),
    })
    const { pos, settled } = feed()
    const fixing = pos.getUserLocationByApp()
    // the city picker's hot city while the fix is on its way
    savedLocation.markChoice()
    // Writing alone does not move the counter; without markChoice before it, the answering fix
    // would store 30.25, 120.13 over these values.
    savedLocation.write({ lat: '18.25248', lng: '109.51209', city: '三亚市' })
    finish()
    await fixing
    await settle()
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual(['18.25248', '109.51209', '三亚市'])
    // neither the fix nor the fallback is taken into the working position
    expect([pos.lng.value, pos.lat.value, pos.address.value, pos.showTips.value]).toEqual(['', '', '暂无地址', false])
    expect(settled).toHaveBeenCalledTimes(1)
  })
})

describe('consent', () => {
  it('absent consent shows the popup; 立即开启 stores it with the date, hides it and fixes', async () => {
    const getLocation = fixWith({ lat: 39.9, lng: 116.4, address: { city: '北京市' } })
    const { pos, settled } = feed()
    await pos.isAgreeUserLocation()
    expect(pos.showConsent.value).toBe(true)
    await pos.immediatelyOpen()
    expect(getStorage('agreementLocation_key')).toBe('true')
    expect(String(getStorage('agreementLocation_date'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(pos.showConsent.value).toBe(false)
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledTimes(1)

    // The new feed finds the stored consent and keeps the popup closed. Checking consent never
    // starts a fix by itself, hence still one call.
    const next = feed()
    await next.pos.isAgreeUserLocation()
    expect(next.pos.showConsent.value).toBe(false)
    expect(getLocation).toHaveBeenCalledTimes(1)
  })

  it('手动选择 opens the city picker, stores nothing, and the popup asks again next time', async () => {
    setLocationPort({ getLocationAuthorization: async () => 'denied' })
    const app = await mountApp()
    const { pos } = feed()
    await pos.isAgreeUserLocation()
    pos.goAutoSelect()
    // goAutoSelect does not wait for the navigation, so the route is polled.
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/selectCampus'))
    expect(pos.showConsent.value).toBe(false)
    expect(getStorage('agreementLocation_key')).toBe('')
    const next = feed()
    await next.pos.isAgreeUserLocation()
    expect(next.pos.showConsent.value).toBe(true)
  })
})

describe('the place pick', () => {
  it.each([
    ['the nearest place of the lookup', { pois: [{ name: '万绿园' }, { name: '世纪公园' }] }, '万绿园'],
    ['the place the lookup names', { name: '海口湾广场' }, '海口湾广场'],
    ['the district when the lookup names no place', {}, '龙华区'],
  ])('names the picked point by %s', async (_, extra, name) => {
    server.use(http.get(api('/app/address/selectCity'), () => HttpResponse.json({ code: 0, msg: 'success', data: { province: '海南省', city: '海口市', district: '龙华区', ...extra } })))
    // The port plays the picker: it calls the lookup it was handed and returns the naming. The
    // address joins province, city and district, whichever name was chosen.
    setLocationPort({
      chooseLocation: async (o) => {
        const found = await o.lookup!(20.03, 110.32)
        return { name: found!.name, address: found!.address, lat: 20.03, lng: 110.32 }
      },
    })
    await expect(choosePlace()).resolves.toEqual({ name, address: '海南省海口市龙华区', lat: 20.03, lng: 110.32 })
  })

  it('a second tap while the picker is still coming opens no second one', async () => {
    let close!: () => void
    // Stays pending until close(), which keeps the busy flag set; null is the answer of a
    // cancelled pick.
    const chooseLocation = vi.fn(() => new Promise<null>((r) => (close = () => r(null))))
    setLocationPort({ chooseLocation })
    const first = choosePlace()
    await expect(choosePlace()).resolves.toBeNull()
    expect(chooseLocation).toHaveBeenCalledTimes(1)
    close()
    // Awaited so that the flag is cleared before the next tap.
    await first
    // once closed it opens again
    void choosePlace()
    expect(chooseLocation).toHaveBeenCalledTimes(2)
    // A picker left pending would keep the shared flag set, and later calls would get null at
    // once.
    close()
  })
})

describe('city lookup and fallback', () => {
  it('answers the region of the nearest demo city through either flavour; null on failure', async () => {
    // No `place` is expected, as that key is added only when the lookup names one.
    await expect(cityLookup(22.55, 114.06, 'getT')).resolves.toEqual({ province: '广东省', city: '深圳市', district: '福田区' })
    // cityLookup does not check the coordinates itself; null comes from a reply that is not ok or
    // from a failed request.
    await expect(cityLookup('', '', 'get')).resolves.toBeNull()
  })

  it('has the two forms of the fallback position', () => {
    // Neither form is converted from the other: the feed's longitude is the text '110.35368' with
    // a city, the list's the number 110.353865 without one.
    expect(fallbackPosition.feed).toEqual({ lng: '110.35368', lat: '20.02018', city: '海口市' })
    expect(fallbackPosition.list).toEqual({ lat: 20.020187, lng: 110.353865 })
  })
})
