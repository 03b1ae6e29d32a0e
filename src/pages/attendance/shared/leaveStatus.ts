import type { LeaveStatus } from '@/types/attendance'

/** The review state of a leave application as the maker reads it. */
export const leaveStatusTexts: Record<LeaveStatus, string> = {
  0: '待审核',
  1: '审核通过',
  2: '审核不通过',
}

// the server may send the number as text; nothing is no status
const code = (status: unknown) =>
  status === '' || status === null || status === undefined ? NaN : Number(status)

/** The text of a status; an unknown one reads empty. */
export function leaveStatusText(status: unknown): string {
  return leaveStatusTexts[code(status) as LeaveStatus] ?? ''
}

/** The reviewer shows once the application was decided. */
export function isDecided(status: unknown): boolean {
  return code(status) === 1 || code(status) === 2
}

/** The reason shows only with a refusal. */
export function isRefused(status: unknown): boolean {
  return code(status) === 2
}
