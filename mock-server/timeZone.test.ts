/*
 * Sends the same signed requests to two mock servers, one in this process and one in a child
 * process set to Honolulu time, and expects equal data back. The dates asked for are computed
 * once, in this process, so a difference can come from how each server places its records in days.
 * The last test writes a punch to the child alone and checks its time against this process's
 * clock.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, addMonths, dayText, monthText, stampNow, wallDay } from './days'
import { md5, signedCall, type Call } from './httpClient'
import { useMockServer } from './testServer'

// A mock server on a host whose clock runs in Honolulu (a day behind Shanghai for 18 hours of
// 24) keeps the factory's days: it answers the same records for Shanghai's today as one on a
// host in Shanghai (this test process, see vitest.config.ts).
const shanghai = useMockServer()
let honolulu: { child: ChildProcess; url: string }

/**
 * Starts a server in a process of its own, since TZ applies to a whole process, and resolves once
 * it prints its address. The script path is relative, so the tests must run from the project's
 * root.
 */
function startElsewhere(zone: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
    env: { ...process.env, TZ: zone, PORT: '0', MOCK_CONTROL_SECRET: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  return new Promise((ok, fail) => {
    const read = (chunk: Buffer) => {
      // Output is gathered because a line may arrive split over several chunks; the whole text
      // also goes into the error if the child ends early.
      out += String(chunk)
      const m = out.match(/listening on (http:\/\/\S+)/)
      if (m) ok({ child, url: m[1] })
    }
    child.stdout!.on('data', read)
    // Reading both pipes also keeps the child from blocking on a full one.
    child.stderr!.on('data', read)
    // Once the promise has resolved this rejection has no effect, so killing the child at the end
    // fails nothing.
    child.on('exit', () => fail(new Error(`the mock server ended early:\n${out}`)))
  })
}

// The child has to load and start a whole server first, so the hook gets 30 seconds.
beforeAll(async () => {
  honolulu = await startElsewhere('Pacific/Honolulu')
}, 30000)
afterAll(() => {
  // Still undefined if the start failed, hence the optional chaining.
  honolulu?.child.kill()
})

async function signIn(url: string): Promise<string> {
  const reply = await signedCall(url, {
    method: 'POST',
    path: '/maker-api/login',
    body: JSON.stringify({ username: '13800000001', password: md5('abc123') }),
  })
  return (reply.json as { data: { authorization: string } }).data.authorization
}

async function both(c: Call) {
  const [a, b] = await Promise.all(
    [shanghai.mock.url, honolulu.url].map(async (url) => {
      // Each server issues its own token, so the sign-in is repeated per address.
      const reply = await signedCall(url, { token: await signIn(url), ...c })
      return reply.json as { code: number; data: unknown }
    }),
  )
  return { shanghai: a, honolulu: b }
}

const today = () => dayText(wallDay())
const yesterday = () => dayText(addDays(wallDay(), -1))
const M = '/maker-api'

describe('the mock server on a host in another time zone', () => {
  it.each([
    ['quality reports of today', `${M}/qualityReport/list`, () => ({ date: today() })],
    ['quality reports of yesterday', `${M}/qualityReport/list`, () => ({ date: yesterday() })],
    [
      'hand-overs given today',
      `${M}/productionOrder/transferOrderList`,
      () => ({ type: '0', date: today() }),
    ],
    ['overdue steps of today', `${M}/processing/overdueList`, () => ({ date: today() })],
    ['repair exceptions of today', `${M}/repair/reworkList`, () => ({ type: '0', date: today() })],
    ['settled lines of today', `${M}/report/daily`, () => ({})],
    ['the month report', `${M}/report/monthly`, () => ({ month: monthText(wallDay()) })],
    [
      'punched days of last month',
      `${M}/user/clock/loadMonth/1/${monthText(addMonths(wallDay(), -1))}`,
      () => ({}),
    ],
  ])('%s read the same', async (_, path, query) => {
    const r = await both({ path, query: query() })
    // Checked first, because two equal failures would also pass the comparison of data.
    expect(r.shanghai.code).toBe(200)
    expect(r.honolulu.data).toEqual(r.shanghai.data)
  })

  it('the lists of today hold records, so the comparison above compares something', async () => {
    const r = await both({
      path: `${M}/productionOrder/transferOrderList`,
      query: { type: '0', date: today() },
    })
    // Two empty lists would compare equal as well; this pins the child's list to five records.
    expect(r.honolulu.data).toHaveLength(5)
  })

  it("stamps a punch with the factory's wall clock", async () => {
    const token = await signIn(honolulu.url)
    // The punch must fall between two stamps taken here. Honolulu is 18 hours behind Shanghai, so
    // a stamp in the child's local time would land far before the first. The comparison is on text
    // and relies on stamps sorting in time order.
    const before = stampNow()
    const reply = await signedCall(honolulu.url, {
      method: 'POST',
      path: `${M}/user/clock/punchIn`,
      body: JSON.stringify({ startAddress: '福永街道1号', startLat: 22.67, startLng: 113.82 }),
      token,
    })
    const after = stampNow()
    const { date } = (reply.json as { data: { date: string } }).data
    expect(date >= before && date <= after).toBe(true)
    // Reads the day back, so the stored start is checked as well as the reply.
    const day = await signedCall(honolulu.url, { path: `${M}/user/clock/load`, token })
    expect((day.json as { data: { startAt: string } }).data.startAt).toBe(date)
  })
})
