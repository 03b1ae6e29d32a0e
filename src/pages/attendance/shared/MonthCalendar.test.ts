/*
 * Checks the shared month calendar, both placed in a page and as a pop-up picker, along with the
 * functions that build its month grid and lunar text. `open` mounts the component and returns
 * small readers and actions, so tests move months, tap days and then read classes or emitted
 * events. The date is fixed at 15 May 2024, and the default range runs exactly one year to either
 * side; the tests on limits and on today rest on these dates. The grid functions are called
 * directly, without mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { CalendarMark } from '@/types/attendance'
import MonthCalendar from './MonthCalendar.vue'
import { buildMonthGrid, lunarText } from './calendarGrid'

// 15 May 2024, a Wednesday month: the 1st is a Wednesday
beforeEach(() => {
  // Faking `Date` alone fixes today while real timers and Vue's own scheduling keep running.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0, 0), toFake: ['Date'] })
})

const range = { startDate: '2023-05-15', endDate: '2025-05-15' }

/**
 * The caller's props are spread last, so a test can override the range or `showMonth`.
 */
function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(MonthCalendar, { props: { ...range, showMonth: false, ...props } })
  const cell = (date: string) => wrapper.find(`[data-date="${date}"]`)
  const day = (date: string) => cell(date).find('.month-calendar__day')
  // Returns the mark classes without their prefix, leaving out today, picked and disabled. Because
  // it is a list, a day wrongly drawn with two looks at once would show up as two entries.
  const look = (date: string) =>
    day(date)
      .classes()
      .filter((c) => /--(plain|dot|dot-red|square-blue|square-red)$/.test(c))
      .map((c) => c.replace('month-calendar__day--', ''))
  return {
    wrapper,
    cell,
    day,
    look,
    month: () => wrapper.find('.month-calendar__month').text(),
    back: () => wrapper.findAll('.month-calendar__arrow')[0].trigger('click'),
    forward: () => wrapper.findAll('.month-calendar__arrow')[1].trigger('click'),
    // `emitted` gives undefined for an event that has not happened; the fallback turns that into
    // an empty list.
    monthSwitches: () => wrapper.emitted('monthSwitch')?.map(([m]) => m) ?? [],
    changes: () => wrapper.emitted('change')?.map(([d]) => d) ?? [],
  }
}

describe('the month grid', () => {
  it('starts each week on Sunday and pads the first and last week', () => {
    const weeks = buildMonthGrid({ year: 2024, month: 5, selected: [], today: '2024-05-15' })
    expect(weeks).toHaveLength(5)
    // 1 May 2024 is a Wednesday, 31 May a Friday
    expect(weeks[0].map((d) => d?.day ?? null)).toEqual([null, null, null, 1, 2, 3, 4])
    // Three empty cells, 31 days and one empty cell make 35, which is five weeks of seven. Padding
    // is null and not days of the neighbouring months.
    expect(weeks[4].map((d) => d?.day ?? null)).toEqual([26, 27, 28, 29, 30, 31, null])
  })

  it('gives February of a leap year 29 days and marks today', () => {
    const days = buildMonthGrid({ year: 2024, month: 2, selected: [], today: '2024-02-29' })
      .flat()
      .filter((d) => d !== null)
    expect(days).toHaveLength(29)
    expect(days.filter((d) => d.isToday).map((d) => d.fulldate)).toEqual(['2024-02-29'])
  })

  // The first day of a lunar month shows the month's name, as on 10 February (正月) and 8 May (四月);
  // the other dates show the day within the month.
  it.each([
    [2024, 2, 10, '正月'],
    [2024, 2, 14, '初五'],
    [2024, 5, 6, '廿八'],
    [2024, 5, 8, '四月'],
    [2024, 5, 22, '十五'],
  ])('the lunar text of %i-%i-%i is %s', (y, m, d, text) => {
    expect(lunarText(y, m, d)).toBe(text)
  })
})

