/**
 * The attendance and pay records, copied fresh into every server instance. None yet: the
 * attendance and pay screens add their punches, leave records, reports and payslips here, with a
 * field per collection in AttendanceStore.
 */

export type AttendanceStore = Record<never, never>

export function attendanceFixture(): AttendanceStore {
  return {}
}
