/*
 * Exercises the push object as an app without a push service uses it: injected client ids,
 * simulated messages, local notifications and badges. The client id, listeners and shown
 * notifications live in the module and are shared by all tests, so they are reset after each one.
 * The last group loads a fresh copy of the module, because the page hook is installed while the
 * module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unhandledRejections } from '@/test/unhandled'
import { push, resetPush } from './push'

afterEach(() => {
  resetPush()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  // `resetPush` does not touch this global, and it outlives a module reset, so a hook installed by
  // one case would be seen by the next.
  delete (globalThis as { appPush?: unknown }).appPush
})

describe('push stand-in', () => {
  it('has no client id until one is injected', () => {
    expect(push.getClientInfo().clientId).toBe('')
    push.injectClientId('cid-3')
    expect(push.getClientInfo().clientId).toBe('cid-3')
  })

  it('delivers simulated messages to the listeners of their kind until they unsubscribe', () => {
    const clicks: unknown[] = []
    const receives: unknown[] = []
    const off = push.onMessage('click', (m) => clicks.push(m.payload))
    push.onMessage('receive', (m) => receives.push(m.payload))
    push.simulate('click', { title: 'a', content: 'b', payload: 1 })
    off()
    push.simulate('click', { title: 'a', content: 'b', payload: 2 })
    push.simulate('receive', { title: 'a', content: 'b', payload: 3 })
    expect(clicks).toEqual([1])
    expect(receives).toEqual([3])
  })

  it('shows a local notification only when the browser permits, and a tap on it is a click', () => {
    const made: { title: string; body?: string; n: { onclick?: () => void; close: () => void } }[] = []
    class FakeNotification {
      /**
       * Read again at every notification, so changing it to "granted" halfway through the test
       * takes effect at once.
       */
      static permission = 'denied'
      onclick?: () => void
      onclose?: () => void
      close = vi.fn()
      constructor(title: string, options: { body?: string }) {
        // Keeping the instance lets the test call the `onclick` that the module assigns after
        // construction.
        made.push({ title, body: options.body, n: this })
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    const clicks: unknown[] = []
    push.onMessage('click', (m) => clicks.push(m.payload))
    push.createLocalNotification({ title: 't', content: 'c', payload: '{"path":"/p"}' })
    expect(made).toHaveLength(0)

    FakeNotification.permission = 'granted'
    push.createLocalNotification({ title: 't', content: 'c', payload: '{"path":"/p"}' })
    push.createLocalNotification({ title: 't2', content: 'c2', payload: 'x' })
    expect(made.map((m) => [m.title, m.body])).toEqual([
      ['t', 'c'],
      ['t2', 'c2'],
    ])
    // The tap also drops the first notification from the shown set, which leaves the second for
    // `clearNotifications` to close.
    made[0].n.onclick?.()
    expect(clicks).toEqual(['{"path":"/p"}'])
    push.clearNotifications()
    expect(made[1].n.close).toHaveBeenCalled()
  })

  it('a badge the browser refuses, or has no way to set, is no error', async () => {
    expect(() => push.setBadge(3)).not.toThrow()
    const asked: unknown[] = []
    const refuse = (...args: unknown[]) => {
      asked.push(args)
      return Promise.reject(new Error('NotAllowedError'))
    }
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator), { setAppBadge: refuse, clearAppBadge: refuse }),
    )
    const unhandled = await unhandledRejections(() => {
      push.setBadge(3)
      push.setBadge(0)
    })
    expect(unhandled).toEqual([])
    // A count of 3 is passed to `setAppBadge`; 0 goes to `clearAppBadge`, called with no
    // arguments, hence the empty list.
    expect(asked).toEqual([[3], []])
  })
})

describe('the page hooks of the push stand-in', () => {
  it.each([
    ['unset', '', false],
    ['"0"', '0', false],
    ['"1"', '1', true],
  ])('with VITE_DEMO_HOOKS %s: on window.appPush %s', async (_name, value, installed) => {
    vi.stubEnv('VITE_DEMO_HOOKS', value)
    // Without this the import would return the copy already evaluated under the earlier
    // environment. The fresh `push` is a different object from the one imported at the top, so the
    // comparison uses `fresh.push`.
    vi.resetModules()
    const fresh = await import('./push')
    const hooks = (window as { appPush?: unknown }).appPush
    expect(hooks).toBe(installed ? fresh.push : undefined)
  })
})
