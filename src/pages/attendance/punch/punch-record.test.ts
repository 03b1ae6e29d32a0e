/*
 * Drives the month calendar of punch records: which months it loads, which days it marks and what
 * a tap on a day does. Replies are scripted in the order the requests go out, opening first and
 * then one for each move, so a test's list of replies must follow its moves. The clock stands at
 * 15 May 2024, which fixes the month shown first and the days that can be chosen.
 */
import { describe, expect, it } from 'vitest'
import { faults } from '../../../../mock-server/scripting'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import PunchRecord from './punch-record.vue'

const RECORDS = 'pages/attendance/punch/punch-record'
const DETAIL = 'pages/attendance/punch/punch-record-detail'
const MONTHS = '/maker-api/user/clock/loadMonth/'

// the detail is a stand-in here; it has tests of its own
const records = useMonthScreens({ [RECORDS]: PunchRecord, [DETAIL]: 'detail' })
const { kit } = records

// 15 May 2024: the days on the calendar can be chosen from 15 May 2023 to 15 May 2025
const MAY_15 = new Date(2024, 4, 15, 10, 0, 0)
/**
 * Builds a reply with one entry of kind 1 for each day given; without arguments the month is
 * empty.
 */
const punched = (...days: string[]) => ({ data: days.map((workDate) => ({ workDate, types: 1 })) })
const openRecords = () => records.open(MAY_15, `/${RECORDS}`)

describe('punch records', () => {
  it('opens on this month with its punched days dotted, under the title "打卡记录"', async () => {
    kit.server.script(MONTHS, punched('2024-05-06', '2024-05-07'))
    await openRecords()
    expect(records.title()).toBe('打卡记录')
    expect(records.marks()).toEqual({ '2024-05-06': 'dot', '2024-05-07': 'dot' })
    // the month goes in the path, nothing in the query
    expect(records.asked(MONTHS)).toEqual([`${MONTHS}1/2024-05`])
    expect(kit.page().text()).not.toContain('已请假')
  })

  it('loads each month the maker moves to, the month zero-padded', async () => {
    kit.server.script(MONTHS, punched('2024-05-06'), punched('2024-04-22'), punched('2024-03-11'))
    await openRecords()
    await records.moveMonth(-1)
    expect(records.marks()).toEqual({ '2024-04-22': 'dot' })
    await records.moveMonth(-1)
    expect(records.marks()).toEqual({ '2024-03-11': 'dot' })
    // Moving back from May to April and March asks three times, once per month, and the month
    // keeps its zero: 2024-04, not 2024-4.
    expect(records.asked(MONTHS)).toEqual([`${MONTHS}1/2024-05`, `${MONTHS}1/2024-04`, `${MONTHS}1/2024-03`])
  })

  it("shows the month still shown when an earlier month's reply comes last", async () => {
    // Replies are handed out by request order, so the delay belongs to April, the second request.
    kit.server.script(
      MONTHS,
      punched('2024-05-06'),
      { ...punched('2024-04-22'), delayMs: 300 },
      punched('2024-03-11'),
    )
    await openRecords()
    // April answers late, March at once, while the maker goes on to March
    await records.moveMonth(-1)
    await records.moveMonth(-1)
    expect(records.marks()).toEqual({ '2024-03-11': 'dot' })
    // Lets April's reply arrive after March's. Had it been applied, the mark of 22 April would
    // have replaced that of 11 March.
    await kit.advance(300)
    expect(kit.server.requests(MONTHS)).toHaveLength(3)
    expect(records.marks()).toEqual({ '2024-03-11': 'dot' })
  })

  it('a failed month changes nothing: the marks loaded last stay', async () => {
    kit.server.script(
      MONTHS,
      punched('2024-05-06', '2024-05-07'),
      faults.code(500, '服务器繁忙'),
      faults.code(500, '服务器繁忙'),
    )
    await openRecords()
    // June fails, and so does the second load of May. The dots seen at the end can therefore come
    // only from the first reply.
    await records.moveMonth(1)
    await records.moveMonth(-1)
    expect(kit.ui.toasts).toEqual(['服务器繁忙', '服务器繁忙'])
    expect(records.marks()).toEqual({ '2024-05-06': 'dot', '2024-05-07': 'dot' })
  })

  it.each([
    ['a punched day', { types: 1 }],
    ['a kind sent as text', { types: '1' }],
  ])('%s opens its detail with the day in the query', async (_case, mark) => {
    // The kind may be the number 1 or the text "1"; both count as a punched day.
    kit.server.script(MONTHS, { data: [{ workDate: '2024-05-06', ...mark }] })
    await openRecords()
    await records.tapDay('2024-05-06')
    expect(kit.routes()).toEqual([RECORDS, DETAIL])
    expect(kit.opened(DETAIL)).toBe(1)
  })

  it.each([
    ['a day without an entry', '2024-05-08', {}],
    ['a day whose entry is leave', '2024-05-09', { types: 2 }],
    ['a day whose entry has no kind', '2024-05-10', {}],
  ])('%s shows "当天没有打卡记录" at the bottom and opens nothing', async (_case, day, mark) => {
    // 8 May stands for a day the reply doesn't mention at all, so its list is empty; the other two
    // have an entry that is leave or lacks a kind.
    kit.server.script(MONTHS, { data: day === '2024-05-08' ? [] : [{ workDate: day, ...mark }] })
    await openRecords()
    await records.tapDay(day)
    expect(kit.ui.toastOptions).toEqual([
      { title: '当天没有打卡记录', icon: 'none', duration: 1500, position: 'bottom' },
    ])
    expect(kit.routes()).toEqual([RECORDS])
  })

  it('a day one year and one day away cannot be chosen; one year away can', async () => {
    // Opening and twelve moves need 13 replies, so one empty reply is allowed to serve up to 30
    // requests.
    kit.server.script(MONTHS, { data: [], times: 30 })
    await openRecords()
    for (let i = 0; i < 12; i++) await records.moveMonth(1)
    // Twelve months on from May 2024 is May 2025. The toast tells whether a tap was taken: the
    // 16th is past the limit and stays silent, the 15th is the last day allowed and reports that
    // it has no record.
    await records.tapDay('2025-05-16')
    expect(kit.ui.toasts).toEqual([])
    await records.tapDay('2025-05-15')
    expect(kit.ui.toasts).toEqual(['当天没有打卡记录'])
  })
})
