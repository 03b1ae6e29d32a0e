// The channel a day-list screen shares with the lists it holds, apart from the app-wide events.
// Every screen makes its own, so a list hears only the days of its own screen, and a list takes
// off exactly the listener it put on.
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import mitt, { type Emitter } from 'mitt'
import { onUnload } from '@/platform/lifecycle'
import type { DateString } from '@/types/frame'

type BusEvents = { changeDate: DateString }
export type EventBus = Emitter<BusEvents>

const busKey: InjectionKey<EventBus> = Symbol('eventBus')

/** Makes the screen's own channel and hands it to the lists below. */
export function provideEventBus(): EventBus {
  const bus = mitt<BusEvents>()
  provide(busKey, bus)
  return bus
}

/**
 * Listens to the screen's `changeDate` while the list lives. A list standing alone as a page has
 * no screen above it and hears nothing.
 */
export function useChangeDate(handler: (day: DateString) => void): void {
  const bus = inject(busKey, undefined)
  if (!bus) return
  const listener = (day: DateString) => handler(day)
  bus.on('changeDate', listener)
  let off = false
  const unsubscribe = () => {
    if (off) return
    off = true
    bus.off('changeDate', listener)
  }
  onUnload(unsubscribe)
  if (getCurrentInstance()) onBeforeUnmount(unsubscribe)
}
