import mitt from 'mitt'

// The app-wide publish-and-subscribe channel, keyed by event name.
type Handler = (payload?: any) => void
const bus = mitt<Record<string, unknown>>()
// once-handlers are wrapped; the wrapper is found again so off(name, handler) removes them too
const wrappers = new Map<string, Map<Handler, Handler[]>>()

function forget(name: string, handler: Handler, wrapped: Handler): void {
  const byHandler = wrappers.get(name)
  const list = byHandler?.get(handler)
  if (!byHandler || !list) return
  const rest = list.filter((w) => w !== wrapped)
  if (rest.length) byHandler.set(handler, rest)
  else byHandler.delete(handler)
}

export const appEvents = {
  on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  off(name: string, handler?: Handler): void {
    if (!handler) {
      bus.off(name)
      wrappers.delete(name)
      return
    }
    bus.off(name, handler)
    for (const w of wrappers.get(name)?.get(handler) ?? []) bus.off(name, w)
    wrappers.get(name)?.delete(handler)
  },
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  once(name: string, handler: Handler): void {
    const wrapped: Handler = (p) => {
      bus.off(name, wrapped)
      forget(name, handler, wrapped)
      handler(p)
    }
    const byHandler = wrappers.get(name) ?? new Map<Handler, Handler[]>()
    byHandler.set(handler, [...(byHandler.get(handler) ?? []), wrapped])
    wrappers.set(name, byHandler)
    bus.on(name, wrapped)
  },
  clear(): void {
    bus.all.clear()
    wrappers.clear()
  },
}
