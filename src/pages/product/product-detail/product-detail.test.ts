/*
 * Runs the production order detail screen on top of two plain pages and checks what it shows, what
 * it asks the server for and when it leaves the page stack. openDetail builds that stack and hands
 * back lookups that query the DOM anew at every call, so a test can read the same element before
 * and after a reload. The screen loads as it opens, so a reply scripted for the first load has to
 * be queued before openDetail. Time moves by kit.advance, which lets the delay checks stand one
 * millisecond either side of a limit.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import { fakeFiles } from '@/test/productionKit'
import { UNSUPPORTED } from '@/pages/product/shared/drawingFile'
import ProductDetail from './product-detail.vue'

/**
 * Written without a leading slash because the same text is the key of the page table, the
 * data-page attribute and the entry in routes(); only the address handed to kit.open gets a slash
 * in front.
 */
const DETAIL = 'pages/product/product-detail/product-detail'
const PATH = '/maker-api/productionOrder/info'
const kit = useScreenKit({
  pages: { 'pages/a': 'a', 'pages/b': 'b', [DETAIL]: ProductDetail, 'pages/my/setting/update': 'update' },
  signedIn: '13800000001',
})
const { ui } = kit

/**
 * The last test expects previewImage uncalled although an earlier one calls it, so the recorded
 * calls must not carry over from test to test.
 */
const files = fakeFiles()

/**
 * The query is appended as it stands: it has to bring its own "?" and be percent-encoded already.
 */
async function openDetail(query: string) {
  await kit.open('/pages/a', '/pages/b', `/${DETAIL}${query}`)
  const screen = () => kit.wrapper.find(`[data-page="${DETAIL}"]`)
  // text() trims, so a value made of blanks would read as '' here; such a value has to be checked
  // through textContent instead.
  const rows = () =>
    screen()
      .findAll('.detail-row')
      .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
  // Matches the whole label and gives undefined when no such row is rendered, which is how a
  // hidden row is checked.
  const row = (label: string) =>
    screen()
      .findAll('.detail-row')
      .find((r) => r.find('.detail-row__label').text() === label)
  // The header shares its classes with the step rows, so index 0 is the header and a table without
  // steps still has length 1.
  const table = () =>
    screen()
      .findAll('.product-detail__tr')
      .map((tr) => tr.findAll('.product-detail__td').map((td) => td.text()))
  return { screen, rows, row, table, routes: kit.routes }
}

