// a host whose clock runs a day behind the factory's for most of the day, with daylight saving
process.env.TZ = 'America/New_York'

import { describe, expect, it } from 'vitest'
import { addDays, addMonths, dayText, monthDays, readDay, stampNow, wallClock, wallDay } from './days'

describe('the server days in the business time zone', () => {
  it.each([
    // instant, Shanghai's wall clock
    ['2024-05-06T20:16:32Z', '2024-05-07 04:16:32'],
    ['2024-12-31T16:00:00Z', '2025-01-01 00:00:00'],
    ['2024-03-10T07:30:00Z', '2024-03-10 15:30:00'], // the host's clocks go forward that night
  ])('%s reads %s whatever the host zone', (instant, wall) => {
    expect(stampNow(new Date(instant))).toBe(wall)
    expect(dayText(wallDay(new Date(instant)))).toBe(wall.slice(0, 10))
  })

  it('reads another zone when one is given', () => {
    expect(dayText(wallClock(new Date('2024-05-06T20:16:32Z'), 'Pacific/Honolulu'))).toBe('2024-05-06')
  })

  it('counts days and months without meeting the host daylight saving', () => {
    const march = monthDays(2024, 3).map(dayText)
    expect(march).toHaveLength(31)
    expect(new Set(march).size).toBe(31)
    expect(march.slice(9, 11)).toEqual(['2024-03-10', '2024-03-11'])
    expect(dayText(addDays(readDay('2024-11-02')!, 2))).toBe('2024-11-04')
    expect(dayText(addMonths(readDay('2024-01-31')!, -1))).toBe('2023-12-01')
    expect(dayText(addDays(readDay('2024-02-28')!, 1))).toBe('2024-02-29')
  })

  it.each(['2024-02-30', '2024-13-01', '2024-5-6', ''])('refuses the day text %j', (text) => {
    expect(readDay(text)).toBeNull()
  })
})
