/*
 * Checks quality reports from both ends: those the mock server already holds are looked up by day
 * and opened, and a new one is filled in, filed and found again with its picture. A repair request
 * for a scanned order is followed to the body the server receives. Days are reckoned from the
 * current date, as the list opens on today and the picker offers nothing later. Where other tests
 * may add reports the lists are compared loosely, elsewhere exactly. Each test starts from home
 * with an app of its own.
 */
import { afterAll, describe, expect, it } from 'vitest'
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
  tokenOf,
  typeCode,
  waitForPage,
  type OpenApp,
} from './harness'
import { FORM, PART_PNG, addItem } from './qualityForm'

afterAll(closeBrowser)

// Looking back at quality reports and sending an order back for repair, as a person taps, against
// the mock server's reports of today, yesterday and three days ago; and a report filed on the form
// found again, by the maker 孙八, whose step no other test counts.
const HOME = 'pages/home/home'
const LIST = 'pages/product/quality-report/quality-list'
const DETAIL = 'pages/product/quality-report/quality-detail'
const ATTACHMENTS = 'pages/product/quality-report/quality-attachment'
const INBOUND = 'pages/product/inbound/inbound'
const REPAIR = 'pages/product/inbound/repair'

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Takes n from the day of the month and lets Date carry over: on 1 March, daysAgo(1) asks for day
 * 0 and gets the last day of February. The parts are in local time, with the month counted from 1,
 * and text has the padded form the list's title shows.
 */
function daysAgo(n: number) {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    text: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
  }
}

/**
 * Starts from the home screen and returns the list once its requests have settled. The list opens
 * on the current day.
 */
async function openList(app: OpenApp) {
  await app.page.getByText('质检报告', { exact: true }).click()
  await waitForPage(app.page, LIST)
  await settled(app.page)
  return screen(app.page, LIST)
}

/**
 * Takes the app, not a list, and looks the cells up at each use, so it also reads the list after
 * another day has been picked.
 */
const numbers = (app: OpenApp) => screen(app.page, LIST).locator('.quality-list__number')

/** Picks a day in the header's picker, wheel by wheel, and confirms it. */
async function pickDay(app: OpenApp, day: ReturnType<typeof daysAgo>, shot = '') {
  await screen(app.page, LIST).locator('[aria-label="选择日期"]').click()
  const picker = app.page.locator('.date-popup')
  await picker.locator('.van-picker__title').filter({ hasText: '选择日期' }).waitFor()
  // The wheels stand in the order year, month, day, counted from 0.
  const column = (i: number) => picker.locator('.van-picker-column').nth(i)
  // it opens on today, the last day it offers
  const today = daysAgo(0)
  // The polling also waits for the wheels to be filled, so the month can be read right after
  // without another wait.
  await expect
    .poll(() => column(2).locator('.van-picker-column__item').last().textContent())
    .toBe(`${pad2(today.day)}日`)
  expect(await column(1).locator('.van-picker-column__item').last().textContent()).toBe(
    `${pad2(today.month)}月`,
  )
  // Year first, then month, then day, because the days on offer depend on the other two. On 1
  // March the day wheel ends at 01, and the 28th can be tapped only once February is chosen.
  await column(0).getByText(`${day.year}年`, { exact: true }).click()
  await column(1)
    .getByText(`${pad2(day.month)}月`, { exact: true })
    .click()
  await column(2)
    .getByText(`${pad2(day.day)}日`, { exact: true })
    .click()
  // the wheel settles on the tapped day before the confirm reads it
  await app.page.waitForTimeout(400)
  if (shot) await snap(app, shot)
  await picker.locator('.van-picker__confirm').click()
  await settled(app.page)
}

/** The attachment screen as the detail opens it: the pictures to look at, nothing to add or remove. */
async function readOnlyAttachments(app: OpenApp, count: number) {
  await waitForPage(app.page, ATTACHMENTS)
  const attachments = screen(app.page, ATTACHMENTS)
  // Waiting for the last label and then counting the lines fixes the number from both sides: with
  // a count of 1, label 1 must appear and no second line may stand beside it.
  await attachments.getByText(`质检附件${count}`, { exact: true }).waitFor()
  expect(await attachments.locator('.quality-attachment__line').count()).toBe(count)
  // Checked after the lines have appeared, so a count of 0 means the button is absent and not that
  // the screen is still loading.
  expect(await attachments.getByText('新增质检附件项').count()).toBe(0)
  expect(await attachments.locator('[aria-label="删除"]').count()).toBe(0)
  return attachments
}

