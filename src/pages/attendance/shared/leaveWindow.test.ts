/*
 * Checks both functions of leaveWindow against fixed dates: the first and last day offered for an
 * opening moment, and the period text with its day count. The process runs on Berlin time, so some
 * cases cross days of 23 and 25 hours, where counting in milliseconds could slip by a day.
 */
import { describe, expect, it } from 'vitest'
import { leaveWindow, periodText } from './leaveWindow'

// Berlin moves its clocks forward on 31 March 2024 and back on 27 October 2024
process.env.TZ = 'Europe/Berlin'

describe('the leave window', () => {
  it.each([
    ['2024-05-06 00:00', [2024, 4, 6, 0, 0], '2024-05-07', '2024-06-06'],
    ['2024-05-06 12:59', [2024, 4, 6, 12, 59], '2024-05-07', '2024-06-06'],
    ['2024-05-06 13:00', [2024, 4, 6, 13, 0], '2024-05-08', '2024-06-07'],
    ['2024-05-06 23:59', [2024, 4, 6, 23, 59], '2024-05-08', '2024-06-07'],
    ['the last day of a month', [2024, 4, 31, 9, 0], '2024-06-01', '2024-07-01'],
    ['the last day of a year, afternoon', [2024, 11, 31, 14, 0], '2025-01-02', '2025-02-01'],
    ['28 February of a leap year', [2024, 1, 28, 13, 30], '2024-03-01', '2024-03-31'],
    // 31 March has 23 hours, 27 October 25
    ['across the spring change', [2024, 2, 20, 13, 0], '2024-03-22', '2024-04-21'],
    ['across the autumn change', [2024, 9, 26, 8, 0], '2024-10-27', '2024-11-26'],
    ['on the autumn change, late', [2024, 9, 27, 23, 30], '2024-10-29', '2024-11-28'],
  ])('opened %s: %s to %s', (_case, [y, m, d, h, min], first, last) => {
    // The tuples count months from 0, as the Date constructor does: [2024, 4, 6, 13, 0] is 6 May
    // at 13:00, past hour 12, so the first day is 8 May and the last, 30 days on, 7 June.
    expect(leaveWindow(new Date(y, m, d, h, min))).toEqual({ first, last })
  })
})

describe('the period text', () => {
  it.each([
    ['2024-05-10', '2024-05-12', '2024-05-10~2024-05-12 共计3天'],
    ['2024-05-10', '2024-05-10', '2024-05-10~2024-05-10 共计1天'],
    ['2024-03-30', '2024-04-01', '2024-03-30~2024-04-01 共计3天'],
    ['2024-10-26', '2024-10-28', '2024-10-26~2024-10-28 共计3天'],
    ['2024-12-31', '2025-01-01', '2024-12-31~2025-01-01 共计2天'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(periodText(start, end)).toBe(text)
  })
})
