// The screen stack: open, replace, relaunch, back. Every screen on the stack
// stays mounted with its state; only the top one is shown. The browser's
// history mirrors the stack, so the hash names the top screen and the
// browser's back button is the back key.
import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { entryRoute, findRoute, route, windowDefaults, windowTitle, type RouteRecord } from './routes'
import { findLoader } from './screens'
import { EventChannel } from './channel'
import { createScreenContext, fireHook, hideScreen, showScreen, useScreen, type Query, type ScreenContext } from './lifecycle'
import { fromHash, parseScreenUrl, toHash } from './url'
import { browserHistory, type HistoryEntryState, type HistoryPort } from './history'
import { exitApp, setWindowTitle } from './system'
import { endLoadingOf, hideLoading, isLoadingOf, setModalBack, setOverlayOwner, showLoading, showToast, NETWORK_TEXT } from './ui'

export interface StackEntry {
  id: number
  route: RouteRecord
  query: Query
  component: Component
  ctx: ScreenContext
}

const entries = shallowReactive<StackEntry[]>([])
let nextId = 1
let port: HistoryPort | null = null
let session = ''

export const top = computed<StackEntry | undefined>(() => entries[entries.length - 1])

// A loading overlay belongs to the screen on top when it went up.
setOverlayOwner(() => top.value?.id)

// Overlays (pickers, sheets, popups, the scanner) belong to the screen that
// opened them: the back key closes the newest of the top screen's before it
// reaches the screen, and they all close when their screen is covered or left.
interface OverlayBack {
  close: () => void
  /** closed when its screen is covered (else its screen sets it aside itself) */
  onCover: boolean
}
const overlayBacks = new Map<number, OverlayBack[]>()

/**
 * While an overlay is up, the back key (and the browser's back) closes it
 * instead of leaving its screen: the given one, else the screen on top now.
 * It is closed as well when that screen is covered by another, unless the
 * screen keeps it aside to show it again on return. Returns the release.
 */
export function interceptBack(close: () => void, owner?: ScreenContext, opts: { keptWhenCovered?: boolean } = {}): () => void {
  const id = owner?.id ?? top.value?.id ?? 0
  const list = overlayBacks.get(id) ?? []
  overlayBacks.set(id, list)
  const item: OverlayBack = { close, onCover: !opts.keptWhenCovered }
  list.push(item)
  return () => {
    const i = list.lastIndexOf(item)
    if (i >= 0) list.splice(i, 1)
  }
}

setModalBack((close) => interceptBack(close))

function runClose(close: () => void) {
  try {
    close()
  } catch (e) {
    console.error('[stack] overlay close failed', e instanceof Error ? e.message : '')
  }
}

function closeOverlay(): boolean {
  const item = overlayBacks.get(top.value?.id ?? 0)?.pop()
  if (!item) return false
  runClose(item.close)
  return true
}

/** The overlays of a screen close as it is covered (those it does not set aside) or leaves; the newest first. */
function closeOverlaysOf(id: number, gone: boolean) {
  const list = overlayBacks.get(id)
  if (!list) return
  for (const item of [...list].reverse()) {
    if (!gone && !item.onCover) continue
    list.splice(list.lastIndexOf(item), 1)
    runClose(item.close)
  }
  if (gone) overlayBacks.delete(id)
}

function closeAllOverlays() {
  for (const id of [...overlayBacks.keys()]) closeOverlaysOf(id, true)
}

export function stackEntries(): readonly StackEntry[] {
  return entries
}

// Navigation steps run one after another, so a fast second tap waits for the first.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

async function makeEntry(path: string, query: Query, channel?: EventChannel): Promise<StackEntry | null> {
  const route = findRoute(path)
  const loader = route && findLoader(route.path)
  if (!route || !loader) return null
  let component: Component
  try {
    component = (await loader()).default
  } catch (e) {
    // Nothing of the failure is kept: the next try loads the screen afresh.
    console.error('[stack] screen failed to load', route.path, e instanceof Error ? e.message : '')
    showToast(NETWORK_TEXT, { icon: 'none' })
    return null
  }
  const id = nextId++
  return { id, route, query, component: markRaw(component), ctx: createScreenContext(id, route, query, channel ?? new EventChannel()) }
}

function state(i: number): HistoryEntryState {
  return { s: session, i }
}

function hashOf(e: StackEntry): string {
  return toHash(e.route.path, e.query)
}

