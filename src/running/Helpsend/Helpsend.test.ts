/*
 * Checks the help-send form from address picking to payment, with the back end mocked and the
 * payment port replaced by a recorder. Before each case the user is signed in through the session
 * table and the store, and the recorder is reset; afterwards the browser port is put back. Helpers
 * bring the form to a given state: it is mounted, addresses are picked through the address book,
 * and the goods sheet is confirmed. Cases then compare the screen with the recorded requests and
 * the recorded payments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { setAddresses } from '@mocks/handlers/place'
import { errandWorld, setRedPackets } from '@mocks/handlers/errand'
import { backKey, open } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { getStorage, setStorage } from '@/host/store'
import { browserPayment, setPaymentPort, type PayOrderInfo, type PayProvider } from '@/host/device/payment'
import { byText, mountApp, settle, tap, typeInto, visibleScreen, waitForEl, type AppHandle } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))

const USER = 7
const FORM = 'running/Helpsend/Helpsend'
let paid: { provider: PayProvider; info: PayOrderInfo }[] = []
/**
 * Read when pay is called, not when the port is set, so a case can still switch it after
 * beforeEach has run.
 */
let payOk = true

beforeEach(() => {
  // The token must be known on both sides: the session table maps tok-7 to user 7 for the mock,
  // and the store supplies it to the app, whose requests carry it in the token header.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  paid = []
  payOk = true
  // The port records first and answers afterwards, so a payment that does not go through is still
  // visible in paid.
  setPaymentPort({
    pay: async (provider, info) => {
      paid.push({ provider, info })
      return { ok: payOk }
    },
  })
})
// The port is shared module state; without this the recorder would stay in place after the case
// that set it.
afterEach(() => setPaymentPort(browserPayment))

/**
 * Evaluated on every use, because navigation changes which screen is visible; a stored element
 * would go on pointing at the form while the address book is open.
 */
const screen = () => visibleScreen()
const q = (sel: string) => screen().querySelector<HTMLElement>(sel)
const sent = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path)
const json = async (r: SeenRequest) => JSON.parse(await r.body) as Record<string, unknown>

async function openForm(index = '1'): Promise<AppHandle> {
  const app = await mountApp()
  await open(`/${FORM}?index=${index}`)
  await vi.waitFor(() => expect(app.route()).toBe(FORM))
  await settle()
  return app
}

/** Opens the book for a slot and picks the entry with that name. */
async function pick(app: AppHandle, slot: number, name: string) {
  await tap(q(`[data-test=slot-${slot}]`))
  await vi.waitFor(() => expect(app.route()).toBe('my/address/index'))
  // Throwing makes vi.waitFor try again until the list has loaded, and if it gives up, the message
  // names the missing entry. The name may match anywhere in a card's text, so names in one book
  // must not contain each other.
  const card = await vi.waitFor(() => {
    const c = [...screen().querySelectorAll<HTMLElement>('[data-test=address-card]')].find((x) => x.textContent?.includes(name))
    if (!c) throw new Error(`no entry ${name}`)
    return c
  })
  await tap(card.querySelector('[data-test=address-pick]'))
  // The form looks the chosen address up by a request of its own after the return; without the
  // settle a case could read the slot before it is filled.
  await vi.waitFor(() => expect(app.route()).toBe(FORM))
  await settle()
}

/**
 * With no chip tapped this accepts the presets, which is enough to pass the goods check and to
 * request a quote.
 */
async function confirmGoods() {
  await tap(q('[data-test=goods]'))
  await tap(await waitForEl('[data-test=goods-ok]'))
}

function book() {
  return setAddresses(USER, [
    { userName: '发货人', userPhone: '13800000001', addressDetail: '滨海大道1号', lat: 20.03, lng: 110.32 },
    { userName: '收货人', userPhone: '13800000002', addressDetail: '人民大道2号', lat: 20.04, lng: 110.33 },
  ])
}

