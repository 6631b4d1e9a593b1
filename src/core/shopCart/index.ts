// The shop cart. A shop's cart is the user's open order for that shop on
// the back end (an order with status 1), so the phone keeps nothing. The
// menus, the voucher shop copy, the group order and the menu-cart checkout
// all read it through here; each caller states its differences in a mode.
export * from './texts'
export { fetchOpenOrder, openOrderLines, refusalText, updateGoodsNum, type CartLine, type OpenOrder, type OpenOrderReply } from './openOrder'
export type { CartChoice, ShopCartMode, ShopCartOptions } from './mode'
export { useShopCart, type ShopCart } from './useShopCart'
