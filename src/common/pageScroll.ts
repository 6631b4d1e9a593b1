// The page-scroll offset that fading headers follow. Each screen's offset is
// sent with the screen's id, so a header follows only its own screen.
import { appBus, PAGE_SCROLL } from '@/host/bus'
import { onPageScroll, useScreen } from '@/host/lifecycle'
import { onMounted, onUnmounted } from 'vue'

/** Call in a screen whose header fades: sends its scroll offset app-wide. */
export function broadcastPageScroll(): void {
  const ctx = useScreen()
  if (!ctx) return
  onPageScroll((e) => appBus.emit(PAGE_SCROLL, e.scrollTop, ctx.id))
}

/** Follows the offset of the screen this component belongs to; ends with the component. */
export function followPageScroll(fn: (offset: number) => void): void {
  const ctx = useScreen()
  let off: (() => void) | undefined
  onMounted(() => {
    off = appBus.on(PAGE_SCROLL, (offset, id) => {
      if (!ctx || id === ctx.id) fn(Number(offset))
    })
  })
  onUnmounted(() => off?.())
}

/** Header opacity for a scroll offset, rounded on the double as the header always did. */
export function headerOpacity(offset: number): number {
  if (offset < 5) return 0
  if (offset > 99) return 1
  return Number((offset / 100).toFixed(1))
}