function syncTitle() {
  const t = top.value
  // A screen whose bar shows no title still names the window.
  if (t) setWindowTitle(t.ctx.title.value || windowTitle(t.route) || windowDefaults.title)
}

let switchTimer: ReturnType<typeof setTimeout> | undefined

/**
 * A screen covered or gone: nothing it put over the screens stays. Its
 * popups close at once, without the fade that would show them over the
 * next screen (the frame's styles hide a closing popup while screens switch).
 */
function leftScreen(e: StackEntry, gone = false) {
  if (typeof document !== 'undefined' && (overlayBacks.get(e.id)?.length ?? 0) > 0) {
    // The body itself is held: the timer may outlive the page it was set on.
    const body = document.body
    body.classList.add('vl-screen-switch')
    clearTimeout(switchTimer)
    switchTimer = setTimeout(() => body.classList.remove('vl-screen-switch'), 600)
  }
  closeOverlaysOf(e.id, gone)
  endLoadingOf(e.id)
}

async function shown(prev: StackEntry | undefined) {
  await nextTick()
  const t = top.value
  if (prev && prev !== t && entries.includes(prev)) {
    leftScreen(prev)
    hideScreen(prev.ctx)
  }
  if (t && t !== prev) showScreen(t.ctx)
  syncTitle()
}

function dropEntries(start: number, n: number, add: StackEntry[] = []) {
  const gone = entries.slice(start, start + n)
  // Unload hooks run as each frame unmounts.
  entries.splice(start, n, ...add)
  for (const e of gone) {
    e.ctx.gone = true
    leftScreen(e, true)
  }
}

function dropTop(n: number) {
  dropEntries(Math.max(0, entries.length - n), n)
}

export interface OpenOptions {
  events?: Record<string, (...args: unknown[]) => void>
}

/** Pushes a screen. Resolves with the channel to it, or null when nothing opened. */
export function open(url: string, opts: OpenOptions = {}): Promise<EventChannel | null> {
  return serial(async () => {
    const { path, query } = parseScreenUrl(url)
    const channel = new EventChannel(opts.events)
    const e = await makeEntry(path, query, channel)
    if (!e) return null
    const prev = top.value
    if (prev) leftScreen(prev)
    entries.push(e)
    port?.push(state(entries.length - 1), hashOf(e))
    await shown(prev)
    return channel
  })
}

export function replace(url: string): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseScreenUrl(url)
    const e = await makeEntry(path, query)
    if (!e) return false
    if (entries.length) dropEntries(entries.length - 1, 1, [e])
    else entries.push(e)
    port?.replace(state(entries.length - 1), hashOf(e))
    await shown(undefined)
    return true
  })
}

async function relaunchNow(url: string): Promise<boolean> {
  const { path, query } = parseScreenUrl(url)
  const e = await makeEntry(path, query)
  if (!e) return false
  const depth = entries.length
  dropEntries(0, entries.length, [e])
  if (port && depth > 1) await port.go(-(depth - 1))
  port?.replace(state(0), hashOf(e))
  await shown(undefined)
  return true
}

export function relaunch(url: string): Promise<boolean> {
  return serial(() => relaunchNow(url))
}

function vetoed(e: StackEntry, from: 'backbutton' | 'navigateBack'): boolean {
  return fireHook(e.ctx, 'backPress', { from }).some((r) => r === true)
}

/**
 * Goes back n screens (from code, or a header's arrow). With no screen below
 * (a checkout opened from a link) the screen gives way to home. Both run the
 * screen's back hooks, so a checkout drops its pre-order however it is left.
 * False when nothing moved.
 */
export function back(n = 1): Promise<boolean> {
  return serial(async () => {
    const t = top.value
    if (!t) return false
    if (vetoed(t, 'navigateBack')) return true
    if (entries.length <= 1) return t.route.path === entryRoute ? false : relaunchNow(route(entryRoute))
    const k = Math.min(n, entries.length - 1)
    dropTop(k)
    await port?.go(-k)
    await shown(t)
    return true
  })
}

export function canGoBack(): boolean {
  return entries.length > 1
}

// The page going out of view and back (another app, the pay page, a locked
// phone) hides and shows the top screen again, as a phone does.
const appShows = new Set<() => void>()
let away = false

/** The app's own show hook; returns the release. */
export function onAppShow(fn: () => void): () => void {
  appShows.add(fn)
  return () => appShows.delete(fn)
}

