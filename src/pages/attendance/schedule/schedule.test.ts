/*
 * Checks how the schedule page turns a month's rows into marks on its calendar and which requests
 * it makes as the maker moves between months. `openSchedule` fixes the date at 15 May 2024, so May
 * is loaded first. Tests about marks script their own rows before opening; the others use the mock
 * server's default schedule.
 */
import { describe, expect, it } from 'vitest'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import Schedule from './schedule.vue'

const PATH = 'pages/attendance/schedule/schedule'
const LIST = '/maker-api/clockIn/getList/'
const screens = useMonthScreens({ [PATH]: Schedule })
const { kit } = screens

/**
 * Sets both date fields to the same day, for tests where it doesn't matter which of them the page
 * reads.
 */
const row = (date: string, types: number) => ({ date, workDate: date, types })
const openSchedule = () => screens.open(new Date(2024, 4, 15, 10, 0, 0), `/${PATH}`)

describe('schedule', () => {
  it('fills the days by their kind under the legend "在岗", "休假", "已请假"', async () => {
    kit.server.script(LIST, {
      data: [row('2024-05-03', 1), row('2024-05-04', 3), row('2024-05-05', 3), row('2024-05-06', 2)],
    })
    await openSchedule()
    expect(screens.title()).toBe('日程安排')
    expect(screens.asked(LIST)).toEqual([`${LIST}2024-05`])
    // Kind 1 gives a blue square, 3 a red square and 2 a red dot.
    expect(screens.marks()).toEqual({
      '2024-05-03': 'square-blue',
      '2024-05-04': 'square-red',
      '2024-05-05': 'square-red',
      '2024-05-06': 'dot-red',
    })
    // The second class of each legend mark names its look. Comparing it with the text keeps the
    // legend in step with the marks above: a colour changed in one place only would mislead the
    // maker.
    expect(
      kit
        .page()
        .findAll('.calendar-legend__item')
        .map((i) => [i.find('.calendar-legend__mark').classes()[1], i.text()]),
    ).toEqual([
      ['calendar-legend__mark--square-blue', '在岗'],
      ['calendar-legend__mark--square-red', '休假'],
      ['calendar-legend__mark--dot-red', '已请假'],
    ])
  })

  it('marks rows by their own date, a row without one by its workDate', async () => {
    // The first row carries two different days, and the mark must land on the 2nd, leaving the 9th
    // plain. The second row has no `date` and falls back to the 10th.
    kit.server.script(LIST, {
      data: [
        { date: '2024-05-02', workDate: '2024-05-09', types: 1 },
        { workDate: '2024-05-10', types: 3 },
      ],
    })
    await openSchedule()
    expect(screens.marks()).toEqual({ '2024-05-02': 'square-blue', '2024-05-10': 'square-red' })
  })

  it("the mock server's schedule: on duty on working days, rest at the weekend", async () => {
    await openSchedule()
    const marks = screens.marks()
    // One mark for each day of May, so no day is left without a kind.
    expect(Object.keys(marks)).toHaveLength(31)
    // 4 and 5 May 2024 are a Saturday and a Sunday
    expect([marks['2024-05-03'], marks['2024-05-04'], marks['2024-05-05'], marks['2024-05-06']]).toEqual([
      'square-blue',
      'square-red',
      'square-red',
      'square-blue',
    ])
  })

  it('loads each month the maker moves to; a tapped day does nothing', async () => {
    await openSchedule()
    await screens.moveMonth(1)
    // June has 30 days; a count of 31 would mean that May's marks were still there.
    expect(Object.keys(screens.marks())).toHaveLength(30)
    await screens.tapDay('2024-06-03')
    // Two requests in all: the tap on 3 June loads nothing, and the checks below show that it
    // neither opens a page nor raises a toast.
    expect(screens.asked(LIST)).toEqual([`${LIST}2024-05`, `${LIST}2024-06`])
    expect(kit.routes()).toEqual([PATH])
    expect(kit.ui.toasts).toEqual([])
  })
})
