// The rows a chat draws. A long history comes in at once, but mounting all
// of it blocks the screen: the newest screenful is drawn first and the older
// rows follow, a small slice at a time whenever the browser is idle. Rows
// added above keep the view the same distance from the end, so it stays on
// the newest message (or wherever the user has scrolled to).
import { computed, nextTick, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import type { ChatLife } from './life'

export interface DrawnParts {
  life: ChatLife
  /** whether the chat's screen is shown: a hidden one draws nothing more */
  visible(): boolean
  /** runs fn when the browser is idle */
  idle(fn: () => void): void
  /** how far the end of the content is below the view; null when unknown */
  fromEnd(): number | null
  /** scrolls so the end of the content is that far below the view */
  toFromEnd(distance: number): void
}

export interface DrawnRows<Row> {
  /** the rows in the view, oldest first: the newest ones of `rows` */
  drawn: ComputedRef<Row[]>
  /** draws on after the screen was hidden */
  resume(): void
}

/** Rows drawn at once: more than a phone's screenful. */
export const FIRST_ROWS = 12
/** Older rows drawn in one idle moment. */
export const SLICE_ROWS = 20

export function drawnRows<Row extends { key: string }>(rows: ShallowRef<Row[]>, parts: DrawnParts, first = FIRST_ROWS, slice = SLICE_ROWS): DrawnRows<Row> {
  // The key of the oldest row drawn; null once every row is.
  const oldest = shallowRef<string | null>(null)
  let started = false
  let scheduled = false
  let paused = false

  /** Where the drawn rows begin; a boundary row that left starts again from the newest screenful. */
  function startOf(all: Row[]): number {
    const k = oldest.value
    if (k === null) return 0
    const i = all.findIndex((r) => r.key === k)
    return i >= 0 ? i : Math.max(0, all.length - first)
  }

  const drawn = computed(() => {
    const all = rows.value
    const i = startOf(all)
    return i === 0 ? all : all.slice(i)
  })

  function schedule() {
    if (scheduled || parts.life.gone) return
    scheduled = true
    parts.idle(() => void step())
  }

  async function step() {
    scheduled = false
    if (parts.life.gone || oldest.value === null) return
    if (!parts.visible()) {
      paused = true
      return
    }
    const all = rows.value
    const next = startOf(all) - slice
    const before = parts.fromEnd()
    oldest.value = next > 0 ? all[next].key : null
    await nextTick()
    if (parts.life.gone) return
    if (before !== null) parts.toFromEnd(before)
    if (oldest.value !== null) schedule()
  }

  // The first history with rows: all but the newest screenful wait.
  watch(
    rows,
    (all) => {
      if (started || all.length === 0) return
      started = true
      if (all.length <= first) return
      oldest.value = all[all.length - first].key
      schedule()
    },
    { flush: 'sync' },
  )

  return {
    drawn,
    resume() {
      if (!paused) return
      paused = false
      schedule()
    },
  }
}
