/*
 * Drives the basket page from outside: items reach it as `updateList` and `updateListAll` events,
 * and the tests read its lines, its totals and the body it submits. The repository and history
 * pages are placeholders, so no real screen sends the items. The page must be open before an event
 * is emitted, since an item sent earlier finds no listener. Amounts are compared as exact text,
 * which catches rounding errors as well as wrong sums.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import type { BasketItem } from '@/types/appEvents'
import { useScreenKit } from '@/test/screenKit'
import Material from './material.vue'

const BASKET = 'pages/product/material/material'
const REPO = 'pages/product/material/material-repo'
const SAVE = '/maker-api/material/apply/save'
const kit = useScreenKit({
  pages: { [BASKET]: Material, [REPO]: 'repo', 'pages/product/material/material-history': 'history' },
  signedIn: '13800000001',
})

/**
 * Priced by weight (`priceType` 0), so its quantities may have decimals; `cutter` below is priced
 * by the piece. The price of 1.1 is one the mock server no longer accepts on submission.
 */
const round = {
  specId: 101,
  specNo: 'WL101',
  specName: 'Φ20',
  materialName: '45#圆钢',
  priceType: 0,
  newPrice: 1.1,
}
const cutter = {
  specId: 201,
  specNo: 'WL201',
  specName: 'D6',
  materialName: '硬质合金立铣刀',
  priceType: 1,
  newPrice: 35.5,
}

/**
 * Opens the page first, then emits the items one by one, in order, so that a repeated spec meets
 * the line it has to merge with.
 */
async function basketWith(...items: BasketItem[]) {
  await kit.open(`/${BASKET}`)
  for (const item of items) appEvents.emit('updateList', item)
  await kit.flush()
}
const lines = () =>
  kit
    .page()
    .findAll('.material__line')
    .map((l) => l.findAll('.material__side > div').map((d) => d.text()))
const totals = () => kit.page().find('.material__totals').text()