describe('marks', () => {
  it('opens on the current month with today drawn in the primary colour', () => {
    const cal = open()
    expect(cal.month()).toBe('2024年5月')
    expect(cal.day('2024-05-15').classes()).toContain('month-calendar__day--today')
    expect(cal.day('2024-05-14').classes()).not.toContain('month-calendar__day--today')
  })

  // Kind 2 is a red dot in both modes. Kinds 1 and 3 become squares only with `draw` on, and an
  // unknown or missing kind falls back to the plain dot. Text such as '2' counts like the number.
  it.each([
    // draw, types, look
    [false, 1, 'dot'],
    [false, '1', 'dot'],
    [false, undefined, 'dot'],
    [false, 2, 'dot-red'],
    [false, 3, 'dot'],
    [true, 1, 'square-blue'],
    [true, 3, 'square-red'],
    [true, 2, 'dot-red'],
    [true, '2', 'dot-red'],
    [true, 9, 'dot'],
  ])('draw %s, a day of kind %j: %s', (draw, types, look) => {
    const cal = open({ draw, selected: [{ date: '2024-05-06', types }] })
    expect(cal.look('2024-05-06')).toEqual([look])
    expect(cal.look('2024-05-07')).toEqual(['plain'])
  })

  it.each([false, true])('with one look for every mark (draw %s), each kind takes it', (draw) => {
    // The index gives the dates 06, 07 and 08 for kinds 1, 3 and undefined; 09 stays out of the
    // list to show that `markAs` does not colour unmarked days.
    const selected = [1, 3, undefined].map((types, i) => ({ date: `2024-05-0${i + 6}`, types }))
    const cal = open({ draw, markAs: 'dot-red', selected })
    expect(['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09'].map(cal.look)).toEqual([
      ['dot-red'],
      ['dot-red'],
      ['dot-red'],
      ['plain'],
    ])
  })

  it('a month without entries shows plain days only; an entry of another month marks nothing', () => {
    // These entries are the days directly before and after May, where a mark would spill over if
    // matching went by anything but the full date.
    const cal = open({ selected: [{ date: '2024-04-30' }, { date: '2024-06-01', types: 1 }] })
    const looks = cal.wrapper
      .findAll('[data-date] .month-calendar__day')
      .map((d) => d.classes().find((c) => c.startsWith('month-calendar__day--') && !c.endsWith('today')))
    // The today class shares the prefix of the looks, so it is skipped above; otherwise the 15th
    // could add a second value to the set.
    expect(new Set(looks)).toEqual(new Set(['month-calendar__day--plain']))
  })

  it('matches entries by the exact day text and redraws at once when the host replaces the list', async () => {
    // '2024-5-6' means the same day but is different text from the cell's '2024-05-06', so it
    // marks nothing. Hosts must pass padded dates.
    const cal = open({ selected: [{ date: '2024-5-6' }, { date: '2024-05-07', types: 2 }] })
    expect(cal.look('2024-05-06')).toEqual(['plain'])
    expect(cal.look('2024-05-07')).toEqual(['dot-red'])
    await cal.wrapper.setProps({ selected: [] })
    expect(cal.look('2024-05-07')).toEqual(['plain'])
    await cal.wrapper.setProps({ selected: [{ date: '2024-05-20', types: 1 }] })
    expect(cal.look('2024-05-20')).toEqual(['dot'])
  })

  it('shows the lunar day under the number only when asked', () => {
    expect(open().wrapper.find('.month-calendar__lunar').exists()).toBe(false)
    expect(open({ lunar: true }).cell('2024-05-08').text()).toContain('四月')
  })
})

describe('moving between months', () => {
  it('each arrow moves one month and reports it, rolling over the year', async () => {
    const cal = open({ startDate: '2023-01-01', endDate: '2025-12-31' })
    // Eight steps from May 2024 end in January 2025. The first six reports, June to November, are
    // sliced off below to leave the steps around the new year.
    for (let i = 0; i < 8; i++) await cal.forward()
    expect(cal.month()).toBe('2025年1月')
    await cal.back()
    expect(cal.month()).toBe('2024年12月')
    expect(cal.monthSwitches().slice(6)).toEqual([
      { year: 2024, month: 12 },
      { year: 2025, month: 1 },
      { year: 2024, month: 12 },
    ])
  })

  it('"today" returns to the current month with one report, and shows only away from it', async () => {
    const cal = open()
    expect(cal.wrapper.find('.month-calendar__today').exists()).toBe(false)
    await cal.back()
    await cal.back()
    await cal.wrapper.find('.month-calendar__today').trigger('click')
    expect(cal.month()).toBe('2024年5月')
    // The jump from March goes straight to May with one report, so a host that loads data per
    // report does not fetch April again on the way.
    expect(cal.monthSwitches()).toEqual([
      { year: 2024, month: 4 },
      { year: 2024, month: 3 },
      { year: 2024, month: 5 },
    ])
    expect(cal.wrapper.find('.month-calendar__today').exists()).toBe(false)
  })

  it('the arrows stop at the months of the range', async () => {
    // Limits go by whole months: April can be shown though the range starts on the 10th. The
    // second step back and the third step forward are refused and report nothing, which leaves
    // three reports from five clicks.
    const cal = open({ startDate: '2024-04-10', endDate: '2024-06-20' })
    await cal.back()
    await cal.back()
    expect(cal.month()).toBe('2024年4月')
    for (let i = 0; i < 3; i++) await cal.forward()
    expect(cal.month()).toBe('2024年6月')
    expect(cal.monthSwitches()).toEqual([
      { year: 2024, month: 4 },
      { year: 2024, month: 5 },
      { year: 2024, month: 6 },
    ])
  })

  it('opens on the first month of a range that starts after this month', () => {
    const cal = open({ startDate: '2024-06-01', endDate: '2024-07-01' })
    expect(cal.month()).toBe('2024年6月')
  })
})

