import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { faults } from '../../../../mock-server/scripting'
import { useMonthScreens } from '@/pages/attendance/shared/monthScreens.testkit'
import LeaveRecord from './leave-record.vue'

const PATH = 'pages/attendance/leave/leave-record'
const LIST = '/maker-api/user/leave/list'
const screens = useMonthScreens({ [PATH]: LeaveRecord, 'pages/home/home': 'home' })
const { kit } = screens

/**
 * The id doubles as the day in June, so a card's start date tells which record it came from: id 7
 * starts on 2024-06-07. Ids above 30 would give no real date.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  startTime: `2024-06-${String(id).padStart(2, '0')}`,
  endTime: '2024-06-30',
  dayNum: 1,
  status: 0,
  ...fields,
})
/** a page of records numbered from `first` */
const page = (first: number, count: number) => ({
  data: { records: Array.from({ length: count }, (_, i) => record(first + i)), total: 99 },
})

const openRecords = (query = '') => screens.open(new Date(2024, 4, 15, 10), `/${PATH}${query}`)
/**
 * Turns a card into "label:value" strings in display order; index 1 is the start date, which later
 * tests use to identify rows.
 */
const cards = () =>
  kit
    .page()
    .findAll('.card')
    .map((card) =>
      card.findAll('.line').map((line) => `${line.find('.label').text()}:${line.find('.value').text()}`),
    )
/**
 * Query values arrive as text, hence '1' and not 1 in the expectations.
 */
const pages = () => (kit.server.sent(LIST) as Record<string, string>[]).map((q) => q.pageNo)

