/*
 * Runs the transfer-record screen against a scripted server and checks which requests its two
 * lists send and what the tabs, title and cards then show. A day picked in the header goes to both
 * lists of that screen, and each list writes its count into its own tab. The later cases cover
 * replies that come late, fail or arrive after closing, and two openings of the screen at once.
 * `sent()` keeps growing within a case, so the cases slice off the requests they have already
 * accounted for.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { useScreenKit } from '@/test/screenKit'
import { toDateString } from '@/lib/dates'
import DayHeader from '@/pages/product/shared/DayHeader.vue'
import DayList from '@/pages/product/shared/DayList.vue'
import TransferRecord from './transfer-record.vue'

const PAGE = 'pages/product/transfer-record/transfer-record'
const PATH = '/maker-api/productionOrder/transferOrderList'
const kit = useScreenKit({ pages: { 'pages/a': 'a', [PAGE]: TransferRecord }, signedIn: '13800000001' })

/** the day `offset` days from today, as the screen writes it */
function day(offset: number): string {
  // setDate carries across months: on the 1st an offset of -1 gives the last day of the month
  // before. getMonth counts from 0, hence the + 1 below.
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return toDateString(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** the transfer-record screens open now, bottom first */
const screens = () => kit.wrapper.findAll(`[data-page="${PAGE}"]`)
const top = () => screens().at(-1)!
const title = (s: DOMWrapper<Element> = top()) => s.find('.view-navbar__title').text()
const tabs = (s: DOMWrapper<Element> = top()) => s.findAll('.tab-pager__tab').map((t) => t.text())
/**
 * Page 0 is the "转单" list and page 1 the "接单" list; both are in the DOM at once, so a list can be
 * read without tapping its tab.
 */
const numbers = (page: number, s: DOMWrapper<Element> = top()) =>
  s
    .findAll('.transfer-in')
    [page].findAll('.transfer-in__title')
    .map((t) => t.text())
const sent = () => kit.server.sent(PATH)

/** the screen's picker confirming `date`, as the day header reports it */
async function pickDay(date: string, screen = -1) {
  // Emits the header's event directly, without working the picker. With several openings the
  // headers come in stack order, so the default -1 reaches the top one.
  kit.wrapper.findAllComponents(DayHeader).at(screen)!.vm.$emit('change', date)
  await kit.flush()
}
/** a pull-down on page `index` of the top screen */
async function pullDown(index: number) {
  // Each opening adds two lists, so the last two belong to the top screen. With two openings there
  // are four lists, and index 1 picks 4 - 2 + 1 = 3, the top screen's "接单" list.
  const lists = kit.wrapper.findAllComponents(DayList)
  lists[lists.length - 2 + index].vm.$emit('refresh')
  await kit.flush()
}

describe('transfer records', () => {
  it('opens on today: both lists load once, the tabs carry their counts and the title the day', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    expect(sent()).toEqual([
      { type: '0', date: day(0) },
      { type: '1', date: day(0) },
    ])
    expect(title()).toBe(`${day(0)} 转单记录`)
    expect(tabs()).toEqual(['转单(5)', '接单(0)'])
    expect(numbers(0)).toHaveLength(5)
    // The empty notice belongs to each list separately: the one without rows shows it while its
    // neighbour with five rows does not.
    expect(top().findAll('.transfer-in')[1].find('.no-data').exists()).toBe(true)
    expect(top().findAll('.transfer-in')[0].find('.no-data').exists()).toBe(false)
  })

  it('shows a card with its seven lines, the step as sort, "-" and its name', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    const card = top().find('.transfer-in__card')
    expect(card.find('.transfer-in__title').text()).toBe('MO2405020001')
    expect(
      card
        .findAll('.detail-row')
        .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()]),
    ).toEqual([
      ['品名规格', '法兰盘 Φ120×30'],
      ['所转工艺', '3-钻孔'],
      ['转单时间', `${day(0)} 08:12:05`],
      ['转单人', '张三'],
      ['接单人', '李四'],
      ['原单金额', '120'],
      ['转让金额', '60'],
    ])
  })

  it('a picked day reloads both lists whichever tab is current, and retitles the screen', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    await kit.tapText('接单(0)')
    await pickDay(day(-1))
    // The first two requests are the opening loads for today, so the slice leaves what the picked
    // day caused.
    expect(sent().slice(2)).toEqual([
      { type: '0', date: day(-1) },
      { type: '1', date: day(-1) },
    ])
    expect(title()).toBe(`${day(-1)} 转单记录`)
    expect(tabs()).toEqual(['转单(1)', '接单(2)'])
    expect(numbers(1)).toEqual(['MO2405010102', 'MO2405010103'])
  })

  it('a pull-down reloads only its own list, for the day last published', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    await pickDay(day(-3))
    await pullDown(1)
    // Four requests come before this one: two on opening and two for the picked day. The pull-down
    // must add exactly one, carrying the picked day and not today.
    expect(sent().slice(4)).toEqual([{ type: '1', date: day(-3) }])
    await pullDown(0)
    expect(sent().slice(5)).toEqual([{ type: '0', date: day(-3) }])
    expect(tabs()).toEqual(['转单(0)', '接单(1)'])
  })

  it('a failed load keeps the rows and the tab name of that list', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    // Scripted after the opening so that the list already holds five rows; otherwise there would
    // be nothing to keep when the reload fails.
    kit.server.script(PATH, { code: 500, msg: '查询失败' })
    await pullDown(0)
    expect(kit.ui.toasts).toEqual(['查询失败'])
    expect(tabs()).toEqual(['转单(5)', '接单(0)'])
    expect(numbers(0)).toHaveLength(5)
    expect(kit.ui.masked).toBe(false)
  })

  it('an earlier day answering last does not land under the later day', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    // The delay is limited to two requests, one for each list of the first picked day. The second
    // day's requests are answered at once and so overtake them.
    kit.server.script(PATH, { passThrough: true, delayMs: 300, times: 2 })
    // Not awaited on purpose: the change is emitted before pickDay first waits, so this day is
    // asked for first and its replies are still out when the next day is picked.
    void pickDay(day(-1))
    await pickDay(day(-3))
    expect(tabs()).toEqual(['转单(0)', '接单(1)'])
    // the earlier day's replies come now
    await kit.advance(300)
    // All four requests did go out, in the order of the picks, so the earlier day's replies were
    // dropped on arrival and not merely never asked for.
    expect(
      sent()
        .slice(2)
        .map((q) => (q as { date: string }).date),
    ).toEqual([day(-1), day(-1), day(-3), day(-3)])
    expect(title()).toBe(`${day(-3)} 转单记录`)
    expect(tabs()).toEqual(['转单(0)', '接单(1)'])
    expect(numbers(1)).toEqual(['MO2404280001'])
    expect(kit.ui.masked).toBe(false)
  })

  it('each opening has its own channel: a day picked on one loads only its own lists', async () => {
    await kit.open('/pages/a', `/${PAGE}`, `/${PAGE}`)
    // Two openings with two lists each. If they shared a channel, the pick below would add four
    // requests instead of two.
    expect(sent()).toHaveLength(4)
    await pickDay(day(-1))
    expect(sent().slice(4)).toHaveLength(2)
    const [first, second] = screens()
    expect(tabs(first)).toEqual(['转单(5)', '接单(0)'])
    expect(tabs(second)).toEqual(['转单(1)', '接单(2)'])
  })

  it('closing one opening leaves the other hearing its days, and a closed one hears none', async () => {
    await kit.open('/pages/a', `/${PAGE}`, `/${PAGE}`)
    await kit.back()
    expect(screens()).toHaveLength(1)
    await pickDay(day(-1))
    expect(sent().slice(4)).toEqual([
      { type: '0', date: day(-1) },
      { type: '1', date: day(-1) },
    ])
    expect(tabs()).toEqual(['转单(1)', '接单(2)'])
    // closed and opened again: the new opening's two lists load, not four
    await kit.back()
    await kit.open(`/${PAGE}`)
    // Six requests came before: four from the two openings and two from the pick. Lists of closed
    // screens that still listened would push this count, or the one after the next pick, above
    // two.
    expect(sent().slice(6)).toHaveLength(2)
    await pickDay(day(-3))
    expect(sent().slice(8)).toHaveLength(2)
  })

  it('a screen closed while its lists load drops their replies and its overlay', async () => {
    await kit.open('/pages/a', `/${PAGE}`)
    kit.server.script(PATH, { passThrough: true, delayMs: 300, times: 2 })
    void pickDay(day(-1))
    // Closed before the 300 ms are over, so both replies arrive when their screen is gone. They
    // must neither fail nor leave the overlay up.
    await kit.back()
    await kit.advance(300)
    expect(screens()).toHaveLength(0)
    expect(kit.ui.masked).toBe(false)
  })
})
