import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData } from '@/globalData'
import { useSmsCountdown } from './smsCountdownMixin'

function mountScreen() {
  let countdown!: ReturnType<typeof useSmsCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useSmsCountdown()
        return () => h('div')
      },
    }),
  )
  return { countdown, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS count-down of a screen', () => {
  it.each([
    [undefined, 60],
    [0, 60],
    [-5, 60],
    [30, 30],
  ])('makeTimer(%j) starts at %i and counts down to 0, then stops', (start, from) => {
    const { countdown } = mountScreen()
    expect(countdown.seconds.value).toBe(0)
    countdown.makeTimer(start)
    expect(countdown.seconds.value).toBe(from)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(from - 1)
    vi.advanceTimersByTime((from - 1) * 1000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes a count-down that runs app-wide when the screen opens', () => {
    globalData.seconds = 40
    const { countdown } = mountScreen()
    expect(countdown.seconds.value).toBe(40)
    vi.advanceTimersByTime(39_000)
    expect(countdown.seconds.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(0)
  })

  it('starts idle when no count-down runs', () => {
    globalData.seconds = 0
    expect(mountScreen().countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a count-down started while one runs replaces it instead of ticking twice', () => {
    const { countdown } = mountScreen()
    countdown.makeTimer()
    vi.advanceTimersByTime(5000)
    countdown.makeTimer()
    vi.advanceTimersByTime(10_000)
    expect(countdown.seconds.value).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops ticking when the screen closes', () => {
    globalData.seconds = 20
    const { countdown, wrapper } = mountScreen()
    vi.advanceTimersByTime(3000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(countdown.seconds.value).toBe(17)
  })
})
