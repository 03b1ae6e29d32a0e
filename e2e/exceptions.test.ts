/*
 * Walks through a maker's repair and refill orders: the two lists by day, the detail of each kind,
 * the accept and refuse buttons, and the pages a notification opens. openExceptions brings a test
 * to the lists, and small locator helpers read the tabs and order numbers. Most expectations rest
 * on the mock server's own records, while the refill test fetches today's reply, puts larger costs
 * into it and scripts it back. Accepting and refusing change the server's records, so the two
 * repairs used must still be waiting when that test begins.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mockControl } from '../mock-server/controlClient'
import { dayText, wallDay } from '../mock-server/days'
import { signedCall } from '../mock-server/httpClient'
import { readExactJson } from '../mock-server/shared'
import { earlierDay } from '../mock-server/subsystems/production/exceptionsFixture'
import { exactCosts } from '../mock-server/testData'
import {
  closeBrowser,
  mockControlSecret,
  mockUrl,
  openHome,
  screen,
  settled,
  snap,
  tokens,
  waitForPage,
  type OpenApp,
} from './harness'

afterAll(closeBrowser)
// a scripted reply a failed test left unused must not answer a later one
afterEach(() => mockControl(mockUrl(), mockControlSecret()).clearScripts())

// The maker's exception orders as a person taps them, against the mock server: the tests follow
// one another on the same records.
const EXCEPTION = 'pages/product/exception/exception'
const REPAIR_DETAIL = 'pages/product/exception/repair-detail'
const REWORK_DETAIL = 'pages/product/exception/rework-detail'
const LIST = '/maker-api/repair/reworkList'
/**
 * The date is read with UTC getters throughout this code. Mixing in local getters could shift the
 * day, and with it the wheels the picker test turns.
 */
const now = wallDay()
const today = dayText(now)
const earlier = earlierDay(now)
const pad2 = (n: number) => String(n).padStart(2, '0')

