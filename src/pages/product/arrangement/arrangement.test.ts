// My arrangement against the mock server: the two lists in their tabs, the gate, the rows, the
// pool badge and the messages that reload today's list.
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { navigateBack, stack } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import type { ProcessingOrder } from '@/types/production'
import Arrangement from './arrangement.vue'

const MY_ORDER = '/maker-api/processing/myOrder'
const STATISTICS = '/maker-api/processing/grabStatistics'
/**
 * Arrangement is the one real component here. The other routes are given as plain text, which is
 * enough to check which screen was opened and with which options.
 */
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/product/arrangement/arrangement': Arrangement,
    'pages/product/inbound/inbound': 'scanned order',
    'pages/product/arrangement/dispatch-pool': 'pool',
    'pages/product/arrangement/arrangement-detail': 'order detail',
  },
  signedIn: '13800000001',
})

/**
 * The id is the length of the number, so 'F3' gets id 2 and so does 'A0'. Rows built here may
 * share an id, and tests that check an opened row's options rely on this value.
 */
const order = (productionNo: string, status: number, more: Partial<ProcessingOrder> = {}) => ({
  id: productionNo.length,
  productionNo,
  status,
  ...more,
})
const tabs = () =>
  kit
    .page()
    .findAll('[role="tab"]')
    .map((t) => t.text())
/**
 * Reads the rows actually drawn in today's tab, undone rows and an open finished section alike. It
 * can therefore be shorter than the count in the tab name, which some tests below depend on.
 */
const todayNumbers = () =>
  kit
    .page()
    .findAll('.today .order-cell__number')
    .map((n) => n.text())
const tomorrowNumbers = () =>
  kit
    .page()
    .findAll('.tomorrow .order-cell__number')
    .map((n) => n.text())
/**
 * One entry for each list request, in sending order: '0' is today's list and '1' tomorrow's.
 * Comparing the whole array also proves that no extra load went out.
 */
const types = () => kit.server.sent(MY_ORDER).map((q) => (q as { type: string }).type)
/**
 * Home lies beneath the screen, so going back has somewhere to land.
 */
const openScreen = () => kit.open('/pages/home/home', '/pages/product/arrangement/arrangement')
/** the screen opened on top hands a payload back on its channel */
const answer = (event: string, payload: unknown) => stack[stack.length - 1].channel.emit(event, payload)