describe('leave records', () => {
  it('shows each record as a card with the maker, the days and the review state', async () => {
    // Each row covers a case: the reviewer appears for status 1 and 2, the reason for 2 alone, and
    // an unknown status 5 shows an empty state and neither of them. The last row lacks a start
    // date and a day count and has its status as text, which must read like the number.
    kit.server.script(LIST, {
      data: {
        records: [
          record(1, { startTime: '2024-07-01', endTime: '2024-07-01', status: 0 }),
          record(2, { status: 1, updatedName: '王主管', auditDesc: '不应显示' }),
          record(3, { status: 2, updatedName: '王主管', auditDesc: '生产任务紧张' }),
          record(4, { status: 5, updatedName: '王主管', auditDesc: '不应显示' }),
          { id: 5, endTime: '2024-06-30', status: '1', updatedName: '李主管' },
        ],
      },
    })
    await openRecords()
    expect(screens.title()).toBe('请假记录')
    expect(cards()).toEqual([
      ['请假人:张三', '开始时间:2024-07-01', '结束时间:2024-07-01', '天数:1', '状态:待审核'],
      [
        '请假人:张三',
        '开始时间:2024-06-02',
        '结束时间:2024-06-30',
        '天数:1',
        '状态:审核通过',
        '审核人:王主管',
      ],
      [
        ...['请假人:张三', '开始时间:2024-06-03', '结束时间:2024-06-30', '天数:1', '状态:审核不通过'],
        ...['审核人:王主管', '原因:生产任务紧张'],
      ],
      ['请假人:张三', '开始时间:2024-06-04', '结束时间:2024-06-30', '天数:1', '状态:'],
      ['请假人:张三', '开始时间:', '结束时间:2024-06-30', '天数:', '状态:审核通过', '审核人:李主管'],
    ])
  })

  it('pages 23 records as 10, 10 and 3 and asks no fourth page', async () => {
    kit.server.script(LIST, page(1, 10), page(11, 10), page(21, 3))
    await openRecords()
    expect(cards()).toHaveLength(23)
    expect(cards()[22][1]).toBe('开始时间:2024-06-23')
    // The short page of 3 ends the list although the scripted total says 99, so the row count
    // decides and not the total.
    expect(pages()).toEqual(['1', '2', '3'])
    expect(kit.page().text()).toContain('没有更多了')
  })

  it('a page of exactly 10 rows lets the list ask once more; the empty page ends it', async () => {
    // Ten rows fill a page, so nothing yet tells the list that it is complete.
    kit.server.script(LIST, page(1, 10), page(11, 0))
    await openRecords()
    expect(pages()).toEqual(['1', '2'])
    expect(cards()).toHaveLength(10)
  })

  it("the mock server's twelve applications come as 10 and 2, newest first", async () => {
    await openRecords()
    expect(pages()).toEqual(['1', '2'])
    expect(cards()).toHaveLength(12)
    const starts = cards().map((c) => c[1])
    // Sorts a copy, because sorting in place would change the array it is compared with. Dates
    // written year first sort correctly as text.
    expect([...starts].sort().reverse()).toEqual(starts)
  })

  it("sends the notification's msgId with every page and every reload", async () => {
    // Two replies serve the opening and two the reload.
    kit.server.script(LIST, page(1, 10), page(11, 5), page(1, 10), page(11, 5))
    await openRecords('?msgId=88')
    // Emits the component's event directly in place of a pull gesture.
    kit.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await kit.flush()
    expect(kit.server.sent(LIST)).toEqual([
      { pageNo: '1', pageSize: '10', msgId: '88' },
      { pageNo: '2', pageSize: '10', msgId: '88' },
      { pageNo: '1', pageSize: '10', msgId: '88' },
      { pageNo: '2', pageSize: '10', msgId: '88' },
    ])
    // 15 and not 30: the reload replaces the rows instead of adding to them.
    expect(cards()).toHaveLength(15)
  })

  it('without a msgId sends an empty one', async () => {
    kit.server.script(LIST, page(1, 3))
    await openRecords()
    // Compares the whole address, so an msgId left out altogether would fail as well.
    expect(screens.asked(LIST)).toEqual([`${LIST}?pageNo=1&pageSize=10&msgId=`])
  })

  it('the first page loads under the masked indicator with the list hidden', async () => {
    // The delay holds the reply back long enough to look at the loading state.
    kit.server.script(LIST, { ...page(1, 3), delayMs: 200 })
    await openRecords()
    expect(kit.ui.masked).toBe(true)
    expect(kit.page().find('.van-list').isVisible()).toBe(false)
    await kit.advance(200)
    expect(kit.ui.shown).toEqual(['loading 加载中...', 'hide'])
    expect(kit.page().find('.van-list').isVisible()).toBe(true)
    expect(cards()).toHaveLength(3)
  })

  it('closed while its first page loads, it ends its loading indicator', async () => {
    kit.server.script(LIST, { ...page(1, 3), delayMs: 200 })
    await screens.open(new Date(2024, 4, 15, 10), '/pages/home/home', `/${PATH}`)
    expect(kit.ui.masked).toBe(true)
    await kit.back()
    expect(kit.ui.masked).toBe(false)
    await kit.advance(200)
    expect(kit.ui.hides).toBe(1)
  })

  it('an empty list shows the empty cell', async () => {
    kit.server.script(LIST, page(1, 0))
    await openRecords()
    expect(kit.page().find('.no-data').text()).toBe('暂无数据')
    expect(kit.page().text()).not.toContain('没有更多了')
  })

  it('a failed page keeps the rows and is asked again, never skipped', async () => {
    // The second reply fails and the third is kept for the retry, which must ask for page 2 again.
    kit.server.script(LIST, page(1, 10), faults.code(500, '服务器繁忙'), page(11, 5))
    await openRecords()
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    expect(cards()).toHaveLength(10)
    await kit.tap('.van-list__error-text')
    expect(pages()).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(15)
    // Index 10 is the first row after the ten kept ones: record 11, so nothing was skipped or
    // doubled.
    expect(cards()[10][1]).toBe('开始时间:2024-06-11')
  })

  it('a failed first page ends the loading indicator and shows the list again', async () => {
    kit.server.script(LIST, faults.code(500, '服务器繁忙'))
    await openRecords()
    expect(kit.ui.toasts).toEqual(['服务器繁忙'])
    // A mask left up after the failure would block the screen.
    expect(kit.ui.masked).toBe(false)
    expect(kit.page().find('.van-list').isVisible()).toBe(true)
  })
})
