import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { faults } from '../../../../mock-server/scripting'
import NoData from '@/components/no-data/no-data.vue'
import { monthFromNow, usePayScreens } from '@/pages/settlement/shared/payScreens.testkit'
import MonthReport from './month-report.vue'

const PATH = 'pages/settlement/daily-report/month-report'
const { server, ui, open } = usePayScreens()

async function openMonthly() {
  const app = await open(PATH, MonthReport)
  return { ...app, pick: (month: string) => app.pick('.month-report__pick', month) }
}
const asked = () => server.mock.requests('monthly').map((r) => r.query.month)

describe('monthly report', () => {
  it('opens on this month; a month picked loads its lines numbered in the reply order', async () => {
    const app = await openMonthly()
    await app.until((t) => t.includes('合计：'))
    expect(app.title()).toBe(`${monthFromNow(0)}月报`)
    expect(app.popup().props('max')).toBe(monthFromNow(0))
    await app.pick(monthFromNow(-1))
    await app.until((t) => t.includes('数控车削'))
    expect(asked()).toEqual([monthFromNow(0), monthFromNow(-1)])
    expect(app.title()).toBe(`${monthFromNow(-1)}月报`)
    expect(app.head()).toEqual(['序号', '工序名', '时间', '金额'])
    const rows = app.rows().filter((r) => ['数控车削', '平面磨'].includes(r[1]))
    expect(rows.map((r) => [r[1], r[2].slice(-8), r[3]])).toEqual([
      ['数控车削', '12:00:00', '63.00'],
      ['平面磨', '17:45:10', '102.40'],
    ])
    expect(app.rows().map((r) => r[0])).toEqual(app.rows().map((_, i) => String(i + 1)))
  })

  it.each([
    ['no lines', { dailyReportSum: 0, dailyReportInfoVo: [] }, '合计：0.00'],
    ['lines missing', { dailyReportSum: 12.5 }, '合计：12.50'],
    ['no total', { dailyReportInfoVo: [] }, '合计：'],
  ])('%s: the header row, the summary and "暂无加工情况数据"', async (_case, data, total) => {
    server.mock.script('monthly', { data })
    const app = await openMonthly()
    await app.until((t) => t.includes('暂无加工情况数据'))
    expect(app.head()).toEqual(['序号', '工序名', '时间', '金额'])
    expect(app.total()).toBe(total)
    expect(app.rows()).toEqual([])
  })

  it('a line missing its fields shows them as nothing', async () => {
    server.mock.script('monthly', {
      data: { dailyReportSum: '0.3', dailyReportInfoVo: [{ price: 0.1 }, {}] },
    })
    const app = await openMonthly()
    await app.until((t) => t.includes('合计：0.30'))
    expect(app.rows()).toEqual([
      ['1', '', '', '0.10'],
      ['2', '', '', ''],
    ])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a failed month shows the no-data cell in place of the table and ends the mask', async () => {
    server.mock.script('monthly', faults.code(500, '查询失败'))
    const app = await openMonthly()
    await app.until(() => app.screen().findComponent(NoData).exists())
    expect(app.screen().find('.report').exists()).toBe(false)
    expect(ui.toasts).toEqual(['查询失败'])
    expect(ui.hides).toBe(1)
  })

  it('the month chosen last is shown, whatever order the replies come in', async () => {
    const app = await openMonthly()
    await app.until((t) => t.includes('合计：'))
    server.mock.script('monthly', faults.delay(400))
    await app.pick(monthFromNow(-1))
    await app.pick(monthFromNow(-2))
    await app.until((t) => t.includes(`${monthFromNow(-2)}月报`) && t.includes('暂无加工情况数据'))
    await new Promise((r) => setTimeout(r, 500))
    expect(asked()).toEqual([monthFromNow(0), monthFromNow(-1), monthFromNow(-2)])
    expect(app.text()).not.toContain('数控车削')
    expect(app.total()).toBe('合计：0.00')
  })

  it('cancelling the picker only closes it', async () => {
    const app = await openMonthly()
    await app.until((t) => t.includes('合计：'))
    await app.screen().find('.month-report__pick').trigger('click')
    app.popup().vm.$emit('close')
    await flushPromises()
    expect(app.popup().props('show')).toBe(false)
    expect(asked()).toHaveLength(1)
  })
})
