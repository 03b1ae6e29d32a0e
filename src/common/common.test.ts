/*
 * Checks what ./common exports: toasts, date texts, the repeated-tap guard, permission requests
 * and location checks. Platform objects are replaced test by test, while one fake ui answers
 * dialogs and records them along with the toasts. Results are read from those records, from spies
 * or from return values. The date cases depend on the time zone set ahead of them, and the
 * permission cases turn callbacks, platform calls and dialogs into one ordered list of steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceWith } from '@/platform/replace'
import type { ModalOptions } from '@/platform/ui'
import { fakeUi } from '@/test/fakeUi'
import { runtime } from '@/platform/runtime'
import { permissions, type AndroidRequestResult } from '@/platform/permissions'
import { location } from '@/platform/location'
import common, {
  DateDiff,
  formatDate,
  getDate,
  getLastTime,
  getNextTime,
  getPermission,
  locationServicesEnabled,
  noMultipleClicks,
  openLocationServicesSetting,
  toast,
  toOpenLocationSetting,
} from './common'

// A zone west of Greenwich with daylight saving: a day text read as UTC lands on the day before,
// and 10 March 2024 has 23 hours here.
process.env.TZ = 'America/New_York'

const ui = fakeUi()

// replacements are undone after each test by the test set-up
function onPlatform(platform: string): void {
  // Read before the swap, so that the replacement can spread the usual record and change just the
  // platform without calling itself.
  const info = runtime.getSystemInfo()
  replaceWith(runtime, { getSystemInfo: () => ({ ...info, platform }) })
}

describe('date texts', () => {
  // The offset here is 300 minutes on 9 March and 240 on 11 March. If the zone setting had no
  // effect, the 23-hour and 25-hour rows below would pass without testing anything.
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset()).not.toBe(
      new Date(2024, 2, 11, 12).getTimezoneOffset(),
    )
  })

  // 23:59 on 5 January here is already 6 January in UTC, so a day taken from UTC would be one too
  // late. Unreadable input gives an empty string.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01 00:30:00', '2024-03-01'],
    [new Date(2024, 2, 1, 0, 0, 1).getTime(), '2024-03-01'],
    ['not a date', ''],
  ])('formatDate(%s) gives %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected)
  })

  // A year shift cannot always be undone: 2024-02-29 plus one year is 29 February 2025, which
  // rolls over to 2025-03-01, and moving that back gives 2024-03-01. Month 13 is refused and does
  // not roll into the next January.
  it.each([
    ['2024-02-29', getNextTime, '2025-03-01'],
    ['2024-02-29', getLastTime, '2023-03-01'],
    ['2024-05-31', getLastTime, '2023-05-31'],
    ['2024-01-01', getNextTime, '2025-01-01'],
    ['2023-12-31', getNextTime, '2024-12-31'],
    ['2025-03-01', getLastTime, '2024-03-01'],
    ['2024-13-01', getNextTime, ''],
  ])('%s moved a year by %o gives %s', (input, move, expected) => {
    expect(move(input)).toBe(expected)
  })

  const at080509 = new Date(2024, 2, 1, 8, 5, 9).getTime()
  // A string of digits has to be read as milliseconds, not as a date text. getDate does not know
  // the kind "minute", so even a valid time gives an empty string.
  it.each([
    [at080509, 'year', '2024-03-01 08:05:09'],
    [at080509, 'day', '2024-03-01'],
    [at080509, 'month', '03-01'],
    [at080509, 'hour', '08:05:09'],
    [at080509, 'minute', ''],
    [String(at080509), 'hour', '08:05:09'],
    ['2024-03-01 08:05:09', 'year', '2024-03-01 08:05:09'],
    ['2024-03-01', 'day', '2024-03-01'],
    ['2024-03-01', 'month', '03-01'],
    ['garbage', 'day', ''],
  ])('getDate(%s, %s) gives %s', (time, kind, expected) => {
    expect(getDate(time, kind)).toBe(expected)
  })

  // Both ends count, so the result is the distance in calendar days plus one, in either order.
  // From 10 to 11 March whole 24-hour periods would give 0 + 1 = 1, while the day numbers differ
  // by 1 and give 2. The last row spans two hours but crosses midnight, so it also gives 2.
  it.each([
    ['2024-03-01', '2024-03-01', 1],
    ['2024-03-01', '2024-03-02', 2],
    ['2024-03-02', '2024-03-01', 2],
    // across the spring-forward night: the day from the 10th to the 11th has 23 hours
    ['2024-03-10', '2024-03-11', 2],
    ['2024-03-09', '2024-03-11', 3],
    ['2024-03-10 00:00:00', '2024-03-11 00:00:00', 2],
    // across the fall-back night (25 hours)
    ['2024-11-03', '2024-11-04', 2],
    ['2024-02-28', '2024-03-01', 3],
    ['2023-12-31', '2024-01-01', 2],
    [new Date(2024, 0, 1, 23, 0).getTime(), new Date(2024, 0, 2, 1, 0).getTime(), 2],
  ])('DateDiff(%s, %s) gives %i', (a, b, expected) => {
    expect(DateDiff(a, b)).toBe(expected)
  })

  // An ordering comparison with NaN is false, so callers have to check for an unreadable date
  // separately.
  it('DateDiff of an unreadable date is not a number of days', () => {
    expect(DateDiff('2024-03-01', 'soon')).toBeNaN()
  })
})

describe('toast', () => {
  it.each([
    [[], 1500],
    [[3000], 3000],
  ])('shows the text at the bottom without icon (duration %j → %i)', (extra, duration) => {
    toast('已保存', ...(extra as [number?]))
    expect(ui.toastOptions).toEqual([{ title: '已保存', icon: 'none', duration, position: 'bottom' }])
  })
})

// An empty guard holds 0, so the clock must stand at least 1000 ms past zero for a first tap to
// pass.
describe('app-wide repeated-tap guard', () => {
  // the guard starts empty in each test: the test set-up resets it
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2030, 0, 1) }))

  // The save at 0 ms takes the guard; taps at 400 and 999 are dropped and the one at 1000 passes.
  // A dropped tap must not restart the interval, or the tap at 999 would block the next one.
  it('drops a tap on another control within 1000 ms and lets one through after it', () => {
    const save = vi.fn()
    const send = vi.fn()
    noMultipleClicks(save)
    vi.advanceTimersByTime(400)
    noMultipleClicks(send)
    vi.advanceTimersByTime(599)
    noMultipleClicks(send)
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    noMultipleClicks(send)
    expect(save).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
  })

  // Both forms share one time stamp, so a tap through one blocks a tap through the other.
  it('is the same guard through the default object', () => {
    const first = vi.fn()
    const second = vi.fn()
    noMultipleClicks(first)
    vi.advanceTimersByTime(999)
    common.noMultipleClicks(second)
    expect(second).not.toHaveBeenCalled()
  })

  // No time passes between the two calls, so the second runs only if the disabled call returned
  // before storing its time.
  it('does nothing while disabled and does not take the guard', () => {
    const action = vi.fn()
    noMultipleClicks(action, false)
    expect(action).not.toHaveBeenCalled()
    noMultipleClicks(action, true)
    expect(action).toHaveBeenCalledTimes(1)
  })

  // The guard compares the argument with undefined; a truthiness test would lose 0, "" and false.
  it.each([[0], [''], [false], ['id-7']])('passes the argument %j to the action', (arg) => {
    const action = vi.fn()
    noMultipleClicks(action, true, arg)
    expect(action).toHaveBeenCalledWith(arg)
  })

  // Calling with an explicit undefined would be recorded as a list of length one, so this tells
  // the two calls apart.
  it('calls the action without arguments when none is given', () => {
    const action = vi.fn()
    noMultipleClicks(action)
    expect(action.mock.calls[0]).toEqual([])
  })
})

describe('getPermission', () => {
  // A partial result is what the Android request resolves with; an Error or an object with a code
  // is thrown. Without a modal answer the dialog counts as cancelled.
  type Setup = {
    platform: string
    state: string
    request?: Partial<AndroidRequestResult> | Error | { code: number }
    modal?: 'confirm' | 'cancel'
  }

  async function run(name: string, setup: Setup): Promise<{ log: string[]; modals: ModalOptions[] }> {
    const log: string[] = []
    // each dialog asked for goes into the log before the next step
    let dialogs = 0
    // The fake ui records dialogs by itself, so each step first catches up with those opened since
    // the last one. When a confirmed iOS dialog leads to the settings, the log reads modal, then
    // settings.
    const note = (step: string) => {
      for (; dialogs < ui.modals.length; dialogs++) log.push('modal')
      log.push(step)
    }
    onPlatform(setup.platform)
    replaceWith(permissions, {
      query: async (n) => {
        note(`query ${n}`)
        return setup.state
      },
      requestAndroid: async (names) => {
        note(`request ${names.join(',')}`)
        const r = setup.request ?? {}
        if (r instanceof Error || 'code' in r) throw r
        return { granted: [], deniedPresent: [], deniedAlways: [], ...r }
      },
      openAppSettings: () => note('settings'),
    })
    ui.answerModals(setup.modal === 'confirm')
    await getPermission(
      name,
      () => note('granted'),
      (msg) => note(`fail ${msg}`),
    )
    // Picks up a dialog that no later step followed, which would otherwise be missing from the
    // log.
    for (; dialogs < ui.modals.length; dialogs++) log.push('modal')
    return { log, modals: ui.modals }
  }

  const refused = 'fail 拒绝开启 相机 权限，将不能使用此功能！'
  const forever = 'fail 相机 权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。'
  const cam = 'android.permission.CAMERA'

  // The three Android lists are checked in turn, not as alternatives, so a result that fills them
  // all calls onFailure twice and then onGranted. On the web a denied state calls neither
  // callback. The TypeError row needs name and message picked out by hand, since JSON.stringify of
  // a plain Error gives {}.
  it.each<[string, string, Setup, string[]]>([
    [
      'granted already (lower-case name)',
      'camera',
      { platform: 'android', state: 'authorized' },
      ['query CAMERA', 'granted'],
    ],
    ['granted on iOS', 'CAMERA', { platform: 'ios', state: 'authorized' }, ['query CAMERA', 'granted']],
    [
      'cannot be queried',
      'Camera',
      { platform: 'android', state: 'unknown' },
      ['query CAMERA', 'fail 无法查询相机权限'],
    ],
    [
      'not supported',
      'CAMERA',
      { platform: 'ios', state: 'restricted' },
      ['query CAMERA', 'fail 不支持相机权限'],
    ],
    [
      'Android: asked and given',
      'CAMERA',
      { platform: 'android', state: 'undetermined', request: { granted: [cam] } },
      ['query CAMERA', `request ${cam}`, 'granted'],
    ],
    [
      'Android: refused this time',
      'CAMERA',
      { platform: 'android', state: 'denied', request: { deniedPresent: [cam] } },
      ['query CAMERA', `request ${cam}`, refused],
    ],
    [
      'Android: refused for good',
      'CAMERA',
      { platform: 'android', state: 'denied', request: { deniedAlways: [cam] } },
      ['query CAMERA', `request ${cam}`, forever],
    ],
    [
      'Android: every outcome in order',
      'CAMERA',
      {
        platform: 'android',
        state: 'denied',
        request: { granted: [cam], deniedPresent: [cam], deniedAlways: [cam] },
      },
      ['query CAMERA', `request ${cam}`, forever, refused, 'granted'],
    ],
    [
      'Android: the request fails',
      'CAMERA',
      { platform: 'android', state: 'denied', request: { code: 3 } },
      ['query CAMERA', `request ${cam}`, 'fail 请求 相机 权限失败，{"code":3}'],
    ],
    [
      'Android: the request throws an error',
      'CAMERA',
      { platform: 'android', state: 'denied', request: new TypeError('no camera') },
      [
        'query CAMERA',
        `request ${cam}`,
        'fail 请求 相机 权限失败，{"name":"TypeError","message":"no camera"}',
      ],
    ],
    ['iOS: not asked yet', 'CAMERA', { platform: 'ios', state: 'undetermined' }, ['query CAMERA', 'granted']],
    [
      'iOS: denied, the maker cancels',
      'CAMERA',
      { platform: 'ios', state: 'denied', modal: 'cancel' },
      ['query CAMERA', 'modal', refused],
    ],
    [
      'iOS: denied, the maker goes to settings',
      'CAMERA',
      { platform: 'ios', state: 'denied', modal: 'confirm' },
      ['query CAMERA', 'modal', 'settings'],
    ],
    ['another platform: nothing more', 'CAMERA', { platform: 'web', state: 'denied' }, ['query CAMERA']],
  ])('%s', async (_title, name, setup, expected) => {
    const { log } = await run(name, setup)
    expect(log).toEqual(expected)
  })

  it('asks on iOS with the reminder dialog', async () => {
    const { modals } = await run('camera', { platform: 'ios', state: 'denied', modal: 'cancel' })
    expect(modals).toEqual([
      expect.objectContaining({
        title: '提醒',
        content: '相机 权限没有开启，是否去开启？',
        cancelText: '取消',
        confirmText: '确认',
      }),
    ])
  })

  // Each row checks both halves of a table entry: the request step shows the Android name, the
  // refusal text the label. A name the table lacks, such as bluetooth, is still queried under its
  // upper-case key.
  it.each([
    ['contacts', 'android.permission.READ_CONTACTS', '系统联系人'],
    ['gallery', 'android.permission.READ_EXTERNAL_STORAGE', '系统相册'],
    ['location', 'android.permission.ACCESS_COARSE_LOCATION', '定位'],
    ['NOTIFITION', '消息通知', '消息通知'],
    ['record', 'android.permission.RECORD_AUDIO', '录音'],
    ['shortcut', 'com.android.launcher.permission.INSTALL_SHORTCUT', '创建桌面快捷方式'],
    ['bluetooth', '未知', '未知'],
  ])('%s requests %s and names it %s', async (name, android, label) => {
    const { log } = await run(name, {
      platform: 'android',
      state: 'denied',
      request: { deniedPresent: [android] },
    })
    expect(log).toEqual([
      `query ${name.toUpperCase()}`,
      `request ${android}`,
      `fail 拒绝开启 ${label} 权限，将不能使用此功能！`,
    ])
  })

  // The rejection is caught and handled as the state "unknown", so the caller hears of it through
  // onFailure and the awaited call does not reject.
  it('treats a failed state query as one that cannot be answered', async () => {
    onPlatform('android')
    replaceWith(permissions, { query: () => Promise.reject(new Error('gone')) })
    const failure = vi.fn()
    await getPermission('record', vi.fn(), failure)
    expect(failure).toHaveBeenCalledWith('无法查询录音权限')
  })
})

describe('location services', () => {
  // In the Android and iOS rows the values that must not matter point the other way: Android is
  // usable with services off and access denied while the provider is on. On iOS with services on,
  // an undetermined status still counts as usable.
  it.each([
    ['android', { provider: true, services: false, auth: 'denied' }, true],
    ['android', { provider: false, services: true, auth: 'authorized' }, false],
    ['ios', { provider: false, services: true, auth: 'authorized' }, true],
    ['ios', { provider: false, services: true, auth: 'undetermined' }, true],
    ['ios', { provider: true, services: true, auth: 'denied' }, false],
    ['ios', { provider: true, services: false, auth: 'authorized' }, false],
    // a plain browser: on while it offers geolocation
    ['web', { provider: true, services: true, auth: 'denied' }, true],
    ['web', { provider: false, services: false, auth: 'authorized' }, false],
  ] as const)('on %s with %j: %s', (platform, state, expected) => {
    onPlatform(platform)
    replaceWith(location, {
      isProviderEnabled: () => state.provider,
      isServicesEnabled: () => state.services,
      authorizationStatus: () => state.auth,
    })
    expect(locationServicesEnabled()).toBe(expected)
  })

  // openLocationServicesSetting does not return the promise of its dialog, so this helper waits
  // until the fake has recorded one, then leaves a turn for the code after the answer, where the
  // settings are opened.
  async function openWith(enabled: boolean, answer: 'confirm' | 'cancel') {
    onPlatform('android')
    ui.answerModals(answer === 'confirm')
    const openSettings = vi.fn()
    replaceWith(location, { isProviderEnabled: () => enabled, openSettings })
    openLocationServicesSetting()
    await vi.waitFor(() => (enabled ? true : expect(ui.modals).toHaveLength(1)))
    await Promise.resolve()
    return { openSettings }
  }

  it('asks nothing while location can be used', async () => {
    const { openSettings } = await openWith(true, 'confirm')
    expect(ui.modals).toEqual([])
    expect(openSettings).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)(
    'offers the location settings when it cannot; %s opens them %i times',
    async (answer, opened) => {
      const { openSettings } = await openWith(false, answer)
      expect(ui.modals).toEqual([
        expect.objectContaining({ title: '提示', content: '定位被拒绝，请手动打开定位服务并重启应用生效！' }),
      ])
      expect(openSettings).toHaveBeenCalledTimes(opened)
    },
  )

  // The dialog's answer is ignored here, unlike in toLocationSetting, so neither way into the
  // settings may be taken.
  it('tells the maker to allow location in the settings, and only that', async () => {
    const openSettings = vi.fn()
    const openAppSettings = vi.fn()
    replaceWith(location, { openSettings })
    replaceWith(permissions, { openAppSettings })
    await toOpenLocationSetting()
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '定位权限被拒绝，请手动前往设置打开权限！' }),
    ])
    expect(openSettings).not.toHaveBeenCalled()
    expect(openAppSettings).not.toHaveBeenCalled()
  })
})

// Passing the name as the message makes a failure say which member is missing.
it('the default object holds the operations screens call on it', () => {
  for (const name of [
    'noMultipleClicks',
    'locationServicesEnabled',
    'openLocationServicesSetting',
    'toLocationSetting',
    'toOpenLocationSetting',
    'getNextTime',
    'getLastTime',
    'getDate',
    'DateDiff',
    'getPermission',
    'makeSign',
    'createUniqueId',
  ]) {
    expect(typeof (common as Record<string, unknown>)[name], name).toBe('function')
  }
})
