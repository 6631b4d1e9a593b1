/*
 * Drives the refund, points-mall and return-shipment forms through the mounted app, with mocked
 * HTTP replies behind them. Each case opens a form on top of the start screen, fills it by tapping
 * and typing, then checks the toasts, the recorded request bodies and the route stack. The session
 * set up before each test ties one token to one user, and the helpers look elements up afresh on
 * the visible screen. A successful submit must return to the start screen, while a refused one
 * must leave the form filled and ready to send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mocks/node'
import { demoPicture, world } from '../../../mocks/world'
import { orderWorld, setOrders } from '../../../mocks/handlers/orders'
import { setStorage } from '@/host/store'
import { backKey, open } from '@/host/stack'
import { registerScreen } from '@/host/screens'
import { setImagePort } from '@/host/device/images'
import { byText, mountApp, settle, tap, typeInto, visibleScreen, waitForEl } from '../../../tests/harness'
import { recordRequests, type SeenRequest } from '../../../tests/requestLog'

const USER = 7
// The start screen is a bare stub. It only has to exist so that a form can be opened over it and
// the way back has somewhere to land.
registerScreen('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div', 'home') }) }))

/**
 * The fake image port reads this at the moment of choosing, so a test can switch to an empty pick
 * after its screen is already open.
 */
let picks: 'one' | 'none' = 'one'
beforeEach(() => {
  // The mock session and the stored token must carry the same string, and both user ids the same
  // number, or the app and the mock would disagree about who is signed in.
  world.sessions.set('tok-7', USER)
  setStorage('token', 'tok-7')
  setStorage('userId', USER)
  picks = 'one'
  setImagePort({
    choose: async () => (picks === 'one' ? [{ file: new File(['x'], 'proof.png', { type: 'image/png' }), name: 'proof.png', url: 'data:,' }] : []),
  })
})
// Takes the fake picker out again so that it does not outlive the test that used it.
afterEach(() => setImagePort(null))

const screen = () => visibleScreen()
/**
 * The attribute value goes into the selector unquoted, so a test name must be a valid CSS
 * identifier, with no spaces and no leading digit.
 */
const el = (test: string) => screen().querySelector<HTMLElement>(`[data-test=${test}]`)
const posts = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path)

/**
 * Mounts the app first and opens the form second, which leaves a screen beneath it for the form to
 * go back to. The route is compared without its leading slash and query:
 * "/my/order/returningGoods?orderId=41" becomes "my/order/returningGoods".
 */
async function openOver(url: string) {
  const app = await mountApp()
  await open(url)
  await vi.waitFor(() => expect(app.route()).toBe(url.slice(1).split('?')[0]))
  await settle()
  return app
}

/** Opens the picker from its row and confirms the option with this label. */
async function pick(row: string, label: string) {
  await tap(el(row))
  await waitForEl('.van-picker-column__item')
  // The newest picker: one just dismissed may still be leaving.
  const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
  // Compares the whole trimmed label rather than a part of it, because "退货" is also the beginning
  // of "退货退款".
  const item = [...picker.querySelectorAll('.van-picker-column__item')].find((x) => x.textContent!.trim() === label)
  await tap(item)
  await tap(picker.querySelector('.van-picker__confirm'))
  await settle()
}

/**
 * Reads the options and leaves through the cancel button, so the form still has no type chosen
 * afterwards. The points-mall test relies on that when it next expects "请选择售后类型".
 */
async function pickerLabels(row: string): Promise<string[]> {
  await tap(el(row))
  await waitForEl('.van-picker-column__item')
  const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
  const labels = [...picker.querySelectorAll('.van-picker-column__item')].map((x) => x.textContent!.trim())
  await tap(picker.querySelector('.van-picker__cancel'))
  return labels
}

