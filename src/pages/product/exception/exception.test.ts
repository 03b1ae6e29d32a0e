/*
 * Drives the exception screen and its two list pages against the mock server, checking both the
 * requests sent and the text drawn. A day confirmed in the date popup goes to both lists; each
 * then sends its own request and reports its count to its tab. The helpers take a list's index, 0
 * for repairs and 1 for refills, which is also the type it sends. The two requests of one load may
 * arrive in either order, so they are compared without regard to order. The last group opens each
 * list page without the surrounding screen.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { faults } from '../../../../mock-server/scripting'
import { earlierDay } from '../../../../mock-server/subsystems/production/exceptionsFixture'
import { dayText } from '../../../../mock-server/days'
import { exactCosts } from '../../../../mock-server/testData'
import { useScreenKit } from '@/test/screenKit'
import { today } from '@/common/DateHelper'
import { stack } from '@/platform/navigation'
import DatePopup from '@/components/date-popup/DatePopup.vue'
import Exception from './exception.vue'
import RepairException from './repair-exception.vue'
import ReworkException from './rework-exception.vue'

const PAGE = 'pages/product/exception/exception'
const REPAIR_PAGE = 'pages/product/exception/repair-exception'
const REWORK_PAGE = 'pages/product/exception/rework-exception'
const REPAIR_DETAIL = 'pages/product/exception/repair-detail'
const REWORK_DETAIL = 'pages/product/exception/rework-detail'
/**
 * Both lists use this one path and differ only in the type they send. A scripted reply therefore
 * goes to whichever list asks first, and a script meant for both needs two replies or times: 2.
 */
const LIST = '/maker-api/repair/reworkList'
const kit = useScreenKit({
  pages: {
    'pages/a': 'a',
    [PAGE]: Exception,
    [REPAIR_PAGE]: RepairException,
    [REWORK_PAGE]: ReworkException,
    [REPAIR_DETAIL]: 'repair-detail',
    [REWORK_DETAIL]: 'rework-detail',
  },
  signedIn: '13800000001',
})
const { ui } = kit

/**
 * Taken from the fixture's own helper, so it names a day for which the mock server has records.
 */
const EARLIER = dayText(earlierDay(new Date()))
/**
 * Looks the page up on each call, because the top page changes as screens open and close within a
 * test.
 */
const top = () => kit.page()
const title = () => top().find('.view-navbar__title').text()
const tabs = () =>
  top()
    .findAll('[role="tab"]')
    .map((t) => t.text())
const listAt = (i: number) => top().findAll('.exception-list')[i]
const numbers = (i: number) =>
  listAt(i)
    .findAll('.exception-cell__number')
    .map((n) => n.text())
const cells = (i: number) =>
  listAt(i)
    .findAll('.exception-cell')
    .map((c) => ({
      top: [c.find('.exception-cell__number').text(), c.find('.exception-cell__quantity').text()],
      rows: c
        .findAll('.exception-cell__line')
        .map((l) => [l.find('.exception-cell__label').text(), l.find('.exception-cell__value').text()]),
    }))
/** the lists' requests, as [type, date], in the order they reached the server */
const asked = () => kit.server.requests(LIST).map((r) => [r.query.type, r.query.date])
const chooseDay = async (day: string) => {
  // With two exception screens stacked, the last popup belongs to the upper one. Emitting its
  // event directly skips the picker's wheels, so any day can be chosen, even one without records.
  kit.wrapper.findAllComponents(DatePopup).at(-1)!.vm.$emit('confirm', day)
  await kit.flush()
}
const openScreen = () => kit.open('/pages/a', `/${PAGE}`)