describe('my arrangement', () => {
  it("loads today's orders and the pool's size together; tomorrow stays shut while today has undone rows", async () => {
    await openScreen()
    expect(types()).toEqual(['0'])
    expect(kit.server.requests(STATISTICS)).toHaveLength(1)
    expect(tabs()).toEqual(['今日排单(4)', '明日排单'])
    expect(todayNumbers()).toEqual(['MO2405010001', 'MO2405010002', 'MO2405010003', 'MO2405010004'])
    expect(kit.page().find('.today__badge').text()).toBe('6')
    expect(kit.page().find('.today__switch').text()).toBe('查看已完成(6)')

    await kit.tapText('明日排单')
    expect(kit.ui.toasts).toEqual(['今日排单还未完成！'])
    // The refused tap sent no request of type '1': the gate decides from today's rows already
    // loaded, before asking the server.
    expect(types()).toEqual(['0'])
    expect(tomorrowNumbers()).toEqual([])
  })

  it('counts undrawn rows in the tab name and the finished switch; the finished section opens and closes', async () => {
    // A3 is undone but has status 3, and F1 is finished but has status 1. Neither is drawn, yet
    // both are counted, giving 2 in the tab and 3 in the switch.
    kit.server.script(MY_ORDER, {
      data: {
        undoneList: [order('A0', 0, { price: 0 }), order('A3', 3)],
        completedList: [order('F1', 1), order('F3', 3, { price: 12.5 }), order('F4', 4)],
      },
    })
    await openScreen()
    expect(tabs()[0]).toBe('今日排单(2)')
    expect(todayNumbers()).toEqual(['A0'])
    // A0 has a price of 0, which draws no fee line. F3's fee of 12.5 is not in the page yet
    // because the finished section is still closed.
    expect(kit.page().text()).not.toContain('工费')
    await kit.tap('.today__switch')
    expect(kit.page().find('.today__switch').text()).toBe('隐藏已完成(3)')
    expect(todayNumbers()).toEqual(['A0', 'F3', 'F4'])
    expect(kit.page().text()).toContain('工费：￥12.5')
    // a finished row in status 4 opens nothing, one in status 3 the order detail
    await kit.tapText('F4')
    expect(kit.top()).toBe('pages/product/arrangement/arrangement')
    await kit.tapText('F3')
    expect(kit.top()).toBe('pages/product/arrangement/arrangement-detail')
    // The id '2' is the length of 'F3', and it arrives as text because it travelled in the route's
    // query.
    expect(stack[stack.length - 1].options).toEqual({ id: '2', productionNo: 'F3' })
  })

  // A plain Number() would turn null and the empty text into 0, a status that is drawn, so these
  // cases hold such rows back. The text "2" counts as a real status, and so does -1.
  it.each([
    ['missing', {}, false],
    ['null', { status: null }, false],
    ['an empty text', { status: '' }, false],
    ['a word', { status: '待定' }, false],
    ['the text "2"', { status: '2' }, true],
    ['-1', { status: -1 }, true],
  ])(
    'draws an undone row whose status is %s: %s; it counts in the tab all the same',
    async (_case, fields, shown) => {
      kit.server.script(MY_ORDER, {
        data: { undoneList: [{ id: 1, productionNo: 'U1', ...fields }], completedList: [] },
      })
      await openScreen()
      expect(todayNumbers()).toEqual(shown ? ['U1'] : [])
      expect(tabs()[0]).toBe('今日排单(1)')
    },
  )

  it('lets the maker onto tomorrow once today is done, loading it on every tap; today never reloads', async () => {
    // The script answers one request, here today's load. The later loads of type '1' fall through
    // to the mock server's own plan for tomorrow.
    kit.server.script(MY_ORDER, { data: { undoneList: [], completedList: [order('F3', 3)] } })
    await openScreen()
    await kit.tapText('明日排单')
    expect(tabs()).toEqual(['今日排单(0)', '明日排单(2)'])
    // the fixture plans a step in status 4 and one in status 12 for tomorrow
    expect(tomorrowNumbers()).toEqual(['MO2405010006000018', 'MO2405010012'])
    const chips = kit.page().findAll('.tomorrow .status-chip')
    // Statuses 4 and 12 share the same wording and differ only in colour, so the style has to be
    // checked along with the text.
    expect(chips.map((c) => [c.text(), c.attributes('style')])).toEqual([
      ['未入站', expect.stringContaining('color: #E2303D;')],
      ['未入站', expect.stringContaining('color: #1C7BFF;')],
    ])
    await kit.tapText('明日排单(2)')
    await kit.tapText('今日排单(0)')
    // Tapping tomorrow while already on it loads it again, hence the second '1'. The tap back to
    // today adds no '0'.
    expect(types()).toEqual(['0', '1', '1'])
    // Today is the active tab at this point, but tomorrow's rows stay in the page, so the tap
    // still finds one.
    await kit.tapText('MO2405010012')
    expect(stack[stack.length - 1].options).toEqual({ id: '5012', productionNo: 'MO2405010012' })
  })

  it('opens an undone row on the scanned-order screen and reloads, then shows, what that screen sends back', async () => {
    await openScreen()
    await kit.tapText('MO2405010002')
    expect(kit.top()).toBe('pages/product/inbound/inbound')
    // The scanned-order screen gets the order number alone, without the id that the detail screen
    // receives.
    expect(stack[stack.length - 1].options).toEqual({ productionNo: 'MO2405010002' })
    answer('acceptDataFromProcessing', { msg: '转单成功' })
    await kit.flush()
    expect(types()).toEqual(['0', '0'])
    expect(kit.ui.toasts).toEqual(['转单成功'])
  })

  it('a reload the scanned-order screen asks for as it goes back keeps its indicator until its own reply', async () => {
    await openScreen()
    await kit.tapText('MO2405010002')
    // Set after the screen has loaded and before the answer, so the delay falls on the reload
    // alone. With passThrough the mock server still gives its usual reply, 300 ms later.
    kit.server.script(MY_ORDER, { passThrough: true, delayMs: 300 })
    answer('acceptDataFromProcessing', { msg: '转单成功' })
    await navigateBack()
    await kit.flush()
    expect(kit.top()).toBe('pages/product/arrangement/arrangement')
    // The reload began before the upper screen closed. The mask must survive that close and go
    // when the reply lands, or the maker could act on old rows.
    expect(kit.ui.masked).toBe(true)
    await kit.advance(300)
    expect(kit.ui.masked).toBe(false)
    expect(kit.ui.toasts).toEqual(['转单成功'])
  })

  it('shows "抢单成功" and reloads after a grab in the pool; anything else from the pool does nothing', async () => {
    await openScreen()
    await kit.tap('.today__pool')
    expect(kit.top()).toBe('pages/product/arrangement/dispatch-pool')
    answer('dispatch', false)
    await kit.flush()
    expect(types()).toEqual(['0'])
    answer('dispatch', true)
    await kit.flush()
    expect(kit.ui.toasts).toEqual(['抢单成功'])
    expect(types()).toEqual(['0', '0'])
    // A reload asks for the pool's size as well as the list, because a grab changes both. The
    // ignored false added to neither.
    expect(kit.server.requests(STATISTICS)).toHaveLength(2)
  })

  it('shows a message of the app-wide channel only after a successful reload', async () => {
    await openScreen()
    kit.server.script(MY_ORDER, { code: 500, msg: '服务繁忙' })
    appEvents.emit('acceptDataFromProcessing', { msg: '提交成功!' })
    await kit.flush()
    // On failure the server's own message appears and the one carried by the event is dropped, so
    // the maker is not told of success over a stale list. The count of 4 stays too.
    expect(kit.ui.toasts).toEqual(['服务繁忙'])
    expect(tabs()[0]).toBe('今日排单(4)')
    appEvents.emit('acceptDataFromProcessing', { msg: '提交成功!' })
    await kit.flush()
    expect(kit.ui.toasts).toEqual(['服务繁忙', '提交成功!'])
  })

  it('keeps the badge when the statistics fail, and closes the finished section on a reload', async () => {
    await openScreen()
    await kit.tap('.today__switch')
    kit.server.script(STATISTICS, { code: 500, msg: '统计失败' })
    // A payload without a message still triggers the reload.
    appEvents.emit('acceptDataFromProcessing', {})
    await kit.flush()
    expect(kit.page().find('.today__badge').text()).toBe('6')
    // The wording is back to "查看", which shows that the section was closed by the reload, not by a
    // tap.
    expect(kit.page().find('.today__switch').text()).toBe('查看已完成(6)')
  })

  it("applies only the newest load's reply", async () => {
    // The first reply is held for 500 ms and the second comes at once, so OLD lands after NEW.
    // Neither has a completedList, and the undone rows are drawn without it.
    kit.server.script(
      MY_ORDER,
      { data: { undoneList: [order('OLD', 2)] }, delayMs: 500 },
      { data: { undoneList: [order('NEW', 2)] } },
    )
    await openScreen()
    appEvents.emit('acceptDataFromProcessing', {})
    await kit.flush()
    expect(todayNumbers()).toEqual(['NEW'])
    // Lets the late OLD reply arrive; without a check for the newest load it would replace NEW
    // here.
    await kit.advance(500)
    expect(todayNumbers()).toEqual(['NEW'])
  })

  it('hears nothing once the screen has closed, and still shows a message whose reload outlives it', async () => {
    await openScreen()
    await kit.tapText('MO2405010004')
    // the scanned-order screen reports its finish, then the stack goes back to its first screen
    answer('acceptDataFromProcessing', { msg: '操作成功' })
    // Two steps back close the scanned-order screen and this one while the reload is still under
    // way, as nothing was flushed after the answer.
    await navigateBack({ delta: 2 })
    await kit.flush()
    expect(kit.routes()).toEqual(['pages/home/home'])
    expect(kit.ui.toasts).toContain('操作成功')
    // Taken after the close, so the reload already sent is part of the baseline and any further
    // load would show as a difference.
    const loads = types().length
    appEvents.emit('acceptDataFromProcessing', { msg: '提交成功!' })
    await kit.flush()
    expect(types()).toHaveLength(loads)
  })
})