describe('material basket', () => {
  it('starts empty and opens the repository from "添加物料"', async () => {
    await kit.open(`/${BASKET}`)
    expect(kit.page().text()).toContain('暂未添加物料,请前往添加')
    expect(kit.page().text()).not.toContain('提交申请')
    await kit.tapText('添加物料')
    expect(kit.top()).toBe(REPO)
  })

  it('merges a spec added twice, keeps another as its own line and shows exact amounts', async () => {
    // The two quantities of `round` join in its first line: 1.15 + 0.1 = 1.25, times 1.1 is 1.375.
    // With 3 × 35.5 = 106.5 the total is 107.875, and the quantity adds kilograms and pieces to
    // 4.25.
    await basketWith({ ...round, buyNum: 1.15 }, { ...cutter, buyNum: 3 }, { ...round, buyNum: 0.1 })
    expect(lines()).toEqual([
      ['1.375元', '数量:1.25', '单价:1.1'],
      ['106.5元', '数量:3', '单价:35.5'],
    ])
    expect(totals()).toBe('合计数量:4.25金额:107.875')
  })

  it('deletes a line through its mask and the dialog, and keeps it when the dialog is cancelled', async () => {
    await basketWith({ ...round, buyNum: 1 }, { ...cutter, buyNum: 2 })
    // `nth-of-type` counts siblings by tag, not by class, so 2 reaches the first basket line here.
    // That is `round`; what remains at the end is `cutter` with 2 × 35.5 = 71.
    await kit.tap('.material__line:nth-of-type(2)')
    kit.ui.answerModals(false)
    await kit.tapText('删除')
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除当前项？' })])
    // Cancelling also takes the mask away, so the line has to be tapped again before 删除 can be
    // reached a second time.
    expect(kit.page().find('.material__mask').exists()).toBe(false)
    expect(lines()).toHaveLength(2)
    await kit.advance(1000)
    await kit.tap('.material__line:nth-of-type(2)')
    await kit.tapText('删除')
    expect(lines()).toEqual([['71元', '数量:2', '单价:35.5']])
  })

  it('submits quantities as text at the current prices, then shows the empty state', async () => {
    await basketWith({ ...cutter, buyNum: 2 })
    await kit.tapText('提交申请')
    // The number 2 goes out as the text '2', while the price keeps its type.
    expect(kit.server.sent(SAVE)).toEqual([
      { userMaterialItemDtoList: [{ specId: 201, buyNum: '2', price: 35.5 }] },
    ])
    expect(kit.ui.toasts).toContain('申请成功，可前往申领记录查看！')
    expect(kit.page().text()).toContain('添加物料')
  })

  it('meets a changed price: marks that line, keeps the others and resubmits at the new price', async () => {
    // No reply is scripted: the mock server itself refuses the 1.1 of `round` and reports 1.2. The
    // old amount is 1.25 × 1.1 = 1.375 and the new one 1.25 × 1.2 = 1.5.
    await basketWith({ ...round, buyNum: 1.25 }, { ...cutter, buyNum: 1 })
    await kit.tapText('提交申请')
    expect(kit.ui.toasts).toContain('当前价格已变动，请查看页面数据!')
    const [first, second] = kit.page().findAll('.material__line')
    expect(first.text()).toContain('价格变动')
    expect(first.text()).toContain('原价格:1.375元')
    expect(first.find('.material__amount').text()).toBe('1.5元')
    expect(second.text()).not.toContain('价格变动')
    await kit.tapText('提交申请')
    // Index 1 is the second submission. It carries both lines again, `round` at 1.2 and `cutter`
    // at its unchanged price, so the refusal cost neither a line nor a quantity.
    expect(kit.server.sent(SAVE)[1]).toEqual({
      userMaterialItemDtoList: [
        { specId: 101, buyNum: '1.25', price: 1.2 },
        { specId: 201, buyNum: '1', price: 35.5 },
      ],
    })
    expect(kit.ui.toasts.at(-1)).toBe('申请成功，可前往申领记录查看！')
  })

  it('keeps every line after any other failure', async () => {
    await basketWith({ ...cutter, buyNum: 1 })
    // A failure without `data` names no changed price, so the server's own message is shown
    // instead of the price notice.
    kit.server.script(SAVE, { code: 500, msg: '系统繁忙' })
    await kit.tapText('提交申请')
    expect(kit.ui.toasts).toEqual(['系统繁忙'])
    expect(lines()).toHaveLength(1)
  })

  it('takes a whole earlier request in place of its lines, and an empty one leaves the empty state', async () => {
    await basketWith({ ...cutter, buyNum: 1 })
    // The shape of an earlier request: price type under `pricyType`, weight in `buyWeight`, no
    // `buyNum`. It becomes 1.5 × 1.1 = 1.65, and the `cutter` line is gone because the list
    // replaces instead of merging. The cast gets this shape past the event's item type.
    appEvents.emit('updateListAll', [
      {
        ...round,
        pricyType: '0',
        priceType: undefined,
        buyNum: null,
        buyWeight: 1.5,
        unitPrice: 1.1,
      } as never,
    ])
    await kit.flush()
    expect(lines()).toEqual([['1.65元', '数量:1.5', '单价:1.1']])
    appEvents.emit('updateListAll', [])
    await kit.flush()
    expect(kit.page().text()).toContain('暂未添加物料,请前往添加')
  })

  it('forgets its lines when it closes and hears no more items', async () => {
    // The history page lies beneath so that going back really closes the basket. One item is sent
    // while it is open and one after; a new basket showing neither proves that lines live and end
    // with the page.
    await kit.open('/pages/product/material/material-history', `/${BASKET}`)
    appEvents.emit('updateList', { ...cutter, buyNum: 1 })
    await kit.back()
    appEvents.emit('updateList', { ...cutter, buyNum: 1 })
    await kit.open('/pages/product/material/material-history', `/${BASKET}`)
    expect(kit.page().text()).toContain('暂未添加物料,请前往添加')
  })
})
