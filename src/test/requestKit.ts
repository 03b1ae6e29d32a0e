// Test support: the request layer pointed at an in-process mock server over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { http, setupHttp } from '@/util/request/HttpSetup'
import { RequestConfig } from '@/util/request/RequestConfig'
import { requestLog, type ReplyLogRecord } from '@/util/request/log'
import { ui } from '@/platform/ui'
import { replaceWith } from '@/platform/replace'
import { resetSystemInfo } from '@/util/SystemInfo'
import { useStore } from '@/store'

export interface TestServer {
  mock: MockServer
  /** what the request layer logged, redacted as it would be written */
  logged: ReplyLogRecord[]
  /** a valid token of a fixture maker */
  tokenFor(mobile: string): string
  close(): Promise<void>
}

/**
 * Starts a mock server on a free port and sends the catalogue and the picture upload there,
 * the catalogue through Node's HTTP adapter. Call in beforeAll; close() in afterAll.
 * The server runs in the test's own process: with fake timers, fake only setTimeout and
 * clearTimeout (vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })), or the
 * exchange itself stalls.
 */
export async function startTestServer(): Promise<TestServer> {
  const mock = await startMockServer({ port: 0 })
  const saved = {
    baseURL: http.defaults.baseURL,
    adapter: http.defaults.adapter,
    write: requestLog.write,
    base: RequestConfig.baseUrl,
  }
  http.defaults.baseURL = mock.url
  RequestConfig.baseUrl = mock.url
  http.defaults.adapter = 'http'
  setupHttp()
  const logged: ReplyLogRecord[] = []
  requestLog.write = (record) => {
    logged.push(record)
  }
  return {
    mock,
    logged,
    tokenFor: (mobile) => mock.tokenFor(mobile),
    async close() {
      http.defaults.baseURL = saved.baseURL
      http.defaults.adapter = saved.adapter
      RequestConfig.baseUrl = saved.base
      requestLog.write = saved.write
      // a client-id poll started by a request without an id
      resetSystemInfo()
      await mock.close()
    },
  }
}

export interface UiRecord {
  toasts: string[]
  /** titles of the loading indicator, in the order it was shown */
  loading: string[]
  hides: number
  restore(): void
}

/** Swaps the toast and the loading indicator for recorders (into `rec`, emptied first, when given). */
export function recordUi(
  rec: UiRecord = { toasts: [], loading: [], hides: 0, restore: () => undefined },
): UiRecord {
  Object.assign(rec, { toasts: [], loading: [], hides: 0 })
  rec.restore = replaceWith(ui, {
    toast: ({ title }) => {
      rec.toasts.push(title)
    },
    showLoading: (title) => {
      rec.loading.push(title)
    },
    hideLoading: () => {
      rec.hides += 1
    },
  })
  return rec
}

export interface ServerSuiteOptions {
  /** before each test the store holds the token of the fixture maker 13800000001 */
  signedIn?: boolean
  /** fake only setTimeout and clearTimeout in each test; the HTTP exchange runs on real time */
  fakeTimeouts?: boolean
}

/**
 * The set-up of a request-layer test file: one mock server for the whole file (started before
 * the first test, closed after the last); before each test a fresh store, an empty request log,
 * no scripted replies and recorded toasts and loading. The returned records always belong to the
 * running test.
 */
export function useTestServer(options: ServerSuiteOptions = {}): { server: TestServer; ui: UiRecord } {
  const server = {} as TestServer
  const ui = {} as UiRecord
  beforeAll(async () => {
    Object.assign(server, await startTestServer())
  })
  afterAll(() => server.close())
  beforeEach(() => {
    setActivePinia(createPinia())
    server.mock.clearLog()
    server.mock.clearScripts()
    recordUi(ui)
    if (options.signedIn) useStore().auth(server.tokenFor('13800000001'))
    if (options.fakeTimeouts) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    if (options.fakeTimeouts) vi.useRealTimers()
    ui.restore()
  })
  return { server, ui }
}
