// Device permissions: the state of an app permission, the Android request, the app's settings page.
// In a browser the Permissions API and getUserMedia stand in for the phone's permission system.
import { log } from '@/lib/log'

/** "authorized", "denied", "undetermined", "unknown" (cannot be queried) or another word (not supported) */
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown' | (string & {})

export interface AndroidRequestResult {
  granted: string[]
  /** refused this time; the app may ask again */
  deniedPresent: string[]
  /** refused for good; only the settings page can change it */
  deniedAlways: string[]
}

export interface Permissions {
  /** the state of an app permission by its name: "CAMERA", "LOCATION", "RECORD", ... */
  query(name: string): Promise<PermissionState>
  /** asks for Android permissions ("android.permission.CAMERA", ...) */
  requestAndroid(names: string[]): Promise<AndroidRequestResult>
  /** opens the app's page in the system settings */
  openAppSettings(): void
}

// app permission name → the browser's permission name
const BROWSER_NAMES: Record<string, string> = {
  LOCATION: 'geolocation',
  NOTIFITION: 'notifications',
  RECORD: 'microphone',
}

function fromBrowserState(state: string): PermissionState {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  if (state === 'prompt') return 'undetermined'
  return 'unknown'
}

async function browserState(browserName: string): Promise<PermissionState> {
  const api = navigator.permissions
  if (!api?.query) return 'unknown'
  try {
    const status = await api.query({ name: browserName as PermissionName })
    return fromBrowserState(status.state)
  } catch {
    // the browser does not know this name (Firefox has no "camera")
    return 'unknown'
  }
}

type Outcome = 'granted' | 'deniedPresent' | 'deniedAlways'

async function mediaOutcome(constraints: MediaStreamConstraints, browserName: string): Promise<Outcome> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return 'deniedAlways'
  try {
    const stream = await media.getUserMedia(constraints)
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (e) {
    if ((e as DOMException)?.name !== 'NotAllowedError') throw e
    // a dismissed prompt may be asked again; a blocked permission may not
    return (await browserState(browserName)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
  }
}

function locationOutcome(): Promise<Outcome> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('deniedAlways')
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'deniedAlways' : 'granted'),
      { timeout: 60000, maximumAge: Infinity },
    )
  })
}

async function notificationOutcome(): Promise<Outcome> {
  if (typeof Notification === 'undefined') return 'deniedAlways'
  const answer = await Notification.requestPermission()
  if (answer === 'granted') return 'granted'
  return answer === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

async function requestOne(name: string): Promise<Outcome> {
  switch (name) {
    case 'android.permission.CAMERA':
      return mediaOutcome({ video: true }, 'camera')
    case 'android.permission.RECORD_AUDIO':
      return mediaOutcome({ audio: true }, 'microphone')
    case 'android.permission.ACCESS_COARSE_LOCATION':
    case 'android.permission.ACCESS_FINE_LOCATION':
      return locationOutcome()
    case 'android.permission.READ_EXTERNAL_STORAGE':
      // the file chooser needs no permission
      return 'granted'
    case '消息通知':
      return notificationOutcome()
    default:
      // contacts, shortcuts and unknown names: a browser can never grant them
      return 'deniedAlways'
  }
}

export const permissions: Permissions = {
  async query(name) {
    const upper = name.toUpperCase()
    // pictures come through the system's file chooser, which opens the album or the camera by
    // itself: the page holds no permission of its own to check for either
    if (upper === 'GALLERY' || upper === 'CAMERA') return 'authorized'
    const browserName = BROWSER_NAMES[upper]
    if (!browserName) return 'notSupported'
    return browserState(browserName)
  },
  async requestAndroid(names) {
    const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const name of names) result[await requestOne(name)].push(name)
    return result
  },
  openAppSettings() {
    // a web page has no settings page of its own; the browser's site settings hold its permissions
    log.info('permissions: open the site settings of the browser to change a permission')
  },
}
