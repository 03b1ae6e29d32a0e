/*
 * Walks through the punch calendar, the schedule and the leave screens in a browser, from the taps
 * to the records that result. Screens are reached from the attendance tab, or through a simulated
 * notification where a page path is opened directly. The calendars are read through the data-date
 * attribute of their cells and the look of the day inside, which dotted combines. Dates depend on
 * the day of the run, so several steps turn to the neighbouring month only when the wanted cell is
 * not shown.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openHome, screen, settled, snap, toast, waitForPage, type OpenApp } from './harness'

afterAll(closeBrowser)

const PUNCH = 'pages/attendance/punch/punch'
const RECORDS = 'pages/attendance/punch/punch-record'
const DETAIL = 'pages/attendance/punch/punch-record-detail'
const SCHEDULE = 'pages/attendance/schedule/schedule'
const LEAVE = 'pages/attendance/leave/leave'
const APPLY = 'pages/attendance/leave/leave-apply'
const LEAVE_RECORDS = 'pages/attendance/leave/leave-record'

// inside the mock server's working area of the maker's factory, so the punch screen asks nothing
const AT_FACTORY = { latitude: 22.667, longitude: 113.812 }

/** The maker bound to a factory, signed in, on the home screen. */
const signedIn = (): Promise<OpenApp> => openHome({ position: AT_FACTORY })

/** Signs in and shows the attendance tab. */
async function openAttendance(): Promise<{ app: OpenApp; tab: Locator }> {
  const app = await signedIn()
  await app.page.locator('.home-tabbar__item[data-index="1"]').click()
  const tab = app.page.locator('.home__page--attendance')
  await tab.getByText('请假', { exact: true }).waitFor()
  return { app, tab }
}

/** Opens a page path as a tapped notification does, for screens no control opens. */
async function openByNotification(app: OpenApp, path: string) {
  // The function runs inside the page and can't see variables of the test, so the path is handed
  // over as an argument.
  await app.page.evaluate((p) => {
    const push = (window as unknown as { appPush: { simulate(type: string, message: unknown): void } })
      .appPush
    push.simulate('click', { title: '通知', content: '', payload: { path: p } })
  }, path)
}

/** The requests of a path the page sends, as they go out. */
function watchRequests(page: Page, pathPart: string): URL[] {
  // Filled by the listener as requests leave, so the watch has to start before the screen that
  // sends them is opened.
  const sent: URL[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.includes(pathPart)) sent.push(url)
  })
  return sent
}

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the calendar's day near midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/**
 * Finds the cells that contain a day of the given look, not the day marks themselves, so that a
 * match can be both tapped and asked for its data-date.
 */
const dotted = (root: Locator, look: 'dot' | 'dot-red' | 'square-blue' | 'square-red') =>
  root.locator(`[data-date]:has(.month-calendar__day--${look})`)

