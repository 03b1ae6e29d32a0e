/*
 * Checks the material repository screen in two parts: how its list pages, searches, filters and
 * reloads, and how the spec pop-up hands a chosen spec with a quantity to the basket. The list
 * tests compare the query log with the rendered names, scripting replies where the mock server's
 * own data would not reach the case. Scripted replies are taken in request order, so they are set
 * before `openRepo` when they concern the opening load and after it otherwise. The pop-up tests
 * watch the `updateList` event, which carries the chosen item.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import type { BasketItem } from '@/types/appEvents'
import { useScreenKit } from '@/test/screenKit'
import MaterialRepo from './material-repo.vue'
import MaterialRow from './components/MaterialRow.vue'

const BASKET = 'pages/product/material/material'
const REPO = 'pages/product/material/material-repo'
const LIST = '/maker-api/material/list'
const kit = useScreenKit({
  pages: { [BASKET]: 'basket', [REPO]: MaterialRepo },
  signedIn: '13800000001',
})

/**
 * The listener is registered before the screens open, and the basket page lies under the
 * repository, so that a confirmed item has a page to return to. The returned array is live and
 * fills as items are handed over.
 */
async function openRepo() {
  const handed: BasketItem[] = []
  appEvents.on('updateList', (item) => handed.push(item))
  await kit.open(`/${BASKET}`, `/${REPO}`)
  return handed
}
const names = () =>
  kit
    .page()
    .findAll('.material-repo__name')
    .map((n) => n.text())
/**
 * The cast only serves the types; queries arrive as text, hence page numbers such as '1'.
 */
const asked = () => kit.server.sent(LIST) as Record<string, string>[]
const pagesAsked = () => asked().map((q) => q.pageNo)
/**
 * The number serves as name suffix and spec id alike, so a row can be traced back to its page: 11
 * is the first row of page 2.
 */
const material = (i: number) => ({
  materialName: `物料${i}`,
  brandName: '品牌',
  materialSpecVoList: [{ specId: i, specName: '规格', price: 1, priceType: 1, stock: 1 }],
})
/**
 * `total` is independent of `count`, which allows replies such as `page(11, 0, 10)`: an empty page
 * 2 of a list with ten rows.
 */
const page = (from: number, count: number, total: number) => ({
  data: { records: Array.from({ length: count }, (_, i) => material(from + i)), total },
})
/**
 * Typing alone sends no query; the keypress with key code 13 does. The flush lets the reply be
 * rendered before the caller reads the names.
 */
async function confirmSearch(text: string) {
  await kit.typeInto('耗材编号/耗材名称', text)
  await kit.page().find('.material-repo__search input').trigger('keypress', { keyCode: 13 })
  await kit.flush()
}

