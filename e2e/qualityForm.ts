import { screen, snap, type OpenApp } from './harness'

// The quality report form as a person fills it, for the browser tests that file reports.

export const FORM = 'pages/product/quality-report/quality-report'

// a small picture that stands for a photo of the measured part
export const PART_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAB4AAAASCAIAAADDkPmOAAAARElEQVR4nOzUIQoAIBBE0VH2WiaLR7aYPIp3sAkGQTAKThDmpUk/bFgbvYHDg4aYtr1qTHghlLzGnwdRWmmlrzg91dMEAAD//xuoiSsAAAAGSURBVAMAHM4I1H77pMYAAAAASUVORK5CYII=',
  'base64',
)

export interface Measured {
  min: string
  max: string
  actualMin: string
  actualMax: string
  count?: string
  /** the tool tapped on the wheel; the first one when left out */
  tool?: string
}

export async function addItem(app: OpenApp, m: Measured, shots = false) {
  const form = screen(app.page, FORM)
  await form.getByText('新增质检项', { exact: true }).click()
  const dialog = form.locator('.modal-quality')
  await dialog.waitFor()
  const typed: [string, string | undefined][] = [
    ['请输入最小值', m.min],
    ['请输入最大值', m.max],
    ['请输入实测最小值', m.actualMin],
    ['请输入实测最大值', m.actualMax],
    ['请输入异常数', m.count],
  ]
  for (const [placeholder, value] of typed)
    if (value) await form.getByPlaceholder(placeholder).pressSequentially(value)
  await dialog.getByText('－请选择－', { exact: true }).click()
  const picker = form.locator('.my-measure-picker')
  await picker.waitFor()
  if (m.tool) {
    await picker.getByText(m.tool, { exact: true }).click()
    // the wheel comes to rest on the tapped tool
    await app.page.waitForTimeout(400)
  }
  if (shots) await snap(app, 'quality-tool-picker')
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  if (shots) await snap(app, 'quality-item-dialog')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}
