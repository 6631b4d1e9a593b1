// The two checkouts of a shop menu: the shop's cart (its open order) and an
// item bought at once (a buy-now pre-order). Both run the checkout core with
// the menu's own sums: the base is the server's amount, the charge is the
// packing fee plus, for delivery, the errand fee unless the goods reach the
// waiver; a coupon floors the payable at 0.01. What differs between the two
// is a `MenuCheckoutMember` record: data and small functions of its own.
import { useScreenNav } from '@/host/stack'
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/host/lifecycle'
import { getStorageText, removeStorage } from '@/host/store'
import { getLocationAuthorization, openLocation } from '@/host/device/location'
import { makePhoneCall } from '@/host/device/phone'
import { call } from '@/common/api/call'
import { deleteOrder, userCouponList } from '@/common/api/menuCheckout'
import { fen, yuan, yuanShort, type Fen } from '@/common/money'
import { fetchOpenOrder } from '@/core/shopCart'
import { isPresent, text } from '@/common/utils'
import {
  CHECKOUT_TEXTS,
  KEEP_ORDER,
  applyOnServer,
  lineMoney,
  forgetStoredPick,
  payByAlipaySdk,
  payByBalance,
  useCheckout,
  type Checkout, type CheckoutLine, type CheckoutMember, type CheckoutState, type PreOrder, type UserCoupon } from '@/core/checkout'

export const DELIVERY = 2
export const PICKUP = 1

export const MENU_TEXTS = {
  outOfRange: '超出配送距离',
  outOfRangeToast: '超出配送范围',
} as const

export const MENU_ORDERS_ROUTE = '/order/index'

/** Where a menu checkout's order comes from. */
export interface MenuSource {
  /** the order id the core reads by, from the screen's query ('' when it reads by the shop) */
  orderIdOf: (q: Record<string, string | undefined>) => string
  /** reads the order by the shop instead of the buy-now pre-order by its id */
  readOrder?: (shopId: string) => Promise<PreOrder | null>
  /** the shop of the order, where the query named none */
  shopOf?: (order: PreOrder) => string
}

/** The shop's cart: its open order, read by `shopId`. */
export const CART_ORDER: MenuSource = {
  orderIdOf: () => '',
  readOrder: async (shopId) => {
    const r = await fetchOpenOrder(shopId)
    if (!r || !r.order) return null
    // the core reads a flat list of lines; the cart's amount goes as the order's own
    return { ...r.order, orderId: text(r.order.orderId), parentId: text(r.order.parentId), orderGoodsList: r.lines, payMoney: r.rawMoney } as PreOrder
  },
  shopOf: (order) => text(order.shopId),
}

/** An item bought at once: the buy-now pre-order by the query's `orderId`. */
export const BUY_NOW_ORDER: MenuSource = { orderIdOf: (q) => text(q.orderId) }

/** A member's `onPaid`: the group order the screen was opened with goes once paid. */
export function deleteGroupOrder(groupOrderId: string) {
  if (groupOrderId === '') return
  void call(deleteOrder, { orderId: groupOrderId }).then((out) => {
    if (out.ok) removeStorage('orderId')
  })
}

/** A member's `couponAfterSwitch`: the chosen coupon stays across a way switch. */
export const KEEP_COUPON = (coupon: UserCoupon | ''): UserCoupon | '' => coupon
/** A member's `couponAfterSwitch`: a way switch drops the chosen coupon. */
export const DROP_COUPON = (): UserCoupon | '' => ''

/** A member's `beforeLookup`: the shown address goes while the picked one is looked up. */
export const emptyShownAddress = (c: Checkout) => c.setAddress(null)

/** A line's packing fee as its row words it; missing gives an empty row. */
const packText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : lineMoney(v))
/** A member's `packRow`: every line has its "打包费" row, empty where it has no fee. */
export const packRowOnEveryLine = (goodsPack: unknown): string | null => packText(goodsPack)
/** A member's `packRow`: only a line with a packing fee has the row. */
export const packRowWhenCharged = (goodsPack: unknown): string | null => (fen(goodsPack) !== 0 ? packText(goodsPack) : null)

/** A line as the menu checkout draws it: its "打包费" text, null for no row. */
export interface MenuLine extends CheckoutLine {
  packText: string | null
}

export interface MenuCheckoutMember {
  source: MenuSource
  /** page size of the coupon list */
  couponLimit: number
  /** the coupon list is read once after the order ('load') or on every tap of "优惠券" ('tap') */
  couponList: 'load' | 'tap'
  /** how the delivery minimum of the coupon list goes, from its two-decimal text */
  deliveryMinimum: (sum: string) => string | number
  /** what a way switch leaves of the chosen coupon (`KEEP_COUPON`, `DROP_COUPON`) */
  couponAfterSwitch: (coupon: UserCoupon | '') => UserCoupon | ''
  /** before a picked address is looked up on showing the screen again */
  beforeLookup?: (c: Checkout) => void
  /** after a payment the server confirmed, with the group order the screen was opened with */
  onPaid?: (groupOrderId: string) => void
  /** the picture the pick-up block offers in place of the shop's number; without one the number shows */
  phoneIcon?: string
  /** the "打包费" text of a line's packing fee; null: the line shows no row */
  packRow: (goodsPack: unknown) => string | null
}

