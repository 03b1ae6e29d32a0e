/*
 * Opens the daily report through the shared pay-screen kit and compares its title, rows, total,
 * toasts and requests with the mock server's answers. A scripted entry shapes the next reply (its
 * delay, error code or data), so it has to be set before the step that sends the request. The
 * dates asked for tell a refused day from a loaded one, and the mask's state and hide count show
 * whether overlapping or abandoned loads end their indicator properly.
 */
import { describe, expect, it, vi } from 'vitest'
import { dayFromToday, usePayScreens, written } from '@/pages/settlement/shared/payScreens.testkit'
import DailyReport from './daily-report.vue'

const PATH = 'pages/settlement/daily-report/daily-report'
const DAILY = '/maker-api/report/daily'
const pay = usePayScreens({ [PATH]: DailyReport })
const { kit } = pay

const openDaily = () => pay.open(PATH)
const pick = (day: string) => pay.pick('.daily-report__pick', day)
/**
 * One date per request in sending order, so an unwanted reload shows up as an extra entry.
 */
const asked = () => kit.server.requests(DAILY).map((r) => r.query.date)

describe('daily report', () => {
  it('opens on today with its lines and total', async () => {
    await openDaily()
    expect(pay.title()).toBe(`${dayFromToday(0)}日报`)
    expect(asked()).toEqual([dayFromToday(0)])
    // The cells follow the header order checked in the last test: here 12 pieces at 8.50 give the
    // amount 102.00.
    expect(pay.rows()[0]).toEqual([
      '1',
      'SC20240001',
      '数控铣削',
      '102.00',
      '12',
      '8.50',
      '精密模具底板',
      `${dayFromToday(0)} 17:30:00`,
    ])
    expect(pay.total()).toBe('合计：138.00')
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(kit.ui.masked).toBe(false)
  })

  it('an earlier day loads that day, with the total the server summed', async () => {
    await openDaily()
    await pick(dayFromToday(-1))
    expect(pay.title()).toBe(`${dayFromToday(-1)}日报`)
    // In JavaScript 0.1 + 0.2 gives 0.30000000000000004; the total must be the server's own
    // figure, not a sum of these rows.
    expect(pay.rows().map((r) => r[3])).toEqual(['0.10', '0.20', '225.40'])
    expect(pay.total()).toBe('合计：225.70')
    expect(pay.popup().props('show')).toBe(false)
  })

  it('a day after the opening day is refused: toast, no request, title kept, picker open', async () => {
    await openDaily()
    // The picker's `max` is already today; the test hands it tomorrow all the same, so the refusal
    // comes from the screen's own check.
    await pick(dayFromToday(1))
    expect(kit.ui.toasts).toEqual(['日报日期不能大于今天'])
    expect(asked()).toEqual([dayFromToday(0)])
    expect(pay.title()).toBe(`${dayFromToday(0)}日报`)
    expect(pay.popup().props('show')).toBe(true)
    expect(pay.popup().props('max')).toBe(dayFromToday(0))
  })

  it('the latest day offered stays the opening day past midnight', async () => {
    // Months count from 0, so 4 is May. The screen opens thirty seconds before midnight and the
    // pick comes a minute later; a limit worked out anew at the pick would accept 2024-05-07.
    vi.setSystemTime(new Date(2024, 4, 6, 23, 59, 30))
    await openDaily()
    expect(asked()).toEqual(['2024-05-06'])
    vi.setSystemTime(new Date(2024, 4, 7, 0, 0, 30))
    await pick('2024-05-07')
    expect(kit.ui.toasts).toEqual(['日报日期不能大于今天'])
    expect(pay.title()).toBe('2024-05-06日报')
    expect(pay.popup().props('max')).toBe('2024-05-06')
  })

  it('a late reply for the day chosen before never lands under the newer day', async () => {
    // Only the first request is delayed. Today's reply arrives 400 ms later, after yesterday's has
    // been shown, and must be dropped.
    kit.server.script(DAILY, { passThrough: true, delayMs: 400 })
    await openDaily()
    // today's reply is on its way; yesterday is chosen and answered first
    await pick(dayFromToday(-1))
    expect(pay.total()).toBe('合计：225.70')
    // The mask is gone although the older request is still open: the newest load decides when it
    // ends.
    expect(kit.ui.masked).toBe(false)
    await kit.advance(400)
    expect(asked()).toEqual([dayFromToday(0), dayFromToday(-1)])
    expect(pay.title()).toBe(`${dayFromToday(-1)}日报`)
    // This step name belongs to today's lines, so finding it would mean the late reply had
    // overwritten yesterday's.
    expect(pay.text()).not.toContain('数控铣削')
    expect(pay.total()).toBe('合计：225.70')
    // one mask for both loads, ended by the newest
    expect(kit.ui.hides).toBe(1)
  })

  it('a failed day shows an empty report, not the figures of the day before', async () => {
    await openDaily()
    // Scripted after opening, so today loads normally and there are old figures that could wrongly
    // stay.
    kit.server.script(DAILY, { code: 500, msg: '服务器开小差了' })
    await pick(dayFromToday(-1))
    expect(kit.ui.toasts).toEqual(['服务器开小差了'])
    expect(pay.text()).toContain('暂无加工情况数据')
    expect(pay.rows()).toEqual([])
    expect(pay.total()).toBe('合计：')
    // The title moves on to the chosen day even though its load failed, so the empty report stands
    // under the right date.
    expect(pay.title()).toBe(`${dayFromToday(-1)}日报`)
  })

  it('a pull-down loads the day again and ends its pull-down state 10 ms later', async () => {
    await openDaily()
    const pull = kit.page().findComponent({ name: 'van-pull-refresh' })
    // Both events are needed: the first sets the pulled-down state through the model, the second
    // asks for the reload.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await kit.advance(9)
    expect(pull.props('modelValue')).toBe(true)
    await kit.advance(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(asked()).toEqual([dayFromToday(0), dayFromToday(0)])
    expect(pay.text()).toContain('数控铣削')
  })

  it('closing the screen while it loads ends the mask and drops the reply', async () => {
    kit.server.script(DAILY, { passThrough: true, delayMs: 300 })
    await openDaily()
    expect(kit.ui.masked).toBe(true)
    await kit.back()
    expect(kit.top()).toBe('pages/home/home')
    expect(kit.ui.masked).toBe(false)
    await kit.advance(300)
    expect(kit.ui.loading).toHaveLength(1)
    // The close has already hidden the mask; the reply arriving 300 ms later must not hide or show
    // it a second time.
    expect(kit.ui.hides).toBe(1)
  })

  it('missing fields show as nothing, never "undefined"', async () => {
    // One line has a name only, the other is null, and the sum is absent. The null line still
    // takes its place as number 2.
    kit.server.script(DAILY, { data: { dailyReportInfoVo: [{ parentTechName: '抛光' }, null] } })
    await openDaily()
    expect(pay.rows()).toEqual([
      ['1', '', '抛光', '', '', '', '', ''],
      ['2', '', '', '', '', '', '', ''],
    ])
    expect(pay.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('shows every amount, quantity and price exactly as the server wrote it', async () => {
    const line = (productionNo: string, price: unknown, num: unknown, unitPrice: unknown) => ({
      productionNo,
      price,
      num,
      unitPrice,
    })
    // Turned into a JavaScript number, 8850.50 would print as 8850.5 and 1.50 as 1.5. The sum has
    // three decimals, so rounding to two would show as well, and the second line has words where
    // figures are expected.
    kit.server.script(DAILY, {
      data: {
        dailyReportSum: written('9256.035'),
        dailyReportInfoVo: [
          line('SC1', written('8850.50'), written('1.50'), written('200')),
          line('SC2', '未结算', '待定', '-'),
        ],
      },
    })
    await openDaily()
    // The slice drops the line number and leaves order number, step name, amount, quantity and
    // unit price; the step name is empty because `line` sets none.
    expect(pay.rows().map((r) => r.slice(1, 6))).toEqual([
      ['SC1', '', '8850.50', '1.50', '200'],
      ['SC2', '', '未结算', '待定', '-'],
    ])
    expect(pay.total()).toBe('合计：9256.035')
  })

  it('puts the summary above the table and the header row on its lines, the order number kept in place', async () => {
    await openDaily()
    const report = kit.page().find('.report')
    expect(report.element.firstElementChild?.classList.contains('report__summary')).toBe(true)
    const table = report.find('.report__table').element
    // The whole list of children is compared, so a second header row or a summary inside the table
    // would fail.
    expect([...table.children].map((row) => row.className)).toEqual([
      'report__row report__row--head',
      'report__row report__row--line',
      'report__row report__row--line',
    ])
    expect(pay.head()).toEqual(['序号', '工单号', '工序名', '金额', '数量', '单价', '产品名称', '时间'])
    // `find` takes the first matching row. Header and line must fix the same two columns, or a
    // heading would no longer stand over its values.
    const fixed = (row: string) =>
      report
        .find(row)
        .findAll('.report__cell--fixed')
        .map((c) => c.text())
    expect([fixed('.report__row--head'), fixed('.report__row--line')]).toEqual([
      ['序号', '工单号'],
      ['1', 'SC20240001'],
    ])
  })
})
