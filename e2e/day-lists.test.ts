/*
 * Checks the screens that list a maker's hand-overs and overdue orders by day, then the tables
 * that are wider than the phone. The list tests enter from the home screen through openEntry,
 * compare today's rows, and move to an earlier day with pickDay, which sets the picker wheel by
 * wheel. Other tests open a page by its path through a simulated push click, which also lets them
 * choose the query it receives. Days are counted back from the current date, so the expected
 * titles move with the calendar while the order numbers stay fixed.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mockControl } from '../mock-server/controlClient'
import {
  closeBrowser,
  mockControlSecret,
  mockUrl,
  openHome,
  screen,
  settled,
  snap,
  toast,
  tokens,
  waitForPage,
  type OpenApp,
} from './harness'
import { expectEveryCellReadable, expectScrollSign } from './tables'

afterAll(closeBrowser)

const TRANSFER = 'pages/product/transfer-record/transfer-record'
const OVERTIME = 'pages/product/overtime/overtime'
const DETAIL = 'pages/product/overtime/overtime-detail'
const QUALITY_DETAIL = 'pages/product/quality-report/quality-detail'
const ORDER_DETAIL = 'pages/product/product-detail/product-detail'

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
/**
 * The Date constructor carries a day below 1 into the month before. On 1 March 2024, daysAgo(2)
 * asks for day -1 of March and gets 28 February. The result is local midnight, which dayText reads
 * back with local getters.
 */
const daysAgo = (n: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
}
const today = dayText(daysAgo(0))

/**
 * Several titles can match inside the band, and textContent refuses more than one element, so the
 * last is taken.
 */
const title = (page: Page, path: string) =>
  screen(page, path).locator('.view-navbar__band .view-navbar__title').last()

