/*
 * Checks a signed-in maker's pay screens: the daily report, the monthly report and the payslip.
 * openFromTab signs in with a stored token and enters a screen from home's settlement tab; the
 * test then checks the current period, picks an earlier one with wheelTo or pickLastMonth, and
 * checks again. Expected titles all derive from one clock reading, now, while the expected amounts
 * are fixed figures.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  openApp,
  screen,
  settled,
  snap,
  tokens,
  topPage,
  waitForPage,
  type OpenApp,
} from './harness'
import { expectEveryCellReadable, expectScrollSign } from './tables'

afterAll(closeBrowser)

const DAILY = 'pages/settlement/daily-report/daily-report'
const MONTHLY = 'pages/settlement/daily-report/month-report'
const PAYSLIP = 'pages/settlement/payslip'

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Read once, so all expected dates come from the same moment. The getters below use the process's
 * time zone, which the harness also gives the browser when TZ is set.
 */
const now = new Date()
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const monthText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
const today = dayText(now)
const thisMonth = monthText(now)
/**
 * Day 1 exists in every month, whereas going back a month from 31 March would land in March again.
 * In January the month index is -1, which Date turns into December of the year before.
 */
const lastMonthDate = new Date(now.getFullYear(), now.getMonth() - 1, 1)
const lastMonth = monthText(lastMonthDate)

const title = (page: Page, path: string) =>
  screen(page, path).locator('.view-navbar__band .view-navbar__title').last()

/**
 * Turns a wheel of the open picker to an option. A tap on an option moves the wheel there; the
 * options away from the window are tapped through the element, as a swipe would end on them.
 */
