/*
 * Opens the settlement tab and follows each of its three cells to the screen it leads to. The
 * destinations are registered as plain strings, because only the path, the number of openings and
 * the query are checked. A second case signs in a maker without a factory.
 */
import { describe, expect, it } from 'vitest'
import { stack } from '@/platform/navigation'
import { usePayScreens } from '@/pages/settlement/shared/payScreens.testkit'
import Settlement from './index.vue'

const PATH = 'pages/settlement/index'
const pay = usePayScreens({
  [PATH]: Settlement,
  'pages/settlement/daily-report/daily-report': 'daily',
  'pages/settlement/daily-report/month-report': 'monthly',
  'pages/settlement/payslip': 'payslip',
})
const { kit } = pay

describe('settlement tab', () => {
  it.each([
    ['日报', 'pages/settlement/daily-report/daily-report'],
    ['月报', 'pages/settlement/daily-report/month-report'],
    ['工资条', 'pages/settlement/payslip'],
  ])('"%s" opens %s with no query', async (title, path) => {
    await pay.open(PATH)
    expect(pay.title()).toBe('结算管理')
    expect(kit.page().find('.view-navbar__back').exists()).toBe(false)
    expect(
      kit
        .page()
        .findAll('.settlement-tab__cell')
        .map((c) => c.text()),
    ).toEqual(['日报', '月报', '工资条'])
    await kit.tapText(title)
    expect(kit.top()).toBe(path)
    expect(kit.opened(path)).toBe(1)
    // The top of the navigation stack is the screen just opened; empty options mean no query was
    // passed along.
    expect(stack[stack.length - 1].options).toEqual({})
  })

  it('a maker without a factory sees the binding card instead of the cells', async () => {
    // With factory false the helper signs in another maker and stores a factoryId of 0.
    await pay.open(PATH, { factory: false })
    expect(kit.page().find('.no-factory').exists()).toBe(true)
    expect(kit.page().find('.settlement-tab__cell').exists()).toBe(false)
  })
})
