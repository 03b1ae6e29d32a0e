/* eslint-disable vue/one-component-per-file -- the screens the tab opens, as small recorders */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/navigation'
import { getOpenerEventChannel, onLoad, onUnload } from '@/platform/lifecycle'
import { appEvents } from '@/platform/events'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'
import { fakeScanner, type FakeScanner } from '@/test/scannerKit'
import Home from '@/pages/home/home.vue'
import ProductIndex from '@/pages/product/index.vue'
import ScanBarcode from '@/pages/scan-barcode/scan-barcode.vue'
import type { ProcessingOrder } from '@/types/production'

/**
 * Routes are written without a leading slash, the form the page table is keyed by and `stack`
 * reports; a url handed to `reLaunch` gets the slash put in front.
 */
const SCAN = 'pages/scan-barcode/scan-barcode'
const INBOUND = 'pages/product/inbound/inbound'
const DETAIL = 'pages/product/product-detail/product-detail'
const ARRANGEMENT = 'pages/product/arrangement/arrangement'

// a screen that keeps its query and its channel, as the screens the tab opens
const opened: {
  route: string
  query: Record<string, string>
  /**
   * The opened screen's end of the line back to the tab: a test emits on it to play that screen
   * reporting a result.
   */
  channel?: ReturnType<typeof getOpenerEventChannel>
}[] = []
const recorder = (route: string) =>
  defineComponent({
    setup() {
      const channel = getOpenerEventChannel()
      // The push waits for onLoad, where the query arrives, so `opened` lists the screens in the
      // order they loaded.
      onLoad((query) => opened.push({ route, query, channel }))
      return () => h('div', { class: route })
    },
  })
// a list that hears the app-wide message while it is open, with its own handler
const Listener = defineComponent({
  setup() {
    // One function reference goes to both `on` and `off`, so leaving the list takes off this
    // handler and not the tab's.
    const own = () => undefined
    onLoad(() => appEvents.on('acceptDataFromProcessing', own))
    onUnload(() => appEvents.off('acceptDataFromProcessing', own))
    return () => h('div')
  },
})

/**
 * Home, the tab page and the scan screen are the real components, so the delays measured below are
 * theirs; the screens at the end of each road are recorders.
 */
const kit = useScreenKit({
  pages: {
    'pages/home/home': Home,
    'pages/product/index': ProductIndex,
    [SCAN]: ScanBarcode,
    [INBOUND]: recorder(INBOUND),
    [DETAIL]: recorder(DETAIL),
    [ARRANGEMENT]: recorder(ARRANGEMENT),
    'pages/list': Listener,
  },
  signedIn: '13800000001',
})
const ui = kit.ui
let scan: FakeScanner
beforeEach(() => {
  scan = fakeScanner()
  // Emptied in place, because the recorders push into this same array.
  opened.length = 0
})

/**
 * Without a time it only flushes pending work; with one it moves the kit's clock, which lets a
 * test stop 1 ms short of a delay.
 */
async function settle(ms = 0) {
  if (ms) await kit.advance(ms)
  else await kit.flush()
}

/**
 * The user record is set before the page opens, so the first render already knows the factory; a
 * factoryId of 0 is the unbound case.
 */
async function openTab(root = 'pages/home/home', factoryId = 1) {
  useStore().userinfo({ id: 1001, factoryId })
  await kit.open(`/${root}`)
  // A function, so that every use searches the current tree again after a re-render or a
  // navigation.
  const tab = () => kit.wrapper.find('.production-tab')
  return {
    tab,
    routes: () => stack.map((p) => p.route),
    async tapEntry(text: string) {
      // The label must match exactly; an unknown one yields undefined and the click below throws,
      // failing the test.
      const entry = tab()
        .findAll('.production-tab__entry')
        .find((e) => e.text() === text)!
      await entry.trigger('click')
      await settle()
    },
    async tapScanIcon() {
      await tab().find('.production-tab__scan').trigger('click')
      await settle()
    },
  }
}

