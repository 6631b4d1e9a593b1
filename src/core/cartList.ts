// The channel cart lists (`goods-shop`): one list of the user's open cart of
// a channel, with "+"/"—" on its rows, the total and "去结算". The four
// members are records read from the channel codings; the list takes no
// branch on the channel.
import { computed, ref, shallowRef } from 'vue'
import { useScreenNav } from '@/host/stack'
import { getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { call, type Endpoint } from '@/common/api/call'
import { channelCarts } from '@/common/api/carts'
import { loginGate } from '@/common/session'
import {
  CHANNEL_SHOP_ID,
  UPDATE_GOODS_NUM_PATH,
  cartCheckoutRoute,
  cartStatus,
  cartTabCode,
  channelLabels,
  detailRoute,
  type ChannelCart,
  type GoodsChannel,
  type OrderGoodsLine,
} from '@/common/channels'
import { isPresent, text } from '@/common/utils'
import { CART_EMPTY_TEXT, changeCartLine, type CartLine, type ChannelCall } from './goodsDetail'

export type CartListName = 'goodsShop' | 'velmoraPreference' | 'velmoraGoodsShop' | 'taxExemption'

export interface CartListMember {
  name: CartListName
  channel: GoodsChannel
  /** the cart tab's label */
  label: string
  /** the cart-tab code: the tab's value and the checkout's `orderType` */
  code: number
  cart: Endpoint<{ shopId: number; status: number }, ChannelCart | null>
  status: number
}

function member(name: CartListName, channel: GoodsChannel): CartListMember {
  return {
    name,
    channel,
    label: channelLabels.cartTab[channel] ?? '',
    code: cartTabCode[channel],
    cart: channelCarts[channel],
    status: cartStatus[channel],
  }
}

export const goodsShop = member('goodsShop', 'sameCitySelection')
export const velmoraPreference = member('velmoraPreference', 'brandSpecialOffer')
export const velmoraGoodsShop = member('velmoraGoodsShop', 'pointsMall')
export const taxExemption = member('taxExemption', 'dutyFree')

/** In tab order. */
export const cartLists: readonly CartListMember[] = [goodsShop, velmoraPreference, velmoraGoodsShop, taxExemption]

const CHANGE: ChannelCall = { via: 'get', path: UPDATE_GOODS_NUM_PATH, ok: 'either' }
const EMPTY_CART: ChannelCart = { orderGoodsList: [] }

export function useCartList(m: CartListMember) {
  const { open } = useScreenNav()
  const goodsList = shallowRef<ChannelCart>(EMPTY_CART)
  const orderId = ref('')
  const orderGoodsList = computed<OrderGoodsLine[]>(() => (Array.isArray(goodsList.value.orderGoodsList) ? goodsList.value.orderGoodsList : []))
  const totalText = computed(() => (isPresent(goodsList.value.originalTotalPrice) ? `¥${text(goodsList.value.originalTotalPrice)}` : '¥0'))
  const busy = ref(false)

  let ticket = 0
  /** The channel cart; only the reply to the latest load is shown. */
  async function getOrderList(): Promise<void> {
    const mine = ++ticket
    busy.value = true
    try {
      const out = await call(m.cart, { shopId: CHANNEL_SHOP_ID, status: m.status })
      // A lost reply leaves the list as it was; a refusal shows the cart empty.
      if (mine !== ticket || (!out.ok && out.reason === 'transport')) return
      const cart = out.ok ? out.data : null
      goodsList.value = cart ?? EMPTY_CART
      orderId.value = cart ? text(cart.orderId) : ''
    } finally {
      if (mine === ticket) busy.value = false
    }
  }

  function show(id: CartLine['id'], goodsNum: number) {
    goodsList.value = { ...goodsList.value, orderGoodsList: orderGoodsList.value.map((l) => (l.id === id ? { ...l, goodsNum } : l)) }
  }

  function goodsChange(line: OrderGoodsLine, type: 1 | 2): Promise<void> {
    return changeCartLine(line as CartLine, type, { change: CHANGE, shopId: CHANNEL_SHOP_ID, show, reload: getOrderList })
  }

  function goConfirm() {
    if (!loginGate()) return
    if (orderGoodsList.value.length === 0) {
      showToast(CART_EMPTY_TEXT)
      return
    }
    void open(cartCheckoutRoute(m.channel, { orderId: orderId.value, orderType: m.code, userId: getStorageText('userId') }))
  }

  function goDetail(line: OrderGoodsLine) {
    void open(detailRoute(m.channel, line.goodsId))
  }

  return { goodsList, orderId, orderGoodsList, totalText, busy, getOrderList, goodsChange, goConfirm, goDetail }
}
