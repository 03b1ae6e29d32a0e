/*
 * Checks the leave calendar page together with the application page it opens, driven through the
 * shared month-screen kit with scripted server replies. `openLeave` opens the page on 6 May 2024,
 * and the tests then read the marks, the requested months, the route stack and the toasts from
 * `screens` and `kit`. Replies have to be scripted before the step that triggers the request. The
 * last test follows an application from picking two days, through saving, to the delayed toast
 * back on the calendar.
 */
import { describe, expect, it } from 'vitest'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import Leave from './leave.vue'
import LeaveApply from './leave-apply.vue'

const LEAVE = 'pages/attendance/leave/leave'
const APPLY = 'pages/attendance/leave/leave-apply'
const RECORDS = 'pages/attendance/leave/leave-record'
const MONTHS = '/maker-api/user/clock/loadMonth/'

const screens = useMonthScreens({ [LEAVE]: Leave, [APPLY]: LeaveApply, [RECORDS]: 'records' })
const { kit } = screens
/**
 * Date counts months from zero, so 4 is May; this is why the first request asks for 2024-05.
 */
const openLeave = () => screens.open(new Date(2024, 4, 6, 9, 0), `/${LEAVE}`)
const leaveDays = (...days: string[]) => ({ data: days.map((workDate) => ({ workDate, types: 2 })) })
/** a selector inside the pop-up picker that is open */
const inPicker = (selector: string) => `.month-calendar--popup:not([style*="display: none"]) ${selector}`

describe('leave calendar', () => {
  it('opens on this month with the days of leave as red dots under the legend "已请假"', async () => {
    // Replies are used up in order: the first list answers May, the second answers April after the
    // move back.
    kit.server.script(MONTHS, leaveDays('2024-05-01', '2024-05-02', '2024-05-20'), leaveDays('2024-04-30'))
    await openLeave()
    expect(screens.title()).toBe('员工请假')
    expect(screens.asked(MONTHS)).toEqual([`${MONTHS}2/2024-05`])
    expect(screens.marks()).toEqual({
      '2024-05-01': 'dot-red',
      '2024-05-02': 'dot-red',
      '2024-05-20': 'dot-red',
    })
    expect(kit.page().find('.calendar-legend').text()).toBe('已请假')
    expect(kit.page().find('.calendar-legend__mark--dot-red').exists()).toBe(true)
    await screens.moveMonth(-1)
    expect(screens.marks()).toEqual({ '2024-04-30': 'dot-red' })
    expect(screens.asked(MONTHS)).toEqual([`${MONTHS}2/2024-05`, `${MONTHS}2/2024-04`])
    // Tapping a marked day must leave the route stack as it was, since leave days have no page of
    // their own to open.
    await screens.tapDay('2024-04-30')
    expect(kit.routes()).toEqual([LEAVE])
  })

  // The mark must not depend on the kind, so numbers, text and absent values are all tried beside
  // a normal entry of kind 2.
  it.each([[1], [3], ['1'], [undefined], [null], ['x']])(
    'a day of leave listed with the kind %j is the red dot of "已请假" too',
    async (types) => {
      kit.server.script(MONTHS, {
        data: [
          { workDate: '2024-05-08', types },
          { workDate: '2024-05-09', types: 2 },
        ],
      })
      await openLeave()
      expect(screens.marks()).toEqual({ '2024-05-08': 'dot-red', '2024-05-09': 'dot-red' })
    },
  )

  it('the list icon opens the leave records', async () => {
    await openLeave()
    await kit.tap('.records')
    expect(kit.routes()).toEqual([LEAVE, RECORDS])
    expect(kit.opened(RECORDS)).toBe(1)
  })

  it('"请假申请" passes the app-wide tap guard: a quick second tap opens nothing more', async () => {
    await openLeave()
    await kit.tapText('请假申请', 2)
    expect(kit.routes()).toEqual([LEAVE, APPLY])
  })

  it('a saved application brings "申请成功" 200 ms after its word and leaves the marks as they were', async () => {
    await openLeave()
    await kit.tapText('请假申请')
    await kit.tap('.card')
    await kit.tap(inPicker('[data-date="2024-05-27"]'))
    await kit.tap(inPicker('.month-calendar__popup-confirm'))
    // No tap lies between the first confirm and this one: confirming the start day is what brings
    // up the picker for the end day, and `inPicker` then matches that second one.
    await kit.tap(inPicker('[data-date="2024-05-28"]'))
    await kit.tap(inPicker('.month-calendar__popup-confirm'))
    await kit.tapText('提交申请')
    expect(kit.routes()).toEqual([LEAVE])
    expect(kit.server.sent('/maker-api/user/leave/save')).toEqual([
      { startTime: '2024-05-27', endTime: '2024-05-28' },
    ])
    // The page has already gone back by now, yet the toast is still pending. At 199 ms there is
    // none, and 1 ms more shows it.
    expect(kit.ui.toasts).toEqual([])
    await kit.advance(199)
    expect(kit.ui.toasts).toEqual([])
    await kit.advance(1)
    expect(kit.ui.toasts).toEqual(['申请成功'])
    // the calendar is not loaded again
    expect(kit.server.requests(MONTHS)).toHaveLength(1)
    expect(screens.marks()).toEqual({})
  })
})
