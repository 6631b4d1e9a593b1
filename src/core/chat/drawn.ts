// The rows a chat draws. A long history comes in at once, but mounting all
// of it blocks the screen: the newest screenful is drawn first and the older
// rows follow, a small slice at a time whenever the browser is idle. Rows
// added above keep the view the same distance from the end, so it stays on
// the newest message (or wherever the user has scrolled to).
//
// The rows are drawn in blocks of a few rows, so the browser skips whole
// blocks out of view rather than checking every row on every frame. A block
// is known by the key of the row it began with, so it keeps its rows (and
// their elements) while the history shifts: a new message joins the last
// block, the oldest leaves the first.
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

export interface RowBlock<Row> {
  key: string
  rows: Row[]
}

export interface DrawnRows<Row> {
  /** the rows drawn, oldest first, in blocks */
  blocks: ComputedRef<RowBlock<Row>[]>
  /** draws on after the screen was hidden */
  resume(): void
}

export interface DrawnSizes {
  /** rows drawn at once: more than a phone's screenful */
  first: number
  /** older rows drawn in one idle moment */
  slice: number
  /** rows in a block */
  block: number
}

export const DRAWN_SIZES: DrawnSizes = { first: 12, slice: 10, block: 5 }

export function drawnRows<Row extends { key: string }>(rows: ShallowRef<Row[]>, parts: DrawnParts, sizes: DrawnSizes = DRAWN_SIZES): DrawnRows<Row> {
  // The key each block began with, oldest first; the first one is where drawing stands.
  const starts = shallowRef<string[]>([])
  // Every row older than the first block is drawn too.
  const complete = shallowRef(false)
  let scheduled = false
  let paused = false

  /** Where the drawn rows begin; -1 when the first block's row has left a history still being drawn. */
  function firstDrawn(all: Row[]): number {
    if (complete.value) return 0
    const first = starts.value[0]
    return first === undefined ? 0 : all.findIndex((r) => r.key === first)
  }

  const blocks = computed<RowBlock<Row>[]>(() => {
    const all = rows.value
    const keys = starts.value
    if (keys.length === 0) return all.length ? [{ key: '', rows: all }] : []
    let from = firstDrawn(all)
    // The row drawing stood at is gone: draw all rather than lose any.
    if (from < 0) from = 0
    const at = new Map<string, number>()
    for (let i = from; i < all.length; i++) at.set(all[i].key, i)
    const out: RowBlock<Row>[] = []
    let key = keys[0]
    let seen = false
    for (const k of keys) {
      const i = at.get(k)
      if (i === undefined) {
        // Blocks whose first rows have left: the rows still there stay in the newest of them.
        // Further down, a block whose first row has left joins the one before it.
        if (!seen) key = k
        continue
      }
      seen = true
      if (i > from) {
        out.push({ key, rows: all.slice(from, i) })
        from = i
      }
      key = k
    }
    if (from < all.length) out.push({ key, rows: all.slice(from) })
    return out
  })

  function schedule() {
    if (scheduled || parts.life.gone) return
    scheduled = true
    parts.idle(() => void step())
  }

  async function step() {
    scheduled = false
    if (parts.life.gone || complete.value) return
    if (!parts.visible()) {
      paused = true
      return
    }
    const all = rows.value
    const stood = firstDrawn(all)
    const from = Math.max(0, stood - sizes.slice)
    const before = parts.fromEnd()
    if (stood <= 0) complete.value = true
    else {
      const added: string[] = []
      for (let i = from; i < stood; i += sizes.block) added.push(all[i].key)
      starts.value = [...added, ...starts.value]
      if (from === 0) complete.value = true
    }
    await nextTick()
    if (parts.life.gone) return
    if (before !== null) parts.toFromEnd(before)
    if (!complete.value) schedule()
  }

  // The first history with rows: all but the newest screenful wait.
  watch(
    rows,
    (all) => {
      if (starts.value.length > 0 || all.length === 0) return
      const from = Math.max(0, all.length - sizes.first)
      starts.value = [all[from].key]
      complete.value = from === 0
      if (from > 0) schedule()
    },
    { flush: 'sync' },
  )

  return {
    blocks,
    resume() {
      if (!paused) return
      paused = false
      schedule()
    },
  }
}
