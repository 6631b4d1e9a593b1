// Screen life-cycle hooks. A screen (or any component inside it) registers
// hooks during setup; the stack fires them. Hooks of a component end with it.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteRecord } from './routes'
import type { EventChannel } from './channel'

export type Query = Record<string, string>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

interface HookSignatures {
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pullDownRefresh: () => void
  /** return true to keep the screen */
  backPress: (e: BackPressEvent) => boolean | void
  /** a promise when the content waits for a record still on its way */
  share: () => ShareContent | void | Promise<ShareContent | void>
  pageScroll: (e: { scrollTop: number }) => void
}

export type HookName = keyof HookSignatures

export interface ScreenContext {
  id: number
  route: RouteRecord
  query: Query
  channel: EventChannel
  visible: Ref<boolean>
  /** title set at run time; empty means the route's own */
  title: Ref<string>
  refreshing: Ref<boolean>
  /** the screen's scrolling element, once mounted */
  scroller: { el: HTMLElement | null }
  /** the screen's component has mounted (a lazily loaded wrapper may hold it back) */
  mounted: boolean
  /** shown before it had mounted: the show fires as it mounts */
  showPending: boolean
  /** off the stack: nothing of it navigates any more */
  gone: boolean
  hooks: { [K in HookName]: Set<HookSignatures[K]> }
}

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(id: number, route: RouteRecord, query: Query, channel: EventChannel): ScreenContext {
  return {
    id,
    route,
    query,
    channel,
    visible: ref(false),
    title: ref(''),
    refreshing: ref(false),
    scroller: { el: null },
    mounted: false,
    showPending: false,
    gone: false,
    hooks: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pullDownRefresh: new Set(),
      backPress: new Set(),
      share: new Set(),
      pageScroll: new Set(),
    },
  }
}

function report(name: string, err: unknown) {
  // The error alone, never the screen's data.
  console.error(`[screen ${name}]`, err instanceof Error ? err.message : typeof err)
}

/** Runs every hook of one kind; a throwing hook does not stop the others. */
export function fireHook<K extends HookName>(ctx: ScreenContext, name: K, ...args: Parameters<HookSignatures[K]>): ReturnType<HookSignatures[K]>[] {
  const out: ReturnType<HookSignatures[K]>[] = []
  for (const fn of [...ctx.hooks[name]]) {
    try {
      out.push((fn as (...a: unknown[]) => ReturnType<HookSignatures[K]>)(...args))
    } catch (e) {
      report(name, e)
    }
  }
  return out
}

/**
 * Shows a screen. Its show hooks exist only once its component has set up, so
 * a screen that has not mounted yet gets its show as it mounts.
 */
export function showScreen(ctx: ScreenContext): void {
  ctx.visible.value = true
  if (ctx.mounted) fireHook(ctx, 'show')
  else ctx.showPending = true
}

/** Hides a screen; one never shown gets no hide. */
export function hideScreen(ctx: ScreenContext): void {
  ctx.visible.value = false
  if (ctx.showPending) ctx.showPending = false
  else if (ctx.mounted) fireHook(ctx, 'hide')
}

/** The frame calls this when the screen's component has mounted. */
export function screenMounted(ctx: ScreenContext): void {
  if (ctx.mounted) return
  ctx.mounted = true
  if (ctx.showPending) {
    ctx.showPending = false
    fireHook(ctx, 'show')
  }
}

/** The screen this component belongs to, or undefined outside a screen. */
export function useScreen(): ScreenContext | undefined {
  return getCurrentInstance() ? inject(SCREEN, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: HookSignatures[K]): void {
  const ctx = useScreen()
  if (!ctx) return
  const set = ctx.hooks[name] as Set<HookSignatures[K]>
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

/** Runs once, before the screen first renders, with its query keys as texts. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = useScreen()
  if (!ctx) return
  onBeforeMount(() => {
    try {
      fn({ ...ctx.query })
    } catch (e) {
      report('load', e)
    }
  })
}

export const onShow = (fn: HookSignatures['show']) => register('show', fn)
export const onHide = (fn: HookSignatures['hide']) => register('hide', fn)
export const onUnload = (fn: HookSignatures['unload']) => register('unload', fn)
export const onReachBottom = (fn: HookSignatures['reachBottom']) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: HookSignatures['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onBackPress = (fn: HookSignatures['backPress']) => register('backPress', fn)
export const onShareAppMessage = (fn: HookSignatures['share']) => register('share', fn)
export const onPageScroll = (fn: HookSignatures['pageScroll']) => register('pageScroll', fn)

export type ScreenLater = (ms: number, fn: () => void, dropped?: () => void) => void

/**
 * Delayed steps of a screen or of a component on it, such as a step back
 * after a toast. They are dropped when the component goes first, so a late
 * one never moves the screen shown by then; `dropped` runs instead (to end an
 * overlay).
 */
export function useScreenLater(): ScreenLater {
  const pending = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>()
  const ctx = useScreen()
  let ended = false
  if (getCurrentInstance()) {
    onUnmounted(() => {
      ended = true
      for (const [t, dropped] of pending) {
        clearTimeout(t)
        dropped?.()
      }
      pending.clear()
    })
  }
  return (ms, fn, dropped) => {
    // Asked for after the component (or its screen) went: a late reply schedules nothing.
    if (ended || ctx?.gone) {
      dropped?.()
      return
    }
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.set(t, dropped)
  }
}

/** The channel to the screen that opened this one. */
export function useEventChannel(): EventChannel | undefined {
  return useScreen()?.channel
}

/** Sets the screen's run-time title (pass the context when called after setup). */
export function setScreenTitle(title: string, ctx = useScreen()): void {
  if (ctx) ctx.title.value = title
}

export function stopPullDownRefresh(ctx = useScreen()): void {
  if (ctx) ctx.refreshing.value = false
}

/** Scrolls the screen (scroll-to-top and the like); an offset past the end stops at the end. */
export function pageScrollTo(ctx: ScreenContext | undefined, top: number, animate = true): void {
  ctx?.scroller.el?.scrollTo({ top, behavior: animate ? 'smooth' : 'instant' })
}

/** How far the end of the screen's content is below its view (0 at the end); null before it mounts. */
export function pageScrollFromEnd(ctx: ScreenContext | undefined): number | null {
  const el = ctx?.scroller.el
  return el ? el.scrollHeight - el.scrollTop - el.clientHeight : null
}

/** Scrolls so the end of the content is that far below the view: content added above leaves the view as it was. */
export function pageScrollToFromEnd(ctx: ScreenContext | undefined, distance: number): void {
  const el = ctx?.scroller.el
  if (el) el.scrollTop = el.scrollHeight - el.clientHeight - distance
}