describe('calendars and leave in the browser', () => {
  it("shows this month's punches and one day's detail", async () => {
    const { app, tab } = await openAttendance()
    await tab.getByText('打卡', { exact: true }).click()
    await waitForPage(app.page, PUNCH)
    await settled(app.page)
    await screen(app.page, PUNCH).getByAltText('打卡记录').click()
    await waitForPage(app.page, RECORDS)
    const records = screen(app.page, RECORDS)
    await records.getByText('打卡记录', { exact: true }).waitFor()
    await settled(app.page)
    // the mock server remembers punches on the working days of the last 40 days
    if ((await dotted(records, 'dot').count()) === 0) {
      // Early in a month there may be no punch yet, so the test falls back to the month before.
      await records.getByLabel('上个月').click()
      await settled(app.page)
    }
    await expect.poll(() => dotted(records, 'dot').count()).toBeGreaterThan(0)
    await snap(app, 'punch-record')

    // a day without punches says so and opens nothing
    const plain = records.locator(
      '[data-date]:has(.month-calendar__day--plain):not(:has(.month-calendar__day--disabled))',
    )
    await plain.first().click()
    await toast(app.page, '当天没有打卡记录').waitFor()
    // The toast has already appeared, so the tap has been handled and a count of 0 shows that no
    // detail page came with it.
    expect(await screen(app.page, DETAIL).count()).toBe(0)

    const day = dotted(records, 'dot').last()
    // Read before the tap, since the detail's title is checked against this date.
    const date = await day.getAttribute('data-date')
    await day.click()
    await waitForPage(app.page, DETAIL)
    const detail = screen(app.page, DETAIL)
    await detail.getByText(`${date} 打卡记录`, { exact: true }).waitFor()
    await detail.getByText('上班打卡', { exact: true }).waitFor()
    await settled(app.page)
    await snap(app, 'punch-record-detail')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('shows the schedule with its legend', async () => {
    const app = await signedIn()
    await openByNotification(app, `/${SCHEDULE}`)
    await waitForPage(app.page, SCHEDULE, 15000)
    const schedule = screen(app.page, SCHEDULE)
    await schedule.getByText('日程安排', { exact: true }).waitFor()
    await settled(app.page)
    await expect.poll(() => dotted(schedule, 'square-blue').count()).toBeGreaterThan(15)
    expect(await dotted(schedule, 'square-red').count()).toBeGreaterThanOrEqual(4)
    for (const text of ['在岗', '休假', '已请假']) await schedule.getByText(text, { exact: true }).waitFor()
    await snap(app, 'schedule')
    await schedule.getByLabel('下个月').click()
    await settled(app.page)
    // The month changed to must carry its own working days too, with more than 15 of them marked.
    await expect.poll(() => dotted(schedule, 'square-blue').count()).toBeGreaterThan(15)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('applies for two days of leave and finds them in the records and on the leave calendar', async () => {
    const { app, tab } = await openAttendance()
    await tab.getByText('请假', { exact: true }).click()
    await waitForPage(app.page, LEAVE)
    const leave = screen(app.page, LEAVE)
    await leave.getByText('员工请假', { exact: true }).waitFor()
    await settled(app.page)
    await snap(app, 'leave')

    await leave.getByText('请假申请', { exact: true }).click()
    await waitForPage(app.page, APPLY)
    const apply = screen(app.page, APPLY)
    await apply.getByText('最早可选明天的日期', { exact: true }).waitFor()
    await snap(app, 'leave-apply')

    await apply.getByText('请假时间', { exact: true }).click()
    // The start and the end picker share a class, so the prompt inside tells them apart.
    const startPicker = apply.locator('.month-calendar--popup').filter({ hasText: '请选择开始时间' })
    await startPicker.waitFor()
    // A locator is looked up anew at each use. After a turn to the next month it therefore finds
    // the days that can be chosen there.
    const choosable = startPicker.locator('[data-date]:not(:has(.month-calendar__day--disabled))')
    // the window of 31 days may begin next month
    if ((await choosable.count()) === 0) await startPicker.getByLabel('下个月').click()
    // The first day is kept as text, because the second day, the period line, the record and the
    // calendar marks are all checked against it.
    const first = (await choosable.first().getAttribute('data-date'))!
    await snap(app, 'leave-apply-start')
    await choosable.first().click()
    await startPicker.getByText('确定', { exact: true }).click()

    const endPicker = apply.locator('.month-calendar--popup').filter({ hasText: '请选择结束时间' })
    await endPicker.waitFor()
    const [y, m, d] = first.split('-').map(Number)
    // Date carries an overflowing day into the next month. For 2024-05-31 the parts are 2024, 5
    // and 31, so this asks for day 32 of May and gets 2024-06-01.
    const second = dayText(new Date(y!, m! - 1, d! + 1))
    // When the first day ends its month, the second may not be in the month shown, and the picker
    // has to be turned before the tap.
    if ((await endPicker.locator(`[data-date="${second}"]`).count()) === 0)
      await endPicker.getByLabel('下个月').click()
    await endPicker.locator(`[data-date="${second}"]`).click()
    await endPicker.getByText('确定', { exact: true }).click()
    // Both ends of the period count, so two neighbouring dates make 2 days.
    await apply.getByText(`${first}~${second} 共计2天`, { exact: true }).waitFor()
    await snap(app, 'leave-apply-period')

    await apply.getByText('提交申请', { exact: true }).click()
    await waitForPage(app.page, LEAVE)
    await toast(app.page, '申请成功').waitFor()

    // the records, newest first
    await leave.getByLabel('请假记录').click()
    await waitForPage(app.page, LEAVE_RECORDS)
    const records = screen(app.page, LEAVE_RECORDS)
    const newest = records.locator('.card').first()
    await newest.getByText(first, { exact: true }).waitFor()
    await newest.getByText(second, { exact: true }).waitFor()
    await newest.getByText('待审核', { exact: true }).waitFor()
    expect(await newest.getByText('2', { exact: true }).count()).toBe(1)
    await snap(app, 'leave-record')

    // opened again, the leave calendar marks the two days
    await app.page.goBack()
    // The way back passes the leave page. Waiting for it before the second step keeps the two
    // steps from running into each other.
    await waitForPage(app.page, LEAVE)
    await app.page.goBack()
    await waitForPage(app.page, 'pages/home/home')
    await tab.getByText('请假', { exact: true }).click()
    await waitForPage(app.page, LEAVE)
    await settled(app.page)
    const calendar = screen(app.page, LEAVE)
    if ((await calendar.locator(`[data-date="${first}"]`).count()) === 0)
      await calendar.getByLabel('下个月').click()
    await calendar.locator(`[data-date="${first}"]:has(.month-calendar__day--dot-red)`).waitFor()
    // The calendar may already have been turned for the first day, so the second is looked for
    // again before any further turn. Two days across a month's end need that extra turn here.
    if ((await calendar.locator(`[data-date="${second}"]`).count()) === 0)
      await calendar.getByLabel('下个月').click()
    await calendar.locator(`[data-date="${second}"]:has(.month-calendar__day--dot-red)`).waitFor()
    await snap(app, 'leave-marked')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('leave records opened from a notification send its msgId with every page', async () => {
    const app = await signedIn()
    // Attached before the notification is simulated, so that the request for the first page is
    // recorded as well.
    const sent = watchRequests(app.page, '/user/leave/list')
    await openByNotification(app, `/${LEAVE_RECORDS}?msgId=88`)
    await waitForPage(app.page, LEAVE_RECORDS, 15000)
    const records = screen(app.page, LEAVE_RECORDS)
    await records.getByText('请假记录', { exact: true }).waitFor()
    await expect.poll(() => records.locator('.card').count()).toBeGreaterThanOrEqual(10)
    // the second page comes as the maker reaches the end of the first
    await records.locator('.card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => records.locator('.card').count()).toBeGreaterThan(10)
    await records.getByText('没有更多了', { exact: true }).waitFor()
    // The whole list is compared, so a third request, a page asked for twice or a page without the
    // msgId would each fail the test.
    expect(sent.map((u) => [u.searchParams.get('pageNo'), u.searchParams.get('msgId')])).toEqual([
      ['1', '88'],
      ['2', '88'],
    ])
    await records.getByText('审核不通过', { exact: true }).first().waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})
