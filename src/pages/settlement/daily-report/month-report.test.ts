/*
 * Drives the monthly report screen through the shared pay-screen kit and checks what it renders
 * and which months it requests. A test that needs a special reply scripts it before the open or
 * pick that sends the request, then reads the header, table rows and total back as text. Months
 * are computed from today's date, so expectations move with the calendar.
 */
import { describe, expect, it } from 'vitest'
import NoData from '@/components/no-data/no-data.vue'
import { monthFromNow, usePayScreens, written } from '@/pages/settlement/shared/payScreens.testkit'
import MonthReport from './month-report.vue'

const PATH = 'pages/settlement/daily-report/month-report'
const MONTHLY = '/maker-api/report/monthly'
const pay = usePayScreens({ [PATH]: MonthReport })
const { kit } = pay

const openMonthly = () => pay.open(PATH)
const pick = (month: string) => pay.pick('.month-report__pick', month)
/**
 * Keeps request order and repeats, so comparing the whole list also proves that no extra request
 * went out.
 */
const asked = () => kit.server.requests(MONTHLY).map((r) => r.query.month)

describe('monthly report', () => {
  it('opens on this month; a month picked loads its lines numbered in the reply order', async () => {
    await openMonthly()
    expect(pay.title()).toBe(`${monthFromNow(0)}月报`)
    expect(pay.popup().props('max')).toBe(monthFromNow(0))
    await pick(monthFromNow(-1))
    expect(asked()).toEqual([monthFromNow(0), monthFromNow(-1)])
    expect(pay.title()).toBe(`${monthFromNow(-1)}月报`)
    expect(pay.head()).toEqual(['序号', '工序名', '时间', '金额'])
    const rows = pay.rows().filter((r) => ['数控车削', '平面磨'].includes(r[1]))
    // Only the last 8 characters of the time cell, the clock time, are compared, because the date
    // before them moves with the current month.
    expect(rows.map((r) => [r[1], r[2].slice(-8), r[3]])).toEqual([
      ['数控车削', '12:00:00', '63.00'],
      ['平面磨', '17:45:10', '102.40'],
    ])
    // Runs over the unfiltered rows: index 0 must read "1", index 1 "2", with no gaps.
    expect(pay.rows().map((r) => r[0])).toEqual(pay.rows().map((_, i) => String(i + 1)))
  })

  it.each([
    ['no lines', { dailyReportSum: 0, dailyReportInfoVo: [] }, '合计：0'],
    ['lines missing', { dailyReportSum: 12.5 }, '合计：12.5'],
    ['no total', { dailyReportInfoVo: [] }, '合计：'],
  ])('%s: the header row, the summary and "暂无加工情况数据"', async (_case, data, total) => {
    kit.server.script(MONTHLY, { data })
    await openMonthly()
    expect(pay.text()).toContain('暂无加工情况数据')
    expect(pay.head()).toEqual(['序号', '工序名', '时间', '金额'])
    expect(pay.total()).toBe(total)
    expect(pay.rows()).toEqual([])
  })

  it('shows the total and every amount exactly as the server wrote it', async () => {
    // As plain JavaScript numbers 8850.50 would lose its last zero. The two numeric prices add up
    // to 9050.50, so a total of 9256.035 can only be the server's own figure, not a sum made on
    // the screen.
    kit.server.script(MONTHLY, {
      data: {
        dailyReportSum: written('9256.035'),
        dailyReportInfoVo: [
          { parentTechName: '铣', price: written('8850.50') },
          { parentTechName: '磨', price: written('200') },
          { parentTechName: '钳', price: '待定' },
        ],
      },
    })
    await openMonthly()
    expect(pay.rows().map((r) => [r[1], r[3]])).toEqual([
      ['铣', '8850.50'],
      ['磨', '200'],
      ['钳', '待定'],
    ])
    expect(pay.total()).toBe('合计：9256.035')
  })

  it('a line missing its fields shows them as nothing', async () => {
    kit.server.script(MONTHLY, { data: { dailyReportSum: '0.3', dailyReportInfoVo: [{ price: 0.1 }, {}] } })
    await openMonthly()
    expect(pay.total()).toBe('合计：0.3')
    expect(pay.rows()).toEqual([
      ['1', '', '', '0.1'],
      ['2', '', '', ''],
    ])
    expect(pay.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a failed month shows the no-data cell in place of the table and ends the mask', async () => {
    kit.server.script(MONTHLY, { code: 500, msg: '查询失败' })
    await openMonthly()
    // Unlike an empty month, which keeps its header row and total, a failed one drops the whole
    // table.
    expect(kit.page().findComponent(NoData).exists()).toBe(true)
    expect(kit.page().find('.report').exists()).toBe(false)
    expect(kit.ui.toasts).toEqual(['查询失败'])
    expect(kit.ui.masked).toBe(false)
  })

  it('the month chosen last is shown, whatever order the replies come in', async () => {
    await openMonthly()
    // The delay falls on the next request only, the one for last month; the request for the month
    // before it is answered at once.
    kit.server.script(MONTHLY, { passThrough: true, delayMs: 400 })
    await pick(monthFromNow(-1))
    await pick(monthFromNow(-2))
    expect(pay.title()).toBe(`${monthFromNow(-2)}月报`)
    expect(pay.total()).toBe('合计：0.00')
    // Lets the delayed reply arrive. Last month holds a 数控车削 line, as the first test shows, so its
    // absence proves the late reply was dropped.
    await kit.advance(400)
    expect(asked()).toEqual([monthFromNow(0), monthFromNow(-1), monthFromNow(-2)])
    expect(pay.text()).not.toContain('数控车削')
    expect(pay.total()).toBe('合计：0.00')
  })

  it('cancelling the picker only closes it', async () => {
    await openMonthly()
    await kit.tap('.month-report__pick')
    await kit.tapText('取消')
    expect(pay.popup().props('show')).toBe(false)
    // The single request is the one made on opening.
    expect(asked()).toHaveLength(1)
  })
})
