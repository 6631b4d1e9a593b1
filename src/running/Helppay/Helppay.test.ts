/*
 * Checks which fee and distance each tab of the help-buy form shows, how the total follows typed
 * amounts and red packets, and which order and payment requests go out. Tab 0 uses a fixed fee
 * from setting 280 and one delivery address; tab 1 takes a buy and a delivery address, asks their
 * distance and then a quote for it. Addresses, settings and handler overrides are put in place
 * before the step that requests them, and the fee is requested as soon as the form opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { world } from '@mocks/world'
import { setAddresses } from '@mocks/handlers/place'
import { errandWorld, setRedPackets } from '@mocks/handlers/errand'
import { registerScreen } from '@/host/screens'
import { byText, settle, tap, typeInto, waitForEl, type AppHandle } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { USER, json, openScreen, payText, payments, pick, q, sent } from '../../../tests/errandForm'

registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))

const FORM = 'running/Helppay/Helppay'
const openForm = () => openScreen(`/${FORM}`)

/**
 * The coordinates all differ, so swapped ends or axes show up in the distance query. 无详址 has an
 * empty addressDetail for the case where a picked address has no detail to show.
 */
function book() {
  return setAddresses(USER, [
    { userName: '收货甲', userPhone: '13800000001', addressDetail: '滨海大道1号', lat: 20.03, lng: 110.32 },
    { userName: '收货乙', userPhone: '13800000002', addressDetail: '人民大道2号', lat: 20.04, lng: 110.33 },
    { userName: '商店丙', userPhone: '13800000003', addressDetail: '骑楼老街3号', lat: 20.05, lng: 110.34 },
    { userName: '无详址', userPhone: '13800000004', addressDetail: '', lat: 20.06, lng: 110.35 },
  ])
}

const distanceLine = () => q('[data-test=distance]')?.textContent ?? null
const feeLine = () => q('[data-test=fee]')?.textContent ?? null

describe('help-buy: fee and distance by tab', () => {
  it('opens on "骑手就近购买" with 3.0km and the fixed fee of 280; tab 1 shows 0 and no distance; back restores both', async () => {
    // Set before the form opens, since the setting is asked on load. The total shows the value
    // unformatted as ￥6 until something recomputes it.
    world.commonTypes[280] = '6'
    const seen = recordRequests()
    await openForm()
    expect(document.title).toBe('帮我购买')
    expect(distanceLine()).toBe('预估跑腿距离：3.0km')
    const [setting] = sent(seen, '/app/common/type/280')
    expect(setting.method).toBe('GET')
    expect(feeLine()).toBe('预估跑腿费¥6')
    expect(payText()).toBe('￥6')
    expect(q('[data-test=tab-0]')!.getAttribute('aria-selected')).toBe('true')
    expect(byText(q('.ef')!, '骑手将在您附近3公里内购买')).toBeTruthy()
    // The fixed fee and the 3.0km belong to tab 0, so both rows must vanish while tab 1 has no
    // addresses and come back unchanged.
    await tap(q('[data-test=tab-1]'))
    expect(feeLine()).toBeNull()
    expect(distanceLine()).toBeNull()
    expect(byText(q('.ef')!, '请填写取货地址')).toBeTruthy()
    expect(byText(q('.ef')!, '请填写收货地址')).toBeTruthy()
    await tap(q('[data-test=tab-0]'))
    expect(feeLine()).toBe('预估跑腿费¥6')
    expect(distanceLine()).toBe('预估跑腿距离：3.0km')
  })

  it('a refused 280 shows no fee row and counts 0', async () => {
    server.use(http.get('*/qorv_fast/app/common/type/280', () => HttpResponse.json({ code: 500, msg: 'x' })))
    await openForm()
    expect(feeLine()).toBeNull()
    expect(payText()).toBe('￥0')
  })

  it('slots 3 and 2: longitude-first distance, then the quote {indentType "3", distance}; tab 0 restores 6 and 3000', async () => {
    const [, b, c] = book()
    const seen = recordRequests()
    const app = await openForm()
    await tap(q('[data-test=tab-1]'))
    await pick(app, 3, '商店丙')
    expect(sent(seen, '/app/tbindent/distance')).toHaveLength(0)
    await pick(app, 2, '收货乙')
    const [d] = sent(seen, '/app/tbindent/distance')
    expect(d.method).toBe('POST')
    // Longitude comes first in each pair, and the shop before the receiver: ol=110.34, od=20.05,
    // dl=110.33, dd=20.04. The help-send form sends latitude first, so the two queries are not
    // interchangeable.
    expect(d.url.search).toBe(`?ol=${c.lng}&od=${c.lat}&dl=${b.lng}&dd=${b.lat}`)
    expect(await d.body).toBe('')
    const [quote] = sent(seen, '/app/tbindent/basicsMoney')
    // The case does not fix the metres, so they are read from the request and put back into the
    // expected text. That pins the keys, their order and the string "3"; the type check then rules
    // out a textual distance.
    const metres = (await json(quote)).distance
    expect(await quote.body).toBe(JSON.stringify({ indentType: '3', distance: metres }))
    expect(typeof metres).toBe('number')
    expect(distanceLine()).toMatch(/^预估跑腿距离：\d/)
    expect(feeLine()).toBe('预估跑腿费¥6')
    // the quote recomputes the total
    expect(payText()).toBe('￥6.00')
    await tap(q('[data-test=tab-0]'))
    expect(feeLine()).toBe('预估跑腿费¥6')
    expect(distanceLine()).toBe('预估跑腿距离：3.0km')
  })

  it('"指定购买地址" picked without a detail still reads "请填写取货地址" and passes its check', async () => {
    book()
    const app = await openForm()
    await tap(q('[data-test=tab-1]'))
    // The row keeps its prompt although an address is set. The only toast is the one about the
    // delivery address, so the buy address check looks at the pick and not at the displayed text.
    await pick(app, 3, '无详址')
    expect(q('[data-test=slot-3]')!.textContent).toContain('请填写取货地址')
    await typeInto(q('[data-test=goods-text]'), '奶茶')
    await tap(q('[data-test=submit]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请填写收货地址'])
  })

  it('the delivery address of tab 0 hides the distance and keeps the fixed fee; the body carries distance 0', async () => {
    book()
    const seen = recordRequests()
    const app = await openForm()
    // Slot 1 is the single address of tab 0. With no second end there is nothing to measure, and
    // shopAddressDetail carries the fixed sentence from the screen instead of an address.
    await pick(app, 1, '收货甲')
    expect(distanceLine()).toBeNull()
    expect(feeLine()).toBe('预估跑腿费¥6')
    expect(sent(seen, '/app/tbindent/distance')).toHaveLength(0)
    await typeInto(q('[data-test=goods-text]'), '两杯奶茶')
    await tap(q('[data-test=agree]'))
    await tap(q('[data-test=submit]'))
    const body = await json(sent(seen, '/app/tbindent/addIndent')[0])
    expect(body).toMatchObject({ indentType: '3', buyType: 0, productDetails: '两杯奶茶', shopAddressDetail: '骑手将在您附近3公里内购买', userName: '收货甲', distance: 0, sendOutTime: '立即购买', redPacketId: '' })
    expect(body).not.toHaveProperty('indentBasicsMoney')
  })
})

