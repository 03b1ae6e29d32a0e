import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMockServer, type MockServer, type MockServerOptions } from './server'

/**
 * The set-up of a mock-server test file: one server on a free port for the whole file, an empty
 * log and no scripted replies before each test. Read `.mock` inside tests and hooks.
 */
export function useMockServer(options: MockServerOptions = {}): { mock: MockServer } {
  const kit = {} as { mock: MockServer }
  beforeAll(async () => {
    kit.mock = await startMockServer({ port: 0, ...options })
  })
  afterAll(() => kit.mock.close())
  beforeEach(() => {
    kit.mock.clearLog()
    kit.mock.clearScripts()
  })
  return kit
}
