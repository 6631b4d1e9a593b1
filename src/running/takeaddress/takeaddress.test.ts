/*
 * Tests the pick-up and delivery address screens through the mounted app, from typed fields and a
 * picked place to the request sent and the values handed back. The usual path is to sign in, queue
 * a place for the location port, open a screen by URL, fill it, save, and then compare toasts,
 * recorded requests and storage. A successful save or a tap on a saved row leaves addressId and
 * addressType in storage and goes back to the opener. Tests that need a failure override one mock
 * endpoint before the request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { errandWorld, setUserAddresses } from '@mocks/handlers/errand'
import { registerScreen } from '@/host/screens'
import { open } from '@/host/stack'
import { getStorage, removeStorage, setStorage } from '@/host/store'
import { setLocationPort, type PickedPlace } from '@/host/device/location'
import { confirmDialog, mountApp, settle, tap, typeInto, visibleScreen, waitForDialog, type AppHandle } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'

// A minimal home screen lies below the address screens, so that going back has somewhere to land
// and can be told by its route.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))

const USER = 7
const TAKE = 'running/takeaddress/takeaddress'
const CLOSE = 'running/closeaddress/closeaddress'

// Removes the port that pickReturns installed, so places left in its queue cannot answer a later
// test.
afterEach(() => setLocationPort(null))

function signIn() {
  // The mock server's session map and the client's storage must hold the same token. Without the
  // session entry the stored token would belong to nobody.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
}

const q = (sel: string) => visibleScreen().querySelector<HTMLInputElement>(sel)
const toasts = (app: AppHandle) => app.toasts.map((t) => t.text)

async function openAt(url: string): Promise<AppHandle> {
  const app = await mountApp()
  await open(url)
  // The expected route is the URL without its leading slash and query:
  // "/running/takeaddress/takeaddress?index=1" becomes "running/takeaddress/takeaddress".
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

function pickReturns(...places: PickedPlace[]) {
  // Each call takes the next place from the front of the list. Once the list is used up the answer
  // is null, as if nothing had been picked.
  const chooseLocation = vi.fn(async () => places.shift() ?? null)
  setLocationPort({ chooseLocation })
  return chooseLocation
}

const PLACE: PickedPlace = { name: '骑楼老街', address: '海南省海口市龙华区', lat: 20.04, lng: 110.35 }

async function fill(name: string, phone: string) {
  await typeInto(q('[data-test=name]'), name)
  await typeInto(q('[data-test=mobile]'), phone)
}

describe('pick-up address: checks', () => {
  // The rows follow the order of the checks: phone, then name, then region. The first two have an
  // empty name as well, yet get the phone toast. "12345678901" has 11 digits and is still refused,
  // so length alone does not decide.
  it.each([
    ['', '12345678901', '请正确输入收货人联系电话'],
    ['', '1380013800', '请正确输入收货人联系电话'],
    ['', '13800138000', '请输入取货人姓名'],
    ['张三', '13800138000', '请输入取货地址'],
  ])('name %j, phone %s: %s, nothing sent', async (name, phone, toast) => {
    signIn()
    const seen = recordRequests()
    const app = await openAt(`/${TAKE}?index=1&addressType=2`)
    await fill(name, phone)
    await tap(q('[data-test=save]'))
    expect(app.toasts.map((t) => [t.text, t.opts.icon, t.opts.duration])).toEqual([[toast, 'none', 2000]])
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('a pick replaces a typed detail with the place name and looks the district up by getT in the path', async () => {
    signIn()
    pickReturns(PLACE)
    const seen = recordRequests()
    const app = await openAt(`/${TAKE}`)
    await typeInto(q('[data-test=detail]'), '自己写的')
    await tap(q('[data-test=region]'))
    await vi.waitFor(() => expect(q('[data-test=region]')!.value).toBe('海南省海口市龙华区'))
    // `q` is typed for inputs, but the detail field on this screen is a textarea, hence the cast.
    expect((q('[data-test=detail]') as unknown as HTMLTextAreaElement).value).toBe('骑楼老街')
    const [lookup] = seen.filter((r) => r.path === '/app/Login/selectCity')
    expect(lookup.method).toBe('GET')
    expect(lookup.url.search).toBe('?lat=20.04&lng=110.35')
    await fill('', '13800138000')
    // Name and detail are both empty at this save, and the name toast is the single one shown.
    await typeInto(q('[data-test=detail]'), '')
    await tap(q('[data-test=save]'))
    expect(toasts(app)).toEqual(['请输入取货人姓名'])
  })

  it('a failed district lookup leaves the region empty, so the save stops at the region check', async () => {
    signIn()
    pickReturns(PLACE)
    server.use(http.get('*/qorv_fast/app/Login/selectCity', () => HttpResponse.json({ code: 500, msg: 'x' })))
    const app = await openAt(`/${TAKE}`)
    await tap(q('[data-test=region]'))
    // The detail comes from the picked place itself and not from the lookup, so it is filled even
    // though the lookup fails. That makes it the thing to wait for here, as the region stays
    // empty.
    await vi.waitFor(() => expect((q('[data-test=detail]') as unknown as HTMLTextAreaElement).value).toBe('骑楼老街'))
    await fill('张三', '13800138000')
    await tap(q('[data-test=save]'))
    expect(toasts(app)).toEqual(['请输入取货地址'])
  })
})

