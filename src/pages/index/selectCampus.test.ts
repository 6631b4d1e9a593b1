/*
 * Opens the city picker in a mounted app and checks what ends up in the store, the toasts and the
 * route stack. The device is replaced through setLocationPort, and a test has to install its port
 * before openPicker, because opening the screen is what starts the fix. Results are read back from
 * the shared store keys lat, lng, city and homePage. A fix or a 更多 pick leaves the coordinates
 * there as numbers, while a hot city leaves them as strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { getStorage, setStorage } from '@/host/store'
import { registerScreen } from '@/host/screens'
import { setLocationPort, type LocationAuthorization, type LocationFix } from '@/host/device/location'
import { back, open } from '@/host/stack'
import { byText, mountApp, settle, tap, visibleScreen } from '../../../tests/harness'

// Gives back() a screen to land on that does nothing to the store itself.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

/**
 * Returns the getLocation mock so a test can count its calls. An argument with a lat is handed
 * back as the fix; an error object is thrown as it is, and without a second argument the code 2
 * error is thrown.
 */
function device(auth: LocationAuthorization, fix?: LocationFix | { code: number; errMsg: string }) {
  const getLocation = vi.fn(async () => {
    if (fix && 'lat' in fix) return fix
    throw fix ?? { code: 2, errMsg: 'getLocation:fail' }
  })
  setLocationPort({ getLocationAuthorization: async () => auth, getLocation })
  return getLocation
}

/**
 * The route changes before the work started by the screen is done, hence the settle() after the
 * wait: by then an immediate fix has been stored or has failed.
 */
async function openPicker() {
  const app = await mountApp()
  await open('/pages/index/selectCampus')
  await vi.waitFor(() => expect(app.route()).toBe('pages/index/selectCampus'))
  await settle()
  return app
}

const positionText = () => visibleScreen().querySelector('[data-test=position-text]')!.textContent

// The port outlives a test, so it is taken out again before the next one installs its own.
afterEach(() => setLocationPort(null))

describe('city picker: the fix', () => {
  it('without authorisation shows "请开启定位权限！", fixes nothing and keeps the stored city', async () => {
    setStorage('city', '三亚市')
    const getLocation = device('not determined')
    const app = await openPicker()
    expect(app.toasts.map((t) => t.text)).toEqual(['请开启定位权限！'])
    expect(getLocation).not.toHaveBeenCalled()
    expect(positionText()).toBe('三亚市')
    expect(getStorage('lat')).toBe('')
  })

  // The first case joins city, district, street and number for display but stores just 杭州市 as the
  // city. The second has no address, so 22.55/114.06 has to be turned into 深圳市 by a lookup, and
  // that name serves for both.
  it.each([
    ['a geocoded fix', { lat: 30.26, lng: 120.13, address: { city: '杭州市', district: '西湖区', street: '曙光路', streetNum: '12号' } }, '杭州市西湖区曙光路12号', '杭州市'],
    ['a fix without an address (city lookup)', { lat: 22.55, lng: 114.06 }, '深圳市', '深圳市'],
  ])('%s stores the position and names the place', async (_name, fix, shown, city) => {
    device('authorized', fix)
    const app = await openPicker()
    expect(positionText()).toBe(shown)
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual([fix.lat, fix.lng, city])
    // Being located is not the same as choosing: homePage stays unset and the picker stays open,
    // unlike after a tap on a hot city.
    expect(getStorage('homePage')).toBe('')
    expect(app.route()).toBe('pages/index/selectCampus')
  })

  it('a failed fix shows "请打开位置开关！"; 重新定位 tries again', async () => {
    const getLocation = device('authorized', { code: 2, errMsg: 'getLocation:fail' })
    const app = await openPicker()
    await tap(byText(visibleScreen(), '重新定位', 'span'))
    // One call comes from opening the screen and one from the tap, and each failure gives its own
    // toast.
    expect(getLocation).toHaveBeenCalledTimes(2)
    expect(app.toasts.map((t) => t.text)).toEqual(['请打开位置开关！', '请打开位置开关！'])
    expect(getStorage('lat')).toBe('')
  })
})

