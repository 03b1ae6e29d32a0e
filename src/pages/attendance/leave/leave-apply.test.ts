/*
 * Tests the leave application form from picking days to the message its opener receives. The
 * opener page opens the form on top of itself at a fixed clock time, and applyScreen wraps the
 * form in actions and readings that the tests combine. Choosing runs in a set order: the card
 * opens the first-day picker, confirming that opens the last-day picker, and confirming that one
 * writes the period. Submitting sends the written period, and on success returns to the opener.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { faults } from '../../../../mock-server/scripting'
import { navigateTo } from '@/platform/navigation'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import LeaveApply from './leave-apply.vue'

const APPLY = 'pages/attendance/leave/leave-apply'
const OPENER = 'pages/attendance/leave/leave'
const SAVE = '/maker-api/user/leave/save'

/** an opener that listens for the application's result, as the leave calendar does */
const heard: unknown[][] = []
/**
 * Navigates during setup, so opening this page leaves the form on top at once. Each call is stored
 * as its argument list, which makes [['']] mean one call with one empty string.
 */
const Opener = defineComponent({
  setup() {
    void navigateTo({ url: `/${APPLY}`, events: { leaveComplete: (...args: unknown[]) => heard.push(args) } })
    return () => h('div', 'opener')
  },
})

const screens = useMonthScreens({ [OPENER]: Opener, [APPLY]: LeaveApply })
const { kit } = screens
const ui = kit.ui

async function openApply(now: Date) {
  // The array is shared by all tests of the file, so results heard in an earlier test are dropped
  // first.
  heard.length = 0
  await screens.open(now, `/${OPENER}`)
  expect(kit.top()).toBe(APPLY)
  return applyScreen()
}

function applyScreen() {
  // The two pickers share their classes and differ in their title, and a closed one can still be
  // in the page, hence the test for visibility. Anything but exactly one match throws, so a tap
  // cannot land in the wrong picker.
  const popup = (title: string) => {
    const found = kit
      .page()
      .findAll('.month-calendar--popup')
      .filter((p) => p.isVisible() && p.find('.month-calendar__popup-title').text() === title)
    if (found.length !== 1) throw new Error(`no pop-up "${title}" is open`)
    return found[0]!
  }
  // Turns the throw of popup into false, for tests that expect a picker to be closed.
  const isOpen = (title: string) => {
    try {
      popup(title)
      return true
    } catch {
      return false
    }
  }
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    await kit.flush()
  }
  return {
    popup,
    isOpen,
    // Reads the chosen period, or the hint that stands in its place while nothing is chosen.
    period: () => kit.page().find('.card__period, .card__hint').text(),
    openCard: () => kit.tap('.card'),
    /** taps the day in the open pop-up, moving it to the day's month first */
    async pick(title: string, day: string) {
      // Goes forward three months at most and never back. A day that is still not found makes the
      // tap below throw instead of looping forever.
      for (let i = 0; i < 3 && !popup(title).find(`[data-date="${day}"]`).exists(); i++)
        await tap(popup(title).find('.month-calendar__arrow--forward'))
      await tap(popup(title).find(`[data-date="${day}"]`))
    },
    confirm: (title: string) => tap(popup(title).find('.month-calendar__popup-confirm')),
    cancel: (title: string) => tap(popup(title).find('.month-calendar__popup-close')),
    /** the days of the pop-up's shown month that can be chosen */
    choosable: (title: string) =>
      popup(title)
        .findAll('[data-date]')
        .filter((c) => !c.find('.month-calendar__day--disabled').exists())
        .map((c) => (c.element as HTMLElement).dataset.date),
    // Does not tap the card between the two pickers, because confirming the first day opens the
    // second picker. It calls its siblings through this, so it has to be called on the screen
    // object.
    async choosePeriod(first: string, last: string) {
      await this.openCard()
      await this.pick('请选择开始时间', first)
      await this.confirm('请选择开始时间')
      await this.pick('请选择结束时间', last)
      await this.confirm('请选择结束时间')
    },
    submit: (times = 1) => kit.tapText('提交申请', times),
    saves: () => kit.server.sent(SAVE),
  }
}

