import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { leaveApplication } from '../../../../mock-server/subsystems/attendance/leaveRecords'
import { countingScreen } from '@/test/signinKit'
import { useMonthScreens, type MonthScreen } from '@/pages/attendance/shared/monthScreens.testkit'
import Leave from './leave.vue'
import LeaveApply from './leave-apply.vue'

const { server, ui, open, asked } = useMonthScreens()
const records = countingScreen('records')

const LEAVE = 'pages/attendance/leave/leave'
const APPLY = 'pages/attendance/leave/leave-apply'
const RECORDS = 'pages/attendance/leave/leave-record'

beforeEach(() => {
  server.mock.store.attendance.leave.applications = [
    leaveApplication(1, 1001, '2024-04-29', '2024-05-02', { status: 1 }),
    leaveApplication(2, 1001, '2024-05-20', '2024-05-20', { status: 0 }),
    leaveApplication(3, 1001, '2024-05-22', '2024-05-22', { status: 2 }),
  ]
})
afterEach(() => vi.useRealTimers())

// the app-wide tap guard outlives a test: each test starts a few seconds after the one before
let second = 0

async function openLeave(fake: ('Date' | 'setTimeout' | 'clearTimeout')[] = ['Date']) {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, (second += 5)), toFake: fake })
  records.opened = 0
  const app = await open({ [LEAVE]: Leave, [APPLY]: LeaveApply, [RECORDS]: records.component }, `/${LEAVE}`)
  await whenReal(() => asked('clockList').length === 1 && Object.keys(app.marks()).length > 0)
  return app
}

/** waits on the real clock, whatever the faked timers do */
async function whenReal(check: () => boolean) {
  const deadline = performance.now() + 5000
  while (!check()) {
    if (performance.now() > deadline) throw new Error('not yet')
    await new Promise((r) => setImmediate(r))
    await flushPromises()
  }
}

const tapApply = (app: MonthScreen) => app.screen().find('.apply').trigger('click')

describe('leave calendar', () => {
  it('opens on this month with the waiting and approved days of leave as red dots', async () => {
    const app = await openLeave()
    expect(app.title()).toBe('员工请假')
    expect(asked('clockList')).toEqual(['/maker-api/user/clock/loadMonth/2/2024-05'])
    expect(app.marks()).toEqual({ '2024-05-01': 'dot-red', '2024-05-02': 'dot-red', '2024-05-20': 'dot-red' })
    expect(app.screen().find('.calendar-legend').text()).toBe('已请假')
    expect(app.screen().find('.calendar-legend__mark--dot-red').exists()).toBe(true)
    await app.moveMonth(-1)
    await whenReal(() => app.marks()['2024-04-30'] === 'dot-red')
    expect(asked('clockList')).toEqual([
      '/maker-api/user/clock/loadMonth/2/2024-05',
      '/maker-api/user/clock/loadMonth/2/2024-04',
    ])
  })

  it('the list icon opens the leave records', async () => {
    const app = await openLeave()
    await app.screen().find('.records').trigger('click')
    await whenReal(() => app.top() === RECORDS)
    expect(records.opened).toBe(1)
  })

  it('"请假申请" passes the app-wide tap guard: a quick second tap opens nothing more', async () => {
    const app = await openLeave()
    expect(app.screen().find('.apply').text()).toBe('请假申请')
    await tapApply(app)
    await tapApply(app)
    await whenReal(() => app.top() === APPLY)
    await flushPromises()
    expect(app.routes()).toEqual([LEAVE, APPLY])
  })

  it('a saved application brings "申请成功" 200 ms after its word and leaves the marks as they were', async () => {
    const app = await openLeave(['Date', 'setTimeout', 'clearTimeout'])
    await tapApply(app)
    await whenReal(() => app.top() === APPLY)
    const apply = app.screen()
    const tapIn = async (selector: string, nth = 0) => {
      const popups = apply.findAll('.month-calendar--popup').filter((p) => p.isVisible())
      await (selector === '.card' ? apply.find('.card') : popups[nth]!.find(selector)).trigger('click')
      await flushPromises()
    }
    await tapIn('.card')
    await tapIn('[data-date="2024-05-27"]')
    await tapIn('.month-calendar__popup-confirm')
    await tapIn('[data-date="2024-05-28"]')
    await tapIn('.month-calendar__popup-confirm')
    await apply.find('.submit').trigger('click')
    await whenReal(() => app.top() === LEAVE)
    expect(ui.toasts).toEqual([])
    vi.advanceTimersByTime(199)
    expect(ui.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ui.toasts).toEqual(['申请成功'])
    expect(asked('clockList')).toHaveLength(1)
    expect(app.marks()['2024-05-27']).toBeUndefined()
  })
})
