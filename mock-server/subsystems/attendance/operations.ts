import { defineOperations } from '../../operation'
import { fail, ok } from '../../shared'
import { punchDayKey, type PunchDayRecord } from './fixture'
import { payOperations } from './pay'
import { calendarOperations } from './calendar'
import { leaveOperations } from './leave'
import { dayText } from './days'

// The attendance and pay operations: punches, the month calendar, leave, daily and monthly
// reports, payslips and the working state. Until an operation is here, its catalogue call is
// answered by the catch-all (code 200, empty data). Each area lists its own in a module of its
// own (pay: pay.ts, the month calendars: calendar.ts, leave: leave.ts) and is spread in here.

/** the day's record as the app reads it: only the fields that are set */
function dayReply(day: PunchDayRecord | undefined): Record<string, string> {
  const reply: Record<string, string> = {}
  for (const field of ['startAt', 'endAt', 'startAddress', 'endAddress'] as const) {
    const value = day?.[field]
    if (value) reply[field] = value
  }
  return reply
}

export const attendanceOperations = defineOperations([
  // punches
  {
    method: 'GET',
    path: '/maker-api/user/clock/load',
    handler({ query, maker, store }) {
      const day = query.date ?? dayText(store.attendance.now())
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('日期格式不正确')
      return ok(dayReply(store.attendance.punchDays.get(punchDayKey(maker.id, day))))
    },
  },

  ...payOperations,
  ...calendarOperations,
  ...leaveOperations,
])
