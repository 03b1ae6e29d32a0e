/*
 * Drives the overdue list and its detail page in the screen kit and checks the requests, the drawn
 * cards and the loading overlay. Each case opens the list over the root page, steers it through
 * events emitted on its child components, then reads the page back through `cards()`. A scripted
 * reply has to be set before the load it is meant for. Expected order numbers come from the kit's
 * server, with days counted from today.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { toDateString } from '@/lib/dates'
import DayHeader from '@/pages/product/shared/DayHeader.vue'
import DayList from '@/pages/product/shared/DayList.vue'
import Overtime from './overtime.vue'
import OvertimeDetail from './overtime-detail.vue'

const PAGE = 'pages/product/overtime/overtime'
const DETAIL = 'pages/product/overtime/overtime-detail'
const PATH = '/maker-api/processing/overdueList'
const kit = useScreenKit({
  pages: { 'pages/a': 'a', [PAGE]: Overtime, [DETAIL]: OvertimeDetail },
  signedIn: '13800000001',
})

/**
 * Days are counted in local time. `setDate` rolls over month ends, so on 1 May `day(-2)` is 29
 * April; `getMonth` starts at 0, hence the + 1.
 */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return toDateString(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

const screen = () => kit.wrapper.find(`[data-page="${PAGE}"]`)
/**
 * A missing fee line gives null, because `text()` on an element that was not found would throw.
 */
const cards = () =>
  screen()
    .findAll('.overtime__card')
    .map((c) => ({
      top: [c.find('.overtime__number').text(), c.find('.overtime__count').text()],
      lines: c
        .findAll('.overtime__line')
        .map((l) => [l.find('.overtime__label').text(), l.find('.overtime__value').text()]),
      fee: c.find('.overtime__fee').exists() ? c.find('.overtime__fee').text() : null,
    }))
/**
 * The event is emitted before the first await, so a caller that does not await still has its pick
 * made ahead of the next one.
 */
async function pickDay(date: string) {
  kit.wrapper.findComponent(DayHeader).vm.$emit('change', date)
  await kit.flush()
}

describe('overdue orders', () => {
  it("opens on today's steps, titled with the day and one blank", async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    expect(kit.server.sent(PATH)).toEqual([{ date: day(0) }])
    expect(screen().find('.view-navbar__title').text()).toBe(`${day(0)} 超期单`)
    expect(cards().map((c) => c.top)).toEqual([
      ['MO2405030001', 'x10'],
      ['MO2405030002', 'x4'],
      ['MO2405030003', 'x10'],
    ])
    expect(kit.ui.loading).toEqual(['加载中...'])
  })

  it('draws the completion line only when set, and the fee line only for a fee', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    const [done, zero, none] = cards()
    expect(done.lines).toEqual([
      ['品名规格', '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A'],
      ['当前工序工艺', '铣削-铣键槽'],
      ['我的工序工艺', '车削-精车'],
      ['预计完成时间', `${day(0)} 18:00:00`],
      ['实际完成时间', `${day(0)} 20:15:00`],
    ])
    expect(done.fee).toBe('工费：￥12.5')
    expect(zero.lines.map(([label]) => label)).not.toContain('实际完成时间')
    expect(zero.fee).toBeNull()
    expect(none.fee).toBeNull()
  })

  // Number 0 and empty text hide the fee, while the texts "0" and "0.00" show it as sent. The last
  // row has no price at all.
  it.each([
    [{ price: 0 }, null],
    [{ price: '' }, null],
    [{ price: 3 }, '工费：￥3'],
    [{ price: '0.5' }, '工费：￥0.5'],
    [{ price: '0.00' }, '工费：￥0.00'],
    [{ price: '0' }, '工费：￥0'],
    [{ endTime: '' }, null],
  ])('a row %j has fee line %j', async (row, fee) => {
    kit.server.script(PATH, { code: 200, msg: '', data: [{ productionNo: 'P', ...row }] })
    await kit.open('/pages/a', `/${PAGE}`)
    expect(cards()[0].fee).toBe(fee)
    // Five labels are possible; none of these rows has a completion time, so four remain.
    expect(cards()[0].lines).toHaveLength(4)
  })

  it('a picked day reloads and retitles; an empty day shows the no-data cell', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    await pickDay(day(-2))
    expect(kit.server.sent(PATH).at(-1)).toEqual({ date: day(-2) })
    expect(screen().find('.view-navbar__title').text()).toBe(`${day(-2)} 超期单`)
    expect(cards().map((c) => c.top[0])).toEqual(['MO240503000400000020', 'MO2405030005'])
    // The day before had two cards, so an empty result also proves that the old rows were cleared.
    await pickDay(day(-1))
    expect(cards()).toEqual([])
    expect(screen().find('.no-data').exists()).toBe(true)
  })

  it('a pull-down loads the chosen day again, and a failure keeps the rows', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    await pickDay(day(-2))
    // Scripted after the pick, so the pull-down meets the failure and there are rows to keep.
    kit.server.script(PATH, { code: 500, msg: '查询失败' })
    kit.wrapper.findComponent(DayList).vm.$emit('refresh')
    await kit.flush()
    expect(kit.server.sent(PATH).at(-1)).toEqual({ date: day(-2) })
    expect(kit.ui.toasts).toEqual(['查询失败'])
    expect(cards()).toHaveLength(2)
    expect(kit.ui.masked).toBe(false)
  })

  it('an earlier day answering last does not land under the later day', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    kit.server.script(PATH, { passThrough: true, delayMs: 300 })
    // Left unawaited so that both loads overlap: day -2 is held for 300 ms while day -5 is
    // answered.
    void pickDay(day(-2))
    await pickDay(day(-5))
    // Lets the late reply arrive; without this step the checks would run before it could overwrite
    // anything.
    await kit.advance(300)
    expect(screen().find('.view-navbar__title').text()).toBe(`${day(-5)} 超期单`)
    expect(cards().map((c) => c.top[0])).toEqual(['MO2405030006'])
  })

  it('a list closed while it loads drops the reply and its overlay', async () => {
    kit.server.script(PATH, { passThrough: true, delayMs: 300 })
    await kit.open('/pages/a', `/${PAGE}`)
    // Shows the overlay was up before leaving, otherwise the final check would prove nothing.
    expect(kit.ui.masked).toBe(true)
    await kit.back()
    await kit.advance(300)
    expect(kit.routes()).toEqual(['pages/a'])
    expect(kit.ui.masked).toBe(false)
  })

  it('a card opens its detail, which sends "" as msgId', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    await kit.tapText('MO2405030002')
    expect(kit.routes().at(-1)).toBe(DETAIL)
    // `toEqual` ignores undefined keys but not an empty text, so leaving `msgId` out would fail
    // here.
    expect(kit.server.sent('/maker-api/processing/overdueInfo')).toEqual([
      { id: '9002', productionNo: 'MO2405030002', msgId: '' },
    ])
  })
})
