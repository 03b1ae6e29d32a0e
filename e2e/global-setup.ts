import { build } from 'vite'
import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { startMockServer } from '../mock-server/server'
import { GEOCODER_PATH } from '../mock-server/geocoder'
import { serveFolder } from '../scripts/static-server'

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => ok(port))
    })
    s.on('error', fail)
  })
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    mockUrl: string
    /** tokens the mock server accepts: a maker bound to a factory, and one without */
    tokens: { bound: string; unbound: string }
    /** the secret of the mock server's control path, for scripting its replies */
    mockControlSecret: string
  }
}

// One mock server and one build of the app, pointed at it, for all browser tests.
export default async function setup(project: TestProject) {
  const mockPort = await freePort()
  const controlSecret = randomBytes(16).toString('hex')
  const mock = await startMockServer({ port: mockPort, controlSecret })
  process.env.VITE_MOCK_ORIGIN = mock.url
  // positions get their address from the mock server's look-up, as a deployment's own would give it
  process.env.VITE_GEOCODER_URL = `${mock.url}${GEOCODER_PATH}`
  // the tests inject push messages through the push stand-in's hooks
  process.env.VITE_DEMO_HOOKS = '1'
  // a request the server never answers fails in 3 s, not 20 s (the local server answers in ms)
  process.env.VITE_REQUEST_TIMEOUT_MS = '3000'
  // a folder of this run's own, so runs side by side never test each other's build
  const outDir = `dist-e2e/run-${process.pid}`
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const app = await serveFolder(outDir)
  project.provide('appUrl', app.url)
  project.provide('mockUrl', mock.url)
  project.provide('mockControlSecret', controlSecret)
  project.provide('tokens', { bound: mock.tokenFor('13800000001'), unbound: mock.tokenFor('13800000002') })
  return async () => {
    await app.close()
    await mock.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
