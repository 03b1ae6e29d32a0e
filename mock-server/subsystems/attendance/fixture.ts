import { leaveFixture, type LeaveStore } from './leaveRecords'
import { punchHistory } from './punchHistory'

/**
 * The attendance and pay records, copied fresh into every server instance.
 *
 *   - punch days: per maker and day, the punch-in and punch-out with their addresses. Maker 1001
 *     punched on the working days of the 40 days before the server started (see punchHistory);
 *     today starts empty.
 *   - leave: the applications (see leaveRecords.ts).
 *   - `now`: the server's clock for "today"; tests may set it.
 */

export interface PunchDayRecord {
  startAt?: string
  endAt?: string
  startAddress?: string
  endAddress?: string
}

export interface AttendanceStore {
  /** `${makerId} ${yyyy-mm-dd}` → that day's punches */
  punchDays: Map<string, PunchDayRecord>
  leave: LeaveStore
  /** the server clock */
  now: () => Date
}

export const punchDayKey = (makerId: number, day: string) => `${makerId} ${day}`

export function attendanceFixture(): AttendanceStore {
  const started = new Date()
  const leave = leaveFixture(started)
  return {
    punchDays: new Map(punchHistory(started, leave).map((p) => [punchDayKey(p.makerId, p.day), p.record])),
    leave,
    now: () => new Date(),
  }
}
