// The browser history as the stack sees it: one entry per screen, the hash
// naming the top screen, popstate as the back key.

export interface HistoryEntryState {
  s: string
  i: number
}

export interface HistoryPort {
  /** the current location's hash without "#" */
  readHash(): string
  push(state: HistoryEntryState, hash: string): void
  replace(state: HistoryEntryState, hash: string): void
  /** moves n entries and resolves once the move is done */
  go(n: number): Promise<void>
  /** the listener gets the state of the entry moved to (null when foreign) */
  listen(fn: (state: HistoryEntryState | null) => void): void
}

function isState(v: unknown): v is HistoryEntryState {
  return !!v && typeof v === 'object' && typeof (v as HistoryEntryState).s === 'string' && typeof (v as HistoryEntryState).i === 'number'
}

export function browserHistory(): HistoryPort {
  let pending: (() => void) | null = null
  let listener: ((s: HistoryEntryState | null) => void) | null = null
  window.addEventListener('popstate', (e) => {
    if (pending) {
      const done = pending
      pending = null
      done()
      return
    }
    listener?.(isState(e.state) ? e.state : null)
  })
  return {
    readHash: () => location.hash.replace(/^#/, ''),
    push: (state, hash) => history.pushState(state, '', `#${hash}`),
    replace: (state, hash) => history.replaceState(state, '', `#${hash}`),
    go(n) {
      if (n === 0) return Promise.resolve()
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending = null
          resolve()
        }, 1000)
        pending = () => {
          clearTimeout(timer)
          resolve()
        }
        history.go(n)
      })
    },
    listen(fn) {
      listener = fn
    },
  }
}

/** In-memory history for tests: `userBack()` is the browser's back button. */
export interface MemoryHistory extends HistoryPort {
  entries: { state: HistoryEntryState | null; hash: string }[]
  index: number
  userBack(): void
  userOpen(hash: string): void
}

export function memoryHistory(initialHash = ''): MemoryHistory {
  let listener: ((s: HistoryEntryState | null) => void) | null = null
  const h: MemoryHistory = {
    entries: [{ state: null, hash: initialHash }],
    index: 0,
    readHash: () => h.entries[h.index].hash,
    push(state, hash) {
      h.entries.splice(h.index + 1)
      h.entries.push({ state, hash })
      h.index++
    },
    replace(state, hash) {
      h.entries[h.index] = { state, hash }
    },
    async go(n) {
      h.index = Math.max(0, Math.min(h.entries.length - 1, h.index + n))
    },
    listen(fn) {
      listener = fn
    },
    userBack() {
      if (h.index === 0) return
      h.index--
      listener?.(h.entries[h.index].state)
    },
    userOpen(hash) {
      h.entries.splice(h.index + 1)
      h.entries.push({ state: null, hash })
      h.index++
      listener?.(null)
    },
  }
  return h
}
