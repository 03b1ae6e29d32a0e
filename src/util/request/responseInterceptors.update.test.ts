/*
 * Checks when a reply opens the update screen, by sending requests through `api` to a scripted
 * test server and moving a faked clock. Each case scripts its replies first, awaits the request so
 * that the interceptors have scheduled their timer, and only then advances the time. The outcome
 * is read from the page stack and from the two flags in `globalData`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { globalData } from '@/store/globalData'
import { getCurrentPages, registerPages } from '@/platform/navigation'
import api from './api'
import { useTestServer } from '@/test/requestKit'
import type { ScanningQuery } from '@/types/production'

/** the query of a read whose reply is scripted: any will do */
const ANY_ORDER = {} as ScanningQuery

// The update screen, here a blank stand-in, opened by the update trigger.
const Blank = defineComponent({ render: () => null })
registerPages([
  { path: 'pages/home/home', style: {}, load: async () => ({ default: Blank }) },
  { path: 'pages/my/setting/update', style: {}, load: async () => ({ default: Blank }) },
])

// only the trigger's own delays are faked; the HTTP exchange runs on real time
const { server, ui } = useTestServer({ signedIn: true, fakeTimeouts: true })

const USER = '/maker-api/user/userInfo'
const SCAN = '/maker-api/processing/scanningInfo'
const header = { 'X-Update-Identity': '1' }
const updateScreens = () => getCurrentPages().filter((p) => p.route === 'pages/my/setting/update').length
/**
 * Resolves on either outcome, so a rejected exchange does not fail a test that only cares about
 * the screen.
 */
const quietly = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  )

/** advances the faked clock to just before and then to the delay; the screen zooms out into view */
async function expectOpensAfter(ms: number) {
  // Stopping 1 ms short proves the delay is not shorter than `ms`. The check for 0 screens means
  // this helper suits only a test in which none has opened yet.
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(updateScreens()).toBe(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(updateScreens()).toBe(1)
  expect(getCurrentPages().map((p) => [p.route, p.animation])).toEqual([
    ['pages/my/setting/update', 'zoom-out'],
  ])
}

describe('update trigger', () => {
  it('waits 4000 ms for the first user-record reply with the header, then 500 ms for later ones', async () => {
    server.mock.script(USER, { headers: header, data: {} })
    await api.userInfo()
    expect(globalData.isShowUpdate).toBe(true)
    // The flag is cleared when the reply arrives, not when the screen opens, so it is already
    // false with 4000 ms still to wait.
    expect(globalData.isFirstUserinfo).toBe(false)
    await expectOpensAfter(4000)

    // the update screen closes and clears the flag; the next trigger waits 500 ms
    globalData.isShowUpdate = false
    server.mock.script(USER, { headers: header, data: {} })
    await api.userInfo()
    await vi.advanceTimersByTimeAsync(499)
    // The first screen is still on the stack, since only the flag was reset, so the count goes
    // from 1 to 2.
    expect(updateScreens()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(updateScreens()).toBe(2)
    expect(getCurrentPages().map((p) => p.animation)).toEqual(['zoom-out', 'zoom-out'])
  })

  // Each row misses one condition of the long delay: the first has no header, the others are not
  // the user record. The header "0" still triggers, because it is a non-empty string.
  it.each([
    ['code 517 on the user record', USER, { code: 517, msg: '请升级' }],
    ['the header on another address', SCAN, { headers: header, data: {} }],
    ['the header "0" on another address', SCAN, { headers: { 'X-Update-Identity': '0' }, data: {} }],
  ])('waits 500 ms for %s', async (_n, path, reply) => {
    server.mock.script(path, reply)
    await quietly(path === USER ? api.userInfo() : api.scanningInfo(ANY_ORDER))
    await expectOpensAfter(500)
    expect(globalData.isFirstUserinfo).toBe(false)
  })

  it('opens nothing without the header and with code 200', async () => {
    await api.userInfo()
    await vi.advanceTimersByTimeAsync(5000)
    expect(updateScreens()).toBe(0)
    // The flag changes only on a trigger, so a plain user record leaves the 4000 ms delay
    // available for a later one.
    expect(globalData.isFirstUserinfo).toBe(true)
    expect(globalData.isShowUpdate).toBeFalsy()
  })

  it('never schedules a second screen while one is scheduled or shown', async () => {
    server.mock.script(
      SCAN,
      { headers: header, data: {} },
      { code: 517, msg: '请升级' },
      { headers: header, data: {} },
    )
    // Both requests are in flight together. Whichever reply is handled first sets `isShowUpdate`,
    // and the other then finds it set although no screen is open yet.
    await Promise.all([quietly(api.scanningInfo(ANY_ORDER)), quietly(api.scanningInfo(ANY_ORDER))])
    await vi.advanceTimersByTimeAsync(500)
    await quietly(api.scanningInfo(ANY_ORDER))
    // Runs past both the 500 ms and the 4000 ms delay, so a wrongly scheduled second screen would
    // show up in the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(updateScreens()).toBe(1)
  })

  it('a failed exchange: the first user-record reply with the header opens nothing, the next one after 500 ms', async () => {
    // Two failures are needed: the first only clears `isFirstUserinfo`, and the second, finding it
    // false, schedules the screen.
    server.mock.script(
      USER,
      { status: 500, code: 500, headers: header },
      { status: 500, code: 500, headers: header },
    )
    await quietly(api.userInfo())
    expect(globalData.isFirstUserinfo).toBe(false)
    expect(globalData.isShowUpdate).toBeFalsy()
    await vi.advanceTimersByTimeAsync(5000)
    expect(updateScreens()).toBe(0)
    await quietly(api.userInfo())
    await expectOpensAfter(500)
  })

  it('a failed exchange never waits 4000 ms: code 517 on the user record opens after 500 ms', async () => {
    server.mock.script(USER, { status: 503, code: 517 })
    await quietly(api.userInfo())
    // Still true because there is no header: the failure handler clears the flag only when header,
    // first time and user record come together.
    expect(globalData.isFirstUserinfo).toBe(true)
    await expectOpensAfter(500)
    expect(ui.toasts).toEqual([])
  })
})
