/*
 * Checks isShowUpdate when the update screen cannot be opened: a code 517 reply sets the flag, the
 * opening fails within 500 ms, and the flag is cleared so that the next 517 can try again.
 */
import { expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { getCurrentPages, isRegistered } from '@/platform/navigation'
import api from './api'
import { useTestServer } from '@/test/requestKit'

// No update screen is registered in this file: opening it fails.
const { server } = useTestServer({ signedIn: true, fakeTimeouts: true })

it('does not leave isShowUpdate set when the update screen cannot be opened, so a later trigger tries again', async () => {
  expect(isRegistered('pages/my/setting/update')).toBe(false)
  server.mock.script(
    '/maker-api/processing/grabList',
    { code: 517, msg: '请升级' },
    { code: 517, msg: '请升级' },
  )
  await api.grabList().catch(() => undefined)
  expect(globalData.isShowUpdate).toBe(true)
  // The flag stays set until the faked clock moves, so the checks before and after this step see
  // different states.
  await vi.advanceTimersByTimeAsync(500)
  expect(globalData.isShowUpdate).toBe(false)
  expect(getCurrentPages()).toEqual([])

  await api.grabList().catch(() => undefined)
  expect(globalData.isShowUpdate).toBe(true)
  await vi.advanceTimersByTimeAsync(500)
  expect(globalData.isShowUpdate).toBe(false)
  expect(server.mock.requests('/maker-api/processing/grabList')).toHaveLength(2)
})
