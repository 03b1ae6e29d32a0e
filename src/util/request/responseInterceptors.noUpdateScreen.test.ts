import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/globalData'
import { useStore } from '@/store'
import { getCurrentPages, isRegistered } from '@/platform/navigation'
import api from './api'
import { recordUi, startTestServer, type TestServer, type UiRecord } from './testing'

// No update screen is registered in this file: opening it fails.
let server: TestServer
let ui: UiRecord

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  ui = recordUi()
  useStore().auth(server.tokenFor('13800000001'))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  ui.restore()
})

it('does not leave isShowUpdate set when the update screen cannot be opened, so a later trigger tries again', async () => {
  expect(isRegistered('pages/my/setting/update')).toBe(false)
  server.mock.script('/maker-api/processing/grabList', { code: 517, msg: '请升级' }, { code: 517, msg: '请升级' })
  await api.grabList().catch(() => undefined)
  expect(globalData.isShowUpdate).toBe(true)
  await vi.advanceTimersByTimeAsync(500)
  expect(globalData.isShowUpdate).toBe(false)
  expect(getCurrentPages()).toEqual([])

  await api.grabList().catch(() => undefined)
  expect(globalData.isShowUpdate).toBe(true)
  await vi.advanceTimersByTimeAsync(500)
  expect(globalData.isShowUpdate).toBe(false)
  expect(server.mock.requests('/maker-api/processing/grabList')).toHaveLength(2)
})
