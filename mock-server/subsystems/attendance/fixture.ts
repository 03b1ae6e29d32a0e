import { payFixture, type PayStore } from './payFixture'
import { punchDayKey, punchFixture, type PunchStore } from './punchFixture'
import { leaveFixture, type LeaveStore } from './leaveRecords'
import { punchHistory } from './punchHistory'

/**
 * The attendance and pay records, copied fresh into every server instance: each area of the
 * subsystem keeps its records under a field of its own. Maker 1001 punched on the working days of
 * the 40 days before the server started, except days of leave (punchHistory.ts).
 */

export interface AttendanceStore {
  /** settled work, reports and payslips (payFixture.ts) */
  pay: PayStore
  /** order taking and punches (punchFixture.ts) */
  punch: PunchStore
  /** leave applications (leaveRecords.ts) */
  leave: LeaveStore
}

export function attendanceFixture(): AttendanceStore {
  const started = new Date()
  const leave = leaveFixture(started)
  const punch = punchFixture()
  for (const p of punchHistory(started, leave)) punch.punchDays.set(punchDayKey(p.makerId, p.day), p.record)
  return {
    pay: payFixture(),
    punch,
    leave,
  }
}
