import mitt from 'mitt'
import type { ProcessingOrder } from '@/types/production'
import type { BankEntry, BasketItem, ProfileUpdate } from '@/types/appEvents'

/** The app-wide events by name, each with the payload it carries. */
export interface AppEvents {
  /** the unread-message count */
  updateMyDot: number
  /** the home screen shows its notice view */
  changeView: undefined
  /** a production screen finished an action: a record whose `msg` the lists show */
  acceptDataFromProcessing: ProcessingOrder
  /** one item for the material basket */
  updateList: BasketItem
  /** the items that replace the whole material basket */
  updateListAll: BasketItem[]
  /** the bank chosen in the bank list */
  updateBank: BankEntry
  /** changed user-record fields for the profile screen */
  update: ProfileUpdate
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void
/** an event with no payload is sent with its name alone */
type EmitArgs<K extends AppEventName> = undefined extends AppEvents[K]
  ? [payload?: AppEvents[K]]
  : [payload: AppEvents[K]]

// The app-wide publish-and-subscribe channel.
type Handler = (payload: any) => void
const bus = mitt<Record<AppEventName, unknown>>()
// once-handlers are wrapped; the wrapper is found again so off(name, handler) removes them too
const wrappers = new Map<AppEventName, Map<Handler, Handler[]>>()

function forget(name: AppEventName, handler: Handler, wrapped: Handler): void {
  const byHandler = wrappers.get(name)
  const list = byHandler?.get(handler)
  if (!byHandler || !list) return
  const rest = list.filter((w) => w !== wrapped)
  if (rest.length) byHandler.set(handler, rest)
  else byHandler.delete(handler)
}

export const appEvents = {
  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    bus.on(name, handler as Handler)
  },
  /** Without a handler every handler of that name goes. */
  off<K extends AppEventName>(name: K, handler?: AppEventHandler<K>): void {
    if (!handler) {
      bus.off(name)
      wrappers.delete(name)
      return
    }
    bus.off(name, handler as Handler)
    for (const w of wrappers.get(name)?.get(handler as Handler) ?? []) bus.off(name, w)
    wrappers.get(name)?.delete(handler as Handler)
  },
  emit<K extends AppEventName>(name: K, ...[payload]: EmitArgs<K>): void {
    bus.emit(name, payload)
  },
  once<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    const wrapped: Handler = (p) => {
      bus.off(name, wrapped)
      forget(name, handler as Handler, wrapped)
      handler(p)
    }
    const byHandler = wrappers.get(name) ?? new Map<Handler, Handler[]>()
    byHandler.set(handler as Handler, [...(byHandler.get(handler as Handler) ?? []), wrapped])
    wrappers.set(name, byHandler)
    bus.on(name, wrapped)
  },
  clear(): void {
    bus.all.clear()
    wrappers.clear()
  },
}
