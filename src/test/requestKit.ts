// Test support: the request layer pointed at an in-process mock server over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { http, setupHttp } from '@/util/request/HttpSetup'
import { RequestConfig } from '@/util/request/RequestConfig'
import { requestLog, type ReplyLogRecord } from '@/util/request/log'
import { upload } from '@/platform/upload'
import { replaceWith } from '@/platform/replace'
import { useStore } from '@/store'
import { fakeUi, type FakeUi } from './fakeUi'

/** A request of the app still waiting for its reply. */
export interface OpenRequest {
  method: string
  /** the path as sent, without query */
  path: string
}

/** Everything the app sends to a mock server, while it is on its way. */
export interface Traffic {
  readonly open: ReadonlySet<OpenRequest>
}

export interface Pointing {
  /** what the request layer logged, redacted as it would be written */
  logged: ReplyLogRecord[]
  traffic: Traffic
  undo(): void
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split('?')[0] ?? url
  }
}

/**
 * Sends the catalogue (through Node's HTTP adapter) and the picture upload to `mock`, and keeps
 * the request layer's log; every request is counted while it waits for its reply.
 */
export function pointAt(mock: MockServer): Pointing {
  const open = new Set<OpenRequest>()
  const track = async <T>(method: string, url: string, send: () => Promise<T>): Promise<T> => {
    const request = { method: method.toUpperCase(), path: pathOf(url) }
    open.add(request)
    try {
      return await send()
    } finally {
      open.delete(request)
    }
  }
  const node = getAdapter('http')
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    track(config.method ?? 'get', http.getUri(config), () => node(config))
  const saved = {
    baseURL: http.defaults.baseURL,
    adapter: http.defaults.adapter,
    write: requestLog.write,
    base: RequestConfig.baseUrl,
  }
  http.defaults.baseURL = mock.url
  http.defaults.adapter = adapter
  RequestConfig.baseUrl = mock.url
  setupHttp()
  const logged: ReplyLogRecord[] = []
  requestLog.write = (record) => {
    logged.push(record)
  }
  const uploadFile = upload.uploadFile
  const undoUpload = replaceWith(upload, {
    uploadFile: (options) => track('POST', options.url, () => uploadFile(options)),
  })
  return {
    logged,
    traffic: { open },
    undo() {
      undoUpload()
      http.defaults.baseURL = saved.baseURL
      http.defaults.adapter = saved.adapter
      RequestConfig.baseUrl = saved.base
      requestLog.write = saved.write
    },
  }
}

export interface TestServer {
  mock: MockServer
  /** what the request layer logged in the running test, redacted as it would be written */
  logged: ReplyLogRecord[]
  /** a valid token of a fixture maker */
  tokenFor(mobile: string): string
}

export interface ServerSuiteOptions {
  /** before each test the store holds the token of the fixture maker 13800000001 */
  signedIn?: boolean
  /** fake only setTimeout and clearTimeout in each test; the HTTP exchange runs on real time */
  fakeTimeouts?: boolean
}

/**
 * The set-up of a request-layer test file: one mock server for the whole file (started before
 * the first test, closed after the last); for each test the request layer pointed at it, a fresh
 * store, an empty request log, no scripted replies and the fake of `ui`. The returned records
 * always belong to the running test.
 */
export function useTestServer(options: ServerSuiteOptions = {}): { server: TestServer; ui: FakeUi } {
  const ui = fakeUi()
  let mock: MockServer | undefined
  let pointing: Pointing | undefined
  const server: TestServer = {
    get mock() {
      if (!mock) throw new Error('useTestServer: the server is read outside a test')
      return mock
    },
    get logged() {
      return pointing?.logged ?? []
    },
    tokenFor: (mobile) => server.mock.tokenFor(mobile),
  }
  beforeAll(async () => {
    mock = await startMockServer({ port: 0 })
  })
  afterAll(async () => {
    await mock?.close()
    mock = undefined
  })
  beforeEach(() => {
    pointing = pointAt(server.mock)
    server.mock.clearLog()
    server.mock.clearScripts()
    if (options.signedIn) useStore().auth(server.tokenFor('13800000001'))
    if (options.fakeTimeouts) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    pointing?.undo()
    pointing = undefined
  })
  return { server, ui }
}
