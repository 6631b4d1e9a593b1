// The two label goods lists differ only in this data.
import type { RoutePath } from '@/host/routes'
import subsidyBadge from '@static/lists/subsidy-badge.svg'

export interface LabelKind {
  labelName: string
  /** the goods detail a card opens, with goodsId */
  detailRoute: RoutePath
  pricePrefix: string
  /** a picture before the name, and a closing line under the card */
  badge?: string
  closing?: string
  /** the list scrolls in its own area under the header instead of with the page */
  ownScroll: boolean
  /** the status bar's text once the screen is ready; absent leaves it */
  statusBar?: (ios: boolean) => 'dark' | 'light'
}

export const labelKinds = {
  millionSubsidy: {
    labelName: '百万补贴',
    detailRoute: 'pages/index/groupShopMall/shop/goodsDet',
    pricePrefix: '补贴价￥',
    badge: subsidyBadge,
    closing: '尽享身边折扣优惠',
    ownScroll: true,
    statusBar: (ios) => (ios ? 'dark' : 'light'),
  },
  groupBuying: {
    labelName: '特价团购',
    detailRoute: 'my/integral/shop/goodsDet',
    pricePrefix: '¥',
    ownScroll: false,
  },
} satisfies Record<string, LabelKind>

export type LabelKindName = keyof typeof labelKinds

export type { LabelGoods } from '@/common/api/home'

/** Label goods wait this long after the last keystroke before they are searched. */
export const SEARCH_DEBOUNCE_MS = 500