describe('production tab: the page', () => {
  it('shows the header without back action and the seven entries in order', async () => {
    const t = await openTab()
    expect(t.tab().find('.view-navbar__title').text()).toBe('生产管理')
    expect(t.tab().find('.view-navbar__back').exists()).toBe(false)
    // Comparing the whole array fixes the order too, and fails on a missing or an additional
    // entry.
    expect(
      t
        .tab()
        .findAll('.production-tab__text')
        .map((e) => e.text()),
    ).toEqual(['我的排单', '扫码加工', '质检报告', '超期单', '异常单', '转单记录', '物料领用'])
  })

  it('follows the user record: no factory, the binding card; bound, the entries', async () => {
    const t = await openTab('pages/home/home', 0)
    expect(t.tab().find('.production-tab__grid').exists()).toBe(false)
    expect(t.tab().find('.no-factory__bind').text()).toBe('立即绑定')
    expect(t.tab().find('.production-tab__scan').exists()).toBe(true)
    // The record changes while the page stays open, so the entries can only appear if the tab
    // reacts to the store.
    useStore().userinfo({ id: 1001, factoryId: 3 })
    await settle()
    expect(t.tab().findAll('.production-tab__entry')).toHaveLength(7)
  })
})

describe('production tab: the order scan road', () => {
  it('opens the scan screen without query; 100 ms after the code the scanned-order screen gets it intact', async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    expect(t.routes()).toEqual(['pages/home/home', SCAN])
    // The empty query tells this road from the header scan, which sends `events=scanDetail` to the
    // same screen.
    expect(stack[1].options).toEqual({})
    // The code holds characters with a meaning in a url: unencoded, the `&` would end productionNo
    // at "A" and the `#` would cut off the rest.
    scan.recognise('A&B=1#%x 中')
    // 99 ms opens nothing and 1 ms more opens the screen, which pins the delay to 100 ms.
    await settle(99)
    expect(opened).toEqual([])
    await settle(1)
    // The scan screen is gone from the stack, so going back from the scanned order leads home.
    expect(t.routes()).toEqual(['pages/home/home', INBOUND])
    expect(opened.map((o) => o.query)).toEqual([{ productionNo: 'A&B=1#%x 中' }])
  })

  it('a second tap within 1000 ms is ignored; the header scan has no such guard', async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    await navigateBack()
    await settle(300)
    // Only 300 ms after the first tap, so inside the 1000 ms guard: the stack stays at home alone.
    await t.tapEntry('扫码加工')
    expect(t.routes()).toEqual(['pages/home/home'])
    await t.tapScanIcon()
    await navigateBack()
    await settle(300)
    // The same 300 ms gap as above, but here the second tap does open the scan screen.
    await t.tapScanIcon()
    expect(t.routes()).toEqual(['pages/home/home', SCAN])
  })

  it("the scanned-order screen's message shows as a toast 100 ms later; one without msg shows nothing", async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    scan.recognise('MO1')
    await settle(100)
    const channel = opened[0].channel!
    channel.emit('acceptDataFromProcessing', { id: 1, productionNo: 'MO1', msg: '工单不存在' })
    await settle(99)
    expect(ui.toasts).toEqual([])
    await settle(1)
    expect(ui.toasts).toEqual(['工单不存在'])
    // The list still holding one toast afterwards shows that a missing msg gives no toast at all,
    // not even a blank one.
    channel.emit('acceptDataFromProcessing', { id: 1, productionNo: 'MO1' })
    await settle(200)
    expect(ui.toasts).toEqual(['工单不存在'])
    expect(t.routes()).toContain(INBOUND)
  })

  it('leaving the scan screen by its back arrow opens nothing', async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    await kit.tap('.view-navbar__back')
    // Longer than both the 100 ms and the 500 ms delay, so an opening still pending would have
    // shown up by now.
    await settle(1000)
    expect(t.routes()).toEqual(['pages/home/home'])
    expect(opened).toEqual([])
  })
})

