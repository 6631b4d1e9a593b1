import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { world } from '../../../mocks/world'
import { placeWorld, setAddresses } from '../../../mocks/handlers/place'
import { getStorage, setStorage } from '@/host/store'
import { backKey, open, top } from '@/host/stack'
import { fireHook } from '@/host/lifecycle'
import { registerScreen } from '@/host/screens'
import { setLocationPort, type PickedPlace } from '@/host/device/location'
import { byText, confirmDialog, dialogText, mountApp, settle, tap, typeInto, visibleScreen } from '../../../tests/harness'

// Gives mountApp() a plain bottom screen. When the tested screen closes, this route alone is left,
// which is what the route checks look for.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))

const USER = 7

// The stored token must be one the mock knows as a session of USER, the same user the address
// books are seeded for.
beforeEach(() => {
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
})
// The location port and the clock outlive a test, so they are put back here, which also happens
// when a test fails halfway.
afterEach(() => {
  setLocationPort(null)
  vi.useRealTimers()
})

/** Opens a screen above a stand-in opener, with the given event handlers. */
async function openOver(url: string, events: Record<string, (...a: unknown[]) => void> = {}) {
  const app = await mountApp()
  await open(url, { events })
  // Takes off the leading slash and the query: '/my/address/index?add=1' becomes
  // 'my/address/index', the form route() reports.
  const path = url.slice(1).split('?')[0]
  await vi.waitFor(() => expect(app.route()).toBe(path))
  await settle()
  return app
}

/**
 * Queried afresh at each call, since loading, deleting and coming back change the list.
 */
const cards = () => [...visibleScreen().querySelectorAll<HTMLElement>('[data-test=address-card]')]

/**
 * Fires the page's own bottom hook instead of scrolling, so no layout is needed; settle() then
 * lets the next page arrive.
 */
async function reachBottom() {
  fireHook(top.value!.ctx, 'reachBottom')
  await settle()
}

