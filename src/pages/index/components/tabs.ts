// The five tabs of the home screen, in bar order. A tab whose screen is not
// built yet has no component: its place stays empty until one plugs in here
// (an async component, so the entry route does not carry it).
import { defineAsyncComponent, type Component } from 'vue'
import MainPage from './mainPage.vue'
import unselectIndex from '@static/tabbar/unselect-index.svg'
import selectIndex from '@static/tabbar/select-index.svg'
import unselectOptimize from '@static/tabbar/unselect-optimize.svg'
import selectOptimize from '@static/tabbar/select-optimize.svg'
import unselectShopCart from '@static/tabbar/unselect-shop-cart.svg'
import shopCart from '@static/tabbar/shop-cart.svg'
import unselectInfomation from '@static/tabbar/unselect-infomation.svg'
import selectInfomation from '@static/tabbar/select-infomation.svg'
import unselectMe from '@static/tabbar/unselect-me.svg'
import selectMe from '@static/tabbar/select-me.svg'

/** The home query keys the tabs are given as props. */
export interface HeldQuery {
  classid?: string
  shareUserId?: string
  orderType?: string
}

/** What the home screen calls on a created tab. */
export interface HomeTabApi {
  showUpData?: () => void
  scrolltolower?: () => void
}

export interface HomeTab {
  text: string
  iconPath: string
  selectedIconPath: string
  dot?: boolean
  component: Component | null
  /** the container calls showUpData() on it after a switch and on show */
  refreshed: boolean
  /** the container calls scrolltolower() on it at the end of a scroll */
  pages: boolean
  props(q: HeldQuery): Record<string, unknown>
}

const none = () => ({})

// The selected label in a darker tone than its icon: small text needs 4.5:1 on white.
export const SELECTED_COLOR = '#C24E00'
export const COLOR = '#323232'

export const tabbarList: readonly HomeTab[] = [
  {
    text: '首页',
    iconPath: unselectIndex,
    selectedIconPath: selectIndex,
    component: MainPage,
    refreshed: true,
    pages: true,
    props: (q) => ({ shareUserId: q.shareUserId }),
  },
  {
    text: '同城优选',
    iconPath: unselectOptimize,
    selectedIconPath: selectOptimize,
    component: defineAsyncComponent(() => import('./groupShopMall.vue')),
    refreshed: false,
    pages: false,
    props: (q) => ({ classid: q.classid }),
  },
  {
    text: '购物车',
    iconPath: unselectShopCart,
    selectedIconPath: shopCart,
    component: defineAsyncComponent(() => import('../../cart/components/cart.vue')),
    refreshed: true,
    pages: false,
    props: (q) => ({ orderTypePro: q.orderType, inHome: true }),
  },
  {
    text: '消息',
    iconPath: unselectInfomation,
    selectedIconPath: selectInfomation,
    component: defineAsyncComponent(() => import('../../message/components/messagePage.vue')),
    refreshed: true,
    pages: false,
    props: none,
  },
  {
    text: '我的',
    iconPath: unselectMe,
    selectedIconPath: selectMe,
    dot: true,
    component: defineAsyncComponent(() => import('../../my/components/myPage.vue')),
    refreshed: true,
    pages: true,
    props: none,
  },
]

/** Stands a component in for a tab (tests); gives back the one it replaced. */
export function setTabComponent(index: number, component: Component | null): Component | null {
  const tab = tabbarList[index] as HomeTab | undefined
  if (!tab) return null
  const before = tab.component
  tab.component = component
  return before
}