/**
 * Fixes the metres a case can then state exactly. Call it before the second address is picked, as
 * that pick sends the request.
 */
function distanceReplies(metres: number) {
  server.use(http.post('*/qorv_fast/app/tbindent/distance', () => HttpResponse.json({ code: 0, data: metres })))
}

const payText = () => q('[data-test=pay-amount]')!.textContent

describe('help-send: addresses and distance', () => {
  it('titles by index: 帮我送, 帮我取, else the default', async () => {
    for (const [index, title] of [['1', '帮我送'], ['2', '帮我取'], ['9', '同城']]) {
      const app = await openForm(index)
      expect(document.title).toBe(title)
      if (index === '1') {
        expect(byText(screen(), '请填写发货地址')).toBeTruthy()
        expect(byText(screen(), '请填写收货地址')).toBeTruthy()
      }
      await app.wrapper.unmount()
    }
  })

  it('slot 1 then slot 2: each return looks its pick up by getT, then one distance by latitude first', async () => {
    const [a, b] = book()
    // 1001 is the first whole number of metres past 1000, where the row changes to kilometres:
    // 1.001 is shown as 1.0km.
    distanceReplies(1001)
    const seen = recordRequests()
    const app = await openForm()
    await pick(app, 1, '发货人')
    expect(q('[data-test=slot-1]')!.textContent).toContain('海南省海口市龙华区滨海大道1号')
    expect(sent(seen, '/app/tbindent/distance')).toHaveLength(0)
    await pick(app, 2, '收货人')
    const lookups = sent(seen, '/app/address/selectAddressById')
    expect(lookups.map((r) => r.url.search)).toEqual([`?addressId=${a.addressId}`, `?addressId=${b.addressId}`])
    expect(lookups.every((r) => r.method === 'GET' && r.headers.get('token') === 'tok-7')).toBe(true)
    const [d] = sent(seen, '/app/tbindent/distance')
    expect(d.method).toBe('POST')
    // Latitude precedes longitude in each pair, and the sender comes before the receiver.
    // Everything travels in the query, so the POST body is empty.
    expect(d.url.search).toBe('?ol=20.03&od=110.32&dl=20.04&dd=110.33')
    expect(await d.body).toBe('')
    expect(q('[data-test=distance]')!.textContent).toBe('预估跑腿距离：1.0km')
    // slot 1 kept, the pick removed from the store, the slot number stays
    expect(q('[data-test=slot-1]')!.textContent).toContain('发货人')
    expect(q('[data-test=slot-2]')!.textContent).toContain('收货人 13800000002')
    expect(getStorage('addressId')).toBe('')
    expect(getStorage('addressType')).toBe('2')
  })

  // The edges of the distance row: exactly 1000 still reads in metres, and 0 shows no row at all
  // instead of 0m.
  it.each([
    [1000, '预估跑腿距离：1000m'],
    [0, null],
  ])('a distance of %s shows %s', async (metres, line) => {
    book()
    distanceReplies(metres)
    const app = await openForm()
    await pick(app, 1, '发货人')
    await pick(app, 2, '收货人')
    expect(q('[data-test=distance]')?.textContent ?? null).toBe(line)
  })

  it('back from the agreement the last pick is looked up again into its own slot', async () => {
    const [, b] = book()
    const seen = recordRequests()
    const app = await openForm()
    await pick(app, 2, '收货人')
    // Coming back from the agreement runs the same lookup as a pick, though nothing new was
    // chosen. It must fill slot 2 again; landing in slot 1 would replace the sender's prompt with
    // the receiver.
    await tap(q('[data-test=agreement]'))
    await vi.waitFor(() => expect(app.route()).toBe('my/setting/xieyi'))
    await tap(screen().querySelector('[aria-label=返回]'))
    await vi.waitFor(() => expect(app.route()).toBe(FORM))
    await settle()
    const lookups = sent(seen, '/app/address/selectAddressById')
    expect(lookups.map((r) => r.url.search)).toEqual([`?addressId=${b.addressId}`, `?addressId=${b.addressId}`])
    expect(byText(screen(), '请填写发货地址')).toBeTruthy()
    expect(q('[data-test=slot-2]')!.textContent).toContain('收货人')
  })
})

