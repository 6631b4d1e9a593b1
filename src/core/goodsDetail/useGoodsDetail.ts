// The goods-detail composable. Every goods detail of the app (the local
// product detail and the channel details) runs these operations; a member
// hands in a record of its channel's data (endpoints, envelopes, body
// builders, routes, codes) and the core takes no branch on which channel it
// serves.
import { computed, ref, watch } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShow, useScreen } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { getStorage, getStorageText } from '@/host/store'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import type { AttrOption } from '@/common/goods'
import { loginGate } from '@/common/session'
import { openingTeamLookup, parseScene, rememberSharer } from '@/common/referral'
import { settings } from '@/common/settings'
import { isPresent, text } from '@/common/utils'
import { discountText, differsFrom } from '../goodsMoney'
import { useFirstPicture } from '../firstPicture'
import { call, digits, field } from './calls'
import { EVALUATIONS_ROUTE, FAVOURITE_OFF_TEXT, FAVOURITE_ON_TEXT, HELP_ROUTE, NETWORK_TEXT } from './texts'
import type { GoodsDetailChannel } from './channel'
import { detailState } from './state'
import { detailLoading } from './loading'
import { evaluationPreview } from './evaluations'
import { purchase } from './purchase'
import { cartSheet } from './cartSheet'
import { detailPictures } from './pictures'

export function useGoodsDetail(channel: GoodsDetailChannel) {
  const { open, back, showLoading, hideLoading } = useScreenNav()
  const screen = useScreen()
  const s = detailState(channel)
  const { selection, query, goodsId, otherId, linkShopId, userId, orderId, orderType, goods, goodsMoney, sheetMoney, integralRatio, isCollect } = s
  const { popupShop, popupBuyNow, popupShow, busy } = s
  const topFollows = channel.topFollowsChoice !== false

  const uCurrent = ref(0)
  const showService = ref(false)

  const { loadGoodsDetail, loadRatio } = detailLoading(s, { showLoading, hideLoading })
  const { EvaluateList, totalNumber, previewSettled, getEvaluateList } = evaluationPreview(channel, s.context)
  const { specSelection, addToCart, buyNow } = purchase(s, { open, back, visible: screen ? screen.visible : null })
  const { cart, lines, viewShopCar, goodsChange, emptyShopCar, settleCart } = cartSheet(s, { open, reloadPreview: () => void getEvaluateList() })
  const { serviceUrl, saveImageToPhone, shareGoods } = detailPictures(s)

  const anySheet = computed(() => popupShop.value || popupBuyNow.value || popupShow.value)
  const discountRule = channel.discount ?? 'differs'
  const discount = computed(() => (goods.value && discountRule !== 'never' ? discountText(goodsMoney.value, goods.value.originalMoney) : null))
  const showOriginal = computed(() => {
    const g = goods.value
    if (!g || discountRule === 'never' || !differsFrom(goodsMoney.value, g.originalMoney)) return false
    return discountRule === 'differs' || Number(goodsMoney.value) < Number(g.originalMoney)
  })
  const giftPercent = computed(() => (channel.gift ? channel.gift.percent(goods.value, integralRatio.value) : ''))

  // The first goods picture is the first screen's largest: the view reports
  // it through these, and what the first screen does not show waits for it.
  const firstPicture = useFirstPicture()
  const { shown } = firstPicture
  // no first picture to wait for: goods without pictures, or none at all
  watch([goods, s.loadFailure], ([g, failure]) => {
    if (g ? g.pictures.length === 0 : failure !== '') firstPicture.settle()
  })

  // ---- opening ----

  let waitingForSignIn = false
  const team = openingTeamLookup(shown)

  function loadAll() {
    void loadGoodsDetail()
    void getEvaluateList(shown)
  }

  /** What an opening starts once the goods may be loaded. */
  function start() {
    if (channel.teamLookup !== false && isPresent(getStorage('userId'))) team.start()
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

  // ---- favourite ----

  async function toggleFavourite(): Promise<void> {
    const fav = channel.favourite
    if (!fav || busy.favourite.value) return
    if (!loginGate()) return
    busy.favourite.value = true
    try {
      const r = await call(fav, fav.body(s.context()))
      if (r.ok) {
        isCollect.value = !isCollect.value
        showToast(isCollect.value ? FAVOURITE_ON_TEXT : FAVOURITE_OFF_TEXT)
      } else showToast(field(r.reply, 'message') || field(r.reply, 'msg') || NETWORK_TEXT)
    } catch {
      // no reply: the mark stays as it was
      showToast(NETWORK_TEXT)
    } finally {
      busy.favourite.value = false
    }
  }

  // ---- share, links, sheets ----

  // A share carries the stored team id: one tapped before the lookup came waits for it.
  onShareAppMessage(() => team.beforeShare(shareGoods))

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
    firstPicture,
    selection,
    state: selection.state,
    goodsId,
    shopId: s.shopId,
    userId,
    orderId,
    orderType,
    goods,
    loadFailure: s.loadFailure,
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
    outOfStock: s.outOfStock,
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
