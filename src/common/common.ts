// The shared operations under the name screens know them by: toasts, date texts, the app-wide
// repeated-tap guard, location services, permission requests and the request signature.
import { ui } from '@/platform/ui'
import { DateDiff, formatDate, getDate, getLastTime, getNextTime } from '@/lib/dates'
import { noMultipleClicks } from '@/lib/tapGuard'
import { createUniqueId, makeSign } from '@/lib/sign'
import { getPermission } from './permissionFlow'
import {
  locationServicesEnabled,
  openLocationServicesSetting,
  toLocationSetting,
  toOpenLocationSetting,
} from './locationSettings'

/** A toast at the bottom of the screen, without icon. */
export function toast(text: string, duration = 1500): void {
  ui.toast({ title: text, icon: 'none', duration, position: 'bottom' })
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
export {
  noMultipleClicks,
  locationServicesEnabled,
  openLocationServicesSetting,
  toLocationSetting,
  toOpenLocationSetting,
  formatDate,
  getNextTime,
  getLastTime,
  getDate,
  DateDiff,
  getPermission,
  makeSign,
  createUniqueId,
}
