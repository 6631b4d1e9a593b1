// The duty-free goods detail: one row of sku chips.
import { reactive } from 'vue'
import { showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { channelEndpoints, channelRoutes, EVALUATIONS_BY_OTHER_ID_PATH } from '@/common/channels'
import { text } from '@/common/utils'
import type { AttrRow, Sku } from '@/common/goods'
import type { Choice, GoodsDetailChannel } from '../goodsDetail'
import { beanGift, buyCheckout, byGoodsId, channelCart, plainAdd, plainBuy, ratioOnly, resultGoods, STOCK_SHORT_TEXT, userOrGuest } from './shared'

/**
 * Widens the shared sku with a stock that may arrive as a number, as text or not at all, so
 * readers convert it with `Number` first.
 */
interface DutyFreeSku extends Sku {
  stock?: number | string
}

/** The duty-free choice: the first sku at load, a tap takes the tapped one (even out of stock, with a warning). */
export function skuRowChoice(): Choice {
  // `state` holds what the screen shows, while the sku list and the chosen sku stay in plain
  // closure variables. `prepare` has to fill those before the other methods give useful answers.
  const state = reactive({ attrList: [] as AttrRow[], value: 1 })
  let skus: DutyFreeSku[] = []
  let chosen: DutyFreeSku | null = null
  let attrValues = false

  // Ids are compared as text, so 7 and "7" count as the same sku. With nothing chosen the result
  // is -1, which matches no chip.
  const indexOf = () => (chosen ? skus.findIndex((s) => String(s.id) === String(chosen!.id)) : -1)

  return {
    state,
    prepare(g) {
      // Broken entries are dropped before the chips are built. Chip n therefore stands for
      // `skus[n]`, and `pick` and `isActive` rely on that.
      skus = Array.isArray(g.sku) ? g.sku.filter((s): s is DutyFreeSku => !!s && typeof s === 'object') : []
      chosen = skus[0] ?? null
      state.attrList = skus.length ? [{ value: '规格', detail: skus.map((s) => ({ name: text(s.detailJson) })) }] : []
      // Attribute rows with values would need a joined choice this screen never forms.
      const first = Array.isArray(g.attr) ? g.attr[0] : undefined
      // One value in the first attribute row is enough to make `valid` answer false for this
      // goods.
      attrValues = !!first && Array.isArray(first.attrValue) && first.attrValue.length > 0
    },
    reset() {
      Object.assign(state, { attrList: [], value: 1 })
      skus = []
      chosen = null
      attrValues = false
    },
    // An index without a sku returns null and changes nothing. Otherwise the quantity goes back to
    // 1 and the sku's own price is returned.
    pick(_option, _row, index) {
      const s = skus[index]
      if (!s) return null
      chosen = s
      state.value = 1
      // The test is negated so that a missing or unreadable stock, which becomes NaN, warns just
      // like 0; "3" passes silently.
      if (!(Number(s.stock) > 0)) showToast(STOCK_SHORT_TEXT)
      return s.skuPrice
    },
    isActive: (row, index) => row === 0 && index === indexOf(),
    valid: () => !attrValues,
    line: () => ({ skuId: chosen?.id ?? '', skuMessage: text(chosen?.detailJson), num: state.value }),
    picked: () => chosen,
    // Reads the first sku, so `prepare` must have run. A price of 0 is kept, since `??` falls
    // through to `goodsMoney` only on null or undefined.
    initialPrice: (g) => {
      const p = skus[0]?.skuPrice ?? g.goodsMoney ?? ''
      return { top: p, sheet: p }
    },
  }
}

export const dutyFreeGoodsChannel: GoodsDetailChannel = {
  scene: { goodsKey: 'id', signInFirst: true },
  orderTypeDefault: '0',
  loadOnEveryShow: true,
  detail: {
    via: 'get',
    path: channelEndpoints.dutyFree.detail,
    ok: 'result',
    // only the ids held, in this order, then the user
    query: (ctx) => ({
      ...(ctx.goodsId ? { goodsId: ctx.goodsId } : {}),
      ...(ctx.otherId ? { otherId: ctx.otherId } : {}),
      userId: userOrGuest(ctx),
    }),
    adapt: resultGoods,
    settle: (g) => ({ goodsId: text(g.goodsId), otherId: text(g.otherId) }),
  },
  gift: beanGift(true, ratioOnly),
  favourite: null,
  // The goods id wins when both ids are held; with only `otherId`, the first five evaluations are
  // asked by that id instead.
  evaluations: (ctx) =>
    ctx.goodsId
      ? byGoodsId(ctx)
      : { call: { via: 'get', path: EVALUATIONS_BY_OTHER_ID_PATH, ok: 'data' }, query: { otherId: ctx.otherId, page: 1, limit: 5 } },
  add: { via: 'post', path: channelEndpoints.dutyFree.addToCart, ok: 'result', failText: 'message', body: plainAdd },
  buy: {
    via: 'post',
    path: channelEndpoints.dutyFree.buyNow,
    ok: 'result',
    failText: 'message',
    debounceMs: 0,
    body: plainBuy,
    checkout: buyCheckout('dutyFree'),
  },
  cart: channelCart('dutyFree'),
  share: { route: route(channelRoutes.dutyFree.detail), query: (ctx) => ({ goodsId: ctx.goodsId }) },
  choice: skuRowChoice,
  discount: 'never',
}
