// The shop menu core: one merchant's menu as two columns kept in step
// (categories and their goods), the option popup, the evaluation and
// merchant tabs, and the shop cart of `shopCart`. The two menu screens are
// members that state their differences as data.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, onShareAppMessage, setScreenTitle, useScreen, type ShareContent } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getLocation, getLocationAuthorization, openLocation } from '@/host/device/location'
import { makePhoneCall } from '@/host/device/phone'
import { route, routePath, type RoutePath } from '@/host/routes'
import { $Request } from '@/common/request'
import { isOk } from '@/common/envelopes'
import { createSpecSelection, splitList, type AttrOption, type Goods, type Id, type MenuCategory } from '@/common/goods'
import { fen } from '@/common/money'
import { fetchMenu, type PreparedShop } from '@/common/shop'
import { isPresent, text } from '@/common/utils'
import { useShopCart, MENU_ORDER_TYPE, type ShopCartMode } from './shopCart'

export const GOODS_DETAIL_ROUTE = 'shop/goodsDet'
export const EVALUATE_LIMIT = 10
/** height of one category row; the category column follows the highlight by it */
export const CATEGORY_ROW_PX = 50
/** a goods without skus goes into the cart this long after the plus */
export const DIRECT_ADD_MS = 500

export interface ShopMenuMember {
  route: RoutePath
  /** "加载中" from opening until a reply */
  loadingOnOpen: boolean
  /** the header's delivery time: prefix + minutes + "分钟" */
  deliveryPrefix: string
  /** a category without goods still gets a (measured) section */
  emptySections: boolean
  /** the goods row's second line */
  rowDescribe: 'goodsDescribe' | 'goodsSynopsis'
  /** the goods row shows "已售 " + sales */
  rowSales: boolean
  evaluation: {
    /** absent counts show as 0 (else as received) */
    countsAsZero: boolean
    /** the name of an evaluation without one; null shows the nickname as received */
    anonymous: string | null
    shopReply: boolean
  }
  /** the minimum order text and rule of "去结算"; without it the button is always active */
  minimumOrder: boolean
  closedVeil: boolean
  /** a goods without skus is added without the popup */
  directAddWithoutSku: boolean
  groupOrder: boolean
  /** the goods detail is opened with an (empty) orderId too */
  detailOrderId: boolean
  cart: ShopCartMode
}

export interface MenuSection extends MenuCategory {
  /** position from 0 */
  id: number
  top?: number
  bottom?: number
}

export interface ShopEvaluate {
  id?: Id
  avatar?: string
  nickName?: string
  score?: number | string
  createTime?: string
  evaluateMessage?: string
  shopReplyMessage?: string
}

export interface EvaluateCounts {
  goodReputation?: number | string
  mediumReview?: number | string
  negativeComment?: number | string
}

/** What the view lends the core to measure and move its two columns. */
export interface MenuColumns {
  /** pixel height of each category's section in category order; null where it has none */
  sectionHeights(): (number | null)[]
  scrollGoodsTo(position: number): void
  scrollCategoriesTo(px: number): void
}

/** How long a tapped category holds the highlight while the column scrolls to it. */
const TAP_HOLD_MS = 1000

