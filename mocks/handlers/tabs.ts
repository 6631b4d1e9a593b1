// The home tabs' back end: the account summary and the special offers of the
// my-page, the conversations of the message tab and the same-city selection
// catalogue of the group-mall tab.
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, fail, ok, query, result } from './util'
import { DEMO_USER_ID, userByToken } from './account'

/**
 * userMoney is typed number or string because both occur: the seeded summary holds the text
 * '128.50', while the fallback for a user without one holds the number 0.
 */
export interface DemoSummary {
  countCoupon: number
  userMoney: number | string
  userIntegral: number
  userCostsIntegral: number
  userVenosa: number
  allWaitNum: number
}

export interface DemoOffer {
  goodsId: number
  goodsName: string
  goodsCover: string
  goodsMoney: number | string
  classifyId: number
}

export interface DemoCategory {
  classifyId: number
  classifyName: string
}

export interface DemoMallGoods {
  goodsId: number
  goodsName: string
  goodsDescribe: string
  goodsCover: string
  goodsMoney: number | string
  classifyId: number
}

export interface DemoConversation {
  storeId: number | string
  storeHead: string
  shopCover: string
  userHead: string
  userId: number | string
  content: string
  messageType: number
  createTime: string
  shopUnread: number
}

const OFFER_NAMES = ['椰子脆片礼盒', '火山咖啡', '黄灯笼辣椒酱', '海南粉干', '椰子油', '胡椒粉', '鹧鸪茶', '芒果干', '椰奶', '山兰米', '菠萝蜜干', '红糖姜茶']
const CATEGORIES = ['生鲜水果', '休闲零食', '粮油调味', '茶饮冲调']
const MALL_NAMES = [
  '三亚芒果', '妃子笑荔枝', '红心火龙果', '金钻凤梨', '椰子糖', '椰子片', '菠萝蜜干', '牛肉干',
  '山兰米', '黄灯笼辣椒酱', '花生油', '胡椒粉', '鹧鸪茶', '兴隆咖啡', '椰奶', '苦丁茶',
]

/**
 * Twelve names give ids 5001 to 5012 and prices from '19.90' to '74.90' as two-decimal text.
 * classifyId cycles through 1, 2, 3, so these ids don't meet the mall categories, which start at
 * 11.
 */
function offers(): DemoOffer[] {
  return OFFER_NAMES.map((goodsName, i) => ({
    goodsId: 5001 + i,
    goodsName,
    goodsCover: demoPicture(`offer-${i + 1}`),
    goodsMoney: (19.9 + i * 5).toFixed(2),
    classifyId: 1 + (i % 3),
  }))
}

/**
 * Four names in a row share a category: indexes 0 to 3 get 11, 4 to 7 get 12, up to 14. This
 * relies on MALL_NAMES being grouped in the order of CATEGORIES, so inserting a name moves the
 * later ones to other categories and shifts their ids.
 */
function mallGoods(): DemoMallGoods[] {
  return MALL_NAMES.map((goodsName, i) => ({
    goodsId: 6001 + i,
    goodsName,
    goodsDescribe: `产地直发 · ${goodsName}`,
    goodsCover: demoPicture(`mall-${i + 1}`),
    goodsMoney: (9.9 + i * 2).toFixed(2),
    classifyId: 11 + Math.floor(i / 4),
  }))
}

/**
 * The rows are not in time order, so a client that sorts by createTime has work to do. They also
 * cover a messageType 2 row whose content is a picture link, and a row with empty content but two
 * unread.
 */