describe('tapping a day', () => {
  it('reports a marked day with its entry and an unmarked one with an empty record', async () => {
    // The entry comes back with its extra fields in `extraInfo`, so a host can read the kind from
    // the tap itself. An unmarked day gives an empty object, which can be read without a null
    // check.
    const entry: CalendarMark = { date: '2024-05-06', workDate: '2024-05-06', types: 1 }
    const cal = open({ selected: [entry] })
    await cal.cell('2024-05-06').trigger('click')
    await cal.cell('2024-05-07').trigger('click')
    expect(cal.changes().map((d) => [d.fulldate, d.extraInfo])).toEqual([
      ['2024-05-06', entry],
      ['2024-05-07', {}],
    ])
  })

  it('days one year and one day away cannot be chosen; the range ends are', async () => {
    const cal = open()
    // Twelve steps forward reach May 2025 and 24 back reach May 2023. In both months the day just
    // outside the range is tapped first and must emit nothing, while the end day itself is
    // accepted.
    for (let i = 0; i < 12; i++) await cal.forward()
    await cal.cell('2025-05-16').trigger('click')
    await cal.cell('2025-05-15').trigger('click')
    for (let i = 0; i < 24; i++) await cal.back()
    await cal.cell('2023-05-14').trigger('click')
    await cal.cell('2023-05-15').trigger('click')
    expect(cal.day('2023-05-14').classes()).toContain('month-calendar__day--disabled')
    expect(cal.changes().map((d) => d.fulldate)).toEqual(['2025-05-15', '2023-05-15'])
  })
})

describe('as a pop-up picker', () => {
  async function picker() {
    const cal = open({ insert: false, show: true, title: '请选择开始时间', ...range })
    // Waits for one Vue update after mounting, so that the pop-up's content is settled before a
    // test looks for its days and buttons.
    await nextTick()
    return {
      ...cal,
      confirm: () => cal.wrapper.find('.month-calendar__popup-confirm').trigger('click'),
      // A confirm without a picked day carries no date, and mapping it to null keeps that event
      // visible in the list.
      confirmed: () => cal.wrapper.emitted('confirm')?.map(([d]) => d?.fulldate ?? null) ?? [],
    }
  }

  it('shows its title and confirms the day picked last, or none', async () => {
    const p = await picker()
    expect(p.wrapper.text()).toContain('请选择开始时间')
    // Confirming before any tap is allowed and yields the null; the later confirm yields the 22nd,
    // because a new pick replaces the 20th and does not add to it.
    await p.confirm()
    await p.cell('2024-05-20').trigger('click')
    await p.cell('2024-05-22').trigger('click')
    expect(p.day('2024-05-22').classes()).toContain('month-calendar__day--picked')
    expect(p.day('2024-05-20').classes()).not.toContain('month-calendar__day--picked')
    await p.confirm()
    expect(p.confirmed()).toEqual([null, '2024-05-22'])
  })

  it('starts with no day picked each time it opens', async () => {
    const p = await picker()
    await p.cell('2024-05-20').trigger('click')
    // Hiding and showing through the prop is what a host does between uses. The pick of the 20th
    // must not survive it, or a confirm would return a day the user did not choose this time.
    await p.wrapper.setProps({ show: false })
    await p.wrapper.setProps({ show: true })
    await p.confirm()
    expect(p.confirmed()).toEqual([null])
  })

  it('"取消" asks the host to hide it and confirms nothing', async () => {
    const p = await picker()
    await p.cell('2024-05-20').trigger('click')
    await p.wrapper.find('.month-calendar__popup-close').trigger('click')
    // The picker does not own its visibility: it emits the wish to close and the host has to set
    // `show` to false. The picked day is dropped without a confirm event.
    expect(p.wrapper.emitted('update:show')).toEqual([[false]])
    expect(p.wrapper.emitted('close')).toHaveLength(1)
    expect(p.wrapper.emitted('confirm')).toBeUndefined()
  })
})