/**
 * Months count from zero in Date, so 4 is May.
 */
const MAY_6 = (h: number, m: number) => new Date(2024, 4, 6, h, m)

describe('the window of days', () => {
  // 13:00 is the turning point: a minute earlier the window starts tomorrow, from 13:00 on it
  // starts the day after. Both windows hold 31 days: 7 to 31 May is 25 days, and 1 to 6 June adds
  // 6.
  it.each([
    ['12:59', '2024-05-07', '2024-06-06', MAY_6(12, 59)],
    ['13:00', '2024-05-08', '2024-06-07', MAY_6(13, 0)],
  ])('opened at %s it runs from %s to %s', async (_case, first, last, now) => {
    const app = await openApply(now)
    expect(screens.title()).toBe('请假申请')
    expect(kit.page().find('.card__text').text()).toBe('请假时间最早可选明天的日期')
    await app.openCard()
    // choosable sees just the month shown, so the window is checked in two halves, with a step
    // forward between them.
    const may = app.choosable('请选择开始时间')
    expect(may[0]).toBe(first)
    expect(may.at(-1)).toBe('2024-05-31')
    await app.popup('请选择开始时间').find('.month-calendar__arrow--forward').trigger('click')
    const june = app.choosable('请选择开始时间')
    expect(june[0]).toBe('2024-06-01')
    expect(june.at(-1)).toBe(last)
  })

  it('stays as it was when the screen opened, even past 13:00', async () => {
    const app = await openApply(MAY_6(12, 59))
    // Moves the clock past the turning point without reopening the form; the first day must stay 7
    // May rather than become 8 May.
    vi.setSystemTime(MAY_6(13, 30))
    await app.openCard()
    expect(app.choosable('请选择开始时间')[0]).toBe('2024-05-07')
  })

  it('opened on the last day of a year it starts in the next year', async () => {
    const app = await openApply(new Date(2024, 11, 31, 14, 0))
    await app.openCard()
    expect(app.popup('请选择开始时间').find('.month-calendar__month').text()).toBe('2025年1月')
    // After 13:00 on 31 December the window starts on 2 January. Its 31 days end on 1 February, so
    // January shows 30 of them, the 2nd to the 31st.
    expect(app.choosable('请选择开始时间')).toEqual(
      Array.from({ length: 30 }, (_, i) => `2025-01-${String(i + 2).padStart(2, '0')}`),
    )
  })
})

