// Build-time settings: where the back end lives, and the fixed ids the
// screens rely on. A real back end is set with VITE_API_ORIGIN; without it
// the app talks to the demo back end on its own origin.
import defaultShopPicture from '@static/lists/default-shop.svg'
import defaultHead from '@static/chat/head.svg'
import { pageHref, pageOrigin } from '@/host/system'

export interface Position {
  lat: number
  lng: number
  city: string
}

/** The fallback as the main feed takes it: texts, never stored. */
export interface FeedPosition {
  lng: string
  lat: string
  city: string
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

export const apiOrigin: string = trimSlash(import.meta.env.VITE_API_ORIGIN ?? '')

/** True when no back end is configured: the demo back end answers. */
export const demoMode = apiOrigin === ''

function httpOrigin(): string {
  return apiOrigin || pageOrigin()
}

function wsOrigin(): string {
  const set = trimSlash(import.meta.env.VITE_WS_ORIGIN ?? '')
  return set || httpOrigin().replace(/^http/, 'ws')
}

export type HostKey = 'APIHOST' | 'APIHOST1' | 'WSHOST' | 'WSHOST1'

/** The four base URLs; read at call time so tests and the demo see the page's origin. */
export function hostConfig(): Record<HostKey, string> {
  const api = `${httpOrigin()}/qorv_fast`
  return {
    APIHOST: api,
    APIHOST1: api,
    WSHOST: `${wsOrigin()}/wss/websocket/`,
    WSHOST1: `${wsOrigin()}/wss/ordersChat/`,
  }
}

export const settings = {
  agentZoneShopId: 672,
  homeBannerShopId: 1581,
  /** sent by goods-detail loads when nobody is signed in */
  guestUserId: 1633,
  pointsRulesArticleId: 9,
  /**
   * Where to search when no position can be had. The list screens use the
   * numbers; the main feed takes `feed` (texts) into its working position.
   */
  fallbackPosition: {
    lat: 20.020187,
    lng: 110.353865,
    city: '海口市',
    feed: { lng: '110.35368', lat: '20.02018', city: '海口市' } as FeedPosition,
  } as Position & { feed: FeedPosition },
  /** tiles of the place picker; `gcj02` when the provider draws in GCJ-02 (Chinese maps) */
  mapTiles: {
    url: import.meta.env.VITE_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: import.meta.env.VITE_MAP_TILE_URL ? '' : '© OpenStreetMap contributors',
    gcj02: import.meta.env.VITE_MAP_TILE_GCJ02 === '1',
  },
  /** the store-review account; no default */
  testAccountPhone: import.meta.env.VITE_TEST_ACCOUNT_PHONE ?? '',
  payMiniProgramId: import.meta.env.VITE_PAY_MINI_PROGRAM_ID ?? 'gh_0000000000',
  /** hosts of the pay provider's pages; a pay page anywhere else is refused */
  payPageHosts: (import.meta.env.VITE_PAY_PAGE_HOSTS ?? 'openapi.alipay.com,mapi.alipay.com')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter((h: string) => h !== ''),
  /** the picture of a shop list card whose shop has none */
  defaultShopCover: defaultShopPicture as string,
  /** the chats' head picture of the customer service and of users without one */
  defaultHeadPicture: import.meta.env.VITE_DEFAULT_HEAD_PICTURE ?? defaultHead,
  /** the contact card's WeChat id until the server gives one */
  serviceWechatId: 'velmora_kefu',
  /** the platform's customer-service QR picture of the goods details' 客服 popup */
  serviceUrl: import.meta.env.VITE_SERVICE_QR_URL ?? '',
}

/**
 * Hosts whose https links may open the pay-merchant screen with a fixed
 * amount and trade number: VITE_PAY_LINK_HOSTS, else the API's own host.
 */
export function payLinkHosts(): string[] {
  const set = (import.meta.env.VITE_PAY_LINK_HOSTS ?? '')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter((h: string) => h !== '')
  if (set.length) return set
  try {
    return [new URL(httpOrigin()).hostname]
  } catch {
    return []
  }
}

/** The customer-service QR picture: the setting, else the demo back end's picture. */
export function servicePictureUrl(): string {
  if (settings.serviceUrl) return settings.serviceUrl
  return demoMode ? `${hostConfig().APIHOST}/demo/img/kefu-qr.svg` : ''
}

/** The demo back end's courier-track page, on our own origin; '' with a real back end. */
export function demoTrackPage(): string {
  return demoMode ? new URL('demo-track.html', pageHref()).href : ''
}