describe('pick-up address: save, hand-back and the saved entries', () => {
  it('"确定" posts the JSON body with type "1", then "地址保存成功!" and, a moment later, back with addressId and addressType "2"', async () => {
    signIn()
    pickReturns(PLACE)
    // Clears any earlier value, so that the addressId read at the end can only come from this
    // save.
    removeStorage('addressId')
    const seen = recordRequests()
    const app = await mountApp()
    await open(`/${TAKE}?index=1&addressType=2`)
    await vi.waitFor(() => expect(app.route()).toBe(TAKE))
    await settle()
    // the list loads on every show: none yet
    expect(visibleScreen().textContent).not.toContain('常用地址')
    await fill('张三', '13800138000')
    await tap(q('[data-test=region]'))
    await vi.waitFor(() => expect(q('[data-test=region]')!.value).toBe('海南省海口市龙华区'))
    await tap(q('[data-test=save]'))
    const [post] = seen.filter((r) => r.path === '/app/tbindent/addUserAddress')
    expect(post.headers.get('content-type')).toBe('application/json')
    // `type` is the `index` of the URL, kept as a string. The address comes from the district
    // lookup, the detail from the place's name, and the coordinates from the pick.
    expect(JSON.parse(await post.body)).toEqual({
      type: '1',
      userPhone: '13800138000',
      userName: '张三',
      address: '海南省海口市龙华区',
      addressDetail: '骑楼老街',
      addressLatitude: 20.04,
      addressLongitude: 110.35,
      userId: USER,
    })
    expect(app.toasts.map((t) => [t.text, t.opts.icon])).toEqual([['地址保存成功!', undefined]])
    const [saved] = errandWorld.userAddresses
    expect(saved).toMatchObject({ book: 'take', type: '1', userId: USER })
    // The toast is up but the screen has not left yet. Going back follows after a short delay, so
    // the route is checked here and then waited for.
    expect(app.route()).toBe(TAKE)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'), { timeout: 2000 })
    expect(getStorage('addressId')).toBe(saved.addressId)
    // This is the addressType of the URL, which is separate from the `type` "1" that was posted.
    expect(getStorage('addressType')).toBe('2')
  })

  it('without index the body says type 1; a refused save shows msg and stays', async () => {
    signIn()
    pickReturns(PLACE)
    server.use(http.post('*/qorv_fast/app/tbindent/addUserAddress', async ({ request }) => {
      // Without `index` the body falls back to the number 1, whereas `?index=1` sends the string
      // "1". `toBe` keeps the two apart.
      expect(JSON.parse(await request.text()).type).toBe(1)
      return HttpResponse.json({ code: 500, msg: '地址过多' })
    }))
    const app = await openAt(`/${TAKE}`)
    await fill('张三', '13800138000')
    await tap(q('[data-test=region]'))
    await vi.waitFor(() => expect(q('[data-test=region]')!.value).not.toBe(''))
    await tap(q('[data-test=save]'))
    expect(toasts(app)).toEqual(['地址过多'])
    // After a successful save the screen leaves with a delay, so a wrong departure would not show
    // at once. The route is checked after a pause for that reason.
    await new Promise((r) => setTimeout(r, 600))
    expect(app.route()).toBe(TAKE)
  })

  it('a saved row hands its id back; "删除" asks, deletes with the whole entry in the query, then "删除成功！" and the heading goes', async () => {
    signIn()
    // The seed names no district, yet the row and the delete query both carry one:
    // setUserAddresses fills in the fields left out.
    const [entry] = setUserAddresses(USER, 'take', [{ userName: '李四', userPhone: '13900000001', addressDetail: '椰林路1号' }])
    const seen = recordRequests()
    const app = await openAt(`/${TAKE}?index=3&addressType=3`)
    const row = visibleScreen().querySelector('[data-test=saved]')!
    expect(row.textContent).toContain('海南省海口市龙华区椰林路1号')
    expect(row.textContent).toContain('李四 13900000001')
    await tap(row.querySelector('[data-test=saved-delete]'))
    expect(await waitForDialog()).toContain('您确定要删除此地址信息吗?')
    // The delete button sits inside the row, and tapping it must not count as picking that row,
    // which would have gone back.
    expect(app.route()).toBe(TAKE)
    await confirmDialog('确认')
    await vi.waitFor(() => expect(toasts(app)).toEqual(['删除成功！']))
    const [del] = seen.filter((r) => r.path === '/app/indent/delUserAddress')
    // Query values are strings, so the numeric fields of the entry are converted before comparing.
    expect(Object.fromEntries(del.url.searchParams)).toEqual({
      userName: '李四',
      userPhone: '13900000001',
      address: '海南省海口市龙华区',
      addressDetail: '椰林路1号',
      addressLatitude: String(entry.addressLatitude),
      addressLongitude: String(entry.addressLongitude),
      userId: String(USER),
      addressId: String(entry.addressId),
      addressDefault: '0',
    })
    await vi.waitFor(() => expect(visibleScreen().textContent).not.toContain('常用地址'))
    // picking a row hands it back without a toast
    setUserAddresses(USER, 'take', [{ userName: '王五' }])
    const [other] = errandWorld.userAddresses
    await open(`/${TAKE}?addressType=4`)
    await vi.waitFor(() => expect(visibleScreen().querySelector('[data-test=saved-pick]')).toBeTruthy())
    await tap(visibleScreen().querySelector('[data-test=saved-pick]'))
    await vi.waitFor(() => expect(app.route()).toBe(TAKE))
    // A second copy of the screen was opened above the first, giving home, TAKE, TAKE. After the
    // pick the route is TAKE either way, so the stack length of 2 is what proves that one copy
    // closed.
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
    expect(getStorage('addressId')).toBe(other.addressId)
    expect(getStorage('addressType')).toBe('4')
    expect(toasts(app)).toEqual(['删除成功！'])
  })
})

