// Figures of the request layer, no pass or fail:
//  - building the headers and the signature of one request with a 1 KB body (mean over many);
//  - the layer's own time per request against the mock server: a round trip through the
//    catalogue minus a raw round trip of the same request with a bare axios client.
import { createServer } from 'vite'
import axios from 'axios'
import { performance } from 'node:perf_hooks'
import { startMockServer } from '../mock-server/server'

const SIGN_RUNS = Number(process.env.BENCH_SIGN_RUNS || 20000)
const TRIP_RUNS = Number(process.env.BENCH_TRIP_RUNS || 500)

function body1k(): Record<string, unknown> {
  const items = []
  for (let i = 0; i < 6; i++)
    items.push({
      minVal: '1.25',
      maxVal: '1.75',
      actualMinVal: '1.30',
      actualMaxVal: '1.70',
      measuringTool: `卡尺${i}`,
    })
  const body = {
    qcNum: 5,
    id: 1234567,
    productionNo: 'P202405010001',
    qualityItems: items,
    url: ['http://127.0.0.1/files/a.png'],
    remark: '',
  }
  // pad to exactly 1 KB of JSON text
  body.remark = 'x'.repeat(1024 - Buffer.byteLength(JSON.stringify(body)))
  return body
}

async function main() {
  const mock = await startMockServer({ port: 0 })
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    ssr: { noExternal: ['vant'] },
  })
  try {
    const entry = await vite.ssrLoadModule('/scripts/bench/request-entry.ts')
    const token = mock.tokenFor('13800000001')
    entry.prepare(mock.url, token)

    const body = body1k()
    const bytes = Buffer.byteLength(JSON.stringify(body))
    for (let i = 0; i < 2000; i++) entry.buildHeaders(body)
    let t0 = performance.now()
    for (let i = 0; i < SIGN_RUNS; i++) entry.buildHeaders(body)
    const signMean = ((performance.now() - t0) / SIGN_RUNS) * 1000

    // a raw client sends the same request with headers the layer made once
    await entry.throughLayer()
    const sent = mock.log[mock.log.length - 1].headers
    const raw = axios.create({ baseURL: mock.url, adapter: 'http', responseType: 'text' })
    const rawHeaders: Record<string, string> = {}
    for (const name of [
      'authorization',
      'x-app-version',
      'x-channel',
      'x-platformat',
      'x-client-id',
      'x-update-identity',
      'x-timestampunix',
      'x-app-key',
      'x-nonce',
      'x-signature',
    ]) {
      if (sent[name] !== undefined) rawHeaders[name] = sent[name]
    }
    const rawTrip = () => raw.get('/maker-api/processing/grabList', { headers: rawHeaders })

    for (let i = 0; i < 100; i++) {
      await entry.throughLayer()
      await rawTrip()
    }
    mock.clearLog()
    let layer = 0
    let bare = 0
    for (let i = 0; i < TRIP_RUNS; i++) {
      t0 = performance.now()
      await entry.throughLayer()
      layer += performance.now() - t0
      t0 = performance.now()
      await rawTrip()
      bare += performance.now() - t0
      mock.clearLog()
    }
    const layerMean = (layer / TRIP_RUNS) * 1000
    const bareMean = (bare / TRIP_RUNS) * 1000

    console.log(
      `  headers + signature, ${bytes} B body: ${signMean.toFixed(1)} µs per request (mean of ${SIGN_RUNS})`,
    )
    console.log(
      `  round trip through the layer: ${layerMean.toFixed(0)} µs, raw: ${bareMean.toFixed(0)} µs (mean of ${TRIP_RUNS})`,
    )
    console.log(`  the layer's own time: ${(layerMean - bareMean).toFixed(0)} µs per request`)
  } finally {
    await vite.close()
    await mock.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