describe('production tab: the header scan road', () => {
  it('sends events=scanDetail to the scan screen; 500 ms after the code the production order detail opens', async () => {
    const t = await openTab()
    await t.tapScanIcon()
    expect(stack[1].options).toEqual({ events: 'scanDetail' })
    scan.recognise('P-1')
    await settle(499)
    expect(opened).toEqual([])
    await settle(1)
    // This road passes the code as `code`, while the scanned-order screen takes it as
    // `productionNo`.
    expect(opened.map((o) => [o.route, o.query])).toEqual([[DETAIL, { code: 'P-1' }]])
  })

  it('works with no factory bound', async () => {
    const t = await openTab('pages/home/home', 0)
    await t.tapScanIcon()
    scan.recognise('P-2')
    await settle(500)
    expect(opened.map((o) => o.query)).toEqual([{ code: 'P-2' }])
  })
})

describe('production tab: on Android', () => {
  beforeEach(() => {
    // Set before each test calls openTab, so the tab is opened with the platform already in place.
    globalData.platform = 'android'
  })

  it("the plugin's text opens the scanned-order screen at once, and the detail after 500 ms", async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    // No scan screen is pushed here: the plugin answers while home stays on top.
    expect(t.routes()).toEqual(['pages/home/home'])
    scan.pluginAnswer('MO9')
    // No time passes, so the 100 ms wait that follows the scan screen does not apply to the
    // plugin's order scan.
    await settle()
    expect(opened.map((o) => [o.route, o.query])).toEqual([[INBOUND, { productionNo: 'MO9' }]])
    // The scanned-order screen must be closed first, since the scan icon belongs to the home
    // screen beneath it.
    await navigateBack()
    await t.tapScanIcon()
    scan.pluginAnswer('P-9')
    await settle(499)
    // The one entry is still MO9 from the first scan; the detail comes with the next millisecond.
    expect(opened).toHaveLength(1)
    await settle(1)
    expect(opened.map((o) => o.query)).toEqual([{ productionNo: 'MO9' }, { code: 'P-9' }])
  })

  it('an empty or cancelled scan opens nothing', async () => {
    const t = await openTab()
    await t.tapEntry('扫码加工')
    scan.pluginAnswer('')
    await t.tapScanIcon()
    scan.pluginAnswer('')
    // Waits past the 500 ms of the detail road, so that neither road can still open something
    // late.
    await settle(1000)
    expect(t.routes()).toEqual(['pages/home/home'])
    expect(opened).toEqual([])
  })
})

describe('production tab: app-wide messages', () => {
  it('shows each message 100 ms after it arrives; a payload without msg shows nothing', async () => {
    await openTab()
    appEvents.emit('acceptDataFromProcessing', { msg: '提交成功!' } as ProcessingOrder)
    await settle(99)
    expect(ui.toasts).toEqual([])
    await settle(1)
    expect(ui.toasts).toEqual(['提交成功!'])
    appEvents.emit('acceptDataFromProcessing', {})
    await settle(200)
    expect(ui.toasts).toEqual(['提交成功!'])
  })

  it('another screen that stops listening leaves the tab listening', async () => {
    await openTab()
    // The list registers on load and takes its handler off on unload. Had that removed every
    // handler of the event, the toast below would be missing.
    await navigateTo({ url: '/pages/list' })
    await navigateBack()
    await settle()
    appEvents.emit('acceptDataFromProcessing', { msg: '操作成功' })
    await settle(100)
    expect(ui.toasts).toEqual(['操作成功'])
  })

  it('stops listening when the home screen goes', async () => {
    await openTab()
    // reLaunch closes the whole stack and so unloads home, whereas navigateTo would keep it alive
    // underneath.
    await reLaunch({ url: `/${ARRANGEMENT}` })
    await settle()
    appEvents.emit('acceptDataFromProcessing', { msg: '提交成功!' })
    await settle(200)
    expect(ui.toasts).toEqual([])
  })
})

describe('production tab: the page form, without a host', () => {
  it('opens its entries by page path', async () => {
    // The tab's page is itself the root here, with no home screen in the stack.
    const t = await openTab('pages/product/index')
    await t.tapEntry('我的排单')
    expect(t.routes()).toEqual(['pages/product/index', ARRANGEMENT])
  })
})
