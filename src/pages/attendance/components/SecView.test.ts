/*
 * Drives the attendance page through a screen kit whose server replies can be scripted, and checks
 * its state tile, its navigation tiles and the switching of order taking. A test opens the tab
 * with a user, taps tiles or calls the component's method directly, then compares logged requests,
 * dialogs, toasts and the tile itself. A scripted reply is used up by the next request to its
 * path, so it is set before openTab to shape the opening read and after it to shape a later one.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'
import AttendancePage from '@/pages/attendance/index.vue'

const kit = useScreenKit({
  pages: {
    'pages/attendance/index': AttendancePage,
    'pages/attendance/punch/punch': 'punch',
    'pages/attendance/leave/leave': 'leave',
  },
  signedIn: '13800000001',
})

const INDEX = '/pages/attendance/index'
const STATUS = '/maker-api/processing/getProcessingStatus'
const CHANGE = '/maker-api/processing/startOrFinish'
/**
 * Found by position, because its text and its class both change with the state under test; a tile
 * inserted before it would shift the selector.
 */
const STATE_TILE = '.attendance-tab__tile:nth-child(3)'

async function openTab(factoryId = 1) {
  // The user goes into the store before the page opens, since factoryId decides between the grid
  // and the no-factory card.
  useStore().userinfo({ id: 1001, factoryId })
  await kit.open(INDEX)
}

const stateTile = () => kit.page().find(STATE_TILE)
/**
 * kind is undefined when the tile has neither class, so a tile that lost its styling fails the
 * comparison.
 */
const state = () => ({
  text: stateTile().text(),
  kind: ['taking', 'stopped'].find((k) => stateTile().classes(`attendance-tab__tile--${k}`)),
})
/**
 * Counts from the opening read: 1 after openTab, 2 once a change has been followed by its own
 * read.
 */
const reads = () => kit.server.requests(STATUS).length
type Tab = { processingStatus(confirmChange?: boolean): Promise<void> }
const tabOf = () => kit.wrapper.findComponent({ name: 'SecView' }).vm as unknown as Tab

describe('attendance tab: the state tile', () => {
  // isStart runs against its name: 1 is shown as stopped, while 0 and a missing field both count
  // as taking orders.
  it.each([
    ['a reply without isStart', {}, { text: '正常接单', kind: 'taking' }],
    ['isStart 0', { isStart: 0 }, { text: '正常接单', kind: 'taking' }],
    ['isStart 1', { isStart: 1 }, { text: '停止接单', kind: 'stopped' }],
  ])('shows the state the page form reads when it opens: %s', async (_case, data, expected) => {
    kit.server.script(STATUS, { data })
    await openTab()
    expect(reads()).toBe(1)
    expect(state()).toEqual(expected)
  })

  it('reads the state with no factory bound, behind the no-factory card', async () => {
    await openTab(0)
    expect(reads()).toBe(1)
    expect(kit.page().find('.no-factory').exists()).toBe(true)
    expect(kit.page().find('.attendance-tab__grid').exists()).toBe(false)
  })

  it.each([
    ['打卡', 'pages/attendance/punch/punch'],
    ['请假', 'pages/attendance/leave/leave'],
  ])('"%s" opens %s on top', async (tile, path) => {
    await openTab()
    await kit.tapText(tile)
    expect(kit.routes()).toEqual(['pages/attendance/index', path])
  })

  it('the fourth tile is empty and does nothing', async () => {
    await openTab()
    // The whole log is compared, so a request to any path would show up, not just one to the
    // status path.
    const before = kit.server.log.length
    await kit.tap('.attendance-tab__tile--empty')
    expect(kit.page().find('.attendance-tab__tile--empty').text()).toBe('')
    expect(kit.routes()).toEqual(['pages/attendance/index'])
    expect(kit.ui.modals).toEqual([])
    expect(kit.server.log).toHaveLength(before)
  })
})

describe('attendance tab: switching order taking', () => {
  it('stops, then resumes, each after its dialog, showing what the server then reports', async () => {
    await openTab()
    await kit.tapText('正常接单')
    expect(kit.ui.modals).toEqual([{ title: '提示', content: '是否确定停止接单?' }])
    // The value sent is the state wanted, not the current one: stopping sends 1 and resuming sends
    // 0.
    expect(kit.server.sent(CHANGE)).toEqual([{ isStart: 1 }])
    expect(reads()).toBe(2)
    expect(state().text).toBe('停止接单')
    expect(kit.ui.toasts).toEqual(['设置成功'])

    await kit.tapText('停止接单')
    expect(kit.ui.modals[1]).toEqual({ title: '提示', content: '是否确定开始接单?' })
    expect(kit.server.sent(CHANGE)).toEqual([{ isStart: 1 }, { isStart: 0 }])
    expect(state().text).toBe('正常接单')
    expect(kit.ui.toasts).toEqual(['设置成功', '设置成功'])
  })

  it('shows what the server reports after a change, even when it did not change', async () => {
    await openTab()
    // The change is accepted but the read after it still answers 0, so a tile that flipped by
    // itself would fail here.
    kit.server.script(STATUS, { data: { isStart: 0 } })
    await kit.tapText('正常接单')
    expect(kit.server.sent(CHANGE)).toEqual([{ isStart: 1 }])
    expect(state().text).toBe('正常接单')
    expect(kit.ui.toasts).toEqual(['设置成功'])
  })

  it('a cancelled dialog sends nothing', async () => {
    await openTab()
    kit.ui.answerModals(false)
    await kit.tapText('正常接单')
    expect(kit.ui.modals).toHaveLength(1)
    expect(kit.server.requests(CHANGE)).toEqual([])
    expect(reads()).toBe(1)
  })

  // The last column tells how far the sequence got: a refused change stops before the second read
  // (1), a refused read has already been counted (2).
  it.each([
    ['change', CHANGE, '设置失败', 1],
    ['read after it', STATUS, '查询失败', 2],
  ])(
    'a failed %s: the server message, no "设置成功", the tile as it was',
    async (_case, path, msg, readCount) => {
      await openTab()
      kit.server.script(path, { code: 500, msg })
      await kit.tapText('正常接单')
      expect(kit.ui.toasts).toEqual([msg])
      expect(reads()).toBe(readCount)
      expect(state().text).toBe('正常接单')
    },
  )
})

describe('attendance tab: reads that overlap', () => {
  it.each([
    ['the read after a change overtakes a slower switch read', [false, true]],
    ['a switch read overtakes the slower read after a change', [true, false]],
  ])('%s: the read started last sets the tile, and "设置成功" shows once', async (_case, confirms) => {
    await openTab()
    // The read started first answers 0 after 300 ms, the second answers 1 at once. The older reply
    // therefore arrives last and must not overwrite the tile.
    kit.server.script(STATUS, { data: { isStart: 0 }, delayMs: 300 }, { data: { isStart: 1 } })
    const [first, second] = confirms
    const slow = tabOf().processingStatus(first)
    // Lets the first request leave before the second starts, so the two scripted replies are
    // handed out in the intended order.
    await kit.flush()
    const fast = tabOf().processingStatus(second)
    await kit.advance(300)
    await Promise.all([slow, fast])
    expect(reads()).toBe(3)
    expect(state().text).toBe('停止接单')
    // One toast in both orders: a confirming read still reports success when its state is
    // discarded as outdated.
    expect(kit.ui.toasts).toEqual(['设置成功'])
  })
})
