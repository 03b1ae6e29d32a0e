import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stack } from '@/platform/navigation'
import NoFactory from '@/components/no-factory/no-factory.vue'
import { countingScreen } from '@/test/signinKit'
import { usePayScreens } from '@/pages/settlement/shared/payScreens.testkit'
import Settlement from './index.vue'

const PATH = 'pages/settlement/index'
const { open } = usePayScreens()
const standIns = {
  'pages/settlement/daily-report/daily-report': countingScreen('daily').component,
  'pages/settlement/daily-report/month-report': countingScreen('monthly').component,
  'pages/settlement/payslip': countingScreen('payslip').component,
}

describe('settlement tab', () => {
  it.each([
    [0, '日报', 'pages/settlement/daily-report/daily-report'],
    [1, '月报', 'pages/settlement/daily-report/month-report'],
    [2, '工资条', 'pages/settlement/payslip'],
  ])('cell %i "%s" opens %s with no query', async (index, title, path) => {
    const app = await open(PATH, Settlement, { pages: standIns })
    expect(app.screen().find('.view-navbar__title').text()).toBe('结算管理')
    expect(app.screen().find('.view-navbar__back').exists()).toBe(false)
    const cells = app.screen().findAll('.settlement-tab__cell')
    expect(cells.map((c) => c.text())).toEqual(['日报', '月报', '工资条'])
    await cells[index].trigger('click')
    await flushPromises()
    expect(cells[index].text()).toBe(title)
    expect(app.top()).toBe(path)
    expect(stack[stack.length - 1].options).toEqual({})
  })

  it('a maker without a factory sees the binding card instead of the cells', async () => {
    const app = await open(PATH, Settlement, { factory: false })
    expect(app.screen().findComponent(NoFactory).exists()).toBe(true)
    expect(app.screen().find('.settlement-tab__cell').exists()).toBe(false)
  })
})
