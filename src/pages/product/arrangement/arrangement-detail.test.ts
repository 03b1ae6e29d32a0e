/*
 * Tests the order detail screen: the order card, the timeline of processing steps, copying the
 * order number and opening the drawing. openDetail loads the screen with a scripted reply or the
 * mock server's own order and returns readers that turn the page into plain data. They query the
 * page at each call, so they can be used again after a tap. File and clipboard calls go to
 * `files`, whose mocks are counted instead of touching a device.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { fakeFiles } from '@/test/productionKit'
import { statusColors } from '@/pages/product/shared/processStatus'
import ArrangementDetail from './arrangement-detail.vue'

const PAGE = 'pages/product/arrangement/arrangement-detail'
const PATH = '/maker-api/processing/info'
const kit = useScreenKit({ pages: { 'pages/a': 'a', [PAGE]: ArrangementDetail }, signedIn: '13800000001' })
const { ui } = kit

const files = fakeFiles()

/** the detail of a scripted reply (`data`), or of the mock server's own order */
async function openDetail(query: string, data?: Record<string, unknown>) {
  // Scripted before opening, since the screen asks for the order as it loads. Even an empty object
  // counts as data here; only a left-out argument leaves the answer to the mock server.
  if (data) kit.server.script(PATH, { code: 200, msg: '', data })
  await kit.open('/pages/a', `/${PAGE}${query}`)
  const screen = () => kit.wrapper.find(`[data-page="${PAGE}"]`)
  const lines = () =>
    screen()
      .findAll('.detail-row')
      .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
  // Colours are read from the inline style, and a step without a dot gives an empty string, so the
  // two kinds of marker can be compared in one list.
  const entries = () =>
    screen()
      .findAll('.timeline__entry')
      .map((e) => ({
        title: e.find('.timeline__title').text(),
        chip: e.find('.status-chip').text(),
        chipColor: (e.find('.status-chip').element as HTMLElement).style.color,
        redo: e.find('.timeline__redo').exists(),
        dot: e.find('.timeline__dot').exists()
          ? (e.find('.timeline__dot').element as HTMLElement).style.background
          : '',
        lines: e.findAll('.timeline__line-text').map((l) => l.text()),
      }))
  // The row is found by its label, so rows that come and go, such as 设变备注, do not shift it. It
  // exists without a drawing too and then reads 无.
  const drawing = () =>
    screen()
      .findAll('.detail-row')
      .find((r) => r.text().startsWith('2D图纸'))!
      .find('.detail-row__value')
  return { screen, lines, entries, drawing }
}

