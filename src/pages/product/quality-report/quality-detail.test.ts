/*
 * Opens the quality report detail from a summary record in its query and checks how record and
 * reply share the screen: the craft name comes from the record, while quantities, items and
 * attachment addresses come from the reply. openDetail queues a reply when it is given one and
 * then opens the screen, which loads at once; without one the mock server answers from its own
 * data. The lookups run at call time, so the refresh test can compare the same line across several
 * loads.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import { getCurrentPages } from '@/platform/navigation'
import { decodeRecord, encodeRecord } from '@/lib/query'
import QualityDetail from './quality-detail.vue'

const DETAIL = 'pages/product/quality-report/quality-detail'
const ATTACHMENTS = 'pages/product/quality-report/quality-attachment'
const PATH = '/maker-api/qualityReport/info'
/**
 * The attachment page is registered as plain text, because only the query it is opened with is
 * looked at here.
 */
const kit = useScreenKit({
  pages: { 'pages/a': 'a', [DETAIL]: QualityDetail, [ATTACHMENTS]: 'attachments' },
  signedIn: '13800000001',
})

const screen = () => kit.wrapper.find(`[data-page="${DETAIL}"]`)
const lines = () =>
  screen()
    .findAll('.detail-row')
    .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
/**
 * Takes in the button's label too, so an expected text ends in 查看附件 exactly when the button is
 * there.
 */
const attachmentLine = () => screen().find('.quality-detail__attachments').text()
const button = () =>
  screen()
    .findAll('button')
    .find((b) => b.text() === '查看附件')
const headers = () =>
  screen()
    .findAll('th')
    .map((h) => h.text())
const cells = () =>
  screen()
    .findAll('.quality-detail__item')
    .map((r) => r.findAll('td').map((c) => c.text()))

async function openDetail(summary: unknown, reply?: Record<string, unknown>) {
  // Must come before the screen opens, as the first show already sends the request.
  if (reply) kit.server.script(PATH, { data: reply })
  await kit.open('/pages/a', `/${DETAIL}?item=${encodeRecord(summary)}`)
}

describe('quality report detail', () => {
  it('loads by itself on first show and shows the step from the record, the quantities from the reply', async () => {
    await openDetail({ id: 7001, productionNo: 'MO2405010008', craftName: '车削-精车（列表）', status: 0 })
    expect(screen().find('.view-navbar__title').text()).toBe('质检报告详情')
    // The id is a number in the record but travels in the query, so it is recorded as text.
    expect(kit.server.sent(PATH)).toEqual([{ id: '7001' }])
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(lines()).toEqual([
      ['工序名称', '车削-精车（列表）'],
      ['加工数量', '16'],
      ['质检数量', '16'],
    ])
    expect(headers()).toEqual(['最小值', '最大值', '实测最小值', '实测最大值', '测量工具', '异常数'])
    // An outlier count of 0 is shown as 0, while a missing one leaves the cell empty.
    expect(cells()).toEqual([
      ['10', '10.02', '10.005', '10.015', '游标卡尺', ''],
      ['1', '1.005', '1', '1.005', '千分尺', '0'],
    ])
  })

  it.each([
    ['no attachments', [], '质检附件（暂无附件）', false],
    ['a missing list', undefined, '质检附件（暂无附件）', false],
    ['one attachment', ['u1'], '质检附件（共1个附件）查看附件', true],
    ['two attachments', ['u1', 'u2'], '质检附件（共2个附件）查看附件', true],
  ])('%s: the line reads %j', async (_, url, line, hasButton) => {
    // An empty array is truthy and keeps the url key, so only the undefined case sends a reply
    // without that key.
    await openDetail({ id: 1, craftName: 'c' }, { produceNum: 1, qcNum: 1, ...(url ? { url } : {}) })
    expect(attachmentLine()).toBe(line)
    expect(button() !== undefined).toBe(hasButton)
  })

  it('查看附件 opens the attachments read-only (type 2) with the address list as its data', async () => {
    const url = ['https://p.example/a%20b.png?x=1&y=2', 'https://p.example/c.png']
    await openDetail({ id: 1, craftName: 'c' }, { url })
    await kit.tapText('查看附件')
    expect(kit.routes()).toEqual(['pages/a', DETAIL, ATTACHMENTS])
    const query = getCurrentPages().at(-1)!.options
    expect(query.type).toBe('2')
    // The %20 inside the first address must survive the trip; one decoding too many would turn it
    // into a blank.
    expect(decodeRecord(query.data)).toEqual(url)
  })

  it('every missing value of an item is an empty cell, whatever the others hold', async () => {
    // 0 is a value and gets shown; null counts as missing, just like an absent key. The empty item
    // still makes a row of six cells.
    await openDetail(
      { id: 1, craftName: 'c' },
      {
        qualityItems: [
          { minVal: 0, maxVal: '2', measuringTool: '卡尺' },
          {},
          { outlierQuantity: 3, actualMinVal: null },
        ],
      },
    )
    expect(cells()).toEqual([
      ['0', '2', '', '', '卡尺', ''],
      ['', '', '', '', '', ''],
      ['', '', '', '', '', '3'],
    ])
  })

  it('a failed refresh keeps what was shown; a first load that fails shows empty values', async () => {
    // Only one failure is queued, so the refresh further down gets the mock server's own report
    // with quantity 16.
    kit.server.script(PATH, { code: 500, msg: '质检报告不存在' })
    await openDetail({ id: 7001, craftName: '车削-精车' })
    expect(kit.ui.toasts).toContain('质检报告不存在')
    expect(lines()).toEqual([
      ['工序名称', '车削-精车'],
      ['加工数量', ''],
      ['质检数量', ''],
    ])
    expect(attachmentLine()).toBe('质检附件（暂无附件）')

    kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    expect(lines()[1]).toEqual(['加工数量', '16'])
    // Fails the third load, now that there are values to lose: 16 and both attachments have to
    // stay on screen.
    kit.server.script(PATH, { code: 500, msg: '服务繁忙' })
    kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    expect(lines()[1]).toEqual(['加工数量', '16'])
    expect(attachmentLine()).toBe('质检附件（共2个附件）查看附件')
    // The failed first load, the refresh that worked and the one that failed.
    expect(kit.server.requests(PATH)).toHaveLength(3)
  })

  // %7Bbroken decodes to "{broken", which is no JSON. Without a record there is no id to ask for,
  // so no request may go out.
  it.each([
    ['no item', ''],
    ['an unreadable item', '?item=%7Bbroken'],
  ])('%s: the screen opens empty and asks for nothing', async (_, query) => {
    await kit.open('/pages/a', `/${DETAIL}${query}`)
    expect(kit.routes()).toEqual(['pages/a', DETAIL])
    expect(kit.server.requests(PATH)).toEqual([])
    expect(lines()[0]).toEqual(['工序名称', ''])
  })
})
