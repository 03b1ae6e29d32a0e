// Dates on the phone's local clock, and their texts. Day texts ("2024-03-01") are always read as
// a local calendar day: `new Date("2024-03-01")` would be midnight UTC, a different day west of
// Greenwich, so they are never handed to the Date parser.

export interface YearMonthDay {
  year: number
  /** 1 to 12 */
  month: number
  /** 1 to 31 */
  day: number
}

/** A moment as milliseconds, a Date or a text (see `parseLocalDate`). */
export type DateInput = Date | number | string

/** A whole number of at least two digits: 3 → "03", 12 → "12". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2024-03-01" from year, month (1 to 12) and day. */
export function toDateString(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** "2024-03" from year and month (1 to 12). */
export function toMonthString(year: number, month: number): string {
  return `${year}-${pad2(month)}`
}

/** Today's date on the phone's clock. */
export function getCurrentYearMonthDay(): YearMonthDay {
  const now = new Date()
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** Today as a day text. */
export function today(): string {
  const { year, month, day } = getCurrentYearMonthDay()
  return toDateString(year, month, day)
}

// year-month-day with an optional time of day; "-" or "/" between the date parts
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A moment from milliseconds, a Date, or a text. Day and month texts and "day time" texts are
 * local calendar values; an all-digit text is milliseconds; anything else (an ISO time with a
 * zone) goes to the Date parser. An unreadable value gives an invalid Date.
 */
export function parseLocalDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = String(value).trim()
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [year, month, day = 1, h = 0, min = 0, s = 0] = m
      .slice(1)
      .map((p) => (p === undefined ? undefined : Number(p)))
    const date = new Date(year!, month! - 1, day, h, min, s)
    // reject 2024-02-30 and the like instead of rolling over into the next month
    if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day)
      return new Date(NaN)
    return date
  }
  if (/^\d+$/.test(text)) return new Date(Number(text))
  return text ? new Date(text) : new Date(NaN)
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

/** The local calendar day of a moment as a day number that ignores daylight-saving shifts. */
export function calendarDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000)
}

/** The day text ("2024-03-01") of a date; "" for an unreadable one. */
export function formatDate(date: DateInput): string {
  const d = parseLocalDate(date)
  if (!isValidDate(d)) return ''
  return toDateString(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

function shiftYears(dateText: string, years: number): string {
  const d = parseLocalDate(dateText)
  if (!isValidDate(d)) return ''
  // the Date constructor rolls 29 February of a common year over to 1 March
  return formatDate(new Date(d.getFullYear() + years, d.getMonth(), d.getDate()))
}

/** The day one year later on the calendar. */
export function getNextTime(dateText: string): string {
  return shiftYears(dateText, 1)
}

/** The day one year earlier on the calendar. */
export function getLastTime(dateText: string): string {
  return shiftYears(dateText, -1)
}

/**
 * A time (milliseconds or a date text) written by kind: "year" → "2024-03-01 08:05:09",
 * "day" → "2024-03-01", "month" → "03-01", "hour" → "08:05:09"; any other kind → "".
 */
export function getDate(time: DateInput, kind: string): string {
  const d = parseLocalDate(time)
  if (!isValidDate(d)) return ''
  const day = formatDate(d)
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  switch (kind) {
    case 'year':
      return `${day} ${clock}`
    case 'day':
      return day
    case 'month':
      return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    case 'hour':
      return clock
    default:
      return ''
  }
}

/**
 * The calendar days from one date to the other, both counted: the same day gives 1, a day and
 * the next give 2. Counted on the calendar, so a daylight-saving change in between (a 23 or 25
 * hour day) does not lose or add a day. NaN when a date is unreadable.
 */
export function DateDiff(first: DateInput, second: DateInput): number {
  const a = parseLocalDate(first)
  const b = parseLocalDate(second)
  if (!isValidDate(a) || !isValidDate(b)) return NaN
  return Math.abs(calendarDayNumber(a) - calendarDayNumber(b)) + 1
}

/**
 * The day `days` calendar days after a day text (before it when negative), written as a day
 * text; "" for an unreadable one. Counted on the calendar, so a daylight-saving change in
 * between never moves the result by a day.
 */
export function addDays(dateText: string, days: number): string {
  const d = parseLocalDate(dateText)
  if (!isValidDate(d)) return ''
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}

/** The month `by` months after year and month (1 to 12), rolling over the year. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

/** How many days the month (1 to 12) has. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}