describe('quality history and repair requests', () => {
  it("opens today's reports from the production tab, then an earlier day's, and a report's detail", async () => {
    const app = await openHome()
    const list = await openList(app)
    const today = daysAgo(0)
    await expect
      .poll(() => list.locator('.view-navbar__title').first().textContent())
      .toBe(`${today.text}质检报告`)
    // other browser tests may have finished steps today, which files reports too
    await expect
      .poll(() => numbers(app).allTextContents())
      .toEqual(expect.arrayContaining(['MO240501000500017', 'MO2405010008']))
    await snap(app, 'quality-list')

    const yesterday = daysAgo(1)
    await pickDay(app, yesterday, 'quality-list-picker')
    await expect
      .poll(() => list.locator('.view-navbar__title').first().textContent())
      .toBe(`${yesterday.text}质检报告`)
    // Tests that finish steps add reports to today, not to yesterday, so here the whole list is
    // compared, order included.
    await expect
      .poll(() => numbers(app).allTextContents())
      .toEqual(['MO2405010006000018', 'MO2405010010', 'MO2405010009'])
    // Same order as the numbers above: 让步接受 belongs to the first order, and 通过 to MO2405010009,
    // which is opened next.
    const results = await list.locator('.quality-list__result .detail-row__value').allTextContents()
    expect(results).toEqual(['让步接受', '待审核', '通过'])

    await list.getByText('MO2405010009', { exact: true }).click()
    await waitForPage(app.page, DETAIL)
    await settled(app.page)
    const detail = screen(app.page, DETAIL)
    await expect
      .poll(() => detail.locator('.quality-detail__attachments').textContent())
      .toContain('（共1个附件）')
    const rows = await detail.locator('.detail-row').allTextContents()
    // Label and value are separate elements, and their text is joined without a space, hence
    // 加工数量17.
    expect(rows).toEqual(['工序名称磨削-外圆磨', '加工数量17', '质检数量17'])
    // The cells run: required minimum and maximum, measured minimum and maximum, tool, count. The
    // last is empty because this item has no count.
    expect(await detail.locator('.quality-detail__item td').allTextContents()).toEqual([
      '5',
      '5.004',
      '5',
      '5.004',
      '千分尺',
      '',
    ])
    await snap(app, 'quality-detail')

    await detail.getByText('查看附件', { exact: true }).click()
    await readOnlyAttachments(app, 1)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a day without reports shows the no-data cell', async () => {
    const app = await openHome()
    const list = await openList(app)
    // Two days ago lies in the gap between the fixture reports of yesterday and of three days ago.
    await pickDay(app, daysAgo(2))
    // The no-data cell is awaited first; counting at once could find zero rows just because the
    // day has not loaded.
    await list.getByText('暂无数据', { exact: true }).waitFor()
    expect(await numbers(app).count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('files a repair request for a scanned order not yet inbound, and lands with 提交成功!', async () => {
    const control = mockControl(mockUrl(), mockControlSecret())
    const app = await openHome()
    await app.page.getByText('扫码加工', { exact: true }).click()
    await typeCode(app, 'MO2405010001')
    await waitForPage(app.page, INBOUND)
    await settled(app.page)
    const remark = app.page.locator('.van-dialog').filter({ hasText: '设变备注' })
    // The remark about a changed design opens over the inbound screen and has to be dismissed
    // before the menu behind it can be tapped.
    await remark.getByText('知道了', { exact: true }).click()
    const inbound = screen(app.page, INBOUND)
    await inbound.getByText('更多', { exact: true }).click()
    await inbound.getByText('返修', { exact: true }).click()

    await waitForPage(app.page, REPAIR)
    await settled(app.page)
    const repair = screen(app.page, REPAIR)
    await expect.poll(() => repair.locator('.repair__number').textContent()).toBe('MO2405010001')
    // Picks the step to be repaired; it reaches the server as the id 500101 in the request below.
    await repair.getByText('下料-锯床下料', { exact: true }).click()
    await repair.getByPlaceholder('请输入返修数量').fill('2')
    await repair.getByPlaceholder('请输入原因').fill('外径超差')
    await snap(app, 'repair')
    await repair.getByText('确定返修', { exact: true }).click()

    await waitForPage(app.page, HOME)
    await toast(app.page, '提交成功!').waitFor()
    const sent = await control.requests('repair')
    // Comparing the whole list shows that one request was sent, not two. The quantity typed as
    // text arrives as the number 2, and the remark left alone as an empty string.
    expect(sent.map((r) => r.body)).toEqual([
      { ids: [500101], productionNo: 'MO2405010001', repairNum: 2, reason: '外径超差', remark: '' },
    ])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("files a report on the form, then finds it in today's list, with its detail and its picture", async () => {
    // Signed in as a maker of its own, so that today's list holds this one report and can be
    // compared exactly further down.
    const app = await openHome({ token: await tokenOf('13800000004') })
    await app.page.getByText('扫码加工', { exact: true }).click()
    await typeCode(app, 'MO2405040001')
    await waitForPage(app.page, INBOUND)
    await settled(app.page)
    await screen(app.page, INBOUND).getByText('填写质检报告', { exact: true }).click()
    await waitForPage(app.page, FORM)
    await settled(app.page)
    const form = screen(app.page, FORM)
    await form.getByPlaceholder('请输入质检数量').pressSequentially('150')
    // Tool and count are left out on purpose: the detail later shows 游标卡尺 as the tool and an empty
    // count for this item.
    await addItem(app, { min: '10', max: '10.02', actualMin: '10.005', actualMax: '10.015' })
    // The measured minimum of 4.9 lies below the required 5, and the item gives its own count and
    // tool, so each of the six cells has a known value to check.
    await addItem(app, {
      min: '5',
      max: '5.5',
      actualMin: '4.9',
      actualMax: '5.2',
      count: '2',
      tool: '外径千分尺',
    })
    await form.getByText('添加附件', { exact: true }).click()
    await waitForPage(app.page, ATTACHMENTS)
    // The wait is set up before the tap and not awaited yet; set up afterwards, it could miss the
    // event the tap sets off.
    const chooser = app.page.waitForEvent('filechooser')
    await screen(app.page, ATTACHMENTS).getByText('新增质检附件项', { exact: true }).click()
    // The picture is handed over from memory under a made-up name, so the test needs no file on
    // disk.
    await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PART_PNG })
    await screen(app.page, ATTACHMENTS).getByText('质检附件1', { exact: true }).waitFor()
    // Lets the upload finish before leaving the screen; the form's attachment count is read right
    // after the return.
    await settled(app.page)
    await app.page.goBack()
    await waitForPage(app.page, FORM)
    await expect
      .poll(() => form.locator('.quality-report__attachments').textContent())
      .toContain('（共1个附件）')
    await form.locator('.quality-report__bar').getByText('确定', { exact: true }).click()
    await waitForPage(app.page, HOME)
    await toast(app.page, '提交成功!').waitFor()

    const list = await openList(app)
    // The one report just filed must be the whole list, which holds as long as no other test files
    // reports for this maker.
    await expect.poll(() => numbers(app).allTextContents()).toEqual(['MO2405040001'])
    // A fresh report has not been judged yet, so its result reads 待审核.
    expect(await list.locator('.quality-list__card .detail-row').allTextContents()).toEqual([
      '当前工序工艺下料-锯床下料',
      '结果待审核',
    ])
    await list.getByText('MO2405040001', { exact: true }).click()
    await waitForPage(app.page, DETAIL)
    await settled(app.page)
    const detail = screen(app.page, DETAIL)
    // 150 is the quantity typed on the form, while 200 is the order's own and was never entered
    // here.
    await expect
      .poll(() => detail.locator('.detail-row').allTextContents())
      .toEqual(['工序名称下料-锯床下料', '加工数量200', '质检数量150'])
    expect(await detail.locator('.quality-detail__attachments').textContent()).toBe(
      '质检附件（共1个附件）查看附件',
    )
    // Reads the cells of one item by its place in the report; items keep the order in which they
    // were added.
    const cells = async (row: number) =>
      detail.locator('.quality-detail__item').nth(row).locator('td').allTextContents()
    expect(await cells(0)).toEqual(['10', '10.02', '10.005', '10.015', '游标卡尺', ''])
    expect(await cells(1)).toEqual(['5', '5.5', '4.9', '5.2', '外径千分尺', '2'])
    await snap(app, 'quality-detail-filed')

    await detail.getByText('查看附件', { exact: true }).click()
    const attachments = await readOnlyAttachments(app, 1)
    await snap(app, 'quality-detail-attachments')
    await attachments.getByText('查看附件', { exact: true }).click()
    const preview = app.page.locator('.van-image-preview')
    await preview.waitFor()
    // The address must be a file on the mock server, ending in .png, which shows that the uploaded
    // picture is displayed and not a copy held in the browser.
    await expect
      .poll(() => preview.locator('img').first().getAttribute('src'))
      .toMatch(new RegExp(`^${mockUrl()}/files/2-[0-9a-f]+\\.png$`))
    expect(app.errors).toEqual([])
    await app.close()
  })
})