describe('material repository: the list', () => {
  it('opens on page 1 of all categories under the mask, and pages on until a short page', async () => {
    await openRepo()
    expect(asked()[0]).toEqual({
      categoryId: '',
      categorySubId: '',
      materialNo: '',
      pageNo: '1',
      pageSize: '10',
    })
    expect(kit.ui.loading).toEqual(['加载中...'])
    // The 25 rows arrive as 10, 10 and 5, and the short third page ends the paging. The loading
    // text was still recorded only once, for the first page.
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(25)
    expect(names()[0]).toBe('45#圆钢')
    expect(kit.page().text()).toContain('品牌:宝钢')
  })

  it('asks for one more page after an exactly full one, and ends on an empty page', async () => {
    // The total of 10 is already reached after page 1, yet page 2 is requested: the number of rows
    // in a page decides the end, not the total.
    kit.server.script(LIST, page(1, 10, 10), page(11, 0, 10))
    await openRepo()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(names()).toHaveLength(10)
  })

  it('asks a failed page again, never skipping it', async () => {
    // In order: page 1, the failure of page 2, page 2 again, and a page 3 of three rows that ends
    // the list.
    kit.server.script(
      LIST,
      page(1, 10, 30),
      { code: 500, msg: '系统繁忙' },
      page(11, 10, 30),
      page(21, 3, 30),
    )
    await openRepo()
    // After the failure nothing more is asked until the error text is tapped. The page number must
    // not have moved on, or rows 11 to 20 would be lost.
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(names()).toHaveLength(10)
    await kit.tap('.van-list__error-text')
    expect(pagesAsked()).toEqual(['1', '2', '2', '3'])
    expect(names()).toEqual(Array.from({ length: 23 }, (_, i) => `物料${i + 1}`))
  })

  it('appends a page without rendering the rows already shown again', async () => {
    // The failure between the pages makes the list pause, which gives a moment to record the first
    // ten rows before the others are appended.
    kit.server.script(LIST, page(1, 10, 13), { code: 500, msg: '系统繁忙' }, page(11, 3, 13))
    await openRepo()
    // Vue builds a new `subTree` object each time a component renders, so an unchanged reference
    // proves that the row was not rendered again.
    const trees = (): unknown[] =>
      kit.wrapper.findAllComponents(MaterialRow).map((r) => (r.vm as { $: { subTree: unknown } }).$.subTree)
    const before = trees()
    await kit.tap('.van-list__error-text')
    const after = trees()
    expect(after).toHaveLength(13)
    // `toBe` compares identity; an equal but newly built tree has to fail here.
    after.slice(0, 10).forEach((tree, i) => expect(tree).toBe(before[i]))
  })

  it('searches only on the keyboard confirm, and drops a reply to the search it replaced', async () => {
    await openRepo()
    await kit.typeInto('耗材编号/耗材名称', '千分')
    expect(asked()).toHaveLength(3)
    // Only the first search is scripted, with a delay of 300 ms. The second one is answered from
    // the mock server's data and overtakes it.
    kit.server.script(LIST, { ...page(1, 1, 1), delayMs: 300 })
    // Sent without `confirmSearch`, whose typing would come first; the text is already in the
    // field.
    await kit.page().find('.material-repo__search input').trigger('keypress', { keyCode: 13 })
    await confirmSearch('卡尺')
    // The late reply would put 物料1 in the list if it were still accepted.
    await kit.advance(300)
    expect(
      asked()
        .slice(3)
        .map((q) => q.materialNo),
    ).toEqual(['千分', '卡尺'])
    expect(names()).toEqual(['游标卡尺'])
  })

  it('filters by the confirmed category and shows its name; a childless parent filters by itself', async () => {
    await openRepo()
    await kit.tap('.material-repo__category')
    const confirm = () => kit.tap('.my-materail-picker .van-picker__confirm')
    // Confirming the untouched picker takes the first parent and its first child, here ids 1 and
    // 11, and joins both names with a dash.
    await confirm()
    expect(kit.page().find('.material-repo__category-text').text()).toBe('钢材-圆钢')
    expect(asked().at(-1)).toMatchObject({ categoryId: '1', categorySubId: '11', pageNo: '1' })
    expect(names()).toEqual(['45#圆钢'])
    await kit.tap('.material-repo__category')
    await kit.tapText('量具')
    await confirm()
    // 量具 has no children, so the sub-category goes out empty and the label is the parent's name
    // alone.
    expect(asked().at(-1)).toMatchObject({ categoryId: '3', categorySubId: '' })
    expect(kit.page().find('.material-repo__category-text').text()).toBe('量具')
    expect(names()).toEqual(['游标卡尺', '千分尺'])
  })

  it('hides the list while a pull-down reloads it', async () => {
    await openRepo()
    kit.server.script(LIST, { ...page(1, 3, 3), delayMs: 300 })
    const hidden = () =>
      Boolean(kit.page().find('.material-repo .van-list').attributes('style')?.includes('display: none'))
    expect(hidden()).toBe(false)
    kit.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // `flush` leaves the clock where it is, so the reply delayed by 300 ms is still on its way and
    // the list must be hidden.
    await kit.flush()
    expect(hidden()).toBe(true)
    await kit.advance(300)
    expect(hidden()).toBe(false)
    expect(names()).toEqual(['物料1', '物料2', '物料3'])
  })

  it('shows the no-data cell for an empty result', async () => {
    await openRepo()
    await confirmSearch('不存在的物料')
    expect(kit.page().find('.no-data').exists()).toBe(true)
  })
})

