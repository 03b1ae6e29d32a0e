import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/navigation'
import { useStore } from '@/store'
import { http } from '@/util/request/HttpSetup'
import { startTestServer, type TestServer } from '@/test/requestKit'
import { captureUi, countingScreen, mountStack, type CapturedUi } from '@/test/signinKit'
import AttendancePage from '@/pages/attendance/index.vue'

let server: TestServer
// requests on their way, so a test waits for exactly the replies it caused
let pending = 0
beforeAll(async () => {
  server = await startTestServer()
  http.interceptors.request.use((config) => {
    pending++
    return config
  })
  http.interceptors.response.use(
    (reply) => {
      pending--
      return reply
    },
    (failure) => {
      pending--
      throw failure
    },
  )
})
afterAll(() => server.close())

let ui: CapturedUi
beforeEach(() => {
  server.mock.clearLog()
  server.mock.clearScripts()
  server.mock.store.attendance.orderTaking.clear()
  ui = captureUi()
})
afterEach(() => ui.undo())

const punch = countingScreen('punch')
const leave = countingScreen('leave')

async function openTab(factoryId = 1) {
  punch.opened = 0
  leave.opened = 0
  const app = mountStack({
    'pages/attendance/index': AttendancePage,
    'pages/attendance/punch/punch': punch.component,
    'pages/attendance/leave/leave': leave.component,
  })
  const store = useStore()
  store.auth(server.tokenFor('13800000001'))
  store.userinfo({ id: 1001, factoryId })
  await reLaunch({ url: '/pages/attendance/index' })
  await settle()
  const tab = () => app.wrapper.find('.attendance-tab')
  return {
    ...app,
    tab,
    stateText: () => tab().find('.attendance-tab__tile:nth-child(3) .attendance-tab__text').text(),
    stateKind: () =>
      ['taking', 'stopped'].find((k) =>
        tab().find('.attendance-tab__tile:nth-child(3)').classes(`attendance-tab__tile--${k}`),
      ),
    async tap(selector: string) {
      await tab().find(selector).trigger('click')
      await settle()
    },
  }
}

const reads = () => server.mock.requests('getProcessingStatus').length
const changes = () => server.mock.requests('startOrFinish').map((r) => r.bodyText)

/** waits until every request sent so far has its reply and the screen has taken it */
async function settle() {
  for (let quiet = 0; quiet < 3;) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    quiet = pending === 0 ? quiet + 1 : 0
  }
}

describe('attendance tab: the state tile', () => {
  it.each([
    ['a reply without isStart', {}, '正常接单', 'taking'],
    ['isStart 0', { isStart: 0 }, '正常接单', 'taking'],
    ['isStart 1', { isStart: 1 }, '停止接单', 'stopped'],
  ])('shows the state the page form reads when it opens: %s', async (_case, data, text, kind) => {
    server.mock.script('getProcessingStatus', { data })
    const tab = await openTab()
    expect(reads()).toBe(1)
    expect(tab.stateText()).toBe(text)
    expect(tab.stateKind()).toBe(kind)
  })

  it('reads the state with no factory bound, behind the no-factory card', async () => {
    const tab = await openTab(0)
    expect(reads()).toBe(1)
    expect(tab.tab().find('.no-factory').exists()).toBe(true)
    expect(tab.tab().find('.attendance-tab__grid').exists()).toBe(false)
  })

  it('opens the punch and leave screens by their tiles, each tap again, and the fourth tile does nothing', async () => {
    const tab = await openTab()
    await tab.tap('.attendance-tab__tile--punch')
    expect(tab.top()).toBe('pages/attendance/punch/punch')
    await reLaunch({ url: '/pages/attendance/index' })
    await settle()
    await tab.tap('.attendance-tab__tile--leave')
    expect(tab.top()).toBe('pages/attendance/leave/leave')
    await reLaunch({ url: '/pages/attendance/index' })
    await settle()
    const before = server.mock.requests().length
    await tab.tap('.attendance-tab__tile--empty')
    expect(tab.top()).toBe('pages/attendance/index')
    expect(ui.modals).toEqual([])
    expect(server.mock.requests()).toHaveLength(before)
    expect(tab.tab().find('.attendance-tab__tile--empty').text()).toBe('')
  })
})

