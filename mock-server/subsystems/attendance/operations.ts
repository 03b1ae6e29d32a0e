import { defineOperations } from '../../operation'
import { payOperations } from './pay'
import { punchOperations } from './punch'
import { calendarOperations } from './calendar'
import { leaveOperations } from './leave'

// The attendance and pay operations: punches, the month calendar, leave, daily and monthly
// reports, payslips and the working state. Until an operation is here, its catalogue call is
// answered by the catch-all (code 200, empty data). Each area lists its own in a module of its
// own (pay: pay.ts; order taking and punches: punch.ts; the month calendars: calendar.ts; leave:
// leave.ts) and is spread in here.

export const attendanceOperations = defineOperations([
  ...payOperations,
  ...punchOperations,
  ...calendarOperations,
  ...leaveOperations,
])
