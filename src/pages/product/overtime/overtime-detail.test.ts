/*
 * Opens the overdue detail with a query, as a link to it would, and compares the labels and values
 * of its cards. Some tests use the mock server's own step; others script a reply of a few fields
 * to see how codes and missing values are worded. The query and the reply can both hold a
 * production number, and the tests give them different values to show which one is used where. The
 * clipboard is a fake, so copying can be made to fail.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { fakeFiles } from '@/test/productionKit'
import OvertimeDetail from './overtime-detail.vue'

const PAGE = 'pages/product/overtime/overtime-detail'
const PATH = '/maker-api/processing/overdueInfo'
const kit = useScreenKit({ pages: { 'pages/a': 'a', [PAGE]: OvertimeDetail }, signedIn: '13800000001' })
const files = fakeFiles()

/** the detail of a scripted reply (`data`), or of the mock server's own step */
async function openDetail(query: string, data?: Record<string, unknown>) {
  // The script has to stand before the page opens, since opening sends the request. A reply given
  // here holds nothing but the fields in `data`, so the page must cope with the rest missing.
  if (data) kit.server.script(PATH, { code: 200, msg: '', data })
  await kit.open('/pages/a', `/${PAGE}${query}`)
  // Looks the page up by its route because the wrapper also holds the page beneath. It is a
  // function so that each read sees the current elements.
  const screen = () => kit.wrapper.find(`[data-page="${PAGE}"]`)
  const cards = () =>
    screen()
      .findAll('.overtime-detail__card')
      .map((card) =>
        card
          .findAll('.detail-row')
          .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()]),
      )
  // Joins the label and value pairs of both cards into one lookup. A label found in neither gives
  // `undefined`, which differs from the empty text of a row without a value.
  const value = (label: string) => Object.fromEntries(cards().flat())[label]
  return { screen, cards, value }
}

