/*
 * Runs drawnRows against a fake screen whose idle moments, visibility and scroll position the test
 * controls. The tests put a history into the shallow ref and read the drawn rows back as keys. The
 * first screenful can be checked right after the assignment, because the watcher in drawnRows runs
 * synchronously. Older slices wait in the idle queue until idleMoment or drawAll runs them, and
 * each slice queues the next one until the history is complete.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { drawnRows, type DrawnSizes, type RowBlock } from './drawn'
import { chatLife } from './life'

interface Row {
  key: string
}

/**
 * Small, uneven sizes, so slices and blocks do not line up: a slice of 3 rows becomes a block of 2
 * and a block of 1.
 */
const SIZES: DrawnSizes = { first: 4, slice: 3, block: 2 }
const ROW_HEIGHT = 10
const VIEW = 25

/**
 * The end is exclusive: history(7, 11) gives m7 to m10.
 */
const history = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ key: `m${from + i}` }))
const keysOf = (blocks: RowBlock<Row>[]) => blocks.flatMap((b) => b.rows.map((r) => r.key))

/** A chat over a stand-in screen: idle moments run when the test says, the scroller is drawn rows of 10 px. */
function setup(rows: Row[] = []) {
  const list = shallowRef<Row[]>(rows)
  const life = chatLife()
  const idle: (() => void)[] = []
  const view = { shown: true, top: 0 }
  // Follows the drawn blocks, so it grows as slices come in. It reads drawing, declared just
  // below, which works because nothing calls it before drawnRows has returned.
  const height = (): number => keysOf(drawing.blocks.value).length * ROW_HEIGHT
  const drawing = drawnRows(
    list,
    {
      life,
      visible: () => view.shown,
      idle: (fn) => idle.push(fn),
      fromEnd: () => height() - view.top - VIEW,
      // The top stops at 0, as content shorter than the view cannot scroll.
      toFromEnd: (d) => (view.top = Math.max(0, height() - VIEW - d)),
    },
    SIZES,
  )
  /** Runs the idle moments waiting now; resolves once their rows are drawn. */
  async function idleMoment() {
    // Empties the queue before running it, so a slice scheduled meanwhile waits for the next
    // moment.
    const due = idle.splice(0)
    for (const fn of due) fn()
    // A drawing step waits one tick itself before it restores the scroll position and schedules
    // the next slice; the second tick lets that finish.
    await nextTick()
    await nextTick()
    return due.length
  }
  async function drawAll() {
    let n = 0
    // Ends at the first moment that finds nothing queued, which is not counted.
    while ((await idleMoment()) > 0) n++
    return n
  }
  return { list, life, idle, view, drawing, height, idleMoment, drawAll }
}

