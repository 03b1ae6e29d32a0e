import { payFixture, type PayStore } from './payFixture'
import { leaveFixture, type LeaveStore } from './leaveRecords'
import { punchHistory } from './punchHistory'

/**
 * The attendance and pay records, copied fresh into every server instance: each area of the
 * subsystem keeps its records under a field of its own.
 *
 *   - punch days: per maker and day, the punch-in and punch-out with their addresses. Maker 1001
 *     punched on the working days of the 40 days before the server started (punchHistory.ts);
 *     today starts empty.
 *   - leave: the applications (leaveRecords.ts); the punch history skips their days.
 *   - `now`: the server's clock for "today"; tests may set it.
 */

export interface PunchDayRecord {
  startAt?: string
  endAt?: string
  startAddress?: string
  endAddress?: string
}

export interface AttendanceStore {
  /** settled work, reports and payslips (payFixture.ts) */
  pay: PayStore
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
    pay: payFixture(),
    punchDays: new Map(punchHistory(started, leave).map((p) => [punchDayKey(p.makerId, p.day), p.record])),
    leave,
    now: () => new Date(),
  }
}