describe('attendance tab: switching order taking', () => {
  it('stops, then resumes, each after its dialog, showing what the server then reports', async () => {
    const tab = await openTab()
    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(ui.modals).toEqual([{ title: '提示', content: '是否确定停止接单?' }])
    expect(changes()).toEqual(['{"isStart":1}'])
    expect(reads()).toBe(2)
    expect(tab.stateText()).toBe('停止接单')
    expect(ui.toasts).toEqual(['设置成功'])

    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(ui.modals[1]).toEqual({ title: '提示', content: '是否确定开始接单?' })
    expect(changes()).toEqual(['{"isStart":1}', '{"isStart":0}'])
    expect(tab.stateText()).toBe('正常接单')
    expect(ui.toasts).toEqual(['设置成功', '设置成功'])
  })

  it('shows what the server reports after a change, even when it did not change', async () => {
    const tab = await openTab()
    server.mock.script('getProcessingStatus', { data: { isStart: 0 } })
    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(changes()).toEqual(['{"isStart":1}'])
    expect(tab.stateText()).toBe('正常接单')
    expect(ui.toasts).toEqual(['设置成功'])
  })

  it('a cancelled dialog sends nothing', async () => {
    const tab = await openTab()
    ui.answerModal(false)
    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(ui.modals).toHaveLength(1)
    expect(changes()).toEqual([])
    expect(reads()).toBe(1)
    expect(tab.stateText()).toBe('正常接单')
  })

  it('a failed change ends there: the server message, no second read, no "设置成功"', async () => {
    const tab = await openTab()
    server.mock.script('startOrFinish', { code: 500, msg: '设置失败' })
    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(ui.toasts).toEqual(['设置失败'])
    expect(reads()).toBe(1)
    expect(tab.stateText()).toBe('正常接单')
  })

  it('a failed read after a change leaves the tile and shows no "设置成功"', async () => {
    const tab = await openTab()
    server.mock.script('getProcessingStatus', { code: 500, msg: '查询失败' })
    await tab.tap('.attendance-tab__tile:nth-child(3)')
    expect(changes()).toEqual(['{"isStart":1}'])
    expect(ui.toasts).toEqual(['查询失败'])
    expect(tab.stateText()).toBe('正常接单')
  })
})

describe('attendance tab: reads that overlap', () => {
  it('a read started earlier never overwrites a later one, and "设置成功" waits for the tile', async () => {
    const tab = await openTab()
    const vm = tab.wrapper.findComponent({ name: 'SecView' }).vm as unknown as {
      processingStatus(confirm?: boolean): Promise<void>
    }
    // a switch to the tab reads slowly; the read after the change answers first
    server.mock.script(
      'getProcessingStatus',
      { data: { isStart: 0 }, delayMs: 300 },
      { data: { isStart: 1 } },
    )
    const slow = vm.processingStatus()
    await vi.waitFor(() => expect(reads()).toBe(2))
    const fast = vm.processingStatus(true)
    await Promise.all([slow, fast])
    await settle()
    expect(tab.stateText()).toBe('停止接单')
    expect(ui.toasts).toEqual(['设置成功'])
  })

  it('the confirmation carries over to a newer read that overtakes the one after the change', async () => {
    const tab = await openTab()
    const vm = tab.wrapper.findComponent({ name: 'SecView' }).vm as unknown as {
      processingStatus(confirm?: boolean): Promise<void>
    }
    server.mock.script(
      'getProcessingStatus',
      { data: { isStart: 0 }, delayMs: 300 },
      { data: { isStart: 1 } },
    )
    const afterChange = vm.processingStatus(true)
    await vi.waitFor(() => expect(reads()).toBe(2))
    const switched = vm.processingStatus()
    await Promise.all([afterChange, switched])
    await settle()
    expect(tab.stateText()).toBe('停止接单')
    expect(ui.toasts).toEqual(['设置成功'])
  })
})
