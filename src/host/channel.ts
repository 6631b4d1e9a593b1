// Event channel between a screen and the screen it opened.
type Listener = (...args: unknown[]) => void

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Listener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  off(name: string, fn?: Listener): void {
    if (fn) this.listeners.get(name)?.delete(fn)
    else this.listeners.delete(name)
  }

  once(name: string, fn: Listener): void {
    // Unregisters before fn runs, so an emit from inside fn cannot fire it again. The set holds
    // wrap, so off needs the name alone to cancel it early.
    const wrap: Listener = (...args) => {
      this.off(name, wrap)
      fn(...args)
    }
    this.on(name, wrap)
  }

  emit(name: string, ...args: unknown[]): void {
    // Loops over a copy: a listener added during this emit first hears the next one.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }
}