describe('order detail: the order card', () => {
  it('shows the order of the mock server line by line', async () => {
    const d = await openDetail('?id=5001&productionNo=MO2405010001')
    expect(d.screen().find('.view-navbar__title').text()).toBe('排单详情')
    expect(d.screen().find('.order-number__text').text()).toBe('MO2405010001')
    expect(d.screen().find('.expedited-mark').exists()).toBe(true)
    // The texts contain %, &, # and Φ on purpose: they must be shown unchanged, without being
    // decoded or escaped once more.
    expect(d.lines()).toEqual([
      ['品名规格', '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A'],
      ['派工人', '王调度'],
      ['加工数量', '50'],
      ['派工日期', '2024-05-18 18:00:00'],
      ['交货日期', '2024-05-20'],
      ['是否重补单', '否'],
      ['2D图纸', '查看图纸'],
      ['备注', '轻拿轻放 & 防锈 #1'],
      ['设变备注', '孔位改为Φ12 & 倒角C1，见新图 #2（变更50%）'],
    ])
    expect(ui.loading).toEqual(['加载中...'])
  })

  // A missing msgId is sent as an empty string, so the field is present in both cases.
  it.each([
    ['?id=1&productionNo=MO2405010001&msgId=m1', { id: '1', productionNo: 'MO2405010001', msgId: 'm1' }],
    ['?id=1&productionNo=MO2405010001', { id: '1', productionNo: 'MO2405010001', msgId: '' }],
  ])('%s sends id, number and msgId', async (query, sent) => {
    await openDetail(query, {})
    expect(kit.server.sent(PATH)).toEqual([sent])
  })

  // Up to 17 characters the number keeps the full 50 units; at 18 it shrinks to 48.71. The reply
  // holds SHOWN, five characters long, which would give 50, so the 18-character case proves that
  // the size follows the query and not the number on display.
  it.each([
    ['M'.repeat(17), 50],
    ['M'.repeat(18), 48.71],
    ['', 50],
  ])('a query number of %j draws the number at %d units', async (no, size) => {
    const d = await openDetail(`?id=1&productionNo=${no}`, { productionNo: 'SHOWN' })
    const style = (d.screen().find('.order-number__text').element as HTMLElement).style.fontSize
    // Takes the factor in front of the multiplication sign inside calc(). If the style has another
    // form, the result is NaN and the check fails.
    expect(Number(/calc\(([\d.]+) \*/.exec(style)?.[1])).toBeCloseTo(size, 2)
  })

  it('a refill order reads 是; an empty remark 未填写; an empty design remark has no line', async () => {
    const d = await openDetail('?id=1&productionNo=X', { orderType: 2, remark: '', designRemark: '' })
    expect(d.lines()).toEqual(
      expect.arrayContaining([
        ['是否重补单', '是'],
        ['备注', '未填写'],
      ]),
    )
    // An empty design remark drops its whole row, whereas an empty ordinary remark keeps its row
    // with 未填写.
    expect(d.lines().map(([label]) => label)).not.toContain('设变备注')
  })

  it('a failed lookup leaves an empty card: 否, 无, 未填写 and no timeline', async () => {
    const d = await openDetail('?id=9&productionNo=nope')
    expect(ui.toasts).toEqual(['工单不存在'])
    expect(d.lines()).toEqual([
      ['品名规格', ''],
      ['派工人', ''],
      ['加工数量', ''],
      ['派工日期', ''],
      ['交货日期', ''],
      ['是否重补单', '否'],
      ['2D图纸', '无'],
      ['备注', '未填写'],
    ])
    expect(d.entries()).toEqual([])
  })
})

describe('order detail: the timeline', () => {
  it("one entry per step: markers and chips by status, the fee and remark only on the maker's own step", async () => {
    // Each step covers a rule: someone else's step with a fee and a remark to hide, the maker's
    // own step, an outsourced one, a redone one without a name, and an own step whose fee is 0 and
    // remark empty.
    const d = await openDetail('?id=1&productionNo=X', {
      recordList: [
        {
          recordName: '车削-粗车',
          realname: '李四',
          status: 3,
          isMy: false,
          price: 9,
          remark: 'r',
          expectedCompletionAt: '2024-05-11',
        },
        {
          recordName: '车削-精车',
          realname: '张三',
          status: 2,
          isMy: true,
          price: 12.5,
          remark: '外径±0.02',
          expectedCompletionAt: '',
        },
        { recordName: '热处理-调质', realname: '王五', status: 0, isOutsource: true },
        { recordName: '铣削-铣键槽', realname: '', status: 7 },
        { recordName: '磨削', realname: '钱七', status: 12, isMy: true, price: 0, remark: '' },
      ],
    })
    // The outsourced step leaves out 王五 and reads 委外 instead of its status. Status 7 has the redo
    // mark in place of a dot, and its empty name adds no trailing dash. Status 12 reads 未开始, and a
    // fee of 0 gives no line.
    expect(d.entries()).toEqual([
      {
        title: '车削-粗车-李四',
        chip: '已完成',
        chipColor: statusColors.red,
        redo: false,
        dot: statusColors.red,
        lines: ['截止时间：2024-05-11'],
      },
      {
        title: '车削-精车-张三',
        chip: '未入站',
        chipColor: statusColors.amber,
        redo: false,
        dot: statusColors.amber,
        lines: ['工费：¥12.5', '备注：外径±0.02'],
      },
      {
        title: '热处理-调质',
        chip: '委外',
        chipColor: statusColors.outsource,
        redo: false,
        dot: statusColors.blue,
        lines: [],
      },
      {
        title: '铣削-铣键槽',
        chip: '已返修',
        chipColor: statusColors.blue,
        redo: true,
        dot: '',
        lines: [],
      },
      {
        title: '磨削-钱七',
        chip: '未开始',
        chipColor: statusColors.blue,
        redo: false,
        dot: statusColors.grey,
        lines: [],
      },
    ])
    const lines = d.screen().findAll('.timeline__line')
    // nothing above the first marker, nothing below the last
    expect(lines[0].classes()).toContain('timeline__line--none')
    expect(lines.at(-1)!.classes()).toContain('timeline__line--none')
    // Together with the two checks above, this shows that the line is hidden at the two ends only
    // and runs unbroken between the steps.
    expect(lines.filter((l) => l.classes().includes('timeline__line--none'))).toHaveLength(2)
  })
})

describe('order detail: copy and drawing', () => {
  it('copies the shown number without the platform notice, and says so only once it is copied', async () => {
    const d = await openDetail('?id=5001&productionNo=MO2405010001')
    await d.screen().find('.order-number__copy').trigger('click')
    await kit.flush()
    // The platform's own notice is switched off because the screen shows its own toast; otherwise
    // the maker would get two.
    expect(files.setClipboardData).toHaveBeenCalledWith({ data: 'MO2405010001', showToast: false })
    expect(ui.toasts).toEqual(['已复制到剪切板'])
    files.setClipboardData.mockRejectedValueOnce(new Error('refused'))
    await d.screen().find('.order-number__copy').trigger('click')
    await kit.flush()
    // Still one entry, left from the first copy: the rejected second attempt added no toast.
    expect(ui.toasts).toEqual(['已复制到剪切板'])
  })

  // The ending is matched as written: pdf and PDF open as a document and PNG as a picture, but the
  // mixed-case Pdf does not count. A query after the ending, as in a.png?x=1, also makes the file
  // unsupported, and so does an empty address.
  it.each([
    ['a.pdf', 'document'],
    ['a.PDF', 'document'],
    ['a.PNG', 'preview'],
    ['a.gif', 'toast'],
    ['a.Pdf', 'toast'],
    ['a.JPEG', 'toast'],
    ['a.png?x=1', 'toast'],
    ['', 'toast'],
  ])('drawing %j: %s', async (file, road) => {
    const image = file ? `https://files.example/d/${file}` : ''
    const d = await openDetail('?id=1&productionNo=X', { image })
    await d.drawing().trigger('click')
    await kit.flush()
    // The three counts are compared together, so a tap that took a second road besides the
    // expected one would fail as well.
    expect({
      document: files.openDocument.mock.calls.length,
      preview: files.previewImage.mock.calls.length,
      toast: ui.toasts.filter((t) => t === '当前文件不支持预览!').length,
    }).toEqual({
      document: road === 'document' ? 1 : 0,
      preview: road === 'preview' ? 1 : 0,
      toast: road === 'toast' ? 1 : 0,
    })
  })

  it('two taps on the drawing 300 ms apart download it once', async () => {
    const d = await openDetail('?id=1&productionNo=X', { image: 'https://files.example/d/a.pdf' })
    await d.drawing().trigger('click')
    // The second tap comes after 300 ms, and the single download shows that it was ignored.
    await kit.advance(300)
    await d.drawing().trigger('click')
    await kit.flush()
    expect(files.downloadFile).toHaveBeenCalledTimes(1)
  })
})