/** Turns a wheel of the open picker to an option, as a swipe that ends on it. */
async function wheelTo(page: Page, column: number, text: string) {
  const option = page
    .locator('.van-popup--bottom .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
  // Dispatched straight to the element, so it works even when the option lies outside the part of
  // the wheel that can be seen.
  await option.dispatchEvent('click')
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

const title = (page: Page, path: string) =>
  screen(page, path).locator('.view-navbar__band .view-navbar__title').last()

async function openExceptions(): Promise<OpenApp> {
  const app = await openHome()
  await app.page.getByText('异常单', { exact: true }).click()
  await waitForPage(app.page, EXCEPTION)
  await settled(app.page)
  return app
}

const lists = (page: Page) => screen(page, EXCEPTION).locator('.exception-list')
/**
 * The list index follows the tabs: 0 for 返修项 and 1 for 重补项. allTextContents returns at once,
 * without waiting, so callers first wait for something that shows the rows are in.
 */
const numbersOf = (page: Page, list: number) =>
  lists(page).nth(list).locator('.exception-cell__number').allTextContents()
/**
 * The labels carry the counts, as in 返修项(3), so polling them also tells when the replies have
 * arrived.
 */
const tabs = (page: Page) => screen(page, EXCEPTION).locator('[role="tab"]').allTextContents()

async function back(page: Page, from: string) {
  // Uses the screen's own back button, then waits until the list is the current page again, so
  // that the next tap does not land on the detail.
  await screen(page, from).locator('.view-navbar__band').last().getByAltText('返回').click()
  await waitForPage(page, EXCEPTION)
}

describe('exception orders', () => {
  it('opens on today, then shows an earlier day in both tabs', async () => {
    const app = await openExceptions()
    const { page } = app
    await expect.poll(() => title(page, EXCEPTION).textContent()).toBe(`${today} 异常单`)
    await expect.poll(() => tabs(page)).toEqual(['返修项(3)', '重补项(2)'])
    expect(await numbersOf(page, 0)).toEqual(['MO2405010001', 'MO2405010004', 'MO2405010005'])
    await snap(app, 'exceptions-repair')

    await screen(page, EXCEPTION).getByLabel('选择日期').click()
    // The picker opens on the day shown, so just the wheels that differ are turned. From 14 May to
    // 12 May that is the day alone; from 2 January to 30 December it is all three. Testing the
    // year inside the month check is enough while the earlier day lies less than a year back.
    if (earlier.getUTCMonth() !== now.getUTCMonth()) {
      if (earlier.getUTCFullYear() !== now.getUTCFullYear())
        await wheelTo(page, 0, `${earlier.getUTCFullYear()}年`)
      await wheelTo(page, 1, `${pad2(earlier.getUTCMonth() + 1)}月`)
    }
    await wheelTo(page, 2, `${pad2(earlier.getUTCDate())}日`)
    await snap(app, 'exceptions-picker')
    await page.locator('.van-popup--bottom .van-picker__confirm').click()
    await settled(page)
    await expect.poll(() => title(page, EXCEPTION).textContent()).toBe(`${dayText(earlier)} 异常单`)
    // The first tab shows 3 on both days; the second going from 2 to 1 is what marks the new
    // reply.
    await expect.poll(() => tabs(page)).toEqual(['返修项(3)', '重补项(1)'])
    expect(await numbersOf(page, 0)).toEqual(['MO2405010002', 'MO2405010003', 'MO2405010008'])

    await screen(page, EXCEPTION).getByText('重补项(1)', { exact: true }).click()
    // Leaves time for the tab change to finish before the rows are read and the picture is taken.
    await page.waitForTimeout(400)
    expect(await numbersOf(page, 1)).toEqual(['MO2405010009'])
    // Picks the line by its label, because a cell holds several lines and their order is not what
    // is being tested.
    const cost = lists(page)
      .nth(1)
      .locator('.exception-cell__line')
      .filter({ hasText: '需承担材料金额(占比)' })
    expect(await cost.locator('.exception-cell__value').textContent()).toBe('12.5元(30%)')
    await snap(app, 'exceptions-refill-earlier')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('accepts one waiting repair and refuses another, and sees their new state', async () => {
    const app = await openExceptions()
    const { page } = app
    const detail = screen(page, REPAIR_DETAIL)
    // Locators are looked up anew at each use. This one can be made before a detail is open, and
    // it serves both orders opened below.
    const chip = detail.locator('.rework-card__head .status-chip')

    await lists(page).nth(0).getByText('MO2405010001', { exact: true }).click()
    await waitForPage(page, REPAIR_DETAIL)
    await settled(page)
    await expect.poll(() => chip.textContent()).toBe('待操作')
    await snap(app, 'repair-detail-waiting')
    await detail.getByText('接受返修', { exact: true }).click()
    await settled(page)
    // The chip is polled because it changes when the screen has taken in the answer, not at the
    // tap.
    await expect.poll(() => chip.textContent()).toBe('已通过')
    // Once accepted, the order must no longer offer the opposite choice. The refused one below is
    // checked the same way for the accept button.
    expect(await detail.getByText('拒绝返修', { exact: true }).count()).toBe(0)
    await snap(app, 'repair-detail-accepted')
    await back(page, REPAIR_DETAIL)

    await lists(page).nth(0).getByText('MO2405010004', { exact: true }).click()
    await waitForPage(page, REPAIR_DETAIL)
    await settled(page)
    await expect.poll(() => chip.textContent()).toBe('待操作')
    await detail.getByText('拒绝返修', { exact: true }).click()
    await settled(page)
    await expect.poll(() => chip.textContent()).toBe('已拒绝')
    expect(await detail.getByText('接受返修', { exact: true }).count()).toBe(0)
    await snap(app, 'repair-detail-refused')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('opens a refill detail with its refill production order', async () => {
    // today's refills as the server has them, the first with costs beyond a float's digits
    const refills = readExactJson(
      (await signedCall(mockUrl(), { path: LIST, query: { type: '1', date: today }, token: tokens().bound }))
        .text,
    ) as { data: Record<string, unknown>[] }
    // Overwrites the cost fields of the first refill in place and leaves its other fields, and the
    // second refill, as the server sent them. The list must not be empty, or there is nothing to
    // write to.
    Object.assign(refills.data[0]!, exactCosts())
    // Set before the app opens, so it is ready for the list's request. The token and type 1 narrow
    // it down, so requests of another type are still answered from the records.
    await mockControl(mockUrl(), mockControlSecret()).script('reworkList', {
      data: refills.data,
      token: tokens().bound,
      query: { type: '1' },
    })
    const app = await openExceptions()
    const { page } = app
    await screen(page, EXCEPTION).getByText('重补项(2)', { exact: true }).click()
    await page.waitForTimeout(400)
    const first = lists(page).nth(1).locator('.exception-cell').first()
    // As an ordinary JavaScript number the amount would turn into 12345678901234568 and the share
    // into 33.333333333333336. Matching all digits proves that neither went through a float on its
    // way to the screen.
    expect(await first.locator('.exception-cell__line').allTextContents()).toContain(
      '需承担材料金额(占比)12345678901234567.89元(33.3333333333333333%)',
    )
    // The two decimals must survive as well: read as a number, 8.00 would be shown as 8.
    expect(await first.locator('.exception-cell__line').allTextContents()).toContain(
      '需承担加工费(占比)8.00元(20%)',
    )
    await snap(app, 'exceptions-refill')
    await first.click()
    await waitForPage(page, REWORK_DETAIL)
    await settled(page)
    const detail = screen(page, REWORK_DETAIL)
    await detail.getByText('重补生产单', { exact: true }).waitFor()
    expect(await detail.locator('.rework-detail__number').textContent()).toBe('MO2405030001')
    expect(await detail.locator('tbody tr').count()).toBe(2)
    // the fee as the server wrote it, trailing zero and all
    expect(await detail.locator('tbody tr').first().locator('td').nth(3).textContent()).toBe('2.50')
    await snap(app, 'rework-detail')
    await detail.locator('tbody').scrollIntoViewIfNeeded()
    await snap(app, 'rework-detail-order')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a notification opens a repair detail and its first request carries the msgId', async () => {
    const app = await openHome()
    // Resolves with the first matching request after this point, which is how the test knows that
    // the msgId was there from the start and not added by a later one.
    const asked = app.page.waitForRequest((r) => r.url().includes('/maker-api/repair/reworkInfo'))
    await app.page.evaluate((p) => {
      const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
      push.simulate('click', { title: '返修通知', content: '', payload: { path: p } })
    }, `/${REPAIR_DETAIL}?id=8011&msgId=m-8011`)
    const sent = new URL((await asked).url()).searchParams
    expect([sent.get('id'), sent.get('msgId')]).toEqual(['8011', 'm-8011'])
    await waitForPage(app.page, REPAIR_DETAIL, 10000)
    await settled(app.page)
    await expect
      .poll(() => screen(app.page, REPAIR_DETAIL).locator('.rework-card__number').textContent())
      .toBe('MO2405010002')
    expect(app.errors).toEqual([])
    await app.close()
  })

  // Each row gives a page path and the name of its picture. The %s in the title takes the path.
  it.each([
    ['pages/product/exception/repair-exception', 'repair-exception-page'],
    ['pages/product/exception/rework-exception', 'rework-exception-page'],
  ])('a notification opens the list %s as a page of its own, empty until pulled', async (path, shot) => {
    const app = await openHome()
    await app.page.evaluate((p) => {
      const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
      push.simulate('click', { title: '异常通知', content: '', payload: { path: p } })
    }, `/${path}`)
    await waitForPage(app.page, path, 10000)
    // The empty mark must appear without any pull, which shows that the page opens with no rows of
    // its own.
    await screen(app.page, path).locator('.no-data').waitFor()
    await snap(app, shot)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