describe('production order detail: the card', () => {
  it('shows the order of the scanned code row by row, under the expedited mark', async () => {
    const d = await openDetail('?code=MO2405010001')
    expect(d.screen().find('.view-navbar__title').text()).toBe('生产单详情')
    expect(d.screen().find('.expedited-mark').exists()).toBe(true)
    // Comparing the whole list also fixes the order and rules out extra rows. The zero in 20X0X5
    // stays visible, whereas a quantity of 0 reads 无 in the next test.
    expect(d.rows()).toEqual([
      ['生产状态', '正常'],
      ['品名规格', '法兰盘 Φ120×30 100%不锈钢 & 镜面 #A'],
      ['派工单号', 'MO2405010001'],
      ['容器编码', '无'],
      ['Bom单号', 'BOM-240501-01'],
      ['状态', '加工中'],
      ['材质', '45#钢'],
      ['是否客供', '是'],
      ['产品形状', '方件'],
      ['长X宽X高', '20X0X5'],
      ['表面处理', '发黑'],
      ['硬度', 'HRC28-32'],
      ['产品类型', '轴类'],
      ['加工数量', '50'],
      ['派工日期', '2024-05-08'],
      ['交货日期', '2024-05-20'],
      ['是否重补单', '否'],
      ['加工工厂', '精工模具厂'],
      ['原图文件', '查看文件'],
      ['2D图纸', '查看图纸'],
      ['设变备注', '孔位改为Φ12 & 倒角C1，见新图 #2（变更50%）'],
    ])
    expect(ui.loading).toEqual(['加载中...'])
    expect(ui.hides).toBe(1)
  })

  it('a round, paused order of quantity 0 that is a refill order', async () => {
    const d = await openDetail('?code=MO2405010002')
    // Only the listed rows have to be present; their order and the remaining rows are left open
    // here.
    expect(d.rows()).toEqual(
      expect.arrayContaining([
        ['生产状态', '已暂停'],
        ['产品形状', '圆件'],
        ['长X直径', '80X30'],
        ['加工数量', '无'],
        ['是否客供', '否'],
        ['是否重补单', '是'],
      ]),
    )
    // blanks are a value: shown as sent
    expect(d.row('设变备注')!.find('.detail-row__value').element.textContent).toBe('   ')
    expect(d.screen().find('.expedited-mark').exists()).toBe(false)
  })

  it('isPause 0 hides the pause row; a numeric pshape 0 is a round part; an address ending in "/" reads 无', async () => {
    const d = await openDetail('?code=MO2405010003')
    expect(d.row('生产状态')).toBeUndefined()
    expect(d.row('产品形状')!.text()).toContain('圆件')
    // A round part has a size of two factors under its own label, here 40 and 8, where a square
    // part shows three.
    expect(d.row('长X直径')!.find('.detail-row__value').text()).toBe('40X8')
    expect(d.row('原图文件')!.find('.detail-row__value').text()).toBe('无')
    // A file row reading 无 still reacts to a tap, but only with the unsupported toast.
    await d.row('原图文件')!.find('.detail-row__value').trigger('click')
    expect(ui.toasts).toEqual([UNSUPPORTED])
  })

  // The code is decoded exactly once: A%26B%3D1%23%25x becomes A&B=1#%x. A second pass would fail
  // on "%x", which is no valid escape.
  it.each([
    ['?code=A%26B%3D1%23%25x&msgId=m1', { productionNo: 'A&B=1#%x', msgId: 'm1' }],
    ['?code=MO2405010001', { productionNo: 'MO2405010001', msgId: '' }],
  ])('%s sends the code and the msgId of the notification ("" without one)', async (query, sent) => {
    await openDetail(query)
    expect(kit.server.sent(PATH)).toEqual([sent])
  })
})

describe('production order detail: the process table', () => {
  it('has the ten columns and a row per step, the worker "委外" for an outsourced step', async () => {
    const d = await openDetail('?code=MO2405010001')
    const [head, ...rows] = d.table()
    expect(head).toEqual([
      '序号',
      '工序',
      '工艺',
      '尺寸要求',
      '要求完成时间',
      '入站时间',
      '开始时间',
      '出站时间',
      '加工人',
      '状态',
    ])
    expect(rows).toHaveLength(6)
    expect(rows[0]).toEqual([
      '1',
      '下料',
      '锯床下料',
      '长度留量2mm',
      '2024-05-11 18:00:00',
      '2024-05-10 08:30:00',
      '2024-05-10 09:00:00',
      '2024-05-10 17:00:00',
      '李四',
      '完成加工',
    ])
    // Column 8 is the worker and column 9 the status. A step lacking one of them keeps an empty
    // cell, so the later columns do not shift.
    expect(rows.map((r) => r[8])).toEqual(['李四', '张三', '王五', '委外', '', '钱七'])
    expect(rows.map((r) => r[9])).toEqual(['完成加工', '未入站', '完成加工', '已重补', '已转单', ''])
  })

  it('an empty step list leaves the header row alone', async () => {
    kit.server.script(PATH, {
      code: 200,
      msg: '',
      data: { productionNo: 'X', processingRecordList: [] },
    })
    const d = await openDetail('?code=X')
    expect(d.table()).toHaveLength(1)
  })
})

