// The machining screen against the mock server: the record it is given, its refreshes without
// indicator, and both back actions to the first screen.
import { describe, expect, it } from 'vitest'
import { navigateTo, stack } from '@/platform/navigation'
import { encodeRecord } from '@/lib/query'
import { useScreenKit } from '@/test/screenKit'
import type { ProcessingOrder } from '@/types/production'
import Machining from './machining.vue'

const SCAN = 'pages/scan-barcode/scan-barcode'
/**
 * Only the machining page is mounted as a real component. The other routes are plain text, enough
 * for the tests to see where navigation lands.
 */
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/other/other': 'other',
    'pages/product/inbound/machining': Machining,
    [SCAN]: 'scan',
    'pages/product/quality-report/quality-report': 'quality form',
  },
  signedIn: '13800000001',
})

/**
 * With status 1 the title reads 已入站, and `bindContainer: true` lets the start button be used
 * without binding first. The `msg` travels inside the record, so the toast for it comes from the
 * hand-over and not from a request.
 */
const started: ProcessingOrder = {
  id: 5002,
  productionNo: 'MO2405010002',
  status: 1,
  inspection: false,
  bindContainer: true,
  msg: '扫码成功',
}

/**
 * Two pages lie under the machining screen, so a return to the first one differs from a single
 * step back, which would stop at `pages/other/other`. `item` goes into the URL as it is, so the
 * caller has to encode it. The returned array is live: payloads of `acceptDataFromProcessing` are
 * added to it after this function has returned.
 */
async function openWith(item: string) {
  const heard: unknown[] = []
  await kit.open('/pages/home/home', '/pages/other/other')
  await navigateTo({
    url: `/pages/product/inbound/machining?item=${item}`,
    events: { acceptDataFromProcessing: (p: unknown) => heard.push(p) },
  })
  await kit.flush()
  return heard
}
const title = () => kit.page().find('.view-navbar').text()

describe('machining screen', () => {
  it('shows the given message once, starts, refreshes without msgId and finishes to the first screen', async () => {
    const heard = await openWith(encodeRecord(started))
    expect(kit.ui.toasts).toEqual(['扫码成功'])
    expect(title()).toContain('已入站')
    expect(kit.page().text()).not.toContain('开始加工时间')
    await kit.tapText('开始加工')
    expect(kit.server.sent('/maker-api/processing/start')).toEqual([
      { id: 5002, productionNo: 'MO2405010002' },
    ])
    expect(kit.server.sent('/maker-api/processing/scanningInfo')).toEqual([{ productionNo: 'MO2405010002' }])
    expect(kit.ui.toasts).toEqual(['扫码成功', '操作成功'])
    // Two requests went out, the start and the refresh, yet only one non-empty loading text is
    // recorded: the refresh shows none.
    expect(kit.ui.loading.filter((l) => l !== '')).toHaveLength(1)
    expect(title()).toContain('加工中')
    expect(kit.page().text()).toContain('开始加工时间')

    await kit.tapText('完成加工')
    expect(heard).toEqual([{ msg: '操作成功' }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('binds a container first when none is bound', async () => {
    await openWith(encodeRecord({ id: 5004, productionNo: 'MO2405010004', status: 0, bindContainer: false }))
    await kit.tapText('绑定容器')
    expect(kit.top()).toBe(SCAN)
    // The scan page is only text here, so the test emits the code on that page's channel itself.
    // This has to come before `kit.back()`, while the scan page is still the top of the stack.
    stack[stack.length - 1].channel.emit('acceptDataFromOpenedPage', 'C7')
    await kit.back()
    expect(kit.server.sent('/maker-api/processing/bindContainer')).toEqual([
      { productionNo: 'MO2405010004', containerCode: 'C7' },
    ])
    expect(kit.ui.toasts).toEqual(['容器绑定成功！'])
    expect(kit.page().find('.machining__bar').text()).toContain('完成加工')
  })

  it('keeps the record and stays when a refresh fails', async () => {
    await openWith(encodeRecord(started))
    // Only the refresh is scripted to fail. The toasts below then hold the query error and no
    // 操作成功, so the success message depends on the refresh as well as on the start.
    kit.server.script('/maker-api/processing/scanningInfo', { code: 500, msg: '查询失败' })
    await kit.tapText('开始加工')
    expect(kit.top()).toBe('pages/product/inbound/machining')
    expect(title()).toContain('已入站')
    expect(kit.ui.toasts).toEqual(['扫码成功', '查询失败'])
  })

  it('hands over and ends at the first screen', async () => {
    const heard = await openWith(encodeRecord(started))
    await kit.tapText('转单')
    expect(stack[stack.length - 1].options).toMatchObject({ title: '请扫描电子工牌', type: '2' })
    stack[stack.length - 1].channel.emit('transfer', 'WORKCARD-1002')
    await kit.back()
    await kit.tapText('确认')
    // The proportion of 100 is sent although the test never enters one.
    expect(kit.server.sent('/maker-api/processing/newTransfer')).toEqual([
      { id: 5002, transferUserQRCode: 'WORKCARD-1002', transferProportion: 100 },
    ])
    expect(heard).toEqual([{ msg: '转单成功' }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  // Both ways back must skip `pages/other/other`, which a plain one-step back would reveal.
  it.each([
    ['the header back', async () => kit.tap('.view-navbar__back')],
    ['the back key', async () => kit.back()],
  ])('goes to the first screen by %s', async (_case, back) => {
    await openWith(encodeRecord(started))
    await back()
    await kit.flush()
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  // Three ways to end up without a usable record: an empty parameter, text that decodes to
  // `{broken` and is not JSON, and valid JSON that lacks the id.
  it.each([
    ['no record', ''],
    ['an unreadable record', '%7Bbroken'],
    ['a record without id', encodeRecord({ productionNo: 'MO2405010002', status: 1 })],
  ])('stays empty and harmless with %s: no button sends anything', async (_case, item) => {
    const heard = await openWith(item)
    expect(kit.top()).toBe('pages/product/inbound/machining')
    expect(title()).not.toContain('加工中')
    const buttons = kit.page().findAll('.machining__bar button')
    // The count keeps the loop below from passing merely because no button was found.
    expect(buttons).toHaveLength(2)
    // the main button first: "转单" would open the scan screen over the bar
    for (const button of buttons.reverse()) await button.trigger('click')
    await kit.flush()
    // The whole request log is checked, not a single path, so a call to any endpoint would fail
    // the test.
    expect(kit.server.requests()).toEqual([])
    expect(kit.top()).toBe('pages/product/inbound/machining')
    expect(heard).toEqual([])
  })
})
