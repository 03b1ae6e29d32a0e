// One position for a screen, the way every screen that needs one asks for it: location services
// first, then one GCJ-02 position with its address, and the maker told what went wrong.
import { location, type GeoPosition, type LocationError } from '@/platform/location'
import { ui } from '@/platform/ui'
import { ignoreFailure } from '@/lib/ignoreFailure'
import {
  locationServicesEnabled,
  openLocationServicesSetting,
  toOpenLocationSetting,
} from '@/common/locationSettings'
import { useScreenTimers, type ScreenTimers } from './screenTimers'

/** the position error code of a time-out, which the factory list tells as a network failure */
const TIMED_OUT = 3
/** the prompts open this long after the failure is known */
const PROMPT_DELAY_MS = 10

export type LocateOutcome =
  | { position: GeoPosition }
  | { failure: 'servicesOff' }
  | { failure: 'noPosition'; code?: number }
  /** the screen closed while the position was being found */
  | { failure: 'closed' }

export interface LocateOptions {
  /** a time-out (code 3) is told as a network failure, without the settings prompt */
  timeOutAsNetworkFailure?: boolean
}

export interface Locator {
  /**
   * Finds one position. Services off: 10 ms later the prompt to the system settings. No
   * position: the toast "获取地址失败，将导致部分功能不可用" and, 10 ms later, the prompt to
   * allow location. The prompts belong to the screen and do not open once it has closed.
   */
  locate(options?: LocateOptions): Promise<LocateOutcome>
}

export function useLocate(timers: ScreenTimers = useScreenTimers()): Locator {
  async function locate(options: LocateOptions = {}): Promise<LocateOutcome> {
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
      if (options.timeOutAsNetworkFailure && code === TIMED_OUT) {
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
  return { locate }
}
