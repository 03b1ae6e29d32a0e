/*
 * Builds both calendars from a list of the month's days, matched against the maker's punch records
 * and leave days. The leave days are worked out anew from the applications on each request and
 * nothing is stored here, so a new punch or application shows in the next reply. One operation
 * sends just the matching days, the other a mark for each day of the month.
 */
import { defineOperations } from '../../operation'
import { fail, ok } from '../../shared'
import { punchDayKey } from './punchFixture'
import { leaveDays } from './leaveRecords'
import { dayText, isWeekend, monthDays, readMonth } from '../../days'

// The month calendars: days with punches (kind 1), days of leave (kind 2) and the schedule.
// A mark's `types`: 1 punched, or on duty in the schedule; 2 leave; 3 rest.

const PUNCHED = 1
const LEAVE = 2
const REST = 3

export const calendarOperations = defineOperations([
  {
    method: 'GET',
    path: '/maker-api/user/clock/loadMonth/:kind/:month',
    handler({ ids, maker, store }) {
      const month = readMonth(ids.month)
      if (!month) return fail('日期格式不正确')
      const days = monthDays(month.year, month.month).map(dayText)
      if (ids.kind === '1') {
        const punched = days.filter((day) => {
          const record = store.attendance.punch.punchDays.get(punchDayKey(maker.id, day))
          // Either punch time is enough, so a day with a punch-in and no punch-out still counts.
          return !!(record?.startAt || record?.endAt)
        })
        return ok(punched.map((workDate) => ({ workDate, types: PUNCHED })))
      }
      if (ids.kind === '2') {
        const onLeave = leaveDays(store.attendance.leave, maker.id)
        return ok(days.filter((day) => onLeave.has(day)).map((workDate) => ({ workDate, types: LEAVE })))
      }
      return fail('参数错误')
    },
  },
  {
    method: 'GET',
    path: '/maker-api/clockIn/getList/:month',
    handler({ ids, maker, store }) {
      const month = readMonth(ids.month)
      if (!month) return fail('日期格式不正确')
      const onLeave = leaveDays(store.attendance.leave, maker.id)
      return ok(
        monthDays(month.year, month.month).map((d) => {
          const date = dayText(d)
          // Leave is tested first: a Saturday within leave gets 2, not 3. Any other working day
          // gets 1, punched or not.
          const types = onLeave.has(date) ? LEAVE : isWeekend(d) ? REST : PUNCHED
          return { date, workDate: date, types }
        }),
      )
    },
  },
])
