import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leaveApplication } from '../../../../mock-server/subsystems/attendance/leaveRecords'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import Schedule from './schedule.vue'

const { server, ui, open, asked } = useMonthScreens()

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0, 0), toFake: ['Date'] })
  server.mock.store.attendance.leave.applications = [
    leaveApplication(1, 1001, '2024-05-06', '2024-05-07', { status: 1 }),
  ]
})
afterEach(() => vi.useRealTimers())

const PATH = 'pages/attendance/schedule/schedule'
const openSchedule = () => open({ [PATH]: Schedule }, `/${PATH}`)

describe('schedule', () => {
  it('fills the days of this month by their kind under the legend "在岗", "休假", "已请假"', async () => {
    const app = await openSchedule()
    await app.until(() => Object.keys(app.marks()).length === 31)
    expect(app.title()).toBe('日程安排')
    expect(asked('getPunchInList')).toEqual(['/maker-api/clockIn/getList/2024-05'])
    const marks = app.marks()
    // 4 and 5 May are a weekend; 6 and 7 May leave
    expect([marks['2024-05-03'], marks['2024-05-04'], marks['2024-05-05']]).toEqual([
      'square-blue',
      'square-red',
      'square-red',
    ])
    expect([marks['2024-05-06'], marks['2024-05-07']]).toEqual(['dot-red', 'dot-red'])
    expect(
      app
        .screen()
        .findAll('.calendar-legend__item')
        .map((i) => [i.find('.calendar-legend__mark').classes()[1], i.text()]),
    ).toEqual([
      ['calendar-legend__mark--square-blue', '在岗'],
      ['calendar-legend__mark--square-red', '休假'],
      ['calendar-legend__mark--dot-red', '已请假'],
    ])
  })

  it('marks rows by their own date, a row without one by its workDate', async () => {
    server.mock.script('getPunchInList', {
      data: [
        { date: '2024-05-02', workDate: '2024-05-09', types: 1 },
        { workDate: '2024-05-10', types: 3 },
      ],
    })
    const app = await openSchedule()
    await app.until(() => Object.keys(app.marks()).length === 2)
    expect(app.marks()).toEqual({ '2024-05-02': 'square-blue', '2024-05-10': 'square-red' })
  })

  it('loads each month the maker moves to; a tapped day does nothing', async () => {
    const app = await openSchedule()
    await app.until(() => asked('getPunchInList').length === 1)
    await app.moveMonth(1)
    await app.until(() => Object.keys(app.marks()).length === 30)
    await app.tapDay('2024-06-03')
    expect(asked('getPunchInList')).toEqual([
      '/maker-api/clockIn/getList/2024-05',
      '/maker-api/clockIn/getList/2024-06',
    ])
    expect(app.routes()).toEqual([PATH])
    expect(ui.toasts).toEqual([])
  })
})
