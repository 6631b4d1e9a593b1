// Favourites and footprints: per user, per list (status 0 favourites,
// 1 footprints) and per channel (type 0, 1, 2). Answered by the token.
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, fail, ok, query } from './util'
import { DEMO_USER_ID, userByToken } from './account'

/**
 * One saved goods in one list. The userId, status and type together pick the list, while goodsId
 * picks the entry inside it.
 */
export interface DemoMark {
  userId: number
  status: 0 | 1
  type: 0 | 1 | 2
  goodsId: number
  goodsName: string
  goodsCover: string
  goodsMoney: string
  name?: string
}

/**
 * The position in this array is the channel type, so reordering the entries would move goods
 * between channels. The number is the first goods id: 清补凉, second in channel 1, gets 2001 + 1 =
 * 2002.
 */
const CHANNEL_GOODS: [number, string[]][] = [
  [6001, ['三亚芒果', '妃子笑荔枝', '红心火龙果', '金钻凤梨', '椰子糖', '椰子片', '菠萝蜜干', '牛肉干', '山兰米', '黄灯笼辣椒酱', '花生油', '胡椒粉']],
  [2001, ['椰子鸡套餐', '清补凉', '文昌鸡饭']],
  [5001, ['椰子脆片礼盒', '火山咖啡']],
]

function marksOf(userId: number, status: 0 | 1): DemoMark[] {
  return CHANNEL_GOODS.flatMap(([base, names], type) =>
    names.map((goodsName, i) => ({
      userId,
      status,
      type: type as 0 | 1 | 2,
      goodsId: base + i,
      goodsName,
      goodsCover: demoPicture(`mark-${type}-${i + 1}`),
      goodsMoney: (8.8 + i * 3).toFixed(2),
      ...(status === 0 && i === 0 ? { name: '常买' } : {}),
    })),
  )
}

function initial() {
  // The demo account has favourites in every channel and no footprints.
  return { marks: marksOf(DEMO_USER_ID, 0), deletes: [] as { path: string; body: unknown }[] }
}

/**
 * A reset replaces this object, so read it through the binding each time; a reference kept from
 * before goes stale.
 */
export let marksWorld = initial()
onWorldReset(() => {
  marksWorld = initial()
})

/** Puts n marks of one list and channel for a user (tests). */
export function setMarks(userId: number, status: 0 | 1, type: 0 | 1 | 2, n: number): DemoMark[] {
  // The chosen list is emptied first, so n is its final size and 0 clears it. Other users, lists
  // and channels stay.
  marksWorld.marks = marksWorld.marks.filter((m) => !(m.userId === userId && m.status === status && m.type === type))
  // Ids start at 9000 plus 100 per channel: the fourth mark of channel 2 is 9203 and costs "4.00".
  const added = Array.from({ length: n }, (_, i) => ({
    userId,
    status,
    type,
    goodsId: 9000 + type * 100 + i,
    goodsName: `商品${type}-${i + 1}`,
    goodsCover: demoPicture(`mark-${type}-${i + 1}`),
    goodsMoney: (1 + i).toFixed(2),
  }))
  marksWorld.marks.push(...added)
  return added
}

/**
 * Builds the delete handler of one list; the two routes differ just in path and status.
 */
function deleter(path: string, status: 0 | 1) {
  return http.post(api(path), async ({ request }) => {
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    let ids: unknown
    try {
      ids = await request.json()
    } catch {
      return fail('参数错误')
    }
    if (!Array.isArray(ids)) return fail('参数错误')
    // Recorded before the empty check, so an empty array is logged although it is refused; a body
    // that is no array is not.
    marksWorld.deletes.push({ path, body: ids })
    if (ids.length === 0) return fail('请选择要删除的商品')
    // Ids are compared as text, so 6001 and "6001" remove the same mark.
    const gone = new Set(ids.map(String))
    marksWorld.marks = marksWorld.marks.filter((m) => !(m.userId === u.userId && m.status === status && gone.has(String(m.goodsId))))
    return ok()
  })
}

export const goodsMarksHandlers = [
  http.get(api('/app/user/goods/list'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    const q = query(request)
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    // Both values are compared as text, and a request lacking either one matches nothing.
    const rows = marksWorld.marks.filter((m) => m.userId === u.userId && String(m.status) === q.status && String(m.type) === q.type)
    const records = rows.slice((page - 1) * limit, page * limit).map(({ userId: _u, status: _s, type: _t, ...g }) => g)
    return ok({ records, total: rows.length, current: page, pages: Math.ceil(rows.length / limit) })
  }),
  deleter('/app/user/goods/delete', 0),
  deleter('/app/user/goods/remove', 1),
]
