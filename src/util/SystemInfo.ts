import { globalData } from '@/store/globalData'
import { runtime, type SystemInfo } from '@/platform/runtime'
import { push, type ClientInfo } from '@/platform/push'
import { storage } from '@/platform/storage'
import { log } from '@/lib/log'

// Device data and the push client id.

const NO_CLIENT_ID = 'AAAAAAAAAA'
const DEFAULT_CHANNEL = 'varnello'
const POLL_MS = 100
/** the navigation bar under the status bar, in pixels */
const NAV_BAR_HEIGHT = 44
/** the tab bar, in layout units of 1/750 of the screen width */
const TAB_BAR_UNITS = 117

function usableId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null'
}

let poll: Promise<ClientInfo> | null = null
let pollTimer: ReturnType<typeof setTimeout> | null = null

// One poll at a time, shared by every caller; it runs until the push service gives an id.
function pollClientId(): Promise<ClientInfo> {
  if (poll) return poll
  poll = new Promise<ClientInfo>((resolve) => {
    let told = false
    const attempt = () => {
      pollTimer = null
      let info: ClientInfo | null = null
      try {
        info = push.getClientInfo()
      } catch (e) {
        log.warn('push client info unavailable', e)
      }
      if (info && usableId(info.clientId)) {
        globalData.clientId = info.clientId
        storage.set('clientId', info.clientId)
        poll = null
        resolve(info)
        return
      }
      // one line while waiting, not one per attempt
      if (!told) {
        told = true
        log.info('push client id not known yet, waiting for the push service')
      }
      pollTimer = setTimeout(attempt, POLL_MS)
    }
    attempt()
  })
  return poll
}

function writeDeviceData(info: SystemInfo): void {
  let channel = ''
  try {
    channel = runtime.getAppInfo().channel
  } catch {
    // no install channel from this runtime: the default below
  }
  globalData.screenHeight = info.screenHeight
  globalData.screenWidth = info.screenWidth
  globalData.statusBarHeight = info.statusBarHeight || 0
  globalData.channel = channel || DEFAULT_CHANNEL
  globalData.xBarHeight =
    info.platform === 'ios' && info.windowWidth > 0 && info.windowHeight / info.windowWidth > 1.78 ? 34 : 0
  globalData.platform = info.platform
  globalData.brand = info.brand
  globalData.model = info.model
}

/**
 * Writes the device data into the app-wide data, and learns the push client id when none is
 * known yet. The device data do not wait for the push service: a phone without one still gets
 * its metrics and channel. It never rejects: its callers start it and go on.
 */
export async function initSystemInfo(): Promise<void> {
  try {
    writeDeviceData(runtime.getSystemInfo())
  } catch (e) {
    log.error('device data unavailable', e)
  }
  if (usableId(globalData.clientId)) return
  try {
    await pollClientId()
  } catch (e) {
    log.error('push client id', e)
  }
}

export function getClientId(): string {
  if (usableId(globalData.clientId)) return globalData.clientId
  void pollClientId()
  return NO_CLIENT_ID
}

export function getChannel(): string | undefined {
  if (!globalData.channel) void initSystemInfo()
  return globalData.channel
}

export function getScreenWidth(): number | undefined {
  if (!globalData.screenWidth) void initSystemInfo()
  return globalData.screenWidth
}

export function getVersion(): number | '' {
  return globalData.version ? globalData.version : ''
}

export function getVersionName(): string {
  return globalData.versionName ? globalData.versionName : ''
}

export function getPlatform(): string {
  return (globalData.platform || runtime.getSystemInfo().platform || '').toLowerCase()
}

export function getStatusBarHeight(): number {
  return globalData.statusBarHeight ?? (runtime.getSystemInfo().statusBarHeight || 0)
}

export function getNavBarHeight(): number {
  return NAV_BAR_HEIGHT
}

export function getScreenHeight(): number {
  return globalData.screenHeight ?? runtime.getSystemInfo().screenHeight
}

export function getWindowHeight(): number {
  return runtime.getSystemInfo().windowHeight
}

/** Layout units (1/750 of the screen width) to pixels. */
export function rpxToPx(units: number): number {
  const width = globalData.screenWidth || runtime.getSystemInfo().screenWidth
  return (units * width) / 750
}

export function getTabBarHeight(): number {
  return rpxToPx(TAB_BAR_UNITS)
}

/** The strip a screen keeps free at its bottom edge. */
export function getXBarHeight(): number {
  return globalData.xBarHeight ?? 0
}

export function getHeight(kind: 'nav-status' | 'window'): number {
  if (kind === 'window') return getWindowHeight()
  return getStatusBarHeight() + NAV_BAR_HEIGHT
}

/** Tests: a new process. */
export function resetSystemInfo(): void {
  if (pollTimer) clearTimeout(pollTimer)
  pollTimer = null
  poll = null
}
