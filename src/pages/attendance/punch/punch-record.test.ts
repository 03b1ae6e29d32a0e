import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { faults } from '../../../../mock-server/scripting'
import { countingScreen } from '@/test/signinKit'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import PunchRecord from './punch-record.vue'
import PunchRecordDetail from './punch-record-detail.vue'

const { server, ui, open, requests, asked } = useMonthScreens()
const detailStandIn = countingScreen('detail')

// 15 May 2024; the days on the calendar can be chosen from 15 May 2023 to 15 May 2025
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0, 0), toFake: ['Date'] })
  const { punchDays } = server.mock.store.attendance
  punchDays.clear()
  punchDays.set('1001 2024-05-06', {
    startAt: '2024-05-06 08:59:12',
    endAt: '2024-05-06 18:01:00',
    startAddress: '广东省深圳市宝安区福永街道1号',
    endAddress: '广东省深圳市宝安区福永街道2号',
  })
  punchDays.set('1001 2024-05-07', { startAt: '2024-05-07 08:30:00', startAddress: '福永街道1号' })
  punchDays.set('1001 2024-04-22', { startAt: '2024-04-22 08:45:00' })
  punchDays.set('1001 2024-03-11', { startAt: '2024-03-11 08:45:00' })
})
afterEach(() => vi.useRealTimers())

const RECORDS = 'pages/attendance/punch/punch-record'
const DETAIL = 'pages/attendance/punch/punch-record-detail'
const month = (m: string) => `/maker-api/user/clock/loadMonth/1/${m}`

function openRecords(detail: 'stand-in' | 'real' = 'stand-in') {
  detailStandIn.opened = 0
  return open(
    { [RECORDS]: PunchRecord, [DETAIL]: detail === 'real' ? PunchRecordDetail : detailStandIn.component },
    `/${RECORDS}`,
  )
}

describe('punch records', () => {
  it('opens on this month with its punched days dotted, under the title "打卡记录"', async () => {
    const app = await openRecords()
    await app.until(() => Object.keys(app.marks()).length === 2)
    expect(app.title()).toBe('打卡记录')
    expect(app.marks()).toEqual({ '2024-05-06': 'dot', '2024-05-07': 'dot' })
    // the month goes in the path, nothing in the query
    expect(asked('clockList')).toEqual([month('2024-05')])
    expect(app.text()).not.toContain('已请假')
  })

  it('loads each month the maker moves to, the month zero-padded', async () => {
    const app = await openRecords()
    await app.moveMonth(-1)
    await app.until(() => app.marks()['2024-04-22'] === 'dot')
    await app.moveMonth(-1)
    await app.until(() => app.marks()['2024-03-11'] === 'dot')
    expect(app.marks()).toEqual({ '2024-03-11': 'dot' })
    expect(asked('clockList')).toEqual([month('2024-05'), month('2024-04'), month('2024-03')])
  })

  it("shows the month still shown when an earlier month's reply comes last", async () => {
    const app = await openRecords()
    await app.until(() => Object.keys(app.marks()).length === 2)
    // April answers late, March at once, while the maker goes on to March
    server.mock.script('clockList', faults.delay(300), { passThrough: true })
    await app.moveMonth(-1)
    await app.moveMonth(-1)
    await app.until(() => app.marks()['2024-03-11'] === 'dot')
    await app.until(() => requests('clockList').length === 3)
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(app.marks()).toEqual({ '2024-03-11': 'dot' })
  })

  it('a failed month changes nothing: the marks loaded last stay', async () => {
    const app = await openRecords()
    await app.until(() => Object.keys(app.marks()).length === 2)
    server.mock.script('clockList', faults.code(500, '服务器繁忙'), faults.code(500, '服务器繁忙'))
    await app.moveMonth(1)
    await app.moveMonth(-1)
    await app.until(() => ui.toasts.length === 2)
    expect(ui.toasts).toEqual(['服务器繁忙', '服务器繁忙'])
    expect(app.marks()).toEqual({ '2024-05-06': 'dot', '2024-05-07': 'dot' })
  })

  it('a punched day opens its detail with the day in the query', async () => {
    const app = await openRecords()
    await app.until(() => Object.keys(app.marks()).length === 2)
    await app.tapDay('2024-05-06')
    await app.until(() => app.top() === DETAIL)
    expect(detailStandIn.opened).toBe(1)
    expect(app.routes()).toEqual([RECORDS, DETAIL])
  })

  it.each([
    ['a day without an entry', '2024-05-08', undefined],
    ['a day whose entry is no punch', '2024-05-09', 2],
    ['a day whose entry has no kind', '2024-05-10', undefined],
  ])('%s shows "当天没有打卡记录" at the bottom and opens nothing', async (_case, day, types) => {
    if (day !== '2024-05-08')
      server.mock.script('clockList', { data: [{ workDate: day, ...(types ? { types } : {}) }] })
    const app = await openRecords()
    await app.until(() => asked('clockList').length === 1)
    await flushPromises()
    await app.tapDay(day)
    expect(ui.toasts).toEqual(['当天没有打卡记录'])
    expect(app.routes()).toEqual([RECORDS])
  })

  it('a kind sent as text still opens the detail', async () => {
    server.mock.script('clockList', { data: [{ workDate: '2024-05-09', types: '1' }] })
    const app = await openRecords()
    await app.until(() => app.marks()['2024-05-09'] === 'dot')
    await app.tapDay('2024-05-09')
    await app.until(() => app.top() === DETAIL)
  })

  it('a day one year and one day away cannot be chosen; one year away can', async () => {
    server.mock.script('clockList', { data: [], times: 30 })
    const app = await openRecords()
    for (let i = 0; i < 12; i++) await app.moveMonth(1)
    await app.until(() => asked('clockList').length === 13)
    await app.tapDay('2025-05-16')
    expect(ui.toasts).toEqual([])
    await app.tapDay('2025-05-15')
    expect(ui.toasts).toEqual(['当天没有打卡记录'])
  })
})

