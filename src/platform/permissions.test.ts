/*
 * Checks how browser permission states and media requests are translated into the app's own
 * permission words and Android result buckets. Each test puts fakes on `navigator`, and every fake
 * leaves an undo step in a shared list that is emptied after the test. The first group covers
 * queries, which ask for no permission; the second covers requests, where a refusal is sorted by a
 * state query made afterwards. The last test goes through `getPermission` with the platform
 * reported as Android.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from './replace'
import { runtime } from './runtime'
import { permissions } from './permissions'
import { getPermission } from '@/common/common'

const restore: (() => void)[] = []
afterEach(() => {
  // Undone newest first, so if one member was faked twice the first undo step runs last and brings
  // back the original.
  while (restore.length) restore.pop()!()
})

// puts a fake in place of a navigator member for one test
function fakeNavigator(name: 'permissions' | 'mediaDevices', value: unknown): void {
  // Undefined when the member is inherited from the prototype; undoing then means deleting the
  // fake, which uncovers the inherited member again.
  const own = Object.getOwnPropertyDescriptor(navigator, name)
  Object.defineProperty(navigator, name, { value, configurable: true })
  restore.push(() => {
    if (own) Object.defineProperty(navigator, name, own)
    else delete (navigator as unknown as Record<string, unknown>)[name]
  })
}

function browserStates(states: Record<string, string | Error>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const s = states[name]
    // A name left out of `states` rejects as in a browser that does not know it, so `{}` with
    // LOCATION ends as "unknown".
    if (s === undefined || s instanceof Error) throw s ?? new TypeError(`unknown permission ${name}`)
    return { state: s }
  })
  fakeNavigator('permissions', { query })
  return query
}

function camera(getUserMedia: () => Promise<unknown>) {
  fakeNavigator('mediaDevices', { getUserMedia: vi.fn(getUserMedia) })
}

/**
 * Only the error's `name` decides the outcome: NotAllowedError counts as a refusal, any other name
 * is passed on as a failure.
 */
function blocked(name = 'NotAllowedError') {
  return Promise.reject(Object.assign(new Error('blocked'), { name }))
}

describe('permission state in a browser', () => {
  it.each([
    ['LOCATION', { geolocation: 'granted' }, 'authorized'],
    ['location', { geolocation: 'denied' }, 'denied'],
    ['LOCATION', { geolocation: 'prompt' }, 'undetermined'],
    ['LOCATION', {}, 'unknown'],
    ['RECORD', { microphone: 'prompt' }, 'undetermined'],
    ['NOTIFITION', { notifications: 'denied' }, 'denied'],
    ['GALLERY', {}, 'authorized'],
  ])('%s with %j is %s', async (name, states, expected) => {
    browserStates(states)
    expect(await permissions.query(name)).toBe(expected)
  })

  it.each(['CONTACTS', 'SHORTCUT', 'BLUETOOTH'])(
    '%s is not supported: neither granted nor askable',
    async (name) => {
      browserStates({})
      // Pins only that the answer is none of the four known words, so the exact word for "not
      // supported" stays free to change.
      expect(['authorized', 'denied', 'undetermined', 'unknown']).not.toContain(await permissions.query(name))
    },
  )

  it('cannot be queried without the Permissions API', async () => {
    fakeNavigator('permissions', undefined)
    expect(await permissions.query('LOCATION')).toBe('unknown')
  })

  // pictures come through the system's file chooser, which needs no permission of the page's
  it.each<Record<string, string>>([{ camera: 'denied' }, { camera: 'prompt' }, {}])(
    'the camera for pictures is open with %j',
    async (states) => {
      const query = browserStates(states)
      expect(await permissions.query('CAMERA')).toBe('authorized')
      // The answer must come without asking the browser: a camera state of "denied" would
      // otherwise block picking pictures.
      expect(query).not.toHaveBeenCalled()
    },
  )
})

describe('asking for Android permissions in a browser', () => {
  it('is granted when the camera opens, and the camera is let go at once', async () => {
    const stop = vi.fn()
    // Two tracks, so stopping just the first would fail the count below; a track left running
    // keeps the camera in use.
    camera(async () => ({ getTracks: () => [{ stop }, { stop }] }))
    expect(await permissions.requestAndroid(['android.permission.CAMERA'])).toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: [],
    })
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['prompt', 'deniedPresent'],
    ['denied', 'deniedAlways'],
  ])('a refused camera whose state is then %s counts as %s', async (state, bucket) => {
    camera(() => blocked())
    // Read only after getUserMedia has refused: "denied" means asking again is useless, while
    // "prompt" means the question was merely dismissed.
    browserStates({ camera: state })
    const result = await permissions.requestAndroid(['android.permission.CAMERA'])
    expect(result[bucket as keyof typeof result]).toEqual(['android.permission.CAMERA'])
  })

  it('fails the request when there is no camera at all', async () => {
    camera(() => blocked('NotFoundError'))
    // A missing device is no answer about permission, so the whole request rejects and no bucket
    // is filled.
    await expect(permissions.requestAndroid(['android.permission.CAMERA'])).rejects.toMatchObject({
      name: 'NotFoundError',
    })
  })

  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 'granted'],
    ['android.permission.READ_CONTACTS', 'deniedAlways'],
    ['com.android.launcher.permission.INSTALL_SHORTCUT', 'deniedAlways'],
  ])('%s counts as %s', async (name, bucket) => {
    const result = await permissions.requestAndroid([name])
    expect(result[bucket as keyof typeof result]).toEqual([name])
  })

  it('lets getPermission reach the camera on Android', async () => {
    // Taken before the replacement, since a fake that called `runtime.getSystemInfo` itself would
    // recurse.
    const info = runtime.getSystemInfo()
    restore.push(replaceWith(runtime, { getSystemInfo: () => ({ ...info, platform: 'android' }) }))
    browserStates({ camera: 'prompt' })
    camera(async () => ({ getTracks: () => [] }))
    const granted = vi.fn()
    const failure = vi.fn()
    await getPermission('camera', granted, failure)
    expect(granted).toHaveBeenCalledTimes(1)
    expect(failure).not.toHaveBeenCalled()
  })
})
