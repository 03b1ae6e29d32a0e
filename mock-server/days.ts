import { mockSettings } from './settings'

// Days and times of the server's records, on the calendar of the server's business time zone
// whatever the host's. A calendar Date here is a wall-clock Date: its UTC fields read the
// business zone's wall clock, so the arithmetic below never meets the host's zone or its
// daylight saving.

export const pad2 = (n: number) => String(n).padStart(2, '0')

const formats = new Map<string, Intl.DateTimeFormat>()

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** The business zone's wall clock at `instant` (now by default). */
export function wallClock(instant: Date = new Date(), zone = mockSettings.timeZone): Date {
  const parts: Record<string, number> = {}
  for (const p of wallFormat(zone).formatToParts(instant)) parts[p.type] = Number(p.value)
  return new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second))
}

/** The business zone's day at `instant`, at midnight. */
export const wallDay = (instant: Date = new Date()) => addDays(wallClock(instant), 0)

/** "2024-05-06" of a wall-clock Date */
export const dayText = (d: Date) =>
  `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`

/** "2024-05-06" of the business zone's day `offset` days from `instant`'s (today by default) */
export const dayFromNow = (offset = 0, instant: Date = new Date()) =>
  dayText(addDays(wallDay(instant), offset))

/** "2024-05" of a wall-clock Date */
export const monthText = (d: Date) => dayText(d).slice(0, 7)

/** "2024-05-06 08:59:12" of a wall-clock Date */
export const timeText = (d: Date) =>
  `${dayText(d)} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`

/** The business zone's time stamp of `instant` (now by default). */
export const stampNow = (instant: Date = new Date()) => timeText(wallClock(instant))

/** A day text read as that calendar day, or null for anything else ("2024-02-30" included). */
export function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return dayText(d) === text ? d : null
}

/** A month text ("2024-05") read as its year and month (1 to 12), or null. */
export function readMonth(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return { year: Number(m[1]), month: Number(m[2]) }
}

/** The day `n` calendar days after `d`, at midnight. */
export const addDays = (d: Date, n: number) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + n))

/** The first of the month `n` months after the month of `d` (day `day` of it, if given). */
export const addMonths = (d: Date, n: number, day = 1) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, day))

/** The day `d` at the given wall-clock time. */
export const atTime = (d: Date, h: number, m: number, s: number) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), h, m, s))

/** The days of a month, first to last. */
export function monthDays(year: number, month: number): Date[] {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return Array.from({ length: count }, (_, i) => new Date(Date.UTC(year, month - 1, i + 1)))
}

/** Every day from `start` to `end`, both included. */
export function daysBetween(start: Date, end: Date): Date[] {
  const days: Date[] = []
  for (let d = start; d <= end; d = addDays(d, 1)) days.push(d)
  return days
}

export const isWeekend = (d: Date) => d.getUTCDay() === 0 || d.getUTCDay() === 6
