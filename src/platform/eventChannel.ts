type Listener = (...args: any[]) => void

/**
 * The channel between a screen and the screen that opened it. An event sent before anyone
 * listens for it (the opener sends right after opening, the new screen listens in onLoad) is
 * held and handed to the first listener of that name.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private held: { name: string; args: unknown[] }[] = []
  private closed = false

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) {
      if (typeof fn === 'function') this.on(name, fn)
    }
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const rest = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    if (this.closed) return
    const list = this.listeners.get(name)
    if (!list?.length) {
      this.held.push({ name, args })
      return
    }
    const rest = list.filter((l) => !l.once)
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
    for (const l of list) {
      // a listener taken off by an earlier one in this round is not called
      if (l.once || this.listeners.get(name)?.includes(l)) l.fn(...args)
    }
  }

  /** Drops every listener and held event; a closed channel carries nothing more. */
  clear(): void {
    this.listeners.clear()
    this.held = []
    this.closed = true
  }

  private add(name: string, fn: Listener, once: boolean): void {
    if (this.closed) return
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const waiting = this.held.filter((h) => h.name === name)
    if (!waiting.length) return
    this.held = this.held.filter((h) => h.name !== name)
    for (const h of waiting) this.emit(name, ...h.args)
  }
}
