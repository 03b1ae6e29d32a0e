/*
 * Checks three pieces that together show a list for a chosen day: the loader of a day's rows, the
 * channel that carries a newly chosen day to the lists of one screen, and the header where the day
 * is picked. The loader runs in a bare host component against replies the test settles by hand, so
 * replies can arrive late, out of order or as failures. The channel is tried with several screens
 * mounted side by side, since a day must not leak from one to another. The header is driven
 * through the events of its date popup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUi } from '@/test/fakeUi'
import { deferred, type Deferred } from '@/test/deferred'
import DatePopup from '@/components/date-popup/DatePopup.vue'
import { today } from '@/common/DateHelper'
import { useDayRows, type DayRows, type DayRowsOptions } from './dayRows'
import { provideEventBus, useChangeDate, type EventBus } from './eventBus'
import DayHeader from './DayHeader.vue'

const ui = fakeUi()

/** A day's rows over a server whose replies the test hands back one by one, by day. */
function hostRows(options: DayRowsOptions) {
  // One entry per request in the order asked, so `asked[0]` can be settled after `asked[1]`.
  const asked: Array<{ day: string; reply: Deferred<string[] | null> }> = []
  let rows!: DayRows<string>
  mount(
    defineComponent({
      setup() {
        // The composable is called inside setup, as its masked loading may need a component; mount
        // runs setup at once, so `rows` is filled before hostRows returns.
        rows = useDayRows<string>((day) => {
          const reply = deferred<string[] | null>()
          asked.push({ day, reply })
          return reply.promise
        }, options)
        return () => null
      },
    }),
  )
  return { rows: () => rows, asked }
}

describe('a day of rows', () => {
  it('lands only the reply for the day still chosen, whatever order the replies come in', async () => {
    const { rows, asked } = hostRows({ onFailure: 'keep' })
    // Not awaited: the promise stays pending until the test settles the reply.
    void rows().load('2026-03-01')
    void rows().load('2026-03-02')
    // The list is hidden as soon as load is called, before any reply.
    expect(rows().shown.value).toBe(false)
    asked[1].reply.resolve(['second day'])
    await flushPromises()
    // The first day's reply comes last and is dropped as superseded, so the rows of 2026-03-02
    // stay.
    asked[0].reply.resolve(['first day'])
    await flushPromises()
    expect(asked.map((a) => a.day)).toEqual(['2026-03-01', '2026-03-02'])
    expect(rows().rows.value).toEqual(['second day'])
    expect(rows().day.value).toBe('2026-03-02')
    expect(rows().shown.value).toBe(true)
    expect(ui.loading.length).toBeGreaterThan(0)
    expect(ui.masked).toBe(false)
  })

  it('an older day failing late leaves the newer day loading under its mask', async () => {
    const { rows, asked } = hostRows({ onFailure: 'empty' })
    void rows().load('2026-03-01')
    void rows().load('2026-03-02')
    asked[0].reply.reject({ code: 500, msg: '失败' })
    await flushPromises()
    // The rows are empty either way at this point, so the hidden list and the mask are what show
    // that the older failure changed nothing.
    expect(rows().shown.value).toBe(false)
    expect(ui.masked).toBe(true)
    asked[1].reply.resolve(['b'])
    await flushPromises()
    expect(rows().rows.value).toEqual(['b'])
    expect(ui.masked).toBe(false)
  })

  it.each([
    ['keep', ['earlier']],
    ['empty', []],
  ] as const)('a failure with policy %s leaves %j and shows the list again', async (onFailure, left) => {
    const { rows, asked } = hostRows({ onFailure })
    void rows().load('2026-03-01')
    asked[0].reply.resolve(['earlier'])
    await flushPromises()
    // Plays the pull-down; load puts it back to false once its outcome lands, on failure as well.
    rows().refreshing.value = true
    // Without an argument the day chosen before is asked for again, here 2026-03-01.
    void rows().load()
    asked[1].reply.reject({ code: 500, msg: '失败' })
    await flushPromises()
    expect(asked[1].day).toBe('2026-03-01')
    expect(rows().rows.value).toEqual(left)
    expect(rows().shown.value).toBe(true)
    expect(rows().refreshing.value).toBe(false)
  })

  it('counts a reply that is not a list as no rows', async () => {
    const { rows, asked } = hostRows({ onFailure: 'keep' })
    void rows().load('2026-03-01')
    // A null is still a reply and not a failure, so the `keep` policy has no part in it.
    asked[0].reply.resolve(null)
    await flushPromises()
    expect(rows().rows.value).toEqual([])
  })
})

