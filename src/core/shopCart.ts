// The shop cart. A shop's cart is the user's open order for that shop on
// the back end (an order with status 1), so the phone keeps nothing: every
// change is one call, and the whole open order is read again after it. The
// menus, the voucher shop copy, the group order and the menu-cart checkout
// all read it through here; each caller states its differences in a mode.
import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { $Request } from '@/common/request'
import { isOk, isResultOk } from '@/common/envelopes'
import { SPEC_INVALID_TEXT, splitList, type Id, type SpecSelection } from '@/common/goods'
import { fen, type Fen } from '@/common/money'
import type { Order, OrderGoods } from '@/common/order'
import { LOGIN_ROUTE } from '@/common/session'
import { text } from '@/common/utils'

export const ADDED_TEXT = '添加成功'
export const CART_EMPTY_TEXT = '请先添加商品'
export const CONFIRM_ORDER_ROUTE = 'shop/confirmOrder'
export const PAY_ORDER_ROUTE = 'shop/payOrder'
export const GROUP_ORDER_ROUTE = 'shop/pindanDet'
/** The menus take orders for delivery; the checkout offers pick-up as well. */
export const MENU_ORDER_TYPE = '2'

/** One line of the open order. */
export interface CartLine extends OrderGoods {
  /** the line id, sent as orderGoodsId */
  id: Id
  goodsNum: number
  /** `goodsPicture` split; the first is shown */
  pictures: string[]
}

/**
 * The open order as "/app/order/selectAllOrderList" gives it. Its
 * `orderGoodsList` is a list whose first element is the list of lines.
 */
export interface OpenOrder extends Omit<Order, 'orderGoodsList'> {
  parentId?: Id
  shopPhone?: string
  detailedAddress?: string
  shopLat?: number | string
  shopLng?: number | string
  /** delivery radius, metres */
  distributionDistance?: number | string
  /** delivery fee, yuan */
  errandMoney?: number | string
  /** goods total from which the delivery fee is waived, yuan */
  exemptMinMoney?: number | string
  orderGoodsList?: unknown[]
}

export interface OpenOrderReply {
  /** the first open order of the shop; null when the user has none */
  order: OpenOrder | null
  lines: CartLine[]
  /** data.money, as the server gives it */
  money: number | string
  /** data.money untouched, for a reader that must tell an unreadable amount from 0 */
  rawMoney: unknown
}

function asLine(raw: unknown): CartLine | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const l = raw as OrderGoods & { id?: Id }
  if (l.id === undefined || l.id === null || l.id === '') return null
  return { ...l, id: l.id, goodsNum: Number(l.goodsNum) || 0, pictures: splitList(l.goodsPicture) }
}

/** The lines of an open order: the first element of `orderGoodsList`. */
export function openOrderLines(order: OpenOrder | null | undefined): CartLine[] {
  const outer = order?.orderGoodsList
  if (!Array.isArray(outer)) return []
  // The back end nests the lines one list deep; a flat list is read as the lines themselves.
  const inner = Array.isArray(outer[0]) ? (outer[0] as unknown[]) : outer
  return inner.map(asLine).filter((l): l is CartLine => l !== null)
}

/**
 * Reads the user's open order of a shop. Null when the back end refuses;
 * a user without an open order gets an empty cart.
 */
export async function fetchOpenOrder(shopId: unknown): Promise<OpenOrderReply | null> {
  const r = await $Request.get('/app/order/selectAllOrderList', { shopId: text(shopId), status: 1, page: 1, limit: 1000 })
  if (!isOk(r)) return null
  const d = (r.data && typeof r.data === 'object' ? r.data : {}) as { money?: unknown; pageUtils?: { list?: unknown } }
  const list = Array.isArray(d.pageUtils?.list) ? d.pageUtils.list : []
  const first = list[0]
  const order = first && typeof first === 'object' && !Array.isArray(first) ? (first as OpenOrder) : null
  const money = typeof d.money === 'number' || typeof d.money === 'string' ? d.money : 0
  return { order, lines: openOrderLines(order), money, rawMoney: d.money }
}

/** The line quantity call; done on code 0 or 200. */
export async function updateGoodsNum(orderGoodsId: Id, type: 1 | 2, num: number, shopId: unknown): Promise<unknown> {
  return $Request.get('/app/order/updateGoodsNum', { orderGoodsId, type, num, shopId: text(shopId) })
}

export function quantityDone(reply: unknown): boolean {
  return isOk(reply) || isResultOk(reply)
}

/** The server's text of a refusal: `msg`, else `message`. */
export function refusalText(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const r = reply as { msg?: unknown; message?: unknown }
  if (typeof r.msg === 'string' && r.msg !== '') return r.msg
  return typeof r.message === 'string' ? r.message : ''
}

