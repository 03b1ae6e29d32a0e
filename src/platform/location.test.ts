import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from './replace'
import { location, wgs84ToGcj02, type Address } from './location'

const restore: (() => void)[] = []
afterEach(() => {
  while (restore.length) restore.pop()!()
})

function fakeGeolocation(
  answer:
    { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string },
) {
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
const gcj = { latitude: 39.91640428150164, longitude: 116.41024449916938 }

describe('datum conversion', () => {
  it('moves a point in China to GCJ-02', () => {
    const p = wgs84ToGcj02(wgs.latitude, wgs.longitude)
    expect(p.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 6)
  })

  it('leaves a point outside China where it is', () => {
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
    expect(p).not.toHaveProperty('address')
  })

  it('carries the address of the configured look-up service, asked with the GCJ-02 position', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 5 } })
    const address: Address = { city: '北京市', district: '东城区', text: '北京市东城区东长安街' }
    const geocoder = vi.fn(async () => address)
    restore.push(replaceWith(location, { geocoder }))
    const p = await location.getCurrentPosition({ geocode: true })
    expect(p.address).toEqual(address)
    const [asked] = geocoder.mock.calls[0] as unknown as [{ latitude: number; longitude: number }]
    expect(asked.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(asked.longitude).toBeCloseTo(gcj.longitude, 6)
  })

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

  it.each([1, 2, 3])('a failure with code %i rejects with that code', async (code) => {
    fakeGeolocation({ code, message: 'no' })
    await expect(location.getCurrentPosition()).rejects.toMatchObject({
      code,
      errMsg: expect.stringMatching(/^getLocation:fail/),
    })
  })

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