describe('help-send: goods, quote and total', () => {
  it('"确定" without a tap confirms the presets, stores wpinfo and asks the quote with the distance', async () => {
    book()
    distanceReplies(1001)
    const seen = recordRequests()
    const app = await openForm()
    await pick(app, 1, '发货人')
    await pick(app, 2, '收货人')
    await confirmGoods()
    expect((q('[data-test=goods]') as HTMLInputElement).value).toBe('文件50元以下25斤以内')
    expect(getStorage('wpinfo')).toEqual({ itemType: '文件', itemValue: '50元以下', itemWeight: '25斤以内' })
    const [quote] = sent(seen, '/app/tbindent/basicsMoney')
    expect(quote.headers.get('content-type')).toBe('application/json')
    // Compared as text, so key order and types count: itemWeight comes before itemValue,
    // indentType is a string and distance a number.
    expect(await quote.body).toBe(JSON.stringify({ indentType: '1', itemWeight: '25斤以内', itemValue: '50元以下', distance: 1001 }))
    expect(q('[data-test=fee]')!.textContent).toBe('预估跑腿费¥5')
    expect(payText()).toBe('￥5.00')
  })

  it('chips change only what "确定" applies; leaving the sheet changes nothing', async () => {
    const seen = recordRequests()
    await openForm()
    await tap(q('[data-test=goods]'))
    const sheet = await waitForEl('[data-test=goods-sheet]')
    const chips = () => [...sheet.querySelectorAll<HTMLElement>('[data-test=chip]')].filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent?.trim())
    expect(chips()).toEqual(['文件', '50元以下', '25斤以内'])
    // Only two of the three groups are touched, and the third keeps its preset. Within a group the
    // new chip releases the old one.
    await tap(byText(sheet, '数码', 'button'))
    await tap(byText(sheet, '26-30斤', 'button'))
    expect(chips()).toEqual(['数码', '50元以下', '26-30斤'])
    // leave by the overlay
    await tap(document.querySelector('.van-overlay'))
    expect((q('[data-test=goods]') as HTMLInputElement).value).toBe('')
    expect(sent(seen, '/app/tbindent/basicsMoney')).toHaveLength(0)
    // The chips tapped before the sheet was left are still chosen on reopening, so 确定 now applies
    // 数码 and 26-30斤 without another tap.
    await tap(q('[data-test=goods]'))
    await tap(await waitForEl('[data-test=goods-ok]'))
    expect((q('[data-test=goods]') as HTMLInputElement).value).toBe('数码50元以下26-30斤')
    // before any distance: the quote carries an empty distance
    expect(await json(sent(seen, '/app/tbindent/basicsMoney')[0])).toEqual({ indentType: '1', itemWeight: '26-30斤', itemValue: '50元以下', distance: '' })
  })

  it('no quote, tip 3: ￥3.01; a tip that is no number counts as 0', async () => {
    await openForm()
    expect(payText()).toBe('￥0')
    await typeInto(q('[data-test=tip]'), '3')
    // Without a quote the fee is 0, which is lifted to 0.01 before the tip is added: 0.01 + 3 =
    // 3.01.
    expect(payText()).toBe('￥3.01')
    expect(q('[data-test=fee]')).toBeNull()
  })

  // The pair shows binary rounding. The number stored for 10.005 lies slightly above it and
  // becomes 10.01, while the one for 1.005 lies slightly below and becomes 1.00. A change to
  // decimal rounding would alter the second result.
  it.each([
    [10.005, '￥10.01'],
    [1.005, '￥1.00'],
  ])('fee %s gives %s', async (fee, want) => {
    server.use(http.post('*/qorv_fast/app/tbindent/basicsMoney', () => HttpResponse.json({ code: 0, data: { indentBasicsMoney: fee, cargoInsurance: 0 } })))
    await openForm()
    await confirmGoods()
    expect(payText()).toBe(want)
  })

  it('a failed quote changes nothing', async () => {
    // The refusal must be silent: the fee row, the total and the toasts all stay as they were
    // before the goods were confirmed.
    server.use(http.post('*/qorv_fast/app/tbindent/basicsMoney', () => HttpResponse.json({ code: 500, msg: 'x' })))
    const app = await openForm()
    await confirmGoods()
    expect(q('[data-test=fee]')).toBeNull()
    expect(payText()).toBe('￥0')
    expect(app.toasts).toEqual([])
  })
})

