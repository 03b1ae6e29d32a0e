import type { Incoming, RawReply } from './shared'
import { writeJson } from './shared'

// A stand-in for the outside address look-up the app asks for a punch's address:
// "GET /geocoder?lat=…&lng=…" with a GCJ-02 position answers a JSON record of address parts
// (province, city, district, street, streetNum, poiName). It knows the working area of the
// fixture's factory and the places around it; anywhere else it knows no address ({}).

export const GEOCODER_PATH = '/geocoder'

/** the address parts of the record the app reads; a part the look-up does not know is left out */
export type AddressRecord = Partial<
  Record<'province' | 'city' | 'district' | 'street' | 'streetNum' | 'poiName', string>
>

interface Place {
  /** GCJ-02: latitude and longitude from and to */
  box: [minLat: number, maxLat: number, minLng: number, maxLng: number]
  address: AddressRecord
}

const shenzhen = { province: '广东省', city: '深圳市' }

/** the narrowest first: the first box that holds the position names it */
const places: Place[] = [
  {
    // the working area of 精工模具厂 (factory 1)
    box: [22.64, 22.7, 113.79, 113.85],
    address: { ...shenzhen, district: '宝安区', street: '福永街道', streetNum: '1号', poiName: '精工模具厂' },
  },
  { box: [22.52, 22.8, 113.74, 113.95], address: { ...shenzhen, district: '宝安区' } },
  { box: [22.4, 22.87, 113.7, 114.65], address: shenzhen },
]

const holds = ({ box: [minLat, maxLat, minLng, maxLng] }: Place, lat: number, lng: number) =>
  lat >= minLat && lat <= maxLat && lng >= minLng && lng <= maxLng

/** The address parts the look-up knows for a GCJ-02 position; {} where it knows none. */
export function addressAt(lat: number, lng: number): AddressRecord {
  const place = places.find((p) => holds(p, lat, lng))
  return place ? { ...place.address } : {}
}

const json = (status: number, value: unknown): RawReply => ({
  status,
  contentType: 'application/json;charset=UTF-8',
  body: writeJson(value),
})

/** A coordinate of the query, or undefined when it is missing or no number in range. */
function coordinate(value: string | undefined, limit: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** The look-up's answer to a request for its path; undefined for any other request. */
export function geocoderReply(req: Incoming): RawReply | undefined {
  if (req.method !== 'GET' || req.path !== GEOCODER_PATH) return undefined
  const lat = coordinate(req.query.lat, 90)
  const lng = coordinate(req.query.lng, 180)
  if (lat === undefined || lng === undefined) return json(400, { message: 'lat and lng are required' })
  return json(200, addressAt(lat, lng))
}
