/*
 * Mounts the popup with a kind, a chosen value and a latest date, then reads the rendered picker
 * columns and the events it emits. The limit reaches the wheels as their last items, and the
 * chosen value comes back in the confirm event in the same text form it was given. Closing is left
 * to the host: a cancel or back key emits an event while the show prop keeps its value until the
 * host changes it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hardwareBack } from '@/platform/navigation'
import DatePopup from './DatePopup.vue'

async function openPopup(kind: 'day' | 'month', value: string, max: string) {
  const wrapper = mount(DatePopup, { props: { show: true, kind, value, max }, attachTo: document.body })
  await flushPromises()
  // A function, not a stored list, so that a call reads the wheels as rendered at that moment.
  const columns = () =>
    wrapper
      .findAll('.van-picker-column')
      .map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
  return { wrapper, columns }
}

describe('date popup', () => {
  it('offers no day after the latest one and reports the day confirmed', async () => {
    const { wrapper, columns } = await openPopup('day', '2024-05-06', '2024-05-06')
    const [years, months, days] = columns()
    expect(years.at(-1)).toBe('2024年')
    expect(months.at(-1)).toBe('05月')
    expect(days.at(-1)).toBe('06日')
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['2024-05-06']])
  })

  it('as a month picker offers no later month and starts on the month given', async () => {
    const { wrapper, columns } = await openPopup('month', '2024-03', '2024-05')
    expect(columns()).toHaveLength(2)
    expect(columns()[1].at(-1)).toBe('05月')
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['2024-03']])
  })

  it('cancel and the back key ask the host to close it', async () => {
    const { wrapper } = await openPopup('month', '2024-03', '2024-05')
    await wrapper.find('.van-picker__cancel').trigger('click')
    hardwareBack()
    expect(wrapper.emitted('close')).toHaveLength(2)
    await wrapper.setProps({ show: false })
    hardwareBack()
    // Still two, one from the cancel button and one from the first back key: a hidden popup adds
    // none.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
