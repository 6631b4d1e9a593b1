// The two shop menus as members of the menu core: what differs between
// `shop/index` and the group-order menu `shop/goodsList`.
import type { ShopMenuMember } from '@/core/shopMenu'

/**
 * Here groupOrder and detailOrderId are both off and an add inserts first; goodsListMenu turns
 * both on and adds by 'echo'.
 */
export const shopIndexMenu: ShopMenuMember = {
  route: 'shop/index',
  loadingOnOpen: true,
  deliveryPrefix: '约',
  emptySections: false,
  rowDescribe: 'goodsDescribe',
  rowSales: true,
  evaluation: { countsAsZero: true, anonymous: '匿名', shopReply: true },
  minimumOrder: true,
  closedVeil: true,
  directAddWithoutSku: true,
  groupOrder: false,
  detailOrderId: false,
  cart: { adding: 'insertFirst', emptyClearsAtOnce: true, loadOnShow: true },
}

/**
 * Each true/false switch is the reverse of the one in shopIndexMenu, except cart.loadOnShow, which
 * is true in both. Here anonymous is null where the other member gives a text.
 */
export const goodsListMenu: ShopMenuMember = {
  route: 'shop/goodsList',
  loadingOnOpen: false,
  deliveryPrefix: '配送约',
  emptySections: true,
  rowDescribe: 'goodsSynopsis',
  rowSales: false,
  evaluation: { countsAsZero: false, anonymous: null, shopReply: false },
  minimumOrder: false,
  closedVeil: false,
  directAddWithoutSku: false,
  groupOrder: true,
  detailOrderId: true,
  cart: { adding: 'echo', emptyClearsAtOnce: false, loadOnShow: true },
}