describe('drawing a long history', () => {
  it.each([
    ['empty', 0],
    ['shorter than a screenful', 3],
    ['exactly a screenful', 4],
  ])('a history %s is drawn at once, with nothing left for later', async (_n, length) => {
    const c = setup()
    c.list.value = history(0, length)
    expect(keysOf(c.drawing.blocks.value)).toEqual(history(0, length).map((r) => r.key))
    expect(c.idle).toHaveLength(0)
  })

  it('draws the newest screenful first, then older slices in idle moments until every row stands in order', async () => {
    const c = setup()
    const all = history(0, 11)
    c.list.value = all
    expect(keysOf(c.drawing.blocks.value)).toEqual(['m7', 'm8', 'm9', 'm10'])
    await c.idleMoment()
    expect(keysOf(c.drawing.blocks.value)).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10'])
    // Two more moments: m1 to m3 in blocks from m1 and m3, then m0 alone.
    await c.drawAll()
    expect(keysOf(c.drawing.blocks.value)).toEqual(all.map((r) => r.key))
    // blocks of at most two rows above the first screenful, each known by its first row
    expect(c.drawing.blocks.value.map((b) => b.key)).toEqual(['m0', 'm1', 'm3', 'm4', 'm6', 'm7'])
    expect(c.idle).toHaveLength(0)
  })

  it('keeps the view the same distance from the end as older rows come in above', async () => {
    const c = setup()
    c.list.value = history(0, 20)
    // at the newest message
    c.view.top = c.height() - VIEW
    // Four rows are 40 px, so top is 15; three more rows make 70 px and top must become 45.
    await c.idleMoment()
    expect(c.height() - c.view.top - VIEW).toBe(0)
    // the user scrolled up a little: the rows they read stay in view
    c.view.top -= 7
    // Now 70 px grow to 100, and top goes from 38 to 68.
    await c.idleMoment()
    expect(c.height() - c.view.top - VIEW).toBe(7)
    await c.drawAll()
    expect(c.height()).toBe(20 * ROW_HEIGHT)
    expect(c.height() - c.view.top - VIEW).toBe(7)
  })

  it('a message arriving while older rows are still being drawn is shown once, at the end', async () => {
    const c = setup()
    c.list.value = history(0, 12)
    await c.idleMoment()
    // a capped history: the new row comes in and the oldest, not yet drawn, leaves
    c.list.value = [...history(1, 12), { key: 'new' }]
    expect(keysOf(c.drawing.blocks.value).slice(-2)).toEqual(['m11', 'new'])
    // Later slices find their place by the key of the first drawn row, so the shift by one index
    // neither skips nor repeats a row.
    await c.drawAll()
    expect(keysOf(c.drawing.blocks.value)).toEqual([...history(1, 12).map((r) => r.key), 'new'])
  })

  it('once drawn, a shifting history keeps each block with its rows; the newest joins the last block', async () => {
    const c = setup()
    c.list.value = history(0, 11)
    await c.drawAll()
    const before = c.drawing.blocks.value
    expect(before.map((b) => b.key)).toEqual(['m0', 'm1', 'm3', 'm4', 'm6', 'm7'])
    const shift = (oldest: number) => (c.list.value = [...history(oldest, 11), { key: 'new' }])
    // the first block's only row leaves: the block goes, the others stay as they were
    shift(1)
    const after = c.drawing.blocks.value
    expect(after.slice(0, -1)).toEqual(before.slice(1, -1))
    expect(after.at(-1)).toEqual({ key: 'm7', rows: [...history(7, 11), { key: 'new' }] })
    // a block losing its first row keeps its key
    shift(2)
    expect(c.drawing.blocks.value[0]).toEqual({ key: 'm1', rows: [{ key: 'm2' }] })
    // m2 was the last row left in block m1, so that block goes too.
    shift(3)
    expect(c.drawing.blocks.value.map((b) => b.key)).toEqual(['m3', 'm4', 'm6', 'm7'])
  })

  it('a row that drawing stood at leaving the history draws every row rather than losing any', async () => {
    const c = setup()
    c.list.value = history(0, 11)
    // m7 is where drawing stands after the first screenful of m7 to m10.
    c.list.value = history(0, 11).filter((r) => r.key !== 'm7')
    expect(keysOf(c.drawing.blocks.value)).toEqual(history(0, 11).filter((r) => r.key !== 'm7').map((r) => r.key))
    // The step queued earlier no longer finds m7, marks the history complete and adds nothing.
    await c.drawAll()
    expect(keysOf(c.drawing.blocks.value)).toHaveLength(10)
  })

  it('a hidden screen draws nothing more until it is shown again', async () => {
    const c = setup()
    c.list.value = history(0, 11)
    c.view.shown = false
    await c.idleMoment()
    expect(keysOf(c.drawing.blocks.value)).toHaveLength(4)
    // The hidden step paused without queuing another, so only resume can start drawing again.
    expect(c.idle).toHaveLength(0)
    c.view.shown = true
    c.drawing.resume()
    await c.drawAll()
    expect(keysOf(c.drawing.blocks.value)).toHaveLength(11)
  })

  it('a screen that is gone draws nothing more', async () => {
    const c = setup()
    c.list.value = history(0, 11)
    // The queued callback stays in the queue; it checks the life when it runs.
    c.life.end()
    await c.idleMoment()
    expect(keysOf(c.drawing.blocks.value)).toHaveLength(4)
    expect(c.idle).toHaveLength(0)
  })
})