describe('exception screen: the day and its two lists', () => {
  it("opens on today with the title's one blank, both lists loaded and their counts in the tabs", async () => {
    await openScreen()
    expect(title()).toBe(`${today()} 异常单`)
    expect(asked()).toEqual(
      expect.arrayContaining([
        ['0', today()],
        ['1', today()],
      ]),
    )
    // The check above would tolerate extra requests; the length rules them out.
    expect(asked()).toHaveLength(2)
    expect(tabs()).toEqual(['返修项(3)', '重补项(2)'])
    expect(cells(0)[0]).toEqual({
      top: ['MO2405010001', 'x20'],
      rows: [
        ['品名规格', '齿轮轴 Φ45×160 & 调质 #2'],
        ['返修的工序工艺', '车削-精车外圆'],
        ['返修人', '张三'],
      ],
    })
    expect(ui.loading).toContain('加载中...')
    expect(ui.masked).toBe(false)
  })

  it('shows the refill costs digit for digit, and an empty type outside the table', async () => {
    // This id lies beyond 2^53, where a Number can no longer hold each integer, so it is compared
    // as a bigint. The record has to be changed before the screen opens and loads it.
    const refill = kit.server.store.production.exceptions.records.find((r) => r.id === 123456789012345678n)!
    Object.assign(refill, exactCosts())
    await openScreen()
    // The amount 12345678901234567.89 has more digits than a double can hold. It survives only if
    // it is never turned into a Number on its way from reply to cell.
    expect(cells(1)).toEqual([
      {
        top: ['MO2405010006', 'x20'],
        rows: [
          ['品名规格', '齿轮轴 Φ45×160 & 调质 #2'],
          ['重补的工序工艺', '铣削-铣键槽'],
          ['重补类型', '客诉'],
          ['重补责任人', '李质检'],
          ['需承担材料金额(占比)', '12345678901234567.89元(33.3333333333333333%)'],
          ['需承担加工费(占比)', '8.00元(20%)'],
        ],
      },
      expect.objectContaining({
        rows: expect.arrayContaining([
          ['重补类型', ''],
          ['需承担材料金额(占比)', '0元(0%)'],
        ]),
      }),
    ])
  })

  // Only 0 to 3 have a name. Null must stay empty rather than be read as 0, which would show
  // "其他工序发现".
  it.each([
    [0, '其他工序发现'],
    [1, '质检员发现'],
    [2, '客诉'],
    [3, '自发现'],
    [-1, ''],
    [4, ''],
    [null, ''],
  ])('repairType %j reads %j', async (repairType, shown) => {
    // Both lists receive this record, since both ask on opening; only the refill list at index 1
    // is read. A double would cut the processing fee down to 8.
    kit.server.script(LIST, {
      data: [
        {
          id: 1,
          repairType,
          materialCost: 12.5,
          materialCostRatio: 30,
          processingFee: new LosslessNumber('8.000000000000000001'),
          processingCostRatio: 20,
        },
      ],
      times: 2,
    })
    await openScreen()
    expect(cells(1)[0].rows).toEqual(
      expect.arrayContaining([
        ['重补类型', shown],
        ['需承担材料金额(占比)', '12.5元(30%)'],
        ['需承担加工费(占比)', '8.000000000000000001元(20%)'],
      ]),
    )
  })

  it('a tab switch sends nothing and keeps both counts', async () => {
    await openScreen()
    await kit.tapText('重补项(2)')
    await kit.tapText('返修项(3)')
    // Both lists were loaded on opening, so the hidden one already has its rows and a switch needs
    // no request.
    expect(asked()).toHaveLength(2)
    expect(tabs()).toEqual(['返修项(3)', '重补项(2)'])
  })

  it('a confirmed day retitles the screen and loads both lists for it, each with its own count', async () => {
    await openScreen()
    await kit.tap('[aria-label="选择日期"]')
    await chooseDay(EARLIER)
    expect(title()).toBe(`${EARLIER} 异常单`)
    expect(asked().slice(2)).toEqual(
      expect.arrayContaining([
        ['0', EARLIER],
        ['1', EARLIER],
      ]),
    )
    expect(tabs()).toEqual(['返修项(3)', '重补项(1)'])
    // The repair count is 3 on both days, so the tab alone cannot show that the list changed; the
    // order numbers can.
    expect(numbers(0)).toEqual(['MO2405010002', 'MO2405010003', 'MO2405010008'])
    expect(numbers(1)).toEqual(['MO2405010009'])
    // the same day again loads both again
    await chooseDay(EARLIER)
    // Two requests on opening, two for the earlier day and two for its repeat: confirming an
    // unchanged day acts as a refresh.
    expect(asked()).toHaveLength(6)
  })

  it('a cancelled picker keeps the day, the title and the rows', async () => {
    await openScreen()
    await kit.tap('[aria-label="选择日期"]')
    kit.wrapper.findAllComponents(DatePopup).at(-1)!.vm.$emit('close')
    await kit.flush()
    expect(title()).toBe(`${today()} 异常单`)
    expect(asked()).toHaveLength(2)
    expect(numbers(0)).toHaveLength(3)
  })

  it('a day without records shows the empty cell and a count of 0; so does a reply that is no list', async () => {
    // One list gets an empty array and the other an object. Which gets which is not fixed, so the
    // expectations are the same for both.
    kit.server.script(LIST, { data: [] }, { data: {} })
    await openScreen()
    expect(tabs()).toEqual(['返修项(0)', '重补项(0)'])
    expect(listAt(0).find('.no-data').text()).toBe('暂无数据')
    expect(listAt(1).find('.no-data').exists()).toBe(true)
  })

  it('a failed list keeps its earlier rows and count while the other shows the new day', async () => {
    await openScreen()
    // One fault for two requests: the list that asks first fails and the other loads normally.
    kit.server.script(LIST, faults.code(500, '列表读取失败'))
    await chooseDay(EARLIER)
    expect(ui.toasts).toEqual(['列表读取失败'])
    // the first request to arrive failed, whichever list sent it
    const failed = Number(asked()[2][0])
    const other = 1 - failed
    // What each list shows if it failed, against what it shows if it loaded. If list 0 failed, it
    // keeps 返修项(3) from the first day while list 1 moves on to 重补项(1).
    const before = { 0: ['返修项(3)', 3], 1: ['重补项(2)', 2] } as const
    const after = { 0: ['返修项(3)', 3], 1: ['重补项(1)', 1] } as const
    expect(tabs()[failed]).toBe(before[failed as 0 | 1][0])
    expect(numbers(failed)).toHaveLength(before[failed as 0 | 1][1])
    // Repairs number 3 on either day, so the first order number is what proves that the old rows
    // stayed.
    expect(numbers(failed)[0]).toBe(failed === 0 ? 'MO2405010001' : 'MO2405010006')
    expect(tabs()[other]).toBe(after[other as 0 | 1][0])
    expect(numbers(other)[0]).toBe(other === 0 ? 'MO2405010002' : 'MO2405010009')
    expect(title()).toBe(`${EARLIER} 异常单`)
  })

  it('applies only the replies for the day still chosen', async () => {
    await openScreen()
    // The first two replies go to the two requests for 2026-01-01 and are held back; the next two
    // answer 2026-01-02 at once. The older day's replies thus arrive last.
    kit.server.script(
      LIST,
      { data: [{ id: 1, productionNo: 'OLD-DAY' }], delayMs: 300, times: 2 },
      { data: [{ id: 2, productionNo: 'NEW-DAY' }], times: 2 },
    )
    await chooseDay('2026-01-01')
    await chooseDay('2026-01-02')
    await kit.advance(300)
    expect(numbers(0)).toEqual(['NEW-DAY'])
    expect(numbers(1)).toEqual(['NEW-DAY'])
    expect(tabs()).toEqual(['返修项(1)', '重补项(1)'])
    expect(title()).toBe('2026-01-02 异常单')
    // The dropped replies must still release the loading mask, even though their rows are not
    // used.
    expect(ui.masked).toBe(false)
  })

  it('a pull on one list loads only that list, for the day chosen', async () => {
    await openScreen()
    await chooseDay(EARLIER)
    listAt(1).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    // Two requests from the opening and two from the chosen day come first, so the pull added
    // exactly one, carrying the chosen day rather than today.
    expect(asked().slice(4)).toEqual([['1', EARLIER]])
  })

  it.each([
    [0, 'MO2405010001', REPAIR_DETAIL, '8001'],
    [1, 'MO2405010006', REWORK_DETAIL, '123456789012345678'],
  ])("list %i's cell %s opens %s with the row's id alone", async (i, no, detail, id) => {
    await openScreen()
    expect(numbers(i)[0]).toBe(no)
    await listAt(i).findAll('.exception-cell')[0].trigger('click')
    await kit.flush()
    expect(kit.top()).toBe(detail)
    // The refill id has 18 digits and must reach the detail screen unrounded. An exact comparison
    // also shows that nothing else is passed along.
    expect(stack.at(-1)!.options).toEqual({ id })
    // coming back loads nothing again
    await kit.back()
    expect(kit.top()).toBe(PAGE)
    expect(asked()).toHaveLength(2)
  })
})

