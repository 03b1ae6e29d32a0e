// The scanned-order screen against the mock server: each road of a step, its message to the
// opener and where the stack ends.
import { describe, expect, it } from 'vitest'
import { navigateTo, stack } from '@/platform/navigation'
import { decodeRecord } from '@/lib/query'
import { useScreenKit } from '@/test/screenKit'
import type { ProcessingOrder } from '@/types/production'
import Inbound from './inbound.vue'

/**
 * The bottom of the stack in these tests; a finished, handed-over or failed order ends with this
 * route alone.
 */
const ROOT = '/pages/home/home'
const SCAN = 'pages/scan-barcode/scan-barcode'
const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/product/inbound/inbound': Inbound,
    [SCAN]: 'scan',
    'pages/product/quality-report/quality-report': 'quality form',
    'pages/product/inbound/repair': 'repair',
    'pages/product/arrangement/arrangement-detail': 'order detail',
  },
  signedIn: '13800000001',
})

/** Opens the screen over a root, as the production tab does, and records what it hands back. */
async function openOrder(productionNo: string, extra = '') {
  // The array is returned while still open to later messages, so a test can hold it and check what
  // arrives after further taps.
  const heard: ProcessingOrder[] = []
  await kit.open(ROOT)
  // Opened by navigateTo rather than by the kit, because the opener's listener has to be
  // registered with the navigation for the screen's messages to be heard.
  await navigateTo({
    url: `/pages/product/inbound/inbound?productionNo=${productionNo}${extra}`,
    events: { acceptDataFromProcessing: (payload: ProcessingOrder) => heard.push(payload) },
  })
  await kit.flush()
  return heard
}

/** The scan screen on top hands over a text (its event) and closes. */
async function scanned(event: string, text: string) {
  expect(kit.top()).toBe(SCAN)
  // The event must go out before the scan screen closes: its channel is taken from the top of the
  // stack, which is another screen afterwards.
  stack[stack.length - 1].channel.emit(event, text)
  await kit.back()
}

const title = () => kit.page().find('.view-navbar').text()
/** the design-remark dialog as the maker sees it: its text while it is shown, else null */
function remarkDialog(): string | null {
  // Searches the whole document rather than the page and picks the dialog by its text, since other
  // dialogs may be present too.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) =>
    d.textContent?.includes('设变备注'),
  )
  // A closed dialog can stay in the document with display none, so finding the element does not
  // mean that the maker sees it.
  if (!dialog || dialog.style.display === 'none') return null
  return dialog.querySelector('.inbound__remark')?.textContent ?? ''
}

