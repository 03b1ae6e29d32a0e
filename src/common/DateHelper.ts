// Calendar days on the phone's clock under the name screens know them by.
export {
  calendarDayNumber,
  getCurrentYearMonthDay,
  isValidDate,
  parseLocalDate,
  toDateString,
  toMonthString,
  today,
  type YearMonthDay,
} from '@/lib/dates'
