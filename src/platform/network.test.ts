/*
 * Runs the network module against a fake `navigator.onLine` and real `online` and `offline` events
 * on `window`. The getter and the events share one variable, so a state read inside a handler
 * agrees with the event that caused it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { network } from './network'

let online = true
function goOnline(value: boolean) {
  // Set before the event goes out: dispatch is synchronous, and the listener reads
  // `navigator.onLine` during it.
  online = value
  window.dispatchEvent(new Event(value ? 'online' : 'offline'))
}

describe('network', () => {
  afterEach(() => {
    online = true
  })

  it('reports the state and each change until unsubscribed', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online)
    const seen = vi.fn()
    const stop = network.onChange(seen)
    goOnline(false)
    goOnline(true)
    stop()
    goOnline(false)
    expect(seen.mock.calls.map(([s]) => s.isConnected)).toEqual([false, true])
    expect(seen.mock.calls[0][0].networkType).toBe('none')
    expect(await network.getState()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it.each([
    ['a known connection type', { effectiveType: '4g' }, '4g'],
    ['no connection information', undefined, 'unknown'],
  ])('online with %s reads as %j', async (_name, connection, type) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true)
    Object.defineProperty(window.navigator, 'connection', { value: connection, configurable: true })
    try {
      expect(await network.getState()).toEqual({ isConnected: true, networkType: type })
    } finally {
      // The fake is an own property, and `configurable: true` is what lets this delete succeed.
      delete (window.navigator as { connection?: unknown }).connection
    }
  })
})