/** The server's text as a toast; a refusal without one shows no empty toast. */
function showRefusal(reply: unknown): void {
  const t = refusalText(reply)
  if (t !== '') showToast(t)
}

export interface ShopCartMode {
  /**
   * How the popup's choice joins the cart. 'insertFirst': the local insert
   * starts an empty cart, later lines join. 'echo': the goods' own lines are
   * asked for when the popup opens; a specification that has a line grows it,
   * any other joins.
   */
  adding: 'insertFirst' | 'echo'
  /** emptying clears the shown total and count before the reload */
  emptyClearsAtOnce: boolean
  /** the cart is loaded and the user read on every show of the screen */
  loadOnShow: boolean
}

/** What a line request carries of the popup's choice. */
export interface CartChoice {
  goodsId: Id
  selection: SpecSelection
}

export interface ShopCartOptions {
  shopId: () => string
  mode: ShopCartMode
  orderType?: () => string
  /** after every reply to a load, whatever it says (the menu's opening overlay goes with it) */
  onReply?: () => void
}

export function useShopCart(opts: ShopCartOptions) {
  const { open } = useScreenNav()
  const { mode } = opts
  const orderType = () => opts.orderType?.() ?? MENU_ORDER_TYPE

  /** the open order as last received; null for the empty cart */
  const goodsList = shallowRef<OpenOrder | null>(null)
  const lines = shallowRef<CartLine[]>([])
  /** data.money of the last reply */
  const totalPrice = ref<number | string>(0)
  const popupShow = ref(false)
  /** the open order's lines of the goods in the popup ('echo' only) */
  const echoSkuList = shallowRef<CartLine[]>([])
  const userId = ref(getStorageText('userId'))
  const busy = { add: ref(false), buy: ref(false), empty: ref(false), pindan: ref(false) }

  /** the badge: the lines' quantities as shown */
  const goodsNum = computed(() => lines.value.reduce((s, l) => s + l.goodsNum, 0))
  const totalFen = computed<Fen>(() => fen(totalPrice.value))
  const hasLines = computed(() => lines.value.length > 0)

  function clearCart() {
    goodsList.value = null
    lines.value = []
    totalPrice.value = 0
    popupShow.value = false
  }

  function signedIn(): boolean {
    if (userId.value !== '') return true
    void open(route(LOGIN_ROUTE))
    return false
  }

  // Replies may come back out of order; only the latest load is shown.
  let loadTicket = 0
  async function getOrderList(): Promise<void> {
    const mine = ++loadTicket
    let reply: OpenOrderReply | null
    try {
      reply = await fetchOpenOrder(opts.shopId())
    } catch {
      return
    } finally {
      opts.onReply?.()
    }
    if (mine !== loadTicket || !reply) return
    if (!reply.order || reply.lines.length === 0) {
      // No open order, or one without lines: the empty cart.
      clearCart()
      if (reply.order) goodsList.value = reply.order
      return
    }
    goodsList.value = reply.order
    lines.value = reply.lines
    totalPrice.value = reply.money
  }

  function isPopupShow(): void {
    if (hasLines.value) popupShow.value = true
    else showToast(CART_EMPTY_TEXT)
  }

  let echoTicket = 0
  let echoGoodsId: Id | null = null
  /** Asks for the open order's lines of one goods; the list is cleared at once. */
  async function getEchoOrder(goodsId: Id | null = echoGoodsId): Promise<void> {
    const mine = ++echoTicket
    echoSkuList.value = []
    echoGoodsId = goodsId
    if (goodsId === null) return
    try {
      const r = await $Request.get('/app/order/echoOrder', { shopId: opts.shopId(), goodsId })
      if (mine !== echoTicket || !isOk(r)) return
      echoSkuList.value = (Array.isArray(r.data) ? r.data : []).map(asLine).filter((l): l is CartLine => l !== null)
    } catch {
      // no lines known: the choice joins as a new line
    }
  }

  function lineBody(choice: CartChoice) {
    const { skuId, skuMessage, num } = choice.selection.line()
    return { goodsId: choice.goodsId, skuMessage, skuId, num, shopId: opts.shopId() }
  }

  function validChoice(choice: CartChoice): boolean {
    if (choice.selection.specSelection()) return true
    showToast(SPEC_INVALID_TEXT)
    return false
  }

  /** Adds the popup's choice; true when it went in (the caller closes its popup). */
  async function orderSel(choice: CartChoice): Promise<boolean> {
    if (busy.add.value) return false
    if (!signedIn() || !validChoice(choice)) return false
    busy.add.value = true
    try {
      const body = lineBody(choice)
      if (mode.adding === 'echo') {
        const same = echoSkuList.value.find((l) => text(l.skuMessage) === body.skuMessage)
        if (same) {
          const r = await updateGoodsNum(same.id, 1, body.num, body.shopId)
          if (!quantityDone(r)) {
            showRefusal(r)
            return false
          }
        } else {
          const r = await $Request.post('/app/order/joinOrder', { ...body, orderId: '' })
          if (!isOk(r)) {
            showRefusal(r)
            return false
          }
          showToast(ADDED_TEXT)
        }
      } else if (hasLines.value) {
        const r = await $Request.post('/app/order/joinOrder', body)
        if (!isOk(r)) {
          showRefusal(r)
          return false
        }
        showToast(ADDED_TEXT)
      } else {
        // The first goods of an empty cart starts the open order.
        const r = await $Request.post('/app/local/order/insertOrder', body)
        if (!isResultOk(r)) {
          showRefusal(r)
          return false
        }
        showToast(ADDED_TEXT)
      }
      void getOrderList()
      return true
    } catch {
      return false
    } finally {
      busy.add.value = false
    }
  }

  /** Buys the popup's choice at once; true when the payment opened. */
  async function payment(choice: CartChoice): Promise<boolean> {
    if (busy.buy.value) return false
    if (!signedIn() || !validChoice(choice)) return false
    busy.buy.value = true
    try {
      const r = await $Request.post('/app/order/buyGoods', { ...lineBody(choice), orderType: orderType() })
      if (!isOk(r)) {
        showRefusal(r)
        return false
      }
      void open(route(PAY_ORDER_ROUTE, { orderId: r.data, orderType: orderType() }))
      return true
    } catch {
      return false
    } finally {
      busy.buy.value = false
    }
  }

  function shiftLine(id: Id, by: number) {
    lines.value = lines.value.map((l) => (l.id === id ? { ...l, goodsNum: l.goodsNum + by } : l))
  }

  /** Plus (1) or minus (2) of a line: shown at once, undone when refused. */
  async function changeLine(line: CartLine, type: 1 | 2): Promise<void> {
    const by = type === 1 ? 1 : -1
    shiftLine(line.id, by)
    try {
      const r = await updateGoodsNum(line.id, type, 1, opts.shopId())
      if (quantityDone(r)) {
        void getOrderList()
        return
      }
      shiftLine(line.id, -by)
      showRefusal(r)
    } catch {
      shiftLine(line.id, -by)
    }
  }

  const add = (line: CartLine) => changeLine(line, 1)
  // No lower bound here: the back end decides what a count of 0 means.
  const noAdd = (line: CartLine) => changeLine(line, 2)

  /** "清空购物车": no confirmation asked. */
  async function emptyCart(): Promise<void> {
    if (busy.empty.value) return
    busy.empty.value = true
    try {
      const r = await $Request.post('/app/order/emptyShoppingTrolley', { shopId: opts.shopId() })
      if (!isOk(r)) return
      if (mode.emptyClearsAtOnce) clearCart()
      else {
        popupShow.value = false
        void getEchoOrder()
      }
      await getOrderList()
    } catch {
      // nothing to show
    } finally {
      busy.empty.value = false
    }
  }

  function goConfirm(): void {
    if (!signedIn()) return
    if (!hasLines.value) {
      showToast(CART_EMPTY_TEXT)
      return
    }
    void open(route(CONFIRM_ORDER_ROUTE, { shopId: opts.shopId(), orderType: orderType() }))
  }

  /** Opens the shop's group order. */
  async function goPindan(): Promise<void> {
    if (busy.pindan.value || !signedIn()) return
    busy.pindan.value = true
    try {
      const r = await $Request.post('/app/order/shareTheBill', { shopId: opts.shopId() })
      if (isOk(r)) void open(route(GROUP_ORDER_ROUTE, { shopId: opts.shopId(), orderId: r.data }))
    } catch {
      // nothing to show
    } finally {
      busy.pindan.value = false
    }
  }

  function readUser(): void {
    userId.value = getStorageText('userId')
  }

  if (mode.loadOnShow) {
    onShow(() => {
      readUser()
      void getOrderList()
    })
  }

  return {
    goodsList,
    lines,
    totalPrice,
    totalFen,
    goodsNum,
    hasLines,
    popupShow,
    echoSkuList,
    userId,
    busy,
    readUser,
    getOrderList,
    isPopupShow,
    getEchoOrder,
    orderSel,
    payment,
    add,
    noAdd,
    emptyCart,
    goConfirm,
    goPindan,
  }
}

export type ShopCart = ReturnType<typeof useShopCart>
