import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { faults } from '../../../../mock-server/scripting'
import {
  leaveApplication,
  type LeaveApplication,
} from '../../../../mock-server/subsystems/attendance/leaveRecords'
import { useMonthScreens, type MonthScreen } from '@/pages/attendance/shared/monthScreens.testkit'
import LeaveRecord from './leave-record.vue'

const { server, ui, open, requests, asked } = useMonthScreens()
const PATH = 'pages/attendance/leave/leave-record'

const application = (id: number, more: Partial<LeaveApplication> = {}) =>
  leaveApplication(id, 1001, more.startTime ?? '2024-05-10', more.endTime ?? '2024-05-12', more)

/** `count` applications, numbered from 1; the records list them newest first */
function seed(count: number) {
  server.mock.store.attendance.leave.applications = Array.from({ length: count }, (_, i) =>
    application(i + 1, { startTime: `2024-06-${String(i + 1).padStart(2, '0')}` }),
  )
}

beforeEach(() => seed(0))

const openRecords = (query = '') => open({ [PATH]: LeaveRecord }, `/${PATH}${query}`)
const cards = (app: MonthScreen) =>
  app
    .screen()
    .findAll('.card')
    .map((card) =>
      card.findAll('.line').map((line) => `${line.find('.label').text()}:${line.find('.value').text()}`),
    )
const pages = () => requests('leaveList').map((r) => r.query)
const more = async (app: MonthScreen) => {
  app.wrapper.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('leave records', () => {
  it('shows each record as a card with the maker, the days and the review state', async () => {
    server.mock.store.attendance.leave.applications = [
      application(1, { status: 5 }),
      application(2, { status: 2, updatedName: '王主管', auditDesc: '生产任务紧张' }),
      application(3, { status: 1, updatedName: '王主管', auditDesc: '不应显示' }),
      application(4, { status: 0, startTime: '2024-07-01', endTime: '2024-07-01', dayNum: 1 }),
    ]
    const app = await openRecords()
    await app.until(() => cards(app).length === 4)
    expect(app.title()).toBe('请假记录')
    expect(cards(app)).toEqual([
      ['请假人:张三', '开始时间:2024-07-01', '结束时间:2024-07-01', '天数:1', '状态:待审核'],
      [
        '请假人:张三',
        '开始时间:2024-05-10',
        '结束时间:2024-05-12',
        '天数:3',
        '状态:审核通过',
        '审核人:王主管',
      ],
      [
        ...['请假人:张三', '开始时间:2024-05-10', '结束时间:2024-05-12', '天数:3', '状态:审核不通过'],
        ...['审核人:王主管', '原因:生产任务紧张'],
      ],
      ['请假人:张三', '开始时间:2024-05-10', '结束时间:2024-05-12', '天数:3', '状态:'],
    ])
  })

  it('a record without a start time shows it empty', async () => {
    server.mock.script('leaveList', { data: { records: [{ id: 9, endTime: '2024-05-12', status: 0 }] } })
    const app = await openRecords()
    await app.until(() => cards(app).length === 1)
    expect(cards(app)[0]).toEqual(['请假人:张三', '开始时间:', '结束时间:2024-05-12', '天数:', '状态:待审核'])
  })

  it('pages 23 records as 10, 10 and 3 and asks no fourth page', async () => {
    seed(23)
    const app = await openRecords()
    await app.until(() => cards(app).length === 10)
    await more(app)
    await more(app)
    await app.until(() => cards(app).length === 23)
    await more(app)
    await flushPromises()
    expect(pages().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(app.text()).toContain('没有更多了')
  })

  it('a page of exactly 10 rows lets the maker ask once more; the empty page ends the list', async () => {
    seed(10)
    const app = await openRecords()
    await app.until(() => cards(app).length === 10)
    await more(app)
    await app.until(() => pages().length === 2)
    await more(app)
    expect(pages().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
  })

  it("sends the notification's msgId with every page and every reload", async () => {
    seed(15)
    const app = await openRecords('?msgId=88')
    await app.until(() => cards(app).length === 10)
    await more(app)
    await app.until(() => cards(app).length === 15)
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.until(() => pages().length === 3)
    await app.until(() => cards(app).length === 10)
    expect(pages()).toEqual([
      { pageNo: '1', pageSize: '10', msgId: '88' },
      { pageNo: '2', pageSize: '10', msgId: '88' },
      { pageNo: '1', pageSize: '10', msgId: '88' },
    ])
  })

  it('without a msgId sends an empty one', async () => {
    await openRecords()
    await flushPromises()
    expect(asked('leaveList')).toEqual(['/maker-api/user/leave/list?pageNo=1&pageSize=10&msgId='])
  })

  it('the first page loads under the masked indicator with the list hidden', async () => {
    seed(3)
    server.mock.script('leaveList', faults.delay(200))
    const app = await openRecords()
    await app.until(() => ui.loading.length === 1)
    expect(app.screen().find('.van-list').isVisible()).toBe(false)
    await app.until(() => cards(app).length === 3)
    expect(ui.loading).toEqual(['加载中...'])
    expect(ui.hides).toBeGreaterThanOrEqual(1)
    expect(app.screen().find('.van-list').isVisible()).toBe(true)
  })

  it('an empty list shows the empty cell', async () => {
    const app = await openRecords()
    await app.until(() => app.screen().find('.no-data').exists())
    expect(app.screen().find('.no-data').text()).toBe('暂无数据')
    expect(app.text()).not.toContain('没有更多了')
  })

  it('a failed page keeps the rows and is asked again, never skipped', async () => {
    seed(15)
    server.mock.script('leaveList', { passThrough: true }, faults.code(500, '服务器繁忙'))
    const app = await openRecords()
    await app.until(() => cards(app).length === 10)
    await more(app)
    await app.until(() => ui.toasts.includes('服务器繁忙'))
    expect(cards(app)).toHaveLength(10)
    await app.screen().find('.van-list__error-text').trigger('click')
    await app.until(() => cards(app).length === 15)
    expect(pages().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards(app)[10][1]).toBe('开始时间:2024-06-05')
  })

  it('a failed first page ends the loading indicator and shows the list again', async () => {
    server.mock.script('leaveList', faults.code(500, '服务器繁忙'))
    const app = await openRecords()
    await app.until(() => ui.toasts.includes('服务器繁忙'))
    await flushPromises()
    expect(ui.hides).toBeGreaterThanOrEqual(ui.loading.length)
    expect(app.screen().find('.van-list').isVisible()).toBe(true)
  })
})
