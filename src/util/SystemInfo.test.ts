/*
 * Checks how device data, app information and the push client id reach globalData, and what the
 * getters give before and after that. Each test swaps parts of the runtime and push objects for
 * fakes, starts initSystemInfo directly or through a getter, and then moves fake time forward to
 * drive the 100 ms poll for the id. The restore functions of the fakes collect in one shared list,
 * which the hook after each test runs and empties. Tests that are not about the poll set
 * globalData.clientId first, because a known id keeps it from starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { replaceWith } from '@/platform/replace'
import { runtime, type SystemInfo } from '@/platform/runtime'
import { push, resetPush } from '@/platform/push'
import { storage } from '@/platform/storage'
import {
  getChannel,
  getClientId,
  getHeight,
  getPlatform,
  getVersion,
  getVersionName,
  getXBarHeight,
  initSystemInfo,
  resetSystemInfo,
} from './SystemInfo'

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the status bar
 * test relies on that.
 */
function device(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    brand: 'Brand',
    model: 'M1',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    ...over,
  }
}

let undo: (() => void)[] = []
function fakeDevice(info: SystemInfo, channel = '') {
  undo.push(
    replaceWith(runtime, {
      getSystemInfo: () => info,
      getAppInfo: () => ({ versionCode: 233, versionName: '2.3.3', channel }),
    }),
  )
}
/** a push service that registers after `after` reads */
function fakePush(id: string, after = 0) {
  // An object rather than a plain number, so the test sees the count go on rising after this
  // function has returned.
  const reads = { count: 0 }
  undo.push(
    replaceWith(push, {
      // The count is compared before it is raised: with `after` 5, reads one to five give an empty
      // id and the sixth gives the real one.
      getClientInfo: () => ({ clientId: reads.count++ >= after ? id : '' }),
    }),
  )
  return reads
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  resetSystemInfo()
  resetPush()
  undo.forEach((u) => u())
  // A fresh list keeps the next test from running these restore functions a second time.
  undo = []
  vi.useRealTimers()
})

describe('initSystemInfo', () => {
  it('writes the device data at once, while the push service has no client id yet', async () => {
    fakeDevice(device({ platform: 'ios', brand: 'Apple', model: 'iPhone' }), 'store-a')
    fakePush('', 0)
    // Not awaited: the fake never gives an id, so the promise would stay pending. The device data
    // must already be there when the call returns.
    void initSystemInfo()
    expect(globalData).toMatchObject({
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 20,
      channel: 'store-a',
      xBarHeight: 34,
      platform: 'ios',
      brand: 'Apple',
      model: 'iPhone',
    })
    expect(globalData.clientId).toBe('')
  })

  // Only the tall iOS window gets the 34; the shorter iOS window and both tall Android windows get
  // 0, so neither platform nor shape is enough alone.
  it.each([
    ['ios', 375, 812, 34],
    ['ios', 375, 667, 0],
    ['android', 375, 812, 0],
    ['android', 360, 780, 0],
  ])('%s window %i by %i gives xBarHeight %i', (platform, windowWidth, windowHeight, expected) => {
    fakeDevice(device({ platform, windowWidth, windowHeight }))
    globalData.clientId = 'known'
    void initSystemInfo()
    expect(getXBarHeight()).toBe(expected)
  })

  it('an empty install channel gives "varnello"; a status bar of none gives 0', () => {
    fakeDevice(device({ statusBarHeight: undefined as unknown as number }), '')
    globalData.clientId = 'known'
    void initSystemInfo()
    expect(getChannel()).toBe('varnello')
    expect(globalData.statusBarHeight).toBe(0)
  })

  it('polls every 100 ms until an id comes, logs the wait once, then stores the id once', async () => {
    fakeDevice(device())
    const reads = fakePush('cid-42', 5)
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const set = vi.spyOn(storage, 'set')
    const done = initSystemInfo()
    expect(reads.count).toBe(1)
    // The first read happens at once, then at 100, 200 and 300 ms, which makes 4 by 399 ms. The
    // further 101 ms bring the reads at 400 and 500 ms, and the sixth returns the id.
    await vi.advanceTimersByTimeAsync(399)
    expect(reads.count).toBe(4)
    expect(globalData.clientId).toBe('')
    await vi.advanceTimersByTimeAsync(101)
    await done
    expect(reads.count).toBe(6)
    expect(globalData.clientId).toBe('cid-42')
    expect(log).toHaveBeenCalledTimes(1)
    // Filtered by key, so that writes of other values to storage do not count here.
    expect(set.mock.calls.filter(([k]) => k === 'clientId')).toEqual([['clientId', 'cid-42']])
    // the poll has stopped
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads.count).toBe(6)
  })

  it('a stored id "null" counts as none and starts the poll', async () => {
    fakeDevice(device())
    const reads = fakePush('cid-7', 1)
    globalData.clientId = 'null'
    // This text is what the getter returns while no id is known; the same call makes the first
    // read, which still finds nothing.
    expect(getClientId()).toBe('AAAAAAAAAA')
    await vi.advanceTimersByTimeAsync(100)
    expect(reads.count).toBe(2)
    expect(getClientId()).toBe('cid-7')
    expect(storage.get('clientId')).toBe('cid-7')
  })

  it('a client that reports "null" is still waited for', async () => {
    fakeDevice(device())
    undo.push(replaceWith(push, { getClientInfo: () => ({ clientId: 'null' }) }))
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    void initSystemInfo()
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalData.clientId).toBe('')
    expect(getClientId()).toBe('AAAAAAAAAA')
  })

  it('a known id starts no poll', async () => {
    fakeDevice(device())
    const reads = fakePush('other', 0)
    globalData.clientId = 'kept'
    await initSystemInfo()
    await vi.advanceTimersByTimeAsync(500)
    expect(reads.count).toBe(0)
    expect(getClientId()).toBe('kept')
  })
})

