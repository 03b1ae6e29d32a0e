import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { push, type PushMessage } from '@/platform/push'
import { getCurrentPages, isRegistered, navigateTo, redirectTo } from '@/platform/navigation'
import { initSystemInfo } from '@/util/SystemInfo'
import { startAppCountdown } from '@/common/smsCountdownMixin'
import type { PushPayload, UserInfo } from '@/types/frame'
import { log } from '@/lib/log'

// The app root: what runs once per process start, and the app-wide SMS count-down.

/** a tap this soon after launch waits for the splash screen to have routed */
const EARLY_TAP_MS = 5000
const EARLY_DELAY_MS = 5000
const DELAY_MS = 500
const BAD_PATH_TOAST_MS = 3000

let platform = ''
let launched = false
let unsubscribe: (() => void)[] = []
let pendingTaps: ReturnType<typeof setTimeout>[] = []

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  return String(value)
}

/** The app-wide SMS count-down, as App offers it. */
export const makeTimer = startAppCountdown

/** Restores the stored login state and client id. */
export function initAppData(): void {
  const store = useStore()
  globalData.clientId = text(storage.get('clientId'))
  const user = storage.get('userInfo')
  if (user && typeof user === 'object' && Object.keys(user).length > 0) store.login(user as UserInfo)
  const token = text(storage.get('authorization'))
  if (token) store.auth(token)
}

function onReceive(message: PushMessage): void {
  if (platform !== 'ios') return
  const payload =
    typeof message.payload === 'string' ? message.payload : JSON.stringify(message.payload ?? {})
  push.createLocalNotification({ title: message.title, content: message.content, payload })
}

function readPayload(payload: unknown): PushPayload | null {
  const record = platform === 'ios' && typeof payload === 'string' ? JSON.parse(payload) : payload
  return record && typeof record === 'object' ? (record as PushPayload) : null
}

// the toast module is no part of the first script, which the splash screen paints from: loaded when shown
function showBadPath(path: string): void {
  import('@/platform/ui').then(
    ({ ui }) => ui.toast({ title: path, icon: 'none', duration: BAD_PATH_TOAST_MS }),
    (e: unknown) => log.warn(e),
  )
}

function onClick(message: PushMessage): void {
  try {
    const payload = readPayload(message.payload)
    const path = typeof payload?.path === 'string' ? payload.path : ''
    const store = useStore()
    if (!path || !store.authorization) return
    const delay = Date.now() - globalData.launchTime < EARLY_TAP_MS ? EARLY_DELAY_MS : DELAY_MS
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const samePage = !!top && `/${top.route}` === path.split('?')[0]
    // a pushed path names a page of this app by its full path, nothing else
    const openable = path.startsWith('/') && isRegistered(path)
    const tap = setTimeout(() => {
      pendingTaps = pendingTaps.filter((t) => t !== tap)
      if (!openable) {
        showBadPath(path)
        return
      }
      if (samePage) {
        void redirectTo({ url: path, animationType: 'pop-in', fail: () => showBadPath(path) })
      } else {
        void navigateTo({ url: path, fail: () => showBadPath(path) })
      }
    }, delay)
    pendingTaps.push(tap)
  } catch (e) {
    log.error('notification tap: unreadable payload', e)
  }
}

/** The launch handler: runs once per process start, before the first screen. */
export function launch(): void {
  if (launched) return
  launched = true
  globalData.launchTime = Date.now()
  platform = runtime.getSystemInfo().platform
  initAppData()
  void initSystemInfo()
  push.setBadge(0)
  runtime.lockPortrait()
  unsubscribe = [push.onMessage('receive', onReceive), push.onMessage('click', onClick)]
}

/** Tests: a new process. */
export function resetAppRoot(): void {
  for (const off of unsubscribe) off()
  unsubscribe = []
  for (const t of pendingTaps) clearTimeout(t)
  pendingTaps = []
  launched = false
  platform = ''
}
