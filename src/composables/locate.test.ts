/*
 * Checks what locating gives back and what the maker is told, using a fake location service and a
 * fake UI that record what was asked and shown. Fake timers hold the clock, so the wait before a
 * prompt can be stepped through to the millisecond. The fake's state has to be set before `locate`
 * is called, and the last cases also close the screen's timers by hand, before or after the answer
 * is in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/test/fakeUi'
import { fakeLocation, inRange } from '@/test/fakeLocation'
import { useScreenTimers } from './screenTimers'
import { useLocate, type LocateOptions } from './locate'

const ui = fakeUi()
beforeEach(() => {
  vi.useFakeTimers()
})

const SERVICES_PROMPT = { title: '提示', content: '定位被拒绝，请手动打开定位服务并重启应用生效！' }
const PERMISSION_PROMPT = { title: '提示', content: '定位权限被拒绝，请手动前往设置打开权限！' }
const NO_POSITION = '获取地址失败，将导致部分功能不可用'

describe('locating once', () => {
  it('gives the position with its address, asked with the address look-up', async () => {
    const address = { province: '广东省', city: '深圳市' }
    const fake = fakeLocation({ answer: { position: { ...inRange, address } } })
    const outcome = await useLocate().locate()
    expect(outcome).toEqual({ position: expect.objectContaining({ ...inRange, address }) })
    expect(fake.asked).toEqual([{ geocode: true }])
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  // Columns after the name: the fake's state, the options passed, the outcome, the toasts shown at
  // once, and the prompts opened after the delay.
  it.each<[string, Parameters<typeof fakeLocation>[0], LocateOptions, unknown, string[], unknown[]]>([
    ['services off', { services: false }, {}, { failure: 'servicesOff' }, [], [SERVICES_PROMPT]],
    [
      'permission refused',
      { answer: { error: { errMsg: 'denied', code: 1 } } },
      {},
      { failure: 'noPosition', code: 1 },
      [NO_POSITION],
      [PERMISSION_PROMPT],
    ],
    [
      'timed out',
      { answer: { error: { errMsg: 'timeout', code: 3 } } },
      {},
      { failure: 'noPosition', code: 3 },
      [NO_POSITION],
      [PERMISSION_PROMPT],
    ],
    [
      'timed out, told as a network failure',
      { answer: { error: { errMsg: 'timeout', code: 3 } } },
      { timeOutAsNetworkFailure: true },
      { failure: 'noPosition', code: 3 },
      ['网络连接异常，定位获取失败！'],
      [],
    ],
    [
      'unavailable, with network failures told apart',
      { answer: { error: { errMsg: 'unavailable', code: 2 } } },
      { timeOutAsNetworkFailure: true },
      { failure: 'noPosition', code: 2 },
      [NO_POSITION],
      [PERMISSION_PROMPT],
    ],
  ])(
    '%s: tells the maker, the prompt 10 ms later',
    async (_case, state, options, expected, toasts, prompts) => {
      const fake = fakeLocation(state)
      const outcome = await useLocate().locate(options)
      expect(outcome).toEqual(expected)
      // With services off `locate` returns before it asks for a position, so nothing is recorded.
      expect(fake.asked).toHaveLength(state?.services === false ? 0 : 1)
      expect(ui.toasts).toEqual(toasts)
      // Where a prompt is due, 9 ms leave it queued and the tenth opens it, so a shorter or longer
      // delay fails here.
      await vi.advanceTimersByTimeAsync(9)
      expect(ui.modals).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.modals.map(({ title, content }) => ({ title, content }))).toEqual(prompts)
    },
  )

  it.each([
    ['a position', { answer: { position: inRange } }],
    ['a failure', { answer: { error: { errMsg: 'denied', code: 1 } } }],
  ])('tells nothing of %s that comes after the screen closed', async (_case, state) => {
    // `hold` keeps the answer back until `release()`, which puts the closing between question and
    // answer; `locate` reads `timers.closed` after its await, on success and failure alike.
    const fake = fakeLocation({ ...state, hold: true })
    const timers = useScreenTimers()
    const pending = useLocate(timers).locate()
    timers.cancelAll()
    fake.release()
    expect(await pending).toEqual({ failure: 'closed' })
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('opens no services prompt once the screen has closed', async () => {
    fakeLocation({ services: false })
    const timers = useScreenTimers()
    // The outcome is already known here and the prompt queued, so it is `cancelAll` clearing that
    // timer that keeps it shut.
    await useLocate(timers).locate()
    timers.cancelAll()
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.modals).toEqual([])
  })
})
