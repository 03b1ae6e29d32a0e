// Location: service and authorization state, the system's location settings, and the current
// position in the GCJ-02 datum that maps in China use. Browsers give WGS-84, so the position is
// converted; an address is looked up only when a look-up service has been configured.
import gcoord from 'gcoord'
import { log } from '@/lib/log'
import { ignoreFailure } from '@/lib/ignoreFailure'

export type LocationAuthorization = 'authorized' | 'denied' | 'undetermined' | 'unknown'

export interface Address {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  /** the whole address as one text */
  text?: string
}

export interface GeoPosition {
  /** GCJ-02 */
  latitude: number
  /** GCJ-02 */
  longitude: number
  /** metres */
  accuracy: number
  /** present only when a look-up service is configured and found one */
  address?: Address
}

/** Looks up the address of a GCJ-02 position. */
export type Geocoder = (position: { latitude: number; longitude: number }) => Promise<Address | undefined>

export interface LocationError {
  errMsg: string
  /** 1 permission denied, 2 position unavailable, 3 time-out (the geolocation codes) */
  code?: number
}

export interface Location {
  /** Android: whether the GPS location provider is enabled */
  isProviderEnabled(): boolean
  /** iOS: whether location services are on */
  isServicesEnabled(): boolean
  /** the app's location authorization as last known */
  authorizationStatus(): LocationAuthorization
  /** opens the system's location settings */
  openSettings(): void
  getCurrentPosition(options?: { geocode?: boolean }): Promise<GeoPosition>
  /** the address look-up service; none by default */
  geocoder: Geocoder | null
}

/** WGS-84 (what GPS and browsers report) to GCJ-02; points outside China stay as they are. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

let lastAuthorization: LocationAuthorization = 'unknown'
let watching = false
// set once a position request has answered: its outcome is fresher than a pending state query
let answeredByPosition = false

function fromBrowserState(state: string): LocationAuthorization {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  if (state === 'prompt') return 'undetermined'
  return 'unknown'
}

// The Permissions API answers asynchronously; keep its answer and follow its changes so the
// synchronous state reads stay current.
function watchAuthorization(): void {
  if (watching) return
  watching = true
  const api = navigator.permissions
  if (!api?.query) return
  // when the browser cannot tell, the state stays unknown until a position is asked for
  void ignoreFailure(
    api.query({ name: 'geolocation' }).then((status) => {
      if (!answeredByPosition) lastAuthorization = fromBrowserState(status.state)
      status.addEventListener?.('change', () => {
        lastAuthorization = fromBrowserState(status.state)
      })
    }),
  )
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail no location service' } satisfies LocationError)
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (err) => reject(err), {
      enableHighAccuracy: true,
      timeout: 60000,
      maximumAge: 0,
    })
  })
}

export const location: Location = {
  isProviderEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation
  },
  isServicesEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation
  },
  authorizationStatus() {
    watchAuthorization()
    return lastAuthorization
  },
  openSettings() {
    // a web page cannot open the system's settings; the browser's site settings hold the permission
    log.info('location: turn on location in the system and allow it in the browser for this site')
  },
  async getCurrentPosition(options = {}) {
    let raw: GeolocationPosition
    try {
      raw = await browserPosition()
      answeredByPosition = true
      lastAuthorization = 'authorized'
    } catch (e) {
      const err = e as GeolocationPositionError | LocationError
      if ('errMsg' in err) throw err
      if (err.code === 1) {
        answeredByPosition = true
        lastAuthorization = 'denied'
      }
      throw {
        errMsg: `getLocation:fail ${err.message || 'no position'}`,
        code: err.code,
      } satisfies LocationError
    }
    const { latitude, longitude } = wgs84ToGcj02(raw.coords.latitude, raw.coords.longitude)
    const position: GeoPosition = { latitude, longitude, accuracy: raw.coords.accuracy }
    const geocoder = location.geocoder
    if (options.geocode && geocoder) {
      try {
        const address = await geocoder({ latitude, longitude })
        if (address) position.address = address
      } catch (e) {
        // the position is still good without its address
        log.debug('location: address look-up failed', e)
      }
    }
    return position
  },
  geocoder: null,
}
