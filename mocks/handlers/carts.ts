// The multi-shop cart: the user's open carts at local shops, one group a
// shop. Its lines take their quantity changes here; any other line id is
// left to the shop and channel back ends.
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, fail, ok, query } from './util'
import { DEMO_USER_ID, userByToken } from './account'

export interface TrolleyLine {
  id: number
  goodsId: number
  goodsName: string
  skuMessage: string
  /** comma-joined picture URLs */
  goodsPicture: string
  /** yuan */
  goodsPrice: number | string
  goodsNum: number
}

export interface TrolleyGroup {
  shopId: number
  shopName: string
  orderGoodsList: TrolleyLine[]
}

function initial() {
  let id = 960001
  const line = (goodsId: number, goodsName: string, skuMessage: string, goodsPrice: number | string, goodsNum: number): TrolleyLine => ({
    id: id++,
    goodsId,
    goodsName,
    skuMessage,
    goodsPicture: `${demoPicture(`trolley-${goodsId}`)},${demoPicture(`trolley-${goodsId}-b`)}`,
    goodsPrice,
    goodsNum,
  })
  return {
    /** user id -> that user's shop groups */
    carts: new Map<number, TrolleyGroup[]>([
      [
        DEMO_USER_ID,
        [
          { shopId: 1001, shopName: '椰风海鲜大排档', orderGoodsList: [line(3101, '椰子鸡', '大份', '88.00', 1), line(3102, '清补凉', '冰', '12.50', 2)] },
          { shopId: 1002, shopName: '老爸茶馆', orderGoodsList: [line(3201, '老爸茶', '', '6.00', 3), line(3202, '煎饺', '', '0.10', 1)] },
        ],
      ],
    ]),
  }
}

export let cartsWorld = initial()
onWorldReset(() => {
  cartsWorld = initial()
})

export const cartsHandlers = [
  http.get(api('/app/order/selectShoppingTrolley'), ({ request }) => {
    const u = userByToken(request)
    if (!u) return fail('请先登录', 401)
    const groups = cartsWorld.carts.get(u.userId) ?? []
    return ok(groups.map((g) => ({ ...g, orderGoodsList: g.orderGoodsList.map((l) => ({ ...l })) })))
  }),

  http.get(api('/app/order/updateGoodsNum'), ({ request }) => {
    const q = query(request)
    const id = Number(q.orderGoodsId)
    const u = userByToken(request)
    const groups = u ? (cartsWorld.carts.get(u.userId) ?? []) : []
    const group = groups.find((g) => g.orderGoodsList.some((l) => l.id === id))
    if (!group) return undefined
    if (String(group.shopId) !== q.shopId) return fail('店铺有误')
    const line = group.orderGoodsList.find((l) => l.id === id)!
    const n = Math.max(1, Math.floor(Number(q.num)) || 1)
    if (Number(q.type) === 1) line.goodsNum += n
    else {
      line.goodsNum -= n
      if (line.goodsNum <= 0) group.orderGoodsList = group.orderGoodsList.filter((l) => l !== line)
    }
    // This endpoint's own contract: 200 means changed.
    return ok(null, { code: 200 })
  }),
]
