import { settings } from '@/settings'
import { ignoreFailure } from '@/lib/ignoreFailure'

// Push notifications. A plain browser has no push service: the client id stays empty until one
// is injected (demo, tests), and messages arrive only through `simulate` or a tapped local
// notification shown through the browser's Notification API.

export interface ClientInfo {
  /** empty (or the text "null") until the push service has registered this device */
  clientId: string
}

export interface PushMessage {
  title: string
  content: string
  /** a record, or its JSON text (iOS) */
  payload: unknown
}

export type PushEvent = 'receive' | 'click'
export type PushListener = (message: PushMessage) => void

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

export interface Push {
  getClientInfo(): ClientInfo
  /** returns the unsubscribe */
  onMessage(type: PushEvent, listener: PushListener): () => void
  createLocalNotification(notification: LocalNotification): void
  setBadge(count: number): void
  clearNotifications(): void
  /** the id the push service would give this device */
  injectClientId(id: string): void
  /** delivers a message as if the push service had sent it */
  simulate(type: PushEvent, message: PushMessage): void
}

let clientId = ''
const listeners: Record<PushEvent, Set<PushListener>> = { receive: new Set(), click: new Set() }
const shown = new Set<Notification>()

function deliver(type: PushEvent, message: PushMessage): void {
  for (const fn of [...listeners[type]]) fn(message)
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

export const push: Push = {
  getClientInfo() {
    return { clientId }
  },
  onMessage(type, listener) {
    listeners[type].add(listener)
    return () => listeners[type].delete(listener)
  },
  createLocalNotification({ title, content, payload }) {
    if (!notificationsAllowed()) return
    try {
      // no tag: a new notification never replaces one already shown
      const n = new Notification(title, { body: content })
      shown.add(n)
      n.onclick = () => {
        shown.delete(n)
        n.close()
        deliver('click', { title, content, payload })
      }
      n.onclose = () => shown.delete(n)
    } catch {
      // some browsers allow notifications only from a service worker: nothing is shown
    }
  },
  setBadge(count) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>
      clearAppBadge?: () => Promise<void>
    }
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
    // badges need an installed web app; elsewhere there is none to set
    if (done) void ignoreFailure(done)
  },
  clearNotifications() {
    for (const n of shown) n.close()
    shown.clear()
  },
  injectClientId(id) {
    clientId = id
  },
  simulate(type, message) {
    deliver(type, message)
  },
}

// the demo and the browser tests deliver messages and a client id from the page; an ordinary
// build leaves no such door open
if (settings.demoHooks) (globalThis as { appPush?: Push }).appPush = push

/** Tests: a new process. */
export function resetPush(): void {
  clientId = ''
  listeners.receive.clear()
  listeners.click.clear()
  shown.clear()
}