describe('pick-up address: failures say what happened', () => {
  it.each([
    ['no connection', '网络异常，请稍后再试', () => HttpResponse.error()],
    ['a refusal without a text', '网络异常，请稍后再试', () => HttpResponse.json({ code: 500 })],
  ])('save: %s shows "%s", keeps the fields, and "确定" saves next time', async (_name, said, answer) => {
    signIn()
    pickReturns(PLACE)
    // `once` makes the override answer the first save alone. The second save then reaches the
    // regular mock handler and succeeds with the fields still in place.
    server.use(http.post('*/qorv_fast/app/tbindent/addUserAddress', answer, { once: true }))
    const seen = recordRequests()
    const app = await openAt(`/${TAKE}`)
    await fill('张三', '13800138000')
    await tap(q('[data-test=region]'))
    await vi.waitFor(() => expect(q('[data-test=region]')!.value).not.toBe(''))
    await tap(q('[data-test=save]'))
    await vi.waitFor(() => expect(toasts(app)).toEqual([said]))
    expect(app.route()).toBe(TAKE)
    expect(q('[data-test=name]')!.value).toBe('张三')
    await tap(q('[data-test=save]'))
    await vi.waitFor(() => expect(toasts(app)).toEqual([said, '地址保存成功!']))
    expect(seen.filter((r) => r.path === '/app/tbindent/addUserAddress')).toHaveLength(2)
  })

  it('delete without a connection shows "网络异常，请稍后再试" and keeps the entry', async () => {
    signIn()
    setUserAddresses(USER, 'take', [{ userName: '李四', userPhone: '13900000001', addressDetail: '椰林路1号' }])
    server.use(http.get('*/qorv_fast/app/indent/delUserAddress', () => HttpResponse.error(), { once: true }))
    const app = await openAt(`/${TAKE}`)
    await tap(visibleScreen().querySelector('[data-test=saved-delete]'))
    await waitForDialog()
    await confirmDialog('确认')
    await vi.waitFor(() => expect(toasts(app)).toEqual(['网络异常，请稍后再试']))
    // The failed delete must not remove the row from the screen ahead of the server's answer.
    expect(visibleScreen().querySelectorAll('[data-test=saved]')).toHaveLength(1)
  })

  it('entries that are not records are left out of the saved list', async () => {
    signIn()
    // Of the three entries, null and 3 are dropped and the one object remains, so a single row is
    // drawn and the bad entries do not break the list.
    server.use(
      http.get('*/qorv_fast/app/tbindent/findUserAddress', () =>
        HttpResponse.json({ code: 0, data: [null, { addressId: 5, userName: '李四', userPhone: '13900000001', address: '海口', addressDetail: '椰林路1号' }, 3] }),
      ),
    )
    await openAt(`/${TAKE}`)
    await vi.waitFor(() => expect(visibleScreen().querySelectorAll('[data-test=saved]')).toHaveLength(1))
    expect(visibleScreen().querySelector('[data-test=saved]')!.textContent).toContain('海口椰林路1号')
  })
})