describe('help-buy: totals', () => {
  it('typing uses the unrounded variant (0.00 below a cent); a red packet the rounded, floored one', async () => {
    // The odd fee separates the two computations. Typing gives 5.004 + 20 = 25.004, shown as
    // 25.00. With the packet, 5.004 - 5 = 0.004 rounds to 0.00 and is lifted to 0.01 before the 20
    // is added, hence 20.01; rounding only the sum 20.004 would show 20.00.
    server.use(http.get('*/qorv_fast/app/common/type/280', () => HttpResponse.json({ code: 0, data: { value: '5.004' } })))
    setRedPackets(USER, [{ redPacketId: 31, redPacketAmount: 5, redPacketType: 3 }])
    await openForm()
    await typeInto(q('[data-test=tip]'), '')
    expect(payText()).toBe('￥5.00')
    await typeInto(q('[data-test=prepay]'), '20')
    expect(payText()).toBe('￥25.00')
    await tap(q('[data-test=packet]'))
    await tap(await waitForEl('[data-test=packet-use]'))
    expect(payText()).toBe('￥20.01')
    await typeInto(q('[data-test=prepay]'), '')
    // 5.004 - 5 is not lifted on typing
    expect(payText()).toBe('￥0.00')
  })
})

describe('help-buy: typed amounts', () => {
  it.each([
    ['tip', '-3'],
    ['prepay', '-20'],
    ['prepay', '20.005'],
  ])('a %s of "%s" is refused as typed and the total never goes below what it was', async (field, typed) => {
    const app = await openForm()
    // Waits for the fee first, because finding ￥6 unchanged at the end means something only once
    // that total has been on screen.
    await vi.waitFor(() => expect(payText()).toBe('￥6'))
    await typeInto(q(`[data-test=${field}]`), typed)
    expect(app.toasts.at(-1)?.text).toBe('请输入正确金额')
    expect((q(`[data-test=${field}]`) as HTMLInputElement).value).toBe('')
    expect(payText()).toBe('￥6')
  })
})

