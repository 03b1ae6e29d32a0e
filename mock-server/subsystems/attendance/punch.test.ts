/*
 * Drives the order-taking, position and punch endpoints over signed HTTP calls and checks the JSON
 * replies, reaching into the server's store only for the clock and the punch map. Two tokens are
 * used, one for a maker bound to a factory and one for a maker without. Before each test the
 * tokens are fetched and the clock moves to a day not used before, so punches filed by one test
 * are not found by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { punchDayKey } from './punchFixture'

const server = useMockServer()
let token = ''
let unbound = ''
/**
 * Counts up across tests and is never reset: the first runs on 2030-01-01, the second on
 * 2030-01-02.
 */
let dayNo = 0
beforeEach(() => {
  token = server.mock.tokenFor('13800000001')
  unbound = server.mock.tokenFor('13800000002')
  // a fresh day for each test
  const day = new Date(2030, 0, ++dayNo, 9, 30, 5)
  server.mock.store.attendance.punch.now = () => day
})

/**
 * The default token is read at call time, so it is the one beforeEach has just set, not the empty
 * start value.
 */
const get = (path: string, query: Record<string, string> = {}, as = token) =>
  signedCall(server.mock.url, { path, query, token: as })
const post = (path: string, body: unknown, as = token) =>
  signedCall(server.mock.url, { method: 'POST', path, body: JSON.stringify(body), token: as })

/**
 * Within the fixture's box for factory 1, latitude 22.64 to 22.70 and longitude 113.79 to 113.85;
 * the other point fails on both.
 */
const inside = { lat: 22.67, lng: 113.82 }
const outside = { lat: 39.9, lng: 116.4 }
const punchIn = (p = inside, as = token) =>
  post('/maker-api/user/clock/punchIn', { startAddress: '某地', startLat: p.lat, startLng: p.lng }, as)
const knockOff = (p = inside) =>
  post('/maker-api/user/clock/knockOff', { endAddress: '某地', endLat: p.lat, endLng: p.lng })
const today = () => get('/maker-api/user/clock/load')

describe('order taking', () => {
  it('starts taking orders, and reads back what the maker set', async () => {
    expect((await get('/maker-api/processing/getProcessingStatus')).json.data).toEqual({ isStart: 0 })
    // 1 goes first because 0 is already the default and would not show that the write took effect.
    for (const isStart of [1, 0]) {
      expect((await post('/maker-api/processing/startOrFinish', { isStart })).json.code).toBe(200)
      expect((await get('/maker-api/processing/getProcessingStatus')).json.data).toEqual({ isStart })
    }
  })

  it('keeps each maker apart and refuses a state that is neither 0 nor 1', async () => {
    await post('/maker-api/processing/startOrFinish', { isStart: 1 })
    expect((await get('/maker-api/processing/getProcessingStatus', {}, unbound)).json.data).toEqual({
      isStart: 0,
    })
    const bad = await post('/maker-api/processing/startOrFinish', { isStart: 2 })
    expect(bad.json.code).not.toBe(200)
    await post('/maker-api/processing/startOrFinish', { isStart: 0 })
  })
})

describe('working position', () => {
  it.each([
    ['inside the factory area', inside, 'bound', true],
    ['outside it', outside, 'bound', false],
    ['for a maker without a factory', inside, 'unbound', false],
  ])('%s', async (_case, p, who, expected) => {
    const r = await get(
      '/maker-api/user/clock/checkWorkingPosition',
      { lat: String(p.lat), lng: String(p.lng) },
      who === 'bound' ? token : unbound,
    )
    expect(r.json.data).toEqual({ workingPosition: expected })
  })

  it('refuses a query without coordinates', async () => {
    const r = await get('/maker-api/user/clock/checkWorkingPosition', { lat: '22.67' })
    expect(r.json.code).not.toBe(200)
  })
})

describe('punches', () => {
  it('takes a punch-in, then a punch-out, and the day reads them back', async () => {
    expect((await today()).json.data).toEqual({})
    const first = await punchIn()
    expect(first.json).toMatchObject({ code: 200, data: { date: expect.stringMatching(/ 09:30:05$/) } })
    expect((await today()).json.data).toEqual({ startAt: first.json.data.date, startAddress: '某地' })
    const second = await knockOff()
    expect(second.json.code).toBe(200)
    // toEqual allows no extra fields, so this also shows that the stored coordinates stay out of
    // the reply.
    expect((await today()).json.data).toEqual({
      startAt: first.json.data.date,
      startAddress: '某地',
      endAt: second.json.data.date,
      endAddress: '某地',
    })
  })

  // Each act is a function, so its requests wait until the test runs and the token is set. The
  // comma expressions await the earlier punches and hand back only the last reply, the one that
  // must be refused.
  it.each([
    ['a punch-out before the punch-in', async () => knockOff(), '请先上班打卡'],
    ['a second punch-in', async () => (await punchIn(), punchIn()), '今日已上班打卡'],
    ['a second punch-out', async () => (await punchIn(), await knockOff(), knockOff()), '今日已下班打卡'],
    ['a punch outside the working area', async () => punchIn(outside), '当前未进入打卡范围'],
    [
      'a punch without coordinates',
      async () => post('/maker-api/user/clock/punchIn', { startAddress: 'x' }),
      '定位信息缺失',
    ],
  ])('refuses %s', async (_case, act, msg) => {
    const r = await act()
    expect(r.json).toMatchObject({ code: 500, msg })
  })

  it('reads the day a query names', async () => {
    const r = await get('/maker-api/user/clock/load', { date: '2024-05-06' })
    expect(r.json.data).toMatchObject({ startAt: '2024-05-06 08:59:12', endAt: '2024-05-06 18:03:40' })
    expect(server.mock.store.attendance.punch.punchDays.has(punchDayKey(1001, '2024-05-06'))).toBe(true)
  })
})