describe('city picker: a fix still on its way', () => {
  // Leaves the fix pending until the test decides. The promise callbacks exist only once the
  // screen has called getLocation, so answer and refuse are wrapped in functions that look them up
  // late; returning the variables directly would hand out undefined.
  function slowFix() {
    let answer!: (f: LocationFix) => void
    let refuse!: (e: unknown) => void
    const getLocation = vi.fn(
      () =>
        new Promise<LocationFix>((ok, fail) => {
          answer = ok
          refuse = fail
        }),
    )
    setLocationPort({ getLocationAuthorization: async () => 'authorized', getLocation })
    return { answer: (f: LocationFix) => answer(f), refuse: (e: unknown) => refuse(e), getLocation }
  }

  it('leaving by the back button still stores the fix when it answers', async () => {
    const fix = slowFix()
    const app = await openPicker()
    // The picker is gone before the fix answers, so the values checked below can only come from
    // work that outlives the screen.
    await back()
    expect(app.routes()).toEqual(['pages/index/home'])
    fix.answer({ lat: 30.26, lng: 120.13, address: { city: '杭州市' } })
    await settle()
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual([30.26, 120.13, '杭州市'])
  })

  it.each([
    ['answers', (f: ReturnType<typeof slowFix>) => f.answer({ lat: 22.55, lng: 114.06 })],
    ['fails', (f: ReturnType<typeof slowFix>) => f.refuse({ code: 2, errMsg: 'getLocation:fail' })],
  ])('a hot city chosen meanwhile stands when the fix %s later', async (_n, settleFix) => {
    // The choice finishes on a timer, which the test moves on by hand. With shouldAdvanceTime the
    // fake clock also follows real time, so the polling in openPicker does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const fix = slowFix()
    const app = await openPicker()
    await tap(byText(visibleScreen(), '三亚市', 'button'))
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    settleFix(fix)
    await settle()
    // Had the late fix won, lat would be 22.55 and the city 深圳市. The refused case must also stay
    // silent, which the empty toast list shows.
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual(['18.25248', '109.51209', '三亚市'])
    expect(app.toasts).toEqual([])
    vi.useRealTimers()
  })
})

describe('city picker: choosing', () => {
  it('a hot city stores lat, lng and city, then homePage 1, and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    device('denied')
    const app = await openPicker()
    const cities = [...visibleScreen().querySelectorAll('[data-test=hot-city]')].map((b) => b.textContent)
    expect(cities).toContain('三亚市')
    await tap(byText(visibleScreen(), '三亚市', 'button'))
    // Checked before the clock is moved: position and city are written at the tap, while homePage
    // and the way back are checked after the 10 ms.
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual(['18.25248', '109.51209', '三亚市'])
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(getStorage('homePage')).toBe(1)
    expect(app.routes()).toEqual(['pages/index/home'])
    vi.useRealTimers()
  })

  it('更多: a place pick stores its position and the city of that position, not the place name', async () => {
    const chooseLocation = vi.fn(async () => ({ name: '福田会展中心', address: '广东省深圳市福田区', lat: 22.5331, lng: 114.0554 }))
    setLocationPort({ getLocationAuthorization: async () => 'denied', chooseLocation })
    // The stored position is where the place chooser starts. homePage is set to 3 to show that
    // this path leaves it alone, where a hot city would write 1.
    setStorage('lat', 20.02)
    setStorage('lng', 110.35)
    setStorage('homePage', 3)
    const app = await openPicker()
    await tap(visibleScreen().querySelector('[data-test=more]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    expect(chooseLocation).toHaveBeenCalledWith(expect.objectContaining({ lat: 20.02, lng: 110.35 }))
    // The city comes from looking up 22.5331/114.0554; storing the picked name would give 福田会展中心
    // instead.
    expect([getStorage('lat'), getStorage('lng'), getStorage('city')]).toEqual([22.5331, 114.0554, '深圳市'])
    expect(getStorage('homePage')).toBe(3)
  })

  it('a hot-city list with stray entries shows the records only', async () => {
    // Of the three entries null and 7 are dropped, so one button is left and the bad ones do not
    // break the screen.
    server.use(http.get('*/qorv_fast/app/address/selectHotcity1', () => HttpResponse.json({ code: 0, data: [null, 7, { hotCityId: 9, city: '琼海市', lng: '110.47', lat: '19.25' }] })))
    device('denied')
    await openPicker()
    expect([...visibleScreen().querySelectorAll('[data-test=hot-city]')].map((b) => b.textContent)).toEqual(['琼海市'])
  })

  it('cancelling the place pick changes nothing; a failed hot-city list leaves only 更多', async () => {
    server.use(http.get('*/qorv_fast/app/address/selectHotcity1', () => HttpResponse.error()))
    // A chooser that resolves to null means the user cancelled: no position is written, the city
    // stays and the picker remains open.
    setLocationPort({ getLocationAuthorization: async () => 'denied', chooseLocation: async () => null })
    setStorage('city', '海口市')
    const app = await openPicker()
    expect(visibleScreen().querySelectorAll('[data-test=hot-city]')).toHaveLength(0)
    await tap(visibleScreen().querySelector('[data-test=more]'))
    await settle()
    expect(app.route()).toBe('pages/index/selectCampus')
    expect([getStorage('lat'), getStorage('city')]).toEqual(['', '海口市'])
  })
})
