// Demo back end of the orders screen: the pick-up and takeaway lists with
// their moves, the errand orders in every state with theirs, and complaints.
import { http, HttpResponse } from 'msw'
import { onWorldReset, world } from '../world'
import { DEMO_USER_ID } from './account'
import { errandWorld, type DemoIndent } from './errand'
import { ordersOf, publicOrder } from './orders'
import { api, body, fail, ok, query } from './util'

/**
 * Answers the pick-up and takeaway lists, the errand order list with its detail and state changes,
 * and the filing of complaints. The records live elsewhere: goods orders come from ordersOf and
 * errand orders sit in errandWorld, while orderScreensWorld holds the complaint data and the
 * seeding flags. Requests for a user's data resolve the session token first, then look up records
 * among that user's own rows. State changes are made on the stored record, so the next list
 * request shows them.
 */
function userOf(request: Request): number | undefined {
  return world.sessions.get(request.headers.get('token') ?? '')
}

/**
 * The 401 is a field of the JSON body; the HTTP status itself stays 200, so callers have to look
 * at code.
 */
const signedOut = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })

/** An errand order of the demo user in a given state. */
export function demoIndent(n: number, over: Partial<DemoIndent> = {}): DemoIndent {
  // The kind cycles with n: 1 gives '2', 3 gives '4' and 4 wraps round to '1'. The product and
  // service texts below are filled only for the kind they belong to, unless over replaces them.
  const kind = String((n % 4) + 1)
  return {
    indentId: 7000 + n,
    indentNumber: `PT2026120${String(n).padStart(5, '0')}`,
    userId: DEMO_USER_ID,
    indentType: kind,
    indentState: 0,
    indentMoney: '12.50',
    createTime: '2026-12-31 10:00:00',
    sendOutTime: '2026-12-31 11:00:00',
    buyType: 0,
    itemType: '文件',
    itemValue: '50元以下',
    itemWeight: '25斤以内',
    productDetails: kind === '3' ? '一杯椰子水' : '',
    serviceType: kind === '4' ? '家政保洁' : '',
    serviceDetails: kind === '4' ? '两小时深度保洁' : '',
    remarks: '',
    shopName: '王先生',
    shopPhone: '13900000001',
    shopAddressDetail: '海口市龙华区国贸路1号',
    userName: '林女士',
    userPhone: '13900000002',
    userAddressDetail: '海口市美兰区海甸岛5号',
    userLat: 20.05,
    userLng: 110.33,
    indentBasicsMoney: 10,
    tip: 0,
    redPacketAmount: 0,
    prepayMoney: 0,
    cargoInsuranceFlag: 1,
    cargoInsurance: 0,
    itemCode: '',
    orderCode: '',
    riderUserId: 0,
    riderNickName: '',
    avatar: '',
    phone: '',
    ...over,
  }
}

/** Which states a filter tab of the errand list selects. */
const FILTER_STATES: Record<string, number[] | null> = {
  '1': null,
  '2': [0],
  '3': [2],
  '4': [3],
  '5': [4],
  '6': [5, 6, 7],
  '7': [1, 8, 9, 10],
}

/** The demo account's errand orders, one per state, made when the orders screens first ask. */
function seed() {
  // Rows are numbered from 1 in this order, so state 0 gets indentId 7001 and state 10 gets 7009.
  // States 3 to 7 also carry a rider; the others keep the empty rider fields of demoIndent.
  const states = [0, 2, 3, 4, 5, 6, 7, 1, 10]
  errandWorld.indents.push(
    ...states.map((s, i) =>
      demoIndent(i + 1, {
        indentState: s,
        ...(s >= 3 && s <= 7 ? { riderUserId: 88, riderNickName: '骑手小王', avatar: '', phone: '13812345678' } : {}),
      }),
    ),
  )
}

function initial() {
  return {
    illegalTypes: [
      { id: 1, illegal: '配送超时' },
      { id: 2, illegal: '物品损坏' },
      { id: 3, illegal: '服务态度差' },
    ],
    complaints: [] as Record<string, unknown>[],
    /** false: the demo account starts without errand orders (tests that make their own) */
    seedDemo: true,
    seeded: false,
  }
}

