// App-wide event bus.
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export const appBus = {
  on(name: string, fn: Handler): () => void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => appBus.off(name, fn)
  },
  off(name: string, fn: Handler): void {
    handlers.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
  count(name: string): number {
    return handlers.get(name)?.size ?? 0
  },
}

/** Name of the page-scroll event: (offset px, id of the emitting screen). */
export const PAGE_SCROLL = 'onPageScroll'
