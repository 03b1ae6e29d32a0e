import { addDays, DateDiff, formatDate } from '@/lib/dates'
import type { DateString } from '@/types/frame'

/** The days a leave application may choose from; it holds 31 days. */
export interface LeaveWindow {
  first: DateString
  last: DateString
}

/**
 * The window of a leave application opened at `now` on the phone's clock: from 13:00 on it starts
 * the day after tomorrow, before then tomorrow; it ends 30 calendar days after its first day.
 */
export function leaveWindow(now: Date): LeaveWindow {
  const first = addDays(formatDate(now), now.getHours() > 12 ? 2 : 1)
  return { first, last: addDays(first, 30) }
}

/** "2024-05-10~2024-05-12 共计3天": both days counted. */
export function periodText(start: DateString, end: DateString): string {
  return `${start}~${end} 共计${DateDiff(start, end)}天`
}
