import { payFixture, type PayStore } from './payFixture'
import { punchFixture, type PunchStore } from './punchFixture'

/**
 * The attendance and pay records, copied fresh into every server instance: each area of the
 * subsystem keeps its records under a field of its own.
 */

export interface AttendanceStore {
  /** settled work, reports and payslips (payFixture.ts) */
  pay: PayStore
  /** order taking and punches (punchFixture.ts) */
  punch: PunchStore
}

export function attendanceFixture(): AttendanceStore {
  return {
    pay: payFixture(),
    punch: punchFixture(),
  }
}
