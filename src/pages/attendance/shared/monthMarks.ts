import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getLastTime, getNextTime } from '@/common/common'
import { getCurrentYearMonthDay, toMonthString, today } from '@/common/DateHelper'
import { newestReply } from '@/lib/newestReply'
import { ignoreFailure } from '@/lib/ignoreFailure'
import type { CalendarMark } from '@/types/attendance'
import type { DateString, MonthString } from '@/types/frame'
import type { YearMonth } from './calendarGrid'

/** The days a month screen lets the maker choose: one year either side of today. */
export function calendarRange(): { startDate: DateString; endDate: DateString } {
  const day = today()
  return { startDate: getLastTime(day), endDate: getNextTime(day) }
}

/** Punch and leave rows name their day in `workDate`; the calendar matches by `date`. */
export function workDateAsDate<T extends CalendarMark>(rows: T[]): T[] {
  return rows.map((row) => ({ ...row, date: row.workDate }))
}

/** Schedule rows carry `date` themselves; one without it takes its `workDate`. */
export function dateOrWorkDate<T extends CalendarMark>(rows: T[]): T[] {
  return rows.map((row) => (row.date === undefined ? { ...row, date: row.workDate } : row))
}

export interface MonthMarks {
  /** the marks of the month shown, for the calendar's `selected` */
  selected: Ref<CalendarMark[]>
  /** loads a month; only the reply for the month asked last lands, a failed one changes nothing */
  loadMonth(month: YearMonth): Promise<void>
  loadCurrentMonth(): Promise<void>
}

/**
 * The marks of a month screen. A quick switch through several months leaves loads under way; a
 * late reply for a month no longer shown is dropped, so it cannot wipe the shown month's marks.
 */
export function useMonthMarks(
  load: (month: MonthString) => Promise<CalendarMark[]>,
  prepare: (rows: CalendarMark[]) => CalendarMark[],
): MonthMarks {
  const selected = ref<CalendarMark[]>([])
  const guard = newestReply()
  if (getCurrentScope()) onScopeDispose(() => guard.cancel())

  async function loadMonth({ year, month }: YearMonth) {
    // the request layer has shown the failure; the previous marks stay
    const reply = await ignoreFailure(guard.take(() => load(toMonthString(year, month))))
    if (reply?.newest) selected.value = prepare(Array.isArray(reply.value) ? reply.value : [])
  }

  return {
    selected,
    loadMonth,
    loadCurrentMonth: () => loadMonth(getCurrentYearMonthDay()),
  }
}
