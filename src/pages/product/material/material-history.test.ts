/*
 * Checks the request history screen, whose three lists load from one endpoint and differ only in
 * the status they ask for. The helpers read rendered text by list position: 0 is everything, 1 the
 * pending requests, 2 the handled ones. Opening the screen already sends three requests, so each
 * test scripts its own replies after `kit.open`; scripted earlier, they would be used up by the
 * opening loads. Scripted replies are taken in order, one per request.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import History from './material-history.vue'

const HISTORY = 'pages/product/material/material-history'
const DETAIL = 'pages/product/material/material-history-detail'
const LIST = '/maker-api/material/apply/list'
const kit = useScreenKit({ pages: { [HISTORY]: History, [DETAIL]: 'detail' }, signedIn: '13800000001' })

const tabs = () =>
  kit
    .page()
    .findAll('.tab-pager__tab')
    .map((t) => t.text())
/**
 * A missing list gives an empty array, so the comparison fails with readable values instead of an
 * exception.
 */
const titles = (list: number) =>
  kit
    .page()
    .findAll('.history')
    .at(list)
    ?.findAll('.history__title')
    .map((t) => t.text()) ?? []
/**
 * One array per cell, holding the text of its rows. Label and value run together, as in 申购数量2.
 */
const cells = (list: number) =>
  kit
    .page()
    .findAll('.history')
    .at(list)
    ?.findAll('.history__cell')
    .map((c) => c.findAll('.detail-row').map((r) => r.text())) ?? []
/**
 * Numbers run on from `from`: `requests(11, 2)` gives ids 11 and 12 with the titles N11 and N12.
 */
const requests = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    applyNo: `N${from + i}`,
    status: 0,
    buyNum: 1,
    price: 2,
  }))

describe('material request history', () => {
  it('loads the three lists at once and counts the pending ones in their tab', async () => {
    await kit.open(`/${HISTORY}`)
    // `arrayContaining` leaves the order of the three opening requests open.
    expect(kit.server.sent(LIST)).toEqual(
      expect.arrayContaining([
        { status: '0', pageNo: '1', pageSize: '10' },
        { status: '1', pageNo: '1', pageSize: '10' },
        { status: '2', pageNo: '1', pageSize: '10' },
      ]),
    )
    expect(tabs()).toEqual(['全部', '待处理(1)', '已处理'])
    expect(titles(0)).toEqual(['SL20240504', 'SL20240503', 'SL20240502', 'SL20240501'])
    expect(titles(1)).toEqual(['SL20240504'])
    expect(cells(2)[0]).toEqual(['状态已驳回', '申购数量2', '物料总价37.6元', '申购时间2024-05-11 15:02:00'])
  })

  it('drops the count once nothing is pending, after a pull-down of the pending list', async () => {
    await kit.open(`/${HISTORY}`)
    kit.server.script(LIST, { data: { records: [], total: 0 } })
    // The pull-down components follow the order of the tabs, so index 1 reloads the pending list
    // alone.
    const pull = kit.page().findAllComponents({ name: 'van-pull-refresh' })[1]
    pull.vm.$emit('refresh')
    await kit.flush()
    expect(kit.server.sent(LIST).at(-1)).toEqual({ status: '1', pageNo: '1', pageSize: '10' })
    // A total of 0 removes the brackets altogether instead of showing (0).
    expect(tabs()).toEqual(['全部', '待处理', '已处理'])
    expect(kit.page().findAll('.history').at(1)?.find('.no-data').exists()).toBe(true)
    await kit.tapText('待处理')
    expect(kit.page().find('.tab-pager__tab--active').text()).toBe('待处理')
  })

  it('hides a list while its pull-down runs, and counts the pending requests only from the reply that lands', async () => {
    await kit.open(`/${HISTORY}`)
    // The first pull-down gets five rows after 500 ms, the second two rows at once, so the older
    // reply arrives last.
    kit.server.script(
      LIST,
      { data: { records: requests(1, 5), total: 5 }, delayMs: 500 },
      { data: { records: requests(11, 2), total: 2 } },
    )
    const pull = kit.page().findAllComponents({ name: 'van-pull-refresh' })[1]
    // Reads the inline style, because the list stays in the DOM while hidden.
    const hidden = () =>
      Boolean(
        kit
          .page()
          .findAll('.history')
          .at(1)
          ?.find('.van-list')
          .attributes('style')
          ?.includes('display: none'),
      )
    pull.vm.$emit('refresh')
    await kit.flush()
    // `flush` does not move the clock on, so the delayed reply is still outstanding here.
    expect(hidden()).toBe(true)
    // a second pull-down overtakes the first
    pull.vm.$emit('refresh')
    await kit.flush()
    expect(hidden()).toBe(false)
    expect(tabs()).toEqual(['全部', '待处理(2)', '已处理'])
    // Now the overtaken reply arrives. If it were applied, the tab would change to 待处理(5) and the
    // rows to N1 to N5.
    await kit.advance(500)
    expect(tabs()).toEqual(['全部', '待处理(2)', '已处理'])
    expect(titles(1)).toEqual(['N11', 'N12'])
  })

  it('pages a list on while pages are full, and opens the detail of a tapped request', async () => {
    await kit.open(`/${HISTORY}`)
    // Ten rows fill a page of size 10, so page 2 is asked for; its two rows end the paging, giving
    // 12 titles in all.
    kit.server.script(
      LIST,
      { data: { records: requests(1, 10), total: 12 } },
      { data: { records: requests(11, 2), total: 12 } },
    )
    kit.page().findAllComponents({ name: 'van-pull-refresh' })[0].vm.$emit('refresh')
    await kit.flush()
    // The first three entries are the opening loads, one per list.
    expect(kit.server.sent(LIST).slice(3)).toEqual([
      { status: '0', pageNo: '1', pageSize: '10' },
      { status: '0', pageNo: '2', pageSize: '10' },
    ])
    expect(titles(0)).toHaveLength(12)
    // The eleventh cell comes from the second page, so its id 11 shows that appended rows open
    // their own detail.
    await kit.tap('.history__cell:nth-of-type(11)')
    // Three opening loads and two pages make five: the tap itself asks for no list.
    expect(kit.server.sent(LIST)).toHaveLength(5)
    expect(kit.top()).toBe(DETAIL)
    expect(kit.routes()).toEqual([HISTORY, DETAIL])
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '11' })
  })
})
