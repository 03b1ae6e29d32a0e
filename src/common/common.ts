// Small shared operations: toasts, date texts, the app-wide repeated-tap guard, location
// services and permission requests.
import { ui } from '@/platform/ui'
import { runtime } from '@/platform/runtime'
import { permissions } from '@/platform/permissions'
import { location } from '@/platform/location'
import { calendarDayNumber, isValidDate, parseLocalDate, toDateString } from './DateHelper'
import { makeSign, createUniqueId } from '@/lib/sign'

type DateInput = Date | number | string

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A toast at the bottom of the screen, without icon. */
export function toast(text: string, duration = 1500): void {
  ui.toast({ title: text, icon: 'none', duration, position: 'bottom' })
}

/** The day text ("2024-03-01") of a date; "" for an unreadable one. */
export function formatDate(date: DateInput): string {
  const d = parseLocalDate(date)
  if (!isValidDate(d)) return ''
  return toDateString(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

function shiftYears(dateText: string, years: number): string {
  const d = parseLocalDate(dateText)
  if (!isValidDate(d)) return ''
  // the Date constructor rolls 29 February of a common year over to 1 March
  return formatDate(new Date(d.getFullYear() + years, d.getMonth(), d.getDate()))
}

/** The day one year later on the calendar. */
export function getNextTime(dateText: string): string {
  return shiftYears(dateText, 1)
}

/** The day one year earlier on the calendar. */
export function getLastTime(dateText: string): string {
  return shiftYears(dateText, -1)
}

/**
 * A time (milliseconds or a date text) written by kind: "year" → "2024-03-01 08:05:09",
 * "day" → "2024-03-01", "month" → "03-01", "hour" → "08:05:09"; any other kind → "".
 */
export function getDate(time: DateInput, kind: string): string {
  const d = parseLocalDate(time)
  if (!isValidDate(d)) return ''
  const day = formatDate(d)
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  switch (kind) {
    case 'year':
      return `${day} ${clock}`
    case 'day':
      return day
    case 'month':
      return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    case 'hour':
      return clock
    default:
      return ''
  }
}

/**
 * The calendar days from one date to the other, both counted: the same day gives 1, a day and
 * the next give 2. Counted on the calendar, so a daylight-saving change in between (a 23 or 25
 * hour day) does not lose or add a day. NaN when a date is unreadable.
 */
export function DateDiff(first: DateInput, second: DateInput): number {
  const a = parseLocalDate(first)
  const b = parseLocalDate(second)
  if (!isValidDate(a) || !isValidDate(b)) return NaN
  return Math.abs(calendarDayNumber(a) - calendarDayNumber(b)) + 1
}

// when the app-wide guard last ran an action (ms); one value for the whole app
let lastClick = 0

/** Tests: a new process. */
export function resetClickGuard(): void {
  lastClick = 0
}

/**
 * Runs the action unless any action passed this guard less than 1000 ms ago (on any control).
 * The argument is passed when given; 0 and "" count as given.
 */
export function noMultipleClicks<A>(action: (arg?: A) => unknown, enabled = true, arg?: A): void {
  if (!enabled) return
  const now = Date.now()
  if (now - lastClick < 1000) {
    console.log('repeated tap dropped')
    return
  }
  lastClick = now
  if (arg === undefined) action()
  else action(arg)
}

function platform(): string {
  return runtime.getSystemInfo().platform
}

/** Whether location can be used: the GPS provider on Android; services on and not denied on iOS. */
export function locationServicesEnabled(): boolean {
  const p = platform()
  if (p === 'android') return location.isProviderEnabled()
  if (p === 'ios') return location.isServicesEnabled() && location.authorizationStatus() !== 'denied'
  return false
}

export function openLocationServicesSetting(): void {
  if (!locationServicesEnabled()) void toLocationSetting()
}

export async function toLocationSetting(): Promise<void> {
  const { confirm } = await ui.modal({
    title: '提示',
    content: '定位被拒绝，请手动打开定位服务并重启应用生效！',
  })
  if (confirm) location.openSettings()
}

export async function toOpenLocationSetting(): Promise<void> {
  await ui.modal({ title: '提示', content: '定位权限被拒绝，请手动前往设置打开权限！' })
}

interface PermissionInfo {
  label: string
  android: string
}

const PERMISSIONS: Record<string, PermissionInfo> = {
  CAMERA: { label: '相机', android: 'android.permission.CAMERA' },
  CONTACTS: { label: '系统联系人', android: 'android.permission.READ_CONTACTS' },
  GALLERY: { label: '系统相册', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  LOCATION: { label: '定位', android: 'android.permission.ACCESS_COARSE_LOCATION' },
  // there is no Android permission of that name: the label stands in for it
  NOTIFITION: { label: '消息通知', android: '消息通知' },
  RECORD: { label: '录音', android: 'android.permission.RECORD_AUDIO' },
  SHORTCUT: { label: '创建桌面快捷方式', android: 'com.android.launcher.permission.INSTALL_SHORTCUT' },
}
const UNKNOWN_PERMISSION: PermissionInfo = { label: '未知', android: '未知' }

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * Makes sure the app holds a permission ("CAMERA", "LOCATION", ...; any case): calls `onGranted`
 * when it does or is given it, `onFailure` with the text to show when it is refused or cannot be
 * asked for. Resolves once the outcome is known.
 */
export async function getPermission(
  name: string,
  onGranted: () => void,
  onFailure: (message: string) => void,
): Promise<void> {
  const key = String(name).toUpperCase()
  const { label, android } = PERMISSIONS[key] ?? UNKNOWN_PERMISSION
  let state: string
  try {
    state = await permissions.query(key)
  } catch {
    state = 'unknown'
  }
  if (state === 'authorized') return onGranted()
  if (state === 'unknown') return onFailure(`无法查询${label}权限`)
  if (state !== 'denied' && state !== 'undetermined') return onFailure(`不支持${label}权限`)

  const refused = `拒绝开启 ${label} 权限，将不能使用此功能！`
  const p = platform()
  if (p === 'android') {
    let result
    try {
      result = await permissions.requestAndroid([android])
    } catch (e) {
      return onFailure(`请求 ${label} 权限失败，${errorJson(e)}`)
    }
    if (result.deniedAlways.length) {
      onFailure(`${label} 权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。`)
    }
    if (result.deniedPresent.length) onFailure(refused)
    if (result.granted.length) onGranted()
    return
  }
  if (p === 'ios') {
    // the system asks by itself the first time the feature is used
    if (state === 'undetermined') return onGranted()
    const { confirm } = await ui.modal({
      title: '提醒',
      content: `${label} 权限没有开启，是否去开启？`,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    })
    if (confirm) permissions.openAppSettings()
    else onFailure(refused)
  }
}

const common = {
  noMultipleClicks,
  locationServicesEnabled,
  openLocationServicesSetting,
  toLocationSetting,
  toOpenLocationSetting,
  getNextTime,
  getLastTime,
  getDate,
  DateDiff,
  getPermission,
  makeSign,
  createUniqueId,
}

export default common
export { makeSign, createUniqueId } from '@/lib/sign'
