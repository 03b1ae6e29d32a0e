import { demoGuide } from './demoGuide'
import { startMockServer } from './server'

// npm run mock: the mock server on PORT (8787 by default) until stopped. MOCK_CONTROL_SECRET
// (16 characters or more) turns on the control path /__mock for scripting from browser tests;
// without it, as in npm start, there is none.
const port = Number(process.env.PORT || 8787)
const controlSecret = process.env.MOCK_CONTROL_SECRET || undefined
const server = await startMockServer({ port, host: process.env.HOST || '127.0.0.1', controlSecret })
console.log(`Mock server listening on ${server.url}${controlSecret ? ' (control path on)' : ''}`)
console.log(demoGuide())

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