describe('help-send: red packets and insurance', () => {
  it('asks with kind and fee, lists kinds 0 and 1 only; a packet of 8 gives ￥0.01, insured ￥2.01', async () => {
    setRedPackets(USER, [
      { redPacketId: 11, redPacketTitle: '通用', redPacketAmount: 8, minimumAmount: 20, redPacketType: 0, expirationTime: '2027-12-31' },
      { redPacketId: 12, redPacketTitle: '帮送', redPacketAmount: 1, redPacketType: 1 },
      { redPacketId: 13, redPacketTitle: '帮买', redPacketAmount: 4, redPacketType: 3 },
    ])
    const seen = recordRequests()
    await openForm()
    // The fee has to be quoted first, since the packet request carries it as indentBasicsMoney.
    await confirmGoods()
    await tap(q('[data-test=packet]'))
    const sheet = await waitForEl('[data-test=packet-sheet]')
    await vi.waitFor(() => expect(sheet.querySelectorAll('[data-test=red-packet]')).toHaveLength(2))
    expect(await sent(seen, '/app/tbindent/findRedPacket')[0].body).toBe(JSON.stringify({ indentType: '1', indentBasicsMoney: 5 }))
    const first = sheet.querySelector<HTMLElement>('[data-test=red-packet]')!
    expect(first.textContent).toContain('通用')
    expect(first.textContent).toContain('￥8')
    expect(first.textContent).toContain('有效期至2027-12-31')
    expect(first.textContent).toContain('满20元可使用')
    expect(sheet.textContent).not.toContain('帮买')
    // the threshold is not tested by the client
    await tap(byText(first, '立即使用', 'button'))
    expect((q('[data-test=packet]') as HTMLInputElement).value).toBe('8')
    // 5 - 8 = -3 is lifted to 0.01. The insurance adds its 2 after that, giving 2.01; added before
    // the floor it would give -1 and the total would stay at 0.01.
    expect(payText()).toBe('￥0.01')
    await tap(q('[data-test=insurance]'))
    await tap(await waitForEl('.van-action-sheet__name', '保价'))
    expect((q('[data-test=insurance]') as HTMLInputElement).value).toBe('保价')
    expect(payText()).toBe('￥2.01')
    await tap(q('[data-test=insurance]'))
    // the first sheet may still be leaving: take the newest
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet').length).toBeGreaterThan(0))
    await tap([...document.querySelectorAll('.van-action-sheet__name')].filter((e) => e.textContent === '不保价').pop())
    expect(payText()).toBe('￥0.01')
  })

  it('an empty list shows "暂无红包"; a list of other kinds shows neither rows nor that text', async () => {
    setRedPackets(USER, [])
    await openForm()
    await tap(q('[data-test=packet]'))
    const sheet = await waitForEl('[data-test=packet-sheet]')
    expect(sheet.textContent).toContain('暂无红包')
    // The sheet is closed so that it can be opened again with other packets, which are stored in
    // between; the list is asked anew on opening.
    await tap(byText(sheet, '', '[aria-label=关闭]') ?? sheet.querySelector('[aria-label=关闭]'))
    setRedPackets(USER, [{ redPacketType: 3 }])
    await tap(q('[data-test=packet]'))
    // A list that holds only another kind is not an empty list: the text must go, although no row
    // is left to show.
    await vi.waitFor(() => expect(sheet.textContent).not.toContain('暂无红包'))
    expect(sheet.querySelectorAll('[data-test=red-packet]')).toHaveLength(0)
  })
})

