import { describe, expect, it } from 'vitest'
import { faults } from '../../../mock-server/scripting'
import { monthFromNow, usePayScreens } from '@/pages/settlement/shared/payScreens.testkit'
import Payslip from './payslip.vue'

const PATH = 'pages/settlement/payslip'
const { server, ui, open } = usePayScreens()

async function openPayslip(query = '') {
  const app = await open(PATH, Payslip, { query })
  const button = () => app.screen().find('.payslip__confirm')
  return {
    ...app,
    button,
    totals: () =>
      app
        .screen()
        .findAll('.payslip__total')
        .map((t) => t.text()),
    items: () =>
      app
        .screen()
        .findAll('.payslip__item')
        .map((i) => [i.find('.payslip__item-title').text(), i.find('.payslip__item-value').text()]),
    pick: (month: string) => app.pick('.payslip__pick', month),
    loaded: () => app.until(() => app.screen().find('.payslip__list, .no-data').exists()),
  }
}
const loads = () => server.mock.requests('payslip').map((r) => `${r.path}?msgId=${r.query.msgId}`)
const load = (month: string, msgId = '') => `/maker-api/payslip/load/${month}?msgId=${msgId}`

describe('payslip', () => {
  it('opens on this month; a month without a payslip says so and has no button', async () => {
    const app = await openPayslip()
    await app.loaded()
    expect(app.title()).toBe(`${monthFromNow(0)} 工资条`)
    expect(loads()).toEqual([load(monthFromNow(0))])
    expect(app.text()).toContain('本月工资条还未生成')
    expect(app.button().exists()).toBe(false)
  })

  it('opens the month of a notification and sends its msgId with every load', async () => {
    const app = await openPayslip(`?queryDate=${monthFromNow(-1)}&msgId=77`)
    await app.loaded()
    expect(app.title()).toBe(`${monthFromNow(-1)} 工资条`)
    await app.pick(monthFromNow(-2))
    await app.until((t) => t.includes('您已确定金额'))
    expect(loads()).toEqual([load(monthFromNow(-1), '77'), load(monthFromNow(-2), '77')])
  })

  it('shows the totals and every item as exact money, the coefficients as sent', async () => {
    const app = await openPayslip(`?queryDate=${monthFromNow(-1)}`)
    await app.loaded()
    expect(app.totals()).toEqual(['收入￥8850.35', '支出￥2165.62', '结算总金额￥6684.73'])
    const items = app.items()
    expect(items.map((i) => i[0])).toEqual([
      ...['技术服务费(加工)', '其他(收入)'],
      ...['平台服务费', '社保', '公积金', '质量损失-重补', '质量损失-返修', '耗材', '住宿费'],
      ...['餐饮费', '教练费', '设备维修费', '人事服务费', '财务服务费', '其他(支出)'],
      ...['保底结算金额', '分配系数', '考核系数'],
    ])
    expect(Object.fromEntries(items)).toMatchObject({
      '技术服务费(加工)': '8650.35',
      '其他(支出)': '0.10',
      教练费: '0.00',
      保底结算金额: '3000.00',
      分配系数: '1.05',
      考核系数: '0.98',
    })
    expect(
      app
        .screen()
        .findAll('.payslip__heading')
        .map((h) => h.text()),
    ).toEqual(['汇总', '收入项', '支出项', '其他项'])
  })

  it.each([
    [2, '确认无误', true],
    [3, '您已确定金额，财务打款中...', false],
    [4, '财务已打款，银行处理可能有所延迟，请\n注意查收', false],
    [0, '确认无误', false],
    [1, '确认无误', false],
    [undefined, '确认无误', false],
  ])('status %s: "%s", enabled %s', async (status, text, enabled) => {
    server.mock.script('payslip', { data: { id: 5, amount: 1, status } })
    const app = await openPayslip()
    await app.loaded()
    expect((app.button().element as HTMLElement).textContent?.trim()).toBe(text)
    expect(app.button().attributes('disabled')).toBe(enabled ? undefined : '')
  })

  it('a payslip without its amounts shows "￥" alone, never "undefined"', async () => {
    server.mock.script('payslip', { data: { status: 3 } })
    const app = await openPayslip()
    await app.loaded()
    expect(app.totals()).toEqual(['收入￥', '支出￥', '结算总金额￥'])
    expect(app.items().every(([, value]) => value === '')).toBe(true)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('confirming sends the payslip id, then loads the month again: the button follows the server', async () => {
    const app = await openPayslip(`?queryDate=${monthFromNow(-1)}&msgId=9`)
    await app.loaded()
    await app.button().trigger('click')
    await app.until((t) => t.includes('您已确定金额，财务打款中...'))
    const confirms = server.mock.requests('payslipConfirm')
    expect(confirms.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['PUT', '/maker-api/payslip/confirm/1790000000000000001', '{}'],
    ])
    expect(loads()).toEqual([load(monthFromNow(-1), '9'), load(monthFromNow(-1), '9')])
    expect(app.button().attributes('disabled')).toBe('')
    expect(ui.toasts).toEqual([])
    // one mask from the tap through the reload
    expect(ui.loading).toHaveLength(2)
    expect(ui.hides).toBe(2)
  })

  it('a double tap confirms once', async () => {
    server.mock.script('payslipConfirm', { delayMs: 200 })
    server.mock.script('payslip', { data: { id: 8, status: 2 } }, { data: { id: 8, status: 3 } })
    const app = await openPayslip()
    await app.loaded()
    const tap = app.button()
    await tap.trigger('click')
    await tap.trigger('click')
    await app.until((t) => t.includes('您已确定金额'))
    expect(server.mock.requests('payslipConfirm')).toHaveLength(1)
  })

  it('a failed confirmation leaves the payslip as it was, its button enabled', async () => {
    server.mock.script('payslipConfirm', faults.code(500, '确认失败，请稍后再试'))
    server.mock.script('payslip', { data: { id: 6, status: 2, amount: 10 } })
    const app = await openPayslip()
    await app.loaded()
    await app.button().trigger('click')
    await app.until(() => ui.hides === 2 && app.button().exists())
    expect(ui.toasts).toEqual(['确认失败，请稍后再试'])
    expect(app.totals()[2]).toBe('结算总金额￥10.00')
    expect(app.button().text()).toBe('确认无误')
    expect(app.button().attributes('disabled')).toBeUndefined()
    expect(loads()).toHaveLength(1)
    // and it can be tried again
    await app.button().trigger('click')
    await app.until(() => server.mock.requests('payslipConfirm').length === 2)
  })

  it('a failed load shows the month as without a payslip', async () => {
    server.mock.script('payslip', faults.code(500, '加载失败'))
    const app = await openPayslip()
    await app.loaded()
    expect(app.text()).toContain('本月工资条还未生成')
    expect(app.button().exists()).toBe(false)
  })

  it.each(['../../x', '2024-13', '2024-1', '2024-00', '202403', '2024-03/../../user'])(
    'a notification month %j is refused: this month is asked instead',
    async (bad) => {
      const app = await openPayslip(`?queryDate=${encodeURIComponent(bad)}&msgId=3`)
      await app.loaded()
      expect(loads()).toEqual([load(monthFromNow(0), '3')])
      expect(app.title()).toBe(`${monthFromNow(0)} 工资条`)
    },
  )

  it('a late reply of the month chosen before is dropped', async () => {
    const app = await openPayslip()
    await app.loaded()
    server.mock.script('payslip', faults.delay(400))
    await app.pick(monthFromNow(-1))
    await app.pick(monthFromNow(-3))
    await app.until((t) => t.includes('财务已打款'))
    await new Promise((r) => setTimeout(r, 500))
    expect(app.title()).toBe(`${monthFromNow(-3)} 工资条`)
    expect(app.text()).toContain('财务已打款')
    expect(app.totals()[2]).toBe('结算总金额￥7179.08')
  })
})
