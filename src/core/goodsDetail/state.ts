// What a goods detail holds while it is open, and the context its channel's
// body builders, queries and routes read from it.
import { computed, ref, shallowRef } from 'vue'
import type { Query } from '@/host/lifecycle'
import { isPresent, text } from '@/common/utils'
import { specChoice, type Choice } from './choice'
import type { DetailContext, DetailGoods, GoodsDetailChannel } from './channel'

export function detailState(channel: GoodsDetailChannel) {
  const selection: Choice = channel.choice ? channel.choice() : specChoice()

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
  const integralRatio = ref<string | number>('')
  const isCollect = ref(false)

  const popupShop = ref(false)
  const popupBuyNow = ref(false)
  const popupShow = ref(false)

  const busy = { add: ref(false), buy: ref(false), favourite: ref(false), change: ref(false), empty: ref(false), save: ref(false) }

  /** the shop: the link's, else the loaded record's */
  const shopId = computed(() => linkShopId.value || text(goods.value?.shopId))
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

  return {
    channel,
    selection,
    query,
    goodsId,
    otherId,
    linkShopId,
    userId,
    orderId,
    orderType,
    goods,
    loadFailure,
    goodsMoney,
    sheetMoney,
    integralRatio,
    isCollect,
    popupShop,
    popupBuyNow,
    popupShow,
    busy,
    shopId,
    outOfStock,
    context,
  }
}

export type DetailState = ReturnType<typeof detailState>
