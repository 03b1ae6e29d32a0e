// The days of one month as the month calendar draws them: weeks from Sunday to Saturday, each
// day with its mark entry, whether it is today and whether it may be chosen.
import { daysInMonth, parseLocalDate, shiftMonth, toDateString } from '@/lib/dates'
import type { CalendarDayKind, CalendarMark } from '@/types/attendance'
import type { DateString } from '@/types/frame'

/** A day of the grid, as the calendar hands it to its cell and to its host. */
export interface CalendarDay {
  fulldate: DateString
  /** the mark entry whose `date` is this day, or an empty record */
  extraInfo: CalendarMark
  year: number
  month: number
  day: number
  isToday: boolean
  /** outside the range: drawn as unavailable, a tap sends nothing */
  disable: boolean
}

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export interface MonthGridInput extends YearMonth {
  selected: readonly CalendarMark[]
  startDate?: DateString
  endDate?: DateString
  today: DateString
}

/** Weeks of seven cells; null before the first and after the last day of the month. */
export type MonthGrid = (CalendarDay | null)[][]

export function buildMonthGrid({
  year,
  month,
  selected,
  startDate,
  endDate,
  today,
}: MonthGridInput): MonthGrid {
  const marks = new Map<string, CalendarMark>()
  for (const entry of selected) {
    if (typeof entry?.date === 'string' && !marks.has(entry.date)) marks.set(entry.date, entry)
  }
  const cells: (CalendarDay | null)[] = Array(new Date(year, month - 1, 1).getDay()).fill(null)
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const fulldate = toDateString(year, month, day)
    cells.push({
      fulldate,
      extraInfo: marks.get(fulldate) ?? {},
      year,
      month,
      day,
      isToday: fulldate === today,
      // day texts of the same shape compare as they read
      disable: (!!startDate && fulldate < startDate) || (!!endDate && fulldate > endDate),
    })
  }
  while (cells.length % 7) cells.push(null)
  const weeks: MonthGrid = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The month of a day text, or undefined for an unreadable one. */
export function monthOf(dateText: DateString | undefined): YearMonth | undefined {
  if (!dateText) return undefined
  const d = parseLocalDate(dateText)
  if (Number.isNaN(d.getTime())) return undefined
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

const monthIndex = (m: YearMonth) => m.year * 12 + m.month - 1

export function compareMonths(a: YearMonth, b: YearMonth): number {
  return monthIndex(a) - monthIndex(b)
}

/** `month` moved into the months of the range (a missing end leaves that side open). */
export function clampMonth(month: YearMonth, first?: YearMonth, last?: YearMonth): YearMonth {
  if (first && compareMonths(month, first) < 0) return first
  if (last && compareMonths(month, last) > 0) return last
  return month
}

export { shiftMonth }

/**
 * How a marked day looks. Without draw mode every mark is a dot, red for a day of leave. In draw
 * mode a day on duty is a blue square, a rest day a red square, and a day of leave keeps the red
 * dot, as the schedule's legend shows it. A calendar of one kind of day gives every mark one look.
 */
export type MarkLook = 'plain' | 'dot' | 'dot-red' | 'square-blue' | 'square-red'

/** The kinds of a marked day, in the entry's `types`. */
export const DayKind = { work: 1, leave: 2, rest: 3 } as const satisfies Record<string, CalendarDayKind>

export function markLook(entry: CalendarMark, draw: boolean, every?: MarkLook): MarkLook {
  if (entry.date === undefined) return 'plain'
  if (every) return every
  // the server may send the kind as text
  const kind = Number(entry.types)
  if (kind === DayKind.leave) return 'dot-red'
  if (!draw) return 'dot'
  if (kind === DayKind.work) return 'square-blue'
  if (kind === DayKind.rest) return 'square-red'
  return 'dot'
}

const LUNAR_DAYS = (
  '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 ' +
  '十六 十七 十八 十九 二十 廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十'
).split(' ')

let lunarFormat: Intl.DateTimeFormat | null | undefined

/** The lunar date under a day number: the month's name on its first day, else the day ("初五"). */
export function lunarText(year: number, month: number, day: number): string {
  if (lunarFormat === undefined) {
    try {
      lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      lunarFormat = null
    }
  }
  if (!lunarFormat) return ''
  const parts = lunarFormat.formatToParts(new Date(year, month - 1, day))
  const lunarDay = Number(parts.find((p) => p.type === 'day')?.value)
  if (lunarDay === 1) return parts.find((p) => p.type === 'month')?.value ?? ''
  return LUNAR_DAYS[lunarDay - 1] ?? ''
}
