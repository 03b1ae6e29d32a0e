// One position for the factory list, asked as every screen that needs one asks: location
// services first, then one GCJ-02 position with its address look-up, the failure told and the
// prompts opened 10 ms later while the screen is open. The screen's own until the shared locate
// routine is in place.
import { location, type GeoPosition, type LocationError } from '@/platform/location'
import { ui } from '@/platform/ui'
import {
  locationServicesEnabled,
  openLocationServicesSetting,
  toOpenLocationSetting,
} from '@/common/locationSettings'
import type { ScreenTimers } from '@/composables/screenTimers'
import { ignoreFailure } from '@/lib/ignoreFailure'

/** the position error code of a time-out, told as a network failure */
const TIMED_OUT = 3
const PROMPT_DELAY_MS = 10

export type LocateOutcome =
  | { position: GeoPosition }
  | { failure: 'servicesOff' }
  | { failure: 'noPosition'; code?: number }
  /** the screen closed while the position was being found */
  | { failure: 'closed' }

export async function locateForFactories(timers: ScreenTimers): Promise<LocateOutcome> {
  if (!locationServicesEnabled()) {
    timers.later(openLocationServicesSetting, PROMPT_DELAY_MS)
    return { failure: 'servicesOff' }
  }
  let position: GeoPosition
  try {
    position = await location.getCurrentPosition({ geocode: true })
  } catch (e) {
    if (timers.closed) return { failure: 'closed' }
    const code = (e as LocationError | undefined)?.code
    if (code === TIMED_OUT) {
      ui.toast({ title: '网络连接异常，定位获取失败！' })
    } else {
      ui.toast({ title: '获取地址失败，将导致部分功能不可用' })
      timers.later(() => void ignoreFailure(toOpenLocationSetting()), PROMPT_DELAY_MS)
    }
    return { failure: 'noPosition', code }
  }
  if (timers.closed) return { failure: 'closed' }
  return { position }
}
