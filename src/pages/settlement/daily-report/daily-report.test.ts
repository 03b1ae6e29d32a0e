import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { faults } from '../../../../mock-server/scripting'
import { dayFromToday, usePayScreens } from '@/pages/settlement/shared/payScreens.testkit'
import DailyReport from './daily-report.vue'

const PATH = 'pages/settlement/daily-report/daily-report'
const { server, ui, open } = usePayScreens()

async function openDaily() {
  const app = await open(PATH, DailyReport)
  return { ...app, pick: (day: string) => app.pick('.daily-report__pick', day) }
}
const asked = () => server.mock.requests('daily').map((r) => r.query.date)

describe('daily report', () => {
  it('opens on today with its lines and total as exact money', async () => {
    const app = await openDaily()
    await app.until((t) => t.includes('数控铣削'))
    expect(app.title()).toBe(`${dayFromToday(0)}日报`)
    expect(asked()).toEqual([dayFromToday(0)])
    expect(app.rows()[0]).toEqual([
      '1',
      'SC20240001',
      '精密模具底板',
      '数控铣削',
      '12',
      '8.50',
      '102.00',
      `${dayFromToday(0)} 17:30:00`,
    ])
    expect(app.text()).toContain('合计：138.00')
    expect(ui.loading).toEqual(['加载中...'])
    expect(ui.hides).toBe(1)
  })

  it('an earlier day loads that day: 0.1 + 0.2 + 225.4 sums to 225.70', async () => {
    const app = await openDaily()
    await app.until((t) => t.includes('数控铣削'))
    await app.pick(dayFromToday(-1))
    await app.until((t) => t.includes('电火花'))
    expect(app.title()).toBe(`${dayFromToday(-1)}日报`)
    expect(app.rows().map((r) => r[6])).toEqual(['0.10', '0.20', '225.40'])
    expect(app.text()).toContain('合计：225.70')
    expect(app.popup().props('show')).toBe(false)
  })

  it('a day after the opening day is refused: toast, no request, title kept, picker open', async () => {
    const app = await openDaily()
    await app.until((t) => t.includes('数控铣削'))
    await app.pick(dayFromToday(1))
    expect(ui.toasts).toEqual(['日报日期不能大于今天'])
    expect(asked()).toEqual([dayFromToday(0)])
    expect(app.title()).toBe(`${dayFromToday(0)}日报`)
    expect(app.popup().props('show')).toBe(true)
    expect(app.popup().props('max')).toBe(dayFromToday(0))
  })

  it('the latest day offered stays the opening day past midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2024, 4, 6, 23, 59, 30))
      const app = await openDaily()
      await app.until((t) => t.includes('暂无加工情况数据'))
      expect(asked()).toEqual(['2024-05-06'])
      vi.setSystemTime(new Date(2024, 4, 7, 0, 0, 30))
      await app.pick('2024-05-07')
      expect(ui.toasts).toEqual(['日报日期不能大于今天'])
      expect(app.title()).toBe('2024-05-06日报')
      expect(app.popup().props('max')).toBe('2024-05-06')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a late reply for the day chosen before never lands under the newer day', async () => {
    server.mock.script('daily', faults.delay(400))
    const app = await openDaily()
    // today's reply is on its way; yesterday is chosen and answered first
    await app.pick(dayFromToday(-1))
    await app.until((t) => t.includes('电火花'))
    await new Promise((r) => setTimeout(r, 500))
    expect(server.mock.requests('daily')).toHaveLength(2)
    expect(app.title()).toBe(`${dayFromToday(-1)}日报`)
    expect(app.text()).not.toContain('数控铣削')
    expect(app.text()).toContain('合计：225.70')
    // one mask for both loads, ended by the newest
    expect(ui.hides).toBe(1)
  })

  it('a failed day shows an empty report, not the figures of the day before', async () => {
    const app = await openDaily()
    await app.until((t) => t.includes('数控铣削'))
    server.mock.script('daily', faults.code(500, '服务器开小差了'))
    await app.pick(dayFromToday(-1))
    await app.until((t) => t.includes('暂无加工情况数据'))
    expect(ui.toasts).toEqual(['服务器开小差了'])
    expect(app.rows()).toEqual([])
    expect(app.screen().find('.report__total').text()).toBe('合计：')
    expect(app.title()).toBe(`${dayFromToday(-1)}日报`)
  })

  it('a pull-down loads the day again and ends its pull-down state 10 ms later', async () => {
    const app = await openDaily()
    await app.until((t) => t.includes('数控铣削'))
    const pull = app.screen().findComponent({ name: 'van-pull-refresh' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await nextTick()
      vi.advanceTimersByTime(9)
      await nextTick()
      expect(pull.props('modelValue')).toBe(true)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(pull.props('modelValue')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    await app.until(() => asked().length === 2 && app.text().includes('数控铣削'))
    expect(asked()).toEqual([dayFromToday(0), dayFromToday(0)])
  })

  it('closing the screen while it loads ends the mask and drops the reply', async () => {
    server.mock.script('daily', faults.delay(300))
    const app = await openDaily()
    expect(ui.loading).toEqual(['加载中...'])
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(app.top()).toBe('pages/home/home')
    expect(ui.hides).toBe(1)
    await new Promise((r) => setTimeout(r, 400))
    expect(server.mock.requests('daily')).toHaveLength(1)
    expect(ui.hides).toBe(1)
    expect(ui.loading).toHaveLength(1)
  })

  it('missing fields show as nothing, never "undefined"', async () => {
    server.mock.script('daily', { data: { dailyReportInfoVo: [{ parentTechName: '抛光' }, null] } })
    const app = await openDaily()
    await app.until((t) => t.includes('抛光'))
    expect(app.rows()).toEqual([
      ['1', '', '', '抛光', '', '', '', ''],
      ['2', '', '', '', '', '', '', ''],
    ])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })
})