describe('scanned-order screen', () => {
  it('walks a step from not inbound to the quality form: inbound, start, container', async () => {
    const heard = await openOrder('MO2405010001')
    expect(kit.server.sent('/maker-api/processing/scanningInfo')).toEqual([
      { productionNo: 'MO2405010001', msgId: '' },
    ])
    expect(title()).toContain('未入站')
    // the design remark shows while the step is not inbound
    expect(document.body.textContent).toContain('设变备注')
    expect(document.body.textContent).toContain('孔位改为Φ12 & 倒角C1，见新图 #2（变更50%）')
    // Closes the remark dialog before the walk goes on to the inbound step.
    await kit.tapText('知道了')
    expect(
      kit
        .page()
        .findAll('.inbound .detail-row__label')
        .map((l) => l.text()),
    ).toEqual(['品名规格', '加工单类型', '加工数量', '交货日期', '当前工序工艺', '我的工序工艺', '截止时间'])

    await kit.tapText('确定入站')
    // Confirming inbound sends the id alone, while the start below sends the order number too.
    expect(kit.server.sent('/maker-api/processing/confirmInbound')).toEqual([{ id: 5001 }])
    expect(kit.ui.toasts).toContain('入站成功')
    expect(title()).toContain('已入站')
    expect(kit.page().text()).toContain('入站时间')

    await kit.tapText('开始加工')
    expect(kit.server.sent('/maker-api/processing/start')).toEqual([
      { id: 5001, productionNo: 'MO2405010001' },
    ])
    expect(kit.ui.toasts).toContain('操作成功')
    expect(title()).toContain('加工中')

    // no container yet: the first tap binds one by scan
    await kit.tapText('填写质检报告')
    await scanned('acceptDataFromOpenedPage', 'C9')
    // The container is bound by order number and not by the step's id.
    expect(kit.server.sent('/maker-api/processing/bindContainer')).toEqual([
      { productionNo: 'MO2405010001', containerCode: 'C9' },
    ])
    expect(kit.ui.toasts).toContain('容器绑定成功！')

    await kit.tapText('填写质检报告')
    expect(kit.top()).toBe('pages/product/quality-report/quality-report')
    // The step travels inside the route's query. The product name contains %, & and #, which would
    // break the query or cut the name short if they were not encoded.
    const item = decodeRecord<ProcessingOrder>(stack[stack.length - 1].options.item)
    expect(item).toMatchObject({
      id: 5001,
      productName: '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A',
      bindContainer: true,
    })
    // None of these steps sends the opener a message; the screen is still in use underneath the
    // quality form.
    expect(heard).toEqual([])
  })

  it('shows the design remark while the step is not inbound; the reload after "确定入站" hides it', async () => {
    await openOrder('MO2405010001')
    // The three line breaks are added by the screen after the remark, so they belong to the
    // expected text.
    expect(remarkDialog()).toBe('孔位改为Φ12 & 倒角C1，见新图 #2（变更50%）\n\n\n')
    // confirmed with the dialog still open: the inbound step carries the same remark
    await kit.tapText('确定入站')
    expect(title()).toContain('已入站')
    // One lookup on opening and one after the confirmation. The second brings the new status,
    // which is what hides the dialog.
    expect(kit.server.sent('/maker-api/processing/scanningInfo')).toHaveLength(2)
    expect(remarkDialog()).toBeNull()
  })

  // Status 2 is not inbound, 1 is inbound and 0 is in progress. The last case has the same remark
  // as the two before it, so the status alone makes the difference.
  it.each([
    ['of blanks only', '   ', 2, null],
    ['of line breaks and tabs only', '\n\t \n', 2, null],
    ['absent', undefined, 2, null],
    ['on an inbound step', '改孔', 1, null],
    ['on a step in progress', '改孔', 0, null],
    ['on a step not inbound', '改孔', 2, '改孔\n\n\n'],
  ])(
    'a design remark %s: the dialog opens only for more than blanks on a step not inbound',
    async (_case, designRemark, status, shown) => {
      kit.server.script('/maker-api/processing/scanningInfo', {
        data: { id: 5001, productionNo: 'MO2405010001', status, designRemark },
      })
      await openOrder('MO2405010001')
      // The names are indexed by status, so the list runs from 0, in progress, to 2, not inbound.
      expect(title()).toContain(['加工中', '已入站', '未入站'][status])
      expect(remarkDialog()).toBe(shown)
    },
  )

  it('sends the notification id with every lookup and shows the given message once the first one came', async () => {
    await openOrder('MO2405010002', '&msgId=m-7&msg=%E6%89%AB%E7%A0%81%E6%88%90%E5%8A%9F')
    // The encoded msg from the route is shown decoded. The exact comparison after the next lookup
    // shows that it is not repeated.
    expect(kit.ui.toasts).toEqual(['扫码成功'])
    await kit.tapText('开始加工')
    expect(kit.server.sent('/maker-api/processing/scanningInfo')).toEqual([
      { productionNo: 'MO2405010002', msgId: 'm-7' },
      { productionNo: 'MO2405010002', msgId: 'm-7' },
    ])
    expect(kit.ui.toasts).toEqual(['扫码成功', '操作成功'])
  })

  it('finishes without inspection: "操作成功" to the opener and back to the first screen', async () => {
    const heard = await openOrder('MO2405010002')
    // This order starts out already inbound, so the walk begins at the start of work, with no
    // confirmation before it.
    await kit.tapText('开始加工')
    await kit.tapText('完成加工')
    // Without inspection there is no form to fill in: the finish itself sends the report, with a
    // qcNum of 0.
    expect(kit.server.sent('/maker-api/processing/qualityReport')).toEqual([
      { qcNum: 0, id: 5002, productionNo: 'MO2405010002' },
    ])
    expect(heard).toEqual([{ msg: '操作成功' }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('stays, with nothing sent to the opener, when a write fails', async () => {
    const heard = await openOrder('MO2405010002')
    kit.server.script('/maker-api/processing/start', { code: 500, msg: '开工失败' })
    await kit.tapText('开始加工')
    expect(kit.ui.toasts).toContain('开工失败')
    expect(heard).toEqual([])
    expect(kit.top()).toBe('pages/product/inbound/inbound')
    // The title still reads inbound, so a failed write does not move the step on locally.
    expect(title()).toContain('已入站')
  })

  it('hands a failed lookup back to the opener with its message and closes', async () => {
    kit.server.script('/maker-api/processing/scanningInfo', { code: 500, msg: '单号不存在' })
    const heard = await openOrder('MO0000')
    // The opener gets the server's message through the same event that carries a success, so it
    // needs no separate path for failures.
    expect(heard).toEqual([{ msg: '单号不存在' }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('hands the step over with the scanned work card and the ratio, then goes back one screen', async () => {
    const heard = await openOrder('MO2405010002')
    await kit.tapText('更多')
    await kit.tapText('转单')
    expect(stack[stack.length - 1].options).toMatchObject({ title: '请扫描电子工牌', type: '2' })
    // an empty read opens no dialog
    await scanned('transfer', '')
    // The menu has to be opened afresh below, because an empty scan leaves no dialog to continue
    // in.
    expect(document.body.textContent).not.toContain('转单比例:')

    await kit.tapText('更多')
    await kit.tapText('转单')
    await scanned('transfer', 'WORKCARD-1002')
    // A whole handover is the default; the maker types a ratio only to hand over a part.
    expect(kit.field('请输入转单比例').element.value).toBe('100')
    await kit.typeInto('请输入转单比例', '150')
    // 150 exceeds the upper limit, and the field holds 100 instead of the typed value.
    expect(kit.field('请输入转单比例').element.value).toBe('100')
    await kit.typeInto('请输入转单比例', '12.345')
    // Cut after two decimals, not rounded: 12.345 becomes 12.34. The request below carries the
    // field's text as it stands, not a number.
    expect(kit.field('请输入转单比例').element.value).toBe('12.34')
    await kit.tapText('确认')
    expect(kit.server.sent('/maker-api/processing/newTransfer')).toEqual([
      { id: 5002, transferUserQRCode: 'WORKCARD-1002', transferProportion: '12.34' },
    ])
    expect(heard).toEqual([{ msg: '转单成功' }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('refuses a ratio outside 0 to 100 and keeps the dialog', async () => {
    await openOrder('MO2405010002')
    await kit.tapText('更多')
    await kit.tapText('转单')
    await scanned('transfer', 'WORKCARD-1002')
    // Nothing, zero and a lone point: the field lets each be typed, so the refusal has to come on
    // confirming.
    for (const typed of ['', '0', '.']) {
      await kit.typeInto('请输入转单比例', typed)
      await kit.tapText('确认')
    }
    // One toast for each of the three attempts. The dialog must stay open throughout, or the next
    // value could not be typed.
    expect(kit.ui.toasts.filter((t) => t === '请输入转单比例')).toHaveLength(3)
    expect(kit.server.requests('/maker-api/processing/newTransfer')).toEqual([])
    expect(document.body.textContent).toContain('转单比例:')
  })

  // Inspection decides first, then the step number. The number 1 is refused but the text "1" is
  // let through, so the comparison does not convert types.
  it.each([
    ['no inspection', { inspection: false, sort: 2 }, '当前工单不允许返修', undefined],
    ['the first step', { inspection: true, sort: 1 }, '未完成的订单不能返修', undefined],
    ['the step number as text', { inspection: true, sort: '1' }, undefined, 'pages/product/inbound/repair'],
    ['a later step', { inspection: true, sort: 2 }, undefined, 'pages/product/inbound/repair'],
  ])('repair of a step not inbound, %s', async (_case, fields, refused, opened) => {
    kit.server.script('/maker-api/processing/scanningInfo', {
      data: { id: 5001, productionNo: 'MO2405010001', status: 2, ...fields },
    })
    await openOrder('MO2405010001')
    await kit.tapText('更多')
    await kit.tapText('返修')
    if (refused) expect(kit.ui.toasts).toContain(refused)
    // A refused repair leaves the maker on this screen; an allowed one puts the repair screen on
    // top.
    expect(kit.top()).toBe(opened ?? 'pages/product/inbound/inbound')
  })

  it('closes "更多" on a tap outside it, sending nothing', async () => {
    await openOrder('MO2405010002')
    await kit.tapText('更多')
    expect(
      kit
        .page()
        .findAll('.inbound__entry')
        .map((e) => e.text()),
    ).toEqual(['查看详情', '转单'])
    await kit.tap('.inbound__outside')
    expect(kit.page().find('.inbound__menu').exists()).toBe(false)
    // The only request is the lookup from opening, so neither the menu nor the tap outside it
    // contacted the server.
    expect(kit.server.requests().map((r) => r.path)).toEqual(['/maker-api/processing/scanningInfo'])
    expect(kit.top()).toBe('pages/product/inbound/inbound')
  })

  it('offers no second entry and no main action for a status outside 0 to 2', async () => {
    await openOrder('MO240501000500017')
    // The title keeps its loading text for a status that has no name, although the step has
    // arrived: the id 5005 passed on below comes from it.
    expect(title()).toContain('加载中')
    await kit.tapText('更多')
    expect(
      kit
        .page()
        .findAll('.inbound__entry')
        .map((e) => e.text()),
    ).toEqual(['查看详情'])
    await kit.tapText('查看详情')
    expect(kit.top()).toBe('pages/product/arrangement/arrangement-detail')
    expect(stack[stack.length - 1].options).toMatchObject({ id: '5005', productionNo: 'MO240501000500017' })
  })

  // The first id would be rounded as a Number. The second is text and must go back as text, since
  // converting it would change both its type and its last digit.
  it.each([
    ['a number beyond 2^53', 123456789012345678901n],
    ['digit text', '9007199254740993'],
  ])('sends the id back exactly as it came, as %s', async (_case, id) => {
    kit.server.script('/maker-api/processing/scanningInfo', { data: { id, productionNo: 'MO1', status: 2 } })
    await openOrder('MO1')
    // The write is scripted as well, so the test does not depend on the mock server knowing such
    // an id.
    kit.server.script('/maker-api/processing/confirmInbound', { data: {} })
    await kit.tapText('确定入站')
    expect(kit.server.sent('/maker-api/processing/confirmInbound')).toEqual([{ id }])
  })

  // The first number has 17 characters and is drawn at 50 units; the second has 20 and shrinks to
  // 43.84. The size is set as a multiple of --rpx, so it scales with the screen.
  it.each([
    ['MO240501000500017', 50],
    ['MO240501000700000020', 43.84],
  ])('draws the order number %s at %s units', async (no, units) => {
    await openOrder(no)
    const style = kit.page().find('.order-number__text').attributes('style')
    expect(style).toContain(`calc(${units} * var(--rpx))`)
  })
})
