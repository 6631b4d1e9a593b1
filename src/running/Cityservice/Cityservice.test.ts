/*
 * Drives the city service form in the mounted app against a mocked back end and checks what the
 * user sees, which requests go out and what reaches the payment port. A case stores addresses and
 * starts the request recorder before it opens the form, because the quote and the type list are
 * already asked on load. A title in the address fixes the service type; without one the type row
 * and its picker appear. Filling the form comes next, then submit, which creates the order and
 * opens the pay sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { setAddresses } from '@mocks/handlers/place'
import { errandWorld, setRedPackets } from '@mocks/handlers/errand'
import { registerScreen } from '@/host/screens'
import { back } from '@/host/stack'
import { byText, settle, tap, typeInto, waitForEl, type AppHandle } from '../../../tests/harness'
import { recordRequests } from '../../../tests/requestLog'
import { USER, json, openScreen, payText, payments, pick, q, sent } from '../../../tests/errandForm'

// Stubs for the screens around the form: home is what back returns to, order/index is where a paid
// order leads.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'opener') }) }))
registerScreen('order/index', async () => ({ default: defineComponent({ render: () => h('div', { 'data-test': 'orders' }, 'orders') }) }))

const FORM = 'running/Cityservice/Cityservice'

/**
 * Returns the entries as stored, so a case can compare the screen with the entry itself.
 */
function book() {
  return setAddresses(USER, [
    { userName: '服务甲', userPhone: '13800000001', addressDetail: '滨海大道1号' },
    { userName: '服务乙', userPhone: '13800000002', addressDetail: '人民大道2号' },
  ])
}

const content = () => q('[data-test=content]') as HTMLTextAreaElement

/**
 * Fills what submit checks once a title has supplied the type: address, content and agreement.
 * book() must have stored 服务甲 before. The tip and the red packet stay untouched, so the total is
 * still the bare quote.
 */
async function ready(app: AppHandle) {
  await pick(app, 4, '服务甲')
  await typeInto(content(), '打扫两小时')
  await tap(q('[data-test=agree]'))
}

describe('city service: opened with a title', () => {
  it('小时工: window title, no type row, its placeholder; the quote and the types are asked on load', async () => {
    const seen = recordRequests()
    await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    expect(document.title).toBe('小时工')
    expect(q('[data-test=type]')).toBeNull()
    expect(content().placeholder).toBe('请填写小时工的具体要求等')
    expect(await sent(seen, '/app/tbindent/basicsMoney')[0].body).toBe(JSON.stringify({ indentType: '4' }))
    expect(sent(seen, '/app/servicetype/selectServiceTypeList')[0].method).toBe('GET')
    // the quote sets the fee but no total
    expect(payText()).toBe('￥15')
    expect(byText(q('.ef')!, '请选择地址')).toBeTruthy()
  })

  it('indentBasicsMoney stays empty until a tip is typed; the title travels as serviceType; check 2 is skipped', async () => {
    book()
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    const first = await json(sent(seen, '/app/tbindent/addIndent')[0])
    expect(first).toMatchObject({ indentType: '4', serviceType: '小时工', serviceDetails: '打扫两小时', tool: '', warrantyPeriod: '7天', itemCode: '', remarks: '', indentBasicsMoney: '', errandMoney: 15, modeOfPayment: '', sendOutTime: '立即上门' })
    // toEqual on arrays is positional, so the order of the keys is compared too; adding, dropping
    // or moving a field of the order body means changing this list.
    expect(Object.keys(first)).toEqual([
      'indentType', 'serviceType', 'serviceDetails', 'tool', 'warrantyPeriod', 'itemCode',
      'userName', 'userPhone', 'userProvince', 'userCity', 'userDistrict', 'userAddressDetail', 'userLng', 'userLat',
      'sendOutTime', 'remarks', 'tip', 'redPacketId', 'indentBasicsMoney', 'errandMoney', 'modeOfPayment',
    ])
    // The pay sheet of the first order is closed so that the form can be used again. A tip of 0
    // changes no amount, yet typing it triggers the computation: 15 + 0 is shown as 15.00, and the
    // second order carries that text as indentBasicsMoney.
    await tap(document.querySelector('[aria-label=关闭]'))
    await typeInto(q('[data-test=tip]'), '0')
    expect(payText()).toBe('￥15.00')
    await tap(q('[data-test=submit]'))
    expect(await json(sent(seen, '/app/tbindent/addIndent')[1])).toMatchObject({ tip: '0', indentBasicsMoney: '15.00' })
  })
})

