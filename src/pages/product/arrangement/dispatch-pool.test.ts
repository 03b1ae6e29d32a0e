// The dispatch pool against the mock server: the rows, the budget bar, the grab and its message.
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import DispatchPool from './dispatch-pool.vue'

const LIST = '/maker-api/processing/grabList'
const STATISTICS = '/maker-api/processing/grabStatistics'
const GRAB = '/maker-api/processing/grabOrder'
const kit = useScreenKit({
  pages: { 'pages/home/home': 'home', 'pages/product/arrangement/dispatch-pool': DispatchPool },
  signedIn: '13800000001',
})

/**
 * Opens the pool the way its opener does, with a listener for 'dispatch'. The returned array is
 * live: it is empty at first and fills when the pool emits, so a test reads it after acting.
 */
async function openPool() {
  const heard: unknown[] = []
  await kit.open('/pages/home/home')
  await navigateTo({
    url: '/pages/product/arrangement/dispatch-pool',
    events: { dispatch: (value: unknown) => heard.push(value) },
  })
  await kit.flush()
  return heard
}
/**
 * Runs of whitespace become one space, so the expected text does not depend on the template's line
 * breaks.
 */
const bar = () => kit.page().find('.pool__figures').text().replace(/\s+/g, ' ')
/**
 * The ticks are read from the images' alt texts, in row order, so index 4 is the fifth row.
 */
const ticked = () =>
  kit
    .page()
    .findAll('.pool__tick')
    .map((t) => t.attributes('alt'))
const tapRow = (no: string) => kit.tapText(no)

describe('dispatch pool', () => {
  it('lists the rows, then the budget; ticks within it and refuses a row that does not fit', async () => {
    await openPool()
    // The log keeps arrival order across paths, which proves that the statistics are requested
    // after the list.
    expect(kit.server.log.map((r) => r.path).filter((p) => p === LIST || p === STATISTICS)).toEqual([
      LIST,
      STATISTICS,
    ])
    expect(kit.page().findAll('.pool__title')).toHaveLength(6)
    expect(kit.page().text()).toContain('加工工时120分钟')
    expect(kit.page().text()).toContain('工费：￥8.5')
    expect(bar()).toBe('已选工时：0分钟 剩余工时 480 分钟')

    await tapRow('MO2405020002')
    await tapRow('MO2405020003')
    // The two rows count 0.3 minutes together, and 480 - 0.3 leaves 479.7. The text must carry no
    // floating-point tail.
    expect(bar()).toBe('已选工时：0.3分钟 剩余工时 479.7 分钟')
    // This row needs more than the 479.7 minutes left, so it is refused and stays unticked.
    await tapRow('MO2405020006')
    expect(kit.ui.toasts).toEqual(['抢单工时过长'])
    // the row without minutes counts 0
    await tapRow('MO2405020005')
    expect(bar()).toBe('已选工时：0.3分钟 剩余工时 479.7 分钟')
    expect(ticked()).toEqual(['未选', '已选', '已选', '未选', '已选', '未选'])
    // Unticking gives the minutes back exactly; a rounding residue would show up here instead of 0
    // and 480.
    await tapRow('MO2405020002')
    await tapRow('MO2405020003')
    expect(bar()).toBe('已选工时：0分钟 剩余工时 480 分钟')
  })

  it('says "未选择任何订单" and sends nothing with no row ticked', async () => {
    await openPool()
    await kit.tapText('抢单')
    expect(kit.ui.toasts).toEqual(['未选择任何订单'])
    expect(kit.server.requests(GRAB)).toEqual([])
  })

  it('grabs the ticked rows once, ids as numbers with every digit, tells the opener and goes back once', async () => {
    const heard = await openPool()
    await tapRow('MO2405020003')
    await tapRow('MO2405020004')
    await tapRow('MO2405020001')
    // The second tap falls on a grab already started and must not add a request, a dispatch or a
    // step back.
    await kit.tapText('抢单', 2)
    // The raw body is compared because 123456789012345678 exceeds 2^53, and parsing it as a
    // JavaScript number would round it.
    expect(kit.server.requests(GRAB).map((r) => r.bodyText)).toEqual([
      '{"ids":[7001,7003,123456789012345678]}',
    ])
    expect(heard).toEqual([true])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('stays as it was when the grab fails', async () => {
    const heard = await openPool()
    await tapRow('MO2405020001')
    kit.server.script(GRAB, { code: 500, msg: '订单已被抢走' })
    await kit.tapText('抢单')
    expect(heard).toEqual([])
    expect(kit.top()).toBe('pages/product/arrangement/dispatch-pool')
    // The tick outlives the failure: 120 minutes stay chosen and 480 - 120 = 360 remain.
    expect(bar()).toBe('已选工时：120分钟 剩余工时 360 分钟')
  })

  it('shows the empty cell, no bar and asks no statistics when the rows fail', async () => {
    kit.server.script(LIST, { code: 500, msg: '服务繁忙' })
    await openPool()
    expect(kit.page().text()).toContain('暂无数据')
    expect(kit.page().find('.pool__figures').exists()).toBe(false)
    // The statistics wait for a successful list, so a failed list means that no such request
    // leaves.
    expect(kit.server.requests(STATISTICS)).toEqual([])
  })

  it('refuses every row with minutes while no statistics came, and a reload returns the ticked minutes', async () => {
    kit.server.script(STATISTICS, { code: 500, msg: '统计失败' })
    await openPool()
    // Without statistics there are no minutes to spend, so a row with minutes is refused, while
    // the row without minutes below counts 0 and still fits.
    await tapRow('MO2405020002')
    expect(kit.ui.toasts).toContain('抢单工时过长')
    await tapRow('MO2405020005')
    expect(ticked()[4]).toBe('已选')

    kit.server.script(STATISTICS, { data: { totalNum: 6, workingHours: 100 } })
    kit.server.script(LIST, { passThrough: true }, { passThrough: true })
    // The refresh event is emitted on the component directly in place of a pull gesture.
    const pull = kit.page().findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await kit.flush()
    await tapRow('MO2405020001')
    // The new budget is 100 and this row needs 120, which brings the second toast. The next row
    // takes 45.5 and leaves 54.5.
    expect(kit.ui.toasts.filter((t) => t === '抢单工时过长')).toHaveLength(2)
    await tapRow('MO2405020004')
    expect(bar()).toBe('已选工时：45.5分钟 剩余工时 54.5 分钟')
    // a reload whose statistics fail: the ticks go and their minutes return
    kit.server.script(STATISTICS, { code: 500, msg: '统计失败' })
    pull.vm.$emit('refresh')
    await kit.flush()
    expect(ticked().every((t) => t === '未选')).toBe(true)
    // The 45.5 ticked minutes go back onto the 54.5 left, giving 100 again. If the reload cleared
    // the ticks without this, those minutes would be lost.
    expect(bar()).toBe('已选工时：0分钟 剩余工时 100 分钟')
  })
})
