import mitt from 'mitt'

// The app-wide publish-and-subscribe channel, keyed by event name.
type Handler = (payload?: any) => void
const bus = mitt<Record<string, unknown>>()

export const appEvents = {
  on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  off(name: string, handler?: Handler): void {
    bus.off(name, handler)
  },
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  once(name: string, handler: Handler): void {
    const wrapped: Handler = (p) => {
      bus.off(name, wrapped)
      handler(p)
    }
    bus.on(name, wrapped)
  },
  clear(): void {
    bus.all.clear()
  },
}