describe('overdue detail', () => {
  it("shows the mock server's step in its two cards", async () => {
    const d = await openDetail('?id=9004&productionNo=MO240503000400000020')
    expect(d.screen().find('.view-navbar__title').text()).toBe('超期单详情')
    expect(d.screen().find('.order-number__text').text()).toBe('MO240503000400000020')
    expect(d.screen().find('.expedited-mark').exists()).toBe(true)
    expect(d.screen().find('.overtime-detail__title').text()).toBe('超期单信息')
    const [order, overdue] = d.cards()
    // The two dates are checked by their form alone; the other rows are compared in full and in
    // order.
    expect(order).toEqual([
      ['品名规格', '夹具底板 200×150×20'],
      ['派工人', '王调度'],
      ['加工数量', '10'],
      ['派工日期', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['交货日期', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['是否重补单', '否'],
      ['备注', '按图加工'],
    ])
    expect(overdue.map(([label]) => label)).toEqual([
      '工序工艺',
      '排单方式',
      '超期单状态',
      '实际加工数量',
      '排单时间',
      '系统排单',
      '要求完成时间',
      '入站时间',
      '开始加工时间',
      '结束加工时间',
      '超期单结果',
      '超期说明',
      '操作时间',
      '操作人名称',
    ])
    expect(d.value('排单方式')).toBe('返修单')
    expect(d.value('超期单状态')).toBe('已转单')
    expect(d.value('超期单结果')).toBe('变更加工人')
    expect(d.value('实际加工数量')).toBe('2')
    expect(kit.ui.loading).toEqual(['加载中...'])
  })

  // Without a `msgId` in the query the field is still sent, as empty text. The full comparison
  // also proves that opening sends one request and no more.
  it.each([
    ['?id=9001&productionNo=MO2405030001&msgId=9', { id: '9001', productionNo: 'MO2405030001', msgId: '9' }],
    ['?id=9001&productionNo=MO2405030001', { id: '9001', productionNo: 'MO2405030001', msgId: '' }],
  ])('%s sends its one request with id, number and msgId', async (query, sent) => {
    await openDetail(query)
    expect(kit.server.sent(PATH)).toEqual([sent])
  })

  // Fallbacks differ by row: an unknown or missing `getMethod` gives empty text, an unknown or
  // missing `status` gives 未开始, an empty or missing remark 未填写. Code 0 is a real `getMethod` and
  // must not pass for a missing one. Codes may come as numbers or as text, so '2' and 2 both mean
  // 是.
  it.each([
    [{ getMethod: 6 }, '排单方式', ''],
    [{}, '排单方式', ''],
    [{ getMethod: 0 }, '排单方式', '系统随机'],
    [{ getMethod: '5' }, '排单方式', '调度指派'],
    [{ status: 12 }, '超期单状态', '未开始'],
    [{}, '超期单状态', '未开始'],
    [{ status: 6 }, '超期单状态', '已质检'],
    [{ scheduleWay: 1 }, '系统排单', '实时排单'],
    [{ scheduleWay: 2 }, '系统排单', ''],
    [{ overtimeResult: 2 }, '超期单结果', '转单'],
    [{}, '超期单结果', ''],
    [{ orderType: 2 }, '是否重补单', '是'],
    [{ orderType: '2' }, '是否重补单', '是'],
    [{ orderType: 1 }, '是否重补单', '否'],
    [{ remark: '' }, '备注', '未填写'],
    [{}, '备注', '未填写'],
  ])('%j shows %s as %j', async (data, label, shown) => {
    const d = await openDetail('?id=1&productionNo=P', data)
    expect(d.value(label)).toBe(shown)
  })

  // Up to 17 characters keep the size of 50; 18 give 48.71 and 20 give 43.84. The reply's number
  // is SHOWN in each row, so a size taken from it would be the same throughout.
  it.each([
    ['M'.repeat(20), 43.84],
    ['M'.repeat(17), 50],
    ['M'.repeat(18), 48.71],
    ['', 50],
  ])("sizes the number by the query's %j: %d units", async (no, size) => {
    const d = await openDetail(`?id=1&productionNo=${no}`, { productionNo: 'SHOWN' })
    const style = (d.screen().find('.order-number__text').element as HTMLElement).style.fontSize
    // Reads the number in front of the multiplication inside `calc(...)`. Two decimals are
    // compared because the size need not be a round number.
    expect(Number(/calc\(([\d.]+) \*/.exec(style)?.[1])).toBeCloseTo(size, 2)
    expect(d.screen().find('.order-number__text').text()).toBe('SHOWN')
  })

  it("copies the reply's number, and says so only once it is written", async () => {
    const d = await openDetail('?id=1&productionNo=ASKED', { productionNo: 'MO2405030001' })
    await d.screen().find('.order-number__copy').trigger('click')
    await kit.flush()
    // The text copied is the reply's number, not the ASKED of the query. The platform's own toast
    // is turned off, leaving the page to report success.
    expect(files.setClipboardData).toHaveBeenCalledWith({ data: 'MO2405030001', showToast: false })
    expect(kit.ui.toasts).toEqual(['已复制到剪切板'])
    // The rejection holds for one call. The toast list still has its single entry afterwards, so
    // the failed copy was not reported as done.
    files.setClipboardData.mockRejectedValueOnce(new Error('refused'))
    await d.screen().find('.order-number__copy').trigger('click')
    await kit.flush()
    expect(kit.ui.toasts).toEqual(['已复制到剪切板'])
  })

  it('stays empty with its labels when the detail fails', async () => {
    kit.server.script(PATH, { code: 500, msg: '超期单不存在' })
    const d = await openDetail('?id=1&productionNo=P')
    expect(kit.ui.toasts).toEqual(['超期单不存在'])
    expect(d.screen().find('.order-number__text').text()).toBe('')
    expect(d.value('品名规格')).toBe('')
    // These are the wordings for missing values, not data: with no detail at all, the remark and
    // the status read as they do for an empty reply.
    expect(d.value('备注')).toBe('未填写')
    expect(d.value('超期单状态')).toBe('未开始')
  })
})
