// The shop cart composable. Every change is one call, and the whole open
// order is read again after it.
import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { call, type Failure } from '@/common/api/call'
import { buyGoodsNow, echoOrder, emptyCart as emptyCartCall, shareTheBill } from '@/common/api/goods'
import { SPEC_INVALID_TEXT, type Id } from '@/common/goods'
import { fen, type Fen } from '@/common/money'
import { LOGIN_ROUTE } from '@/common/session'
import { addingWays, type LineBody } from './adding'
import type { CartChoice, ShopCartOptions } from './mode'
import { asLine, fetchOpenOrder, showRefusal, updateGoodsNum, type CartLine, type OpenOrder, type OpenOrderReply } from './openOrder'
import { CART_EMPTY_TEXT, CONFIRM_ORDER_ROUTE, GROUP_ORDER_ROUTE, MENU_ORDER_TYPE, PAY_ORDER_ROUTE } from './texts'

/** A refusal shows the server's text (none without one); no reply says the network failed. */
function tellFailure(out: Failure): void {
  if (out.reason === 'transport') showToast(out.message)
  else showRefusal(out.reply)
}

export function useShopCart(opts: ShopCartOptions) {
  const { open } = useScreenNav()
  const { mode } = opts
  const way = addingWays[mode.adding]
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
    const out = await call(echoOrder, { shopId: opts.shopId(), goodsId })
    // A failure knows no lines: the choice joins as a new line.
    if (mine !== echoTicket || !out.ok) return
    echoSkuList.value = out.data.map(asLine).filter((l): l is CartLine => l !== null)
  }

  /** The popup opened on a goods. */
  function choiceOpened(goodsId: Id): void {
    if (way.echoes) void getEchoOrder(goodsId)
  }

  function lineBody(choice: CartChoice): LineBody {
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
      if (!(await way.add(lineBody(choice), { echoLines: echoSkuList.value, hasLines: hasLines.value }))) return false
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
      const out = await call(buyGoodsNow, { ...lineBody(choice), orderType: orderType() })
      if (!out.ok) {
        tellFailure(out)
        return false
      }
      void open(route(PAY_ORDER_ROUTE, { orderId: out.data, orderType: orderType() }))
      return true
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
    const out = await updateGoodsNum(line.id, type, 1, opts.shopId())
    if (out.ok) {
      void getOrderList()
      return
    }
    shiftLine(line.id, -by)
    tellFailure(out)
  }

  const add = (line: CartLine) => changeLine(line, 1)
  // No lower bound here: the back end decides what a count of 0 means.
  const noAdd = (line: CartLine) => changeLine(line, 2)

  /** "清空购物车": no confirmation asked. */
  async function emptyCart(): Promise<void> {
    if (busy.empty.value) return
    busy.empty.value = true
    try {
      const out = await call(emptyCartCall, { shopId: opts.shopId() })
      // A failure leaves the cart as it is and says so.
      if (!out.ok) return tellFailure(out)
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
      const out = await call(shareTheBill, { shopId: opts.shopId() })
      if (out.ok) void open(route(GROUP_ORDER_ROUTE, { shopId: opts.shopId(), orderId: out.data }))
      else tellFailure(out)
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
    choiceOpened,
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
