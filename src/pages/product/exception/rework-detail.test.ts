/*
 * Runs the refill detail page against the mock server. It makes two requests in a fixed order: the
 * refill record by the url's id, then the production order whose number that record supplies. The
 * record fills the upper card and the order the lower one, so the tests look at the states between
 * and after the two replies, including a failure of either. They also check that fees appear with
 * the digits the server sent.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { faults } from '../../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import { today } from '@/common/DateHelper'
import ReworkDetail from './rework-detail.vue'

const PAGE = 'pages/product/exception/rework-detail'
const INFO = '/maker-api/repair/reworkInfo'
const REFILL = '/maker-api/processing/refillInfo'
const kit = useScreenKit({ pages: { 'pages/a': 'a', [PAGE]: ReworkDetail }, signedIn: '13800000001' })
const { ui } = kit

const screen = () => kit.wrapper.find(`[data-page="${PAGE}"]`)
const rowsOf = (card: ReturnType<typeof screen>) =>
  card
    .findAll('.detail-row')
    .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
const orderCard = () => screen().find('.rework-detail__card')
/**
 * Reads the header cells along with the data cells, so row 0 is the header and row 1 the first
 * processing record.
 */
const table = () =>
  orderCard()
    .findAll('tr')
    .map((tr) => tr.findAll('th, td').map((c) => c.text()))
const heading = () => screen().find('.rework-detail__heading').exists()
const HEADER = ['序号', '工艺', '加工人', '加工费', '完成时间']
/**
 * What the lower card shows without an order. The labels stay, a missing order type reads "否" and
 * a missing remark reads "未填写".
 */
const EMPTY_ORDER = [
  ['品名规格', ''],
  ['派工人', ''],
  ['加工数量', ''],
  ['派工日期', ''],
  ['交货日期', ''],
  ['是否重补单', '否'],
  ['备注', '未填写'],
]

const open = (query: string) => kit.open('/pages/a', `/${PAGE}${query}`)

describe('refill detail', () => {
  it('shows the refill record, then the refill production order under its heading', async () => {
    await open('?id=123456789012345678')
    expect(screen().find('.view-navbar__title').text()).toBe('重补详情')
    expect(screen().find('.rework-card__number').text()).toBe('MO2405010006')
    // no status and no answers on a refill
    expect(screen().find('.status-chip').exists()).toBe(false)
    expect(screen().find('.van-button').exists()).toBe(false)
    // These rows belong to the refill record. The same labels occur again in the order's card, so
    // the two cards are read separately.
    expect(rowsOf(screen().find('.rework-card'))).toEqual([
      ['品名规格', '齿轮轴 Φ45×160 & 调质 #2'],
      ['重补责任人', '王五'],
      ['重补类型', '客诉'],
      ['原单数量', '20'],
      ['重补数量', '3'],
      ['已重补数量', '0'],
      ['原因', '键槽位置偏移'],
      ['备注', '未填写'],
    ])
    expect(heading()).toBe(true)
    expect(orderCard().find('.rework-detail__number').text()).toBe('MO2405030001')
    expect(rowsOf(orderCard())).toEqual([
      ['品名规格', '齿轮轴 Φ45×160 & 调质 #2'],
      ['派工人', '王调度'],
      ['加工数量', '3'],
      ['派工日期', `${today()} 08:00:00`],
      ['交货日期', today()],
      ['是否重补单', '是'],
      ['备注', '未填写'],
    ])
    // The fees read "2.50" and "8": neither is brought to a fixed number of decimals, and the
    // trailing zero is kept.
    expect(table()).toEqual([
      HEADER,
      ['1', '下料-锯床下料', '赵六', '2.50', `${today()} 10:00:00`],
      ['2', '铣削-铣键槽', '王五', '8', `${today()} 16:00:00`],
    ])
  })

  it('asks for the record with the msgId, then for the refill order with the query id and the refill number', async () => {
    await open('?id=123456789012345678&msgId=n-5')
    // Filtering the full request log by the two paths keeps their mutual order, which two separate
    // counts could not show.
    expect(
      kit.server
        .requests()
        .map((r) => r.path)
        .filter((p) => p === INFO || p === REFILL),
    ).toEqual([INFO, REFILL])
    expect(kit.server.sent(INFO)).toEqual([{ id: '123456789012345678', msgId: 'n-5' }])
    // The number is that of the refill order, MO2405030001, not the record's own MO2405010006. The
    // id is again the string from the url.
    expect(kit.server.sent(REFILL)).toEqual([{ id: '123456789012345678', productionNo: 'MO2405030001' }])
  })

  it('without a msgId sends an empty one', async () => {
    await open('?id=8111')
    expect(kit.server.sent(INFO)).toEqual([{ id: '8111', msgId: '' }])
    expect(rowsOf(screen().find('.rework-card'))).toContainEqual(['已重补数量', '2'])
  })

  it('a failed record asks for no refill order and leaves the labels empty', async () => {
    kit.server.script(INFO, faults.code(500, '记录读取失败'))
    await open('?id=8111')
    expect(ui.toasts).toEqual(['记录读取失败'])
    // The second request needs the refill number from the record, so a failed record ends the
    // chain here.
    expect(kit.server.requests(REFILL)).toEqual([])
    expect(heading()).toBe(false)
    expect(rowsOf(orderCard())).toEqual(EMPTY_ORDER)
    expect(table()).toEqual([HEADER])
  })

  it('before the refill order has come, and when it fails, the heading is absent', async () => {
    // The failure is held back for 300 ms, so that one test sees the page both while the order is
    // pending and after it has failed.
    kit.server.script(REFILL, { ...faults.code(500, '生产单读取失败'), delayMs: 300 })
    await open('?id=8111')
    expect(heading()).toBe(false)
    expect(rowsOf(orderCard())).toEqual(EMPTY_ORDER)
    await kit.advance(300)
    expect(ui.toasts).toEqual(['生产单读取失败'])
    expect(heading()).toBe(false)
    expect(table()).toEqual([HEADER])
  })

  it('an empty refill order shows no heading', async () => {
    // The reply succeeds but holds no order, so the heading has to depend on the content and not
    // on the arrival of a reply.
    kit.server.script(REFILL, { data: {} })
    await open('?id=8111')
    expect(heading()).toBe(false)
  })

  // The order type may be a number or its text, and both forms of 2 read "是". The neighbouring
  // values and a missing one read "否".
  it.each([
    [2, '是'],
    ['2', '是'],
    [1, '否'],
    [4, '否'],
    [undefined, '否'],
  ])('orderType %j reads %s', async (orderType, shown) => {
    kit.server.script(REFILL, { data: { productionNo: 'MO1', orderType } })
    await open('?id=8111')
    expect(rowsOf(orderCard())).toContainEqual(['是否重补单', shown])
  })

  it('shows a fee with more digits than a float holds exactly as the server wrote it', async () => {
    // As a JavaScript number this fee would become 12345678901234568, losing its decimals.
    // LosslessNumber keeps the digits in the scripted reply, so a loss could only come from the
    // page's side.
    kit.server.script(REFILL, {
      data: {
        productionNo: 'MO1',
        recordList: [{ sort: 1, price: new LosslessNumber('12345678901234567.89') }],
      },
    })
    await open('?id=8111')
    // Row 1 is the first record below the header, and cell 3 is its fee.
    expect(table()[1][3]).toBe('12345678901234567.89')
  })
})
