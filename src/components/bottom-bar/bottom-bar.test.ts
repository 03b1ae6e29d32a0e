/*
 * Checks that the bar renders its slot content and puts a strip right after it, as high as
 * globalData.xBarHeight, or 0px when that is undefined.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import BottomBar from './bottom-bar.vue'

describe('bottom bar', () => {
  it.each([
    ['a phone with a home indicator', 34, '34px'],
    ['a phone without one', undefined, '0px'],
  ])('on %s: the content in the bar and a strip of the indicator height under it', (_case, xBar, height) => {
    // Set before mounting, so the first render already sees the height.
    globalData.xBarHeight = xBar
    const wrapper = mount(BottomBar, { slots: { default: () => h('button', '重置密码') } })
    expect(wrapper.find('.bottom .bar button').text()).toBe('重置密码')
    const strip = wrapper.find('.bar + div')
    expect(strip.exists()).toBe(true)
    expect((strip.element as HTMLElement).style.height).toBe(height)
    wrapper.unmount()
  })
})
