/*
 * Tests the app's launch, the restoring of stored state, the 60-second countdown and the handling
 * of push messages. The push client and the runtime are replaced by recorders, and messages are
 * played in with push.simulate once launch has registered its listeners. Time is fake: tests
 * advance the delays by hand and set the clock to place a tap at a chosen distance from the
 * launch. Results are read from the navigation stack, the stored values, the local notifications
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { replaceWith } from '@/platform/replace'
import { runtime, type SystemInfo } from '@/platform/runtime'
import { push, type PushMessage } from '@/platform/push'
import { storage } from '@/platform/storage'
import { getCurrentPages, navigateTo, registerPages, stack } from '@/platform/navigation'
import { fakeUi } from '@/test/fakeUi'
import { initAppData, launch, makeTimer } from './appRoot'

const DETAIL = 'pages/my/message/message-detail'
const OTHER = 'pages/my/message/message'

const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })
// Only these two pages are registered; the tests of unknown paths rely on that.
registerPages(
  [DETAIL, OTHER].map((path) => ({ path, style: {}, load: async () => ({ default: screen(path) }) })),
)

/**
 * Only the platform differs between tests; the 375 width is what the launch is later expected to
 * put into globalData.
 */
function device(platform: string): SystemInfo {
  return {
    platform,
    brand: '',
    model: '',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
}

const ui = fakeUi()
/**
 * Leaves out the other toast options, so the comparisons below cover just the text and the
 * duration.
 */
const toasts = () => ui.toastOptions.map(({ title, duration }) => ({ title, duration }))
let calls: string[] = []
let notifications: { title: string; content: string; payload: unknown }[] = []

/** a push client and a runtime that record what the launch does to them, in order */
function fakePlatform(platform = 'android') {
  replaceWith(runtime, {
    getSystemInfo: () => {
      calls.push('getSystemInfo')
      return device(platform)
    },
    getAppInfo: () => ({ versionCode: 1, versionName: '1', channel: '' }),
    lockPortrait: () => void calls.push('lockPortrait'),
  })
  replaceWith(push, {
    getClientInfo: () => ({ clientId: '' }),
    setBadge: (n) => void calls.push(`setBadge:${n}`),
    onMessage: (type, fn) => {
      calls.push(`onMessage:${type}`)
      return realOnMessage(type, fn)
    },
    createLocalNotification: (n) => void notifications.push(n),
  })
}
/**
 * Taken while the module loads, before a test swaps push.onMessage. Read inside the fake, it would
 * be the fake itself and call itself without end. Passing the call on keeps the listeners real, so
 * push.simulate can reach them.
 */
const realOnMessage = push.onMessage

const click = (payload: unknown) => push.simulate('click', { title: 't', content: 'c', payload })
const top = () => stack[stack.length - 1]?.route

// the launch, the push client and the timers start afresh in each test (the test set-up resets them)
beforeEach(() => {
  calls = []
  notifications = []
  // This fakes the clock as well as the timers, which is what lets setSystemTime decide the launch
  // time.
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('launch', () => {
  it('runs its steps in order and restores the stored state before anything reads it', () => {
    storage.set('clientId', 'cid-stored')
    storage.set('authorization', 'tok-1')
    storage.set('userInfo', { id: 5, nickname: 'Li' })
    fakePlatform()
    const store = useStore()
    const restored = vi.spyOn(store, 'auth').mockImplementation(function (this: typeof store, t: string) {
      calls.push('auth')
      this.authorization = t
    })
    vi.setSystemTime(1_700_000_000_000)
    launch()
    expect(restored).toHaveBeenCalledWith('tok-1')
    // The whole list is compared, so an extra, lost or moved step fails. The token is back before
    // the click listener exists, and a tap is only followed when there is a token.
    expect(calls).toEqual([
      'getSystemInfo', // the platform name, kept for the push listeners
      'auth', // initAppData
      'getSystemInfo', // initSystemInfo
      'setBadge:0',
      'lockPortrait',
      'onMessage:receive',
      'onMessage:click',
    ])
    expect(globalData.launchTime).toBe(1_700_000_000_000)
    expect(globalData.clientId).toBe('cid-stored')
    expect(store.userInfo).toEqual({ id: 5, nickname: 'Li' })
  })

  it('a stored client id "null" starts the poll, and the id it finds replaces it in storage', async () => {
    storage.set('clientId', 'null')
    fakePlatform()
    let reads = 0
    // The counter is 0, then 1, for the first two reads, which give 'null'; the third read finds
    // the new id and leaves the counter at 3.
    replaceWith(push, { getClientInfo: () => ({ clientId: reads++ < 2 ? 'null' : 'cid-new' }) })
    launch()
    // No time has passed yet, so the launch must have gone on without waiting for the poll.
    expect(globalData.screenWidth).toBe(375)
    await vi.advanceTimersByTimeAsync(200)
    expect(reads).toBe(3)
    expect(globalData.clientId).toBe('cid-new')
    expect(storage.get('clientId')).toBe('cid-new')
  })

  it('runs once per process: a second call registers no second listener', () => {
    fakePlatform()
    launch()
    launch()
    // Two in total: one for 'receive' and one for 'click', both from the first call.
    expect(calls.filter((c) => c.startsWith('onMessage'))).toHaveLength(2)
  })
})

describe('initAppData', () => {
  it('restores nothing from missing keys', () => {
    const store = useStore()
    const login = vi.spyOn(store, 'login')
    const auth = vi.spyOn(store, 'auth')
    initAppData()
    expect(globalData.clientId).toBe('')
    expect(login).not.toHaveBeenCalled()
    expect(auth).not.toHaveBeenCalled()
  })

  it('an empty stored record restores no user', () => {
    // An empty object is truthy, so checking merely that a record exists would log in a user
    // without data.
    storage.set('userInfo', {})
    const login = vi.spyOn(useStore(), 'login')
    initAppData()
    expect(login).not.toHaveBeenCalled()
  })
})

describe('makeTimer', () => {
  it('counts 60 down to 0 once a second, then stops its tick', async () => {
    makeTimer()
    expect(globalData.seconds).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalData.seconds).toBe(59)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(globalData.seconds).toBe(0)
    // Reaching 0 does not end the timer; the tick after it does. The countdown thus takes 60 ticks
    // and a 61st to clear up.
    expect(globalData.timer).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalData.timer).toBeNull()
    // Nothing may stay scheduled, or the count could go on below 0.
    expect(vi.getTimerCount()).toBe(0)
    expect(globalData.seconds).toBe(0)
  })

  it('a second start while running starts over at 60 at the same speed', async () => {
    makeTimer()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(globalData.seconds).toBe(50)
    // The first tick has to be cleared here. With two running, the count would drop by 2 a second
    // and show 58 instead of 59 after the next 1000 ms.
    makeTimer()
    expect(globalData.seconds).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalData.seconds).toBe(59)
    await vi.advanceTimersByTimeAsync(9000)
    expect(globalData.seconds).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('received message', () => {
  const message: PushMessage = {
    title: '新消息',
    content: '您有一条新消息',
    payload: { path: `/${DETAIL}?msgId=1` },
  }

  it('on iOS is posted again as a local notification with the payload as JSON text', () => {
    fakePlatform('ios')
    launch()
    push.simulate('receive', message)
    // The payload goes in as an object and must come out as text, in the form the iOS tap handling
    // parses again.
    expect(notifications).toEqual([
      { title: '新消息', content: '您有一条新消息', payload: JSON.stringify(message.payload) },
    ])
  })

  it('on iOS a payload that came as text goes on as it came', () => {
    fakePlatform('ios')
    launch()
    // Turning text into JSON a second time would wrap it in quotes and escape the inner ones.
    push.simulate('receive', { ...message, payload: '{"path":"/x"}' })
    expect(notifications[0].payload).toBe('{"path":"/x"}')
  })

  it('on Android causes nothing', () => {
    fakePlatform('android')
    launch()
    push.simulate('receive', message)
    expect(notifications).toEqual([])
  })
})

describe('tapped notification', () => {
  // Launches at a fixed time and puts one screen on the stack, so that a tap has something to open
  // over. Afterwards `at` moves the clock without running any timers: the tap then sees that many
  // milliseconds since launch. An empty token is not stored at all.
  async function started(platform = 'android', { token = 'tok', at = 0 } = {}) {
    fakePlatform(platform)
    vi.setSystemTime(1_000_000)
    if (token) storage.set('authorization', token)
    launch()
    await navigateTo({ url: `/${OTHER}` })
    if (at) vi.setSystemTime(1_000_000 + at)
  }

  // a tap less than 5000 ms after launch waits for the splash screen to have routed
  it.each([
    [2000, 5000],
    [4999, 5000],
    [5000, 500],
    [10_000, 500],
  ])('a tap %i ms after launch waits %i ms, then opens the page on top', async (at, wait) => {
    await started('android', { at })
    click({ path: `/${DETAIL}?msgId=9` })
    // Stopping 1 ms short and then adding it pins the delay exactly. The rows 4999 and 5000 fix
    // the border: at 5000 ms after launch the short wait already applies.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(top()).toBe(OTHER)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual([OTHER, DETAIL])
    expect(stack[1].options).toEqual({ msgId: '9' })
  })

  it('replaces the top screen when it is the same page, with the new query', async () => {
    await started('android', { at: 10_000 })
    await navigateTo({ url: `/${DETAIL}?msgId=1` })
    click({ path: `/${DETAIL}?msgId=2` })
    await vi.advanceTimersByTimeAsync(500)
    // Still two screens: opening the page on top would have left three, with the old message
    // beneath the new one.
    expect(stack.map((p) => p.route)).toEqual([OTHER, DETAIL])
    expect(stack[1].options).toEqual({ msgId: '2' })
    expect(stack[1].animation).toBe('pop-in')
  })

  it('takes the top screen at the moment of the tap', async () => {
    await started('android', { at: 10_000 })
    await navigateTo({ url: `/${DETAIL}?msgId=1` })
    click({ path: `/${DETAIL}?msgId=2` })
    // the maker goes back before the delay is over: the tapped page was on top when tapped
    stack.pop()
    await vi.advanceTimersByTimeAsync(500)
    // The tap found the same page on top and so chose to replace. After the pop only the other
    // screen is left, and it is the one replaced. A choice made after the delay would have given
    // both screens.
    expect(stack.map((p) => p.route)).toEqual([DETAIL])
  })

  it('a path without the leading "/" never counts as the current screen and opens nothing', async () => {
    await started('android', { at: 10_000 })
    await navigateTo({ url: `/${DETAIL}?msgId=1` })
    click({ path: `${DETAIL}?msgId=2` })
    await vi.advanceTimersByTimeAsync(500)
    expect(stack.map((p) => p.route)).toEqual([OTHER, DETAIL])
    expect(stack[1].options).toEqual({ msgId: '1' })
    // The toast shows the path as it came, query included, which tells this apart from a tap that
    // was ignored.
    expect(toasts()).toEqual([{ title: `${DETAIL}?msgId=2`, duration: 3000 }])
  })

  it.each([
    ['an unregistered page', '/pages/nowhere/nowhere?msgId=3'],
    ['a path outside the page list', '/pages/../pages/my/message/message'],
  ])('%s shows its path as a 3000 ms toast and opens nothing', async (_, path) => {
    await started('android', { at: 10_000 })
    // With its dots resolved, the second path would name a registered page; it must be refused as
    // written.
    click({ path })
    await vi.advanceTimersByTimeAsync(500)
    expect(stack.map((p) => p.route)).toEqual([OTHER])
    expect(toasts()).toEqual([{ title: path, duration: 3000 }])
  })

  it('brings the query to the screen as it was sent', async () => {
    await started('android', { at: 10_000 })
    click({ path: `/${DETAIL}?msgId=a%2Bb%26c&from=push` })
    await vi.advanceTimersByTimeAsync(500)
    // The query is split before it is decoded: `%26` becomes an `&` inside the value rather than
    // starting a new parameter, and `%2B` ends as a plus, not a space.
    expect(stack[1].options).toEqual({ msgId: 'a+b&c', from: 'push' })
  })

  it.each([
    ['no token', { token: '' }, { path: `/${DETAIL}` }],
    ['an empty path', {}, { path: '' }],
    ['no path', {}, { msgId: 1 }],
    ['no payload', {}, null],
  ])('with %s does nothing', async (_, opts, payload) => {
    await started('android', { at: 10_000, ...opts })
    click(payload)
    // Longer than both possible waits, 500 and 5000 ms, so a page opened late would still be
    // noticed.
    await vi.advanceTimersByTimeAsync(6000)
    expect(stack.map((p) => p.route)).toEqual([OTHER])
    expect(toasts()).toEqual([])
  })

  it('checks the token at the moment of the tap', async () => {
    await started('android', { at: 10_000, token: '' })
    click({ path: `/${DETAIL}` })
    // The token arrives within the 500 ms wait. The tap was already dropped for lack of one, so
    // nothing may open.
    useStore().auth('late')
    await vi.advanceTimersByTimeAsync(500)
    expect(top()).toBe(OTHER)
  })

  it('on iOS reads a payload text as JSON', async () => {
    await started('ios', { at: 10_000 })
    // The payload is text, as the local notification posted on iOS carries it.
    click(JSON.stringify({ path: `/${DETAIL}?msgId=5` }))
    await vi.advanceTimersByTimeAsync(500)
    expect(top()).toBe(DETAIL)
    expect(stack[1].options).toEqual({ msgId: '5' })
  })

  it('on iOS a payload text that is not JSON is logged and opens nothing', async () => {
    await started('ios', { at: 10_000 })
    // Replaced to count the call and to keep the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    click('{not json')
    await vi.advanceTimersByTimeAsync(6000)
    expect(error).toHaveBeenCalledTimes(1)
    expect(stack.map((p) => p.route)).toEqual([OTHER])
    expect(toasts()).toEqual([])
  })

  it('on Android a payload text is not a record and opens nothing', async () => {
    await started('android', { at: 10_000 })
    // The path itself is valid and a token is stored, so the platform is what makes the
    // difference: here the text is not parsed.
    click(JSON.stringify({ path: `/${DETAIL}` }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(top()).toBe(OTHER)
  })
})
