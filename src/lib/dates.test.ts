/*
 * Checks the date helpers in a zone where local and UTC days differ and the clocks change twice a
 * year. Texts and readings come first, then arithmetic that has to cross month, year and
 * daylight-saving borders. The cases about today freeze the clock at a UTC instant and expect the
 * Californian day, so a helper built on UTC getters would fail the first row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  daysInMonth,
  getCurrentYearMonthDay,
  parseLocalDate,
  shiftMonth,
  toDateString,
  toMonthString,
  today,
} from './dates'

// west of Greenwich the UTC day and the local day differ for several hours each night
process.env.TZ = 'America/Los_Angeles'

// Fake time is set inside single cases, so the real clock is put back after each one.
afterEach(() => vi.useRealTimers())

describe('day and month texts', () => {
  it.each([
    [2024, 3, 1, '2024-03-01', '2024-03'],
    [2024, 12, 31, '2024-12-31', '2024-12'],
    [2024, 10, 9, '2024-10-09', '2024-10'],
    [2025, 1, 10, '2025-01-10', '2025-01'],
  ])('%i, %i, %i gives %s and %s', (y, m, d, day, month) => {
    expect(toDateString(y, m, d)).toBe(day)
    expect(toMonthString(y, m)).toBe(month)
  })
})

describe("today's date", () => {
  it.each([
    // 03:00 UTC on 1 March is still the evening of 29 February in California
    ['2024-03-01T03:00:00Z', { year: 2024, month: 2, day: 29 }, '2024-02-29'],
    ['2024-12-31T20:00:00Z', { year: 2024, month: 12, day: 31 }, '2024-12-31'],
    ['2025-01-01T08:30:00Z', { year: 2025, month: 1, day: 1 }, '2025-01-01'],
  ])('at %s it is %j on the phone', (instant, ymd, text) => {
    vi.useFakeTimers({ now: new Date(instant) })
    expect(getCurrentYearMonthDay()).toEqual(ymd)
    expect(today()).toBe(text)
  })
})

describe('reading dates', () => {
  // Expected months are zero-based as getMonth gives them, so 2 is March; a text without a day
  // reads as the 1st.
  it.each([
    ['2024-03-01', [2024, 2, 1, 0, 0, 0]],
    ['2024-3-1', [2024, 2, 1, 0, 0, 0]],
    ['2024/03/01 08:05', [2024, 2, 1, 8, 5, 0]],
    ['2024-03-01 23:59:59', [2024, 2, 1, 23, 59, 59]],
    ['2024-03', [2024, 2, 1, 0, 0, 0]],
  ])('%s is that local calendar moment', (text, parts) => {
    const d = parseLocalDate(text)
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts)
  })

  // The first row fits the local pattern, but Date rolls it over to 1 March; the month then
  // differs from the one read, which makes the result invalid.
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '', 'tomorrow'])('%j is no date', (text) => {
    expect(Number.isNaN(parseLocalDate(text).getTime())).toBe(true)
  })

  it('keeps an instant given with its zone', () => {
    expect(parseLocalDate('2024-03-01T03:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 1, 3))
  })
})

describe('calendar arithmetic', () => {
  // Days are added to the day of the month and Date carries the excess: 31 December plus 2 is day
  // 33, which becomes 2 January.
  it.each([
    ['2024-05-06', 1, '2024-05-07'],
    ['2024-05-31', 1, '2024-06-01'],
    ['2024-12-31', 2, '2025-01-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-02', 30, '2025-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    // the clocks go forward on 10 March and back on 3 November in California
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-01', 30, '2024-03-31'],
    ['2024-11-02', 2, '2024-11-04'],
    // 3 November has 25 hours: 24 hours after its midnight is still 3 November
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-01', 3, '2024-11-04'],
    ['no date', 1, ''],
  ])('%s plus %i days is %j', (day, days, result) => {
    expect(addDays(day, days)).toBe(result)
  })

  // Months are counted from year 0: May 2024 less 17 is 2024 * 12 + 4 - 17 = 24275, which is 2022
  // * 12 + 11, so December 2022.
  it.each([
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2024, 5, 0, { year: 2024, month: 5 }],
    [2024, 5, -17, { year: 2022, month: 12 }],
    [2024, 5, 24, { year: 2026, month: 5 }],
  ])('%i-%i shifted by %i months is %j', (year, month, by, result) => {
    expect(shiftMonth(year, month, by)).toEqual(result)
  })

  // The count is read from day 0 of the following month, which Date takes as the last day of this
  // one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