/** A screen with its own channel and lists that record the days they hear. */
function listHearing(heard: string[]) {
  return defineComponent({
    setup() {
      useChangeDate((day) => heard.push(day))
      return () => null
    },
  })
}
function hostScreen(lists: number) {
  let bus!: EventBus
  // Array.from calls the function once per list, giving each its own array; a shared one would mix
  // up who heard what.
  const heard = Array.from({ length: lists }, () => [] as string[])
  const wrapper = mount(
    defineComponent({
      setup() {
        bus = provideEventBus()
        // Built once in setup, not in the render function, where each render would make new
        // component types and remount the lists.
        const lists = heard.map(listHearing)
        return () => lists.map((list, i) => h(list, { key: i }))
      },
    }),
  )
  return { bus: () => bus, heard, wrapper }
}

describe('the screen channel', () => {
  it('hands a published day to every list of its own screen only', () => {
    const first = hostScreen(2)
    const second = hostScreen(1)
    first.bus().emit('changeDate', '2026-03-05')
    expect(first.heard).toEqual([['2026-03-05'], ['2026-03-05']])
    // One list that heard nothing, hence an empty array inside the outer one.
    expect(second.heard).toEqual([[]])
  })

  it('a closed screen takes off only its own listeners', () => {
    const first = hostScreen(1)
    const second = hostScreen(1)
    first.wrapper.unmount()
    // The channel object outlives its screen, so it can still be emitted on; nobody is left to
    // hear it.
    first.bus().emit('changeDate', '2026-03-05')
    second.bus().emit('changeDate', '2026-03-06')
    expect(first.heard).toEqual([[]])
    expect(second.heard).toEqual([['2026-03-06']])
    // An event without handlers may have no entry or an empty one; both count as none.
    expect(first.bus().all.get('changeDate') ?? []).toHaveLength(0)
  })

  it('a list standing alone hears nothing and fails nothing', () => {
    const heard: string[] = []
    // No provideEventBus stands above this list, so useChangeDate has to cope with a missing
    // channel.
    expect(() => mount(listHearing(heard))).not.toThrow()
    expect(heard).toEqual([])
  })
})

describe('the day header', () => {
  it('opens a picker on today that offers no later day, and reports the day confirmed', async () => {
    const wrapper = mount(DayHeader, { props: { title: '2026-03-05质检报告' }, attachTo: document.body })
    expect(wrapper.text()).toContain('2026-03-05质检报告')
    const popup = wrapper.findComponent(DatePopup)
    expect(popup.props('show')).toBe(false)
    await wrapper.find('[aria-label="选择日期"]').trigger('click')
    expect(popup.props()).toMatchObject({ show: true, kind: 'day', value: today(), max: today() })
    // The popup's own event is raised directly, which leaves its inner picking out of this test.
    popup.vm.$emit('confirm', '2026-03-01')
    await flushPromises()
    // One event with one argument: the outer array holds the events, the inner one their
    // arguments.
    expect(wrapper.emitted('change')).toEqual([['2026-03-01']])
    expect(popup.props('show')).toBe(false)
  })

  it('a cancelled picker closes and reports nothing', async () => {
    const wrapper = mount(DayHeader, { props: { title: 't' }, attachTo: document.body })
    await wrapper.find('[aria-label="选择日期"]').trigger('click')
    wrapper.findComponent(DatePopup).vm.$emit('close')
    await flushPromises()
    expect(wrapper.findComponent(DatePopup).props('show')).toBe(false)
    // `emitted` has no entry for an event that never fired.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
