/*
 * Covers the two placeholder cards, one for a missing factory and one for empty lists. The first
 * taps its button while the target screen is not registered and follows the failure to the
 * console, with the screen stack left empty. The second compares the default text with a given
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { stack } from '@/platform/navigation'
import NoFactory from './no-factory.vue'
import NoData from '@/components/no-data/no-data.vue'

describe('no-factory', () => {
  it('while the factory screen is not in the app, "立即绑定" fails quietly and the card stays usable', async () => {
    // Silences the expected message and records it for the checks below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(NoFactory, { global: { plugins: [createPinia()] } })
    expect(w.find('.no-factory__bind').text()).toBe('立即绑定')
    await w.find('.no-factory__bind').trigger('click')
    // Navigation fails asynchronously, so the log entry exists only after pending promises have
    // run.
    await flushPromises()
    expect(stack).toHaveLength(0)
    expect(log).toHaveBeenCalledWith(
      'navigation failed',
      expect.stringContaining('pages/my/userinfo/factory'),
    )
    await w.find('.no-factory__bind').trigger('click')
    await flushPromises()
    // A second entry proves that the first failure did not leave the button blocked.
    expect(log).toHaveBeenCalledTimes(2)
  })
})

describe('no-data', () => {
  it.each([
    [undefined, '暂无数据'],
    ['本月工资条还未生成', '本月工资条还未生成'],
  ])('with text %s shows "%s" under the picture', (text, shown) => {
    const w = mount(NoData, { props: text === undefined ? {} : { text } })
    expect(w.find('.no-data__text').text()).toBe(shown)
    expect(w.find('img.no-data__image').attributes('src')).toContain('ic_no_data')
  })
})
