import { settings } from '@/settings'
import { ignoreFailure } from '@/lib/ignoreFailure'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "ios", "android" or another lower-case name */
  platform: string
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface AppInfo {
  versionCode: number
  versionName: string
  /** install channel of this build; empty when the runtime gives none */
  channel: string
}

export interface Runtime {
  getSystemInfo(): SystemInfo
  getAppInfo(): AppInfo
  lockPortrait(): void
  /** leaves the app; in a browser the page is replaced by a closing notice */
  quit(message?: string): void
}

function platformFromAgent(agent: string): string {
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  if (/Android/i.test(agent)) return 'android'
  return 'web'
}

/** Width of the phone column the app is drawn in. */
export function columnWidth(): number {
  const w = window.innerWidth || 375
  return Math.min(w, 480)
}

function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(${name}, 0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h) || 0
}

interface Metrics {
  width: number
  height: number
  insetTop: number
  insetBottom: number
}

// Reading the safe-area insets forces a layout, so the metrics are measured once and again only
// after the window has changed size (rotation, the address bar, a resized desktop window).
let metrics: Metrics | null = null
let watching = false

function measure(): Metrics {
  if (metrics) return metrics
  if (!watching) {
    watching = true
    window.addEventListener('resize', () => {
      metrics = null
    })
  }
  metrics = {
    width: columnWidth(),
    height: window.innerHeight || 812,
    insetTop: cssInset('safe-area-inset-top'),
    insetBottom: cssInset('safe-area-inset-bottom'),
  }
  return metrics
}

export const runtime: Runtime = {
  getSystemInfo() {
    const platform = (settings.platformOverride || platformFromAgent(navigator.userAgent)).toLowerCase()
    const { width, height, insetTop, insetBottom } = measure()
    return {
      platform,
      brand: '',
      model: '',
      screenWidth: width,
      screenHeight: height,
      windowWidth: width,
      windowHeight: height,
      statusBarHeight: insetTop,
      safeAreaInsets: { top: insetTop, bottom: insetBottom, left: 0, right: 0 },
    }
  },
  getAppInfo() {
    return {
      versionCode: settings.versionCode,
      versionName: settings.versionName,
      channel: settings.installChannel,
    }
  },
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    const locked = orientation?.lock?.('portrait-primary')
    // browsers lock only in full screen; the layout is portrait anyway
    if (locked) void ignoreFailure(locked)
  },
  quit(message = '') {
    document.body.innerHTML = ''
    const note = document.createElement('p')
    note.className = 'app-closed'
    note.textContent = message
    document.body.appendChild(note)
  },
}
