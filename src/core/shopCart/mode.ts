import type { Id, SpecSelection } from '@/common/goods'

export interface ShopCartMode {
  /**
   * How the popup's choice joins the cart. 'insertFirst': the local insert
   * starts an empty cart, later lines join. 'echo': the goods' own lines are
   * asked for when the popup opens; a specification that has a line grows it,
   * any other joins.
   */
  adding: 'insertFirst' | 'echo'
  /** emptying clears the shown total and count before the reload */
  emptyClearsAtOnce: boolean
  /** the cart is loaded and the user read on every show of the screen */
  loadOnShow: boolean
}

/** What a line request carries of the popup's choice. */
export interface CartChoice {
  goodsId: Id
  selection: SpecSelection
}

export interface ShopCartOptions {
  shopId: () => string
  mode: ShopCartMode
  orderType?: () => string
  /** after every reply to a load, whatever it says (the menu's opening overlay goes with it) */
  onReply?: () => void
}
