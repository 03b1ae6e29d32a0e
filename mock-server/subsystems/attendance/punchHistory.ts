import { leaveDays, type LeaveStore } from './leaveRecords'
import { addDays, atTime, dayText, isWeekend, timeText, wallDay } from '../../days'

// The punches a fresh server remembers, so that the punch records have months to show.

export interface PunchHistoryDay {
  makerId: number
  day: string
  record: { startAt?: string; endAt?: string; startAddress?: string; endAddress?: string }
}

const WORKPLACE = '广东省深圳市宝安区福永街道1号'

/**
 * Maker 1001's punches on the working days of the 40 days before `now`, except days of leave;
 * the last working day before today has only its punch-in.
 */
export function punchHistory(now: Date, leave: LeaveStore): PunchHistoryDay[] {
  const onLeave = leaveDays(leave, 1001)
  const days: Date[] = []
  for (let back = 40; back >= 1; back--) {
    const day = addDays(wallDay(now), -back)
    if (!isWeekend(day) && !onLeave.has(dayText(day))) days.push(day)
  }
  return days.map((day, i) => {
    const at = (h: number, m: number) => timeText(atTime(day, h, m, i % 60))
    const record: PunchHistoryDay['record'] = { startAt: at(8, 40 + (i % 19)), startAddress: WORKPLACE }
    if (i < days.length - 1) Object.assign(record, { endAt: at(18, i % 30), endAddress: WORKPLACE })
    return { makerId: 1001, day: dayText(day), record }
  })
}
