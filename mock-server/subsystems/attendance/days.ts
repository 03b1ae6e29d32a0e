// Day and time texts of the attendance records, on the server's local calendar.

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2024-05-06" */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** "2024-05-06 08:59:12" */
export const timeText = (d: Date) =>
  `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** A day text read as that calendar day, or null for anything else ("2024-02-30" included). */
export function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : null
}

/** A month text ("2024-05") read as its year and month (1 to 12), or null. */
export function readMonth(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return { year: Number(m[1]), month: Number(m[2]) }
}

/** The day `n` calendar days after `d`, at midnight. */
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The days of a month, first to last. */
export function monthDays(year: number, month: number): Date[] {
  const count = new Date(year, month, 0).getDate()
  return Array.from({ length: count }, (_, i) => new Date(year, month - 1, i + 1))
}

/** Every day from `start` to `end`, both included. */
export function daysBetween(start: Date, end: Date): Date[] {
  const days: Date[] = []
  for (let d = start; d <= end; d = addDays(d, 1)) days.push(d)
  return days
}

export const isWeekend = (d: Date) => d.getDay() === 0 || d.getDay() === 6