describe('city service: types, checks and address', () => {
  it('without a title: the back end types in the picker; a choice sets the name and the placeholder, the content stays', async () => {
    const app = await openScreen(`/${FORM}`)
    expect(document.title).toBe('同城服务')
    expect(content().placeholder).toBe('请填写服务内容')
    await typeInto(content(), '两只猫')
    await tap(q('[data-test=type]'))
    const picker = await waitForEl('.van-picker')
    // the back end's list replaced the built-in eight
    expect(picker.textContent).toContain('家电清洗')
    await tap(byText(picker, '照顾宠物'))
    await tap(byText(picker, '确认', 'button') ?? byText(picker, '确定', 'button'))
    await vi.waitFor(() => expect(q('[data-test=type]')!.textContent).toContain('照顾宠物'))
    expect(content().placeholder).toBe('请填写照顾宠物的具体要求等')
    expect(content().value).toBe('两只猫')
    expect(app.toasts).toEqual([])
  })

  it('a failed type list keeps the eight built-in types', async () => {
    server.use(http.get('*/qorv_fast/app/servicetype/selectServiceTypeList', () => HttpResponse.json({ code: 500, msg: 'x' })))
    await openScreen(`/${FORM}`)
    await tap(q('[data-test=type]'))
    const picker = await waitForEl('.van-picker')
    const rows = [...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(rows).toEqual(['全能帮手', '搬运货取', '小时工', '照顾宠物', '传单派发', '活动招募', '异地代办', '上门做饭'])
  })

  it('a type list with entries that are not records offers the rest', async () => {
    // A null stands ahead of a real record, and reading serviceName from it would throw. The
    // single row expected shows that the null is dropped and that the built-in types are not added
    // to the server's list.
    server.use(
      http.get('*/qorv_fast/app/servicetype/selectServiceTypeList', () => HttpResponse.json({ code: 0, data: [null, { id: 1, serviceName: '家电清洗' }] })),
    )
    await openScreen(`/${FORM}`)
    await tap(q('[data-test=type]'))
    const picker = await waitForEl('.van-picker')
    const rows = [...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(rows).toEqual(['家电清洗'])
  })

  it('checks in order: address, type, content, agreement', async () => {
    book()
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}`)
    // Each submit follows one more completed step, so it gets past the previous check and stops at
    // the next. The last one lacks only the agreement.
    await tap(q('[data-test=submit]'))
    await pick(app, 4, '服务甲')
    await tap(q('[data-test=submit]'))
    await tap(q('[data-test=type]'))
    const picker = await waitForEl('.van-picker')
    await tap(byText(picker, '确认', 'button') ?? byText(picker, '确定', 'button'))
    await vi.waitFor(() => expect(q('[data-test=type]')!.textContent).toContain('全能帮手'))
    await tap(q('[data-test=submit]'))
    await typeInto(content(), '搬家')
    await tap(q('[data-test=submit]'))
    expect(app.toasts.map((t) => [t.text, t.opts.duration])).toEqual([
      ['请填写服务地址', 2000],
      ['请选择服务类型', 2000],
      ['请填写服务内容', 2000],
      ['请勾选跑腿协议', 2000],
    ])
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(0)
  })

  it('a second pick replaces the first; the slot number plays no part', async () => {
    const [, b] = book()
    const app = await openScreen(`/${FORM}`)
    await pick(app, 4, '服务甲')
    await pick(app, 4, '服务乙')
    expect(q('[data-test=slot-4]')!.textContent).toContain(`${b.userName} ${b.userPhone}`)
  })

  it('a red packet recomputes the rounded, floored total', async () => {
    // Only the packet with redPacketType 4 may be offered. Its 20 exceeds the fee of 15, so 15 -
    // 20 = -5 and the total is lifted to the floor of 0.01.
    setRedPackets(USER, [{ redPacketId: 41, redPacketAmount: 20, redPacketType: 4 }, { redPacketId: 42, redPacketType: 1 }])
    await openScreen(`/${FORM}`)
    await tap(q('[data-test=packet]'))
    const sheet = await waitForEl('[data-test=packet-sheet]')
    await vi.waitFor(() => expect(sheet.querySelectorAll('[data-test=red-packet]')).toHaveLength(1))
    await tap(sheet.querySelector('[data-test=packet-use]'))
    expect(payText()).toBe('￥0.01')
  })
})

describe('city service: typed tip', () => {
  // The values are wrong in different ways: negative, three decimals, exponent notation. Had
  // -49.99 been counted, 15 - 49.99 would end on the 0.01 floor. The tip of 5 typed first gives 15
  // + 5 = 20.00, and both field and total must stay there.
  it.each(['-49.99', '1.234', '1e3'])('a tip of "%s" is refused as typed: the field keeps what it had, the total is not floored, nothing of it is sent', async (typed) => {
    book()
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await typeInto(q('[data-test=tip]'), '5')
    expect(payText()).toBe('￥20.00')
    await typeInto(q('[data-test=tip]'), typed)
    expect(app.toasts.at(-1)?.text).toBe('请输入正确金额')
    expect((q('[data-test=tip]') as HTMLInputElement).value).toBe('5')
    expect(payText()).toBe('￥20.00')
    await tap(q('[data-test=submit]'))
    // toMatchObject on an array also compares its length, so exactly one order may have gone out,
    // with the last accepted tip.
    expect(await Promise.all(sent(seen, '/app/tbindent/addIndent').map(json))).toMatchObject([{ tip: '5', indentBasicsMoney: '20.00' }])
  })

  it('a tip left half typed ("3.") is refused at "提交并支付" and nothing is sent', async () => {
    book()
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    // "3." is a step on the way to an amount such as 3.5, so the field keeps it while typing;
    // submit is where a complete amount is demanded.
    await typeInto(q('[data-test=tip]'), '3.')
    await tap(q('[data-test=submit]'))
    expect(app.toasts.at(-1)?.text).toBe('请输入正确金额')
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(0)
    expect((q('[data-test=tip]') as HTMLInputElement).value).toBe('3.')
  })
})

describe('city service: failures say what happened', () => {
  // A gateway page in place of the JSON envelope, so the client meets a body that does not parse.
  // It is a function because a response body can be read only once and each request needs a fresh
  // one.
  const html502 = () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })

  it.each([
    ['a refusal', '服务区域暂未开通', () => HttpResponse.json({ code: 500, msg: '服务区域暂未开通', data: null })],
    ['an HTML 502', '网络异常，请稍后再试', html502],
    ['no connection', '网络异常，请稍后再试', () => HttpResponse.error()],
  ])('creation: %s shows "%s", no sheet, the form as typed, and "提交并支付" creates it next time', async (_name, said, answer) => {
    book()
    // With once the override answers a single request and the standard mock takes the next, so the
    // same form can fail first and then succeed.
    server.use(http.post('*/qorv_fast/app/tbindent/addIndent', answer, { once: true }))
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    // Comparing the whole list allows one message and no more: a refusal shows the server's msg, a
    // transport failure the general text.
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual([said]))
    expect(document.querySelector('[data-test=pay-sheet]')).toBeNull()
    expect(content().value).toBe('打扫两小时')
    await tap(q('[data-test=submit]'))
    await waitForEl('[data-test=pay-sheet]')
    expect(sent(seen, '/app/tbindent/addIndent')).toHaveLength(2)
  })

  it('a creation that answers after the form is gone opens no sheet and says nothing', async () => {
    book()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/qorv_fast/app/tbindent/addIndent', async () => {
        await gate
        return HttpResponse.json({ code: 500, msg: '服务区域暂未开通', data: null })
      }),
    )
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    await back()
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
    // Subscribed before release, or the event could pass unnoticed and the wait would hang. The
    // settle afterwards gives the client time to act on the answer; without it the empty toast
    // list would prove nothing.
    const answered = new Promise<void>((r) => server.events.on('response:mocked', ({ request }) => void (request.url.includes('/addIndent') && r())))
    release()
    await answered
    await settle()
    expect(app.toasts).toEqual([])
    expect(document.querySelector('[data-test=pay-sheet]')).toBeNull()
  })

  it.each([
    ['an HTML 502', html502],
    ['no connection', () => HttpResponse.error()],
  ])('pay data: %s shows "网络异常，请稍后再试", the sheet stays and "确认支付" pays next time', async (_name, answer) => {
    book()
    // Only the first request for payment data fails. The order exists by then, so the retry is
    // made from the same sheet, and the port must not be called until usable data arrives.
    server.use(http.post('*/qorv_fast/app/aliPay/payH5Order', answer, { once: true }))
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后再试']))
    expect(payments.paid).toEqual([])
    expect(sheet.isConnected).toBe(true)
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(payments.paid.map((p) => p.provider)).toEqual(['alipay']))
    expect(sent(seen, '/app/aliPay/payH5Order')).toHaveLength(2)
  })
})

describe('city service: payment', () => {
  it('支付宝 by payH5Order; 10 ms after "支付成功" the orders screen replaces the form, and back skips it', async () => {
    book()
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    expect(sheet.querySelector('[aria-checked=true]')!.getAttribute('aria-label')).toBe('支付宝')
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    const { indentNumber } = errandWorld.indents[0]
    expect(sent(seen, '/app/aliPay/payH5Order')[0].url.search).toBe(`?indentNumber=${indentNumber}`)
    expect(payments.paid.map((p) => p.provider)).toEqual(['alipay'])
    expect(app.toasts.map((t) => t.text)).toContain('支付成功')
    // The route list holds home and orders but not the form, so the form was replaced rather than
    // covered; that is why back lands on home.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home', 'order/index']))
    await back()
    await settle()
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/home'))
  })

  it('its 微信 row pays by payAppOrder; a failed payment keeps the form and the sheet', async () => {
    book()
    // The port still records the call but reports failure, so paid has an entry although no
    // payment went through.
    payments.ok = false
    const seen = recordRequests()
    const app = await openScreen(`/${FORM}?title=${encodeURIComponent('小时工')}`)
    await ready(app)
    await tap(q('[data-test=submit]'))
    const sheet = await waitForEl('[data-test=pay-sheet]')
    await tap(sheet.querySelector('[aria-label=微信]'))
    await tap(sheet.querySelector('[data-test=pay-confirm]'))
    await vi.waitFor(() => expect(sent(seen, '/app/wxPay/payAppOrder')).toHaveLength(1))
    expect(payments.paid.map((p) => p.provider)).toEqual(['wxpay'])
    // Gives an unwanted redirect or toast the time to appear before its absence is checked.
    await settle()
    expect(app.route()).toBe(FORM)
    expect(app.toasts).toEqual([])
  })
})
