// System and window information, and leaving the app.

/** A rectangle in logical pixels. */
export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export type SafeArea = Rect

export interface SystemInfo {
  /** 'android' | 'ios' | 'web' */
  platform: string
  /** e.g. "Android 14", "iOS 17.2", "Web" */
  system: string
  brand: string
  /** device model as the host reports it, e.g. "iPhone" */
  model?: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeArea: SafeArea
}

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

function detect(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const android = /Android\s*([\d.]*)/i.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  const platform = android ? 'android' : ios ? 'ios' : 'web'
  const system = android ? `Android ${android[1]}` : ios ? `iOS ${ios[1].replace(/_/g, '.')}` : 'Web'
  const brand = /huawei|honor/i.test(ua) ? 'huawei' : ''
  const model = /iPhone/.test(ua) ? 'iPhone' : /iPad/.test(ua) ? 'iPad' : ''
  // The app's own width: on a wide window it is drawn in a column (theme.css).
  const column = typeof document === 'undefined' ? 0 : (document.body?.clientWidth ?? 0)
  const w = typeof window === 'undefined' ? 375 : column || window.innerWidth
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  const top = readInset('top')
  const bottom = readInset('bottom')
  return {
    platform,
    system,
    brand,
    model,
    statusBarHeight: top,
    windowWidth: w,
    windowHeight: h,
    safeArea: { top, bottom: h - bottom, left: 0, right: w, width: w, height: h - top - bottom },
  }
}

let override: Partial<SystemInfo> | null = null

export function getSystemInfo(): SystemInfo {
  return { ...detect(), ...(override ?? {}) }
}

/** Tests and a native shell may pin what the device reports. */
export function setSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

/** Runs fn once the browser has a quiet moment (at most timeoutMs later): work the first screen can wait for. */
export function whenIdle(fn: () => void, timeoutMs = 1500): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(fn, { timeout: timeoutMs })
  else setTimeout(fn, 50)
}

/** Height of a self-drawn header bar: status bar plus 44 px on iOS, 48 px elsewhere. */
export function selfHeaderHeight(info = getSystemInfo()): number {
  return info.statusBarHeight + (info.system.includes('iOS') ? 44 : 48)
}

/** rpx are 1/750 of the window width. */
export function rpx(n: number, info = getSystemInfo()): number {
  return (n * info.windowWidth) / 750
}

export interface ExitPort {
  exit(): void
}

let exitPort: ExitPort = {
  exit() {
    // A page cannot close its tab; stepping back past our first entry leaves the app.
    history.back()
  },
}

export function exitApp(): void {
  exitPort.exit()
}

export function setExitPort(p: ExitPort): void {
  exitPort = p
}

let titleSink: (title: string) => void = (t) => {
  if (typeof document !== 'undefined') document.title = t
}

export function setWindowTitle(title: string): void {
  titleSink(title)
}

export function setTitleSink(fn: (title: string) => void): void {
  titleSink = fn
}

export type StatusBarStyle = 'dark' | 'light'

// A browser draws no status bar of its own; a phone shell sets the real one.
let statusBarSink: (style: StatusBarStyle) => void = () => undefined

/** The colour of the status bar's text. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarSink(style)
}

export function setStatusBarSink(fn: (style: StatusBarStyle) => void): void {
  statusBarSink = fn
}

/** The page's own address; a fixed local one where there is no page (a plain Node run). */
export function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

export function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}
