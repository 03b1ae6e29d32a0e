/*
 * Drives the month calendars over signed HTTP requests, with punches and leave written straight
 * into the running server's store. A hook empties both record sets before each test, so the seeded
 * days don't mix with those a test sets up. One test skips the server and builds the attendance
 * fixture under a fixed clock, because the seeded days are counted back from the moment of start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { attendanceFixture } from './fixture'
import { punchDayKey } from './punchFixture'
import { leaveApplication } from './leaveRecords'

const server = useMockServer()
const get = async (path: string, mobile = '13800000001') => {
  const r = await signedCall(server.mock.url, { path, token: server.mock.tokenFor(mobile) })
  return r.json as { code: number; msg: string; data: unknown }
}

/**
 * Id 0 can repeat, since the calendars pick leave by maker, status and period and don't look at
 * the id.
 */
const application = (startTime: string, endTime: string, status: number, makerId = 1001) =>
  leaveApplication(0, makerId, startTime, endTime, { status })

// The map is emptied in place while the list is swapped for a new one; both reach the server
// because its handlers read them through the store on each request.
beforeEach(() => {
  const { attendance } = server.mock.store
  attendance.punch.punchDays.clear()
  attendance.leave.applications = []
})

describe('days with punches', () => {
  it('lists the days of the month on which the maker punched in or out', async () => {
    const { punchDays } = server.mock.store.attendance.punch
    punchDays.set(punchDayKey(1001, '2024-03-01'), {
      startAt: '2024-03-01 08:50:00',
      endAt: '2024-03-01 18:00:00',
    })
    // A start without an end is enough to mark the day. The next three records must stay out: one
    // without either time, one in April, and one of maker 1002.
    punchDays.set(punchDayKey(1001, '2024-03-14'), { startAt: '2024-03-14 08:55:00' })
    punchDays.set(punchDayKey(1001, '2024-03-15'), {})
    punchDays.set(punchDayKey(1001, '2024-04-01'), { startAt: '2024-04-01 08:55:00' })
    punchDays.set(punchDayKey(1002, '2024-03-02'), { startAt: '2024-03-02 08:55:00' })
    const reply = await get('/maker-api/user/clock/loadMonth/1/2024-03')
    expect(reply).toMatchObject({
      code: 200,
      data: [
        { workDate: '2024-03-01', types: 1 },
        { workDate: '2024-03-14', types: 1 },
      ],
    })
  })

  it('seeds punches on the working days before the server started, none on leave', () => {
    // Month index 4 is May, so the clock stands at Wednesday 15 May 2024, 10:00. Just Date is
    // faked, and the real one returns before the assertions.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10), toFake: ['Date'] })
    const { punchDays } = attendanceFixture().punch
    vi.useRealTimers()
    // Keys are the maker id and a zero-padded day, so for a single maker the text sort is also
    // date order.
    const days = [...punchDays.keys()].sort()
    // 5 April, 40 days back, is approved leave; 6 and 7 April a weekend
    expect(days[0]).toBe('1001 2024-04-08')
    expect(days.some((d) => /2024-05-1[12]$/.test(d))).toBe(false) // a weekend
    expect(days.some((d) => /2024-05-0[23]$/.test(d))).toBe(false) // leave, waiting for review
    expect(punchDays.get('1001 2024-05-13')).toMatchObject({
      startAt: expect.stringMatching(/^2024-05-13 08:/),
      endAt: expect.stringMatching(/^2024-05-13 18:/),
    })
    // the last working day before today is still open
    expect(punchDays.get('1001 2024-05-14')?.startAt).toBeTruthy()
    expect(punchDays.get('1001 2024-05-14')?.endAt).toBeUndefined()
    expect(punchDays.has('1001 2024-05-15')).toBe(false)
  })
})

describe('days of leave', () => {
  it('lists the waiting and approved days of the month, each day of a period', async () => {
    // Periods are cut to the month asked for: 28 February to 2 March leaves 1 and 2 March, and 30
    // March to 2 April leaves 30 and 31. Statuses 2 and 5 don't hold their days, and the last
    // entry belongs to another maker.
    server.mock.store.attendance.leave.applications = [
      application('2024-02-28', '2024-03-02', 1),
      application('2024-03-10', '2024-03-10', 0),
      application('2024-03-12', '2024-03-13', 2),
      application('2024-03-20', '2024-03-20', 5),
      application('2024-03-30', '2024-04-02', 0),
      application('2024-03-25', '2024-03-25', 1, 1002),
    ]
    const reply = await get('/maker-api/user/clock/loadMonth/2/2024-03')
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual(
      ['2024-03-01', '2024-03-02', '2024-03-10', '2024-03-30', '2024-03-31'].map((workDate) => ({
        workDate,
        types: 2,
      })),
    )
  })
})

describe('the schedule', () => {
  it('gives every day of the month with its date: on duty, rest at the weekend, leave', async () => {
    server.mock.store.attendance.leave.applications = [application('2024-05-06', '2024-05-07', 1)]
    const reply = await get('/maker-api/clockIn/getList/2024-05')
    const rows = reply.data as { date: string; workDate: string; types: number }[]
    expect(rows).toHaveLength(31)
    expect(rows.every((r) => r.date === r.workDate)).toBe(true)
    const kinds = Object.fromEntries(rows.map((r) => [r.date, r.types]))
    // 4 and 5 May 2024 are a Saturday and a Sunday
    expect([kinds['2024-05-03'], kinds['2024-05-04'], kinds['2024-05-05']]).toEqual([1, 3, 3])
    // Monday and Tuesday are leave although they are working days, and Wednesday is back on duty.
    expect([kinds['2024-05-06'], kinds['2024-05-07'], kinds['2024-05-08']]).toEqual([2, 2, 1])
  })
})

describe('refused month requests', () => {
  // Month 13 has the right shape but is out of range, "2024-5" lacks its second digit and "May"
  // has no digits. Kind 3 comes with a valid month, so it gets past the month check and is refused
  // for its kind.
  it.each([
    '/maker-api/user/clock/loadMonth/1/2024-13',
    '/maker-api/user/clock/loadMonth/2/2024-5',
    '/maker-api/user/clock/loadMonth/3/2024-05',
    '/maker-api/clockIn/getList/May',
  ])('%s', async (path) => {
    const reply = await get(path)
    expect(reply.code).not.toBe(200)
    // The refusal has to carry a message with at least one Chinese character, not just a failing
    // code.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
  })
})
