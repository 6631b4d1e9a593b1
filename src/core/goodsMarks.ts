// Favourites and footprints are one screen; what differs is this record.
import type { RoutePath } from '@/host/routes'
import type { Endpoint } from '@/common/api/call'
import { deleteFavourites, deleteFootprints, type MarkedGoods } from '@/common/api/marks'

export type { MarkedGoods }

export interface MarkScreen {
  title: string
  /** the list status sent: 0 favourites, 1 footprints */
  status: 0 | 1
  /** the channel tabs; the position is the channel code sent as `type` */
  tabs: readonly [string, string, string]
  emptyText: string
  /** the delete of the ticked rows */
  remove: Endpoint<(string | number)[], unknown>
  /** the manage button on an empty list only toasts this, when set */
  emptyManageToast: string | null
  /** the tick box is labelled with the row's `name` */
  tickLabel: boolean
}

export const favourites: MarkScreen = {
  title: '我的收藏',
  status: 0,
  tabs: ['同城惠选', '本地商家', 'Velmo特惠'],
  emptyText: '暂无收藏',
  remove: deleteFavourites,
  emptyManageToast: null,
  tickLabel: true,
}

export const footprints: MarkScreen = {
  title: '我的足迹',
  status: 1,
  tabs: ['Velmo优选', '本地商家', 'Velmo特惠'],
  emptyText: '暂无足迹',
  remove: deleteFootprints,
  emptyManageToast: '暂无足迹！',
  tickLabel: false,
}

/** The detail screen of a row, by the channel code of the tab. */
export const detailRoutes: readonly RoutePath[] = [
  'pages/index/groupShopMall/shop/goodsDet',
  'shop/productDetails',
  'my/integral/shop/goodsDet',
]