export function pageHidden(): void {
  if (away) return
  away = true
  const t = top.value
  if (t?.ctx.visible.value) fireHook(t.ctx, 'hide')
}

export function pageShown(): void {
  if (!away) return
  away = false
  for (const fn of [...appShows]) {
    try {
      fn()
    } catch (e) {
      console.error('[app show]', e instanceof Error ? e.message : '')
    }
  }
  const t = top.value
  if (t?.ctx.visible.value) fireHook(t.ctx, 'show')
}

let watchingVisibility = false
function watchVisibility() {
  if (watchingVisibility || typeof document === 'undefined') return
  watchingVisibility = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pageHidden()
    else pageShown()
  })
}

/** The phone's back key: the top screen may keep itself; on the root it leaves the app. */
export function backKey(): Promise<void> {
  return serial(async () => {
    const t = top.value
    if (!t) return
    if (closeOverlay()) return
    if (vetoed(t, 'backbutton')) return
    if (entries.length <= 1) {
      exitApp()
      return
    }
    dropTop(1)
    await port?.go(-1)
    await shown(t)
  })
}

// The browser moved in its history by itself (back or forward button, a typed hash).
function onBrowserMove(s: HistoryEntryState | null) {
  void serial(async () => {
    const cur = entries.length - 1
    const t = top.value
    if (!s || s.s !== session) {
      // A start afresh: nothing of the old stack stays on screen.
      closeAllOverlays()
      await startFrom(port!.readHash())
      return
    }
    if (s.i < cur && t) {
      // The browser has already stepped back: undo the step when something keeps the screen.
      if (closeOverlay() || vetoed(t, 'backbutton')) {
        await port!.go(cur - s.i)
        return
      }
      dropTop(cur - s.i)
      await shown(t)
    } else if (s.i > cur) {
      // Forward to a screen that has been closed: stay where we are.
      await port!.go(cur - s.i)
    }
  })
}

async function startFrom(hash: string): Promise<void> {
  session = Math.random().toString(36).slice(2)
  const { path, query } = fromHash(hash)
  const e = (path && (await makeEntry(path, query))) || (await makeEntry(entryRoute, {}))
  dropEntries(0, entries.length)
  if (!e) return
  entries.push(e)
  port?.replace(state(0), hashOf(e))
  await shown(undefined)
}

/**
 * Opens the first screen: the one the hash names when it is a route of the
 * table (a shared link opens it as the only screen), else the entry screen.
 */
export function startStack(history: HistoryPort | null = browserHistory()): Promise<void> {
  port = history
  history?.listen(onBrowserMove)
  watchVisibility()
  return serial(() => startFrom(history?.readHash() ?? ''))
}

export interface ScreenNav {
  open: typeof open
  replace: typeof replace
  relaunch: typeof relaunch
  back: typeof back
  showLoading: (text?: string) => void
  hideLoading: () => void
}

/**
 * Navigation and the loading overlay for the screen being set up (a screen,
 * a component on it, or a family core). Once the screen has gone, nothing
 * asked through it navigates or puts an overlay up: a reply that comes late
 * may still toast, and that is all. A step back or a replacement asked by a
 * screen that something covers would act on another screen: dropped as well.
 * Outside a screen these are the plain ones.
 */
export function useScreenNav(): ScreenNav {
  const ctx = useScreen()
  const alive = () => !ctx?.gone
  const onTop = () => !ctx || (!ctx.gone && top.value?.ctx === ctx)
  return {
    open: (url, opts) => (alive() ? open(url, opts) : Promise.resolve(null)),
    replace: (url) => (onTop() ? replace(url) : Promise.resolve(false)),
    relaunch: (url) => (alive() ? relaunch(url) : Promise.resolve(false)),
    back: (n) => (onTop() ? back(n) : Promise.resolve(false)),
    showLoading: (text) => {
      if (alive()) showLoading(text, ctx?.id ?? top.value?.id)
    },
    hideLoading: () => {
      // a screen's late reply ends its own overlay, never another screen's
      if (!ctx || isLoadingOf(ctx.id)) hideLoading()
    },
  }
}

/** Tears everything down (tests). */
export async function resetStack(): Promise<void> {
  await chain
  overlayBacks.clear()
  away = false
  entries.splice(0, entries.length)
  port = null
  chain = Promise.resolve()
  await nextTick()
}

/** The run-time title of a screen changed. */
export function titleChanged(): void {
  syncTitle()
}
