// Demo back end of the message screens: order conversations, notices, help
// articles and complaints. Everything is answered by the session's token.
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { DEMO_USER_ID, userByToken } from './account'
import { api, fail, ok, query } from './util'

/**
 * Serves paged lists of chats, notices, help articles and complaints out of one in-memory object,
 * messagesWorld. The row builders fill it with made-up data that varies by index. A handler for
 * personal rows first turns the request's token into a user and answers signedOut when there is
 * none; the two article handlers need no session. The handlers only read the rows, and a world
 * reset replaces the whole object.
 */
function orderChats(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    ordersId: 5000 + i,
    shopName: `演示商家${i + 1}`,
    shopCover: demoPicture(`shop-${(i % 5) + 1}`),
    content: i % 7 === 3 ? 'https://example.com/pic.jpg' : `订单消息${i + 1}`,
    messageType: i % 7 === 3 ? 2 : 1,
    createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    userUnread: i % 4 === 0 ? 1 : 0,
  }))
}

function notices(n: number) {
  const words = ['您的订单已下单成功', '骑手已接单，正在取货', '您的订单审核通过', '平台公告：春节配送安排']
  return Array.from({ length: n }, (_, i) => ({
    title: `通知${i + 1}`,
    content: words[i % words.length],
    createAt: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 08:00`,
  }))
}

function articles(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    trainingId: i === 0 ? 9 : 100 + i,
    title: i === 0 ? '积分规则' : `帮助文章${i + 1}`,
    message:
      i === 1
        ? '<p>常见问题</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">'
        : `<h3>${i === 0 ? '积分规则' : `帮助文章${i + 1}`}</h3><p>绿色积分可在结算时抵扣。</p>`,
  }))
}

/**
 * Reasons repeat after three rows and states after four, so twelve rows cover each pairing of the
 * two once. Counting from 0, rows 1, 4, 7 and 10 have an empty shop address.
 */
function complaints() {
  const states = ['1', '5', '6', '9']
  return Array.from({ length: 12 }, (_, i) => ({
    illegal: ['配送超时', '物品损坏', '态度恶劣'][i % 3],
    deductMoney: (i + 1) * 2,
    shopAddressDetail: i % 3 === 1 ? '' : `海口市龙华区商家地址${i + 1}号`,
    userAddressDetail: `海口市美兰区收货地址${i + 1}号`,
    complaintState: states[i % states.length],
    indentNumber: `PT${202612000 + i}`,
    complaintId: 700 + i,
  }))
}

/**
 * Only the demo user has keys in the three maps; the handlers turn a missing key into an empty
 * list.
 */
function initial() {
  return {
    orderChats: new Map<number, ReturnType<typeof orderChats>>([[DEMO_USER_ID, orderChats(25)]]),
    notices: new Map<number, ReturnType<typeof notices>>([[DEMO_USER_ID, notices(40)]]),
    articles: articles(15),
    complaints: new Map<number, ReturnType<typeof complaints>>([[DEMO_USER_ID, complaints()]]),
  }
}

export let messagesWorld = initial()
onWorldReset(() => {
  messagesWorld = initial()
})

/**
 * A missing, zero or non-numeric page counts as 1 and such a limit as 10, while negative values
 * are raised to 1. With 25 rows, page 3 and limit 10, slice(20, 30) yields the last five; a page
 * past the end gives an empty list with the full totalCount.
 */
function pageOf<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 10)
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length }
}

const signedOut = () => fail('请先登录', 401)

export const messagesHandlers = [
  http.get(api('/app/ordersChat/selectOrdersChatPageUser'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    return ok(pageOf(messagesWorld.orderChats.get(u.userId) ?? [], query(request)))
  }),
  http.get(api('/app/message/selectMessageByUserId'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    return ok(pageOf(messagesWorld.notices.get(u.userId) ?? [], query(request)))
  }),
  http.get(api('/app/userinfo/trainingCenterList'), ({ request }) => {
    const rows = messagesWorld.articles.map(({ trainingId, title }) => ({ trainingId, title }))
    return ok(pageOf(rows, query(request)))
  }),
  http.get(api('/app/userinfo/TrainingCenter'), ({ request }) => {
    const id = query(request).id ?? ''
    // Article ids are numbers and the query is text, so they are compared as text; a missing id
    // finds no article.
    const a = messagesWorld.articles.find((x) => String(x.trainingId) === id)
    return a ? ok({ message: a.message, title: a.title }) : fail('文章不存在')
  }),
  http.get(api('/app/tbindent/selectComplaint'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return signedOut()
    return ok(pageOf(messagesWorld.complaints.get(u.userId) ?? [], query(request)))
  }),
]