export function useMenuCheckout(menu: MenuCheckoutMember) {
  const { showLoading } = useScreenNav()
  const shopId = ref('')
  const groupOrderId = ref('')
  /** the server's amount: the cart's `money`, or the pre-order's `payMoney` */
  const totalFen = ref<Fen>(0)
  const errandFen = ref<Fen>(0)
  let pickedId = ''

  const delivering = (c: CheckoutState) => Number(c.orderType.value) === DELIVERY

  const readByShop = menu.source.readOrder
  const member: CheckoutMember = {
    ratioKey: '',
    ways: [1, 3],
    waysOnPositive: [1, 3],
    waysDroppedOnZero: [],
    startWay: 1,
    settleWait: 0,
    readOrder: readByShop ? () => readByShop(shopId.value) : undefined,
    // the server's amount is paid; a fee or waiver that is there must be readable too
    amounts: (o) => [o.payMoney, ...[o.errandMoney, o.exemptMinMoney].filter((v) => v !== undefined && v !== null && v !== '')],
    base: () => totalFen.value,
    charge: (c) => c.packFen.value + (delivering(c) ? errandFen.value : 0),
    floorFen: (c) => (c.coupon.value === '' ? 0 : 1),
    coupons: applyOnServer,
    pay: {
      1: payByBalance('/app/wxPay/balanceOrder', { replace: MENU_ORDERS_ROUTE }),
      3: payByAlipaySdk('/app/wxPay/wxPayJsApiOrder'),
    },
    body: (c) => ({
      parentId: text(c.dataList.value?.parentId),
      couponId: c.coupon.value === '' ? '' : text(c.coupon.value.id),
      addressId: c.addressId.value,
      orderType: c.orderType.value,
    }),
    checks: [
      (c) => (delivering(c) && c.isTrue.value ? MENU_TEXTS.outOfRangeToast : null),
      (c) => (delivering(c) && c.addressId.value === '' ? CHECKOUT_TEXTS.noAddress : null),
    ],
    leaving: KEEP_ORDER,
    onAddressFound: forgetStoredPick,
    onPreOrder: (order, c) => {
      totalFen.value = fen(order.payMoney)
      if (menu.source.shopOf) shopId.value = shopId.value || menu.source.shopOf(order)
      void c
    },
    onPaid: () => menu.onPaid?.(groupOrderId.value),
  }

  const c = useCheckout(member)

  // The waiver compares exact amounts: from `exemptMinMoney` on, no errand fee.
  function judgeErrand(order: PreOrder | null) {
    if (!order) return
    errandFen.value = c.goodsFen.value >= fen(order.exemptMinMoney) ? 0 : fen(order.errandMoney)
  }

  const isDelivery = computed(() => Number(c.orderType.value) === DELIVERY)
  const outOfRange = computed(() => isDelivery.value && c.isTrue.value)

  /** The coupon list's minimum: the way's sum for delivery, the server's amount alone for pick-up. */
  function couponMinimum(): string | number {
    if (!isDelivery.value) return yuan(totalFen.value)
    const sum = yuan(totalFen.value + errandFen.value + c.packFen.value)
    return menu.deliveryMinimum(sum)
  }

  /** why the last read of the coupon list failed; '' while the list shown is the back end's */
  const couponFailure = ref('')

  async function loadCoupons(): Promise<void> {
    const out = await call(userCouponList, { page: 1, limit: menu.couponLimit, minMoney: couponMinimum() })
    if (out.ok) {
      c.couponList.value = out.data
      couponFailure.value = ''
      return
    }
    // A failed list is no empty one: the sheet says why, and the next tap asks again.
    couponFailure.value = out.message
  }

  async function openCoupons(): Promise<void> {
    if (menu.couponList === 'tap' || couponFailure.value !== '') await loadCoupons()
    c.show.value = true
  }

  function switchWay(way: 1 | 2) {
    c.orderType.value = String(way)
    c.coupon.value = menu.couponAfterSwitch(c.coupon.value)
    if (c.address.value) void c.getDistance()
  }

  function callShop() {
    makePhoneCall(c.dataList.value?.shopPhone)
  }

  async function goMap() {
    const o = c.dataList.value
    if (!o) return
    if ((await getLocationAuthorization()) === 'denied') return
    openLocation({ lat: Number(o.shopLat), lng: Number(o.shopLng), name: text(o.shopName), address: text(o.detailedAddress) })
  }

  async function load(q: Record<string, string | undefined>) {
    shopId.value = text(q.shopId)
    groupOrderId.value = text(q.orderId)
    c.readQuery({ orderId: menu.source.orderIdOf(q), orderType: text(q.orderType) })
    showLoading('加载中...')
    void c.getAddressList()
    await c.loadPreOrder()
    judgeErrand(c.dataList.value)
    if (c.dataList.value && menu.couponList === 'load') void loadCoupons()
  }

  onLoad((q) => {
    void load(q as Record<string, string | undefined>)
  })

  onShow(() => {
    const stored = getStorageText('addressId')
    if (stored !== '') pickedId = stored
    if (!isPresent(pickedId) || pickedId === '') return
    menu.beforeLookup?.(c)
    void c.getAddressDet(pickedId)
  })

  // what the form shows
  const way = computed(() => Number(c.orderType.value))
  const shop = computed(() => {
    const o = c.dataList.value
    return { name: text(o?.shopName), phone: text(o?.shopPhone), address: text(o?.detailedAddress) }
  })
  const menuLines = computed<MenuLine[]>(() => c.lines.value.map((line) => ({ ...line, packText: menu.packRow(line.goodsPack) })))
  const errandText = computed(() => (isDelivery.value && errandFen.value > 0 ? yuanShort(errandFen.value) : null))

  return {
    ...c,
    menu,
    shopId,
    groupOrderId,
    totalFen,
    errandFen,
    isDelivery,
    outOfRange,
    way,
    shop,
    menuLines,
    errandText,
    couponFailure,
    openCoupons,
    loadCoupons,
    switchWay,
    callShop,
    goMap,
    judgeErrand,
  }
}

export type MenuCheckout = ReturnType<typeof useMenuCheckout>
