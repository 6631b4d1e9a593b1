// Goods and order cards: how they are written into a message, and where a
// card's ids lead.
import { open } from '@/host/stack'
import { route } from '@/host/routes'
import { text } from '@/common/utils'

/** Card texts are joined by ","; a comma inside a field would shift every later field. */
function cardField(v: unknown): string {
  return text(v).replace(/,/g, '，')
}

function cardPicture(v: unknown): string {
  return text(v).replace(/,/g, '%2C')
}

export interface GoodsOffer {
  image: string
  title: string
  money: string
  ordersId: string
}

export interface OrderOffer {
  image: string
  title: string
  id: string
  orderNum: string
  createTime: string
  money: string
}

/** Goods card: picture, title, price, goods id. */
export function goodsCard(o: GoodsOffer): string {
  return [cardPicture(o.image), cardField(o.title), cardField(o.money), cardField(o.ordersId)].join(',')
}

/** Order card: picture, title, order id, order number, creation time, amount. */
export function orderCard(o: OrderOffer): string {
  return [cardPicture(o.image), cardField(o.title), cardField(o.id), cardField(o.orderNum), cardField(o.createTime), cardField(o.money)].join(',')
}

/** Only http(s) pictures are loaded; anything else shows the fallback. */
export function safePicture(url: unknown, fallback = ''): string {
  const u = text(url).trim()
  return /^https?:\/\/[^\s]+$/i.test(u) ? u : fallback
}

const DIGITS = /^\d+$/

/** Opens the goods detail of a card's goods id; ids that are not plain digits open nothing. */
export function openGoods(goodsId: unknown): void {
  const id = text(goodsId).trim()
  if (DIGITS.test(id)) void open(route('shop/productDetails', { goodsId: id }))
}

/** Opens the order detail of a card's order id; ids that are not plain digits open nothing. */
export function openOrder(orderId: unknown): void {
  const id = text(orderId).trim()
  if (DIGITS.test(id)) void open(route('my/order/takefood', { orderId: id }))
}