describe('help-buy: checks, creation and payment', () => {
  // Brings tab 1 to the point where submit posts an order. It needs book() first. The pick for
  // slot 2 completes the pair, so the distance and the quote are requested then.
  async function tab1Ready(app: AppHandle) {
    await tap(q('[data-test=tab-1]'))
    await pick(app, 3, '商店丙')
    await pick(app, 2, '收货乙')
    await typeInto(q('[data-test=goods-text]'), '一盒榴莲')
    await tap(q('[data-test=agree]'))
  }

  it('tab 1 checks in order: buy address, delivery address, goods, agreement', async () => {
    book()
    const seen = recordRequests()
    const app = await openForm()
    await tap(q('[data-test=tab-1]'))
    await tap(q('[data-test=submit]'))
    await pick(app, 3, '商店丙')
    await tap(q('[data-test=submit]'))
    await pick(app, 2, '收货乙')
    await tap(q('[data-test=submit]'))
    await typeInto(q('[data-test=goods-text]'), '一盒榴莲')
    await tap(q('[data-test=submit]'))
    expect(app.toasts.map((t) => [t.text, t.opts.icon, t.opts.duration])).toEqual([
      ['请选择购买地址', 'none', 2000],
      ['请填写收货地址', 'none', 2000],
      ['请填写帮买商品', 'none', 2000],
      ['请勾选跑腿协议', 'none', 2000],
    ])
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(0)
  })

  it('tab 0 without its delivery address says "请填写收货地址"', async () => {
    const app = await openForm()
    await tap(q('[data-test=submit]'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请填写收货地址'])
  })

  it('three quick taps create one order with the tab 1 body; the sheet opens on 支付宝 and pays by payH5Order', async () => {
    const [, b, c] = book()
    const seen = recordRequests()
    const app = await openForm()
    await tab1Ready(app)
    // click() is called directly, with no await in between, so all three taps arrive before the
    // first request can be answered. Awaited taps would give the form time to finish and would not
    // exercise the guard against duplicates.
    for (let i = 0; i < 3; i++) q('[data-test=submit]')!.click()
    await settle()
    const posts = sent(seen, '/app/tbindent/addIndent')
    expect(posts).toHaveLength(1)
    const body = await json(posts[0])
    expect(Object.keys(body)).toEqual([
      'indentType', 'buyType', 'productDetails',
      'shopName', 'shopPhone', 'shopProvince', 'shopCity', 'shopDistrict', 'shopAddressDetail', 'shopLng', 'shopLat',
      'userName', 'userPhone', 'userProvince', 'userCity', 'userDistrict', 'userAddressDetail', 'userLng', 'userLat',
      'deliveryUserPhone', 'deliveryUserName', 'deliveryAddress', 'deilveryAddressDetail', 'deliveryAddressLongitude', 'deliveryAddressLatitude',
      'shipAddress', 'distance', 'sendOutTime', 'itemCodeFlag', 'tip', 'prepayMoney', 'redPacketId', 'userFine', 'riderFine', 'errandMoney',
    ])
    // The shop fields must come from the slot 3 entry, the user and delivery fields from slot 2.
    // itemCodeFlag is 0 while the code switch is left on.
    expect(body).toMatchObject({
      indentType: '3',
      buyType: 1,
      shopName: c.userName,
      shopLng: c.lng,
      shopLat: c.lat,
      userName: b.userName,
      deliveryUserPhone: b.userPhone,
      deilveryAddressDetail: b.addressDetail,
      deliveryAddressLongitude: b.lng,
      shipAddress: c.address,
      itemCodeFlag: 0,
    })
    expect(body).not.toHaveProperty('indentBasicsMoney')
    const sheet = await waitForEl('[data-test=pay-sheet]')
    expect(sheet.querySelector('[aria-checked=true]')!.getAttribute('aria-label')).toBe('支付宝')
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    const { indentNumber } = errandWorld.indents[0]
    const [call] = sent(seen, '/app/aliPay/payH5Order')
    expect(call.url.search).toBe(`?indentNumber=${indentNumber}`)
    expect(await call.body).toBe('')
    expect(payments.paid.map((p) => p.provider)).toEqual(['alipay'])
    expect(app.toasts.map((t) => t.text)).toContain('支付成功')
    // the form stays
    await settle()
    // Unlike on the city service form, a paid order does not lead to another screen.
    expect(app.route()).toBe(FORM)
  })

  it('the receipt-code switch off sends itemCodeFlag 1; 微信 pays by payAppOrder', async () => {
    book()
    const seen = recordRequests()
    const app = await openForm()
    await tab1Ready(app)
    // The switch starts on, which sends 0, so one tap turns it off and gives 1: the flag runs
    // opposite to the switch.
    await tap(q('[data-test=code-switch]'))
    await tap(q('[data-test=submit]'))
    expect(await json(sent(seen, '/app/tbindent/addIndent')[0])).toMatchObject({ itemCodeFlag: 1 })
    const sheet = await waitForEl('[data-test=pay-sheet]')
    // 支付宝 is preselected, so this row has to be tapped before confirming; the choice decides both
    // the endpoint and the provider handed to the port.
    await tap(sheet.querySelector('[aria-label=微信]'))
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(sent(seen, '/app/wxPay/payAppOrder')).toHaveLength(1))
    expect(payments.paid.map((p) => p.provider)).toEqual(['wxpay'])
  })
})