describe('exception screen: each screen its own channel', () => {
  it('a day chosen on one screen reloads its own lists only, and a closed screen leaves the other hearing', async () => {
    // Two copies of the screen lie on the stack, each with two lists, which makes four requests.
    await kit.open('/pages/a', `/${PAGE}`, `/${PAGE}`)
    expect(asked()).toHaveLength(4)
    await chooseDay(EARLIER)
    // Six, not eight: the lower screen's lists did not hear the day chosen above them.
    expect(asked()).toHaveLength(6)
    await kit.back()
    expect(kit.top()).toBe(PAGE)
    await chooseDay('2026-01-05')
    expect(asked().slice(6)).toEqual(
      expect.arrayContaining([
        ['0', '2026-01-05'],
        ['1', '2026-01-05'],
      ]),
    )
    // Two more from the remaining screen. If the closed one were still listening, there would be
    // ten.
    expect(asked()).toHaveLength(8)
    expect(title()).toBe('2026-01-05 异常单')
  })

  it('a screen closed while its lists load leaves no mask and lands nothing', async () => {
    // Holds back both lists' replies, so the screen can be closed while they are pending.
    kit.server.script(LIST, { ...faults.delay(300), times: 2 })
    await openScreen()
    expect(ui.masked).toBe(true)
    await kit.back()
    await kit.advance(300)
    // The replies arrive after the close, and the mask shared by the whole app must not stay up
    // because their screen is gone.
    expect(ui.masked).toBe(false)
    expect(kit.routes()).toEqual(['pages/a'])
  })
})

describe('the lists as pages of their own', () => {
  it.each([
    [REPAIR_PAGE, '0'],
    [REWORK_PAGE, '1'],
  ])('%s hears no day and loads with an empty date only when pulled', async (page, type) => {
    await kit.open(`/${page}`)
    // Without the surrounding screen no day is announced, and that announcement is what starts a
    // load there. The page stays empty until it is pulled.
    expect(asked()).toEqual([])
    expect(top().find('.no-data').exists()).toBe(true)
    top().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await kit.flush()
    expect(asked()).toEqual([[type, '']])
    // The title bar belongs to the surrounding screen, so a list page on its own has none.
    expect(top().find('.view-navbar').exists()).toBe(false)
  })
})
