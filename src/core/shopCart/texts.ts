export const ADDED_TEXT = '添加成功'
export const CART_EMPTY_TEXT = '请先添加商品'
export const CONFIRM_ORDER_ROUTE = 'shop/confirmOrder'
export const PAY_ORDER_ROUTE = 'shop/payOrder'
export const GROUP_ORDER_ROUTE = 'shop/pindanDet'
/** The menus take orders for delivery; the checkout offers pick-up as well. */
export const MENU_ORDER_TYPE = '2'