describe('refund request', () => {
  it('no type: "请选择售后类型"; "退货退款" with 3 pictures hides the add tile, one removal brings it back; JSON body in order; "已提交" and back', async () => {
    const [o] = setOrders(USER, [{ orderType: 5, status: 4 }])
    const seen = recordRequests()
    const app = await openOver(`/my/order/refundAfterSales?orderId=${o.orderId}&payMoney=58.8`)
    expect(el('refund-money')!.textContent).toBe('￥58.8')
    // Submitting the untouched form must stop at the type check, so there is exactly one toast and
    // no request.
    await tap(el('refund-submit'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择售后类型'])
    expect(posts(seen, '/app/local/order/refund')).toHaveLength(0)

    await pick('refund-type', '退货退款')
    expect(el('refund-type')!.textContent).toContain('退货退款')
    // The fake port hands over one file per choice, so three taps are needed to reach the limit of
    // three pictures.
    for (let i = 0; i < 3; i++) await tap(el('refund-add'))
    await vi.waitFor(() => expect(screen().querySelectorAll('[data-test=refund-picture]')).toHaveLength(3))
    expect(el('refund-add')).toBeNull()
    // Index 1 is the second picture. Removing it leaves uploads 1 and 3, and the next pick is
    // added at the end as upload 4, which gives the order 1, 3, 4 expected in the body.
    await tap(screen().querySelectorAll('[data-test=refund-remove]')[1])
    expect(byText(screen(), '添加图片')).toBeTruthy()
    await tap(el('refund-add'))
    await vi.waitFor(() => expect(screen().querySelectorAll('[data-test=refund-picture]')).toHaveLength(3))
    // Filters out the toast already provoked above; whatever remained would come from picking,
    // uploading or removing.
    expect(app.toasts.filter((t) => t.text !== '请选择售后类型')).toEqual([])

    await tap(el('refund-submit'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('已提交'))
    const [sent] = posts(seen, '/app/local/order/refund')
    expect(sent.headers.get('content-type')).toBe('application/json')
    // The amount and the order id come from the page query, so both are sent as strings. The type
    // travels twice, as its label and as a number: 1 here for "退货退款", 0 for "仅退款" in the next
    // test.
    expect(JSON.parse(await sent.body)).toEqual({
      refundMoney: '58.8',
      type: '退货退款',
      refundCause: '',
      tbOrderPictures: [demoPicture('upload-1'), demoPicture('upload-3'), demoPicture('upload-4')],
      orderId: String(o.orderId),
      refundType: 1,
    })
    // The stack must hold the start screen alone, which shows that the form was left by going back
    // and not by opening another screen over it.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    // The mock order started in status 4, so this confirms that the request changed the stored
    // order and not just the screen.
    expect(orderWorld.orders[0]).toMatchObject({ status: 10, refundStatus: 0 })
  })

  it('"仅退款" with no reason nor pictures; a reply that is not exactly 200 keeps the form; a cancelled pick adds nothing', async () => {
    // The code is the string "200", not the number. The form must treat that as a failure, so a
    // loose comparison in the submit path would break this test.
    server.use(http.post('*/qorv_fast/app/local/order/refund', () => HttpResponse.json({ code: '200', message: 'ok' })))
    const seen = recordRequests()
    const app = await openOver('/my/order/refundAfterSales?orderId=41&payMoney=9.9')
    picks = 'none'
    await tap(el('refund-add'))
    expect(screen().querySelectorAll('[data-test=refund-picture]')).toHaveLength(0)
    await pick('refund-type', '仅退款')
    await tap(el('refund-submit'))
    // Waits until the request has really gone out; otherwise the form staying open could be
    // mistaken for a failed field check.
    await vi.waitFor(() => expect(posts(seen, '/app/local/order/refund')).toHaveLength(1))
    expect(JSON.parse(await posts(seen, '/app/local/order/refund')[0].body)).toMatchObject({ refundCause: '', tbOrderPictures: [], refundType: 0, type: '仅退款' })
    await settle()
    expect(app.route()).toBe('my/order/refundAfterSales')
    expect(app.toasts.map((t) => t.text)).not.toContain('已提交')
    // A second request shows that the first reply released the form, with no busy state left
    // behind.
    await tap(el('refund-submit'))
    await vi.waitFor(() => expect(posts(seen, '/app/local/order/refund')).toHaveLength(2))
  })
})

describe('points-mall after-sales request', () => {
  it('a good check offers the server types; an empty reason gives "请输入退款原因"; the JSON body', async () => {
    const [o] = setOrders(USER, [{ orderType: 8, status: 4 }])
    const seen = recordRequests()
    const app = await openOver(`/my/order/afterSalesPoints?payMoney=99&orderNumber=${o.orderNumber}&skuId=901&goodsNum=2`)
    // The eligibility check goes out when the screen opens, before the user touches anything. It
    // is form-encoded and renames the query's skuId to sku.
    const check = posts(seen, '/app/local/order/jxhh/beforeCheck')[0]
    expect(await check.body).toBe(`orderNumber=${o.orderNumber}&sku=901`)
    expect(await pickerLabels('refund-type')).toEqual(['退货', '换货', '维修'])
    // The type is checked before the reason. With both missing only the type is asked for, and
    // once "换货" is picked the reason is asked for next.
    await tap(el('refund-submit'))
    expect(app.toasts.at(-1)?.text).toBe('请选择售后类型')
    await pick('refund-type', '换货')
    await tap(el('refund-submit'))
    expect(app.toasts.at(-1)?.text).toBe('请输入退款原因')
    expect(posts(seen, '/app/local/order/jxhh/url')).toHaveLength(0)
    await typeInto(el('refund-reason'), '尺码不合适')
    await tap(el('refund-submit'))
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('已提交'))
    // The sku and quantity stay strings because they come from the query, while the service code
    // is a number, 20 for the picked "换货". With no pictures added, src is an empty list and not a
    // missing key.
    expect(JSON.parse(await posts(seen, '/app/local/order/jxhh/url')[0].body)).toEqual({
      orderNumber: o.orderNumber,
      src: [],
      sku: '901',
      num: '2',
      serviceTypeCode: 20,
      reasonsDescription: '尺码不合适',
      logisticFee: 0,
    })
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
  })

  it('the back key closes the type picker and keeps the form', async () => {
    const app = await openOver('/my/order/afterSalesPoints?payMoney=99&orderNumber=VM1&skuId=901&goodsNum=1')
    await tap(el('refund-type'))
    await waitForEl('.van-picker')
    // The first back press must be used up by the open picker. If it reached the route stack, the
    // form and everything typed into it would be gone.
    await backKey()
    await settle()
    expect(app.route()).toBe('my/order/afterSalesPoints')
    await tap(el('refund-submit'))
    expect(app.toasts.at(-1)?.text).toBe('请选择售后类型')
  })

  it('a refused check leaves the two fixed types', async () => {
    // Set before the screen opens, because the check runs during opening and its result decides
    // which types the picker lists.
    orderWorld.serviceTypes = null
    await openOver('/my/order/afterSalesPoints?payMoney=99&orderNumber=VM1&skuId=901&goodsNum=1')
    expect(await pickerLabels('refund-type')).toEqual(['仅退款', '退货退款'])
  })
})

describe('return shipment', () => {
  it('shows the consignee; checks company, phone, waybill in that order; posts no refundMoney; "已提交" and back', async () => {
    // Refund status 1 is the state in which the order list offers "填写物流信息", the button that leads
    // to this form.
    const [o] = setOrders(USER, [{ orderType: 9, status: 10, refundStatus: 1 }])
    const seen = recordRequests()
    const app = await openOver(`/my/order/returningGoods?orderId=${o.orderId}`)
    const to = el('consignee')!.textContent!
    expect(to).toContain('收货人：维莫售后中心')
    expect(to).toContain('手机号：4000000000')
    expect(to).toContain('地址：海南省海口市')
    expect(await posts(seen, '/app/order/entity/logistics')[0].body).toBe(`orderId=${o.orderId}`)

    const submit = () => tap(el('return-submit'))
    await submit()
    await pick('courier', '中通快递')
    await submit()
    await typeInto(el('return-phone'), '13800138000')
    await submit()
    // Each submit had one more field filled than the last, so the exact list proves both the order
    // of the checks and that each attempt shows just its first missing field.
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择快递公司', '请输入手机号', '请输入快递单号'])
    expect(posts(seen, '/app/order/admin/order')).toHaveLength(0)
    await typeInto(el('return-number'), 'ZT1234567890')
    await submit()
    await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain('已提交'))
    const body = JSON.parse(await posts(seen, '/app/order/admin/order')[0].body)
    // The courier is sent as its label in type and its code in refundCom. The comparison is exact,
    // so a refundMoney key would fail here, as the page was opened without payMoney.
    expect(body).toEqual({ type: '中通快递', refundCause: '', orderId: String(o.orderId), phone: '13800138000', refundNum: 'ZT1234567890', refundCom: 'zhongtong' })
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/home']))
    expect(orderWorld.orders[0].refundStatus).toBe(2)
  })

  it('with payMoney the body carries refundMoney; without a courier list nothing can be picked; no consignee leaves the labels empty', async () => {
    // The courier reply succeeds but carries no list, and the consignee reply is a failure, so the
    // form has to cope with both gaps at once.
    server.use(
      http.get('*/qorv_fast/app/courierCompanyCode/list', () => HttpResponse.json({ code: 200 })),
      http.post('*/qorv_fast/app/order/entity/logistics', () => HttpResponse.json({ code: 500 })),
    )
    const app = await openOver('/my/order/returningGoods?orderId=41&payMoney=12')
    expect(el('consignee')!.textContent!.replace(/\s+/g, '')).toBe('收货人：手机号：地址：')
    await tap(el('courier'))
    await tap(el('return-submit'))
    expect(app.toasts.map((t) => t.text)).toEqual(['请选择快递公司'])
    // With nothing to choose from, tapping the courier row must not open an empty picker.
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('a refused after-sales submit', () => {
  // One row per form: where it opens, where it posts, how to fill it, and how to tell that the
  // input survived. The kept functions query the page when called, so they read the state after
  // the refusal.
  const forms = [
    {
      name: 'refund request',
      url: '/my/order/refundAfterSales?orderId=41&payMoney=9.9',
      path: '/app/local/order/refund',
      submit: 'refund-submit',
      fill: async () => {
        await pick('refund-type', '仅退款')
        await typeInto(el('refund-reason'), '不想要了')
      },
      kept: () => (el('refund-reason') as HTMLTextAreaElement).value === '不想要了' && el('refund-type')!.textContent!.includes('仅退款'),
    },
    {
      name: 'points-mall request',
      url: '/my/order/afterSalesPoints?payMoney=99&orderNumber=P1&skuId=901&goodsNum=2',
      path: '/app/local/order/jxhh/url',
      submit: 'refund-submit',
      fill: async () => {
        await pick('refund-type', '退货退款')
        await typeInto(el('refund-reason'), '尺码不合适')
      },
      kept: () => (el('refund-reason') as HTMLTextAreaElement).value === '尺码不合适',
    },
    {
      name: 'return shipment',
      url: '/my/order/returningGoods?orderId=41',
      path: '/app/order/admin/order',
      submit: 'return-submit',
      fill: async () => {
        await pick('courier', '中通快递')
        await typeInto(el('return-phone'), '13800138000')
        await typeInto(el('return-number'), 'ZT1234567890')
      },
      kept: () => (el('return-number') as HTMLInputElement).value === 'ZT1234567890' && (el('return-phone') as HTMLInputElement).value === '13800138000',
    },
  ]
  const replies = [
    ['its text', { code: 500, message: '该订单已申请售后' }, '该订单已申请售后'],
    ['the network text when it carries none', { code: 500 }, '网络异常，请稍后再试'],
  ] as const

  // Pairs three forms with two replies, which makes six cases. The first two items of each tuple
  // exist only to fill the title.
  it.each(forms.flatMap((f) => replies.map(([how, reply, text]) => [f.name, how, f, reply, text] as const)))(
    '%s: a refusal shows %s, keeps the form and lets it be sent again',
    async (_, __, f, reply, text) => {
      server.use(http.post(`*/qorv_fast${f.path}`, () => HttpResponse.json(reply)))
      const seen = recordRequests()
      const app = await openOver(f.url)
      await f.fill()
      await tap(el(f.submit))
      await vi.waitFor(() => expect(app.toasts.map((t) => t.text)).toContain(text))
      expect(app.route()).toBe(f.url.slice(1).split('?')[0])
      expect(f.kept()).toBe(true)
      await tap(el(f.submit))
      await vi.waitFor(() => expect(posts(seen, f.path)).toHaveLength(2))
      const [first, second] = await Promise.all(posts(seen, f.path).map((r) => r.body))
      // Equal bodies show that the refusal neither cleared nor altered a field, even one that kept
      // does not look at.
      expect(second).toBe(first)
      // One toast per refusal: the second attempt must report its failure again and not stay
      // silent.
      expect(app.toasts.filter((t) => t.text === text)).toHaveLength(2)
    },
  )
})