describe('address book', () => {
  it('twelve entries: 10 shown, the bottom loads 2 more, the next bottom says "已经到底了"', async () => {
    setAddresses(USER, Array.from({ length: 12 }, () => ({})))
    const app = await openOver('/my/address/index')
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(12)
    // Loading the last two is silent. The message belongs to the next bottom, when nothing is left
    // to load.
    expect(app.toasts.map((t) => t.text)).toEqual([])
    await reachBottom()
    expect(cards()).toHaveLength(12)
    expect(app.toasts.map((t) => t.text)).toEqual(['已经到底了'])
  })

  it('shows each entry with its default badge; an empty book shows the empty block', async () => {
    setAddresses(USER, [{ userName: '王五', userPhone: '13712345678', city: '三亚市', district: '吉阳区', addressDetail: '迎宾路1号', addressDefault: 1 }])
    await openOver('/my/address/index')
    const text = cards()[0].textContent!
    expect(text).toContain('王五')
    expect(text).toContain('默认')
    expect(text).toContain('海南省三亚市吉阳区迎宾路1号')
    setAddresses(USER, [])
    // Mounts and opens anew, so the book is requested again and the emptied one is seen.
    await openOver('/my/address/index')
    expect(visibleScreen().textContent).toContain('暂无内容')
  })

  // The two rows show that a missing addressType is stored and sent as an empty string, not left
  // undefined.
  it.each([
    ['with addressType 3', '&addressType=3', '3'],
    ['without addressType', '', ''],
  ])('pick mode %s: stores the pick, tells the opener, closes', async (_n, extra, type) => {
    // The clock still moves with real time, so requests and waits finish, while the test can jump
    // over the delay before the screen closes.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const [first] = setAddresses(USER, [{}, {}])
    const got: unknown[] = []
    const app = await openOver(`/my/address/index?add=1${extra}`, { updateress: (d) => got.push(d) })
    // Newest first: the last made entry is on top.
    await tap(cards()[1].querySelector('[data-test=address-pick]'))
    expect(getStorage('addressId')).toBe(first.addressId)
    expect(getStorage('addressType')).toBe(type)
    // The event key is spelled addRessId, unlike the addressId used in storage and in the records;
    // openers read the former.
    expect(got).toEqual([{ addRessId: first.addressId, addressType: type }])
    // The close comes on a short timer after the pick, and ten milliseconds are enough to reach
    // it.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it('pick mode with an empty book: the user adds an entry, comes back to it and picks it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setAddresses(USER, [])
    // The place has no address text, so the region expected further down can only come from the
    // lookup by its coordinates.
    pickReturns({ name: '会展中心', address: '', lat: 22.5331, lng: 114.0554 })
    const got: unknown[] = []
    const app = await openOver('/my/address/index?add=1', { updateress: (d) => got.push(d) })
    expect(cards()).toHaveLength(0)
    await tap(byText(visibleScreen(), '添加收货地址', 'button'))
    await vi.waitFor(() => expect(app.route()).toBe('my/address/add'))
    // The detail is not typed, because the map pick fills it with the place's name.
    await fill({ userName: '张三', userPhone: '13812345678' })
    await tap(visibleScreen().querySelector('[data-test=pick-region]'))
    await vi.waitFor(() => expect(field('address')!.value).toBe('广东省深圳市福田区'))
    await tap(byText(visibleScreen(), '保存', 'button'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['保存成功']))
    // Passes the form's one-second delay between the toast and going back.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.route()).toBe('my/address/index')
    // The book was empty when it was left, so the new card shows that it loads again on return.
    expect(cards()).toHaveLength(1)
    await tap(cards()[0].querySelector('[data-test=address-pick]'))
    // The book started empty, so this is the entry just saved; its id was given by the mock and
    // has to be read from there.
    const [made] = placeWorld.addresses
    expect(got).toEqual([{ addRessId: made.addressId, addressType: '' }])
    expect(getStorage('addressId')).toBe(made.addressId)
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it('stray entries in a list reply are skipped, the records shown', async () => {
    // The first entry is null and the second has null for province and district, while totalCount
    // still says 2.
    server.use(
      http.get('*/qorv_fast/app/address/selectAddressList', () =>
        HttpResponse.json({ code: 0, data: { list: [null, { addressId: 5, userName: '王五', userPhone: '1', province: null, city: '海口市', district: null, addressDetail: '一号', addressDefault: 0 }], totalCount: 2 } }),
      ),
    )
    await openOver('/my/address/index')
    expect(cards()).toHaveLength(1)
    // Null parts add nothing to the line: only the city and the detail are joined.
    expect(cards()[0].textContent).toContain('海口市一号')
  })

  it('outside pick mode a tap neither stores nor closes', async () => {
    setAddresses(USER, [{}])
    const got: unknown[] = []
    const app = await openOver('/my/address/index', { updateress: (d) => got.push(d) })
    await tap(cards()[0].querySelector('[data-test=address-pick]'))
    // In pick mode the close comes within ten milliseconds, so waiting twenty in real time would
    // let a wrong close show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(getStorage('addressId')).toBe('')
    expect(got).toEqual([])
    expect(app.route()).toBe('my/address/index')
  })

  // Leaving is tried three ways with one shared counter. The first adds one; the count of one at
  // the end covers both later rounds.
  it('an empty book left by the header back arrow sends clearRess; the back key or a full book sends nothing', async () => {
    setAddresses(USER, [])
    const cleared: unknown[] = []
    let app = await openOver('/my/address/index?add=1', { clearRess: () => cleared.push('x') })
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    expect(cleared).toHaveLength(1)

    app = await openOver('/my/address/index?add=1', { clearRess: () => cleared.push('x') })
    // Goes back without touching the header arrow, which is where the event is sent from.
    await backKey()
    expect(app.routes()).toEqual(['pages/index/home'])
    setAddresses(USER, [{}])
    app = await openOver('/my/address/index?add=1', { clearRess: () => cleared.push('x') })
    await tap(visibleScreen().querySelector('[data-test=nav-back]'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    expect(cleared).toHaveLength(1)
  })

  // Deleting the picked entry also clears the stored addressId, so no later screen reads an id
  // that is gone. Deleting another one leaves the pick alone.
  it.each([
    ['the stored pick', true],
    ['another entry', false],
  ])('deleting %s asks "确认删除吗", says "删除成功" and reloads', async (_n, same) => {
    const [a, b] = setAddresses(USER, [{}, {}])
    // b is the entry deleted in both rows; what changes is whether the stored pick is b or the
    // remaining a.
    setStorage('addressId', same ? b.addressId : a.addressId)
    const app = await openOver('/my/address/index')
    // b is newest, so on top.
    await tap(cards()[0].querySelector('[data-test=address-delete]'))
    await vi.waitFor(() => expect(dialogText()).toContain('确认删除吗'))
    expect(dialogText()).toContain('提示')
    await confirmDialog('确定')
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['删除成功']))
    await settle()
    expect(cards()).toHaveLength(1)
    expect(placeWorld.addresses.map((x) => x.addressId)).toEqual([a.addressId])
    expect(getStorage('addressId')).toBe(same ? '' : a.addressId)
  })

  it('a cancelled delete keeps the entry', async () => {
    setAddresses(USER, [{}])
    await openOver('/my/address/index')
    await tap(cards()[0].querySelector('[data-test=address-delete]'))
    await vi.waitFor(() => expect(dialogText()).toContain('确认删除吗'))
    await confirmDialog('取消')
    await settle()
    expect(placeWorld.addresses).toHaveLength(1)
  })
})

// The form ---------------------------------------------------------------

function recordPosts(path: string) {
  const bodies: { type: string; body: Record<string, unknown> }[] = []
  // The handler returns undefined, which makes msw go on to the next match, so the usual mock
  // still saves the entry and replies. The body is read from a clone because it can be read just
  // once and that next handler needs it.
  server.use(
    http.post(`*/qorv_fast${path}`, async ({ request }) => {
      bodies.push({ type: request.headers.get('content-type') ?? '', body: JSON.parse(await request.clone().text()) })
      return undefined
    }),
  )
  return bodies
}

/**
 * Places are handed out in order, one per call to the map, and null once they run out. The mock
 * function is returned so that a test can check what the page asked with.
 */
function pickReturns(...places: PickedPlace[]) {
  const chooseLocation = vi.fn(async () => places.shift() ?? null)
  setLocationPort({ chooseLocation })
  return chooseLocation
}

/**
 * The book tests above may use this const although it stands below them, since test bodies run
 * after the whole module has loaded.
 */
const field = (name: string) => visibleScreen().querySelector<HTMLInputElement>(`input[name=${name}]`)

/**
 * Types one field after another and finds each input just before typing, so a redraw in between
 * does no harm.
 */
async function fill(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await typeInto(field(k), v)
}

describe('address form', () => {
  // Each row fills a little more than a check needs to pass. "123" gets past the phone check, so
  // that one looks for presence and not for a number. The last row shows that a typed detail does
  // not stand in for the region.
  it.each([
    [{}, '请输入姓名'],
    [{ userName: '张三' }, '请输入联系电话'],
    [{ userName: '张三', userPhone: '123' }, '请选择所在地区'],
    [{ userName: '张三', userPhone: '123', addressDetail: '1号楼' }, '请选择所在地区'],
  ])('checks in order: %o -> %s', async (values, text) => {
    setAddresses(USER, [])
    const app = await openOver('/my/address/add')
    await fill(values)
    await tap(byText(visibleScreen(), '保存', 'button'))
    // The list holds exactly one text, so the first failed check stops the rest.
    expect(app.toasts.map((t) => t.text)).toEqual([text])
    expect(placeWorld.addresses).toHaveLength(0)
  })

  it('after a map pick: posts JSON to insertAddress, says "保存成功" and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setAddresses(USER, [])
    // The stored position is where the map should start; it is checked below as the argument of
    // the chooser.
    setStorage('lat', 22.5)
    setStorage('lng', 114.0)
    const choose = pickReturns({ name: '福田会展中心', address: '广东省深圳市福田区', lat: 22.5331, lng: 114.0554 })
    const posts = recordPosts('/app/address/insertAddress')
    const app = await openOver('/my/address/add')
    // The phone is no number on purpose: the form takes it and posts it as typed. The detail is
    // typed first to see it replaced by the pick.
    await fill({ userName: '张三', userPhone: '一二三', addressDetail: '我打的字' })
    await tap(visibleScreen().querySelector('[data-test=pick-region]'))
    await vi.waitFor(() => expect(field('address')!.value).toBe('广东省深圳市福田区'))
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ lat: 22.5, lng: 114.0 }))
    // The pick overwrites the typed detail with the place's name.
    expect(field('addressDetail')!.value).toBe('福田会展中心')
    // A new entry starts with the switch off, so one tap gives addressDefault 1 in the body.
    await tap(visibleScreen().querySelector('.van-switch'))
    await tap(byText(visibleScreen(), '保存', 'button'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['保存成功']))
    expect(posts).toHaveLength(1)
    expect(posts[0].type).toContain('application/json')
    // The region goes out whole as address and also split into province, city and district. The
    // coordinates are those of the pick, 22.5331 and 114.0554, not the stored starting point.
    expect(posts[0].body).toEqual({
      addressId: '',
      userName: '张三',
      userPhone: '一二三',
      address: '广东省深圳市福田区',
      addressDetail: '福田会展中心',
      addressDefault: 1,
      lng: 114.0554,
      lat: 22.5331,
      province: '广东省',
      city: '深圳市',
      district: '福田区',
    })
    // 900 ms is short of the 1000 ms delay and 150 more go past it. The gap leaves room for the
    // real time that the clock also adds.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.route()).toBe('my/address/add')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
    expect(placeWorld.addresses).toHaveLength(1)
  })

  it('a pick whose lookup is refused keeps the earlier region while the position and detail move', async () => {
    setAddresses(USER, [])
    pickReturns(
      { name: '会展中心', address: '', lat: 22.5331, lng: 114.0554 },
      { name: '别处', address: '', lat: 30.26, lng: 120.13 },
    )
    const posts = recordPosts('/app/address/insertAddress')
    await openOver('/my/address/add')
    await fill({ userName: '张三', userPhone: '1' })
    await tap(visibleScreen().querySelector('[data-test=pick-region]'))
    await vi.waitFor(() => expect(field('address')!.value).toBe('广东省深圳市福田区'))
    // Put in after the first pick has its region, so the first lookup succeeds and only the second
    // is refused.
    server.use(http.get('*/qorv_fast/app/address/selectCity', () => HttpResponse.json({ code: 500, msg: '失败' })))
    await tap(visibleScreen().querySelector('[data-test=pick-region]'))
    await settle()
    expect(field('address')!.value).toBe('广东省深圳市福田区')
    expect(field('addressDetail')!.value).toBe('别处')
    await tap(byText(visibleScreen(), '保存', 'button'))
    await vi.waitFor(() => expect(posts).toHaveLength(1))
    // The body mixes both picks: coordinates of the second, city of the first. The switch was not
    // touched, so addressDefault is 0.
    expect(posts[0].body).toMatchObject({ lat: 30.26, lng: 120.13, city: '深圳市', addressDefault: 0 })
  })

  it('edit: loads the entry, saves it unchanged but for the switch, says "修改成功" and goes back after 1500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const [a] = setAddresses(USER, [{ userName: '李四', userPhone: '13912345678', province: '海南省', city: '三亚市', district: '吉阳区', addressDetail: '迎宾路1号', lng: 109.5, lat: 18.2, addressDefault: 1 }])
    const posts = recordPosts('/app/address/updateAddress')
    const app = await openOver(`/my/address/add?id=${a.addressId}`)
    expect(visibleScreen().textContent).toContain('修改地址')
    expect(field('userName')!.value).toBe('李四')
    expect(field('address')!.value).toBe('海南省三亚市吉阳区')
    // The entry is loaded as the default one, so this tap turns the switch off and 1 becomes 0.
    await tap(visibleScreen().querySelector('.van-switch'))
    await tap(byText(visibleScreen(), '修改', 'button'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['修改成功']))
    // The edit sends the same eleven keys as a new entry but in another order, with the region
    // parts before the joined address. toEqual below would not notice a change of order.
    expect(Object.keys(posts[0].body)).toEqual(['addressId', 'userName', 'userPhone', 'province', 'city', 'district', 'address', 'addressDetail', 'addressDefault', 'lng', 'lat'])
    expect(posts[0].body).toEqual({
      addressId: a.addressId,
      userName: '李四',
      userPhone: '13912345678',
      province: '海南省',
      city: '三亚市',
      district: '吉阳区',
      address: '海南省三亚市吉阳区',
      addressDetail: '迎宾路1号',
      addressDefault: 0,
      lng: 109.5,
      lat: 18.2,
    })
    // Still open at 1400 ms and closed at 1550, on either side of the 1500 ms delay.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.route()).toBe('my/address/add')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(app.routes()).toEqual(['pages/index/home'])
  })

  it('a refused save shows nothing and stays', async () => {
    setAddresses(USER, [])
    pickReturns({ name: '会展中心', address: '', lat: 22.5331, lng: 114.0554 })
    server.use(http.post('*/qorv_fast/app/address/insertAddress', () => HttpResponse.json({ code: 500, msg: '保存失败' })))
    const app = await openOver('/my/address/add')
    await fill({ userName: '张三', userPhone: '1' })
    await tap(visibleScreen().querySelector('[data-test=pick-region]'))
    // Without a region the form's own check would stop the save, and the refusal would not be
    // reached.
    await vi.waitFor(() => expect(field('address')!.value).not.toBe(''))
    await tap(byText(visibleScreen(), '保存', 'button'))
    await settle()
    // The reply carries a message, yet the page shows none of it.
    expect(app.toasts).toEqual([])
    expect(app.route()).toBe('my/address/add')
  })
})
