// Test support: the location stand-in swapped for a fake phone position.
import { replaceWith } from '@/platform/replace'
import { location, type Address, type GeoPosition, type LocationError } from '@/platform/location'

export interface FakeLocationState {
  /** location services on (default true) */
  services?: boolean
  /** the position to give (GCJ-02), or the failure to answer with */
  answer?: { position: Partial<GeoPosition> & { address?: Address } } | { error: LocationError }
  /** hold each answer until `release()` */
  hold?: boolean
}

export interface FakeLocation {
  /** how often a position was asked for, with its options */
  asked: { geocode?: boolean }[]
  set(state: FakeLocationState): void
  /** answers the held requests */
  release(): void
}

/** A position inside the mock server's working area of factory 1. */
export const inRange = { latitude: 22.67, longitude: 113.82 }
/** A position outside every working area. */
export const outOfRange = { latitude: 39.9, longitude: 116.4 }

/** Swaps the location stand-in for a fake for the running test. */
export function fakeLocation(initial: FakeLocationState = {}): FakeLocation {
  let state: FakeLocationState = {}
  const held: (() => void)[] = []
  const fake: FakeLocation = {
    asked: [],
    set(next) {
      state = { services: true, answer: { position: inRange }, ...next }
    },
    release() {
      while (held.length) held.shift()!()
    },
  }
  fake.set(initial)
  // the common reset after each test puts the stand-in back
  replaceWith(location, {
    isProviderEnabled: () => state.services !== false,
    isServicesEnabled: () => state.services !== false,
    authorizationStatus: () =>
      'error' in state.answer! && state.answer.error.code === 1 ? 'denied' : 'authorized',
    openSettings: () => undefined,
    getCurrentPosition(options = {}) {
      fake.asked.push(options)
      const answer = state.answer!
      return new Promise<GeoPosition>((resolve, reject) => {
        const give = () =>
          'error' in answer
            ? reject(answer.error)
            : resolve({ accuracy: 10, ...inRange, ...answer.position } as GeoPosition)
        if (state.hold) held.push(give)
        else give()
      })
    },
  })
  return fake
}
