import { startMockServer } from './server'

// npm run mock: the mock server on PORT (8787 by default) until stopped.
const port = Number(process.env.PORT || 8787)
const server = await startMockServer({ port, host: process.env.HOST || '127.0.0.1' })
console.log(`Mock server listening on ${server.url}`)
console.log(
  'Makers: 13800000001 / abc123 (factory bound), 13800000002 / abc123 (no factory); SMS code 123456',
)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
