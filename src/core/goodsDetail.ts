// The goods-detail core. Every goods detail of the app (the local product
// detail and the channel details) runs these operations; a member hands in
// a record of its channel's data (endpoints, envelopes, body builders,
// routes, codes) and the core takes no branch on which channel it serves.
import { computed, ref, shallowRef, watch } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShow, useScreen, type Query, type ShareContent } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import type { RoutePath } from '@/host/routes'
import { getStorage, getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { downloadFile, saveImageToPhotosAlbum } from '@/host/device/picture'
import { route } from '@/host/routes'
import { $Request, type RequestClient } from '@/common/request'
import { isOk, isResultOk } from '@/common/envelopes'
import { createSpecSelection, splitList, SPEC_INVALID_TEXT, type AttrOption, type AttrRow, type Goods, type Id } from '@/common/goods'
import { loginGate } from '@/common/session'
import { buildSharePath, parseScene, refreshTeamId, rememberSharer } from '@/common/referral'
import { servicePictureUrl, settings } from '@/common/settings'
import { isPresent, text } from '@/common/utils'
import { discountText, differsFrom } from './goodsMoney'

const NETWORK_TEXT = '网络异常，请稍后再试'

export type Flavour = Exclude<keyof RequestClient, 'config'>
/** Which code means done: DataReply 0, ResultReply 200, or either. */
export type Envelope = 'data' | 'result' | 'either'

export interface ChannelCall {
  via: Flavour
  path: string
  ok: Envelope
}

/** A goods as the core shows it, whatever the channel's record looks like. */
export interface DetailGoods extends Goods {
  /** carousel pictures */
  pictures: string[]
  /** long description pictures */
  detailPictures: string[]
  /** server HTML shown under "商品详情" (through the sanitising view only) */
  richDescription?: string
}

/**
 * How a channel's goods is chosen in the sheets. The default is the attribute
 * rows matched against the skus; a channel with another record brings its own.
 */
export interface Choice {
  /** the rows shown, the quantity, and the joined choice where the channel forms one */
  state: { attrList: AttrRow[]; value: number; checkString?: string }
  prepare(goods: DetailGoods): void
  reset(): void
  /** a tap; the price the sheets show from now on, or null when it stays */
  pick(option: AttrOption, row: number, index: number): number | string | null
  isActive(row: number, index: number): boolean
  /** false refuses add and buy with "请选择正确的商品规格" */
  valid(): boolean
  line(): { skuId: Id; skuMessage: string; num: number }
  /** the chosen entry, for body builders that send more of it */
  picked?(): unknown
  /** the prices shown at the top and in the sheets once a goods is loaded; default the goods' `goodsMoney` */
  initialPrice?(goods: DetailGoods): { top: number | string; sheet: number | string }
  /** "库存不足" beside the quantity; default: the goods' `inventory` is 0 */
  outOfStock?(): boolean
}

/** The attribute rows of the goods record, as a choice. */
export function specChoice(): Choice & { selection: ReturnType<typeof createSpecSelection> } {
  const selection = createSpecSelection({ resetQuantityOnTap: true })
  return {
    selection,
    state: selection.state,
    prepare: (g) => selection.prepare(g),
    reset: () => selection.reset(),
    pick: (option, row, index) => (selection.skuSel(option, row, index) ? selection.state.price : null),
    isActive: (row, index) => selection.isActive(row, index),
    valid: () => selection.specSelection(),
    line: () => selection.line(),
  }
}

/** A cart line as the sheets read it. */
export interface CartLine {
  id: Id
  goodsName?: string
  goodsPicture?: string
  skuMessage?: string
  goodsPrice?: number | string
  goodsNum: number
  [field: string]: unknown
}

export interface CartOrder {
  orderId?: Id
  originalTotalPrice?: number | string
  orderGoodsList?: CartLine[]
  [field: string]: unknown
}

export interface EvaluateRow {
  id?: Id
  avatar?: string
  nickName?: string
  score?: number
  createTime?: string
  evaluateMessage?: string
  [field: string]: unknown
}

/** What body builders, queries and routes see. */
export interface DetailContext {
  /** the goods id of the link or scene (or taken from the reply where the channel says so) */
  goodsId: string
  /** a second id of the goods some channels open by (`otherId`), from the link or the reply */
  otherId: string
  /** the shop of the link, else of the loaded record */
  shopId: string
  userId: string
  orderId: string
  orderType: string
  goods: DetailGoods | null
  /** the choice: sku id, its text, the quantity */
  line: { skuId: Id; skuMessage: string; num: number }
  /** the price shown for the choice (the matched sku's, else the goods') */
  shownMoney: number | string
  /** the choice's own entry (see `Choice.picked`) */
  picked: unknown
  /** "库存不足" shows in the sheets */
  outOfStock: boolean
  query: Query
}

export type Params = Record<string, unknown>

export interface GoodsDetailChannel {
  /** the scene's keys: goods, and shop where the channel has one; a channel may need sign-in before it loads */
  scene: { goodsKey: string; shopKey?: string; signInFirst: boolean }
  /** order type when the link gives none */
  orderTypeDefault: string
  /** a signed-in user's own team is looked up on opening (the default) */
  teamLookup?: boolean
  /** true: the goods and preview load on every show; false: once per opening */
  loadOnEveryShow: boolean
  detail: ChannelCall & {
    query(ctx: DetailContext): Params
    /** the reply's record as the core's goods; null when the reply holds none */
    adapt(reply: unknown): DetailGoods | null
    /** after a load: ids the reply settles (a channel that opens by another key) */
    settle?(goods: DetailGoods, ctx: DetailContext): { goodsId?: string; otherId?: string }
  }
  /** the gift line ("赠…%绿色积分"): the ratio request and when it runs, and the percentage shown */
  gift: null | {
    call: null | (ChannelCall & { query(ctx: DetailContext): Params | null })
    read(reply: unknown): string | number | null
    everyShow: boolean
    percent(goods: DetailGoods | null, ratio: string | number): string | number
  }
  favourite: null | (ChannelCall & { body(ctx: DetailContext): Params })
  /** the evaluation preview; null for a channel without evaluations */
  evaluations: null | ((ctx: DetailContext) => { call: ChannelCall; query: Params })
  add: ChannelCall & {
    body(ctx: DetailContext): Params
    failText: 'msg' | 'message'
    /** another call for this context (a group order joins instead); null keeps the channel's */
    callFor?(ctx: DetailContext): ChannelCall | null
    /** after a successful add, go back this long after (null: stay) */
    backAfterMs?(ctx: DetailContext): number | null
  }
  buy: ChannelCall & {
    body(ctx: DetailContext): Params
    failText: 'msg' | 'message'
    /** the checkout address for a successful reply */
    checkout(reply: unknown, ctx: DetailContext): string
    /** taps within this window after one that went out are dropped */
    debounceMs: number
  }
  /** the cart sheet; null for a detail without one */
  cart: null | {
    load: ChannelCall & { query(ctx: DetailContext): Params }
    change: ChannelCall & { shopId(ctx: DetailContext): string | number }
    empty: ChannelCall & { body(ctx: DetailContext): Params }
    /** the evaluation preview loads again after emptying */
    reloadPreviewOnEmpty: boolean
    checkout(order: CartOrder, ctx: DetailContext): string
  }
  /** null: the detail shares nothing */
  share: null | { route: RoutePath | `/${RoutePath}`; query(ctx: DetailContext): Record<string, string | number> }
  /** the stock rule: true when the choice may not be added or bought (the toast given) */
  refuseStock?: (goods: DetailGoods, ctx: DetailContext) => string | null
  /** the choice of a channel whose record is not the attribute rows */
  choice?: () => Choice
  /** false: the price at the top stays the goods' own while the sheets follow the choice */
  topFollowsChoice?: boolean
  /** when the list price and discount show: the price differs (default), only when it is lower, or never */
  discount?: 'differs' | 'lower' | 'never'
  /** the cart sheet: lines without picture and options; the total shown for a cart without one */
  cartSheet?: { plainLines?: boolean; emptyTotal?: string }
}

export const ADDED_TEXT = '添加成功'
export const CART_EMPTY_TEXT = '请先添加商品'
export const EMPTIED_TEXT = '清空成功'
export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'
export const FAVOURITE_ON_TEXT = '加入收藏'
export const FAVOURITE_OFF_TEXT = '取消收藏'
export const EVALUATIONS_ROUTE = 'shop/commodityEvaluation'
export const HELP_ROUTE = 'my/helpList/helpDet'

export function replyOk(reply: unknown, env: Envelope): boolean {
  if (env === 'data') return isOk(reply)
  if (env === 'result') return isResultOk(reply)
  return isOk(reply) || isResultOk(reply)
}

function field(reply: unknown, name: 'msg' | 'message'): string {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

export function call(c: ChannelCall, data?: Params): Promise<unknown> {
  const fn = $Request[c.via] as (path: string, data?: Params) => Promise<unknown>
  return fn(c.path, data)
}

/** A channel's record in the core's shape: picture lists split, the rest as given. */
export function detailGoods(raw: unknown): DetailGoods | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const g = raw as Goods
  return { ...g, pictures: splitList(g.goodsPicture), detailPictures: splitList(g.goodsParticularsPicture) }
}

/** Ids from a link or scene go on only as digits. */
function digits(v: unknown): string {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? t : ''
}

export interface LineChange {
  change: ChannelCall
  shopId: string | number
  /** shows a line's count */
  show(id: Id, goodsNum: number): void
  /** loads the cart again after a change went through */
  reload(): Promise<void>
}

/**
 * `goodsChange` of every cart with "+" and "—": the shown count moves by one
 * at once, then `updateGoodsNum` with `num` 1; a success reloads the cart, a
 * refusal toasts its `msg` and puts the count back. No lower bound: the back
 * end decides what 0 means.
 */
export async function changeCartLine(line: CartLine, type: 1 | 2, how: LineChange): Promise<void> {
  const before = Number(line.goodsNum) || 0
  how.show(line.id, before + (type === 1 ? 1 : -1))
  try {
    const r = await call(how.change, { orderGoodsId: line.id, type, num: 1, shopId: how.shopId })
    if (replyOk(r, how.change.ok)) await how.reload()
    else {
      const why = field(r, 'msg') || field(r, 'message')
      if (why) showToast(why)
      how.show(line.id, before)
    }
  } catch {
    how.show(line.id, before)
  }
}

export function useGoodsDetail(channel: GoodsDetailChannel) {
  const { open, back, showLoading, hideLoading } = useScreenNav()
  const screen = useScreen()
  const selection: Choice = channel.choice ? channel.choice() : specChoice()
  const topFollows = channel.topFollowsChoice !== false

  const query = ref<Query>({})
  const goodsId = ref('')
  const otherId = ref('')
  const linkShopId = ref('')
  const userId = ref('')
  const orderId = ref('')
  const orderType = ref(channel.orderTypeDefault)
  const goods = shallowRef<DetailGoods | null>(null)
  /** why the goods could not be shown: the reply's text, else the network text; empty once they are */
  const loadFailure = ref('')
  /** the price shown: the goods', then the matched sku's */
  const goodsMoney = ref<number | string>('')
  /** the price in the sheets; the same as the top unless the channel keeps the top fixed */
  const sheetMoney = ref<number | string>('')
  const uCurrent = ref(0)
  const integralRatio = ref<string | number>('')
  const isCollect = ref(false)
  const EvaluateList = shallowRef<EvaluateRow[]>([])
  const totalNumber = ref(0)
  /** the preview has had its first answer (or there is none to wait for) */
  const previewSettled = ref(channel.evaluations === null)
  const cart = shallowRef<CartOrder | null>(null)
  const serviceUrl = ref(servicePictureUrl())

  const popupShop = ref(false)
  const popupBuyNow = ref(false)
  const popupShow = ref(false)
  const showService = ref(false)

  const busy = { add: ref(false), buy: ref(false), favourite: ref(false), change: ref(false), empty: ref(false), save: ref(false) }

  /** the shop: the link's, else the loaded record's */
  const shopId = computed(() => linkShopId.value || text(goods.value?.shopId))
  const anySheet = computed(() => popupShop.value || popupBuyNow.value || popupShow.value)
  const lines = computed<CartLine[]>(() => (Array.isArray(cart.value?.orderGoodsList) ? cart.value.orderGoodsList : []))
  const discountRule = channel.discount ?? 'differs'
  const discount = computed(() => (goods.value && discountRule !== 'never' ? discountText(goodsMoney.value, goods.value.originalMoney) : null))
  const showOriginal = computed(() => {
    const g = goods.value
    if (!g || discountRule === 'never' || !differsFrom(goodsMoney.value, g.originalMoney)) return false
    return discountRule === 'differs' || Number(goodsMoney.value) < Number(g.originalMoney)
  })
  const giftPercent = computed(() => (channel.gift ? channel.gift.percent(goods.value, integralRatio.value) : ''))
  const outOfStock = computed(() => {
    if (selection.outOfStock) return !!goods.value && selection.outOfStock()
    return !!goods.value && Number(goods.value.inventory) === 0 && isPresent(goods.value.inventory)
  })

  function context(): DetailContext {
    return {
      goodsId: goodsId.value,
      otherId: otherId.value,
      shopId: shopId.value,
      userId: userId.value,
      orderId: orderId.value,
      orderType: orderType.value,
      goods: goods.value,
      line: selection.line(),
      shownMoney: goodsMoney.value,
      picked: selection.picked?.() ?? null,
      outOfStock: outOfStock.value,
      query: query.value,
    }
  }

  // ---- loading ----

  let waitingForSignIn = false
  let detailTicket = 0

  async function loadGoodsDetail(): Promise<void> {
    const mine = ++detailTicket
    showLoading('加载中...')
    let reply: unknown
    try {
      reply = await call(channel.detail, channel.detail.query(context()))
    } catch {
      // A lost reply must not leave the overlay blocking the screen.
      if (mine === detailTicket) {
        hideLoading()
        if (!goods.value) loadFailure.value = NETWORK_TEXT
      }
      return
    }
    if (mine !== detailTicket) return
    hideLoading()
    const g = replyOk(reply, channel.detail.ok) ? channel.detail.adapt(reply) : null
    if (!g) {
      if (!goods.value) loadFailure.value = field(reply, 'msg') || field(reply, 'message') || NETWORK_TEXT
      return
    }
    loadFailure.value = ''
    selection.reset()
    goods.value = g
    isCollect.value = g.isCollect === true
    const settled = channel.detail.settle?.(g, context())
    if (settled?.goodsId) goodsId.value = settled.goodsId
    if (settled?.otherId) otherId.value = settled.otherId
    selection.prepare(g)
    const first = selection.initialPrice?.(g) ?? { top: g.goodsMoney ?? '', sheet: g.goodsMoney ?? '' }
    goodsMoney.value = first.top
    sheetMoney.value = first.sheet
    // A ratio that could not be asked before (its shop known only from the record) can be now.
    if (channel.gift?.everyShow && ratioWaiting) void loadRatio()
  }

  let ratioWaiting = false
  async function loadRatio(): Promise<void> {
    const gift = channel.gift
    if (!gift?.call) return
    const data = gift.call.query(context())
    ratioWaiting = data === null
    if (data === null) return
    try {
      const r = await call(gift.call, data)
      if (!replyOk(r, gift.call.ok)) return
      const v = gift.read(r)
      if (v !== null) integralRatio.value = v
    } catch {
      // the ratio stays
    }
  }

  let evalTicket = 0
  async function getEvaluateList(): Promise<void> {
    if (!channel.evaluations) return
    const { call: c, query: q } = channel.evaluations(context())
    const mine = ++evalTicket
    try {
      const r = await call(c, q)
      if (mine !== evalTicket || !replyOk(r, c.ok)) return
      const d = ((r as { data?: unknown }).data ?? {}) as { list?: unknown; totalCount?: unknown }
      EvaluateList.value = Array.isArray(d.list) ? d.list.filter((x): x is EvaluateRow => !!x && typeof x === 'object') : []
      totalNumber.value = Number(d.totalCount) || 0
    } catch {
      // the preview stays as it is
    } finally {
      if (mine === evalTicket) previewSettled.value = true
    }
  }

  function loadAll() {
    void loadGoodsDetail()
    void getEvaluateList()
  }

  /** What an opening starts once the goods may be loaded. */
  function start() {
    if (channel.teamLookup !== false && isPresent(getStorage('userId'))) void refreshTeamId()
    if (channel.gift && !channel.gift.everyShow) void loadRatio()
    if (!channel.loadOnEveryShow) loadAll()
  }

  onLoad((q) => {
    query.value = q
    userId.value = getStorageText('userId')
    orderId.value = text(q.orderId)
    orderType.value = isPresent(q.orderType) ? text(q.orderType) : channel.orderTypeDefault
    if (isPresent(q.scene)) {
      const scene = parseScene(q.scene)
      goodsId.value = digits(scene[channel.scene.goodsKey])
      if (channel.scene.shopKey) linkShopId.value = text(scene[channel.scene.shopKey])
      rememberSharer(digits(scene.shareUserId), { isHome: true })
      if (channel.scene.signInFirst && !loginGate()) {
        waitingForSignIn = true
        return
      }
    } else {
      goodsId.value = digits(q.goodsId)
      otherId.value = text(q.otherId)
      linkShopId.value = text(q.shopId)
      rememberSharer(digits(q.shareUserId))
    }
    start()
  })

  onShow(() => {
    userId.value = getStorageText('userId')
    if (waitingForSignIn) {
      // A signed-out scene entry loads once the user is back signed in.
      if (userId.value === '') return
      waitingForSignIn = false
      start()
    }
    if (channel.loadOnEveryShow) loadAll()
    if (channel.gift?.everyShow) void loadRatio()
  })

  // ---- choosing ----

  function skuSel(option: AttrOption, rowIndex: number, optionIndex: number): void {
    const price = selection.pick(option, rowIndex, optionIndex)
    if (price === null) return
    sheetMoney.value = price
    if (topFollows) goodsMoney.value = price
  }

  function specSelection(): boolean {
    return selection.valid()
  }

  /** Why add and buy refuse the present choice: no valid choice, else the channel's stock check. */
  function choiceRefusal(): string | null {
    if (!specSelection()) return SPEC_INVALID_TEXT
    return goods.value && channel.refuseStock ? channel.refuseStock(goods.value, context()) : null
  }

  // ---- adding and buying ----

  async function addToCart(): Promise<void> {
    // no goods, no choice to send
    if (busy.add.value || !goods.value) return
    if (userId.value === '') {
      loginGate()
      return
    }
    const refused = choiceRefusal()
    if (refused) {
      showToast(refused)
      return
    }
    busy.add.value = true
    try {
      const ctx = context()
      const c = channel.add.callFor?.(ctx) ?? channel.add
      const r = await call(c, channel.add.body(ctx))
      if (replyOk(r, c.ok)) {
        showToast(ADDED_TEXT)
        popupShop.value = false
        const later = channel.add.backAfterMs?.(ctx) ?? null
        if (later !== null) setTimeout(() => void leaveAfterAdd(), later)
      } else showToast(field(r, channel.add.failText) || field(r, channel.add.failText === 'msg' ? 'message' : 'msg'))
    } catch {
      // transport failures show nothing
    } finally {
      busy.add.value = false
    }
  }

  function leaveAfterAdd() {
    // Only while the user is still here.
    if (!screen || screen.visible.value) return back()
  }

  let lastBuy = -Infinity
  async function buyNow(): Promise<void> {
    if (busy.buy.value || !goods.value) return
    if (!loginGate('token')) return
    const refused = choiceRefusal()
    if (refused) {
      showToast(refused)
      return
    }
    const now = Date.now()
    if (now - lastBuy < channel.buy.debounceMs) return
    lastBuy = now
    busy.buy.value = true
    try {
      const ctx = context()
      const r = await call(channel.buy, channel.buy.body(ctx))
      if (replyOk(r, channel.buy.ok)) await open(channel.buy.checkout(r, ctx))
      else showToast(field(r, channel.buy.failText))
    } catch {
      // transport failures show nothing
    } finally {
      busy.buy.value = false
    }
  }

  // ---- the cart sheet ----

  let cartTicket = 0
  async function loadCart(): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls) return
    const mine = ++cartTicket
    try {
      const r = await call(cartCalls.load, cartCalls.load.query(context()))
      if (mine !== cartTicket) return
      const d = (r as { data?: unknown } | null)?.data
      if (replyOk(r, cartCalls.load.ok) && d && typeof d === 'object' && Object.keys(d).length > 0) {
        cart.value = d as CartOrder
        orderId.value = text((d as CartOrder).orderId)
      } else {
        cart.value = null
        orderId.value = ''
      }
    } catch {
      // the sheet keeps what it shows
    }
  }

  function viewShopCar(): Promise<void> {
    popupShow.value = true
    return loadCart()
  }

  function goodsChange(line: CartLine, type: 1 | 2): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls) return Promise.resolve()
    return changeCartLine(line, type, { change: cartCalls.change, shopId: cartCalls.change.shopId(context()), show: replaceLine, reload: loadCart })
  }

  function replaceLine(id: Id, goodsNum: number) {
    if (!cart.value) return
    const list = lines.value.map((l) => (l.id === id ? { ...l, goodsNum } : l))
    cart.value = { ...cart.value, orderGoodsList: list }
  }

  async function emptyShopCar(): Promise<void> {
    const cartCalls = channel.cart
    if (!cartCalls || busy.empty.value) return
    busy.empty.value = true
    try {
      const r = await call(cartCalls.empty, cartCalls.empty.body(context()))
      if (!replyOk(r, cartCalls.empty.ok)) return
      cart.value = null
      await loadCart()
      popupShow.value = false
      showToast(EMPTIED_TEXT)
      if (cartCalls.reloadPreviewOnEmpty) void getEvaluateList()
    } catch {
      // nothing to show
    } finally {
      busy.empty.value = false
    }
  }

  function settleCart(): void {
    const cartCalls = channel.cart
    if (!cartCalls || !loginGate()) return
    const order = cart.value
    if (!order || lines.value.length === 0) {
      showToast(CART_EMPTY_TEXT)
      return
    }
    void open(cartCalls.checkout(order, context()))
  }

  // ---- favourite ----

  async function toggleFavourite(): Promise<void> {
    const fav = channel.favourite
    if (!fav || busy.favourite.value) return
    if (!loginGate()) return
    busy.favourite.value = true
    try {
      const r = await call(fav, fav.body(context()))
      if (replyOk(r, fav.ok)) {
        isCollect.value = !isCollect.value
        showToast(isCollect.value ? FAVOURITE_ON_TEXT : FAVOURITE_OFF_TEXT)
      } else showToast(field(r, 'message') || field(r, 'msg'))
    } catch {
      // nothing to show
    } finally {
      busy.favourite.value = false
    }
  }

  // ---- pictures, share, links ----

  async function saveImageToPhone(url: string = serviceUrl.value): Promise<void> {
    if (busy.save.value) return
    busy.save.value = true
    try {
      const file = await downloadFile(url)
      if (!file) return
      if (url === serviceUrl.value) serviceUrl.value = file.tempFilePath
      const saved = await saveImageToPhotosAlbum(file)
      showToast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, { duration: 2000 })
    } finally {
      busy.save.value = false
    }
  }

  function shareGoods(): ShareContent | void {
    if (!channel.share) return
    const path = buildSharePath(channel.share.route, channel.share.query(context()))
    if (path === null) return
    return { title: text(goods.value?.goodsName), path, imageUrl: goods.value?.pictures[0] }
  }

  onShareAppMessage(shareGoods)

  function openEvaluations(): void {
    void open(route(EVALUATIONS_ROUTE, { goodsId: goodsId.value }))
  }

  function openPointsRules(): void {
    void open(route(HELP_ROUTE, { id: settings.pointsRulesArticleId }))
  }

  function openSheet(kind: 'add' | 'buy'): void {
    if (kind === 'add') popupShop.value = true
    else popupBuyNow.value = true
  }

  // A sheet is drawn over the whole app: while another screen is on top it
  // steps aside, and it is back when this screen shows again.
  let setAside: [boolean, boolean, boolean] | null = null
  onHide(() => {
    setAside = [popupShop.value, popupBuyNow.value, popupShow.value]
    popupShop.value = popupBuyNow.value = popupShow.value = false
  })
  onShow(() => {
    if (!setAside) return
    ;[popupShop.value, popupBuyNow.value, popupShow.value] = setAside
    setAside = null
  })

  // The page under an open sheet does not scroll.
  watch(anySheet, (on) => {
    const el = screen?.scroller.el
    if (el) el.style.overflowY = on ? 'hidden' : ''
  })

  return {
    channel,
    selection,
    state: selection.state,
    goodsId,
    shopId,
    userId,
    orderId,
    orderType,
    goods,
    loadFailure,
    goodsMoney,
    sheetMoney,
    otherId,
    uCurrent,
    integralRatio,
    isCollect,
    EvaluateList,
    totalNumber,
    previewSettled,
    cart,
    lines,
    serviceUrl,
    popupShop,
    popupBuyNow,
    popupShow,
    showService,
    busy,
    discount,
    showOriginal,
    giftPercent,
    outOfStock,
    loadGoodsDetail,
    getEvaluateList,
    skuSel,
    specSelection,
    addToCart,
    buyNow,
    viewShopCar,
    goodsChange,
    emptyShopCar,
    settleCart,
    toggleFavourite,
    saveImageToPhone,
    shareGoods,
    openEvaluations,
    openPointsRules,
    openSheet,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