describe('delivery address', () => {
  // Nobody is signed in and the fields are empty too. The login toast alone shows that the sign-in
  // check runs first.
  it('signed out, "确定" says "请先登录" before any other check', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${CLOSE}?index=1&addressType=2`)
    await tap(q('[data-test=save]'))
    expect(toasts(app)).toEqual(['请先登录'])
    expect(seen.filter((r) => r.path === '/app/indent/addUserAddress')).toHaveLength(0)
  })

  // `index` chooses the title. A value without a title, such as 9, leaves the heading empty, but
  // the header and its back button still work.
  it.each([
    ['1', '填写收货地址'],
    ['4', '填写服务地址'],
    ['9', ''],
  ])('kind %s: header %j with a back button', async (index, title) => {
    const app = await openAt(`/${CLOSE}?index=${index}`)
    const header = visibleScreen().querySelector('[data-test=self-header]')!
    expect(header.querySelector('h1')!.textContent?.trim()).toBe(title)
    await tap(header.querySelector('[aria-label=返回]'))
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
  })

  it('its own texts, 11 characters at most, "/app/indent/" endpoints, no type without index, entries loaded once', async () => {
    signIn()
    pickReturns(PLACE)
    setUserAddresses(USER, 'close', [{ userName: '赵六' }])
    const seen = recordRequests()
    const app = await openAt(`/${CLOSE}?addressType=2`)
    expect(q('[data-test=mobile]')!.maxLength).toBe(11)
    expect(visibleScreen().querySelector('textarea')).toBeNull()
    expect(visibleScreen().textContent).toContain('赵六')
    // The three saves get one check further each time: a bad phone, then a good phone without a
    // name, then a name without a region. The toasts below are compared in that order.
    await fill('', '12345678901')
    await tap(q('[data-test=save]'))
    await fill('', '13800138000')
    await tap(q('[data-test=save]'))
    await typeInto(q('[data-test=name]'), '钱七')
    await tap(q('[data-test=save]'))
    expect(toasts(app)).toEqual(['请正确输入联系电话', '请输入联系人姓名', '请输入收货地址'])
    await tap(q('[data-test=region]'))
    await vi.waitFor(() => expect(q('[data-test=region]')!.value).not.toBe(''))
    await tap(q('[data-test=save]'))
    const [post] = seen.filter((r) => r.path === '/app/indent/addUserAddress')
    // Where the pick-up screen falls back to 1, this one leaves the key out altogether, and the
    // mock then stores the entry with type null.
    expect(JSON.parse(await post.body)).not.toHaveProperty('type')
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'), { timeout: 2000 })
    // Counted at the very end, so the failed saves, the location pick and the final save are all
    // covered: none of them loads the list again.
    expect(seen.filter((r) => r.path === '/app/indent/findUserAddress')).toHaveLength(1)
    expect(errandWorld.userAddresses.find((a) => a.userName === '钱七')).toMatchObject({ book: 'close', type: null })
  })
})
