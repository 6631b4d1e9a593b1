// The shop menu composable: one merchant's menu as two columns kept in step
// (categories and their goods), the option popup, the evaluation and
// merchant tabs, and the shop cart.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, onShareAppMessage, onShow, setScreenTitle, useScreen, type ShareContent } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getLocation, getLocationAuthorization, openLocation } from '@/host/device/location'
import { makePhoneCall } from '@/host/device/phone'
import { route, routePath } from '@/host/routes'
import { call } from '@/common/api/call'
import { goodsById } from '@/common/api/goods'
import { createSpecSelection, splitList, type AttrOption, type Goods } from '@/common/goods'
import { fen } from '@/common/money'
import { fetchMenu, type PreparedShop } from '@/common/shop'
import { isPresent, text } from '@/common/utils'
import { useShopCart, MENU_ORDER_TYPE } from '../shopCart'
import { useMenuColumns } from './columns'
import { useMenuEvaluations } from './evaluations'
import { DIRECT_ADD_MS, GOODS_DETAIL_ROUTE, type MenuSection, type ShopMenuMember } from './member'

export function useShopMenu(member: ShopMenuMember) {
  const { open, back, showLoading, hideLoading } = useScreenNav()
  const screen = useScreen()
  const shopId = ref('')
  const dataList = shallowRef<MenuSection[]>([])
  /** false until the first menu reply was handled */
  const menuLoaded = ref(false)
  const shopDet = shallowRef<PreparedShop | null>(null)
  const current = ref<1 | 2 | 3>(1)
  const lat = ref<number | ''>('')
  const lng = ref<number | ''>('')

  const columns = useMenuColumns(dataList)
  const evaluations = useMenuEvaluations(() => shopId.value, member.evaluation)

  const selection = createSpecSelection()
  const goodsDet = shallowRef<Goods | null>(null)
  const price = ref<number | string>('')
  const skuShow = ref(false)

  const cart = useShopCart({
    shopId: () => shopId.value,
    // the menu loads its cart on show itself: the first time once the first picture is on screen
    mode: { ...member.cart, loadOnShow: false },
    // the opening overlay goes with the menu's reply or the cart's, whichever comes first
    onReply: () => {
      if (member.loadingOnOpen) hideLoading()
    },
  })

  // ---- the cart, after the first picture ----

  // The cart bar is not the first screen's largest picture: the first cart
  // list waits until the first banner is on screen. A tap that needs the
  // cart before then asks for it at once, and that is the first list.
  let pictureShown = () => undefined as void
  const firstScreenShown = new Promise<void>((resolve) => (pictureShown = resolve))
  let firstCart: Promise<void> | null = null
  const cartCame = () => (firstCart ??= cart.getOrderList())

  /** The view's first picture is on screen (or failed, or there is none). */
  function firstPictureShown(): void {
    pictureShown()
  }

  if (member.cart.loadOnShow) {
    onShow(() => {
      cart.readUser()
      if (firstCart) void cart.getOrderList()
      else void firstScreenShown.then(() => (screen?.gone ? undefined : cartCame()))
    })
  }

  /** Runs a cart step once the cart has come; nothing once the screen is gone. */
  async function withCart(step: () => unknown): Promise<void> {
    await cartCame()
    if (!screen?.gone) await step()
  }

  // ---- derived ----

  const sections = computed(() => dataList.value.filter((c) => member.emptySections || c.goodsList.length > 0))
  const closed = computed(() => member.closedVeil && Number(shopDet.value?.putawayFlag) === 1)
  const minimum = computed(() => (member.minimumOrder ? fen(shopDet.value?.minimumDelivery) : 0))
  /** "去结算" is active from the minimum on; not before the shop record is known */
  const settleActive = computed(() => {
    if (!member.minimumOrder) return true
    if (!shopDet.value) return false
    return cart.totalFen.value >= minimum.value
  })
  const minimumText = computed(() => (member.minimumOrder && minimum.value !== 0 ? `${text(shopDet.value?.minimumDelivery)}元起送` : ''))
  const deliveryText = computed(() => {
    const m = Number(shopDet.value?.errandTime) || 0
    return m !== 0 ? `${member.deliveryPrefix}${m}分钟` : ''
  })
  const cover = computed(() => splitList(shopDet.value?.shopCover)[0] ?? '')
  const outOfStock = computed(() => !!goodsDet.value && isPresent(goodsDet.value.inventory) && Number(goodsDet.value.inventory) === 0)

  // ---- the menu ----

  let menuTicket = 0
  async function getMenu(): Promise<void> {
    const mine = ++menuTicket
    try {
      const r = await fetchMenu(shopId.value, { lng: lng.value, lat: lat.value })
      if (mine !== menuTicket || !r) return
      dataList.value = r.categories.map((c, id) => ({ ...c, id }))
      columns.remeasure()
      if (r.shop) {
        shopDet.value = r.shop
        setScreenTitle(text(r.shop.shopName), screen)
      }
    } catch {
      // transport failures show nothing
    } finally {
      if (mine === menuTicket) {
        menuLoaded.value = true
        if (member.loadingOnOpen) hideLoading()
      }
    }
  }

  async function locateAndLoad(): Promise<void> {
    try {
      const fix = await getLocation()
      lat.value = fix.lat
      lng.value = fix.lng
    } catch {
      // Without a fix the menu still loads, without a position.
    }
    await getMenu()
  }

  // ---- the option popup ----

  let goodsTicket = 0
  async function selSku(row: Goods): Promise<void> {
    const mine = ++goodsTicket
    // A fresh choice for each goods; the quantity stays.
    const quantity = selection.state.value
    selection.reset()
    selection.state.value = quantity
    try {
      const out = await call(goodsById, { goodsId: text(row.goodsId) })
      // A failure opens no popup.
      if (mine !== goodsTicket || !out.ok) return
      const g = out.data as Goods
      goodsDet.value = g
      price.value = g.goodsMoney ?? ''
      selection.prepare(g)
      const skus = Array.isArray(g.sku) ? g.sku : []
      if (skus.length === 0 && member.directAddWithoutSku) {
        setTimeout(() => {
          if (mine === goodsTicket) void orderSel()
        }, DIRECT_ADD_MS)
        return
      }
      cart.choiceOpened(g.goodsId)
      skuShow.value = true
    } catch {
      // no popup
    }
  }

  function skuSel(option: AttrOption, rowIndex: number, optionIndex: number): void {
    if (selection.skuSel(option, rowIndex, optionIndex)) price.value = selection.state.price
  }

  function choice() {
    return goodsDet.value ? { goodsId: goodsDet.value.goodsId, selection } : null
  }

  async function orderSel(): Promise<void> {
    const c = choice()
    if (!c) return
    // joining or starting the open order depends on the cart's lines
    await cartCame()
    if (screen?.gone) return
    if (await cart.orderSel(c)) skuShow.value = false
  }

  async function payment(): Promise<void> {
    const c = choice()
    if (c && (await cart.payment(c))) skuShow.value = false
  }

  // ---- tabs ----

  function selectTab(tab: 1 | 2 | 3): void {
    current.value = tab
    if (tab === 1) void getMenu()
    else if (tab === 2) evaluations.firstPage()
  }

  onReachBottom(() => {
    if (current.value === 2) evaluations.nextPage()
  })

  // ---- links ----

  function openGoods(row: Goods): void {
    const keys = { goodsId: row.goodsId, shopId: shopId.value, orderType: MENU_ORDER_TYPE }
    void open(route(GOODS_DETAIL_ROUTE, member.detailOrderId ? { ...keys, orderId: '' } : keys))
  }

  async function openMap(): Promise<void> {
    const s = shopDet.value
    if (!s) return
    // Only a refusal stops it; a browser that cannot tell lets the map open.
    if ((await getLocationAuthorization()) === 'denied') return
    openLocation({ lat: Number(s.shopLat), lng: Number(s.shopLng), name: text(s.shopName), address: text(s.detailedAddress) })
  }

  function callShop(): void {
    makePhoneCall(shopDet.value?.phone)
  }

  function leaveClosed(): void {
    void back(1)
  }

  onShareAppMessage((): ShareContent => ({
    title: text(shopDet.value?.shopName),
    path: routePath(member.route, { shopId: shopId.value }),
    imageUrl: cover.value,
  }))

  onLoad((q) => {
    shopId.value = text(q.shopId)
    if (member.loadingOnOpen) showLoading('加载中')
    void locateAndLoad()
  })

  return {
    member,
    shopId,
    dataList,
    sections,
    menuLoaded,
    shopDet,
    current,
    ...columns,
    lat,
    lng,
    ...evaluations,
    selection,
    state: selection.state,
    goodsDet,
    price,
    skuShow,
    outOfStock,
    closed,
    settleActive,
    minimumText,
    deliveryText,
    cover,
    cart,
    // the cart bar's taps read the cart's lines: they wait for the first list
    isPopupShow: () => withCart(cart.isPopupShow),
    goConfirm: () => withCart(cart.goConfirm),
    firstPictureShown,
    selSku,
    skuSel,
    orderSel,
    payment,
    selectTab,
    openGoods,
    openMap,
    callShop,
    leaveClosed,
  }
}

export type ShopMenu = ReturnType<typeof useShopMenu>
