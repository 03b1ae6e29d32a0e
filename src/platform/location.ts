// Location: service and authorization state, the system's location settings, and the current
// position in the GCJ-02 datum that maps in China use. Browsers give WGS-84, so the position is
// converted; an address is looked up only when a look-up service has been configured.
import gcoord from 'gcoord'
import { log } from '@/lib/log'
import { ignoreFailure } from '@/lib/ignoreFailure'
import { settings } from '@/settings'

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
  /** the address look-up service: the one of the settings, or none */
  geocoder: Geocoder | null
}

/** WGS-84 (what GPS and browsers report) to GCJ-02; points outside China stay as they are. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

const ADDRESS_PARTS = [
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNum',
  'poiName',
  'text',
] as const
const LOOK_UP_TIMEOUT_MS = 60000

/**
 * The address look-up of a service at `url`: `GET url?lat=…&lng=…` with the GCJ-02 position,
 * answered by a JSON record of address parts. Only text parts are taken; a failed or unreadable
 * answer rejects, and the position then comes without its address.
 */
export function httpGeocoder(url: string): Geocoder {
  return async ({ latitude, longitude }) => {
    const address = new URL(url, globalThis.location?.href)
    address.searchParams.set('lat', String(latitude))
    address.searchParams.set('lng', String(longitude))
    const reply = await fetch(address, { signal: AbortSignal.timeout(LOOK_UP_TIMEOUT_MS) })
    if (!reply.ok) throw new Error(`address look-up answered ${reply.status}`)
    const record: unknown = await reply.json()
    if (!record || typeof record !== 'object') return undefined
    const found: Address = {}
    for (const part of ADDRESS_PARTS) {
      const value = (record as Record<string, unknown>)[part]
      if (typeof value === 'string' && value !== '') found[part] = value
    }
    return found
  }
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
  geocoder: settings.geocoderUrl ? httpGeocoder(settings.geocoderUrl) : null,
}