/** Turns a wheel of the open picker to an option, as a swipe would end on it. */
async function wheelTo(page: Page, column: number, text: string) {
  // hasText matches any part of the text, so callers pass the padded number with its unit. A bare
  // 1日 would also match 11日, 21日 and 31日, while 01日 matches one option.
  const option = page
    .locator('.van-popup--bottom .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
  // A dispatched click skips the checks for visibility and position that a real click makes, so an
  // option outside the visible part of the wheel can be chosen as well.
  await option.dispatchEvent('click')
  // The next wheel is not touched until this option is marked as selected; confirming while a
  // wheel is still moving could take another day.
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Opens the screen's day picker, turns its wheels to `day` and confirms it. */
async function pickDay(app: OpenApp, path: string, day: Date, shot: string) {
  await screen(app.page, path).getByLabel('选择日期').click()
  // The wheels go from year to day, because the days on offer depend on the year and month: 31日
  // cannot be chosen while the month wheel stands on a shorter month.
  await wheelTo(app.page, 0, `${day.getFullYear()}年`)
  await wheelTo(app.page, 1, `${pad2(day.getMonth() + 1)}月`)
  await wheelTo(app.page, 2, `${pad2(day.getDate())}日`)
  await snap(app, shot)
  await app.page.locator('.van-popup--bottom .van-picker__confirm').click()
  await settled(app.page)
}

async function openEntry(entry: string, path: string): Promise<OpenApp> {
  const app = await openHome()
  await app.page.getByText(entry, { exact: true }).click()
  await waitForPage(app.page, path)
  await settled(app.page)
  return app
}

describe('day lists', () => {
  it('转单记录: today in two tabs, then an earlier day', async () => {
    const app = await openEntry('转单记录', TRANSFER)
    const page = screen(app.page, TRANSFER)
    const tabs = page.locator('.tab-pager__tab')
    // Index 0 is the list of orders handed out and index 1 the list of those received, in the
    // order of the tabs.
    const list = (i: number) => page.locator('.transfer-in').nth(i)
    await expect.poll(() => title(app.page, TRANSFER).textContent()).toBe(`${today} 转单记录`)
    // the hand-overs other browser tests make today list here too
    await list(0).getByText('MO2405020001', { exact: true }).waitFor()
    // Counted after a known row has appeared, since count does not wait and would give 0 on a list
    // still loading.
    const handedOut = await list(0).locator('.transfer-in__card').count()
    expect(handedOut).toBeGreaterThanOrEqual(5)
    // The tab has to show the number of cards really listed, whatever that number is today.
    // Nothing was received, so the other tab shows 0.
    expect(await tabs.allTextContents()).toEqual([`转单(${handedOut})`, '接单(0)'])
    expect(await list(0).locator('.transfer-in__card').first().textContent()).toContain('所转工艺3-钻孔')
    await snap(app, 'transfer-record-today')

    await tabs.nth(1).click()
    await list(1).locator('.no-data').waitFor()
    // the pager has slid the second page in
    await expect.poll(() => list(1).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    await snap(app, 'transfer-record-received-empty')

    await pickDay(app, TRANSFER, daysAgo(1), 'transfer-record-picker')
    await expect.poll(() => title(app.page, TRANSFER).textContent()).toBe(`${dayText(daysAgo(1))} 转单记录`)
    // These counts differ from today's, so reaching them proves that the reply for the earlier day
    // has arrived.
    await expect.poll(() => tabs.allTextContents()).toEqual(['转单(1)', '接单(2)'])
    await list(1).getByText('MO2405010103', { exact: true }).waitFor()
    expect(await list(1).locator('.transfer-in__title').allTextContents()).toEqual([
      'MO2405010102',
      'MO2405010103',
    ])
    await snap(app, 'transfer-record-earlier')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('超期单: today, an earlier day, and the detail of one of its steps', async () => {
    const app = await openEntry('超期单', OVERTIME)
    const page = screen(app.page, OVERTIME)
    // A function rather than a value, so that poll reads the rows afresh at each try.
    const numbers = () => page.locator('.overtime__number').allTextContents()
    await expect.poll(() => title(app.page, OVERTIME).textContent()).toBe(`${today} 超期单`)
    await expect.poll(numbers).toEqual(['MO2405030001', 'MO2405030002', 'MO2405030003'])
    // Three orders are listed but a single fee is expected: the other two rows must show no fee
    // line instead of an empty one.
    expect(await page.locator('.overtime__fee').allTextContents()).toEqual(['工费：￥12.5'])
    await snap(app, 'overtime-today')

    await pickDay(app, OVERTIME, daysAgo(2), 'overtime-picker')
    await expect.poll(() => title(app.page, OVERTIME).textContent()).toBe(`${dayText(daysAgo(2))} 超期单`)
    await expect.poll(numbers).toEqual(['MO240503000400000020', 'MO2405030005'])
    await snap(app, 'overtime-earlier')

    const asked = app.page.waitForRequest((r) => r.url().includes('/maker-api/processing/overdueInfo'))
    await page.getByText('MO240503000400000020', { exact: true }).click()
    // get returns null for a parameter that is absent and an empty string for one sent without a
    // value. The comparison below therefore demands that msgId is present and empty when the
    // detail is opened from the list.
    const sent = new URL((await asked).url()).searchParams
    expect([sent.get('id'), sent.get('productionNo'), sent.get('msgId')]).toEqual([
      '9004',
      'MO240503000400000020',
      '',
    ])
    await waitForPage(app.page, DETAIL)
    await settled(app.page)
    const detail = screen(app.page, DETAIL)
    // Finds the row by its exact label and reads the value beside it, so a label that is part of a
    // longer one cannot pick the wrong row.
    const value = (label: string) =>
      detail
        .locator('.detail-row')
        .filter({ has: app.page.getByText(label, { exact: true }) })
        .locator('.detail-row__value')
    const number = detail.locator('.order-number__text')
    await expect.poll(() => number.textContent()).toBe('MO240503000400000020')
    // 20 characters: 43.84 of the 750 units across the 375-pixel screen
    expect(await number.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(21.92, 1)
    expect(await value('排单方式').textContent()).toBe('返修单')
    expect(await value('超期单状态').textContent()).toBe('已转单')
    expect(await value('超期单结果').textContent()).toBe('变更加工人')
    await detail.locator('.expedited-mark').waitFor()
    await snap(app, 'overtime-detail')
    await detail.locator('.order-number__copy').click()
    await toast(app.page, '已复制到剪切板').waitFor()
    await detail.getByText('操作人名称', { exact: true }).scrollIntoViewIfNeeded()
    await snap(app, 'overtime-detail-info')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a notification opens an overdue detail, which sends its msgId', async () => {
    const app = await openHome()
    const path = `/${DETAIL}?id=9006&productionNo=MO2405030006&msgId=m9`
    // Waiting starts before the push is simulated, so the request cannot slip past.
    const asked = app.page.waitForRequest((r) => r.url().includes('/maker-api/processing/overdueInfo'))
    // The function runs inside the page and cannot see this test's variables, so the path is
    // handed over as an argument. The cast is needed because Window declares no appPush.
    await app.page.evaluate((p) => {
      const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
      push.simulate('click', { title: '超期通知', content: '', payload: { path: p } })
    }, path)
    const sent = new URL((await asked).url()).searchParams
    expect([sent.get('id'), sent.get('msgId')]).toEqual(['9006', 'm9'])
    await waitForPage(app.page, DETAIL, 10000)
    await settled(app.page)
    const detail = screen(app.page, DETAIL)
    await expect.poll(() => detail.locator('.order-number__text').textContent()).toBe('MO2405030006')
    const value = (label: string) =>
      detail
        .locator('.detail-row')
        .filter({ has: app.page.getByText(label, { exact: true }) })
        .locator('.detail-row__value')
    // This order lacks some values. Their rows must stay blank, not print words such as undefined
    // or null.
    expect(await value('排单方式').textContent()).toBe('')
    expect(await value('超期单状态').textContent()).toBe('未开始')
    expect(await value('系统排单').textContent()).toBe('')
    expect(await value('超期单结果').textContent()).toBe('')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

/** Opens a screen by its page path, as a tapped notification does. */
async function openByNotification(path: string, query: string, token?: string): Promise<OpenApp> {
  const app = await openHome({ token })
  await app.page.evaluate((p) => {
    const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
    push.simulate('click', { title: '通知', content: '', payload: { path: p } })
  }, `/${path}?${query}`)
  await waitForPage(app.page, path, 10000)
  await settled(app.page)
  return app
}

describe('tables wider than the phone', () => {
  it("the quality report's item table scrolls, says so, and shows every column whole", async () => {
    const item = { id: 7003, productionNo: 'MO2405010009', craftName: '磨削-外圆磨', status: 1 }
    // The whole item travels in the query as JSON. Without encoding, its quotes and Chinese text,
    // or an & in a value, could break the query apart.
    const app = await openByNotification(QUALITY_DETAIL, `item=${encodeURIComponent(JSON.stringify(item))}`)
    const table = screen(app.page, QUALITY_DETAIL).locator('.quality-detail__table-card')
    // The checks on the table measure what is drawn, so a first row has to be there before them.
    await table.locator('.quality-detail__item').first().waitFor()
    await expectScrollSign(table)
    await snap(app, 'quality-detail-table')
    await expectEveryCellReadable(table, 'th, td')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("the production order's step table keeps the step number in place, wraps between words and cuts only after two lines", async () => {
    // a step whose texts take more than two lines of their columns, Latin words among them;
    // scripted for the maker without a factory, whom no other browser test shows this order
    const token = tokens().unbound
    // Builds one processing step. The sort, name and remark vary, as they decide the wrapping; the
    // remaining fields are the same in both rows.
    const step = (sort: number, techName: string, remark: string) => ({
      sort,
      parentTechName: '磨削',
      techName,
      remark,
      expectedCompletionAt: '2024-05-11 18:00:00',
      inboundAt: '2024-05-10 08:30:00',
      realName: '张三',
      status: 3,
    })
    // The reply is scripted before the app opens, because the page asks for the order as soon as
    // it is shown. The token ties it to the maker who signs in below.
    await mockControl(mockUrl(), mockControlSecret()).script('productionOrder', {
      token,
      data: {
        productionNo: 'MO2405010001',
        status: 3,
        processingRecordList: [
          step(
            1,
            'Finish grinding of the bore',
            'Deburr all edges, polish the bore to Ra0.4 and check its runout',
          ),
          step(2, '外圆磨', '外径Φ120±0.02 & 端面跳动≤0.01，同轴度Φ0.01，表面粗糙度Ra0.4，倒角C0.5'),
        ],
      },
    })
    const app = await openByNotification(ORDER_DETAIL, 'code=MO2405010001', token)
    const table = screen(app.page, ORDER_DETAIL).locator('.product-detail__table-box')
    // Waits for a second row, so that the table is not measured while it is empty or half filled.
    await expect.poll(() => table.locator('.product-detail__tr').count()).toBeGreaterThan(1)
    await table.scrollIntoViewIfNeeded()
    await expectScrollSign(table)
    await snap(app, 'production-order-steps-table')
    // The last argument allows a cell to be cut after two lines. The quality table above passes
    // none, as its cells must show whole.
    await expectEveryCellReadable(table, '.product-detail__td', 2)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
