/*
 * Covers the way from a browser position to the app's own: datum conversion, the optional address
 * look-up and the remembered authorization. Geolocation and fetch are faked, while the conversion
 * runs for real. Authorization is module state that outlives a single test, so the test of a
 * refusal first makes a successful request to start from a known value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from './replace'
import { httpGeocoder, location, wgs84ToGcj02, type Address } from './location'

const restore: (() => void)[] = []
afterEach(() => {
  while (restore.length) restore.pop()!()
})

/**
 * Answers with a position or an error depending on whether `coords` is present, and calls back at
 * once, within the request itself.
 */
function fakeGeolocation(
  answer:
    { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string },
) {
  // Browsers define `geolocation` on the prototype, so there may be no own descriptor. In that
  // case deleting the fake on restore uncovers the inherited one again.
  const own = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if ('coords' in answer) ok(answer as unknown as GeolocationPosition)
    else
      fail({
        ...answer,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  restore.push(() => {
    if (own) Object.defineProperty(navigator, 'geolocation', own)
    else delete (navigator as unknown as Record<string, unknown>).geolocation
  })
  return getCurrentPosition
}

// WGS-84 near Tiananmen and its published GCJ-02 counterpart
const wgs = { latitude: 39.915, longitude: 116.404 }
/**
 * Expected values for the conversion, compared to six decimals, which allows a difference below
 * 0.0000005 degrees.
 */
const gcj = { latitude: 39.91640428150164, longitude: 116.41024449916938 }

describe('datum conversion', () => {
  it('moves a point in China to GCJ-02', () => {
    const p = wgs84ToGcj02(wgs.latitude, wgs.longitude)
    expect(p.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 6)
  })

  it('leaves a point outside China where it is', () => {
    // Paris lies outside the area GCJ-02 shifts, so exact equality is expected here and not mere
    // closeness.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})

describe('current position', () => {
  it('comes in GCJ-02 without an address while no look-up service is configured', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 12 } })
    const p = await location.getCurrentPosition({ geocode: true })
    expect(p.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 6)
    expect(p.accuracy).toBe(12)
    // The key itself must be absent, even though an address was asked for: with `geocoder` null
    // the look-up is skipped.
    expect(p).not.toHaveProperty('address')
  })

  it('carries the address of the configured look-up service, asked with the GCJ-02 position', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 5 } })
    const address: Address = { city: '北京市', district: '东城区', text: '北京市东城区东长安街' }
    const geocoder = vi.fn(async () => address)
    restore.push(replaceWith(location, { geocoder }))
    const p = await location.getCurrentPosition({ geocode: true })
    expect(p.address).toEqual(address)
    // The geocoder has to receive the converted point; passing the raw WGS-84 one would look up a
    // place some hundreds of metres away.
    const [asked] = geocoder.mock.calls[0] as unknown as [{ latitude: number; longitude: number }]
    expect(asked.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(asked.longitude).toBeCloseTo(gcj.longitude, 6)
  })

  // The first row has a working look-up that must not be called; in the second it is called once,
  // and its failure must not reject the position.
  it.each([
    ['not asked for', false, async () => ({ text: 'x' })],
    ['failing', true, async () => Promise.reject(new Error('service down'))],
  ])('has no address when the look-up is %s', async (_title, geocode, lookUp) => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 5 } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const geocoder = vi.fn(lookUp)
    restore.push(replaceWith(location, { geocoder }))
    const p = await location.getCurrentPosition({ geocode })
    expect(p.address).toBeUndefined()
    expect(geocoder).toHaveBeenCalledTimes(geocode ? 1 : 0)
  })

  // The geolocation codes pass through unchanged: 1 denied, 2 unavailable, 3 time-out.
  it.each([1, 2, 3])('a failure with code %i rejects with that code', async (code) => {
    fakeGeolocation({ code, message: 'no' })
    await expect(location.getCurrentPosition()).rejects.toMatchObject({
      code,
      errMsg: expect.stringMatching(/^getLocation:fail/),
    })
  })

  // A position outcome overrides the remembered state, so success gives `authorized` and the later
  // code 1 turns it to `denied`. The first status read also starts the permission query, whose
  // late answer is ignored once a position request has settled the matter.
  it('a refusal leaves the authorization read as denied', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 1 } })
    await location.getCurrentPosition()
    expect(location.authorizationStatus()).toBe('authorized')
    fakeGeolocation({ code: 1, message: 'User denied Geolocation' })
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 1 })
    expect(location.authorizationStatus()).toBe('denied')
  })

  it('reports the location service as on while the browser has geolocation', () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 1 } })
    expect(location.isProviderEnabled()).toBe(true)
    expect(location.isServicesEnabled()).toBe(true)
  })
})

describe('address look-up service', () => {
  // Each call builds a new Response, since a body can be read only once; the undo step removes the
  // stubbed global after the test.
  function fakeFetch(status: number, body: unknown) {
    const fetch = vi.fn(async (_url: URL | string) => new Response(JSON.stringify(body), { status }))
    vi.stubGlobal('fetch', fetch)
    restore.push(() => vi.unstubAllGlobals())
    return fetch
  }

  // Holds as long as the settings the tests run with carry no look-up address.
  it('is none unless the settings name one', () => {
    expect(location.geocoder).toBeNull()
  })

  // Null, a number and an empty string are dropped, as is `extra`, which is not an address part;
  // three of the seven fields remain.
  it('asks the service with the position and keeps only the text parts of its answer', async () => {
    const fetch = fakeFetch(200, {
      province: '广东省',
      city: '深圳市',
      district: null,
      street: 12,
      streetNum: '',
      poiName: '某大厦',
      extra: 'x',
    })
    const address = await httpGeocoder('https://geo.example/reverse?key=k')({
      latitude: 22.5,
      longitude: 113.9,
    })
    const asked = new URL(String(fetch.mock.calls[0][0]))
    expect(asked.origin + asked.pathname).toBe('https://geo.example/reverse')
    // The `key` already in the configured address survives, because the coordinates are added to
    // its query and do not replace it.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ key: 'k', lat: '22.5', lng: '113.9' })
    expect(address).toEqual({ province: '广东省', city: '深圳市', poiName: '某大厦' })
  })

  // The 503 makes the geocoder throw, while the JSON text `nothing` makes it resolve with
  // undefined. Both routes must leave the converted position intact.
  it.each([
    ['a failed answer', 503, { city: '深圳市' }],
    ['an answer that is no record', 200, 'nothing'],
  ])('gives the position without an address on %s', async (_case, status, body) => {
    fakeFetch(status, body)
    fakeGeolocation({ coords: { ...wgs, accuracy: 5 } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    restore.push(replaceWith(location, { geocoder: httpGeocoder('https://geo.example/reverse') }))
    const p = await location.getCurrentPosition({ geocode: true })
    expect(p.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(p.address ?? {}).toEqual({})
  })
})