export let orderScreensWorld = initial()
// The reset swaps in a new object, which also clears seeded, so the next lookup for the demo user
// seeds again. Code has to read orderScreensWorld at the time of use, since a kept reference would
// point at the old object.
onWorldReset(() => {
  orderScreensWorld = initial()
})

function indentsOf(userId: number): DemoIndent[] {
  // Seeding happens on the first lookup, not at load, so a test can still set seedDemo to false
  // beforehand. Without the seeded flag every request would append another nine orders.
  if (userId === DEMO_USER_ID && orderScreensWorld.seedDemo && !orderScreensWorld.seeded) {
    orderScreensWorld.seeded = true
    seed()
  }
  // The array is new but its records are the stored ones, which is why a handler can change
  // indentState on what it finds.
  return errandWorld.indents.filter((i) => i.userId === userId)
}

function indentOf(userId: number, number: unknown) {
  return indentsOf(userId).find((i) => i.indentNumber === String(number ?? ''))
}

function pageOf<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 10)
  // totalPage rounds up: 9 rows at a limit of 4 make 3 pages, and an empty list makes 0.
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit) }
}

export const orderScreensHandlers = [
  http.get(api('/app/order/waitTakeFood'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const q = query(request)
    // A request without orderType gives NaN here, which equals no order's type, so the list comes
    // back empty. An absent status, in contrast, lets all states through.
    const kind = Number(q.orderType)
    const status = String(q.status ?? '')
    const rows = ordersOf(userId).filter((o) => o.orderType === kind && (status === '' || String(o.status) === status))
    return ok(pageOf(rows.map(publicOrder), q))
  }),

  http.post(api('/app/order/accomplishOrder'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const b = await body(request)
    const o = ordersOf(userId).find((x) => String(x.orderId) === b.orderId)
    if (!o) return fail('订单不存在')
    // Only state 3 can move to 4, so repeating the request is refused.
    if (o.status !== 3) return fail('订单状态已变更')
    o.status = 4
    return ok()
  }),

  http.get(api('/app/tbindent/findUserIndent'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const q = query(request)
    // No filter means tab '1', whose null selects everything. A key outside the table gives
    // undefined and is treated the same way.
    const states = FILTER_STATES[q.indentState ?? '1']
    const rows = indentsOf(userId).filter((i) => !states || states.includes(Number(i.indentState)))
    return ok(pageOf(rows, q))
  }),

  http.post(api('/app/tbindent/userIndentMessage'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const i = indentOf(userId, query(request).indentNumber)
    return i ? ok({ ...i }) : fail('订单不存在')
  }),

  http.post(api('/app/tbindent/userCancleIndent'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const i = indentOf(userId, query(request).indentNumber)
    if (!i) return fail('订单不存在')
    // Cancelling is open in states 0 and 2 only; the order then moves to state 1, which filter '7'
    // lists.
    if (![0, 2].includes(Number(i.indentState))) return fail('骑手已接单，无法取消')
    i.indentState = 1
    return ok()
  }),

  http.post(api('/app/tbindent/userDelivery'), ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const i = indentOf(userId, query(request).indentNumber)
    if (!i) return fail('订单不存在')
    // Confirming moves 5 to 6, so the order stays under filter '6'.
    if (Number(i.indentState) !== 5) return fail('订单状态已变更')
    i.indentState = 6
    return ok()
  }),

  http.get(api('/shop/illegalType/selectIllegalTypeList'), () => ok(orderScreensWorld.illegalTypes)),

  http.post(api('/app/tbindent/insertComplaint'), async ({ request }) => {
    const userId = userOf(request)
    if (userId === undefined) return signedOut()
    const b = (await request.json()) as Record<string, unknown>
    // The form repeats the user id, and it must match the session's; a body without one is refused
    // too.
    if (String(b.userId ?? '') !== String(userId)) return fail('用户信息不符')
    if (!b.illegalId || !b.wrongExplain) return fail('请完整填写投诉信息')
    orderScreensWorld.complaints.push(b)
    return ok()
  }),
]