describe('production order detail: pull-down', () => {
  it('loads the order again, with the content hidden meanwhile', async () => {
    const d = await openDetail('?code=MO2405010001')
    const content = () => d.screen().find('.product-detail__content')
    expect(content().isVisible()).toBe(true)
    // Queued after the first load, so only the reload is held back for 300 ms and the hidden state
    // can be observed.
    kit.server.script(PATH, { passThrough: true, delayMs: 300 })
    kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.advance(299)
    // isVisible would throw if find had matched nothing, so this also shows that the content is
    // hidden and not removed.
    expect(content().isVisible()).toBe(false)
    await kit.advance(1)
    expect(content().isVisible()).toBe(true)
    expect(kit.server.requests(PATH)).toHaveLength(2)
    expect(ui.loading).toEqual(['加载中...', '加载中...'])
  })
})

describe('production order detail: a failed lookup', () => {
  it('goes back one screen 500 ms after the failure', async () => {
    const d = await openDetail('?code=nope')
    expect(d.screen().find('.product-detail__content').isVisible()).toBe(false)
    expect(ui.hides).toBe(1)
    // At 499 ms the stack is still whole; the one millisecond that follows reaches the limit of
    // 500.
    await kit.advance(499)
    expect(d.routes()).toEqual(['pages/a', 'pages/b', DETAIL])
    await kit.advance(1)
    expect(d.routes()).toEqual(['pages/a', 'pages/b'])
  })

  it('a screen opened over it meanwhile (the update screen of a 517) stays; the detail goes once shown again', async () => {
    // The 517 reply makes the update screen open by itself, which is why that page is in the kit's
    // page table.
    kit.server.script(PATH, { code: 517, msg: '请升级到最新版本' })
    const d = await openDetail('?code=nope')
    await kit.advance(500)
    expect(d.routes()).toEqual(['pages/a', 'pages/b', DETAIL, 'pages/my/setting/update'])
    await kit.advance(1000)
    expect(d.routes()).toEqual(['pages/a', 'pages/b', DETAIL, 'pages/my/setting/update'])
    // One step back removes two screens: the update screen by this call, then the detail, whose
    // own return was put off while it was covered.
    await navigateBack()
    expect(d.routes()).toEqual(['pages/a', 'pages/b'])
  })

  it('a maker who went back already is not taken back a second screen', async () => {
    const d = await openDetail('?code=nope')
    // 200 ms is inside the 500 ms wait, so the screen's own return is still pending when the maker
    // leaves.
    await kit.advance(200)
    await navigateBack()
    // Runs well past the due time. A return that still fired would take pages/b away too and leave
    // pages/a alone.
    await kit.advance(1000)
    expect(d.routes()).toEqual(['pages/a', 'pages/b'])
  })
})

describe('production order detail: the files', () => {
  it('the drawing opens in the preview; a second tap within 1000 ms does nothing', async () => {
    const d = await openDetail('?code=MO2405010001')
    const value = d.row('2D图纸')!.find('.detail-row__value')
    await value.trigger('click')
    // 300 ms falls inside the 1000 ms guard, so comparing the full call list proves that the
    // second tap was dropped.
    await kit.advance(300)
    await value.trigger('click')
    expect(files.previewImage.mock.calls).toEqual([
      [{ urls: [`${kit.server.url}/files/drawings/MO2405010001.png`], current: 0 }],
    ])
  })

  it('the source PDF is downloaded and opened in the document viewer', async () => {
    const d = await openDetail('?code=MO2405010001')
    await d.row('原图文件')!.find('.detail-row__value').trigger('click')
    // The download finishes asynchronously, and the viewer is only opened after it.
    await kit.flush()
    expect(files.downloadFile).toHaveBeenCalledWith(
      `${kit.server.url}/files/drawings/MO2405010001-source.pdf`,
    )
    // The viewer receives the address of the downloaded copy, not the server address.
    expect(files.openDocument).toHaveBeenCalledWith('blob:copy', { showMenu: true })
  })

  it('other rows do not react', async () => {
    const d = await openDetail('?code=MO2405010001')
    await d.row('品名规格')!.find('.detail-row__value').trigger('click')
    expect(ui.toasts).toEqual([])
    expect(files.previewImage).not.toHaveBeenCalled()
  })
})
