/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Back-end origin, e.g. https://api.example.com; unset runs the demo back end */
  readonly VITE_API_ORIGIN?: string
  /** "full": the demo back end starts with a busy feed (the benchmark's build) */
  readonly VITE_DEMO_WORLD?: string
  /** Chat socket origin; derived from the API origin when unset */
  readonly VITE_WS_ORIGIN?: string
  readonly VITE_TEST_ACCOUNT_PHONE?: string
  readonly VITE_PAY_MINI_PROGRAM_ID?: string
  /** comma-separated hosts of the pay provider's pages */
  readonly VITE_PAY_PAGE_HOSTS?: string
  /** comma-separated hosts of the platform's pay links; default: the API's host */
  readonly VITE_PAY_LINK_HOSTS?: string
  readonly VITE_MAP_TILE_URL?: string
  /** the customer-service QR picture shown by the goods details */
  readonly VITE_SERVICE_QR_URL?: string
  /** "1" when the tiles of VITE_MAP_TILE_URL are drawn in GCJ-02 */
  readonly VITE_MAP_TILE_GCJ02?: string
  /** the chats' default head picture; our own picture when unset */
  readonly VITE_DEFAULT_HEAD_PICTURE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