describe('help-send: creation and payment', () => {
  // Leaves nothing to do but submit. book() must run first, and distanceReplies too if the case
  // needs an exact distance.
  async function readyToPost(app: AppHandle) {
    await pick(app, 1, '发货人')
    await pick(app, 2, '收货人')
    await confirmGoods()
    await tap(q('[data-test=agree]'))
  }

  it('checks goods, then the agreement, in that order', async () => {
    const seen = recordRequests()
    const app = await openForm()
    // No address is picked, and the first complaint is still about the goods: empty address slots
    // do not stop a submit on this form.
    await tap(q('[data-test=submit]'))
    await confirmGoods()
    await tap(q('[data-test=submit]'))
    expect(app.toasts.map((t) => [t.text, t.opts.duration])).toEqual([
      ['请选取物品信息', 2000],
      ['请勾选跑腿协议', 2000],
    ])
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(0)
  })

  it('a double tap posts one order with the kind 1 body; its number opens the sheet on 微信', async () => {
    const [a, b] = book()
    distanceReplies(1001)
    const seen = recordRequests()
    const app = await openForm()
    await readyToPost(app)
    await typeInto(q('[data-test=remarks]'), '易碎')
    // Direct clicks with no await between them, so the second lands while the first order is still
    // being posted.
    q('[data-test=submit]')!.click()
    q('[data-test=submit]')!.click()
    await settle()
    const posts = sent(seen, '/app/tbindent/addIndent')
    expect(posts).toHaveLength(1)
    const body = await json(posts[0])
    // Key order is compared as well. redPacketId is absent because no packet was chosen, unlike
    // the help-buy body, which sends it as an empty text.
    expect(Object.keys(body)).toEqual([
      'indentType', 'itemType', 'itemValue', 'itemWeight',
      'shopName', 'shopPhone', 'shopProvince', 'shopCity', 'shopDistrict', 'shopAddressDetail', 'shopLng', 'shopLat',
      'userName', 'userPhone', 'userProvince', 'userCity', 'userDistrict', 'userAddressDetail', 'userLng', 'userLat',
      'deliveryAddressLongitude', 'deliveryAddressLatitude', 'distance', 'sendOutTime', 'remarks',
      'cargoInsuranceFlag', 'itemCodeFlag', 'tip',
      'indentBasicsMoney', 'userFine', 'riderFine', 'errandMoney', 'modeOfPayment',
    ])
    // Slot 1 fills the shop fields, slot 2 the user fields and the delivery position.
    // cargoInsuranceFlag is 1 with no insurance chosen and itemCodeFlag is 0 with the code switch
    // on, so in neither flag does 1 mean on.
    expect(body).toMatchObject({
      indentType: '1',
      itemType: '文件',
      shopName: a.userName,
      shopAddressDetail: a.addressDetail,
      shopLat: a.lat,
      userName: b.userName,
      userLng: b.lng,
      deliveryAddressLongitude: b.lng,
      deliveryAddressLatitude: b.lat,
      distance: 1001,
      sendOutTime: '立即送',
      remarks: '易碎',
      cargoInsuranceFlag: 1,
      itemCodeFlag: 0,
      tip: '',
      indentBasicsMoney: 5,
      userFine: 0,
      riderFine: 0,
      errandMoney: 5,
      modeOfPayment: '',
    })
    const [indent] = errandWorld.indents
    expect(indent.indentState).toBe(0)
    const sheet = await waitForEl('[data-test=pay-sheet]')
    // 微信 is preselected here, while city service and help-buy open the sheet on 支付宝.
    expect(sheet.querySelector('[aria-checked=true]')!.getAttribute('aria-label')).toBe('微信')
  })

  it('the receipt-code switch off sends itemCodeFlag 1; a packet sends its id; index 2 sends kind "2"', async () => {
    book()
    setRedPackets(USER, [{ redPacketId: 77, redPacketAmount: 1, redPacketType: 0 }])
    const seen = recordRequests()
    const app = await openForm('2')
    await readyToPost(app)
    await tap(q('[data-test=code-switch]'))
    await tap(q('[data-test=packet]'))
    await tap(await waitForEl('[data-test=packet-use]'))
    await tap(q('[data-test=submit]'))
    const body = await json(sent(seen, '/app/tbindent/addIndent')[0])
    expect(body).toMatchObject({ indentType: '2', itemCodeFlag: 1, redPacketId: 77 })
  })

  it('posting with empty slots leaves out their groups and the delivery position', async () => {
    const seen = recordRequests()
    await openForm()
    await confirmGoods()
    await tap(q('[data-test=agree]'))
    await tap(q('[data-test=submit]'))
    const body = await json(sent(seen, '/app/tbindent/addIndent')[0])
    // The keys must be missing altogether, not sent empty: a slot without a pick contributes no
    // group. distance is different and goes out as an empty text.
    for (const k of ['shopName', 'userName', 'deliveryAddressLongitude', 'redPacketId']) expect(body).not.toHaveProperty(k)
    expect(body.distance).toBe('')
  })

  it('a refused creation opens no sheet and shows the server text; the next tap posts again', async () => {
    // There is no once here, so both attempts are refused. The second request shows that a failure
    // lifts the guard that stops double taps.
    server.use(http.post('*/qorv_fast/app/tbindent/addIndent', () => HttpResponse.json({ code: 500, msg: 'no' })))
    const seen = recordRequests()
    const app = await openForm()
    await confirmGoods()
    await tap(q('[data-test=agree]'))
    await tap(q('[data-test=submit]'))
    await tap(q('[data-test=submit]'))
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(2)
    expect(document.querySelector('[data-test=pay-sheet]')).toBeNull()
    expect(app.toasts.map((t) => t.text)).toEqual(['no', 'no'])
  })

  it('微信: form postT, the JSON text of data to the port, "支付成功", the sheet closes and the form stays', async () => {
    book()
    const seen = recordRequests()
    const app = await openForm()
    await readyToPost(app)
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    const { indentNumber } = errandWorld.indents[0]
    // Held in a variable and clicked twice without waiting; a second request or a second entry in
    // paid could charge the user twice.
    const confirm = sheet.querySelector<HTMLElement>('[data-test=pay-confirm]')!
    confirm.click()
    confirm.click()
    await settle()
    const calls = sent(seen, '/app/wxPay/payAppOrder')
    expect(calls).toHaveLength(1)
    expect(calls[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(await calls[0].body).toBe(`indentNumber=${indentNumber}`)
    expect(paid).toHaveLength(1)
    expect(paid[0].provider).toBe('wxpay')
    expect(typeof paid[0].info).toBe('string')
    expect(JSON.parse(paid[0].info as string)).toMatchObject({ prepayid: `wx${indentNumber}` })
    expect(app.toasts.map((t) => t.text)).toContain('支付成功')
    // The popup is hidden by its style, not removed, so the check looks for display: none on the
    // surrounding .van-popup. It retries because the sheet takes a moment to close.
    await vi.waitFor(() => expect(sheet.closest('.van-popup')!.getAttribute('style') ?? '').toContain('display: none'))
    expect(app.route()).toBe(FORM)
    // paid now: another try is refused by the back end
    await tap(q('[data-test=submit]'))
  })

  it('支付宝: postJson with the number in the query, no body, data unchanged; a refused reply keeps the sheet', async () => {
    book()
    const seen = recordRequests()
    const app = await openForm()
    await readyToPost(app)
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    const { indentNumber } = errandWorld.indents[0]
    // Set for one request only: the first confirm gets the refusal and must not reach the port,
    // the second is answered by the standard mock from the same sheet.
    server.use(http.post('*/qorv_fast/app/aliPay/payAppOrder', () => HttpResponse.json({ code: 500, msg: 'x' }), { once: true }))
    await tap(sheet.querySelector('[aria-label=支付宝]'))
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['支付信息有误'])
    expect(paid).toHaveLength(0)
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    const calls = sent(seen, '/app/aliPay/payAppOrder')
    expect(calls).toHaveLength(2)
    expect(calls[1].url.search).toBe(`?indentNumber=${indentNumber}`)
    expect(calls[1].headers.get('content-type')).toBe('application/json')
    expect(await calls[1].body).toBe('')
    expect(paid).toEqual([{ provider: 'alipay', info: expect.stringContaining(indentNumber) }])
    expect(app.toasts.map((t) => t.text)).toEqual(['支付信息有误', '支付成功'])
  })

  it('a payment the user cancels says nothing and keeps the sheet', async () => {
    // Makes the port answer ok: false. The form treats that as the user backing out, with neither
    // a success nor an error message, and the sheet stays open for another try.
    payOk = false
    const app = await openForm()
    await confirmGoods()
    await tap(q('[data-test=agree]'))
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    expect(paid).toHaveLength(1)
    expect(app.toasts).toEqual([])
    expect(sheet.closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

describe('help-send: the back key', () => {
  it('closes an open sheet first and keeps the form', async () => {
    const app = await openForm()
    await tap(q('[data-test=goods]'))
    const sheet = await waitForEl('[data-test=goods-sheet]')
    // Three presses do three things in this case: close the goods sheet, close the packet sheet,
    // and only then leave for home.
    await backKey()
    await settle()
    await vi.waitFor(() => expect(sheet.closest('.van-popup')!.getAttribute('style') ?? '').toContain('display: none'))
    expect(app.route()).toBe(FORM)
    await tap(q('[data-test=packet]'))
    await backKey()
    await settle()
    expect(app.route()).toBe(FORM)
    await backKey()
    await settle()
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
  })
})

describe('help-send: appointment time', () => {
  it('the present minute is refused and the text stays; a later day is taken as day号hour:minute', async () => {
    const app = await openForm()
    await tap(q('[data-test=time]'))
    const picker = await waitForEl('[data-test=time-picker]')
    // Confirming the picker untouched offers the present minute, which is refused as not lying in
    // the future; the field keeps 立即送.
    await tap(byText(picker, '确定', 'button'))
    expect(app.toasts.map((t) => [t.text, t.opts.icon])).toEqual([['请选择正确时间', 'none']])
    expect((q('[data-test=time]') as HTMLInputElement).value).toBe('立即送')
    await tap(q('[data-test=time]'))
    // Taken from the running date, so the case does not expire. setDate rolls over the month end:
    // on 31 January the day becomes 32, which is 1 February, and the row to tap is 2月1日.
    const tomorrow = new Date()
    tomorrow.setDate(tomorrow.getDate() + 1)
    const cols = picker.querySelectorAll('.van-picker-column')
    await tap(byText(cols[0], `${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`))
    await tap(byText(cols[1], '08时'))
    await tap(byText(cols[2], '30分'))
    await tap(byText(picker, '确定', 'button'))
    const pad = (n: number) => String(n).padStart(2, '0')
    // The month is dropped and the day padded to two digits, unlike in the picker's day column: 1
    // February at 08:30 gives 01号08:30.
    expect((q('[data-test=time]') as HTMLInputElement).value).toBe(`${pad(tomorrow.getDate())}号08:30`)
    expect(app.toasts).toHaveLength(1)
  })
})
