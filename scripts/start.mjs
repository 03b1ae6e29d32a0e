// npm start: builds the production app against the mock server and serves it compressed beside
// that server, as a deployment would. Both servers live in this one process, so Ctrl-C or a
// SIGINT/SIGTERM to it stops both. The development server is `npm run dev`.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { tsImport } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))

const host = '127.0.0.1'
const mockPort = Number(process.env.MOCK_PORT || 8787)
const appPort = Number(process.env.APP_PORT || 5173)
// where the build goes; npm start always builds afresh
const outDir = resolve(root, process.env.APP_DIST || 'dist')

const { startMockServer } = await tsImport('../mock-server/server.ts', import.meta.url)
const { serveFolder } = await tsImport('./static-server.ts', import.meta.url)
const { demoGuide } = await tsImport('../mock-server/demoGuide.ts', import.meta.url)
const { GEOCODER_PATH } = await tsImport('../mock-server/geocoder.ts', import.meta.url)

/** what is running, closed in reverse order on the way out */
const running = []
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  // a server that hangs on its close must not keep the process alive
  setTimeout(() => process.exit(code), 3000).unref()
  for (const server of [...running].reverse()) await server.close().catch(() => undefined)
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))

// Through npm this process runs under a shell that npm started; a signal to npm alone ends npm
// and that shell but never reaches here. Losing the parent is the sign to stop.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stop(0)
}, 200).unref()

try {
  const mock = await startMockServer({ port: mockPort, host })
  running.push(mock)
  console.log(`Mock server: ${mock.url}`)

  // the app talks to this mock server; the push stand-in's injection hooks stay on for the demo
  process.env.VITE_MOCK_ORIGIN = mock.url
  // punches carry an address: the mock server's look-up, unless one of its own is set
  process.env.VITE_GEOCODER_URL ||= `${mock.url}${GEOCODER_PATH}`
  process.env.VITE_DEMO_HOOKS = '1'
  console.log('Building the app...')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  // stopped while building: the way out is under way, start nothing more
  if (stopping) await new Promise(() => undefined)

  const app = await serveFolder(outDir, appPort, host)
  running.push(app)
  console.log(`\nTessarine is running. Open ${app.url}/ in a browser (phone view: 375 by 812).`)
  console.log(demoGuide())
  console.log('Ctrl-C stops the app and the mock server.\n')
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  await stop(1)
}
