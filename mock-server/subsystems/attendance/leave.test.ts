/*
 * Applies for leave and reads it back over signed HTTP requests, starting each test with an empty
 * application list. Refusals are checked twice, by the reply and by the total that the list then
 * reports. The last test calls the fixture directly under a fixed clock, since its periods are
 * counted back from the date it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../../testServer'
import { signedCall } from '../../httpClient'
import { leaveFixture } from './leaveRecords'

const server = useMockServer()
const token = (mobile = '13800000001') => server.mock.tokenFor(mobile)

/**
 * Without a mobile the call is made for the default maker, because an undefined argument takes the
 * default of token.
 */
async function save(startTime: string, endTime: string, mobile?: string) {
  const r = await signedCall(server.mock.url, {
    method: 'POST',
    path: '/maker-api/user/leave/save',
    body: JSON.stringify({ startTime, endTime }),
    token: token(mobile),
  })
  return r.json as { code: number; msg: string }
}

async function list(pageNo: number, pageSize = 10, mobile?: string) {
  const r = await signedCall(server.mock.url, {
    path: '/maker-api/user/leave/list',
    query: { pageNo: String(pageNo), pageSize: String(pageSize), msgId: '' },
    token: token(mobile),
  })
  return r.json as { code: number; data: { records: Record<string, unknown>[]; total: number } }
}

// This empties the list but leaves the id counter running, so ids depend on the tests that ran
// before.
beforeEach(() => {
  server.mock.store.attendance.leave.applications = []
})

describe('applying for leave', () => {
  it('keeps a new application waiting for review, newest first in the records', async () => {
    expect((await save('2024-05-10', '2024-05-12')).code).toBe(200)
    expect((await save('2024-05-20', '2024-05-20')).code).toBe(200)
    const { data } = await list(1)
    expect(data.total).toBe(2)
    // The id is dropped before comparing because its value isn't fixed. The day counts include
    // both ends: 10 to 12 May is 3.
    expect(data.records.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        startTime: '2024-05-20',
        endTime: '2024-05-20',
        dayNum: 1,
        status: 0,
        updatedName: '',
        auditDesc: '',
      },
      {
        startTime: '2024-05-10',
        endTime: '2024-05-12',
        dayNum: 3,
        status: 0,
        updatedName: '',
        auditDesc: '',
      },
    ])
  })

  // Both ends of a period are taken, so sharing a single day, 10 or 12 May, is enough for a
  // refusal, while 9 and 13 May are free.
  it.each([
    ['the same period', '2024-05-10', '2024-05-12', false],
    ['a period inside it', '2024-05-11', '2024-05-11', false],
    ['one that covers it', '2024-05-01', '2024-05-31', false],
    ['one ending on its first day', '2024-05-08', '2024-05-10', false],
    ['one starting on its last day', '2024-05-12', '2024-05-14', false],
    ['the day before', '2024-05-09', '2024-05-09', true],
    ['the day after', '2024-05-13', '2024-05-15', true],
  ])('against 10 to 12 May, %s is %s', async (_case, start, end, accepted) => {
    await save('2024-05-10', '2024-05-12')
    const reply = await save(start, end)
    expect(reply.code === 200).toBe(accepted)
    if (!accepted) expect(reply.msg).toBe('所选日期已有请假申请')
    // The total proves that a refused application was not stored.
    expect((await list(1)).data.total).toBe(accepted ? 2 : 1)
  })

  it('a refused application no longer holds its days; another maker never blocks', async () => {
    await save('2024-05-10', '2024-05-12')
    // The status is set in the store directly; the list was empty before this test, so index 0 is
    // the application just saved.
    server.mock.store.attendance.leave.applications[0].status = 2
    expect((await save('2024-05-10', '2024-05-12')).code).toBe(200)
    expect((await save('2024-05-10', '2024-05-12', '13800000002')).code).toBe(200)
  })

  // In order: an end before its start, a day that doesn't exist (30 February rolls over to 1 March
  // and no longer matches its text), an empty text and one without zero padding.
  it.each([
    ['2024-05-12', '2024-05-10', '结束时间不能小于开始时间'],
    ['2024-02-30', '2024-03-01', '请选择正确的请假时间'],
    ['', '2024-03-01', '请选择正确的请假时间'],
    ['2024-5-1', '2024-05-02', '请选择正确的请假时间'],
  ])('refuses %j to %j: %s', async (start, end, msg) => {
    const reply = await save(start, end)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    expect((await list(1)).data.total).toBe(0)
  })
})

describe('the records', () => {
  it('pages 23 applications as 10, 10 and 3, and each maker sees only their own', async () => {
    // Saved one after another, because the records are listed by order of saving and not by date.
    for (let day = 1; day <= 23; day++)
      await save(`2024-07-${String(day).padStart(2, '0')}`, `2024-07-${String(day).padStart(2, '0')}`)
    // Page 4 lies past the end and must give an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(p)))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.records[0].startTime).toBe('2024-07-23')
    // Page 3 holds 3, 2 and 1 July, so its third row is the oldest application.
    expect(pages[2].data.records[2].startTime).toBe('2024-07-01')
    expect((await list(1, 10, '13800000002')).data).toEqual({ records: [], total: 0 })
  })

  it('seeds twelve of every status for maker 1001, none overlapping, the newest approved and just past', () => {
    // From 15 May, four days back is 11 May; the newest application lasts two days, so it ends on
    // 12 May.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10), toFake: ['Date'] })
    const { applications } = leaveFixture(new Date())
    vi.useRealTimers()
    expect(applications).toHaveLength(12)
    expect(new Set(applications.map((a) => a.status))).toEqual(new Set([0, 1, 2, 5]))
    expect(applications.at(-1)).toMatchObject({
      startTime: '2024-05-11',
      endTime: '2024-05-12',
      dayNum: 2,
      status: 1,
    })
    const sorted = [...applications].sort((a, b) => a.startTime.localeCompare(b.startTime))
    // The strict comparison means that neighbouring periods may not even share a day.
    expect(sorted.every((a, i) => i === 0 || sorted[i - 1].endTime < a.startTime)).toBe(true)
    expect(applications.filter((a) => a.status === 2).every((a) => a.auditDesc && a.updatedName)).toBe(true)
  })
})
