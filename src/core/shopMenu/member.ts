// What a menu screen states about itself, and the records of the menu.
import type { RoutePath } from '@/host/routes'
import type { Id, MenuCategory } from '@/common/goods'
import type { ShopCartMode } from '../shopCart'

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

/** What of a member the menu page shows. */
export interface MenuLook {
  emptySections: boolean
  rowDescribe: ShopMenuMember['rowDescribe']
  rowSales: boolean
  groupOrder: boolean
  shopReply: boolean
}

export function menuLook(m: ShopMenuMember): MenuLook {
  return { emptySections: m.emptySections, rowDescribe: m.rowDescribe, rowSales: m.rowSales, groupOrder: m.groupOrder, shopReply: m.evaluation.shopReply }
}