async function wheelTo(page: Page, column: number, text: string) {
  // hasText matches part of a text, so options are named with two digits: "1日" would also match
  // "11日" and "21日", while "01日" fits one.
  const option = page
    .locator('.van-popup--bottom .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
  // Dispatching the event skips scrolling and visibility checks, which an option outside the
  // wheel's window would not pass.
  await option.dispatchEvent('click')
  // The wheel takes a moment to settle. Confirming before the option is marked selected could take
  // the old value.
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

async function back(page: Page, from: string) {
  // Home is the expected target because these screens are opened from home's tab.
  await screen(page, from).locator('.view-navbar__band').last().getByAltText('返回').click()
  await waitForPage(page, 'pages/home/home')
}

async function openTab(app: OpenApp): Promise<Locator> {
  // Allows more than waitForPage's usual 10 s, since this wait includes the app's first start.
  await waitForPage(app.page, 'pages/home/home', 15000)
  await app.page.locator('.home-tabbar__item[data-index="2"]').click()
  const tab = app.page.locator('.home__page--settlement')
  await tab.getByText('工资条', { exact: true }).waitFor()
  return tab
}

/** Signs in with a stored login, and opens the tab's entry `entry`. */
async function openFromTab(entry: string, path: string, shot?: string): Promise<OpenApp> {
  const app = await openApp({ token: tokens().bound })
  const tab = await openTab(app)
  if (shot) await snap(app, shot)
  await tab.getByText(entry, { exact: true }).click()
  await waitForPage(app.page, path)
  // The screen can be on top while its data is still loading; the tests read it only after the
  // loading indicator has gone.
  await settled(app.page)
  return app
}

/** Opens the month picker of the screen and confirms the month before this one. */
async function pickLastMonth(app: OpenApp, path: string, shot?: string) {
  await screen(app.page, path).getByLabel('选择月份').click()
  // The year wheel has to move only in January: in January 2025, wheel 0 goes to "2024年" and wheel
  // 1 to "12月". In May 2025 the year stays and wheel 1 goes to "04月".
  if (now.getMonth() === 0) await wheelTo(app.page, 0, `${lastMonthDate.getFullYear()}年`)
  await wheelTo(app.page, 1, `${pad2(lastMonthDate.getMonth() + 1)}月`)
  if (shot) await snap(app, shot)
  await app.page.locator('.van-popup--bottom .van-picker__confirm').click()
  await settled(app.page)
}

/**
 * The daily table on a phone: the summary above it, its header row on its lines, the amount in
 * view at a glance, a sign that it scrolls, and every column reachable whole.
 */
async function dailyTableReads(report: Locator) {
  const box = async (l: Locator) => (await l.boundingBox())!
  const summary = await box(report.locator('.report__summary'))
  const head = await box(report.locator('.report__row--head'))
  const line = await box(report.locator('.report__row--line').first())
  // A pixel of overlap is allowed for fractional layout: a summary ending at 100 passes with a
  // header starting at 99.5.
  expect(summary.y + summary.height).toBeLessThanOrEqual(head.y + 1)
  // The header's lower edge has to meet the first line's upper edge, with neither a gap nor an
  // overlap beyond one pixel.
  expect(Math.abs(head.y + head.height - line.y)).toBeLessThanOrEqual(1)
  const amount = await box(report.locator('.report__row--head .report__cell', { hasText: '金额' }))
  // 375 is the viewport width the harness sets, so the amount column must end on screen.
  expect(amount.x + amount.width).toBeLessThanOrEqual(375)
  await expectScrollSign(report)
  await expectEveryCellReadable(report, '.report__cell')
}

describe('pay', () => {
  it('daily report: today, then an earlier day from the picker', async () => {
    const app = await openFromTab('日报', DAILY, 'pay-settlement-tab')
    await expect.poll(() => title(app.page, DAILY).textContent()).toBe(`${today}日报`)
    await screen(app.page, DAILY).getByText('数控铣削').waitFor()
    // Polled, since the total may be filled in after the row is found.
    await expect
      .poll(() => screen(app.page, DAILY).locator('.report__total').textContent())
      .toBe('合计：138.00')
    await snap(app, 'pay-daily-today')
    await dailyTableReads(screen(app.page, DAILY).locator('.report'))

    await screen(app.page, DAILY).getByLabel('选择日期').click()
    // yesterday; on the first of a month the first of the month before
    if (now.getDate() > 1) await wheelTo(app.page, 2, `${pad2(now.getDate() - 1)}日`)
    else await wheelTo(app.page, 1, `${pad2(lastMonthDate.getMonth() + 1)}月`)
    await snap(app, 'pay-daily-picker')
    await app.page.locator('.van-popup--bottom .van-picker__confirm').click()
    await settled(app.page)
    // Follows the choice made in the picker: on 15 May the title must be that of the 14th and the
    // total is checked too, while on 1 May the title must be that of 1 April and no total is
    // checked.
    if (now.getDate() > 1) {
      const yesterday = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
      await expect.poll(() => title(app.page, DAILY).textContent()).toBe(`${yesterday}日报`)
      await screen(app.page, DAILY).getByText('电火花').waitFor()
      await expect
        .poll(() => screen(app.page, DAILY).locator('.report__total').textContent())
        .toBe('合计：225.70')
    } else {
      await expect.poll(() => title(app.page, DAILY).textContent()).toBe(`${lastMonth}-01日报`)
    }
    await snap(app, 'pay-daily-earlier')
    await back(app.page, DAILY)

    expect(app.errors).toEqual([])
    await app.close()
  })

  it('monthly report: this month, then the month before from the picker', async () => {
    const app = await openFromTab('月报', MONTHLY)
    await expect.poll(() => title(app.page, MONTHLY).textContent()).toBe(`${thisMonth}月报`)
    await screen(app.page, MONTHLY).getByText('加工情况').waitFor()
    await snap(app, 'pay-monthly-this-month')

    await pickLastMonth(app, MONTHLY)
    await expect.poll(() => title(app.page, MONTHLY).textContent()).toBe(`${lastMonth}月报`)
    const monthly = screen(app.page, MONTHLY)
    await monthly.getByText('数控车削').waitFor()
    // An exact match keeps a longer figure such as 1102.40 from passing for this one.
    await monthly.getByText('102.40', { exact: true }).waitFor()
    await snap(app, 'pay-monthly-last-month')
    await back(app.page, MONTHLY)

    expect(app.errors).toEqual([])
    await app.close()
  })

  it('payslip: an empty month says so; the month before is confirmed', async () => {
    const app = await openFromTab('工资条', PAYSLIP)
    const payslip = screen(app.page, PAYSLIP)
    await expect.poll(() => title(app.page, PAYSLIP).textContent()).toBe(`${thisMonth} 工资条`)
    await payslip.getByText('本月工资条还未生成').waitFor()
    // Counted after the notice has appeared, so the button is missing from the finished screen and
    // not merely late.
    expect(await payslip.locator('.payslip__confirm').count()).toBe(0)
    await snap(app, 'pay-payslip-empty')

    await pickLastMonth(app, PAYSLIP, 'pay-payslip-picker')
    await expect.poll(() => title(app.page, PAYSLIP).textContent()).toBe(`${lastMonth} 工资条`)
    await payslip.getByText('￥6684.73').waitFor()
    const confirm = payslip.getByRole('button', { name: '确认无误' })
    // The slip must still be unconfirmed when the test starts, because the click further down
    // confirms it.
    expect(await confirm.isEnabled()).toBe(true)
    await snap(app, 'pay-payslip-to-confirm')

    // scrolled to its end, the header stays at the top and the last item clears the bottom bar
    await payslip.evaluate((window) => window.scrollTo({ top: window.scrollHeight }))
    // Shows that the slip is longer than the screen and did scroll; without that, the header and
    // last item checks would prove little. The parameter called window is the screen's own
    // element.
    await expect.poll(() => payslip.evaluate((window) => window.scrollTop)).toBeGreaterThan(0)
    const header = (await title(app.page, PAYSLIP).boundingBox())!
    expect(header.y).toBeGreaterThanOrEqual(0)
    expect(header.y + header.height).toBeLessThan(90)
    const last = (await payslip.locator('.payslip__item').last().boundingBox())!
    const bar = (await payslip.locator('.payslip__confirm').boundingBox())!
    // Even at the end of the scroll, the last item's lower edge may not pass the bar's upper edge,
    // or the bar would hide part of it.
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y)
    await snap(app, 'pay-payslip-scrolled')

    await confirm.click()
    await settled(app.page)
    // The button's name changes on confirming, so the confirm locator no longer finds it and a new
    // one is needed.
    const done = payslip.getByRole('button', { name: '您已确定金额，财务打款中...' })
    await done.waitFor()
    // Once disabled, the button can't send a second confirmation.
    expect(await done.isDisabled()).toBe(true)
    await snap(app, 'pay-payslip-confirmed')
    // Confirming must leave the maker on the payslip, not send them back home.
    expect(await topPage(app.page)).toBe(PAYSLIP)

    expect(app.errors).toEqual([])
    await app.close()
  })
})
