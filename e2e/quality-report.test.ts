/*
 * Files one quality report from the scan to the landing on the home screen, and checks both the
 * screens on the way and the request body that reaches the mock server. The two measured items go
 * in through addItem, the picture through the attachment screen, and the order's identity comes
 * from the scan. The log must be cleared and the answer scripted before the final tap, since the
 * test then counts the requests and reads the only one.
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
  topPage,
  typeCode,
  waitForPage,
  type OpenApp,
} from './harness'
import { FORM, PART_PNG, addItem } from './qualityForm'

afterAll(closeBrowser)

// The quality report of an inspected step as a person files it, against the mock server.
const HOME = 'pages/home/home'
const INBOUND = 'pages/product/inbound/inbound'
const ATTACHMENTS = 'pages/product/quality-report/quality-attachment'
// in progress, with inspection and a container bound
const ORDER = 'MO2405010003'
/**
 * Starts from the home screen and returns only when the inbound page has settled, so the caller
 * can tap there at once.
 */
async function scanOrder(app: OpenApp, productionNo: string) {
  await app.page.getByText('扫码加工', { exact: true }).click()
  await typeCode(app, productionNo)
  await waitForPage(app.page, INBOUND)
  await settled(app.page)
}

describe('quality report', () => {
  it('files a report of two measured items and a picture for a scanned order and lands on the production tab', async () => {
    const control = mockControl(mockUrl(), mockControlSecret())
    const app = await openHome()
    await scanOrder(app, ORDER)
    await screen(app.page, INBOUND).getByText('填写质检报告', { exact: true }).click()
    await waitForPage(app.page, FORM)
    await settled(app.page)
    const form = screen(app.page, FORM)
    await expect
      .poll(() => form.locator('.quality-report__attachments').textContent())
      .toContain('（暂无附件）')
    await snap(app, 'quality-report-form')

    await form.getByPlaceholder('请输入质检数量').pressSequentially('150')
    // The last argument makes addItem take pictures of the tool picker and the filled dialog; once
    // is enough, so the second item goes without.
    await addItem(app, { min: '10', max: '10.02', actualMin: '10.005', actualMax: '10.015' }, true)
    await addItem(app, {
      min: '5',
      max: '5.5',
      actualMin: '4.9',
      actualMax: '5.2',
      count: '2',
      tool: '外径千分尺',
    })
    const rows = form.locator('.quality-report__row')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.nth(1).click()
    await snap(app, 'quality-report-row-menu')
    // 取消 closes the row's menu and leaves the item in place; the request below still expects both.
    await rows.nth(1).getByText('取消', { exact: true }).click()

    // a picture, through the attachment screen
    await form.getByText('添加附件', { exact: true }).click()
    await waitForPage(app.page, ATTACHMENTS)
    const attachments = screen(app.page, ATTACHMENTS)
    await snap(app, 'quality-attachment-empty')
    const chooser = app.page.waitForEvent('filechooser')
    await attachments.getByText('新增质检附件项', { exact: true }).click()
    await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PART_PNG })
    await attachments.getByText('质检附件1', { exact: true }).waitFor()
    await settled(app.page)
    await snap(app, 'quality-attachment')
    await attachments.getByText('查看附件', { exact: true }).click()
    const preview = app.page.locator('.van-image-preview')
    await preview.waitFor()
    await expect
      .poll(() => preview.locator('img').first().getAttribute('src'))
      .toMatch(new RegExp(`^${mockUrl()}/files/2-[0-9a-f]+\\.png$`))
    // The first step back closes only the preview, the second leaves the attachment screen.
    // Waiting for the preview to hide keeps the two apart.
    await app.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await app.page.goBack()
    await waitForPage(app.page, FORM)
    // With a picture attached, the link reads 查看附件 in place of 添加附件.
    await expect
      .poll(() => form.locator('.quality-report__attachments').textContent())
      .toBe('质检附件（共1个附件）查看附件')
    await snap(app, 'quality-report-filled')

    await control.clearLog()
    // the server's answer without the filing itself: the step stays in progress for the other
    // browser tests, which share these records and count today's orders
    await control.script('qualityReport', { data: {} })
    await form.locator('.quality-report__bar').getByText('确定', { exact: true }).click()
    await waitForPage(app.page, HOME)
    await toast(app.page, '提交成功!').waitFor()
    expect(await topPage(app.page)).toBe(HOME)
    const sent = await control.requests('qualityReport')
    expect(sent).toHaveLength(1)
    // Typed numbers travel as strings, exactly as entered, while the id is a number. The first
    // item was given no count and no tool, so it sends an empty outlierQuantity and the wheel's
    // first tool, 游标卡尺.
    expect(sent[0].body).toEqual({
      qcNum: '150',
      id: 5003,
      productionNo: ORDER,
      qualityItems: [
        {
          minVal: '10',
          maxVal: '10.02',
          actualMinVal: '10.005',
          actualMaxVal: '10.015',
          outlierQuantity: '',
          measuringTool: '游标卡尺',
        },
        {
          minVal: '5',
          maxVal: '5.5',
          actualMinVal: '4.9',
          actualMaxVal: '5.2',
          outlierQuantity: '2',
          measuringTool: '外径千分尺',
        },
      ],
      url: [expect.stringMatching(new RegExp(`^${mockUrl()}/files/2-[0-9a-f]+\\.png$`))],
    })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
