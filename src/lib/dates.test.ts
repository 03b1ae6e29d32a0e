import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentYearMonthDay, parseLocalDate, toDateString, toMonthString, today } from './dates'

// west of Greenwich the UTC day and the local day differ for several hours each night
process.env.TZ = 'America/Los_Angeles'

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

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '', 'tomorrow'])('%j is no date', (text) => {
    expect(Number.isNaN(parseLocalDate(text).getTime())).toBe(true)
  })

  it('keeps an instant given with its zone', () => {
    expect(parseLocalDate('2024-03-01T03:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 1, 3))
  })
})