describe('initSystemInfo never rejects', () => {
  const broken = () => {
    throw new Error('not available')
  }

  it.each([
    ['the device data', { getSystemInfo: broken }],
    ['the app information', { getAppInfo: broken }],
  ])('when %s cannot be read, and still learns the client id', async (_what, fault) => {
    fakeDevice(device())
    undo.push(replaceWith(runtime, fault))
    fakePush('cid-9', 0)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first read already returns the id, so this settles without any fake time passing.
    await expect(initSystemInfo()).resolves.toBeUndefined()
    expect(globalData.clientId).toBe('cid-9')
  })

  it('when the push service fails, and the device data are written', async () => {
    fakeDevice(device(), 'store-a')
    undo.push(replaceWith(push, { getClientInfo: broken }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const done = initSystemInfo()
    await vi.advanceTimersByTimeAsync(300)
    expect(globalData.channel).toBe('store-a')
    push.injectClientId('cid-late')
    // Takes the failing fake off the list and restores push, so the read at 400 ms finds the
    // injected id and the promise can settle.
    undo.pop()!()
    await vi.advanceTimersByTimeAsync(100)
    await expect(done).resolves.toBeUndefined()
  })

  it('started without waiting by a getter, it leaves no rejection behind', async () => {
    // The wait below needs a real timer, as Node reports an unhandled rejection only after the
    // current code has finished.
    vi.useRealTimers()
    undo.push(replaceWith(runtime, { getSystemInfo: broken }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    globalData.clientId = 'known'
    const rejections: unknown[] = []
    const note = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', note)
    try {
      expect(getChannel()).toBeUndefined()
      await new Promise((resolve) => setTimeout(resolve, 10))
    } finally {
      process.off('unhandledRejection', note)
    }
    expect(rejections).toEqual([])
    expect(error).toHaveBeenCalledWith('device data unavailable', expect.any(Error))
  })
})

describe('getClientId', () => {
  it('shares one poll between callers', async () => {
    fakeDevice(device())
    const reads = fakePush('cid-1', 3)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    void initSystemInfo()
    getClientId()
    getClientId()
    // Three callers but one read: a poll per caller would have read three times by now. The reads
    // at 100, 200 and 300 ms then make 4, the first to return the id.
    expect(reads.count).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(reads.count).toBe(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(reads.count).toBe(4)
    expect(getClientId()).toBe('cid-1')
  })

  it('an injected id is what a plain browser gives', async () => {
    fakeDevice(device())
    // No push fake here: this call starts the poll on the real push object, and the read at 100 ms
    // picks up the injected id.
    expect(getClientId()).toBe('AAAAAAAAAA')
    push.injectClientId('browser-1')
    await vi.advanceTimersByTimeAsync(100)
    expect(getClientId()).toBe('browser-1')
  })
})

describe('getters', () => {
  it.each([
    [0, ''],
    [233, 233],
  ])('getVersion with version %s gives %s', (version, expected) => {
    globalData.version = version
    expect(getVersion()).toBe(expected)
  })

  it('getVersionName is empty text while unknown', () => {
    expect(getVersionName()).toBe('')
    globalData.versionName = '2.3.3'
    expect(getVersionName()).toBe('2.3.3')
  })

  it('getPlatform is lower case; getHeight adds the navigation bar to the status bar', () => {
    fakeDevice(device({ platform: 'IOS' as string, windowHeight: 700 }))
    expect(getPlatform()).toBe('ios')
    globalData.statusBarHeight = 20
    // 20 for the status bar plus 44 for the navigation bar.
    expect(getHeight('nav-status')).toBe(64)
    expect(getHeight('window')).toBe(700)
  })

  it('getChannel starts initSystemInfo when the channel is unset', () => {
    fakeDevice(device(), 'buildTest')
    globalData.clientId = 'known'
    expect(globalData.channel).toBeUndefined()
    // The very call that starts the set-up returns the channel, so it has to be written before
    // anything is awaited.
    expect(getChannel()).toBe('buildTest')
  })
})