export function useShopMenu(member: ShopMenuMember) {
  const { open, back, showLoading, hideLoading } = useScreenNav()
  const screen = useScreen()
  const shopId = ref('')
  const dataList = shallowRef<MenuSection[]>([])
  /** false until the first menu reply was handled */
  const menuLoaded = ref(false)
  const shopDet = shallowRef<PreparedShop | null>(null)
  const current = ref<1 | 2 | 3>(1)
  const tabCur = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  let load = true
  const lat = ref<number | ''>('')
  const lng = ref<number | ''>('')

  const grade = ref<number | ''>('')
  const count = ref(0)
  const evaluatePage = ref(1)
  const EvaluateData = shallowRef<EvaluateCounts>({})
  const EvaluateList = shallowRef<ShopEvaluate[]>([])

  const selection = createSpecSelection()
  const goodsDet = shallowRef<Goods | null>(null)
  const price = ref<number | string>('')
  const skuShow = ref(false)

  const cart = useShopCart({
    shopId: () => shopId.value,
    mode: member.cart,
    // the opening overlay goes with the menu's reply or the cart's, whichever comes first
    onReply: () => {
      if (member.loadingOnOpen) hideLoading()
    },
  })

  let columns: MenuColumns | null = null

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

  function countText(v: unknown): string {
    if (isPresent(v)) return text(v)
    return member.evaluation.countsAsZero ? '0' : ''
  }
  const counts = computed(() => [countText(EvaluateData.value.goodReputation), countText(EvaluateData.value.mediumReview), countText(EvaluateData.value.negativeComment)])

  function nameOf(e: ShopEvaluate): string {
    if (member.evaluation.anonymous === null) return text(e.nickName)
    return text(e.nickName) || member.evaluation.anonymous
  }

  // ---- the menu ----

  let menuTicket = 0
  async function getMenu(): Promise<void> {
    const mine = ++menuTicket
    try {
      const r = await fetchMenu(shopId.value, { lng: lng.value, lat: lat.value })
      if (mine !== menuTicket || !r) return
      dataList.value = r.categories.map((c, id) => ({ ...c, id }))
      load = true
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

  // ---- the two columns ----

  let holdUntil = 0

  function attachColumns(c: MenuColumns | null): void {
    columns = c
  }

  /** Tapping category p: highlight it and bring its section to the top. */
  function tabSelect(p: number): void {
    tabCur.value = p
    mainCur.value = p
    verticalNavTop.value = Math.max(0, CATEGORY_ROW_PX * (p - 1))
    // The animated scroll passes the sections before it; they must not take the highlight.
    holdUntil = Date.now() + TAP_HOLD_MS
    columns?.scrollCategoriesTo(verticalNavTop.value)
    columns?.scrollGoodsTo(p)
  }

  /** The user took the goods column in hand: scrolling leads the highlight again. */
  function releaseHold(): void {
    holdUntil = 0
  }

  function measure(): void {
    const heights = columns?.sectionHeights() ?? []
    let top = 0
    dataList.value = dataList.value.map((c, i) => {
      const h = heights[i]
      if (h === null || h === undefined) return { ...c, top: undefined, bottom: undefined }
      const next = { ...c, top, bottom: top + h }
      top += h
      return next
    })
    load = false
  }

  /** A scroll event of the goods column at offset s. */
  function verticalMain(s: number): void {
    if (load) measure()
    if (Date.now() < holdUntil) return
    for (const c of dataList.value) {
      if (c.top === undefined || c.bottom === undefined) continue
      if (c.top < s && s < c.bottom) {
        verticalNavTop.value = Math.max(0, CATEGORY_ROW_PX * (c.id - 1))
        tabCur.value = c.id
        columns?.scrollCategoriesTo(verticalNavTop.value)
        return
      }
    }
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
      const r = await $Request.get('/app/goods/selectGoodsById', { goodsId: text(row.goodsId) })
      if (mine !== goodsTicket || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const g = r.data as Goods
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
      if (member.cart.adding === 'echo') void cart.getEchoOrder(g.goodsId)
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
    if (c && (await cart.orderSel(c))) skuShow.value = false
  }

  async function payment(): Promise<void> {
    const c = choice()
    if (c && (await cart.payment(c))) skuShow.value = false
  }

  // ---- tabs and evaluations ----

  let evalTicket = 0
  async function getEvaluate(): Promise<void> {
    const mine = ++evalTicket
    const page = evaluatePage.value
    try {
      const r = await $Request.get('/app/goods/selectEvaluateByShopId', { shopId: shopId.value, page, limit: EVALUATE_LIMIT, grade: grade.value })
      if (mine !== evalTicket || !isOk(r) || !r.data || typeof r.data !== 'object') return
      const d = r.data as EvaluateCounts & { pageUtils?: { list?: unknown } }
      EvaluateData.value = d
      const rows = Array.isArray(d.pageUtils?.list) ? d.pageUtils.list.filter((e): e is ShopEvaluate => !!e && typeof e === 'object') : []
      EvaluateList.value = page === 1 ? rows : [...EvaluateList.value, ...rows]
    } catch {
      // the list stays
    }
  }

  function selectTab(tab: 1 | 2 | 3): void {
    current.value = tab
    if (tab === 1) void getMenu()
    else if (tab === 2) {
      evaluatePage.value = 1
      void getEvaluate()
    }
  }

  function chooseGrade(n: number): void {
    grade.value = n
    count.value = n
    evaluatePage.value = 1
    void getEvaluate()
  }

  onReachBottom(() => {
    if (current.value !== 2) return
    evaluatePage.value += 1
    void getEvaluate()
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
    tabCur,
    mainCur,
    verticalNavTop,
    lat,
    lng,
    grade,
    count,
    counts,
    evaluatePage,
    EvaluateData,
    EvaluateList,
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
    nameOf,
    attachColumns,
    tabSelect,
    releaseHold,
    verticalMain,
    selSku,
    skuSel,
    orderSel,
    payment,
    selectTab,
    chooseGrade,
    getEvaluate,
    openGoods,
    openMap,
    callShop,
    leaveClosed,
  }
}

export type ShopMenu = ReturnType<typeof useShopMenu>