describe('choosing the period', () => {
  it('takes a first and a last day and writes the period with its day count', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-10', '2024-05-12')
    expect(app.period()).toBe('2024-05-10~2024-05-12 共计3天')
    expect(app.isOpen('请选择开始时间') || app.isOpen('请选择结束时间')).toBe(false)
  })

  it('the same day twice counts one day; across the end of a month the calendar counts', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-20', '2024-05-20')
    expect(app.period()).toBe('2024-05-20~2024-05-20 共计1天')
    // Both ends count: 30 and 31 May with 1 and 2 June make 4 days.
    await app.choosePeriod('2024-05-30', '2024-06-02')
    expect(app.period()).toBe('2024-05-30~2024-06-02 共计4天')
  })

  it('confirming a picker without a day says which day is missing and keeps it open', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.openCard()
    await app.confirm('请选择开始时间')
    // The toast has the same words as the picker's title, so the missing day is named by the
    // picker that asks for it.
    expect(ui.toasts).toEqual(['请选择开始时间'])
    expect(app.isOpen('请选择开始时间')).toBe(true)
    await app.pick('请选择开始时间', '2024-05-10')
    await app.confirm('请选择开始时间')
    expect(app.isOpen('请选择开始时间')).toBe(false)
    await app.confirm('请选择结束时间')
    expect(ui.toasts).toEqual(['请选择开始时间', '请选择结束时间'])
    expect(app.isOpen('请选择结束时间')).toBe(true)
  })

  it('refuses a last day before the first and keeps the picker open and the period as it was', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-20', '2024-05-21')
    await app.openCard()
    await app.pick('请选择开始时间', '2024-05-10')
    await app.confirm('请选择开始时间')
    await app.pick('请选择结束时间', '2024-05-09')
    await app.confirm('请选择结束时间')
    expect(ui.toasts).toEqual(['结束时间不能小于开始时间'])
    expect(app.isOpen('请选择结束时间')).toBe(true)
    // The confirmed first day, 10 May, is still pending: the card keeps 20 to 21 May until a last
    // day is accepted with it.
    expect(app.period()).toBe('2024-05-20~2024-05-21 共计2天')
    // The refusal keeps the pending first day, so choosing 12 May now completes 10 to 12 May
    // without starting over.
    await app.pick('请选择结束时间', '2024-05-12')
    await app.confirm('请选择结束时间')
    expect(app.period()).toBe('2024-05-10~2024-05-12 共计3天')
  })

  it('a new first day with the last-day picker closed submits the period shown, not a mix', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-10', '2024-05-12')
    await app.openCard()
    await app.pick('请选择开始时间', '2024-05-20')
    await app.confirm('请选择开始时间')
    // Leaves 20 May confirmed as a first day but without a last day to go with it.
    await app.cancel('请选择结束时间')
    expect(app.period()).toBe('2024-05-10~2024-05-12 共计3天')
    await app.submit()
    // A mix of the pending first day and the old last day would run backwards, from 20 to 12 May.
    expect(app.saves()).toEqual([{ startTime: '2024-05-10', endTime: '2024-05-12' }])
  })

  it('closing the first-day picker keeps what was chosen before', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-10', '2024-05-12')
    await app.openCard()
    // The day is tapped but not confirmed, so closing the picker has to forget it.
    await app.pick('请选择开始时间', '2024-05-15')
    await app.cancel('请选择开始时间')
    expect(app.isOpen('请选择结束时间')).toBe(false)
    expect(app.period()).toBe('2024-05-10~2024-05-12 共计3天')
  })
})

describe('submitting', () => {
  // The second column brings the form into its state before submitting; a confirmed first day
  // alone counts as no period.
  it.each([
    ['nothing chosen', async () => undefined],
    [
      'only a first day',
      async (app: ReturnType<typeof applyScreen>) => {
        await app.openCard()
        await app.pick('请选择开始时间', '2024-05-10')
        await app.confirm('请选择开始时间')
        await app.cancel('请选择结束时间')
      },
    ],
  ])('with %s says "请选择正确的请假时间" and sends nothing', async (_case, choose) => {
    const app = await openApply(MAY_6(9, 0))
    await choose(app)
    await app.submit()
    expect(ui.toasts).toEqual(['请选择正确的请假时间'])
    expect(app.saves()).toEqual([])
  })

  it('sends the period once, tells the opener with an empty text and goes back', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-10', '2024-05-12')
    // Two taps must give one save, one loading indicator and one message to the opener.
    await app.submit(2)
    expect(kit.routes()).toEqual([OPENER])
    expect(app.saves()).toEqual([{ startTime: '2024-05-10', endTime: '2024-05-12' }])
    expect(heard).toEqual([['']])
    expect(ui.loading).toHaveLength(1)
  })

  it('a refused application stays open with its days, tells the opener nothing, and may be sent again', async () => {
    const app = await openApply(MAY_6(9, 0))
    await app.choosePeriod('2024-05-10', '2024-05-12')
    // The fault answers one request only, so the second submit below gets the server's normal
    // reply.
    kit.server.script(SAVE, faults.code(500, '所选日期已有请假申请'))
    await app.submit()
    expect(ui.toasts).toEqual(['所选日期已有请假申请'])
    expect(kit.top()).toBe(APPLY)
    expect(app.period()).toBe('2024-05-10~2024-05-12 共计3天')
    expect(heard).toEqual([])
    await app.submit()
    expect(kit.routes()).toEqual([OPENER])
    // Refused requests are logged too, so the retry makes two saves although the opener hears of
    // one.
    expect(app.saves()).toHaveLength(2)
    expect(heard).toEqual([['']])
  })
})
