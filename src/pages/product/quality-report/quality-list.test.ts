/*
 * Checks the list of one day's quality reports: which date is asked for, how rows turn into cards,
 * and what stays on screen when a load fails or replies arrive out of order. The list loads
 * today's reports on opening, and chooseDay starts a further load by confirming a day in the
 * header's picker. asked() reads the dates back from the recorded requests in the order they were
 * sent. Scripted replies are used up one per request, so they are queued before the action that
 * sends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScreenKit } from '@/test/screenKit'
import DatePopup from '@/components/date-popup/DatePopup.vue'
import { today } from '@/common/DateHelper'
import { getCurrentPages } from '@/platform/navigation'
import { decodeRecord } from '@/lib/query'
import QualityList from './quality-list.vue'

const LIST = 'pages/product/quality-report/quality-list'
const DETAIL = 'pages/product/quality-report/quality-detail'
const PATH = '/maker-api/qualityReport/list'
const kit = useScreenKit({
  pages: { 'pages/a': 'a', [LIST]: QualityList, [DETAIL]: 'detail' },
  signedIn: '13800000001',
})

const screen = () => kit.wrapper.find(`[data-page="${LIST}"]`)
const title = () => screen().find('.view-navbar__title').text()
/**
 * A card becomes its number followed by one "label value" text per row, so index 0 is the
 * production number and index 2 the result.
 */
const cards = () =>
  screen()
    .findAll('.quality-list__card')
    .map((c) => [
      c.find('.quality-list__number').text(),
      ...c
        .findAll('.detail-row')
        .map((r) => `${r.find('.detail-row__label').text()} ${r.find('.detail-row__value').text()}`),
    ])
const noData = () => screen().find('.no-data').exists()
const asked = () => kit.server.requests(PATH).map((r) => r.query.date)
/**
 * A status left undefined disappears when the reply is turned into JSON, so the row arrives
 * without that key.
 */
const row = (productionNo: string, status?: unknown) => ({
  id: 1,
  productionNo,
  craftName: '车削-精车',
  status,
})

async function open() {
  await kit.open('/pages/a', `/${LIST}`)
}

/** Confirms a day in the header's picker, as the picker reports it. */
async function chooseDay(day: string) {
  // The picker is opened by a real tap, but the day is reported by emitting the event, with no
  // wheel to turn.
  await kit.tap('[aria-label="选择日期"]')
  kit.wrapper.findComponent(DatePopup).vm.$emit('confirm', day)
  await kit.flush()
}

describe('quality reports of a day', () => {
  it('opens on today: the day and the name with no blank between them, and asks for that day', async () => {
    // Months count from 0 in the Date constructor, so 2 is March and the title reads 2026-03-05.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
    kit.server.script(PATH, { data: [] })
    await open()
    expect(title()).toBe('2026-03-05质检报告')
    expect(asked()).toEqual(['2026-03-05'])
  })

  it("lists the day's reports as cards, under the screen's masked indicator", async () => {
    await open()
    // The clock is not set here, so the expected day has to be computed by the helper.
    expect(asked()).toEqual([today()])
    expect(cards()).toEqual([
      ['MO240501000500017', '当前工序工艺 铣削-铣键槽', '结果 待审核'],
      ['MO2405010008', '当前工序工艺 车削-精车', '结果 待审核'],
    ])
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(kit.ui.masked).toBe(false)
  })

  it('reads each review status from its table; any other code, or none, is 待审核', async () => {
    // The number 3 and the text '3' both read 返修; 7, undefined and null fall back to 待审核, the same
    // wording as code 0.
    const statuses = [0, 1, 2, 3, 4, 7, undefined, '3', null]
    kit.server.script(PATH, { data: statuses.map((s, i) => row(`MO${i}`, s)) })
    await open()
    expect(cards().map((c) => c[2])).toEqual([
      '结果 待审核',
      '结果 通过',
      '结果 让步接受',
      '结果 返修',
      '结果 重补',
      '结果 待审核',
      '结果 待审核',
      '结果 返修',
      '结果 待审核',
    ])
  })

  it('a day without reports shows the no-data cell', async () => {
    await open()
    await chooseDay('2000-01-01')
    expect(asked()).toEqual([today(), '2000-01-01'])
    expect(title()).toBe('2000-01-01质检报告')
    expect(cards()).toEqual([])
    expect(noData()).toBe(true)
  })

  it('a failed load empties the rows shown before and shows the no-data cell', async () => {
    await open()
    expect(cards()).toHaveLength(2)
    kit.server.script(PATH, { code: 500, msg: '服务繁忙' })
    // Choosing the day already shown still loads again, so the failure meets rows that are on
    // screen.
    await chooseDay(today())
    expect(kit.ui.toasts).toContain('服务繁忙')
    expect(cards()).toEqual([])
    expect(noData()).toBe(true)
    expect(kit.ui.masked).toBe(false)
  })

  it("an earlier day's late reply never lands under the day chosen after it", async () => {
    await open()
    // The first day is answered after 300 ms and the second after 10, so the replies arrive in
    // reverse order of the requests.
    kit.server.script(
      PATH,
      { data: [row('MO-DAY-A')], delayMs: 300 },
      { data: [row('MO-DAY-B')], delayMs: 10 },
    )
    await chooseDay('2026-03-01')
    await chooseDay('2026-03-02')
    await kit.advance(10)
    expect(cards().map((c) => c[0])).toEqual(['MO-DAY-B'])
    // The indicator goes with the newest load and does not wait for the older one still under way.
    expect(kit.ui.masked).toBe(false)
    // Together with the 10 ms above this makes 300, the moment the older reply is due.
    await kit.advance(290)
    // The first entry is the load for today made on opening.
    expect(asked().slice(1)).toEqual(['2026-03-01', '2026-03-02'])
    expect(title()).toBe('2026-03-02质检报告')
    expect(cards().map((c) => c[0])).toEqual(['MO-DAY-B'])
  })

  it('a pull-down asks for the day still chosen', async () => {
    await open()
    await chooseDay('2026-03-01')
    kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    expect(asked()).toEqual([today(), '2026-03-01', '2026-03-01'])
  })

  it('a tapped card opens the detail with the whole summary as its record, the big id digit for digit', async () => {
    // Sent as raw text because the id lies far above 2^53, where doubles at this size are 128
    // apart. Written as a number in the test it would be rounded before the server ever sent it.
    kit.server.script(PATH, {
      body: '{"code":200,"msg":"","data":[{"id":900719925474099312,"productionNo":"MO 50% & #1","craftName":"下料","status":2}]}',
    })
    await open()
    await kit.tapText('MO 50% & #1')
    expect(kit.routes()).toEqual(['pages/a', LIST, DETAIL])
    const item = getCurrentPages().at(-1)!.options.item
    // Compares the text before it is parsed, since parsing into a plain number could hide a
    // changed digit.
    expect(decodeURIComponent(item)).toBe(
      '{"id":900719925474099312,"productionNo":"MO 50% & #1","craftName":"下料","status":2}',
    )
    expect(decodeRecord(item)).toMatchObject({ productionNo: 'MO 50% & #1', status: 2 })
  })
})
