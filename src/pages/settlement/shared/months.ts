import {
  getCurrentYearMonthDay,
  parseLocalDate,
  isValidDate,
  toDateString,
  toMonthString,
} from '@/common/DateHelper'
import type { DateString, MonthString } from '@/types/frame'

// The days and months the pay screens ask for, on the phone's calendar.

/** Today as "YYYY-MM-DD". */
export function currentDay(): DateString {
  const { year, month, day } = getCurrentYearMonthDay()
  return toDateString(year, month, day)
}

/** This month as "YYYY-MM". */
export function currentMonth(): MonthString {
  const { year, month } = getCurrentYearMonthDay()
  return toMonthString(year, month)
}

/**
 * A month handed in from outside (a notification's query) as "YYYY-MM", or null unless it is
 * exactly that form and a real month: it goes into a request path.
 */
export function validMonth(text: unknown): MonthString | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}$/.test(text)) return null
  return isValidDate(parseLocalDate(text)) ? text : null
}
