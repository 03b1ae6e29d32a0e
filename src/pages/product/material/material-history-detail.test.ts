/*
 * Checks one material request as a maker sees it: its rows and item table, the button its status
 * allows, and what withdrawing or re-issuing does. The id in the page address decides which
 * request is read. Withdrawing writes and then reads the same request again, whereas re-issuing
 * reads it once more and carries the items over to the basket. The basket is therefore mounted as
 * a real screen, so that the re-issue tests can look at the lines it ends up with.
 */
import { describe, expect, it } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import Detail from './material-history-detail.vue'
import Material from './material.vue'

const BASKET = 'pages/product/material/material'
const HISTORY = 'pages/product/material/material-history'
const DETAIL = 'pages/product/material/material-history-detail'
/**
 * Ends before the id, so a script on it answers for whichever request a test opens.
 */
const INFO = '/maker-api/material/apply/info/'
const kit = useScreenKit({
  pages: { 'pages/home/home': 'home', [BASKET]: Material, [HISTORY]: 'history', [DETAIL]: Detail },
  signedIn: '13800000001',
})

const rows = () =>
  kit
    .page()
    .findAll('.detail-row')
    .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
const table = () =>
  kit
    .page()
    .findAll('.material-detail__tr')
    .map((tr) => tr.findAll('.material-detail__td').map((td) => td.text()))
const button = () => kit.page().find('.material-detail__button')

describe('material request detail', () => {
  it('shows a request with its weight, its items and, for a withdrawn one, "重新发起"', async () => {
    await kit.open(`/${DETAIL}?id=502`)
    expect(kit.page().find('.material-detail__title').text()).toBe('SL20240502')
    expect(rows()).toEqual([
      ['状态', '已撤回'],
      ['申购数量', '3'],
      ['申购重量', '1.5Kg'],
      ['物料总价', '108.15元'],
      ['申购人', '张三'],
      ['申购时间', '2024-05-10 10:45:00'],
    ])
    // The amounts are quantity times price: 1.5 × 1.1 = 1.65 and 3 × 35.5 = 106.5, together the
    // 108.15 shown as 物料总价.
    expect(table()).toEqual([
      ['序号', '物料名称', '规格', '数量', '单价', '金额'],
      ['1', '45#圆钢', 'Φ20', '1.5', '1.1', '1.65'],
      ['2', '硬质合金立铣刀', 'D6', '3', '35.5', '106.5'],
    ])
    expect(button().text()).toBe('重新发起')
  })

  // Status 0 can still be withdrawn and 3 can be issued again; 1 and the unknown 7 offer no
  // button.
  it.each([
    ['a collected request', 1, '已领取', undefined],
    ['a rejected request', 3, '已驳回', '重新发起'],
    ['a pending request', 0, '待处理', '撤回'],
    ['an unknown status', 7, '', undefined],
  ])('%s reads its status and offers its button', async (_, status, text, label) => {
    kit.server.script(INFO, { data: { id: 9, applyNo: 'X', status, buyNum: 0, buyWeight: '', reason: '' } })
    await kit.open(`/${DETAIL}?id=9`)
    // Zero pieces, an empty weight and an empty reason get no row at all, while a missing total
    // leaves the bare unit 元.
    expect(rows()).toEqual([
      ['状态', text],
      ['物料总价', '元'],
      ['申购人', ''],
      ['申购时间', ''],
    ])
    expect(button().exists() ? button().text() : undefined).toBe(label)
  })

  it('shows the rejection reason', async () => {
    await kit.open(`/${DETAIL}?id=503`)
    expect(rows()).toContainEqual(['驳回理由', '本月额度已用完'])
  })

  it('withdraws at once and shows the record as the server now has it', async () => {
    await kit.open(`/${DETAIL}?id=504&msgId=77`)
    await kit.tapText('撤回')
    expect(
      kit.server.requests('/maker-api/material/apply/cancel/504').map((r) => [r.method, r.bodyText]),
    ).toEqual([['PUT', '{}']])
    expect(kit.ui.modals).toEqual([])
    expect(kit.server.sent('/maker-api/material/apply/info/504')).toEqual([{ msgId: '77' }, { msgId: '77' }])
    expect(rows()[0]).toEqual(['状态', '已撤回'])
    expect(button().text()).toBe('重新发起')
  })

  it('keeps the record and "撤回" after a failed withdrawal', async () => {
    await kit.open(`/${DETAIL}?id=504`)
    kit.server.script('/maker-api/material/apply/cancel/504', { code: 500, msg: '当前状态不可撤回' })
    await kit.tapText('撤回')
    expect(button().text()).toBe('撤回')
    // The one reading is that of the opening; a failed withdrawal does not trigger another.
    expect(kit.server.sent('/maker-api/material/apply/info/504')).toHaveLength(1)
  })

  it('sends nothing for an id that is not a plain number', async () => {
    // The id becomes part of the request path, where 5/../x would point elsewhere, so such an id
    // must not lead to a request.
    await kit.open(`/${DETAIL}?id=${encodeURIComponent('5/../x')}`)
    await kit.open(`/${DETAIL}?id=`)
    expect(kit.server.requests('/maker-api/')).toEqual([])
    expect(button().exists()).toBe(false)
  })
})

describe('re-issuing a request', () => {
  it('from the history: reads the request without msgId and lands on the basket with exactly its items', async () => {
    await kit.open(`/${BASKET}`, `/${HISTORY}`, `/${DETAIL}?id=502&msgId=5`)
    await kit.tapText('重新发起')
    // msgId belongs to the first reading, made on opening; reading again for the re-issue leaves
    // it out.
    expect(kit.server.requests('/maker-api/material/apply/info/502').map((r) => r.query)).toEqual([
      { msgId: '5' },
      {},
    ])
    expect(kit.routes()).toEqual([BASKET])
    const lines = kit.page().findAll('.material__line')
    expect(lines.map((l) => l.find('.material__name').text())).toEqual(['45#圆钢', '硬质合金立铣刀'])
    // 1.5 Kg at the price that holds now, 3 pieces
    expect(kit.page().find('.material__totals').text()).toBe('合计数量:4.5金额:108.15')
    expect(kit.page().text()).not.toContain('价格变动')
  })

  it('from a notification with no basket open: the detail gives way to a basket holding the items', async () => {
    await kit.open('/pages/home/home', `/${DETAIL}?id=503&msgId=8`)
    await kit.tapText('重新发起')
    // With no basket in the stack to return to, one takes the place of the detail instead of being
    // put on top of it.
    expect(kit.routes()).toEqual(['pages/home/home', BASKET])
    expect(
      kit
        .page()
        .findAll('.material__line')
        .map((l) => l.find('.material__amount').text()),
    ).toEqual(['37.6元'])
  })

  it('sends nothing to the basket and stays when the reading fails', async () => {
    await kit.open(`/${BASKET}`, `/${HISTORY}`, `/${DETAIL}?id=502`)
    // Scripted after the opening, so the failure meets the second reading, the one made by the
    // re-issue.
    kit.server.script(INFO, { code: 500, msg: '系统繁忙' })
    await kit.tapText('重新发起')
    expect(kit.top()).toBe(DETAIL)
  })
})