describe('punch day detail', () => {
  async function openDay(day: string) {
    const app = await openRecords('real')
    await app.until(() => asked('clockList').length === 1)
    await flushPromises()
    await app.tapDay(day)
    await app.until(() => app.top() === DETAIL && asked('getClockInDayInfo').length === 1)
    await app.until(() => ui.hides > 0)
    await flushPromises()
    const items = () =>
      app
        .screen()
        .findAll('.item')
        .map((i) => ({
          time: i.find('.time').text(),
          label: i.find('.label').text(),
          address: i.find('.address').text(),
          lines: i.findAll('.line--shown').map((l) => (l.classes('line--above') ? 'above' : 'below')),
        }))
    return { ...app, items }
  }

  it('shows both punches joined by a line, under the day and " 打卡记录"', async () => {
    const app = await openDay('2024-05-06')
    expect(app.title()).toBe('2024-05-06 打卡记录')
    expect(asked('getClockInDayInfo')).toEqual(['/maker-api/user/clock/load?date=2024-05-06'])
    expect(ui.loading.length).toBeGreaterThan(0)
    expect(app.items()).toEqual([
      { time: '08:59:12', label: '上班打卡', address: '广东省深圳市宝安区福永街道1号', lines: ['below'] },
      { time: '18:01:00', label: '下班打卡', address: '广东省深圳市宝安区福永街道2号', lines: ['above'] },
    ])
  })

  it('a day with only the punch-in shows one item without a line', async () => {
    const app = await openDay('2024-05-07')
    expect(app.items()).toEqual([{ time: '08:30:00', label: '上班打卡', address: '福永街道1号', lines: [] }])
  })

  it.each([
    ['a record with neither punch', { data: {} }],
    ['a failed request', faults.code(500, '服务器繁忙')],
  ])('%s leaves the card empty and the loading indicator gone', async (_case, reply) => {
    server.mock.script('getClockInDayInfo', reply)
    const app = await openDay('2024-05-06')
    expect(app.items()).toEqual([])
    expect(app.screen().find('.card').exists()).toBe(true)
    expect(ui.hides).toBeGreaterThanOrEqual(ui.loading.length)
  })

  it('an end punch without an address shows the time and an empty address', async () => {
    server.mock.script('getClockInDayInfo', { data: { endAt: '2024-05-06 18:01:00' } })
    const app = await openDay('2024-05-06')
    expect(app.items()).toEqual([{ time: '18:01:00', label: '下班打卡', address: '', lines: [] }])
  })
})