function conversations(): DemoConversation[] {
  return [
    {
      storeId: 0,
      storeHead: 'Velmora官方客服',
      shopCover: demoPicture('kefu'),
      userHead: demoPicture('kefu'),
      userId: DEMO_USER_ID,
      content: '您好，请问有什么可以帮您？',
      messageType: 1,
      createTime: '2026-12-30 10:12:00',
      shopUnread: 0,
    },
    {
      storeId: 1001,
      storeHead: '椰风海鲜大排档',
      shopCover: demoPicture('shop-1'),
      userHead: demoPicture('avatar-1001'),
      userId: DEMO_USER_ID,
      content: 'https://example.com/menu.jpg',
      messageType: 2,
      createTime: '2026-12-31 18:40:00',
      shopUnread: 3,
    },
    {
      storeId: 1002,
      storeHead: '老爸茶馆',
      shopCover: demoPicture('shop-2'),
      userHead: demoPicture('avatar-1001'),
      userId: DEMO_USER_ID,
      content: '',
      messageType: 1,
      createTime: '2026-12-29 09:00:00',
      shopUnread: 2,
    },
  ]
}

function initial() {
  const summaries = new Map<number, DemoSummary>()
  summaries.set(DEMO_USER_ID, { countCoupon: 3, userMoney: '128.50', userIntegral: 1500, userCostsIntegral: 1200, userVenosa: 100000, allWaitNum: 2 })
  return {
    summaries,
    offers: offers(),
    categories: CATEGORIES.map((classifyName, i) => ({ classifyId: 11 + i, classifyName })) as DemoCategory[],
    mallGoods: mallGoods(),
    /** user id -> that user's conversations */
    chats: new Map<number, DemoConversation[]>([[DEMO_USER_ID, conversations()]]),
  }
}

/**
 * Handlers read this binding at request time instead of keeping a reference, so they see the new
 * data after a reset swaps the whole object.
 */
export let tabsWorld = initial()
onWorldReset(() => {
  tabsWorld = initial()
})

/**
 * A missing, zero or non-numeric page becomes 1 and such a limit becomes 10; negative values are
 * raised to 1. With the 12 offers, page 2 at limit 10 slices 10 to 20 and returns 2 records of 2
 * pages. A page past the end gives no records but keeps the total.
 */
function pageOf<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 10)
  const records = rows.slice((page - 1) * limit, page * limit)
  return { records, total: rows.length, current: page, pages: Math.ceil(rows.length / limit), size: limit }
}

/**
 * Both conditions must hold, and a blank one matches everything. The category is compared as text,
 * so '12' finds 12 but '012' finds nothing.
 */
function filtered<T extends { goodsName: string; classifyId: number }>(rows: T[], q: Record<string, string>): T[] {
  const name = (q.goodsName ?? '').trim()
  const cls = (q.classifyId ?? '').trim()
  return rows.filter((g) => (name === '' || g.goodsName.includes(name)) && (cls === '' || String(g.classifyId) === cls))
}

export const tabsHandlers = [
  http.get(api('/app/userintegral/findUserMessage'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    const s = tabsWorld.summaries.get(u.userId) ?? { countCoupon: 0, userMoney: 0, userIntegral: 0, userCostsIntegral: 0, userVenosa: 0, allWaitNum: 0 }
    return ok({ ...s })
  }),

  http.get(api('/app/check/list'), ({ request }) => {
    const q = query(request)
    // Filtering comes before paging, so total and pages count the matching rows rather than the
    // whole list.
    return result(pageOf(filtered(tabsWorld.offers, q), q))
  }),

  http.get(api('/app/integralGoods/selectAll'), () => ok(tabsWorld.categories.map((c) => ({ ...c })))),

  http.get(api('/app/integralGoods/list'), ({ request }) => {
    const q = query(request)
    return result(pageOf(filtered(tabsWorld.mallGoods, q), q))
  }),

  // Answered by the token: nobody reads another user's conversations.
  http.get(api('/app/chats/user/list'), ({ request }) => {
    const u = userByToken(request)
    // A signed-out caller gets an empty list with code 0 here, unlike the account summary, which
    // answers 401.
    return ok(u ? (tabsWorld.chats.get(u.userId) ?? []).map((c) => ({ ...c })) : [])
  }),
]
