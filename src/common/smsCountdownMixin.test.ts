/*
 * Drives useSmsCountdown inside a mounted component under fake timers, so a minute passes at once
 * and vi.getTimerCount() shows whether a tick is left running. Two count-downs are in play: the
 * screen's own seconds, whose tick ends with the component, and globalData.seconds, which outlives
 * it. The composable reads the shared value once, during setup, so a case that sets it does so
 * before mountScreen. Later cases go through requestCode, which checks the number, then the
 * running count-down, and only then sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import { useSmsCountdown } from './smsCountdownMixin'

/**
 * The composable registers its clean-up only when a component instance is current, so it has to be
 * called from a real setup. mount runs setup synchronously, which is why countdown is already
 * assigned on return despite the `!`.
 */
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
    // With a start of 60 the first second left 59, and 59 more ticks reach 0. The tick that
    // arrives at 0 also clears the interval, so no timer is pending right afterwards.
    vi.advanceTimersByTime((from - 1) * 1000)
    expect(countdown.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes a count-down that runs app-wide when the screen opens', () => {
    // Only the number is set and no app-wide interval is started, so the ticks seen here are the
    // screen's own.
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
    // The restart drops the 5 seconds already counted: 60 minus 10 ticks is 50. Had the first
    // interval survived, both would tick and leave 40.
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
    // 20 less the 3 ticks before unmounting; the 3 seconds after it change nothing.
    expect(countdown.seconds.value).toBe(17)
  })
})

describe('the SMS-code button of a screen', () => {
  it('reads "获取验证码" while idle, else the seconds left followed by "s后重新获取"', () => {
    const { countdown } = mountScreen()
    expect(countdown.codeLabel.value).toBe('获取验证码')
    countdown.makeTimer(30)
    expect(countdown.codeLabel.value).toBe('30s后重新获取')
    vi.advanceTimersByTime(29_000)
    expect(countdown.codeLabel.value).toBe('1s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.codeLabel.value).toBe('获取验证码')
  })

  // requestCode returns on the failed check before it touches either count-down, so the maker can
  // correct the number and tap again without waiting.
  it('a number that fails the check sends nothing and starts no count-down', () => {
    const { countdown } = mountScreen()
    const send = vi.fn(async () => undefined)
    countdown.requestCode(() => false, send)
    expect(send).not.toHaveBeenCalled()
    expect(countdown.seconds.value).toBe(0)
    expect(globalData.seconds).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The last column is the number of sends after two taps. From 0 the first tap sends and starts
  // 60, leaving 50 after 10 seconds for the second tap to run into. From 25 the screen is already
  // counting when it opens, so both taps are dropped and 15 is left.
  it.each([
    ['started by the first tap', 0, 1],
    ['resumed from the app-wide one', 25, 0],
  ])('while a count-down %s runs, a tap checks the number but sends nothing', (_case, appSeconds, sends) => {
    globalData.seconds = appSeconds
    const { countdown } = mountScreen()
    const check = vi.fn(() => true)
    const send = vi.fn(async () => undefined)
    countdown.requestCode(check, send)
    vi.advanceTimersByTime(10_000)
    const left = countdown.seconds.value
    expect(left).toBeGreaterThan(0)
    countdown.requestCode(check, send)
    // The number is checked before the count-down is looked at, so even a dropped tap runs the
    // check.
    expect(check).toHaveBeenCalledTimes(2)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(countdown.seconds.value).toBe(left)
  })

  it.each([
    ['succeeds', () => Promise.resolve({})],
    ['fails', () => Promise.reject({ code: 500, msg: '发送失败', data: {} })],
  ])('both count-downs start at 60 before the send and run on when it %s', async (_case, reply) => {
    const { countdown } = mountScreen()
    const seen: number[] = []
    countdown.requestCode(
      () => true,
      () => {
        // Recorded from within send, so the values prove that both count-downs were set before the
        // request went out, not merely by the time it was answered.
        seen.push(countdown.seconds.value, globalData.seconds)
        return reply()
      },
    )
    expect(seen).toEqual([60, 60])
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect([countdown.seconds.value, globalData.seconds]).toEqual([59, 59])
    expect(countdown.codeLabel.value).toBe('59s后重新获取')
  })
})

describe('the count-down across screens', () => {
  it('a screen opened 20 s after a code went out elsewhere shows 40 s and sends nothing until 0', () => {
    globalData.seconds = 0
    const first = mountScreen()
    const send = vi.fn(async () => undefined)
    first.countdown.requestCode(() => true, send)
    vi.advanceTimersByTime(20_000)
    // Unmounting ends the first screen's tick, while the app-wide one runs on and is what the next
    // screen picks up at 60 - 20 = 40.
    first.wrapper.unmount()

    const { countdown } = mountScreen()
    expect(countdown.seconds.value).toBe(40)
    expect(countdown.codeLabel.value).toBe('40s后重新获取')
    vi.advanceTimersByTime(39_000)
    // One second is left here, so the tap is dropped and the count of sends stays at 1.
    countdown.requestCode(() => true, send)
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.codeLabel.value).toBe('获取验证码')
    // At 0 the app-wide interval is still alive, as it clears itself one tick later.
    // startAppCountdown clears it before starting anew, so both count-downs begin again at 60 with
    // a single app-wide tick.
    countdown.requestCode(() => true, send)
    expect(send).toHaveBeenCalledTimes(2)
    expect([countdown.seconds.value, globalData.seconds]).toEqual([60, 60])
  })
})
