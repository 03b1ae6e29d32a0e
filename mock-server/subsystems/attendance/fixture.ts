import { payFixture, type PayStore } from './payFixture'

/**
 * The attendance and pay records, copied fresh into every server instance: each area of the
 * subsystem keeps its records under a field of its own.
 */

export interface AttendanceStore {
  /** settled work, reports and payslips (payFixture.ts) */
  pay: PayStore
}

export function attendanceFixture(): AttendanceStore {
  return {
    pay: payFixture(),
  }
}
