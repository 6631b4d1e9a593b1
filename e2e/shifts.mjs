// The layout shifts a page sees (none that follow an input), for roads that
// hold a layout still while its content arrives.

/** From the next page on, the context's pages keep their shifts. */
export async function watchShifts(context) {
  await context.addInitScript(() => {
    const shifts = (window.__shifts = [])
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value, nodes: e.sources.map((x) => x.node?.className ?? '').join(' ') })
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The shifts the page has seen so far: `{ at, value, nodes }` (the moved nodes' classes). */
export function shiftsSeen(page) {
  return page.evaluate(() => window.__shifts)
}