describe('material repository: the spec pop-up', () => {
  // `row` counts from 1, as `nth-of-type` does. The clock is moved on by a second before the
  // pop-up is read.
  const openSpecs = async (row: number) => {
    await kit.tap(`.material-repo__row:nth-of-type(${row}) button`)
    await kit.advance(1000)
  }
  const pop = () => kit.page().find('.material-repo__pop')
  const quantity = () => pop().find<HTMLInputElement>('.van-stepper input')

  it('shows a weight-priced spec per Kg with a decimal keypad, and hands over a copy with the quantity', async () => {
    const handed = await openRepo()
    await openSpecs(1)
    expect(pop().text()).toContain('￥:1.1元/Kg')
    expect(pop().text()).toContain('编码:BM-101')
    expect(quantity().attributes('inputmode')).toBe('decimal')
    await kit.typeInto('数量', '1.25')
    await kit.tapText('确定')
    // The quantity stays the text that was typed, and `newPrice` carries the same value as
    // `price`.
    expect(handed).toEqual([
      expect.objectContaining({
        specId: 101,
        buyNum: '1.25',
        materialName: '45#圆钢',
        newPrice: 1.1,
        price: 1.1,
      }),
    ])
    expect(kit.routes()).toEqual([BASKET])
  })

  it('refuses a quantity of 0, asks before an out-of-stock spec and stays open when cancelled', async () => {
    const handed = await openRepo()
    await openSpecs(2)
    expect(pop().text()).toContain('￥:35.5元')
    expect(pop().text()).not.toContain('元/Kg')
    expect(quantity().attributes('inputmode')).toBe('numeric')
    // D8 is the spec with id 202 and stock 0, so a quantity of 0 and an empty stock meet here.
    // Only the toast about the quantity appears at first; the stock question comes once the
    // quantity is valid.
    await kit.tapText('D8')
    await kit.typeInto('数量', '0')
    await kit.tapText('确定')
    expect(kit.ui.toasts).toEqual(['请确定耗材数量！'])
    await kit.typeInto('数量', '3')
    // The refusal applies to the next modal only: the second 确定 further down goes through without
    // a new answer being set.
    kit.ui.answerModals(false)
    await kit.tapText('确定')
    expect(kit.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '库存为0，领取需等待采购，是否继续申领' }),
    ])
    expect(handed).toEqual([])
    // Cancelling must leave both the pop-up and the typed quantity as they were, so that the same
    // choice can be confirmed again.
    expect(quantity().element.value).toBe('3')
    await kit.tapText('确定')
    expect(handed).toEqual([expect.objectContaining({ specId: 202, buyNum: '3', stock: 0 })])
  })

  // Each row gives the typed text, the spec it is typed on and the spec chosen afterwards. The
  // third row picks the same spec again, and the decimals stay even on a spec priced by piece.
  it.each([
    ['0.5', '按重', '按件'],
    ['1.5', '按重', '按件'],
    ['2.5', '按件', '按件'],
    ['1.5', '按件', '按重'],
  ])(
    "keeps %s typed on the spec %s when %s is chosen, with that spec's keypad",
    async (typed, before, after) => {
      kit.server.script(LIST, {
        data: {
          records: [
            {
              materialName: '紫铜线',
              brandName: '品牌',
              materialSpecVoList: [
                { specId: 1, specName: '按重', price: 2, priceType: 0, stock: 5 },
                { specId: 2, specName: '按件', price: 3, priceType: 1, stock: 5 },
              ],
            },
          ],
          total: 1,
        },
      })
      const handed = await openRepo()
      await openSpecs(1)
      await kit.tapText(before)
      await kit.typeInto('数量', typed)
      await kit.tapText(after)
      expect(quantity().element.value).toBe(typed)
      // Price type 0 brings the decimal keypad and 1 the numeric one. The keypad follows the newly
      // chosen spec while the text stays as typed.
      expect(quantity().attributes('inputmode')).toBe(after === '按重' ? 'decimal' : 'numeric')
      await kit.tapText('确定')
      // An empty toast list shows that 0.5 or 2.5 pieces is not refused on confirm.
      expect(kit.ui.toasts).toEqual([])
      expect(handed).toEqual([expect.objectContaining({ specId: after === '按重' ? 1 : 2, buyNum: typed })])
    },
  )

  it('keeps the quantity for the next material and chooses its first spec', async () => {
    await openRepo()
    await openSpecs(2)
    await kit.typeInto('数量', '3')
    // D8 is not the first spec of its material, so the next pop-up would show it if the choice
    // were carried over by position.
    await kit.tapText('D8')
    await kit.tap('.van-overlay')
    await openSpecs(6)
    // The chosen spec starts afresh with each material, whereas the quantity of 3 outlives closing
    // the pop-up by its overlay.
    expect(pop().find('.material-repo__chip--on').text()).toBe('100×16')
    expect(quantity().element.value).toBe('3')
  })
})
